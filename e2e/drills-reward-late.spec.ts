// Late replies on the reward side's spending roads: the stand-in carries the
// spend out but its reply never comes, so the app gives up after its own
// time-out (the page clock jumps past it). The user taps again: the app must
// find the spend that went through and show its success, sending nothing
// more. Each road, after this: exactly one spend at the stand-in, one request
// sent, no error, no veil left up.
import type { Locator, Page } from '@playwright/test'
import type { StateView } from '../devserver/db'
import { test, expect, openApp, topPage, apiPath, type Control, type Session } from './fixtures'
import { expectRegistered, openRegistration } from './egg-steps'

/** the app gives up on a request after this long */
const NETWORK_TIMEOUT = 60_000

interface Ctx {
  page: Page
  s: Session
  control: Control
}

/**
 * The test calls these in a fixed order: setup, open, a state snapshot, made for the baseline, arm
 * and a tap, then arm again, a second tap and done. Since arm runs twice, it must work both from
 * the freshly opened page and from whatever the timed-out attempt left on screen.
 */
interface Road {
  name: string
  /** what the stand-in needs before the page opens */
  setup?: (ctx: Ctx) => Promise<void>
  /** opens the page and waits until it has loaded */
  open: (ctx: Ctx) => Promise<void>
  /** brings the screen to the spending button: the button and the request paths it may post to (the record it acts on is the page's choice) */
  arm: (ctx: Ctx) => Promise<[Locator, string[]]>
  /** what the road has made at the stand-in, counted from the state when the page opened */
  made: (state: StateView, ctx: Ctx, first: StateView) => number
  /** the screen once the spend has succeeded */
  done: (ctx: Ctx) => Promise<void>
}

/**
 * Keeps the signed-in user's rows, so that rows belonging to other users never enter a count.
 */
const mine = <T extends { userId: number }>(rows: T[], ctx: Ctx) => rows.filter((r) => r.userId === ctx.s.userId)
const toastWith = (page: Page, text: string) => page.locator('.q-toast:visible').filter({ hasText: text })
const shown = (page: Page, name: string) => page.locator(`[data-test=${name}]:visible`)
const veil = (page: Page) => page.locator('.van-toast--loading:visible')
const gems = (state: StateView, ctx: Ctx) => state.assets.balances[ctx.s.userId].gem

