// The single-goods purchase against the stand-in: signed in, a goods
// item with a sku, a count of 3, a deduction coupon and a delivery address
// picked from the address book becomes exactly one order however often
// "立即购买" is tapped; the simulated Alipay (or WeChat Pay) pays it, and the
// order list shows it as paid.
import { test, expect, openApp, openPage, topPage, answerSim, dialog, type Control, screenshot } from './fixtures'
import type { StoredGeneral } from '../devserver/data/orders'
import type { Locator, Page } from '@playwright/test'

const GOODS_ID = '1001'

async function ordersOf(control: Control, userId: number): Promise<StoredGeneral[]> {
  return (await control.state()).orders.general.filter((o) => o.userId === userId)
}

/** The book's rows; a tap on the row with this text picks it and goes back to the confirmation. */
async function pickAddress(page: Page, text: string): Promise<void> {
  // Taking the page before the address check is fine: topPage returns a Locator without waiting,
  // and Playwright looks the element up again at each use.
  const book = topPage(page)
  await expect(page).toHaveURL(/pages\/home\/address\/index/)
  const row = book.locator('[data-test=address]').filter({ hasText: text })
  // Waits for the book to load and proves the text names a single row. With two matches the tap
  // below would fail, and a looser pick could choose the wrong address.
  await expect(row).toHaveCount(1)
  await row.click()
  await expect(page).toHaveURL(/pages\/home\/order\/confirm/)
}

/** Taps "立即购买" in a burst and waits for the cashier. */
async function buyInBurst(page: Page, confirm: Locator): Promise<Locator> {
  const buy = confirm.locator('[data-test=buy]')
  // The clicks are awaited one after another, and a delay of 0 leaves no pause between press and
  // release. Nothing is counted here: the callers compare the stored orders afterwards to see that
  // five taps made one.
  for (let i = 0; i < 5; i++) await buy.click({ delay: 0 })
  // The type in the address tells the kinds of order apart: a goods order must arrive with type=1,
  // while the cash coupon test below expects type=4. That is why that test repeats the burst
  // itself instead of calling this helper.
  await expect(page).toHaveURL(/pages\/home\/order\/checkstand\?id=.*&type=1/)
  const cashier = topPage(page)
  await expect(cashier.locator('[data-test=pay]')).toBeVisible()
  return cashier
}

/**
 * Pays at the cashier through the simulated provider: the question waits
 * beneath the payment sheet; once paid the page beneath it turns to the paid
 * view, and the answer hands over to the order list.
 */
async function payAndAnswer(page: Page, cashier: Locator, provider: RegExp): Promise<void> {
  await cashier.locator('[data-test=pay]').click()
  const sheet = page.locator('.q-sim-sheet')
  await expect(sheet).toBeVisible()
  await expect(sheet).toContainText(provider)
  const question = dialog(page, '尊敬的用户，请确认您是否已经支付完成了')
  await expect(question).toBeVisible()
  await answerSim(page, '支付成功')
  // The sheet has to be gone before the question can be answered, because it lies over the
  // question and would take the tap.
  await expect(sheet).toBeHidden()
  // The search is limited to toasts because the same words are also the answer tapped on the
  // sheet. Taking the first match keeps the check valid if more than one toast carries the text.
  await expect(page.locator('.van-toast').getByText('支付成功').first()).toBeVisible()
  await expect(cashier.locator('[data-test=paid]')).toBeVisible()
  await question.getByText('已支付', { exact: true }).click()
  await expect(page).toHaveURL(/pages\/home\/order\/list$/)
}

/** The order list's card of an order shows it as paid. */
async function listShowsPaid(page: Page, order: StoredGeneral): Promise<void> {
  const list = topPage(page)
  const card = list.locator('[data-test=order]').first()
  // The creation time ties the first card to this very order. Without it, another paid order at
  // the top of the list could satisfy the status check.
  await expect(card).toContainText(order.createTime)
  await expect(card.locator('.order-card__status')).toHaveText('待发货')
  await expect(card).toContainText(String(order.orderAmount))
}

