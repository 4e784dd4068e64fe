// Splitting an amount of money into the parts the price display draws.

const LEADING_DECIMAL = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/

/** Reads an amount: numbers as they are, text by the decimal number it starts with. */
export function readAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string') return null
  const m = LEADING_DECIMAL.exec(value)
  if (!m) return null
  const n = Number(m[1])
  return Number.isFinite(n) ? n : null
}

export interface PriceParts {
  yuan: string
  cents: string
}

/**
 * Two decimals, rounded against the exact value of the double with ties away
 * from zero (which is what toFixed does), then "00" dropped and one trailing
 * zero cut: 12.50 → 12.5, 12.05 stays, 12.00 → 12.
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
  // -0.004 rounds to "-0.00": that is no negative amount.
  if (/^-0\.00$/.test(fixed)) fixed = '0.00'
  const dot = fixed.indexOf('.')
  const yuan = fixed.slice(0, dot)
  let cents = fixed.slice(dot + 1)
  if (cents === '00') cents = ''
  else if (cents[1] === '0') cents = cents[0]
  return { yuan, cents }
}

/** A size in design units: a bare number means that many units. */
export function sizeToCss(size: number | string): string {
  const text = typeof size === 'number' ? `${size}rpx` : /^\s*-?\d*\.?\d+\s*$/.test(size) ? `${size.trim()}rpx` : size
  return text.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, num: string) => `calc(var(--rpx) * ${num})`)
}

/** A share of a size, e.g. the 64% at which the cents are drawn. */
export function scaledSize(size: number | string, factor: number): string {
  return `calc(${sizeToCss(size)} * ${factor})`
}
