// The game window's link to the web game in its frame. The app never runs
// script inside a game: every command, the title included, is a message
// posted to the game's own origin, and the game's bridge script applies it.
import { gameOrigin } from './game-origin'
import type { GameBridge, GameBridgeCommand, GameBridgeFactory, GameBridgeRecord } from './types'

/** The command that makes the game show the user id as its document title. */
export const TITLE_COMMAND = 'setTitle'

export { gameOrigin }

/** A whole number, or its decimal text, as the title number; undefined for anything else. */
export function titleNumber(id: number | string): number | undefined {
  const n = typeof id === 'number' ? id : /^\d{1,15}$/.test(id) ? Number(id) : NaN
  return Number.isSafeInteger(n) && n >= 0 ? n : undefined
}

/** What the game posted, as a record: a posted value that is not an object carries no message. */
export function asRecord(data: unknown): GameBridgeRecord {
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as GameBridgeRecord) : {}
}

export function titleCommand(n: number): GameBridgeCommand & { title: number } {
  return { client: 3, funcName: TITLE_COMMAND, title: n }
}

/**
 * The browser's bridge over an iframe. The frame is given without an address;
 * the bridge listens first and then loads the game, so no message of the game
 * is missed.
 */
export const createGameBridge: GameBridgeFactory = (frame, launchUrl) => {
  const origin = gameOrigin(launchUrl)
  // the address itself stays out of the message: it carries the player's identity
  if (!origin) throw new Error('game address refused: only http and https load')
  const handlers = new Set<(records: GameBridgeRecord[]) => void>()
  let loaded = false
  let disposed = false
  let pendingTitle: number | undefined

  const send = (data: unknown) => {
    if (loaded && !disposed) frame.contentWindow?.postMessage(data, origin)
  }

  // the empty document a frame holds before the game arrives fires a load of its own
  const blank = () => {
    try {
      return frame.contentWindow?.location.href === 'about:blank'
    } catch {
      return false
    }
  }

  function onLoad() {
    if (blank()) return
    loaded = true
    if (pendingTitle !== undefined) {
      send(titleCommand(pendingTitle))
      pendingTitle = undefined
    }
  }

  function onMessage(e: MessageEvent) {
    if (disposed || e.source !== frame.contentWindow || e.origin !== origin) return
    const records = [asRecord(e.data)]
    for (const h of [...handlers]) h(records)
  }

  window.addEventListener('message', onMessage)
  frame.addEventListener('load', onLoad)
  frame.src = launchUrl

  return {
    origin,
    post(command) {
      send({ client: command.client, funcName: command.funcName })
    },
    setTitle(userId) {
      const n = titleNumber(userId)
      if (n === undefined || disposed) return
      if (loaded) send(titleCommand(n))
      else pendingTitle = n
    },
    onMessage(handler) {
      handlers.add(handler)
      return () => handlers.delete(handler)
    },
    dispose() {
      if (disposed) return
      disposed = true
      handlers.clear()
      window.removeEventListener('message', onMessage)
      frame.removeEventListener('load', onLoad)
      frame.src = 'about:blank'
    },
  } satisfies GameBridge
}
