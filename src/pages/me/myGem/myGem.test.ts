/*
 * Drives the asset hub page through a scripted app, checking what it shows, which requests it
 * sends and which pages it opens. Server replies are set or held before the step that asks for
 * them; the tests then tap, swipe or move the clock on and read the grids, toasts, page stack and
 * request counts. Many of them turn on one cycle: a tap first checks the profile, the grids empty
 * 300 ms after the tile acts, and a reload or the hub's next show fills them again. The page width
 * patched into jsdom is set up and undone around each test, and one group also changes the shared
 * env and puts it back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../../test/harness'
import { bus } from '@/platform/bus'
import { env } from '@/config/env'
import type { GameTile } from '@/records'

const OK = (data: unknown) => ({ success: true, data, errMessage: '' })
/**
 * `more` is spread last, so a test can add an error code under whichever field name it wants to
 * try.
 */
const FAIL = (errMessage: string, more: Record<string, unknown> = {}) => ({ success: false, data: null, errMessage, ...more })
const PROFILE = { id: 1001, nickname: '林小满' }
const GAME_URL = 'http://127.0.0.1:8789/games/fixture/index.html?from=hub'
const HUB = '/pages/me/myGem/myGem'

/**
 * With no overrides a tile lands in the gems grid (type 1) and shows the coming-soon notice (url
 * "toast"). The tiles here share id 7 unless told otherwise, which is harmless because grids tell
 * tiles apart by name; 7 is also not one of the games that take encrypted launch data, so its
 * launch address has the plain form with gameid=7.
 */
const tile = (name: string, over: Partial<GameTile> = {}): GameTile => ({ id: 7, name, icon: `/icons/${name}.svg`, type: 1, url: 'toast', tag: null, code: '', ...over })

/**
 * Two tiles for each grid. "积分商城" has its type as text to show that "2" and 2 land in the same
 * grid, and the two tiles with the codes "jfad" and "ldad" are the ones that leave when adverts
 * fail.
 */
const TILES: GameTile[] = [
  tile('测试游戏', { url: GAME_URL, tag: 1 }),
  tile('即将上线'),
  tile('看视频得积分', { type: 2, url: 'extra:type=1', code: 'jfad' }),
  tile('积分商城', { type: '2' }),
  tile('看视频得来豆', { type: 3, url: 'extra:type=2', code: 'ldad' }),
  tile('许愿池', { type: 3, url: '/pages/game/wish/wish', tag: 2 }),
]

// jsdom lays nothing out: the pager is given the width of a phone
const PAGE_WIDTH = 375
/**
 * Kept so that afterEach can put jsdom's own getter back; without that the patched width would
 * outlive the test.
 */
const clientWidth = Object.getOwnPropertyDescriptor(Element.prototype, 'clientWidth')!
beforeEach(() => {
  // It must stay configurable: the restore below and the next test's beforeEach both define the
  // same property again, which would throw otherwise.
  Object.defineProperty(Element.prototype, 'clientWidth', {
    configurable: true,
    get(this: Element) {
      return this.classList.contains('gem-pager') ? PAGE_WIDTH : 0
    },
  })
})
afterEach(() => Object.defineProperty(Element.prototype, 'clientWidth', clientWidth))

/**
 * The replies are set before the page opens because the hub asks for all five on its first show.
 * An empty `query` is kept as it is, since ?? replaces only a missing one; that is how a test
 * opens the hub with no type at all. The points balance is text and the other two are numbers, so
 * both forms get displayed.
 */
async function openHub(opts: { query?: string; tiles?: unknown[]; platform?: 'android' | 'ios' } = {}): Promise<TestApp> {
  const app = await startApp({ signedIn: true, platform: opts.platform })
  app.server.reply('postUser', OK(PROFILE))
  app.server.reply('postGames', OK(opts.tiles ?? TILES))
  app.server.reply('postUserGem', OK(1288.6))
  app.server.reply('postIntegralTotal', OK('5120.9'))
  app.server.reply('postLeadowTotal', OK(356))
  await app.open(`${HUB}${opts.query ?? '?type=0'}`)
  return app
}

