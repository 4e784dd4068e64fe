// The account screens as only a browser shows them: pasted numbers are not cut
// by the input before the app cleans them, and server HTML stays inside its
// block with links in the app's colours that open nothing.
import { test, expect, openApp, topPage, answerSim } from './fixtures'
import type { Page } from '@playwright/test'

/** types as a paste does: one insertion of the whole text, which an input's own length limit would cut */
async function paste(page: Page, selector: string, text: string): Promise<void> {
  const input = topPage(page).locator(selector)
  await input.click()
  await page.keyboard.insertText(text)
}

test('a pasted number and code keep all their digits', async ({ page, errors, control }) => {
  void control
  await openApp(page, 'pages/me/me')
  await topPage(page).getByText('点击登录').click()
  const phone = page.locator('.login-popup input[type=tel]')
  await phone.click()
  await page.keyboard.insertText('138 0013 8001')
  await expect(phone).toHaveValue('13800138001')

  await page.locator('.login-popup').getByText('同意', { exact: true }).click()
  await page.locator('.login-popup').getByText('获取验证码').click()
  await answerSim(page, '允许')
  await expect(topPage(page).getByText('已发送至13800138001')).toBeVisible()
  await paste(page, 'input[aria-label=验证码]', '98 76 54')
  await expect(topPage(page).locator('.sms-login__cell')).toHaveText(['9', '8', '7', '6', '5', '4'])

  await page.evaluate(() => (location.hash = '#/pages/me/config/bindMobile?type=2&userId=1&device=&inviteCode=&tempUser=null'))
  await paste(page, 'input[placeholder=请输入11位手机号]', '139-0013-9002')
  await expect(topPage(page).locator('input[placeholder=请输入11位手机号]')).toHaveValue('13900139002')
  await paste(page, 'input[placeholder=请输入验证码]', '65 43 21')
  await expect(topPage(page).locator('input[placeholder=请输入验证码]')).toHaveValue('654321')
  expect(errors).toEqual([])
})

test('server HTML stays in its block, and its links keep the app colours and open nothing', async ({ page, errors, control }) => {
  void control
  const detail =
    '<div style="position:fixed;inset:0;z-index:99999;background:#000;color:#fff">盖住整个应用</div>' +
    '<p style="background:\\75rl(https://evil.example/a.png);color:#333;text-align:center">正文</p>' +
    '<p><a href="https://elsewhere.example/x">外部链接</a></p>'
  await page.route('**/msg/sys/detail/**', (route) =>
    route.fulfill({ json: { success: true, errMessage: '', data: { title: '平台公告', detail } } }),
  )
  await openApp(page, 'pages/me/message/sysmsg?id=5')
  const body = topPage(page)
  await expect(body.getByText('外部链接')).toBeVisible()

  // the title bar above the text is still the app's, not the server's block
  const atBar = await page.evaluate(() => document.elementFromPoint(200, 20)?.closest('.q-rich') === null)
  expect(atBar).toBe(true)
  const cover = body.getByText('盖住整个应用')
  expect(await cover.evaluate((el) => getComputedStyle(el).position)).toBe('static')
  expect(await body.getByText('正文').evaluate((el) => getComputedStyle(el).backgroundImage)).toBe('none')

  const link = body.getByText('外部链接')
  const brand = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--q-brand').trim())
  const shown = await link.evaluate((el) => getComputedStyle(el).color)
  const expected = await page.evaluate((c) => {
    const probe = document.createElement('span')
    probe.style.color = c
    document.body.appendChild(probe)
    const rgb = getComputedStyle(probe).color
    probe.remove()
    return rgb
  }, brand)
  expect(shown).toBe(expected)

  const before = page.url()
  let opened = false
  page.on('popup', () => (opened = true))
  await link.click()
  await page.waitForTimeout(300)
  expect(opened).toBe(false)
  expect(page.url()).toBe(before)
  expect(errors).toEqual([])
})
