// The storefront road against the stand-in: the home tab pages in its goods,
// a goods detail sends a visitor to the sign-in sheet, an SMS sign-in from the
// sheet comes back to the goods, and a sku goes into the cart.
import { test, expect, openApp, topPage, API, picturesLoaded, smsFromSheet, stored, screenshot } from './fixtures'
import type { Page } from '@playwright/test'

const PHONE = '13800138001'

/**
 * Home tab until its first page of goods has come. Without a platform the
 * build's own (Android) is used: the platform switch is an init script that
 * would also run, and throw, inside the web page's sandboxed frame.
 */
async function openHome(page: Page, platform?: 'android' | 'ios'): Promise<void> {
  await openApp(page, 'pages/home/home', platform ? { platform } : {})
  const home = topPage(page)
  await expect(home.locator('[data-test=banner]').first()).toBeVisible()
  await expect(home.locator('.good-card')).toHaveCount(10)
}

/** Waits until the home carousel has moved on by itself to banner `index` and come to rest. */
async function showBanner(page: Page, index: number): Promise<void> {
  const dot = topPage(page).locator('.carousel .van-swipe__indicator').nth(index)
  await expect(dot).toHaveClass(/van-swipe__indicator--active/, { timeout: 15_000 })
  await page.waitForTimeout(1100) // the slide itself takes 1000 ms
}

for (const platform of ['android', 'ios'] as const) {
  test(`${platform}: a visitor browses, signs in from the goods detail by SMS and puts a sku in the cart`, async ({ page, errors, request }) => {
    await openHome(page, platform)
    const home = topPage(page)

    // banners, the moving strip of direct-supply brands, the tabs of both goods kinds
    await expect(home.locator('[data-test=banner]')).toHaveCount(3)
    await expect.poll(() => home.locator('[data-test=brand-icon]').count()).toBeGreaterThan(0)
    await expect(home.locator('[data-test=direct-count]')).not.toHaveText('0')
    const tabs = home.locator('[role=tab]')
    await expect(tabs.first()).toHaveText('数码家电')
    await expect(tabs).toHaveText(['数码家电', '美食生鲜', '美妆个护', '居家日用', '服饰鞋包', '母婴玩具', '果园认养', '茶园权益'])
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')
    await expect.poll(() => picturesLoaded(home.locator('.good-card img').first())).toBe(true)
    await screenshot(page, `storefront-home-${platform}`)

    // the waterfall appends the next page when the end comes near
    const firstPage = await home.locator('.good-card .title').allInnerTexts()
    await expect
      .poll(async () => {
        await home.locator('.q-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
        return home.locator('.good-card').count()
      })
      .toBeGreaterThan(10)
    await expect(home.locator('[data-test=no-more]')).toBeVisible()
    // the second page comes after the first: the first page's cards stay, none twice
    const all = await home.locator('.good-card .title').allInnerTexts()
    expect(all).toHaveLength(14)
    expect(all).toEqual(expect.arrayContaining(firstPage))
    expect(new Set(all).size).toBe(all.length)
    await home.locator('.q-page__body').evaluate((el) => el.scrollTo(0, 0))

    // a phone without WeChat: Android offers the WeChat road all the same, iOS does not
    await page.evaluate(() => ((window as unknown as { __quolla: { sim: { facts: { weixinInstalled: boolean } } } }).__quolla.sim.facts.weixinInstalled = false))

    // a goods card opens its detail: pictures, price, description
    const card = home.locator('.good-card').filter({ hasText: '云栖 X5' })
    await card.click()
    await expect(page).toHaveURL(/pages\/home\/goods\/goods\?id=1001/)
    const goods = topPage(page)
    await expect(goods.locator('[data-test=title]')).toHaveText('云栖 X5 真无线降噪蓝牙耳机 长续航 通话降噪')
    await expect(goods.locator('[data-test=price]')).toHaveText('¥299元')
    await expect(goods.locator('[data-test=video-slide]')).toHaveCount(1)
    // the still is the film's frame; the film itself plays in this browser
    const still = (await goods.locator('[data-test=video-slide] .slide-img').getAttribute('src'))!
    const seconds = await page.evaluate(
      (src) =>
        new Promise<number>((done) => {
          const v = document.createElement('video')
          v.muted = true
          v.onloadeddata = () => done(v.duration)
          v.onerror = () => done(-1)
          v.src = src
        }),
      still.split('?')[0],
    )
    expect(seconds).toBeGreaterThan(1)
    await expect(goods.locator('[data-test=slide]')).toHaveCount(3)
    await expect.poll(() => picturesLoaded(goods.locator('[data-test=slide]'))).toBe(true)
    await expect(goods.locator('[data-test=label]').first()).toHaveText('免邮费')
    await expect(goods.locator('.desc')).toContainText('精选好物，品牌直供')
    await screenshot(page, `storefront-goods-${platform}`)

    // a visitor who adds to the cart hears the server's refusal; buying asks for a sign-in
    await goods.getByRole('button', { name: '加入购物车' }).click()
    const spec = page.locator('[data-test=spec]')
    await expect(spec.locator('[data-test=sku-chip]')).toHaveCount(3)
    await spec.locator('[data-test=sku-chip]').first().click()
    await spec.getByRole('button', { name: '加入购物车' }).click()
    await expect(page.locator('.van-toast').getByText('请先登录').first()).toBeVisible()
    await expect(spec.locator('[data-test=sku-chip]').first()).toHaveClass(/on/)
    await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })
    await expect(spec).toBeHidden()
    await goods.locator('[data-test=buy]').click()
    const sheet = page.locator('.login-popup')
    await expect(sheet).toBeVisible()
    await expect(page).toHaveURL(/pages\/home\/goods\/goods/)

    // the sheet's other roads follow the platform
    if (platform === 'android') {
      await expect(sheet.locator('[data-test=road-wechat]')).toBeVisible()
      await expect(sheet.locator('[data-test=road-apple]')).toHaveCount(0)
    } else {
      await expect(sheet.locator('[data-test=road-apple]')).toBeVisible()
      await expect(sheet.locator('[data-test=road-wechat]')).toHaveCount(0)
    }

    await smsFromSheet(page, PHONE, platform)
    await expect(page).toHaveURL(/pages\/home\/goods\/goods\?id=1001/)
    await expect(sheet).toBeHidden()

    // signed in now: the sku goes into the cart
    await goods.getByRole('button', { name: '加入购物车' }).click()
    await spec.locator('[data-test=sku-chip]').nth(2).click()
    await expect(spec.locator('[data-test=spec-price]')).toHaveText('¥ 309')
    await spec.getByRole('button', { name: '加入购物车' }).click()
    await expect(page.locator('.van-toast').getByText('购物车加入成功').first()).toBeVisible()
    await expect(spec).toBeHidden()

    // back on the home tab the cart tab counts the lines in the cart
    const token = (await stored(page, 'token')) as string
    const lines = await request.post(`${API}/car/goods/list`, { headers: { authorization: token }, data: {} })
    const count = ((await lines.json()) as { data: unknown[] }).data.length
    expect(count).toBeGreaterThan(0)
    await page.goBack()
    await expect(page).toHaveURL(/pages\/home\/home/)
    await expect(page.locator('[data-tab="pages/shoppingCart/shoppingCart"] .q-tabbar__badge')).toHaveText(String(count))
    expect(errors).toEqual([])
  })
}

