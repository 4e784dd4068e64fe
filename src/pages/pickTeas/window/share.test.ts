/*
 * Checks the game window that opens over the older hub: the address it loads, how it answers a
 * game's messages, and the reward video. `olderWindow` opens the hub and adds to the app a way to
 * launch a tile, a way to speak as the game, and a record of the closing messages the hub is sent.
 * A test launches a game, lets it post messages, then reads the commands sent back, the page stack
 * and the server's requests. Much of the behaviour depends on time, so the clock is often moved to
 * just before and just after a limit.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type StartOptions, type TestApp } from '../../../../test/harness'
import { bus } from '@/platform/bus'
import { env } from '@/config/env'
import { gameToken } from '@/config/secrets/game'
import type { GameTile } from '@/records'

const OK = (data: unknown) => ({ success: true, data, errMessage: '' })
/**
 * The tile's own `url` names a different host and query, so using it by mistake would show in the
 * launch address.
 */
const tile = (id: number | string): GameTile => ({ id, name: `游戏${id}`, icon: '', type: 1, url: 'https://games.example/other.html?x=1' })

/** the older hub with its window, and a way to open a game in it as the hub does */
async function olderWindow(opts: StartOptions = { signedIn: true }) {
  const app = await startApp(opts)
  // The replies must be in place before the page opens, because the hub asks for its tiles and
  // balance while it loads.
  app.server.reply('postGames', OK([])).reply('postUserGem', OK(0)).reply('postAdGameHatch', OK(null))
  await app.open('/pages/pickTeas/pickTeas')
  const closed: unknown[] = []
  // Collects what the window tells the hub when a game ends or cannot start, so a test can check
  // both that it was told and how often.
  bus.on('messageFromGameWindow', (p) => closed.push(p))
  return Object.assign(app, {
    closed,
    // The tile travels whole under the key `id` of the "share" event. The same event with a
    // `funcName` is used further down to send "back".
    async openGame(game: GameTile = tile(7)) {
      app.emit('share', { id: game })
      await app.flush()
    },
    /** the game posts one message record */
    say: (message: Record<string, unknown>) => app.gameSays({ message }),
  })
}

/** shown and not sliding out */
const windowShown = (app: TestApp) => {
  // A closing window stays in the document while it slides out. The leave class therefore already
  // counts as not shown, although the frame inside still exists.
  const el = app.el.querySelector<HTMLElement>('[data-window=share]')!
  return !el.style.display.includes('none') && !el.classList.contains('q-window-leave-active')
}
const frames = (app: TestApp) => app.el.querySelectorAll('[data-window=share] [data-test=game-frame]').length
const commands = (app: TestApp) => (app.game()?.commands ?? []).map((c) => c.funcName)

describe('older game window: the launch address', () => {
  it('should load every game from the game host by its id, never from its url and never with launch data', async () => {
    // The `&` in the name would end the `username` value early if it were put in as it is.
    // Encoded, it becomes %26 and the name stays in one piece.
    const app = await olderWindow({ signedIn: { nickname: '林&小满' } })
    await app.openGame(tile(109))
    expect(app.game()!.url).toBe(`${env.gameHost}/gameclientweb/GP109/index.html?gameid=109&channelid=1&openid=1001&username=${encodeURIComponent('林&小满')}&token=${gameToken}`)
    expect(app.game()!.title).toBe(1001)
    // the game reads who plays from its window's name too
    expect(app.el.querySelector('[data-window=share] [data-test=game-frame]')!.getAttribute('name')).toBe('1001')
    expect(windowShown(app)).toBe(true)
  })

  it('should open for nobody stored as player 0 without a name', async () => {
    const app = await olderWindow({})
    // The id is a string of digits here, which is accepted just like a number.
    await app.openGame(tile('12'))
    expect(app.game()!.url).toContain('/GP12/index.html?gameid=12&channelid=1&openid=0&username=&token=')
    expect(app.el.querySelector('[data-window=share] [data-test=game-frame]')!.getAttribute('name')).toBe('0')
  })

  // The id becomes part of the path, as in GP7, so anything but plain digits could lead to another
  // place on the host. The empty string and the object show that missing or wrongly typed ids are
  // refused as well.
  it.each([['../7'], ['7/../../x'], [''], [{}]])('should refuse a tile id %j that is no plain number and tell the hub', async (id) => {
    const app = await olderWindow()
    await app.openGame(tile(id as string))
    expect(app.game()).toBeUndefined()
    expect(app.toasts()).toEqual(['游戏启动失败，请稍后再试'])
    // The hub hides its tiles when it enters a game, so it needs the closing message even when no
    // game was loaded.
    expect(app.closed).toEqual([{ data: 'Hello, Parent!' }])
  })
})

