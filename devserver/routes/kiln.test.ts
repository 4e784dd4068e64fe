// @vitest-environment node
// The kiln on the stand-in's own clock, moved by the tests.
import { beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import type { ForgingRecord } from '../../src/records'
import { sessionFor, useTestServer } from '../testing'

/**
 * The server gets a function that reads this variable, so assigning to it moves the server's time
 * at once, without waiting.
 */
let clock = Date.UTC(2026, 11, 30, 2, 0, 0)
const stand = useTestServer({ testRoutes: true, now: () => clock })
let jwt = ''

beforeEach(async () => {
  // One test moves the clock ten minutes on, so it goes back before the reset and each test starts
  // from the same instant.
  clock = Date.UTC(2026, 11, 30, 2, 0, 0)
  await stand.call('POST', '/__test/reset')
  // Signing in comes after the reset, so the token belongs to the state the test is going to use.
  jwt = (await sessionFor(stand.base, '13800138001')).jwt
})

/**
 * The default for token is evaluated on each call, so it picks up the jwt of the latest
 * beforeEach, not the empty string from load time.
 */
const post = (path: string, body: unknown = {}, token = jwt) => stand.call('POST', path, body, token)
const get = (path: string, token = jwt) => stand.call('GET', path, undefined, token)
const state = async () => (await stand.call('GET', '/__test/state')).data
const records = async () => (await post('/teaSet/input/chip/record', { page: 1, limit: 15 })).data as { data: ForgingRecord[]; totalCount: number }

/**
 * Resolves only once the socket is open, so a put-in made after the await finds it connected. The
 * returned frames array is live and goes on filling while the test runs.
 */
async function listen(userId: number): Promise<{ frames: unknown[]; close(): void }> {
  const frames: unknown[] = []
  const ws = new WebSocket(`${stand.base.replace('http', 'ws')}/websocket/${userId}`)
  await new Promise((resolve) => ws.on('open', resolve))
  ws.on('message', (d) => frames.push(JSON.parse(d.toString())))
  return { frames, close: () => ws.close() }
}
/**
 * Frames travel on another connection than the HTTP replies, so they may arrive later. This waits
 * in real time, which the clock variable does not touch.
 */
const settle = () => new Promise((r) => setTimeout(r, 100))

describe('putting chips in', () => {
  it('should lower the chips, raise the total, start a record and push the put-in to every other player only', async () => {
    const me = await listen(10001)
    const other = await listen(10003)
    // Read first, so the check below is on the difference of 5 and not on a seeded total.
    const total = (await get('/teaSet/input/newest')).data.totalChip
    expect(await post('/teaSet/input/chip', { inputChip: 5 })).toMatchObject({ success: true })
    expect((await get('/teaSet/input/newest')).data.totalChip).toBe(total + 5)
    // The user starts with 12 chips, and 12 - 5 leaves 7.
    expect((await post('/user/currency')).data).toMatchObject({ highchip: 7 })
    // Records come newest first, so the new one is at index 0. Its times are in seconds while
    // clock is in milliseconds, hence the division.
    expect((await records()).data[0]).toMatchObject({ chipInput: 5, capacity: 0, claimedTime: null, now: clock / 1000 })
    await settle()
    expect(other.frames).toEqual([{ msgType: '1', obj: { userId: 10001, head: expect.stringMatching(/^http:\/\/.+\.svg$/), vip: 1, nickName: '林小满' } }])
    // This means something only after the wait above: without it the list could be empty just
    // because a frame had not arrived yet.
    expect(me.frames).toEqual([])
    me.close()
    other.close()
  })

  // The columns are the label, the amount sent, whether it succeeds and the chips left out of 12.
  // Null stands for all chips, and 13 is one more than held.
  it.each([
    ['everything', null, true, 0],
    ['more than held', 13, false, 12],
    ['a fraction', 1.5, false, 12],
    ['text', '3', false, 12],
  ])('should take %s as it should', async (_, inputChip, success, left) => {
    expect((await post('/teaSet/input/chip', { inputChip })).success).toBe(success)
    // Also proves that a refusal takes nothing: the three refused rows still show 12.
    expect((await post('/user/currency')).data.highchip).toBe(left)
  })

  it('should refuse a user without chips', async () => {
    // Puts in everything, so the second call meets a balance of zero and gets the message about
    // having no chips, not the one about too few.
    await post('/teaSet/input/chip', { inputChip: null })
    expect(await post('/teaSet/input/chip', { inputChip: null })).toMatchObject({ success: false, errMessage: '您没有可用的高级碎片' })
  })
})

describe('forging records and claims', () => {
  it('should seed a record of every state, newest first, forging by the minute until 1440 minutes', async () => {
    const { data, totalCount } = await records()
    expect(totalCount).toBe(20)
    // Each row is age in seconds, capacity, capacity type and claimed or not. 299 is one second
    // short of five minutes and still shows 0, 420 is past it, and 90000 seconds are 1500 minutes,
    // beyond the 1440 where forging ends.
    expect(data.slice(0, 6).map((r) => [r.now - r.beginForgingTime, r.capacity, r.capacityType, Boolean(r.claimedTime)])).toEqual([
      [60, 0, 1, false],
      [299, 0, 1, false],
      [420, 30.000126, 1, false],
      [480, 0, 0, false],
      [7200, 60.00216, 2, true],
      [90000, 10.00864, 1, false],
    ])
    // 20 records at 15 a page leave 5 for the second.
    expect((await post('/teaSet/input/chip/record', { page: 2, limit: 15 })).data.data).toHaveLength(5)
  })

  it('should claim one due record once, and refuse one not yet due', async () => {
    // Index 2 is the unclaimed record aged 420 seconds in the seeded order above; index 1, used
    // further down, is the one aged 299.
    const due = (await records()).data[2]
    // This call only previews: the balance is still 3 here, and the 33.000126 below is 3 +
    // 30.000126 after the real claim.
    expect((await post(`/teaSet/get/${due.id}`)).data).toEqual({ claimedTeaSet: 30.000126, userTeaSet: 3 })
    expect(await post(`/teaSet/claimed/${due.id}`)).toMatchObject({ success: true })
    expect(await post(`/teaSet/claimed/${due.id}`)).toMatchObject({ success: false, errMessage: '该记录已领取' })
    expect((await post(`/teaSet/chip/${due.id}`)).data).toMatchObject({ claimedTime: clock / 1000, capacity: 30.000126 })
    expect(await get('/teaSet')).toMatchObject({ data: 33.000126 })
    const young = (await records()).data[1]
    expect(await post(`/teaSet/claimed/${young.id}`)).toMatchObject({ success: false, errMessage: '锻造未满5分钟' })
    expect(await post('/teaSet/claimed/99999')).toMatchObject({ success: false, errMessage: '记录不存在' })
  })

  it('should claim everything due for gems at the quoted cost, and by a video or share for nothing, recording each claim', async () => {
    // The quote is read before claiming, as the claim uses up what it is based on. The same
    // 0.52511 is then taken from the gems: 1288.07489 is what remains of 1288.6.
    const cost = (await post('/teaSet/claimed/diamond/spend')).data
    expect(cost).toBe('0.52511')
    expect(await post('/teaSet/claimed/all/diamond')).toMatchObject({ success: true })
    expect(await post('/teaSet/claimed/all/diamond')).toMatchObject({ success: false, errMessage: '暂无可领取的瓷器' })
    // Ten minutes bring the records aged 60 and 299 seconds past the five-minute mark, so there is
    // something to claim again.
    clock += 600_000
    expect(await post('/teaSet/claimed/all')).toMatchObject({ success: true, data: 70.000552 })
    // Unlike the route paid in gems, this one succeeds with 0 when nothing is due, and it still
    // logs a claim, which is the third entry below.
    expect(await post('/teaSet/claimed/all')).toMatchObject({ success: true, data: 0 })
    const s = await state()
    expect(s.assets.balances[10001].gem).toBe(1288.07489)
    expect(s.assets.claims.map((c: { kind: string; amount: number }) => [c.kind, c.amount])).toEqual([
      ['teaSetClaimedAllDiamond', 42.008766],
      ['teaSetClaimedAll', 70.000552],
      ['teaSetClaimedAll', 0],
    ])
    expect(s.assets.balances[10001].currencies).toMatchObject({ teaSetDue: 0 })
  })
})

describe('the push generator', () => {
  it('should send other players at the rate asked, cycling through them', async () => {
    const ws = await listen(10001)
    // 50 a second for 0.2 seconds makes 10 pushes, 20 ms apart with the first sent at once, so the
    // 400 ms wait below leaves ample room.
    expect((await stand.call('POST', '/__test/kilnPushes', { perSecond: 50, seconds: 0.2, players: 3 })).data).toEqual({ planned: 10 })
    await new Promise((r) => setTimeout(r, 400))
    const ids = ws.frames.map((f) => (f as { obj: { userId: number } }).obj.userId)
    expect(ids).toHaveLength(10)
    // With three players the fourth push starts over at the first.
    expect(ids.slice(0, 4)).toEqual([20011, 20012, 20013, 20011])
    expect((await state()).kiln.generated).toBe(10)
    ws.close()
  })
})

describe('the poster side', () => {
  it('should serve both backgrounds and a landing page that shows the code as text', async () => {
    for (const name of ['share-view.png', 'share-view2.png']) {
      const res = await fetch(`${stand.base}/res/qla-app-imgs/${name}`)
      // The names end in .png but the reply is SVG, so the content type is what the test relies
      // on.
      expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/svg+xml'])
      expect(await res.text()).toContain('width="672" height="1101"')
    }
    const page = await (await fetch(`${stand.base}/site/share/index.html?inviteCode=QL8K2M`)).text()
    expect(page).toContain('<div class="code" id="invite-code">QL8K2M</div>')
    // The code is encoded for the URL and reaches the server as a script tag. The check covers the
    // whole page, so the landing page may not contain a script tag of its own either.
    const hostile = await (await fetch(`${stand.base}/site/share/index.html?inviteCode=${encodeURIComponent('<script>x</script>')}`)).text()
    expect(hostile).not.toContain('<script>')
  })
})