// The same purchase runs once per platform because the payment sheet names the provider
// differently: android must show the plugin wording, ios the other one. The platform also goes
// into the screenshot names, so the two runs don't overwrite each other.
for (const platform of ['android', 'ios'] as const) {
  test(`${platform}: sku, count 3, a coupon and a picked address give one order, paid by Alipay`, async ({ page, errors, control, signedIn: _signedIn }) => {
    await openApp(page, 'pages/home/home', { platform })
    // Taken before anything is bought, as the base for both later checks that exactly one order
    // was added.
    const before = await ordersOf(control, 10001)

    // goods detail → confirmation
    const goods = await openPage(page, `pages/home/goods/goods?id=${GOODS_ID}`)
    await expect(goods.locator('[data-test=title]')).not.toBeEmpty()
    await goods.locator('[data-test=buy]').click()
    await expect(page).toHaveURL(/pages\/home\/order\/confirm\?id=1001/)
    const confirm = topPage(page)

    // the default address comes first
    const row = confirm.locator('[data-test=address-row]')
    await expect(row).toContainText('文三路 478 号')

    // sku, then count 3: the picker chooses the first fitting coupon by itself
    const chips = confirm.locator('[data-test=chip]')
    // Waits until all the skus have loaded, so that the index on the next line picks from the full
    // list. The second chip is the one the order later records as 珍珠白.
    await expect(chips).toHaveCount(3)
    await chips.nth(1).click()
    await expect(chips.nth(1)).toHaveClass(/on/)
    const plus = confirm.locator('.van-stepper__plus')
    // The stepper starts at 1, so two taps give the count of 3 checked below.
    await plus.click()
    await plus.click()
    await expect(confirm.locator('.van-stepper__input')).toHaveValue('3')
    const trigger = page.locator('[data-test=coupon-trigger]')
    await expect(trigger).toContainText('已为您节省5.00元')
    // Three pieces at 299.00 make 897.00, and the 5.00 coupon chosen by the picker leaves 892.
    await expect(confirm.locator('[data-test=total]')).toContainText('892')

    // the buyer takes the 20 yuan goods coupon instead
    await trigger.click()
    const sheet = page.locator('[data-test=coupon-sheet]')
    await expect(sheet).toBeVisible()
    const cards = sheet.locator('[data-test=coupon-card]')
    await expect(cards.first().locator('.pick-coupon__pick')).toHaveClass(/on/)
    await cards.filter({ hasText: '20.00' }).first().click()
    // Picking one coupon must release the one picked before: the first card was on when the sheet
    // opened, and still only one may be on now.
    await expect(sheet.locator('.pick-coupon__pick.on')).toHaveCount(1)
    await screenshot(page, `checkout-coupons-${platform}`)
    await sheet.locator('[data-test=coupon-sure]').click()
    await expect(sheet).toBeHidden()
    await expect(trigger).toContainText('已为您节省20.00元')
    // The new coupon replaces the old one and is not added to it: 897.00 less 20.00 is 877, where
    // both together would give 872.
    await expect(confirm.locator('[data-test=total]')).toContainText('877')

    // another address from the book
    await row.click()
    await pickAddress(page, '高新南七道')
    // The row shows province, city, area and detail as one text. The order check further down
    // expects the same address split into its four fields.
    await expect(row).toContainText('广东省深圳市南山区科技园南区高新南七道 18 号 6 楼')
    // the coupon stays chosen
    await expect(trigger).toContainText('已为您节省20.00元')
    await screenshot(page, `checkout-confirm-${platform}`)

    // a burst of taps makes one order
    const cashier = await buyInBurst(page, confirm)
    const after = await ordersOf(control, 10001)
    expect(after).toHaveLength(before.length + 1)
    const order = after[0]
    // Checks what the server stored, not what the page shows. The amount is again 3 × 299.00 −
    // 20.00 = 877.00, and status 1 is the unpaid state that turns to 3 once the payment went
    // through.
    expect(order).toMatchObject({
      goodsId: 1001,
      goodsNumber: 3,
      skuName: '珍珠白',
      goodsPrice: '299.00',
      orderAmount: '877.00',
      status: 1,
      deductionCouponReduce: '20.00',
      contacts: '林小满',
      province: '广东省',
      city: '深圳市',
      area: '南山区',
      addrDetail: '科技园南区高新南七道 18 号 6 楼',
    })
    // the chosen coupon went into the order and is used up
    const used = (await control.state()).coupons.deductionCoupons.find((c) => c.id === order.userDeductionCouponId)
    // The coupon is looked up by the id stored in the order, so this proves the link in both
    // directions: the order names the coupon and the coupon names the order.
    expect(used).toMatchObject({ amount: '20.00', status: 1, orderId: order.orderId })
    // no second order arrives late
    await page.waitForTimeout(600)
    // The fixed pause before this is needed because a check that nothing more happens would pass
    // at once, before a late request had time to arrive.
    expect(await ordersOf(control, 10001)).toHaveLength(before.length + 1)

    // the cashier shows the order
    await expect(cashier).toContainText('珍珠白')
    await expect(cashier).toContainText('数量 x 3')
    await expect(cashier.locator('[data-test=amount]')).toContainText('877')
    await expect(cashier.locator('[data-test=reduction]')).toContainText('已为您抵扣 20.00 元')
    await screenshot(page, `checkout-cashier-${platform}`)

    // parameters that cannot be had: the failure shows, nothing is asked, the buyer stays
    await control.fault('/alipay', 'fail', { times: 1 })
    // The fault is set for one request, so this tap uses it up and the payment further down gets
    // its parameters from the same button.
    await cashier.locator('[data-test=pay]').click()
    await expect(page.locator('.van-toast').getByText('支付宝支付参数获取失败').first()).toBeVisible()
    // Must follow the toast check: a sheet that has not opened yet also counts as hidden, so only
    // after the failure has shown does its absence mean anything.
    await expect(page.locator('.q-sim-sheet')).toBeHidden()
    await expect(dialog(page, '尊敬的用户')).toHaveCount(0)
    await expect(page).toHaveURL(/checkstand/)

    // The order already exists without this text, so finding it in the stored order later shows
    // that the cashier sent it along.
    await cashier.locator('[data-test=remark] textarea').fill('工作日送到公司前台')
    await payAndAnswer(page, cashier, platform === 'android' ? /支付宝支付（插件）/ : /支付宝支付 ·/)
    // Read again because the earlier order object is a snapshot still holding status 1. The lookup
    // goes by order id, so it does not depend on the list's order.
    const paid = (await ordersOf(control, 10001)).find((o) => o.orderId === order.orderId)!
    expect(paid).toMatchObject({ status: 3, remark: '工作日送到公司前台' })
    await listShowsPaid(page, paid)
    await screenshot(page, `checkout-list-${platform}`)
    expect(errors).toEqual([])
  })
}

