// The stand-in API server: the endpoint table's wire contract over in-memory
// state, a WebSocket per signed-in user, and test-only controls under
// /__test/ for faults and pushes. It answers every request with an ApiReply
// (or the injected fault) and never lets a bad request take it down.
import { createDecipheriv, createHmac, timingSafeEqual } from 'node:crypto'
import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import forge from 'node-forge'
import { WebSocketServer, type WebSocket } from 'ws'
import type { ApiReply } from '../src/api/types'
import { logger } from '../src/platform/logger'
import { Db } from './db'
import { SMS_PRIVATE_KEY_PKCS8, SMS_SIGNING_KEY } from './keys'
import { fail, ok, Router, type RouteContext } from './router'
import { registerAll } from './routes'
import { hostileReply } from './hostile'

export interface ServerOptions {
  db?: Db
  /** the /__test/ controls; on unless NODE_ENV is production */
  testRoutes?: boolean
  /** extra routes, registered after the app's own (tests) */
  routes?: (r: Router) => void
}

export type FaultMode = 'slow' | 'hang' | 'html500' | 'fail' | 'failNoMessage' | 'strip'

interface Fault {
  mode: FaultMode
  ms: number
  /** 'strip': the field names to remove; absent: all but the identity fields */
  fields?: string[]
  /** requests still affected; undefined: every request */
  remaining?: number
}

export interface DevServer {
  /** resolves with the port it listens on (0 picks a free one) */
  listen(port?: number, host?: string): Promise<number>
  close(): Promise<void>
  state: Db
}

/** Requests whose body travels in the SMS envelope. */
export const ENVELOPED_PATHS = new Set(['/login/sms/send', '/user/mobile/bind/sms'])

const MAX_BODY = 1024 * 1024
const NOT_OPEN = '暂未开放'
const BAD_ENVELOPE = '非法请求'
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/
const ALLOW_HEADERS = 'content-type, authorization, sKey, Nonce, Signature'
const HTML_500 = '<!DOCTYPE html><html><head><title>500</title></head><body><h1>500 Internal Server Error</h1></body></html>'

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** Fields a record keeps under 'strip' when no list is given: what names it. */
const IDENTITY_FIELD = /^(id|.*Id|.*Sn)$/

/**
 * The reply's data with fields missing from every record in it, at any depth:
 * the named ones, or all but the identity fields. Lists stay lists.
 */
export function stripFields(data: unknown, fields?: string[]): unknown {
  if (Array.isArray(data)) return data.map((v) => stripFields(v, fields))
  if (data === null || typeof data !== 'object') return data
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    const drop = fields ? fields.includes(k) : !IDENTITY_FIELD.test(k)
    if (!drop) out[k] = stripFields(v, fields)
  }
  return out
}

function pemOf(pkcs8Base64: string): string {
  const lines = pkcs8Base64.match(/.{1,64}/g) ?? []
  return `-----BEGIN PRIVATE KEY-----\n${lines.join('\n')}\n-----END PRIVATE KEY-----\n`
}

const smsPrivateKey = forge.pki.privateKeyFromPem(pemOf(SMS_PRIVATE_KEY_PKCS8)) as forge.pki.rsa.PrivateKey

function headerText(req: IncomingMessage, name: string): string {
  const v = req.headers[name.toLowerCase()]
  return Array.isArray(v) ? (v[0] ?? '') : (v ?? '')
}

/**
 * Opens the SMS envelope: unwraps the AES key with the server's private key,
 * checks the signature over body + sKey + nonce and decrypts the body.
 * Undefined when anything about it is wrong.
 */
export function openEnvelope(req: IncomingMessage, raw: string): Record<string, unknown> | undefined {
  const sKey = headerText(req, 'sKey')
  const nonce = headerText(req, 'Nonce')
  const signature = headerText(req, 'Signature')
  if (!sKey || !nonce || !/^[0-9a-f]{64}$/.test(signature) || !raw) return undefined
  try {
    const expected = createHmac('sha256', Buffer.from(SMS_SIGNING_KEY, 'utf8')).update(raw + sKey + nonce, 'utf8').digest()
    if (!timingSafeEqual(expected, Buffer.from(signature, 'hex'))) return undefined
    const aesKey = Buffer.from(smsPrivateKey.decrypt(forge.util.decode64(sKey), 'RSAES-PKCS1-V1_5'), 'binary')
    if (aesKey.length !== 16) return undefined
    const decipher = createDecipheriv('aes-128-ecb', aesKey, null)
    const text = Buffer.concat([decipher.update(Buffer.from(raw, 'base64')), decipher.final()]).toString('utf8')
    const body: unknown = JSON.parse(text)
    return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size > MAX_BODY) reject(new Error('body too large'))
      else chunks.push(c)
    })
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    req.on('error', reject)
  })
}

