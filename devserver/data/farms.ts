// The sheep and chicken games: each user's sheep folds (wool gathering by the
// second), chicken farms of every state, the chicken teams and their
// members, the farm types on offer, the meat rate, and the advert rewards
// the older game window claimed. Wool and meat live in the user's balances
// (`currencies.wool`, `currencies.chicken`); this table keeps what they grow
// from, and `settle` brings the balances up to the clock.
import type { AdHatchExtra, ChickenFarm, FarmTeam, FarmType, FoldEntry, Invitee } from '../../src/records'
import type { Db } from '../state'
import { defineTable } from '../table'
import { balancesOf } from './assets'

export interface FoldRow {
  userId: number
  /** 0 the user's own fold; 1 to 10 other groupings */
  mine: number
  sheep: number
  /** wool per second */
  capacity: number
  /** wool gathered until `since` */
  gathered: number
  since: number
}

export type FarmSize = '微型' | '小型' | '中型' | '大型' | '超大型'

export interface FarmTypeRow extends FarmType {
  size: FarmSize
  /** chickens in a new farm of this type */
  chicks: number
}

export interface FarmRow {
  id: number
  userId: number
  typeId: number
  no: number
  totalCapacity: number
  capacityLimit: number
  minerCount: number
  finish: 0 | 1
  /** meat per day */
  today: number
  /** hidden by the user once it finished */
  hidden: boolean
  /** a new cycle of it was bought */
  rebought: boolean
}

export interface TeamRow extends FarmTeam {
  userId: number
}

export interface HatchClaim {
  userId: number
  extra: AdHatchExtra
  at: number
}

export interface FarmsTable {
  folds: FoldRow[]
  types: FarmTypeRow[]
  farms: FarmRow[]
  teams: TeamRow[]
  /** user id → friends in the chicken game */
  friends: Record<number, number>
  /** team number → its members (both games ask by number alone) */
  members: Record<number, Invitee[]>
  /** user id → when the meat balance was last brought up to the clock */
  meatSince: Record<number, number>
  /** user id → the meat a user holds before the first reading brings it into the balances */
  meatSeed: Record<number, number>
  hatchClaims: HatchClaim[]
  nextFarmId: number
}

/** how many farms of a size may run at once */
export const FARM_LIMITS: Record<FarmSize, number> = { 微型: 5, 小型: 5, 中型: 3, 大型: 2, 超大型: 1 }

const TYPES: FarmTypeRow[] = [
  { id: 1, name: '微型鸡场', size: '微型', showCount: 3, starts: 1, capacity30: 120, orePrices: 100, chicks: 2 },
  { id: 2, name: '小型鸡场', size: '小型', showCount: 5, starts: 2, capacity30: 400, orePrices: 300, chicks: 4 },
  { id: 3, name: '中型鸡场', size: '中型', showCount: 8, starts: 3, capacity30: 1150, orePrices: '800.00', chicks: 7 },
  { id: 4, name: '大型鸡场', size: '大型', showCount: 10, starts: 4, capacity30: 3000, orePrices: 2000, chicks: 9 },
  { id: 5, name: '超大型鸡场', size: '超大型', showCount: 12, starts: 5, capacity30: 8000, orePrices: 5000, chicks: 12 },
]

const SURNAMES = ['赵', '钱', '孙', '李', '周', '吴', '郑', '王', '冯', '陈']
const GIVEN = ['春生', '秋月', '小禾', '青山', '田田', '麦穗', '稻香', '石头']

/** team members: every third only `nickName`, every fifth only `nickname`, the rest both */
function members(count: number, start: number): Invitee[] {
  return Array.from({ length: count }, (_, i) => {
    const n = start + i
    const name = SURNAMES[n % SURNAMES.length] + GIVEN[n % GIVEN.length]
    const names = n % 3 === 0 ? { nickName: name } : n % 5 === 0 ? { nickname: name } : { nickName: name, nickname: `${name}${n}` }
    const stamp = new Date(Date.UTC(2024, 3, 1 + (n % 28), 7 + (n % 12), (n * 11) % 60, (n * 7) % 60)).toISOString().replace('T', ' ').slice(0, 19)
    return { avatar: '', ...names, createTime: stamp, faceVerify: n % 2, vip: 0, capacity: Number((n * 1.37).toFixed(2)), chickenGift: n % 4 === 0 ? null : Number((n * 0.6).toFixed(1)) }
  })
}

const farm = (id: number, userId: number, typeId: number, no: number, over: Partial<FarmRow> = {}): FarmRow => {
  const type = TYPES.find((t) => t.id === typeId)!
  return { id, userId, typeId, no, totalCapacity: 0, capacityLimit: Number(type.capacity30), minerCount: type.chicks, finish: 0, today: Number(type.capacity30) / 30, hidden: false, rebought: false, ...over }
}

