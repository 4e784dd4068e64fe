// Exact base-10 money arithmetic on big.js. Amounts arrive as numbers or as
// decimal text; a product or sum taken in floating point would show
// 59.699999999999996 where the user expects 59.7.
import Big from 'big.js'
import { readAmount } from '@/components/price'

export type Amount = number | string | null | undefined

/** An amount as an exact decimal; anything that is not an amount is 0. */
function exact(value: unknown): Big {
  if (value instanceof Big) return value
  const n = readAmount(value)
  if (n === null) return new Big(0)
  // text keeps the digits it was written with; a number its shortest form
  if (typeof value === 'string') {
    const m = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/.exec(value)
    if (m) return new Big(m[1].replace(/\.$/, ''))
  }
  return new Big(n)
}

export const ExactNumber = {
  of: exact,
  /** a × b */
  times(a: unknown, b: unknown): Big {
    return exact(a).times(exact(b))
  },
  /** the sum of every value */
  sum(...values: unknown[]): Big {
    return values.reduce<Big>((acc, v) => acc.plus(exact(v)), new Big(0))
  },
  /** a − b */
  minus(a: unknown, b: unknown): Big {
    return exact(a).minus(exact(b))
  },
  /** exactly two decimals, halves rounded away from zero: 7.5 → "7.50" */
  fixed2(value: unknown): string {
    const text = exact(value).round(2, Big.roundHalfUp).toFixed(2)
    return text === '-0.00' ? '0.00' : text
  },
  /** the exact value with no zeros added: 2 × 19.9 → "39.8" */
  text(value: unknown): string {
    return exact(value).toFixed()
  },
}
