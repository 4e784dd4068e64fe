/*
 * Drives the cart order list through a running app: which filters and pages it asks for, which
 * buttons a card offers, and what the buttons send. `openCartList` signs in, scripts the list
 * reply and opens the page; the tests then tap buttons by their visible text and read back
 * requests, toasts, the page stack and the DOM. A scripted reply has to be in place before the tap
 * that sends its request. The list reply stays in force, so a reload or a next page gets the same
 * rows again.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../test/harness'
import { fireReachBottom } from '@/platform/pages/host'
import type { CartOrder, PageQuery } from '@/records'
import { SHIPPED, cart, general, page, untilTop } from '@test/fixtures/orders'

const PAGE = '/pages/home/order/cartOrderList/cartOrderList'
/**
 * The empty `errMessage` means that a success toast seen below is the page's own text, not the
 * server's.
 */
const ok = { success: true, errMessage: '', data: null }

/**
 * `totalCount` is given apart from the rows when the server should claim more than it sent.
 */
async function openCartList(rows: CartOrder[], totalCount = rows.length): Promise<TestApp> {
  const app = await startApp({ signedIn: true })
  app.server.reply('postCarOrderPage', page(rows, totalCount))
  await app.open(PAGE)
  return app
}

/**
 * Reads the DOM afresh on each call, so it follows reloads and added pages.
 */
const cards = (app: TestApp) => [...app.pageEl()!.querySelectorAll<HTMLElement>('[data-test=cart-order]')]
/**
 * The direct-child selector keeps buttons nested inside the items out of the order's own row.
 */
const orderButtons = (card: HTMLElement) => [...card.querySelectorAll(':scope > .order-card__btns button')].map((b) => b.textContent!.trim())
/**
 * One inner list for each item: `[[]]` is an order whose single item has no button, `[]` an order
 * without items.
 */
const itemButtons = (card: HTMLElement) =>
  [...card.querySelectorAll('[data-test=cart-item]')].map((it) => [...it.querySelectorAll('button')].map((b) => b.textContent!.trim()))

