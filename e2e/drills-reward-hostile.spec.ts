// Hostile server content on the reward side: with the stand-in answering
// script payloads in every text it sends (tiles, bulletins, ledgers, wish
// names and summaries, players' nicknames, task titles, farm names, rights
// descriptions and agreements) and `javascript:` in every address, every
// reward page that shows them runs nothing and goes nowhere, and the taps
// that follow a server address stay in the app.
import type { Page } from '@playwright/test'
import { PWN_IMG } from '../devserver/hostile'
import { test, expect, openApp, openPage, topPage, watchNavigation, APP_PAGE } from './fixtures'

/** time for a page's first requests to come back and be shown */
const SETTLE_MS = 500

async function expectNothingRan(page: Page, seen: { urls: string[]; popups: string[] }, where: string): Promise<void> {
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned), `script ran on ${where}`).toBeUndefined()
  expect(page.url(), `address on ${where}`).toMatch(APP_PAGE)
  for (const u of seen.urls) expect(u, `navigation on ${where}`).toMatch(APP_PAGE)
  expect(seen.popups, `windows opened on ${where}`).toEqual([])
  await expect(page.locator('.q-page script, .q-page [onerror], .van-popup script, .van-popup [onerror]'), `markup on ${where}`).toHaveCount(0)
  expect(await page.locator('iframe').evaluateAll((fs) => fs.map((f) => (f as HTMLIFrameElement).src).filter((s) => /^javascript:/i.test(s))), `frames on ${where}`).toEqual([])
}

/**
 * Reward pages, each with what it makes of the payload: shown as plain text,
 * or server HTML whose payload link has lost its address ('none': the page
 * shows no server text of its own here, or none without a user action).
 */
const PAGES: Array<[string, 'text' | 'html' | 'none']> = [
  ['pages/me/myGem/exchange', 'none'],
  ['pages/me/myGem/gemRecord', 'text'],
  ['pages/me/myGem/scoreRecord', 'text'],
  ['pages/me/myGem/leadowRecord', 'text'],
  ['pages/me/myGem/gemExplain', 'none'],
  ['pages/me/myGem/scoreExplain', 'none'],
  ['pages/me/myGem/leadowExplain', 'none'],
  ['pages/me/wallet/record', 'text'],
  ['pages/game/wish/record?id=105&round=1', 'text'],
  ['pages/game/wish/recordMine', 'text'],
  ['pages/game/robEgg/index', 'none'],
  ['pages/game/robEgg/robRecord', 'text'],
  ['pages/game/robEgg/eggFu', 'none'],
  ['pages/pickTeas/mineField', 'text'],
  ['pages/pickTeas/openAMine/openAMine', 'text'],
  ['pages/pickTeas/mine', 'none'],
  ['pages/pickTeas/groupChickenFriends/groupChickenFriends?id=1', 'text'],
  ['pages/pickTeas/groupFriends/groupFriends?id=1', 'text'],
  ['pages/pickTeas/chickenFriends/chickenFriends', 'text'],
  ['pages/pickTeas/mineFriends/mineFriends', 'text'],
  ['pages/pickTeas/moreMiner/moreMiner', 'none'],
  ['pages/pickTeas/chickenGameDesc/chickenGameDesc', 'none'],
  ['pages/pickTeas/introduce/introduce', 'none'],
  ['pages/pickTeas/guide/guide', 'none'],
  ['pages/pickTeas/openAMine/gameplay', 'none'],
  ['pages/invite/invite', 'none'],
  ['pages/me/myInvite/myInvite', 'none'],
  ['pages/me/friends/friends', 'text'],
  ['pages/invite/benefit', 'none'],
  ['pages/invite/myBenefit', 'text'],
  ['pages/adopt/adoptedList/adoptedList', 'text'],
  ['pages/adopt/myAdopt/myAdopt', 'none'],
  ['pages/adopt/orders/orders', 'text'],
  ['pages/adopt/applyAdopt/applyAdopt?id=2001', 'html'],
  ['pages/adopt/adoptRule/adoptRule?id=2001', 'html'],
]

test('signed in: every reward page that shows server text runs nothing and goes nowhere', async ({ page, errors, control, signedIn: s }) => {
  test.setTimeout(120_000)
  // a wish joined, so that its round has players to list, and a game notice for the user
  await s.call('/wish/join/105')
  await control.call('bulletin', { userId: s.userId, pass: false, title: '停服公告', content: '游戏维护中' })
  await control.hostile()
  const seen = watchNavigation(page)

  // the hub: tiles whose addresses are javascript:, and the game notice
  await openApp(page, 'pages/me/myGem/myGem')
  const hub = topPage(page)
  const tile = hub.locator('[data-test^="tile-测试游戏"]')
  await expect(tile).toBeVisible()
  await expect(hub).toContainText(PWN_IMG)
  await tile.click()
  await page.waitForTimeout(SETTLE_MS)
  await expectNothingRan(page, seen, 'the hub and its game tile')
  for (const d of await page.locator('.van-dialog:visible').all()) await d.getByRole('button').last().click()

  // the wallet's activity buttons carry javascript: addresses
  const wallet = await openPage(page, 'pages/me/wallet/wallet')
  await expect(wallet.locator('[data-test=boost]').first()).toBeVisible()
  await expect(wallet).toContainText(PWN_IMG)
  await wallet.locator('[data-test=boost]').first().click()
  await page.waitForTimeout(SETTLE_MS)
  await expectNothingRan(page, seen, 'the wallet')

  // wish names and summaries, in the list and in the join popup
  const wish = await openPage(page, 'pages/game/wish/wish')
  await expect(wish.locator('[data-test=ribbon-name]').first()).toBeVisible()
  await wish.locator('[data-test=ribbon-name]').first().click()
  await expect(page.locator('[data-test=wish-popup]')).toContainText(PWN_IMG)
  await expectNothingRan(page, seen, 'the wish popup')
  await page.locator('.van-overlay:visible').click({ position: { x: 12, y: 12 } })

  // task titles and descriptions, and the gift popup of a claim
  const centre = await openPage(page, 'pages/benefitCenter/benefitCenter')
  await expect(centre.locator('[data-test=task]').first()).toContainText(PWN_IMG)
  await centre.locator('[data-test=task]').first().locator('[data-test=action]').click()
  await expect(page.locator('[data-test=gift-popup]')).toBeVisible()
  await expectNothingRan(page, seen, 'the benefit centre')
  await page.getByText('开心收下').click()

  for (const [path, kind] of PAGES) {
    const shown = await openPage(page, path)
    await page.waitForTimeout(SETTLE_MS)
    if (kind === 'text') await expect(shown, `payload as text on ${path}`).toContainText(PWN_IMG)
    if (kind === 'html') {
      const link = shown.locator('.q-rich a', { hasText: /^x$/ }).first()
      await expect(link, `payload link on ${path}`).toBeAttached()
      expect(await link.getAttribute('href')).toBeNull()
      await link.click()
    }
    await expectNothingRan(page, seen, path)
  }
  expect(errors).toEqual([])
})
