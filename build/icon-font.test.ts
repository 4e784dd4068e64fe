import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { extractIconFont, splitIconGlyphs } from './icon-font'

const kitSheet = () => readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
const glyphNames = (css: string) => [...css.matchAll(/\.van-icon-([a-z0-9-]+):before\{/g)].map((m) => m[1])

describe('extractIconFont', () => {
  it("should take the kit's inlined icon font out of its stylesheet and drop the third-party fallback", () => {
    const sheet = kitSheet()
    const out = extractIconFont(sheet, '/assets/vant-icon.woff2')
    expect(out).not.toBeNull()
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
    expect(moved.length + 2).toBe(glyphNames(sheet).length)
    expect(out.glyphs).toContain('.van-icon-wechat:before{content:')
  })
})
