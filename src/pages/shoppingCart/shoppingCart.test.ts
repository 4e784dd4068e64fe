/*
 * Checks the cart's arithmetic and swipe rule as plain functions, then the cart tab through the
 * harness with a stubbed server. The list reply is set before the tab is opened, and ticks,
 * stepper taps and synthetic touch events then act on the rendered rows. Results are read from the
 * page text, the recorded requests and confirmList in storage, which carries the chosen lines to
 * the confirmation page. Tests that settle successfully wait until that page is on top, because
 * the navigation finishes some time after the tap.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../test/harness'
import type { CartLine } from '@/records'
import { cartLine, untilTop } from '@test/fixtures/orders'
import { opensRow, sumLines } from './shoppingCart'
import { useStore } from '@/store'

const CART = '/pages/shoppingCart/shoppingCart'

const line = cartLine

/**
 * Prices mix strings and numbers on purpose. The total is 12.50 × 3 + 9.9 × 2 = 57.30 for 5
 * pieces, and the savings are (15 − 12.50) × 3 = 7.50, with nothing from the second line.
 */
const WORKED = [
  line(1, { price: '12.50', guidePrice: 15, number: 3 }),
  line(2, { price: 9.9, guidePrice: '9.9', number: 2 }),
]

/**
 * Options passed in replace the default completely, so a caller that needs a signed-in user has to
 * say so again.
 */
async function openCart(lines: CartLine[], opts: Parameters<typeof startApp>[0] = { signedIn: true }): Promise<TestApp> {
  const app = await startApp(opts)
  app.server.reply('postCarGoodsList', { success: true, data: lines })
  await app.switchTab(CART)
  return app
}

/**
 * Queried afresh on each call, so an index refers to the rows as they stand now: after a delete,
 * the following rows move up by one.
 */
const rows = (app: TestApp) => [...app.pageEl()!.querySelectorAll<HTMLElement>('[data-test=cart-row]')]
/**
 * This toggles, so a second call on the same row unticks it.
 */
const tick = (app: TestApp, i: number) => app.tap(rows(app)[i].querySelector<HTMLElement>('[data-test=tick]')!)
const sumText = (app: TestApp) => app.pageEl()!.querySelector('[data-test=sum]')!.textContent

/**
 * A plain Event has no touches, so the list is defined on it by hand. With several fingers the
 * same point is repeated, because it is the number of touches that matters here.
 */
function touch(el: Element, type: string, x: number, y: number, fingers = 1) {
  const e = new Event(type, { bubbles: true })
  Object.defineProperty(e, 'touches', { value: Array.from({ length: fingers }, () => ({ clientX: x, clientY: y })) })
  el.dispatchEvent(e)
}

describe('cart totals', () => {
  it('should sum the worked case exactly', () => {
    const ticked = WORKED.map((l) => ({ ...l, selected: true }))
    expect(sumLines(ticked)).toEqual({ sumPrice: '57.30', sumTotal: 5, sale: '7.50' })
  })

  // In the first row, 5 × 1 − 2 × 2 = 1.00: a reference below the price counts against the savings
  // instead of being ignored. In the second, an empty reference is skipped; read as zero it would
  // take 20 off. In the third, 19.9 has no exact binary form, yet 3 × 0.10 must come out as 0.30.
  it.each([
    ['a reference below the price lowers the savings', [line(1, { price: '20', guidePrice: '25' }), line(2, { price: '20', guidePrice: '18', number: 2 })], '1.00'],
    ['a line without reference adds nothing', [line(1, { price: '20', guidePrice: '' }), line(2, { price: '5', guidePrice: '6' })], '1.00'],
    ['products that drift in floating point', [line(1, { price: 19.9, guidePrice: 20.0, number: 3 })], '0.30'],
  ])('%s', (_name, lines, sale) => {
    expect(sumLines(lines.map((l) => ({ ...l, selected: true }))).sale).toBe(sale)
  })

  it('should not count unticked lines', () => {
    expect(sumLines([{ ...WORKED[0], selected: false }, { ...WORKED[1], selected: true }])).toEqual({ sumPrice: '19.80', sumTotal: 2, sale: '0.00' })
  })

  // A leftward move of 80 is just enough, and a vertical part of equal size is still accepted. A
  // mostly vertical move is left to scrolling, and a move to the right does not open the row.
  it.each([
    [-79, 0, false],
    [-80, 80, true],
    [-100, 120, false],
    [120, 0, false],
  ])('a move of (%i, %i) opens the row: %s', (dx, dy, opens) => {
    expect(opensRow(dx, dy)).toBe(opens)
  })
})

