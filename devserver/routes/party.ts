// The egg party: the current round on the round clock, registration for one
// gem, the participants (each join pushed as `manJoin` while someone plays),
// the grab result, the user's registrations with their hatching and the three
// speed-ups, hatching all at once, the last five rounds with their rankings,
// the party's pictures, and the round-clock control.
import type { PartyGrabRow, PartyParticipant, PartyRank, PartyRegistration, PartyRound } from '../../src/records'
import type { Db, DevUser } from '../db'
import { balancesOf } from '../data/assets'
import { catchUp, dailyOf, decideAt, grabAt, grabIn, hatchNow, joinFrame, planArrivals, userHead, registerPlayer, restartRounds, roundById, roundClock, roundSeconds } from '../data/party'
import { SHARES_A_DAY, SPEEDUP_SECONDS, speedupCost, speedUp, VIDEOS_A_DAY, type DevRegistration, type DevRound, type PartySettings, type Push } from '../data/party'
import { text } from '../input'
import { paged, pageParams } from '../paging'
import { fail, ok, type RawReply, type Refusal, type Router } from '../router'

/**
 * Also the answer for a round id that is unknown or not a number, not just for a round that has
 * passed.
 */
const NO_ROUND = '本轮已结束'
/**
 * Covers both a missing registration and one belonging to another user, so the reply does not tell
 * the two apart.
 */
const NO_RECORD = '记录不存在'
const NOT_HATCHING = '该鸡蛋不在孵化中'
const NO_GEMS = '钻石不足'

// ---- live pushes -------------------------------------------------------------------

// While someone plays, the party catches up with the round clock five times a
// second, so the stand-in's own players join (and are pushed) on time even
// between requests. It stops a minute after the last party request.
const TICK_MS = 200
const IDLE_MS = 60_000
/**
 * Holds at most one running timer for a Db. The entry is removed when its timer stops, so the next
 * party request starts a new one.
 */
const live = new WeakMap<Db, { timer: ReturnType<typeof setInterval>; seen: number }>()

/**
 * Starts the timer on the first party request and afterwards just renews its last-seen time. The
 * running timer keeps the push it was started with.
 */
function keepLive(db: Db, push: Push): void {
  const running = live.get(db)
  if (running) {
    // Date.now is used here rather than the Db's clock, which tests can hold still or move by
    // hours and which would make the idle check meaningless.
    running.seen = Date.now()
    return
  }
  const state = {
    seen: Date.now(),
    timer: setInterval(() => {
      // After a minute without a party request the timer clears itself and catches up no more. The
      // callback can refer to state because it first runs after state has been assigned.
      if (Date.now() - state.seen > IDLE_MS) {
        clearInterval(state.timer)
        live.delete(db)
        return
      }
      catchUp(db, push)
    }, TICK_MS),
  }
  // Without unref the timer would keep the Node process from exiting. The optional call covers
  // timers that have no such method.
  state.timer.unref?.()
  live.set(db, state)
}

/** the party as of now, pushing the joins that are due */
function party(db: Db, push: Push): DevRound {
  // Routes call this before reading party data, since joins, decided rounds and hatched eggs come
  // about by catching up, not by the time passing alone.
  keepLive(db, push)
  return catchUp(db, push)
}

// ---- rows ---------------------------------------------------------------------------------

/** the round clock in seconds, with its milliseconds, so a player's countdown can land on the grab */
const preciseNow = (db: Db) => Math.round(roundClock(db)) / 1000

/**
 * Without a user, as in the list of finished rounds, registration is false. The times are whole
 * seconds, while now carries milliseconds.
 */
const roundRow = (db: Db, r: DevRound, user?: DevUser): PartyRound => ({
  id: r.id,
  round: r.round,
  registration: !!user && r.players.some((p) => p.userId === user.id),
  registrationEndTime: r.registrationEndTime,
  endTime: r.endTime,
  now: preciseNow(db),
})

