/*
 * Runs the incubator page against scripted replies and checks its list of registrations, the popup
 * that speeds one up, and the purchase that hatches everything. A row's speed-up button reads the
 * cost and opens the popup, a way is chosen there, and "确认" leads to a request, the video page or
 * the poster. Afterwards the row is read again by its id, while hatching everything reloads the
 * list from page 1. Popups are looked up in the whole document, so one app has to be stopped
 * before another is opened.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../../test/harness'
import { fireReachBottom } from '@/platform/pages/host'
import { ControlStorage } from '@/platform/control-storage'

const OK = <T>(data: T) => ({ success: true, errMessage: '', data })
const REFUSED = (errMessage: string) => ({ success: false, errMessage, data: null })
const PAGE = '/pages/game/robEgg/eggFu'
const sec = () => Math.floor(Date.now() / 1000)

/**
 * Both times come from the clock at the moment of the call, so by default an hour is left.
 * Overrides come last and replace the defaults field by field.
 */
const reg = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  round: 12,
  createTime: '2026-12-30 10:15:00',
  eggs: 6,
  status: 2,
  hatchTime: sec() + 3600,
  now: sec(),
  cubs: null,
  percent: 40,
  ...over,
})
/**
 * Without a second argument the total equals the rows given, so the page takes the list as
 * complete. A larger total, such as 20 rows of 25, makes it ask for more.
 */
const page = (rows: unknown[], totalCount = rows.length) => OK({ data: rows, totalCount })
const cost = (diamond = 30, shareLimit = 3) => OK({ diamond, shareLimit })

async function openIncubator(replies: Record<string, unknown> = {}, videoLoads = true): Promise<TestApp> {
  const app = await startApp({ signedIn: true, replies: { postPartySelf: page([reg(41)]), postPartyIncubateAllSpend: OK(0), postPartyPropSpend: cost(), postMyRegOne: OK(reg(41)), ...replies } })
  // Has to be scripted before the page opens, because the page starts preloading its video then.
  if (!videoLoads) app.script('rewardedVideo.load', '加载失败')
  await app.open(PAGE)
  return app
}

const rows = (app: TestApp) => [...app.pageEl()!.querySelectorAll<HTMLElement>('[data-test=row]')]
/**
 * Searches the document and not the page element, so that a popup rendered outside the page is
 * found too.
 */
const ways = () => [...document.querySelectorAll<HTMLElement>('[data-test=fast-popup] [data-test=way]')]
/**
 * A closed popup may stay in the document, hidden by its style or still playing its leave
 * transition. Both count as closed, so a test needn't wait for the animation to end.
 */
const popupOpen = (name: string) => {
  const el = document.querySelector(`[data-test=${name}]`)?.closest<HTMLElement>('.van-popup')
  return !!el && el.style.display !== 'none' && !/leave/.test(el.className)
}
const pick = (app: TestApp, title: string) => app.tap(ways().find((w) => w.textContent!.includes(title))!)
const openFast = (app: TestApp, i = 0) => app.tap(rows(app)[i].querySelector<HTMLElement>('[data-test=fast]')!)

