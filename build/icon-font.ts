// The control kit's icon font comes inlined in its stylesheet as a data URL
// (about 26 KB after compression) with a fallback on a third-party host. In a
// build it becomes a file of its own, fetched only when an icon is drawn, and
// the third-party fallback goes. The font's face is split by character: the
// icons the first screen's tabs and the pages links open draw
// (FIRST_FACE_ICONS) come in a small face of their own, the others in the
// whole font, and a page downloads only the faces of the icons it draws. The
// sheet also names every one of the kit's 259 icons: the first screen keeps
// the few that it and the kit's own toasts and sheets draw
// (FIRST_SCREEN_ICONS), and the rest come with the table of pages
// (GLYPHS_ID, imported by src/page-files.ts), which every other page loads
// through.
import { readFileSync } from 'node:fs'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

const FONT_FILE = 'assets/vant-icon.woff2'
const FIRST_FACE_FILE = 'assets/vant-icon-first.woff2'
const INLINE_FONT = /src:\s*url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)\s*format\(["']woff2["']\)(?:\s*,\s*url\([^)]*\)\s*format\(["']woff["']\))?/
const ICON_SHEET = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/

/** the icons drawn before any page but the home tab has loaded: the page bar's back arrow, the toasts', the sheets' close */
export const FIRST_SCREEN_ICONS = ['arrow-left', 'success', 'fail', 'cross']

/**
 * the icons of the small face: the first screen's, the kit's common controls
 * (arrows, the fields' clear, the search), the goods detail's cart, and the me
 * tab's menu
 */
export const FIRST_FACE_ICONS = [
  ...FIRST_SCREEN_ICONS,
  ...['arrow', 'arrow-down', 'arrow-up', 'clear', 'search', 'cart-o'],
  ...['setting-o', 'scan', 'passed', 'orders-o', 'balance-list-o', 'balance-o', 'location-o', 'friends-o', 'shield-o', 'service-o', 'fire-o', 'gift-o', 'gold-coin-o'],
]

export const GLYPHS_ID = 'virtual:icon-glyphs.css'
const RESOLVED_GLYPHS_ID = '\0' + GLYPHS_ID

/** the stylesheet with the font moved out, and the font; null when the sheet holds none */
export function extractIconFont(css: string, url: string): { css: string; font: Buffer } | null {
  const m = INLINE_FONT.exec(css)
  if (!m) return null
  return { css: css.replace(m[0], `src:url(${url}) format("woff2")`), font: Buffer.from(m[1], 'base64') }
}

/** where the kit's icons have their characters */
const PRIVATE_USE = 'U+E000-F8FF'

/** each icon's character, by the sheet's glyph rules */
export function iconCharacters(css: string): Map<string, number> {
  const out = new Map<string, number>()
  for (const m of css.matchAll(/\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-fA-F]+)"\}/g)) out.set(m[1], parseInt(m[2], 16))
  return out
}

/** characters as a unicode-range, runs of neighbours as one span */
export function unicodeRange(chars: number[]): string {
  const sorted = [...new Set(chars)].sort((a, b) => a - b)
  const spans: string[] = []
  const hex = (n: number) => n.toString(16).toUpperCase()
  for (let i = 0; i < sorted.length; ) {
    let j = i
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++
    spans.push(j > i ? `U+${hex(sorted[i])}-${hex(sorted[j])}` : `U+${hex(sorted[i])}`)
    i = j + 1
  }
  return spans.join(',')
}

/**
 * The sheet's icon face (its font already at `wholeUrl`) split in two by
 * character: the whole font for the icons' characters (the private use
 * area), and after it the face at `firstUrl` for those of `first`. Where the
 * ranges of two faces of one family overlap, the one defined later is tried
 * first, so those icons never fetch the whole font. Null when the sheet has
 * no such face.
 */
export function splitIconFace(css: string, wholeUrl: string, firstUrl: string, first: string[]): string | null {
  const face = /@font-face\{[^}]*font-family:vant-icon;[^}]*\}/.exec(css)?.[0]
  const src = `src:url(${wholeUrl}) format("woff2")`
  if (!face || !face.includes(src)) return null
  const chars = iconCharacters(css)
  const firstChars = first.map((name) => chars.get(name)).filter((c): c is number => c !== undefined)
  const withRange = (f: string, range: string) => f.replace(/;?\}$/, `;unicode-range:${range}}`)
  return css.replace(face, withRange(face, PRIVATE_USE) + withRange(face.replace(src, `src:url(${firstUrl}) format("woff2")`), unicodeRange(firstChars)))
}

/** the glyphs of `first` alone, as a font of their own */
export async function firstFace(css: string, font: Buffer, first: string[]): Promise<Buffer> {
  const chars = iconCharacters(css)
  const text = first.map((name) => chars.get(name)).filter((c): c is number => c !== undefined)
  return subsetFont(font, String.fromCodePoint(...text), { targetFormat: 'woff2' })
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
  let first: Buffer | null = null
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
    async transform(code, id) {
      if (!build || !ICON_SHEET.test(id.split('?')[0])) return null
      const out = extractIconFont(code, `${base}${FONT_FILE}`)
      if (!out) return null
      font = out.font
      first = await firstFace(out.css, out.font, FIRST_FACE_ICONS)
      const split = splitIconFace(out.css, `${base}${FONT_FILE}`, `${base}${FIRST_FACE_FILE}`, FIRST_FACE_ICONS)
      if (!split) throw new Error("the kit's icon face was not found in its sheet")
      return { code: splitIconGlyphs(split, FIRST_SCREEN_ICONS).css, map: null }
    },
    generateBundle() {
      if (font) this.emitFile({ type: 'asset', fileName: FONT_FILE, source: font })
      if (first) this.emitFile({ type: 'asset', fileName: FIRST_FACE_FILE, source: first })
    },
  }
}