/**
 * The row as the player sees it: the number of cubs stays null until the egg has hatched at status
 * 4.
 */
function regRow(db: Db, reg: DevRegistration): PartyRegistration {
  const now = roundSeconds(db)
  const span = reg.hatchTime - reg.hatchStart
  // Percent is the share of the hatching span gone by, rounded down and held within 0 to 100. One
  // day into a three-day span gives floor(100 * 86400 / 259200) = 33. The check for a positive
  // span avoids dividing by zero, and statuses other than 2 and 4 give 0.
  const percent = reg.status === 4 ? 100 : reg.status === 2 && span > 0 ? Math.min(100, Math.max(0, Math.floor((100 * (now - reg.hatchStart)) / span))) : 0
  return { id: reg.id, round: reg.round, createTime: reg.createTime, eggs: reg.eggs, status: reg.status, hatchTime: reg.hatchTime, now, cubs: reg.status === 4 ? reg.cubs : null, percent }
}

/**
 * Ids are compared as text, because the route parameter comes as text. The owner is part of the
 * search, so another user's registration is simply not found.
 */
const ownReg = (db: Db, user: DevUser, id: unknown) => db.tables.party.registrations.find((r) => String(r.id) === text(id) && r.userId === user.id)

/** the user's own registration that is hatching now, or the refusal */
function hatchingReg(db: Db, user: DevUser, id: unknown): DevRegistration | Refusal {
  // Callers tell the two outcomes apart by looking for errMessage, which a registration does not
  // have.
  const reg = ownReg(db, user, id)
  if (!reg) return fail(NO_RECORD)
  return reg.status === 2 ? reg : fail(NOT_HATCHING)
}

/** takes gems from the user; false (and nothing taken) when there are not enough */
function spendGems(db: Db, user: DevUser, gems: number): boolean {
  const balances = balancesOf(db, user.id)
  if (balances.gem < gems) return false
  // Rounding to two decimals removes the drift of binary fractions, so 1288.6 less 1 is stored as
  // 1287.6. The balance is changed at once, so callers finish their other checks first.
  balances.gem = Math.round((balances.gem - gems) * 100) / 100
  return true
}

/** "status-gt", "status-lt" and "status-eq" of a registrations query; a filter that is not a number is refused */
function statusFilter(params: Record<string, unknown>): ((s: number) => boolean) | undefined {
  // Collects one test for each filter given. A status has to pass them all, and with no filter
  // given every status passes.
  const tests: ((s: number) => boolean)[] = []
  for (const [key, op] of [
    ['status-gt', (s: number, v: number) => s > v],
    ['status-lt', (s: number, v: number) => s < v],
    ['status-eq', (s: number, v: number) => s === v],
  ] as const) {
    const raw = params[key]
    // A blank filter counts as not given. Without this, Number would turn it into 0 and it would
    // filter on that.
    if (raw === undefined || raw === null || raw === '') continue
    const v = Number(text(raw))
    // Undefined stands for a bad query, which the route refuses, as opposed to a query without
    // filters, which yields a working test.
    if (!Number.isFinite(v)) return undefined
    tests.push((s) => op(s, v))
  }
  return (s) => tests.every((t) => t(s))
}

// ---- the pictures --------------------------------------------------------------------------

