// Sizes of the price display and the cards: design units to CSS lengths.

/** A size in design units: a bare number means that many units. */
export function sizeToCss(size: number | string): string {
  const text = typeof size === 'number' ? `${size}rpx` : /^\s*-?\d*\.?\d+\s*$/.test(size) ? `${size.trim()}rpx` : size
  return text.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, num: string) => `calc(var(--rpx) * ${num})`)
}

/** A share of a size, e.g. the 64% at which the cents are drawn. */
export function scaledSize(size: number | string, factor: number): string {
  return `calc(${sizeToCss(size)} * ${factor})`
}
