// @vitest-environment node
// The stand-in's rights goods over real loopback requests: agreements, orders
// through the shop's confirmation and cashier, holdings, batches, addresses.
import { beforeEach, describe, expect, it } from 'vitest'
import { sessionFor, useTestServer } from '../testing'
import { markPaid } from '../data/orders'
import { skusOf } from '../data/goods'
import type { RightsOrder } from '../../src/records'

/**
 * One server serves all the tests below, so the reset in beforeEach is what keeps an order made or
 * deleted in one test out of the counts of the next.
 */
const stand = useTestServer()
let jwt = ''
// The sign-in comes after the reset, so the token belongs to the state the test will work on.
beforeEach(async () => {
  await stand.call('POST', '/__test/reset')
  jwt = (await sessionFor(stand.base)).jwt
})

/**
 * The default for token is read at call time, so it picks up the jwt of the current test. Pass
 * another token to act as another user.
 */
const call = (path: string, body: unknown = {}, token = jwt) => stand.call('POST', path, body, token)
/**
 * Reads page 1 only. The limit of 100 is far above the handful of orders a test has, so checks
 * over every row see the full list.
 */
const rightsPage = async (params: object, limit = 100): Promise<RightsOrder[]> => (await call('/order/page/adopt', { page: 1, limit, params })).data.data

const ADDRESS = { addr: '文三路 1 号', area: '西湖区', city: '杭州市', contacts: '林小满', phone: '13800138001', province: '浙江省', provinceId: 1, cityId: 2, areaId: 3 }

/**
 * The SKU id and name come from the same seed row, so they agree. protId is left open because
 * goods without an agreement are ordered with 0.
 */
function orderBody(goodsId: number, protId: unknown, count = 3) {
  const sku = skusOf(goodsId, 2)[0]
  return { ...ADDRESS, count, goodsId: String(goodsId), protId, skuId: sku.id, skuName: sku.skuName, userDeductionCouponId: null }
}

describe('stand-in rights agreements', () => {
  // The route asks whether an agreement record exists, not whether it has text: 2003 has a record
  // with empty content and succeeds, 2004 has no record and fails. 1001 is turned away before that
  // lookup.
  it('should give an agreement with text, one without, none, and refuse shop goods', async () => {
    expect((await call('/goods/adopt/prot/2001')).data).toEqual({ id: 9101, content: expect.stringContaining('权益购买协议') })
    expect((await call('/goods/adopt/prot/2003')).data).toEqual({ id: 9103, content: '' })
    expect(await call('/goods/adopt/prot/2004')).toMatchObject({ success: false, errMessage: '该权益商品暂无购买协议' })
    expect((await call('/goods/adopt/prot/1001')).success).toBe(false)
  })
})

