// Hostile content for browser drills: while it is on, every reply of the
// stand-in carries script payloads in the texts the app shows (titles, names,
// messages, descriptions, policy texts, suggestions) and `javascript:` in its
// addresses. Only the replies change; the stored data stays as seeded.
import type { ApiReply } from '../src/records'

export const PWN_IMG = '<img src=x onerror=window.__pwned=1>'
export const PWN_SCRIPT = '<script>window.__pwned=1</script>'
export const PWN_LINK = '<a href="javascript:window.__pwned=1">x</a>'
export const PWN_URL = 'javascript:window.__pwned=1'
/** appended to every text field, plain or HTML */
export const PAYLOAD = PWN_IMG + PWN_SCRIPT + PWN_LINK

/** fields the app shows as text or as HTML */
const TEXT_KEYS = new Set([
  'title',
  'goodsTitle',
  'goodsName',
  'skuName',
  'name',
  'nickname',
  'content',
  'detail',
  'description',
  'couponName',
  'typeName',
  'expressName',
  'context',
  'remark',
  'tag',
  // the reward side: players and friends, wish summaries, ledger reasons, chicken coops, bound accounts
  'nickName',
  'brief',
  'reason',
  'chickenCoop',
  'aliNickName',
  'wxAccount',
])
/** fields the app may open */
const URL_KEYS = new Set(['url', 'href', 'link', 'jumpUrl'])

/** region names are looked up by the address picker; they stay as they are */
const UNTOUCHED = /^\/(address|__test)\//

function poison(value: unknown, key = ''): unknown {
  if (Array.isArray(value)) return value.map((v) => poison(v))
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = poison(v, k)
    return out
  }
  if (typeof value !== 'string') return value
  if (URL_KEYS.has(key)) return PWN_URL
  if (TEXT_KEYS.has(key)) return value + PAYLOAD
  if (key === 'value' && /^\s*\{/.test(value)) {
    // policy texts travel as JSON inside the reply
    try {
      return JSON.stringify(poison(JSON.parse(value)))
    } catch {
      return value
    }
  }
  return value
}

export function hostileReply(path: string, reply: ApiReply): ApiReply {
  if (UNTOUCHED.test(path) || !reply.success) return reply
  if (path === '/rs/search/sug') {
    return { ...reply, data: [`<mark>耳机</mark>${PWN_IMG}`, `${PWN_SCRIPT}<mark>耳机</mark>`, `${PWN_LINK}耳机`] }
  }
  if (path === '/rs/placeholder') return { ...reply, data: PWN_IMG }
  return { ...reply, data: poison(reply.data) }
}