describe('cart order list', () => {
  it('should send each tab filter without a type and page on', async () => {
    // 30 rows fill the limit of 30 and the total of 31 leaves one more to fetch, so reaching the
    // bottom has a page 2 to ask for.
    const app = await openCartList(Array.from({ length: 30 }, (_, i) => cart(`C${i}`)), 31)
    expect(app.server.last('postCarOrderPage')!.data).toEqual({ page: 1, limit: 30, params: {} })
    await app.tap('退款')
    expect((app.server.last('postCarOrderPage')!.data as PageQuery).params).toEqual({ 'status-in': '6,7,8' })
    await app.tap('待发货')
    expect((app.server.last('postCarOrderPage')!.data as PageQuery).params).toEqual({ 'status-eq': 3 })
    fireReachBottom(app.top()!)
    await app.flush()
    expect((app.server.last('postCarOrderPage')!.data as PageQuery).page).toBe(2)
    // 30 rows of the current tab plus 30 from page 2. The count also shows that changing tabs
    // replaced the earlier rows, and that the repeated order numbers were not dropped.
    expect(cards(app)).toHaveLength(60)
  })

  it('should offer the order and item buttons by status, coupon and refund rules', async () => {
    // The three status 3 rows set the refund rules apart. In WAIT the refund belongs to an item
    // and needs `directSale` 1, so W1 has the button and W2 does not; in WAIT-COUPON the coupon
    // and the full refund flag move it from the item to the order.
    const rows = [
      cart('PAY', { status: 1 }),
      cart('WAIT', { status: 3, couponFlag: 0, fullRefundAllowed: 0 }, [
        general('W1', { status: 3, directSale: 1 }),
        general('W2', { status: 3, directSale: 0 }),
      ]),
      cart('WAIT-COUPON', { status: 3, couponFlag: 1, fullRefundAllowed: 1 }, [general('WC1', { status: 3, directSale: 1 })]),
      cart('SHIPPED', { status: 4 }, [general('S1', { status: 4, ...SHIPPED }), general('S2', { status: 4 })]),
      cart('DONE', { status: 5 }, [general('D1', { status: 5, ...SHIPPED }), general('D2', { status: 5 })]),
      cart('CANCELLED', { status: 2 }),
      cart('EMPTY', { status: 5 }, []),
    ]
    const app = await openCartList(rows)
    const c = cards(app)
    expect(c.map(orderButtons)).toEqual([
      ['确认付款', '取消订单'],
      [],
      ['申请退款'],
      ['确认收货'],
      ['删除订单'],
      ['删除订单'],
      ['删除订单'],
    ])
    // every order card draws the line above its order buttons, even with none or no items
    expect(c.map((card) => card.querySelectorAll(':scope > .order-card__sep').length)).toEqual([1, 1, 1, 1, 1, 1, 1])
    // Same order as `rows`. S2 and D2 lack the SHIPPED fields and so have no tracking button,
    // though their status equals that of S1 and D1.
    expect(c.map(itemButtons)).toEqual([
      [[]],
      [['申请退款'], []],
      [[]],
      [['查询物流'], []],
      [['查询物流'], []],
      [[]],
      [],
    ])
  })

  // Both kinds of refund send their number under `generalOrderSn`: the item's for the first row,
  // the cart order's for the second.
  it.each([
    ['an item', cart('C1', { status: 3 }, [general('ITEM-1', { status: 3, directSale: 1 })]), 'ITEM-1'],
    ['the whole order', cart('C2', { status: 3, couponFlag: 1, fullRefundAllowed: 1 }), 'C2'],
  ])('should apply for a refund of %s and reload', async (_name, order, sn) => {
    const app = await openCartList([order])
    app.server.reply('postRefundApply', ok)
    await app.tap('申请退款')
    // Submitted once with no reason typed, which must end in the prompt; the sheet stays open for
    // the second try.
    await app.tap('提交申请')
    await app.advance(500)
    expect(app.lastToast()).toBe('请输入退款原因')
    await app.type('.refund-sheet__field textarea', '发错货了')
    await app.tap('提交申请')
    await app.advance(500)
    expect(app.server.last('postRefundApply')!.data).toEqual({ generalOrderSn: sn, reason: '发错货了' })
    expect(app.lastToast()).toBe('申请成功')
    // One request from opening the page and one from the reload after the refund.
    expect(app.server.count('postCarOrderPage')).toBe(2)
  })

  it('should show no empty toast when a refund or a receipt is refused without a reason', async () => {
    const app = await openCartList([cart('C1', { status: 3, couponFlag: 1, fullRefundAllowed: 1 }), cart('C2', { status: 4 })])
    const refused = { success: false, errMessage: '', data: null }
    app.server.reply('postRefundApply', refused)
    app.server.reply('postCarOrderConfirm', refused)
    await app.tap('申请退款')
    await app.type('.refund-sheet__field textarea', '发错货了')
    await app.tap('提交申请')
    await app.advance(500)
    await app.tap('确认收货')
    // The counts prove that both requests went out; without them the empty toast list would also
    // pass if the taps had done nothing.
    expect(app.server.count('postRefundApply')).toBe(1)
    expect(app.server.count('postCarOrderConfirm')).toBe(1)
    expect(app.toasts()).toEqual([])
  })

  it('should trace an item and show its carrier once the reply is in', async () => {
    const app = await openCartList([cart('C1', { status: 4 }, [general('I1', { status: 4, ...SHIPPED })])])
    app.server.reply('getExpressQuery', { success: true, errMessage: '', data: [{ time: '2026-12-26 09:12:00', context: '已揽收' }] })
    await app.tap('查询物流')
    // The path holds the item's number, then the carrier code and the tracking number; the `$`
    // rules out anything after them.
    expect(app.server.last('getExpressQuery')!.url).toMatch(/\/express\/query\/I1\/SF\/SF100200300$/)
    // The scripted reply has no carrier name, so the page has to supply this text itself.
    expect(app.screen()).toContain('顺丰速运')
    expect(app.screen()).toContain('已揽收')
  })

  it('should cancel, delete and confirm receipt by the cart order number', async () => {
    // Statuses 1, 2 and 4 give each order a different button, so a tap by text can reach just one
    // of the three cards.
    const app = await openCartList([cart('C1', { status: 1 }), cart('C2', { status: 2 }), cart('C3', { status: 4 })])
    app.server.replyOnce('postCarOrderCancel', { success: false, errMessage: '', data: null })
    await app.tap('取消订单')
    await app.answerModal(true)
    expect(app.server.last('postCarOrderCancel')!.url).toMatch(/\/car\/order\/cancel\/C1$/)
    expect(app.lastToast()).toBe('订单已取消')
    app.server.reply('postCartOrderDel', ok)
    await app.tap('删除订单')
    await app.answerModal(true)
    expect(app.server.last('postCartOrderDel')!.url).toMatch(/\/car\/order\/del\/C2$/)
    expect(app.lastToast()).toBe('删除成功')
    app.server.reply('postCarOrderConfirm', ok)
    // Unlike cancelling and deleting, confirming receipt is expected to go out without a modal to
    // answer.
    await app.tap('确认收货')
    expect(app.server.last('postCarOrderConfirm')!.url).toMatch(/\/car\/order\/confirm\/delivery\/C3$/)
    expect(app.lastToast()).toBe('确认收货成功')
  })

  it('should open the cart order detail from the card and the cashier with type 3', async () => {
    // The space in the number checks that the id survives being written into a page address and
    // read back.
    const app = await openCartList([cart('C 1', { status: 1 })])
    await app.tap(cards(app)[0])
    await untilTop(app, 'pages/home/order/cartOrderList/detail')
    expect(app.stack().at(-1)).toBe('pages/home/order/cartOrderList/detail')
    expect(app.query()).toEqual({ id: 'C 1' })
    await app.back()
    await app.tap('确认付款')
    await untilTop(app, 'pages/home/order/checkstand')
    // Query values come back as text, hence '3' and not 3.
    expect(app.query()).toEqual({ id: 'C 1', type: '3' })
  })
})
