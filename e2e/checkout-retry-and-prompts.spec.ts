// Checkout against the stand-in where only the browser shows it: an order the
// server makes after the app gave up waiting is not made twice, the question
// about the payment waits beneath the payment sheet, the coupon picker shows which
// coupon is picked, and the account pages opened by a link while signed out
// offer the sign-in sheet.
import { test, expect, openApp, openPage, topPage, answerSim, dialog, FIRST_USER, apiPath, type Control, screenshot } from './fixtures'
import type { Locator, Page } from '@playwright/test'

const GOODS_ID = '1001'
const USER_ID = FIRST_USER.id
const QUESTION = '尊敬的用户，请确认您是否已经支付完成了'

interface StateOrder {
  orderId: string
  userId: number
  goodsId: number | string
  status: number
}

async function ordersOf(control: Control): Promise<StateOrder[]> {
  const s = (await control.state()) as unknown as { orders: { general: StateOrder[] } }
  return s.orders.general.filter((o) => o.userId === USER_ID)
}

/** (signed in) on the confirmation of the goods with its first sku picked */
async function openConfirm(page: Page): Promise<Locator> {
  await openApp(page, 'pages/home/home')
  const goods = await openPage(page, `pages/home/goods/goods?id=${GOODS_ID}`)
  await expect(goods.locator('[data-test=title]')).not.toBeEmpty()
  await goods.locator('[data-test=buy]').click()
  await expect(page).toHaveURL(/pages\/home\/order\/confirm\?id=1001/)
  const confirm = topPage(page)
  await expect(confirm.locator('[data-test=address-row]')).toContainText('文三路 478 号')
  await confirm.locator('[data-test=chip]').first().click()
  return confirm
}

test('an order the server made after the app gave up waiting is paid, not made again', async ({ page, errors, control, signedIn: _signedIn }) => {
  // the page's clock jumps over the app's 60 s wait
  await page.clock.install()
  const confirm = await openConfirm(page)
  const before = await ordersOf(control)

  // the server takes a while over the order, and the app stops waiting at 60 s before it is done
  await control.fault('/order/general', 'slow', { ms: 4000, times: 1 })
  const out = page.waitForRequest((r) => apiPath(r.url()) === '/order/general')
  await confirm.locator('[data-test=buy]').click()
  await out
  await expect(page.locator('.van-toast--loading')).toBeVisible()
  await page.clock.fastForward(60_000 + 500)
  await expect(page.locator('.van-toast--loading')).toBeHidden({ timeout: 2000 })
  expect(await ordersOf(control), 'the app gave up before the server made the order').toHaveLength(before.length)
  await expect(page).toHaveURL(/pages\/home\/order\/confirm/)
  await expect.poll(async () => (await ordersOf(control)).length, { timeout: 15_000 }).toBe(before.length + 1)
  const made = (await ordersOf(control))[0]

  // the buyer tries again: the order the server made is the one paid
  await confirm.locator('[data-test=buy]').click()
  await expect(page).toHaveURL(new RegExp(`pages/home/order/checkstand\\?id=${made.orderId}&type=1`))
  await expect(topPage(page).locator('[data-test=pay]')).toBeVisible()
  expect(await ordersOf(control)).toHaveLength(before.length + 1)
  expect(errors.filter((e) => !/timeout|Failed to load resource/i.test(e))).toEqual([])
})

/** the topmost element at the middle of the locator is inside it */
async function onTop(page: Page, target: Locator): Promise<boolean> {
  const box = (await target.boundingBox())!
  return page.evaluate(
    ({ x, y }) => Boolean(document.elementFromPoint(x, y)?.closest('.q-sim-sheet')),
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  )
}

