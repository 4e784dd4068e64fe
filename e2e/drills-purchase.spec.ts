// Fault drills on the two purchase roads (goods detail → order confirmation →
// cashier → payment, and cart tab → cart confirmation → cashier): every
// request of each step meets a slow reply, no reply at all, an HTML 500, a
// refusal with and without a message and records with fields missing. The app
// must stay usable through each: no error on the console, no loading veil left
// up, the page's own message where it has one, and never an order twice.
// Then a burst of taps on each posting button sends its request once.
import type { ConsoleMessage, Page } from '@playwright/test'
import type { FaultMode } from '../devserver/controls'
import { test, expect, openApp, topPage, answerSim, burst, countPosts, FIRST_USER, apiPath, type Control, type Session, screenshot } from './fixtures'

type Mode = FaultMode
const MODES: Mode[] = ['slow', 'hang', 'html500', 'fail', 'failNoMessage', 'strip']

/** the app gives up on a request after this long */
const NETWORK_TIMEOUT = 60_000
const SLOW_MS = 600
const GOODS = '1001'
const FAILED_500 = 'Failed to load resource: the server responded with a status of 500'
const BUSY = '服务器繁忙，请稍后再试'

/** the first user's standalone goods orders and cart orders */
async function orders(control: Control) {
  const o = (await control.state()).orders
  return { general: o.general.filter((g) => g.userId === FIRST_USER.id && !g.carOrderSn), cart: o.cart.filter((c) => c.userId === FIRST_USER.id) }
}

async function orderCounts(control: Control): Promise<{ general: number; cart: number }> {
  const o = await orders(control)
  return { general: o.general.length, cart: o.cart.length }
}

/** one cart line of the goods' first sku for the signed-in user */
async function fillCart(s: Session): Promise<void> {
  const skus = await s.call<Array<{ id: number }>>(`/goods/sku/1/${GOODS}`)
  await s.call(`/car/add/${skus[0].id}`)
}

/** a new unpaid goods order of the first sku, and the cashier address that pays it */
async function newOrder(s: Session): Promise<{ sn: string; cashier: string }> {
  const skus = await s.call<Array<{ id: number; skuName: string }>>(`/goods/sku/1/${GOODS}`)
  const created = await s.call<{ orderSn: string }>('/order/general', {
    addr: '文三路 478 号', area: '西湖区', city: '杭州市', contacts: '林小满', count: 1, goodsId: GOODS, phone: '13800138001',
    province: '浙江省', provinceId: 330000, cityId: 330100, areaId: 330106, skuId: skus[0].id, skuName: skus[0].skuName,
    userDeductionCouponId: null,
  })
  return { sn: created.orderSn, cashier: `pages/home/order/checkstand?id=${encodeURIComponent(JSON.stringify(created))}&type=1` }
}

/** a new unpaid cart order of one line, and the cashier address that pays it */
async function newCartOrder(s: Session): Promise<{ sn: string; cashier: string }> {
  const skus = await s.call<Array<{ id: number; skuName: string }>>(`/goods/sku/1/${GOODS}`)
  const created = await s.call<{ orderSn: string }>('/car/order', {
    type: 3, addr: '文三路 478 号', area: '西湖区', city: '杭州市', contacts: '林小满', phone: '13800138001', province: '浙江省',
    provinceId: 330000, cityId: 330100, areaId: 330106, skuList: [{ count: 1, goodsId: GOODS, skuId: skus[0].id, skuName: skus[0].skuName }],
    userDeductionCouponId: null,
  })
  return { sn: created.orderSn, cashier: `pages/home/order/checkstand?id=${encodeURIComponent(JSON.stringify(created))}&type=3` }
}

const veil = (page: Page) => page.locator('.van-toast--loading')

/** texts of the toasts on screen */
async function toasts(page: Page): Promise<string[]> {
  return page.locator('.q-toast:visible').allInnerTexts()
}

async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.q-toast:visible').filter({ hasText: text })).toBeVisible()
}

/** no toast shows at all for a while after the reply (an empty one would be a bare black box) */
async function expectNoToast(page: Page): Promise<void> {
  await expect.poll(() => toasts(page), { timeout: 1000 }).toEqual([])
  await page.waitForTimeout(300)
  expect(await toasts(page)).toEqual([])
}

