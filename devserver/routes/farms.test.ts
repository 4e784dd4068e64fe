// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { expectedGems, EXCHANGE_ITEMS } from '../../src/pages/me/myGem/exchange'
import { sessionFor, useTestServer } from '../testing'

/**
 * The server reads this variable through the now callback, so moving it forward passes time
 * without waiting. Months count from 0, so 4 is May.
 */
let clock = Date.UTC(2026, 4, 1, 8)
const stand = useTestServer({ testRoutes: true, now: () => clock })
let jwt = ''
beforeEach(async () => {
  // The clock goes back before the reset, so the seed is laid down at the same moment for each
  // test. Sign-in follows once the data stands.
  clock = Date.UTC(2026, 4, 1, 8)
  await call('POST', '/__test/reset')
  jwt = (await sessionFor(stand.base, '13800138001')).jwt
})

const call = (method: 'GET' | 'POST', path: string, body?: unknown, token = jwt) => stand.call(method, path, body, token)
/**
 * Reads the stored balances from the test state, unrounded, where the app's routes may send
 * shortened text. The default id is the user signed in above.
 */
const balances = async (userId = 10001) => (await call('GET', '/__test/state')).data.assets.balances[userId]
/**
 * A mine value of 0 marks the user's own folds; other entries in the list are left out.
 */
const ownFolds = (data: { mineList: any[] }) => data.mineList.filter((f) => f.mine === 0)

describe('stand-in sheep fold', () => {
  it('should gather wool by the second in each own fold and sell all of it for gems, then for points', async () => {
    const first = (await call('POST', '/tea/mine')).data
    expect(first.minerCount).toBe(15)
    expect(ownFolds(first).map((f: { totalCapacity: number; minerList: unknown[] }) => [f.totalCapacity, f.minerList.length])).toEqual([
      [56.789, 12],
      [8.2, 3],
    ])
    // 100 seconds add 1.25 to the first fold and 0.4 to the second, so together they gather 0.0165
    // wool a second.
    clock += 100_000
    const later = ownFolds((await call('POST', '/tea/mine')).data).map((f: { totalCapacity: number }) => f.totalCapacity)
    expect(later).toEqual([58.039, 8.6])
    const gems = (await balances()).gem
    expect(await call('POST', '/user/wool/exchange')).toMatchObject({ success: true })
    // Both folds are sold at once: 58.039 plus 8.6 is 66.639 wool, and 1000 wool make one gem.
    expect((await balances()).gem).toBeCloseTo(gems + 66.639 / 1000, 6)
    expect((await balances()).currencies.wool).toBe(0)
    // The clock has not moved since the sale, so there is nothing left to exchange.
    expect(await call('POST', '/user/wool/exchange/integral')).toMatchObject({ success: false, errMessage: '暂无可兑换的羊毛' })
    clock += 10_000
    const points = (await balances()).integral
    expect(await call('POST', '/user/wool/exchange/integral')).toMatchObject({ success: true })
    // Ten seconds at 0.0165 give 0.165 wool, and each unit brings 10 points, so 1.65 points are
    // added.
    expect((await balances()).integral).toBeCloseTo(points + 0.165 * 10, 6)
  })

  it('should answer a user without folds with an empty list', async () => {
    const other = (await sessionFor(stand.base, '13900139002')).jwt
    // No folds is a normal state: the reply is a success with a zero count, not a refusal.
    expect((await call('POST', '/tea/mine', {}, other)).data).toEqual({ minerCount: 0, mineList: [] })
  })
})

