// The sheep and chicken games against the stand-in: the fold opened from the
// me tab sells its wool for gems, and a chicken farm is bought from the farm
// page and shows up there; the older games hub plays its test game through
// to a reward claimed after a rewarded video.
import { test, expect, answerSim, openApp, openPage, topPage, screenshot } from './fixtures'
import type { Page } from '@playwright/test'

const toast = (page: Page, text: string) => page.locator('.q-toast').filter({ hasText: text }).first()
const shown = (page: Page, test: string) => page.locator(`[data-test=${test}]:visible`)

test('opens the sheep fold from the me tab, watches the wool rise and sells it for gems', async ({ page, signedIn, control, errors }) => {
  await openApp(page, 'pages/me/me')
  await topPage(page).getByText('薅羊毛啦').click()
  const fold = topPage(page)
  await expect(fold.locator('[data-test=fold-card]')).toHaveCount(2)
  const wool = fold.locator('[data-test=wool]')
  await expect(wool).not.toHaveText('0.00')
  const first = Number(await wool.textContent())
  // 0.0165 wool a second: the band shows a new hundredth within two seconds
  await expect.poll(async () => Number(await wool.textContent()), { timeout: 5000 }).toBeGreaterThan(first)
  await expect(fold.locator('[data-test=sheep]')).toHaveCount(13)
  await screenshot(page, 'farms-fold')

  const gemsBefore = (await control.state()).assets.balances[signedIn.userId].gem
  await fold.locator('[data-test=wool-band]').click()
  const sold = Number(await shown(page, 'sell').textContent())
  expect(sold).toBeGreaterThan(60)
  await expect(shown(page, 'estimate')).toHaveText(String(Number((sold / 1000).toFixed(5))))
  await screenshot(page, 'farms-exchange')
  await shown(page, 'exchange-confirm').click()
  await expect(toast(page, '兑换成功')).toBeVisible()
  await expect(shown(page, 'wool-sheet')).toHaveCount(0)
  // the server sold what it held when the request came, a little more than the sheet showed
  const gemsAfter = (await control.state()).assets.balances[signedIn.userId].gem
  expect(gemsAfter - gemsBefore).toBeGreaterThanOrEqual(sold / 1000 - 1e-9)
  expect(gemsAfter - gemsBefore).toBeLessThan(sold / 1000 + 0.001)
  await expect.poll(async () => Number(await wool.textContent())).toBeLessThan(1)
  expect(errors).toEqual([])
})

test('opens the chicken farm by its path, buys a farm and finds it on the farm page', async ({ page, signedIn, control, errors }) => {
  await openApp(page, 'pages/pickTeas/mineField')
  const farm = topPage(page)
  await expect(farm.locator('[data-test=farm-card]')).toHaveCount(4)
  // the first reading shows 98 % of the meat at once and walks up from there
  await expect(farm.locator('[data-test=meat]')).not.toHaveText('0')
  await screenshot(page, 'farms-field')

  await farm.locator('[data-test=go-open]').click()
  const shop = topPage(page)
  await expect(shop.locator('[data-test=farm-type]')).toHaveCount(5)
  const gemsBefore = (await control.state()).assets.balances[signedIn.userId].gem
  await shop.locator('[data-test=type-open]').first().click()
  await expect(page.getByText('开启微型鸡场', { exact: true })).toBeVisible()
  await shown(page, 'buy-confirm').click()
  await expect(shown(page, 'open-ok')).toHaveText('微型鸡场开启成功')
  await screenshot(page, 'farms-bought')
  await page.getByText('知道了').last().click()
  expect((await control.state()).assets.balances[signedIn.userId].gem).toBeCloseTo(gemsBefore - 100, 6)

  await shop.locator('[data-test=back]').click()
  await expect(farm.locator('[data-test=farm-card]')).toHaveCount(5)
  await expect(farm.locator('[data-test=farm-card]').last()).toContainText('微型鸡场3号')

  // the finished micro farm: paid again, then hidden, so a new running farm stands in its place
  await farm.locator('[data-test=rebuy]').first().click()
  await shown(page, 'buy-confirm').click()
  await expect(farm.locator('[data-test=rebuy]')).toHaveCount(1)
  await expect(farm.locator('[data-test=farm-card]').last()).toContainText('微型鸡场4号')
  const farms = (await control.state()).farms.farms.filter((f) => f.userId === signedIn.userId)
  expect(farms.find((f) => f.id === 3)).toMatchObject({ hidden: true, rebought: true })

  await openPage(page, 'pages/pickTeas/groupChickenFriends/groupChickenFriends?id=1')
  await expect(topPage(page).locator('[data-test=mate]')).toHaveCount(10)
  await expect(topPage(page).getByText('全部(25)')).toBeVisible()
  expect(errors).toEqual([])
})

test('opens the older games hub by its path and plays its test game through to a rewarded claim', async ({ page, signedIn, control, errors }) => {
  await openApp(page, 'pages/pickTeas/pickTeas')
  const hub = topPage(page)
  await expect(hub.locator('[data-test=tile]').first()).toBeVisible()
  await expect(hub.locator('[data-test=gem]')).not.toHaveText('0')
  await screenshot(page, 'farms-older-hub')
  await hub.locator('[data-test=tile]').filter({ hasText: '测试游戏' }).click()

  const window = page.locator('[data-window=share]')
  await expect(window).toBeVisible()
  const game = page.frameLocator('[data-window=share] [data-test=game-frame]')
  await expect(game.locator('h1')).toHaveText('测试游戏 GP7')
  await expect(game.locator('#player')).toContainText(String(signedIn.userId))
  // the game asks to start: the app answers with the same command
  await game.getByRole('button', { name: /^gameStart/ }).click()
  await expect(game.locator('#commands')).toContainText('gameStart')
  // its loading is over: the window sets up its advert; then the game asks for a video
  await game.getByRole('button', { name: /^closeLoading/ }).click()
  await game.getByRole('button', { name: /^看广告 2/ }).click()
  await answerSim(page, '看完视频')
  await expect.poll(async () => (await control.state()).farms.hatchClaims, { timeout: 8000 }).toEqual([
    { userId: signedIn.userId, extra: { playerid: `P${signedIn.userId}`, param1: 2, param2: '0', serverid: 's1' }, at: expect.any(Number) },
  ])
  await screenshot(page, 'farms-older-game')

  // the game closes itself: the window slides away and the hub fills its tiles again
  await game.getByRole('button', { name: /^closeGame/ }).click()
  await expect(window).toBeHidden()
  await expect(hub.locator('[data-test=tile]').first()).toBeVisible()
  expect((await control.state()).farms.hatchClaims).toHaveLength(1)
  expect(errors).toEqual([])
})
