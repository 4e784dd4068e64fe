// The egg party on the stand-in: rounds back to back on the stand-in's own
// round clock, each open for registration (one gem), then a grab whose
// result is decided two seconds in; other players join on a schedule of
// their own and every join is pushed over the socket as `manJoin`. A
// registration's eggs then hatch over days, sped up by a video, by gems or by
// a Moments share, each with its limits.
//
// Round lengths are settings (PARTY_REGISTRATION_SECONDS, PARTY_GRAB_SECONDS,
// PARTY_HATCH_SECONDS); tests change them and move the round clock through
// the /__test/partyClock control.
import type { Frame, PushTarget } from '../router'
import type { Db, DevUser } from '../state'
import { defineTable } from '../table'
import { chinaDayStart, chinaText } from '../zone'
import { balancesOf } from './assets'
import { publicOrigin } from './goods'

export interface PartySettings {
  /** seconds a round takes registrations */
  registrationSeconds: number
  /** seconds of the grab */
  grabSeconds: number
  /** seconds a registration's eggs take to hatch */
  hatchSeconds: number
}

/** A player of a round: a user of the stand-in, or one of its own players (negative ids). */
export interface PartyPlayer {
  userId: number
  head: string
  nickName: string
  chickenCoop: string
  /** round clock, ms */
  at: number
}

export interface PartyResult {
  userId: number
  eggs: number
  win: number
}

export interface DevRound {
  id: number
  /** the round's number within its day */
  round: number
  /** round clock, ms */
  start: number
  /** seconds */
  registrationEndTime: number
  endTime: number
  players: PartyPlayer[]
  /** the stand-in's own players still to come, soonest first */
  planned: PartyPlayer[]
  /** sorted by eggs, most first; empty until decided */
  results: PartyResult[]
  decided: boolean
}

/** 1 registered (no result yet), 2 hatching, 4 hatched (chicks credited) */
export type PartyRegStatus = 1 | 2 | 4

export interface DevRegistration {
  id: number
  userId: number
  roundId: number
  round: number
  /** "YYYY-MM-DD HH:mm:ss", China time */
  createTime: string
  eggs: number
  status: PartyRegStatus
  /** seconds; 0 until the eggs are known */
  hatchStart: number
  hatchTime: number
  cubs: number
}

/** what a user used today (China time), by kind */
export interface DailyUse {
  day: string
  shares: number
  videos: number
}

export interface PartyTable {
  settings: PartySettings
  /** added to the stand-in's clock to give the round clock, ms */
  offset: number
  /** the round `anchorId` starts at `anchor` (round clock, a whole second) */
  anchorId: number
  anchor: number
  rounds: DevRound[]
  registrations: DevRegistration[]
  nextRegId: number
  daily: Record<number, DailyUse>
}

/** a registration can be speeded up by a share this often a day, by a video this often */
export const SHARES_A_DAY = 3
export const VIDEOS_A_DAY = 5
/** a video or a share takes this much off the hatching; a VIP's video three times as much */
export const SPEEDUP_SECONDS = 86400
/** gems for each started day of hatching left */
export const GEMS_A_DAY = 5
/** the result of a round is known this long after its grab began, ms */
export const DECIDE_MS = 2000
/** rounds kept for the records */
const KEEP_ROUNDS = 12

const setting = (name: string, fallback: number): number => {
  const n = Number(process.env[name])
  return Number.isInteger(n) && n > 0 ? n : fallback
}

export function defaultSettings(): PartySettings {
  return {
    registrationSeconds: setting('PARTY_REGISTRATION_SECONDS', 170),
    grabSeconds: setting('PARTY_GRAB_SECONDS', 10),
    hatchSeconds: setting('PARTY_HATCH_SECONDS', 3 * 86400),
  }
}

// ---- clock ------------------------------------------------------------------------

export const roundClock = (db: Db): number => db.now() + db.tables.party.offset
export const roundSeconds = (db: Db): number => Math.floor(roundClock(db) / 1000)

export { chinaText }
const chinaDay = (ms: number): string => chinaText(ms).slice(0, 10)

