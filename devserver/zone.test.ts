// @vitest-environment node
// The stand-in's times as a server in China writes them, whatever zone its
// machine is set to, and parcels whose steps have all happened already.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { ExpressTraceEntry, RightsOrder } from '../src/records'
import { sessionFor, useTestServer } from './testing'

// 16:00 on 1 May 2026 in China
let clock = Date.UTC(2026, 4, 1, 8)
/**
 * The server asks for the time at each use, so assigning to clock inside a test moves the server's
 * time too.
 */
const stand = useTestServer({ testRoutes: true, now: () => clock })
let jwt = ''
/**
 * The default token is read at each call, so a jwt renewed by a hook or in the middle of a test is
 * picked up.
 */
const call = (path: string, body: unknown = {}, token = jwt) => stand.call('POST', path, body, token)

const machineZone = process.env.TZ
// The server runs in this same process, so the zone set here is the one its local time functions
// would use.
beforeAll(() => {
  // a machine far from China: local time would be the day before
  process.env.TZ = 'America/Los_Angeles'
})
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set has to be deleted.
  if (machineZone === undefined) delete process.env.TZ
  else process.env.TZ = machineZone
})
beforeEach(async () => {
  // The parcel tests move the clock, so it goes back before the reset and the sign-in that follow.
  clock = Date.UTC(2026, 4, 1, 8)
  await stand.call('POST', '/__test/reset')
  jwt = (await sessionFor(stand.base, '13800138001')).jwt
})

describe('stand-in times', () => {
  // The rows hold functions because the server and the jwt do not exist yet while the table is
  // built; each runs inside its test.
  it.each([
    [
      'a gem line of an exchange',
      async () => {
        expect((await call('/teaSet/exchange')).success).toBe(true)
        return (await call('/user/mine/record', { page: 1, limit: 1, params: { 'type-eq': 2 } })).data.data[0].createTime
      },
    ],
    [
      'a wish join',
      async () => {
        expect((await call('/wish/join/101')).success).toBe(true)
        // The detail list is asked for by round, so the current one is read first.
        const round = (await call('/wish/info/101')).data.latestRound
        const rows = (await call('/wish/detail', { page: 1, limit: 50, params: { wishId: 101, round } })).data.data
        // Others may have joined the round too; without a row for this user the read throws and
        // the test fails.
        return rows.find((r: { userId: number }) => r.userId === 10001).createTime
      },
    ],
    [
      'a rights delivery',
      async () => {
        const paid = ((await call('/order/page/adopt', { page: 1, limit: 100, params: { 'status-eq': 3 } })).data.data as RightsOrder[])[0]
        return (await stand.call('POST', '/__test/rightsShip', { orderId: paid.orderId, kg: '2.5' })).data.createTime
      },
    ],
  ])('should write %s in China time', async (_what, written) => {
    // 08:00 UTC plus eight hours is 16:00 in China, and the clock stands still during the test, so
    // the match is exact to the second.
    expect(await written()).toBe('2026-05-01 16:00:00')
  })
})

describe('stand-in parcels', () => {
  const steps = async (orderId: string, code: string, sn: string): Promise<ExpressTraceEntry[]> => (await call(`/express/query/${orderId}/${code}/${sn}`)).data

  it('should date every step of a batch delivered just now no later than now', async () => {
    const paid = ((await call('/order/page/adopt', { page: 1, limit: 100, params: { 'status-eq': 3 } })).data.data as RightsOrder[])[0]
    const batch = (await stand.call('POST', '/__test/rightsShip', { orderId: paid.orderId, kg: '2.5', done: true })).data
    clock += 60_000
    const trace = await steps(batch.orderId, batch.expressCode, batch.expressNumber)
    expect(trace).toHaveLength(6)
    // Steps come newest first, so the last one is the oldest and may not precede the batch itself.
    expect(trace.at(-1)!.time).toBe(batch.createTime)
    // Times written year first with fixed widths sort as text in time order. The bound is 16:00
    // plus the minute added above.
    for (const s of trace) expect(s.time <= '2026-05-01 16:01:00', s.time).toBe(true)
  })

  it('should date the steps of a shop parcel before now, newest first, even early in its journey', async () => {
    // the seeded parcels set out on the morning of 26 December; that evening they are still under way
    clock = Date.UTC(2026, 11, 26, 12)
    jwt = (await sessionFor(stand.base, '13800138001')).jwt
    // Orders without an express number have no parcel to trace and are passed over.
    const shipped = (await call('/order/page/general', { page: 1, limit: 30, params: { 'status-eq': 4 } })).data.data.find((o: { expressNumber: string }) => o.expressNumber)
    const trace = await steps(shipped.orderId, shipped.expressCode, shipped.expressNumber)
    const times = trace.map((s) => s.time)
    // A single step would pass the order check below without proving anything.
    expect(times.length).toBeGreaterThan(1)
    // Sorting works on a copy, as sort changes its array in place and would spoil the comparison.
    expect([...times].sort().reverse()).toEqual(times)
    // 12:00 UTC on the clock is 20:00 in China.
    for (const t of times) expect(t <= '2026-12-26 20:00:00', t).toBe(true)
  })
})
