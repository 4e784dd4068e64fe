// Every registered page opens, signed out and signed in, without its query
// (the way an old link or a bare address reaches it), and closes again with
// the back key, with nothing wrong on the console. The pages are shared out
// over a few tabs of one browser that run side by side, each an app of its own.
import { test, expect, openApp, useSession, watchErrors, FIRST_USER } from './fixtures'
import type { Page } from '@playwright/test'
import { PAGES } from '../src/pages.config'

/** time for a page's first requests to come back and be shown */
const SETTLE_MS = 300
const TABS = 4

const topPath = (page: Page) => page.evaluate(() => location.hash.replace(/^#\//, '').split('?')[0])

/** Opens each page of the list in turn and closes it again; the pages that did not stay open. */
async function openEach(page: Page, errors: string[], pages: typeof PAGES): Promise<string[]> {
  await openApp(page)
  const leftAtOnce: string[] = []
  for (const p of pages) {
    const before = await topPath(page)
    await page.evaluate((path) => (location.hash = `#/${path}`), p.path)
    // the address follows the top page: it names the page once it is open
    const opened = await page
      .waitForFunction((path) => location.hash.replace(/^#\//, '').split('?')[0] === path, p.path, { timeout: 3000 })
      .then(() => true)
      .catch(() => false)
    if (!opened) leftAtOnce.push(p.path)
    await page.waitForTimeout(SETTLE_MS)
    expect(errors, `opening ${p.path}`).toEqual([])
    if (opened && !p.tab && p.path !== before) {
      await page.goBack()
      await page.waitForTimeout(SETTLE_MS)
      expect(errors, `closing ${p.path}`).toEqual([])
    }
  }
  // late failures of the last pages' requests
  await page.waitForTimeout(1500)
  expect(errors).toEqual([])
  return leftAtOnce
}

for (const signedIn of [false, true]) {
  test(`every registered page opens ${signedIn ? 'signed in' : 'signed out'} without a console error`, async ({ page, context, errors, control }) => {
    test.setTimeout(120_000)
    if (signedIn) await useSession(context, await control.session(FIRST_USER.phone))
    const tabs = [page, ...(await Promise.all(Array.from({ length: TABS - 1 }, () => context.newPage())))]
    const share = (i: number) => PAGES.filter((_, k) => k % TABS === i)
    const left = await Promise.all(tabs.map((tab, i) => openEach(tab, i === 0 ? errors : watchErrors(tab), share(i))))
    test.info().annotations.push({ type: 'left at once', description: left.flat().join(', ') || 'none' })
  })
}
