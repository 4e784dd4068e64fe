// The rights road against the stand-in: signed in, a rights item opened from
// the home tab's rights category is read about for 9 s in its agreement,
// ordered through the shop's confirmation and paid by the simulated Alipay;
// it shows in the rights orders, and once the stand-in has delivered a
// batch, in the holdings with its logistics, where its address is changed.
import { test, expect, openApp, openPage, topPage, answerSim, type Control, screenshot } from './fixtures'
import type { StoredGeneral } from '../devserver/data/orders'
import type { Page } from '@playwright/test'

/**
 * The id reappears in the goods, agreement and confirmation URLs, in the film's file name and in
 * the stored order, so each step is checked against the same goods.
 */
const GOODS_ID = 2001

/**
 * Fetches the state anew on each call, so a result is a snapshot. The filter keeps the stored
 * order, and the test relies on that order when it takes the first entry as the newest.
 */
async function rightsOrders(control: Control, userId: number): Promise<StoredGeneral[]> {
  return (await control.state()).orders.general.filter((o) => o.userId === userId && o.goodsType === 2)
}

/**
 * Several toasts may carry the same text while one fades; taking the first keeps the locator from
 * failing on more than one match.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text).first()

test('a rights item is bought after its agreement, paid, delivered and moved to another address', async ({ page, errors, control, signedIn }) => {
  test.setTimeout(120_000)
  // The user may already own rights orders, so the purchase is proved by the growth of this count,
  // not by a fixed total.
  const before = await rightsOrders(control, signedIn.userId)
  await openApp(page, 'pages/home/home')

  // the rights category of the home tab
  const home = topPage(page)
  await home.getByRole('tab', { name: '果园认养' }).click()
  await home.locator('[data-test=card]').filter({ hasText: '赣南脐橙树' }).first().click()
  // The question mark is escaped twice, once for the template string and once for the expression;
  // unescaped it would make the letter before it optional and the address would not match.
  await expect(page).toHaveURL(new RegExp(`pages/adopt/applyAdopt/applyAdopt\\?id=${GOODS_ID}`))
  const goods = topPage(page)
  await expect(goods.locator('[data-test=title]')).toContainText('赣南脐橙树')
  await expect(goods.locator('[data-test=film] video')).toHaveAttribute('src', new RegExp(`/video/${GOODS_ID}\\.webm$`))
  await expect(goods.locator('[data-test=tag]')).toHaveText(['免邮费'])
  await expect(goods.locator('[data-test=bar-price]')).toContainText('元/半亩')

  // the agreement holds the buyer 9 s
  await goods.locator('[data-test=buy]').click()
  await expect(page).toHaveURL(new RegExp(`pages/adopt/adoptRule/adoptRule\\?id=${GOODS_ID}`))
  const rule = topPage(page)
  await expect(rule.locator('[data-test=agreement]')).toContainText('权益购买协议')
  // Waiting for the running clock makes sure the tap that follows falls inside the hold and has to
  // be refused.
  await expect(rule.locator('[data-test=clock]')).toContainText('S）')
  await rule.locator('[data-test=confirm]').click()
  await expect(toast(page, '请仔细阅读完购买协议')).toBeVisible()
  await expect(page).toHaveURL(/adoptRule/)
  // The clock leaves the page once the hold is over. 12 s covers the whole 9 s with some to spare,
  // and the second tap has to wait for it.
  await expect(rule.locator('[data-test=clock]')).toHaveCount(0, { timeout: 12_000 })
  await rule.locator('[data-test=confirm]').click()
  await expect(page).toHaveURL(new RegExp(`pages/home/order/confirm\\?id=${GOODS_ID}&protId=9101&type=2`))

  // the shop's confirmation and cashier
  const confirm = topPage(page)
  await expect(confirm.locator('[data-test=address-row]')).toContainText('文三路 478 号')
  await confirm.locator('[data-test=chip]').first().click()
  await confirm.locator('[data-test=buy]').click()
  await expect(page).toHaveURL(/pages\/home\/order\/checkstand\?id=.*&type=2/)
  const cashier = topPage(page)
  await cashier.locator('[data-test=pay]').click()
  await answerSim(page, '支付成功')
  // The state read next is a single look without retries, so the paid view has to be there first.
  await expect(cashier.locator('[data-test=paid]')).toBeVisible()

  const after = await rightsOrders(control, signedIn.userId)
  expect(after).toHaveLength(before.length + 1)
  // Newest first: with two orders before, the list now has three and the new one is at index 0.
  // The goods id, number and status checked next guard this choice.
  const order = after[0]
  expect(order).toMatchObject({ goodsId: GOODS_ID, goodsNumber: 1, status: 3 })
  // The holding is keyed by the order id and starts without batches, so the single batch seen
  // later can only come from the delivery made below.
  expect((await control.state()).rights.holdings[order.orderId]).toMatchObject({ protId: 9101, batches: [] })

  // the rights orders show it paid
  await openPage(page, 'pages/adopt/orders/orders')
  const list = topPage(page)
  const card = list.locator('[data-test=order]').first()
  // The creation time ties this card to the new order before its status is judged.
  await expect(card).toContainText(order.createTime)
  await expect(card.locator('.order-card__status')).toHaveText('待发货')
  await expect(card.locator('button')).toHaveCount(0)

  // the stand-in delivers a batch; the holdings show it
  const shipped = await control.call('rightsShip', { orderId: order.orderId, kg: '12.5' })
  expect(shipped.success).toBe(true)
  await list.locator('[data-test=mine]').click()
  await expect(page).toHaveURL(/pages\/adopt\/myAdopt\/myAdopt/)
  const holdings = topPage(page)
  const holding = holdings.locator('[data-test=holding]').first()
  const goodsSn = (await control.state()).rights.holdings[order.orderId].goodsSn
  await expect(holding).toContainText(`编号：${goodsSn}`)
  // The goods are priced per half mu, so one unit bought shows as 1 × 0.5 = 0.5 mu.
  await expect(holding).toContainText('数量：0.5亩')
  await holding.getByText('详情').click()
  await expect(page).toHaveURL(new RegExp(`pages/adopt/adoptDetail/adoptDetail\\?id=${order.orderId}&index=1`))
  const detail = topPage(page)
  await expect(detail.locator('[data-test=badge]')).toHaveText('1')
  await expect(detail.locator('[data-test=batch]')).toHaveCount(1)
  await expect(detail.locator('[data-test=batch]')).toContainText('12.5kg')

  // its logistics
  await detail.locator('[data-test=express]').click()
  // The sheet is looked up from the page rather than from the detail, and only while visible.
  // After closing, the locator matches nothing, which the hidden check below also accepts.
  const sheet = page.locator('.q-sheet:visible').filter({ hasText: '物流明细' })
  await expect(sheet).toContainText(shipped.data.expressNumber)
  await expect(sheet.locator('[data-test=express-steps] li').first()).toBeVisible()
  await sheet.locator('[data-test=express-close]').click()
  await expect(sheet).toBeHidden()

  // a new delivery address from the address book
  await detail.locator('[data-test=change]').click()
  await expect(page).toHaveURL(/pages\/home\/address\/index/)
  await topPage(page).locator('[data-test=address]').filter({ hasText: '张江路' }).click()
  await expect(page).toHaveURL(/pages\/adopt\/adoptDetail\/adoptDetail/)
  await expect(toast(page, '变更成功')).toBeVisible()
  await expect(detail.locator('[data-test=address]')).toContainText('林母，13916685520，上海市')
  await expect(detail.locator('[data-test=address]')).toContainText('张江路 88 弄 12 号 301 室')
  // Looked up by id, not by position, and only after the success toast, so the stored order is
  // read once the change has gone through.
  const moved = (await rightsOrders(control, signedIn.userId)).find((o) => o.orderId === order.orderId)!
  expect(moved).toMatchObject({ contacts: '林母', addrDetail: '张江路 88 弄 12 号 301 室' })
  await screenshot(page, 'rights-detail')

  expect(errors).toEqual([])
})

test('the holders list pages on past the first ten when they do not fill the screen, and tells a user without rights so', async ({ page, errors, control }) => {
  const other = await control.session('13900139002')
  // The script runs before the app's own code on each load, so it has to be registered before the
  // app is opened. It runs in the browser and can't see the test's variables, hence the session
  // passed as an argument.
  await page.addInitScript((u) => {
    // Init scripts also run in embedded frames; only the top window gets the session.
    if (window.top !== window) return
    localStorage.setItem('q:token', JSON.stringify(u.jwt))
    // The user is encoded twice: {"userId":7} is stored as a JSON string holding that text, so one
    // parse gives a string and a second gives the object.
    localStorage.setItem('q:user', JSON.stringify(JSON.stringify(u)))
  }, other)
  await openApp(page, 'pages/adopt/adoptedList/adoptedList')
  const holders = topPage(page)
  await expect(holders.locator('[data-test=total]')).toHaveText('总认养人数：15')
  // Nothing here scrolls, so the five rows after the first ten must have been loaded by the page
  // itself.
  await expect(holders.locator('[data-test=holder]')).toHaveCount(15)
  await holders.locator('[data-test=mine]').click()
  const popup = page.locator('[data-test=none-popup]')
  await expect(popup).toContainText('您还没有认养数据')
  await popup.locator('[data-test=popup-ok]').click()
  await expect(page).toHaveURL(/pages\/home\/home/)
  expect(errors).toEqual([])
})
