// Shared browser-test fixtures: a page that fails the test on any console
// error or uncaught exception, the stand-in's typed test controls (the
// stand-in is back at its seed before every test), and a signed-in session.
//
//   test('a paid order shows in the list', async ({ page, signedIn, control }) => {
//     const { orderSn } = await signedIn.call<{ orderSn: string }>('/order/general', { ... })
//     await openApp(page, 'pages/home/order/list')
//     ...
//     expect((await control.state()).orders.general[0].status).toBe(3)
//   })
//
// `signedIn` signs the number of the `account` option in (the first seeded
// user unless a file or group sets `test.use({ account })`) and hands the
// session to every page the test opens. Tests about the sign-in itself go
// through the screens instead (`smsFromSheet`, `enterSmsCode`).
import { test as base, expect, type APIRequestContext, type BrowserContext, type Locator, type Page, type PageScreenshotOptions } from '@playwright/test'
import type { ApiReply, AppVersion, SessionUser } from '../src/records'
import { CONTROL_METHODS, type ControlApi, type FaultRequest } from '../devserver/controls'
import type { StateView } from '../devserver/db'
import type { SocketCount } from '../devserver/sockets'

export const API = `http://127.0.0.1:${Number(process.env.E2E_PORT_BASE) || 8787}`
/** the stand-in's game host: its test games on an origin of their own, two ports above it */
export const GAMES = `http://127.0.0.1:${(Number(process.env.E2E_PORT_BASE) || 8787) + 2}/games`

/**
 * The endpoint path of a request the app sent ("/game/list"): the app reaches
 * the stand-in on its own origin under "/api", or at the stand-in's address.
 */
export function apiPath(url: string): string {
  const u = new URL(url)
  return u.origin === API ? u.pathname : u.pathname.replace(/^\/api(?=\/)/, '')
}

/** 林小满, the first seeded user */
export const FIRST_USER = { phone: '13800138001', id: 10001 }

export interface Control {
  /** any control by name, typed by the stand-in's ControlApi */
  call<K extends keyof ControlApi>(name: K, body?: ControlApi[K]['body']): Promise<ApiReply<ControlApi[K]['data']>>
  reset(): Promise<void>
  /** the stand-in's whole state (users, tables, ...), without sessions */
  state(): Promise<StateView>
  sockets(): Promise<SocketCount>
  /** the open sockets of one user */
  openSockets(userId: number | string): Promise<number>
  /** a fault on a request path: `control.fault('/alipay', 'fail', { times: 1 })`; 'off' removes it */
  fault(path: string, mode: FaultRequest['mode'], opts?: Omit<FaultRequest, 'path' | 'mode'>): Promise<void>
  /** a socket frame to one user, or to everyone without a user; the sockets reached */
  push(frame: unknown, userId?: number | string): Promise<number>
  /** cuts the sockets of one user, or all; the number cut */
  drop(userId?: number | string): Promise<number>
  hostile(on?: boolean): Promise<void>
  versions(list: AppVersion[]): Promise<void>
  /** a session for a number, without an SMS */
  session(phone: string): Promise<SessionUser>
  /** ends a user's sessions as if they had run out */
  expire(userId: number | string): Promise<number>
}

export interface Session {
  token: string
  userId: number
  user: SessionUser
  /** POSTs to the stand-in as this user; the reply's data, failing the test when it is refused */
  call<T = unknown>(path: string, body?: unknown): Promise<T>
}

function controlOf(request: APIRequestContext): Control {
  async function call<K extends keyof ControlApi>(name: K, body?: ControlApi[K]['body']): Promise<ApiReply<ControlApi[K]['data']>> {
    const url = `${API}/__test/${name}`
    const r = CONTROL_METHODS[name] === 'GET' ? await request.get(url) : await request.post(url, { data: body ?? {} })
    return (await r.json()) as ApiReply<ControlApi[K]['data']>
  }
  /** the data of a control that has to succeed */
  async function must<K extends keyof ControlApi>(name: K, body?: ControlApi[K]['body']): Promise<ControlApi[K]['data']> {
    const reply = await call(name, body)
    expect(reply.success, `/__test/${name}: ${reply.errMessage}`).toBe(true)
    return reply.data
  }
  return {
    call,
    reset: async () => void (await must('reset')),
    state: () => must('state'),
    sockets: () => must('sockets'),
    openSockets: async (userId) => (await must('sockets')).byUser[String(userId)] ?? 0,
    fault: async (path, mode, opts = {}) => void (await must('fault', { path, mode, ...opts })),
    push: async (frame, userId) => (await must('push', { frame, ...(userId !== undefined ? { userId } : {}) })).sent,
    drop: async (userId) => (await must('drop', userId !== undefined ? { userId } : {})).dropped,
    hostile: async (on = true) => void (await must('hostile', { on })),
    versions: async (list) => void (await must('versions', { list })),
    session: (phone) => must('session', { phone }),
    expire: async (userId) => (await must('expire', { userId })).expired,
  }
}

/** Puts a session where the app keeps it, for every page (or every page of a context) opened from now on. */
export async function useSession(target: Page | BrowserContext, user: SessionUser): Promise<void> {
  await target.addInitScript((u) => {
    // only the app's own window: a web page in a sandboxed frame has no storage
    if (window.top !== window) return
    localStorage.setItem('q:token', JSON.stringify(u.jwt))
    localStorage.setItem('q:user', JSON.stringify(JSON.stringify(u)))
  }, user)
}

