// The socket under a server that keeps dropping it: after ten drops the user
// holds exactly one connection, every push raises its event once, and after
// sign-out no connection is open or comes back.
import { test, expect, openApp, topPage, type Control } from './fixtures'
import type { Page } from '@playwright/test'

const DROPS = 10
/** the app tries again 5 s after a loss; a little room for a slow machine */
const RECONNECT_WAIT_MS = 9000

interface Recorder {
  watch(name: string): void
  count(name: string): number
}

async function openSockets(control: Control, userId: string): Promise<number> {
  const s = (await control.get('/__test/sockets')) as { data: { byUser: Record<string, number> } }
  return s.data.byUser[userId] ?? 0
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

async function push(control: Control, userId: string, frame: string): Promise<number> {
  const reply = (await control.post('/__test/push', { userId, frame })) as { data: { sent: number } }
  return reply.data.sent
}

test('ten server drops leave one socket, each push raises one event, and sign-out closes it for good', async ({ page, errors, control }) => {
  test.setTimeout(150_000)
  await openApp(page, 'pages/login/mobileLogin?phone=13800138001')
  await topPage(page).locator('input[type=tel]').fill('123456')
  await expect(page.locator('.van-toast').getByText('登录成功').first()).toBeVisible()
  await expect.poll(() => page.evaluate(() => localStorage.getItem('q:token'))).not.toBeNull()
  const user = JSON.parse(JSON.parse((await page.evaluate(() => localStorage.getItem('q:user')))!)) as { userId: number }
  const uid = String(user.userId)
  await expect.poll(() => openSockets(control, uid)).toBe(1)

  for (let i = 1; i <= DROPS; i++) {
    const dropped = (await control.post('/__test/drop', { userId: uid })) as { data: { dropped: number } }
    expect(dropped.data.dropped, `drop ${i}`).toBe(1)
    await expect.poll(() => openSockets(control, uid), { message: `reconnect after drop ${i}`, timeout: RECONNECT_WAIT_MS }).toBe(1)
  }
  // one reconnect period later a stray retry would have opened a second one
  await page.waitForTimeout(6000)
  expect(await openSockets(control, uid)).toBe(1)

  await watch(page, ['pushChip', 'manJoin', 'leaveGame'])
  expect(await push(control, uid, '{"msgType":"1","num":3}')).toBe(1)
  expect(await push(control, uid, '{"msgType":"2","subCode":"1"}')).toBe(1)
  // neither a heartbeat answer nor a frame that is not ours raises anything
  await push(control, uid, 'pong')
  await push(control, uid, '{"msgType":"2","subCode":"9"}')
  await push(control, uid, 'not json')
  expect(await push(control, uid, '{"msgType":"3","subCode":"1"}')).toBe(1)
  // frames arrive in order: once the last one counts, a doubled earlier one would have too
  await expect.poll(() => eventCount(page, 'leaveGame')).toBe(1)
  expect(await eventCount(page, 'pushChip')).toBe(1)
  expect(await eventCount(page, 'manJoin')).toBe(1)

  await page.evaluate(() => (location.hash = '#/pages/me/config/meInfo'))
  await topPage(page).getByText('退出登录', { exact: true }).click()
  await expect.poll(() => openSockets(control, uid)).toBe(0)
  await expect.poll(() => page.evaluate(() => localStorage.getItem('q:token'))).toBeNull()
  // longer than two reconnect periods: a retry left running would show here
  await page.waitForTimeout(12_000)
  expect(await openSockets(control, uid)).toBe(0)
  expect(await push(control, uid, '{"msgType":"2","subCode":"1"}')).toBe(0)
  expect(await eventCount(page, 'manJoin')).toBe(1)
  expect(errors).toEqual([])
})