function parseQuery(search: URLSearchParams): Record<string, unknown> {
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

export function createServer(opts: ServerOptions = {}): DevServer {
  const router = new Router()
  registerAll(router)
  opts.routes?.(router)
  const db = opts.db ?? new Db()
  db.reset()
  const testRoutes = opts.testRoutes ?? process.env.NODE_ENV !== 'production'
  const faults = new Map<string, Fault>()
  const sockets = new Map<string, Set<WebSocket>>()
  /** replies carry script payloads (see hostile.ts) until the next reset */
  let hostile = false

  function cors(req: IncomingMessage, res: ServerResponse): void {
    const origin = headerText(req, 'origin')
    if (origin && LOCAL_ORIGIN.test(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin)
      res.setHeader('Vary', 'Origin')
      res.setHeader('Access-Control-Allow-Headers', ALLOW_HEADERS)
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
      res.setHeader('Access-Control-Max-Age', '600')
    }
  }

  function sendJson(res: ServerResponse, body: unknown, status = 200): void {
    if (res.writableEnded) return
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' })
    res.end(JSON.stringify(body))
  }

  function takeFault(path: string): Fault | undefined {
    const f = faults.get(path)
    if (!f) return undefined
    if (f.remaining !== undefined) {
      f.remaining--
      if (f.remaining <= 0) faults.delete(path)
    }
    return f
  }

  function socketsOf(userId?: unknown): WebSocket[] {
    if (userId === undefined || userId === null || userId === '') return [...sockets.values()].flatMap((s) => [...s])
    return [...(sockets.get(String(userId)) ?? [])]
  }

  function testControl(method: string, path: string, body: Record<string, unknown>): ApiReply | undefined {
    const route = `${method} ${path}`
    switch (route) {
      case 'POST /__test/reset':
        db.reset()
        faults.clear()
        hostile = false
        return ok(null)
      case 'POST /__test/hostile':
        hostile = body.on !== false
        return ok(null)
      case 'POST /__test/fault': {
        const target = String(body.path ?? '')
        const mode = String(body.mode ?? '')
        if (!target.startsWith('/')) return fail('path required')
        if (mode === 'off') {
          faults.delete(target)
          return ok(null)
        }
        if (!['slow', 'hang', 'html500', 'fail', 'failNoMessage', 'strip'].includes(mode)) return fail('unknown mode')
        const times = Number(body.times)
        faults.set(target, {
          mode: mode as FaultMode,
          ms: Number(body.ms) > 0 ? Number(body.ms) : 3000,
          remaining: Number.isFinite(times) && times > 0 ? times : undefined,
          ...(Array.isArray(body.fields) ? { fields: body.fields.map(String) } : {}),
        })
        return ok(null)
      }
      case 'POST /__test/push': {
        const frame = typeof body.frame === 'string' ? body.frame : JSON.stringify(body.frame ?? null)
        const targets = socketsOf(body.userId)
        for (const ws of targets) ws.send(frame)
        return ok({ sent: targets.length })
      }
      case 'POST /__test/drop': {
        const targets = socketsOf(body.userId)
        for (const ws of targets) ws.terminate()
        return ok({ dropped: targets.length })
      }
      case 'GET /__test/sockets': {
        const byUser: Record<string, number> = {}
        let total = 0
        for (const [id, set] of sockets) {
          const open = [...set].filter((ws) => ws.readyState === ws.OPEN).length
          if (open) byUser[id] = open
          total += open
        }
        return ok({ total, byUser })
      }
      case 'POST /__test/versions':
        if (!Array.isArray(body.list)) return fail('list required')
        db.versions = body.list as Db['versions']
        return ok(null)
      case 'GET /__test/state':
        return ok(db.view())
      default:
        return undefined
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    cors(req, res)
    if (req.method === 'OPTIONS') {
      res.writeHead(204)
      res.end()
      return
    }
    const url = new URL(req.url ?? '/', 'http://localhost')
    const path = url.pathname
    const method = req.method === 'GET' ? 'GET' : req.method === 'POST' ? 'POST' : undefined
    if (!method) return sendJson(res, fail('不支持的请求方法'), 405)

    let raw = ''
    try {
      raw = method === 'POST' ? await readBody(req) : ''
    } catch {
      return sendJson(res, fail('请求内容过大'), 413)
    }

    const fault = path.startsWith('/__test/') ? undefined : takeFault(path)
    if (fault) {
      if (fault.mode === 'hang') return // held open until the client gives up or the server closes
      if (fault.mode === 'slow') await sleep(fault.ms)
      if (fault.mode === 'html500') {
        res.writeHead(500, { 'content-type': 'text/html; charset=utf-8' })
        res.end(HTML_500)
        return
      }
      if (fault.mode === 'fail') return sendJson(res, fail('服务器繁忙，请稍后再试'))
      if (fault.mode === 'failNoMessage') return sendJson(res, fail(''))
    }

    let body: Record<string, unknown> = {}
    if (ENVELOPED_PATHS.has(path) && method === 'POST') {
      const opened = openEnvelope(req, raw)
      if (!opened) return sendJson(res, fail(BAD_ENVELOPE))
      body = opened
    } else if (raw.trim() !== '') {
      let parsed: unknown
      try {
        parsed = JSON.parse(raw)
      } catch {
        return sendJson(res, fail('请求格式错误'))
      }
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return sendJson(res, fail('请求格式错误'))
      body = parsed as Record<string, unknown>
    }

    const rawHandler = router.matchRaw(method, path)
    if (rawHandler) {
      const out = rawHandler(path, url.searchParams)
      if (!out) return sendJson(res, fail(NOT_OPEN), 404)
      res.writeHead(out.status ?? 200, { 'content-type': out.contentType, 'cache-control': 'public, max-age=3600' })
      res.end(out.body)
      return
    }

    if (path.startsWith('/__test/')) {
      const reply = testRoutes ? testControl(method, path, body) : undefined
      // route groups may add test-only routes of their own under /__test/
      if (reply || !testRoutes) return sendJson(res, reply ?? fail(NOT_OPEN))
    }

    const match = router.match(method, path)
    if (!match) return sendJson(res, fail(NOT_OPEN))
    const ctx: RouteContext = {
      method,
      path,
      body: method === 'GET' ? {} : body,
      query: parseQuery(url.searchParams),
      params: match.params,
      headers: req.headers,
      user: db.userByToken(headerText(req, 'authorization')),
      db,
    }
    const reply = await match.handler(ctx)
    // the route did its work; only what comes back lacks fields
    const out = fault?.mode === 'strip' && reply.success ? { ...reply, data: stripFields(reply.data, fault.fields) } : reply
    sendJson(res, hostile ? hostileReply(path, out) : out)
  }

  const http = createHttpServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      logger.error('stand-in route failed', req.method, new URL(req.url ?? '/', 'http://localhost').pathname, err)
      sendJson(res, fail('服务器内部错误'))
    })
  })
  http.on('clientError', (_err, socket) => socket.destroy())

  const wss = new WebSocketServer({ noServer: true })
  http.on('upgrade', (req, socket, head) => {
    const m = new URL(req.url ?? '/', 'http://localhost').pathname.match(/^\/websocket\/([^/]+)$/)
    if (!m) {
      socket.destroy()
      return
    }
    const userId = decodeURIComponent(m[1])
    wss.handleUpgrade(req, socket, head, (ws) => {
      const set = sockets.get(userId) ?? new Set<WebSocket>()
      sockets.set(userId, set)
      set.add(ws)
      ws.on('message', (data) => {
        if (data.toString() === 'ping') ws.send('pong')
      })
      ws.on('error', () => ws.terminate())
      ws.on('close', () => {
        set.delete(ws)
        if (!set.size) sockets.delete(userId)
      })
    })
  })

  return {
    state: db,
    listen(port = 0, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        http.once('error', reject)
        http.listen(port, host, () => resolve((http.address() as AddressInfo).port))
      })
    },
    close() {
      for (const ws of socketsOf()) ws.terminate()
      wss.close()
      http.closeAllConnections()
      return new Promise((resolve) => http.close(() => resolve()))
    },
  }
}
