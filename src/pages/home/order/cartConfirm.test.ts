/*
 * Opens the cart confirmation page with lines put in storage, and checks the amounts, the order
 * request, the refusals and the way on to the cashier. The lines come from the `confirmList`
 * entry, the addresses and coupons from the scripted server. A successful order removes the entry
 * and replaces the page; a failed one leaves the buyer where they were. The last group covers an
 * order request that got no reply, where a second purchase must find the order already made
 * instead of creating another.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../../test/harness'
import type { Address, CartLine, CartOrderRequest, CouponSupportQuery } from '@/records'
import { cart, cartLine, general, lostAfterAMinute, page, serverStamp, untilTop } from '@test/fixtures/orders'

const PAGE = '/pages/home/order/cartConfirm'
const ok = (data: unknown) => ({ success: true, errMessage: '', data })

// lines arrive ticked, with a guide price above the price
const line = (id: number, over: Partial<CartLine> = {}): CartLine => cartLine(id, { guidePrice: '12.00', selected: true, ...over })

/**
 * `choice: 1` marks the default address. Tests that need a buyer without a default set it to 2 and
 * leave the rest filled in.
 */
const HOME: Address = { id: 1, name: '林小满', phone: '13800138001', provinceId: 33, provinceName: '浙江省', cityId: 3301, cityName: '杭州市', areaId: 330106, areaName: '西湖区', addr: '文三路 478 号', choice: 1 }
/**
 * The order carries `userCouponId`, 77, and not `couponId`. The same 77 is the `id` in the list
 * that `openConfirm` scripts, which ties the two replies together.
 */
const COUPON = { userCouponId: 77, couponId: 5, amount: '5.00', couponName: '满50减5' }

async function openConfirm(lines: CartLine[] | undefined, opts: { addresses?: Address[]; coupons?: unknown } = {}): Promise<TestApp> {
  // Passing `undefined` leaves `confirmList` out of storage altogether, which is a different case
  // from an empty list. The replies can be set after the start because the page asks for its data
  // once it is opened below.
  const app = await startApp({ signedIn: true, storage: lines ? { confirmList: lines } : {} })
  app.server.reply('postReceiveList', ok(opts.addresses ?? [HOME]))
  app.server.reply('postCouponDeductionSupport', ok(opts.coupons ?? { goodsCouponList: [], commonCouponList: [] }))
  app.server.reply('postCouponDeductionList', ok({ data: [{ id: 77, couponName: '满50减5', amount: '5.00' }], totalCount: 1 }))
  await app.open(PAGE)
  return app
}

const total = (app: TestApp) => app.pageEl()!.querySelector('[data-test=total]')!.textContent!.replace(/\s+/g, '')
const buy = async (app: TestApp) => {
  await app.tap('立即购买')
  // The order request is looked for after 300 ms on the clock, not right after the tap.
  await app.advance(300)
}

