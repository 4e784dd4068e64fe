// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { sessionFor, useTestServer } from '../testing'
import { BOT_EVERY_MS, DRAW_DELAY_MS } from '../data/wish'

/**
 * The server reads this variable through the now callback, so a test moves time on by adding to it
 * instead of waiting.
 */
let clock = Date.now()
const stand = useTestServer({ testRoutes: true, now: () => clock })
let jwt = ''
// Time goes back to the present before the reset, so the state is not rebuilt at a moment an
// earlier test moved to. Sign-in comes last, because the token has to hold in the state the reset
// leaves.
beforeEach(async () => {
  clock = Date.now()
  await call('POST', '/__test/reset')
  jwt = (await sessionFor(stand.base, '13800138001')).jwt
})

/**
 * The default token is read at each call, so it is the one beforeEach has just stored. An empty
 * string is passed on and makes the call signed out, whereas undefined would bring the default
 * back.
 */
const call = (method: 'GET' | 'POST', path: string, body?: unknown, token = jwt) => stand.call(method, path, body, token)
const detail = async (id: number) => (await call('POST', `/wish/info/${id}`)).data
const beans = async () => (await call('GET', '/__test/state')).data.assets.balances[10001].leadow as number
const mine = async () => (await call('POST', '/wish/my/list', { page: 1, limit: 50, params: {} })).data.data as Array<Record<string, unknown>>
const ADDRESS = { addr: '文三路 478 号', area: '西湖区', areaId: 330106, city: '杭州市', cityId: 330100, contacts: '林小满', phone: '13800138001', province: '浙江省', provinceId: 330000 }
/**
 * The overrides are spread last, so they can replace any field, wishId and round included.
 */
const order = (wishId: number, round: number, over: Record<string, unknown> = {}) =>
  call('POST', '/wish/order', { ...ADDRESS, round, wishId, userDeductionCouponId: 0, ...over })
/**
 * The default applies only when the argument is left out: an explicit {} sends no type at all.
 */
const wishOrders = async (params: Record<string, unknown> = { type: 2 }) => (await call('POST', '/car/order/page', { page: 1, limit: 30, params })).data

