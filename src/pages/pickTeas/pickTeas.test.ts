/*
 * Checks the older games hub as a whole: its tile grid and gem card, where a tile tap leads, and
 * how music and banner animation follow the page being shown, hidden or closed. `openHub` starts
 * the app with three standard tiles and a balance of 66, which a test can replace by request name.
 * The helpers count the recorded audio calls, so the music tests compare running totals after each
 * step. Tests that care about what a tap sends clear the server's record once the page has loaded.
 */
import { describe, expect, it } from 'vitest'
import { startApp, TEST_USER, type StartOptions, type TestApp } from '../../../test/harness'
import { useStore } from '@/store'
import { firePullDown } from '@/platform/pages/host'
import type { GameTile } from '@/records'

const OK = (data: unknown) => ({ success: true, data, errMessage: '' })
const GAME = 'https://games.example/play/index.html?x=1'
const tile = (id: number, over: Partial<GameTile> = {}): GameTile => ({ id, name: `游戏${id}`, icon: `/res/tile/${id}.svg`, type: 1, url: GAME, tag: 1, ...over })
/**
 * The three tiles differ in type, tag and target. Tile 8 takes the name of tile 7, so a grid that
 * merged tiles by name would lose one, and tile 9 has no tag and leads to an app page instead of a
 * web game.
 */
const TILES = [tile(7), tile(8, { name: '游戏7', type: 2, tag: 3 }), tile(9, { type: 3, tag: null, url: '/pages/pickTeas/mineField' })]

async function openHub(opts: StartOptions = { signedIn: true }, replies: Record<string, unknown> = {}): Promise<TestApp> {
  const app = await startApp({ ...opts, replies: { postGames: OK(TILES), postUserGem: OK(66), ...replies } })
  await app.open('/pages/pickTeas/pickTeas')
  return app
}

const tiles = (app: TestApp) => [...app.pageEl()!.querySelectorAll<HTMLElement>('[data-test=tile]')]
const played = (app: TestApp) => app.calls('audio.play').length
const paused = (app: TestApp) => app.calls('audio.pause').length
const musicIcon = (app: TestApp) => app.find('[data-test=music]').getAttribute('src')
/**
 * Looks through the whole document, not just the page element, and takes a login popup as open
 * unless its style hides it.
 */
const loginOpen = () => [...document.querySelectorAll<HTMLElement>('.login-popup')].some((e) => e.style.display !== 'none')