describe('older game window: a game host on the app\'s own origins', () => {
  it.each([
    ['the object store', () => env.aliyunConfig.uploadImageUrl],
    ['the share site', () => env.shareSiteUrl],
    ['the app itself', () => location.origin],
  ])('should open no game when the game host shares the origin of %s', async (_, at) => {
    const gameHost = env.gameHost
    // The path "/games" differs from the other address but the origin is the same, and the origin
    // alone must be enough to refuse. A game served from there would share that origin's browser
    // storage and access.
    env.gameHost = `${new URL(at()).origin}/games`
    try {
      const app = await olderWindow()
      await app.openGame(tile(7))
      expect(app.game()).toBeUndefined()
      expect(app.toasts()).toEqual(['游戏启动失败，请稍后再试'])
    } finally {
      // `env` is one object shared by the tests of this module, so the host has to be put back
      // even when a check above throws.
      env.gameHost = gameHost
    }
  })
})

describe('older game window: the messages of a game', () => {
  // `client` may be the number 1 or the string '1', but `param1` counts only as the number 100 and
  // only with client 2. Where a row expects "gameLeave", the game is told to leave as the page
  // opens over it; the poster opens without that command.
  it.each([
    // message, commands the game gets, the page opened on top (or the hub)
    [{ client: 1, funcName: 'gameStart' }, ['gameStart'], 'pages/pickTeas/pickTeas'],
    [{ client: '1', funcName: 'gameStart' }, ['gameStart'], 'pages/pickTeas/pickTeas'],
    [{ client: 1, funcName: 'shareGame' }, [], 'pages/invite/share'],
    [{ client: 1, funcName: 'currencySp1' }, ['gameLeave'], 'pages/pickTeas/yaozi/yaozi'],
    [{ client: 1, funcName: 'currencySp2' }, ['gameLeave'], 'pages/pickTeas/yaozi/yaozi'],
    [{ client: 2, param1: 100 }, ['gameLeave'], 'pages/me/safe/safe'],
    [{ client: 2, param1: '100' }, [], 'pages/pickTeas/pickTeas'],
    [{ client: 1, param1: 100 }, [], 'pages/pickTeas/pickTeas'],
    [{ client: 2, funcName: 'gameStart' }, [], 'pages/pickTeas/pickTeas'],
    [{ client: 1, funcName: 'jump' }, [], 'pages/pickTeas/pickTeas'],
    [{ client: 3, funcName: 'closeGame' }, [], 'pages/pickTeas/pickTeas'],
  ])('should answer %j with %j and show %s', async (message, sent, page) => {
    const app = await olderWindow()
    await app.openGame()
    await app.say(message)
    expect(commands(app)).toEqual(sent)
    expect(app.stack().at(-1)).toBe(page)
    // The window stays shown in every row, including those that open a page on top, so the user
    // can come back to the game.
    expect(windowShown(app)).toBe(true)
  })

  it('should slide out at once on "closeGame", tell the hub in the same step and send the game nothing', async () => {
    const app = await olderWindow()
    await app.openGame()
    // Kept in a variable because the game has to be examined after the window has dropped it.
    const game = app.game()!
    await app.say({ client: 1, funcName: 'closeGame' })
    expect(windowShown(app)).toBe(false)
    expect(app.closed).toEqual([{ data: 'Hello, Parent!' }])
    expect(game.commands).toEqual([])
    // Hiding and telling the hub happen at once, but the frame stays until the slide is over. 500
    // ms later it is gone and the game is disposed.
    expect(frames(app)).toBe(1)
    await app.advance(500)
    expect(frames(app)).toBe(0)
    expect(game.disposed).toBe(true)
  })

  it('should close from the capsule too, and pass "back" on to the game while one is loaded', async () => {
    const app = await olderWindow()
    // Sent before a game is loaded. The list further down holds a single "gameBack", so this early
    // one is neither delivered nor kept for later.
    app.emit('share', { funcName: 'back' })
    await app.openGame()
    app.emit('share', { funcName: 'back' })
    await app.flush()
    expect(commands(app)).toEqual(['gameBack'])
    await app.tap('[data-test=capsule-close]')
    expect(windowShown(app)).toBe(false)
    // Closing from the capsule adds no command, just as closing by the game's own message sends
    // none.
    expect(commands(app)).toEqual(['gameBack'])
  })

  it('should pay no heed to a server stop, and keep the back key only while a game is open', async () => {
    const app = await olderWindow()
    await app.openGame()
    // The server's stop event reaches the app while a game runs, and this window must not answer
    // it with a dialog.
    app.emit('leaveGame', { msgType: '3', subCode: '1', obj: null } as never)
    await app.flush()
    expect(app.modals()).toEqual([])
    // While the game is open the back key is used up by the window, so the hub stays on top. After
    // the close and the 500 ms slide, the same key leaves the hub.
    await app.back()
    expect(app.stack().at(-1)).toBe('pages/pickTeas/pickTeas')
    await app.say({ client: 1, funcName: 'closeGame' })
    await app.advance(500)
    await app.back()
    expect(app.stack()).not.toContain('pages/pickTeas/pickTeas')
  })
})