describe('the incubator rows', () => {
  // Parts that are zero are left out together with their text, and seconds are dropped. For 98 730
  // s, one second passes and 98 729 s make 1 day, 3 h, 25 min and 29 s, shown as "1天3:25". Exactly
  // 3 h leaves "3:" with no minutes, and 1 day 5 min leaves "1天5" with no colon.
  it.each([
    ['1 day 3 h 25 min', 2, 86400 + 3 * 3600 + 25 * 60 + 30, '剩余孵化时：1天3:25', true],
    ['3 h exactly', 2, 3 * 3600 + 20, '剩余孵化时：3:', true],
    ['1 day and 5 min', 2, 86400 + 5 * 60 + 1, '剩余孵化时：1天5', true],
    ['less than a minute', 2, 40, '剩余孵化时：', true],
    ['a hatched registration', 4, 0, '已孵化完毕获得鸡仔:9只', false],
    ['another status', 3, 100, '', true],
  ])('should show %s', async (_, status, left, text, button) => {
    // The row has 9 cubs in every case, yet the number may appear for status 4 alone.
    const app = await openIncubator({ postPartySelf: page([reg(41, { status, hatchTime: sec() + left, cubs: 9 })]) })
    await app.advance(1000)
    const row = rows(app)[0]
    expect(row.textContent).toContain('2026-12-30-12轮')
    expect(row.textContent).toContain('抢得鸡蛋6')
    const state = row.querySelector('.egg-row__state')?.textContent?.replace(/\s+/g, '') ?? ''
    expect(state).toBe(text)
    expect(!!row.querySelector('[data-test=fast]')).toBe(button)
  })

  it('should keep a full first page without a spinner, ask for page 2 at the end, and nothing once all rows are in', async () => {
    const first = Array.from({ length: 20 }, (_, i) => reg(i + 1))
    const app = await openIncubator({ postPartySelf: page(first, 25) })
    expect(app.server.last('postPartySelf')!.data).toEqual({ page: 1, limit: 20, params: {} })
    expect(app.exists('[data-test=load-more]')).toBe(false)
    // Holding the reply keeps page 2 under way, the one moment at which the spinner can be seen.
    app.server.hold('postPartySelf')
    fireReachBottom(app.top()!)
    await app.flush()
    expect(app.exists('[data-test=load-more]')).toBe(true)
    app.server.release('postPartySelf', page([reg(21), reg(22), reg(23), reg(24), reg(25)], 25))
    await app.flush()
    expect(rows(app)).toHaveLength(25)
    expect(app.server.last('postPartySelf')!.data).toMatchObject({ page: 2 })
    // 20 and 5 rows reach the total of 25, so another arrival at the end must not send a third
    // request.
    fireReachBottom(app.top()!)
    await app.flush()
    expect(app.server.count('postPartySelf')).toBe(2)
  })

  it('should show the empty picture when there are no registrations', async () => {
    const app = await openIncubator({ postPartySelf: page([]) })
    expect(app.exists('[data-test=empty]')).toBe(true)
  })
})