describe('cart tab', () => {
  it('should show an empty cart without a footer and remove the cart badge', async () => {
    const app = await startApp({ signedIn: true })
    app.server.reply('postCarGoodsList', { success: true, data: [] })
    await app.switchTab(CART)
    expect(app.text()).toContain('购物车（0）')
    expect(app.text()).toContain('购物车空空如也~')
    expect(app.text()).not.toContain('立即结算')
    // An empty cart has no badge at all, rather than one showing zero.
    expect(app.badges()[1]).toBeUndefined()
  })

  it('should show the totals and savings of the ticked lines', async () => {
    const app = await openCart(WORKED)
    expect(app.text()).toContain('购物车（2）')
    expect(sumText(app)).toBe('0.00')
    expect(app.text()).not.toContain('已为您节省')
    await tick(app, 0)
    await tick(app, 1)
    expect(sumText(app)).toBe('57.30')
    // This counts pieces, 3 + 2, while the heading above counts the two lines.
    expect(app.text()).toContain('已选5件')
    expect(app.text()).toContain('已为您节省7.50元')
  })

  it('should keep the tick order in confirmList and open the confirmation', async () => {
    const app = await openCart([line(1), line(2), line(3)])
    await tick(app, 2)
    await tick(app, 0)
    await app.tap('立即结算')
    const stored = app.storage.get('confirmList') as CartLine[]
    // The third row was ticked first, so the ids come in the order of the ticks, not of the list.
    expect(stored.map((l) => l.id)).toEqual([3, 1])
    expect(stored.every((l) => l.selected === true)).toBe(true)
    await untilTop(app, 'pages/home/order/cartConfirm')
    expect(app.stack().at(-1)).toBe('pages/home/order/cartConfirm')
  })

  it('should open one confirmation for a second tap that comes while the first is on its way', async () => {
    const app = await openCart([line(1)])
    await tick(app, 0)
    const go = app.find('立即结算')
    // Two bare clicks with no wait between them, so the second one lands before the first
    // navigation can finish.
    go.click()
    go.click()
    await untilTop(app, 'pages/home/order/cartConfirm')
    // Gives a second navigation, had one started, time to reach the stack before the pages are
    // counted.
    await app.flush()
    expect(app.stack().filter((p) => p === 'pages/home/order/cartConfirm')).toHaveLength(1)
  })

  it('should set and clear select-all with the ticks', async () => {
    const app = await openCart([line(1), line(2)])
    await tick(app, 0)
    await tick(app, 1)
    expect(app.pageEl()!.querySelector('[data-test=select-all] .van-icon-checked')).not.toBeNull()
    await tick(app, 1)
    expect(app.pageEl()!.querySelector('[data-test=select-all] .van-icon-checked')).toBeNull()
    // One row is still ticked here, so the first tap selects all and the second clears all. The
    // third, further down, selects both again for settling.
    await app.tap('全选')
    await app.tap('全选')
    expect(sumText(app)).toBe('0.00')
    expect(app.text()).toContain('已选0件')
    await app.tap('全选')
    await app.tap('立即结算')
    expect((app.storage.get('confirmList') as CartLine[]).map((l) => l.id)).toEqual([1, 2])
    await untilTop(app, 'pages/home/order/cartConfirm')
  })

  // The last column says whether a line is ticked first. The sign-in cases need the tick, or the
  // refusal could come from the empty selection instead. The leftover token shows that a stored
  // token alone does not count as being signed in.
  it.each([
    ['visitor', { signedIn: false }, '登录态失效，请重新登录', true],
    ['a token left without a signed-in user', { storage: { token: 'left-over' } }, '登录态失效，请重新登录', true],
    ['nothing ticked', { signedIn: true }, '请选择结算的商品', false],
  ])('should refuse to settle: %s', async (_name, opts, toast, tickFirst) => {
    const app = await openCart([line(1)], opts)
    if (tickFirst) await tick(app, 0)
    await app.tap('立即结算')
    expect(app.lastToast()).toBe(toast)
    expect(app.storage.get('confirmList')).toBeUndefined()
    expect(app.stack().at(-1)).toBe('pages/shoppingCart/shoppingCart')
  })

  it('should start unticked after coming back to the tab', async () => {
    const app = await openCart(WORKED)
    await tick(app, 0)
    await app.switchTab('/pages/me/me')
    await app.switchTab(CART)
    // The list is loaded again on return and the ticks are not carried over, so the totals must
    // fall back to zero with them.
    expect(sumText(app)).toBe('0.00')
    expect(app.text()).toContain('已选0件')
    expect(app.text()).not.toContain('已为您节省')
  })

  it('should stand a grey tile in for a line without any picture', async () => {
    // Both picture fields are emptied, as either could supply one. The second line keeps the
    // fixture's picture for comparison.
    const app = await openCart([line(1, { skuPic: '', imgIcon: [] }), line(2)])
    expect(rows(app)[0].querySelector('img')).toBeNull()
    expect(rows(app)[0].querySelector('[data-test=no-pic]')).not.toBeNull()
    expect(rows(app)[1].querySelector('img')!.getAttribute('src')).toBe('/p/2.png')
  })

  it('should show loading, not an empty cart, until the first list has come, and offer a retry when it fails', async () => {
    const app = await startApp({ signedIn: true })
    app.server.hold('postCarGoodsList')
    await app.switchTab(CART)
    expect(app.text()).toContain('加载中')
    expect(app.text()).not.toContain('购物车空空如也~')
    // The held request ends without a reply. That must not read as an empty cart, because the
    // contents are still unknown.
    app.server.drop('postCarGoodsList')
    await app.flush()
    expect(app.text()).not.toContain('加载中')
    expect(app.text()).not.toContain('购物车空空如也~')
    app.server.reply('postCarGoodsList', { success: true, data: [line(1)] })
    await app.tap('[data-test=retry]')
    expect(rows(app)).toHaveLength(1)
  })

  it('should drop the lines, ticks and totals of an account that signs out', async () => {
    const app = await openCart(WORKED)
    await tick(app, 0)
    // Holds the reload made on returning to the tab, so that the sign-out happens while it is
    // still pending.
    app.server.hold('postCarGoodsList')
    await app.switchTab('/pages/me/me')
    await app.switchTab(CART)
    await useStore().logout()
    // the reload asked for the previous account answers after the sign-out
    app.server.release('postCarGoodsList', { success: true, data: WORKED })
    await app.flush()
    // The late reply holds two lines of the previous account. Showing them would bring back a cart
    // that no longer belongs to the current user.
    expect(rows(app)).toHaveLength(0)
    // After the sign-out, a refusal with 401 is shown as an empty cart and not as a failed load.
    // For a signed-in user a failed reload keeps the old list, as the next test shows.
    app.server.reply('postCarGoodsList', { success: false, errCode: '401', errMessage: '登录已过期', data: null })
    await app.switchTab('/pages/me/me')
    await app.switchTab(CART)
    expect(rows(app)).toHaveLength(0)
    expect(app.text()).toContain('购物车（0）')
    expect(app.text()).toContain('购物车空空如也~')
    expect(app.text()).not.toContain('立即结算')
    expect(app.text()).not.toContain('加载失败')
  })

  it('should keep the list when a reload fails', async () => {
    const app = await openCart([line(1)])
    app.server.reply('postCarGoodsList', { success: false, errMessage: '繁忙', data: null })
    await app.switchTab('/pages/me/me')
    await app.switchTab(CART)
    expect(app.text()).toContain('购物车（1）')
  })
})

