// The cart tab's sums and swipe rule, kept apart from the screen.
import type { CartLine } from '@/records'
import { ExactNumber, exactOrNull } from '@/utils/money'

export interface CartTotals {
  /** total of the ticked lines, two decimals */
  sumPrice: string
  /** pieces ticked */
  sumTotal: number
  /** savings of the ticked lines, two decimals */
  sale: string
}

export const EMPTY_TOTALS: CartTotals = { sumPrice: '0.00', sumTotal: 0, sale: '0.00' }

/**
 * Totals of the ticked lines: quantity × price, and the savings quantity ×
 * (reference price − price), all summed exactly. A reference price that is not
 * a number adds no savings; a reference below the price lowers them.
 */
export function sumLines(lines: readonly CartLine[]): CartTotals {
  const ticked = lines.filter((line) => line.selected)
  const pieces = (line: CartLine) => Number(line.number) || 0
  const total = ExactNumber.sum(...ticked.map((line) => ExactNumber.times(pieces(line), line.price)))
  const savings = ExactNumber.sum(
    ...ticked
      .filter((line) => exactOrNull(line.guidePrice) !== null && exactOrNull(line.price) !== null)
      .map((line) => ExactNumber.times(pieces(line), ExactNumber.minus(line.guidePrice, line.price))),
  )
  return {
    sumPrice: ExactNumber.fixed2(total),
    sumTotal: ticked.reduce((n, line) => n + pieces(line), 0),
    sale: ExactNumber.fixed2(savings),
  }
}

/** Whether the savings line shows: only for savings above zero. */
export function hasSavings(totals: Pick<CartTotals, 'sale'>): boolean {
  return ExactNumber.compare(totals.sale, 0) > 0
}

/** Distance a finger must travel to the left before a row opens, in screen pixels. */
export const SWIPE_OPEN_PX = 80

/** Whether a move from the touch's start opens the row. */
export function opensRow(dx: number, dy: number): boolean {
  if (Math.abs(dx) < SWIPE_OPEN_PX || Math.abs(dy) > Math.abs(dx)) return false
  return dx < 0
}

