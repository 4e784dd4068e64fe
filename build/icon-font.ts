// The control kit's icon font comes inlined in its stylesheet as a data URL
// (about 26 KB after compression) with a fallback on a third-party host. In a
// build it becomes a file of its own, fetched only when an icon is drawn, and
// the third-party fallback goes. The sheet also names every one of the
// kit's 259 icons: the first screen keeps the few that it and the kit's own
// toasts and sheets draw (FIRST_SCREEN_ICONS), and the rest come with the
// table of pages (GLYPHS_ID, imported by src/page-files.ts), which every
// other page loads through.
import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'

const FONT_FILE = 'assets/vant-icon.woff2'
const INLINE_FONT = /src:\s*url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)\s*format\(["']woff2["']\)(?:\s*,\s*url\([^)]*\)\s*format\(["']woff["']\))?/
const ICON_SHEET = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/

/** the icons drawn before any page but the home tab has loaded: the page bar's back arrow, the toasts', the sheets' close */
export const FIRST_SCREEN_ICONS = ['arrow-left', 'success', 'fail', 'cross']

export const GLYPHS_ID = 'virtual:icon-glyphs.css'
const RESOLVED_GLYPHS_ID = '\0' + GLYPHS_ID

/** the stylesheet with the font moved out, and the font; null when the sheet holds none */
export function extractIconFont(css: string, url: string): { css: string; font: Buffer } | null {
  const m = INLINE_FONT.exec(css)
  if (!m) return null
  return { css: css.replace(m[0], `src:url(${url}) format("woff2")`), font: Buffer.from(m[1], 'base64') }
}

const GLYPH = /\.van-icon-([a-z0-9-]+):before\{content:"[^"]*"\}/g

/** the sheet without the icons' glyph rules but those of `keep`, and the rules taken out */
export function splitIconGlyphs(css: string, keep: string[]): { css: string; glyphs: string } {
  const taken: string[] = []
  const rest = css.replace(GLYPH, (rule: string, name: string) => {
    if (keep.includes(name)) return rule
    taken.push(rule)
    return ''
  })
  return { css: rest, glyphs: taken.join('') }
}

export function iconFontPlugin(): Plugin {
  let font: Buffer | null = null
  let base = '/'
  let build = false
  return {
    name: 'quolla-icon-font',
    configResolved(config) {
      base = config.base
      build = config.command === 'build'
    },
    resolveId: (source) => (source === GLYPHS_ID ? RESOLVED_GLYPHS_ID : undefined),
    async load(id) {
      if (id !== RESOLVED_GLYPHS_ID) return null
      // served unbuilt, the kit's sheet keeps every icon
      if (!build) return ''
      const sheet = await this.resolve('vant/es/icon/index.css')
      if (!sheet) throw new Error("the kit's icon stylesheet was not found")
      this.addWatchFile(sheet.id)
      return splitIconGlyphs(readFileSync(sheet.id, 'utf8'), FIRST_SCREEN_ICONS).glyphs
    },
    transform(code, id) {
      if (!build || !ICON_SHEET.test(id.split('?')[0])) return null
      const out = extractIconFont(code, `${base}${FONT_FILE}`)
      if (!out) return null
      font = out.font
      return { code: splitIconGlyphs(out.css, FIRST_SCREEN_ICONS).css, map: null }
    },
    generateBundle() {
      if (font) this.emitFile({ type: 'asset', fileName: FONT_FILE, source: font })
    },
  }
}