/** the error watch: uncaught exceptions and console errors, less the line Chromium logs for the request the app gave up on */
function watch(page: Page): string[] {
  // The listeners go on pushing into this same array after it is returned, so the caller reads it
  // at the end of the test and must start the watch before the page opens.
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`))
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text())
  })
  return errors
}

/** a popup's way, chosen by its title */
async function pickWay(page: Page, title: string): Promise<Locator> {
  // The title is matched as part of the way's text and the click needs exactly one visible match.
  // The confirm button is returned untapped, because the test taps it itself once its request
  // watchers are in place.
  await page.locator('[data-test=way]:visible').filter({ hasText: title }).click()
  return shown(page, 'fast-ok')
}

const WISH = 105
/**
 * Filled by the registration road's setup and read later by its arm and made. The table below is
 * built before any setup has run, so it can't hold the id itself.
 */
const PARTY_ROUND: { id?: number } = {}

const ROADS: Road[] = [
  {
    name: 'the wallet withdrawal',
    // The void drops the call's result, so that the callback fits the Promise<void> that setup
    // promises.
    setup: async ({ s }) => void (await s.call('/ali/bind', { auth_code: 'drill' })),
    open: async ({ page }) => {
      await openApp(page, 'pages/me/wallet/wallet')
      // This starting balance is what done relies on: 128.50 less one withdrawal of 10 is 118.50,
      // while two would leave 108.50.
      await expect(topPage(page).locator('[data-test=balance]')).toHaveText('￥128.50')
      await expect(topPage(page).getByText('余额明细')).toBeVisible()
    },
    arm: async ({ page }) => {
      // The text filter matches any chip containing ￥10, which would include a ￥100, so the first
      // match is taken. The chip is tapped again on the second arm.
      await topPage(page).locator('[data-test=chip]').filter({ hasText: '￥10' }).first().click()
      return [topPage(page).locator('[data-test=withdraw]'), ['/wallet/withdraw']]
    },
    made: (state, ctx) => mine(state.wallet.withdrawals, ctx).length,
    done: async ({ page }) => {
      await expect(toastWith(page, '提现申请成功')).toBeVisible()
      await expect(topPage(page).locator('[data-test=balance]')).toHaveText('￥118.50')
    },
  },
  {
    name: 'the item exchange',
    open: async ({ page }) => {
      await openApp(page, 'pages/me/myGem/exchange')
      await expect(topPage(page).locator('[data-test=item][data-key=teaSet]')).toContainText('3')
    },
    arm: async ({ page }) => {
      const sheet = page.locator('[data-test=exchange-sure]')
      // The sheet may still be open after the time-out. Tapping the item is needed only when it is
      // closed.
      if (!(await sheet.isVisible())) await topPage(page).locator('[data-test=item][data-key=teaSet]').click()
      return [sheet, ['/teaSet/exchange']]
    },
    // An exchange is recognised by the ending of its asset record's type name, so the item's own
    // name in front of it doesn't matter.
    made: (state, ctx) => mine(state.assetRecords.lines, ctx).filter((l) => l.typeName.endsWith('兑换钻石')).length,
    done: async ({ page }) => {
      await expect(toastWith(page, '兑换成功')).toBeVisible()
      await expect(page.locator('[data-test=exchange-sure]')).toBeHidden()
    },
  },
  {
    name: 'the kiln put-in',
    open: async ({ page }) => {
      await openApp(page, 'pages/pickTeas/yaozi/yaozi')
      const kiln = topPage(page)
      // The button must be enabled before arm returns it, since arm does no waiting of its own.
      // The longer limit leaves the kiln page time to get there.
      await expect(kiln.locator('[data-test=put-in]')).toHaveAttribute('data-disabled', 'false', { timeout: 20_000 })
      await expect(kiln.locator('[data-test=highchip]')).toHaveText('12')
    },
    arm: async ({ page }) => [topPage(page).locator('[data-test=put-in]'), ['/teaSet/input/chip']],
    made: (state, ctx) => mine(state.kiln.records, ctx).length,
    done: async ({ page }) => {
      // The put-in uses up all 12 chips seen at opening, so the counter falls to 0.
      await expect(topPage(page).locator('[data-test=highchip]')).toHaveText('0')
    },
  },
  {
    name: 'the kiln claim of one record',
    open: async ({ page }) => {
      await openApp(page, 'pages/pickTeas/yaozi/record')
      await expect(topPage(page).locator('[data-test=row]').first()).toBeVisible()
    },
    arm: async (ctx) => {
      const { page } = ctx
      const popup = page.locator('[data-test=receive-popup]')
      if (!(await popup.isVisible())) {
        // The pattern is anchored at both ends, so a row whose state merely contains the word for
        // claiming is passed over.
        const due = topPage(page).locator('[data-test=row]').filter({ has: page.locator('[data-test=state]', { hasText: /^领取 >$/ }) }).first()
        await due.locator('[data-test=state]').click()
        // The popup opens before its amount is known. Waiting for a non-empty text keeps the test
        // from confirming too early.
        await expect(page.locator('[data-test=claimable]')).not.toHaveText('')
      }
      // The page decides which record it claims, so the path of every unclaimed one is returned.
      // With open records 7 and 9, the paths would be /teaSet/claimed/7 and /teaSet/claimed/9, and
      // a request to either counts as this road's spend.
      const open = mine((await ctx.control.state()).kiln.records, ctx).filter((r) => !r.claimedTime)
      return [shown(page, 'fast-ok'), open.map((r) => `/teaSet/claimed/${r.id}`)]
    },
    made: (state, ctx) => state.assets.claims.filter((c) => c.kind === 'teaSetClaimed' && c.userId === ctx.s.userId).length,
    done: async ({ page }) => {
      await expect(toastWith(page, '领取成功')).toBeVisible()
      await expect(page.locator('[data-test=receive-popup]')).toBeHidden()
    },
  },
  {
    name: 'the kiln claim of everything for gems',
    open: async ({ page }) => {
      await openApp(page, 'pages/pickTeas/yaozi/record')
      await expect(topPage(page).locator('[data-test=one-key]')).toBeVisible()
    },
    arm: async ({ page }) => {
      // The way is picked on both passes, whether the popup was just opened or had stayed open.
      if (!(await page.locator('[data-test=kiln-fast]').isVisible())) await topPage(page).locator('[data-test=one-key]').click()
      return [await pickWay(page, '选择道具'), ['/teaSet/claimed/all/diamond']]
    },
    made: (state, ctx) => state.assets.claims.filter((c) => c.kind === 'teaSetClaimedAllDiamond' && c.userId === ctx.s.userId).length,
    done: async ({ page }) => {
      await expect(toastWith(page, '一键领取成功')).toBeVisible()
      await expect(topPage(page).locator('[data-test=one-key]')).toBeHidden()
    },
  },
  {
    name: 'the egg-party registration',
    // a long registration: the jump over the app's time-out stays inside it
    setup: async ({ control }) => void (PARTY_ROUND.id = (await control.call('partyClock', { registrationSeconds: 600, grabSeconds: 8 })).data.id),
    open: async ({ page }) => {
      await openApp(page, 'pages/game/robEgg/index')
      await expect(topPage(page).locator('[data-test=round-line]')).toContainText('后报名截止')
    },
    // The round id is read when arm runs, after setup has stored it. Read any earlier, the path
    // would end in undefined and match no request.
    arm: async ({ page }) => [await openRegistration(page), [`/party/registration/${PARTY_ROUND.id}`]],
    made: (state, ctx) => mine(state.party.registrations, ctx).filter((r) => r.roundId === PARTY_ROUND.id).length,
    done: ({ page }) => expectRegistered(page),
  },
  {
    name: 'the egg speed-up for gems',
    open: async ({ page }) => {
      await openApp(page, 'pages/game/robEgg/eggFu')
      await expect(topPage(page).locator('[data-test=row][data-status="2"]').first()).toBeVisible()
    },
    arm: async (ctx) => {
      const { page } = ctx
      if (!(await page.locator('[data-test=fast-popup]').isVisible())) await topPage(page).locator('[data-test=row][data-status="2"]').first().locator('[data-test=fast]').click()
      await expect(page.locator('[data-test=fast-popup]')).toBeVisible()
      // Status 2 marks the eggs still waiting here. Which one the popup acts on is left to the
      // page, so each of them contributes a path.
      const hatching = mine((await ctx.control.state()).party.registrations, ctx).filter((r) => r.status === 2)
      return [await pickWay(page, '道具加速'), hatching.map((r) => `/party/hatch/speedup/prop/${r.id}`)]
    },
    // Eggs already at status 4 when the page opened are subtracted. With one there at the start
    // and two after the spend, the result is 1; the baseline taken right after opening is 0.
    made: (state, ctx, first) => mine(state.party.registrations, ctx).filter((r) => r.status === 4).length - mine(first.party.registrations, ctx).filter((r) => r.status === 4).length,
    done: async ({ page }) => {
      await expect(page.locator('[data-test=fast-popup]')).toBeHidden()
      // One waiting egg must remain. A second speed-up would have taken that one too and left 0.
      await expect(topPage(page).locator('[data-test=row][data-status="2"]')).toHaveCount(1)
    },
  },
  {
    name: 'the one-key hatch',
    open: async ({ page }) => {
      await openApp(page, 'pages/game/robEgg/eggFu')
      await expect(topPage(page).locator('[data-test=all]')).toBeVisible()
    },
    arm: async ({ page }) => {
      if (!(await page.locator('[data-test=all-popup]').isVisible())) await topPage(page).locator('[data-test=all]').click()
      // Waits for a cost that starts with a non-zero digit, so a popup still showing a cost of 0
      // is not confirmed.
      await expect(page.locator('[data-test=all-popup]')).toContainText(/花费[1-9]/)
      return [shown(page, 'fast-ok'), ['/party/incubate/onekey']]
    },
    // every hatching egg hatched at once
    made: (state, ctx) => (mine(state.party.registrations, ctx).some((r) => r.status === 2) ? 0 : 1),
    done: async ({ page }) => {
      await expect(page.locator('[data-test=all-popup]')).toHaveCount(0)
      await expect(topPage(page).locator('[data-test=row][data-status="2"]')).toHaveCount(0)
    },
  },
  {
    name: 'the wish join',
    open: async ({ page }) => {
      await openApp(page, 'pages/game/wish/wish')
      await expect(topPage(page).locator('[data-test=wish-page]')).toHaveCount(2)
    },
    arm: async ({ page }) => {
      const popup = page.locator('[data-test=wish-popup]')
      // the popup is made afresh each time it opens: the user closes it and opens it again
      if (await popup.isVisible()) {
        // The tap lands near the overlay's top left corner, away from the popup's own content, so
        // that it closes the popup.
        await page.locator('.van-overlay:visible').click({ position: { x: 12, y: 12 } })
        // The old popup must be gone before the ribbon is tapped, or the join button found next
        // could belong to the one that is closing.
        await expect(popup).toHaveCount(0)
      }
      await topPage(page).locator('[data-test=ribbon-name]', { hasText: '保温杯' }).click()
      await expect(popup.locator('[data-test=join]')).toBeEnabled()
      return [popup.locator('[data-test=join]'), [`/wish/join/${WISH}`]]
    },
    made: (state, ctx) => mine(state.wish.joins, ctx).filter((j) => j.wishId === WISH).length,
    done: async ({ page }) => {
      await expect(toastWith(page, '参与成功')).toBeVisible()
      // The id in the address is the same wish as WISH, so success also means landing on that
      // wish's record page.
      await expect(page).toHaveURL(/pages\/game\/wish\/record\?id=105/)
    },
  },
  {
    name: 'the farm purchase',
    open: async ({ page }) => {
      await openApp(page, 'pages/pickTeas/openAMine/openAMine')
      await expect(topPage(page).locator('[data-test=farm-type]')).toHaveCount(5)
    },
    arm: async ({ page }) => {
      // the sheet closes on the first tap, before it posts
      await topPage(page).locator('[data-test=type-open]').first().click()
      await expect(page.getByText('开启微型鸡场', { exact: true })).toBeVisible()
      // The path is fixed to type 1, so the first type on the page has to be that one. Otherwise
      // the request watchers would never match and the test would time out.
      return [shown(page, 'buy-confirm'), ['/gemstone/mine/buy/1']]
    },
    made: (state, ctx) => mine(state.farms.farms, ctx).length,
    done: async ({ page }) => {
      await expect(shown(page, 'open-ok')).toBeVisible()
    },
  },
  {
    name: 'the farm rebuy',
    open: async ({ page }) => {
      await openApp(page, 'pages/pickTeas/mineField')
      await expect(topPage(page).locator('[data-test=rebuy]')).toHaveCount(2)
    },
    arm: async ({ page }) => {
      await topPage(page).locator('[data-test=rebuy]').first().click()
      // The first rebuy button must belong to farm 3 for this path to match.
      return [shown(page, 'buy-confirm'), ['/gemstone/mine/rebuy/3']]
    },
    made: (state, ctx) => mine(state.farms.farms, ctx).length,
    done: async ({ page }) => {
      // the finished farm went; the seeded second one is left
      await expect(topPage(page).locator('[data-test=rebuy]')).toHaveCount(1)
    },
  },
  {
    name: 'the sheep fold wool sale',
    open: async ({ page }) => {
      await openApp(page, 'pages/pickTeas/mine')
      await expect(topPage(page).locator('[data-test=fold-card]')).toHaveCount(2)
    },
    arm: async ({ page }) => {
      // Opens the sheet only if it is closed, as it may have outlived the timed-out attempt.
      if (!(await shown(page, 'wool-sheet').isVisible())) await topPage(page).locator('[data-test=wool-band]').click()
      await expect(shown(page, 'wool-sheet')).toBeVisible()
      return [shown(page, 'exchange-confirm'), ['/user/wool/exchange']]
    },
    // the wool sold: gems above the seed's
    made: (state, ctx, first) => (gems(state, ctx) > gems(first, ctx) ? 1 : 0),
    done: async ({ page }) => {
      await expect(toastWith(page, '兑换成功')).toBeVisible()
      await expect(shown(page, 'wool-sheet')).toHaveCount(0)
    },
  },
  {
    name: 'the welfare claim',
    open: async ({ page }) => {
      await openApp(page, 'pages/benefitCenter/benefitCenter')
      await expect(topPage(page).locator('[data-test=task]').first()).toHaveAttribute('data-state', 'claim')
    },
    arm: async ({ page }) => {
      const first = topPage(page).locator('[data-test=task]').first()
      // Checked on the second pass as well: after the time-out the task must still offer its
      // claim, or there would be nothing to tap again.
      await expect(first).toHaveAttribute('data-state', 'claim')
      await first.locator('[data-test=action]').click()
      await expect(page.locator('[data-test=gift-popup]')).toBeVisible()
      return [page.getByText('开心收下'), ['/task/receive/101']]
    },
    made: (state, ctx) => mine(state.welfare.claims, ctx).filter((c) => c.taskId === 101).length,
    done: async ({ page }) => {
      // The first task in the list must no longer be the claimable one that open found there.
      await expect(topPage(page).locator('[data-test=task]').first()).toHaveAttribute('data-state', 'proof')
    },
  },
]

for (const road of ROADS) {
  test(`${road.name}: a spend whose reply comes after the time-out is made once when the user taps again`, async ({ page, control, signedIn: s }) => {
    const ctx = { page, s, control }
    const errors = watch(page)
    await road.setup?.(ctx)
    // The clock has to be installed before the page loads, so that the app's time-out timer is
    // created on it and can be jumped past later.
    await page.clock.install()
    await road.open(ctx)
    const first = await control.state()
    const made = async () => road.made(await control.state(), ctx, first)
    const before = await made()

    // the stand-in carries the spend out and never answers
    const [button, paths] = await road.arm(ctx)
    // Compares the whole path, so other requests of the page neither raise the count nor satisfy
    // the waits below.
    const ours = (url: string) => paths.includes(apiPath(url))
    // Counts POSTs from both taps, which is how a repeat of the spend would show up as 2.
    let sent = 0
    page.on('request', (r) => {
      if (r.method() === 'POST' && ours(r.url())) sent++
    })
    // Each candidate path gets one late reply, because it isn't known beforehand which of them the
    // page will use.
    for (const path of paths) await control.fault(path, 'late', { times: 1 })
    // Both waits are set up before the tap, since an event that fires before anyone listens for it
    // would be missed.
    const out = page.waitForRequest((r) => ours(r.url()))
    const failed = page.waitForEvent('requestfailed', { predicate: (r) => ours(r.url()) })
    await button.click()
    await out
    await expect.poll(made, { message: 'the stand-in carried it out' }).toBe(before + 1)
    // Jumps 61 seconds, one more than the app's limit, so its time-out is certainly due.
    await page.clock.fastForward(NETWORK_TIMEOUT + 1000)
    await failed
    await expect(veil(page)).toHaveCount(0)
    // Runs the page's timers through three more seconds, so that what the failure set going can
    // play out before the second tap.
    await page.clock.runFor(3000)

    // the user taps again: the spend that went through is shown, none is sent
    const [again] = await road.arm(ctx)
    await again.click()
    await road.done(ctx)
    // A real pause, not one on the page's clock, which gives a stray second request time to leave
    // and be counted.
    await page.waitForTimeout(1200)
    expect(await made(), 'one made').toBe(before + 1)
    expect(sent, 'one sent').toBe(1)
    await expect(veil(page)).toHaveCount(0)
    expect(errors).toEqual([])
  })
}