const svg = (body: string, box = '0 0 200 200'): RawReply => ({ contentType: 'image/svg+xml', body: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${box}">${body}</svg>` })

/**
 * Twelve colours for the twelve heads that the media route accepts.
 */
const HEAD_COLOURS = ['#ffb74d', '#81c784', '#64b5f6', '#f06292', '#ba68c8', '#4db6ac', '#ffd54f', '#a1887f', '#90a4ae', '#ff8a65', '#aed581', '#7986cb']

/** one of twelve round animal faces */
function head(n: number): RawReply {
  // The remainder keeps the index inside the table for any whole number from 0 up.
  const c = HEAD_COLOURS[n % HEAD_COLOURS.length]
  // The ears repeat every three heads: round for 0, pointed for 1, long for 2. Head 4 therefore
  // has pointed ears and the fifth colour.
  const ears = n % 3 === 0 ? '<circle cx="52" cy="48" r="26"/><circle cx="148" cy="48" r="26"/>' : n % 3 === 1 ? '<path d="M40 70L56 14l44 40zM160 70l-16-56-44 40z"/>' : '<ellipse cx="58" cy="40" rx="16" ry="38"/><ellipse cx="142" cy="40" rx="16" ry="38"/>'
  // Later shapes cover earlier ones, so the order is background, ears, body, then eyes, muzzle and
  // cheeks.
  return svg(
    `<rect width="200" height="200" fill="#fff8e7"/><g fill="${c}">${ears}<circle cx="100" cy="112" r="70"/></g>` +
      '<circle cx="74" cy="104" r="9" fill="#3a2410"/><circle cx="126" cy="104" r="9" fill="#3a2410"/><circle cx="77" cy="101" r="3" fill="#fff"/><circle cx="129" cy="101" r="3" fill="#fff"/>' +
      '<ellipse cx="100" cy="132" rx="22" ry="15" fill="#fff" opacity=".8"/><path d="M92 128q8 8 16 0" stroke="#3a2410" stroke-width="4" fill="none" stroke-linecap="round"/>' +
      '<ellipse cx="60" cy="132" rx="10" ry="6" fill="#ff7a7a" opacity=".45"/><ellipse cx="140" cy="132" rx="10" ry="6" fill="#ff7a7a" opacity=".45"/>',
  )
}

// the grab: a basket of eggs shaking, eggs flying up, "抢!" bursting
const GRAB = svg(
  '<defs><radialGradient id="e" cx=".38" cy=".32" r=".75"><stop offset="0" stop-color="#fffdf6"/><stop offset="1" stop-color="#efcd94"/></radialGradient></defs>' +
    '<g transform="translate(280 290)"><g><animateTransform attributeName="transform" type="rotate" values="-6;6;-6" dur=".35s" repeatCount="indefinite"/>' +
    '<path d="M-150 0h300l-40 150h-220z" fill="#d9922e" stroke="#9c5a14" stroke-width="8"/><path d="M-130 40h260M-120 80h240M-110 118h220" stroke="#9c5a14" stroke-width="6"/>' +
    '<ellipse cx="-60" cy="-10" rx="46" ry="56" fill="url(#e)" stroke="#d9a45e" stroke-width="4"/><ellipse cx="40" cy="-20" rx="50" ry="60" fill="url(#e)" stroke="#d9a45e" stroke-width="4"/><ellipse cx="-8" cy="-4" rx="44" ry="54" fill="url(#e)" stroke="#d9a45e" stroke-width="4"/></g></g>' +
    [0, 1, 2, 3, 4]
      .map(
        (i) =>
          `<ellipse cx="${120 + i * 80}" cy="300" rx="22" ry="27" fill="url(#e)" stroke="#d9a45e" stroke-width="3"><animate attributeName="cy" values="300;${90 + (i % 2) * 40};300" dur="${0.9 + i * 0.13}s" repeatCount="indefinite"/></ellipse>`,
      )
      .join('') +
    '<g transform="translate(280 110)"><g><animateTransform attributeName="transform" type="scale" values="0.8;1.15;0.8" dur=".6s" repeatCount="indefinite"/>' +
    '<path d="M0-90l22 50 54-18-30 46 50 24-56 10 8 56-48-30-48 30 8-56-56-10 50-24-30-46 54 18z" fill="#ff5a1f" stroke="#fff" stroke-width="6"/>' +
    '<text x="0" y="22" font-size="64" font-weight="bold" text-anchor="middle" fill="#fff" font-family="sans-serif">抢!</text></g></g>',
  '0 0 560 560',
)

/**
 * Serves both raw paths registered below and gives undefined for an address that is no known
 * picture.
 */
function media(path: string): RawReply | undefined {
  // The address ends in .gif but the reply is an animated SVG, and its content type says so.
  if (path === '/res/qd_grab.gif') return GRAB
  // One or two digits are allowed and the number must then be below 12, so 11.svg is a head and
  // 12.svg is not.
  const m = /^\/res\/party\/head\/(\d{1,2})\.svg$/.exec(path)
  return m && Number(m[1]) < 12 ? head(Number(m[1])) : undefined
}

// ---- routes ---------------------------------------------------------------------------------

export function register(r: Router): void {
  r.raw('/res/qd_grab.gif', media)
  r.raw('/res/party/', media)

  // The arguments are evaluated from the inside out: the party catches up first, and the row is
  // built from the round that is current after that.
  r.on('getPartyCurrent', { user: true }, ({ db, user, push }) => ok(roundRow(db, party(db, push), user)))

  r.on('postStayUser', { user: true }, ({ db, push }) => {
    const round = party(db, push)
    return ok(round.players.map((p): PartyParticipant => ({ head: p.head, round: round.round, nickName: p.nickName })))
  })

  // The checks that cost nothing come first and the gem is taken last, so a refused registration
  // leaves the balance alone.
  r.on('postPartyRegist', { user: true }, ({ db, user, params, push }) => {
    const round = party(db, push)
    // The client has to name the round it saw. If the next round has begun meanwhile, the player
    // is refused instead of being entered in a round they did not choose.
    if (text(params.id) !== String(round.id)) return fail(NO_ROUND)
    // Compared in milliseconds and closed from the first instant of the grab.
    if (roundClock(db) >= grabAt(round)) return fail('本轮报名已截止')
    if (round.players.some((p) => p.userId === user.id)) return fail('您已报名本轮')
    if (!spendGems(db, user, 1)) return fail(NO_GEMS)
    const reg = registerPlayer(db, user, round)
    // Reads the last player of the round, so it relies on registerPlayer having appended the user
    // just before. The user is left out of the push and learns of the success from the reply.
    push({ except: user.id }, joinFrame(round, round.players[round.players.length - 1]))
    return ok({ id: reg.id })
  })

  r.on('postMyRob', { user: true }, ({ db, user, params, push }) => {
    party(db, push)
    // An id that is not a number becomes NaN, which ends in the refusal below.
    const round = roundById(db, Number(text(params.id)))
    if (!round) return fail(NO_ROUND)
    if (!round.players.some((p) => p.userId === user.id)) return fail('您未报名本轮')
    const result = round.results.find((x) => x.userId === user.id)
    // Zeros mean that the round is not decided yet. The client can ask again during the grab until
    // the result is there.
    return ok(round.decided && result ? { eggs: result.eggs, win: result.win } : { eggs: 0, win: 0 })
  })

  r.on('postPartySelf', { user: true }, ({ db, user, body, push }) => {
    party(db, push)
    const keep = statusFilter(pageParams(body))
    if (!keep) return fail('查询条件不正确')
    // The filter makes a new array, so sorting it newest first leaves the stored table in its
    // order.
    const rows = db.tables.party.registrations.filter((g) => g.userId === user.id && keep(g.status)).sort((a, b) => b.id - a.id)
    return paged(body, rows, (g) => regRow(db, g))
  })

  r.on('postMyRegOne', { user: true }, ({ db, user, params, push }) => {
    party(db, push)
    const reg = ownReg(db, user, params.id)
    return reg ? ok(regRow(db, reg)) : fail(NO_RECORD)
  })

  r.on('postPartyPropSpend', { user: true }, ({ db, user, params, push }) => {
    party(db, push)
    const reg = hatchingReg(db, user, params.id)
    if ('errMessage' in reg) return reg
    // The price depends on the current time of the round clock. The share limit is the fixed
    // number for a day, not what the user has left.
    return ok({ diamond: speedupCost(reg, roundSeconds(db)), shareLimit: SHARES_A_DAY })
  })

  r.on('postPartySpeedup', { user: true }, ({ db, user, params, push }) => {
    party(db, push)
    const reg = hatchingReg(db, user, params.id)
    if ('errMessage' in reg) return reg
    // One reading of the clock serves both the price and the hatching, so the egg is finished at
    // the very second it was priced for.
    const now = roundSeconds(db)
    if (!spendGems(db, user, speedupCost(reg, now))) return fail(NO_GEMS)
    hatchNow(db, reg, now)
    return ok(null)
  })

  // a share and a video each take a day off (a VIP's video three), a few times a day
  for (const [name, kind, limit, usedUp] of [
    ['postPartyAfterShare', 'shares', SHARES_A_DAY, '今日分享加速次数已用完'],
    ['postPartySpeedupAd', 'videos', VIDEOS_A_DAY, '今日广告加速次数已用完'],
  ] as const) {
    // Both routes run the same steps and differ in the counter, the limit, the message and the
    // video's extras.
    r.on(name, { user: true }, ({ db, user, params, push }) => {
      party(db, push)
      const reg = hatchingReg(db, user, params.id)
      if ('errMessage' in reg) return reg
      // The counter belongs to the user for the day, so speed-ups of different eggs draw on the
      // same allowance.
      const use = dailyOf(db, user.id)
      if (use[kind] >= limit) return fail(usedUp)
      // Counted after the registration and the limit have been checked, so a refused request uses
      // up nothing.
      use[kind]++
      const video = kind === 'videos'
      // Three units apply just for a VIP watching a video. A VIP's share takes off a single one
      // like anybody else's.
      speedUp(db, reg, video && user.vip ? 3 * SPEEDUP_SECONDS : SPEEDUP_SECONDS, roundSeconds(db))
      // Shares leave no claim. The id is stored as text and the time comes from the Db's clock.
      if (video) db.tables.assets.claims.push({ kind: 'partySpeedupAd', userId: user.id, regId: String(reg.id), at: db.now() })
      return ok(null)
    })
  }

  const hatchingOf = (db: Db, user: DevUser) => db.tables.party.registrations.filter((g) => g.userId === user.id && g.status === 2)
  // Adds up the single prices, starting from 0, so a user without hatching eggs gets 0.
  const allCost = (db: Db, user: DevUser) => hatchingOf(db, user).reduce((n, g) => n + speedupCost(g, roundSeconds(db)), 0)

  r.on('postPartyIncubateAllSpend', { user: true }, ({ db, user, push }) => {
    party(db, push)
    return ok(allCost(db, user))
  })

  r.on('postPartyIncubateFu', { user: true }, ({ db, user, push }) => {
    party(db, push)
    const cost = allCost(db, user)
    // A total of 0 is taken as nothing to hatch and refused before any gems are touched.
    if (!cost) return fail('暂无孵化中的鸡蛋')
    // The whole sum is paid or nothing is: with too few gems no egg is hatched, not even those the
    // balance would cover.
    if (!spendGems(db, user, cost)) return fail(NO_GEMS)
    const now = roundSeconds(db)
    // hatchingOf returns a list of its own, so the status changes made by hatchNow do not make the
    // loop skip an egg.
    for (const g of hatchingOf(db, user)) hatchNow(db, g, now)
    return ok(null)
  })

  r.on('postPartyRound5', { user: true }, ({ db, push }) => {
    party(db, push)
    // A round counts as finished once it has results and the round clock has reached its deciding
    // moment, which can be before its grab ends.
    const done = db.tables.party.rounds.filter((x) => x.decided && decideAt(x) <= roundClock(db))
    // The rounds are stored oldest first, so the last five are taken and turned round. Fewer than
    // five give a shorter list.
    return ok(done.slice(-5).reverse().map((x) => roundRow(db, x)))
  })

  r.on('postPartyRows', { user: true }, ({ db, body, push }) => {
    party(db, push)
    const round = roundById(db, Number(text(pageParams(body)['eventId-eq'])))
    if (!round) return fail(NO_ROUND)
    // A map by user id saves searching the player list again for every row of the page.
    const players = new Map(round.players.map((p) => [p.userId, p]))
    return paged(body, round.results, (x): PartyGrabRow => {
      const p = players.get(x.userId)
      // A result without a matching player still gives a row, with an empty name, picture and
      // coop.
      const name = p?.nickName ?? ''
      // some players keep their name in the older field
      return x.userId % 4 === 0 ? { avatar: p?.head ?? '', nickName: '', nickname: name, chickenCoop: p?.chickenCoop ?? '', eggs: x.eggs } : { avatar: p?.head ?? '', nickName: name, chickenCoop: p?.chickenCoop ?? '', eggs: x.eggs }
    })
  })

  r.on('postPartyMyRank', { user: true }, ({ db, user, params, push }) => {
    party(db, push)
    const round = roundById(db, Number(text(params.id)))
    if (!round) return fail(NO_ROUND)
    // Type 0 says that the round has no ranking yet, so no name or eggs are sent along.
    if (!round.decided) return ok<PartyRank>({ type: 0, rank: null })
    // The place is the position in the results plus one, so it relies on them being ordered by
    // eggs, most first. A user who is not found gives -1 and becomes type 2 with 0 eggs.
    const at = round.results.findIndex((x) => x.userId === user.id)
    const own = { head: userHead(user), nickName: user.nickname }
    return ok<PartyRank>(at < 0 ? { type: 2, rank: null, ...own, eggs: 0 } : { type: 1, rank: at + 1, ...own, eggs: round.results[at].eggs })
  })

  // The settings are applied in a fixed order: new lengths restart the rounds, then the grab is
  // placed, then arrivals are planned for the round that results. Arrivals planned before a
  // restart would belong to the round it replaces.
  r.control('partyClock', ({ db, body }) => {
    const lengths: Partial<PartySettings> = {}
    for (const key of ['registrationSeconds', 'grabSeconds', 'hatchSeconds'] as const) {
      if (body[key] === undefined) continue
      const n = Number(body[key])
      // All lengths are checked before any is applied, because the restart comes after the loop.
      // Registration needs at least 4 s, the others 1 s.
      if (!Number.isInteger(n) || n < 1 || (key === 'registrationSeconds' && n < 4)) return fail(`${key} must be a whole number of seconds`)
      lengths[key] = n
    }
    // Without a length in the body the rounds go on as they are, so a test can move the grab of a
    // running round.
    if (Object.keys(lengths).length) restartRounds(db, lengths)
    if (body.grabIn !== undefined) {
      const s = Number(body.grabIn)
      // Fractions are accepted here, unlike for the lengths, and 0 asks for a grab beginning now.
      if (!Number.isFinite(s) || s < 0) return fail('grabIn must be seconds')
      grabIn(db, s)
    }
    if (body.arrivals !== undefined) {
      const n = Number(body.arrivals)
      if (!Number.isInteger(n) || n < 0 || n > 200) return fail('arrivals must be a count up to 200')
      // The last argument is the window in milliseconds: 30 arrivals over 4000 ms make one about
      // every 133 ms before the grab.
      planArrivals(db, n, 4000)
    }
    const round = catchUp(db)
    // Read after grabIn, which may have changed it. Taking it away turns round-clock times into
    // times on the Db's clock, which is the one a test sets.
    const offset = db.tables.party.offset
    return ok({
      id: round.id,
      round: round.round,
      registrationEndTime: round.registrationEndTime,
      endTime: round.endTime,
      roundClock: roundClock(db),
      grabAt: grabAt(round) - offset,
      grabEndAt: round.endTime * 1000 - offset,
      players: round.players.length,
      settings: db.tables.party.settings,
    })
  })
}
