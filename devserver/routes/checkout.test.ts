// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { sessionFor, useTestServer } from '../testing'
import { allGoods, skusOf } from '../data/goods'

const stand = useTestServer()
let jwt = ''
// Orders, used coupons and address changes from one test would affect the next, so the data is
// reset first and a new session opened afterwards.
beforeEach(async () => {
  await call('POST', '/__test/reset')
  jwt = (await sessionFor(stand.base)).jwt
})

const call = (method: 'GET' | 'POST', path: string, body?: unknown, token = jwt) => stand.call(method, path, body, token)

/**
 * Picks the first goods of kind 1 that has no activity flag and at least one sku. It reads the
 * catalogue module directly while the file loads, so the tests depend on such goods existing but
 * not on a fixed id or price.
 */
const shop = allGoods().find((g) => g.kind === 1 && !g.activityFlag && skusOf(g.id, 1).length)!
const sku = skusOf(shop.id, 1)[0]
const delivery = {
  addr: '文三路 478 号',
  area: '西湖区',
  city: '杭州市',
  contacts: '林小满',
  phone: '13800138001',
  province: '浙江省',
  provinceId: 330000,
  cityId: 330100,
  areaId: 330106,
}
/**
 * The overrides are spread last, so a test can spoil a single field of an otherwise valid order.
 */
const orderBody = (over: Record<string, unknown> = {}) => ({
  ...delivery,
  count: 2,
  goodsId: String(shop.id),
  skuId: sku.id,
  skuName: sku.skuName,
  userDeductionCouponId: null,
  ...over,
})

async function newOrder(over: Record<string, unknown> = {}): Promise<string> {
  const reply = await call('POST', '/order/general', orderBody(over))
  // Checked here so that a refused order fails at its creation and not later through an undefined
  // orderSn.
  expect(reply.success).toBe(true)
  return reply.data.orderSn
}

describe('checkout on the stand-in', () => {
  it('should offer only coupons below the amount and bind the chosen one to the order', async () => {
    // Twice the price, to match the count of 2 in orderBody. The support query and the order have
    // to describe the same purchase.
    const amount = (sku.price * 2).toFixed(2)
    const support = await call('POST', '/coupon/deduction/support', {
      queryDataList: [{ goodsId: shop.id, goodsType: 1, skuId: sku.id, goodsNumber: 2 }],
      orderAmount: amount,
    })
    expect(support.success).toBe(true)
    // Offers arrive in two groups, those tied to a queried goods and those for any goods. One
    // goods was queried, so index 0 is its group.
    const offered = [...support.data.goodsCouponList[0].goodsCouponList, ...support.data.commonCouponList]
    // Without this check an empty offer would pass the loop below without comparing anything, and
    // chosen would be undefined.
    expect(offered.length).toBeGreaterThan(0)
    for (const c of offered) expect(Number(c.amount)).toBeLessThan(Number(amount))
    const chosen = offered[0]
    const orderSn = await newOrder({ userDeductionCouponId: chosen.userCouponId })
    const detail = await call('POST', `/order/detail/1/${orderSn}`)
    expect(detail.data).toMatchObject({ status: 1, goodsNumber: 2, deductionCouponReduce: chosen.amount })
    // the coupon is used now: a second order cannot take it
    expect(await call('POST', '/order/general', orderBody({ userDeductionCouponId: chosen.userCouponId }))).toMatchObject({
      success: false,
      errMessage: '抵扣券不可用',
    })
  })

  it.each([
    ['a count above 10', { count: 11 }, '购买数量不正确'],
    ['a sku of another goods', { skuId: 999999 }, '请选择规格'],
    ['no consignee', { contacts: '' }, '请选择收货地址'],
  ])('should refuse an order with %s', async (_name, over, errMessage) => {
    // Each row changes one field only, so the message shows which check refused the order.
    expect(await call('POST', '/order/general', orderBody(over))).toMatchObject({ success: false, errMessage })
  })

  it('should mark an order paid when the simulated Alipay reports it', async () => {
    const orderSn = await newOrder()
    const pay = await call('POST', '/alipay', { outTradeNo: orderSn, type: '1', remark: '放门口' })
    expect(pay.data).toContain(`out_trade_no=${orderSn}`)
    // The notice carries the order string just issued, the way the payment app would hand it back,
    // and passes its own token argument in place of the user's jwt.
    expect(await call('POST', '/__test/paynotify', { orderString: pay.data }, '')).toMatchObject({ success: true })
    expect((await call('POST', `/order/detail/1/${orderSn}`)).data).toMatchObject({ status: 3, remark: '放门口' })
    // paid orders get no new parameters, and a second notice changes nothing
    expect(await call('POST', '/alipay', { outTradeNo: orderSn, type: '1', remark: '' })).toMatchObject({ success: false })
    // Repeats the very same order string. The order has already left the unpaid state, so the
    // notice is refused and not applied twice.
    expect(await call('POST', '/__test/paynotify', { orderString: pay.data }, '')).toMatchObject({ success: false })
  })

  it('should mark an order paid by its WeChat prepay id, and only an issued one', async () => {
    const orderSn = await newOrder()
    const pay = await call('POST', '/wxpay', { outTradeNo: orderSn, type: '1' })
    expect(pay.data.packageVal).toBe(`prepay_id=${pay.data.prepayId}`)
    // The invented id is tried while the order is still unpaid, so the refusal can only come from
    // the id. The issued one then succeeds on the same order.
    expect(await call('POST', '/__test/paynotify', { prepayId: 'wx-made-up' }, '')).toMatchObject({ success: false })
    expect(await call('POST', '/__test/paynotify', { prepayId: pay.data.prepayId }, '')).toMatchObject({ success: true })
    expect((await call('POST', `/order/detail/1/${orderSn}`)).data.status).toBe(3)
  })

  it("should not hand out parameters for another user's order", async () => {
    // The order belongs to the user logged in by beforeEach. The second session is passed to the
    // one call below and leaves jwt unchanged.
    const orderSn = await newOrder()
    const other = (await sessionFor(stand.base, '13900139002')).jwt
    expect(await call('POST', '/alipay', { outTradeNo: orderSn, type: '1', remark: '' }, other)).toMatchObject({ success: false })
  })
})