const period = (s: PartySettings) => (s.registrationSeconds + s.grabSeconds) * 1000

/** round clock, ms, when the grab of a round begins on the players' screens */
export const grabAt = (r: DevRound): number => (r.registrationEndTime - 1) * 1000
export const decideAt = (r: DevRound): number => grabAt(r) + DECIDE_MS

// ---- the stand-in's own players -------------------------------------------------------

const NAMES = [
  '小鸡快跑', '蛋蛋后', '阿福', '橘子汽水', '一颗荷包蛋', '晴天', '农场主老王', '豆豆', '咕咕', '半糖',
  '星河', '小满', '芒种', '山竹', '鹿鸣', '花卷', '米粒', '大白', '团子', '可乐',
  '青柠', '木子', '小熊软糖', '南风', '糯米', '栗子', '阿蛋', '胖虎', '雪梨', '布丁',
]

/** the picture of one of the stand-in's players (see routes/party.ts) */
export const headOf = (n: number): string => `party/head/${n % 12}.svg`

/** a user's own picture, or one of the party's when they have none */
export const userHead = (user: DevUser): string => user.avatar || `${publicOrigin()}/res/${headOf(user.id)}`

// a small seeded generator: a round's players are the same at every reset
function seeded(seed: number): () => number {
  let s = seed * 2654435761 % 4294967296
  return () => {
    s = (s * 1664525 + 1013904223) % 4294967296
    return s / 4294967296
  }
}

/** the n-th of the stand-in's players: a name of the list, numbered once the list has been used up */
function player(id: number, i: number, n: number, at: number): PartyPlayer {
  const lap = Math.floor(n / NAMES.length)
  const nickName = NAMES[n % NAMES.length] + (lap ? String(lap + 1) : '')
  return { userId: -(id * 100 + i + 1), head: `${publicOrigin()}/res/${headOf(n)}`, nickName, chickenCoop: `${1 + (n % 9)}号鸡舍`, at: Math.round(at) }
}

/** `count` different players' numbers in a seeded order, none of those in `taken` */
function distinctPlayers(count: number, rand: () => number, taken: ReadonlySet<string> = new Set()): number[] {
  const out: number[] = []
  for (let lap = 0; out.length < count; lap++) {
    const free = NAMES.map((_, k) => lap * NAMES.length + k).filter((n) => !taken.has(player(0, 0, n, 0).nickName))
    // a seeded shuffle of this lap's players
    for (let k = free.length - 1; k > 0; k--) {
      const j = Math.floor(rand() * (k + 1))
      ;[free[k], free[j]] = [free[j], free[k]]
    }
    out.push(...free.slice(0, count - out.length))
  }
  return out
}

/** The stand-in's players of a round, each once: some early, most in its last seconds. */
function plan(id: number, start: number, settings: PartySettings): PartyPlayer[] {
  const rand = seeded(id)
  const count = 12 + Math.floor(rand() * 19)
  const open = settings.registrationSeconds * 1000 - 1500
  const rush = Math.min(14_000, open)
  return distinctPlayers(count, rand)
    .map((n, i) => {
      const late = rand() < 0.6
      return player(id, i, n, start + (late ? open - rush + rand() * rush : rand() * open))
    })
    .sort((a, b) => a.at - b.at)
}

/** The current round's players still to come become `count` other players arriving evenly over the last `ms` before its grab. */
export function planArrivals(db: Db, count: number, ms: number): void {
  const round = catchUp(db)
  const end = grabAt(round)
  const from = Math.max(roundClock(db), end - ms)
  const taken = new Set(round.players.map((p) => p.nickName))
  round.planned = distinctPlayers(count, seeded(round.id + round.players.length), taken).map((n, i) =>
    player(round.id, round.players.length + i, n, from + ((end - from) * (i + 0.5)) / count),
  )
}

// ---- rounds -------------------------------------------------------------------------------

