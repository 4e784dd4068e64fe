// Money, in one place. Amounts arrive from the server as numbers or decimal
// text and travel between components as text; every reading, comparison, sum,
// product and formatting of an amount happens here, on exact decimals
// (big.js), so nothing shows 59.699999999999996 where the user expects 59.7.
import Big from 'big.js'

/** what an amount may arrive as */
export type Amount = number | string | null | undefined

// An amount written as text: an optional currency sign, then the decimal
// number the text starts with ("￥12.50", "12.5元", "-3").
const LEADING_DECIMAL = /^\s*[￥¥]?\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/

function leadingDecimal(text: string): string | null {
  const m = LEADING_DECIMAL.exec(text)
  return m ? m[1].replace(/\.$/, '') : null
}

/** An amount as a number, or null when the value is no amount. For display and layout only. */
export function readAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string') return null
  const digits = leadingDecimal(value)
  if (digits === null) return null
  const n = Number(digits)
  return Number.isFinite(n) ? n : null
}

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

function noNegativeZero(text: string): string {
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text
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

export interface PriceParts {
  yuan: string
  cents: string
}

/**
 * What the price display draws: two decimals, rounded against the exact
 * value of the double the amount is held as, ties away from zero (so 1.005,
 * held just below, shows 1 and 0.125 shows 0.13), then "00" dropped and one
 * trailing zero cut: 12.50 → 12.5, 12.05 stays, 12.00 → 12.
 */
export function splitPrice(value: unknown): PriceParts {
  const n = readAmount(value)
  // Nothing to show yet (data not loaded, or not an amount): a dash rather than a made-up 0.
  if (n === null) return { yuan: '--', cents: '' }
  let fixed: string
  if (Math.abs(n) >= 1e21) {
    // toFixed switches to exponent form here; such amounts have no cents worth showing.
    fixed = BigInt(Math.round(n)).toString() + '.00'
  } else {
    fixed = n.toFixed(2)
  }
  fixed = noNegativeZero(fixed)
  const dot = fixed.indexOf('.')
  const yuan = fixed.slice(0, dot)
  let cents = fixed.slice(dot + 1)
  if (cents === '00') cents = ''
  else if (cents[1] === '0') cents = cents[0]
  return { yuan, cents }
}