test.describe('a second user', () => {
  // Set for the whole group, so the sign-in fixture uses this account. The test therefore takes
  // the user id from the session and not the fixed 10001 used elsewhere.
  test.use({ account: '13900139002' })

  test('android: a user with one address adds one with the region picker and pays by WeChat Pay', async ({ page, errors, control, signedIn }) => {
    await openApp(page, 'pages/home/home', { platform: 'android' })
    const userId = signedIn.userId
    const before = await ordersOf(control, userId)

    const goods = await openPage(page, `pages/home/goods/goods?id=${GOODS_ID}`)
    await expect(goods.locator('[data-test=title]')).not.toBeEmpty()
    await goods.locator('[data-test=buy]').click()
    const confirm = topPage(page)
    const row = confirm.locator('[data-test=address-row]')
    // no default address yet
    await expect(row).toContainText('选择收货地址')
    await confirm.locator('[data-test=chip]').first().click()
    await confirm.locator('.van-stepper__plus').click()
    await confirm.locator('.van-stepper__plus').click()
    await expect(confirm.locator('.van-stepper__input')).toHaveValue('3')
    await expect(page.locator('[data-test=coupon-trigger]')).toContainText('已为您节省5.00元')

    // the book holds one address: add another on the way
    await row.click()
    await expect(page).toHaveURL(/pages\/home\/address\/index/)
    const book = topPage(page)
    // Waits for the book to load and fixes the starting count, so that the 2 checked after saving
    // means one address was added.
    await expect(book.locator('[data-test=address]')).toHaveCount(1)
    await book.locator('[data-test=add]').click()
    await expect(page).toHaveURL(/pages\/home\/address\/create/)
    const form = topPage(page)
    await form.locator('[data-test=name] input').fill('周一一')
    await form.locator('[data-test=phone] input').fill('13900139002')
    await form.locator('[data-test=region]').click()
    const picker = page.locator('[data-test=city-picker]')
    await expect(picker).toBeVisible()
    await picker.locator('.van-picker-column').nth(0).getByText('浙江省', { exact: true }).click()
    // The cities depend on the chosen province, and the areas on the city. Each column is awaited
    // before it is tapped, or the tap could come while the old entries are still there.
    await expect(picker.locator('.van-picker-column').nth(1).getByText('宁波市', { exact: true })).toBeVisible()
    await picker.locator('.van-picker-column').nth(1).getByText('宁波市', { exact: true }).click()
    await expect(picker.locator('.van-picker-column').nth(2).getByText('鄞州区', { exact: true })).toBeVisible()
    await picker.locator('.van-picker-column').nth(2).getByText('鄞州区', { exact: true }).click()
    await screenshot(page, 'checkout-region')
    await picker.locator('[data-test=city-confirm]').click()
    await expect(picker).toBeHidden()
    // The form joins the three names with hyphens, whereas the confirmation's address row, checked
    // below, runs them together with the detail.
    await expect(form.locator('[data-test=region]')).toContainText('浙江省-宁波市-鄞州区')
    await form.locator('[data-test=addr] input').fill('天童南路 588 号 3 幢 1201')
    await form.locator('[data-test=confirm]').click()
    await expect(page.locator('.van-toast').getByText('添加成功').first()).toBeVisible()
    await expect(page).toHaveURL(/pages\/home\/address\/index/)
    await expect(topPage(page).locator('[data-test=address]')).toHaveCount(2)
    await pickAddress(page, '天童南路')
    await expect(row).toContainText('浙江省宁波市鄞州区天童南路 588 号 3 幢 1201')

    const cashier = await buyInBurst(page, confirm)
    const after = await ordersOf(control, userId)
    expect(after).toHaveLength(before.length + 1)
    expect(after[0]).toMatchObject({ goodsNumber: 3, city: '宁波市', area: '鄞州区', status: 1 })

    await cashier.locator('[data-test=method-1]').click()
    // The choice must have taken hold before paying, since the sheet is then expected to name
    // WeChat Pay.
    await expect(cashier.locator('[data-test=method-1] .van-icon-checked')).toBeVisible()
    await payAndAnswer(page, cashier, /微信支付 · 预支付单/)
    const paid = (await ordersOf(control, userId)).find((o) => o.orderId === after[0].orderId)!
    expect(paid.status).toBe(3)
    await listShowsPaid(page, paid)
    expect(errors).toEqual([])
  })
})

