/*
 * Drives the order list page through the test app: a test stubs the server, opens the page, taps
 * or scrolls, then checks the requests sent, the cards on screen and the page stack. The page asks
 * for orders while it opens, so replies have to be in place first; openList does that for a
 * signed-in user. The cart chip and signed-out tests start the app themselves because they need
 * cart rows or no session. A stub set with reply keeps answering until it is replaced, while
 * replyOnce covers a single request.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../../test/harness'
import { fireReachBottom } from '@/platform/pages/host'
import { signInByWeChat } from '@test/fixtures/sign-in'
import type { GeneralOrder, PageQuery } from '@/records'
import { SHIPPED, cart, general, page, untilTop } from '@test/fixtures/orders'

const LIST = '/pages/home/order/list'

/**
 * An array is wrapped as a complete page; anything else is sent as it stands, which lets a test
 * state a total larger than its rows or pass a failed reply. For example page(many(30), 42)
 * delivers 30 rows of 42. The cart endpoint gets an empty page so that only general orders can
 * fill the list.
 */
async function openList(rows: GeneralOrder[] | ReturnType<typeof page>, url = LIST): Promise<TestApp> {
  const app = await startApp({ signedIn: true })
  app.server.reply('postOrderPage', Array.isArray(rows) ? page(rows) : rows)
  app.server.reply('postCarOrderPage', page([]))
  await app.open(url)
  return app
}

/**
 * Looks the cards up afresh on each call. Call it again after a reload, because an array kept from
 * before may hold elements that are no longer on the page.
 */
const cards = (app: TestApp) => [...app.pageEl()!.querySelectorAll<HTMLElement>('[data-test=order]')]
const buttonsOf = (card: HTMLElement) => [...card.querySelectorAll('button')].map((b) => b.textContent!.trim())
/**
 * Reads only the newest general-order request, and throws if none has been sent yet.
 */
const sentParams = (app: TestApp) => (app.server.last('postOrderPage')!.data as PageQuery).params
/**
 * The ids run on from the second argument: many(12, 30) gives G30 to G41, so a second page never
 * repeats an id of a first page made by many(30).
 */
const many = (n: number, from = 0) => Array.from({ length: n }, (_, i) => general(`G${from + i}`))
/**
 * The flush lets the page send its request and handle the reply before the test goes on. If the
 * endpoint is held, the request is still open when this returns.
 */
const bottom = async (app: TestApp) => {
  fireReachBottom(app.top()!)
  await app.flush()
}