describe('the speed-up popup', () => {
  it('should list the video way only while a video could be preloaded, with the share allowance as it comes', async () => {
    // A share allowance of 0 is shown as it is and does not remove the share way from the list.
    const withVideo = await openIncubator({ postPartyPropSpend: cost(30, 0) })
    await openFast(withVideo)
    expect(withVideo.server.last('postPartyPropSpend')!.url).toMatch(/\/speedup\/prop\/spend\/41$/)
    expect(ways().map((w) => w.textContent!.replace(/\s+/g, ''))).toEqual([
      '广告加速普通用户：观看一次广告可获得1天的加速vip用户：观看一次广告可获得3天的加速',
      '道具加速花费30钻石立即孵化',
      '分享加速分享到朋友圈可获得1天加速每天可分享0次',
    ])
    // The two apps share one document, and ways() would read from both if the first were still
    // running.
    withVideo.stop()

    const without = await openIncubator({}, false)
    await openFast(without)
    expect(ways().map((w) => w.querySelector('.egg-way__title')!.textContent)).toEqual(['道具加速', '分享加速'])
    expect(without.calls('rewardedVideo.create')[0].args[0]).toMatchObject({ placement: '1700000002', callback: { userId: 1001 }, preload: true })
  })

  it('should open nothing when the cost cannot be read, and do nothing on "确认" without a way', async () => {
    const app = await openIncubator({ postPartyPropSpend: REFUSED('') })
    await openFast(app)
    expect(popupOpen('fast-popup')).toBe(false)
    app.server.reply('postPartyPropSpend', cost())
    await openFast(app)
    await app.tap('[data-test=fast-ok]')
    // Long enough for a delayed reaction to the tap to show itself; with no way chosen there is
    // none, and the popup stays.
    await app.advance(600)
    expect(popupOpen('fast-popup')).toBe(true)
    expect(app.server.count('postPartySpeedup')).toBe(0)
  })

  it('should spend gems once for five quick taps, reload the row, and forget the way so that reopening spends nothing', async () => {
    const app = await openIncubator({ postPartySpeedup: OK(null) })
    // Set after the page has opened, so the row starts out hatching from the list and changes to
    // hatched just through the reload by id.
    app.server.reply('postMyRegOne', OK(reg(41, { status: 4, cubs: 3 })))
    await openFast(app)
    await pick(app, '道具加速')
    // Five taps at 0, 100, 200, 300 and 400 ms must collapse into a single purchase, as each
    // request would cost gems.
    for (let i = 0; i < 5; i++) {
      await app.tap('[data-test=fast-ok]')
      await app.advance(100)
    }
    await app.advance(500)
    expect(app.server.requests('postPartySpeedup').map((r) => r.url.split('/').pop())).toEqual(['41'])
    expect(popupOpen('fast-popup')).toBe(false)
    expect(app.server.last('postMyRegOne')!.url).toMatch(/\/party\/reg\/one\/41$/)
    expect(rows(app)[0].textContent).toContain('已孵化完毕获得鸡仔:3只')

    // The row has to be hatching again when the page is shown, since a hatched one has no speed-up
    // button to tap.
    app.server.reply('postMyRegOne', OK(reg(41)))
    await app.open('/pages/game/robEgg/robRecord')
    await app.back()
    await openFast(app)
    // The old choice must be gone on reopening; otherwise one tap on "确认" would spend gems that
    // nobody chose to spend this time.
    expect(ways().every((w) => w.dataset.chosen === 'false')).toBe(true)
    await app.tap('[data-test=fast-ok]')
    await app.advance(600)
    expect(app.server.count('postPartySpeedup')).toBe(1)
  })

  it.each([
    ['its message', REFUSED('钻石不足'), '钻石不足'],
    ['"操作失败" without one', REFUSED(''), '操作失败'],
  ])('should show %s for a refused gem speed-up and keep the popup open with gems chosen', async (_, reply, toast) => {
    const app = await openIncubator({ postPartySpeedup: reply })
    await openFast(app)
    await pick(app, '道具加速')
    await app.tap('[data-test=fast-ok]')
    await app.advance(600)
    expect(app.lastToast()).toBe(toast)
    expect(popupOpen('fast-popup')).toBe(true)
    // After a refusal the choice survives, unlike after a success.
    expect(ways().find((w) => w.dataset.chosen === 'true')!.textContent).toContain('道具加速')
  })

  it('should play a video on the video page with the registration and the user, and read the row on the way there, on coming back and once more a moment later', async () => {
    const app = await openIncubator()
    await openFast(app)
    await pick(app, '广告加速')
    await app.tap('[data-test=fast-ok]')
    await app.advance(600)
    expect(app.stack().at(-1)).toBe('pages/me/wallet/showad')
    expect(app.query()).toEqual({ id: '41', userId: '1001' })
    // First of three reads: one on leaving for the video, one on coming back, one within the next
    // 1500 ms.
    expect(app.server.count('postMyRegOne')).toBe(1)
    // the video page goes back before its speed-up is answered: the row is read again a moment later
    app.server.reply('postMyRegOne', OK(reg(41, { status: 4, cubs: 6 })))
    await app.back()
    expect(app.server.count('postMyRegOne')).toBe(2)
    await app.advance(1500)
    expect(app.server.count('postMyRegOne')).toBe(3)
    expect(rows(app)[0].textContent).toContain('已孵化完毕获得鸡仔:6只')
    await app.open('/pages/game/robEgg/robRecord')
    await app.back()
    await app.advance(1500)
    // An ordinary return adds one read, from 3 to 4. The extra delayed read belongs to a return
    // from the video and must not repeat.
    expect(app.server.count('postMyRegOne')).toBe(4)
  })

  it('should leave the registration for the poster for 30 s and open it', async () => {
    const app = await openIncubator()
    // An entry under another key that has to be gone once the poster opens; too little time passes
    // for it to have simply run out.
    ControlStorage.set('receiveAllTeaSet', 666, 30)
    await openFast(app)
    await pick(app, '分享加速')
    await app.tap('[data-test=fast-ok]')
    await app.advance(600)
    expect(app.stack().at(-1)).toBe('pages/invite/share')
    expect(ControlStorage.get('share')).toBe(41)
    expect(ControlStorage.get('receiveAllTeaSet')).toBeUndefined()
    // The entry was written during the 600 ms before, so this check falls at 29.6 s at the latest
    // and the next one at 30.5 s at the earliest, on either side of the 30 s limit.
    await app.advance(29_000)
    expect(ControlStorage.get('share')).toBe(41)
    await app.advance(1_500)
    expect(ControlStorage.get('share')).toBeUndefined()
  })

  it('should say "活动id获取失败" for a row without an id, and close on the dimmed page without a choice', async () => {
    // An id of 0 counts as no id: the popup still opens, but the purchase stops with a message
    // before any request.
    const app = await openIncubator({ postPartySelf: page([reg(0)]) })
    await openFast(app)
    await pick(app, '道具加速')
    await app.tap('[data-test=fast-ok]')
    await app.advance(600)
    expect(app.lastToast()).toBe('活动id获取失败')
    expect(app.server.count('postPartySpeedup')).toBe(0)
    await app.tap('.van-overlay')
    expect(popupOpen('fast-popup')).toBe(false)
    // Closing without a choice changes nothing on the server, so the row isn't read again.
    expect(app.server.count('postMyRegOne')).toBe(0)
  })
})

