// Design units: 750 of them span the app's width. Styles are written in `rpx`
// so that a page's numbers read the same as its drawing; this step turns them
// into CSS lengths against the --rpx variable that App.vue keeps.
import type { Plugin as PostcssPlugin } from 'postcss'

const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCss(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(var(--rpx) * ${n})`)
}

export function rpxPlugin(): PostcssPlugin {
  return {
    postcssPlugin: 'quolla-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
  }
}