describe('order list tabs and paging', () => {
  // The tabs are tapped in one session, so each step also shows that the filter of the tab before
  // it is gone. Ending on 全部 after 退款 checks the way back to no filter at all.
  it('should send each tab filter and highlight the tapped tab', async () => {
    const app = await openList([])
    expect(app.server.last('postOrderPage')!.data).toEqual({ page: 1, limit: 30, params: {} })
    // Single statuses travel as a number under status-eq. The refund tab covers three statuses, so
    // it sends them as one comma-joined string under status-in.
    const expected: Array<[string, Record<string, unknown>]> = [
      ['待付款', { 'status-eq': 1 }],
      ['待发货', { 'status-eq': 3 }],
      ['待收货', { 'status-eq': 4 }],
      ['已取消', { 'status-eq': 2 }],
      ['已完成', { 'status-eq': 5 }],
      ['退款', { 'status-in': '6,7,8' }],
      ['全部', {}],
    ]
    for (const [tab, params] of expected) {
      await app.tap(tab)
      expect(sentParams(app)).toEqual(params)
      expect(app.find(tab).getAttribute('aria-selected')).toBe('true')
    }
  })

  // A status in the address does not select a tab merely because some tab filters by it: 3 opens
  // 待发货, but 4 falls back to 全部 with no filter, although tapping 待收货 sends 4.
  it.each([
    ['?status=3', '待发货', { 'status-eq': 3 }],
    ['?status=4', '全部', {}],
  ])('should open %s on its tab', async (query, tab, params) => {
    const app = await openList([], LIST + query)
    expect(app.find(tab).getAttribute('aria-selected')).toBe('true')
    expect(sentParams(app)).toEqual(params)
  })

  // The total decides when paging ends: 30 of 42 orders leaves more to load, and 30 + 12 = 42
  // reaches the end.
  it('should page on until the list holds every order', async () => {
    const app = await openList(page(many(30), 42))
    expect(cards(app)).toHaveLength(30)
    expect(app.pageEl()!.querySelector('[data-test=load-more]')).not.toBeNull()
    // One endpoint serves both pages, so the second page's rows must replace the stub before the
    // bottom is reached.
    app.server.reply('postOrderPage', page(many(12, 30), 42))
    await bottom(app)
    expect((app.server.last('postOrderPage')!.data as PageQuery).page).toBe(2)
    expect(cards(app)).toHaveLength(42)
    expect(app.pageEl()!.querySelector('[data-test=no-more]')).not.toBeNull()
    // Counted once the list is complete, so that reaching the bottom again can be shown to send
    // nothing.
    const asked = app.server.count('postOrderPage')
    await bottom(app)
    expect(app.server.count('postOrderPage')).toBe(asked)
    expect(app.pageEl()!.querySelector('[data-test=no-more]')).not.toBeNull()
  })

  // With a total of 90 there is still more to load after page 2, so the only thing that can stop
  // the second scroll from asking is the request already under way.
  it('should ask for the next page once while it is on its way', async () => {
    const app = await openList(page(many(30), 90))
    app.server.hold('postOrderPage')
    await bottom(app)
    await bottom(app)
    // Page 1 comes from opening. Neither a repeated 2 nor an early 3 may follow the single request
    // for page 2.
    expect(app.server.requests('postOrderPage').map((r) => (r.data as PageQuery).page)).toEqual([1, 2])
    // The rows of page 2 carry their own goods name, which lets the last of the 60 cards prove
    // that they were added after the first 30.
    app.server.release('postOrderPage', page(Array.from({ length: 30 }, (_, i) => general(`G${30 + i}`, { skuName: '第二页' })), 90))
    await app.flush()
    expect(cards(app)).toHaveLength(60)
    expect(cards(app)[59].textContent).toContain('第二页')
  })

  // A failed first load must not look like an account without orders, so the failed page is also
  // checked for the absence of the empty state.
  it('should show the empty state for no orders, and a retry when the first reply fails', async () => {
    const empty = await openList([])
    expect(empty.pageEl()!.querySelector('[data-test=empty]')).not.toBeNull()
    const failed = await openList({ success: false, errMessage: '繁忙', data: null } as never)
    expect(failed.pageEl()!.querySelector('[data-test=empty]')).toBeNull()
    // The working reply has to be set before the retry, or the failure would simply be served
    // again.
    failed.server.reply('postOrderPage', page([general('G1')]))
    await failed.tap('[data-test=retry]')
    expect(cards(failed)).toHaveLength(1)
  })

  it('should show only the first page again after coming back', async () => {
    const app = await openList(page(many(30), 90))
    // Rows are worked out from the page asked for, so one stub serves every request: page 3 starts
    // at (3 - 1) * 30 = 60 and yields G60 to G89.
    app.server.reply('postOrderPage', (req: { data: PageQuery }) => page(many(30, (req.data.page - 1) * 30), 90))
    await bottom(app)
    await bottom(app)
    expect(cards(app)).toHaveLength(90)
    await app.tap(cards(app)[0])
    await untilTop(app, 'pages/home/order/detail')
    await app.back()
    // Coming back asks for page 1 and replaces the list, which is why 90 cards shrink to 30. The
    // user has to scroll again for the later pages.
    expect((app.server.last('postOrderPage')!.data as PageQuery).page).toBe(1)
    expect(cards(app)).toHaveLength(30)
  })

  // Makes the replies arrive in the wrong order: the 待付款 request is held, 待发货 is answered at once,
  // and only then does the older reply come in. Applying whatever arrives last would put unpaid
  // orders under the 待发货 tab.
  it('should apply only the reply to the latest request', async () => {
    const app = await openList([])
    app.server.hold('postOrderPage')
    await app.tap('待付款')
    // Serves the next tap only; the request already held stays open until its release.
    app.server.reply('postOrderPage', page([general('SHIP', { status: 3 })]))
    await app.tap('待发货')
    app.server.release('postOrderPage', page([general('UNPAID', { status: 1 })]))
    await app.flush()
    expect(cards(app)).toHaveLength(1)
    expect(app.text()).toContain('待发货')
    // An order of status 1 would bring a 确认付款 button, so its absence shows that the late reply was
    // dropped.
    expect(app.text()).not.toContain('确认付款')
  })
})