describe('stand-in chicken farm', () => {
  it('should read the meat as decimal text that grows with the running farms and teams', async () => {
    const first = (await call('POST', '/user/chicken')).data
    expect(first).toBe('12.34')
    clock += 3_600_000
    // One hour must add more than 10. A lower bound is enough, as the test is about growth and not
    // the exact rate.
    expect(Number((await call('POST', '/user/chicken')).data)).toBeGreaterThan(12.34 + 10)
  })

  it('should buy a farm only with enough gems and within the limit of its size', async () => {
    const poor = (await sessionFor(stand.base, '13900139002')).jwt
    // The second user cannot pay the 100 gems, so this fails on the balance and not on the limit.
    expect(await call('POST', '/gemstone/mine/buy/1', { id: 1 }, poor)).toMatchObject({ success: false, errMessage: '钻石不足' })
    expect(await call('POST', '/gemstone/mine/buy/9', { id: 9 })).toMatchObject({ success: false })
    const gems = (await balances()).gem
    expect(await call('POST', '/gemstone/mine/buy/1', { id: 1 })).toMatchObject({ success: true })
    expect((await balances()).gem).toBeCloseTo(gems - 100, 6)
    const farms = (await call('POST', '/gemstone/mine')).data.gemstoneMineList
    // The new farm is the last in the list and starts empty and running.
    expect(farms.at(-1)).toMatchObject({ name: '微型鸡场', no: 3, finish: 0, totalCapacity: 0, orePrices: 100 })
    // five micro farms may run at once: the first user had one, now two, and three more fit
    for (let i = 0; i < 3; i++) expect(await call('POST', '/gemstone/mine/buy/1', { id: 1 })).toMatchObject({ success: true })
    expect(await call('POST', '/gemstone/mine/buy/1', { id: 1 })).toMatchObject({ success: false, errMessage: '微型鸡场最多同时开启5个' })
    // Four purchases at 100 make 400. The refused fifth one must cost nothing.
    expect((await balances()).gem).toBeCloseTo(gems - 400, 6)
  })

  it('should rebuy a finished farm once, hide only finished farms, and refuse a rebuy the gems cannot pay', async () => {
    // Farm 1 is still running, so it cannot be hidden.
    expect(await call('POST', '/gemstone/mine/invisible/1', { id: 1 })).toMatchObject({ success: false })
    // Farm 4 is finished but too dear. It must stay in the list below, which shows that the
    // refusal changed nothing.
    expect(await call('POST', '/gemstone/mine/rebuy/4', { id: 4 })).toMatchObject({ success: false, errMessage: '钻石不足' })
    // Farm 3 has to be rebought before it is hidden, as the test needs it for the second, refused
    // rebuy.
    expect(await call('POST', '/gemstone/mine/rebuy/3', { id: 3 })).toMatchObject({ success: true })
    expect(await call('POST', '/gemstone/mine/rebuy/3', { id: 3 })).toMatchObject({ success: false, errMessage: '该鸡场已再次开启' })
    expect(await call('POST', '/gemstone/mine/invisible/3', { id: 3 })).toMatchObject({ success: true })
    const farms = (await call('POST', '/gemstone/mine')).data.gemstoneMineList
    // Farm 3 is gone after hiding, farm 4 is still finished, and 100 is the new farm that the
    // rebuy opened.
    expect(farms.map((f: { id: number; finish: number }) => [f.id, f.finish])).toEqual([
      [1, 0],
      [2, 0],
      [4, 1],
      [100, 0],
    ])
    // another user's farm is not there for this one
    expect(await call('POST', '/gemstone/mine/rebuy/5', { id: 5 })).toMatchObject({ success: false, errMessage: '鸡场不存在' })
  })

  it('should list teams 1 to 7 and the friends, and the farm types without their inner fields', async () => {
    const teams = (await call('POST', '/gemstone/mine/extend')).data
    expect(teams.friendCount).toBe(18)
    expect(teams.mineList.map((t: { mine: number }) => t.mine)).toEqual([1, 2, 3, 4, 5, 6, 7])
    const types = (await call('POST', '/gemstone/mine/list')).data
    expect(types).toHaveLength(5)
    // The full sorted key list is compared, so a farm type that leaks an additional field fails
    // here.
    expect(Object.keys(types[0]).sort()).toEqual(['capacity30', 'id', 'name', 'orePrices', 'showCount', 'starts'])
  })
})