/**
 * Console errors of the drill, less exactly the one line Chromium logs for
 * the faulted request's HTML 500. A 500 of any other request stays in.
 */
function watchConsole(page: Page, errors: string[]): { wanted(path: string | undefined): string[] } {
  const fiveHundreds: ConsoleMessage[] = []
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().startsWith(FAILED_500)) fiveHundreds.push(m)
  })
  return {
    wanted(path) {
      const expected = fiveHundreds.filter((m) => path !== undefined && apiPath(m.location().url) === path).length
      let skip = expected
      return errors.filter((e) => {
        if (skip > 0 && e.startsWith(FAILED_500)) {
          skip--
          return false
        }
        return true
      })
    },
  }
}

async function setFault(control: Control, path: string, mode: Mode, fields?: string[], times = 1): Promise<void> {
  await control.fault(path, mode, { times, ...(mode === 'slow' ? { ms: SLOW_MS } : {}), ...(mode === 'strip' && fields ? { fields } : {}) })
}

/**
 * Runs `send` (which makes the app send the faulted request) and waits until
 * the app has its outcome: the reply, or for a hang the app's own time-out
 * (the page's clock is moved on to it). `underVeil`: the request runs under
 * the loading veil, which must show while it is out.
 */
async function drive(page: Page, path: string, mode: Mode, send: () => Promise<void>, underVeil: boolean): Promise<void> {
  const out = page.waitForRequest((r) => apiPath(r.url()) === path && r.method() === 'POST')
  const settled =
    mode === 'hang'
      ? page.waitForEvent('requestfailed', { predicate: (r) => apiPath(r.url()) === path, timeout: 20_000 })
      : page.waitForResponse((r) => apiPath(r.url()) === path && r.request().method() === 'POST', { timeout: 20_000 })
  await send()
  await out
  if (underVeil && (mode === 'hang' || mode === 'slow')) await expect(veil(page)).toBeVisible()
  if (mode === 'hang') {
    // the veil blocks the screen while the request is out; the app's time-out ends it
    await page.clock.fastForward(NETWORK_TIMEOUT + 1000)
  }
  await settled
  await expect(veil(page)).toBeHidden({ timeout: 5000 })
}

// ---- the single-goods road -------------------------------------------------

interface Drill {
  /** the faulted request's path */
  path: (ctx: DrillContext) => string
  /** fields a 'strip' drill removes; absent: all but the identity fields */
  strip?: string[]
  /** how many requests to the path the step sends at once (all of them meet the fault); 1 when absent */
  times?: number
  /** brings the app to the step and makes it send the request */
  run: (ctx: DrillContext) => Promise<void>
  underVeil?: boolean
  /** the screen after the outcome */
  check: (ctx: DrillContext, mode: Mode) => Promise<void>
}

interface DrillContext {
  page: Page
  s: Session
  control: Control
  /** filled by `prepare` */
  order?: { sn: string; cashier: string }
}

const chip = (page: Page) => topPage(page).locator('[data-test=chip]')

async function openConfirm(page: Page): Promise<void> {
  await openApp(page, `pages/home/order/confirm?id=${GOODS}`)
}

/** picks the first sku, waits for the coupon answer, and buys; ends on the cashier */
async function buyOnConfirm(page: Page): Promise<void> {
  const c = topPage(page)
  await expect(chip(page).first()).toBeVisible()
  await expect(c.locator('[data-test=address-row]')).toContainText('林小满')
  const coupons = page.waitForResponse((r) => r.url().includes('/coupon/deduction/support'))
  await chip(page).first().click()
  await coupons
  await c.locator('[data-test=buy]').click()
  await expect(page).toHaveURL(/pages\/home\/order\/checkstand/)
}

/** pays on the cashier with the simulated Alipay plugin; ends on the paid view */
async function payOnCashier(page: Page): Promise<void> {
  await topPage(page).locator('[data-test=pay]').click()
  await answerSim(page, '支付成功')
  await expect(topPage(page).locator('[data-test=paid]')).toBeVisible()
}

