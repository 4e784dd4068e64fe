// The cart road against the stand-in: signed in, two skus go into the
// cart from their goods pages, are ticked in reverse order, one quantity is
// raised, and the cart order is checked out with a deduction coupon and paid
// by the simulated WeChat Pay; the buyer lands on the cart orders and opens the
// new one. Then a paid single-goods order gets a refund application.
import { test, expect, openApp, openPage, topPage, answerSim, dialog, picturesLoaded, FIRST_USER, screenshot } from './fixtures'
import type { Locator, Page, Request } from '@playwright/test'

const USER_ID = FIRST_USER.id

/**
 * The two skus of the road, with the stand-in catalogue's prices: the charger
 * has coupons of its own and its maker ships it (not refundable while
 * waiting); the seaweed is shipped by its brand.
 */
const CHARGER = { goodsId: '1002', title: '云栖 65W 氮化镓快充充电器 双口', sku: '单头', price: '89.90', guide: '129.00' }
const SEAWEED = { goodsId: '1015', title: '海之味 即食海苔 原味 40包', sku: '原味', price: '19.90', guide: '29.90' }

function toast(page: Page, text: string): Locator {
  return page.locator('.q-toast').getByText(text, { exact: true }).last()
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
  signedIn: _signedIn,
}) => {
  await openApp(page, 'pages/home/home', { platform: 'android' })
  const cartsBefore = (await control.state()).orders.cart.filter((o) => o.userId === USER_ID).length

  // ---- two skus into the cart ----
  await addToCart(page, CHARGER.goodsId, CHARGER.sku, CHARGER.price)
  await addToCart(page, SEAWEED.goodsId, SEAWEED.sku, SEAWEED.price)

  // ---- the cart tab ----
  const cart = await openPage(page, 'pages/shoppingCart/shoppingCart')
  await expect(page.locator('[data-tab="pages/shoppingCart/shoppingCart"]')).toHaveAttribute('aria-selected', 'true')
  await expect(cart.locator('.page-bar__title')).toHaveText('购物车（2）')
  const rows = cart.locator('[data-test=cart-row]')
  await expect(rows).toHaveCount(2)
  // the newest line comes first
  const seaweedRow = rows.filter({ hasText: SEAWEED.title })
  const chargerRow = rows.filter({ hasText: CHARGER.title })
  await expect(rows.first()).toContainText(SEAWEED.title)
  await expect(chargerRow.locator('.cart-row__price')).toHaveText(`￥${CHARGER.price}`)
  await expect(chargerRow.locator('.cart-row__guide')).toHaveText(`￥${CHARGER.guide}`)
  await expect(seaweedRow.locator('.cart-row__price')).toHaveText(`￥${SEAWEED.price}`)
  await expect(seaweedRow.locator('.cart-row__guide')).toHaveText(`￥${SEAWEED.guide}`)
  await expect(cart.locator('[data-test=sum]')).toHaveText('0.00')
  await expect(page.locator('[data-tab="pages/shoppingCart/shoppingCart"] .q-tabbar__badge')).toHaveCount(0)

  // tick the lines against list order: the charger first, then the seaweed
  await chargerRow.locator('[data-test=tick]').click()
  await expect(cart.locator('[data-test=sum]')).toHaveText('89.90')
  await seaweedRow.locator('[data-test=tick]').click()
  await expect(cart.locator('[data-test=sum]')).toHaveText('109.80')
  await expect(cart.locator('.cart-foot__count')).toHaveText('已选2件')

  // a change the server refuses stays on screen, and the totals keep what they showed
  const plus = seaweedRow.locator('.van-stepper__plus')
  await control.fault('/car/goods/number/set', 'fail', { times: 1 })
  await plus.click()
  await expect(toast(page, '登录态失效，请重新登录')).toBeVisible()
  await expect(seaweedRow.locator('.van-stepper__input')).toHaveValue('2')
  await expect(cart.locator('[data-test=sum]')).toHaveText('109.80')

  // the seaweed to 3 packs: every change goes to the server
  await plus.click()
  await expect(seaweedRow.locator('.van-stepper__input')).toHaveValue('3')
  // 89.9 + 3 × 19.9 exactly (floating point: 149.59999999999997)
  await expect(cart.locator('[data-test=sum]')).toHaveText('149.60')
  await expect(cart.locator('.cart-foot__count')).toHaveText('已选4件')
  // (129 − 89.9) + 3 × (29.9 − 19.9)
  await expect(cart.locator('.cart-foot__sale')).toHaveText('已为您节省69.10元')
  await expect
    .poll(async () => {
      const s = await control.state()
      return s.cart.lines.filter((l) => l.userId === USER_ID).map((l) => `${l.skuName}×${l.number}`)
    })
    .toEqual([`${SEAWEED.sku}×3`, `${CHARGER.sku}×1`])
  await expect.poll(() => picturesLoaded(cart.locator('.cart-row__pic'))).toBe(true)
  await expect(page.locator('.q-toast:visible')).toHaveCount(0)
  await screenshot(page, 'cart-tab')

  // ---- the cart confirmation ----
  const couponQuery = page.waitForRequest((r) => r.url().endsWith('/coupon/deduction/support'))
  await cart.getByRole('button', { name: '立即结算' }).click()
  await expect(page).toHaveURL(/pages\/home\/order\/cartConfirm/)
  const confirm = topPage(page)
  const query = bodyOf(await couponQuery)
  expect(query.orderAmount).toBe('149.6')
  expect((query.queryDataList as Array<{ goodsNumber: number }>).map((q) => q.goodsNumber)).toEqual([1, 3])

  // the lines in the order they were ticked, and the default address
  const lines = confirm.locator('[data-test=line]')
  await expect(lines).toHaveCount(2)
  await expect(lines.nth(0)).toContainText(CHARGER.title)
  await expect(lines.nth(0)).toContainText('数量 x 1')
  await expect(lines.nth(0)).toContainText(`单价 ￥${CHARGER.price}`)
  await expect(lines.nth(1)).toContainText(SEAWEED.title)
  await expect(lines.nth(1)).toContainText('数量 x 3')
  await expect(lines.nth(1)).toContainText(`单价 ￥${SEAWEED.price}`)
  await expect(confirm.locator('[data-test=address]')).toContainText('林小满')
  await expect(confirm.locator('[data-test=address]')).toContainText('文三路 478 号')

  // the picker chose the charger's first coupon by itself (10.00 off)
  const trigger = page.locator('[data-test=coupon-trigger]')
  await expect(trigger).toContainText('已为您节省10.00元')
  await expect(confirm.locator('[data-test=total]')).toHaveText('¥139.6')

  // the buyer takes the charger's 5.00 coupon instead
  await trigger.click()
  const sheet = page.locator('[data-test=coupon-sheet]')
  await expect(sheet).toBeVisible()
  const five = sheet
    .locator('.pick-coupon__group')
    .filter({ hasText: CHARGER.title })
    .locator('[data-test=coupon-card]')
    .filter({ hasText: '￥5.00' })
    .first()
  await five.click()
  await expect(five.locator('.pick-coupon__pick')).toHaveClass(/on/)
  await sheet.locator('[data-test=coupon-sure]').click()
  await expect(sheet).toBeHidden()
  await expect(trigger).toContainText('已为您节省5.00元')
  await expect(trigger).toContainText('商品专享抵用券(抵5.00￥)')
  await expect(confirm.locator('[data-test=total]')).toHaveText('¥144.6')
  await expect.poll(() => picturesLoaded(confirm.locator('.cc-line__pic'))).toBe(true)
  await expect(page.locator('.q-toast:visible')).toHaveCount(0)
  await screenshot(page, 'cart-confirm')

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
    expect.objectContaining({ count: 1, goodsId: Number(CHARGER.goodsId), skuName: CHARGER.sku }),
    expect.objectContaining({ count: 3, goodsId: Number(SEAWEED.goodsId), skuName: SEAWEED.sku }),
  ])
  // the confirmation hands over its lines only once
  expect(await page.evaluate(() => localStorage.getItem('q:confirmList'))).toBeNull()

  const carts = (await control.state()).orders.cart.filter((o) => o.userId === USER_ID)
  expect(carts).toHaveLength(cartsBefore + 1)
  const made = carts[0]
  expect(made).toMatchObject({ status: 1, price: '144.60', deductionCouponReduce: '5.00', userDeductionCouponId: order.userDeductionCouponId })
  // the ordered lines left the cart
  const left = await control.state()
  expect(left.cart.lines.filter((l) => l.userId === USER_ID)).toHaveLength(0)

  // ---- the cashier: WeChat Pay ----
  const cashier = topPage(page)
  await expect(cashier.locator('[data-test=order-line]')).toHaveCount(2)
  await expect(cashier.locator('[data-test=amount]')).toHaveText('144.6元')
  await expect(cashier.locator('[data-test=reduction]')).toHaveText(['抵扣券已为您抵扣 5.00 元'])
  // the charger's maker ships it: the buyer is warned before paying
  await expect(cashier.getByText('当前有商品不支持退款，请谨慎购买！')).toBeVisible()
  await cashier.locator('[data-test=method-1]').click()
  await expect(page.locator('.q-toast:visible')).toHaveCount(0)
  await screenshot(page, 'cart-cashier')
  await cashier.locator('[data-test=pay]').click()
  await answerSim(page, '支付成功')
  await expect(toast(page, '支付成功')).toBeVisible()
  await expect(cashier.locator('[data-test=paid]')).toContainText('144.6')

  // ---- the cart orders: the question beneath the payment sheet hands over ----
  await dialog(page, '尊敬的用户，请确认您是否已经支付完成了').getByText('已支付', { exact: true }).click()
  await expect(page).toHaveURL(/pages\/home\/order\/list\?orderCur=1$/)
  const list = topPage(page)
  await expect(list.locator('.orders-chip--on')).toHaveText('购物车订单')
  const cards = list.locator('[data-test=cart-order]')
  await expect(cards.first()).toBeVisible()
  const card = cards.first()
  await expect(card).toContainText('￥144.60')
  await expect(card.locator('.order-card__status')).toHaveText('待发货')
  await expect(card.locator('[data-test=coupon-mark]')).toBeVisible()
  const items = card.locator('[data-test=cart-item]')
  await expect(items).toHaveCount(2)
  await expect(items.nth(0)).toContainText(CHARGER.sku)
  await expect(items.nth(0).locator('.order-item__amount')).toHaveText('¥ 89.90')
  await expect(items.nth(1)).toContainText(SEAWEED.sku)
  await expect(items.nth(1).locator('.order-item__amount')).toHaveText('¥ 59.70')
  // paid with a coupon, and one goods not refundable: neither an item nor the whole order offers a refund
  await expect(card.getByRole('button')).toHaveCount(0)
  expect((await control.state()).orders.cart.find((o) => o.carOrderSn === made.carOrderSn)?.status).toBe(3)
  await expect.poll(() => picturesLoaded(card.locator('.order-item__pic'))).toBe(true)
  await expect(page.locator('.q-toast:visible')).toHaveCount(0)
  await screenshot(page, 'cart-orders')

  // ---- the cart order detail ----
  await card.locator('.order-card__time').first().click()
  await expect(page).toHaveURL(new RegExp(`pages/home/order/cartOrderList/detail\\?id=${made.carOrderSn}`))
  const detail = topPage(page)
  await expect(detail.locator('.od-band')).toHaveText('订单待发货')
  const goodsRows = detail.locator('[data-test=goods-row]')
  await expect(goodsRows).toHaveCount(2)
  await expect(goodsRows.nth(0)).toContainText('数量 x 1')
  await expect(goodsRows.nth(0)).toContainText(`单价 ¥${CHARGER.price}`)
  await expect(goodsRows.nth(1)).toContainText('数量 x 3')
  await expect(goodsRows.nth(1)).toContainText(`单价 ¥${SEAWEED.price}`)
  const amounts = detail.locator('[data-test=amounts] .od-row')
  await expect(amounts).toHaveText(['商品金额：￥149.60', '使用优惠券：商品专享抵用券-￥5.00', '合计总金额：￥144.60'])
  await expect(detail).toContainText(`订单编号：${made.carOrderSn}`)
  await expect(detail.locator('[data-test=delivery]')).toContainText('浙江省-杭州市-西湖区 文三路 478 号华星时代广场 A 座 1203')
  await expect(detail.getByRole('button', { name: '更改收货地址' })).toBeVisible()
  await screenshot(page, 'cart-order-detail')

  // ---- a general order: refund while it waits for shipping ----
  await page.goBack()
  await expect(page).toHaveURL(/pages\/home\/order\/list\?orderCur=1/)
  await list.locator('.orders-chip').filter({ hasText: '普通订单' }).click()
  await list.getByRole('tab', { name: '待发货' }).click()
  const waiting = list.locator('[data-test=order]')
  await expect(waiting.first()).toBeVisible()
  await expect(list.locator('.order-card__status')).toHaveText(Array(await waiting.count()).fill('待发货'))
  const refundable = (await control.state()).orders.general.find(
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
  const refund = page.locator('.q-sheet:visible')
  await expect(refund.getByText('申请退款', { exact: true })).toBeVisible()
  await refund.getByRole('button', { name: '提交申请' }).click()
  await expect(toast(page, '请输入退款原因')).toBeVisible()
  await refund.locator('textarea').fill('买多了，不需要了')
  await screenshot(page, 'cart-refund-sheet')
  await refund.getByRole('button', { name: '提交申请' }).click()
  await expect(toast(page, '申请成功')).toBeVisible()
  await expect(refund).toBeHidden()
  const after = await control.state()
  expect(after.orders.general.find((o) => o.orderId === refundable!.orderId)?.status).toBe(6)
  expect(after.orders.refunds).toEqual([{ generalOrderSn: refundable!.orderId, reason: '买多了，不需要了', userId: USER_ID, createTime: expect.any(String) }])
  await screenshot(page, 'cart-refund')

  // the list shows it under the refund tab once the detail is left
  await page.goBack()
  await expect(page).toHaveURL(/pages\/home\/order\/list/)
  await list.getByRole('tab', { name: '退款' }).click()
  const refunded = list.locator('[data-test=order]').filter({ hasText: refundable!.goodsName }).filter({ hasText: '申请退款' })
  await expect(refunded).toHaveCount(1)
  await expect(list.getByRole('tab', { name: '退款' })).toHaveAttribute('aria-selected', 'true')

  expect(errors).toEqual([])
})
