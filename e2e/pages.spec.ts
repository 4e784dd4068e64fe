// Every registered page opens, signed out and signed in, with nothing wrong
// on the console.
import { test, expect, openApp, API } from './fixtures'
import { PAGES } from '../src/pages.config'

async function signInByApi(page: import('@playwright/test').Page, request: import('@playwright/test').APIRequestContext) {
  const r = await request.post(`${API}/login/sms`, { data: { phone: '13800138001', code: '123456', device: 'e2e', inviteCode: '' } })
  const reply = await r.json()
  expect(reply.success).toBe(true)
  await page.addInitScript((user) => {
    localStorage.setItem('q:token', JSON.stringify(user.jwt))
    localStorage.setItem('q:user', JSON.stringify(JSON.stringify(user)))
  }, reply.data)
}

for (const signedIn of [false, true]) {
  test(`every registered page opens ${signedIn ? 'signed in' : 'signed out'} without a console error`, async ({ page, errors, request, control }) => {
    test.setTimeout(180_000)
    await control.reset()
    if (signedIn) await signInByApi(page, request)
    await openApp(page)
    for (const p of PAGES) {
      await page.evaluate((path) => (location.hash = `#/${path}`), p.path)
      await page.waitForTimeout(200)
      expect(errors, `opening ${p.path}`).toEqual([])
    }
  })
}
