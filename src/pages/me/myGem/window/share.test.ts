/*
 * These tests run the hub page in the harness and open games in its window by emitting "share1",
 * then read what the window did from the simulated game: its address, the commands it was sent,
 * the page stack, toasts and modals. Time moves only through app.advance, so each delay is checked
 * just before it ends and at its end. Every test starts an app of its own, and server replies are
 * set before the step that asks for them. The last groups follow a game to its end: closing, late
 * notices, and what stays behind in frames, listeners and timers.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { startApp, TEST_USER, type StartOptions, type TestApp } from '../../../../../test/harness'
import { decryptLaunchData } from '../../../../../devserver/launch-data'
import { installPlatform } from '@/platform'
import { bus } from '@/platform/bus'
import { createGameBridge } from '@/platform/game-bridge'
import { gameToken } from '@/config/secrets/game'
import type { GameTile } from '@/records'

// the launch data's RSA code loads on first use; load it before the clock is faked
beforeAll(async () => {
  await import('@/utils/rsa-pkcs1')
})

const OK = (data: unknown) => ({ success: true, data, errMessage: '' })
/**
 * It already has a query, so the launch fields are joined to it with "&". The tests rely on that
 * when they look for "&gameid=" or "&data=" right after it.
 */
const GAME_URL = 'http://127.0.0.1:8789/games/fixture/index.html?from=hub'
const tile = (id: number | string, url = GAME_URL): GameTile => ({ id, name: `游戏${id}`, icon: '', type: 1, url })

/** The hub with its window, and a way to open a game in it as the hub does. */
async function hubWindow(opts: StartOptions = { signedIn: true }) {
  // The replies are in place before the hub opens, so that requests made on opening find them.
  // Object.assign below adds openGame to the same app object, which is why the helpers typed for
  // TestApp accept the result.
  const app = await startApp(opts)
  app.server.reply('postUser', OK({ id: 1001 }))
  app.server.reply('postGames', OK([]))
  await app.open('/pages/me/myGem/myGem')
  return Object.assign(app, {
    async openGame(game: GameTile = tile(7)) {
      // The event's "id" holds the whole tile, not the game's id.
      app.emit('share1', { id: game })
      await app.flush()
    },
  })
}

const frames = (app: TestApp) => app.el.querySelectorAll('[data-test=game-frame]')
/**
 * The "!" makes this throw when the window element is missing, so a hidden window has to stay in
 * the page with display "none".
 */
const windowShown = (app: TestApp) => !app.el.querySelector<HTMLElement>('[data-window=share1]')!.style.display.includes('none')
/** the window has begun to slide out */
const sliding = (app: TestApp) => app.el.querySelector('[data-window=share1]')!.classList.contains('q-window-leave-active')
/**
 * Only an empty inline display counts as shown. A capsule that is not in the page gives undefined
 * and so false, the same as a hidden one.
 */
const capsuleShown = (app: TestApp) => app.el.querySelector<HTMLElement>('[data-test=capsule]')?.style.display === ''
/**
 * Reads the game loaded now and gives [] when there is none. After a close an empty list therefore
 * doesn't prove that nothing was sent; such tests look at app.sim.games or count the bridge's
 * posts.
 */
const commands = (app: TestApp) => (app.game()?.commands ?? []).map((c) => c.funcName)
const query = (url: string) => new URL(url).searchParams