describe('hatching everything at once', () => {
  it('should offer the button once a show reads a price above 0, and keep it when a later show reads 0', async () => {
    const app = await openIncubator({ postPartyIncubateAllSpend: OK(0) })
    expect(app.exists('[data-test=all]')).toBe(false)
    // The price is read again each time the page is shown. A price above 0 brings the button up,
    // and a later 0 does not take it away.
    app.server.reply('postPartyIncubateAllSpend', OK(8))
    await app.open('/pages/game/robEgg/robRecord')
    await app.back()
    expect(app.exists('[data-test=all]')).toBe(true)
    app.server.reply('postPartyIncubateAllSpend', OK(0))
    await app.open('/pages/game/robEgg/robRecord')
    await app.back()
    expect(app.exists('[data-test=all]')).toBe(true)
  })

  it('should ask the price afresh, hatch on "确认", then hide the button and start the list again', async () => {
    const app = await openIncubator({ postPartyIncubateAllSpend: OK(8), postPartyIncubateFu: REFUSED('钻石不足') })
    await app.tap('[data-test=all]')
    // One read came from showing the page and the second from the tap, so the popup quotes the
    // current price.
    expect(app.server.count('postPartyIncubateAllSpend')).toBe(2)
    expect(app.screen()).toContain('花费8钻石立即孵化所有鸡蛋')
    await app.tap('[data-test=fast-ok]')
    await app.advance(600)
    expect(app.lastToast()).toBe('钻石不足')
    expect(popupOpen('all-popup')).toBe(true)
    // a refusal without a reason shows nothing of its own
    app.server.reply('postPartyIncubateFu', REFUSED(''))
    await app.tap('[data-test=fast-ok]')
    await app.advance(600)
    // Still the single toast of the first refusal: the one without a reason added nothing.
    expect(app.toasts()).toEqual(['钻石不足'])
    expect(popupOpen('all-popup')).toBe(true)

    app.server.reply('postPartyIncubateFu', OK(null))
    await app.tap('[data-test=fast-ok]')
    await app.advance(600)
    expect(popupOpen('all-popup')).toBe(false)
    // The scripted price is still 8, so it is the successful purchase that hides the button and
    // not a new price.
    expect(app.exists('[data-test=all]')).toBe(false)
    // Page 1 twice means that the list was started over and not continued with page 2.
    expect(app.server.requests('postPartySelf').map((r) => (r.data as { page: number }).page)).toEqual([1, 1])
  })

  it('should close on the dimmed page without hatching', async () => {
    const app = await openIncubator({ postPartyIncubateAllSpend: OK(8) })
    await app.tap('[data-test=all]')
    await app.tap('.van-overlay')
    expect(popupOpen('all-popup')).toBe(false)
    expect(app.server.count('postPartyIncubateFu')).toBe(0)
  })
})
