// The control kit's icon font comes inlined in its stylesheet as a data URL
// (about 26 KB after compression) with a fallback on a third-party host. In a
// build it becomes a file of its own, fetched only when an icon is drawn, and
// the third-party fallback goes.
import type { Plugin } from 'vite'

const FONT_FILE = 'assets/vant-icon.woff2'
const INLINE_FONT = /src:\s*url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)\s*format\(["']woff2["']\)(?:\s*,\s*url\([^)]*\)\s*format\(["']woff["']\))?/

/** the stylesheet with the font moved out, and the font; null when the sheet holds none */
export function extractIconFont(css: string, url: string): { css: string; font: Buffer } | null {
  const m = INLINE_FONT.exec(css)
  if (!m) return null
  return { css: css.replace(m[0], `src:url(${url}) format("woff2")`), font: Buffer.from(m[1], 'base64') }
}

export function iconFontPlugin(): Plugin {
  let font: Buffer | null = null
  let base = '/'
  return {
    name: 'quolla-icon-font',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transform(code, id) {
      if (!/[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return null
      const out = extractIconFont(code, `${base}${FONT_FILE}`)
      if (!out) return null
      font = out.font
      return { code: out.css, map: null }
    },
    generateBundle() {
      if (font) this.emitFile({ type: 'asset', fileName: FONT_FILE, source: font })
    },
  }
}
