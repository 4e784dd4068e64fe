// Money, in one place. Amounts arrive from the server as numbers or decimal
// text and travel between components as text; every reading, comparison, sum,
// product and formatting of an amount happens here, on exact decimals
// (big.js), so nothing shows 59.699999999999996 where the user expects 59.7.
// Reading an amount and the price display need no exact decimals: they live
// in price-text.ts, so the goods cards do not carry big.js.
import Big from 'big.js'
import { leadingDecimal, noNegativeZero } from './price-text'

export { readAmount, splitPrice, type Amount, type PriceParts } from './price-text'

/** An amount as an exact decimal, or null when the value is no amount. */
export function exactOrNull(value: unknown): Big | null {
  if (value instanceof Big) return value
  if (typeof value === 'number') return Number.isFinite(value) ? new Big(value) : null
  if (typeof value !== 'string') return null
  const digits = leadingDecimal(value)
  return digits === null ? null : new Big(digits)
}

/** An amount as an exact decimal; anything that is no amount is 0. */
function exact(value: unknown): Big {
  return exactOrNull(value) ?? new Big(0)
}

export const ExactNumber = {
  of: exact,
  /** a × b */
  times(a: unknown, b: unknown): Big {
    return exact(a).times(exact(b))
  },
  /** a ÷ b exactly to 20 decimals; 0 when b is 0 */
  div(a: unknown, b: unknown): Big {
    const d = exact(b)
    if (d.eq(0)) return new Big(0)
    return exact(a).div(d)
  },
  /** the sum of every value */
  sum(...values: unknown[]): Big {
    return values.reduce<Big>((acc, v) => acc.plus(exact(v)), new Big(0))
  },
  /** a − b */
  minus(a: unknown, b: unknown): Big {
    return exact(a).minus(exact(b))
  },
  /** −1, 0 or 1 as a is below, equal to or above b */
  compare(a: unknown, b: unknown): -1 | 0 | 1 {
    return exact(a).cmp(exact(b)) as -1 | 0 | 1
  },
  /** the larger of the value and 0 */
  atLeastZero(value: unknown): Big {
    const v = exact(value)
    return v.lt(0) ? new Big(0) : v
  },
  /** exactly two decimals, halves rounded away from zero: 7.5 → "7.50" */
  fixed2(value: unknown): string {
    return noNegativeZero(exact(value).round(2, Big.roundHalfUp).toFixed(2))
  },
  /**
   * Exactly `places` decimals: halves rounded away from zero, or with 'down'
   * the digits beyond cut off (toward zero): fixed(12.3456, 3) → "12.346",
   * fixed(147.9, 0, 'down') → "147".
   */
  fixed(value: unknown, places: number, mode: 'halfUp' | 'down' = 'halfUp'): string {
    const dp = Math.max(0, Math.min(20, Math.floor(places)))
    return noNegativeZero(exact(value).round(dp, mode === 'down' ? Big.roundDown : Big.roundHalfUp).toFixed(dp))
  },
  /** the exact value with no zeros added: 2 × 19.9 → "39.8" */
  text(value: unknown): string {
    return noNegativeZero(exact(value).toFixed())
  },
}
