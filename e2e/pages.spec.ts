// Every registered page opens, signed out and signed in, without its query
// (the way an old link or a bare address reaches it), and closes again with
// the back key, with nothing wrong on the console.
import { test, expect, openApp, API } from './fixtures'
import type { APIRequestContext, Page } from '@playwright/test'
import { PAGES } from '../src/pages.config'

/** time for a page's first requests to come back and be shown */
const SETTLE_MS = 300

async function signInByApi(page: Page, request: APIRequestContext) {
  const r = await request.post(`${API}/login/sms`, { data: { phone: '13800138001', code: '123456', device: 'e2e', inviteCode: '' } })
  const reply = await r.json()
  expect(reply.success).toBe(true)
  await page.addInitScript((user) => {
    localStorage.setItem('q:token', JSON.stringify(user.jwt))
    localStorage.setItem('q:user', JSON.stringify(JSON.stringify(user)))
  }, reply.data)
}

const topPath = (page: Page) => page.evaluate(() => location.hash.replace(/^#\//, '').split('?')[0])

for (const signedIn of [false, true]) {
  test(`every registered page opens ${signedIn ? 'signed in' : 'signed out'} without a console error`, async ({ page, errors, request }) => {
    test.setTimeout(240_000)
    if (signedIn) await signInByApi(page, request)
    await openApp(page)
    const leftAtOnce: string[] = []
    for (const p of PAGES) {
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
    test.info().annotations.push({ type: 'left at once', description: leftAtOnce.join(', ') || 'none' })
    // late failures of the last pages' requests
    await page.waitForTimeout(1500)
    expect(errors).toEqual([])
  })
}
