// The cart tab's sums and swipe rule, kept apart from the screen.
import Big from 'big.js'
import type { CartLine } from '@/api/types'
import { ExactNumber, readAmount } from '@/utils/money'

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
  let total = new Big(0)
  let savings = new Big(0)
  let pieces = 0
  for (const line of lines) {
    if (!line.selected) continue
    const number = Number(line.number) || 0
    total = total.plus(ExactNumber.times(number, line.price))
    const guide = readAmount(line.guidePrice)
    const price = readAmount(line.price)
    if (guide !== null && price !== null) savings = savings.plus(ExactNumber.times(number, ExactNumber.minus(guide, price)))
    pieces += number
  }
  return { sumPrice: ExactNumber.fixed2(total), sumTotal: pieces, sale: ExactNumber.fixed2(savings) }
}

/** Distance a finger must travel to the left before a row opens, in screen pixels. */
export const SWIPE_OPEN_PX = 80

/** Whether a move from the touch's start opens the row. */
export function opensRow(dx: number, dy: number): boolean {
  if (Math.abs(dx) < SWIPE_OPEN_PX || Math.abs(dy) > Math.abs(dx)) return false
  return dx < 0
}

/** A line's picture: the sku's own, else the goods' first. */
export function linePicture(line: Pick<CartLine, 'skuPic' | 'imgIcon'>): string {
  return line.skuPic || (Array.isArray(line.imgIcon) ? (line.imgIcon[0] ?? '') : '')
}
