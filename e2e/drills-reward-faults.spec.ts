// Fault drills on the reward side's spending roads: the wallet withdrawal,
// the item exchange, the egg-party registration, the wish join, prize order
// and cashier, the farm purchase and rebuy, the welfare claim and the proof
// upload with its bucket. Each road is opened once and its posting request
// meets every fault in turn: a refusal with and without a message, an HTML
// 500, no reply until the app's own time-out, and for the bucket a 403 and
// a cut connection. After each: no uncaught error, no loading veil left up,
// the page's own message where it has one, and nothing made on the server.
// Then the road must still work, with a slow reply and with records that
// lack their fields, each time under a burst of five taps that makes exactly
// one withdrawal, exchange, registration, join, order, payment or purchase.
import type { Locator, Page } from '@playwright/test'
import type { FaultMode } from '../devserver/controls'
import type { StateView } from '../devserver/db'
import { test, expect, openApp, openPage, topPage, answerSim, burst, apiPath, type Control, type Session } from './fixtures'
import { expectRegistered, openRegistration } from './egg-steps'

/** the app gives up on a request after this long */
const NETWORK_TIMEOUT = 60_000
const SLOW_MS = 1500
const BUSY = '服务器繁忙，请稍后再试'

type Failing = Exclude<FaultMode, 'slow' | 'strip'>
type Succeeding = 'slow' | 'strip' | 'off'

interface Ctx {
  page: Page
  s: Session
  control: Control
}

interface Road {
  /** the faulted request's path (it may depend on the mode or the attempt) */
  path: (mode: FaultMode | 'off', attempt: number) => string
  /** brings the screen to the posting button and gives it */
  arm: (ctx: Ctx, attempt: number) => Promise<Locator>
  /** faults that must make nothing, in this order, with the toast the page shows for each ('' for none) */
  failing: Array<[Failing, string]>
  /** modes that must make exactly one, in this order; each under a burst of five taps */
  succeeding: Succeeding[]
  /** what the road makes, as the stand-in holds it */
  made: (state: StateView, ctx: Ctx) => number
  /** the screen once the action has succeeded */
  done: (ctx: Ctx, attempt: number) => Promise<void>
  /** requests that block the screen with the loading veil while they are out */
  veiled?: string[]
  /** after a success: the screen made ready for the next attempt */
  tidy?: (ctx: Ctx) => Promise<void>
}

const veil = (page: Page) => page.locator('.van-toast--loading:visible')
const toastWith = (page: Page, text: string) => page.locator('.q-toast:visible').filter({ hasText: text })
const pathOf = apiPath

/**
 * The drill's own error watch: uncaught exceptions and console errors, less
 * the one line Chromium logs for a faulted request that answers an error
 * status or none at all.
 */
function watch(page: Page): { errors: string[]; expectFailureLine(path: string): void } {
  const errors: string[] = []
  let allowed: string | undefined
  page.on('pageerror', (e) => errors.push(`uncaught: ${e.message}`))
  page.on('console', (m) => {
    if (m.type() !== 'error') return
    if (allowed && m.text().startsWith('Failed to load resource') && pathOf(m.location().url) === allowed) return
    errors.push(m.text())
  })
  return { errors, expectFailureLine: (path) => void (allowed = path) }
}

/** the toasts on screen are gone: the page's clock runs past their time */
async function clearToasts(page: Page): Promise<void> {
  await page.clock.runFor(3000)
  await expect(page.locator('.q-toast:visible')).toHaveCount(0)
}

