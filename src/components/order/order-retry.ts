// An order request that got no reply may still have made the order: the
// server can finish it after the app has given up waiting, and the request
// carries nothing that would let the server see a second one as a retry. So
// after a lost reply the next attempt first looks among the user's unpaid
// orders for one of the same goods made since shortly before the lost
// request; when there is one, the buyer pays that order instead of making
// another. Lost attempts are kept on the device per road (the goods ordered,
// the cart), so trying again from a new confirmation page, or after the app
// was closed, finds the order too.
import { platform } from '@/platform'
import { logger } from '@/platform/logger'
import { ask } from '@/api/ask'
import type { ApiReply, PageQuery, PageResult } from '@/records'

/** how long before the lost request an order still counts as made by it (phone and server clocks differ) */
export const LOST_ORDER_SLACK_MS = 2 * 60 * 1000

/** the first page of unpaid orders */
export const UNPAID: PageQuery = { page: 1, limit: 30, params: { 'status-eq': 1 } }

export interface LostOrderSearch<T> {
  /** asks the server for the user's unpaid orders */
  unpaid(): Promise<ApiReply<PageResult<T>>>
  /** true for an order of exactly what is being ordered now */
  same(order: T): boolean
  /** when the order was made, as the server writes it ("2026-12-20 10:00:00") */
  createdAt(order: T): string | undefined
}

export type OrderAttempt<R, T> =
  /** the server answered the order request */
  | { reply: ApiReply<R>; found?: undefined }
  /** an earlier request whose reply was lost made this order */
  | { found: T; reply?: undefined }

/** the device's record: road → when its earliest unresolved lost request went out */
const LOST_KEY = 'lostOrders'
/** a lost request older than this is forgotten */
const KEEP_MS = 24 * 60 * 60 * 1000

function readLost(): Record<string, number> {
  try {
    const v = platform.storage.get(LOST_KEY)
    if (!v || typeof v !== 'object') return {}
    const now = Date.now()
    return Object.fromEntries(
      Object.entries(v as Record<string, unknown>).filter((e): e is [string, number] => typeof e[1] === 'number' && now - e[1] < KEEP_MS),
    )
  } catch (e) {
    logger.error('未应答订单记录读取失败', e)
    return {}
  }
}

function writeLost(key: string, at: number | undefined): void {
  const all = readLost()
  if (at === undefined) delete all[key]
  else all[key] = at
  try {
    if (Object.keys(all).length) platform.storage.set(LOST_KEY, all)
    else platform.storage.remove(LOST_KEY)
  } catch (e) {
    logger.error('未应答订单记录保存失败', e)
  }
}

/** A server time text read as the phone's local time; NaN when it is none. */
export function serverTime(text: string | undefined): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text ?? '')
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  return new Date(y, mo - 1, d, h, mi, s).getTime()
}

/**
 * Sends an order request for the road `key`. Resolves with the server's
 * reply, with the order a lost earlier request made, or undefined when no
 * reply came (to the order request or to the unpaid-order search).
 */
export async function createOrder<R, T>(
  key: string,
  what: string,
  send: () => Promise<ApiReply<R>>,
  search: LostOrderSearch<T>,
): Promise<OrderAttempt<R, T> | undefined> {
  const lostAt = readLost()[key]
  if (lostAt !== undefined) {
    const list = await ask('待付款订单查询', search.unpaid)
    if (!list) return undefined
    const rows = list.success && Array.isArray(list.data?.data) ? list.data.data : []
    const since = lostAt - LOST_ORDER_SLACK_MS
    const found = rows.find((o) => search.same(o) && serverTime(search.createdAt(o)) >= since)
    if (found !== undefined) {
      writeLost(key, undefined)
      return { found }
    }
  }
  const sentAt = Date.now()
  const reply = await ask(what, send)
  if (!reply) {
    // the earliest lost request bounds the search
    if (lostAt === undefined) writeLost(key, sentAt)
    return undefined
  }
  writeLost(key, undefined)
  return { reply }
}