/** the cashier's request for payment parameters of one provider (`method`: its row, when not the first) */
function paymentDrill(path: string, failure: string, method?: string): Drill {
  return {
    path: () => path,
    underVeil: true,
    run: async ({ page, order }) => {
      await openApp(page, order!.cashier)
      await expect(topPage(page).locator('[data-test=amount]')).toContainText(/\d/)
      if (method) await topPage(page).locator(`[data-test=${method}]`).click()
      await topPage(page).locator('[data-test=pay]').click()
    },
    check: async ({ page }, mode) => {
      if (mode === 'slow' || mode === 'strip') {
        await answerSim(page, '支付成功')
        await expect(topPage(page).locator('[data-test=paid]')).toBeVisible()
        return
      }
      if (mode === 'hang') await expectNoToast(page)
      else await expectToast(page, failure)
      // the buyer stays on the cashier and may pay again
      await expect(page).toHaveURL(/checkstand/)
      await payOnCashier(page)
    },
  }
}

const SINGLE: Record<string, Drill> = {
  'goods detail': {
    path: () => `/goods/detail/${GOODS}`,
    run: async ({ page }) => openApp(page, `pages/home/goods/goods?id=${GOODS}`),
    check: async ({ page }, mode) => {
      const g = topPage(page)
      if (mode === 'slow' || mode === 'strip') await expect(g.locator('[data-test=price]')).toBeVisible()
      if (mode === 'slow') await expect(g.locator('[data-test=title]')).toContainText('云栖 X5')
      // the detail page has no message of its own; buying still leads on
      await expectNoToast(page)
      await g.locator('[data-test=buy]').click()
      await expect(page).toHaveURL(/pages\/home\/order\/confirm\?id=1001/)
      await expect(chip(page)).toHaveCount(3)
    },
  },
  'sku list': {
    path: () => `/goods/sku/1/${GOODS}`,
    run: async ({ page }) => openConfirm(page),
    check: async ({ page }, mode) => {
      const c = topPage(page)
      if (mode === 'slow' || mode === 'strip') {
        await expect(chip(page)).toHaveCount(3)
        if (mode === 'strip') {
          // chips without names still pick and buy; the server knows the sku by its id
          await chip(page).first().click()
          await c.locator('[data-test=buy]').click()
          await expect(page).toHaveURL(/pages\/home\/order\/checkstand/)
        } else await buyOnConfirm(page)
        return
      }
      await expect(chip(page)).toHaveCount(0)
      await c.locator('[data-test=buy]').click()
      await expectToast(page, '请选择规格')
    },
  },
  'address list': {
    path: () => '/receive/list',
    // the confirmation reads the addresses at load and again at its first show
    times: 2,
    run: async ({ page }) => openConfirm(page),
    check: async ({ page }, mode) => {
      const c = topPage(page)
      if (mode === 'slow') {
        await buyOnConfirm(page)
        return
      }
      // no address to show: buying stops at the address
      await expect(c.locator('[data-test=address-row]')).toContainText('选择收货地址')
      await expect(chip(page).first()).toBeVisible()
      await chip(page).first().click()
      await c.locator('[data-test=buy]').click()
      await expectToast(page, '请选择收货地址')
    },
  },
  'coupon support': {
    path: () => '/coupon/deduction/support',
    strip: ['amount', 'couponName', 'goodsName', 'skuName'],
    run: async ({ page }) => {
      await openConfirm(page)
      await expect(chip(page).first()).toBeVisible()
      await expect(topPage(page).locator('[data-test=address-row]')).toContainText('林小满')
      await chip(page).first().click()
    },
    check: async ({ page }) => {
      // with or without a coupon the order goes out
      await expect(topPage(page).locator('[data-test=total]')).not.toContainText('NaN')
      await topPage(page).locator('[data-test=buy]').click()
      await expect(page).toHaveURL(/pages\/home\/order\/checkstand/)
    },
  },
  'order creation': {
    path: () => '/order/general',
    underVeil: true,
    run: async ({ page }) => {
      await openConfirm(page)
      await expect(chip(page).first()).toBeVisible()
      await expect(topPage(page).locator('[data-test=address-row]')).toContainText('林小满')
      const coupons = page.waitForResponse((r) => r.url().includes('/coupon/deduction/support'))
      await chip(page).first().click()
      await coupons
      await topPage(page).locator('[data-test=buy]').click()
    },
    check: async ({ page }, mode) => {
      if (mode === 'slow' || mode === 'strip') {
        await expect(page).toHaveURL(/pages\/home\/order\/checkstand/)
        await expect(topPage(page).locator('[data-test=amount]')).not.toHaveText(/^\s*元?\s*$/)
        return
      }
      if (mode === 'fail') await expectToast(page, BUSY)
      else await expectNoToast(page)
      await expect(page).toHaveURL(/pages\/home\/order\/confirm/)
      // the page stays as it was; the next tap creates the order
      await topPage(page).locator('[data-test=buy]').click()
      await expect(page).toHaveURL(/pages\/home\/order\/checkstand/)
    },
  },
  'order detail at the cashier': {
    path: ({ order }) => `/order/detail/1/${order!.sn}`,
    run: async ({ page, order }) => openApp(page, order!.cashier),
    check: async ({ page }, mode) => {
      const c = topPage(page)
      if (mode === 'slow') await expect(c.locator('[data-test=amount]')).toContainText('元')
      if (mode === 'fail') await expectToast(page, BUSY)
      else await expectNoToast(page)
      // paying works with the order number of the address
      await payOnCashier(page)
    },
  },
  'payment parameters': paymentDrill('/alipay', '支付宝支付参数获取失败'),
  'WeChat payment parameters': paymentDrill('/wxpay', '微信支付参数获取失败', 'method-1'),
}

