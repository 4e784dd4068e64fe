// Shared browser-test fixtures: a page that fails the test on any console
// error or uncaught exception, and the stand-in's test controls.
import { test as base, expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'

export const API = `http://127.0.0.1:${Number(process.env.E2E_PORT_BASE) || 8787}`

export interface Control {
  reset(): Promise<void>
  post(path: string, body?: unknown): Promise<unknown>
  get(path: string): Promise<unknown>
}

export const test = base.extend<{ errors: string[]; control: Control }>({
  errors: async ({ page }, use) => {
    const errors: string[] = []
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text())
    })
    page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`))
    await use(errors)
  },
  control: async ({ request }, use) => {
    const control: Control = {
      async reset() {
        await request.post(`${API}/__test/reset`)
      },
      async post(path, body) {
        const r = await request.post(`${API}${path}`, { data: body ?? {} })
        return r.json().catch(() => undefined)
      },
      async get(path) {
        const r = await request.get(`${API}${path}`)
        return r.json().catch(() => undefined)
      },
    }
    await control.reset()
    await use(control)
  },
})

export { expect }

/** opens the app at a page path and waits for the page host */
export async function openApp(page: Page, path = '', opts: { platform?: 'android' | 'ios' } = {}): Promise<void> {
  if (opts.platform)
    await page.addInitScript((p) => {
      // only the app's own window: a web page in a sandboxed frame has no storage
      if (window.top === window) localStorage.setItem('q:__platform', JSON.stringify(p))
    }, opts.platform)
  await page.goto(path ? `/#/${path.replace(/^\//, '')}` : '/')
  await page.waitForFunction(() => (window as unknown as { __quolla?: { ready: Promise<void> } }).__quolla !== undefined)
  await page.evaluate(() => (window as unknown as { __quolla: { ready: Promise<void> } }).__quolla.ready)
}

/** the visible page of the stack */
export function topPage(page: Page) {
  return page.locator('.q-page:visible').last()
}

/** answer the simulated device's open sheet */
export async function answerSim(page: Page, outcome: string): Promise<void> {
  const sheet = page.locator('.q-sim-sheet')
  await expect(sheet).toBeVisible()
  await sheet.getByText(outcome, { exact: true }).click()
}

/** goes to a page path of the open app and gives the page once the address shows it */
export async function openPage(page: Page, path: string): Promise<Locator> {
  await page.evaluate((p) => (location.hash = `#/${p}`), path)
  await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/${path}`)
  return topPage(page)
}

/** the app's own dialog with this text */
export function dialog(page: Page, text: string): Locator {
  return page.locator('.van-dialog:visible').filter({ hasText: text })
}

/** On the SMS page opened for `phone`: types the development code and waits until the user is signed in. */
export async function enterSmsCode(page: Page, phone: string): Promise<void> {
  const login = topPage(page)
  await expect(login.getByText(`已发送至 ${phone}`)).toBeVisible()
  await login.locator('input[type=tel]').fill('123456')
  await expect(page.locator('.q-toast').getByText('登录成功').last()).toBeVisible()
  // the login page closes itself a moment after signing in
  await expect(page.locator('.q-page:visible .sms-login')).toHaveCount(0)
}

/**
 * Signs in at the stand-in with this login body and puts the session where the
 * app keeps it, for every page opened from now on; the session's data.
 */
export async function signInWithApi(page: Page, request: APIRequestContext, body: Record<string, string>): Promise<{ jwt: string }> {
  const r = await request.post(`${API}/login/sms`, { data: body })
  const reply = (await r.json()) as { success: boolean; data: { jwt: string } }
  expect(reply.success).toBe(true)
  await page.addInitScript((user) => {
    localStorage.setItem('q:token', JSON.stringify(user.jwt))
    localStorage.setItem('q:user', JSON.stringify(JSON.stringify(user)))
  }, reply.data)
  return reply.data
}
