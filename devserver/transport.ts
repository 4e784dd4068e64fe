// HTTP plumbing of the stand-in: CORS for the app's local origins, bodies of
// bounded size, query parsing and JSON answers.
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http'

const MAX_BODY = 1024 * 1024
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/
const ALLOW_HEADERS = 'content-type, authorization, sKey, Nonce, Signature, Range'

export class BodyTooLarge extends Error {}

export function headerText(headers: IncomingHttpHeaders, name: string): string {
  const v = headers[name.toLowerCase()]
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '')
}

export function cors(req: IncomingMessage, res: ServerResponse): void {
  const origin = headerText(req.headers, 'origin')
  if (origin && LOCAL_ORIGIN.test(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin)
    res.setHeader('Vary', 'Origin')
    res.setHeader('Access-Control-Allow-Headers', ALLOW_HEADERS)
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
    res.setHeader('Access-Control-Max-Age', '600')
  }
}

export function readBody(req: IncomingMessage): Promise<string> {
  return readBytes(req, MAX_BODY).then((b) => b.toString('utf8'))
}

/** The body's bytes; BodyTooLarge beyond `max`. */
export function readBytes(req: IncomingMessage, max: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size > max) reject(new BodyTooLarge())
      else chunks.push(c)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/** The body as a JSON object; undefined when it is not one. An empty body is {}. */
export function parseJsonObject(raw: string): Record<string, unknown> | undefined {
  if (raw.trim() === '') return {}
  try {
    const parsed: unknown = JSON.parse(raw)
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

/** Query fields; the first of a repeated name counts, and a value that is JSON text is parsed. */
export function parseQuery(search: URLSearchParams): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of search) {
    if (k in out) continue
    if (/^[[{]/.test(v)) {
      try {
        out[k] = JSON.parse(v)
        continue
      } catch {
        // a text that only looks like JSON stays text
      }
    }
    out[k] = v
  }
  return out
}

export function sendJson(res: ServerResponse, body: unknown, status = 200): void {
  if (res.writableEnded) return
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' })
  res.end(JSON.stringify(body))
}