// ---- the cart road -----------------------------------------------------------

async function openCart(page: Page): Promise<void> {
  await openApp(page, 'pages/shoppingCart/shoppingCart')
}

/** ticks every line and settles; ends on the cart confirmation */
async function settleCart(page: Page): Promise<void> {
  const cart = topPage(page)
  await expect(cart.locator('[data-test=cart-row]').first()).toBeVisible()
  await cart.locator('[data-test=select-all]').click()
  await cart.getByRole('button', { name: '立即结算' }).click()
  await expect(page).toHaveURL(/pages\/home\/order\/cartConfirm/)
}

async function openCartConfirm(page: Page): Promise<void> {
  await openCart(page)
  await settleCart(page)
}

const cartBuy = (page: Page) => topPage(page).getByRole('button', { name: '立即购买' })

const CART: Record<string, Drill> = {
  'cart list': {
    path: () => '/car/goods/list',
    run: async ({ page }) => openCart(page),
    check: async ({ page }, mode) => {
      const cart = topPage(page)
      if (mode === 'slow' || mode === 'strip') {
        await settleCart(page)
        return
      }
      // a first load that failed offers a retry, never an empty cart
      await expect(cart.getByText('购物车空空如也~')).toHaveCount(0)
      await expectNoToast(page)
      await cart.locator('[data-test=retry]').click()
      await settleCart(page)
    },
  },
  'cart confirmation address list': {
    path: () => '/receive/list',
    run: async ({ page }) => openCartConfirm(page),
    check: async ({ page }, mode) => {
      if (mode === 'slow') {
        await expect(topPage(page).locator('[data-test=address]')).toContainText('林小满')
        return
      }
      await expect(topPage(page).locator('[data-test=address]')).toContainText('选择收货地址')
      await cartBuy(page).click()
      await expectToast(page, '请选择收货地址')
    },
  },
  'cart confirmation coupon support': {
    path: () => '/coupon/deduction/support',
    strip: ['amount', 'couponName', 'goodsName', 'skuName'],
    run: async ({ page }) => openCartConfirm(page),
    check: async ({ page }) => {
      await expect(topPage(page).locator('[data-test=address]')).toContainText('林小满')
      await expect(topPage(page).locator('[data-test=total]')).not.toContainText('NaN')
      await cartBuy(page).click()
      await expect(page).toHaveURL(/checkstand\?.*type=3/)
    },
  },
  'cart order creation': {
    path: () => '/car/order',
    underVeil: true,
    run: async ({ page }) => {
      await openCartConfirm(page)
      await expect(topPage(page).locator('[data-test=address]')).toContainText('林小满')
      await cartBuy(page).click()
    },
    check: async ({ page }, mode) => {
      if (mode === 'slow' || mode === 'strip') {
        await expect(page).toHaveURL(/checkstand\?.*type=3/)
        return
      }
      if (mode === 'fail') await expectToast(page, BUSY)
      else await expectNoToast(page)
      await expect(page).toHaveURL(/cartConfirm/)
      await cartBuy(page).click()
      await expect(page).toHaveURL(/checkstand\?.*type=3/)
    },
  },
  'cart order detail at the cashier': {
    path: ({ order }) => `/car/order/detail/${order!.sn}`,
    run: async ({ page, order }) => openApp(page, order!.cashier),
    check: async ({ page }, mode) => {
      if (mode === 'slow') await expect(topPage(page).locator('[data-test=order-line]')).toHaveCount(1)
      if (mode === 'fail') await expectToast(page, BUSY)
      else await expectNoToast(page)
      await payOnCashier(page)
    },
  },
}

