// Rules of the wish records: the round tabs, the user's own row, and what the
// my-wishes list says about each entry.
import { knownRound } from './wish'
import type { MyWishEntry } from '@/records'

/** tabs shown at most, the latest round first */
const MAX_TABS = 5

/** The round tabs from `round` down to max(1, round − 4); none for a round that is no whole number of at least 1. */
export function roundTabs(round: unknown): number[] {
  const r = knownRound(round)
  if (r === undefined) return []
  const tabs: number[] = []
  for (let n = r; n >= 1 && tabs.length < MAX_TABS; n--) tabs.push(n)
  return tabs
}

/** A round as the tabs write it: two digits, a leading zero below 10. */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0')
}

/**
 * Whether an id is the signed-in user's. Ids are compared as text: a server
 * that sends them as text or as numbers names the same user either way.
 */
export function isOwn(id: unknown, userId: unknown): boolean {
  if (userId === undefined || userId === null || userId === '') return false
  if (id === undefined || id === null) return false
  return String(id) === String(userId)
}

/** This reply page's rows with the user's own row (the first one found) moved to its front. */
export function ownFirst<T extends { userId: unknown }>(rows: T[], userId: unknown): T[] {
  const i = rows.findIndex((r) => isOwn(r?.userId, userId))
  if (i <= 0) return rows
  return [rows[i], ...rows.slice(0, i), ...rows.slice(i + 1)]
}

export type MyWishRow = Omit<MyWishEntry, 'winUser'> & { winUser: (NonNullable<MyWishEntry['winUser']> & { isSame: boolean }) | null }

/** Each drawn entry marked with whether the user won it. */
export function markOwnWins(entries: MyWishEntry[], userId: unknown): MyWishRow[] {
  return entries.map(({ winUser, ...rest }): MyWishRow => ({
    ...rest,
    winUser: winUser ? { ...winUser, isSame: isOwn(winUser.userId, userId) } : null,
  }))
}

const ORDER_STATES: Record<number, string> = { 1: '待付款', 3: '待发货', 4: '待收货', 5: '已完成' }

/** What the state column of a my-wishes row holds. */
export type WishState =
  | { kind: 'text'; text: string; tone: 'wait' | 'order' | 'lost' }
  /** the button that orders a won prize */
  | { kind: 'order' }
  | { kind: 'none' }

export function wishState(row: MyWishRow): WishState {
  const win = row.winUser
  if (!win) return { kind: 'text', text: '等待人满', tone: 'wait' }
  if (!win.isSame) return { kind: 'text', text: '谢谢参与', tone: 'lost' }
  if (!row.orderSn) return { kind: 'order' }
  // the order's status is read as the number the server sends; text matches none
  const text = typeof row.orderStatus === 'number' ? ORDER_STATES[row.orderStatus] : undefined
  return text ? { kind: 'text', text, tone: 'order' } : { kind: 'none' }
}

/** The prize order page of a won round; undefined while the round is not known. */
export function confirmUrl(id: unknown, round: unknown): string | undefined {
  const r = knownRound(round)
  if (r === undefined || id === undefined || id === null || id === '') return undefined
  return `/pages/game/wish/wishConfirm?id=${encodeURIComponent(String(id))}&round=${r}`
}
