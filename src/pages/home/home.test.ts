/*
 * Runs the whole app against a scripted server and a fake clock, and checks the requests the home
 * tab sends, what it shows and what it stores. A test scripts the server first, then starts the
 * app, then moves it on by taps, list ends, page changes or clock advances. A held request stays
 * open until it is released with a reply or dropped without one, which is how the tests fix the
 * order of answers. The tests turn on the start-up probe: until it is answered, the banner,
 * category and brand loads wait, and a show inside the start-up window acts differently from a
 * later one.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type StartOptions, type TestApp } from '../../../test/harness'
import { fireReachBottom } from '@/platform/pages/host'
import { useStore } from '@/store'
import { PROBE_MAX_TRIES, PROBE_PAUSE_MS } from './home'
// loaded up front so that opening them takes no real time under the fake clock
import './goods/goods.vue'
import './brandList/brandList.vue'
import '@/pages/web/web.vue'
import '@/pages/search/search.vue'
import '@/components/GiftPopup.vue'

/**
 * The route as `app.stack()` reports it, without a leading slash; the paths given to `app.open`
 * have one.
 */
const HOME = 'pages/home/home'

/**
 * The title carries the id, so `cardTitles` can tell which rows, and so which page or reply, are
 * on the screen.
 */
const goodsRow = (id: number) => ({ id, title: `好物${id}`, imgIcon: [`/p/${id}.svg`], price: 9.9, guidePrice: 19, type: 11 })
/**
 * The first argument is the first id and the second the number of rows: `rows(11, 10)` gives ids
 * 11 to 20, the natural second page after `rows(1, 10)`.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => goodsRow(from + i))
/**
 * `totalCount` is passed apart from the rows because it speaks for the whole category:
 * `pageOf(rows(1, 10), 20)` is a first page with ten more rows to come.
 */
const pageOf = (data: unknown[], totalCount: number) => ({ success: true, data: { data, totalCount } })

/**
 * These ids come back as the goods filter, so a request with `type: 11` belongs to the first shop
 * tab and `type: 12` to the second.
 */
const KIND1 = [
  { id: 11, title: '数码家电' },
  { id: 12, title: '美食生鲜' },
]
const KIND2 = [{ id: 21, title: '果园认养' }]

/** categories answered by kind: `{ 1: body, 2: body }` */
function categories(app: Pick<TestApp, 'server'>, byKind: Record<number, unknown>) {
  // The kind is the last segment of the request path. A kind left out of the map gets an
  // unsuccessful reply, so `{ 1: ... }` alone yields shop tabs and no rights tabs. A second call
  // replaces the whole map, which is how a later test makes kind 1 fail after it has worked once.
  app.server.reply('postGoodsType', (req: { url: string }) => byKind[Number(req.url.split('/').pop())] ?? { success: false, errMessage: '', data: null })
}

/** Starts the app with the server scripted before the home tab loads. */
async function start(opts: StartOptions & { script?: (app: Pick<TestApp, 'server' | 'script'>) => void } = {}): Promise<TestApp> {
  // The script goes in through `before`, since the probe leaves while the app is still starting
  // and a reply set afterwards would come too late for it. The wait for readiness is done below,
  // followed by a flush that lets the first chain of replies and renders settle.
  const app = await startApp({ ...opts, waitReady: false, before: opts.script })
  await app.started.ready
  await app.flush(30)
  return app
}

const tabNames = (app: TestApp) => [...app.pageEl()!.querySelectorAll('[role=tab]')].map((t) => t.textContent!.trim())
const cardTitles = (app: TestApp) => [...app.pageEl()!.querySelectorAll('[data-test=card] .title')].map((t) => t.textContent)
/**
 * The loading mark is looked for first, so it wins if both marks are present; 'none' means the
 * list shows neither.
 */
const footer = (app: TestApp) =>
  app.pageEl()!.querySelector('[data-test=load-more]') ? 'loading' : app.pageEl()!.querySelector('[data-test=no-more]') ? 'nomore' : 'none'
/**
 * Reads the latest request of that name, so call it straight after the step under test. Rights
 * tabs page on `postGoodsPageAdopt`, whose name has to be passed.
 */
