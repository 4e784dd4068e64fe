// The gem, point and bean ledgers of every user, each user's gem capacity,
// and what players beyond the stand-in's own users hold (the platform totals
// add the users' balances to it). Seeding also gives the first user game
// items of every kind to exchange.
import Big from 'big.js'
import { defineTable } from '../table'
import { balancesOf } from './assets'

/** 1 points, 2 gems, 3 beans */
export type AssetLineKind = 1 | 2 | 3

export interface AssetLine {
  userId: number
  kind: AssetLineKind
  typeName: string
  /** the change as a decimal: + gained, − spent */
  cnt: string
  /** ms */
  at: number
}

export interface AssetRecordsTable {
  lines: AssetLine[]
  /** user id → gem capacity in percent */
  capacity: Record<number, number>
  /** what everyone else holds */
  platform: { gem: string; integral: string; leadow: string }
}

/** gem capacity of a user the table has no entry for */
export const DEFAULT_CAPACITY = 100

const DAY = 24 * 3600_000

const NAMES: Record<AssetLineKind, { gained: string[]; spent: string[] }> = {
  2: { gained: ['茶叶兑换钻石', '鸡肉兑换钻石', '瓷器兑换钻石', '邀请奖励', '福利任务奖励'], spent: ['购买养鸡场', '大名窑投入', '抢蛋报名'] },
  1: { gained: ['观看广告', 'APP任务奖励', '积分游戏奖励'], spent: ['积分游戏消耗', '积分兑换'] },
  3: { gained: ['观看广告', 'APP任务奖励'], spent: ['许愿池许愿', '来豆抽奖'] },
}

/**
 * `count` lines of one kind spread over the last eleven months, newest first,
 * with no line at all in the month four months back (an empty month to pick).
 */
function seededLines(userId: number, kind: AssetLineKind, count: number, now: number): AssetLine[] {
  const lines: AssetLine[] = []
  const emptyMonth = new Date(now)
  emptyMonth.setDate(1)
  emptyMonth.setMonth(emptyMonth.getMonth() - 4)
  const emptyKey = `${emptyMonth.getFullYear()}-${emptyMonth.getMonth()}`
  for (let i = 0; lines.length < count && i < count * 3; i++) {
    const at = now - Math.floor((i * 330 * DAY) / count) - ((i * 7919) % 80_000) * 1000
    const d = new Date(at)
    if (`${d.getFullYear()}-${d.getMonth()}` === emptyKey) continue
    const spent = i % 3 === 1
    const names = spent ? NAMES[kind].spent : NAMES[kind].gained
    const size = kind === 2 ? [1, 2.505, 0.5, 12, 3.75][i % 5] : kind === 1 ? [1000, 200, 50][i % 3] : [100, 20, 5][i % 3]
    lines.push({ userId, kind, typeName: names[i % names.length], cnt: `${spent ? '-' : '+'}${size}`, at })
  }
  return lines
}

/** a + b exactly, as a number (for balances held as numbers) */
export function exactSum(a: number | string, b: number | string): number {
  return Number(new Big(a).plus(b).toString())
}

export const assetRecordsTable = defineTable<AssetRecordsTable>({
  create: (db) => ({
    lines: [...seededLines(10001, 2, 45, db.now()), ...seededLines(10001, 1, 28, db.now()), ...seededLines(10001, 3, 16, db.now())],
    capacity: { 10001: 64, 10002: 100 },
    platform: { gem: '318240000.5', integral: '902418330', leadow: '12830022' },
  }),
  fill(db) {
    const items = balancesOf(db, 10001).currencies
    // wool and chicken meat belong to the farm games, which grow them
    const held: Record<string, number> = { tea: 0, teaSet: 3, cubs: 7, partyCubs: 3, highchip: 12, lowchip: 40 }
    for (const [key, amount] of Object.entries(held)) items[key] ??= amount
  },
})
