/*
 * Opens the cart order detail page in a started test app against scripted server replies, then
 * checks what the page shows and sends. `openDetail` registers the fixture order as the detail
 * reply and opens the page by its cart order number; the tests then read the page, the recorded
 * requests or the toasts. The test of a refused load does these steps itself, because it needs a
 * failing reply.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../../../test/harness'
import type { CartOrder } from '@/records'
import { DEDUCTION_LINES, cart, general } from '@test/fixtures/orders'

const ok = (data: unknown) => ({ success: true, errMessage: '', data })

async function openDetail(order: CartOrder): Promise<TestApp> {
  const app = await startApp({ signedIn: true })
  // The reply has to be registered before the page opens, since the tests read the loaded order as
  // soon as `open` resolves.
  app.server.reply('postCarOrderDet', ok(order))
  await app.open('/pages/home/order/cartOrderList/detail?id=' + encodeURIComponent(order.carOrderSn))
  return app
}

const amounts = (app: TestApp) => app.pageEl()!.querySelector('[data-test=amounts]')!.textContent!.replace(/\s+/g, '')

describe('cart order detail', () => {
  it('should show every item and the first item’s delivery', async () => {
    const app = await openDetail(
      cart('C1', { status: 4, remark: '请尽快发货' }, [
        general('I1', { goodsName: '保温杯', goodsNumber: 2, goodsPrice: '89.90' }),
        general('I2', { goodsName: '坚果', province: '上海市' }),
      ]),
    )
    expect(app.server.last('postCarOrderDet')!.url).toMatch(/\/car\/order\/detail\/C1$/)
    expect(app.pageEl()!.querySelectorAll('[data-test=goods-row]')).toHaveLength(2)
    expect(app.text()).toContain('数量 x 2')
    expect(app.text()).toContain('单价 ¥89.90')
    expect(app.text()).toContain('收货人地址：浙江省-杭州市-西湖区 文三路 478 号')
    expect(app.text()).toContain('订单编号：C1')
    expect(app.text()).toContain('备注 请尽快发货')
    expect(app.pageEl()!.querySelectorAll('[data-test=bar] button')).toHaveLength(0)
  })

  // The goods amount is the paid price plus the reductions: 89.9 + 10 + 5.5 + 3 gives 108.40. It
  // has two decimals, while the total keeps the digits as sent. The drifting row guards against
  // binary floats, where 0.1 + 0.2 is slightly more than 0.3.
  it.each<[string, Partial<CartOrder>, string]>([
    ['no coupon', { price: 89.9 }, '商品金额：￥89.90合计总金额：￥89.9'],
    [
      'every coupon',
      { price: '89.9', savingsCouponReduce: 10, purchaseCouponReduce: '5.5', deductionCouponReduce: '3', deductionCouponName: '满80减3' },
      '商品金额：￥108.40使用优惠券：满80减3-￥3省钱券抵扣-￥10现金券抵扣-￥5.5合计总金额：￥89.9',
    ],
    ['drifting sums', { price: '0.1', savingsCouponReduce: '0.2' }, '商品金额：￥0.30省钱券抵扣-￥0.2合计总金额：￥0.1'],
    ...DEDUCTION_LINES.map(([name, reduce, shown]) => [
      name,
      { price: '89.9', deductionCouponName: '满80减3', deductionCouponReduce: reduce },
      `商品金额：￥${shown && reduce === '3' ? '92.90' : '89.90'}${shown ? `使用优惠券：满80减3-￥${reduce}` : ''}合计总金额：￥89.9`,
    ] as [string, Partial<CartOrder>, string]),
  ])('should add the coupons back into the goods amount: %s', async (_name, over, text) => {
    const app = await openDetail(cart('C1', { status: 5, ...over }))
    expect(amounts(app)).toBe(text)
  })

  it('should cope with an order without items', async () => {
    const app = await openDetail(cart('C1', { status: 3, orderItems: null }))
    expect(app.text()).toContain('订单待发货')
    expect(app.text()).toContain('收货人：')
    expect(app.pageEl()!.querySelectorAll('[data-test=goods-row]')).toHaveLength(0)
  })

  it('should show the refusal reason in status 8', async () => {
    const app = await openDetail(cart('C1', { status: 8, refundRefuseReason: '已发货' }))
    expect(app.pageEl()!.querySelector<HTMLTextAreaElement>('[data-test=refuse-reason] textarea')!.value).toBe('已发货')
  })

  it('should change the address by the cart order number while it waits for shipping', async () => {
    const app = await openDetail(cart('C1', { status: 3 }))
    expect(app.text()).toContain('更改收货地址')
    app.server.replyOnce('postCarOrderChangeAddr', ok(null))
    // Registered before the address is picked, so an order read again after the change already
    // carries the new contact.
    app.server.reply('postCarOrderDet', ok(cart('C1', { status: 3 }, [general('I1', { contacts: '周一一' })])))
    app.emit('pickAddr', { id: 5, name: '周一一', phone: '13900139002', provinceId: 33, provinceName: '浙江省', cityId: 3301, cityName: '杭州市', areaId: 330106, areaName: '西湖区', addr: '莫干山路 8 号', choice: 1 })
    await app.flush()
    // The number sent is the cart order's C1, not the item's I1, and the picked `name` and
    // `areaName` travel as `contacts` and `area`.
    expect(app.server.last('postCarOrderChangeAddr')!.data).toMatchObject({ orderSn: 'C1', contacts: '周一一', area: '西湖区', addr: '莫干山路 8 号' })
    expect(app.lastToast()).toBe('变更成功')
    expect(app.text()).toContain('收货人：周一一')
  })

  it('should show the server message when the order cannot be loaded, and no empty one', async () => {
    const app = await startApp({ signedIn: true })
    app.server.reply('postCarOrderDet', { success: false, errMessage: '订单不存在', data: null })
    await app.open('/pages/home/order/cartOrderList/detail?id=X')
    expect(app.lastToast()).toBe('订单不存在')
    // Same refusal with an empty message. The toast list still holds the first entry after the
    // redirect, so a blank toast would show up as a second one.
    app.server.reply('postCarOrderDet', { success: false, errMessage: '', data: null })
    await app.redirect('/pages/home/order/cartOrderList/detail?id=X')
    expect(app.toasts()).toEqual(['订单不存在'])
  })
})
