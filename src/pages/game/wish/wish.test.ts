/*
 * Runs the wish draw page in the test harness against scripted server replies and checks what a
 * user would see and where taps lead. openWish starts a fresh app for each test; its default
 * replies can be overridden at the start or changed later through app.server. Holding, releasing
 * or dropping a reply exposes the page before an answer and without one, and app.advance moves
 * time on for the delayed step to the record page. The ribbon tests compare inline styles with the
 * layout rules, and the popup tests follow one wish from its detail to a join and its round
 * record.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../../test/harness'
import type { Wish, WishDetail } from '@/records'

/**
 * The default name ends in the id, so a ribbon's text tells which wish it stands for; the
 * second-page test relies on this to find 心愿10.
 */
const wish = (id: number, name = `心愿${id}`): Wish => ({ id, name })
const wishes = (n: number) => Array.from({ length: n }, (_, i) => wish(i + 1))
/**
 * These numbers feed the popup's figures: a cost of 10 with 3 joined and a limit of 50 gives
 * 30/500 and 1/50. A test passes only the fields it changes.
 */
const detail = (over: Partial<WishDetail> = {}): WishDetail => ({
  latestRound: 7,
  joinNum: 3,
  joinLeadowNum: 10,
  roundLimitNum: 50,
  brief: '价值 199 元的手作陶瓷茶具一套',
  prize: [{ skuPic: '/p/tea.png', skuName: '青瓷茶具六件套', price: '199.00', guidePrice: '299.00' }],
  ...over,
})
const ok = (data: unknown) => ({ success: true, errMessage: '', data })

/**
 * The caller's replies are spread last, so an entry named like a default replaces it.
 */
async function openWish(list: Wish[] = wishes(3), replies: Record<string, unknown> = {}): Promise<TestApp> {
  const app = await startApp({
    signedIn: true,
    replies: { postLeadowTotal: ok(356), postWishList: ok(list), postWishDetail: ok(detail()), ...replies },
  })
  await app.open('/pages/game/wish/wish')
  return app
}

/**
 * Queries the current page element again on each call, so a result taken after navigation or a new
 * reply shows the present state. Elements fetched earlier may be stale.
 */
const pagesOf = (app: TestApp) => [...app.pageEl()!.querySelectorAll<HTMLElement>('[data-test=wish-page]')]
const ribbonsOn = (page: HTMLElement) => [...page.querySelectorAll<HTMLElement>('[data-test=ribbon]')]
/**
 * Builds the exact style string expected for design units. The tests compare strings, not measured
 * pixels, so a change in how the page writes this expression breaks them even if the layout looks
 * the same.
 */
const rpx = (n: number) => `calc(var(--rpx) * ${n})`

/**
 * Reads a ribbon's place back from its inline style. zIndex is a string there and becomes a
 * number, and the url() wrapper is stripped from the picture with or without quotes, so the result
 * can be compared with plain values.
 */
function placeOf(ribbon: HTMLElement) {
  const name = ribbon.querySelector<HTMLElement>('[data-test=ribbon-name]')!
  return {
    left: ribbon.style.left,
    top: ribbon.style.top,
    stack: Number(ribbon.style.zIndex),
    picture: ribbon.style.backgroundImage.replace(/^url\("?|"?\)$/g, ''),
    colour: name.style.color,
  }
}

const BRIGHT = '/static/wish/ywyxz.svg'
const PLAIN = '/static/wish/ywwxz.svg'
const WHITE = 'rgb(255, 255, 255)'
/**
 * The rule sets #CC4004, but the style reads back in rgb form: CC is 204, 40 is 64 and 04 is 4.
 */
const RUST = 'rgb(204, 64, 4)'
// the harness's window is 430 px wide
const LONE_LEFT = `${(430 - 172) / 2}px`

