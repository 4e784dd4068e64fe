/*
 * Checks the app's frame in the browser: tab bar, page stack, address and launch screen. The tests
 * go in through openApp, or a bare goto where the start itself is watched, then read the visible
 * pages and their `data-page` to tell what stands on top. No test takes `signedIn`, so the app
 * starts without a stored session. Tests that take `errors` end by requiring it empty, so a
 * console error at any step fails them.
 */
import { test, expect, openApp, appStarted, topPage } from './fixtures'

test('the app opens on the home tab with the four tabs, and pages stack and unstack', async ({ page, errors }) => {
  await openApp(page)
  const tabs = page.locator('.q-tabbar__item')
  await expect(tabs).toHaveText(['分类', '购物车', '消息', '我的'])
  await expect(page.locator('.q-tabbar__item--active')).toHaveText('分类')
  await expect(page.locator('[data-page="pages/home/home"]')).toBeVisible()

  await tabs.filter({ hasText: '我的' }).click()
  await expect(page.locator('.q-tabbar__item--active')).toHaveText('我的')
  await expect(page).toHaveURL(/#\/pages\/me\/me$/)

  // a pushed page hides the tab bar; the browser's back button acts as the back key
  await page.goto('/#/pages/me/wallet/wallet')
  // The goto before this changes only the hash, so the document is not loaded again: the wallet
  // goes onto the running app's stack, and goBack has a page to return to.
  await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('钱包')
  await expect(page.locator('.q-tabbar')).toBeHidden()
  await page.goBack()
  await expect(page.locator('[data-page="pages/me/me"]')).toBeVisible()
  await expect(page.locator('.q-tabbar')).toBeVisible()
  expect(errors).toEqual([])
})

test('an unregistered path opens nothing and the entry page stands', async ({ page }) => {
  await openApp(page, 'pages/nowhere/page')
  await expect(page.locator('.q-page')).toHaveCount(1)
  await expect(page.locator('[data-page="pages/home/home"]')).toBeVisible()
})

test('a reload keeps the page the address names', async ({ page, errors }) => {
  await openApp(page, 'pages/me/config/config')
  await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('通用设置')
  await page.reload()
  await appStarted(page)
  await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('通用设置')
  await expect(page.locator('.van-nav-bar__arrow:visible')).toBeVisible()
  expect(errors).toEqual([])
})

test('the launch screen stands while the code is on its way; the document asks the reachability check and, on its answer, the categories of both kinds', async ({ page, errors }) => {
  const asked: string[] = []
  page.on('request', (r) => {
    const { pathname } = new URL(r.url())
    // Cutting four characters drops "/api" and keeps the slash: "/api/goods/type/1" is noted as
    // "/goods/type/1". A request without an authorization header gets " (bare)" appended.
    if (pathname.startsWith('/api/')) asked.push(`${pathname.slice(4)}${'authorization' in r.headers() ? '' : ' (bare)'}`)
  })
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held
    await route.continue()
  })
  // Not awaited yet: goto resolves on the document's load, which the held script puts off, so
  // awaiting it here would block before release() is reached.
  const opened = page.goto('/')
  await expect(page.locator('.q-launch')).toBeVisible()
  await expect(page.locator('.q-launch')).toHaveText('Quolla')
  // kind 2 once kind 1 has its answer, all while the code is held
  await expect.poll(() => asked).toEqual(['/app/version/5 (bare)', '/goods/type/1', '/goods/type/2'])
  release()
  await opened
  await expect(topPage(page).locator('.good-card').first()).toBeVisible()
  await expect(page.locator('.q-launch')).toHaveCount(0)
  // the app takes them: one reachability check (the app's later version check is signed) and one of each kind in all, then the goods
  expect(asked.filter((a) => a.endsWith('(bare)') || a.startsWith('/goods/type/'))).toEqual(['/app/version/5 (bare)', '/goods/type/1', '/goods/type/2'])
  // The three requests above take indexes 0 to 2. A goods request that was never sent gives -1 and
  // fails as well.
  expect(asked.indexOf('/goods/page')).toBeGreaterThan(2)
  expect(errors).toEqual([])
})
