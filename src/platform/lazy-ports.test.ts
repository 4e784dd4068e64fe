/*
 * Checks the views that stand in for a game bridge and a sound player until their modules load. A
 * fake frame window collects what the game would be sent, and hand-made message events play the
 * game's answers. The cases follow a view through its two ends: loaded with commands waiting, or
 * dropped before its code came.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { lazyAudio, lazyGameBridge } from './lazy-ports'
import type { GameBridgeRecord } from './types'

const GAME = 'http://games.test:8787'
const LAUNCH = `${GAME}/games/fixture/index.html?gameid=7`

/** a frame whose game records what it is sent */
function gameFrame() {
  const frame = document.createElement('iframe')
  document.body.appendChild(frame)
  const sent: unknown[] = []
  const win = { postMessage: (data: unknown) => sent.push(data), location: { href: LAUNCH } }
  // An own property hides the iframe's built-in contentWindow, so commands posted to the frame
  // land in `sent`.
  Object.defineProperty(frame, 'contentWindow', { get: () => win, configurable: true })
  return { frame, win, sent }
}

/** until the module behind a view has loaded */
const loaded = () => vi.waitFor(async () => void (await import('./game-bridge')))

afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('views whose code loads on demand', () => {
  it('should refuse a game address that is not http or https at once', () => {
    expect(() => lazyGameBridge(document.createElement('iframe'), 'javascript:alert(1)')).toThrow(/refused/)
  })

  it('should apply what was asked before the bridge loaded, in order, and hand over the game\'s records', async () => {
    const { frame, win, sent } = gameFrame()
    const bridge = lazyGameBridge(frame, LAUNCH)
    const got: GameBridgeRecord[][] = []
    bridge.onMessage((r) => got.push(r))
    bridge.setTitle(1001)
    expect(bridge.origin).toBe(GAME)
    // The import settles in a later turn at the earliest, so nothing has touched the frame yet
    // although a title was already asked for.
    expect(frame.getAttribute('src')).toBeNull()

    await loaded()
    await vi.waitFor(() => expect(frame.src).toBe(LAUNCH))
    frame.dispatchEvent(new Event('load'))
    bridge.post({ client: 3, funcName: 'gameLeave' })
    // The title asked for before the load comes out ahead of the command posted after it.
    expect(sent).toEqual([{ client: 3, funcName: 'setTitle', title: 1001 }, { client: 3, funcName: 'gameLeave' }])

    const e = new Event('message')
    // A plain Event has no data, origin or source, so they are defined here to match the frame's
    // game.
    Object.defineProperties(e, { data: { value: { message: { client: 1, param1: 104 } } }, origin: { value: GAME }, source: { value: win } })
    window.dispatchEvent(e)
    expect(got).toEqual([[{ message: { client: 1, param1: 104 } }]])

    bridge.dispose()
    // The same event that was delivered before is sent again, so only the dispose can explain that
    // no second batch arrives.
    window.dispatchEvent(e)
    expect(got).toHaveLength(1)
  })

  it('should never load a game whose bridge was dropped before its code came', async () => {
    const { frame } = gameFrame()
    const bridge = lazyGameBridge(frame, LAUNCH)
    bridge.dispose()
    await loaded()
    // A load that must not happen gives nothing to wait for, so a short pause leaves it time to
    // show itself.
    await new Promise((r) => setTimeout(r, 20))
    expect(frame.getAttribute('src')).toBeNull()
  })

  it('should make no sound player that was released before its code came', async () => {
    const made = vi.spyOn(window, 'Audio')
    // Released in the same turn, before the import can settle, so its player is never made; the
    // one Audio counted below belongs to `kept`.
    lazyAudio({ src: '/static/music/dating_bg.mp3' }).release()
    const kept = lazyAudio({ src: '/static/music/qd/qd_play_djs2.mp3' })
    kept.pause()
    await vi.waitFor(() => expect(made).toHaveBeenCalledTimes(1))
    expect(kept.src).toBe('/static/music/qd/qd_play_djs2.mp3')
  })
})
