/*
 * Runs the prize order page for wish 3, round 12, in the test harness, from the address list
 * through postage and prizes to the order request. openConfirm scripts a complete working set of
 * replies, and each test replaces those it is about. An order tap takes effect only after a 500 ms
 * wait, which tapOrder sits out. The last tests cover the ways a prize could be ordered twice:
 * quick taps, a return to the page and a request whose reply was lost.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../../test/harness'
import type { Address, WishPrize } from '@/records'

const ok = (data: unknown) => ({ success: true, errMessage: '', data })
/**
 * A choice of 1 marks the default address; tests pass 2 for an address that is not the default.
 */
const address = (over: Partial<Address> = {}): Address => ({
  id: 11,
  name: '林小满',
  phone: '13800138001',
  provinceId: 330000,
  provinceName: '浙江省',
  cityId: 330100,
  cityName: '杭州市',
  areaId: 330106,
  areaName: '西湖区',
  addr: '文三路 478 号',
  choice: 1,
  ...over,
})
const prize: WishPrize = { skuPic: '/p/tea.png', skuName: '青瓷茶具六件套', price: '29.90', guidePrice: '59.00' }
const URL = '/pages/game/wish/wishConfirm?id=3&round=12'

/**
 * The first address in the list is not the default one, so the page has to pick by choice and not
 * by position. recordMine is opened beneath the page to show later whether the page was replaced
 * or covered.
 */
async function openConfirm(replies: Record<string, unknown> = {}): Promise<TestApp> {
  const app = await startApp({
    signedIn: true,
    replies: {
      postReceiveList: ok([address({ id: 10, choice: 2 }), address()]),
      postWishFee: ok({ mail: true, fee: 8 }),
      postWishPrizeList: ok([prize]),
      postWishOrder: ok({ orderSn: 'CO9' }),
      ...replies,
    },
  })
  await app.open('/pages/game/wish/recordMine')
  await app.open(URL)
  return app
}

const orderBody = (app: TestApp) => app.server.last('postWishOrder')!.data as Record<string, unknown>
/**
 * Advances the full 500 ms so that the delayed order has gone out by the time the caller checks.
 */
async function tapOrder(app: TestApp, button: 'pay' | 'send') {
  await app.tap(`[data-test=${button}]`)
  await app.advance(500)
}

