// Drills on the game bridge: a frame of another origin that posts every
// message of both window protocols (the asset hub's and the older hub's)
// changes nothing in either window; a game that floods its window with asks
// for pages opens one; a game that hid its close control cannot keep the
// next game from closing; and no console line carries a launch address or a
// token.
import type { ConsoleMessage, Frame, Page } from '@playwright/test'
import { test, expect, openApp, openPage, topPage, GAMES, type Control, type Session } from './fixtures'

const HUB = 'pages/me/myGem/myGem'
const OLDER_HUB = 'pages/pickTeas/pickTeas'
/** the stand-in's test games at another origin than the game host's */
const FOREIGN = GAMES.replace('127.0.0.1', 'localhost')
const INTRUDERS = [`${FOREIGN}/fixture/index.html?from=intruder`, `${FOREIGN}/gameclientweb/GP7/index.html?gameid=7`]
/** longer than the app's longest wait before acting on a game's message (the kiln's 800 ms) */
const ACT_MS = 1500

const gameFrame = (page: Page) => page.locator('[data-test=game-frame]')
const capsule = (page: Page) => page.locator('[data-test=capsule]')

/** the game in the window's frame, once its bridge script runs */
async function openedGame(page: Page): Promise<Frame> {
  const game = (await (await gameFrame(page).elementHandle())!.contentFrame())!
  await game.waitForFunction(() => Array.isArray((window as unknown as { __commands?: unknown[] }).__commands))
  return game
}

/** the commands the game received besides its title */
const commandsOf = (game: Frame) =>
  game.evaluate(() =>
    (window as unknown as { __commands: Array<{ data: { funcName?: string } }> }).__commands.map((c) => c.data.funcName).filter((f) => f !== 'setTitle'),
  )

/** Every console line of the page, of any level. */
function consoleLines(page: Page): ConsoleMessage[] {
  const lines: ConsoleMessage[] = []
  page.on('console', (m) => lines.push(m))
  return lines
}

/** No line names the game's launch query or a token: the texts themselves and the addresses they cite. */
function expectNoSecrets(lines: ConsoleMessage[], s: Session): void {
  const secrets = [s.token, 'token=', 'openid=', 'data=', '4821', 'index.html?']
  for (const m of lines) {
    for (const secret of secrets) {
      expect(m.text(), `console ${m.type()}`).not.toContain(secret)
      expect(m.location().url, `console ${m.type()} at`).not.toContain(secret)
    }
  }
}

/** Adds a frame of another origin and taps every message button it has; what it posted. */
async function intrude(page: Page, src: string, i: number): Promise<number> {
  await page.evaluate(
    ({ src, i }) => {
      const frame = document.createElement('iframe')
      frame.id = `intruder-${i}`
      frame.src = src
      frame.style.cssText = 'position:fixed;left:0;bottom:0;width:60%;height:40%;z-index:9999;background:#fff'
      document.body.appendChild(frame)
    },
    { src, i },
  )
  const intruder = (await (await page.waitForSelector(`#intruder-${i}`)).contentFrame())!
  await intruder.waitForFunction(() => Array.isArray((window as unknown as { __sent?: unknown[] }).__sent))
  const buttons = intruder.locator('#buttons button')
  const n = await buttons.count()
  expect(n).toBeGreaterThan(5)
  for (let b = 0; b < n; b++) await buttons.nth(b).click()
  // a button of the hub's protocol posts twice, 300 ms apart
  await page.waitForTimeout(400)
  expect(await intruder.evaluate(() => (window as unknown as { __sent: unknown[] }).__sent.length)).toBeGreaterThanOrEqual(n)
  await page.evaluate((id) => document.getElementById(id)?.remove(), `intruder-${i}`)
  return n
}

/** what a message could have earned or spent on the stand-in */
async function ledger(control: Control) {
  const state = await control.state()
  return { claims: state.assets.claims.length, adCredits: state.assets.adCredits.length, hatchClaims: state.farms.hatchClaims.length }
}

