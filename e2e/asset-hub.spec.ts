// The asset hub against the stand-in: opened from the me tab, its first
// loads in one round trip, the stand-in's test game in the hub's game window
// (its launch query, its messages and the app's answers, the close through
// the capsule and the hub filling again), frames that are not the game
// changing nothing, and the rewarded-video pages crediting through the
// advert service.
import type { Frame, Page, Request } from '@playwright/test'
import { test, expect, openApp, topPage, answerSim, dialog, GAMES, FIRST_USER, apiPath, screenshot } from './fixtures'

const HUB = 'pages/me/myGem/myGem'
const HUB_LOADS = ['/user', '/game/list', '/user/mine/total', '/user/leadow/total', '/user/integral/total']

const pathOf = (r: Request) => apiPath(r.url())
const gameFrame = (page: Page) => page.locator('[data-test=game-frame]')
const capsule = (page: Page) => page.locator('[data-test=capsule]')

/** the game loaded in the hub's window, once its bridge script runs */
async function openedGame(page: Page): Promise<Frame> {
  const frame = (await gameFrame(page).elementHandle())!
  const game = (await frame.contentFrame())!
  await game.waitForFunction(() => Array.isArray((window as unknown as { __commands?: unknown[] }).__commands))
  return game
}

/** the commands the game received besides its title, with the origins they came from */
const commandsOf = (game: Frame) =>
  game.evaluate(() =>
    (window as unknown as { __commands: Array<{ origin: string; data: { funcName?: string } }> }).__commands
      .filter((c) => c.data.funcName !== 'setTitle')
      .map((c) => `${c.data.funcName} ${c.origin}`),
  )

/** counts the app window's "message" listeners as they are added and removed */
async function countMessageListeners(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window.top !== window) return
    const w = window as unknown as { __messageListeners: number }
    w.__messageListeners = 0
    const add = window.addEventListener.bind(window)
    const remove = window.removeEventListener.bind(window)
    window.addEventListener = ((type: string, ...rest: [EventListenerOrEventListenerObject, unknown?]) => {
      if (type === 'message') w.__messageListeners++
      return add(type, ...(rest as [EventListenerOrEventListenerObject]))
    }) as typeof window.addEventListener
    window.removeEventListener = ((type: string, ...rest: [EventListenerOrEventListenerObject, unknown?]) => {
      if (type === 'message') w.__messageListeners--
      return remove(type, ...(rest as [EventListenerOrEventListenerObject]))
    }) as typeof window.removeEventListener
  })
}