test('the payment question waits beneath the payment sheet and hands over once the sheet was answered', async ({ page, errors, signedIn: _signedIn }) => {
  const confirm = await openConfirm(page)
  await confirm.locator('[data-test=buy]').click()
  await expect(page).toHaveURL(/pages\/home\/order\/checkstand/)
  const cashier = topPage(page)
  const question = dialog(page, QUESTION)
  const sheet = page.locator('.q-sim-sheet')

  // cancelled in the payment app: the question stood beneath it all along
  await cashier.locator('[data-test=pay]').click()
  await expect(sheet).toBeVisible()
  await expect(question).toBeVisible()
  expect(await onTop(page, sheet.getByText('取消', { exact: true })), 'the payment sheet covers the question').toBe(true)
  await screenshot(page, 'checkout-pay-sheet')
  await answerSim(page, '取消')
  await expect(sheet).toBeHidden()
  await expect(page.locator('.van-toast').getByText('支付失败').first()).toBeVisible()
  await screenshot(page, 'checkout-pay-question')
  await question.getByText('未支付', { exact: true }).click()
  await expect(page).toHaveURL(/pages\/home\/order\/list$/)

  // paid from the list: the paid view beneath the question, whose answer hands over
  const card = topPage(page).locator('[data-test=order]').first()
  await card.getByText('确认付款', { exact: true }).click()
  await expect(page).toHaveURL(/pages\/home\/order\/checkstand/)
  await topPage(page).locator('[data-test=pay]').click()
  await answerSim(page, '支付成功')
  await expect(page.locator('.van-toast').getByText('支付成功').first()).toBeVisible()
  await expect(topPage(page).locator('[data-test=paid]')).toBeVisible()
  await expect(question).toBeVisible()
  await screenshot(page, 'checkout-paid')
  await question.getByText('已支付', { exact: true }).click()
  await expect(page).toHaveURL(/pages\/home\/order\/list$/)
  await expect(topPage(page).locator('[data-test=order]').first().locator('.order-card__status')).toHaveText('待发货')
  expect(errors).toEqual([])
})

test('the coupon picker shows which coupon is picked by its colour', async ({ page, errors, signedIn: _signedIn }) => {
  const confirm = await openConfirm(page)
  await expect(confirm.locator('[data-test=total]')).toBeVisible()
  const trigger = page.locator('[data-test=coupon-trigger]')
  await expect(trigger).toContainText('已为您节省')
  await trigger.click()
  const sheet = page.locator('[data-test=coupon-sheet]')
  await expect(sheet).toBeVisible()
  // the picked one is filled in the brand's colour, the others grey; each reads "选择"
  const picks = sheet.locator('.pick-coupon__pick')
  await expect(picks.first()).toBeVisible()
  const looks = await picks.evaluateAll((els) => els.map((e) => ({ text: e.textContent!.trim(), on: e.classList.contains('on'), bg: getComputedStyle(e).backgroundImage })))
  expect(looks.filter((l) => l.on)).toHaveLength(1)
  expect(looks.every((l) => l.text === '选择')).toBe(true)
  expect(looks.find((l) => l.on)!.bg).toContain('gradient')
  expect(looks.filter((l) => !l.on).every((l) => l.bg === 'none')).toBe(true)
  await screenshot(page, 'checkout-coupons')
  expect(errors).toEqual([])
})

for (const [name, path, shows] of [
  ['the address book', 'pages/home/address/index', '添加收货地址'],
  ['the order list', 'pages/home/order/list', '普通订单'],
] as const) {
  test(`${name} opened by a link while signed out offers the sign-in sheet`, async ({ page, errors }) => {
    await openApp(page, path)
    const shown = topPage(page)
    await expect(shown).toContainText(shows)
    await expect(page.locator('.login-popup')).toBeVisible()
    await expect(shown.getByText('亲，暂无收货地址')).toHaveCount(0)
    await expect(shown.locator('[data-test=load-more]')).toHaveCount(0)
    await screenshot(page, `signed-out-${path.split('/').pop()}`)
    expect(errors).toEqual([])
  })
}