describe('older game window: a flood of page asks', () => {
  it.each([
    ['the poster', { client: 1, funcName: 'shareGame' }, 'pages/invite/share'],
    ['the kiln', { client: 1, funcName: 'currencySp1' }, 'pages/pickTeas/yaozi/yaozi'],
    ['the identity page', { client: 2, param1: 100 }, 'pages/me/safe/safe'],
  ])('should open %s once for a burst of 200 asks, and again once the game was quiet', async (_, message, page) => {
    const app = await olderWindow()
    await app.openGame()
    for (let i = 0; i < 200; i++) {
      await app.say(message)
      // The clock moves at i = 0, 20, 40 and so on to 180: ten steps of 100 ms, one second in all.
      // The burst thus lasts a while, with no gap between asks longer than 100 ms.
      if (i % 20 === 0) await app.advance(100)
    }
    await app.advance(300)
    expect(app.stack().filter((p) => p === page)).toHaveLength(1)
    // Together with the 300 ms above, the game has been silent for 1100 ms, after which a new ask
    // opens the page again.
    await app.advance(800)
    await app.say(message)
    await app.flush()
    expect(app.stack().filter((p) => p === page)).toHaveLength(2)
  })

  it('should open one page for a burst that mixes the asks', async () => {
    const app = await olderWindow()
    await app.openGame()
    // The first ask wins: the kiln page opens and the poster asked for right after it does not, so
    // the limit is shared by the different pages and not kept for each one.
    for (const message of [{ client: 1, funcName: 'currencySp2' }, { client: 1, funcName: 'shareGame' }, { client: 2, param1: '100' }]) await app.say(message)
    await app.advance(300)
    expect(app.stack()).toEqual(['pages/home/home', 'pages/pickTeas/pickTeas', 'pages/pickTeas/yaozi/yaozi'])
  })
})

