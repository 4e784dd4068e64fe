// The older egg grab: its last five rounds with every player's eggs, and each
// user's own eggs, which are hatched by a tap, hatch over two hours and are
// then received as chicks.
import type { Db } from '../state'
import { defineTable } from '../table'
import { balancesOf } from './assets'
import { chinaText, headOf } from './party'
import { publicOrigin } from './goods'

export interface EggRoundRow {
  avatar: string
  nickName: string
  createTime: string
  chickenCoop: string
  eggs: number
}

export interface EggRound {
  id: number
  round: number
  rows: EggRoundRow[]
}

/** 1 not hatched, 2 hatching, 3 hatched and not received, 4 received */
export interface DevEgg {
  id: number
  userId: number
  createTime: string
  round: number
  eggs: number
  status: 1 | 2 | 3 | 4
  /** seconds; 0 before hatching starts */
  hatchTime: number
  cubs: number
}

export interface EggsTable {
  /** newest first */
  rounds: EggRound[]
  eggs: DevEgg[]
}

/** how long a tapped egg takes to hatch */
export const EGG_HATCH_SECONDS = 2 * 3600

const NAMES = ['阿福', '橘子汽水', '晴天', '豆豆', '咕咕', '半糖', '星河', '花卷', '米粒', '团子']

/** Eggs whose hatching is over become chicks to receive. */
export function settleEggs(db: Db): void {
  const now = Math.floor(db.now() / 1000)
  for (const egg of db.tables.eggs.eggs) if (egg.status === 2 && egg.hatchTime <= now) egg.status = 3
}

export function receiveEgg(db: Db, egg: DevEgg): void {
  egg.status = 4
  const cur = balancesOf(db, egg.userId).currencies
  cur.cubs = (cur.cubs ?? 0) + egg.cubs
}

export const eggsTable = defineTable<EggsTable>({
  create: (db) => {
    const now = db.now()
    const day = 86400_000
    const rounds: EggRound[] = Array.from({ length: 5 }, (_, i) => {
      const id = 305 - i
      const count = i === 0 ? 40 : 6 + i * 3
      return {
        id,
        round: 25 - i,
        rows: Array.from({ length: count }, (_, k) => ({
          avatar: `${publicOrigin()}/res/${headOf(id + k)}`,
          nickName: `${NAMES[(id + k) % NAMES.length]}${k + 1}`,
          createTime: chinaText(now - (i + 1) * day + k * 7000),
          chickenCoop: `${1 + ((id + k) % 6)}号鸡舍`,
          eggs: Math.max(1, 60 - k * 2 - i),
        })),
      }
    })
    const sec = Math.floor(now / 1000)
    const mine = (id: number, status: DevEgg['status'], round: number, hatchTime: number): DevEgg => ({
      id,
      userId: 10001,
      createTime: chinaText(now - (26 - round) * day),
      round,
      eggs: 8 + (id % 5),
      status,
      hatchTime,
      cubs: 4 + (id % 3),
    })
    return {
      rounds,
      eggs: [mine(601, 1, 25, 0), mine(602, 2, 24, sec + 5 * 3600 + 3 * 60), mine(603, 3, 23, sec - 3600), mine(604, 4, 22, sec - 86400), mine(605, 1, 21, 0)],
    }
  },
})
