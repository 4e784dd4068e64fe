// The me tab's rules: which parts the server's switch list turns on, the
// function grid, the numbers shown and the invite code read from a poster.

// Types

export interface MeSwitches {
  showInvite: boolean
  showHym: boolean
  showFriendInvite: boolean
  showGem: boolean
  show_savings_coupon: boolean
  show_purchase_coupon: boolean
}

export interface GridEntry {
  title: string
  /** Vant icon name */
  icon: string
  url: string
}

// Switches

function codesOf(list: unknown): Set<string> {
  if (!Array.isArray(list)) return new Set()
  return new Set(
    list
      .map((row: unknown) => (row && typeof row === 'object' && 'code' in row ? row.code : undefined))
      .filter((c): c is string => typeof c === 'string'),
  )
}

/** The switched parts of the page; the platform picks between "ios…" and "and…" codes. */
export function readSwitches(list: unknown, platform: string): MeSwitches {
  const on = codesOf(list)
  const ios = platform === 'ios'
  return {
    showInvite: on.has('showInvite'),
    showHym: on.has(ios ? 'ioshym' : 'andhym'),
    showFriendInvite: on.has('showFriendInviteInvite'),
    showGem: on.has(ios ? 'gem' : 'andgem'),
    show_savings_coupon: on.has('savings_coupon'),
    show_purchase_coupon: on.has('purchase_coupon'),
  }
}

// Grid

export const REAL_NAME = '实名'

/** The everyday functions; the wallet is offered only while the invite feature is on. */
export function buildGrid(withWallet: boolean): GridEntry[] {
  const entries: Array<GridEntry | false> = [
    { title: '订单', icon: 'orders-o', url: '/pages/home/order/list' },
    { title: '权益单', icon: 'balance-list-o', url: '/pages/adopt/orders/orders' },
    withWallet && { title: '钱包', icon: 'balance-o', url: '/pages/me/wallet/wallet' },
    { title: '地址', icon: 'location-o', url: '/pages/home/address/index' },
    { title: '邀请', icon: 'friends-o', url: '/pages/me/myInvite/myInvite' },
    { title: REAL_NAME, icon: 'shield-o', url: '/pages/me/safe/safe' },
    { title: '客服', icon: 'service-o', url: '/pages/login/help' },
  ]
  return entries.filter((e): e is GridEntry => Boolean(e))
}

// Numbers

/** A balance without its fraction: 12.9 and "12.9" both show 12. */
export function wholeNumber(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim())
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** A coupon total as it came when above 0, else "?". */
export function couponText(value: unknown): string {
  if (value === null || value === undefined || value === '') return '?'
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? String(value) : '?'
}

// Scanner

const MARKER = 'inviteCode='

/**
 * The invite code of a scanned poster: the text behind the first
 * "inviteCode=", up to a second marker, a further query field ("&") or a
 * fragment ("#"), trimmed. Empty when the text carries no code.
 */
export function scannedInviteCode(text: unknown): string {
  if (typeof text !== 'string') return ''
  const at = text.indexOf(MARKER)
  if (at < 0) return ''
  const rest = text.slice(at + MARKER.length)
  return rest.split(MARKER)[0].split(/[&#]/)[0].trim()
}