describe('stand-in rights orders', () => {
  it('should take an order with the current agreement or none, and refuse one with another agreement', async () => {
    // Goods 2001 carries agreement 9101, so an order that names 9102 counts as made on outdated
    // terms and is refused.
    expect(await call('/order/adopt', orderBody(2001, 9102))).toMatchObject({ success: false, errMessage: '购买协议已更新，请重新阅读后下单' })
    const withAgreement = await call('/order/adopt', orderBody(2001, 9101))
    const without = await call('/order/adopt', orderBody(2004, 0, 1))
    expect([withAgreement.success, without.success]).toEqual([true, true])
    // The holding is stored under the order number as soon as the order is taken, before payment,
    // and starts with no batches.
    const state = stand.server.state.tables.rights.holdings
    expect(state[withAgreement.data.orderSn]).toMatchObject({ protId: 9101, batches: [] })
    expect(state[without.data.orderSn]).toMatchObject({ protId: 0 })
  })

  it('should list the rights orders by status, paid ones becoming holdings with their number and pictures', async () => {
    const created = (await call('/order/adopt', orderBody(2003, 9103))).data.orderSn
    const unpaid = await rightsPage({ 'status-eq': 1 })
    expect(unpaid.map((o) => o.orderId)).toContain(created)
    expect(unpaid.every((o) => o.status === 1)).toBe(true)
    expect((await rightsPage({ 'status-ge': 3 })).map((o) => o.orderId)).not.toContain(created)

    // Payment is set directly in the server's state instead of going through the cashier. It takes
    // the order from status 1 to 3, which brings it into the "status-ge" 3 list that left it out
    // above.
    expect(markPaid(stand.server.state, created)).toBe(true)
    const held = await rightsPage({ 'status-ge': 3 })
    const mine = held.find((o) => o.orderId === created)!
    expect(held.every((o) => o.status >= 3)).toBe(true)
    expect(mine).toMatchObject({ status: 3, goodsNumber: 3, goodsSn: expect.stringMatching(/^QY2003-/), expressDataList: [] })
    expect(mine.goodsDetail!.imgDetail!.length).toBeGreaterThan(0)
    const detail = await call(`/order/detail/2/${created}`)
    expect(detail.data).toMatchObject({ orderId: created, goodsSn: mine.goodsSn, payTimeStr: expect.any(String) })
    // The type in the path has to fit the order: the same number that type 2 finds is refused
    // under type 1.
    expect((await call(`/order/detail/1/${created}`)).success).toBe(false)
    // shop orders stay out of the rights list and rights orders out of the shop's
    expect((await rightsPage({})).every((o) => String(o.goodsId).startsWith('20'))).toBe(true)
    const shop = (await call('/order/page/general', { page: 1, limit: 30, params: {} })).data.data as RightsOrder[]
    expect(shop.map((o) => o.orderId)).not.toContain(created)
  })

  it('should cancel an unpaid rights order as type 2 only, and delete one once complete', async () => {
    // The seed has one order in each status from 1 to 5, so these lookups need no order made
    // first.
    const all = await rightsPage({})
    const unpaid = all.find((o) => o.status === 1)!
    const paid = all.find((o) => o.status === 3)!
    const complete = all.find((o) => o.status === 5)!
    // The refused cancel runs first, while the order is still unpaid, so the type is all that
    // separates it from the call that succeeds.
    expect((await call(`/order/cancel/1/${unpaid.orderId}`, { id: unpaid.orderId, type: 1 })).success).toBe(false)
    expect((await call(`/order/cancel/2/${unpaid.orderId}`, { id: unpaid.orderId, type: 2 })).success).toBe(true)
    expect((await call(`/order/del/2/${paid.orderId}`, { id: paid.orderId, type: 2 })).success).toBe(false)
    expect((await call(`/order/del/2/${complete.orderId}`, { id: complete.orderId, type: 2 })).success).toBe(true)
    const after = await rightsPage({})
    // Cancelling keeps the row and sets status 2, while deleting takes the row off the list.
    expect(after.find((o) => o.orderId === unpaid.orderId)!.status).toBe(2)
    expect(after.map((o) => o.orderId)).not.toContain(complete.orderId)
  })
})