describe('game window: the launch address', () => {
  // Ids 103 and 109 get another form of address, tested further down. 1030 would get it too if ids
  // were compared by their first digits.
  it.each([
    ['a game', 7, { gameid: '7', channelid: '1', openid: '1001', username: '林小满', token: gameToken }],
    ['a game whose id only starts like 103', 1030, { gameid: '1030', channelid: '1', openid: '1001', username: '林小满', token: gameToken }],
  ])('should name the player in the query of %s', async (_, id, fields) => {
    const app = await hubWindow()
    await app.openGame(tile(id))
    const url = app.game()!.url
    // The prefix fixes the order of the fields, which the object comparison below cannot see. That
    // comparison in turn fails on an extra or missing field.
    expect(url.startsWith(`${GAME_URL}&gameid=${id}&channelid=1&openid=1001&username=`)).toBe(true)
    expect(Object.fromEntries(query(url))).toEqual({ from: 'hub', ...fields })
  })

  it.each([
    ['a nickname with "&" and "="', { nickname: '林&小=满' }, '1001', '林&小=满'],
    ['no nickname', { nickname: undefined }, '1001', ''],
  ])('should give %s as one username value', async (_, user, openid, username) => {
    // Left unencoded, "林&小=满" would split at the "&" into username "林" and a second field "小" with
    // the value "满".
    const app = await hubWindow({ signedIn: user as Partial<typeof TEST_USER> })
    await app.openGame()
    // get gives null for a field that is absent, so '' asks for a username that is present and
    // empty, and rules out the text "undefined".
    expect([query(app.game()!.url).get('openid'), query(app.game()!.url).get('username')]).toEqual([openid, username])
  })

  // hubWindow sets a postUser reply with id 1001 here as well, yet the address has to carry 0: the
  // player comes from what is stored, not from that reply.
  it('should open for nobody stored as player 0 without a name, titled 0', async () => {
    const app = await hubWindow({})
    await app.openGame()
    expect([query(app.game()!.url).get('openid'), query(app.game()!.url).get('username')]).toEqual(['0', ''])
    // toBe compares strictly, so the title is the number 0 and not the text "0".
    expect(app.game()!.title).toBe(0)
  })

  it('should start a query for an address that has none and keep its fragment last', async () => {
    const app = await hubWindow()
    await app.openGame(tile(7, 'https://games.example/play/index.html#top'))
    // With no query yet the first field takes "?" instead of "&". Fields put after "#top" would
    // belong to the fragment and never reach the query.
    expect(app.game()!.url).toBe(`https://games.example/play/index.html?gameid=7&channelid=1&openid=1001&username=%E6%9E%97%E5%B0%8F%E6%BB%A1&token=${gameToken}#top`)
  })

  // The id keeps its type on the way: 103 comes back as a number and "103" as text, and both get
  // launch data. openid is a number here, while in the plain query it is text.
  it.each([
    [103, { gameid: 103, openid: 1001, username: '林小满' }],
    ['103', { gameid: '103', openid: 1001, username: '林小满' }],
    [109, { gameid: 109, openid: 1001, username: '林小满' }],
  ])('should hand game %j the player as launch data that the game service reads back exactly', async (id, identity) => {
    const app = await hubWindow()
    await app.openGame(tile(id))
    const url = app.game()!.url
    expect(url.startsWith(`${GAME_URL}&data=`)).toBe(true)
    // the Base64 text stands in the address as it is, "+", "/" and "=" unencoded
    const data = url.slice(url.indexOf('&data=') + 6)
    // 88 Base64 characters ending in "==" hold 64 bytes, which is one RSA block of a 512-bit key.
    // PKCS#1 v1.5 padding takes at least 11 of them, which leaves the 53 bytes for the JSON that
    // the next test counts with.
    expect(data).toMatch(/^[A-Za-z0-9+/]{86}==$/)
    expect(decryptLaunchData(data)).toEqual(identity)
    // Only the keys are read through URLSearchParams, since it turns "+" into a blank and would
    // spoil the value. That is why the data is cut from the raw address above.
    expect([...query(url).keys()]).toEqual(['from', 'data'])
  })

  it('should shorten a nickname too long for the key by whole characters until it fits', async () => {
    // The farmer is one visible character made of three code points, a person, a joiner and a
    // sheaf. Cutting inside it would leave half a picture.
    const nickname = '林小满🧑‍🌾的快乐农场与大名窑'
    const app = await hubWindow({ signedIn: { nickname } })
    await app.openGame(tile(109))
    const url = app.game()!.url
    const identity = decryptLaunchData(url.slice(url.indexOf('&data=') + 6))!
    const username = identity.username as string
    expect(nickname.startsWith(username)).toBe(true)
    expect(username.length).toBeLessThan(nickname.length)
    // Counts UTF-8 bytes, not characters. With an empty name the JSON takes 42 bytes, so 11 are
    // left: "林小满" needs 9 and makes 51, and the farmer with its 11 more would make 62.
    const bytes = (name: string) => new TextEncoder().encode(JSON.stringify({ gameid: 109, openid: 1001, username: name })).length
    expect(bytes(username)).toBeLessThanOrEqual(53)
    // one more character would not have fitted
    const next = [...new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(nickname)].map((s) => s.segment).slice(0, [...new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(username)].length + 1).join('')
    expect(bytes(next)).toBeGreaterThan(53)
  })

  it('should not open a game whose launch data cannot fit even without a nickname', async () => {
    // Written out, the forty digits leave 13 of the 53 bytes, too few for the field names, so
    // shortening the nickname cannot help.
    const app = await hubWindow({ signedIn: { userId: '9'.repeat(40) } })
    const closed: unknown[] = []
    bus.on('messageFromGameWindow1', (p) => closed.push(p))
    await app.openGame(tile(103))
    expect(app.game()).toBeUndefined()
    expect(windowShown(app)).toBe(false)
    expect(app.toasts()).toEqual(['游戏启动失败，请稍后再试'])
    // the hub, still in view, fills its tiles again
    expect(closed).toEqual([{ data: 'Hello, Parent!' }])
  })

  it('should not load an address the hub would not open either', async () => {
    const app = await hubWindow()
    await app.openGame(tile(7, 'http://evil.example/game.html?a=1'))
    expect(app.game()).toBeUndefined()
    expect(app.toasts()).toEqual(['游戏启动失败，请稍后再试'])
  })

  it('should keep the address, the token and the player out of the log', async () => {
    const app = await hubWindow({ signedIn: { nickname: '林小满' } })
    await app.openGame(tile(7))
    await app.openGame(tile(103))
    // By now both forms of address have been loaded, the query with the token and the launch data,
    // and this message adds the handling of a game's message to the same log.
    await app.gameSays({ message: { client: 1, param1: 102 } })
    const log = app.logs.map((l) => l.line).join('\n')
    const url = app.game()!.url
    for (const secret of [GAME_URL, gameToken, '林小满', url.slice(url.indexOf('&data=') + 6)]) expect(log).not.toContain(secret)
  })
})