export const farmsTable = defineTable<FarmsTable>({
  create: (db) => {
    const now = db.now()
    return {
      folds: [
        // 林小满: two own folds (12 sheep and 3), and a fold of another grouping
        { userId: 10001, mine: 0, sheep: 12, capacity: 0.0125, gathered: 56.789, since: now },
        { userId: 10001, mine: 0, sheep: 3, capacity: 0.004, gathered: 8.2, since: now },
        { userId: 10001, mine: 2, sheep: 5, capacity: 1, gathered: 999, since: now },
        // the third seeded user: one fold without sheep
        { userId: 10003, mine: 0, sheep: 0, capacity: 0, gathered: 0.05, since: now },
      ],
      types: structuredClone(TYPES),
      farms: [
        farm(1, 10001, 1, 1, { totalCapacity: 42.5 }),
        farm(2, 10001, 5, 1, { totalCapacity: 1290.24 }),
        farm(3, 10001, 1, 2, { totalCapacity: 120, finish: 1 }),
        farm(4, 10001, 5, 2, { totalCapacity: 8000, finish: 1 }),
        farm(5, 10002, 2, 1, { totalCapacity: 400, finish: 1 }),
      ],
      teams: [
        { userId: 10001, mine: 1, total: 36.5, peopleCount: 3, today: 1.2 },
        { userId: 10001, mine: 2, total: 210.75, peopleCount: 15, today: 6.4 },
        { userId: 10001, mine: 3, total: 0, peopleCount: 0, today: 0 },
        { userId: 10001, mine: 4, total: 12.8, peopleCount: 1, today: 0.4 },
        { userId: 10001, mine: 5, total: 88, peopleCount: 6, today: 2.5 },
        { userId: 10001, mine: 6, total: 5, peopleCount: 2, today: 0.3 },
        { userId: 10001, mine: 7, total: 1, peopleCount: 1, today: 0.1 },
        { userId: 10002, mine: 6, total: 2, peopleCount: 1, today: 0.1 },
      ],
      friends: { 10001: 18, 10002: 1 },
      members: { 1: members(25, 0), 2: members(15, 40), 3: [], 4: members(1, 60), 5: members(6, 70) },
      meatSince: { 10001: now, 10002: now },
      meatSeed: { 10001: 12.34 },
      hatchClaims: [],
      nextFarmId: 100,
    }
  },
  fill(db) {
    // the seeded invitees come with what they gave
    for (const lists of Object.values(db.tables.invite.invitees)) {
      for (const [i, row] of Object.values(lists).flat().entries()) {
        row.capacity ??= Number((i * 2.25).toFixed(2))
        row.chickenGift ??= i % 3 === 0 ? null : Number((i * 0.5).toFixed(1))
      }
    }
  },
})

const round = (n: number, places = 6) => Math.round(n * 10 ** places) / 10 ** places

// ---- sheep --------------------------------------------------------------------

/** Brings the user's folds and wool balance up to the clock. */
export function settleWool(db: Db, userId: number): FoldRow[] {
  const now = db.now()
  const folds = db.tables.farms.folds.filter((f) => f.userId === userId)
  for (const f of folds) {
    f.gathered = round(f.gathered + (f.capacity * Math.max(0, now - f.since)) / 1000)
    f.since = now
  }
  balancesOf(db, userId).currencies.wool = round(folds.filter((f) => f.mine === 0).reduce((s, f) => s + f.gathered, 0))
  return folds
}

export function foldEntry(f: FoldRow): FoldEntry {
  return {
    mine: f.mine,
    capacity: f.capacity,
    totalCapacity: round(f.gathered, 4),
    minerList: Array.from({ length: f.sheep }, (_, i) => ({ id: i + 1 })),
    mineMinerCount: f.sheep,
    todayCapacity: (f.capacity * 86400).toFixed(2),
  }
}

/** Sells all wool; the amount sold, or 0 when there is none. */
export function sellWool(db: Db, userId: number, into: 'gem' | 'integral'): number {
  const folds = settleWool(db, userId)
  const balances = balancesOf(db, userId)
  const wool = balances.currencies.wool ?? 0
  if (wool <= 0) return 0
  if (into === 'gem') balances.gem = round(balances.gem + wool / 1000)
  else balances.integral = round(balances.integral + wool * 10)
  for (const f of folds) if (f.mine === 0) f.gathered = 0
  balances.currencies.wool = 0
  return wool
}

// ---- chickens -------------------------------------------------------------------

/** meat per second: the running farms' daily output and the shown teams' */
function meatRate(db: Db, userId: number): number {
  const farms = db.tables.farms.farms.filter((f) => f.userId === userId && !f.hidden && f.finish === 0)
  const teams = db.tables.farms.teams.filter((t) => t.userId === userId && t.mine >= 1 && t.mine <= 5)
  const perDay = farms.reduce((s, f) => s + f.today, 0) + teams.reduce((s, t) => s + Number(t.today), 0)
  return perDay / 86400
}

/** Brings the user's meat balance up to the clock; the balance. */
export function settleMeat(db: Db, userId: number): number {
  const now = db.now()
  const t = db.tables.farms
  const balances = balancesOf(db, userId)
  const since = t.meatSince[userId] ?? now
  const held = balances.currencies.chicken ?? t.meatSeed[userId] ?? 0
  balances.currencies.chicken = round(held + (meatRate(db, userId) * Math.max(0, now - since)) / 1000)
  t.meatSince[userId] = now
  return balances.currencies.chicken
}

export function farmRecord(db: Db, f: FarmRow): ChickenFarm {
  const type = db.tables.farms.types.find((t) => t.id === f.typeId)!
  return {
    id: f.id,
    name: type.name,
    no: f.no,
    totalCapacity: f.totalCapacity,
    capacityLimit: f.capacityLimit,
    minerCount: f.minerCount,
    finish: f.finish,
    todayCapacity: f.today.toFixed(2),
    orePrices: type.orePrices,
    capacity30: type.capacity30,
  }
}

/** A new running farm of the type for the user. */
export function openFarm(db: Db, userId: number, type: FarmTypeRow): FarmRow {
  const t = db.tables.farms
  const no = t.farms.filter((f) => f.userId === userId && f.typeId === type.id).length + 1
  const row = farm(t.nextFarmId++, userId, Number(type.id), no)
  t.farms.push(row)
  return row
}

/** running farms of a size the user has open */
export function runningOfSize(db: Db, userId: number, size: FarmSize): number {
  const t = db.tables.farms
  return t.farms.filter((f) => f.userId === userId && !f.hidden && f.finish === 0 && t.types.find((x) => Number(x.id) === f.typeId)?.size === size).length
}

export { round as roundAmount }