test('the hub opens from the me tab with its five loads side by side, and a game runs in its window', async ({ page, errors, signedIn, control }) => {
  test.setTimeout(90_000)
  await countMessageListeners(page)
  await openApp(page, 'pages/me/me')
  const me = topPage(page)
  await expect(me.locator('[data-test=gem]')).toContainText('1288')

  // each of the hub's first loads takes the stand-in 600 ms: one round trip means they overlap
  for (const path of HUB_LOADS) await control.fault(path, 'slow', { ms: 600, times: 1 })
  const timing = new Map<string, { start: number; end: number }>()
  page.on('request', (r) => HUB_LOADS.includes(pathOf(r)) && timing.set(pathOf(r), { start: Date.now(), end: Infinity }))
  page.on('requestfinished', (r) => {
    const t = timing.get(pathOf(r))
    if (t) t.end = Date.now()
  })
  const opened = Date.now()
  await me.locator('[data-test=gem]').click()
  const hub = topPage(page)
  await expect(hub.locator('[data-test=balance]')).toHaveText('1288.6个')
  await expect(hub.getByText(`ID:${FIRST_USER.id}`)).toBeVisible()
  await expect.poll(() => [...timing.values()].every((t) => t.end < Infinity)).toBe(true)
  const starts = [...timing.values()].map((t) => t.start)
  const ends = [...timing.values()].map((t) => t.end)
  expect(timing.size).toBe(5)
  // every load was asked before the first answer came: the balances took one round trip, not five
  expect(Math.max(...starts)).toBeLessThan(Math.min(...ends))
  expect(Math.max(...ends) - opened).toBeLessThan(2 * 600 + 1000)
  console.log(`hub's first loads: all ${timing.size} asked within ${Math.max(...starts) - Math.min(...starts)} ms, the last answered ${Math.max(...ends) - opened} ms after the tap (600 ms per answer)`)
  await screenshot(page, 'asset-hub')

  // the fixture game, from its tile
  const listeners = await page.evaluate(() => (window as unknown as { __messageListeners: number }).__messageListeners)
  await hub.locator('[data-test="tile-测试游戏"]').click()
  await expect(gameFrame(page)).toBeVisible()
  const game = await openedGame(page)
  expect(Object.fromEntries(new URLSearchParams(await game.evaluate(() => location.search)))).toEqual({
    from: 'hub',
    kind: 'plain',
    gameid: '7',
    channelid: '1',
    openid: String(signedIn.userId),
    username: '林小满',
    token: '4821',
  })
  await expect.poll(() => game.evaluate(() => document.title)).toBe(String(signedIn.userId))
  await page.waitForTimeout(600)
  await screenshot(page, 'asset-hub-game')

  const appOrigin = new URL(page.url()).origin
  await game.getByRole('button', { name: /隐藏胶囊/ }).click()
  await expect(capsule(page)).toBeHidden()
  await game.getByRole('button', { name: /显示胶囊/ }).click()
  await expect(capsule(page)).toBeVisible()

  // the kiln opens over the hub and its window, one page for the burst
  await game.getByRole('button', { name: /去大名窑 ×2/ }).click()
  await expect.poll(() => commandsOf(game)).toEqual([`gameLeave ${appOrigin}`, `gameLeave ${appOrigin}`])
  await expect(page).toHaveURL(/pages\/pickTeas\/yaozi\/yaozi/)
  await page.waitForTimeout(1200)
  // the kiln keeps the back key: it is left by its own close button
  await page.goBack()
  await expect(page).toHaveURL(/pages\/pickTeas\/yaozi\/yaozi/)
  await page.locator('.q-page:visible [data-test=close]').last().click()
  await expect(page).toHaveURL(new RegExp(HUB))
  await expect(gameFrame(page)).toBeVisible()
  // the kiln tells the game the player is back
  await expect.poll(() => commandsOf(game)).toEqual([`gameLeave ${appOrigin}`, `gameLeave ${appOrigin}`, `gameBack ${appOrigin}`])

  // signed in elsewhere: the notice's confirm closes the game
  await game.getByRole('button', { name: /异地登录/ }).click()
  const notice = dialog(page, '您的账号在其他地方登陆了，点击确定离开游戏')
  await expect(notice).toBeVisible()
  await notice.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => commandsOf(game)).toEqual([`gameLeave ${appOrigin}`, `gameLeave ${appOrigin}`, `gameBack ${appOrigin}`, `gameLeave ${appOrigin}`, `gameClose ${appOrigin}`])
  await expect(gameFrame(page)).toHaveCount(0)

  // again, and closed through the capsule: the hub fills its tiles and gems again
  await hub.locator('[data-test="tile-测试游戏"]').click()
  const again = await openedGame(page)
  const reloads: string[] = []
  page.on('request', (r) => ['/game/list', '/user/mine/total'].includes(pathOf(r)) && reloads.push(pathOf(r)))
  await page.locator('[data-test=capsule-close]').click()
  await expect.poll(() => commandsOf(again)).toEqual([`gameClose ${appOrigin}`])
  await expect(gameFrame(page)).toHaveCount(0)
  await expect.poll(() => reloads.sort()).toEqual(['/game/list', '/user/mine/total'])
  await expect(hub.locator('[data-test="tile-测试游戏"]')).toBeVisible()
  await expect(page.locator('[data-window=share1]')).toBeHidden()

  // nothing of the two games stays behind
  expect(await page.evaluate(() => (window as unknown as { __messageListeners: number }).__messageListeners)).toBe(listeners)
  expect(await page.locator('iframe').count()).toBe(0)
  expect(errors).toEqual([])
})

