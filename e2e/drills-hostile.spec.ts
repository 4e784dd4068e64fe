// Hostile server content: with the stand-in answering script payloads in
// every text it sends and `javascript:` in every address, the pages that
// show them run nothing and go nowhere, and plain-text fields show the
// payload as text.
import { test, expect, openApp, topPage, watchNavigation, APP_PAGE } from './fixtures'
import type { Page } from '@playwright/test'
import { PWN_IMG } from '../devserver/hostile'

async function expectNothingRan(page: Page, seen: { urls: string[]; popups: string[] }, where: string) {
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned), `script ran on ${where}`).toBeUndefined()
  expect(page.url(), `address on ${where}`).toMatch(APP_PAGE)
  for (const u of seen.urls) expect(u, `navigation on ${where}`).toMatch(APP_PAGE)
  expect(seen.popups, `windows opened on ${where}`).toEqual([])
}

async function go(page: Page, path: string) {
  await page.evaluate((p) => (location.hash = `#/${p}`), path)
}

/** Taps the payload's link inside server HTML, which must have lost its address. */
async function tapPayloadLink(scope: ReturnType<typeof topPage>, where: string) {
  const link = scope.locator('.q-rich a', { hasText: /^x$/ }).first()
  await expect(link, `payload link on ${where}`).toBeAttached()
  expect(await link.getAttribute('href')).toBeNull()
  await link.click()
  await expect(scope.locator('.q-rich script, .q-rich [onerror]')).toHaveCount(0)
}

test.describe('hostile content', () => {
  test('signed out: home banners and cards, goods detail, search and the policy texts', async ({ page, errors, control }) => {
    await control.hostile()
    const seen = watchNavigation(page)

    await openApp(page, 'pages/home/home')
    const home = topPage(page)
    const card = home.locator('[data-test=card]').first()
    await expect(card).toBeVisible()
    await expect(card.locator('.title')).toContainText(PWN_IMG)
    // every banner carries a javascript: address; a tap stays on the home tab
    const banners = home.locator('[data-test=banner]')
    await expect(banners.first()).toBeVisible()
    await banners.first().click()
    await page.waitForTimeout(300)
    expect(page.url()).toContain('#/pages/home/home')
    await expectNothingRan(page, seen, 'home')

    await card.click()
    await expect.poll(() => page.url()).toContain('#/pages/home/goods/goods?id=')
    const goods = topPage(page)
    await expect(goods.locator('[data-test=title]')).toContainText(PWN_IMG)
    await tapPayloadLink(goods, 'goods detail')
    await expectNothingRan(page, seen, 'goods detail')

    await go(page, 'pages/search/search')
    const search = topPage(page)
    await expect(search.locator('[data-test=search-input]')).toHaveAttribute('placeholder', PWN_IMG)
    await search.locator('[data-test=search-input]').click()
    await search.locator('[data-test=search-input]').pressSequentially('耳机')
    const sug = search.locator('[data-test=sug]')
    await expect(sug).toHaveCount(3)
    // the markup of a suggestion is never rendered: no element comes from it
    await expect(search.locator('.search__sug img, .search__sug script, .search__sug a')).toHaveCount(0)
    await sug.nth(2).click()
    await expect(search.locator('[data-test=search-input]')).toHaveValue('x耳机')
    await sug.first().waitFor({ state: 'detached' })
    await expectNothingRan(page, seen, 'search')

    for (const path of ['pages/login/privacyPolicy', 'pages/login/servicePolicy', 'pages/login/help']) {
      await go(page, path)
      await expect.poll(() => page.url()).toContain(path)
      await tapPayloadLink(topPage(page), path)
      await expectNothingRan(page, seen, path)
    }
    expect(errors).toEqual([])
  })

  test('signed in: messages and a system notice, the cart, orders and the personal pages', async ({ page, errors, control, signedIn }) => {
    // a line in the cart, so that the cart has a goods title to show
    await signedIn.call('/car/add/50001')
    await control.hostile()
    const seen = watchNavigation(page)

    await openApp(page, 'pages/me/message/message')
    const inbox = topPage(page)
    const row = inbox.locator('[data-test=msg-row]', { hasText: '平台公告' }).first()
    await expect(row).toBeVisible()
    await expect(row).toContainText(PWN_IMG)
    await row.click()
    await expect.poll(() => page.url()).toContain('#/pages/me/message/sysmsg?id=')
    const notice = topPage(page)
    await tapPayloadLink(notice, 'system notice')
    await expectNothingRan(page, seen, 'system notice')

    // goods titles and sku names in the cart and the order list are plain text
    for (const path of ['pages/shoppingCart/shoppingCart', 'pages/home/order/list']) {
      await go(page, path)
      await expect(topPage(page)).toContainText(PWN_IMG)
      await expectNothingRan(page, seen, path)
    }

    // pages that show coupon and account texts from the server
    const pages = [
      'pages/home/order/cartOrderList/cartOrderList',
      'pages/me/me',
      'pages/me/config/meInfo',
      'pages/me/coupon/receive',
      'pages/me/coupon/record',
      'pages/me/coupon/sqRecord',
      'pages/me/coupon/dyRecord',
      'pages/home/brandList/brandList',
      'pages/home/address/index',
    ]
    for (const path of pages) {
      await go(page, path)
      await expect.poll(() => page.url(), { message: path }).toContain(path)
      await page.waitForTimeout(500)
      await expect(topPage(page).locator('script, [onerror]')).toHaveCount(0)
      await expectNothingRan(page, seen, path)
    }
    expect(errors).toEqual([])
  })
})