describe('game window: its place', () => {
  // the window spans the whole screen: a notched iPhone's status bar and home strip are inside it already
  it.each([
    ['ios', true, { top: '0px', height: '100%' }],
    ['ios', false, { top: '0px', height: '100%' }],
    ['android', false, { top: '0px', height: `${window.innerHeight || 812}px` }],
    ['android', true, { top: '0px', height: `${window.innerHeight || 812}px` }],
  ] as const)('on %s (notch %s) should place the game at %j', async (platform, notch, place) => {
    const app = await startApp({ signedIn: true, platform })
    // The notch has to be set after the start and before the hub opens. hubWindow does both in one
    // go, so this test takes the steps itself.
    app.sim.facts.notch = notch
    app.server.reply('postGames', OK([]))
    await app.open('/pages/me/myGem/myGem')
    app.emit('share1', { id: tile(7) })
    await app.flush()
    const frame = frames(app)[0] as HTMLElement
    // The notch changes nothing on either platform. iOS gets the full height as a percentage,
    // Android a pixel height taken from innerHeight, with 812 standing in when that is 0.
    expect({ top: frame.style.top, height: frame.style.height }).toEqual(place)
  })
})

describe('game window: messages from the game', () => {
  it.each(['android', 'ios'] as const)('on %s should reach the game with the one command record {client 3, funcName}', async (platform) => {
    const app = await hubWindow({ signedIn: true, platform })
    await app.openGame()
    await app.gameSays({ message: { client: 1, param1: 100 } })
    // The other tests compare only funcName through commands(); this one pins the whole record
    // that the game receives.
    expect(app.game()!.commands).toEqual([{ client: 3, funcName: 'gameLeave' }])
  })


  // client may be the number 1 or the text "1", but param1 has to be a number, so "100" does
  // nothing. An undefined page means that the hub stays on top.
  it.each([
    ['client 1 · 100', { client: 1, param1: 100 }, ['gameLeave'], 'pages/me/safe/safe', true],
    ['client "1" · 100', { client: '1', param1: 100 }, ['gameLeave'], 'pages/me/safe/safe', true],
    ['client 1 · 103', { client: 1, param1: 103 }, [], undefined, false],
    ['client 1 · 105', { client: 1, param1: 105 }, [], undefined, true],
    ['client 2 · 100', { client: 2, param1: 100 }, [], undefined, true],
    ['client 1 · "100"', { client: 1, param1: '100' }, [], undefined, true],
    ['client 1 · 999', { client: 1, param1: 999 }, [], undefined, true],
    ['no client', { param1: 100 }, [], undefined, true],
  ])('%s should send %j, open %s, leave the capsule shown: %s', async (_, message, sent, page, capsule) => {
    const app = await hubWindow()
    await app.openGame()
    await app.gameSays({ message })
    expect(commands(app)).toEqual(sent)
    expect(app.stack().at(-1)).toBe(page ?? 'pages/me/myGem/myGem')
    expect(capsuleShown(app)).toBe(capsule)
  })

  // The first row has the right fields one level too high; they count only under "message". A list
  // is an object to typeof as well, so that check alone would let the third row through.
  it.each([
    ['a record without a message', { client: 1, param1: 100 }],
    ['a text', 'hello'],
    ['a message that is a list', { message: [1, 100] }],
  ])('should ignore %s', async (_, data) => {
    const app = await hubWindow()
    await app.openGame()
    await app.gameSays(data)
    expect(commands(app)).toEqual([])
    expect(app.stack().at(-1)).toBe('pages/me/myGem/myGem')
  })

  it('should show the capsule again on 104, also as text client', async () => {
    const app = await hubWindow()
    await app.openGame()
    await app.gameSays({ message: { client: 1, param1: 103 } })
    expect(capsuleShown(app)).toBe(false)
    await app.gameSays({ message: { client: '1', param1: 104 } })
    expect(capsuleShown(app)).toBe(true)
  })

  it('should leave the game at each 101 of a burst and open one kiln 800 ms after the last', async () => {
    const app = await hubWindow()
    await app.openGame()
    await app.gameSays({ message: { client: 1, param1: 101 } })
    // The second 101 comes at 300 ms and starts the wait again, so the kiln opens at 1100 ms and
    // not at 800. The 2000 ms at the end show that the first wait opens no second page.
    await app.advance(300)
    await app.gameSays({ message: { client: 1, param1: 101 } })
    expect(commands(app)).toEqual(['gameLeave', 'gameLeave'])
    await app.advance(799)
    expect(app.stack().at(-1)).toBe('pages/me/myGem/myGem')
    await app.advance(1)
    expect(app.stack()).toEqual(['pages/home/home', 'pages/me/myGem/myGem', 'pages/pickTeas/yaozi/yaozi'])
    await app.advance(2000)
    expect(app.stack()).toHaveLength(3)
  })

  it('should open one identity page for a flood of 100, leaving the game at each, and another once the game was quiet', async () => {
    const app = await hubWindow()
    await app.openGame()
    for (let i = 0; i < 200; i++) {
      await app.gameSays({ message: { client: 1, param1: 100 } })
      // Ten of these steps make the flood last 1000 ms. A lock of 800 ms counted from the first
      // message would run out at i = 140 and let a second page open, so the quiet time has to
      // count from the latest message.
      if (i % 20 === 0) await app.advance(100)
    }
    expect(app.stack()).toEqual(['pages/home/home', 'pages/me/myGem/myGem', 'pages/me/safe/safe'])
    expect(commands(app)).toHaveLength(200)
    await app.advance(800)
    await app.gameSays({ message: { client: 1, param1: 100 } })
    expect(app.stack()).toEqual(['pages/home/home', 'pages/me/myGem/myGem', 'pages/me/safe/safe', 'pages/me/safe/safe'])
  })

  it('should hear from the identity page it opened that the player is back', async () => {
    const app = await hubWindow()
    // With an openid the profile counts as bound. Without one the identity page would open with
    // its binding popup instead of being ready for a tap on back.
    app.server.reply('postUser', OK({ id: 1001, openid: 'o1' }))
    await app.openGame()
    await app.gameSays({ message: { client: 1, param1: 100 } })
    expect(app.stack().at(-1)).toBe('pages/me/safe/safe')
    await app.tap('[data-test=back]')
    expect(app.stack().at(-1)).toBe('pages/me/myGem/myGem')
    expect(commands(app)).toEqual(['gameLeave', 'gameBack'])
  })

  it('should tell the game a player is back only while a game is loaded', async () => {
    const app = await hubWindow()
    app.emit('share1', { funcName: 'back' })
    await app.flush()
    // Counted at the bridge, because commands() is empty without a game whatever was sent.
    expect(app.calls('gameBridge.post')).toEqual([])
    await app.openGame()
    app.emit('share1', { funcName: 'back' })
    await app.flush()
    expect(commands(app)).toEqual(['gameBack'])
  })

  // "gameLeave" goes out as soon as the message arrives, "gameClose" only after the answer. The
  // notice has no cancel button, so confirming is the one choice it offers.
  it('should leave on 102 and close the game when the user confirms the notice', async () => {
    const app = await hubWindow()
    await app.openGame()
    await app.gameSays({ message: { client: 1, param1: 102 } })
    expect(commands(app)).toEqual(['gameLeave'])
    expect(app.modals().at(-1)).toMatchObject({ title: '友情提示', content: '您的账号在其他地方登陆了，点击确定离开游戏', showCancel: false })
    await app.answerModal(true)
    expect(commands(app)).toEqual(['gameLeave', 'gameClose'])
  })
})