describe('stand-in rights holdings', () => {
  it('should seed the demo user with holdings of every status and add their figures up', async () => {
    const all = await rightsPage({})
    // sort() without a comparator orders numbers as strings, which is right here because the
    // statuses have a single digit.
    expect(all.map((o) => o.status).sort()).toEqual([1, 2, 3, 4, 5])
    expect(all.find((o) => o.status === 4)!.expressDataList).toHaveLength(2)
    // the orchard and tea brands ship themselves, as on orders made at the checkout
    expect(all.map((o) => o.directSale)).toEqual([0, 0, 0, 0, 0])
    // 2 + 3 + 4 units held; 12.5 + 15 + 3 × 40 kg sent; 2 × 25 − 27.5 and 3 × 2.5 still due
    expect((await call('/order/user/adopt')).data).toEqual({ totalAcre: '4.5', delivered: '147.5', undelivered: '30' })
  })

  it('should deliver a batch of a paid holding and trace it by its own waybill', async () => {
    const paid = (await rightsPage({ 'status-eq': 3 }))[0]
    // Without done: true in the body the holding stays open for more batches, so its status
    // becomes 4 and not 5.
    const shipped = await stand.call('POST', '/__test/rightsShip', { orderId: paid.orderId, kg: '2.5' })
    expect(shipped.data).toMatchObject({ orderId: paid.orderId, deliveryContent: '2.5', expressCode: 'SF' })
    // A holding in status 4 may still ship, so this refusal is down to the weight: the pattern
    // takes digits with up to two decimals and no sign.
    expect((await stand.call('POST', '/__test/rightsShip', { orderId: paid.orderId, kg: '-1' })).success).toBe(false)
    const detail = (await call(`/order/detail/2/${paid.orderId}`)).data as RightsOrder
    expect(detail.status).toBe(4)
    const batch = detail.expressDataList![0]
    // The trace is asked for with the batch's own orderId, courier code and number. All three must
    // fit together: the same number under YTO is refused below.
    const trace = await call(`/express/query/${batch.orderId}/${batch.expressCode}/${batch.expressNumber}`)
    expect(trace.data[0]).toEqual({ time: expect.any(String), context: expect.any(String) })
    // the journey starts when the batch left, and the latest batch is still on its way
    expect(trace.data.at(-1).time).toBe(batch.createTime)
    expect(trace.data[0].context).not.toContain('签收')
    expect((await call(`/express/query/${batch.orderId}/YTO/${batch.expressNumber}`)).success).toBe(false)
    // 147.5 from the seed plus 2.5 makes 150, which also shows that the refused batch added
    // nothing.
    expect((await call('/order/user/adopt')).data.delivered).toBe('150')
  })

  it('should move a holding to a new address until it is complete, for its owner only', async () => {
    const all = await rightsPage({})
    const shipping = all.find((o) => o.status === 4)!
    const complete = all.find((o) => o.status === 5)!
    // orderSn carries the holding's orderId, the key the route looks the order up by.
    const moved = { ...ADDRESS, addr: '莫干山路 8 号', orderSn: shipping.orderId }
    const other = (await sessionFor(stand.base, '13900139002')).jwt
    // The refusals come before the one accepted change, so the holding is still untouched when
    // they run. Another user's holding gets the same "not found" answer as a missing one.
    expect((await call('/order/adopt/address/change', moved, other)).success).toBe(false)
    // Owner and status pass here, so it is the short phone number that makes deliveryOf give no
    // address.
    expect((await call('/order/adopt/address/change', { ...moved, phone: '123' })).success).toBe(false)
    expect((await call('/order/adopt/address/change', { ...moved, orderSn: complete.orderId })).success).toBe(false)
    expect((await call('/order/adopt/address/change', moved)).success).toBe(true)
    // The street is sent as addr but read back as addrDetail.
    expect((await call(`/order/detail/2/${shipping.orderId}`)).data.addrDetail).toBe('莫干山路 8 号')
  })

  it('should list holders with the users who hold rights first, and draw their pictures and the service card', async () => {
    // No token is passed, because the holders list is open to callers who are not signed in.
    const first = await stand.call('POST', '/goods/adopt/user', { limit: 10, page: 1, params: {} })
    // 15 holders at 10 a page means pages 1 and 2 together hold them all, which the checks on
    // wxAccount below rely on.
    expect(first.data.totalCount).toBe(15)
    expect(first.data.data[0]).toMatchObject({ id: 10001, nickname: '林小满', acre: '4.5' })
    const rows = [...first.data.data, ...(await stand.call('POST', '/goods/adopt/user', { limit: 10, page: 2, params: {} })).data.data]
    expect(rows.some((h: { wxAccount: string }) => h.wxAccount)).toBe(true)
    expect(rows.some((h: { wxAccount: string }) => !h.wxAccount)).toBe(true)
    // Only the path of the avatar address is kept, so the request reaches the test server whatever
    // host the address names.
    const avatar = await fetch(new URL(new URL(rows[1].avatar).pathname, stand.base))
    expect(avatar.headers.get('content-type')).toBe('image/svg+xml')
    // 99 fits the number pattern of the route but has no seeded holder, so no picture is returned
    // and the reply is 404.
    expect((await fetch(stand.base + '/rights-media/avatar/99.svg')).status).toBe(404)
    const card = await fetch(stand.base + '/res/zskf.jpg')
    expect(card.status).toBe(200)
    // The path ends in .jpg but the body is SVG, so the card's wording can be read as text.
    expect(await card.text()).toContain('专属权益客服')
  })
})
