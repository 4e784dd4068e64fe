/*
 * Checks that amounts are read, rounded and calculated as exact decimals. Tables cover reading and
 * rounding; the remaining cases cover values that are no amount and the arithmetic, whose results
 * are compared as text so that a stray digit shows.
 */
import { describe, expect, it } from 'vitest'
import { ExactNumber, exactOrNull, readAmount } from './money'

describe('money', () => {
  // In binary 1.005 lies slightly below its written value, and plain toFixed(2) gives 1.00. Big
  // takes the shortest decimal form, so the half rounds up to 1.01. A result of -0.00 loses its
  // sign.
  it.each([
    // value, exact text, two decimals
    [0.005, '0.005', '0.01'],
    [1.005, '1.005', '1.01'],
    ['1.005', '1.005', '1.01'],
    [-2.5, '-2.5', '-2.50'],
    [-0, '0', '0.00'],
    ['-0.001', '-0.001', '0.00'],
    ['0.00', '0', '0.00'],
    ['￥12.5', '12.5', '12.50'],
    ['¥ 3', '3', '3.00'],
    ['59.70元', '59.7', '59.70'],
    ['abc', '0', '0.00'],
    [null, '0', '0.00'],
    [Number.NaN, '0', '0.00'],
  ])('%s reads as %s and %s', (value, text, fixed) => {
    expect(ExactNumber.text(value)).toBe(text)
    expect(ExactNumber.fixed2(value)).toBe(fixed)
  })

  // Halves round away from zero, while down cuts digits off: 147.99 becomes 147, and -0.4 becomes
  // 0 without a sign.
  it.each([
    // value, places, mode, text
    ['12.3456775', 4, 'halfUp', '12.3457'],
    ['12.3457', 3, 'halfUp', '12.346'],
    [0.125, 4, 'halfUp', '0.1250'],
    [1.005, 2, 'halfUp', '1.01'],
    ['147.99', 0, 'down', '147'],
    ['-0.4', 0, 'down', '0'],
    ['12.5', 1, 'down', '12.5'],
  ] as const)('%s to %i places (%s) is %s', (value, places, mode, text) => {
    expect(ExactNumber.fixed(value, places, mode)).toBe(text)
  })

  it('tells an amount from something that is none', () => {
    expect(exactOrNull('12.30')?.toFixed()).toBe('12.3')
    expect(exactOrNull('元')).toBeNull()
    expect(exactOrNull(Infinity)).toBeNull()
    expect(readAmount('￥8.8')).toBe(8.8)
    expect(readAmount({})).toBeNull()
  })

  it('adds, multiplies, divides and compares without floating-point drift', () => {
    expect(ExactNumber.times(3, '19.9').toFixed()).toBe('59.7')
    expect(ExactNumber.sum(0.1, 0.2, '0.3').toFixed()).toBe('0.6')
    expect(ExactNumber.div('250.5', 100).toFixed()).toBe('2.505')
    expect(ExactNumber.div('12.5', 1000).toFixed()).toBe('0.0125')
    // Dividing by zero gives 0 instead of the error big.js would throw.
    expect(ExactNumber.div(5, 0).toFixed()).toBe('0')
    expect(ExactNumber.minus('10', '12.5').toFixed()).toBe('-2.5')
    expect(ExactNumber.atLeastZero(ExactNumber.minus('10', '17')).toFixed(2)).toBe('0.00')
    expect(ExactNumber.compare('10.00', 10)).toBe(0)
    expect(ExactNumber.compare('9.99', '10')).toBe(-1)
  })
})
