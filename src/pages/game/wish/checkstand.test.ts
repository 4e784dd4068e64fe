/*
 * Runs the wish cashier page in the test harness, from the order it shows to the way out after
 * payment. Each case starts a fresh app with canned server replies, opens the cashier above the
 * confirmation page, and then reads texts, toasts, requests and the page stack. The tap inside
 * `pay` starts the payment at once, so a provider's outcome has to be scripted before `pay` is
 * called.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../../test/harness'

const ok = (data: unknown) => ({ success: true, errMessage: '', data })
const ORDER_STRING = 'app_id=2021000000000001&out_trade_no=CO9&total_amount=8.00&sign=d2lzaC1zaWduYXR1cmU'
const WX = { appid: 'wx01', nonceStr: 'wish-nonce-1', packageVal: 'prepay_id=wx77', partnerId: '1900', prepayId: 'wx77', timestamp: '1700000000', sign: 'wish-wx-sign' }
const ORDER = {
  carOrderSn: 'CO9',
  price: '8.00',
  orderItems: [
    { skuPic: '', goodsDetail: { title: '青瓷茶具', imgIcon: ['/p/g.png'] }, skuName: '青瓷茶具六件套', orderAmount: '0.00' },
  ],
  activityItemDTOList: [{ id: 1, name: '礼盒包装', pic: '/p/box.png', select: 1 }],
}

/**
 * `replies` is spread last, so a case can override one endpoint and keep the other defaults. The
 * confirmation page is opened first to give the cashier a page beneath it, which the test of the
 * back arrow looks for in the stack.
 */
async function openCashier(platform: 'ios' | 'android' = 'ios', replies: Record<string, unknown> = {}): Promise<TestApp> {
  const app = await startApp({
    signedIn: true,
    platform,
    replies: { postCarOrderDet: ok(ORDER), postAlipay: ok(ORDER_STRING), postWxpay: ok(WX), ...replies },
  })
  await app.open('/pages/game/wish/wishConfirm?id=3&round=12')
  await app.open('/pages/game/wish/checkstand?id=CO9')
  return app
}

/**
 * Method 0 pays through the Alipay endpoint and method 1 through the WeChat one. The 500 ms pass
 * before it returns, so assertions that follow read the page as it stands after that time.
 */
async function pay(app: TestApp, method: 0 | 1 = 0) {
  await app.tap(`[data-test=method-${method}]`)
  await app.tap('[data-test=pay]')
  await app.advance(500)
}

/**
 * Searches the whole document and gives undefined while no logo is drawn.
 */
const paidLogo = () => document.querySelector('[data-test=paid-logo]')?.getAttribute('src')