const goodsBody = (app: TestApp, name = 'postGoodsPage') => app.server.last(name)!.data
/** the probe goes around the request function: it alone carries no authorization header */
const probes = (app: TestApp) => app.server.requests('getVersion').filter((r) => r.header.authorization === undefined).length

/** leaves the home tab for another page and comes back */
async function showAgain(app: TestApp) {
  // Leaving and returning gives the tab a hide and a show without rebuilding the app. The clock is
  // not advanced on purpose here: a test that needs a show after the start-up window advances it
  // by 5000 ms or more beforehand.
  await app.open('/pages/home/brandList/brandList')
  await app.back()
  await app.flush(30)
}

describe('home tab: start-up probe', () => {
  it('holds the first loads until the probe answers; switches and badges go at once; the probe carries no sign-in', async () => {
    const app = await start({ signedIn: true, script: (a) => a.server.hold('getVersion') })
    expect(app.stack()).toEqual([HOME])
    const probe = app.server.requests('getVersion')
    expect(probe).toHaveLength(1)
    expect(probe[0].method).toBe('GET')
    expect(probe[0].header.authorization).toBeUndefined()
    // These three wait for the probe, while the switches, the profile and the cart checked next
    // belong to the show and do not.
    for (const name of ['postBannerList', 'postGoodsType', 'postGoodsList']) expect(app.server.count(name)).toBe(0)
    for (const name of ['postActivityButtons2', 'postUser', 'postCarGoodsList']) expect(app.server.count(name)).toBe(1)

    // a reply of any kind, after the window has ended, still starts them
    await app.advance(6000)
    app.server.release('getVersion', '<html>502</html>')
    await app.flush(30)
    for (const name of ['postBannerList', 'postGoodsList']) expect(app.server.count(name)).toBe(1)
    // Two requests make one full load of the categories, one for kind 1 and one for kind 2.
    expect(app.server.count('postGoodsType')).toBe(2)
    // the update check follows, through the request function this time
    expect(app.server.requests('getVersion')[1].header.authorization).toBe('test-jwt-token')
  })

  it('the first probe leaves as the app starts, before the home tab is built, and the tab waits on it instead of asking again', async () => {
    const app = await startApp({ waitReady: false, before: (a) => a.server.hold('getVersion') })
    expect(app.server.count('getVersion')).toBe(1)
    // The page stack is still empty although the probe has been sent, so the request cannot have
    // come from the home tab.
    expect(app.stack()).toEqual([])
    await app.started.ready
    await app.flush(30)
    expect(app.stack()).toEqual([HOME])
    expect(app.server.count('getVersion')).toBe(1)
    expect(app.server.count('postGoodsType')).toBe(0)
    app.server.release('getVersion')
    await app.flush(30)
    expect(app.server.count('postGoodsType')).toBe(2)
    expect(probes(app)).toBe(1)
  })

  it("takes a probe answered while the app was built without a turn of waiting: the categories leave first, ahead of the show's switches and badges", async () => {
    const app = await start({ signedIn: true })
    const names = app.server.sent.map((r) => r.name)
    // `indexOf` finds the first request of a name and gives -1 for one that was not sent. A
    // missing switch or profile request therefore fails the less-than checks below instead of
    // slipping through.
    const at = (name: string) => names.indexOf(name)
    expect(at('postGoodsType')).toBeGreaterThan(at('getVersion'))
    expect(at('postGoodsType')).toBeLessThan(at('postActivityButtons2'))
    expect(at('postGoodsType')).toBeLessThan(at('postUser'))
  })

  it('tries again after a pause when no answer comes, and stops at the bound', async () => {
    const app = await start({
      script: (a) => {
        // One hold catches one request. With a bound of 10 this makes 11 holds: ten for the
        // automatic tries and one for the try started by the retry tap.
        for (let i = 0; i < PROBE_MAX_TRIES + 1; i++) a.server.hold('getVersion')
      },
    })
    // A turn drops the open try, sees nothing new at 2999 ms and lets the last millisecond pass;
    // the next turn's first check then finds the new try. After the tenth drop no try follows,
    // which the longer wait below confirms by the count staying at 10.
    for (let tries = 1; tries <= PROBE_MAX_TRIES; tries++) {
      expect(app.server.count('getVersion')).toBe(tries)
      app.server.drop('getVersion')
      await app.advance(PROBE_PAUSE_MS - 1)
      expect(app.server.count('getVersion')).toBe(tries)
      await app.advance(1)
    }
    await app.advance(PROBE_PAUSE_MS * 3)
    expect(app.server.count('getVersion')).toBe(PROBE_MAX_TRIES)
    expect(app.server.count('postBannerList')).toBe(0)
    // given up: the list offers to try again instead of spinning
    expect(app.text()).not.toContain('加载中')
    // The bound limits the automatic tries, not the user: the tap sends an eleventh probe, and its
    // answer starts the loads as the first one would have.
    await app.tap('[data-test=retry]')
    expect(app.server.count('getVersion')).toBe(PROBE_MAX_TRIES + 1)
    app.server.release('getVersion')
    await app.flush(30)
    expect(app.server.count('postBannerList')).toBe(1)
  })

  it('a second show inside the window probes again and loads the first tab afresh', async () => {
    const app = await start({
      script: (a) => {
        categories(a, { 1: { success: true, data: KIND1 } })
        a.server.reply('postGoodsPage', pageOf(rows(1, 4), 4))
      },
    })
    // Moves off the first tab so that the reset can be seen: the request changes from `type: 12`
    // back to `type: 11` after the second show. Outside the window, an unchanged category would
    // have kept its place and its list.
    await app.tap('美食生鲜')
    expect(goodsBody(app)).toEqual({ page: 1, limit: 10, params: { type: 12 } })
    await showAgain(app)
    expect(probes(app)).toBe(2)
    expect(goodsBody(app)).toEqual({ page: 1, limit: 10, params: { type: 11 } })
    expect(app.pageEl()!.querySelector('[aria-selected=true]')!.textContent!.trim()).toBe('数码家电')
  })

  it('a show after the window loads at once while the probe still tries, and the probe\'s answer loads again', async () => {
    const app = await start({
      script: (a) => {
        // The first hold is for the try that gets dropped, the second for the one sent 3000 ms
        // later. The second stays open through the rest of the 6000 ms, so the probe is still
        // undecided when the window has passed.
        a.server.hold('getVersion').hold('getVersion')
        categories(a, { 1: { success: true, data: KIND1 } })
      },
    })
    app.server.drop('getVersion')
    await app.advance(6000)
    expect(app.server.count('getVersion')).toBe(2)
    expect(app.server.count('postBannerList')).toBe(0)
    await showAgain(app)
    expect(app.server.count('postBannerList')).toBe(1)
    expect(app.server.count('postGoodsType')).toBe(2)
    // Still two: the late show loaded by itself and sent no probe of its own. The open one is
    // answered below and brings the banner count from 1 to 2.
    expect(probes(app)).toBe(2)
    app.server.release('getVersion')
    await app.flush(30)
    expect(app.server.count('postBannerList')).toBe(2)
  })

  it('a retried probe that is answered starts the loads once', async () => {
    const app = await start({
      script: (a) => {
        a.server.hold('getVersion').hold('getVersion')
        categories(a, { 1: { success: true, data: KIND1 } })
      },
    })
    app.server.drop('getVersion')
    await app.advance(PROBE_PAUSE_MS)
    app.server.release('getVersion')
    await app.flush(30)
    // The dropped try must leave nothing behind that fires along with the answered one; otherwise
    // the banners and the first goods page would be requested twice.
    expect(app.server.count('postBannerList')).toBe(1)
    expect(app.server.count('postGoodsPage')).toBe(1)
    expect(goodsBody(app)).toEqual({ page: 1, limit: 10, params: { type: 11 } })
  })
})