test('a frame of another origin posting every message of both protocols changes nothing in either game window', async ({ page, errors, control, signedIn: s }) => {
  test.setTimeout(90_000)
  const lines = consoleLines(page)
  const before = await ledger(control)

  for (const [hub, window] of [
    [HUB, 'share1'],
    [OLDER_HUB, 'share'],
  ] as const) {
    if (hub === HUB) await openApp(page, hub)
    else await openPage(page, hub)
    await topPage(page).locator('[data-test=tile]', { hasText: '测试游戏' }).or(topPage(page).locator('[data-test="tile-测试游戏"]')).first().click()
    await expect(page.locator(`[data-window=${window}]`)).toBeVisible()
    const game = await openedGame(page)
    const pages = await page.locator('.q-page').count()
    for (const [i, src] of INTRUDERS.entries()) await intrude(page, src, i)
    await page.waitForTimeout(ACT_MS)

    // the window, its game and the page under it stand as they were; the app said nothing to the game
    await expect(page).toHaveURL(new RegExp(hub))
    expect(await page.locator('.q-page').count(), window).toBe(pages)
    await expect(page.locator(`[data-window=${window}]`)).toBeVisible()
    await expect(gameFrame(page)).toHaveCount(1)
    if (window === 'share1') await expect(capsule(page)).toBeVisible()
    await expect(page.locator('.van-dialog:visible, .q-sim-sheet:visible')).toHaveCount(0)
    expect(await commandsOf(game), window).toEqual([])
    expect(await ledger(control), window).toEqual(before)

    // the game itself is still heard: it closes its window
    if (window === 'share1') await page.locator('[data-test=capsule-close]').click()
    else await game.getByRole('button', { name: /^closeGame/ }).click()
    await expect(page.locator(`[data-window=${window}]`)).toBeHidden()
  }
  expect(errors).toEqual([])
  expectNoSecrets(lines, s)
})

test('a game flooding its window with 200 asks for pages opens one page in either window', async ({ page, errors, signedIn: s }) => {
  test.setTimeout(90_000)
  const lines = consoleLines(page)
  for (const [hub, gameWindow, asks, opened] of [
    [HUB, 'share1', [{ message: { client: 1, param1: 100 } }], 'pages/me/safe/safe'],
    [
      OLDER_HUB,
      'share',
      [
        { message: { client: 1, funcName: 'shareGame' } },
        { message: { client: 1, funcName: 'currencySp1' } },
        { message: { client: 1, funcName: 'currencySp2' } },
        { message: { client: 2, param1: 100 } },
      ],
      'pages/invite/share',
    ],
  ] as const) {
    if (hub === HUB) await openApp(page, hub)
    else await openPage(page, hub)
    await topPage(page).locator('[data-test=tile]', { hasText: '测试游戏' }).or(topPage(page).locator('[data-test="tile-测试游戏"]')).first().click()
    await expect(page.locator(`[data-window=${gameWindow}]`)).toBeVisible()
    const game = await openedGame(page)
    const pages = await page.locator('.q-page').count()
    // the game's own frame posts them, as fast as it can
    await game.evaluate((asks) => {
      for (let i = 0; i < 200; i++) window.parent.postMessage(asks[i % asks.length], '*')
    }, asks as unknown as object[])
    await page.waitForTimeout(ACT_MS)
    await expect(page).toHaveURL(new RegExp(opened))
    expect(await page.locator('.q-page').count(), gameWindow).toBe(pages + 1)

    // back under the page it opened, the game still closes
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(hub))
    if (gameWindow === 'share1') await page.locator('[data-test=capsule-close]').click()
    else await game.getByRole('button', { name: /^closeGame/ }).click()
    await expect(gameFrame(page)).toHaveCount(0)
  }
  expect(errors).toEqual([])
  expectNoSecrets(lines, s)
})

test('a game that hid its close control cannot keep the next game from closing', async ({ page, errors, signedIn: s }) => {
  const lines = consoleLines(page)
  await openApp(page, HUB)
  const hub = topPage(page)
  await hub.locator('[data-test="tile-测试游戏"]').click()
  const first = await openedGame(page)
  await first.getByRole('button', { name: /隐藏胶囊/ }).click()
  await expect(capsule(page)).toBeHidden()
  // the hardware back key is no way out of a game window
  await page.goBack()
  await page.waitForTimeout(300)
  await expect(gameFrame(page)).toHaveCount(1)
  // the game hides it once more as it goes: a late message of a closing game
  await first.getByRole('button', { name: /异地登录/ }).click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  await first.getByRole('button', { name: /隐藏胶囊/ }).click().catch(() => undefined)
  await expect(gameFrame(page)).toHaveCount(0)

  // the next game, the same one and another one, open with their close control, which closes them
  for (const tile of ['测试游戏', '星际矿场']) {
    await hub.locator(`[data-test="tile-${tile}"]`).click()
    const next = await openedGame(page)
    await expect(capsule(page)).toBeVisible()
    await page.locator('[data-test=capsule-close]').click()
    await expect.poll(() => commandsOf(next)).toEqual(['gameClose'])
    await expect(gameFrame(page)).toHaveCount(0)
  }
  await expect(page).toHaveURL(new RegExp(HUB))
  expect(errors).toEqual([])
  expectNoSecrets(lines, s)
})
