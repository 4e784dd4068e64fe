// The storefront as a person sees it: nothing of an account stays on screen
// after it signs out, and the home tab's layout holds up while it scrolls.
import { test, expect, openApp, openPage, topPage, type Session, screenshot } from './fixtures'
import type { Locator, Page } from '@playwright/test'

function tab(page: Page, text: string): Locator {
  return page.locator('.q-tabbar__item').filter({ hasText: text })
}

function pageAt(page: Page, path: string): Locator {
  return page.locator(`[data-page="${path}"]`)
}

/** puts the first sku of each goods into the signed-in user's cart at the stand-in */
async function fillCart(session: Session, goodsIds: number[]): Promise<void> {
  for (const id of goodsIds) {
    const skus = await session.call<Array<{ id: number }>>(`/goods/sku/1/${id}`)
    await session.call(`/car/add/${skus[0].id}`)
  }
}

/** scrolls the home tab's body by this many pixels, or to its end */
async function scrollHome(home: Locator, to: number | 'end'): Promise<void> {
  await home.locator('.q-page__body').evaluate((el, y) => el.scrollTo(0, y === 'end' ? el.scrollHeight : y), to)
}

test('signing out leaves nothing of the account in the cart tab', async ({ page, signedIn, errors }) => {
  await fillCart(signedIn, [1002, 1015])
  await openApp(page, 'pages/home/home')

  await tab(page, '购物车').click()
  const cart = pageAt(page, 'pages/shoppingCart/shoppingCart')
  await expect(cart.locator('[data-test=cart-row]').first()).toBeVisible()
  const lines = await cart.locator('[data-test=cart-row]').count()
  expect(lines).toBeGreaterThanOrEqual(2)
  await cart.locator('[data-test=select-all]').click()
  await expect(cart.getByText(`购物车（${lines}）`)).toBeVisible()

  // messages: the message tab's rows are checked here too once that tab drops them at sign-out

  await openPage(page, 'pages/me/config/meInfo')
  await topPage(page).getByText('退出登录', { exact: true }).click()
  await expect(page).toHaveURL(/pages\/me\/me/)

  await tab(page, '购物车').click()
  await expect(cart.getByText('购物车空空如也~')).toBeVisible()
  await expect(cart.locator('[data-test=cart-row]')).toHaveCount(0)
  await expect(cart.getByText('购物车（0）')).toBeVisible()
  await expect(cart.getByText('立即结算')).toHaveCount(0)
  await expect(cart.getByText('加载失败')).toHaveCount(0)
  // nor do its counts on the tab bar
  await expect(page.locator('.q-tabbar__badge')).toHaveCount(0)
  await screenshot(page, 'storefront-cart-signed-out')
  expect(errors).toEqual([])
})

test('the home tab: a bare search pill fixed over the banners whose strip fills in on scrolling, a 500-unit brand window, a 600-unit blank before the end line', async ({ page, errors }) => {
  await openApp(page, 'pages/home/home')
  const home = topPage(page)
  await expect(home.locator('.good-card')).toHaveCount(10)

  // the pill carries its icon only
  const pill = home.locator('[data-test=search]')
  await expect(pill).toBeVisible()
  await expect(pill).toHaveText('')

  // the brand strip's window is 500 of the 750 units the app is wide
  const [windowWidth, appWidth] = await home.evaluate((el) => [
    el.querySelector('[data-test=brand-window]')!.getBoundingClientRect().width,
    el.getBoundingClientRect().width,
  ])
  expect(Math.round((windowWidth / appWidth) * 750)).toBe(500)

  // the pill floats over the banners below the status bar: the carousel keeps its own place under it
  const strip = home.locator('.search-head')
  const rpx = appWidth / 750
  const statusBar = await strip.evaluate((el) => parseFloat(getComputedStyle(el).paddingTop))
  const homeTop = (await home.boundingBox())!.y
  const pillAtTop = (await pill.boundingBox())!
  const carouselTop = (await home.locator('.carousel').boundingBox())!.y - homeTop
  expect(pillAtTop.y - homeTop).toBeCloseTo(statusBar + 10 * rpx, 0)
  expect(carouselTop).toBeCloseTo(statusBar + 20 * rpx, 0)
  expect(pillAtTop.y + pillAtTop.height - homeTop).toBeGreaterThan(carouselTop)
  await screenshot(page, 'storefront-home-top')

  // over the goods, the pill stays where it was and its strip has a background of its own: no card shows through beside the pill
  await scrollHome(home, 900)
  await expect.poll(() => strip.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)')
  const [stripBox, pillBox] = [await strip.boundingBox(), await pill.boundingBox()]
  expect(pillBox!.y).toBeCloseTo(pillAtTop.y, 0)
  expect(stripBox!.y).toBeLessThanOrEqual(0.5)
  expect(stripBox!.y + stripBox!.height).toBeGreaterThan(pillBox!.y + pillBox!.height)
  await screenshot(page, 'storefront-home-scrolled')

  // back at the top the backdrop shows through the strip again
  await scrollHome(home, 0)
  await expect.poll(() => strip.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0)')

  // at the end of the list the end line follows a blank of 600 units under the last cards, above the
  // tab bar; the content's height is fractional and the scroll height whole, so the line may sit a
  // fraction of a pixel under the bar's top
  const end = home.locator('[data-test=no-more]')
  const tabBarTop = (await page.locator('.q-tabbar').boundingBox())!.y
  await expect
    .poll(async () => {
      await scrollHome(home, 'end')
      const box = await end.boundingBox()
      return box !== null && box.y >= 0 && box.y + box.height <= tabBarTop + 1
    })
    .toBe(true)
  const lastCardBottom = await home
    .locator('.good-card')
    .evaluateAll((cards) => Math.max(...cards.map((c) => c.getBoundingClientRect().bottom)))
  const endTop = (await end.boundingBox())!.y
  const gapUnits = ((endTop - lastCardBottom) / appWidth) * 750
  expect(gapUnits).toBeGreaterThanOrEqual(599)
  expect(gapUnits).toBeLessThan(640)
  await screenshot(page, 'storefront-home-end')
  expect(errors).toEqual([])
})