// A table row holds the ribbon count n, the index t from 0, then left, top, stack, picture and
// colour. For n 4 and t 2 the left edge is 172 * 2 + 30 = 374, and the top is 240 because t 1 and
// 2 stand low. From seven ribbons on, both edges come from fixed tables. Stack, picture and colour
// depend on t alone.
describe('wish ribbons', () => {
  it.each([
    [1, 0, LONE_LEFT, 120, 0, BRIGHT, WHITE],
    [2, 0, rpx(200), 120, 0, BRIGHT, WHITE],
    [2, 1, rpx(372), 120, 1, PLAIN, RUST],
    [3, 1, rpx(272), 240, 1, PLAIN, RUST],
    [3, 2, rpx(444), 120, 0, PLAIN, RUST],
    [4, 1, rpx(202), 240, 1, PLAIN, RUST],
    [4, 2, rpx(374), 240, 0, PLAIN, RUST],
    [4, 3, rpx(546), 120, 0, PLAIN, RUST],
    [5, 3, rpx(396), 240, 0, PLAIN, RUST],
    [5, 4, rpx(528), 120, 0, PLAIN, RUST],
    [6, 2, rpx(240), 240, 0, PLAIN, RUST],
    [6, 5, rpx(600), 120, 1, BRIGHT, WHITE],
    [7, 6, rpx(500), 0, 2, BRIGHT, WHITE],
    [8, 7, rpx(580), 420, 1, BRIGHT, WHITE],
    [9, 0, rpx(-40), 200, 0, BRIGHT, WHITE],
    [9, 1, rpx(78), -10, 1, PLAIN, RUST],
    [9, 4, rpx(280), -5, 0, PLAIN, RUST],
    [9, 8, rpx(620), 150, 2, PLAIN, RUST],
  ])('should place ribbon %#: n %i, t %i', async (n, t, left, top, stack, picture, colour) => {
    // No row goes above nine wishes, so the first page holds them all and t can index its ribbons
    // directly.
    const app = await openWish(wishes(n))
    const [page] = pagesOf(app)
    expect(ribbonsOn(page)).toHaveLength(n)
    // The top is in design units for every n and is wrapped here, while the table spells out the
    // left edge because the lone ribbon's is in px.
    expect(placeOf(ribbonsOn(page)[t])).toEqual({ left, top: rpx(top), stack, picture, colour })
  })

  // Both the count and the index start anew on the second page: wish 10 is placed as n 1, t 0,
  // which gives (430 - 172) / 2 = 129 px and the bright picture.
  it('should put a 10th wish alone on a second page, placed by the one-ribbon rule', async () => {
    const app = await openWish(wishes(10))
    const pages = pagesOf(app)
    expect(pages.map((p) => ribbonsOn(p).length)).toEqual([9, 1])
    expect(placeOf(ribbonsOn(pages[1])[0])).toEqual({ left: LONE_LEFT, top: rpx(120), stack: 0, picture: BRIGHT, colour: WHITE })
    expect(ribbonsOn(pages[1])[0].textContent).toContain('心愿10')
  })

  it('should cut a name to 4 characters on its ribbon and 5 in the popup header', async () => {
    // The first name has six characters and is cut differently in the two places; the second is
    // shorter than either limit and must come through unchanged.
    const app = await openWish([wish(1, '青瓷茶具套装'), wish(2, '一二')])
    const names = [...app.pageEl()!.querySelectorAll('[data-test=ribbon-name]')].map((e) => e.textContent)
    expect(names).toEqual(['青瓷茶具', '一二'])
    await app.tap(app.pageEl()!.querySelector<HTMLElement>('[data-test=ribbon-name]')!)
    expect(document.querySelector('[data-test=popup-name]')!.textContent).toBe('青瓷茶具套')
  })

  it('should read balance and wishes on every show, keep them without a reply and empty the wishes on a refusal', async () => {
    const app = await openWish(wishes(2))
    expect(app.text()).toContain('我的来豆 356')
    await app.tap('[data-test=mine]')
    expect(app.stack().at(-1)).toBe('pages/game/wish/recordMine')
    // Both replies are held before going back, so the requests made on show are still pending when
    // they are dropped.
    app.server.hold('postLeadowTotal').hold('postWishList')
    await app.back()
    app.server.drop('postLeadowTotal')
    app.server.drop('postWishList')
    await app.flush()
    expect(app.text()).toContain('我的来豆 356')
    expect(pagesOf(app)).toHaveLength(1)
    // a refused balance counts for nothing, whatever data it carries
    app.server.reply('postLeadowTotal', { success: false, errMessage: '', data: 999 })
    app.server.reply('postWishList', { success: false, errMessage: '活动已结束' })
    await app.open('/pages/game/wish/recordMine')
    await app.back()
    // The three reads are the first opening and the two returns from recordMine.
    expect(app.server.count('postWishList')).toBe(3)
    expect(app.text()).toContain('我的来豆 356')
    expect(pagesOf(app)).toHaveLength(0)
    // The refusal of the wishes carries a message, yet the page must empty quietly without a
    // toast.
    expect(app.toasts()).toEqual([])
  })

  it('should open the poster, the me tab and the prize orders from the header and the foot', async () => {
    const app = await openWish()
    // the header is its title and the capsule: the page is left through them, not by a back arrow
    expect(app.pageEl()!.querySelector('[data-test=back]')).toBeNull()
    await app.tap('[data-test=orders]')
    expect(app.stack().at(-1)).toBe('pages/game/wish/wishCartOrderList')
    await app.back()
    await app.tap('[data-test=share]')
    expect(app.stack().at(-1)).toBe('pages/invite/share')
    await app.back()
    await app.tap('[data-test=me]')
    // The me page ends up alone on the stack, whereas the orders and share pages were pushed on
    // top and could be left by going back.
    expect(app.stack()).toEqual(['pages/me/me'])
  })
})

