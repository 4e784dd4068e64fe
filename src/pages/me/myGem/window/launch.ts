// The launch address of a hub game: the tile's address with the player named
// in its query (and the game token), or, for the games 103 and 109, with the
// player's identity as launch data encrypted for the game service.
import { playerFields, withQuery, type GamePlayer } from '@/components/game/game-window'
import { rsaPublicKey } from '@/utils/rsa'

/** the games that take the player's identity as encrypted launch data */
const DATA_GAMES = ['103', '109']

export function takesLaunchData(gameid: unknown): boolean {
  return (typeof gameid === 'number' || typeof gameid === 'string') && DATA_GAMES.includes(String(gameid))
}

const utf8Length = (text: string) => new TextEncoder().encode(text).length

/** a text's characters as a reader counts them (an emoji with its joiners is one) */
function characters(text: string): string[] {
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter
  return Segmenter ? Array.from(new Segmenter('zh', { granularity: 'grapheme' }).segment(text), (s) => s.segment) : Array.from(text)
}

/**
 * The JSON of the launch data, {gameid, openid, username} in this order, no
 * wider than `maxBytes` in UTF-8: a nickname too long for the key loses whole
 * characters from its end. Undefined when even an empty nickname does not fit.
 */
export function launchData(gameid: number | string, player: GamePlayer, maxBytes: number): string | undefined {
  const chars = characters(player.username)
  for (let n = chars.length; n >= 0; n--) {
    const json = JSON.stringify({ gameid, openid: player.openid, username: chars.slice(0, n).join('') })
    if (utf8Length(json) <= maxBytes) return json
  }
  return undefined
}

export interface LaunchSettings {
  /** the fixed token of the plain form */
  token: string
  /** the game service's public key (Base64 DER) for the launch data */
  publicKey: string
}

/**
 * The address a hub game opens at. Undefined when the launch data cannot be
 * made (it does not fit the key, or the key is unusable): the game is not
 * opened then.
 */
export async function launchUrl(tile: { id: number | string; url: string }, player: GamePlayer, settings: LaunchSettings): Promise<string | undefined> {
  if (!takesLaunchData(tile.id)) return withQuery(tile.url, playerFields(tile.id, player, settings.token))
  try {
    const key = await rsaPublicKey(settings.publicKey)
    const json = launchData(tile.id, player, key.maxBytes)
    // the game service reads the Base64 text as it stands after "&data=", its "+", "/" and "=" included
    return json === undefined ? undefined : `${tile.url}&data=${key.encrypt(json)}`
  } catch {
    return undefined
  }
}
