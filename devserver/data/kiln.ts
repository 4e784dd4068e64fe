// The kiln: the chips every player has put in, each user's forging records
// with the porcelain they forge over time, and the claims. A record forges
// for 5 to 1440 minutes; from 5 minutes on its porcelain can be claimed, at
// 1440 minutes it stops by itself.
import type { ForgingRecord } from '../../src/records'
import type { Db } from '../state'
import { balancesOf } from './assets'
import { exactSum } from './asset-records'
import { defineTable } from '../table'

export interface DevForging {
  id: number
  userId: number
  chipInput: number
  /** seconds */
  beginForgingTime: number
  /** seconds; 0 until claimed */
  claimedTime: number
  /** porcelain taken by the claim; forged porcelain is worked out from the time until then */
  claimed: number
  /** 0: a record that forges nothing (a refunded put-in); shown as 2 once claimed */
  capacityType: number
}

export interface KilnTable {
  /** chips in the shared kiln, all players */
  totalChip: number
  records: DevForging[]
  nextId: number
  /** other players' pushes the generator has sent since the last reset */
  generated: number
}

export const MIN_SECONDS = 300
export const MAX_SECONDS = 86400
/** porcelain per chip: 10 at once, and 0.000006 more for every minute forged */
const BASE_YIELD = 10
const PER_MINUTE = 0.000006
/** gems per porcelain of a claim of everything at once */
export const GEMS_PER_PORCELAIN = 0.0125

export const secondsOf = (db: Db) => Math.floor(db.now() / 1000)

/** Porcelain a record has forged by `at` (seconds): nothing before 5 minutes, nothing more after 1440. */
export function forged(r: DevForging, at: number): number {
  if (r.capacityType === 0) return 0
  const until = r.claimedTime || at
  const secs = Math.min(MAX_SECONDS, until - r.beginForgingTime)
  if (secs < MIN_SECONDS) return 0
  const minutes = Math.floor(secs / 60)
  return Number((r.chipInput * (BASE_YIELD + PER_MINUTE * minutes)).toFixed(6))
}

export const isDue = (r: DevForging, at: number) => !r.claimedTime && forged(r, at) > 0

export function rowOf(r: DevForging, at: number): ForgingRecord {
  return { id: r.id, beginForgingTime: r.beginForgingTime, claimedTime: r.claimedTime || null, chipInput: r.chipInput, capacity: forged(r, at), capacityType: r.claimedTime && r.capacityType ? 2 : r.capacityType, now: at }
}

export const recordsOf = (db: Db, userId: number) =>
  db.tables.kiln.records.filter((r) => r.userId === userId).sort((a, b) => b.beginForgingTime - a.beginForgingTime || b.id - a.id)

/** Claims one record into the user's porcelain; the amount. */
export function claim(db: Db, r: DevForging): number {
  const at = secondsOf(db)
  const amount = forged(r, at)
  r.claimedTime = at
  r.claimed = amount
  const held = balancesOf(db, r.userId).currencies
  held.teaSet = exactSum(held.teaSet ?? 0, amount)
  return amount
}

/** Everything due to a user: the due records and porcelain still owed from elsewhere (`teaSetDue`). */
export function dueOf(db: Db, userId: number): number {
  const at = secondsOf(db)
  const records = recordsOf(db, userId).filter((r) => isDue(r, at))
  return records.reduce((n, r) => exactSum(n, forged(r, at)), balancesOf(db, userId).currencies.teaSetDue ?? 0)
}

/** Claims everything due; the amount. */
export function claimAll(db: Db, userId: number): number {
  const at = secondsOf(db)
  const held = balancesOf(db, userId).currencies
  let amount = held.teaSetDue ?? 0
  held.teaSet = exactSum(held.teaSet ?? 0, amount)
  held.teaSetDue = 0
  for (const r of recordsOf(db, userId).filter((x) => isDue(x, at))) amount = exactSum(amount, claim(db, r))
  return amount
}

export function addRecord(db: Db, userId: number, chipInput: number, ageSeconds = 0, extra: Partial<DevForging> = {}): DevForging {
  const t = db.tables.kiln
  const r: DevForging = { id: t.nextId++, userId, chipInput, beginForgingTime: secondsOf(db) - ageSeconds, claimedTime: 0, claimed: 0, capacityType: 1, ...extra }
  t.records.push(r)
  return r
}

/** The other players the generator sends: believable names, pictures of the party's, some with VIP. */
export const KILN_PLAYERS: readonly { userId: number; nickName: string; vip: number; head: number }[] = [
  { userId: 20011, nickName: '青瓷小筑', vip: 1, head: 1 },
  { userId: 20012, nickName: '窑火正旺', vip: 0, head: 2 },
  { userId: 20013, nickName: '阿紫', vip: 1, head: 3 },
  { userId: 20014, nickName: '山间听茶', vip: 0, head: 4 },
  { userId: 20015, nickName: '老周的茶具铺', vip: 0, head: 5 },
  { userId: 20016, nickName: '白瓷', vip: 1, head: 6 },
  { userId: 20017, nickName: '一盏清欢', vip: 0, head: 7 },
  { userId: 20018, nickName: '景德镇的风', vip: 1, head: 8 },
]

export const kilnTable = defineTable<KilnTable>({
  create: () => ({ totalChip: 18_640, records: [], nextId: 1, generated: 0 }),
  fill(db) {
    // one record of every state for the first seeded user, newest first
    const u = 10001
    addRecord(db, u, 2, 60)
    addRecord(db, u, 5, 299)
    addRecord(db, u, 3, 420)
    addRecord(db, u, 4, 480, { capacityType: 0 })
    const claimed = addRecord(db, u, 6, 7200)
    claimed.claimedTime = claimed.beginForgingTime + 3600
    claimed.claimed = forged(claimed, claimed.claimedTime)
    addRecord(db, u, 1, 25 * 3600)
    for (let i = 0; i < 14; i++) {
      const old = addRecord(db, u, 1 + (i % 4), 2 * 86400 + i * 3600)
      old.claimedTime = old.beginForgingTime + 86400
      old.claimed = forged(old, old.claimedTime)
    }
  },
})