describe('cart order confirmation', () => {
  it('should ask for coupons with each line’s own quantity and the exact amount', async () => {
    // Both lines have `skuId` 1001, so a quantity looked up by sku alone would be wrong for one of
    // them. The prices mix a number and a text: 19.9 x 3 + 0.1 x 2 = 59.9, which must come out
    // without rounding noise.
    const app = await openConfirm([line(1, { price: 19.9, number: 3 }), line(2, { skuId: 1001, price: '0.1', number: 2 })])
    expect(app.server.last('postCouponDeductionSupport')!.data as CouponSupportQuery).toEqual({
      queryDataList: [
        { goodsId: 101, goodsType: 1, skuId: 1001, goodsNumber: 3 },
        { goodsId: 102, goodsType: 1, skuId: 1001, goodsNumber: 2 },
      ],
      orderAmount: '59.9',
    })
    expect(app.pageEl()!.querySelectorAll('[data-test=line]')).toHaveLength(2)
    expect(app.text()).toContain('数量 x 3')
    expect(total(app)).toBe('¥59.9')
  })

  it('should show a line without picture or sku name without a broken picture or an empty chip', async () => {
    const app = await openConfirm([line(1, { skuPic: '', imgIcon: [], skuName: '' })])
    const row = app.pageEl()!.querySelector('[data-test=line]')!
    expect(row.querySelector('img')).toBeNull()
    expect(row.querySelector('[data-test=no-pic]')).not.toBeNull()
    expect(row.querySelector('.cc-line__sku')).toBeNull()
  })

  it('should create the order with the picker’s coupon and hand it to the cashier', async () => {
    const app = await openConfirm([line(2, { price: '30', number: 2 }), line(1, { price: '20' })], {
      coupons: { goodsCouponList: [], commonCouponList: [COUPON] },
    })
    // 30 x 2 + 20 = 80, less the coupon's 5.
    expect(total(app)).toBe('¥75')
    app.server.reply('postCarOrder', ok({ orderSn: 'CO1', purchaseCouponReduce: 0, savingsCouponReduce: 0 }))
    app.server.hold('postCarOrder')
    await app.tap('立即购买')
    // The second tap comes before the order is answered and must not create a second one; the
    // request count of 1 below checks this. The order also keeps the sequence of the stored lines,
    // 102 before 101.
    await app.tap('立即购买')
    await app.advance(300)
    expect(app.loading()).toEqual({ title: '订单生成中' })
    app.server.release('postCarOrder')
    await app.flush()
    expect(app.loading()).toBeNull()
    expect(app.server.count('postCarOrder')).toBe(1)
    expect(app.server.last('postCarOrder')!.data as CartOrderRequest).toEqual({
      type: 3,
      addr: '文三路 478 号',
      area: '西湖区',
      city: '杭州市',
      contacts: '林小满',
      phone: '13800138001',
      province: '浙江省',
      provinceId: 33,
      cityId: 3301,
      areaId: 330106,
      skuList: [
        { count: 2, goodsId: 102, skuId: 1002, skuName: '规格2' },
        { count: 1, goodsId: 101, skuId: 1001, skuName: '规格1' },
      ],
      userDeductionCouponId: 77,
    })
    await untilTop(app, 'pages/home/order/checkstand')
    expect(app.stack()).not.toContain('pages/home/order/cartConfirm')
    // After a normal order, the cashier's `id` is the whole reply as JSON, not a bare order
    // number.
    expect(JSON.parse(app.query().id)).toEqual({ orderSn: 'CO1', purchaseCouponReduce: 0, savingsCouponReduce: 0 })
    expect(app.query().type).toBe('3')
    expect(app.storage.get('confirmList')).toBeUndefined()
  })

  it('should total 0, never below, when the coupon is worth more than the lines', async () => {
    const app = await openConfirm([line(1, { price: '10.00' })], { coupons: { goodsCouponList: [], commonCouponList: [{ ...COUPON, amount: '17.00' }] } })
    app.server.reply('postCouponDeductionList', ok({ data: [{ id: 77, couponName: '满50减5', amount: '17.00' }], totalCount: 1 }))
    await app.tap('[data-test=coupon-trigger]')
    await app.tap('[data-test=coupon-card]')
    // After two taps on the card the coupon is still the chosen one, as the 17.00 saved shows. The
    // lines come to 10, so 10 - 17 = -7 has to be raised to 0.
    await app.tap('[data-test=coupon-card]')
    await app.tap('[data-test=coupon-sure]')
    expect(app.screen()).toContain('已为您节省 17.00 元')
    expect(total(app)).toBe('¥0')
  })

  it('should send no coupon when none was offered', async () => {
    const app = await openConfirm([line(1)])
    app.server.reply('postCarOrder', ok({ orderSn: 'CO2' }))
    await buy(app)
    // The field is sent as null, not left out.
    expect((app.server.last('postCarOrder')!.data as CartOrderRequest).userDeductionCouponId).toBeNull()
  })

  it.each([
    ['no default address', [{ ...HOME, choice: 2 }], [line(1)], '请选择收货地址'],
    ['no address at all', [], [line(1)], '请选择收货地址'],
    ['no lines', [HOME], [], '请选择结算的商品'],
  ])('should refuse to create an order with %s', async (_name, addresses, lines, toast) => {
    const app = await openConfirm(lines, { addresses })
    await buy(app)
    expect(app.lastToast()).toBe(toast)
    expect(app.server.count('postCarOrder')).toBe(0)
  })

  it('should offer the address choice for a default address without a consignee', async () => {
    // A default address with an empty name counts as no address: the row shows the prompt without
    // the phone number, and the purchase is refused before a request is sent.
    const app = await openConfirm([line(1)], { addresses: [{ ...HOME, name: '' }] })
    const row = app.pageEl()!.querySelector('[data-test=address]')!.textContent!
    expect(row).toContain('选择收货地址')
    expect(row).not.toContain('13800138001')
    await buy(app)
    expect(app.lastToast()).toBe('请选择收货地址')
    expect(app.server.count('postCarOrder')).toBe(0)
  })

  it('should remove the veil and stay when the order fails or gets no reply', async () => {
    const app = await openConfirm([line(1)])
    app.server.replyOnce('postCarOrder', { success: false, errMessage: '库存不足', data: null })
    await buy(app)
    expect(app.loading()).toBeNull()
    expect(app.lastToast()).toBe('库存不足')
    // a refusal without a reason, or an error page instead of a reply, shows no empty toast
    const shown = app.toasts().length
    app.server.replyOnce('postCarOrder', { success: false, errMessage: '', data: null })
    await buy(app)
    expect(app.loading()).toBeNull()
    expect(app.toasts()).toHaveLength(shown)
    // The third kind of failure: the request is dropped without a reply. The veil has to come down
    // here too, or the page would stay blocked.
    app.server.hold('postCarOrder')
    await buy(app)
    app.server.drop('postCarOrder')
    await app.flush()
    expect(app.loading()).toBeNull()
    expect(app.stack().at(-1)).toBe('pages/home/order/cartConfirm')
  })

  it('should read the lines and the default address again on every show but ask for coupons once', async () => {
    const app = await openConfirm([line(1)])
    expect(app.text()).toContain('林小满')
    // The default mark moves to another record between the shows, so the new name can appear only
    // if the addresses are read again. The coupon request stays at one.
    app.server.reply('postReceiveList', ok([{ ...HOME, choice: 2 }, { ...HOME, id: 2, name: '周一一', choice: 1 }]))
    await app.open('/pages/home/address/index')
    await untilTop(app, 'pages/home/address/index')
    await app.back()
    expect(app.text()).toContain('周一一')
    expect(app.server.count('postCouponDeductionSupport')).toBe(1)
    expect(app.server.count('postReceiveList')).toBeGreaterThanOrEqual(2)
  })

  it('should ask for coupons on the first show that finds the lines', async () => {
    const app = await openConfirm(undefined)
    // With no lines there is nothing to match coupons against, so the request is put off, not used
    // up: the show after the lines are stored still sends it.
    expect(app.server.count('postCouponDeductionSupport')).toBe(0)
    expect(total(app)).toBe('¥0')
    app.storage.set('confirmList', [line(1)])
    await app.open('/pages/home/address/index')
    await untilTop(app, 'pages/home/address/index')
    await app.back()
    expect(app.server.count('postCouponDeductionSupport')).toBe(1)
  })
})