async function drill(ctx: Ctx, road: Road, open: () => Promise<void>): Promise<void> {
  const { page, control } = ctx
  const seen = watch(page)
  const made = async () => road.made(await control.state(), ctx)
  let attempt = 0
  await open()

  for (const [mode, message] of road.failing) {
    const before = await made()
    const button = await road.arm(ctx, attempt)
    const path = road.path(mode, attempt)
    if (mode === 'html500' || mode === 'deny' || mode === 'reset') seen.expectFailureLine(path)
    // Chromium sends a request once more when its connection was cut before any answer: the cut lasts until it has failed
    await control.fault(path, mode, mode === 'reset' ? {} : { times: 1 })
    const settled =
      mode === 'hang' || mode === 'reset'
        ? page.waitForEvent('requestfailed', { predicate: (r) => pathOf(r.url()) === path, timeout: 20_000 })
        : page.waitForResponse((r) => pathOf(r.url()) === path, { timeout: 20_000 })
    const out = page.waitForRequest((r) => pathOf(r.url()) === path, { timeout: 20_000 })
    await button.click()
    await out
    if (mode === 'hang') {
      if (road.veiled?.includes(path)) await expect(veil(page), 'the veil while the request is out').toBeVisible()
      // nothing comes back: the app's own time-out ends the request
      await page.clock.fastForward(NETWORK_TIMEOUT + 1000)
    }
    await settled
    if (mode === 'reset') await control.fault(path, 'off')
    await expect(veil(page), `${mode}: veil`).toHaveCount(0)
    if (message) await expect(toastWith(page, message), `${mode}: message`).toBeVisible()
    else {
      await page.waitForTimeout(300)
      expect(await page.locator('.q-toast:visible').allInnerTexts(), `${mode}: no message`).toEqual([])
    }
    await clearToasts(page)
    expect(await made(), `${mode}: nothing made`).toBe(before)
    expect(seen.errors, mode).toEqual([])
    attempt++
  }

  for (const mode of road.succeeding) {
    const before = await made()
    const button = await road.arm(ctx, attempt)
    if (mode !== 'off') await control.fault(road.path(mode, attempt), mode, mode === 'slow' ? { times: 1, ms: SLOW_MS } : { times: 1 })
    await burst(page, button)
    await road.done(ctx, attempt)
    await expect(veil(page)).toHaveCount(0)
    // once the burst window and the reply are over, no second one follows
    await expect.poll(made, { message: `${mode}: one made` }).toBe(before + 1)
    await page.waitForTimeout(1200)
    expect(await made(), `${mode}: only one made`).toBe(before + 1)
    await road.tidy?.(ctx)
    await clearToasts(page)
    expect(seen.errors, mode).toEqual([])
    attempt++
  }
}

/** the faults of a road's request, each with the page's message for it */
const faults = (messages: Partial<Record<Failing, string>>) => Object.entries(messages) as Array<[Failing, string]>

const mine = <T extends { userId: number }>(rows: T[], ctx: Ctx) => rows.filter((r) => r.userId === ctx.s.userId)

// ---- the wallet -------------------------------------------------------------------

const WITHDRAWAL: Road = {
  path: () => '/wallet/withdraw',
  arm: async ({ page }) => {
    const wallet = topPage(page)
    await wallet.locator('[data-test=chip]').filter({ hasText: '￥10' }).first().click()
    return wallet.locator('[data-test=withdraw]')
  },
  failing: faults({ fail: BUSY, failNoMessage: '', html500: '', hang: '' }),
  succeeding: ['strip', 'slow', 'off'],
  made: (state, ctx) => mine(state.wallet.withdrawals, ctx).length,
  done: async ({ page }) => {
    await expect(toastWith(page, '提现申请成功')).toBeVisible({ timeout: 5000 })
  },
}

test('the wallet withdrawal under every fault, then one withdrawal per burst', async ({ page, control, signedIn: s }) => {
  test.setTimeout(90_000)
  await s.call('/ali/bind', { auth_code: 'drill' })
  await page.clock.install()
  await drill({ page, s, control }, WITHDRAWAL, async () => {
    await openApp(page, 'pages/me/wallet/wallet')
    await expect(topPage(page).locator('[data-test=balance]')).toHaveText('￥128.50')
  })
  await expect(topPage(page).locator('[data-test=balance]')).toHaveText('￥98.50')
})

// ---- the item exchange --------------------------------------------------------------

/** items the first user holds: the kiln's porcelain, the farms' chicks and the party's chicks; each exchanges once */
const EXCHANGE_ATTEMPTS = ['teaSet', 'teaSet', 'teaSet', 'teaSet', 'teaSet', 'cubs', 'partyCubs']
const EXCHANGE_PATHS: Record<string, string> = { teaSet: '/teaSet/exchange', cubs: '/user/cubs/exchange', partyCubs: '/user/party/cubs/exchange' }

const EXCHANGE: Road = {
  path: (_mode, attempt) => EXCHANGE_PATHS[EXCHANGE_ATTEMPTS[attempt]],
  arm: async ({ page }, attempt) => {
    const sheet = page.locator('[data-test=exchange-sure]')
    if (!(await sheet.isVisible())) await topPage(page).locator(`[data-test=item][data-key=${EXCHANGE_ATTEMPTS[attempt]}]`).click()
    await expect(sheet).toBeVisible()
    return sheet
  },
  // the exchange shows nothing on a refusal and keeps its sheet open
  failing: faults({ fail: '', failNoMessage: '', html500: '', hang: '' }),
  succeeding: ['strip', 'slow', 'off'],
  made: (state, ctx) => mine(state.assetRecords.lines, ctx).filter((l) => l.typeName.endsWith('兑换钻石')).length,
  done: async ({ page }) => {
    await expect(toastWith(page, '兑换成功')).toBeVisible({ timeout: 5000 })
    await expect(page.locator('[data-test=exchange-sure]')).toBeHidden()
  },
}

