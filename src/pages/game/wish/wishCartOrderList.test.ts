/*
 * Runs the wish order list in the test harness with a fake server that pages through an array of
 * orders. serve installs that array as the reply and can be called again mid-test to change what
 * the next read returns; openList does so before opening the list. The tests count page requests
 * to tell a reload from a kept list, and check tab filters, buttons by status, receipt, payment,
 * parcel tracing and the way back.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../../test/harness'
import { fireReachBottom } from '@/platform/pages/host'
import type { CartOrder, GeneralOrder } from '@/records'

const ok = (data: unknown) => ({ success: true, errMessage: '', data })
/**
 * Stands for one goods line inside an order. Its express fields are empty by default, so a test
 * that needs a waybill spreads SHIPPED over them.
 */
const item = (over: Partial<GeneralOrder> = {}): Partial<GeneralOrder> => ({
  orderId: 'GO1',
  createTime: '2026-12-30 10:00:00',
  status: 1,
  skuPic: '',
  goodsDetail: { title: '青瓷茶具', imgIcon: ['/p/tea.png'] },
  goodsId: 88,
  skuName: '六件套',
  orderAmount: '0.00',
  expressCode: '',
  expressNumber: '',
  expressName: '',
  activityItemDTOList: [],
  ...over,
})
/**
 * Order numbers start with CO and item numbers with GO, so a request's address shows which one was
 * sent: receipt uses the first, tracing the second. The status is copied to the item to keep the
 * two in step.
 */
const order = (n: number, status = 1, over: Partial<CartOrder> = {}): Partial<CartOrder> => ({
  id: n,
  carOrderSn: `CO${n}`,
  createTime: '2026-12-30 10:00:00',
  status,
  couponFlag: 0,
  price: '8.00',
  orderItems: [item({ orderId: `GO${n}`, status }) as GeneralOrder],
  ...over,
})

/** the server's wish orders, page by page; the list shares its path with the cart order list, whose name the harness sees */
function serve(app: TestApp, rows: Array<Partial<CartOrder>>) {
  // The reply is a function, so each request is answered from its own page and limit: page 2 of 30
  // takes rows 30 to 59. totalCount is the full number of rows, not the size of the slice.
  app.server.reply('postCarOrderPage', (req: { data?: unknown }) => {
    const { page, limit } = req.data as { page: number; limit: number }
    return ok({ data: rows.slice((page - 1) * limit, page * limit), totalCount: rows.length })
  })
}

async function openList(rows: Array<Partial<CartOrder>>): Promise<TestApp> {
  const app = await startApp({ signedIn: true })
  serve(app, rows)
  // The wish page is opened first so that the list has a page beneath it.
  await app.open('/pages/game/wish/wish')
  await app.open('/pages/game/wish/wishCartOrderList')
  return app
}

const cards = (app: TestApp) => [...app.pageEl()!.querySelectorAll<HTMLElement>('[data-test=wish-order]')]
/**
 * Order buttons and item buttons are read separately because the status decides each set on its
 * own.
 */
const buttonsOf = (el: Element) => [...el.querySelectorAll('.order-card__btns button')].map((b) => b.textContent!.trim())
const itemButtonsOf = (el: Element) => [...el.querySelectorAll('[data-test=wish-item] button')].map((b) => b.textContent!.trim())
const footer = (app: TestApp) => app.pageEl()!.querySelector<HTMLElement>('.list-footer')!.dataset.status
/**
 * The flush lets the reply to the next page arrive and render before the caller counts cards.
 */
const scroll = async (app: TestApp) => {
  fireReachBottom(app.top()!)
  await app.flush()
}

const SHIPPED = { expressCode: 'SF', expressNumber: 'SF1420011122233', expressName: '顺丰速运' }