describe('wish prize order', () => {
  it('should show the default address, the postage for its province and the prizes', async () => {
    const app = await openConfirm()
    // The path holds the wish, the round and the province of the default address, so the postage
    // can't be asked before an address is known.
    expect(app.server.last('postWishFee')!.url).toMatch(/\/wish\/prizeMail\/3\/12\/330000$/)
    expect(app.server.last('postWishFee')!.data).toEqual({})
    expect(app.server.last('postWishPrizeList')!.url).toMatch(/\/wish\/prizeInfo\/3\/12$/)
    const text = app.text()
    expect(text).toContain('林小满 13800138001')
    expect(text).toContain('浙江省杭州市西湖区文三路 478 号')
    // The price 29.90 is shown without its trailing zero. Whitespace is removed first so that only
    // the characters matter.
    expect(app.pageEl()!.querySelector('[data-test=prize-price]')!.textContent!.replace(/\s+/g, '')).toBe('¥29.9元')
    expect(text).toContain('部分偏远地区无需支付邮费')
    expect(app.pageEl()!.querySelector('[data-test=fee]')!.textContent!.replace(/\s+/g, ' ')).toBe('商品免费 邮费8元')
    expect(text).toContain('立即支付')
  })

  it('should ask no postage and show no order bar for a default address without a province', async () => {
    // The address is the default and is shown, but without a province there is nothing to ask the
    // postage for, and the order bar stays away.
    const app = await openConfirm({ postReceiveList: ok([address({ provinceId: '' as never })]) })
    expect(app.text()).toContain('文三路 478 号')
    expect(app.server.count('postWishFee')).toBe(0)
    expect(app.exists('[data-test=order-bar]')).toBe(false)
  })

  it('should ask nothing more when the address list gets no reply', async () => {
    const app = await startApp({ signedIn: true })
    app.server.hold('postReceiveList')
    await app.open(URL)
    app.server.drop('postReceiveList')
    await app.flush()
    expect(app.server.count('postWishFee')).toBe(0)
    // The prizes are not asked for either: their request waits for a reply to the address list.
    expect(app.server.count('postWishPrizeList')).toBe(0)
    expect(app.text()).toContain('选择收货地址')
    expect(app.text()).toContain('暂无商品')
  })

  it('should wait for a picked address when none is the default, then let its postage decide the button', async () => {
    const app = await openConfirm({ postReceiveList: ok([address({ choice: 2 })]) })
    expect(app.text()).toContain('选择收货地址')
    expect(app.exists('[data-test=order-bar]')).toBe(false)
    expect(app.server.count('postWishFee')).toBe(0)
    // A list that arrives without a default address still lets the prizes load; only the postage
    // and the order bar wait for a pick.
    expect(app.server.count('postWishPrizeList')).toBe(1)
    await app.tap('[data-test=address]')
    expect(app.stack().at(-1)).toBe('pages/home/address/index')
    // The event hands over the address picked on the address page. The list reply is changed to
    // the same province, so the postage on return is asked for 650000.
    app.emit('pickAddr', address({ provinceId: 650000, provinceName: '新疆维吾尔自治区', choice: 2 }))
    app.server.reply('postReceiveList', ok([address({ provinceId: 650000, provinceName: '新疆维吾尔自治区' })]))
    // With mail false no postage is due, and the button turns from 立即支付 to 立即发货.
    app.server.reply('postWishFee', ok({ mail: false, fee: 0 }))
    await app.back()
    expect(app.server.last('postWishFee')!.url).toMatch(/\/650000$/)
    expect(app.text()).toContain('新疆维吾尔自治区')
    expect(app.text()).toContain('立即发货')
    expect(app.text()).not.toContain('立即支付')
  })

  it('should keep the last postage when a later postage reply is refused', async () => {
    // Here the very first postage reply is refused, so there is no earlier value to keep.
    const app = await openConfirm({ postWishFee: { success: false, errMessage: '' } })
    // a fresh page has no postage due
    expect(app.text()).toContain('立即发货')
    // The fee comes as a string this time, where the default reply has a number; both must be
    // displayed.
    app.server.reply('postWishFee', ok({ mail: true, fee: '29.9' }))
    // Opening another page and coming back shows this one again, which asks for the postage anew.
    await app.open('/pages/home/address/index')
    await app.back()
    expect(app.text()).toContain('商品免费 邮费 29.9 元')
    app.server.reply('postWishFee', { success: false, errMessage: '' })
    await app.open('/pages/home/address/index')
    await app.back()
    expect(app.text()).toContain('商品免费 邮费 29.9 元')
  })

  it('should send the order body in its field order with numbers for round and wish, and open the cashier', async () => {
    const app = await openConfirm()
    await tapOrder(app, 'pay')
    const body = orderBody(app)
    // toEqual ignores the order of keys, so the field order needs this check of its own.
    expect(Object.keys(body)).toEqual(['addr', 'area', 'areaId', 'city', 'cityId', 'contacts', 'phone', 'province', 'provinceId', 'round', 'wishId', 'userDeductionCouponId'])
    expect(body).toEqual({
      addr: '文三路 478 号',
      area: '西湖区',
      areaId: 330106,
      city: '杭州市',
      cityId: 330100,
      contacts: '林小满',
      phone: '13800138001',
      province: '浙江省',
      provinceId: 330000,
      round: 12,
      wishId: 3,
      userDeductionCouponId: 0,
    })
    expect(app.lastToast()).toBe('下单成功')
    expect(app.stack().slice(-2)).toEqual(['pages/game/wish/wishConfirm', 'pages/game/wish/checkstand'])
    // The cashier receives the orderSn from the order reply, CO9.
    expect(app.query()).toEqual({ id: 'CO9' })
  })

  it('should hand an order without postage straight to the order list', async () => {
    const app = await openConfirm({ postWishFee: ok({ mail: false, fee: 0 }) })
    await tapOrder(app, 'send')
    // recordMine lies directly under the order list, so the confirm page was replaced. An order
    // with postage leaves it on the stack beneath the cashier.
    expect(app.stack().slice(-2)).toEqual(['pages/game/wish/recordMine', 'pages/game/wish/wishCartOrderList'])
  })

  it('should send one order for three quick taps', async () => {
    // Each tap restarts the 500 ms wait. The taps fall at 0, 200 and 400 ms, so nothing is sent at
    // 899 ms and one order goes out at 900 ms. Were the wait counted from the first tap, the order
    // would leave at 500 ms.
    const app = await openConfirm()
    await app.tap('[data-test=pay]')
    await app.advance(200)
    await app.tap('[data-test=pay]')
    await app.advance(200)
    await app.tap('[data-test=pay]')
    await app.advance(499)
    expect(app.server.count('postWishOrder')).toBe(0)
    await app.advance(1)
    expect(app.server.count('postWishOrder')).toBe(1)
  })

  // Without a message from the server the page shows its own text, 下单失败.
  it.each([
    ['its reason', { success: false, errMessage: '奖品已下单' }, '奖品已下单'],
    ['no reason', { success: false, errMessage: '' }, '下单失败'],
  ])('should stay when the order is refused with %s', async (_name, refusal, toast) => {
    const app = await openConfirm({ postWishOrder: refusal })
    await tapOrder(app, 'pay')
    expect(app.lastToast()).toBe(toast)
    expect(app.stack().at(-1)).toBe('pages/game/wish/wishConfirm')
  })

  it('should ask for an address before ordering', async () => {
    const app = await openConfirm()
    // An address with an empty name counts as no address, so the tap ends in a toast and sends no
    // order.
    app.emit('pickAddr', address({ name: '' }))
    await app.flush()
    await tapOrder(app, 'pay')
    expect(app.lastToast()).toBe('请选择收货地址')
    expect(app.server.count('postWishOrder')).toBe(0)
  })

  it('should not order a prize a second time after coming back to the page', async () => {
    const app = await openConfirm()
    await tapOrder(app, 'pay')
    expect(app.stack().at(-1)).toBe('pages/game/wish/checkstand')
    // the cashier's arrow leads to the order list, and back from there to this page
    await app.tap('[data-test=back]')
    expect(app.stack().at(-1)).toBe('pages/game/wish/wishCartOrderList')
    await app.back()
    expect(app.stack().at(-1)).toBe('pages/game/wish/wishConfirm')
    await tapOrder(app, 'pay')
    // The count is still 1 from the first order; the second tap only shows the notice and leads to
    // the order list.
    expect(app.server.count('postWishOrder')).toBe(1)
    expect(app.lastToast()).toBe('该奖品已下单，请勿重复下单')
    expect(app.stack().at(-1)).toBe('pages/game/wish/wishCartOrderList')
  })

  it('should pay the order a lost request made instead of ordering again', async () => {
    const app = await openConfirm()
    app.server.hold('postWishOrder')
    await tapOrder(app, 'pay')
    // The request was sent and counted, but its reply never comes, so the page can't know whether
    // an order was made.
    app.server.drop('postWishOrder')
    await app.flush()
    expect(app.stack().at(-1)).toBe('pages/game/wish/wishConfirm')
    // The order's time is written from the device's own clock in local time, padded to two digits,
    // so that it looks made around the lost request.
    const now = new Date()
    const p = (n: number) => String(n).padStart(2, '0')
    const createTime = `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())} ${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}`
    // the wish order list shares its path with the cart order list, whose name the harness sees
    app.server.reply('postCarOrderPage', ok({ data: [{ carOrderSn: 'CO7', createTime, status: 1, orderItems: [{ skuName: prize.skuName }] }], totalCount: 1 }))
    await tapOrder(app, 'pay')
    // Before ordering again the page reads the unpaid wish orders. The one found is matched by its
    // item names: a single item, named like the only prize.
    expect(app.server.last('postCarOrderPage')!.data).toEqual({ page: 1, limit: 30, params: { 'status-eq': 1, type: 2 } })
    // The count of 1 is the lost request itself; the second tap adds none and opens the cashier
    // for CO7 instead.
    expect(app.server.count('postWishOrder')).toBe(1)
    expect(app.query()).toEqual({ id: 'CO7' })
  })
})
