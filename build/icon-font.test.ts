import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { extractIconFont } from './icon-font'

describe('extractIconFont', () => {
  it("should take the kit's inlined icon font out of its stylesheet and drop the third-party fallback", () => {
    const sheet = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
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