// The tab table pairs an index with its filter. Tab 0 sends no status at all, and from tab 2 on
// the status is one above the index, so the two must not be mixed up.
describe('wish order list', () => {
  it.each([
    [0, { type: 2 }],
    [1, { 'status-eq': 1, type: 2 }],
    [2, { 'status-eq': 3, type: 2 }],
    [3, { 'status-eq': 4, type: 2 }],
    [4, { 'status-eq': 5, type: 2 }],
  ])('should ask tab %i with its filter from the first page', async (index, params) => {
    const app = await openList([order(1)])
    await app.tap(app.pageEl()!.querySelectorAll<HTMLElement>('.tab-strip__item')[index])
    expect(app.server.last('postCarOrderPage')!.data).toEqual({ page: 1, limit: 30, params })
  })

  it.each([
    [1, ['确认付款'], []],
    [3, [], []],
    [4, ['确认收货'], ['查询物流']],
    [5, [], ['查询物流']],
    [2, [], []],
  ])('should offer the buttons of an order of status %i', async (status, orderButtons, itemButtons) => {
    // The item carries full express data in every row, so a missing 查询物流 button is due to the
    // status and not to an absent waybill.
    const app = await openList([order(1, status, { orderItems: [item({ status, ...SHIPPED }) as GeneralOrder] })])
    const [card] = cards(app)
    expect(buttonsOf(card)).toEqual(orderButtons)
    expect(itemButtonsOf(card)).toEqual(itemButtons)
  })

  it('should page 45 orders as 30 and 15 and ask nothing once complete', async () => {
    const app = await openList(Array.from({ length: 45 }, (_, i) => order(i + 1)))
    expect(cards(app)).toHaveLength(30)
    expect(footer(app)).toBe('loading')
    await scroll(app)
    expect(app.server.last('postCarOrderPage')!.data).toMatchObject({ page: 2, limit: 30 })
    expect(cards(app)).toHaveLength(45)
    expect(footer(app)).toBe('nomore')
    // With 45 of 45 rows loaded, another reach of the bottom must send no request, so the count
    // stays at 2.
    await scroll(app)
    expect(app.server.count('postCarOrderPage')).toBe(2)
  })

  it('should confirm receipt by the order number and reload from page 1 without duplicates', async () => {
    // 75 orders load as 30, 30 and 15, which takes the opening and two scrolls.
    const rows = Array.from({ length: 75 }, (_, i) => order(i + 1, 4, { orderItems: [item({ orderId: `GO${i + 1}`, status: 4, ...SHIPPED }) as GeneralOrder] }))
    const app = await openList(rows)
    await scroll(app)
    await scroll(app)
    expect(cards(app)).toHaveLength(75)
    app.server.reply('postCarOrderConfirm', ok(null))
    // Index 40 is CO41, an order from the second page, so a reload from page 1 has to discard the
    // later pages.
    await app.tap(cards(app)[40].querySelector<HTMLElement>('.order-card__btns button')!)
    expect(app.server.last('postCarOrderConfirm')!.url).toMatch(/\/car\/order\/confirm\/delivery\/CO41$/)
    expect(app.lastToast()).toBe('确认收货成功')
    expect(app.server.last('postCarOrderPage')!.data).toMatchObject({ page: 1 })
    // Thirty cards, not 105, prove that the reloaded page replaces the old rows and is not
    // appended to them.
    expect(cards(app)).toHaveLength(30)
    expect(app.pageEl()!.querySelectorAll('.order-item__head')).toHaveLength(30)
    expect(app.stack().at(-1)).toBe('pages/game/wish/wishCartOrderList')
  })

  it('should show the refusal of a receipt and keep the list', async () => {
    const app = await openList([order(1, 4)])
    app.server.reply('postCarOrderConfirm', { success: false, errMessage: '订单尚未发货' })
    await app.tap('[data-test=wish-order] .order-card__btns button')
    expect(app.lastToast()).toBe('订单尚未发货')
    // The single request is the opening one: a refused receipt does not reload the list.
    expect(app.server.count('postCarOrderPage')).toBe(1)
  })

  it('should open the cashier from an unpaid order and read page 1 again when back from it', async () => {
    const app = await openList([order(1, 1)])
    await app.tap('确认付款')
    expect(app.stack().at(-1)).toBe('pages/game/wish/checkstand')
    expect(app.query()).toEqual({ id: 'CO1' })
    // The order now has status 3, so a fresh read shows as a missing pay button and the text 待发货.
    serve(app, [order(1, 3)])
    // the cashier's arrow puts a fresh list in its place; going back from that shows the first one again
    await app.tap('[data-test=back]')
    expect(app.stack().slice(-2)).toEqual(['pages/game/wish/wishCartOrderList', 'pages/game/wish/wishCartOrderList'])
    await app.back()
    // The reads are the first opening, the fresh list put in by the cashier's arrow, and the first
    // list shown again.
    expect(app.server.count('postCarOrderPage')).toBe(3)
    expect(buttonsOf(cards(app)[0])).toEqual([])
    expect(cards(app)[0].textContent).toContain('待发货')
    // other shows keep the list
    await app.open('/pages/home/goods/goods?id=1')
    await app.back()
    // A return from the goods page reads nothing: only the visit to the cashier called for a
    // reload, and that call is used up.
    expect(app.server.count('postCarOrderPage')).toBe(3)
  })

  it('should open the detail from the card and the goods from an item picture', async () => {
    const app = await openList([order(7, 5)])
    await app.tap('[data-test=wish-order] .order-card__total')
    expect(app.stack().at(-1)).toBe('pages/home/order/cartOrderList/detail')
    // The detail is addressed by the order number, while the picture below leads to the item's
    // goodsId, 88.
    expect(app.query()).toEqual({ id: 'CO7' })
    await app.back()
    await app.tap('[data-test=wish-order] .order-item__pic')
    expect(app.stack().at(-1)).toBe('pages/home/goods/goods')
    expect(app.query()).toEqual({ id: '88' })
  })

  it('should trace a parcel, keep the last trace on a refusal and copy the waybill', async () => {
    const app = await openList([order(1, 4, { orderItems: [item({ orderId: 'GO1', status: 4, ...SHIPPED }) as GeneralOrder] })])
    app.server.reply('getExpressQuery', ok([{ time: '2026-12-30 12:00:00', context: '快件已揽收' }]))
    await app.tap('查询物流')
    // The address is made of the item's order number, the express code and the waybill, in that
    // order.
    expect(app.server.last('getExpressQuery')!.url).toMatch(/\/express\/query\/GO1\/SF\/SF1420011122233$/)
    expect(app.screen()).toContain('物流明细')
    expect(app.screen()).toContain('顺丰速运 SF1420011122233 复制')
    expect(app.screen()).toContain('快件已揽收')
    await app.tap('复制')
    expect(app.calls('setClipboard')[0].args[0]).toBe('SF1420011122233')
    expect(app.lastToast()).toBe('复制成功')
    await app.tap('[data-test=express-close]')
    // The second query is refused, so the line seen afterwards can only be the trace kept from the
    // first.
    app.server.reply('getExpressQuery', { success: false, errMessage: '' })
    await app.tap('查询物流')
    expect(app.screen()).toContain('快件已揽收')
  })

  it('should replace itself by the wish draw from its back arrow and show the empty state', async () => {
    const app = await openList([])
    expect(app.text()).toContain('暂无数据')
    await app.tap('[data-test=back]')
    // The upper wish page took the list's place; the lower one is the page openList had opened
    // before it.
    expect(app.stack()).toEqual(['pages/home/home', 'pages/game/wish/wish', 'pages/game/wish/wish'])
  })
})