/** the tile names of a grid (0 gems, 1 points, 2 beans), in order */
function grid(app: TestApp, tab: 0 | 1 | 2): string[] {
  return [...app.el.querySelectorAll(`[data-test=grid-${tab}] .gem-tile__name`)].map((n) => n.textContent ?? '')
}

const pager = (app: TestApp) => app.el.querySelector<HTMLElement>('[data-test=pager]')!

/**
 * Stands in for a finger swipe: sets the offset a finished swipe would leave, page 1 being 375 and
 * page 2 being 750, then sends the scrollend event by hand, as jsdom does no scrolling of its own.
 */
async function swipeTo(app: TestApp, page: number) {
  const el = pager(app)
  el.scrollLeft = page * PAGE_WIDTH
  el.dispatchEvent(new Event('scrollend'))
  await app.flush()
}

describe('asset hub: first show', () => {
  it('should ask for the profile, the tiles and the three balances at once, and show each as it comes', async () => {
    const app = await startApp({ signedIn: true })
    const loads = ['postUser', 'postGames', 'postUserGem', 'postLeadowTotal', 'postIntegralTotal']
    // All five are held before the page opens, so a count of 1 for each proves that none waits for
    // another's answer; requests made in sequence would leave the later counts at 0.
    loads.forEach((name) => app.server.hold(name))
    await app.open(`${HUB}?type=1`)
    expect(loads.map((name) => app.server.heldCount(name))).toEqual([1, 1, 1, 1, 1])
    // nothing is claimed before its answer: the balance and the tiles show loading
    expect(app.text()).toContain('ID:')
    // "个" follows a balance, so its absence means no number is shown yet, not even a 0.
    expect(app.text()).not.toContain('个')
    expect(app.exists('[data-test=balance-wait]')).toBe(true)
    expect(app.el.querySelectorAll('[data-test=tiles-wait]')).toHaveLength(3)

    app.server.release('postIntegralTotal', OK('5120.9'))
    await app.flush()
    expect(app.text()).toContain('5120.9个')
    app.server.release('postUser', OK(PROFILE))
    app.server.release('postGames', OK(TILES))
    // The gem balance fails while the points tab is showing; the failure is only seen further
    // down, when tab 0 is picked and still has its starting 0.
    app.server.release('postUserGem', FAIL('失败'))
    app.server.release('postLeadowTotal', OK(356))
    await app.flush()
    expect(app.text()).toContain('ID:1001')
    expect(grid(app, 1)).toEqual(['看视频得积分', '积分商城'])
    expect(app.exists('[data-test=tiles-wait]')).toBe(false)
    expect(app.calls('setStatusBarStyle').map((c) => c.args[0])).toEqual(['light'])

    // a failed balance stays as it was
    await app.tap('[data-test=label-0]')
    expect(app.text()).toContain('0个')
  })

  // The last two rows cover the fallback: a missing type and the unknown type 7 both end on tab 0.
  it.each([
    ['?type=0', '我的钻石', 0],
    ['?type=1', '我的积分', 1],
    ['?type=2', '我的来豆', 2],
    ['', '我的钻石', 0],
    ['?type=7', '我的钻石', 0],
  ])('should open %j on its tab with the pager on its grid', async (query, title, tab) => {
    const app = await openHub({ query })
    expect(app.text()).toContain(title)
    expect(app.el.querySelector('[data-test=label-' + tab + ']')!.getAttribute('aria-selected')).toBe('true')
    expect(pager(app).scrollLeft).toBe(tab * PAGE_WIDTH)
    expect(app.exists('平台保留对钻石产能调整的权利')).toBe(tab === 0)
  })

  it('should keep the tab and the pager in step both ways', async () => {
    const app = await openHub()
    await app.tap('[data-test=label-2]')
    expect(app.text()).toContain('我的来豆')
    expect(app.text()).toContain('356个')
    expect(app.text()).toContain('来豆是APP福利资源')
    expect(pager(app).scrollLeft).toBe(2 * PAGE_WIDTH)

    await swipeTo(app, 1)
    expect(app.text()).toContain('我的积分')
    expect(app.text()).toContain('5120.9个')
    expect(app.el.querySelector('[data-test=label-1]')!.getAttribute('aria-selected')).toBe('true')
    expect(app.exists('平台保留对钻石产能调整的权利')).toBe(false)
  })
})

