// The older game window's rules: where a game is loaded from, and how the
// game's messages are read.
import { playerFields, withQuery, type GameMessage, type GamePlayer } from '@/components/game/game-window'
import type { AdHatchExtra } from '@/records'

/** a tile id as it may stand in the game's path: digits only */
const GAME_ID = /^\d{1,9}$/

/**
 * The address of a game of the older window: the game host's own page of
 * the game, with the player in the query. Undefined for an id that is not a
 * plain number: it would change the path the game is loaded from.
 */
export function olderLaunchUrl(gameHost: string, id: unknown, player: GamePlayer, token: string): string | undefined {
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id : ''
  if (!GAME_ID.test(text)) return undefined
  const base = `${gameHost.replace(/\/+$/, '')}/gameclientweb/GP${text}/index.html`
  return withQuery(base, playerFields(id, player, token))
}

/** `param1` read as a number only: the text "1" is no code */
export function codeOf(message: GameMessage): number | undefined {
  return typeof message.param1 === 'number' ? message.param1 : undefined
}

/** the reward context a game names with its advert request; a missing, empty or 0 `param2` is the text "0" */
export function hatchExtra(message: GameMessage): AdHatchExtra {
  const p2 = message.param2
  return {
    playerid: message.playerid,
    param1: message.param1,
    param2: p2 === undefined || p2 === null || p2 === '' || p2 === 0 || p2 === '0' ? '0' : p2,
    serverid: message.serverid,
  }
}
