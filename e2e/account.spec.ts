// The account centre, end to end against the stand-in: a visitor signs in
// from the me tab, sees the balances, reads a message, switches a
// notification off, binds WeChat, passes the real-name check and signs out.
import { test, expect, openApp, topPage, answerSim, smsFromSheet, type Control, screenshot } from './fixtures'
import type { Page } from '@playwright/test'

// 周一一: balances, unread messages, neither Alipay nor WeChat bound, not verified
const PHONE = '13900139002'
const NAME = '周一一'
const USER_ID = 10002
const ID_NO = '110101199003074477'

async function userOf(control: Control) {
  return (await control.state()).users.find((u) => u.id === USER_ID)!
}

/** a page of the stack by its path, visible or not */
function pageAt(page: Page, path: string) {
  return page.locator(`[data-page="${path}"]`)
}

function tab(page: Page, text: string) {
  return page.locator('.q-tabbar__item').filter({ hasText: text })
}

function badgeOf(page: Page, text: string) {
  return tab(page, text).locator('.q-tabbar__badge')
}

function toast(page: Page, text: string) {
  return page.locator('.q-toast').filter({ hasText: text }).first()
}

/** the pre-warm's verdict, once the entry page has stored it: 1 when the one-tap page is ready */
async function fastLogin(page: Page): Promise<number> {
  const read = () => page.evaluate(() => localStorage.getItem('q:fastLogin'))
  await expect.poll(read).not.toBeNull()
  return Number(JSON.parse((await read())!))
}

/** from the me tab through the sign-in sheet and the SMS page, back on the me tab */
async function signInFromMe(page: Page, oneTapReady: boolean): Promise<void> {
  await topPage(page).getByText('点击登录', { exact: true }).click()
  if (oneTapReady) {
    // the carrier's page recognises another number: this account goes on by SMS
    const oneTap = page.locator('[data-sim="one-tap-page"]')
    await expect(oneTap).toBeVisible()
    await oneTap.locator('[data-widget="pnm"]').click()
    await expect(oneTap).toBeHidden()
  }
  await expect(page.locator('.login-popup')).toBeVisible()
  await expect(page.locator('.q-tabbar')).toBeHidden()
  await smsFromSheet(page, PHONE, 'android')
  await expect(pageAt(page, 'pages/me/me')).toBeVisible()
}

