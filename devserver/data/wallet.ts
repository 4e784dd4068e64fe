// The cash wallet of every user: the balance and the amount still on its way
// in (both in fen, so no sum drifts), whether the one small first withdrawal
// is still open, the ledger lines, every withdrawal made, and the buttons
// under "如何提额".
import type { ActivityButton } from '../../src/records'
import type { Db } from '../state'
import { defineTable } from '../table'
import { publicOrigin } from './goods'
import { timeText } from './orders'

export interface WalletAccountRow {
  balanceFen: number
  pendingFen: number
  /** the one small first withdrawal is still open */
  firstWithdraw: boolean
}

export interface WalletLine {
  reason: string
  /** + money in, − money out */
  changeFen: number
  /** ms */
  at: number
}

export interface Withdrawal {
  userId: number
  amountFen: number
  /** as the app sent it */
  amountStr: string
  at: number
}

export interface WalletTable {
  accounts: Record<number, WalletAccountRow>
  /** user id → lines, newest first */
  lines: Record<number, WalletLine[]>
  withdrawals: Withdrawal[]
  buttons: ActivityButton[]
}

/** the one small first withdrawal, in fen */
export const FIRST_WITHDRAW_FEN = 30
/** the smallest other withdrawal, in fen */
export const MIN_WITHDRAW_FEN = 1000

/** "12.50" for 1250 fen, "-10.00" for -1000 */
export function yuanText(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(fen)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Yuan with at most two decimals as fen; undefined for anything else. */
export function fenOf(yuan: string): number | undefined {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(yuan)
  if (!m) return undefined
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

export function walletOf(db: Db, userId: number): WalletAccountRow {
  return (db.tables.wallet.accounts[userId] ??= { balanceFen: 0, pendingFen: 0, firstWithdraw: true })
}

export function linesOf(db: Db, userId: number): WalletLine[] {
  return (db.tables.wallet.lines[userId] ??= [])
}

/** The wallet line as the app reads it. */
export function lineRecord(line: WalletLine): { reason: string; changeAmount: string; createTime: string } {
  return { reason: line.reason, changeAmount: yuanText(line.changeFen), createTime: timeText(new Date(line.at)) }
}

const INCOME = ['邀请好友收益', '好友观看视频收益', '好友购物返现', '间邀好友收益', '活动奖励']

/** 46 lines over the last weeks: income mostly, a withdrawal now and then (more than two pages of 20). */
function seededLines(now: number): WalletLine[] {
  const lines: WalletLine[] = []
  for (let i = 0; i < 46; i++) {
    const out = i % 5 === 3
    const changeFen = out ? -(i % 10 === 3 ? 1000 : 2000) : 35 + ((i * 137) % 900)
    lines.push({ reason: out ? '提现到支付宝' : INCOME[i % INCOME.length], changeFen, at: now - (i + 1) * 7 * 3600_000 - i * 97_000 })
  }
  return lines
}

export const walletTable = defineTable<WalletTable>({
  create: (db) => ({
    accounts: {
      10001: { balanceFen: 12850, pendingFen: 320, firstWithdraw: true },
      10002: { balanceFen: 1000, pendingFen: 0, firstWithdraw: false },
    },
    lines: { 10001: seededLines(db.now()) },
    withdrawals: [],
    buttons: [
      { code: 'ad', icon: `${publicOrigin()}/res/wallet/ad.svg`, title: '看视频提额', params: {} },
      { code: 'invite', icon: `${publicOrigin()}/res/wallet/invite.svg`, title: '邀请好友', params: { url: '/pages/invite/invite' } },
      { code: 'task', icon: `${publicOrigin()}/res/wallet/task.svg`, title: '做任务', params: { url: '/pages/benefitCenter/benefitCenter' } },
    ],
  }),
})