test('frames that are not the game cannot speak for it', async ({ page, errors, signedIn }) => {
  void signedIn
  await openApp(page, HUB)
  await topPage(page).locator('[data-test="tile-测试游戏"]').click()
  await openedGame(page)

  // the same test game at another origin, and a second frame at the game's own origin
  const gamePage = `${GAMES}/fixture/index.html?from=intruder`
  const intruders = [gamePage.replace('127.0.0.1', 'localhost'), gamePage]
  for (const [i, src] of intruders.entries()) {
    await page.evaluate(
      ({ src, i }) => {
        const frame = document.createElement('iframe')
        frame.id = `intruder-${i}`
        frame.src = src
        frame.style.cssText = 'position:fixed;left:0;bottom:0;width:50%;height:30%;z-index:9999'
        document.body.appendChild(frame)
      },
      { src, i },
    )
    const intruder = (await (await page.waitForSelector(`#intruder-${i}`)).contentFrame())!
    await intruder.waitForFunction(() => Array.isArray((window as unknown as { __sent?: unknown[] }).__sent))
    await intruder.getByRole('button', { name: /隐藏胶囊/ }).click()
    await intruder.getByRole('button', { name: /实名认证/ }).click()
    await expect.poll(() => intruder.evaluate(() => (window as unknown as { __sent: unknown[] }).__sent.length)).toBe(2)
  }
  await page.waitForTimeout(500)
  await expect(capsule(page)).toBeVisible()
  await expect(page).toHaveURL(new RegExp(HUB))
  expect(errors).toEqual([])
})

test('the game of the launch data gets the player the game service reads back', async ({ page, errors, signedIn }) => {
  await openApp(page, HUB)
  await topPage(page).locator('[data-test="tile-星际矿场"]').click()
  const game = await openedGame(page)
  expect([...new URLSearchParams(await game.evaluate(() => location.search)).keys()]).toEqual(['from', 'kind', 'data'])
  await expect(game.locator('#player')).toContainText('已解密')
  await expect(game.locator('#player')).toContainText(`${signedIn.userId}`)
  await expect(game.locator('#player')).toContainText('"林小满"')
  expect(errors).toEqual([])
})

test('the reward videos: points credited by the advert service, beans not for a skipped video', async ({ page, errors, signedIn, control }) => {
  await openApp(page, `${HUB}?type=1`)
  const hub = topPage(page)
  await expect(hub.locator('[data-test=balance]')).toHaveText('5120.9个')
  await hub.getByText('获取积分', { exact: true }).click()
  await expect(page).toHaveURL(/pages\/me\/wallet\/scoreshowad/)
  await answerSim(page, '看完视频')
  await expect(page).toHaveURL(new RegExp(HUB))
  await expect.poll(async () => (await control.state()).assets.adCredits.map((c) => [c.userId, c.extra, c.amount])).toEqual([[signedIn.userId, 'type=1', 1000]])

  await hub.locator('[data-test=label-2]').click()
  await hub.locator('[data-test="tile-看视频得来豆"]').click()
  await expect(page).toHaveURL(/pages\/me\/wallet\/scoreshowad/)
  await answerSim(page, '中途关闭')
  await expect(page).toHaveURL(new RegExp(HUB))
  await page.waitForTimeout(300)
  expect((await control.state()).assets.adCredits).toHaveLength(1)
  // the next show reads the credited points
  await hub.locator('[data-test=label-1]').click()
  await expect(hub.locator('[data-test=balance]')).toHaveText('6120.9个')
  expect(errors).toEqual([])
})
