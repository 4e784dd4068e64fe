/*
 * Opens one rights order on its detail page and checks the request, the drawn status, goods and
 * amounts, and the two actions an unpaid order offers. The reply is in place before the page
 * opens, and a test that expects a reload swaps it before confirming the action. Paying leads to
 * the shared cashier page, while cancelling stays here and reads the order again.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../../test/harness'
import { untilTop } from '@test/fixtures/orders'
import { rights } from '@test/fixtures/rights'
import type { RightsOrder } from '@/records'
import './detail.vue'
import '../../home/order/checkstand.vue'

const PAGE = 'pages/adopt/orders/detail'
const ok = (data: unknown) => ({ success: true, errMessage: '', data })

async function openDetail(reply: unknown): Promise<TestApp> {
  const app = await startApp({ signedIn: true })
  app.server.reply('postOrderDetail', reply)
  await app.open(`/${PAGE}?id=R1`)
  return app
}

/**
 * Whitespace is removed so that the template's line breaks and spacing do not matter to the
 * comparison.
 */
const amounts = (app: TestApp) => app.find('[data-test=amounts]').textContent!.replace(/\s+/g, '')

describe('rights order detail', () => {
  it('should read the order as a rights order and show the goods, amounts, number and time', async () => {
    const app = await openDetail(ok(rights('R1', { status: 3, goodsNumber: 3, goodsPrice: '19.9', orderAmount: '59.70', goodsName: '西湖茶园 认养一季' })))
    expect(app.server.last('postOrderDetail')!.url).toMatch(/\/order\/detail\/2\/R1$/)
    // Type 2 marks a rights order in both the path and the body.
    expect(app.server.last('postOrderDetail')!.data).toEqual({ type: 2, id: 'R1' })
    expect(app.find('[data-test=band]').textContent).toBe('订单待发货')
    expect(app.find('[data-test=goods]').textContent!.replace(/\s+/g, '')).toBe('商品信息西湖茶园认养一季数量：x3价格：￥19.9')
    expect(app.find('[data-test=goods] img').getAttribute('src')).toBe('/g/2001/icon.svg')
    // The goods amount matches 19.9 times 3. Plain floating-point multiplication gives
    // 59.699999999999996, so the figure has to be rounded before it is drawn; the total keeps the
    // server's own '59.70'.
    expect(amounts(app)).toBe('商品金额：￥59.7合计：￥59.70')
    expect(app.text()).toContain('订单编号：R1')
    expect(app.text()).toContain('下单时间：2026-12-20 10:00:00')
    expect(app.exists('[data-test=bar]')).toBe(false)
  })

  // An unknown status falls back to the bare word '订单' and leaves the goods block alone. An empty
  // goods id hides that block just as a null record does, while the band still names the status.
  it.each<[string, Partial<RightsOrder>, string, boolean]>([
    ['a status without a name', { status: 9 }, '订单', true],
    ['no goods id', { goodsDetail: { id: '', imgIcon: [] } }, '订单待付款', false],
    ['no goods record', { goodsDetail: null }, '订单待付款', false],
  ])('should cope with %s', async (_name, over, band, goods) => {
    const app = await openDetail(ok(rights('R1', over)))
    expect(app.find('[data-test=band]').textContent).toBe(band)
    expect(app.exists('[data-test=goods]')).toBe(goods)
  })

  it('should show the server reason and no order when refused', async () => {
    const app = await openDetail({ success: false, errMessage: '订单不存在', data: null })
    expect(app.toasts()).toEqual(['订单不存在'])
    // With no order the band uses the same fallback as for an unknown status, and the amounts
    // below keep their labels with no figures.
    expect(app.find('[data-test=band]').textContent).toBe('订单')
    expect(amounts(app)).toBe('商品金额：￥合计：￥')
  })

  it('should pay an unpaid order at the cashier with its plain number', async () => {
    const app = await openDetail(ok(rights('R1', { status: 1 })))
    await app.tap('确认付款')
    await untilTop(app, 'pages/home/order/checkstand')
    // The cashier serves other orders too, so the type travels with the number.
    expect(app.query()).toEqual({ id: 'R1', type: '2' })
  })

  it('should cancel an unpaid order after asking and show it again', async () => {
    const app = await openDetail(ok(rights('R1', { status: 1 })))
    app.server.reply('postOrderCancelUrl', ok(null))
    // Replaces the reply after the first load and before the confirmation, so the reload that
    // follows the cancel finds status 2.
    app.server.reply('postOrderDetail', ok(rights('R1', { status: 2 })))
    await app.tap('取消订单')
    await app.answerModal(true)
    expect(app.server.last('postOrderCancelUrl')!.url).toMatch(/\/order\/cancel\/2\/R1$/)
    expect(app.lastToast()).toBe('取消成功')
    expect(app.find('[data-test=band]').textContent).toBe('订单已取消')
    // The action bar goes away with the unpaid status, so a cancelled order can be neither paid
    // nor cancelled again.
    expect(app.exists('[data-test=bar]')).toBe(false)
  })
})
