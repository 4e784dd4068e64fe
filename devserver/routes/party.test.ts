// @vitest-environment node
// The egg party on the stand-in's own clock, moved by the tests.
import { beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { sessionFor, useTestServer } from '../testing'
import type { PartyClock } from '../controls'

/**
 * The server reads this variable through the function passed below, so assigning to it moves the
 * time of the next request. Month 11 is December, because Date.UTC counts months from 0.
 */
let clock = Date.UTC(2026, 11, 30, 2, 0, 0)
const stand = useTestServer({ testRoutes: true, now: () => clock })
let jwt = ''
let other = ''

// The clock goes back before the reset, so anything the reset derives from the time starts at the
// same instant in each test. The sessions are opened afterwards and their tokens are replaced for
// each test.
beforeEach(async () => {
  clock = Date.UTC(2026, 11, 30, 2, 0, 0)
  await stand.call('POST', '/__test/reset')
  jwt = (await sessionFor(stand.base, '13800138001')).jwt
  other = (await sessionFor(stand.base, '13700137003')).jwt
})

/**
 * The default token is evaluated at the time of the call, so it picks up the jwt the latest
 * beforeEach stored rather than the empty one from load time.
 */
const post = (path: string, body: unknown = {}, token = jwt) => stand.call('POST', path, body, token)
const current = (token = jwt) => stand.call('GET', '/party/current', undefined, token)
/**
 * Keeps just the data of the reply. A test about a refused setting has to use stand.call itself to
 * see success and errMessage.
 */
const partyClock = async (body: Record<string, number>) => (await stand.call<PartyClock>('POST', '/__test/partyClock', body)).data
const state = async () => (await stand.call('GET', '/__test/state')).data
/**
 * Sets an absolute time in milliseconds. To move forward by a span, pass clock plus that span.
 */
const at = (ms: number) => (clock = ms)

/** the frames pushed to a user's socket, as they come */
async function listen(userId: number): Promise<{ frames: string[]; close(): void }> {
  const frames: string[] = []
  // The first "http" becomes "ws", so an https base would turn into wss.
  const ws = new WebSocket(`${stand.base.replace('http', 'ws')}/websocket/${userId}`)
  // Waiting for the open event means the socket is connected before the test sends the request
  // whose push it wants to see.
  await new Promise((resolve) => ws.on('open', resolve))
  ws.on('message', (d) => frames.push(d.toString()))
  return { frames, close: () => ws.close() }
}

/** a round of 20 s registration and a 6 s grab, starting now */
async function shortRounds(hatchSeconds = 3 * 86400): Promise<PartyClock> {
  // Naming the lengths restarts the rounds, so a test using this begins with a fresh round. In the
  // answer grabAt and grabEndAt are milliseconds on the test's clock, while registrationEndTime
  // and endTime are whole seconds on the round clock.
  return partyClock({ registrationSeconds: 20, grabSeconds: 6, hatchSeconds })
}

describe('rounds on the round clock', () => {
  it('should answer the current round with its times and the clock to the millisecond, then the next one after its grab', async () => {
    const r = await shortRounds()
    // The odd 1234 ms puts the clock between two seconds, which the check for a fractional now
    // below depends on.
    at(r.roundClock + 1234)
    const reply = await current()
    // The grab begins one second before registrationEndTime and endTime lies five seconds after
    // it, which together make the 6 s of the grab.
    expect(reply.data).toMatchObject({ id: r.id, round: r.round, registration: false, registrationEndTime: r.registrationEndTime, endTime: r.registrationEndTime + 5 })
    // Precision 0 accepts a difference below 0.5, here half a millisecond, enough for the division
    // by 1000 and back.
    expect(reply.data.now * 1000).toBeCloseTo(r.roundClock + 1234, 0)
    expect(reply.data.now % 1).not.toBe(0)
    // The round is still the current one at the very moment of its endTime. One second later the
    // next round has taken over, with its grab 19 s ahead and its registrationEndTime 20 s ahead.
    at(r.grabEndAt)
    expect((await current()).data.id).toBe(r.id)
    at(r.grabEndAt + 1000)
    const next = (await current()).data
    expect(next).toMatchObject({ id: r.id + 1, round: r.round + 1 })
    expect(next.registrationEndTime - 1 - next.now).toBeCloseTo(19, 3)
  })

  it('should move the clock so the current round’s grab begins the given seconds from now', async () => {
    await shortRounds()
    const r = await partyClock({ grabIn: 8 })
    // The test's clock has not moved, so the 8000 ms show that the round clock was shifted against
    // it.
    expect(r.grabAt - clock).toBe(8000)
    const reply = (await current()).data
    expect(reply.registrationEndTime - 1 - reply.now).toBeCloseTo(8, 3)
  })

  it('should let the given number of players arrive evenly over the 4 s before the grab', async () => {
    await shortRounds()
    const r = await partyClock({ grabIn: 10, arrivals: 30 })
    // Counting goes through a request because the request is what makes the party catch up with
    // the moved clock.
    const count = async () => (await post('/party/started/registration')).data.length
    // Players who had already joined are subtracted below, so the arrivals are counted on their
    // own.
    const before = await count()
    // Two seconds before the grab is halfway through the 4 s window, so 15 of the 30 have come.
    // Three seconds into the grab the number stands at 30 and grows no further.
    at(r.grabAt - 2000)
    expect((await count()) - before).toBe(15)
    at(r.grabAt + 3000)
    expect((await count()) - before).toBe(30)
  })

  it('should list each player of a round once, the seeded ones and those sent to arrive alike', async () => {
    const names = async () => ((await post('/party/started/registration')).data as Array<{ nickName: string }>).map((p) => p.nickName)
    for (let i = 0; i < 4; i++) {
      // every player of the round has come once its registration has closed
      at((await current()).data.registrationEndTime * 1000 + 500)
      const all = await names()
      expect(all.length).toBeGreaterThan(11)
      // A Set drops repeated names, so its size equals the list's length just when no name occurs
      // twice. The second argument prints the names if the check fails.
      expect(new Set(all).size, all.join(' ')).toBe(all.length)
      at(clock + 60 * 60_000)
    }
    // The same uniqueness is checked for a round with 45 extra arrivals, where many more names are
    // needed at once.
    await shortRounds()
    const r = await partyClock({ grabIn: 10, arrivals: 45 })
    at(r.grabAt + 3000)
    const all = await names()
    expect(all.length).toBeGreaterThanOrEqual(45)
    expect(new Set(all).size, all.join(' ')).toBe(all.length)
  })

  // Each case breaks one rule: registration needs at least 4 s, a grab at least 1 s, arrivals and
  // hatching time must be whole numbers, and grabIn may not be negative.
  it.each([{ registrationSeconds: 2 }, { grabSeconds: 0 }, { arrivals: 1.5 }, { grabIn: -1 }, { hatchSeconds: 1.5 }])('should refuse the clock setting %j', async (body) => {
    expect(await stand.call('POST', '/__test/partyClock', body)).toMatchObject({ success: false })
  })
})

describe('registration', () => {
  it('should take one gem, refuse a second registration and tell the other players', async () => {
    const r = await shortRounds()
    // The listener is a different user from the one registering, because the registering player is
    // left out of the push.
    const { frames, close } = await listen(10003)
    expect(await post(`/party/registration/${r.id}`)).toMatchObject({ success: true })
    // The balance was 1288.6 before, so one gem is gone. The same figure after the refused second
    // try shows that a refusal costs nothing.
    expect((await state()).assets.balances[10001].gem).toBe(1287.6)
    expect(await post(`/party/registration/${r.id}`)).toMatchObject({ success: false, errMessage: '您已报名本轮' })
    expect((await state()).assets.balances[10001].gem).toBe(1287.6)
    expect((await current()).data.registration).toBe(true)
    // The frame arrives on the socket independently of the HTTP reply, hence the polling. The
    // check looks for one matching frame among possibly several, since other joins are pushed too.
    await expect.poll(() => frames.map((f) => JSON.parse(f))).toContainEqual({ msgType: '2', subCode: '1', obj: { head: expect.stringContaining('/res/party/head/'), nickName: '林小满', round: r.round } })
    close()
  })

  // The columns are the title, who registers, how far the round id is shifted from the current
  // one, and the expected message.
  it.each([
    ['without gems', 'other', 0, '钻石不足'],
    ['for a round that is not the current one', 'self', 1, '本轮已结束'],
    ['once the registration has closed', 'self', 0, '本轮报名已截止'],
  ])('should refuse a registration %s', async (_, who, idShift, message) => {
    // The route checks the round, the closing time, an earlier registration and then the gems, so
    // each case has to pass the checks before the one it is meant to hit.
    const r = await shortRounds()
    // The message doubles as the switch for the case that needs a later clock. Registration is
    // already closed at grabAt exactly.
    if (message === '本轮报名已截止') at(r.grabAt)
    expect(await post(`/party/registration/${r.id + idShift}`, {}, who === 'other' ? other : jwt)).toMatchObject({ success: false, errMessage: message })
  })

  it('should let the stand-in’s own players join on their schedule, pushing each join once, and list them for the round', async () => {
    const r = await shortRounds()
    const { frames, close } = await listen(10001)
    // A freshly restarted round has no players yet. This request also starts the timer that keeps
    // pushing joins.
    expect((await post('/party/started/registration')).data).toEqual([])
    at(r.grabAt)
    const list = (await post('/party/started/registration')).data
    expect(list.length).toBeGreaterThanOrEqual(12)
    expect(list.every((p: { round: number }) => p.round === r.round)).toBe(true)
    // The pushes must match the listed players one for one, so a missing or a doubled frame shows
    // in the count.
    await expect.poll(() => frames.length).toBe(list.length)
    await post('/party/started/registration')
    // The party's timer ticks every 200 ms, so 300 ms leave room for a tick after the repeated
    // request. A join pushed again would have arrived by then.
    await new Promise((resolve) => setTimeout(resolve, 300))
    expect(frames).toHaveLength(list.length)
    close()
  })
})

describe('the grab result', () => {
  it('should answer 0 eggs until two seconds into the grab, then the share of a tenth of the players taking nine tenths', async () => {
    const r = await shortRounds()
    await post(`/party/registration/${r.id}`)
    // One second into the grab the round is undecided, and a registered player gets zeros rather
    // than a refusal.
    at(r.grabAt + 1000)
    expect((await post(`/party/winning/count/${r.id}`)).data).toEqual({ eggs: 0, win: 0 })
    at(r.grabAt + 2000)
    const mine = (await post(`/party/winning/count/${r.id}`)).data
    expect(mine.eggs).toBeGreaterThan(0)
    // The route shows a player just their own result, so the whole round is read from the test
    // state.
    const round = (await state()).party.rounds.find((x: { id: number }) => x.id === r.id)
    const results = round.results as { eggs: number; win: number }[]
    const winners = results.filter((x) => x.win)
    // The number of winners is rounded down but is at least one: 13 players give 1 winner, 25 give
    // 2.
    expect(winners).toHaveLength(Math.max(1, Math.floor(results.length / 10)))
    // The bound is 8.5 eggs per player: in a round of 13 the winners together must hold more than
    // 110.5. It sits below nine tenths of ten eggs a player to leave room for rounding.
    expect(winners.reduce((n, x) => n + x.eggs, 0)).toBeGreaterThan(results.length * 10 * 0.85)
    expect(results.every((x) => x.eggs >= 1)).toBe(true)
    // The other user has a valid session and the round exists, so the missing registration is what
    // refuses the request.
    expect(await post(`/party/winning/count/${r.id}`, {}, other)).toMatchObject({ success: false, errMessage: '您未报名本轮' })
  })
})

describe('hatching and speed-ups', () => {
  // Registers in a fresh round and goes to the moment it is decided, two seconds into the grab.
  // The extra request makes the party catch up, which decides the round and starts the hatching.
  // Leaving out hatchSeconds gives the three days of shortRounds.
  async function hatching(hatchSeconds?: number): Promise<number> {
    const r = await shortRounds(hatchSeconds)
    const reg = (await post(`/party/registration/${r.id}`)).data.id
    at(r.grabAt + 2000)
    await current()
    return reg
  }

  it('should hatch a registration’s eggs over the hatching time and list it among the hatching ones', async () => {
    const id = await hatching()
    const row = (await post(`/party/reg/one/${id}`)).data
    expect(row).toMatchObject({ id, status: 2, cubs: null, percent: 0 })
    // The clock has not moved since the hatching began, so the full 259200 s remain and percent is
    // 0.
    expect(row.hatchTime - row.now).toBe(3 * 86400)
    // Above 1 and below 4 lets statuses 2 and 3 through, and the user's rows in that range are all
    // at 2, hatching.
    const strip = (await post('/party/record/self', { page: 1, limit: 10, params: { 'status-gt': 1, 'status-lt': 4 } })).data
    expect(strip.data.map((g: { id: number }) => g.id)).toContain(id)
    expect(strip.data.every((g: { status: number }) => g.status === 2)).toBe(true)
    expect(await post('/party/record/self', { page: 1, limit: 10, params: { 'status-gt': 'x' } })).toMatchObject({ success: false })
  })

  it('should hatch at once for the gems asked, and credit the chicks', async () => {
    const id = await hatching()
    const cubs = (await post('/user/currency')).data.partyCubs ?? 0
    const cost = (await post(`/party/hatch/speedup/prop/spend/${id}`)).data
    expect(cost).toEqual({ diamond: 15, shareLimit: 3 })
    // Read after the registration has taken its gem, so the difference below is the speed-up's 15
    // alone.
    const gems = (await state()).assets.balances[10001].gem
    expect(await post(`/party/hatch/speedup/prop/${id}`)).toMatchObject({ success: true })
    const row = (await post(`/party/reg/one/${id}`)).data
    expect(row.status).toBe(4)
    expect((await state()).assets.balances[10001].gem).toBe(gems - 15)
    // The number of chicks varies, so the credit is compared with the cubs the hatched row itself
    // reports.
    expect((await post('/user/currency')).data.partyCubs).toBe(cubs + row.cubs)
    // The registration now has status 4, so a second payment is refused before any gems are taken.
    expect(await post(`/party/hatch/speedup/prop/${id}`)).toMatchObject({ success: false, errMessage: '该鸡蛋不在孵化中' })
  })

  it('should take a day off for each share, three a day, and one (a VIP three) for each video, five a day, recording the video claims', async () => {
    const id = await hatching()
    const left = async () => {
      const row = (await post(`/party/reg/one/${id}`)).data
      return row.hatchTime - row.now
    }
    // A VIP's video takes off three days, exactly the default hatching time, so this one video
    // finishes the egg.
    await post(`/party/hatch/speedup/ad/${id}`)
    // the first user is a VIP
    expect(await left()).toBe(0)
    expect((await post(`/party/reg/one/${id}`)).data.status).toBe(4)
    expect((await state()).assets.claims).toEqual([expect.objectContaining({ kind: 'partySpeedupAd', userId: 10001, regId: String(id) })])

    // Thirty days are long enough that using up both allowances does not finish this egg, which
    // would change the refusal message.
    const long = await hatching(30 * 86400)
    for (let i = 0; i < 3; i++) expect(await post(`/party/after/share/${long}`)).toMatchObject({ success: true })
    expect(await post(`/party/after/share/${long}`)).toMatchObject({ success: false, errMessage: '今日分享加速次数已用完' })
    // Four videos remain, because the one spent on the first egg counts too: the allowance belongs
    // to the user and the day, not to the egg.
    for (let i = 0; i < 4; i++) expect(await post(`/party/hatch/speedup/ad/${long}`)).toMatchObject({ success: true })
    expect(await post(`/party/hatch/speedup/ad/${long}`)).toMatchObject({ success: false, errMessage: '今日广告加速次数已用完' })
    const row = (await post(`/party/reg/one/${long}`)).data
    // Three shares take 3 days and four VIP videos 12, which leaves 15 of the 30. The refused
    // share and video took nothing.
    expect(row.hatchTime - row.now).toBe((30 - 3 - 4 * 3) * 86400)
    // a new day brings the allowances back
    at(clock + 86400_000)
    // The egg still has 14 days to go after the day has passed, so the share finds it hatching.
    expect(await post(`/party/after/share/${long}`)).toMatchObject({ success: true })
  })

  it('should price hatching everything as the sum of the speed-ups, hatch all for it, and refuse without anything hatching', async () => {
    // Ensures at least one egg is hatching, besides any the user already had.
    await hatching()
    const each = (await post('/party/record/self', { page: 1, limit: 20, params: { 'status-eq': 2 } })).data.data as { id: number }[]
    // The single prices are added up at a clock that stands still, so the total asked next has to
    // agree exactly.
    let sum = 0
    for (const g of each) sum += (await post(`/party/hatch/speedup/prop/spend/${g.id}`)).data.diamond
    expect((await post('/party/incubate/onekey/spend')).data).toBe(sum)
    expect(await post('/party/incubate/onekey')).toMatchObject({ success: true })
    // With nothing left hatching the price is 0, and paying for it is refused rather than accepted
    // as free.
    expect((await post('/party/incubate/onekey/spend')).data).toBe(0)
    expect(await post('/party/incubate/onekey')).toMatchObject({ success: false, errMessage: '暂无孵化中的鸡蛋' })
  })

  // A registration of someone else gives the same message as one that does not exist.
  it.each(['/party/reg/one/', '/party/hatch/speedup/prop/', '/party/after/share/', '/party/hatch/speedup/ad/'])('should not let another user touch a registration at %s', async (path) => {
    const id = await hatching()
    expect(await post(`${path}${id}`, {}, other)).toMatchObject({ success: false, errMessage: '记录不存在' })
  })
})

describe('the records', () => {
  it('should list the last five finished rounds newest first, their results by eggs, and the user’s place', async () => {
    const rounds = (await post('/party/round/5')).data as { id: number; round: number }[]
    expect(rounds).toHaveLength(5)
    // The ids are copied before sorting, because sort works in place and would otherwise reorder
    // the list it is compared with.
    expect(rounds.map((x) => x.id)).toEqual([...rounds.map((x) => x.id)].sort((a, b) => b - a))
    // The filter takes the round's id, not its round number.
    const rows = (await post('/party/record', { page: 1, limit: 15, params: { 'eventId-eq': rounds[0].id } })).data
    const eggs = rows.data.map((x: { eggs: number }) => x.eggs)
    expect(eggs).toEqual([...eggs].sort((a: number, b: number) => b - a))
    expect(rows.data.some((x: { nickName: string; nickname?: string }) => !x.nickName && x.nickname)).toBe(true)
    // the first user played in the newest and every second round before it
    const ranks = await Promise.all(rounds.map(async (x) => (await post(`/party/my/rank/${x.id}`)).data))
    // Type 1 means the user has a place in the round and 2 that they did not play in it, hence the
    // alternation from the newest round on.
    expect(ranks.map((x) => x.type)).toEqual([1, 2, 1, 2, 1])
    expect(ranks[0]).toMatchObject({ nickName: '林小满', rank: expect.any(Number), eggs: expect.any(Number) })
    // Text that is not a number finds no round, so the request is refused instead of returning an
    // empty page.
    expect(await post('/party/record', { page: 1, limit: 15, params: { 'eventId-eq': 'x' } })).toMatchObject({ success: false })
  })
})

describe('the older egg records', () => {
  it('should hatch an egg for two hours, then let its chicks be received once', async () => {
    const mine = (await post('/egg/record/self', { page: 1, limit: 15, params: {} })).data.data as { id: number; status: number }[]
    // Status 1 is an egg that has not begun hatching. The exclamation mark relies on the reset
    // data holding such an egg for this user.
    const egg = mine.find((e) => e.status === 1)!
    expect(await post(`/egg/hatch/${egg.id}`)).toMatchObject({ success: true })
    expect(await post(`/egg/hatch/${egg.id}`)).toMatchObject({ success: false })
    // Receiving is refused while the egg hatches, and becomes possible at exactly two hours,
    // 7200000 ms later.
    expect(await post(`/egg/receive/${egg.id}`)).toMatchObject({ success: false, errMessage: '蛋仔尚未孵化完成' })
    at(clock + 2 * 3600_000)
    expect(await post(`/egg/receive/${egg.id}`)).toMatchObject({ success: true })
    expect(await post(`/egg/receive/${egg.id}`)).toMatchObject({ success: false, errMessage: '鸡仔已领取' })
    expect(await post(`/egg/hatch/${egg.id}`, {}, other)).toMatchObject({ success: false, errMessage: '记录不存在' })
  })

  it('should page the rows of a round', async () => {
    const [first] = (await post('/egg/round/5')).data as { id: number }[]
    // The 40 rows fill two pages of 15 and leave 10 for the third, while totalCount gives the full
    // number on the first page already.
    const pages = await Promise.all([1, 2, 3].map(async (page) => (await post('/egg/record', { page, limit: 15, params: { 'eventId-eq': first.id } })).data))
    expect(pages.map((p) => p.data.length)).toEqual([15, 15, 10])
    expect(pages[0].totalCount).toBe(40)
  })
})
