// The asset ledgers' month rule: the month bar names a month, and the lines
// listed are those created up to that month's last millisecond, never later
// than now. The picker reaches 360 days back.
import type { PageParams } from '@/records'

/** how far back the month picker reaches: 360 days */
export const PICKER_SPAN_MS = 31_104_000_000

export interface YearMonth {
  year: number
  /** 1 to 12 */
  month: number
}

export function yearMonthOf(ms: number): YearMonth {
  const d = new Date(ms)
  return { year: d.getFullYear(), month: d.getMonth() + 1 }
}

/** "2025年03月" */
export function monthLabel({ year, month }: YearMonth): string {
  return `${year}年${String(month).padStart(2, '0')}月`
}

/** The "createtime-le" bound of a picked month: its last millisecond, capped at now. */
export function monthBound({ year, month }: YearMonth, now: number): number {
  const last = new Date(year, month, 1).getTime() - 1
  return Math.min(last, now)
}

/** The months the picker offers, as of `now`. */
export function pickerBounds(now: number): { minDate: Date; maxDate: Date } {
  return { minDate: new Date(now - PICKER_SPAN_MS), maxDate: new Date(now) }
}

/** "全部" sends no `positive` until another tab has been picked, then null. */
export type Positive = 1 | 0 | null | undefined

export function ledgerParams(upper: number, fixed: PageParams, positive: Positive): PageParams {
  const params: PageParams = { 'createtime-le': upper, ...fixed }
  if (positive !== undefined) params.positive = positive
  return params
}