function makeRound(db: Db, id: number, start: number): DevRound {
  const { settings } = db.tables.party
  const registrationEndTime = start / 1000 + settings.registrationSeconds
  const dayStart = chinaDayStart(start)
  return {
    id,
    round: Math.floor((start - dayStart) / period(settings)) + 1,
    start,
    registrationEndTime,
    endTime: registrationEndTime + settings.grabSeconds - 1,
    players: [],
    planned: plan(id, start, settings),
    results: [],
    decided: false,
  }
}

/** The round the schedule has at this time of the round clock. */
function roundAt(db: Db, ms: number): DevRound {
  const t = db.tables.party
  const id = t.anchorId + Math.floor((ms - t.anchor) / period(t.settings))
  let round = t.rounds.find((r) => r.id === id)
  if (!round) {
    round = makeRound(db, id, t.anchor + (id - t.anchorId) * period(t.settings))
    t.rounds.push(round)
    t.rounds.sort((a, b) => a.id - b.id)
    if (t.rounds.length > KEEP_ROUNDS) t.rounds.splice(0, t.rounds.length - KEEP_ROUNDS)
  }
  return round
}

export const roundById = (db: Db, id: number): DevRound | undefined => db.tables.party.rounds.find((r) => r.id === id)

/** The share of the eggs: a tenth of the players (at least one) take nine tenths, the rest share the last tenth; everyone gets one at least. */
export function shareEggs(players: readonly { userId: number }[], seed: number): PartyResult[] {
  const n = players.length
  if (!n) return []
  const total = n * 10
  const winners = Math.max(1, Math.floor(n / 10))
  const rand = seeded(seed + 7)
  const order = players.map((p) => ({ p, k: rand() })).sort((a, b) => a.k - b.k)
  const big = Math.floor((total * 0.9) / winners)
  const small = n > winners ? Math.max(1, Math.floor((total * 0.1) / (n - winners))) : 0
  return order
    .map(({ p }, i) => ({ userId: p.userId, eggs: i < winners ? big - i : small + (i % 3), win: i < winners ? 1 : 0 }))
    .sort((a, b) => b.eggs - a.eggs)
}

function decide(db: Db, round: DevRound): void {
  round.decided = true
  round.planned = []
  round.results = shareEggs(round.players, round.id)
  const startSec = Math.floor(decideAt(round) / 1000)
  for (const reg of db.tables.party.registrations) {
    if (reg.roundId !== round.id || reg.status !== 1) continue
    reg.eggs = round.results.find((r) => r.userId === reg.userId)?.eggs ?? 0
    reg.status = 2
    reg.hatchStart = startSec
    reg.hatchTime = startSec + db.tables.party.settings.hatchSeconds
  }
}

/** Hatching that is over: the chicks go to the user. */
function settle(db: Db, nowSec: number): void {
  for (const reg of db.tables.party.registrations) {
    if (reg.status === 2 && reg.hatchTime <= nowSec) hatchNow(db, reg, nowSec)
  }
}

export function hatchNow(db: Db, reg: DevRegistration, nowSec: number): void {
  reg.status = 4
  reg.hatchTime = Math.min(reg.hatchTime, nowSec)
  reg.cubs = reg.eggs
  const cur = balancesOf(db, reg.userId).currencies
  cur.partyCubs = (cur.partyCubs ?? 0) + reg.cubs
}

export type Push = (to: PushTarget, frame: Frame) => number

/** the frame every player gets when someone joins */
export const joinFrame = (round: DevRound, p: PartyPlayer): Frame => ({ msgType: '2', subCode: '1', obj: { head: p.head, nickName: p.nickName, round: round.round } })

/**
 * Brings the party up to the round clock: the current round exists, the
 * players due have joined (each join pushed), results due are decided and
 * finished hatching is credited. Every route and the live ticker call it, so
 * each join is pushed once, by whoever comes first.
 */
export function catchUp(db: Db, push?: Push): DevRound {
  const now = roundClock(db)
  const current = roundAt(db, now)
  for (const round of db.tables.party.rounds) {
    while (round.planned.length && round.planned[0].at <= Math.min(now, grabAt(round))) {
      const p = round.planned.shift()!
      round.players.push(p)
      push?.({ except: p.userId }, joinFrame(round, p))
    }
    if (!round.decided && decideAt(round) <= now) decide(db, round)
  }
  settle(db, Math.floor(now / 1000))
  return current
}