describe('order list cards', () => {
  // Buttons are compared by position, so the expected lists must stay in the order of the rows and
  // of the buttons within a card. Status 4 appears twice because 确认收货 also depends on the SHIPPED
  // fields: without them the card has no button.
  it('should offer the buttons of each status', async () => {
    const rows = [
      general('S1', { status: 1 }),
      general('S2', { status: 2 }),
      general('S3', { status: 3 }),
      general('S4', { status: 4, ...SHIPPED }),
      general('S4-no-waybill', { status: 4 }),
      general('S5', { status: 5 }),
      general('S6', { status: 6 }),
      general('S7', { status: 7 }),
      general('S8', { status: 8 }),
    ]
    const app = await openList(rows)
    expect(cards(app).map(buttonsOf)).toEqual([
      ['取消订单', '确认付款'],
      ['删除订单'],
      [],
      ['确认收货'],
      [],
      ['删除订单'],
      [],
      [],
      [],
    ])
  })

  // Order B has neither coupon nor activity, and a status outside those used elsewhere in these
  // tests, cast to get past the type. Its card must still be drawn, just without the extras.
  it('should show the status, the coupon mark and the extra-information line', async () => {
    const app = await openList([
      general('A', { status: 3, couponFlag: 1, activityItemDTOList: [{ id: 1, name: '买二赠一' }] }),
      general('B', { status: 9 as never }),
    ])
    const [a, b] = cards(app)
    expect(a.textContent).toContain('待发货')
    expect(a.querySelector('[data-test=coupon-mark]')).not.toBeNull()
    expect(a.textContent).toContain('附加信息')
    expect(b.querySelector('[data-test=coupon-mark]')).toBeNull()
    expect(b.textContent).not.toContain('附加信息')
  })

  // The space in the id checks that it survives being written into the page address and read back.
  it('should open the detail from the card and leave for the goods page from the picture', async () => {
    const app = await openList([general('G 1', { goodsId: 7 })])
    await app.tap(cards(app)[0])
    await untilTop(app, 'pages/home/order/detail')
    expect(app.stack().at(-1)).toBe('pages/home/order/detail')
    expect(app.query()).toEqual({ id: 'G 1' })
    await app.back()
    // The picture lies inside the card, yet its tap must lead to the goods page and not to the
    // detail.
    await app.tap(cards(app)[0].querySelector('img.order-item__pic')!)
    await untilTop(app, 'pages/home/goods/goods')
    // The detail opens on top of the list, so going back works. The goods page removes the list
    // from the stack, and its numeric id 7 arrives as text because query values are strings.
    expect(app.stack()).not.toContain('pages/home/order/list')
    expect(app.stack().at(-1)).toBe('pages/home/goods/goods')
    expect(app.query()).toEqual({ id: '7' })
  })

  it('should pay an unpaid order at the cashier in place of the list', async () => {
    const app = await openList([general('G1', { status: 1 })])
    await app.tap('确认付款')
    await untilTop(app, 'pages/home/order/checkstand')
    expect(app.stack().at(-1)).toBe('pages/home/order/checkstand')
    expect(app.stack()).not.toContain('pages/home/order/list')
    expect(app.query()).toEqual({ id: 'G1', type: '1' })
  })
})