describe('home tab: categories and paging', () => {
  it('asks kind 2 only after kind 1 answered, shows both kinds in order and loads the first tab', async () => {
    const app = await start({
      script: (a) => {
        // Catches the kind 1 request, the first to go out. The count of 1 below proves that kind 2
        // waits for it, and the placeholder tabs stand in meanwhile. The release without a body
        // then lets the scripted categories through.
        a.server.hold('postGoodsType')
        categories(a, { 1: { success: true, data: KIND1 }, 2: { success: true, data: KIND2 } })
      },
    })
    expect(tabNames(app)).toEqual(['推荐', '热门'])
    expect(app.server.count('postGoodsType')).toBe(1)
    app.server.release('postGoodsType')
    await app.flush(30)
    expect(app.server.requests('postGoodsType').map((r) => r.url.split('/').pop())).toEqual(['1', '2'])
    expect(tabNames(app)).toEqual(['数码家电', '美食生鲜', '果园认养'])
    expect(goodsBody(app)).toEqual({ page: 1, limit: 10, params: { type: 11 } })
  })

  it('a failed kind-1 reply on a later show keeps the earlier tabs; the same category keeps its list', async () => {
    const app = await start({
      script: (a) => {
        categories(a, { 1: { success: true, data: KIND1 }, 2: { success: true, data: KIND2 } })
        a.server.reply('postGoodsPage', pageOf(rows(1, 4), 4))
      },
    })
    expect(cardTitles(app)).toHaveLength(4)
    await app.advance(5000)
    // Leaves kind 1 without an answer, so it fails, while kind 2 gains a category. The shop tabs
    // must survive from the earlier load and the rights tabs must still be refreshed: a failure of
    // one kind neither clears its tabs nor stops the other.
    categories(app, { 2: { success: true, data: [...KIND2, { id: 22, title: '茶园权益' }] } })
    await showAgain(app)
    expect(tabNames(app)).toEqual(['数码家电', '美食生鲜', '果园认养', '茶园权益'])
    // the same category still sits at the selected position: nothing is reloaded
    expect(app.server.count('postGoodsPage')).toBe(1)
    expect(cardTitles(app)).toHaveLength(4)
  })

  it('on a later show with another category at the selected place, selects the first tab and reloads it', async () => {
    const app = await start({
      script: (a) => {
        categories(a, { 1: { success: true, data: KIND1 }, 2: { success: true, data: KIND2 } })
        a.server.reply('postGoodsPage', pageOf(rows(1, 4), 4))
      },
    })
    await app.tap('美食生鲜')
    expect(goodsBody(app)).toEqual({ page: 1, limit: 10, params: { type: 12 } })
    await app.advance(5000)
    // The second place held id 12 and now holds id 16. As the ids differ, the selection falls back
    // to the first tab, id 15, and its list is requested from page 1.
    categories(app, { 1: { success: true, data: [{ id: 15, title: '服饰鞋包' }, { id: 16, title: '母婴玩具' }] }, 2: { success: true, data: KIND2 } })
    await showAgain(app)
    expect(goodsBody(app)).toEqual({ page: 1, limit: 10, params: { type: 15 } })
    expect(app.pageEl()!.querySelector('[aria-selected=true]')!.textContent!.trim()).toBe('服饰鞋包')
  })

  // A page asks for 10 rows. Seven rows are a short page, so the list is known to be complete at
  // once; ten rows of 13 are a full page and leave the footer waiting for more.
  it.each([
    [7, 7, 'nomore'],
    [10, 13, 'loading'],
  ])('a first page of %i rows (of %i) leaves the footer %s', async (n, total, state) => {
    const app = await start({
      script: (a) => {
        categories(a, { 1: { success: true, data: KIND1 } })
        a.server.reply('postGoodsPage', pageOf(rows(1, n), total))
      },
    })
    expect(cardTitles(app)).toHaveLength(n)
    expect(footer(app)).toBe(state)
  })

  it('pages on at the end of the list until it holds totalCount rows, then asks no more', async () => {
    const app = await start({
      script: (a) => {
        categories(a, { 1: { success: true, data: KIND1 } })
        // Two single replies, used in order: ids 1 to 10, then 11 to 20. At the second list end,
        // 20 rows are held and `totalCount` is 20, so no third request goes out and the footer
        // changes to 'nomore'.
        a.server.replyOnce('postGoodsPage', pageOf(rows(1, 10), 20)).replyOnce('postGoodsPage', pageOf(rows(11, 10), 20))
      },
    })
    fireReachBottom(app.top()!)
    await app.flush(30)
    expect(goodsBody(app)).toEqual({ page: 2, limit: 10, params: { type: 11 } })
    expect(cardTitles(app)).toHaveLength(20)
    // a full last page: the footer stays loading until the next end finds the list complete
    expect(footer(app)).toBe('loading')
    fireReachBottom(app.top()!)
    await app.flush(30)
    expect(app.server.count('postGoodsPage')).toBe(2)
    expect(footer(app)).toBe('nomore')
  })

  it('an end reached while a page is on its way asks nothing more, so no page is skipped', async () => {
    const app = await start({
      script: (a) => {
        categories(a, { 1: { success: true, data: KIND1 } })
        a.server.replyOnce('postGoodsPage', pageOf(rows(1, 10), 30))
      },
    })
    app.server.hold('postGoodsPage')
    fireReachBottom(app.top()!)
    // The second end comes while page 2 is still open. If it moved the page number on, page 3
    // would be asked for too early or page 2 would be lost; the count of 2 covers page 1 and this
    // single request.
    fireReachBottom(app.top()!)
    await app.flush()
    expect(app.server.count('postGoodsPage')).toBe(2)
    // Sets the reply for page 3 in advance, while the release below hands the open page 2 request
    // a body of its own. The final check on the page numbers then reads 1, 2, 3 with 30 cards.
    app.server.reply('postGoodsPage', pageOf(rows(21, 10), 30))
    app.server.release('postGoodsPage', pageOf(rows(11, 10), 30))
    await app.flush(40)
    expect(cardTitles(app)).toHaveLength(20)
    fireReachBottom(app.top()!)
    await app.flush(40)
    expect(app.server.requests('postGoodsPage').map((r) => (r.data as { page: number }).page)).toEqual([1, 2, 3])
    expect(cardTitles(app)).toHaveLength(30)
  })

  it('with an empty list and totalCount 0 the end sends nothing and shows the empty view', async () => {
    const app = await start({
      script: (a) => {
        categories(a, { 1: { success: true, data: KIND1 } })
        a.server.reply('postGoodsPage', pageOf([], 0))
      },
    })
    expect(app.server.count('postGoodsPage')).toBe(1)
    // Holding 0 rows of 0 counts as complete, so the end of an empty list must not start an
    // endless round of requests.
    fireReachBottom(app.top()!)
    await app.flush()
    expect(app.server.count('postGoodsPage')).toBe(1)
    expect(app.text()).toContain('暂无商品')
  })

  it('claims no empty list and no count of 0 while the first loads run, and offers a retry when the first page fails', async () => {
    const app = await start({
      script: (a) => {
        a.server.hold('getVersion')
        categories(a, { 1: { success: true, data: KIND1 } })
        a.server.reply('postGoodsList', { success: true, data: [{ id: 1, title: '品牌', imgIcon: ['/b/1.svg'], price: 0, directSale: 0 }] })
      },
    })
    const count = () => app.pageEl()!.querySelector('[data-test=direct-count]')!.textContent!.trim()
    // Before the brands have answered, a 0 would be a false statement about them, so the count has
    // to show something else. The same goes for the empty view, which may appear once a reply has
    // really brought no rows.
    expect(count()).not.toBe('0')
    expect(app.text()).not.toContain('暂无商品')
    expect(app.text()).toContain('加载中')
    app.server.release('getVersion')
    await app.flush(30)
    expect(count()).toBe('1')
    expect(app.text()).not.toContain('暂无商品')
    expect(app.text()).not.toContain('加载中')
    app.server.reply('postGoodsPage', pageOf(rows(1, 3), 3))
    // The first page got no rows scripted and failed, so the retry repeats page 1 of the same tab
    // instead of going on to page 2.
    await app.tap('[data-test=retry]')
    expect(goodsBody(app)).toEqual({ page: 1, limit: 10, params: { type: 11 } })
    expect(cardTitles(app)).toHaveLength(3)
  })

  it('applies only the reply to the latest goods request', async () => {
    const app = await start({
      script: (a) => {
        categories(a, { 1: { success: true, data: KIND1 } })
        a.server.hold('postGoodsPage')
      },
    })
    // The single reply serves the second tab's request, since the first tab's is already held.
    // When the held one is released later with 10 rows of 40, it belongs to a tab no longer
    // selected and must be dropped; applied, it would replace the three cards and turn the footer
    // to 'loading'.
    app.server.replyOnce('postGoodsPage', pageOf(rows(50, 3), 3))
    await app.tap('美食生鲜')
    await app.flush(30)
    app.server.release('postGoodsPage', pageOf(rows(1, 10), 40))
    await app.flush(30)
    // Sorted, so the check holds whatever order the cards take in the page.
    expect(cardTitles(app).sort()).toEqual(['好物50', '好物51', '好物52'])
    expect(footer(app)).toBe('nomore')
  })

  it('with no shop categories the first tab is a rights tab, paged on its own endpoint and opening the rights page', async () => {
    const app = await start({
      script: (a) => {
        // An empty but successful kind 1 reply differs from a failed one: it removes the
        // placeholders, and the rights category moves up to the first place.
        categories(a, { 1: { success: true, data: [] }, 2: { success: true, data: KIND2 } })
        a.server.reply('postGoodsPageAdopt', pageOf([goodsRow(2001), ...rows(2002, 9)], 12))
        // the rights page closes again when its goods is refused
        a.server.reply('postAdoptDetail', { success: true, errMessage: '', data: { id: 2001, title: '好物2001', price: 1 } })
      },
    })
    expect(tabNames(app)).toEqual(['果园认养'])
    expect(app.server.count('postGoodsPage')).toBe(0)
    expect(goodsBody(app, 'postGoodsPageAdopt')).toEqual({ page: 1, limit: 10, params: { type: 21 } })
    fireReachBottom(app.top()!)
    await app.flush(30)
    expect(goodsBody(app, 'postGoodsPageAdopt')).toEqual({ page: 2, limit: 10, params: { type: 21 } })
    await app.tap(app.pageEl()!.querySelector<HTMLElement>('[data-test=card]')!)
    expect(app.stack()).toEqual([HOME, 'pages/adopt/applyAdopt/applyAdopt'])
    expect(app.query()).toEqual({ id: '2001' })
  })

  it('a shop card opens the goods detail', async () => {
    const app = await start({
      script: (a) => {
        categories(a, { 1: { success: true, data: KIND1 } })
        a.server.reply('postGoodsPage', pageOf([goodsRow(1007)], 1))
      },
    })
    await app.tap(app.pageEl()!.querySelector<HTMLElement>('[data-test=card]')!)
    expect(app.stack()).toEqual([HOME, 'pages/home/goods/goods'])
    expect(app.query()).toEqual({ id: '1007' })
  })
})