describe('wish cashier', () => {
  it('should show the order, its extras and its amount', async () => {
    const app = await openCashier()
    expect(app.server.last('postCarOrderDet')!.url).toMatch(/\/car\/order\/detail\/CO9$/)
    const text = app.text()
    expect(text).toContain('收银台')
    // The line shows the item's own `orderAmount` of 0.00, while the amount to pay, 8.00, comes
    // from the order's `price`.
    expect(text).toContain('青瓷茶具六件套 ¥0.00')
    expect(text).toContain('附加信息： 礼盒包装')
    // `skuPic` is empty in the fixture, so the picture has to come from the goods' first
    // `imgIcon`.
    expect(app.pageEl()!.querySelector('[data-test=order-line] img')!.getAttribute('src')).toBe('/p/g.png')
    expect(app.pageEl()!.querySelector('[data-test=amount]')!.textContent).toBe('8.00元')
  })

  // Method 0 goes to a different provider on Android than on iOS. There the plugin's answer counts
  // as paid when `code` is 9000, as text or number, or when `msg` reads 支付成功, even beside code
  // 4000. The same values under `resultStatus` and `memo` are not read, so the last row stays
  // unpaid.
  it.each([
    ['ios', 0, 'alipay', '支付成功', true],
    ['ios', 0, 'alipay', '取消', false],
    ['ios', 1, 'wxpay', '支付成功', true],
    ['android', 1, 'wxpay', '失败', false],
    ['android', 0, 'alipayPlugin', { outcome: 'scripted', value: { code: '9000', msg: '' } }, true],
    ['android', 0, 'alipayPlugin', { outcome: 'scripted', value: { code: 9000 } }, true],
    ['android', 0, 'alipayPlugin', { outcome: 'scripted', value: { code: '4000', msg: '支付成功' } }, true],
    ['android', 0, 'alipayPlugin', { outcome: 'scripted', value: { code: '6001', msg: '用户中途取消' } }, false],
    ['android', 0, 'alipayPlugin', { outcome: 'scripted', value: { resultStatus: '9000', memo: '支付成功' } }, false],
  ] as const)('should on %s with method %i read %s reporting %o as paid: %s', async (platform, method, provider, outcome, paid) => {
    const app = await openCashier(platform)
    app.script(provider, outcome)
    await pay(app, method)
    expect(app.calls(provider)).toHaveLength(1)
    const endpoint = method === 0 ? 'postAlipay' : 'postWxpay'
    // Both methods send the same body; only the endpoint differs.
    expect(app.server.last(endpoint)!.data).toEqual({ outTradeNo: 'CO9', type: 3 })
    expect(app.loading()).toBeNull()
    if (paid) {
      expect(app.feedback.toasts.at(-1)).toMatchObject({ title: '支付成功', icon: 'success', mask: true })
      expect(app.text()).toContain('支付成功 8.00 元')
      expect(paidLogo()).toBe(method === 0 ? '/static/common/icon-zfb.svg' : '/static/common/icon-wechat.svg')
    } else {
      expect(app.feedback.toasts.at(-1)).toMatchObject({ title: '支付失败', icon: 'error' })
      // The pay button is still there after a failure, so another attempt is possible.
      expect(app.text()).toContain('立即支付')
    }
  })

  it('should ask for new parameters on every attempt and carry no remark', async () => {
    const app = await openCashier('ios')
    await app.type('[data-test=remark] textarea', '周末送')
    app.script('alipay', '取消')
    await pay(app)
    app.script('alipay', '取消')
    await pay(app)
    // Two attempts make two requests: the parameters of a cancelled attempt are not used again.
    expect(app.server.count('postAlipay')).toBe(2)
    // `toEqual` fails on an extra key, so a remark slipping into either body would be caught.
    expect(app.server.requests('postAlipay').map((r) => r.data)).toEqual([
      { outTradeNo: 'CO9', type: 3 },
      { outTradeNo: 'CO9', type: 3 },
    ])
  })

  it.each([
    [0, 'postAlipay', '支付宝支付参数获取失败'],
    [1, 'postWxpay', '微信支付参数获取失败'],
  ] as const)('should stay unpaid when method %i gets no parameters', async (method, endpoint, toast) => {
    // The server's own `errMessage` must not reach the user here; the toast is the page's fixed
    // text for the method.
    const app = await openCashier('ios', { [endpoint]: { success: false, errMessage: '订单已支付' } })
    await pay(app, method)
    expect(app.lastToast()).toBe(toast)
    expect(app.loading()).toBeNull()
    expect(app.text()).toContain('立即支付')
  })

  it('should remove the veil and say nothing when the parameter request gets no reply', async () => {
    const app = await openCashier()
    // Holding the reply keeps the request pending, which lets the veil be seen before `drop` ends
    // the request without a reply.
    app.server.hold('postAlipay')
    await pay(app)
    expect(app.loading()).not.toBeNull()
    app.server.drop('postAlipay')
    await app.flush()
    expect(app.loading()).toBeNull()
    // A refusal gets a toast, as in the test above, but a missing reply gets none from this page.
    expect(app.toasts()).toEqual([])
  })

  it('should show the refusal of the order and still let the user pay', async () => {
    const app = await openCashier('ios', { postCarOrderDet: { success: false, errMessage: '订单不存在' } })
    expect(app.lastToast()).toBe('订单不存在')
    await pay(app)
    expect(app.server.count('postAlipay')).toBe(1)
  })

  it('should ignore the back key, leave for the order list by its arrow, and restart at home once paid', async () => {
    const app = await openCashier()
    await app.back()
    expect(app.stack().at(-1)).toBe('pages/game/wish/checkstand')
    await app.tap('[data-test=back]')
    // The last two entries show that the arrow replaces the cashier: the order list sits directly
    // on the confirmation page.
    expect(app.stack().slice(-2)).toEqual(['pages/game/wish/wishConfirm', 'pages/game/wish/wishCartOrderList'])
    await app.open('/pages/game/wish/checkstand?id=CO9')
    app.script('wxpay', '支付成功')
    await pay(app, 1)
    await app.tap('[data-test=back]')
    expect(app.stack().at(-1)).toBe('pages/game/wish/wishCartOrderList')
    await app.open('/pages/game/wish/checkstand?id=CO9')
    app.script('alipay', '支付成功')
    await pay(app)
    await app.tap('[data-test=home]')
    // 499 ms and then 1 ms pin the delay: the cashier is still on top just before 500 ms and gone
    // at 500 ms.
    await app.advance(499)
    expect(app.stack().at(-1)).toBe('pages/game/wish/checkstand')
    await app.advance(1)
    // The full stack is compared, because going home must clear the pages below as well.
    expect(app.stack()).toEqual(['pages/home/home'])
  })

  it('should keep order strings, nonces and signatures out of the log', async () => {
    const app = await openCashier('android')
    app.script('alipayPlugin', '失败')
    await pay(app)
    app.script('wxpay', '支付成功')
    await pay(app, 1)
    const log = app.logs.map((l) => l.line).join('\n')
    // The signature is checked apart from the whole order string, since a log line holding only a
    // part of that string would pass the first check.
    for (const secret of [ORDER_STRING, 'd2lzaC1zaWduYXR1cmU', WX.nonceStr, WX.sign]) expect(log).not.toContain(secret)
  })
})
