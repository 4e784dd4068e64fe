/*
 * Drives the game bridge with a fake game window at another origin and checks what passes in each
 * direction. Tests fire the frame's load event and deliver message events by hand, then look at
 * what the handlers got and what the fake window was sent. Each bridge listens on the one shared
 * window, so those opened through the helper are collected and disposed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createGameBridge } from './game-bridge'
import type { GameBridge, GameBridgeRecord } from './types'

/**
 * The port is part of an origin, so the same host at 8788 counts as a stranger below.
 */
const GAME = 'http://games.test:8787'
const LAUNCH = `${GAME}/games/fixture/index.html?gameid=7&openid=1001&token=4821`

/**
 * A frame whose content is a game at another origin: its window refuses to
 * tell its address, as a cross-origin window does, and records what it is sent.
 */
function gameFrame() {
  const frame = document.createElement('iframe')
  document.body.appendChild(frame)
  const sent: Array<{ data: unknown; targetOrigin: string }> = []
  const win = {
    postMessage: (data: unknown, targetOrigin: string) => sent.push({ data, targetOrigin }),
    // The bridge reads the address to recognise the blank first page; this error makes it treat
    // the load as the game's.
    get location(): Location {
      throw new DOMException('Blocked a frame from accessing a cross-origin frame', 'SecurityError')
    },
  }
  // The property is defined on this one element and stays configurable, so that a test can swap in
  // another window and put this one back.
  Object.defineProperty(frame, 'contentWindow', { get: () => win, configurable: true })
  return { frame, win, sent, loaded: () => frame.dispatchEvent(new Event('load')) }
}

/** a message event as the browser delivers it */
function deliver(data: unknown, origin: string, source: unknown): void {
  const e = new Event('message')
  // The source here may be a plain object, so the three fields are defined on a bare event instead
  // of going through the MessageEvent constructor.
  Object.defineProperties(e, { data: { value: data }, origin: { value: origin }, source: { value: source } })
  window.dispatchEvent(e)
}

let open: GameBridge[] = []
function bridge(frame: HTMLIFrameElement, url = LAUNCH): GameBridge {
  const b = createGameBridge(frame, url)
  open.push(b)
  return b
}

afterEach(() => {
  // A second dispose does nothing, so bridges a test has already disposed can stay in the list.
  open.forEach((b) => b.dispose())
  open = []
  document.body.innerHTML = ''
})

describe('createGameBridge', () => {
  it('loads the game and hands over only what its own frame posts from its own origin', () => {
    const { frame, win } = gameFrame()
    const other = document.createElement('iframe')
    document.body.appendChild(other)
    const got: GameBridgeRecord[][] = []
    bridge(frame).onMessage((records) => got.push(records))
    expect(frame.src).toBe(LAUNCH)

    deliver({ message: { client: 1, param1: 101 } }, GAME, win)
    deliver({ message: { client: 1, param1: 100 } }, 'http://evil.test', win) // the frame went to another origin
    deliver({ message: { client: 1, param1: 100 } }, GAME, other.contentWindow) // another frame of the same origin
    deliver({ message: { client: 1, param1: 100 } }, GAME, window) // the app's own window
    deliver({ message: { client: 1, param1: 100 } }, 'http://games.test:8788', win)
    deliver('hello', GAME, win)

    // Of the six messages the first and the last get through. The text `hello` has the right
    // source and origin but is no object, so it arrives as an empty record.
    expect(got).toEqual([[{ message: { client: 1, param1: 101 } }], [{}]])
  })

  it('sends commands only to the loaded game, at its exact origin', () => {
    const { frame, sent, loaded } = gameFrame()
    const b = bridge(frame)
    b.post({ client: 3, funcName: 'gameLeave' })
    expect(sent).toEqual([]) // not loaded yet: dropped
    loaded()
    // The bridge builds a new object from `client` and `funcName`, so further fields are not
    // passed on.
    b.post(Object.assign({ client: 3, funcName: 'gameBack' }, { extra: 'not sent' }))
    expect(sent).toEqual([{ data: { client: 3, funcName: 'gameBack' }, targetOrigin: GAME }])
  })

  // Text must be 1 to 15 digits, and a number must be whole and not negative. Zero is a valid
  // title, so the bridge has to test for undefined and not for a falsy value.
  it.each([
    [1001, 1001],
    ['1001', 1001],
    [0, 0],
    ['10a', undefined],
    ['1;alert(1)', undefined],
    [-1, undefined],
    [1.5, undefined],
    ['', undefined],
  ])('gives the game the title %j as %j', (id, title) => {
    const { frame, sent, loaded } = gameFrame()
    const b = bridge(frame)
    loaded()
    b.setTitle(id)
    expect(sent).toEqual(title === undefined ? [] : [{ data: { client: 3, funcName: 'setTitle', title }, targetOrigin: GAME }])
  })

  it('sends a title asked for before the game has loaded once it has, and not for the blank first page', () => {
    const { frame, sent } = gameFrame()
    const b = bridge(frame)
    b.setTitle(1001)
    // the empty document a frame starts with
    const blank = { postMessage: vi.fn(), location: { href: 'about:blank' } }
    const real = Object.getOwnPropertyDescriptor(frame, 'contentWindow')!
    // This window's address can be read and is `about:blank`, so the load is ignored and the title
    // goes on waiting.
    Object.defineProperty(frame, 'contentWindow', { get: () => blank, configurable: true })
    frame.dispatchEvent(new Event('load'))
    expect(blank.postMessage).not.toHaveBeenCalled()
    Object.defineProperty(frame, 'contentWindow', real)
    frame.dispatchEvent(new Event('load'))
    // The waiting title is cleared once sent, so a second load sends nothing more.
    frame.dispatchEvent(new Event('load'))
    expect(sent).toEqual([{ data: { client: 3, funcName: 'setTitle', title: 1001 }, targetOrigin: GAME }])
  })

  it('listens no more and unloads the game once disposed', () => {
    const { frame, win, sent, loaded } = gameFrame()
    const removed = vi.spyOn(window, 'removeEventListener')
    const b = bridge(frame)
    const handler = vi.fn()
    b.onMessage(handler)
    // The game counts as loaded before the dispose, so the silence afterwards comes from disposing
    // and not from a game that never arrived.
    loaded()
    b.dispose()
    expect(removed).toHaveBeenCalledWith('message', expect.any(Function))
    deliver({ message: { client: 1, param1: 104 } }, GAME, win)
    b.post({ client: 3, funcName: 'gameClose' })
    b.setTitle(1)
    expect(handler).not.toHaveBeenCalled()
    expect(sent).toEqual([])
    expect(frame.src).toBe('about:blank')
  })

  it.each(['javascript:alert(1)', 'data:text/html,<p>x</p>', 'file:///etc/passwd', 'not a url'])('refuses to load %s, without the address in the error', (url) => {
    const { frame } = gameFrame()
    expect(() => createGameBridge(frame, url)).toThrowError(/^game address refused/)
    try {
      createGameBridge(frame, url)
    } catch (e) {
      expect(String(e)).not.toContain(url)
    }
    // The attribute is read because it stays null when never set: the bridge throws before it
    // touches the frame.
    expect(frame.getAttribute('src')).toBeNull()
  })
})
