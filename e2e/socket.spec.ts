// Sign in by SMS against the stand-in, then the one WebSocket: it survives
// the server dropping it, and it goes away with sign-out.
import { test, expect, openApp, topPage } from './fixtures'

async function openSockets(control: { get(path: string): Promise<unknown> }, userId: string): Promise<number> {
  const s = (await control.get('/__test/sockets')) as { data: { byUser: Record<string, number> } }
  return s.data.byUser[userId] ?? 0
}

test('a visitor signs in by SMS, holds one socket through server drops, and none after sign-out', async ({ page, errors, control }) => {
  await openApp(page, 'pages/login/mobileLogin?phone=13800138001')
  const login = topPage(page)
  await login.locator('input[type=tel]').fill('123456')
  await expect(page.locator('.van-toast').getByText('登录成功').first()).toBeVisible()
  await expect.poll(() => page.evaluate(() => localStorage.getItem('q:token'))).not.toBeNull()
  const user = JSON.parse(JSON.parse((await page.evaluate(() => localStorage.getItem('q:user')))!))
  const uid = String(user.userId)
  await expect.poll(() => openSockets(control, uid)).toBe(1)

  await control.post('/__test/drop', { userId: uid })
  await expect.poll(() => openSockets(control, uid)).toBe(0)
  // the app tries again about 5 s later, once
  await page.waitForTimeout(3500)
  expect(await openSockets(control, uid)).toBe(0)
  await expect.poll(() => openSockets(control, uid), { timeout: 8000 }).toBe(1)
  await page.waitForTimeout(6000)
  expect(await openSockets(control, uid)).toBe(1)

  // sign out from personal information
  await page.evaluate(() => (location.hash = '#/pages/me/config/meInfo'))
  await topPage(page).getByText('退出登录', { exact: true }).click()
  await expect.poll(() => openSockets(control, uid)).toBe(0)
  await page.waitForTimeout(7000)
  expect(await openSockets(control, uid)).toBe(0)
  expect(errors).toEqual([])
})