test('a visitor signs in on the me tab, uses the account centre and signs out again', async ({ page, errors, control }) => {
  test.setTimeout(120_000)
  // a normal start on the home tab, which pre-warms the one-tap page
  await openApp(page, '', { platform: 'android' })
  const oneTapReady = (await fastLogin(page)) === 1
  await tab(page, '我的').click()
  const me = pageAt(page, 'pages/me/me')

  // the visitor's me tab
  await expect(me.getByText('点击登录', { exact: true })).toBeVisible()
  await expect(me.locator('[data-test=gem] .fw7')).toHaveText('0')
  await expect(me.locator('[data-test=savings] .fw7')).toHaveText('?')
  await screenshot(page, 'account-me-visitor')

  // sign in through the sheet and the SMS page; the tab bar comes back
  await signInFromMe(page, oneTapReady)
  await expect(me.getByText(NAME, { exact: true })).toBeVisible()
  await expect(me.locator('[data-test=verified]')).toHaveText('未实名')
  await expect(me.locator('[data-test=gem] .fw7')).toHaveText('12')
  await expect(me.locator('[data-test=integral] .fw7')).toHaveText('80')
  await expect(me.locator('[data-test=leadow] .fw7')).toHaveText('0')
  await expect(page.locator('.q-tabbar')).toBeVisible()
  const unread = (await userOf(control)).totalUnreadCount
  expect(unread).toBeGreaterThan(1)
  await expect(badgeOf(page, '消息')).toHaveText(String(unread))
  await expect(badgeOf(page, '购物车')).toBeVisible()
  await expect(page.locator('.q-toast')).toHaveCount(0)
  await screenshot(page, 'account-me-signed-in')

  // the message tab takes the badge down and counts one fewer unread after a read
  await tab(page, '消息').click()
  const inbox = pageAt(page, 'pages/me/message/message')
  await expect(inbox.locator('[data-test=unread]')).toHaveText(`（${unread}）`)
  await expect(badgeOf(page, '消息')).toHaveCount(0)
  await screenshot(page, 'account-messages')
  // a system notice opens its detail, drawn from the server's HTML
  const notice = inbox.locator('[data-test=msg-row]').filter({ hasText: '平台公告' })
  await expect(notice.locator('[data-test=unread-dot]')).toBeVisible()
  await notice.click()
  const detail = pageAt(page, 'pages/me/message/sysmsg')
  await expect(detail.locator('.van-nav-bar__title')).toHaveText('平台公告')
  await expect(detail.getByText('元旦物流说明')).toBeVisible()
  await page.goBack()
  await expect(inbox.locator('[data-test=unread]')).toHaveText(`（${unread - 1}）`)
  await expect(notice.locator('[data-test=unread-dot]')).toHaveCount(0)

  // back on the me tab the badge shows the lower count
  await tab(page, '我的').click()
  await expect(badgeOf(page, '消息')).toHaveText(String(unread - 1))

  // switch system notifications off
  await tab(page, '消息').click()
  await inbox.getByText('设置 >').click()
  const settings = pageAt(page, 'pages/me/message/set')
  const sysSwitch = settings.locator('[data-test=status1]')
  await expect(sysSwitch).toHaveClass(/van-switch--on/)
  // the page ignores changes for a second while the profile fills the switches in
  await page.waitForTimeout(1100)
  await sysSwitch.click()
  await expect(sysSwitch).not.toHaveClass(/van-switch--on/)
  await expect.poll(async () => (await userOf(control)).sysNotification).toBe(0)
  expect((await userOf(control)).orderNotification).toBe(1)
  await page.goBack()
  await expect(inbox).toBeVisible()

  // bind WeChat from personal information
  await tab(page, '我的').click()
  await me.getByText('详情 >').click()
  const info = pageAt(page, 'pages/me/config/meInfo')
  await expect(info.locator('[data-test=row-wx]')).toContainText('未绑定微信')
  await info.locator('[data-test=row-wx]').click()
  const bindWx = pageAt(page, 'pages/me/config/bindWx')
  await expect(bindWx.locator('[data-test=unbound]')).toBeVisible()
  await bindWx.getByText('立即绑定', { exact: true }).click()
  await answerSim(page, '同意')
  await expect(toast(page, '绑定成功')).toBeVisible()
  await expect.poll(async () => (await userOf(control)).unionid).not.toBe('')
  await page.goBack()
  await expect(info.locator('[data-test=row-wx]')).toContainText(`${NAME}微信账号`)
  await page.goBack()
  await expect(me).toBeVisible()

  // the real-name check: the grid entry goes straight to the identity page now WeChat is bound
  await me.locator('.me-grid__item').filter({ hasText: '实名' }).click()
  const safe = pageAt(page, 'pages/me/safe/safe')
  await expect(safe.locator('[data-test=unverified]')).toBeVisible()
  await safe.getByText('立即认证', { exact: true }).click()
  const auth = pageAt(page, 'pages/me/safe/auth')
  await auth.locator('[data-test=name]').fill(NAME)
  await auth.locator('[data-test=idno]').fill(ID_NO)
  await auth.locator('[data-test=confirm]').click()
  await answerSim(page, '认证通过')
  await expect(page.locator('.q-loading').getByText('正在查询结果')).toBeVisible()
  // the result is judged at the end of a 6 s window; the identity page then shows it
  await expect(safe.locator('[data-test=verified]')).toBeVisible({ timeout: 15_000 })
  await expect(safe.getByText('认证成功', { exact: true })).toBeVisible()
  await expect(safe).toContainText('110101**********77')
  await expect(page.locator('.q-loading')).toBeHidden()
  expect((await userOf(control)).faceVerify).toBe(1)
  await page.goBack()
  await expect(me.locator('[data-test=verified]')).toHaveText('已实名')

  // sign out from personal information: the visitor's me tab, nothing of the account left
  await me.getByText('详情 >').click()
  await topPage(page).getByText('退出登录', { exact: true }).click()
  await expect(me).toBeVisible()
  await expect(me.getByText('点击登录', { exact: true })).toBeVisible()
  await expect(me.getByText(NAME)).toHaveCount(0)
  await expect(me.locator('[data-test=gem] .fw7')).toHaveText('0')
  await expect(me.locator('[data-test=integral] .fw7')).toHaveText('0')
  await expect(me.locator('[data-test=leadow] .fw7')).toHaveText('0')
  await expect(me.locator('[data-test=savings] .fw7')).toHaveText('?')
  await expect(badgeOf(page, '消息')).toHaveCount(0)
  await expect(badgeOf(page, '购物车')).toHaveCount(0)
  await screenshot(page, 'account-me-signed-out')

  expect(errors).toEqual([])
})