test('android: the SMS sign-in stores the session and opens the socket; the sheet opens the policies; a banner opens its address', async ({
  page,
  errors,
  control,
}) => {
  // the third banner opens the stand-in's new-user page; its address carries a query of its own
  const BANNER_URL = `${API}/web/help/new-user?from=banner&a=1`
  await openHome(page)
  const home = topPage(page)

  // the carousel moves on by itself; a banner without an address does nothing
  await showBanner(page, 1)
  await home.locator('.carousel').click()
  await page.waitForTimeout(300)
  await expect(page).toHaveURL(/pages\/home\/home$/)

  // a banner with a web address opens it in the web page, the whole address as one query value
  await showBanner(page, 2)
  await home.locator('.carousel').click()
  await expect(page).toHaveURL(/pages\/web\/web\?url=/)
  expect(decodeURIComponent(page.url().split('?url=')[1])).toBe(BANNER_URL)
  await expect(topPage(page).locator('iframe')).toHaveAttribute('src', BANNER_URL)
  await expect(page.frameLocator('.q-page:visible iframe').getByRole('heading', { name: '新人专享 礼券大放送' })).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL(/pages\/home\/home/)

  // the sheet on the goods detail opens both policies
  await home.locator('.good-card').first().click()
  await expect(page).toHaveURL(/pages\/home\/goods\/goods/)
  await topPage(page).locator('[data-test=buy]').click()
  const sheet = page.locator('.login-popup')
  await expect(sheet).toBeVisible()
  await expect(sheet.getByText('微信号登录')).toBeVisible() // Android's caption
  for (const [link, path, text] of [
    ['《服务协议》', 'servicePolicy', 'Quolla用户服务协议'],
    ['《隐私协议》', 'privacyPolicy', 'Quolla隐私政策'],
  ] as const) {
    await sheet.getByText(link, { exact: true }).click()
    await expect(page).toHaveURL(new RegExp(`pages/login/${path}`))
    await expect(topPage(page).getByText(text)).toBeVisible()
    await page.goBack()
    await expect(page).toHaveURL(/pages\/home\/goods\/goods/)
  }

  await expect(sheet).toBeVisible()
  expect(await stored(page, 'token')).toBeNull()
  await smsFromSheet(page, PHONE, 'android')

  await expect.poll(() => stored(page, 'token')).toEqual(expect.any(String))
  const user = JSON.parse((await stored(page, 'user')) as string) as { userId: number; nickname: string; jwt: string }
  expect(user.userId).toBe(10001)
  expect(user.jwt).toBe(await stored(page, 'token'))
  await expect.poll(() => control.openSockets(user.userId)).toBe(1)
  expect(errors).toEqual([])
})