describe('older games hub', () => {
  it('should show every tile of every type in one grid, same names included, with their badges', async () => {
    const app = await openHub()
    // Tag 1 gives "新", tag 3 gives "火" and a null tag gives no badge. The badge and the name run
    // together because the text of the whole tile is read.
    expect(tiles(app).map((t) => t.textContent!.trim())).toEqual(['新游戏7', '火游戏7', '游戏9'])
    expect(app.find('[data-test=gem-card]').textContent!.trim()).toBe('66')
  })

  it.each([
    ['a balance of 0', OK(0)],
    ['a failed balance', { success: false, errMessage: '', data: null }],
  ])('should read "0" on the gem card for %s', async (_, reply) => {
    // Passing `undefined` for the options falls back to the signed-in default, whereas the `{}`
    // used for a visitor starts without a user.
    const app = await openHub(undefined, { postUserGem: reply })
    expect(app.find('[data-test=gem]').textContent).toBe('0')
  })

  it('should ask a visitor to sign in first, and send nothing for the tap', async () => {
    const app = await openHub({})
    // Drops the requests of the page load, so the empty list below speaks for the tap alone and
    // the counts after the login start from zero.
    app.server.clear()
    await app.tap(tiles(app)[0])
    expect(app.toasts()).toEqual(['登录后操作'])
    expect(loginOpen()).toBe(true)
    expect(app.server.sent).toEqual([])
    expect(app.game()).toBeUndefined()
    // signing in through the sheet loads what the user holds
    await useStore().login(TEST_USER)
    await app.flush()
    expect(app.server.count('postGames')).toBe(1)
    expect(app.server.count('postUserGem')).toBe(1)
  })

  it('should enter a web game at the tap, asking the server nothing first', async () => {
    const app = await openHub()
    app.server.clear()
    await app.tap(tiles(app)[0])
    await app.flush()
    expect(app.server.sent).toEqual([])
    // The address is built from the tile's id, 7, and not from the tile's own `url`, which names
    // another host and path.
    expect(app.game()!.url).toContain('/gameclientweb/GP7/index.html?gameid=7&')
    expect(tiles(app)).toHaveLength(0)
    // Entering a game switches the hub's music off, and the icon shows that at once.
    expect(musicIcon(app)).toBe('/static/yaozi/noMusic.svg')
    expect(app.toasts()).toEqual([])
  })

  it('should open only page paths the app has', async () => {
    // Both addresses hold "/pages", so neither is taken for a game. The first has no entry among
    // the app's pages and its tap leaves the hub on top; the second is found despite its query,
    // which reaches the opened page as `from`.
    const app = await openHub(undefined, { postGames: OK([tile(1, { url: '/pages/no/such' }), tile(2, { url: '/pages/pickTeas/mineField?from=hub' })]) })
    await app.tap(tiles(app)[0])
    expect(app.stack().at(-1)).toBe('pages/pickTeas/pickTeas')
    await app.tap(tiles(app)[1])
    expect(app.stack().at(-1)).toBe('pages/pickTeas/mineField')
    expect(app.query()).toEqual({ from: 'hub' })
    expect(app.server.count('getUserGameBulletin')).toBe(0)
  })

  it('should play the music at every show while it is on, pause it when hidden, and flip it from the toggle', async () => {
    const app = await openHub()
    // `autoplay` is false, so a play call stands for a decision of the page. The first one comes
    // with the first show.
    expect(app.calls('audio.create').map((c) => c.args[0])).toEqual([{ src: '/static/music/dating_bg.mp3', loop: true, volume: 1, autoplay: false }])
    expect(played(app)).toBe(1)
    await app.open('/pages/pickTeas/introduce/introduce')
    expect(paused(app)).toBe(1)
    expect(tiles(app)).toHaveLength(0)
    await app.back()
    expect(played(app)).toBe(2)
    await app.tap('[data-test=music]')
    expect(paused(app)).toBe(2)
    expect(musicIcon(app)).toBe('/static/yaozi/noMusic.svg')
    // hidden while off: nothing to pause; shown again: nothing plays
    await app.open('/pages/pickTeas/introduce/introduce')
    await app.back()
    // Still two plays and two pauses: with the music off, hiding and showing the page touches the
    // player in neither direction.
    expect([played(app), paused(app)]).toEqual([2, 2])
    await app.tap('[data-test=music]')
    expect(played(app)).toBe(3)
    expect(musicIcon(app)).toBe('/static/yaozi/music.svg')
  })

  it('should keep the music off after a game until the toggle, restart the banner and reload when the game closes', async () => {
    const app = await openHub()
    await app.tap(tiles(app)[0])
    // Both totals are taken after the game has opened, so the checks below measure what closing it
    // adds: one reload and one animation start.
    const loads = app.server.count('postGames')
    const starts = app.calls('animation.start').length
    await app.gameSays({ message: { client: 1, funcName: 'closeGame' } })
    expect(app.server.count('postGames')).toBe(loads + 1)
    expect(app.calls('animation.start').length).toBe(starts + 1)
    expect(tiles(app)).toHaveLength(3)
    await app.open('/pages/pickTeas/introduce/introduce')
    await app.back()
    // The single play is the one from the first show. Neither the closed game nor the later return
    // to the hub brought the music back, because the switch stays off until the user taps it.
    expect(played(app)).toBe(1)
  })

  it('should loop the banner animation by itself, pause it when hidden, and release the music when the page goes', async () => {
    const app = await openHub()
    expect(app.calls('animation.create').map((c) => c.args[0])).toEqual([{ canvasId: 'topyang', src: expect.stringMatching(/\/topyang\.svga$/), loops: 0, autoPlay: true }])
    await app.open('/pages/pickTeas/introduce/introduce')
    expect(app.calls('animation.pause')).toHaveLength(1)
    await app.back()
    // The first back returns to the hub from the page above it; this second one removes the hub
    // itself, which is when the player and the animation must be given up.
    await app.back()
    expect(app.calls('audio.release')).toHaveLength(1)
    expect(app.calls('animation.destroy')).toHaveLength(1)
  })

  it('should reload on a pull-down, and open the asset hub from the gem card for a signed-in user', async () => {
    const app = await openHub()
    // The pull-down is fired straight at the page on top, without a gesture. The flush lets the
    // reload finish before the requests are counted: one of each from opening and one from the
    // pull.
    firePullDown(app.top()!)
    await app.flush()
    expect(app.server.count('postGames')).toBe(2)
    expect(app.server.count('postUserGem')).toBe(2)
    await app.tap('[data-test=gem-card]')
    expect(app.stack().at(-1)).toBe('pages/me/myGem/myGem')
  })
})
