// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { convert } from 'fontverter'
import { Blob, Face } from 'harfbuzzjs'
import { extractIconFont, firstFace, iconCharacters, splitIconFace, splitIconGlyphs, unicodeRange } from './icon-font'

/**
 * The installed kit's real stylesheet, so a kit release that writes its rules differently fails
 * here, not just in a build.
 */
const kitSheet = () => readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
/**
 * Names come in the order of the sheet's rules, which the ordered comparison of the kept icons
 * relies on.
 */
const glyphNames = (css: string) => [...css.matchAll(/\.van-icon-([a-z0-9-]+):before\{/g)].map((m) => m[1])

describe('extractIconFont', () => {
  it("should take the kit's inlined icon font out of its stylesheet and drop the third-party fallback", () => {
    const sheet = kitSheet()
    const out = extractIconFont(sheet, '/assets/vant-icon.woff2')
    expect(out).not.toBeNull()
    // A WOFF2 file begins with the signature `wOF2`, so this shows that the base64 text was cut at
    // the right place and decoded.
    expect(out!.font.subarray(0, 4).toString('latin1')).toBe('wOF2')
    expect(out!.css).toContain('src:url(/assets/vant-icon.woff2) format("woff2")')
    expect(out!.css).not.toMatch(/data:font|alicdn/)
  })

  it('should leave a sheet without an inlined font alone', () => {
    expect(extractIconFont('.a{color:red}', '/x.woff2')).toBeNull()
  })
})

describe('splitIconGlyphs', () => {
  it("should keep the named icons and the icon's own rules in the sheet and move every other icon out", () => {
    const sheet = kitSheet()
    const out = splitIconGlyphs(sheet, ['arrow-left', 'cross'])
    expect(glyphNames(out.css)).toEqual(['arrow-left', 'cross'])
    expect(out.css).toContain('.van-icon{')
    expect(out.css).toContain('@font-face')
    const moved = glyphNames(out.glyphs)
    expect(moved).not.toContain('cross')
    // The two kept rules and the moved ones add up to the whole sheet, so no icon is lost or
    // written twice.
    expect(moved.length + 2).toBe(glyphNames(sheet).length)
    expect(out.glyphs).toContain('.van-icon-wechat:before{content:')
  })
})

describe('the icon face split', () => {
  const WHOLE = '/assets/vant-icon.woff2'
  const FIRST = '/assets/vant-icon-first.woff2'
  // The sheet after its font has moved to WHOLE. splitIconFace looks for exactly that `src`, so it
  // has to be given this sheet and not the kit's own.
  const moved = () => extractIconFont(kitSheet(), WHOLE)!
  const faces = (css: string) => [...css.matchAll(/@font-face\{[^}]*\}/g)].map((m) => m[0])

  // Input may be unsorted and hold duplicates: e602, e600, e601, e601 becomes the one span
  // E600-E602. A gap ends a span, so e600 without e601 stands alone.
  it.each([
    [[0xe600], 'U+E600'],
    [[0xe602, 0xe600, 0xe601, 0xe601], 'U+E600-E602'],
    [[0xe600, 0xe602, 0xe603, 0xe6ff], 'U+E600,U+E602-E603,U+E6FF'],
  ])('writes %j as the range %s', (chars, range) => {
    expect(unicodeRange(chars)).toBe(range)
  })

  it('gives the whole font every icon and, after it, the small face the named ones', () => {
    const { css } = moved()
    // An unknown name has no character in the sheet and is passed over, so the expected range
    // below is that of the two real icons.
    const split = splitIconFace(css, WHOLE, FIRST, ['arrow-left', 'cross', 'no-such-icon'])!
    // The order matters: where ranges overlap, the browser tries the face defined later first, so
    // the small one must come second.
    const [whole, first] = faces(split)
    expect(faces(split)).toHaveLength(2)
    expect(whole).toContain(`src:url(${WHOLE}) format("woff2")`)
    expect(whole).toContain('unicode-range:U+E000-F8FF')
    const chars = iconCharacters(css)
    expect(first).toContain(`src:url(${FIRST}) format("woff2")`)
    // The last brace is the rule's own, so the check also fails if the range went on to further
    // characters.
    expect(first).toContain(`unicode-range:${unicodeRange([chars.get('arrow-left')!, chars.get('cross')!])}}`)
    // every icon's character lies in the whole font's range
    for (const c of chars.values()) expect(c >= 0xe000 && c <= 0xf8ff).toBe(true)
    // With the faces cut out of both sheets the rest must be equal, which shows that the split
    // touches nothing but the face.
    expect(split.replace(whole, '').replace(first, '')).toBe(css.replace(faces(css)[0], ''))
  })

  it('finds no face to split in a sheet whose font was not moved out', () => {
    // Here the face still has its data URL, so the `src` for WHOLE is not found in it.
    expect(splitIconFace(kitSheet(), WHOLE, FIRST, ['cross'])).toBeNull()
  })

  it("makes the small face of the named icons' glyphs alone, a small part of the whole", async () => {
    const { css, font } = moved()
    const small = await firstFace(css, font, ['arrow-left', 'cross'])
    expect(small.subarray(0, 4).toString('latin1')).toBe('wOF2')
    expect(small.length).toBeLessThan(font.length / 10)
    // HarfBuzz reads plain sfnt tables, so the WOFF2 compression has to be undone first.
    const unicodes = new Face(new Blob(await convert(small, 'sfnt'))).collectUnicodes()
    const chars = iconCharacters(css)
    // Both sides go through the same default sort, so the order in which the characters are
    // collected does not matter.
    expect([...unicodes].sort()).toEqual([chars.get('arrow-left'), chars.get('cross')].sort())
  })
})