describe('order list actions', () => {
  it('should cancel after asking and reload from the first page', async () => {
    const app = await openList([general('G1', { status: 1 })])
    app.server.reply('postOrderCancelUrl', { success: true, data: null, errMessage: '' })
    // Taken before the cancel, so the later check proves exactly one reload, neither none nor two.
    const before = app.server.count('postOrderPage')
    await app.tap('取消订单')
    expect(app.modals().at(-1)).toMatchObject({ title: '友情提示', content: '取消订单后将不能再支付，需重新下单，是否确定取消订单？' })
    await app.answerModal(true)
    expect(app.server.last('postOrderCancelUrl')!.url).toMatch(/\/order\/cancel\/1\/G1$/)
    expect(app.lastToast()).toBe('取消成功')
    expect(app.server.count('postOrderPage')).toBe(before + 1)
  })

  // A reason from the server is shown as it came; without one the page supplies its own text.
  // Delete and confirm differ: a failed delete shows nothing, and a confirm refused without a
  // reason stays silent.
  it.each([
    ['with a message', '订单已支付', '订单已支付'],
    ['without a message', '', '订单已取消'],
  ])('should report a failed cancel %s', async (_name, errMessage, toast) => {
    const app = await openList([general('G1', { status: 1 })])
    app.server.reply('postOrderCancelUrl', { success: false, data: null, errMessage })
    await app.tap('取消订单')
    await app.answerModal(true)
    expect(app.lastToast()).toBe(toast)
  })

  // No delete reply is set for the first attempt because dismissing the dialog must send nothing.
  // The second attempt is agreed to and refused by the server.
  it('should do nothing when the dialog is dismissed, and nothing visible when a delete fails', async () => {
    const app = await openList([general('G1', { status: 2 })])
    await app.tap('删除订单')
    await app.answerModal(false)
    expect(app.server.count('postOrderDel')).toBe(0)
    app.server.reply('postOrderDel', { success: false, data: null, errMessage: '不能删除' })
    await app.tap('删除订单')
    await app.answerModal(true)
    expect(app.server.last('postOrderDel')!.url).toMatch(/\/order\/del\/1\/G1$/)
    // The toast list covers both attempts, so an empty one shows that neither the dismissal nor
    // the failure was announced.
    expect(app.toasts()).toEqual([])
    expect(cards(app)).toHaveLength(1)
  })

  it('should confirm receipt against the waybill without asking', async () => {
    const app = await openList([general('G1', { status: 4, ...SHIPPED })])
    // Each of the three taps gets its own single reply: refused with a reason, refused without
    // one, then accepted.
    app.server.replyOnce('postOrderConfirm', { success: false, data: null, errMessage: '运单号不符' })
    await app.tap('确认收货')
    expect(app.modals()).toHaveLength(0)
    // The waybill from SHIPPED is the last path segment, after the order id, so an order without
    // one could not form this address.
    expect(app.server.last('postOrderConfirm')!.url).toMatch(/\/order\/confirm\/1\/G1\/SF100200300$/)
    expect(app.lastToast()).toBe('运单号不符')
    // a refusal without a reason shows no empty toast
    app.server.replyOnce('postOrderConfirm', { success: false, data: null, errMessage: '' })
    await app.tap('确认收货')
    expect(app.toasts()).toEqual(['运单号不符'])
    app.server.replyOnce('postOrderConfirm', { success: true, data: null, errMessage: '' })
    await app.tap('确认收货')
    expect(app.lastToast()).toBe('确认收货成功')
  })
})

describe('order list chips', () => {
  // The general list is loaded behind the cart chip, so switching to 普通订单 shows its card without
  // another request. Going back to the cart chip does ask the server again.
  it('should open on the cart chip with orderCur and still load the general list', async () => {
    const app = await startApp({ signedIn: true })
    app.server.reply('postOrderPage', page([general('G1', { status: 3 })]))
    app.server.reply('postCarOrderPage', page([cart('C1')]))
    await app.open(LIST + '?orderCur=1')
    expect(app.find('购物车订单').classList).toContain('orders-chip--on')
    expect(app.pageEl()!.querySelectorAll('[data-test=cart-order]')).toHaveLength(1)
    expect(app.server.count('postOrderPage')).toBe(1)
    const cartAsks = app.server.count('postCarOrderPage')
    await app.tap('普通订单')
    expect(cards(app)).toHaveLength(1)
    expect(app.server.count('postOrderPage')).toBe(1)
    await app.tap('购物车订单')
    expect(app.server.count('postCarOrderPage')).toBe(cartAsks + 1)
  })
})

describe('order list opened while signed out', () => {
  // Each row pairs an address with the endpoint and card selector of the chip it opens, so the
  // same steps cover both lists.
  it.each([
    ['the general orders', LIST, 'postOrderPage', '[data-test=order]'],
    ['the cart orders', LIST + '?orderCur=1', 'postCarOrderPage', '[data-test=cart-order]'],
  ])('should offer the sign-in sheet instead of loading %s, and load them once signed in', async (_name, url, endpoint, card) => {
    const app = await startApp()
    app.server.reply('postOrderPage', page([general('G1')]))
    app.server.reply('postCarOrderPage', page([cart('C1')]))
    await app.open(url)
    // The two counts are added so that a request to either endpoint before sign-in fails the test.
    expect(app.server.count('postOrderPage') + app.server.count('postCarOrderPage')).toBe(0)
    expect(app.pageEl()!.querySelector('[data-test=load-more]')).toBeNull()
    expect(app.screen()).toContain('获取验证码')
    await signInByWeChat(app)
    // Exactly one request: signing in must start the load without the page being opened again, and
    // must not start it twice.
    expect(app.server.count(endpoint)).toBe(1)
    expect(app.pageEl()!.querySelectorAll(card)).toHaveLength(1)
  })
})
