// What both game windows share: which addresses may be loaded as games, the
// player read from the stored sign-in, the query that names the player to a
// game, where the game's frame stands on each platform, and how the records
// a game posts are read.
import { env } from '@/config/env'
import { appOrigin, gameOrigin } from '@/platform/game-origin'
import type { PageTimers } from '@/platform/pages'
import type { GameBridgeRecord, KeyValueStorage, SystemInfo } from '@/platform/types'

// Addresses

/** The origins games are loaded from besides any https address: the configured game host's. */
export function gameOrigins(): string[] {
  const host = gameOrigin(env.gameHost)
  return host ? [host] : []
}

/**
 * Origins no game is opened on, whatever the game host is set to: the app's
 * own (a game there would share its storage, the sign-in included), the
 * object store's and the share site's (pages that users' uploads and others
 * put there would run as a game).
 */
function foreignToGames(): string[] {
  return [appOrigin(), gameOrigin(env.aliyunConfig.uploadImageUrl), gameOrigin(env.shareSiteUrl)].filter((o): o is string => Boolean(o))
}

/** A game address the window may load: https, or an address at one of the configured game origins; never one of the app's own origins. */
export function gameUrlAllowed(url: unknown): url is string {
  if (typeof url !== 'string') return false
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (parsed.username || parsed.password) return false
  if (foreignToGames().includes(parsed.origin)) return false
  return parsed.protocol === 'https:' || gameOrigins().includes(parsed.origin)
}

/**
 * The address with more query fields, each value percent-encoded; they go
 * after the address's own query (or start one) and before any fragment.
 */
export function withQuery(url: string, fields: ReadonlyArray<readonly [string, unknown]>): string {
  const hash = url.indexOf('#')
  const base = hash < 0 ? url : url.slice(0, hash)
  const fragment = hash < 0 ? '' : url.slice(hash)
  const query = fields.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&')
  if (!query) return url
  const joiner = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&'
  return `${base}${joiner}${query}${fragment}`
}

// The player

export interface GamePlayer {
  /** the stored user's id; the text "0" when nobody is stored */
  openid: number | string
  /** the stored user's nickname; '' when none */
  username: string
  /** the id a game shows as its title: 0 when nobody is stored */
  titleId: number | string
}

/** The player as the stored sign-in (`user`) names them, read afresh at every opening. */
export function readGamePlayer(storage: KeyValueStorage): GamePlayer {
  const raw = storage.get('user')
  let user: Record<string, unknown> | undefined
  try {
    const parsed: unknown = typeof raw === 'string' && raw ? JSON.parse(raw) : raw
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) user = parsed as Record<string, unknown>
  } catch {
    user = undefined
  }
  if (!user) return { openid: '0', username: '', titleId: 0 }
  const id = user.userId
  const openid = typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : '0'
  const nickname = user.nickname
  return { openid, username: typeof nickname === 'string' ? nickname : '', titleId: openid === '0' ? 0 : openid }
}

/** The player fields of a plain launch address, in the order the games read them. */
export function playerFields(gameid: unknown, player: GamePlayer, token: string): Array<readonly [string, unknown]> {
  return [
    ['gameid', gameid],
    ['channelid', 1],
    ['openid', player.openid],
    ['username', player.username],
    ['token', token],
  ]
}

// The frame's place

/** Where the game's frame stands inside its window, in CSS lengths. */
export interface FramePlacement {
  top: string
  height: string
}

/**
 * A game covers the whole screen, the status bar and a notched iPhone's
 * home-indicator strip included. The app's window already spans all of the
 * screen (its pages leave room for the status bar themselves), so on iOS the
 * frame is exactly the window, notch or not; on Android it runs from the
 * window's top as high as the screen.
 */
export function framePlacement(info: Pick<SystemInfo, 'platform' | 'screenHeight'>): FramePlacement {
  if (info.platform === 'ios') return { top: '0px', height: '100%' }
  return { top: '0px', height: `${info.screenHeight}px` }
}

// Pages a game opens

/** asks for pages closer together than this are one burst */
export const PAGE_BURST_MS = 800

/**
 * The pages a game asks the app to open: a burst of asks opens one page,
 * the first; the game can open another once it has asked for none for
 * PAGE_BURST_MS. A game that floods the app with asks stacks no pages.
 */
export function gamePages(timers: PageTimers): (open: () => void) => void {
  let inBurst = false
  const quiet = timers.timer(() => (inBurst = false), PAGE_BURST_MS)
  return (open) => {
    const first = !inBurst
    inBurst = true
    quiet.restart()
    if (first) open()
  }
}

// Records from the game

export type GameMessage = Record<string, unknown>

/** The message of the first record a game posted; undefined when it carries none. */
export function readGameMessage(records: readonly GameBridgeRecord[]): GameMessage | undefined {
  const m = records[0]?.message
  return m !== null && typeof m === 'object' && !Array.isArray(m) ? (m as GameMessage) : undefined
}

/** `client` as the number or its text. */
export function fromClient(message: GameMessage, client: number): boolean {
  return message.client === client || message.client === String(client)
}

/** the app's commands to a game */
export type GameCommandName = 'gameLeave' | 'gameBack' | 'gameClose' | 'gameStart'