// ---- registrations ---------------------------------------------------------------------------

export function registerPlayer(db: Db, user: DevUser, round: DevRound, head = userHead(user)): DevRegistration {
  const t = db.tables.party
  const now = roundClock(db)
  const reg: DevRegistration = { id: t.nextRegId++, userId: user.id, roundId: round.id, round: round.round, createTime: chinaText(now), eggs: 0, status: 1, hatchStart: 0, hatchTime: 0, cubs: 0 }
  t.registrations.push(reg)
  round.players.push({ userId: user.id, head, nickName: user.nickname, chickenCoop: `${1 + (user.id % 9)}号鸡舍`, at: now })
  return reg
}

/** Today's use of the limited speed-ups, counted from zero on a new day. */
export function dailyOf(db: Db, userId: number): DailyUse {
  const day = chinaDay(roundClock(db))
  const t = db.tables.party
  const use = t.daily[userId]
  if (use?.day === day) return use
  return (t.daily[userId] = { day, shares: 0, videos: 0 })
}

/** Gems that hatch a registration at once: five for each started day left. */
export const speedupCost = (reg: DevRegistration, nowSec: number): number => (reg.status === 2 ? Math.max(1, Math.ceil((reg.hatchTime - nowSec) / 86400)) * GEMS_A_DAY : 0)

/** Takes `seconds` off a hatching registration; it hatches when nothing is left. */
export function speedUp(db: Db, reg: DevRegistration, seconds: number, nowSec: number): void {
  reg.hatchTime -= seconds
  if (reg.hatchTime <= nowSec) hatchNow(db, reg, nowSec)
}

// ---- the clock control ---------------------------------------------------------------------------

/** New lengths start a new round at once, from the whole second of the round clock that has begun. */
export function restartRounds(db: Db, settings: Partial<PartySettings>): void {
  const t = db.tables.party
  const now = roundClock(db)
  const current = catchUp(db)
  t.settings = { ...t.settings, ...settings }
  if (!current.decided) decide(db, current)
  t.anchorId = current.id + 1
  t.anchor = Math.floor(now / 1000) * 1000
}

/** Moves the round clock so that the current round's grab begins `seconds` from now. */
export function grabIn(db: Db, seconds: number): DevRound {
  const t = db.tables.party
  const round = catchUp(db)
  t.offset += grabAt(round) - seconds * 1000 - roundClock(db)
  return round
}

// ---- seed ------------------------------------------------------------------------------------------

function seedHistory(db: Db): void {
  const t = db.tables.party
  const p = period(t.settings)
  const now = roundClock(db)
  // five finished rounds before the current one, the first user playing in three of them
  t.anchorId = 1001
  t.anchor = Math.floor((now - 20_000) / 1000) * 1000 - 5 * p
  const first = db.userById(10001)
  for (let i = 0; i < 5; i++) {
    const round = roundAt(db, t.anchor + i * p)
    round.players.push(...round.planned)
    round.planned = []
    const regStart = round.start + 10_000
    if (first && i % 2 === 0) {
      const reg = registerPlayer(db, first, round, userHead(first))
      reg.createTime = chinaText(regStart)
    }
    decide(db, round)
  }
  // an older registration that hatched a day ago (its chicks are among the seeded balance's), and one that is nearly done
  const regs = t.registrations
  if (regs[0]) Object.assign(regs[0], { status: 4, hatchTime: Math.floor(now / 1000) - 86400, cubs: regs[0].eggs })
  if (regs[1]) regs[1].hatchTime = Math.floor(now / 1000) + 3 * 3600 + 25 * 60
}

export const partyTable = defineTable<PartyTable>({
  create: () => ({ settings: defaultSettings(), offset: 0, anchorId: 1001, anchor: 0, rounds: [], registrations: [], nextRegId: 7001, daily: {} }),
  fill: (db) => seedHistory(db),
})
