/*
 * Runs the cashier page in a started test app, from the order named in the query through payment
 * to the list the buyer lands on. `openCashier` scripts the order and payment replies and opens a
 * goods page beneath the cashier; `pay` taps the button, after which the tests check requests,
 * native payment calls, toasts, modals and the page stack. A payment outcome has to be scripted
 * before `pay`; without one the simulated payment sheet stays open until its question is answered.
 * The coupon and cart order tests start the app themselves, because those orders come from other
 * endpoints.
 */
import { describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../../../../test/harness'
import { setPaymentNotifier, type PaymentNotice } from '@/platform/sim/native'
import type { GeneralOrder } from '@/records'

const ORDER_STRING = 'app_id=2021000000000001&out_trade_no=GO1&total_amount=59.70&sign=c2lnbmF0dXJlLXNlY3JldA'
const WX = { appid: 'wx01', nonceStr: 'nonce-secret-1', packageVal: 'prepay_id=wx99', partnerId: '1900', prepayId: 'wx99', timestamp: 1700000000, sign: 'wx-sign-secret' }

/**
 * The three reductions cover an amount above 0, a plain 0 and null, so the default order yields a
 * single reduction row. Overrides are spread last and win.
 */
const order = (over: Partial<GeneralOrder> = {}): Partial<GeneralOrder> => ({
  orderId: 'GO1',
  skuPic: '/p/sku.png',
  goodsDetail: { title: '轻羽无线降噪耳机', imgIcon: ['/p/g.png'] },
  skuName: '曜石黑',
  goodsNumber: 3,
  goodsPrice: '19.90',
  orderAmount: '54.70',
  directSale: 1,
  deductionCouponReduce: '5.00',
  purchaseCouponReduce: 0,
  savingsCouponReduce: null,
  ...over,
})

/**
 * Builds the `id` a confirmation page sends: the created order as encoded JSON, which `orderRefOf`
 * turns back into a number and two reductions. Its 2.00 and 1.00 differ from the detail's values,
 * so a test can tell which source the page is showing.
 */
const created = (over: Record<string, unknown> = {}) =>
  encodeURIComponent(JSON.stringify({ orderSn: 'GO1', purchaseCouponReduce: '2.00', savingsCouponReduce: '1.00', ...over }))

/**
 * The goods page is opened first so that the cashier has something beneath it; the tests of the
 * back arrow and the hand-over compare the whole stack. The platform matters as well: iOS payments
 * are recorded as `alipay`, Android ones as `alipayPlugin`.
 */
async function openCashier(url: string, opts: { platform?: 'ios' | 'android' } = {}): Promise<TestApp> {
  const app = await startApp({ signedIn: true, platform: opts.platform ?? 'ios' })
  app.server.reply('postOrderDetail', { success: true, data: order() })
  app.server.reply('postAlipay', { success: true, data: ORDER_STRING })
  app.server.reply('postWxpay', { success: true, data: WX })
  await app.open('/pages/home/goods/goods?id=7')
  await app.open(url)
  return app
}

async function pay(app: TestApp) {
  await app.tap('[data-test=pay]')
  await app.advance(500)
}

/**
 * Retries until the top of the stack matches, as the page change may finish after the answer has
 * been given. Stack paths carry no leading slash.
 */
const landed = (app: TestApp, path: string) => vi.waitFor(() => expect(app.stack().at(-1)).toBe(path))
/**
 * Filters by text because the cashier opens other modals too, such as the coupon warning and the
 * coupon rules.
 */
const question = (app: TestApp) => app.modals().filter((m) => m.content === '尊敬的用户，请确认您是否已经支付完成了')

describe('cashier', () => {
  it('should show the order from the detail, with its reductions replacing those of the query', async () => {
    const app = await openCashier(`/pages/home/order/checkstand?id=${created()}&type=1`)
    expect(app.server.last('postOrderDetail')!.url).toMatch(/\/order\/detail\/1\/GO1$/)
    const text = app.text()
    expect(text).toContain('收银台')
    expect(text).toContain('轻羽无线降噪耳机')
    expect(text).toContain('数量 x 3')
    expect(text).toContain('单价 ¥19.90')
    expect(app.pageEl()!.querySelector('[data-test=amount]')!.textContent!.replace(/\s+/g, '')).toMatch(/^54\.70?元$/)
    // One row is left: the detail's 5.00 is shown, its 0 and null are not above 0, and the query's
    // 2.00 and 1.00 have been replaced.
    expect([...app.pageEl()!.querySelectorAll('[data-test=reduction]')].map((e) => e.textContent!.replace(/\s+/g, ' ').trim())).toEqual([
      '抵扣券已为您抵扣 5.00 元',
    ])
    expect(text).not.toContain('当前有商品不支持退款')
  })

  it('should keep the reductions of the query when the detail is refused, and still pay that order', async () => {
    const app = await openCashier(`/pages/home/order/checkstand?id=${created()}&type=1`)
    // `openCashier` scripts a successful detail, so the refusal is set afterwards and the redirect
    // loads the cashier again. The two rows then come from the query's 2.00 and 1.00, and the
    // order number to pay comes from there too.
    app.server.reply('postOrderDetail', { success: false, errMessage: '订单不存在' })
    await app.redirect(`/pages/home/order/checkstand?id=${created()}&type=1`)
    expect(app.lastToast()).toBe('订单不存在')
    expect(app.pageEl()!.querySelectorAll('[data-test=reduction]')).toHaveLength(2)
    await pay(app)
    expect(app.server.last('postAlipay')!.data).toEqual({ outTradeNo: 'GO1', type: '1', remark: '' })
  })

  it('should show no empty toast when the detail is refused without a reason, and still pay', async () => {
    const app = await openCashier(`/pages/home/order/checkstand?id=${created()}&type=1`)
    // Counted before the redirect and compared after it, so any toast raised by the second load
    // would change the length.
    const shown = app.toasts().length
    app.server.reply('postOrderDetail', { success: false, errMessage: '' })
    await app.redirect(`/pages/home/order/checkstand?id=${created()}&type=1`)
    expect(app.toasts()).toHaveLength(shown)
    await pay(app)
    expect(app.server.last('postAlipay')!.data).toMatchObject({ outTradeNo: 'GO1' })
  })

  // The digits parse as a JSON number, which `orderRefOf` rejects as not being an object, so the
  // text is kept. The scripted detail still says GO1, which shows that the payment takes its
  // number from the query.
  it('should pay an all-digit order number exactly as it came', async () => {
    const app = await openCashier('/pages/home/order/checkstand?id=20260101000123&type=1')
    expect(app.server.last('postOrderDetail')!.url).toMatch(/\/order\/detail\/1\/20260101000123$/)
    await pay(app)
    expect(app.server.last('postAlipay')!.data).toMatchObject({ outTradeNo: '20260101000123' })
  })

  // No outcome is scripted, so the payment sheet is still open when the question is checked. The
  // question must not wait for the payment result. Success then turns the page to its paid view
  // without asking a second time, and answering replaces the cashier with the order list, leaving
  // the goods page beneath.
  it('should ask at once while the payment app is up, turn the page beneath on success and hand over', async () => {
    const app = await openCashier(`/pages/home/order/checkstand?id=${created()}&type=1`)
    await app.type('[data-test=remark] textarea', '放门口')
    await pay(app)
    expect(app.server.last('postAlipay')!.data).toEqual({ outTradeNo: 'GO1', type: '1', remark: '放门口' })
    expect(app.calls('alipay')).toHaveLength(1)
    expect(app.loading()).toBeNull()
    // the step has given control back: the question waits beneath the payment sheet
    expect(app.sim.question?.service).toBe('alipay')
    expect(question(app)).toHaveLength(1)
    expect(question(app)[0]).toMatchObject({ title: '友情提示', confirmText: '已支付', cancelText: '未支付' })
    app.sim.question!.answer('支付成功')
    await app.flush()
    expect(app.feedback.toasts.at(-1)).toMatchObject({ title: '支付成功', icon: 'success', mask: true })
    expect(app.exists('[data-test=paid]')).toBe(true)
    expect(question(app)).toHaveLength(1)
    await app.answerModal(true)
    await landed(app, 'pages/home/order/list')
    expect(app.stack()).toEqual(['pages/home/home', 'pages/home/goods/goods', 'pages/home/order/list'])
  })

  it('should hand over on "未支付" while the payment app is still up', async () => {
    const app = await openCashier(`/pages/home/order/checkstand?id=${created()}&type=1`)
    await pay(app)
    expect(question(app)).toHaveLength(1)
    await app.answerModal(false)
    await landed(app, 'pages/home/order/list')
  })

  // The payment is cancelled in each row, so the target depends on the order type alone, not on
  // the answer or the outcome. Type 3 shares its page with type 1 and differs by `orderCur`, which
  // is why the query is compared as well as the path.
  it.each([
    ['1', created(), '未支付', '/pages/home/order/list', {}],
    ['2', created(), '已支付', '/pages/adopt/orders/orders', {}],
    ['3', 'CO7', '未支付', '/pages/home/order/list', { orderCur: '1' }],
    ['4', '20001', '已支付', '/pages/me/coupon/record', {}],
  ])('should hand a type %s order over to its list whatever the answer', async (type, id, answer, target, query) => {
    const app = await openCashier(`/pages/home/order/checkstand?id=${id}&type=${type}`)
    app.script('alipay', '取消')
    await pay(app)
    await app.answerModal(answer === '已支付')
    await landed(app, target.slice(1))
    expect(app.query()).toEqual(query)
  })

  // Success is `code` 9000, as text or number, or the message 支付成功 even beside code 4000. The
  // fields `resultStatus` and `memo` are not read, so a result holding just those counts as failed
  // although its status is 9000.
  it.each([
    ['code 9000 as text', { code: '9000', msg: '' }, '支付成功'],
    ['code 9000 as a number', { code: 9000 }, '支付成功'],
    ['the message 支付成功', { code: '4000', msg: '支付成功' }, '支付成功'],
    ['only the fields of the SDK itself', { resultStatus: '9000', memo: '支付成功' }, '支付失败'],
    ['a cancelled payment', { code: '6001', msg: '用户中途取消' }, '支付失败'],
  ])('should read the Android plugin result with %s', async (_name, value, toast) => {
    const app = await openCashier(`/pages/home/order/checkstand?id=${created()}&type=1`, { platform: 'android' })
    app.script('alipayPlugin', { outcome: 'scripted', value })
    await pay(app)
    expect(app.calls('alipay')).toHaveLength(0)
    expect(app.calls('alipayPlugin')).toHaveLength(1)
    expect(app.toasts()).toContain(toast)
    expect(app.text().includes('返回商城')).toBe(toast === '支付成功')
  })

  it('should start WeChat Pay with the mapped request and without the remark', async () => {
    const app = await openCashier(`/pages/home/order/checkstand?id=${created()}&type=1`)
    app.script('wxpay', '失败')
    await app.type('[data-test=remark] textarea', '放门口')
    await app.tap('[data-test=method-1]')
    await pay(app)
    expect(app.server.last('postWxpay')!.data).toEqual({ outTradeNo: 'GO1', type: '1' })
    // The recorded argument is the list of field names, in order. The server's `nonceStr` and
    // `packageVal` have to arrive as `noncestr` and `package`.
    expect(app.calls('wxpay')[0].args[0]).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'])
    expect(app.feedback.toasts.at(-1)).toMatchObject({ title: '支付失败', icon: 'error' })
    expect(question(app)).toHaveLength(1)
  })

  it.each([
    ['Alipay', 0, 'postAlipay', '支付宝支付参数获取失败'],
    ['WeChat Pay', 1, 'postWxpay', '微信支付参数获取失败'],
  ])('should stay without the question when %s parameters are missing', async (_name, method, endpoint, toast) => {
    const app = await openCashier(`/pages/home/order/checkstand?id=${created()}&type=1`)
    // A successful reply without data counts as missing parameters. The payment app is never
    // started, so there is nothing to ask about and the buyer stays at the cashier.
    app.server.reply(endpoint, { success: true, data: null })
    await app.tap(`[data-test=method-${method}]`)
    await pay(app)
    expect(app.lastToast()).toBe(toast)
    expect(question(app)).toHaveLength(0)
    expect(app.loading()).toBeNull()
    expect(app.stack().at(-1)).toBe('pages/home/order/checkstand')
  })

  it('should remove the veil and stay silent when the parameter request gets no reply', async () => {
    const app = await openCashier(`/pages/home/order/checkstand?id=${created()}&type=1`)
    // Holding the reply makes the veil observable while the request is pending. Dropping it then
    // stands for a lost reply, which, unlike a refusal, raises no toast but must still clear the
    // veil.
    app.server.hold('postAlipay')
    await pay(app)
    expect(app.loading()).toEqual({ title: undefined })
    app.server.drop('postAlipay')
    await app.flush()
    expect(app.loading()).toBeNull()
    expect(app.toasts()).toEqual([])
    expect(question(app)).toHaveLength(0)
  })

  // Covers a failed Alipay payment and a successful WeChat Pay one, so both methods and both
  // outcomes write to the log. The signature part is searched for apart from the full order
  // string, because a log line could hold a fragment of it.
  it('should keep order strings, nonces and signatures out of the log', async () => {
    const app = await openCashier(`/pages/home/order/checkstand?id=${created()}&type=1`)
    app.script('alipay', '失败')
    await pay(app)
    await app.redirect(`/pages/home/order/checkstand?id=${created()}&type=1`)
    await app.tap('[data-test=method-1]')
    app.script('wxpay', '支付成功')
    await pay(app)
    const log = app.logs.map((l) => l.line).join('\n')
    for (const secret of [ORDER_STRING, 'c2lnbmF0dXJlLXNlY3JldA', WX.nonceStr, WX.sign]) expect(log).not.toContain(secret)
  })
})

describe('simulated payment notice', () => {
  it('should tell the stand-in only about payments the user paid', async () => {
    const notices: PaymentNotice[] = []
    setPaymentNotifier((n) => notices.push(n))
    try {
      const app = await openCashier(`/pages/home/order/checkstand?id=${created()}&type=1`)
      app.script('alipay', '取消')
      await pay(app)
      expect(notices).toEqual([])
      await app.redirect(`/pages/home/order/checkstand?id=${created()}&type=1`)
      app.script('alipay', '支付成功')
      await pay(app)
      await app.redirect(`/pages/home/order/checkstand?id=${created()}&type=1`)
      await app.tap('[data-test=method-1]')
      app.script('wxpay', '支付成功')
      await pay(app)
      // The cancelled payment adds nothing, and the two paid ones arrive in order: Alipay with its
      // order string, WeChat Pay with the mapped parameters.
      expect(notices).toEqual([{ orderString: ORDER_STRING }, { params: expect.objectContaining({ prepayid: 'wx99', package: 'prepay_id=wx99' }) }])
    } finally {
      // Cleared even when an expectation fails, so later tests do not keep reporting into this
      // list.
      setPaymentNotifier(null)
    }
  })
})

describe('cashier back guard', () => {
  it('should warn before leaving an unpaid order and hand over on confirm', async () => {
    const app = await openCashier(`/pages/home/order/checkstand?id=${created()}&type=2`)
    // Going back this way neither leaves the cashier nor opens a modal; the warning belongs to the
    // arrow on the page. Confirming it leads to the type 2 list, not to the goods page beneath.
    await app.back()
    expect(app.stack().at(-1)).toBe('pages/home/order/checkstand')
    expect(app.modals()).toHaveLength(0)
    await app.tap('[data-test=back]')
    expect(app.modals().at(-1)!.content).toContain('您此次使用的优惠券不会退回')
    await app.answerModal(false)
    expect(app.stack().at(-1)).toBe('pages/home/order/checkstand')
    await app.tap('[data-test=back]')
    await app.answerModal(true)
    await landed(app, 'pages/adopt/orders/orders')
  })

  it('should go straight back once paid', async () => {
    const app = await openCashier(`/pages/home/order/checkstand?id=${created()}&type=1`)
    app.script('alipay', '支付成功')
    await pay(app)
    expect(app.text()).toContain('返回商城')
    // the question is still open; the arrow does not warn about coupons any more
    await app.tap('[data-test=back]')
    // The payment question is the sole modal, which proves that the arrow added no coupon warning.
    // It also pops the cashier instead of handing over to the list.
    expect(app.modals()).toEqual([expect.objectContaining({ content: '尊敬的用户，请确认您是否已经支付完成了' })])
    expect(app.stack()).toEqual(['pages/home/home', 'pages/home/goods/goods'])
  })

  it('should restart at the home tab from the paid view', async () => {
    const app = await openCashier(`/pages/home/order/checkstand?id=${created()}&type=1`)
    app.script('alipay', '支付成功')
    await pay(app)
    await app.tap('[data-test=home]')
    // The second tap checks that a repeated press still ends with the home tab alone on the stack.
    await app.tap('[data-test=home]')
    await app.advance(500)
    await vi.waitFor(() => expect(app.stack()).toEqual(['pages/home/home']))
  })
})

describe('coupon order at the cashier', () => {
  it('should show the coupon order with a two-decimal unit price, no remark and no rule, and go back to the confirmation', async () => {
    const app = await startApp({ signedIn: true })
    app.server.reply('postQueryCouponOrder', { success: true, data: { purchaseCouponName: '自购现金券', itemAmount: '200', buyCount: 3, totalPrice: '170' } })
    app.server.reply('postAlipay', { success: true, data: ORDER_STRING })
    await app.open('/pages/home/order/confirm?type=3')
    await app.open('/pages/home/order/checkstand?id=20001&type=4')
    expect(app.server.last('postQueryCouponOrder')!.url).toMatch(/\/coupon\/purchase\/order\/query\/20001$/)
    const text = app.text()
    expect(text).toContain('200元自购现金券')
    // 170 / 3 = 56.666…, which `couponUnitPrice` rounds to 56.67.
    expect(text).toContain('单价 ¥56.67')
    expect(text).toContain('自购现金券不支持退款，请谨慎购买')
    expect(app.exists('[data-test=remark]')).toBe(false)
    expect(app.exists('[data-test=rule]')).toBe(false)
    await pay(app)
    expect(app.server.last('postAlipay')!.data).toEqual({ outTradeNo: '20001', type: '4', remark: '' })
    // The payment is still undecided here, yet a coupon order goes back to the confirmation
    // without the warning an unpaid type 2 order gets.
    await app.tap('[data-test=back]')
    expect(app.stack().at(-1)).toBe('pages/home/order/confirm')
  })

  it('should warn about refunds for a cart order with one maker-shipped sku', async () => {
    const app = await startApp({ signedIn: true })
    const cart = {
      carOrderSn: 'CO7',
      price: '88.00',
      orderItems: [{ goodsName: '山野有机小米', skuName: '2.5kg', goodsNumber: 1, goodsPrice: '88.00', skuPic: '/p/1.png' }],
      goodsSkuList: [{ directSale: 1 }, { directSale: 0 }],
      deductionCouponReduce: 0,
      purchaseCouponReduce: '',
      savingsCouponReduce: '3.00',
    }
    app.server.reply('postCarOrderDet', { success: true, data: cart })
    await app.open('/pages/home/order/checkstand?id=CO7&type=3')
    expect(app.server.last('postCarOrderDet')!.url).toMatch(/\/car\/order\/detail\/CO7$/)
    expect(app.text()).toContain('当前有商品不支持退款，请谨慎购买！')
    expect(app.text()).toContain('山野有机小米')
    expect(app.pageEl()!.querySelectorAll('[data-test=reduction]')).toHaveLength(1)
    await app.tap('[data-test=rule]')
    expect(app.modals().at(-1)).toMatchObject({ title: '用券规则', showCancel: false })
  })
})