describe('stand-in team members', () => {
  // Fixes the page size at 10, so a test passes just its filter and, where needed, a page.
  const members = (params: Record<string, unknown>, page = 1) => call('POST', '/tea/mine/detail', { page, limit: 10, params })

  it('should carry the rows and their count at the top level, filtered by the real-name check', async () => {
    // A null faceVerify means no filter, and mineNo may come as text or as a number.
    const all = await members({ mineNo: '1', faceVerify: null })
    expect(all).toMatchObject({ success: true, totalCount: 25 })
    expect(all.data).toHaveLength(10)
    // Some rows lack nickname and others lack nickName, so whoever reads the rows has to accept
    // both spellings.
    expect(all.data.some((m: Record<string, unknown>) => !('nickname' in m))).toBe(true)
    expect(all.data.some((m: Record<string, unknown>) => !('nickName' in m))).toBe(true)
    // With 12 matches, the second page holds two rows. The total is checked first because every
    // would also pass on an empty page.
    const valid = await members({ mineNo: 1, faceVerify: 1 }, 2)
    expect(valid.totalCount).toBe(12)
    expect(valid.data.every((m: { faceVerify: number }) => m.faceVerify === 1)).toBe(true)
  })

  // Refused are a team number with path characters, one out of range, a filter that is no number,
  // and a query without a team. The inner arrays make each object a single argument.
  it.each([[{ mineNo: '../1' }], [{ mineNo: 11 }], [{ mineNo: 1, faceVerify: 'yes' }], [{}]])('should refuse %j', async (params) => {
    expect(await members(params)).toMatchObject({ success: false })
  })
})

describe('stand-in older game rewards', () => {
  it('should keep each reward claim as it came and refuse one it cannot read', async () => {
    // Mixes a number and a text among the parameters, so the last check shows that neither is
    // converted when stored.
    const extra = { playerid: 'P10001', param1: 1, param2: '0', serverid: 's1' }
    expect(await call('POST', '/ad/game/hatch', extra)).toMatchObject({ success: true })
    expect(await call('POST', '/ad/game/hatch', { ...extra, param1: 3 })).toMatchObject({ success: false })
    expect(await call('POST', '/ad/game/hatch', { param1: 2 })).toMatchObject({ success: false })
    expect(await call('POST', '/ad/game/hatch', extra, '')).toMatchObject({ success: false, errCode: '401' })
    const claims = (await call('GET', '/__test/state')).data.farms.hatchClaims
    // Four calls leave one claim: the bad param1, the missing fields and the missing sign-in
    // stored nothing.
    expect(claims).toEqual([{ userId: 10001, extra, at: clock }])
  })
})

describe('stand-in item exchange of chicken meat', () => {
  it('should credit the gems its sheet works out from the listed amount, keeping what is below a hundredth', async () => {
    // An uneven time span leaves the meat with digits below a hundredth, which the case depends
    // on.
    clock += 37_123
    const listed = (await call('POST', '/user/currency')).data.chicken as string
    expect(listed).toMatch(/^\d+\.\d{2}$/)
    const held = (await balances()).currencies.chicken
    // Guards the test itself: if the held amount equalled the listed one, there would be no
    // remainder to keep.
    expect(String(held)).not.toBe(listed)
    const gems = (await balances()).gem
    expect(await call('POST', '/user/chicken/exchange')).toMatchObject({ success: true })
    // One row of this record type, the newest, must be the exchange just made.
    const line = (await call('POST', '/user/mine/record', { page: 1, limit: 1, params: { 'type-eq': 2 } })).data.data[0]
    // Uses the page's own calculation, so the sheet and the server must agree on the text, sign
    // included.
    expect(line.cnt).toBe('+' + expectedGems(listed, EXCHANGE_ITEMS.chicken.rate))
    expect((await balances()).gem).toBeCloseTo(gems + Number(expectedGems(listed, EXCHANGE_ITEMS.chicken.rate)), 9)
    // Just the listed amount is taken. If 12.3456 were held and 12.34 listed, 0.0056 would remain.
    expect((await balances()).currencies.chicken).toBeCloseTo(held - Number(listed), 9)
    // The clock stands still, so what remains is below a hundredth and lists as zero.
    expect((await call('POST', '/user/currency')).data.chicken).toBe('0.00')
  })
})