describe('cart quantities', () => {
  const plus = (app: TestApp, i: number) => app.tap(rows(app)[i].querySelector<HTMLElement>('.van-stepper__plus')!)
  const shown = (app: TestApp, i: number) => rows(app)[i].querySelector<HTMLInputElement>('.van-stepper__input')!.value

  it('should send every change and warn at ten', async () => {
    const app = await openCart([line(1, { number: 9, price: '2.50' })])
    app.server.reply('postCarNumSet', { success: true, data: null })
    await tick(app, 0)
    await plus(app, 0)
    // The request carries the resulting quantity, not the step. The tenth piece is still accepted
    // and priced, 10 × 2.50; the plus button is disabled from there on.
    expect(app.server.last('postCarNumSet')!.data).toEqual({ carGoodsId: 1, number: 10 })
    expect(app.lastToast()).toBe('单笔购买已达上限！')
    expect(sumText(app)).toBe('25.00')
    expect(rows(app)[0].querySelector('.van-stepper__plus')!.classList).toContain('van-stepper__plus--disabled')
  })

  it('should keep a refused quantity on screen with the totals as they were, and settle with it', async () => {
    const app = await openCart([line(1, { number: 2, price: '3.00' })])
    app.server.reply('postCarNumSet', { success: false, errMessage: '库存不足', data: null })
    await tick(app, 0)
    await plus(app, 0)
    expect(app.lastToast()).toBe('登录态失效，请重新登录')
    expect(shown(app, 0)).toBe('3')
    // The stepper shows 3, but the sum stays at 2 × 3.00 because the refused change does not reach
    // the totals. The line stored for the confirmation carries the 3 from the screen.
    expect(sumText(app)).toBe('6.00')
    expect(app.server.count('postCarNumSet')).toBe(1)
    await app.tap('立即结算')
    expect((app.storage.get('confirmList') as CartLine[])[0].number).toBe(3)
    await untilTop(app, 'pages/home/order/cartConfirm')
  })

  it('should send a change made while the previous one is under way after its reply', async () => {
    const app = await openCart([line(1, { number: 1 })])
    app.server.reply('postCarNumSet', { success: true, data: null })
    app.server.hold('postCarNumSet')
    await plus(app, 0)
    await plus(app, 0)
    // The second change is held back until the first is answered. As the requests carry absolute
    // quantities, one overtaking the other could leave the server at 2 instead of 3.
    expect(app.server.count('postCarNumSet')).toBe(1)
    app.server.release('postCarNumSet')
    await app.flush()
    expect(app.server.requests('postCarNumSet').map((r) => (r.data as { number: number }).number)).toEqual([2, 3])
  })

  it('should still send a change made meanwhile when the previous one gets no reply', async () => {
    const app = await openCart([line(1, { number: 1, price: '4.00' })])
    app.server.reply('postCarNumSet', { success: true, data: null })
    await tick(app, 0)
    app.server.hold('postCarNumSet')
    await plus(app, 0)
    await plus(app, 0)
    // A lost reply must release the waiting change just as an answer does, or the line would stay
    // blocked. The sum then follows the successful second request: 3 × 4.00.
    app.server.drop('postCarNumSet')
    await app.flush()
    expect(app.server.requests('postCarNumSet').map((r) => (r.data as { number: number }).number)).toEqual([2, 3])
    expect(shown(app, 0)).toBe('3')
    expect(sumText(app)).toBe('12.00')
  })
})

