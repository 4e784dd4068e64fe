// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { sessionFor, useTestServer } from '../testing'

const stand = useTestServer()
let jwt = ''
// The reset runs before the login, so each test starts from the initial data with a session opened
// after it. The hook may use call although it is declared further down, because the hook runs only
// once the module has been evaluated.
beforeEach(async () => {
  await call('POST', '/__test/reset')
  jwt = (await sessionFor(stand.base, '13800138001')).jwt
})

/**
 * The default token is evaluated on every call, so requests use the jwt of the latest login and
 * not the empty value it had at load time.
 */
const call = (method: 'GET' | 'POST', path: string, body?: unknown, token = jwt) => stand.call(method, path, body, token)
const items = async () => (await call('POST', '/user/currency')).data
/**
 * Reads the raw number from the state dump, not a formatted reply, so differences of a few tenths
 * can be compared closely.
 */
const gems = async () => (await call('GET', '/__test/state')).data.assets.balances[10001].gem
const records = (path: string, params: Record<string, unknown>, page = 1, limit = 100) => call('POST', path, { page, limit, params })

describe('game items and their exchange', () => {
  it('should list every item kind, weighed ones as two-decimal text', async () => {
    const list = await items()
    // Key order counts here: the reply is filled by looping over ITEM_KEYS, and comparing arrays
    // fails if two kinds swap places.
    expect(Object.keys(list)).toEqual(['tea', 'wool', 'chicken', 'teaSet', 'cubs', 'partyCubs', 'highchip', 'lowchip'])
    for (const key of ['tea', 'wool', 'chicken']) expect(list[key]).toMatch(/^\d+\.\d{2}$/)
    expect(list).toMatchObject({ tea: '0.00', teaSet: 3, cubs: 7, partyCubs: 3, highchip: 12, lowchip: 40 })
  })

  it('should turn the whole of an item into gems at its rate, exactly, with a gem line', async () => {
    // the farm game's chicken meat grows by the second: exchanged is what was held at that moment
    const before = await gems()
    expect((await call('POST', '/user/chicken/exchange')).success).toBe(true)
    const held = (await call('GET', '/__test/state')).data
    // Amounts are rounded down to hundredths, so a remainder below 0.01 stays held but still lists
    // as 0.00.
    expect((await items()).chicken).toBe('0.00')
    const latest = await records('/user/mine/record', { 'type-eq': 2 }, 1, 1)
    expect(latest.data.data[0]).toMatchObject({ typeName: '鸡肉兑换钻石' })
    // cnt is signed text such as "+1.5", and Number accepts the leading plus. The gain is taken
    // from this line because the exchange settles the meat first, so the amount sold cannot be
    // known beforehand.
    const gained = Number(latest.data.data[0].cnt)
    // At a rate of 100 to one gem, more than 0.1 gems means that over 10 units of meat were sold.
    expect(gained).toBeGreaterThan(0.1)
    expect(held.assets.balances[10001].gem).toBeCloseTo(before + gained, 9)
    expect((await call('POST', '/user/tea/exchange')).errMessage).toBe('暂无可兑换的茶叶')
  })

  it.each([
    ['/teaSet/exchange', 'teaSet', 0.3],
    ['/user/cubs/exchange', 'cubs', 0.7],
    ['/user/party/cubs/exchange', 'partyCubs', 0.3],
  ])('%s exchanges %s', async (path, key, gained) => {
    const before = await gems()
    expect((await call('POST', path)).success).toBe(true)
    // Counted items come back as the number 0, while weighed ones would be the text "0.00". The
    // expected gains follow from a rate of 10: 3 / 10 = 0.3 and 7 / 10 = 0.7.
    expect((await items())[key]).toBe(0)
    expect(await gems()).toBeCloseTo(before + gained, 10)
  })

  it('should refuse to exchange tea the user does not hold', async () => {
    expect((await call('POST', '/user/tea/exchange')).success).toBe(false)
  })
})

