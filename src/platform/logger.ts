// The one logger of the app. Every line has the form
//   <message> at <source path>:<line>
// and never carries a token, key, nonce, signature, password or payment text.
import type { LogSink } from './types'

const SECRET_KEYS = /^(jwt|token|authorization|skey|nonce|signature|sign|password|pwd|secret|accesskeysecret|orderstring|paystring|auth_code|authcode|code|idcard|idno|certname|certno|metainfo|wxaccesstokenresponse|tempuser|prepayid|noncestr|packageval|package)$/i
const SECRET_IN_TEXT = /((?:jwt|token|authorization|skey|nonce|signature|sign|password|auth_code|secret)["']?\s*[:=]\s*["']?)([^"'&\s,}]+)/gi

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.replace(SECRET_IN_TEXT, '$1***')
  if (value instanceof Error) return redact(value.message, depth)
  if (depth > 4 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.test(k) ? '***' : redact(v, depth + 1)
  }
  return out
}

function describe(part: unknown): string {
  const clean = redact(part)
  if (typeof clean === 'string') return clean
  try {
    return JSON.stringify(clean)
  } catch {
    return String(clean)
  }
}

/** where the caller of log/error stands: "src/utils/storage.ts:42" */
function callerLocation(): string {
  const stack = new Error().stack?.split('\n') ?? []
  for (const frame of stack.slice(1)) {
    if (frame.includes('/platform/logger.') || frame.includes('/utils/ask.')) continue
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