test('the item exchange under every fault, then one exchange per burst', async ({ page, control, signedIn: s }) => {
  test.setTimeout(90_000)
  await page.clock.install()
  await drill({ page, s, control }, EXCHANGE, async () => {
    await openApp(page, 'pages/me/myGem/exchange')
    await expect(topPage(page).locator('[data-test=item][data-key=teaSet]')).toContainText('3')
  })
})

// ---- the egg party ---------------------------------------------------------------------

const PARTY = 'pages/game/robEgg/index'

function registration(roundId: number): Road {
  return {
    path: () => `/party/registration/${roundId}`,
    arm: ({ page }) => openRegistration(page),
    failing: faults({ fail: BUSY, failNoMessage: '', html500: '', hang: '' }),
    succeeding: ['slow'],
    made: (state, ctx) => mine(state.party.registrations, ctx).filter((r) => r.roundId === roundId).length,
    done: ({ page }) => expectRegistered(page, { timeout: 5000 }),
  }
}

test('the egg-party registration under every fault, then one registration per burst', async ({ page, control, signedIn: s }) => {
  test.setTimeout(90_000)
  // a long registration: the jump over the app's time-out stays inside it
  const round = (await control.call('partyClock', { registrationSeconds: 600, grabSeconds: 8 })).data
  const gems = (await control.state()).assets.balances[s.userId].gem
  await page.clock.install()
  await drill({ page, s, control }, registration(round.id), async () => {
    await openApp(page, PARTY)
    await expect(topPage(page).locator('[data-test=round-line]')).toContainText('后报名截止')
  })
  expect((await control.state()).assets.balances[s.userId].gem).toBe(gems - 1)
})

// ---- the wish draw ---------------------------------------------------------------------

const WISH = 105

const JOIN: Road = {
  path: () => `/wish/join/${WISH}`,
  arm: async ({ page }) => {
    const popup = page.locator('[data-test=wish-popup]')
    if (!(await popup.isVisible())) await topPage(page).locator('[data-test=ribbon-name]', { hasText: '保温杯' }).click()
    await expect(popup.locator('[data-test=join]')).toBeEnabled()
    return popup.locator('[data-test=join]')
  },
  failing: faults({ fail: BUSY, failNoMessage: '', html500: '', hang: '' }),
  succeeding: ['strip', 'slow', 'off'],
  made: (state, ctx) => mine(state.wish.joins, ctx).filter((j) => j.wishId === WISH).length,
  done: async ({ page }) => {
    await expect(page).toHaveURL(/pages\/game\/wish\/record\?id=105/)
    await topPage(page).locator('[data-test=back]').click()
    await expect(page).toHaveURL(/pages\/game\/wish\/wish/)
  },
}

const PRIZE_ORDER: Road = {
  path: () => '/wish/order',
  arm: async ({ page }) => {
    const confirm = topPage(page)
    await expect(confirm.locator('[data-test=prize]')).toHaveCount(1)
    return confirm.locator('[data-test=pay]')
  },
  failing: faults({ fail: BUSY, failNoMessage: '下单失败', html500: '下单失败', hang: '' }),
  succeeding: ['slow'],
  made: (state) => state.wish.orders.filter((o) => o.wishId === WISH).length,
  done: async ({ page }) => {
    await expect(page).toHaveURL(/pages\/game\/wish\/checkstand\?id=CO/, { timeout: 5000 })
  },
}

/** the payments the cashier asked the stand-in for, as answered */
function paymentsAsked(page: Page): () => number {
  let n = 0
  page.on('response', async (r) => {
    if (pathOf(r.url()) !== '/alipay' || r.request().method() !== 'POST') return
    const body = (await r.json().catch(() => null)) as { success?: boolean } | null
    if (body?.success) n++
  })
  return () => n
}

function wishCashier(asked: () => number): Road {
  return {
    path: () => '/alipay',
    veiled: ['/alipay'],
    arm: async ({ page }) => {
      const cashier = topPage(page)
      await expect(cashier.locator('[data-test=amount]')).toHaveText('8.00元')
      return cashier.locator('[data-test=pay]')
    },
    failing: faults({ fail: '支付宝支付参数获取失败', failNoMessage: '支付宝支付参数获取失败', html500: '支付宝支付参数获取失败', hang: '' }),
    succeeding: ['slow'],
    made: () => asked(),
    done: async ({ page }) => {
      await answerSim(page, '支付成功')
      await expect(topPage(page).locator('[data-test=paid]')).toBeVisible()
    },
  }
}