describe('asset hub: tile grids', () => {
  it('should put each tile in the grid of its type once, by name, and never replace one a later load lists again', async () => {
    const app = await openHub({
      tiles: [
        tile('A', { url: 'toast' }),
        tile('A', { url: '/pages/me/myGem/gemRecord' }),
        tile('B', { type: '3' }),
        tile('A', { type: 3 }),
        tile('X', { type: 4 }),
        tile('Y', { type: 0 }),
        { name: 'no type' },
        null,
      ],
    })
    // The second "A" is dropped because the gems grid already has that name, yet the "A" of type 3
    // is kept, since names are compared within one grid only. "B" shows that a type given as text
    // counts. Types 4 and 0, the entry without a type and the null leave no trace.
    expect([grid(app, 0), grid(app, 1), grid(app, 2)]).toEqual([['A'], [], ['B', 'A']])

    // the next show lists A with another address and a new tile: A stays as it was, C joins at the end
    app.server.reply('postGames', OK([tile('C'), tile('A', { url: '/pages/me/myGem/gemRecord' })]))
    // The hub is left by opening a page directly, not by tapping a tile, so the grids are not
    // emptied and the second load is merged into what is there. Tapping "A" then tells which
    // address it holds: the coming-soon toast belongs to the first one, the record page would mean
    // it had been replaced.
    await app.open('/pages/me/myGem/gemExplain')
    await app.back()
    expect(grid(app, 0)).toEqual(['A', 'C'])
    await app.tap('A')
    expect(app.toasts()).toContain('准备上线中，敬请期待！')
  })

  // Tags are looked up as text, so 3 and "3" give the same badge. 0 and 4 have no entry, "热" is a
  // badge's text and not a tag, and null is neither number nor text.
  it.each([
    [1, '新'],
    [2, '热'],
    [3, '火'],
    ['3', '火'],
    [0, ''],
    [4, ''],
    ['热', ''],
    [null, ''],
  ])('should badge a tile of tag %j with %j', async (tag, badge) => {
    const app = await openHub({ tiles: [tile('T', { tag })] })
    expect(app.el.querySelector('[data-test=tile-T] .gem-tile__badge')?.textContent ?? '').toBe(badge)
  })

  it('should drop the advert tiles when adverts cannot be had, but not those that arrive afterwards', async () => {
    const app = await startApp({ signedIn: true })
    // The advert failure is delayed by a second so that it arrives after the tiles, which are
    // checked to be present first.
    app.script('rewardedVideo.load', { outcome: '加载失败', value: { afterMs: 1000 } })
    app.server.reply('postUser', OK(PROFILE))
    app.server.reply('postGames', OK(TILES))
    await app.open(HUB)
    expect(grid(app, 1)).toContain('看视频得积分')
    await app.advance(1000)
    expect(grid(app, 1)).toEqual(['积分商城'])
    expect(grid(app, 2)).toEqual(['许愿池'])

    // the failure came and went: advert tiles of a later load stay
    await app.tap('积分商城')
    await app.advance(300)
    expect(grid(app, 1)).toEqual(['看视频得积分', '积分商城'])
    expect(app.calls('rewardedVideo.show')).toHaveLength(0)
  })

  it('should remove nothing when adverts fail before any tile has come', async () => {
    const app = await startApp({ signedIn: true })
    app.script('rewardedVideo.load', '加载失败')
    // Holding the tiles makes the advert failure come first, when the grids are still empty and
    // there is nothing to remove.
    app.server.hold('postGames')
    await app.open(HUB)
    app.server.release('postGames', OK(TILES))
    await app.flush()
    expect(grid(app, 1)).toEqual(['看视频得积分', '积分商城'])
  })
})

