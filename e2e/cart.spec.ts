// The cart road against the stand-in: signed in by SMS, two skus go into the
// cart from their goods pages, are ticked in reverse order, one quantity is
// raised, and the cart order is checked out with a deduction coupon and paid
// by the simulated WeChat Pay; the buyer lands on the cart orders and opens the
// new one. Then a paid single-goods order gets a refund application.
import { test, expect, openApp, topPage, answerSim, type Control } from './fixtures'
import type { Locator, Page, Request } from '@playwright/test'

const PHONE = '13800138001'
const USER_ID = 10001

/** the two skus of the road, with the stand-in catalogue's prices */
const CHARGER = { goodsId: '1002', title: '云栖 65W 氮化镓快充充电器 双口', sku: '单头', price: '89.90', guide: '129.00' }
const ORANGE = { goodsId: '1010', title: '果之源 赣南脐橙 5斤装 现摘现发', sku: '5斤 大果', price: '35.90', guide: '50.00' }

interface StateCart {
  carOrderSn: string
  userId: number
  status: number
  price: string
  deductionCouponReduce: string | number
  userDeductionCouponId: number | string | null
  orderItems: Array<{ orderId: string; skuName: string; goodsNumber: number; goodsPrice: string; status: number }>
}

interface StateGeneral {
  orderId: string
  userId: number
  status: number
  directSale: number
  carOrderSn: string
  goodsName: string
}

interface State {
  orders: { general: StateGeneral[]; cart: StateCart[]; refunds: Array<{ generalOrderSn: string; reason: string; userId: number }> }
}

async function state(control: Control): Promise<State> {
  return ((await control.get('/__test/state')) as { data: State }).data
}

async function signInBySms(page: Page): Promise<void> {
  await openApp(page, `pages/login/mobileLogin?phone=${PHONE}`, { platform: 'android' })
  const login = topPage(page)
  await expect(login.getByText(`已发送至 ${PHONE}`)).toBeVisible()
  await login.locator('input[type=tel]').fill('123456')
  await expect(page.locator('.q-toast').getByText('登录成功').last()).toBeVisible()
  // the login page closes itself a moment after signing in
  await expect(page.locator('.q-page:visible .sms-login')).toHaveCount(0)
}