describe('game window: closing', () => {
  it('should send "gameClose", slide out and tell the hub at 500 ms, and drop the game at 800 ms', async () => {
    const app = await hubWindow()
    const told: unknown[] = []
    bus.on('messageFromGameWindow1', (p) => told.push(p))
    await app.openGame()
    // Kept in a variable because app.game() no longer gives this game once it is dropped, and its
    // disposed flag is read after that.
    const game = app.game()!
    await app.tap('[data-test=capsule-close]')
    expect(commands(app)).toEqual(['gameClose'])
    await app.advance(499)
    expect([sliding(app), told.length]).toEqual([false, 0])
    await app.advance(1)
    expect(sliding(app)).toBe(true)
    expect(told).toEqual([{ data: 'Hello, Parent!' }])
    // 799 ms after the tap the frame is still there, so the game stays in the window while it
    // slides out from 500 ms on.
    await app.advance(299)
    expect([frames(app).length, game.disposed]).toEqual([1, false])
    await app.advance(1)
    expect([frames(app).length, game.disposed]).toEqual([0, true])

    // the window is closed now: another tap of a close changes nothing
    await app.advance(1000)
    expect(told).toHaveLength(1)
  })

  it('should show the capsule again for the next game after one hid it', async () => {
    const app = await hubWindow()
    await app.openGame()
    await app.gameSays({ message: { client: 1, param1: 103 } })
    // The game has hidden the capsule with its close button, so the stop notice is used to close
    // it.
    app.emit('leaveGame', { msgType: 3, subCode: 1 })
    await app.flush()
    await app.answerModal(true)
    await app.advance(800)
    await app.openGame(tile(8))
    expect(capsuleShown(app)).toBe(true)
  })

  it('should announce a server stop only while a game is open, and close on its confirm', async () => {
    const app = await hubWindow()
    app.emit('leaveGame', { msgType: 3, subCode: 1 })
    await app.flush()
    expect(app.modals()).toEqual([])

    await app.openGame()
    app.emit('leaveGame', { msgType: 3, subCode: 1 })
    await app.flush()
    expect(app.modals().at(-1)).toMatchObject({ title: '友情提示', content: '游戏即将停服', showCancel: false })
    await app.answerModal(true)
    await app.advance(800)
    expect(frames(app)).toHaveLength(0)
    expect(commands(app)).toEqual([])
    // The dropped game is no longer the current one, so its last command is read from the
    // simulator's list of games.
    expect(app.sim.games[0].commands.map((c) => c.funcName)).toEqual(['gameClose'])
  })

  it('should let a notice confirmed late close only the game it was shown for', async () => {
    const app = await hubWindow()
    await app.openGame(tile(7))
    app.emit('leaveGame', { msgType: 3, subCode: 1 })
    await app.flush()
    // The notice for game 7 stays unanswered while that game is closed and game 8 opens. The later
    // confirm has to find that its game is gone and leave game 8 alone.
    await app.tap('[data-test=capsule-close]')
    await app.advance(800)
    await app.openGame(tile(8))
    await app.answerModal(true)
    await app.advance(800)
    expect(frames(app)).toHaveLength(1)
    expect(commands(app)).toEqual([])
  })

  it('should still hide and tell the hub on a notice confirmed after its game was closed, sending the game nothing', async () => {
    const app = await hubWindow()
    const told: unknown[] = []
    bus.on('messageFromGameWindow1', (p) => told.push(p))
    await app.openGame()
    app.emit('leaveGame', { msgType: 3, subCode: 1 })
    await app.flush()
    await app.tap('[data-test=capsule-close]')
    await app.advance(800)
    expect(told).toHaveLength(1)
    // The game is gone, so only the number of posts at the bridge can show that the late confirm
    // sends nothing. The hub is still told a second time, 500 ms after the answer.
    const posts = app.calls('gameBridge.post').length
    await app.answerModal(true)
    await app.advance(500)
    expect(app.calls('gameBridge.post')).toHaveLength(posts)
    expect(told).toEqual([{ data: 'Hello, Parent!' }, { data: 'Hello, Parent!' }])
    expect(windowShown(app)).toBe(false)
  })

  it('should open the invite poster from the capsule and tell the game nothing', async () => {
    const app = await hubWindow()
    await app.openGame()
    await app.tap('[data-test=capsule-menu]')
    // Unlike the pages opened by messages 100 and 101, the poster is opened without a "gameLeave".
    expect(app.stack().at(-1)).toBe('pages/invite/share')
    expect(commands(app)).toEqual([])
  })

  it('should hold no frame, listener or timer of its own after ten games', async () => {
    const app = await hubWindow()
    // the browser's own bridge, as the app runs it
    installPlatform({ gameBridge: createGameBridge })
    // The spies start after the hub has opened, so they count only listeners added or removed from
    // here on.
    const add = vi.spyOn(window, 'addEventListener')
    const remove = vi.spyOn(window, 'removeEventListener')
    // what the hub's own opening left running has run out
    await app.advance(5000)
    const timers = vi.getTimerCount()
    const listeners = [bus.count('share1'), bus.count('leaveGame'), bus.count('messageFromGameWindow1')]
    for (let i = 0; i < 10; i++) {
      await app.openGame(tile(7 + i))
      expect(frames(app)).toHaveLength(1)
      await app.tap('[data-test=capsule-close]')
      // 800 ms is exactly when a closed game is dropped, so the next one opens in an empty window
      // and the frame count can be 1 each time round.
      await app.advance(800)
    }
    const messageListeners = (spy: typeof add) => spy.mock.calls.filter(([type]) => type === 'message').length
    expect(messageListeners(add)).toBe(10)
    expect(messageListeners(remove)).toBe(10)
    expect(frames(app)).toHaveLength(0)
    expect(vi.getTimerCount()).toBe(timers)
    expect([bus.count('share1'), bus.count('leaveGame'), bus.count('messageFromGameWindow1')]).toEqual(listeners)
  })
})

