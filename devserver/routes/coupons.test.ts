// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { sessionFor, useTestServer } from '../testing'
import { NEW_USER_CODE } from '../data/coupons'

const stand = useTestServer()
/**
 * Filled anew before each test. The default token of call is evaluated at each call, so it picks
 * up the current value.
 */
let jwt = ''
beforeEach(async () => {
  // Redeeming changes stored data, so each test starts from the seed; the fixed totals further
  // down depend on this.
  await call('POST', '/__test/reset')
  jwt = await signIn('13800138001')
})

const call = (method: 'GET' | 'POST', path: string, body?: unknown, token = jwt) => stand.call(method, path, body, token)

const signIn = async (phone: string) => (await sessionFor(stand.base, phone)).jwt

describe('coupon codes', () => {
  // toMatchObject compares only the fields a row lists, so each row names just what matters for
  // its case.
  it.each([
    ['savings', 'SAVE0001', { enable: 1, couponId: 511, amount: '50.00' }],
    ['savings', 'SAVEUSED', { enable: 0, couponId: '', lastTransactionId: 'TX2024051288', reason: '兑换码已被使用' }],
    ['savings', 'SAVEEXPD', { enable: 0, couponId: '', reason: '兑换码已过期' }],
    ['savings', 'SAVEOFF1', { enable: 0, reason: '兑换码已停用' }],
    ['deduction', 'DEDU0002', { enable: 1, couponId: 602 }],
    ['deduction', 'DEDUUSED', { enable: 0, lastTransactionId: 'TX2024060317' }],
    // a code of the other kind is not found
    ['deduction', 'SAVE0001', { enable: 0, couponId: '', reason: '兑换码不存在' }],
  ])('should look a %s code %s up', async (kind, code, expected) => {
    const reply = await call('GET', `/coupon/${kind}/${code}?id=${code}`)
    expect(reply).toMatchObject({ success: true, data: expected })
  })

  it('should refuse a code that is not eight letters or digits', async () => {
    // The escape stands for a slash, so the code has eight characters and fails for its character,
    // not for its length.
    expect(await call('GET', '/coupon/savings/AB%2FCD123')).toMatchObject({ success: false })
  })

  it('should redeem a savings code once and credit the savings ledger', async () => {
    // Read first because the seed already holds a balance; the test checks the difference.
    const before = (await call('POST', '/coupon/account')).data.savingsCouponAmount
    expect(await call('POST', '/coupon/savings/claims/SAVE0002')).toMatchObject({ success: true })
    expect(await call('POST', '/coupon/savings/claims/SAVE0002')).toMatchObject({ success: false, errMessage: '兑换码已被使用' })
    const after = (await call('POST', '/coupon/account')).data.savingsCouponAmount
    // Amounts arrive as text and are converted before subtracting.
    expect(Number(after) - Number(before)).toBeCloseTo(100)
    // One row of the first page must be the newest entry. Its balance has to equal the account
    // total read after the claim, which ties the ledger to the account.
    const top = await call('POST', '/coupon/savings/record', { page: 1, limit: 1, params: { 'method-in': '1,2' } })
    expect(top.data.data[0]).toMatchObject({ amount: '100.00', balance: after, typeName: '兑换购买入账' })
  })

  it('should give a redeemed deduction code as a coupon to use', async () => {
    expect(await call('POST', '/coupon/deduction/claims/DEDU0001')).toMatchObject({ success: true })
    const list = await call('POST', '/coupon/deduction/list', { page: 1, limit: 10, params: { 'status-eq': 0 } })
    expect(list.data.data[0]).toMatchObject({ couponName: '耳机专享抵用券', amount: '10.00' })
    // This coupon is bound to a goods, so its goodsId must be filled; a common coupon has none.
    expect(list.data.data[0].goodsId).not.toBe('')
  })

  it('should let every new user redeem the new-user code once', async () => {
    const other = await signIn('13900139002')
    // Redemption of this code is tracked per user: the second user succeeds once and then fails,
    // while the first user's look-up shows it as spent.
    expect(await call('POST', `/coupon/savings/claims/${NEW_USER_CODE}`, {}, other)).toMatchObject({ success: true })
    expect(await call('POST', `/coupon/savings/claims/${NEW_USER_CODE}`, {}, other)).toMatchObject({ success: false })
    // the first seeded user has redeemed it before
    expect((await call('GET', `/coupon/savings/${NEW_USER_CODE}`)).data.enable).toBe(0)
  })

  it('should answer 401 without a sign-in', async () => {
    // The empty string is passed on purpose. Undefined would bring in the default token and sign
    // the call in.
    expect(await call('GET', '/coupon/savings/SAVE0001', undefined, '')).toMatchObject({ errCode: '401' })
  })
})