const NEEDS_ORDER = new Set(['order detail at the cashier', 'payment parameters', 'WeChat payment parameters'])
const NEEDS_CART_ORDER = new Set(['cart order detail at the cashier'])

for (const [road, drills] of [
  ['single goods', SINGLE],
  ['cart', CART],
] as const) {
  for (const [step, drill] of Object.entries(drills)) {
    test.describe(`${road}: ${step}`, () => {
      for (const mode of MODES) {
        test(mode, async ({ page, errors, control, signedIn: s }) => {
          if (road === 'cart') await fillCart(s)
          const ctx: DrillContext = { page, s, control }
          if (NEEDS_ORDER.has(step)) ctx.order = await newOrder(s)
          if (NEEDS_CART_ORDER.has(step)) ctx.order = await newCartOrder(s)
          const before = await orderCounts(control)
          const console500 = watchConsole(page, errors)
          if (mode === 'hang') await page.clock.install()
          const path = drill.path(ctx)
          await setFault(control, path, mode, drill.strip, drill.times)

          await drive(page, path, mode, () => drill.run(ctx), Boolean(drill.underVeil))
          await drill.check(ctx, mode)
          await expect(veil(page)).toBeHidden()
          if (mode === 'strip') await screenshot(page, `drill-${road}-${step}-${mode}`.replace(/ /g, '-'))

          // at most the one order the road was meant to make
          const after = await orderCounts(control)
          const made = { general: after.general - before.general, cart: after.cart - before.cart }
          const ordering = step === 'order creation' || step === 'coupon support' || (step === 'sku list' && (mode === 'slow' || mode === 'strip'))
          const cartOrdering = step === 'cart order creation' || step === 'cart confirmation coupon support'
          expect(made).toEqual({
            general: ordering || (step === 'address list' && mode === 'slow' && road === 'single goods') ? 1 : 0,
            cart: cartOrdering ? 1 : 0,
          })
          // Chromium reports the error page's status; that one line of the faulted request is expected
          if (mode === 'html500') expect(errors.filter((e) => e.startsWith(FAILED_500)).length).toBeGreaterThan(0)
          expect(console500.wanted(mode === 'html500' ? path : undefined)).toEqual([])
        })
      }
    })
  }
}

// ---- bursts of taps on the posting buttons ----------------------------------

/** no further request comes once the app's burst window (500 ms) and a reply are over */
async function settlesAt(count: () => number, n: number): Promise<void> {
  await expect.poll(count).toBe(n)
  await new Promise((r) => setTimeout(r, 1200))
  expect(count()).toBe(n)
}