describe('game window: with its hub', () => {
  it('should open the socket afresh and ignore the back key', async () => {
    const app = await startApp({ signedIn: true })
    app.server.reply('postGames', OK([]))
    // Taken before the hub opens, which is why hubWindow is not used here. One more socket must
    // follow, with the player's id at the end of its address.
    const before = app.sockets.length
    await app.open('/pages/me/myGem/myGem')
    expect(app.sockets.length).toBe(before + 1)
    expect(app.sockets.at(-1)!.url.endsWith('/1001')).toBe(true)
    await app.back()
    expect(app.stack().at(-1)).toBe('pages/me/myGem/myGem')
  })

  it('should go with the hub: its listeners, and a window left shown', async () => {
    const app = await hubWindow()
    await app.openGame()
    // Puts the identity page above the hub while the game is still loaded, so the tab switch has
    // to clear both pages and the game without the window being closed first.
    await app.gameSays({ message: { client: 1, param1: 100 } })
    await app.switchTab('/pages/home/home')
    expect([bus.count('share1'), bus.count('leaveGame')]).toEqual([0, 0])
    expect(app.game()).toBeUndefined()
    app.server.reply('postGames', OK([]))
    await app.open('/pages/me/myGem/myGem')
    // A hub opened anew starts with its window hidden, although the last one was left with it
    // shown.
    expect(windowShown(app)).toBe(false)
  })
})