describe('asset ledgers', () => {
  it('should keep gems, points and beans apart, newest first', async () => {
    const gem = (await records('/user/mine/record', { 'type-eq': 2 })).data
    const points = (await records('/user/mine/record', { 'type-eq': 1 })).data
    const beans = (await records('/user/leadow/record', {})).data
    expect([gem.totalCount, points.totalCount, beans.totalCount].every((n: number) => n > 10)).toBe(true)
    expect(gem.data.some((l: { typeName: string }) => l.typeName === '观看广告')).toBe(false)
    const times = gem.data.map((l: { createTime: string }) => l.createTime)
    // Sorts a copy, because sort and reverse change the array they work on. Comparing as text
    // matches time order because the year comes first and the parts have fixed widths.
    expect([...times].sort().reverse()).toEqual(times)
    expect((await records('/user/mine/record', {})).errMessage).toBe('记录类型不正确')
  })

  it('should filter by sign and by the latest creation time', async () => {
    // A null positive is accepted and filters nothing, just like leaving it out.
    const all = (await records('/user/mine/record', { 'type-eq': 2, positive: null })).data
    const gained = (await records('/user/mine/record', { 'type-eq': 2, positive: 1 })).data
    const spent = (await records('/user/mine/record', { 'type-eq': 2, positive: 0 })).data
    // A line either starts with a minus or does not, so the two filtered counts must add up to the
    // unfiltered one.
    expect(gained.totalCount + spent.totalCount).toBe(all.totalCount)
    expect(spent.data.every((l: { cnt: string }) => l.cnt.startsWith('-'))).toBe(true)
    // This is 200 days back in milliseconds, so it may still fall in the current calendar year.
    const lastYear = Date.now() - 200 * 24 * 3600_000
    const older = (await records('/user/leadow/record', { 'createtime-le': lastYear })).data
    expect(older.totalCount).toBeGreaterThan(0)
    // Swapping the space for a T gives a date-time without a zone, which Date reads as local time.
    expect(older.data.every((l: { createTime: string }) => new Date(l.createTime.replace(' ', 'T')).getTime() <= lastYear)).toBe(true)
    // The ledger takes only a finite number as the time bound, and only 0, 1, null or nothing as
    // the sign. Anything else is refused instead of being ignored.
    expect((await records('/user/leadow/record', { 'createtime-le': 'soon' })).success).toBe(false)
    expect((await records('/user/leadow/record', { positive: 2 })).success).toBe(false)
  })

  it('should have a month with no lines within the picker\'s reach', async () => {
    const d = new Date()
    // The last millisecond of the month four before the current one. In June, month index 5 - 3
    // gives 1 March, and one millisecond earlier is the end of February. Date carries negative
    // months into the previous year, so this also works in January.
    const endOfMonth = new Date(d.getFullYear(), d.getMonth() - 3, 1).getTime() - 1
    const startOfMonth = new Date(d.getFullYear(), d.getMonth() - 4, 1).getTime()
    const lines = (await records('/user/mine/record', { 'type-eq': 2, 'createtime-le': endOfMonth })).data.data
    // The query reaches to the end of that month, yet every line must predate its start, so the
    // month itself is empty. Lines come newest first, so one inside the month would be on this
    // first page.
    expect(lines.every((l: { createTime: string }) => new Date(l.createTime.replace(' ', 'T')).getTime() < startOfMonth)).toBe(true)
  })
})

describe('capacity and platform totals', () => {
  it('should give the user\'s gem capacity and totals that grow with the users\' balances', async () => {
    expect((await call('POST', '/user/platform/diamond')).data).toBe(64)
    const before = (await call('POST', '/user/platform/diamond/total')).data
    await call('POST', '/user/chicken/exchange')
    const after = (await call('POST', '/user/platform/diamond/total')).data
    expect(typeof after).toBe('string')
    const gained = Number((await records('/user/mine/record', { 'type-eq': 2 }, 1, 1)).data.data[0].cnt)
    // The total is a fixed platform figure plus all users' balances, so it must rise by exactly
    // what this user gained. The comparison is approximate because both texts are turned into
    // floating-point numbers.
    expect(Number(after) - Number(before)).toBeCloseTo(gained, 6)
    expect(Number((await call('POST', '/user/platform/integral/total')).data)).toBeGreaterThan(0)
    expect(Number((await call('POST', '/user/platform/leadow/total')).data)).toBeGreaterThan(0)
  })
})