test('the wish join, prize order and cashier under every fault, then one of each per burst', async ({ page, control, signedIn: s }) => {
  test.setTimeout(150_000)
  const ctx = { page, s, control }
  const asked = paymentsAsked(page)
  await page.clock.install()
  await drill(ctx, JOIN, async () => {
    await openApp(page, 'pages/game/wish/wish')
    await expect(topPage(page).locator('[data-test=wish-page]')).toHaveCount(2)
  })
  const filled = await control.call('wishFill', { wishId: WISH, userId: s.userId, win: true })
  await drill(ctx, PRIZE_ORDER, async () => {
    await openPage(page, `pages/game/wish/wishConfirm?id=${WISH}&round=${filled.data.round}`)
    await expect(topPage(page)).toContainText('浙江省杭州市西湖区')
  })
  await drill(ctx, wishCashier(asked), async () => {})
})

// ---- the chicken farms --------------------------------------------------------------------

const shown = (page: Page, name: string) => page.locator(`[data-test=${name}]:visible`)
const farmsOf = (state: StateView, ctx: Ctx) => mine(state.farms.farms, ctx).length
// the sheet closes on the first tap, before it posts
const FARM_FAILING = faults({ fail: BUSY, failNoMessage: '', html500: '', hang: '' })

const PURCHASE: Road = {
  path: () => '/gemstone/mine/buy/1',
  arm: async ({ page }) => {
    await topPage(page).locator('[data-test=type-open]').first().click()
    await expect(page.getByText('开启微型鸡场', { exact: true })).toBeVisible()
    return shown(page, 'buy-confirm')
  },
  failing: FARM_FAILING,
  succeeding: ['strip', 'slow', 'off'],
  made: farmsOf,
  // the burst's later taps may close the success popup and open a sheet again, as they would
  // for a person: the farm the stand-in holds tells that it was bought
  done: async () => {},
  tidy: async ({ page }) => {
    const mask = page.locator('.van-overlay:visible')
    while ((await mask.count()) > 0) {
      await mask.first().click({ position: { x: 12, y: 12 } })
      await page.waitForTimeout(400)
    }
  },
}

/** the first user's finished micro farm */
const FINISHED_FARM = 3

const REBUY: Road = {
  path: () => `/gemstone/mine/rebuy/${FINISHED_FARM}`,
  arm: async ({ page }) => {
    await topPage(page).locator('[data-test=rebuy]').first().click()
    return shown(page, 'buy-confirm')
  },
  failing: FARM_FAILING,
  // a farm is paid again once: then it is hidden and a new one runs in its place
  succeeding: ['slow'],
  made: farmsOf,
  done: async ({ page }) => {
    // the seeded second finished farm is left
    await expect(topPage(page).locator('[data-test=rebuy]')).toHaveCount(1, { timeout: 5000 })
  },
}

test('the farm purchase and rebuy under every fault, then one farm per burst', async ({ page, control, signedIn: s }) => {
  test.setTimeout(120_000)
  const ctx = { page, s, control }
  const gems = (await control.state()).assets.balances[s.userId].gem
  await page.clock.install()
  await openApp(page, 'pages/pickTeas/mineField')
  const farm = topPage(page)
  await expect(farm.locator('[data-test=farm-card]')).toHaveCount(4)
  await drill(ctx, PURCHASE, async () => {
    await farm.locator('[data-test=go-open]').click()
    await expect(topPage(page).locator('[data-test=farm-type]')).toHaveCount(5)
  })
  await topPage(page).locator('[data-test=back]').click()
  await expect(farm.locator('[data-test=farm-card]')).toHaveCount(7)
  await drill(ctx, REBUY, async () => {})
  const state = await control.state()
  expect(mine(state.farms.farms, ctx).find((f) => f.id === FINISHED_FARM)).toMatchObject({ hidden: true, rebought: true })
  // three farms and one rebuy at 100 gems each
  expect(state.assets.balances[s.userId].gem).toBeCloseTo(gems - 400, 6)
})

// ---- the welfare tasks ------------------------------------------------------------------

const CLAIM: Road = {
  path: () => '/task/receive/101',
  arm: async ({ page }) => {
    const first = topPage(page).locator('[data-test=task]').first()
    await expect(first).toHaveAttribute('data-state', 'claim')
    await first.locator('[data-test=action]').click()
    await expect(page.locator('[data-test=gift-popup]')).toBeVisible()
    return page.getByText('开心收下')
  },
  failing: faults({ fail: BUSY, failNoMessage: '领取失败，请稍后重试', html500: '领取失败，请稍后重试', hang: '' }),
  succeeding: ['slow'],
  made: (state, ctx) => mine(state.welfare.claims, ctx).filter((c) => c.taskId === 101).length,
  done: async ({ page }) => {
    await expect(topPage(page).locator('[data-test=task]').first()).toHaveAttribute('data-state', 'proof', { timeout: 5000 })
  },
}