describe('cart swipe delete', () => {
  const top = (app: TestApp, i: number) => rows(app)[i].querySelector('.cart-row__top')!
  // No touchend is sent: the row has to open during the move itself.
  const swipe = async (app: TestApp, i: number, dx: number, dy = 0) => {
    touch(top(app, i), 'touchstart', 300, 100)
    touch(top(app, i), 'touchmove', 300 + dx, 100 + dy)
    await app.flush()
  }
  // The button stays in the DOM while hidden, so its inline display style is checked rather than
  // its presence.
  const deleteShown = (app: TestApp, i: number) => (rows(app)[i].querySelector<HTMLElement>('[data-test=delete]')!.style.display !== 'none')

  it('should open one row at a time and ignore two fingers', async () => {
    const app = await openCart([line(1), line(2)])
    await swipe(app, 0, -90)
    expect(deleteShown(app, 0)).toBe(true)
    await swipe(app, 1, -90)
    expect(deleteShown(app, 0)).toBe(false)
    expect(deleteShown(app, 1)).toBe(true)
    // A touch with two fingers on the other row must not count as the start of a swipe, so the
    // open row stays open.
    touch(top(app, 0), 'touchstart', 300, 100, 2)
    await app.flush()
    expect(deleteShown(app, 1)).toBe(true)
  })

  it('should delete a ticked line and take it out of the totals and the selection', async () => {
    const app = await openCart([line(1, { price: '5' }), line(2, { price: '7' })])
    app.server.reply('postCarReduce', { success: true, data: null })
    await tick(app, 0)
    await tick(app, 1)
    await swipe(app, 0, -100)
    await app.tap(rows(app)[0].querySelector<HTMLElement>('[data-test=delete]')!)
    expect(app.server.last('postCarReduce')!.url).toMatch(/\/car\/reduce\/1$/)
    expect(app.lastToast()).toBe('删除成功')
    expect(app.text()).toContain('购物车（1）')
    // The deleted line was ticked, so its 5 has to leave the sum as well as the list, and its id
    // must not reach confirmList.
    expect(sumText(app)).toBe('7.00')
    await app.tap('立即结算')
    expect((app.storage.get('confirmList') as CartLine[]).map((l) => l.id)).toEqual([2])
    await untilTop(app, 'pages/home/order/cartConfirm')
  })

  it('should delete a line once while its request is on its way, another line at once, and show no empty toast for a refusal without a message', async () => {
    const app = await openCart([line(1), line(2)])
    // One hold for each of the two deletes, so both are pending at the same time.
    app.server.hold('postCarReduce')
    app.server.hold('postCarReduce')
    await swipe(app, 0, -100)
    const del = rows(app)[0].querySelector<HTMLElement>('[data-test=delete]')!
    await app.tap(del)
    await app.tap(del)
    expect(app.server.count('postCarReduce')).toBe(1)
    // the second line's delete does not wait for the first
    await swipe(app, 1, -100)
    await app.tap(rows(app)[1].querySelector<HTMLElement>('[data-test=delete]')!)
    expect(app.server.requests('postCarReduce').map((r) => r.url.split('/').pop())).toEqual(['1', '2'])
    app.server.release('postCarReduce', { success: false, errMessage: '', data: null })
    app.server.release('postCarReduce', { success: true, data: null })
    await app.flush()
    // Comparing the full list proves that the refusal with an empty message raised no toast. One
    // row remains, the refused line.
    expect(app.toasts()).toEqual(['删除成功'])
    expect(rows(app)).toHaveLength(1)
    expect(app.text()).toContain('购物车（1）')
  })

  it('should keep the line when the server refuses, and empty the cart after the last one', async () => {
    const app = await openCart([line(1)])
    // The two single replies are used in order: the first delete is refused and the second
    // succeeds.
    app.server.replyOnce('postCarReduce', { success: false, errMessage: '删除失败', data: null })
    app.server.replyOnce('postCarReduce', { success: true, data: null })
    await app.tap('全选')
    await swipe(app, 0, -100)
    await app.tap(rows(app)[0].querySelector<HTMLElement>('[data-test=delete]')!)
    expect(app.lastToast()).toBe('删除失败')
    expect(rows(app)).toHaveLength(1)
    // No new swipe is needed, since the row is still open after the refusal. The line must also
    // accept another delete by then, so a failed request has to lift the guard.
    await app.tap(rows(app)[0].querySelector<HTMLElement>('[data-test=delete]')!)
    expect(app.text()).toContain('购物车空空如也~')
    expect(app.text()).not.toContain('全选')
  })
})
