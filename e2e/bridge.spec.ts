// The stand-in's test games in a frame of the app's window, as a game window
// holds them: a cross-origin game that records the app's commands and posts
// its own records; and the generated sounds playing in Chromium.
import { readFileSync } from 'node:fs'
import forge from 'node-forge'
import type { Frame, Page } from '@playwright/test'
import { test, expect, openApp, API, GAMES, screenshot } from './fixtures'

/** a frame at `url` in the app's window; the app's window keeps every record a game posts */
async function loadGame(page: Page, url: string): Promise<Frame> {
  await page.evaluate((src) => {
    const w = window as unknown as { __records: unknown[] }
    // Each call starts an empty list, so records are counted from this game's load on.
    w.__records = []
    const frame = document.createElement('iframe')
    frame.id = 'game'
    frame.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;border:0;z-index:9999;background:#000'
    // Registered before the frame gets its address, so a record posted while the game loads is
    // kept too.
    window.addEventListener('message', (e) => {
      // The source window can't be handed out of the browser to the test, so it is compared here
      // and only the result is stored.
      w.__records.push({ origin: e.origin, fromFrame: e.source === frame.contentWindow, data: e.data })
    })
    frame.src = src
    document.body.appendChild(frame)
  }, url)
  const frame = await (await page.waitForSelector('#game')).contentFrame()
  // The array exists once the game's script has run; a command posted before that could find no
  // listener and be lost.
  await frame!.waitForFunction(() => Array.isArray((window as unknown as { __commands?: unknown[] }).__commands))
  return frame!
}

/**
 * Evaluated inside the game's own frame, because the app's window may not read variables of a
 * cross-origin one.
 */
const commandsOf = (frame: Frame) => frame.evaluate(() => (window as unknown as { __commands: unknown[] }).__commands)
const recordsOf = (page: Page) => page.evaluate(() => (window as unknown as { __records: unknown[] }).__records)

test('the game records the commands sent to its origin, applies the title and posts its records to the app', async ({ page, errors }) => {
  await openApp(page)
  const appOrigin = new URL(page.url()).origin
  // Without the encoding, the & inside the name would end the username parameter early and the
  // game would see only its first character.
  const game = await loadGame(page, `${GAMES}/fixture/index.html?from=hub&gameid=7&channelid=1&openid=1001&username=${encodeURIComponent('林&小满')}&token=4821`)
  await expect(game.locator('#player')).toContainText('林&小满')

  // Posting from within the app's window makes the app's origin the one the game sees on each
  // command.
  await page.evaluate((origin) => {
    const target = (document.getElementById('game') as HTMLIFrameElement).contentWindow!
    target.postMessage({ client: 3, funcName: 'gameLeave' }, origin)
    // another origin: the browser delivers nothing
    target.postMessage({ client: 3, funcName: 'gameClose' }, 'http://127.0.0.1:1')
    target.postMessage({ client: 3, funcName: 'setTitle', title: 1001 }, origin)
  }, new URL(GAMES).origin)
  // Three were posted and two arrive. Messages between two windows keep their order, so once the
  // last one is in, the one for another origin was dropped and is not just late.
  await expect(game.locator('#count')).toHaveText('2')
  expect(await commandsOf(game)).toEqual([
    { origin: appOrigin, data: { client: 3, funcName: 'gameLeave' } },
    { origin: appOrigin, data: { client: 3, funcName: 'setTitle', title: 1001 } },
  ])
  // The title was sent as the number 1001; a document title is text, so it reads back as a string.
  expect(await game.evaluate(() => document.title)).toBe('1001')
  await expect(game.locator('#commands')).toContainText('gameLeave')

  await game.getByRole('button', { name: /去大名窑 client 1 · 101/ }).click()
  await game.getByRole('button', { name: /没有 message/ }).click()
  // Exact equality fixes the order and the number of records as well: one wrapped in message, then
  // the bare one. Polling is needed as messages arrive asynchronously.
  await expect.poll(() => recordsOf(page)).toEqual([
    { origin: new URL(GAMES).origin, fromFrame: true, data: { message: { client: 1, param1: 101 } } },
    { origin: new URL(GAMES).origin, fromFrame: true, data: { client: 1, param1: 101 } },
  ])
  await screenshot(page, 'bridge-game')
  expect(errors).toEqual([])
})

test('the game of the data form shows the identity the stand-in decrypts', async ({ page, errors }) => {
  // The key is a single line of the env file, read relative to the directory the tests run from;
  // the m flag lets ^ and $ match at that line.
  const pub = /^VITE_TEST_PUBLIC_KEY=(.+)$/m.exec(readFileSync('.env.production', 'utf8'))![1]
  const key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(forge.util.decode64(pub))) as forge.pki.rsa.PublicKey
  // forge encrypts strings of bytes, so the Chinese name is turned into UTF-8 first. The JSON is
  // then 53 bytes, and this padding takes at least 11 more, so the key's modulus needs 64 bytes or
  // more.
  const data = forge.util.encode64(key.encrypt(forge.util.encodeUtf8('{"gameid":"103","openid":1001,"username":"林小满"}'), 'RSAES-PKCS1-V1_5'))
  await openApp(page)
  // Base64 may contain +, which a query string reads as a space, so the ciphertext has to be
  // encoded.
  const game = await loadGame(page, `${GAMES}/fixture/index.html?from=hub&data=${encodeURIComponent(data)}`)
  await expect(game.locator('#player')).toContainText('已解密')
  await expect(game.locator('#player')).toContainText('"林小满"')
  await expect(game.locator('#player')).toContainText('"103"')
  expect(errors).toEqual([])
})

test('the older game posts its records by funcName and param1', async ({ page, errors }) => {
  await openApp(page)
  const game = await loadGame(page, `${GAMES}/gameclientweb/GP109/index.html?gameid=109&channelid=1&openid=1001&username=&token=4821`)
  await expect(game.locator('h1')).toHaveText('测试游戏 GP109')
  await game.getByRole('button', { name: /gameStart/ }).click()
  await game.getByRole('button', { name: /看广告 2/ }).click()
  // objectContaining leaves the origin out of the comparison; the data must still match in full,
  // and there must be exactly these two records.
  await expect.poll(() => recordsOf(page)).toEqual([
    expect.objectContaining({ fromFrame: true, data: { message: { client: 1, funcName: 'gameStart' } } }),
    expect.objectContaining({ fromFrame: true, data: { message: { client: 2, param1: 2, playerid: 'P1001', serverid: 's1' } } }),
  ])
  expect(errors).toEqual([])
})

test('the generated sounds play in the browser, from the resource host and from the app', async ({ page }) => {
  await openApp(page)
  // The first two addresses are absolute, on the resource host; the other two resolve against the
  // app's own origin.
  for (const src of [`${API}/res/myslelf_push.mp3`, `${API}/res/other_push.mp3`, '/static/music/dating_bg.mp3', '/static/music/qd/qd_play_djs2.mp3']) {
    const duration = await page.evaluate(
      (url) =>
        new Promise<number>((resolve) => {
          // Loading starts with the constructor, but its events fire only after this code has
          // finished, so neither listener can come too late.
          const a = new Audio(url)
          a.addEventListener('loadedmetadata', () => resolve(a.duration))
          // A failed load resolves to -1 instead of leaving the promise pending, so the check
          // below fails at once and names the file.
          a.addEventListener('error', () => resolve(-1))
        }),
      src,
    )
    expect(duration, src).toBeGreaterThan(0.1)
  }
})