describe('wish draw on the stand-in', () => {
  it('should offer a dozen wishes with prizes and their current rounds', async () => {
    const list = (await call('POST', '/wish/list')).data
    expect(list).toHaveLength(12)
    const d = await detail(list[0].id)
    expect(d).toMatchObject({ joinLeadowNum: 10, roundLimitNum: 20 })
    expect(d.prize[0]).toEqual({ skuPic: expect.stringContaining('/pic/'), skuName: expect.any(String), price: expect.any(String), guidePrice: expect.any(String) })
  })

  it('should take the beans of a join and refuse a join the beans do not cover', async () => {
    const before = await beans()
    const { joinNum } = await detail(101)
    expect(await call('POST', '/wish/join/101')).toMatchObject({ success: true })
    expect(await beans()).toBe(before - 10)
    expect((await detail(101)).joinNum).toBe(joinNum + 1)
    const poor = (await sessionFor(stand.base, '13900139002')).jwt
    expect(await call('POST', '/wish/join/101', {}, poor)).toMatchObject({ success: false, errMessage: expect.stringContaining('来豆不足') })
    expect(await call('POST', '/wish/join/101', {}, '')).toMatchObject({ success: false, errCode: '401' })
  })

  it('should let simulated players fill a round, refuse joins with 13003 until the draw, then open the next round', async () => {
    const w = await detail(108)
    // Each free seat takes one bot interval: with 20 seats and 13 joined, the clock moves on by 7
    // × BOT_EVERY_MS. The detail request that follows then shows the round full.
    clock += (w.roundLimitNum - w.joinNum) * BOT_EVERY_MS
    expect((await detail(108)).joinNum).toBe(w.roundLimitNum)
    expect(await call('POST', '/wish/join/108')).toMatchObject({ success: false, errCode: '13003' })
    clock += DRAW_DELAY_MS
    const next = await detail(108)
    // The clock moved by exactly the draw delay, so no time is left over for a bot to join the new
    // round.
    expect(next).toMatchObject({ latestRound: w.latestRound + 1, joinNum: 0 })
    // Wish and round go out as digit strings here, which this route accepts. The limit of 100
    // keeps the whole round on one page, so the single winner cannot fall outside the rows.
    const rows = (await call('POST', '/wish/detail', { page: 1, limit: 100, params: { wishId: '108', round: String(w.latestRound) } })).data.data
    expect(rows.filter((p: { win: boolean }) => p.win)).toHaveLength(1)
    expect(rows.every((p: { open: boolean }) => p.open)).toBe(true)
  })

  it('should fill a round at once with the user winning, and list it among the own wishes with the order still to place', async () => {
    await call('POST', '/wish/join/105')
    // Without a wishId the control takes the wish this user joined last, which is the 105 of the
    // line before.
    const filled = await call('POST', '/__test/wishFill', { userId: 10001, win: true })
    expect(filled.data).toMatchObject({ wishId: 105, winnerId: 10001 })
    const [latest] = await mine()
    expect(latest).toEqual({ id: 105, name: '保温杯', round: filled.data.round, winUser: { userId: 10001, nickname: '林小满' } })
    // With win set, the named player must have joined the current round, and 10002 has not.
    expect(await call('POST', '/__test/wishFill', { wishId: 105, userId: 10002, win: true })).toMatchObject({ success: false })
  })

  it('should list the demo wishes in every state', async () => {
    const rows = await mine()
    const states = rows.map((r) => (!r.winUser ? 'waiting' : (r.winUser as { userId: number }).userId !== 10001 ? 'lost' : r.orderSn ? `order ${r.orderStatus}` : 'won'))
    // Comparing sets ignores order and repeats, so the demo data may hold several wishes in one
    // state but must cover each of the seven.
    expect(new Set(states)).toEqual(new Set(['waiting', 'lost', 'won', 'order 1', 'order 3', 'order 4', 'order 5']))
  })

  // Round 3 of wish 101 is one the signed-in user has won; for any other round the route refuses
  // before it looks at the province.
  it.each([
    [330000, true, 8],
    [310000, false, 0],
    [650000, true, 29.9],
  ])('should charge postage to province %i', async (provinceId, mail, fee) => {
    expect((await call('POST', `/wish/prizeMail/101/3/${provinceId}`)).data).toEqual({ mail, fee })
  })

  it('should place one prize order per won round, payable when postage is due and waiting for shipping when not', async () => {
    expect(await order(101, 2)).toMatchObject({ success: false, errMessage: '您未在本轮如愿' })
    // The three region ids are replaced together because the route looks them up as one set. This
    // province has no postage, so the order skips payment and shows up under status 3.
    const paid = await order(101, 3, { provinceId: 310000, province: '上海市', cityId: 310100, areaId: 310115 })
    expect(paid).toMatchObject({ success: true, data: { orderSn: expect.any(String) } })
    expect(await order(101, 3)).toMatchObject({ success: false, errMessage: '该奖品已下单' })
    const list = await wishOrders({ 'status-eq': 3, type: 2 })
    expect(list.data.map((o: { carOrderSn: string }) => o.carOrderSn)).toContain(paid.data.orderSn)
    await call('POST', '/wish/join/105')
    const { data } = await call('POST', '/__test/wishFill', { userId: 10001, win: true })
    const due = await order(105, data.round)
    const det = (await call('POST', `/car/order/detail/${due.data.orderSn}`)).data
    expect(det).toMatchObject({ status: 1, price: '8.00' })
    expect(await call('POST', '/alipay', { outTradeNo: due.data.orderSn, type: 3 })).toMatchObject({ success: true })
    // This round already has an order, yet the reply is about the parameters: the type check on
    // wishId comes before everything else.
    expect(await order(105, data.round, { wishId: '105' })).toMatchObject({ success: false, errMessage: '参数错误' })
  })

  it('should keep wish orders out of the shop cart order list, which sends no type', async () => {
    const shop = await wishOrders({})
    const wish = await wishOrders()
    // Without this check an empty wish list would let the comparison below pass without comparing
    // anything.
    expect(wish.totalCount).toBeGreaterThan(0)
    const shopSns = new Set(shop.data.map((o: { carOrderSn: string }) => o.carOrderSn))
    expect(wish.data.some((o: { carOrderSn: string }) => shopSns.has(o.carOrderSn))).toBe(false)
  })

  it('should serve the page background', async () => {
    const res = await fetch(`${stand.base}/res/wishhuawen.png`)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
  })
})
