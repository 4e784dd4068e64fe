// The stand-in API server: the endpoint table's wire contract over in-memory
// state, a WebSocket per signed-in user, and test-only controls under
// /__test/. It answers every request with an ApiReply (or the injected fault)
// and never lets a bad request take it down. The pieces: transport.ts (HTTP
// plumbing), envelope.ts (the SMS envelope), controls.ts (faults and the
// other test controls), sockets.ts (the WebSocket), router.ts (the routes).
import { createServer as createHttpServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { logger } from '../src/platform/logger'
import { Chaos, SPENDS } from './chaos'
import { CONTROL_METHODS, Faults, stripFields, type ControlApi, type Fault } from './controls'
import { registerControls } from './core-controls'
import { StandInDb, type Db } from './db'
import { BAD_ENVELOPE, ENVELOPED_PATHS, openEnvelope } from './envelope'
import { hostileReply } from './hostile'
import { fail, Router, signInRefusal, type Reply } from './router'
import { registerAll } from './routes'
import { SocketHub } from './sockets'
import { BodyTooLarge, cors, headerText, parseJsonObject, parseQuery, readBody, readBytes, sendJson } from './transport'

export { ENVELOPED_PATHS, openEnvelope } from './envelope'
export { stripFields, type FaultMode } from './controls'

export interface ServerOptions {
  db?: Db
  /** the /__test/ controls; on unless NODE_ENV is production */
  testRoutes?: boolean
  /** extra routes, registered after the app's own (tests) */
  routes?: (r: Router) => void
  /** the clock of a new Db (ms) */
  now?: () => number
}

export interface DevServer {
  /** resolves with the port it listens on (0 picks a free one) */
  listen(port?: number, host?: string): Promise<number>
  /**
   * The game host: the test games on an origin of their own, as a real
   * deployment serves them apart from the API, the bucket and the pictures;
   * nothing else is answered there. Resolves with its port.
   */
  listenGames(port?: number, host?: string): Promise<number>
  close(): Promise<void>
  state: Db
  router: Router
}

const NOT_OPEN = '暂未开放'
const BAD_FORMAT = '请求格式错误'
const HTML_500 = '<!DOCTYPE html><html><head><title>500</title></head><body><h1>500 Internal Server Error</h1></body></html>'
const CONTROL = /^\/__test\/([A-Za-z]+)$/
const GAMES = '/games/'
const DENIED_XML =
  '<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n  <Code>AccessDenied</Code>\n  <Message>You have no right to access this object because of bucket acl.</Message>\n</Error>\n'

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export function createServer(opts: ServerOptions = {}): DevServer {
  const db = opts.db ?? new StandInDb({ now: opts.now })
  const testRoutes = opts.testRoutes ?? process.env.NODE_ENV !== 'production'
  const faults = new Faults()
  const chaos = new Chaos()
  const hub = new SocketHub()
  /** replies carry script payloads (see hostile.ts) until the next reset */
  let hostile = false

  const router = new Router()
  registerControls(router, { faults, chaos, hub, setHostile: (on) => (hostile = on) })
  registerAll(router)
  opts.routes?.(router)

  const push = hub.push.bind(hub)

  function control(method: string, path: string, body: Record<string, unknown>, req: IncomingMessage, query: URLSearchParams): Reply<unknown> {
    const name = CONTROL.exec(path)?.[1] ?? ''
    const handler = testRoutes ? router.controlOf(name) : undefined
    if (!handler || CONTROL_METHODS[name as keyof ControlApi] !== method) return fail(NOT_OPEN)
    return handler({ method: method as 'GET' | 'POST', path, query: parseQuery(query), headers: req.headers, db, session: 'none', push, body })
  }

  /** Answers a request's fault; false when the request goes on ('slow' after its wait, 'strip', 'late'). */
  async function answerFault(res: ServerResponse, fault: Fault): Promise<boolean> {
    switch (fault.mode) {
      case 'hang':
        return true // held open until the client gives up or the server closes
      case 'slow':
        await sleep(fault.ms)
        return false
      case 'html500':
        res.writeHead(500, { 'content-type': 'text/html; charset=utf-8' })
        res.end(HTML_500)
        return true
      case 'fail':
        sendJson(res, fail('服务器繁忙，请稍后再试'))
        return true
      case 'failNoMessage':
        sendJson(res, fail(''))
        return true
      case 'deny':
        res.writeHead(403, { 'content-type': 'application/xml' })
        res.end(DENIED_XML)
        return true
      case 'reset':
        res.socket?.destroy()
        return true
      default:
        return false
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

    const rawState = router.matchRawState(method, path)
    // the bucket meets its faults as it is asked; the ordinary routes below
    const early = rawState ? faults.take(path) : undefined
    if (early && (await answerFault(res, early))) return
    if (rawState) {
      let bytes: Buffer
      try {
        bytes = await readBytes(req, rawState.maxBytes)
      } catch (err) {
        if (err instanceof BodyTooLarge) return sendJson(res, fail('请求内容过大'), 413)
        throw err
      }
      const out = await rawState.handler({ path, headers: req.headers, body: bytes, db })
      if (early?.mode === 'late') return
      res.writeHead(out.status ?? 200, { 'content-type': out.contentType, ...out.headers })
      res.end(out.body)
      return
    }

    let raw = ''
    try {
      raw = method === 'POST' ? await readBody(req) : ''
    } catch (err) {
      if (err instanceof BodyTooLarge) return sendJson(res, fail('请求内容过大'), 413)
      throw err
    }

    if (path.startsWith('/__test/')) {
      const body = parseJsonObject(raw)
      return sendJson(res, body ? control(method, path, body, req, url.searchParams) : fail(BAD_FORMAT))
    }

    const rawHandler = router.matchRaw(method, path)
    const set = faults.take(path)
    const wild = set || rawHandler ? undefined : chaos.take(path, router.match(method, path, url.searchParams)?.route.name ?? '')
    const fault = set ?? wild?.fault
    if (fault && (await answerFault(res, fault))) return

    // the games live on the game host's origin only
    if (path.startsWith(GAMES)) return sendJson(res, fail(NOT_OPEN), 404)
    if (rawHandler) {
      const out = rawHandler(path, url.searchParams, req.headers)
      if (fault?.mode === 'late') return
      if (!out) return sendJson(res, fail(NOT_OPEN), 404)
      res.writeHead(out.status ?? 200, { 'content-type': out.contentType, 'cache-control': 'public, max-age=3600', ...out.headers })
      res.end(out.body)
      return
    }

    let body: Record<string, unknown>
    if (ENVELOPED_PATHS.has(path) && method === 'POST') {
      const opened = openEnvelope(req.headers, raw)
      // an envelope is good for one request: the same nonce again is a replay
      if (!opened || !db.sms.takeNonce(opened.nonce)) return sendJson(res, fail(BAD_ENVELOPE))
      body = opened.body
    } else if (method === 'GET') {
      body = parseQuery(url.searchParams)
    } else {
      const parsed = parseJsonObject(raw)
      if (!parsed) return sendJson(res, fail(BAD_FORMAT))
      body = parsed
    }

    const match = router.match(method, path, url.searchParams)
    if (!match) return sendJson(res, fail(NOT_OPEN))
    const session = db.session(headerText(req.headers, 'authorization'))
    const user = typeof session === 'object' ? session.user : undefined
    const { route } = match
    const reply =
      route.user && !user
        ? signInRefusal(session)
        : await route.run({ name: route.name, method, path, body, query: parseQuery(url.searchParams), params: match.params, headers: req.headers, db, session, user, push })
    if (wild && SPENDS.has(route.name) && reply.success) wild.entry.spent = true
    // the route did its work; its reply is held until the client gives up
    if (fault?.mode === 'late') return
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
  hub.attach(http)

  /** the game host answers its pages and scripts, and nothing else */
  function handleGames(req: IncomingMessage, res: ServerResponse): void {
    const url = new URL(req.url ?? '/', 'http://localhost')
    const path = url.pathname
    const handler = req.method === 'GET' && path.startsWith(GAMES) ? router.matchRaw('GET', path) : undefined
    const out = handler?.(path, url.searchParams, req.headers)
    if (!out) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
      res.end('Not Found')
      return
    }
    res.writeHead(out.status ?? 200, { 'content-type': out.contentType, 'cache-control': 'public, max-age=3600', ...out.headers })
    res.end(out.body)
  }
  const games = createHttpServer((req, res) => {
    try {
      handleGames(req, res)
    } catch (err) {
      logger.error('stand-in game host failed', new URL(req.url ?? '/', 'http://localhost').pathname, err)
      res.writeHead(500)
      res.end()
    }
  })
  games.on('clientError', (_err, socket) => socket.destroy())

  return {
    state: db,
    router,
    listen(port = 0, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        http.once('error', reject)
        http.listen(port, host, () => resolve((http.address() as AddressInfo).port))
      })
    },
    listenGames(port = 0, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        games.once('error', reject)
        games.listen(port, host, () => {
          db.gamePort = (games.address() as AddressInfo).port
          resolve(db.gamePort)
        })
      })
    },
    close() {
      hub.close()
      http.closeAllConnections()
      games.closeAllConnections()
      const closed = (s: typeof http) => new Promise<void>((resolve) => (s.listening ? s.close(() => resolve()) : resolve()))
      return Promise.all([closed(http), closed(games)]).then(() => undefined)
    },
  }
}
