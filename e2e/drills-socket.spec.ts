// The socket under a server that keeps dropping it: after ten drops the user
// holds exactly one connection, every push raises its event once, and after
// sign-out no connection is open or comes back.
import { test, expect, openApp, topPage, enterSmsCode, stored, FIRST_USER } from './fixtures'
import type { Page } from '@playwright/test'

const DROPS = 10
/** the app tries again every 5 s after a loss */
const RECONNECT_MS = 5000

interface Recorder {
  watch(name: string): void
  count(name: string): number
}

function watch(page: Page, names: string[]): Promise<void> {
  return page.evaluate((list) => {
    const events = (window as unknown as { __quolla: { events: Recorder } }).__quolla.events
    for (const n of list) events.watch(n)
  }, names)
}

function eventCount(page: Page, name: string): Promise<number> {
  return page.evaluate((n) => (window as unknown as { __quolla: { events: Recorder } }).__quolla.events.count(n), name)
}

test('ten server drops leave one socket, each push raises one event, and sign-out closes it for good', async ({ page, errors, control }) => {
  // the page's clock jumps over the reconnect waits; the sockets themselves are real
  await page.clock.install()
  // the socket opens with a sign-in, not with a session the app finds in its storage
  await openApp(page, `pages/login/mobileLogin?phone=${FIRST_USER.phone}`)
  await enterSmsCode(page, FIRST_USER.phone)
  const uid = FIRST_USER.id
  const openSockets = () => control.openSockets(uid)
  const push = (frame: string) => control.push(frame, uid)
  await expect.poll(openSockets).toBe(1)

  for (let i = 1; i <= DROPS; i++) {
    expect(await control.drop(uid), `drop ${i}`).toBe(1)
    // a moment for the app to see the close, then the wait for its retry
    await page.waitForTimeout(150)
    await page.clock.runFor(RECONNECT_MS)
    await expect.poll(openSockets, { message: `reconnect after drop ${i}` }).toBe(1)
  }
  // one reconnect period later a stray retry would have opened a second one
  await page.clock.runFor(RECONNECT_MS + 1000)
  await page.waitForTimeout(300)
  expect(await openSockets()).toBe(1)

  await watch(page, ['pushChip', 'manJoin', 'leaveGame'])
  expect(await push('{"msgType":"1","num":3}')).toBe(1)
  expect(await push('{"msgType":"2","subCode":"1"}')).toBe(1)
  // neither a heartbeat answer nor a frame that is not ours raises anything
  await push('pong')
  await push('{"msgType":"2","subCode":"9"}')
  await push('not json')
  expect(await push('{"msgType":"3","subCode":"1"}')).toBe(1)
  // frames arrive in order: once the last one counts, a doubled earlier one would have too
  await expect.poll(() => eventCount(page, 'leaveGame')).toBe(1)
  expect(await eventCount(page, 'pushChip')).toBe(1)
  expect(await eventCount(page, 'manJoin')).toBe(1)

  await page.evaluate(() => (location.hash = '#/pages/me/config/meInfo'))
  await topPage(page).getByText('退出登录', { exact: true }).click()
  await expect.poll(() => openSockets()).toBe(0)
  await expect.poll(() => stored(page, 'token')).toBeNull()
  // longer than two reconnect periods: a retry left running would show here
  await page.clock.runFor(2 * RECONNECT_MS + 2000)
  await page.waitForTimeout(300)
  expect(await openSockets()).toBe(0)
  expect(await push('{"msgType":"2","subCode":"1"}')).toBe(0)
  expect(await eventCount(page, 'manJoin')).toBe(1)
  expect(errors).toEqual([])
})
