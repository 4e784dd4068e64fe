// Every reward page of an account, opened by a link while signed out: the
// sign-in sheet stands over it and the page asks nothing of the server; a
// one-tap sign-in on that sheet loads the page where it stands.
import type { Page } from '@playwright/test'
import { ENDPOINTS } from '../src/api/endpoints'
import { PAGES } from '../src/pages.config'
import { test, expect, openApp, topPage, apiPath } from './fixtures'

/** each page with what it asks for first once it loads ('video': it plays a rewarded video) */
const FIRST_ASK: Record<string, string> = {
  'pages/me/myGem/myGem': 'postUserGem',
  'pages/me/myGem/exchange': 'postUserCurrency',
  'pages/me/wallet/wallet': 'postDistributionUser',
  'pages/me/wallet/record': 'postWalletRecord',
  'pages/me/wallet/showad?type=2': 'video',
  'pages/me/wallet/scoreshowad?extra=type%3D1&userId=1': 'video',
  'pages/me/myGem/gemRecord': 'postUserMineRecord',
  'pages/me/myGem/scoreRecord': 'postUserMineRecord',
  'pages/me/myGem/leadowRecord': 'postUserLeadowRecord',
  'pages/me/myGem/gemExplain': 'postUserDiamond',
  'pages/me/myGem/scoreExplain': 'postUserDiamond',
  'pages/me/myGem/leadowExplain': 'postUserDiamond',
  'pages/pickTeas/mine': 'postTeaMine',
  'pages/pickTeas/openAMine/openAMine': 'postGemstone',
  'pages/pickTeas/mineFriends/mineFriends': 'postInviteLevel1',
  'pages/pickTeas/chickenFriends/chickenFriends': 'postInviteLevel1',
  'pages/pickTeas/groupFriends/groupFriends?id=1': 'postTeaMineDet',
  'pages/pickTeas/groupChickenFriends/groupChickenFriends?id=1': 'postTeaMineDet',
  'pages/pickTeas/yaozi/yaozi': 'getTeaSet',
  'pages/pickTeas/yaozi/record': 'postCups',
  'pages/game/robEgg/index': 'getPartyCurrent',
  'pages/game/robEgg/eggFu': 'postPartySelf',
  'pages/game/robEgg/robRecord': 'postPartyRound5',
  'pages/pickTeas/robEgg/robEgg': 'postEggSelf',
  'pages/game/wish/wish': 'postLeadowTotal',
  'pages/game/wish/recordMine': 'postMyWish',
  'pages/game/wish/wishConfirm?id=105&round=1': 'postWishPrizeList',
  'pages/game/wish/checkstand?id=W1': 'postCarOrderDet',
  'pages/game/wish/wishCartOrderList': 'postCarWishOrderPage',
  'pages/invite/share': 'poster',
  'pages/invite/invite': 'postInviteIncome',
  'pages/me/myInvite/myInvite': 'postInviteSelf',
  'pages/me/friends/friends': 'postInviteLevel1',
  'pages/benefitCenter/benefitCenter': 'postTaskList',
  'pages/invite/myBenefit': 'postTaskUser',
  'pages/benefitCenter/uploadCer?id=1': 'postTaskDetail',
  'pages/invite/uploadCer?id=1': 'postTaskDetail',
  'pages/adopt/myAdopt/myAdopt': 'postUserAdopt',
  'pages/adopt/adoptDetail/adoptDetail?id=1': 'postOrderDetail',
  'pages/adopt/orders/orders': 'postOrderAdoptPage',
  'pages/adopt/orders/detail?id=1': 'postOrderDetail',
}

/**
 * Turns an endpoint's path template into a pattern anchored at both ends. Each {...} placeholder
 * matches exactly one path segment: a template /a/{id} becomes ^/a/[^/]+$, which matches /a/5 but
 * not /a/5/b.
 */
function pathPattern(name: string): RegExp {
  const def = ENDPOINTS.find((e) => e.name === name)
  // A name missing from ENDPOINTS must stop the test here: a pattern that matched nothing would
  // let the signed-out check pass for the wrong reason.
  if (!def) throw new Error(`no endpoint ${name}`)
  return new RegExp('^' + def.path.replace(/\{[^}]+\}/g, '[^/]+') + '$')
}

/** the paths the app asks for from now on */
function asked(page: Page): string[] {
  // The listener keeps filling this same array after it is returned, so a caller can read it
  // before and after the sign-in. Requests sent before the call are not in it.
  const paths: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'fetch' || r.resourceType() === 'xhr') paths.push(apiPath(r.url()))
  })
  return paths
}

test('every reward page of an account is in the table', () => {
  const flagged = PAGES.filter((p) => p.account && !p.path.startsWith('pages/home/')).map((p) => p.path)
  // Sorting makes order irrelevant, while equality works both ways: an account page without an
  // entry fails, and so does an entry whose page is no longer flagged. Queries are cut off because
  // the page list is compared by bare path.
  expect(Object.keys(FIRST_ASK).map((k) => k.split('?')[0]).sort()).toEqual(flagged.sort())
})

for (const [address, first] of Object.entries(FIRST_ASK)) {
  test(`signed out, ${address} offers the sign-in sheet and loads after a sign-in on it`, async ({ page, errors }) => {
    // the carrier's page is ready, so the sheet offers one-tap sign-in
    await page.addInitScript(() => {
      // Init scripts run in every frame before its own scripts; the guard keeps the flag to the
      // app's top window.
      if (window.top === window) localStorage.setItem('q:fastLogin', '1')
    })
    // Listening has to start before the app opens, or a request sent during start-up would be
    // missed.
    const paths = asked(page)
    await openApp(page, address, { platform: 'android' })
    const sheet = page.locator('.login-popup')
    await expect(sheet).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-page', address.split('?')[0])
    // 'video' and 'poster' stand for something seen on screen, not for an endpoint, and
    // pathPattern would throw on them. The null sends both checks below to their on-screen
    // branches.
    const ask = first === 'video' || first === 'poster' ? null : pathPattern(first)
    const video = page.locator('.q-sim-sheet').filter({ hasText: '激励视频' })
    // Only this page's first request has to be absent; other requests of the app may already be in
    // the list. The filter shows the offending paths when it fails.
    if (ask) expect(paths.filter((p) => ask.test(p)), 'asked before a sign-in').toEqual([])
    else if (first === 'video') await expect(video).toHaveCount(0)
    else await expect(topPage(page).locator('[data-test=poster]')).toHaveCount(0)

    await sheet.locator('[data-test=road-onetap]').click()
    const oneTap = page.locator('[data-sim="one-tap-page"]')
    await oneTap.locator('.q-onetap__check').click()
    await oneTap.locator('.q-onetap__login').click()
    await expect(sheet).toBeHidden()

    // Polled because the request may follow the closing of the sheet by a moment. The list held no
    // match earlier, so a match now was sent after that check.
    if (ask) await expect.poll(() => paths.some((p) => ask.test(p)), { message: `${first} after the sign-in` }).toBe(true)
    else if (first === 'video') await expect(video).toBeVisible()
    else await expect(topPage(page).locator('[data-test=poster]')).toBeVisible()
    // The same page is still on top, so the sign-in loaded it in place instead of leading
    // elsewhere.
    await expect(topPage(page)).toHaveAttribute('data-page', address.split('?')[0])
    expect(errors).toEqual([])
  })
}