/** the console errors and uncaught exceptions of a page, as they come */
export function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`))
  return errors
}

export const test = base.extend<{ errors: string[]; control: Control; account: string; signedIn: Session }>({
  errors: async ({ page }, use) => {
    await use(watchErrors(page))
  },
  control: [
    async ({ request }, use) => {
      const control = controlOf(request)
      await control.reset()
      await use(control)
    },
    { auto: true },
  ],
  account: [FIRST_USER.phone, { option: true }],
  signedIn: async ({ page, request, control, account }, use) => {
    const user = await control.session(account)
    await useSession(page, user)
    await use({
      token: user.jwt,
      userId: Number(user.userId),
      user,
      async call<T>(path: string, body: unknown = {}) {
        const r = await request.post(`${API}${path}`, { headers: { authorization: user.jwt }, data: body })
        const reply = (await r.json()) as ApiReply<T>
        expect(reply.success, `${path}: ${reply.errMessage}`).toBe(true)
        return reply.data
      },
    })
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
  await appStarted(page)
}

/** waits until the app has started and its page host is up: the app starts after the document's load, once the launch screen is drawn */
export async function appStarted(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __quolla?: { ready: Promise<void> } }).__quolla !== undefined)
  await page.evaluate(() => (window as unknown as { __quolla: { ready: Promise<void> } }).__quolla.ready)
}

/** a value the app keeps in its storage, parsed; null when absent */
export async function stored(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(`q:${k}`), key)
  return raw === null ? null : JSON.parse(raw)
}

/** every picture inside the locator has arrived and has a size */
export async function picturesLoaded(scope: Locator): Promise<boolean> {
  return scope.evaluateAll((imgs) => imgs.length > 0 && imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))
}

/** the visible page of the stack */
export function topPage(page: Page) {
  return page.locator('.q-page:visible').last()
}

/**
 * A picture of the screen for a person to look at, written to .scratch/shots/<name>.png
 * only when asked with E2E_SCREENSHOTS=1; a failing test keeps one of its own anyway.
 */
export async function screenshot(page: Page, name: string, options: Pick<PageScreenshotOptions, 'fullPage' | 'animations'> = {}): Promise<void> {
  if (process.env.E2E_SCREENSHOTS !== '1') return
  await page.screenshot({ path: `.scratch/shots/${name}.png`, ...options })
}

/** answer the simulated device's open sheet */
export async function answerSim(page: Page, outcome: string): Promise<void> {
  const sheet = page.locator('.q-sim-sheet')
  await expect(sheet).toBeVisible()
  await sheet.getByText(outcome, { exact: true }).click()
}

/** goes to a page path of the open app and gives the page once it stands on top */
export async function openPage(page: Page, path: string): Promise<Locator> {
  await page.evaluate((p) => (location.hash = `#/${p}`), path)
  await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/${path}`)
  // the address changes before the page is built: until it stands on top, a locator would find the page below
  await expect(topPage(page)).toHaveAttribute('data-page', path.split('?')[0])
  return topPage(page)
}

/** the app's own dialog with this text */
export function dialog(page: Page, text: string): Locator {
  return page.locator('.van-dialog:visible').filter({ hasText: text })
}

/**
 * On the SMS page opened for `phone`: once the stand-in has sent the code (a
 * person cannot type it sooner), types it and waits until the user is signed in.
 */
export async function enterSmsCode(page: Page, phone: string): Promise<void> {
  const login = topPage(page)
  await expect(login.getByText(`已发送至${phone}`)).toBeVisible()
  await expect.poll(async () => (await controlOf(page.request).state()).smsSent).toContain(phone)
  await login.locator('input[type=tel]').fill('123456')
  await expect(page.locator('.q-toast').getByText('登录成功').last()).toBeVisible()
  // the login page closes itself a moment after signing in
  await expect(page.locator('.q-page:visible .sms-login')).toHaveCount(0)
}

/**
 * From a visible sign-in sheet: types the number, agrees, asks for the code
 * (Android asks for the phone-state permission first) and signs in on the SMS page.
 */
export async function smsFromSheet(page: Page, phone: string, platform: 'android' | 'ios'): Promise<void> {
  const sheet = page.locator('.login-popup')
  await sheet.locator('input[type=tel]').fill(phone)
  await sheet.locator('[data-test=login-agree]').click()
  await sheet.getByText('获取验证码', { exact: true }).click()
  if (platform === 'android') await answerSim(page, '允许')
  await expect(page).toHaveURL(new RegExp(`pages/login/mobileLogin\\?phone=${phone}`))
  await enterSmsCode(page, phone)
}

/** counts the app's POSTs to a path from now on */
export function countPosts(page: Page, path: string): () => number {
  let n = 0
  page.on('request', (r) => {
    if (r.method() === 'POST' && apiPath(r.url()) === path) n++
  })
  return () => n
}

/** five taps in 200 ms where the button stands, as a finger would (a veil in between takes them) */
export async function burst(page: Page, button: Locator): Promise<void> {
  await expect(button).toBeVisible()
  // a page that has just opened may still be sliding in: take the place once it stands still
  let box = (await button.boundingBox())!
  await expect
    .poll(async () => {
      // two readings a frame or more apart: an element that slides has moved between them
      await page.waitForTimeout(100)
      const now = (await button.boundingBox())!
      const still = now.x === box.x && now.y === box.y
      box = now
      return still
    })
    .toBe(true)
  for (let i = 0; i < 5; i++) {
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    if (i < 4) await page.waitForTimeout(40)
  }
}

/** an address of the app itself: a page of its page host */
export const APP_PAGE = /^http:\/\/127\.0\.0\.1:\d+\/#\/pages\//

/** Records every place the main frame goes and every window the app opens. */
export function watchNavigation(page: Page): { urls: string[]; popups: string[] } {
  const seen = { urls: [] as string[], popups: [] as string[] }
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame()) seen.urls.push(f.url())
  })
  page.context().on('page', (p) => seen.popups.push(p.url()))
  return seen
}
