// The shared utility classes (mt-2, font-28, fw7, cl-00, ...), generated from
// one scheme instead of being written out by hand.
import { rpxToCss } from './rpx.ts'

/**
 * Rules are written in this order, and among classes of equal weight the later rule wins: `mt-0`
 * overrides `m-2` on the same element, and `mx-2` overrides `ml-0`.
 */
const SPACING: Record<string, string[]> = {
  m: ['margin'], mt: ['margin-top'], mb: ['margin-bottom'], ml: ['margin-left'], mr: ['margin-right'],
  mx: ['margin-left', 'margin-right'], my: ['margin-top', 'margin-bottom'],
  p: ['padding'], pt: ['padding-top'], pb: ['padding-bottom'], pl: ['padding-left'], pr: ['padding-right'],
  px: ['padding-left', 'padding-right'], py: ['padding-top', 'padding-bottom'],
}
/**
 * Each pair is repeated for red, green and blue, so `33` gives `cl-33` the colour #333333.
 */
const GREYS = ['00', '11', '22', '33', '44', '55', '66', '77', '88', '99', 'aa', 'bb', 'cc', 'dd', 'ee', 'ff']

export function utilitiesCss(): string {
  const out: string[] = []
  for (const [name, props] of Object.entries(SPACING)) {
    // A step is 10 rpx, from 0 to 100: `mt-2` becomes `margin-top:calc(var(--rpx) * 20)`. The
    // lengths are converted here, so the result holds no `rpx` for a later step to turn.
    for (let step = 0; step <= 10; step++) {
      const body = props.map((p) => `${p}:${rpxToCss(`${step * 10}rpx`)}`).join(';')
      out.push(`.${name}-${step}{${body}}`)
    }
  }
  // Even sizes only, 16 to 80 rpx; `font-27` would match no rule.
  for (let size = 16; size <= 80; size += 2) out.push(`.font-${size}{font-size:${rpxToCss(`${size}rpx`)}}`)
  for (let w = 1; w <= 9; w++) out.push(`.fw${w}{font-weight:${w * 100}}`)
  for (const g of GREYS) {
    out.push(`.cl-${g}{color:#${g}${g}${g}}`)
    out.push(`.bg-${g}{background-color:#${g}${g}${g}}`)
  }
  // `min-width:0` lets a `flex-1` item shrink below its content's width, without which a long
  // `ellipsis` text inside it would push the row wider.
  out.push(
    '.flex{display:flex}', '.flex-1{flex:1;min-width:0}', '.flex-col{display:flex;flex-direction:column}',
    '.items-center{align-items:center}', '.justify-between{justify-content:space-between}',
    '.justify-center{justify-content:center}', '.text-center{text-align:center}', '.text-right{text-align:right}',
    '.ellipsis{overflow:hidden;white-space:nowrap;text-overflow:ellipsis}',
    '.ellipsis-2{overflow:hidden;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical}',
  )
  return out.join('\n')
}
