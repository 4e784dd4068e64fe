// How two reward screens stand at a phone's size: the explanation pages' dial
// below their title and back arrow, and the chicken rules' closing line
// below the rules rather than over them.
import type { Locator } from '@playwright/test'
import { test, expect, openApp, topPage, screenshot } from './fixtures'

type Box = { x: number; y: number; width: number; height: number }

async function box(l: Locator): Promise<Box> {
  const b = await l.boundingBox()
  expect(b, 'on screen').not.toBeNull()
  return b!
}

const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

for (const path of ['pages/me/myGem/gemExplain', 'pages/me/myGem/scoreExplain', 'pages/me/myGem/leadowExplain']) {
  test(`${path}: the dial stays clear of the title and the back arrow`, async ({ page, errors, signedIn: _signedIn }) => {
    await openApp(page, path)
    const shown = topPage(page)
    await expect(shown.locator('[data-test=percent]')).not.toHaveText('0%')
    const dial = await box(shown.locator('[data-test=dial]'))
    for (const part of [shown.locator('.page-bar__title'), shown.locator('[data-test=back]')]) expect(overlap(dial, await box(part))).toBe(false)
    await screenshot(page, `screens-${path.split('/').pop()}`)
    expect(errors).toEqual([])
  })
}

for (const path of ['pages/pickTeas/chickenGameDesc/chickenGameDesc', 'pages/pickTeas/openAMine/gameplay']) {
  test(`${path}: the closing line stands below the rules, scrolled or not`, async ({ page, errors }) => {
    await openApp(page, path)
    const shown = topPage(page)
    const note = await box(shown.locator('[data-test=note]'))
    expect(note.y + note.height).toBeLessThanOrEqual(844)
    const rules = shown.locator('[data-test=rules]')
    expect(overlap(await box(rules), note)).toBe(false)
    await screenshot(page, `screens-${path.split('/').pop()}`)
    // at the end of the rules their last paragraph is whole above the line
    await rules.evaluate((el) => (el.scrollTop = el.scrollHeight))
    const last = await box(shown.locator('.chicken-rules__section p').last())
    expect(last.y + last.height).toBeLessThanOrEqual(note.y)
    expect(errors).toEqual([])
  })
}