describe('home tab: brands, banners, badges, sign-out, gift', () => {
  it('counts the direct-supply brands and shows the icons of those among the first 20 rows', async () => {
    const brandRows = Array.from({ length: 25 }, (_, i) => ({
      id: i + 1,
      title: `品牌${i + 1}`,
      imgIcon: [`/b/${i + 1}.svg`],
      price: 0,
      // 12 of the first 20 and 3 of the last 5 are direct; a text 0 is not
      directSale: (i < 20 ? i < 12 : i >= 22) ? 0 : i === 12 ? '0' : 1,
    }))
    const app = await start({ script: (a) => a.server.reply('postGoodsList', { success: true, data: brandRows }) })
    // The count runs over the 25 rows: 12 + 3 = 15. The thirteenth row has the text '0' and is
    // left out because the comparison is strict. The icons come from the first 20 rows, which
    // gives 12, or 24 with the strip's second copy.
    expect(app.pageEl()!.querySelector('[data-test=direct-count]')!.textContent).toBe('15')
    const icons = [...app.pageEl()!.querySelectorAll<HTMLImageElement>('[data-test=brand-icon]')]
    // two copies of the row follow each other in the moving strip
    expect(icons).toHaveLength(24)
    expect(icons.slice(0, 12).map((i) => i.getAttribute('src'))).toEqual(brandRows.slice(0, 12).map((r) => r.imgIcon[0]))
    await app.tap('查看全部 >')
    expect(app.stack()).toEqual([HOME, 'pages/home/brandList/brandList'])
    // hidden, the tab empties its icon row and keeps the count; the next show fills it again
    const home = document.querySelector(`[data-page="${HOME}"]`)!
    expect(home.querySelectorAll('[data-test=brand-icon]')).toHaveLength(0)
    expect(home.querySelector('[data-test=direct-count]')!.textContent).toBe('15')
    await app.back()
    await app.flush(30)
    expect(home.querySelectorAll('[data-test=brand-icon]')).toHaveLength(24)
  })

  it('builds the carousel once the first goods page is asked for, and loads the brand icons and the banners out of view once it has been answered, or the start-up window ends', async () => {
    const bannerRows = [1, 2, 3].map((id) => ({ id, img: `/b${id}.svg`, url: '', bg: `/bg${id}.svg` }))
    const brandRows = [{ id: 1, title: '品牌', imgIcon: ['/brand.svg'], price: 0, directSale: 0 }]
    // Covers both ways the deferred pictures are let go: an answered goods page, or 5000 ms
    // passing with the request still open. A turn starts an app of its own, so the request counts
    // begin at zero again.
    for (const answered of [true, false]) {
      const app = await start({
        script: (a) => {
          a.server.reply('postBannerList', { success: true, data: bannerRows }).reply('postGoodsList', { success: true, data: brandRows })
          a.server.hold('postGoodsType').hold('postGoodsPage')
        },
      })
      const home = app.pageEl()!
      const srcs = () => [...home.querySelectorAll('[data-test=banner]')].map((b) => b.getAttribute('src'))
      expect(srcs()).toEqual([])
      app.server.release('postGoodsType', { success: true, data: KIND1 })
      await app.flush(30)
      expect(app.server.count('postGoodsPage')).toBe(1)
      // The three slides exist, but only the first has a picture address; the other two wait so
      // that they do not compete with the goods request.
      expect(srcs()).toEqual(['/b1.svg', null, null])
      expect(home.querySelectorAll('[data-test=brand-icon]')).toHaveLength(0)
      expect(home.querySelector('[data-test=direct-count]')!.textContent).toBe('1')
      if (answered) app.server.release('postGoodsPage', pageOf(rows(1, 4), 4))
      else await app.advance(5000)
      await app.flush(30)
      expect(srcs()).toEqual(['/b1.svg', '/b2.svg', '/b3.svg'])
      expect(home.querySelectorAll('[data-test=brand-icon]')).toHaveLength(2)
    }
  })

  it('opens web banners through the web page as one encoded value and ignores the others', async () => {
    // The `&` and the `#` are the point of this address. Put into the query unencoded, `y=2` would
    // become a parameter of its own and `#top` would be cut off as a fragment.
    const url = 'https://shop.example/a?x=1&y=2#top'
    const app = await start({
      script: (a) =>
        a.server.reply('postBannerList', {
          success: true,
          data: [
            { id: 1, img: '/b1.svg', url, bg: '/bg1.svg' },
            { id: 2, img: '/b2.svg', url: '', bg: '/bg2.svg' },
            { id: 3, img: '/b3.svg', url: 'javascript:alert(1)', bg: '/bg3.svg' },
          ],
        }),
    })
    const banner = (src: string) => app.pageEl()!.querySelector<HTMLElement>(`[data-test=banner][src="${src}"]`)!
    await app.tap(banner('/b2.svg'))
    await app.tap(banner('/b3.svg'))
    expect(app.stack()).toEqual([HOME])
    await app.tap(banner('/b1.svg'))
    expect(app.stack()).toEqual([HOME, 'pages/web/web'])
    expect(app.query()).toEqual({ url })
  })

  it('sets the badges from unread messages and cart lines, leaving them at 0', async () => {
    const app = await start({
      signedIn: true,
      script: (a) => {
        // Single replies, so the later show can be given zeros. Badge 1 counts cart lines, here 2,
        // and badge 2 unread messages, here 3; the zeros then leave both as they were.
        a.server.replyOnce('postUser', { success: true, data: { totalUnreadCount: 3 } })
        a.server.replyOnce('postCarGoodsList', { success: true, data: [{ id: 1 }, { id: 2 }] })
      },
    })
    expect(app.badges()).toMatchObject({ 1: '2', 2: '3' })
    app.server.reply('postUser', { success: true, data: { totalUnreadCount: 0 } })
    app.server.reply('postCarGoodsList', { success: true, data: [] })
    await showAgain(app)
    expect(app.badges()).toMatchObject({ 1: '2', 2: '3' })
  })

  // The code is tried as a number and as text, because both must be taken as an expired sign-in.
  it.each([401, '401'])('signs out when the profile answers errCode %o, dropping the badges of that account', async (code) => {
    const app = await start({
      signedIn: true,
      script: (a) => {
        a.server.replyOnce('postUser', { success: true, data: { totalUnreadCount: 3 } })
        a.server.reply('postCarGoodsList', { success: true, data: [{ id: 1 }] })
      },
    })
    expect(app.badges()).toMatchObject({ 1: '1', 2: '3' })
    // The cart still answers with one line during this show. Its badge must be gone all the same,
    // so a cart reply may not put it back once the account is signed out.
    app.server.reply('postUser', { success: false, errCode: code, errMessage: '登录已过期', data: null })
    await showAgain(app)
    expect(app.storage.get('token')).toBeFalsy()
    expect(app.stack()).toEqual([HOME])
    expect(app.badges()[1]).toBeFalsy()
    expect(app.badges()[2]).toBeFalsy()
  })

  it('takes down its badges when the account signs out on another page', async () => {
    const app = await start({
      signedIn: true,
      script: (a) => {
        a.server.reply('postUser', { success: true, data: { totalUnreadCount: 3 } })
        a.server.reply('postCarGoodsList', { success: true, data: [{ id: 1 }] })
      },
    })
    expect(app.badges()).toMatchObject({ 1: '1', 2: '3' })
    await app.open('/pages/home/brandList/brandList')
    // Signs out through the store while the home tab is hidden, so the badges have to be cleared
    // without waiting for its next show.
    await useStore().logout()
    await app.flush()
    expect(app.badges()[1]).toBeFalsy()
    expect(app.badges()[2]).toBeFalsy()
  })

  it('keeps the sign-in on other failures', async () => {
    // Another error code must keep the token, and the failure stays silent even though the reply
    // carries a message.
    const app = await start({ signedIn: true, script: (a) => a.server.reply('postUser', { success: false, errCode: '500', errMessage: '繁忙', data: null }) })
    expect(app.storage.get('token')).toBe('test-jwt-token')
    expect(app.toasts()).toEqual([])
  })

  it('shows the search pill only while the switch list holds "search"', async () => {
    const app = await start({ script: (a) => a.server.replyOnce('postActivityButtons2', { success: true, data: [{ code: 'gem' }, { code: 'search' }] }) })
    // a bare pill with its icon: no words of its own
    expect(app.find('[data-test=search]').textContent!.trim()).toBe('')
    await app.tap('[data-test=search]')
    expect(app.stack()).toEqual([HOME, 'pages/search/search'])
    // The switches are asked for again on return, and a list without the code takes the pill away;
    // its earlier presence is not remembered.
    app.server.reply('postActivityButtons2', { success: true, data: [{ code: 'gem' }] })
    await app.back()
    expect(app.exists('[data-test=search]')).toBe(false)
  })

  it('offers the gift to a new user with the tab bar hidden while it shows', async () => {
    const app = await start({ signedIn: true, script: (a) => a.server.reply('postCouponNew', { success: true, data: 1 }) })
    expect(app.screen()).toContain('省钱现金券')
    expect(app.tabBarVisible()).toBe(false)
    await app.tap('[data-test=gift-close]')
    expect(app.exists('[data-test=gift-popup]')).toBe(false)
    expect(app.tabBarVisible()).toBe(true)
  })

  it('asks about the gift only when signed in, and not for a user who is not new', async () => {
    const visitor = await start({ script: (a) => a.server.reply('postCouponNew', { success: true, data: 1 }) })
    expect(visitor.server.count('postCouponNew')).toBe(0)
    // a token left in storage without a signed-in user is no sign-in
    const leftOver = await start({ storage: { token: 'left-over' }, script: (a) => a.server.reply('postCouponNew', { success: true, data: 1 }) })
    expect(leftOver.server.count('postCouponNew')).toBe(0)
    // Here the question is asked but answered with 0, so neither the popup nor the hiding of the
    // tab bar may follow.
    const known = await start({ signedIn: true, script: (a) => a.server.reply('postCouponNew', { success: true, data: 0 }) })
    expect(known.server.count('postCouponNew')).toBe(1)
    expect(known.exists('[data-test=gift-popup]')).toBe(false)
    expect(known.tabBarVisible()).toBe(true)
  })

  it.each([
    ['600000', 1],
    ['600011', 0],
  ])('stores fastLogin from the one-tap pre-warm (%s gives %i)', async (resultCode, stored) => {
    const app = await start({ script: (a) => a.script('oneTap.accelerateLoginPage', { outcome: 'x', value: { resultCode } }) })
    expect(app.calls('oneTap.accelerateLoginPage')[0].args[0]).toBe(5000)
    // Compared strictly with the numbers 1 and 0: a stored `true` or '1' would fail.
    expect(app.storage.get('fastLogin')).toBe(stored)
  })
})