describe('asset hub: a tap on a tile', () => {
  it('should check the profile once for a burst of taps', async () => {
    const app = await openHub()
    // The hold starts after the hub has opened, so the opening's own profile request is already
    // answered and the count covers the taps alone.
    app.server.hold('postUser')
    await app.tap('即将上线')
    await app.tap('即将上线')
    expect(app.server.heldCount('postUser')).toBe(1)
    app.server.release('postUser', OK(PROFILE))
    await app.flush()
    expect(app.toasts()).toEqual(['准备上线中，敬请期待！'])

    // the guard lets go when the check fails without a reply, too
    app.server.hold('postUser')
    await app.tap('积分商城')
    app.server.drop('postUser')
    await app.flush()
    await app.tap('积分商城')
    expect(app.toasts()).toHaveLength(2)
  })

  it.each([
    ['errCode', '401'],
    ['errCode', 401],
    ['errorCode', '401'],
    ['errorCode', 401],
  ])('should sign out at the first tap when the profile check says %s %j, and stay', async (field, code) => {
    const app = await openHub()
    // Queued after the hub has opened; set any earlier, the profile request of the first show
    // would use it up and the tap would pass its check.
    app.server.replyOnce('postUser', FAIL('登录已过期', { [field]: code }))
    await app.tap('即将上线')
    expect(app.toasts()).toEqual(['登录失效，请重新登录'])
    expect(app.storage.get('token')).toBeUndefined()
    expect(app.stack().at(-1)).toBe('pages/me/myGem/myGem')
    await app.advance(1000)
    // A second is well past the 300 ms at which grids empty, so full grids here mean that a tap
    // stopped by the profile check never starts that cycle.
    expect(grid(app, 0)).toEqual(['测试游戏', '即将上线'])
  })

  it('should do nothing when the profile check fails otherwise', async () => {
    const app = await openHub()
    app.server.replyOnce('postUser', FAIL('系统繁忙'))
    await app.tap('即将上线')
    await app.advance(1000)
    expect(app.toasts()).toEqual([])
    expect(grid(app, 0)).toEqual(['测试游戏', '即将上线'])
  })

  // The rows follow the order of the checks: a page path wins even when it contains "extra", and
  // the reward is the text between the first two colons, so "extra:type=1:rest" gives "type=1".
  // The reward is encoded as one query value, so the "&userId=9" in the last row stays part of
  // `extra` and the user id is still the profile's 1001.
  it.each([
    ['a page path', '/pages/me/myGem/gemRecord?from=hub', 'pages/me/myGem/gemRecord', { from: 'hub' }],
    ['a page path without its "/"', 'pages/me/myGem/gemRecord', 'pages/me/myGem/gemRecord', {}],
    ['a page path that mentions "extra"', '/pages/me/myGem/gemRecord?extra=1', 'pages/me/myGem/gemRecord', { extra: '1' }],
    ['"extra" with its reward', 'extra:type=2', 'pages/me/wallet/scoreshowad', { extra: 'type=2', userId: '1001' }],
    ['"extra" up to the second colon', 'extra:type=1:rest', 'pages/me/wallet/scoreshowad', { extra: 'type=1', userId: '1001' }],
    ['"extra" that tries to name the user', 'extra:type=1&userId=9', 'pages/me/wallet/scoreshowad', { extra: 'type=1&userId=9', userId: '1001' }],
  ])('should open %s as a page over the hub and empty the grids 300 ms later', async (_, url, page, query) => {
    // "U" sits in the points grid to show that the other grids empty too, not just the one that
    // was tapped.
    const app = await openHub({ tiles: [tile('T', { url }), tile('U', { type: 2 })] })
    await app.tap('T')
    expect(app.stack()).toEqual(['pages/home/home', 'pages/me/myGem/myGem', page])
    expect(app.query()).toEqual(query)
    await app.advance(300)
    expect([grid(app, 0), grid(app, 1)]).toEqual([[], []])

    // the hub's next show fills them again
    const loads = app.server.count('postGames')
    await app.back()
    expect(app.server.count('postGames')).toBe(loads + 1)
    expect(grid(app, 0)).toEqual(['T'])
  })

  // Both addresses contain "/pages", so they are treated as pages and never tried as games. The
  // first is not registered, and the second is turned down for its scheme before any lookup. The
  // hub stays on screen, so there is no next show to refill the grids and the tap has to do it.
  it.each([
    ['a page the app does not have', '/pages/nowhere/page'],
    ['a full address posing as a page', 'https://evil.example/pages/me/me'],
  ])('should open nothing for %s, and fill the grids again', async (_, url) => {
    const app = await openHub({ tiles: [tile('T', { url })] })
    await app.tap('T')
    expect(app.stack()).toEqual(['pages/home/home', 'pages/me/myGem/myGem'])
    await app.advance(300)
    expect(grid(app, 0)).toEqual(['T'])
  })

  it('should open a tab page the tile names as that tab', async () => {
    const app = await openHub({ tiles: [tile('T', { url: '/pages/me/me' })] })
    await app.tap('T')
    // A tab page is switched to, not pushed, so neither the hub nor the home page remains under
    // it.
    expect(app.stack()).toEqual(['pages/me/me'])
  })

  it('should show the coming-soon notice, empty the grids at 300 ms and fill them as soon as the reload answers', async () => {
    const app = await openHub()
    const loads = app.server.count('postGames')
    await app.tap('即将上线')
    expect(app.toasts()).toEqual(['准备上线中，敬请期待！'])
    await app.advance(299)
    expect(grid(app, 0)).toEqual(['测试游戏', '即将上线'])
    // Held just before the last millisecond, so that the empty grids can be seen between the
    // emptying and the reload's answer.
    app.server.hold('postGames')
    await app.advance(1)
    expect(grid(app, 0)).toEqual([])
    expect(app.server.count('postGames')).toBe(loads + 1)
    app.server.release('postGames', OK(TILES))
    await app.flush()
    expect(grid(app, 0)).toEqual(['测试游戏', '即将上线'])
  })

  it('should open a game whose notice lets the user in: the window slides in with it', async () => {
    const app = await openHub()
    app.server.reply('getUserGameBulletin', OK({ pass: true, obj: null }))
    const opened: unknown[] = []
    const off = bus.on('share1', (p) => opened.push(p))
    await app.tap('测试游戏')
    off()
    // The event carries the whole tile under `id`, not the tile's number.
    expect(opened).toEqual([{ id: TILES[0] }])
    // The tile's address already has a query, so the player's fields are joined on with "&".
    expect(app.game()?.url.startsWith(`${GAME_URL}&gameid=7&`)).toBe(true)
    expect(app.el.querySelector('[data-window=share1]')!.getAttribute('style')).not.toContain('display: none')
    await app.advance(300)
    expect(grid(app, 0)).toEqual([])

    // its close fills them again: the tiles and the gems
    const [tiles, gems] = [app.server.count('postGames'), app.server.count('postUserGem')]
    await app.tap('[data-test=capsule-close]')
    await app.advance(500)
    expect([app.server.count('postGames'), app.server.count('postUserGem')]).toEqual([tiles + 1, gems + 1])
    expect(grid(app, 0)).toEqual(['测试游戏', '即将上线'])
    expect(app.calls('setStatusBarStyle').at(-1)?.args[0]).toBe('light')
  })

  it('should show the notice of a closed game through the sanitiser, and fill the grids 300 ms after it came', async () => {
    const app = await openHub()
    app.server.hold('getUserGameBulletin')
    await app.tap('测试游戏')
    // The grids empty on time even though the notice request is unanswered, but the reload is
    // timed from the answer: none at 299 ms after it, one at 300.
    await app.advance(1000)
    expect(grid(app, 0)).toEqual([])
    const loads = app.server.count('postGames')
    app.server.release('getUserGameBulletin', OK({ pass: false, obj: { title: '维护公告', content: '<p>维护中<img src="x" onerror="alert(1)"></p>' } }))
    await app.flush()
    expect(app.screen()).toContain('维护公告')
    expect(app.screen()).toContain('维护中')
    // The image itself has to survive: if it were gone, the optional chain would give undefined
    // and fail toBeNull. Only its handler attribute may be dropped.
    expect(app.el.ownerDocument.querySelector('[data-test=bulletin] img')?.getAttribute('onerror')).toBeNull()
    expect(app.game()).toBeUndefined()
    await app.advance(299)
    expect(app.server.count('postGames')).toBe(loads)
    await app.advance(1)
    expect(app.server.count('postGames')).toBe(loads + 1)
    await app.tap('[data-test=bulletin-confirm]')
    await app.advance(400)
    expect(app.screen()).not.toContain('维护公告')
  })

  it.each([
    ['without a title', { content: '维护中' }, ''],
    ['with an empty title', { title: '', content: '维护中' }, ''],
    ['with a title', { title: '维护公告', content: '维护中' }, '维护公告'],
  ])('should title the notice of a closed game %s as the server gives it', async (_, obj, title) => {
    const app = await openHub()
    app.server.reply('getUserGameBulletin', OK({ pass: false, obj }))
    await app.tap('测试游戏')
    // The heading must exist even without a title, because a missing h3 would give undefined and
    // not the empty text.
    expect(app.el.ownerDocument.querySelector('[data-test=bulletin] h3')?.textContent).toBe(title)
  })

  it.each([
    ['an expired sign-in (text)', FAIL('登录已过期', { errCode: '401' }), '登录失效，请重新登录', true],
    ['an expired sign-in (number)', FAIL('登录已过期', { errorCode: 401 }), '登录失效，请重新登录', true],
    ['a refusal', FAIL('游戏暂未开放'), '游戏暂未开放', false],
    ['a refusal without a reason', FAIL(''), undefined, false],
  ])('should answer %s of the notice request with its toast and fill the grids again', async (_, reply, toast, signedOut) => {
    // The profile check before the notice still succeeds, so the sign-out in the first two rows
    // comes from the notice request's own code. A refusal shows the server's message, and an empty
    // message shows no toast.
    const app = await openHub()
    app.server.reply('getUserGameBulletin', reply)
    await app.tap('测试游戏')
    expect(app.lastToast()).toBe(toast)
    expect(app.storage.get('token') === undefined).toBe(signedOut)
    await app.advance(300)
    expect(grid(app, 0)).toEqual(['测试游戏', '即将上线'])
    expect(app.game()).toBeUndefined()
  })

  it('should fill the grids again when the notice request gets no reply', async () => {
    const app = await openHub()
    app.server.hold('getUserGameBulletin')
    await app.tap('测试游戏')
    app.server.drop('getUserGameBulletin')
    await app.advance(300)
    expect(grid(app, 0)).toEqual(['测试游戏', '即将上线'])
    expect(app.toasts()).toEqual([])
  })

  it.each([
    ['a plain http address elsewhere', 'http://evil.example/game.html?a=1'],
    ['a script address', 'javascript:alert(1)'],
    ['an address with a user in it', 'https://me:pw@games.example/index.html?a=1'],
  ])('should not open %s as a game', async (_, url) => {
    const app = await openHub({ tiles: [tile('G', { url })] })
    await app.tap('G')
    // The address is judged before the server is asked, so no notice request goes out for it.
    expect(app.server.count('getUserGameBulletin')).toBe(0)
    expect(app.toasts()).toEqual(['游戏启动失败，请稍后再试'])
    await app.advance(300)
    expect(grid(app, 0)).toEqual(['G'])
  })
})