test('ios: a cash coupon bought in the coupon centre reaches the cashier as a coupon order and is paid', async ({ page, errors, control, signedIn: _signedIn }) => {
  await openApp(page, 'pages/home/home', { platform: 'ios' })
  const centre = await openPage(page, 'pages/me/coupon/receive')
  await centre.locator('[data-test=card-purchase]').click()
  // The coupon purchase uses the same confirmation page as goods, told apart by type=3 in the
  // address. The cashier it leads to carries type=4.
  await expect(page).toHaveURL(/pages\/home\/order\/confirm\?type=3/)
  const confirm = topPage(page)
  // a coupon has no delivery address
  await expect(confirm.locator('[data-test=address-row]')).toHaveCount(0)
  const chips = confirm.locator('[data-test=chip]')
  await expect(chips).toHaveCount(3)
  await chips.first().click()
  await confirm.locator('.van-stepper__plus').click()
  await expect(confirm.locator('.van-stepper__input')).toHaveValue('2')
  // Two coupons at 85.00 each make 170.
  await expect(confirm.locator('[data-test=total]')).toContainText('170')
  // An image element is present even when its picture fails to load, but its natural width then
  // stays 0. Polling allows for the time the loading takes.
  await expect.poll(() => confirm.locator('[data-test=goods-pic]').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await screenshot(page, 'checkout-confirm-coupon')

  const buy = confirm.locator('[data-test=buy]')
  for (let i = 0; i < 5; i++) await buy.click({ delay: 0 })
  await expect(page).toHaveURL(/pages\/home\/order\/checkstand\?id=\d+&type=4/)
  const cashier = topPage(page)
  await expect(cashier).toContainText('自购现金券')
  await expect(cashier).toContainText('100元自购现金券')
  await expect(cashier).toContainText('数量 x 2')
  await expect(cashier).toContainText('单价 ¥85.00')
  await expect(cashier.locator('[data-test=amount]')).toContainText('170')
  // no remark for a coupon
  await expect(cashier.locator('[data-test=remark]')).toHaveCount(0)
  await screenshot(page, 'checkout-cashier-coupon')

  // Taken after the order was made but before it is paid, so it serves twice: for the unpaid order
  // here and as the base for the ledger balance at the end.
  const state = await control.state()
  const mine = state.coupons.purchaseOrders.filter((o) => o.userId === 10001)
  // An exact count, not a difference, so this relies on the user having no coupon orders at the
  // start. Five taps must have left just one.
  expect(mine).toHaveLength(1)
  expect(mine[0]).toMatchObject({ buyCount: 2, totalPrice: '170.00', status: 0 })

  await cashier.locator('[data-test=pay]').click()
  await answerSim(page, '支付成功')
  await expect(cashier.locator('[data-test=paid]')).toBeVisible()
  // a coupon order is credited to the self-purchase ledger with the face value, where the answer hands over
  await dialog(page, '尊敬的用户，请确认您是否已经支付完成了').getByText('未支付', { exact: true }).click()
  // Even the answer 未支付 leads to the coupon record here, since the order is already paid. The
  // shared payment helper does not fit, as it gives the other answer and expects the order list.
  await expect(page).toHaveURL(/pages\/me\/coupon\/record$/)
  const paid = await control.state()
  expect(paid.coupons.purchaseOrders.find((o) => o.id === mine[0].id)?.status).toBe(1)
  // A user without a ledger entry counts as 0.00, so the difference also works when the payment
  // creates the first entry.
  const balance = (s: typeof state) => s.coupons.ledgers.purchase.find((e) => e.userId === 10001)?.balance ?? '0.00'
  // The credit follows the face value and not the price: two coupons of 100 add 200, although only
  // 170 was paid.
  expect(Number(balance(paid)) - Number(balance(state))).toBe(200)
  await expect(topPage(page).locator('[data-test=row]').first()).toContainText(balance(paid))
  expect(errors).toEqual([])
})
