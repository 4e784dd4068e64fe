// @vitest-environment node
// The stand-in's cart and orders over real loopback requests.
import { beforeEach, describe, expect, it } from 'vitest'
import { sessionFor, useTestServer } from '../testing'
import { markPaid } from '../data/orders'
import { allGoods, findBrand, skusOf } from '../data/goods'
import { usableDeductionCouponsOf } from '../data/coupons'

const stand = useTestServer()
let jwt = ''
beforeEach(async () => {
  // The call helper is declared further down, which works because this callback runs only after
  // the module has loaded. The reset goes out with the previous test's token, or with an empty one
  // the first time.
  await call('/__test/reset')
  jwt = (await sessionFor(stand.base)).jwt
})

const call = (path: string, body: unknown = {}) => stand.call('POST', path, body, jwt)

const ADDRESS = { addr: '文三路 1 号', area: '西湖区', city: '杭州市', contacts: '林小满', phone: '13800138001', province: '浙江省', provinceId: 1, cityId: 2, areaId: 3 }
/**
 * The first SKU of the first two shop goods without an activity flag, so the tests depend on no
 * fixed ids.
 */
const shopSkus = () => allGoods().filter((g) => g.kind === 1 && !g.activityFlag).slice(0, 2).map((g) => skusOf(g.id, 1)[0])

