/*
 * Drives the rights order list through its tabs, paging, card taps, cancelling and the way to the
 * holdings page, and checks the footer wording by itself. The helpers set the list reply before
 * opening the page and then read back the cards and the recorded request bodies. Those bodies are
 * the main evidence: their order and count show when the page loads, which filter it sends and
 * when it must stay quiet. The same endpoint also answers the paid-order check and the holdings
 * page, so their requests appear in the same record.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../../test/harness'
import { page, untilTop } from '@test/fixtures/orders'
import { rights } from '@test/fixtures/rights'
import { fireReachBottom } from '@/platform/pages/host'
import { footerLine } from './orders'
import type { RightsOrder } from '@/records'
import './orders.vue'
import './detail.vue'
import '../applyAdopt/applyAdopt.vue'
import '../myAdopt/myAdopt.vue'
import '../../home/order/checkstand.vue'

const PAGE = 'pages/adopt/orders/orders'
const ok = (data: unknown) => ({ success: true, errMessage: '', data })
/**
 * The message is blank by default, the case in which the page has to supply its own wording.
 */
const refused = (errMessage = '') => ({ success: false, errMessage, data: null })

/**
 * Numbers run from R1, so many(10) ends at R10 and a second page can start with R11.
 */
const many = (n: number, over: Partial<RightsOrder> = {}) => Array.from({ length: n }, (_, i) => rights(`R${i + 1}`, over))

/**
 * A plain array gives the same answer to whatever page is asked, with its length as the total
 * unless one is given. A function sees the request and can answer page by page.
 */
async function openOrders(rows: RightsOrder[] | ((req: { data: { page: number } }) => unknown), total?: number): Promise<TestApp> {
  const app = await startApp({ signedIn: true })
  app.server.reply('postOrderAdoptPage', typeof rows === 'function' ? rows : page(rows, total ?? rows.length))
  await app.open(`/${PAGE}`)
  return app
}

const cards = (app: TestApp) => [...app.pageEl()!.querySelectorAll<HTMLElement>('[data-test=order]')]
const bodies = (app: TestApp) => app.server.requests('postOrderAdoptPage').map((r) => r.data)
const tab = (app: TestApp, name: string) =>
  app.tap([...app.pageEl()!.querySelectorAll<HTMLElement>('[role=tab]')].find((t) => t.textContent === name)!)
const footer = (app: TestApp) => app.pageEl()!.querySelector<HTMLElement>('.list-footer')!

describe('rights order list', () => {
  it('should load page 1 of "全部" with no filter, and each tab with its own', async () => {
    const app = await openOrders([rights('R1')])
    // The tab '全部' comes last to show that returning to it loads again: one request on opening and
    // four taps make the five bodies below.
    for (const name of ['待付款', '已完成', '已取消', '全部']) await tab(app, name)
    expect(bodies(app)).toEqual([
      { page: 1, limit: 10, params: {} },
      { page: 1, limit: 10, params: { 'status-eq': 1 } },
      { page: 1, limit: 10, params: { 'status-eq': 5 } },
      { page: 1, limit: 10, params: { 'status-eq': 2 } },
      { page: 1, limit: 10, params: {} },
    ])
  })

  it('should load page 1 of the chosen tab again whenever it shows, over the cards shown', async () => {
    const app = await openOrders([rights('R1')])
    await tab(app, '已完成')
    await app.tap(cards(app)[0])
    await untilTop(app, 'pages/adopt/orders/detail')
    // Holding the reply keeps the reload open, so the state between coming back and the new cards
    // can be checked.
    app.server.hold('postOrderAdoptPage')
    await app.back()
    expect(bodies(app).at(-1)).toEqual({ page: 1, limit: 10, params: { 'status-eq': 5 } })
    expect(app.find('[aria-selected=true]').textContent).toBe('已完成')
    // the cards stay until the first page replaces them
    expect(cards(app)).toHaveLength(1)
    app.server.release('postOrderAdoptPage', page(many(2), 2))
    await app.flush()
    // The two new cards replace the old one; adding them to it would make three.
    expect(cards(app)).toHaveLength(2)
  })

  it('should keep loading after a full page and end with the operator line once the list holds the total', async () => {
    // The total is 11 with a limit of 10, so page 1 is full yet incomplete and page 2 brings the
    // last order.
    const app = await openOrders((req) => page(req.data.page === 1 ? many(10) : [rights('R11')], 11))
    expect(cards(app)).toHaveLength(10)
    expect(footer(app).dataset.status).toBe('loading')
    fireReachBottom(app.top()!)
    await app.flush()
    expect(bodies(app).at(-1)).toEqual({ page: 2, limit: 10, params: {} })
    expect(cards(app)).toHaveLength(11)
    expect(footer(app).dataset.status).toBe('nomore')
    expect(footer(app).textContent).toContain(footerLine())
    // The list now holds 11 of 11, so another reach of the bottom must send nothing and the count
    // stays at 2.
    fireReachBottom(app.top()!)
    await app.flush()
    expect(bodies(app)).toHaveLength(2)
  })

  it('should show the empty state for a tab without orders', async () => {
    const app = await openOrders([])
    expect(app.text()).toContain('暂无数据')
    // The line belongs under a complete list that has cards. This check needs an environment with
    // a configured line or an operator, as footerLine() otherwise has no text to look for.
    expect(app.text()).not.toContain(footerLine())
  })

  it('should offer "取消订单" and "确认付款" on unpaid orders only', async () => {
    // One card per status from 1 to 5, in that order, so the position of a card in the lists below
    // gives its status.
    const app = await openOrders([1, 2, 3, 4, 5].map((status) => rights(`R${status}`, { status })))
    expect(cards(app).map((c) => [...c.querySelectorAll('button')].map((b) => b.textContent!.trim()))).toEqual([
      ['取消订单', '确认付款'],
      [],
      [],
      [],
      [],
    ])
    expect(cards(app).map((c) => c.querySelector('.order-card__status')!.textContent)).toEqual(['待付款', '已取消', '待发货', '待收货', '已完成'])
  })

  it('should open the goods from the picture, the detail from the card and the cashier with the plain order number', async () => {
    const app = await openOrders([rights('R/1', { status: 1, goodsId: 2003 })])
    app.server.reply('postAdoptDetail', ok({ id: 2003, title: '茶园', price: 1 }))
    await app.tap('[data-test=goods-pic]')
    await untilTop(app, 'pages/adopt/applyAdopt/applyAdopt')
    expect(app.query()).toEqual({ id: '2003' })
    // Exactly one page lies above the list: the tap on the picture must not also count as a tap on
    // the card, which would open the detail.
    expect(app.stack()).toEqual(['pages/home/home', PAGE, 'pages/adopt/applyAdopt/applyAdopt'])
    await app.back()

    await app.tap(cards(app)[0].querySelector<HTMLElement>('.order-item__title')!)
    await untilTop(app, 'pages/adopt/orders/detail')
    expect(app.query()).toEqual({ id: 'R/1' })
    await app.back()

    await app.tap('确认付款')
    await untilTop(app, 'pages/home/order/checkstand')
    expect(app.query()).toEqual({ id: 'R/1', type: '2' })
    // The same holds for the pay button: the cashier lies directly on the list, with no detail
    // page between them.
    expect(app.stack()).toEqual(['pages/home/home', PAGE, 'pages/home/order/checkstand'])
  })
})