describe('older game window: the reward video', () => {
  // A complete request as a game would send it. The tests change single fields to see how they
  // reach the claim.
  const adRequest = (over: Record<string, unknown> = {}) => ({ client: 2, param1: 1, param2: '5', playerid: 'P1001', serverid: 's1', ...over })

  it('should say the advert failed when a game asks before its loading is over', async () => {
    const app = await olderWindow()
    await app.openGame()
    await app.say(adRequest())
    // 499 ms and then 1 ms more pin the delay to 500 ms: nothing is said before it, and the
    // failure is reported exactly on it.
    await app.advance(499)
    expect(app.toasts()).toEqual([])
    await app.advance(1)
    expect(app.toasts()).toEqual(['广告加载失败，请稍候重试'])
    // No video object exists yet, because the window creates it when the game reports
    // "closeLoading", which has not come.
    expect(app.calls('rewardedVideo.create')).toHaveLength(0)
  })

  it('should show the video 500 ms after the request and claim the reward 3 s after a video watched to the end', async () => {
    const app = await olderWindow({ signedIn: true, platform: 'ios' })
    await app.openGame()
    await app.say({ client: 1, funcName: 'closeLoading' })
    // The video is already created here, before the game has asked for one, so that it can be
    // shown soon after the request.
    const [created] = app.calls('rewardedVideo.create')
    expect((created.args[0] as { placement: string }).placement).toBe(env.adPlacements.android)
    // Sets the outcome of the next video in advance. Without a scripted outcome the simulated
    // video waits for an answer, as a later test uses.
    app.script('rewardedVideo.show', '看完视频')
    // With `param2` missing, the claim must carry the string '0' in its place.
    await app.say(adRequest({ param2: undefined }))
    await app.advance(500)
    expect(app.calls('rewardedVideo.show')).toHaveLength(1)
    // Stops 1 ms short of the 3 seconds to show that the claim waits for the full delay.
    await app.advance(2999)
    expect(app.server.count('postAdGameHatch')).toBe(0)
    await app.advance(1)
    expect(app.server.requests('postAdGameHatch').map((r) => r.data)).toEqual([{ playerid: 'P1001', param1: 1, param2: '0', serverid: 's1' }])
    // the advert service is told who watched and for what
    expect((created.args[0] as { callback: unknown }).callback).toEqual({ userId: 1001, extra: { playerid: 'P1001', param1: 1, param2: '0', serverid: 's1' } })
  })

  it('should claim nothing for a video closed early, and once for each video watched to the end', async () => {
    const app = await olderWindow()
    await app.openGame()
    await app.say({ client: 1, funcName: 'closeLoading' })
    // The outcomes are used in order: the first video is closed early and the second watched to
    // the end.
    app.script('rewardedVideo.show', '中途关闭', '看完视频')
    await app.say(adRequest())
    await app.advance(500 + 3000)
    expect(app.server.count('postAdGameHatch')).toBe(0)
    await app.say(adRequest({ param1: 2, param2: 0 }))
    await app.advance(500 + 3000)
    // One claim for two videos, and it carries the values of the second request. Its `param2` was
    // the number 0 and is sent as the string '0'.
    expect(app.server.requests('postAdGameHatch').map((r) => r.data)).toEqual([{ playerid: 'P1001', param1: 2, param2: '0', serverid: 's1' }])
    // Ten more seconds would reveal a claim that was repeated or sent late.
    await app.advance(10000)
    expect(app.server.count('postAdGameHatch')).toBe(1)
  })

  it('should claim with the context the video was shown for, not one the game sent while it played', async () => {
    const app = await olderWindow()
    await app.openGame()
    await app.say({ client: 1, funcName: 'closeLoading' })
    await app.say(adRequest({ serverid: 'first' }))
    await app.advance(500)
    // the video is on screen, waiting for its outcome
    await app.say(adRequest({ serverid: 'second' }))
    await app.advance(500)
    expect(app.calls('rewardedVideo.show')).toHaveLength(1)
    // Answers the waiting video as watched to the end, which starts the 3 seconds before the
    // claim.
    app.sim.question!.answer('看完视频')
    await app.advance(3000)
    expect(app.server.requests('postAdGameHatch').map((r) => (r.data as { serverid: string }).serverid)).toEqual(['first'])
  })

  it('should drop the advert of a closed game: the next game needs its own loading first', async () => {
    const app = await olderWindow()
    await app.openGame()
    await app.say({ client: 1, funcName: 'closeLoading' })
    await app.say(adRequest())
    // The game closes before the 500 ms of its request are over, so the pending show has to be
    // cancelled along with the video.
    await app.tap('[data-test=capsule-close]')
    await app.advance(500)
    expect(app.calls('rewardedVideo.show')).toHaveLength(0)
    expect(app.calls('rewardedVideo.destroy')).toHaveLength(1)
    // The second game has not reported "closeLoading". If the first game's video or its loaded
    // state were carried over, this request would show an advert instead of the failure toast.
    await app.openGame(tile(8))
    await app.say(adRequest())
    await app.advance(500)
    expect(app.toasts()).toEqual(['广告加载失败，请稍候重试'])
  })
})