async function openPage(page: Page, path: string): Promise<Locator> {
  await page.evaluate((p) => (location.hash = `#/${p}`), path)
  await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/${path}`)
  return topPage(page)
}

function toast(page: Page, text: string): Locator {
  return page.locator('.q-toast').getByText(text, { exact: true }).last()
}

/** the app's own dialog with this text */
function dialog(page: Page, text: string): Locator {
  return page.locator('.van-dialog:visible').filter({ hasText: text })
}

/** every picture inside the locator has arrived and has a size */
async function picturesLoaded(scope: Locator): Promise<boolean> {
  return scope.evaluateAll(
    (imgs) => imgs.length > 0 && imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
  )
}

async function addToCart(page: Page, goodsId: string, sku: string, price: string): Promise<void> {
  const goods = await openPage(page, `pages/home/goods/goods?id=${goodsId}`)
  await expect(goods.locator('[data-test=title]')).not.toBeEmpty()
  await goods.getByRole('button', { name: '加入购物车' }).click()
  const spec = page.locator('[data-test=spec]')
  await spec.locator('[data-test=sku-chip]').filter({ hasText: sku }).click()
  // the sheet shows the sku's price as the catalogue has it (no trailing zero)
  await expect(spec.locator('[data-test=spec-price]')).toHaveText(`¥ ${Number(price)}`)
  await spec.getByRole('button', { name: '加入购物车' }).click()
  await expect(toast(page, '购物车加入成功')).toBeVisible()
  await expect(spec).toBeHidden()
}

function bodyOf(r: Request): Record<string, unknown> {
  return (r.postDataJSON() ?? {}) as Record<string, unknown>
}

test('the cart road: two skus ticked in reverse order, a quantity raised, a coupon, WeChat Pay, the cart order; then a refund', async ({
  page,
  errors,
  control,
}) => {
  await signInBySms(page)
  const cartsBefore = (await state(control)).orders.cart.filter((o) => o.userId === USER_ID).length

  // ---- two skus into the cart ----
  await addToCart(page, CHARGER.goodsId, CHARGER.sku, CHARGER.price)
  await addToCart(page, ORANGE.goodsId, ORANGE.sku, ORANGE.price)

  // ---- the cart tab ----
  const cart = await openPage(page, 'pages/shoppingCart/shoppingCart')
  await expect(page.locator('[data-tab="pages/shoppingCart/shoppingCart"]')).toHaveAttribute('aria-selected', 'true')
  await expect(cart.locator('.cart-head__title')).toHaveText('购物车（2）')
  const rows = cart.locator('[data-test=cart-row]')
  await expect(rows).toHaveCount(2)
  // the newest line comes first
  const orangeRow = rows.filter({ hasText: ORANGE.sku })
  const chargerRow = rows.filter({ hasText: CHARGER.sku })
  await expect(rows.first()).toContainText(ORANGE.title)
  await expect(chargerRow.locator('.cart-row__price')).toHaveText(`￥${CHARGER.price}`)
  await expect(chargerRow.locator('.cart-row__guide')).toHaveText(`￥${CHARGER.guide}`)
  await expect(orangeRow.locator('.cart-row__price')).toHaveText(`￥${ORANGE.price}`)
  await expect(cart.locator('[data-test=sum]')).toHaveText('0.00')
  await expect(page.locator('[data-tab="pages/shoppingCart/shoppingCart"] .q-tabbar__badge')).toHaveCount(0)

  // tick the lines against list order: the charger first, then the oranges
  await chargerRow.locator('[data-test=tick]').click()
  await expect(cart.locator('[data-test=sum]')).toHaveText('89.90')
  await orangeRow.locator('[data-test=tick]').click()
  await expect(cart.locator('[data-test=sum]')).toHaveText('125.80')
  await expect(cart.locator('.cart-foot__count')).toHaveText('已选2件')

  // the charger to 3 pieces: every change goes to the server
  const plus = chargerRow.locator('.van-stepper__plus')
  await plus.click()
  await expect(chargerRow.locator('.van-stepper__input')).toHaveValue('2')
  await expect(cart.locator('[data-test=sum]')).toHaveText('215.70')
  await plus.click()
  await expect(chargerRow.locator('.van-stepper__input')).toHaveValue('3')
  // 3 × 89.9 + 35.9 exactly (floating point would give 305.60000000000005)
  await expect(cart.locator('[data-test=sum]')).toHaveText('305.60')
  await expect(cart.locator('.cart-foot__count')).toHaveText('已选4件')
  // 3 × (129 − 89.9) + (50 − 35.9)
  await expect(cart.locator('.cart-foot__sale')).toHaveText('已为您节省131.40元')
  await expect.poll(async () => {
    const s = (await control.get('/__test/state')) as { data: { cart: { lines: Array<{ userId: number; skuName: string; number: number }> } } }
    return s.data.cart.lines.filter((l) => l.userId === USER_ID).map((l) => `${l.skuName}×${l.number}`)
  }).toEqual([`${ORANGE.sku}×1`, `${CHARGER.sku}×3`])
  await expect.poll(() => picturesLoaded(cart.locator('.cart-row__pic'))).toBe(true)
  await page.screenshot({ path: '.scratch/cart-tab.png' })

  // ---- the cart confirmation ----
  const couponQuery = page.waitForRequest((r) => r.url().endsWith('/coupon/deduction/support'))
  await cart.getByRole('button', { name: '立即结算' }).click()
  await expect(page).toHaveURL(/pages\/home\/order\/cartConfirm/)
  const confirm = topPage(page)
  const query = bodyOf(await couponQuery)
  expect(query.orderAmount).toBe('305.6')
  expect((query.queryDataList as Array<{ goodsNumber: number }>).map((q) => q.goodsNumber)).toEqual([3, 1])

  // the lines in the order they were ticked, and the default address
  const lines = confirm.locator('[data-test=line]')
  await expect(lines).toHaveCount(2)
  await expect(lines.nth(0)).toContainText(CHARGER.title)
  await expect(lines.nth(0)).toContainText('数量 x 3')
  await expect(lines.nth(0)).toContainText(`单价 ￥${CHARGER.price}`)
  await expect(lines.nth(1)).toContainText(ORANGE.title)
  await expect(lines.nth(1)).toContainText('数量 x 1')
  await expect(confirm.locator('[data-test=address]')).toContainText('文三路 478 号')

  // the picker chose the charger's first coupon by itself (10.00 off)
  const trigger = page.locator('[data-test=coupon-trigger]')
  await expect(trigger).toContainText('已为您节省10.00元')
  await expect(confirm.locator('[data-test=total]')).toHaveText('¥295.6')

  // the buyer takes the 8.00 coupon of the same goods instead
  await trigger.click()
  const sheet = page.locator('[data-test=coupon-sheet]')
  await expect(sheet).toBeVisible()
  const eight = sheet.locator('[data-test=coupon-card]').filter({ hasText: '8.00' }).first()
  await eight.click()
  await expect(eight.locator('.pick-coupon__pick')).toHaveClass(/on/)
  await sheet.locator('[data-test=coupon-sure]').click()
  await expect(sheet).toBeHidden()
  await expect(trigger).toContainText('已为您节省8.00元')
  await expect(confirm.locator('[data-test=total]')).toHaveText('¥297.6')
  await expect.poll(() => picturesLoaded(confirm.locator('.cc-line__pic'))).toBe(true)
  await page.screenshot({ path: '.scratch/cart-confirm.png' })

  // one order however often the button is tapped within the burst
  const created: Request[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/car/order')) created.push(r)
  })
  const buy = confirm.getByRole('button', { name: '立即购买' })
  await buy.click()
  await buy.click()
  await expect(page).toHaveURL(/pages\/home\/order\/checkstand\?.*type=3/)
  expect(created).toHaveLength(1)
  const order = bodyOf(created[0])
  expect(order.skuList).toEqual([
    expect.objectContaining({ count: 3, goodsId: Number(CHARGER.goodsId), skuName: CHARGER.sku }),
    expect.objectContaining({ count: 1, goodsId: Number(ORANGE.goodsId), skuName: ORANGE.sku }),
  ])
  expect(order.userDeductionCouponId).not.toBeNull()
  // the confirmation hands over its lines only once
  expect(await page.evaluate(() => localStorage.getItem('q:confirmList'))).toBeNull()

  const carts = (await state(control)).orders.cart.filter((o) => o.userId === USER_ID)
  expect(carts).toHaveLength(cartsBefore + 1)
  const made = carts[0]
  expect(made.price).toBe('297.60')
  expect(made.deductionCouponReduce).toBe('8.00')
  expect(made.status).toBe(1)
  // the ordered lines left the cart
  const left = (await control.get('/__test/state')) as { data: { cart: { lines: Array<{ userId: number }> } } }
  expect(left.data.cart.lines.filter((l) => l.userId === USER_ID)).toHaveLength(0)

  // ---- the cashier: WeChat Pay ----
  const cashier = topPage(page)
  await expect(cashier.locator('[data-test=order-line]')).toHaveCount(2)
  await expect(cashier.locator('[data-test=amount]')).toHaveText('297.6元')
  await expect(cashier.locator('[data-test=reduction]')).toContainText('已为您抵扣 8.00 元')
  await cashier.locator('[data-test=method-1]').click()
  await cashier.locator('[data-test=pay]').click()
  await answerSim(page, '支付成功')
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(cashier.locator('[data-test=paid]')).toContainText('297.6')
  const question = dialog(page, '尊敬的用户，请确认您是否已经支付完成了')
  await expect(question).toBeVisible()
  await question.getByRole('button', { name: '已支付' }).click()

  // ---- the cart orders ----
  await expect(page).toHaveURL(/pages\/home\/order\/list\?orderCur=1/)
  const list = topPage(page)
  await expect(list.locator('.orders-chip--on')).toHaveText('购物车订单')
  const cards = list.locator('[data-test=cart-order]')
  await expect(cards.first()).toBeVisible()
  const card = cards.filter({ hasText: '￥297.60' })
  await expect(card).toHaveCount(1)
  await expect(card.locator('.order-card__status')).toHaveText('待发货')
  await expect(card.locator('[data-test=coupon-mark]')).toBeVisible()
  const items = card.locator('[data-test=cart-item]')
  await expect(items).toHaveCount(2)
  await expect(items.nth(0)).toContainText(CHARGER.sku)
  await expect(items.nth(1)).toContainText(ORANGE.sku)
  // an order paid with a coupon is refunded only as a whole: no item offers a refund
  await expect(items.getByRole('button', { name: '申请退款' })).toHaveCount(0)
  expect((await state(control)).orders.cart.find((o) => o.carOrderSn === made.carOrderSn)?.status).toBe(3)
  await expect.poll(() => picturesLoaded(card.locator('.order-item__pic'))).toBe(true)
  await page.screenshot({ path: '.scratch/cart-orders.png' })

  // ---- the cart order detail ----
  await card.locator('.order-card__time').first().click()
  await expect(page).toHaveURL(new RegExp(`pages/home/order/cartOrderList/detail\\?id=${made.carOrderSn}`))
  const detail = topPage(page)
  await expect(detail.locator('.od-band')).toHaveText('订单待发货')
  const goodsRows = detail.locator('[data-test=goods-row]')
  await expect(goodsRows).toHaveCount(2)
  await expect(goodsRows.nth(0)).toContainText('数量 x 3')
  await expect(goodsRows.nth(0)).toContainText(`单价 ¥${CHARGER.price}`)
  await expect(goodsRows.nth(1)).toContainText('数量 x 1')
  await expect(goodsRows.nth(1)).toContainText(`单价 ¥${ORANGE.price}`)
  const amounts = detail.locator('[data-test=amounts]')
  await expect(amounts).toContainText('商品金额：￥305.60')
  await expect(amounts).toContainText('-￥8.00')
  await expect(amounts).toContainText('合计总金额：￥297.60')
  await expect(detail).toContainText(`订单编号：${made.carOrderSn}`)
  await expect(detail.locator('[data-test=delivery]')).toContainText('浙江省-杭州市-西湖区 文三路 478 号华星时代广场 A 座 1203')
  await expect(detail.getByRole('button', { name: '更改收货地址' })).toBeVisible()
  await page.screenshot({ path: '.scratch/cart-order-detail.png' })

  // ---- a general order: refund while it waits for shipping ----
  await page.goBack()
  await expect(page).toHaveURL(/pages\/home\/order\/list\?orderCur=1/)
  await list.locator('.orders-chip').filter({ hasText: '普通订单' }).click()
  await list.getByRole('tab', { name: '待发货' }).click()
  const waiting = list.locator('[data-test=order]')
  await expect(waiting.first()).toBeVisible()
  await expect(list.locator('.order-card__status')).toHaveText(Array(await waiting.count()).fill('待发货'))
  const refundable = (await state(control)).orders.general.find(
    (o) => o.userId === USER_ID && o.status === 3 && o.directSale === 1 && !o.carOrderSn,
  )
  expect(refundable).toBeDefined()
  const row = waiting.filter({ hasText: refundable!.goodsName })
  await row.first().click()
  await expect(page).toHaveURL(new RegExp(`pages/home/order/detail\\?id=${refundable!.orderId}`))
  const general = topPage(page)
  await expect(general.locator('.od-band')).toHaveText('订单待发货')
  // 2 × 119.00, less the 10.00 self-purchase cash coupon
  const figures = general.locator('[data-test=amounts]')
  await expect(figures).toContainText('商品金额：￥238')
  await expect(figures).toContainText('现金券抵扣-￥10.00')
  await expect(figures).toContainText('合计：￥228.00')
  await expect(general.locator('[data-test=bar] button')).toHaveText(['申请退款', '更改收货地址'])

  await general.getByRole('button', { name: '申请退款' }).click()
  const refund = page.locator('.order-sheet:visible')
  await expect(refund.getByText('申请退款', { exact: true })).toBeVisible()
  await refund.getByRole('button', { name: '提交申请' }).click()
  await expect(toast(page, '请输入退款原因')).toBeVisible()
  await refund.locator('textarea').fill('买多了，不需要了')
  await refund.getByRole('button', { name: '提交申请' }).click()
  await expect(toast(page, '申请成功')).toBeVisible()
  await expect(refund).toBeHidden()
  const after = await state(control)
  expect(after.orders.general.find((o) => o.orderId === refundable!.orderId)?.status).toBe(6)
  expect(after.orders.refunds).toEqual([{ generalOrderSn: refundable!.orderId, reason: '买多了，不需要了', userId: USER_ID, createTime: expect.any(String) }])
  await page.screenshot({ path: '.scratch/cart-refund.png' })

  expect(errors).toEqual([])
})