describe('asset hub: games on the app\'s own origins', () => {
  const gameHost = env.gameHost
  // `env` is shared by the tests in this module, so the host is restored even when a test fails.
  afterEach(() => (env.gameHost = gameHost))

  // the game host set to an origin the app or its users' content lives on still opens no game there
  it.each([
    ["the app's own origin", () => location.origin, () => `${location.origin}/games/index.html?a=1`],
    ["the object store's origin", () => env.aliyunConfig.uploadImageUrl, () => `${env.aliyunConfig.uploadImageUrl}/../oss-bucket/x.html`],
    ["the share site's origin", () => env.shareSiteUrl, () => `${env.shareSiteUrl}/share/index.html?a=1`],
  ])('should not open a game on %s, even where the game host lives', async (_, host, url) => {
    // "G" is an address on the origin under test and "H" lies right under the game host, so
    // neither can pass merely by matching that host.
    env.gameHost = `${new URL(host()).origin}/games`
    const app = await openHub({ tiles: [tile('G', { url: url() }), tile('H', { url: `${env.gameHost}/fixture/index.html?a=1` })] })
    await app.tap('G')
    // Long enough for the grids to empty and fill again, so that "H" is there to be tapped.
    await app.advance(600)
    await app.tap('H')
    await app.advance(600)
    expect(app.server.count('getUserGameBulletin')).toBe(0)
    expect(app.toasts()).toEqual(['游戏启动失败，请稍后再试', '游戏启动失败，请稍后再试'])
  })
})