/**
 * The popup's parts are looked up in the whole document, not under the page element. The values
 * come in the order cost, collected/needed, chance.
 */
const figures = () => [...document.querySelectorAll('[data-test=figure-value]')].map((e) => e.textContent)
const joinButton = () => document.querySelector<HTMLButtonElement>('[data-test=join]')!
const recordButton = () => document.querySelector<HTMLButtonElement>('[data-test=record]')!

describe('wish popup', () => {
  it('should show placeholders and a disabled join until the detail arrives, then the real figures', async () => {
    const app = await openWish()
    // The hold must come before the tap, or the detail would arrive at once and the placeholders
    // could not be seen.
    app.server.hold('postWishDetail')
    await app.tap('[data-test=ribbon-hit]')
    // With three wishes, the first hit area in document order opens wish 3, so hit areas must not
    // be taken to follow the row order.
    expect(app.server.last('postWishDetail')!.url).toMatch(/\/wish\/info\/3$/)
    expect(app.server.last('postWishDetail')!.data).toEqual({})
    expect(figures()).toEqual(['1000', '99000/100000', '1/100'])
    expect(document.querySelector('[data-test=skeleton]')).not.toBeNull()
    expect(joinButton().disabled).toBe(true)
    expect(recordButton().disabled).toBe(true)
    // Tapping the disabled buttons proves that they do nothing: no join request goes out and the
    // record page does not open.
    await app.tap(joinButton())
    await app.tap(recordButton())
    expect(app.server.count('postWishJoin')).toBe(0)
    expect(app.stack().at(-1)).toBe('pages/game/wish/wish')
    app.server.release('postWishDetail')
    await app.flush()
    // 10 * 3 = 30 collected of 10 * 50 = 500 needed, and one winner's chance in a round of 50.
    expect(figures()).toEqual(['10', '30/500', '1/50'])
    expect(app.screen()).toContain('第7轮')
    expect(app.screen()).toContain('本轮参与3人')
    expect(app.screen()).toContain('青瓷茶具六件套 ￥199.00 ￥299.00')
    expect(joinButton().disabled).toBe(false)
  })

  // An empty errMessage makes the page fall back on its own text, 读取失败.
  it.each([
    ['with its message', { success: false, errMessage: '心愿已下架' }, '心愿已下架'],
    ['without a message', { success: false, errMessage: '' }, '读取失败'],
  ])('should keep the placeholders and the join disabled when the detail is refused %s', async (_name, refusal, toast) => {
    const app = await openWish([wish(1)], { postWishDetail: refusal })
    await app.tap('[data-test=ribbon-name]')
    expect(app.lastToast()).toBe(toast)
    expect(figures()).toEqual(['1000', '99000/100000', '1/100'])
    expect(joinButton().disabled).toBe(true)
  })

  it('should join, say so and open the round record at once', async () => {
    const app = await openWish([wish(4)], { postWishJoin: ok(null) })
    await app.tap('[data-test=ribbon-name]')
    await app.tap(joinButton())
    expect(app.server.last('postWishJoin')!.url).toMatch(/\/wish\/join\/4$/)
    expect(app.server.last('postWishJoin')!.data).toEqual({})
    expect(app.lastToast()).toBe('参与成功')
    // No time is advanced before this check: a successful join opens the record immediately,
    // unlike the "13003" refusal, which waits 800 ms.
    expect(app.stack().at(-1)).toBe('pages/game/wish/record')
    // The round is the detail's latestRound, since the join reply carries no data; query values
    // are strings.
    expect(app.query()).toEqual({ id: '4', round: '7' })
  })

  it('should send nothing more while a join is on its way, and join again on a later tap', async () => {
    const app = await openWish([wish(4)], { postWishJoin: { success: false, errCode: '13001', errMessage: '来豆不足' } })
    await app.tap('[data-test=ribbon-name]')
    // The held reply keeps the first join unanswered while the next two taps arrive, so they must
    // be swallowed. Once the refusal is in, a new tap sends again.
    app.server.hold('postWishJoin')
    await app.tap(joinButton())
    await app.tap(joinButton())
    await app.tap(joinButton())
    expect(app.server.count('postWishJoin')).toBe(1)
    app.server.release('postWishJoin')
    await app.flush()
    expect(app.lastToast()).toBe('来豆不足')
    await app.tap(joinButton())
    expect(app.server.count('postWishJoin')).toBe(2)
    // 1000 ms is longer than the 800 ms wait after a "13003", which shows that this code schedules
    // no move to the record.
    await app.advance(1000)
    expect(app.stack().at(-1)).toBe('pages/game/wish/wish')
  })

  it('should open the record 800 ms after a "13003" refusal, even when the popup closed meanwhile', async () => {
    const app = await openWish([wish(4)], { postWishJoin: { success: false, errCode: '13003', errMessage: '本轮已满员' } })
    await app.tap('[data-test=ribbon-name]')
    await app.tap(joinButton())
    expect(app.lastToast()).toBe('本轮已满员')
    // Closing the popup must not cancel the pending move to the record, nor lose the id and round
    // it needs.
    await app.tap(document.querySelector<HTMLElement>('.van-overlay')!)
    expect(document.querySelector('[data-test=wish-popup]')).toBeNull()
    // 799 ms and then 1 ms more pin the delay to exactly 800 ms.
    await app.advance(799)
    expect(app.stack().at(-1)).toBe('pages/game/wish/wish')
    await app.advance(1)
    expect(app.stack().at(-1)).toBe('pages/game/wish/record')
    expect(app.query()).toEqual({ id: '4', round: '7' })
  })

  it('should load the detail afresh on every opening', async () => {
    const app = await openWish([wish(1)])
    await app.tap('[data-test=ribbon-name]')
    await app.tap(recordButton())
    expect(app.query()).toEqual({ id: '1', round: '7' })
    await app.back()
    // the popup stays open under the record page
    expect(document.querySelector('[data-test=wish-popup]')).not.toBeNull()
    await app.tap(document.querySelector<HTMLElement>('.van-overlay')!)
    app.server.reply('postWishDetail', ok(detail({ latestRound: 8, joinNum: 0 })))
    // Counted after the popup has closed, so the one extra request can only come from opening it
    // again.
    const asked = app.server.count('postWishDetail')
    await app.tap('[data-test=ribbon-name]')
    expect(app.server.count('postWishDetail')).toBe(asked + 1)
    // With nobody joined yet, 10 * 0 gives 0 collected, while the cost and the limit are as
    // before.
    expect(figures()).toEqual(['10', '0/500', '1/50'])
  })
})