describe('rights order cancel', () => {
  it('should ask, cancel with the order number and type 2, and load page 1 again', async () => {
    const app = await openOrders([rights('R1', { status: 1 })])
    app.server.reply('postOrderCancelUrl', ok(null))
    await app.tap('取消订单')
    expect(app.modals().at(-1)).toMatchObject({ title: '友情提示', content: '取消订单后将不能再支付，需重新下单，是否确定取消订单？' })
    // Set while the question is still open, so the reload after the cancel already finds the
    // cancelled order.
    app.server.reply('postOrderAdoptPage', page([rights('R1', { status: 2 })]))
    await app.answerModal(true)
    expect(app.server.last('postOrderCancelUrl')!.url).toMatch(/\/order\/cancel\/2\/R1$/)
    expect(app.server.last('postOrderCancelUrl')!.data).toEqual({ id: 'R1', type: 2 })
    expect(app.lastToast()).toBe('取消成功')
    expect(bodies(app)).toHaveLength(2)
    expect(cards(app)[0].textContent).toContain('已取消')
  })

  // The server's reason is shown as it is, and a blank one gives way to '操作失败'. In both cases the
  // list is not loaded again, so the body count stays at 1.
  it.each<[string, string]>([
    ['订单已支付，不能取消', '订单已支付，不能取消'],
    ['', '操作失败'],
  ])('should leave the list as it is and say why when refused with %j', async (reason, toast) => {
    const app = await openOrders([rights('R1', { status: 1 })])
    app.server.reply('postOrderCancelUrl', refused(reason))
    await app.tap('取消订单')
    await app.answerModal(true)
    expect(app.lastToast()).toBe(toast)
    expect(bodies(app)).toHaveLength(1)
    expect(cards(app)).toHaveLength(1)
  })

  it('should send nothing when the question is declined', async () => {
    const app = await openOrders([rights('R1', { status: 1 })])
    await app.tap('取消订单')
    await app.answerModal(false)
    expect(app.server.count('postOrderCancelUrl')).toBe(0)
  })
})

describe('"我的权益"', () => {
  it('should open the holdings once the user has a paid rights order', async () => {
    const app = await openOrders([])
    // No rows but a total of 2: the decision rests on the total, not on the rows returned.
    app.server.reply('postOrderAdoptPage', page([], 2))
    await app.tap('我的权益')
    // Position 1 is the check itself, after the list's own load at 0. The last body would not do,
    // since the holdings page asks the same endpoint once it opens.
    expect(bodies(app).at(1)).toEqual({ page: 1, limit: 10, params: { 'status-ge': 3 } })
    await untilTop(app, 'pages/adopt/myAdopt/myAdopt')
  })

  // A total of 0 brings the hint to buy first. A refusal opens nothing and its reason is not
  // toasted here.
  it.each<[string, unknown, string[]]>([
    ['no paid order', page([], 0), ['您还未购买权益包，请去商城购买！']],
    ['a refusal', refused('系统繁忙'), []],
  ])('should stay on the list with %s', async (_name, reply, toasts) => {
    const app = await openOrders([])
    app.server.reply('postOrderAdoptPage', reply)
    await app.tap('我的权益')
    expect(app.toasts()).toEqual(toasts)
    expect(app.stack().at(-1)).toBe(PAGE)
  })
})

describe('rights order list footer line', () => {
  it('should take the configured line, else name the operator, else stay blank', () => {
    // The configured line wins over the operator's name and loses its outer spaces.
    expect(footerLine({ operatorName: '栖园农业', rightsFooterLine: ' 栖园农业 · 权益服务 ' })).toBe('栖园农业 · 权益服务')
    expect(footerLine({ operatorName: '栖园农业', rightsFooterLine: '' })).toContain('栖园农业')
    // Without a name the wording around it is dropped as well, so no sentence with a gap is shown.
    expect(footerLine({ operatorName: '', rightsFooterLine: '' })).toBe('')
  })
})