test.describe('a burst of taps sends one request', () => {
  test('"立即购买" on the order confirmation', async ({ page, errors, control, signedIn: _signedIn }) => {
    const before = await orderCounts(control)
    const sent = countPosts(page, '/order/general')
    await openConfirm(page)
    await expect(topPage(page).locator('[data-test=address-row]')).toContainText('林小满')
    const coupons = page.waitForResponse((r) => r.url().includes('/coupon/deduction/support'))
    await chip(page).first().click()
    await coupons
    await burst(page, topPage(page).locator('[data-test=buy]'))
    await expect(page).toHaveURL(/checkstand/)
    await settlesAt(sent, 1)
    expect((await orderCounts(control)).general).toBe(before.general + 1)
    expect(errors).toEqual([])
  })

  test('"立即支付" at the cashier', async ({ page, errors, signedIn: s }) => {
    const { cashier } = await newOrder(s)
    const sent = countPosts(page, '/alipay')
    await openApp(page, cashier)
    await expect(topPage(page).locator('[data-test=amount]')).toContainText(/\d/)
    await burst(page, topPage(page).locator('[data-test=pay]'))
    await answerSim(page, '支付成功')
    await expect(topPage(page).locator('[data-test=paid]')).toBeVisible()
    await settlesAt(sent, 1)
    await expect(page.locator('.q-sim-sheet')).toBeHidden()
    expect(errors).toEqual([])
  })

  test('"确认" on the new address form and "保存" on the edit form', async ({ page, errors, signedIn: s }) => {
    const sent = countPosts(page, '/receive/add')
    await openApp(page, 'pages/home/address/create')
    const form = topPage(page)
    await form.locator('[data-test=name] input').fill('周小禾')
    await form.locator('[data-test=phone] input').fill('13912345678')
    await form.locator('[data-test=addr] input').fill('学院路 28 号 3 幢 402')
    await form.locator('[data-test=region]').click()
    await page.locator('[data-test=city-confirm]').click()
    await expect(form.locator('[data-test=region]')).toContainText('-')
    // the sheet and its mask slide away before the button can be reached
    await expect(page.locator('[data-test=city-picker]')).toBeHidden()
    await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
    await burst(page, form.locator('[data-test=confirm]'))
    await expectToast(page, '添加成功')
    await settlesAt(sent, 1)
    const list = await s.call<Array<{ id: number; name: string }>>('/receive/list')
    expect(list.filter((a) => a.name === '周小禾')).toHaveLength(1)

    await openApp(page, `pages/home/address/update?id=${list[0].id}`)
    const edit = topPage(page)
    await expect(edit.locator('[data-test=name] input')).not.toHaveValue('')
    await burst(page, edit.locator('[data-test=save]'))
    await expectToast(page, '修改成功')
    await settlesAt(sent, 2)
    expect(await s.call<unknown[]>('/receive/list')).toHaveLength(list.length)
    expect(errors).toEqual([])
  })

  test('"立即结算" on the cart tab opens one confirmation, whose "立即购买" makes one cart order', async ({ page, errors, control, signedIn: s }) => {
    await fillCart(s)
    const before = await orderCounts(control)
    const asked = countPosts(page, '/coupon/deduction/support')
    const sent = countPosts(page, '/car/order')
    await openCart(page)
    const cart = topPage(page)
    await expect(cart.locator('[data-test=cart-row]')).toHaveCount(1)
    await cart.locator('[data-test=select-all]').click()
    await burst(page, cart.getByRole('button', { name: '立即结算' }))
    await expect(page).toHaveURL(/cartConfirm/)
    await settlesAt(asked, 1)
    expect(await page.locator('.q-page').count()).toBe(2)

    await expect(topPage(page).locator('[data-test=address]')).toContainText('林小满')
    // the burst's later taps land on the confirmation that opened at once: its coupon row
    // sits where "立即结算" was and opens the coupon sheet
    const sheet = page.locator('[data-test=coupon-sheet]')
    if (await sheet.isVisible()) {
      await sheet.locator('[data-test=coupon-close]').click()
      await expect(sheet).toBeHidden()
    }
    await burst(page, cartBuy(page))
    await expect(page).toHaveURL(/checkstand\?.*type=3/)
    await settlesAt(sent, 1)
    expect((await orderCounts(control)).cart).toBe(before.cart + 1)
    expect(errors).toEqual([])
  })

  test('the refund sheet\'s "提交申请"', async ({ page, errors, control, signedIn: _signedIn }) => {
    const refundable = (await orders(control)).general.find((o) => o.status === 3 && o.directSale === 1)!
    const sent = countPosts(page, '/refund/apply')
    await openApp(page, `pages/home/order/detail?id=${refundable.orderId}`)
    await topPage(page).getByText('申请退款', { exact: true }).click()
    const sheet = page.locator('.q-sheet:visible')
    await sheet.locator('textarea').fill('买重了，不想要了')
    await burst(page, sheet.getByRole('button', { name: '提交申请' }))
    await expectToast(page, '申请成功')
    await settlesAt(sent, 1)
    expect(errors).toEqual([])
  })
})
