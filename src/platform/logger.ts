// The one logger of the app. Every line has the form
//   <message> at <source path>:<line>
// and never carries a token, key, nonce, signature, password or payment text.
import type { LogSink } from './types'

/**
 * Matched against the whole key in any letter case: `code` and `verifyCode` are masked,
 * `statusCode` is not.
 */
const SECRET_KEYS = /^(jwt|token|authorization|skey|nonce|signature|sign|password|pwd|secret|accesskeysecret|orderstring|paystring|auth_code|authcode|code|verifycode|idcard|idno|idcardno|idcardname|certname|certno|metainfo|wxaccesstokenresponse|tempuser|prepayid|noncestr|packageval|package)$/i
/**
 * Keeps the name and separator as $1 and masks the value up to a quote, &, comma, brace or space:
 * "verifyCode=654321 to" becomes "verifyCode=*** to".
 */
const SECRET_IN_TEXT = /((?:jwt|token|authorization|skey|nonce|signature|sign|password|auth_code|secret|verifycode|idcardno|idcardname)["']?\s*[:=]\s*["']?)([^"'&\s,}]+)/gi
const BEARER = /\b(Bearer\s+)[\w.~+/=-]+/gi

function redactText(text: string): string {
  return text.replace(SECRET_IN_TEXT, '$1***').replace(BEARER, '$1***')
}

/** A copy with every secret replaced by "***", however deep it sits. */
export function redact(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return redactText(value)
  // An error's message is not enumerable, so walking its entries would lose it; the message alone
  // is logged, without the stack.
  if (value instanceof Error) return redactText(value.message)
  if (value === null || typeof value !== 'object') return value
  // Stops the walk on a record that holds itself. An object met twice in one value is written out
  // only the first time.
  if (seen.has(value)) return '[circular]'
  seen.add(value)
  if (Array.isArray(value)) return value.map((v) => redact(v, seen))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    // A secret key masks its whole value, whatever its type, without walking into it.
    out[k] = SECRET_KEYS.test(k) ? '***' : redact(v, seen)
  }
  return out
}

function describe(part: unknown): string {
  const clean = redact(part)
  if (typeof clean === 'string') return clean
  try {
    // JSON.stringify throws on a bigint, which String can still write.
    return JSON.stringify(clean)
  } catch {
    return String(clean)
  }
}

/** where the caller of log/error stands: "src/platform/control-storage.ts:42" */
function callerLocation(): string {
  const stack = new Error().stack?.split('\n') ?? []
  for (const frame of stack.slice(1)) {
    // Passing over the frames of the logger and of api/ask makes the line name the code that
    // called them.
    if (frame.includes('/platform/logger.') || frame.includes('/api/ask.')) continue
    // Drops the host, any query and the column: "/src/a.ts?t=1:42:7" gives "src/a.ts:42".
    const m = frame.match(/(?:https?:\/\/[^/]+)?\/?((?:src|assets|devserver)\/[^?:)]+)(?:\?[^:)]*)?:(\d+)/)
    if (m) return `${m[1]}:${m[2]}`
  }
  return 'unknown:0'
}

let sink: LogSink = {
  write(level, line) {
    // eslint-disable-next-line no-console
    if (level === 'error') console.error(line)
    // eslint-disable-next-line no-console
    else console.log(line)
  },
}

export function setLogSink(next: LogSink): void {
  sink = next
}

export function formatLine(parts: unknown[], at: string): string {
  // Line breaks and the blanks around them shrink to one space, so each record stays on one line.
  return `${parts.map(describe).join(' ').replace(/\s*\n\s*/g, ' ')} at ${at}`
}

export const logger = {
  log(...parts: unknown[]): void {
    sink.write('log', formatLine(parts, callerLocation()))
  },
  error(...parts: unknown[]): void {
    sink.write('error', formatLine(parts, callerLocation()))
  },
}