describe('ledgers and lists', () => {
  it('should page the savings ledger of 23 entries as 10, 10 and 3', async () => {
    const sizes = []
    // The total must stay 23 on each page while the rows run out: 10 and 10 leave 3.
    for (const page of [1, 2, 3]) {
      const reply = await call('POST', '/coupon/savings/record', { page, limit: 10, params: { 'method-in': '1,2' } })
      expect(reply.data.totalCount).toBe(23)
      sizes.push(reply.data.data.length)
    }
    expect(sizes).toEqual([10, 10, 3])
  })

  it('should split deduction coupons into to use, used and expired', async () => {
    // Reads the total, not the number of rows, so the page size does not affect the result.
    const count = async (params: object) =>
      (await call('POST', '/coupon/deduction/list', { page: 1, limit: 100, params })).data.totalCount
    // The expired coupon must not be counted among the 13 to use, as deductionRows drops expired
    // ones from status 0.
    expect([await count({ 'status-eq': 0 }), await count({ 'status-eq': 1 }), await count({ expired: 1 })]).toEqual([13, 2, 1])
  })

  it('should refuse a page query without a valid page', async () => {
    // Pages count from 1, so 0 is outside the range.
    expect(await call('POST', '/coupon/deduction/list', { page: 0, limit: 10 })).toMatchObject({ success: false })
  })
})

describe('self-purchase offer', () => {
  it('should create an order for an offered item and report it to its owner only', async () => {
    const offer = (await call('GET', '/coupon/purchase')).data
    const item = offer.itemList[1]
    // The request names the item and the count but no price; the total comes from the server.
    const created = await call('POST', '/coupon/purchase/order', {
      count: 2,
      itemId: item.itemId,
      itemSn: item.itemSn,
      purchaseCouponId: offer.purchaseCouponId,
    })
    expect(created.success).toBe(true)
    const query = await call('POST', `/coupon/purchase/order/query/${created.data}`)
    // Two pieces cost 340.00, so one coupon of 200 sells for 170. toEqual also fails on a field
    // beyond these four, such as the order's status.
    expect(query.data).toEqual({ purchaseCouponName: '自购现金券', itemAmount: '200', buyCount: 2, totalPrice: '340.00' })
    const other = await signIn('13900139002')
    expect(await call('POST', `/coupon/purchase/order/query/${created.data}`, {}, other)).toMatchObject({ success: false })
  })

  // The last two rows share the same item and each spoil one value, the count or the offer, so
  // each refusal has its own cause.
  it.each([
    ['an unknown item', { count: 1, itemId: 99, itemSn: 'X', purchaseCouponId: 301 }],
    ['a count of 0', { count: 0, itemId: 31, itemSn: 'PC100', purchaseCouponId: 301 }],
    ['another offer', { count: 1, itemId: 31, itemSn: 'PC100', purchaseCouponId: 1 }],
  ])('should refuse an order for %s', async (_, body) => {
    expect(await call('POST', '/coupon/purchase/order', body)).toMatchObject({ success: false })
  })
})
