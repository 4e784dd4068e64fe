// Sign in by SMS against the stand-in, then the one WebSocket: it survives
// the server dropping it, and it goes away with sign-out.
import { test, expect, openApp, topPage, enterSmsCode, stored } from './fixtures'

test('a visitor signs in by SMS, holds one socket through server drops, and none after sign-out', async ({ page, errors, control }) => {
  // the page's clock jumps over the reconnect waits; the sockets themselves are real
  await page.clock.install()
  await openApp(page, 'pages/login/mobileLogin?phone=13800138001')
  await enterSmsCode(page, '13800138001')
  await expect.poll(() => stored(page, 'token')).not.toBeNull()
  const uid = (JSON.parse((await stored(page, 'user')) as string) as { userId: number }).userId
  const openSockets = () => control.openSockets(uid)
  await expect.poll(openSockets).toBe(1)

  await control.drop(uid)
  await expect.poll(openSockets).toBe(0)
  // the app tries again about 5 s later, once
  await page.clock.runFor(3500)
  await page.waitForTimeout(300)
  expect(await openSockets()).toBe(0)
  await expect
    .poll(async () => {
      await page.clock.runFor(500)
      return openSockets()
    })
    .toBe(1)
  await page.clock.runFor(6000)
  await page.waitForTimeout(300)
  expect(await openSockets()).toBe(1)

  // sign out from personal information
  await page.evaluate(() => (location.hash = '#/pages/me/config/meInfo'))
  await topPage(page).getByText('退出登录', { exact: true }).click()
  await expect.poll(openSockets).toBe(0)
  await page.clock.runFor(7000)
  await page.waitForTimeout(300)
  expect(await openSockets()).toBe(0)
  expect(errors).toEqual([])
})