const UPLOAD_FAILED = '上传失败，请重试'

const PROOF: Road = {
  // the bucket refuses the picture first; once it holds it, the server refuses the proof
  path: (_mode, attempt) => (attempt < 3 ? '/oss-bucket' : '/task/submit'),
  veiled: ['/oss-bucket'],
  arm: async ({ page }) => topPage(page).getByText('确定上传'),
  failing: [
    ['deny', UPLOAD_FAILED],
    ['reset', UPLOAD_FAILED],
    ['hang', UPLOAD_FAILED],
    ['fail', BUSY],
    ['failNoMessage', ''],
    ['html500', ''],
    ['hang', ''],
  ],
  succeeding: ['slow'],
  made: (state, ctx) => mine(state.welfare.claims, ctx).filter((c) => c.taskId === 101 && c.status === 1).length,
  done: async ({ page }) => {
    await expect(topPage(page).locator('[data-test=status-line]')).toHaveText('审核中，请耐心等待', { timeout: 10_000 })
  },
}

/** a small JPEG drawn by the browser */
async function picture(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 320
    c.height = 240
    const g = c.getContext('2d')!
    g.fillStyle = '#6a9'
    g.fillRect(0, 0, 320, 240)
    g.fillStyle = '#fff'
    g.fillText('凭证', 140, 120)
    return c.toDataURL('image/jpeg', 0.9).split(',')[1]
  })
  return Buffer.from(base64, 'base64')
}

test('the welfare claim and the proof upload under every fault of the server and the bucket, then one of each per burst', async ({ page, control, signedIn: s }) => {
  test.setTimeout(150_000)
  const ctx = { page, s, control }
  await page.clock.install()
  await drill(ctx, CLAIM, async () => {
    await openApp(page, 'pages/benefitCenter/benefitCenter')
  })
  await drill(ctx, PROOF, async () => {
    await topPage(page).locator('[data-test=task]').first().locator('[data-test=action]').click()
    const proof = topPage(page)
    await expect(proof.getByText('确定上传')).toBeVisible()
    await proof.locator('input[type=file]').setInputFiles([{ name: 'proof.jpg', mimeType: 'image/jpeg', buffer: await picture(page) }])
    await expect(proof.locator('[data-test=grid-item] img')).toHaveCount(1)
    await proof.locator('[data-test=remark] textarea').fill('已完成，截图一张')
  })
  const claim = mine((await control.state()).welfare.claims, ctx).find((c) => c.taskId === 101)!
  // the picture went up once, after the bucket stopped refusing it
  expect(claim.keys).toHaveLength(1)
})

// ---- rows with missing fields ----------------------------------------------------------

/** the spending pages, each with the lists and records it shows */
const SHOWN: Array<[string, string[]]> = [
  ['pages/me/wallet/wallet', ['/wallet', '/wallet/record', '/activity/buttons']],
  ['pages/me/myGem/exchange', ['/user/currency', '/user/mine/total']],
  ['pages/game/robEgg/index', ['/party/current', '/party/record/self']],
  ['pages/game/wish/wish', ['/wish/list', '/user/leadow/total']],
  [`pages/game/wish/wishConfirm?id=${WISH}&round=1`, ['/receive/list', `/wish/prizeInfo/${WISH}/1`, `/wish/prizeMail/${WISH}/1/330000`]],
  ['pages/pickTeas/mineField', ['/gemstone/mine', '/gemstone/mine/list', '/user/chicken']],
  ['pages/pickTeas/openAMine/openAMine', ['/gemstone/mine/list']],
  ['pages/benefitCenter/benefitCenter', ['/task/list/1']],
]

test('the spending pages show records that lack their fields without a broken text or an error', async ({ page, errors, control, signedIn: _s }) => {
  await openApp(page, 'pages/me/me')
  for (const [path, lists] of SHOWN) {
    for (const list of lists) await control.fault(list, 'strip', { times: 1 })
    const shown = await openPage(page, path)
    await page.waitForTimeout(600)
    await expect(veil(page), path).toHaveCount(0)
    expect(await shown.innerText(), path).not.toMatch(/undefined|NaN|null|\[object/)
    expect(errors, path).toEqual([])
  }
})
