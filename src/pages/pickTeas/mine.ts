// The sheep fold's figures: which folds are the user's, what they add up to,
// how many sheep a card draws with what label over each, and the frozen
// amounts of an exchange.
import { ExactNumber, readAmount } from '@/utils/money'
import type { FoldEntry, SheepFold } from '@/records'

/** left edge of sheep spot 1 to 10 on a fold card, in design units */
export const SHEEP_SPOTS = [226, 166, 46, 286, 405, 526, 106, 580, 346, 466] as const

/** the wool a tap on the band needs before the exchange sheet opens */
export const EXCHANGE_MIN_WOOL = 0.1

const asNumber = (v: unknown): number => readAmount(v) ?? 0

/** the user's own folds (`mine` 0), in reply order */
export function ownFolds(fold: SheepFold | null | undefined): FoldEntry[] {
  const list = Array.isArray(fold?.mineList) ? fold.mineList : []
  return list.filter((e) => e && Number(e.mine) === 0)
}

/** every own fold's rate and wool together: the page's ticker runs on the sums */
export function foldTotals(folds: readonly FoldEntry[]): { rate: number; wool: number } {
  return {
    rate: ExactNumber.sum(...folds.map((f) => f.capacity)).toNumber(),
    wool: ExactNumber.sum(...folds.map((f) => f.totalCapacity)).toNumber(),
  }
}

export const woolNumber = asNumber

/** the sheep a card draws: one per element of `minerList`, at most 10 */
export function sheepCount(entry: FoldEntry): number {
  return Math.min(Array.isArray(entry.minerList) ? entry.minerList.length : 0, SHEEP_SPOTS.length)
}

/** wool per second of one drawn sheep, to 4 decimals; '' when the card draws none */
export function perSheepRate(entry: FoldEntry): string {
  const n = sheepCount(entry)
  return n === 0 ? '' : ExactNumber.fixed(ExactNumber.div(entry.capacity, n), 4)
}

/**
 * The label over each sheep: the 4-decimal rate, shortened to 3 decimals when
 * it has 2 digits before the point and to 2 decimals with 3 digits, so the
 * label keeps about the same width.
 */
export function sheepLabel(rate: string): string {
  const digits = rate.replace(/^-/, '').split('.')[0].length
  if (digits === 2) return ExactNumber.fixed(rate, 3)
  if (digits === 3) return ExactNumber.fixed(rate, 2)
  return rate
}

/** wool as the band and the cards show it: 2 decimals, halves up */
export function woolText(wool: number): string {
  return ExactNumber.fixed2(wool)
}

export interface ExchangeQuote {
  /** the wool sold, 2 decimals */
  amount: string
  /** gems for it: amount ÷ 1000, exact */
  gems: string
  /** points for it: amount × 10, exact */
  points: string
}

/** the amounts the exchange sheet shows, frozen from the running wool */
export function exchangeQuote(wool: number): ExchangeQuote {
  const amount = woolText(wool)
  return { amount, gems: ExactNumber.text(ExactNumber.div(amount, 1000)), points: ExactNumber.text(ExactNumber.times(amount, 10)) }
}