describe('stand-in orders', () => {
  it('should seed the demo user with general orders of every status', async () => {
    const reply = await call('/order/page/general', { page: 1, limit: 30, params: {} })
    const statuses = new Set(reply.data.data.map((o: { status: number }) => o.status))
    // The default sort compares as text, which gives the right order here because the statuses are
    // single digits.
    expect([...statuses].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
    const refunds = await call('/order/page/general', { page: 1, limit: 30, params: { 'status-in': '6,7,8' } })
    expect(refunds.data.data.every((o: { status: number }) => [6, 7, 8].includes(o.status))).toBe(true)
  })

  it('should turn ticked cart lines into one unpaid cart order and take them out of the cart', async () => {
    const [a, b] = shopSkus()
    await call(`/car/add/${a.id}`)
    await call(`/car/add/${b.id}`)
    const lines = (await call('/car/goods/list')).data
    expect(lines).toHaveLength(2)
    expect((await call('/car/goods/number/set', { carGoodsId: lines[0].id, number: 11 })).success).toBe(false)
    // An order without SKUs is refused and must leave the cart alone, since the order below is
    // made from the same lines.
    expect((await call('/car/order', { type: 3, ...ADDRESS, skuList: [], userDeductionCouponId: null })).success).toBe(false)
    // The count of 2 is set here and not taken from the cart lines.
    const skuList = lines.map((l: { skuId: number; goodsId: number; skuName: string }) => ({ count: 2, goodsId: l.goodsId, skuId: l.skuId, skuName: l.skuName }))
    const created = await call('/car/order', { type: 3, ...ADDRESS, skuList, userDeductionCouponId: null })
    expect(created.success).toBe(true)
    // Both lines were ordered, so nothing may be left in the cart.
    expect((await call('/car/goods/list')).data).toEqual([])
    const detail = (await call(`/car/order/detail/${created.data.orderSn}`)).data
    expect(detail).toMatchObject({ status: 1, couponFlag: 0 })
    expect(detail.orderItems).toHaveLength(2)
    // Payment is done straight on the server's state and not by a request. It takes the order from
    // status 1 to 3.
    expect(markPaid(stand.server.state, created.data.orderSn)).toBe(true)
    expect((await call(`/car/order/detail/${created.data.orderSn}`)).data.status).toBe(3)
  })

  it('should mark cart order items refundable by their brand, and name a nameless coupon as single orders do', async () => {
    const shop = allGoods().filter((g) => g.kind === 1 && !g.activityFlag)
    // One item from a brand with direct sale and one without are needed, so the seeded goods must
    // hold both kinds.
    const own = shop.find((g) => findBrand(g.brandId)?.directSale === 1)!
    const maker = shop.find((g) => findBrand(g.brandId)?.directSale === 0)!
    // A coupon with a name would not reach the fallback name checked at the end, and one tied to
    // certain goods might not fit these two.
    const coupon = usableDeductionCouponsOf(stand.server.state, 10001).find((c) => !c.couponName && !c.goodsId)!
    // The maker's item goes first, which is why the expected directSale values read 0, then 1.
    const skuList = [maker, own].map((g) => {
      const sku = skusOf(g.id, 1)[0]
      return { count: 1, goodsId: g.id, skuId: sku.id, skuName: sku.skuName }
    })
    const created = await call('/car/order', { type: 3, ...ADDRESS, skuList, userDeductionCouponId: coupon.id })
    expect(created.success).toBe(true)
    const detail = (await call(`/car/order/detail/${created.data.orderSn}`)).data
    expect(detail.orderItems.map((it: { directSale: number }) => it.directSale)).toEqual([0, 1])
    expect(detail.goodsSkuList.map((s: { directSale: number }) => s.directSale)).toEqual([0, 1])
    // A single item that can't be refunded is enough to rule out refunding the whole order.
    expect(detail.fullRefundAllowed).toBe(0)
    expect(detail.deductionCouponName).toBe('现金抵用券')
  })

  it('should refund one item only of a cart order without coupons, and the whole order only when allowed', async () => {
    // Only orders of status 3 are fetched, so the refusals below come from the coupon, the items
    // or the reason and not from the status.
    const page = (await call('/car/order/page', { page: 1, limit: 30, params: { 'status-eq': 3 } })).data.data
    const withCoupon = page.find((o: { couponFlag: number }) => o.couponFlag)
    const plain = page.find((o: { couponFlag: number }) => !o.couponFlag)
    const refundable = plain.orderItems.find((it: { directSale: number }) => it.directSale === 1)
    expect((await call('/refund/apply', { generalOrderSn: withCoupon.orderItems[0].orderId, reason: '不想要了' })).success).toBe(false)
    // The same number field takes a cart order's number or an item's. Here the whole order is
    // refused, while one of its items is accepted two calls later.
    expect((await call('/refund/apply', { generalOrderSn: plain.carOrderSn, reason: '不想要了' })).success).toBe(false)
    // Differs from the next call only in its empty reason, so the refusal can't come from the
    // order itself.
    expect((await call('/refund/apply', { generalOrderSn: refundable.orderId, reason: '' })).success).toBe(false)
    expect((await call('/refund/apply', { generalOrderSn: refundable.orderId, reason: '不想要了' })).success).toBe(true)
    // The coupon that blocked the single item above does not block the whole order.
    expect((await call('/refund/apply', { generalOrderSn: withCoupon.carOrderSn, reason: '不想要了' })).success).toBe(true)
  })

  it('should trace a shipped parcel and confirm its receipt by waybill', async () => {
    // The waybill is asked for as well, since both the trace and the receipt compare against it.
    const shipped = (await call('/order/page/general', { page: 1, limit: 30, params: { 'status-eq': 4 } })).data.data.find(
      (o: { expressNumber: string }) => o.expressNumber,
    )
    const trace = await call(`/express/query/${shipped.orderId}/${shipped.expressCode}/${shipped.expressNumber}`, {})
    expect(trace.data.length).toBeGreaterThan(0)
    expect(trace.data[0]).toEqual({ time: expect.any(String), context: expect.any(String) })
    // The refusal must leave the order in status 4, or the right waybill on the next line would
    // fail too.
    expect((await call(`/order/confirm/1/${shipped.orderId}/WRONG`)).success).toBe(false)
    expect((await call(`/order/confirm/1/${shipped.orderId}/${shipped.expressNumber}`)).success).toBe(true)
  })

  it('should change the address only while the order waits for shipping', async () => {
    const all = (await call('/order/page/general', { page: 1, limit: 30, params: {} })).data.data
    const waiting = all.find((o: { status: number }) => o.status === 3)
    const shipped = all.find((o: { status: number }) => o.status === 4)
    const moved = { ...ADDRESS, addr: '莫干山路 8 号' }
    expect((await call('/order/general/address/change', { ...moved, orderSn: shipped.orderId })).success).toBe(false)
    expect((await call('/order/general/address/change', { ...moved, orderSn: waiting.orderId })).success).toBe(true)
    // The list is fetched again because waiting is a copy parsed from the earlier reply. The
    // address sent as addr comes back as addrDetail.
    const again = (await call('/order/page/general', { page: 1, limit: 30, params: {} })).data.data
    expect(again.find((o: { orderId: string }) => o.orderId === waiting.orderId).addrDetail).toBe('莫干山路 8 号')
  })
})