describe('cart order confirmation after the order request got no reply', () => {
  it('should take the buyer to the cart order the lost request made, whatever the order of its items', async () => {
    const app = await openConfirm([line(1), line(2, { number: 2 })])
    await lostAfterAMinute(app, 'postCarOrder', () => buy(app))
    expect(app.loading()).toBeNull()
    await app.advance(5_000)
    const item = (id: number, goodsNumber: number) => general(`I${id}`, { goodsId: 100 + id, skuName: `规格${id}`, goodsNumber })
    // Dates the orders to before the 5 seconds just advanced, around the time the request was
    // lost.
    const made = serverStamp(Date.now() - 5_000)
    app.server.reply(
      'postCarOrderPage',
      page([
        cart('CO-OTHER', { createTime: made }, [item(1, 1)]),
        cart('CO-LATE', { createTime: made }, [item(2, 2), item(1, 1)]),
      ]),
    )
    await buy(app)
    // Still one: the second purchase looked through the order list and sent no new order. The
    // cashier then gets the plain order number, since no creation reply exists to pass on.
    expect(app.server.count('postCarOrder')).toBe(1)
    expect(app.server.last('postCarOrderPage')!.data).toEqual({ page: 1, limit: 30, params: { 'status-eq': 1 } })
    await untilTop(app, 'pages/home/order/checkstand')
    expect(app.query()).toEqual({ id: 'CO-LATE', type: '3' })
    expect(app.stack()).not.toContain('pages/home/order/cartConfirm')
  })
})
