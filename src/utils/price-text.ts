// Reading an amount and drawing a price, without exact decimals: what the
// first screen's goods cards need. Everything else about money is in money.ts.

/** what an amount may arrive as */
export type Amount = number | string | null | undefined

// An amount written as text: an optional currency sign, then the decimal
// number the text starts with ("￥12.50", "12.5元", "-3").
const LEADING_DECIMAL = /^\s*[￥¥]?\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/

export function leadingDecimal(text: string): string | null {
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

export function noNegativeZero(text: string): string {
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text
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