describe('asset hub: buttons and leaving', () => {
  it.each([
    [0, '钻石产能', 'pages/me/myGem/gemExplain', {}],
    [0, '钻石记录', 'pages/me/myGem/gemRecord', {}],
    [0, '获取钻石', 'pages/me/myGem/exchange', {}],
    [1, '积分总量', 'pages/me/myGem/scoreExplain', {}],
    [1, '积分记录', 'pages/me/myGem/scoreRecord', {}],
    [1, '获取积分', 'pages/me/wallet/scoreshowad', { extra: 'type=1', userId: '1001' }],
    [2, '来豆总量', 'pages/me/myGem/leadowExplain', {}],
    [2, '来豆记录', 'pages/me/myGem/leadowRecord', {}],
    [2, '获取来豆', 'pages/me/wallet/scoreshowad', { extra: 'type=2', userId: '1001' }],
  ])('tab %i: %s should open %s', async (tab, button, page, query) => {
    const app = await openHub({ query: `?type=${tab}` })
    await app.tap(button)
    expect(app.stack().at(-1)).toBe(page)
    expect(app.query()).toEqual(query)
  })

  it('should open the reward video with no user id while the profile has not come', async () => {
    const app = await startApp({ signedIn: true })
    app.server.hold('postUser')
    await app.open(`${HUB}?type=1`)
    await app.tap('获取积分')
    expect(app.stack().at(-1)).toBe('pages/me/wallet/scoreshowad')
    // The missing id is sent as empty text and not as the word "undefined".
    expect(app.query()).toEqual({ extra: 'type=1', userId: '' })
  })

  // The back key does work on pages opened over the hub; only the hub itself ignores it.
  it('should ignore the back key and leave by its own back arrow', async () => {
    const app = await openHub()
    await app.back()
    expect(app.stack().at(-1)).toBe('pages/me/myGem/myGem')
    await app.tap('[data-test=back]')
    expect(app.stack()).toEqual(['pages/home/home'])
  })
})