describe('address book on the stand-in', () => {
  const fresh = { name: '王五', phone: '13512345678', addr: '天河路 1 号', provinceId: 440000, cityId: 440100, areaId: 440106 }

  it('should add an address as the default and move the mark', async () => {
    expect(await call('POST', '/receive/add', { ...fresh, choice: 1 })).toMatchObject({ success: true })
    const list = (await call('POST', '/receive/list')).data
    // The filtered list must hold exactly one entry, which proves that the earlier default lost
    // its mark. The region names were not in the request, so they must have been looked up from
    // the three ids.
    expect(list.filter((a: { choice: number }) => a.choice === 1)).toEqual([
      expect.objectContaining({ name: '王五', provinceName: '广东省', cityName: '广州市', areaName: '天河区' }),
    ])
  })

  it.each([
    ['a region that does not belong together', { areaId: 330106 }, '请选择收货地区'],
    ['a short phone', { phone: '1351234567' }, '请填写正确的手机号'],
  ])('should refuse %s', async (_name, over, errMessage) => {
    // District 330106 lies under city 330100, so it does not match the 440100 of the base body,
    // even though each id exists on its own. The phone in the other row has 10 digits where 11 are
    // needed.
    expect(await call('POST', '/receive/add', { ...fresh, ...over, choice: 2 })).toMatchObject({ success: false, errMessage })
  })

  it('should make an address the default with only its id', async () => {
    const list = (await call('POST', '/receive/list')).data
    // The body has no name, so the route takes its short path and leaves the other address fields
    // alone.
    await call('POST', '/receive/add', { id: list[2].id, choice: 1 })
    const after = (await call('POST', '/receive/list')).data
    // Fixes both the order and the length of the list: three addresses, with the mark now on the
    // third only.
    expect(after.map((a: { choice: number }) => a.choice)).toEqual([2, 2, 1])
  })

  it('should serve every province-level region, each city and district under the code it belongs to', async () => {
    type Node = { id: number; name: string; children: Node[] }
    const tree = (await call('GET', '/address/tree')).data as Node[]
    // 23 provinces, 5 autonomous regions, 4 municipalities, 2 special administrative regions
    expect(tree).toHaveLength(34)
    // Collects the district codes over the whole tree, so the count at the end can reveal a code
    // used twice, even under different provinces.
    const ids = new Set<number>()
    for (const p of tree) {
      expect(p.children.length, p.name).toBeGreaterThan(0)
      for (const c of p.children) {
        // The first two digits of a code name the province: city 440100 belongs under 440000
        // because both start with 44. The second argument of expect puts the names into the
        // failure message.
        expect(String(c.id).slice(0, 2), `${p.name} ${c.name}`).toBe(String(p.id).slice(0, 2))
        expect(c.children.length, c.name).toBeGreaterThan(0)
        for (const a of c.children) {
          // Four digits tie a district to its city: 440106 and 440100 share 4401.
          expect(String(a.id).slice(0, 4), `${c.name} ${a.name}`).toBe(String(c.id).slice(0, 4))
          ids.add(a.id)
        }
      }
    }
    // A set drops duplicates, so its size equals the number of district nodes only when every code
    // is unique.
    expect(ids.size).toBe(tree.flatMap((p) => p.children.flatMap((c) => c.children)).length)
  })
})
