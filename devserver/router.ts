// The stand-in's routes, registered by the app's endpoint names:
//
//   r.on('postGoodsDetail', (ctx) => ...)                       // anyone
//   r.on('postUser', { user: true }, (ctx) => ok(profileOf(ctx.user)))
//
// Method and path come from the endpoint table (src/api/endpoints.ts); a
// braced field of the path arrives in `ctx.params`, also when it stands in the
// query. The reply's data is typed by the app's own record for the endpoint.
// The body is outside input: its field names are the app's, its values are
// unchecked until the route checks them.
import type { IncomingHttpHeaders } from 'node:http'
import type { ArgOf, DataOf, PathFields } from '../src/api'
import { ENDPOINTS, type EndpointName } from '../src/api/endpoints'
import type { ApiReply } from '../src/records'
import type { ControlApi } from './controls'
import type { Frame, PushTarget } from './sockets'
import type { Db, DevUser, SessionState } from './state'

export type { Frame, PushTarget } from './sockets'

/** A refused request: `success` false, no data. */
export interface Refusal extends ApiReply<null> {
  success: false
}

export type Reply<T> = ApiReply<T> | Refusal

/** A record's fields as a plain object type, for replies the app reads as loose records. */
export type Plain<T> = { [K in keyof T]: T[K] }

/** Input as it arrived: the app's field names, values not checked. */
export type Wire<T> = { readonly [K in keyof T]?: unknown }

interface BaseContext {
  method: 'GET' | 'POST'
  path: string
  /** the query fields of the address, JSON-looking values parsed */
  query: Record<string, unknown>
  headers: IncomingHttpHeaders
  db: Db
  /** what the request's `authorization` token stands for */
  session: SessionState
  /** sends a frame to the open sockets of a user (or of everyone but one); the number reached */
  push(to: PushTarget, frame: Frame): number
}

export interface RouteContext<N extends EndpointName, U extends DevUser | undefined = DevUser | undefined> extends BaseContext {
  name: N
  /** the JSON body (POST), the query fields (GET), or the opened SMS envelope */
  body: Wire<ArgOf<N>>
  params: Record<PathFields<N>, string>
  /** the signed-in user; always there on `{ user: true }` routes */
  user: U
}

export type Handler<N extends EndpointName, U extends DevUser | undefined = DevUser | undefined> = (
  ctx: RouteContext<N, U>,
) => Reply<DataOf<N>> | Promise<Reply<DataOf<N>>>

export interface ControlContext<K extends keyof ControlApi> extends BaseContext {
  body: Wire<ControlApi[K]['body']>
}

export type ControlHandler<K extends keyof ControlApi> = (ctx: ControlContext<K>) => Reply<ControlApi[K]['data']>

/** A non-JSON answer (generated pictures, media, web pages). */
export interface RawReply {
  status?: number
  contentType: string
  body: string | Uint8Array
  /** extra headers (Content-Range for a part of a video, ...) */
  headers?: Record<string, string>
}

/** Answers GET requests under a path prefix; undefined: not found. */
export type RawHandler = (path: string, query: URLSearchParams, headers: IncomingHttpHeaders) => RawReply | undefined

/** Answers a request under a path from its raw bytes and the stand-in's state (the object-store bucket). */
export type RawStateHandler = (ctx: { path: string; headers: IncomingHttpHeaders; body: Buffer; db: Db }) => RawReply | Promise<RawReply>

export function ok<T>(data: T): ApiReply<T> {
  return { success: true, data, errMessage: '' }
}

export function fail(errMessage: string, errCode?: string): Refusal {
  return { success: false, data: null, errMessage, ...(errCode !== undefined ? { errCode } : {}) }
}

/** The refusal of a `{ user: true }` route: nobody signed in, or a sign-in that has run out. */
export function signInRefusal(session: SessionState): Refusal {
  return fail(session === 'expired' ? '登录已过期' : '请先登录', '401')
}

type AnyContext = BaseContext & { name: EndpointName; body: Record<string, unknown>; params: Record<string, string>; user: DevUser | undefined }
type AnyHandler = (ctx: AnyContext) => Reply<unknown> | Promise<Reply<unknown>>

export interface Route {
  name: EndpointName
  method: 'GET' | 'POST'
  /** the table's path without its query */
  path: string
  user: boolean
  segments: string[]
  /** braced fields of the table's query: param name → query key */
  queryFields: [string, string][]
  run: AnyHandler
}

const DEFS = new Map<string, (typeof ENDPOINTS)[number]>(ENDPOINTS.map((d) => [d.name, d]))
const BRACED = /^\{(\w+)\}$/

function routeOf(name: EndpointName, user: boolean, run: AnyHandler): Route {
  const def = DEFS.get(name)
  if (!def) throw new Error(`no endpoint ${name}`)
  const [path, search = ''] = def.path.split('?')
  const queryFields: [string, string][] = []
  for (const pair of search.split('&').filter(Boolean)) {
    const [key, value = ''] = pair.split('=')
    const m = BRACED.exec(value)
    if (m) queryFields.push([m[1], key])
  }
  return { name, method: def.method, path, user, segments: path.split('/'), queryFields, run }
}

const shapeOf = (r: Pick<Route, 'method' | 'segments'>) => `${r.method} ${r.segments.map((s) => (BRACED.test(s) ? '{}' : s)).join('/')}`

export class Router {
  private table: Route[] = []
  private controlTable = new Map<string, (ctx: BaseContext & { body: Record<string, unknown> }) => Reply<unknown>>()
  private rawRoutes: { prefix: string; handler: RawHandler }[] = []
  private rawStateRoutes: { method: 'GET' | 'POST'; prefix: string; maxBytes: number; handler: RawStateHandler }[] = []

  /** Serves an endpoint of the table. Two names with one method and path share one route. */
  on<N extends EndpointName>(name: N, handler: Handler<N>): this
  on<N extends EndpointName>(name: N, opts: { user: true }, handler: Handler<N, DevUser>): this
  on<N extends EndpointName>(name: N, a: Handler<N> | { user: true }, b?: Handler<N, DevUser>): this {
    const user = typeof a !== 'function'
    const route = routeOf(name, user, (user ? b : a) as unknown as AnyHandler)
    const taken = this.table.find((r) => shapeOf(r) === shapeOf(route))
    if (taken) throw new Error(`${name}: ${route.method} ${route.path} is served already (${taken.name})`)
    this.table.push(route)
    return this
  }

  /** A test-only control at POST (or GET) /__test/<name>, typed by ControlApi. */
  control<K extends keyof ControlApi>(name: K, handler: ControlHandler<K>): this {
    if (this.controlTable.has(name)) throw new Error(`control ${name} is registered already`)
    this.controlTable.set(name, handler as unknown as (ctx: BaseContext & { body: Record<string, unknown> }) => Reply<unknown>)
    return this
  }

  controlOf(name: string) {
    return this.controlTable.get(name)
  }

  /** GET requests under `prefix` answered with a body of their own type. */
  raw(prefix: string, handler: RawHandler): this {
    this.rawRoutes.push({ prefix, handler })
    return this
  }

  /** Requests to `prefix` or below it, bodies up to `maxBytes`, answered from their bytes and the state. */
  rawState(method: 'GET' | 'POST', prefix: string, maxBytes: number, handler: RawStateHandler): this {
    this.rawStateRoutes.push({ method, prefix, maxBytes, handler })
    return this
  }

  matchRawState(method: string, path: string): { maxBytes: number; handler: RawStateHandler } | undefined {
    return this.rawStateRoutes.find((r) => r.method === method && (path === r.prefix || path.startsWith(`${r.prefix}/`)))
  }

  matchRaw(method: string, path: string): RawHandler | undefined {
    if (method !== 'GET') return undefined
    return this.rawRoutes.find((r) => path.startsWith(r.prefix))?.handler
  }

  /** Every endpoint route, for the check that they match the table. */
  routes(): readonly Pick<Route, 'name' | 'method' | 'path' | 'user'>[] {
    return this.table
  }

  /** The route and path parameters for a request; fixed segments win over braced ones. */
  match(method: string, path: string, query: URLSearchParams = new URLSearchParams()): { route: Route; params: Record<string, string> } | undefined {
    const parts = path.split('/')
    let best: { route: Route; params: Record<string, string>; score: number } | undefined
    for (const route of this.table) {
      if (route.method !== method || route.segments.length !== parts.length) continue
      const params: Record<string, string> = {}
      let score = 0
      let matched = true
      for (let i = 0; i < parts.length && matched; i++) {
        const field = BRACED.exec(route.segments[i])?.[1]
        if (field) {
          try {
            params[field] = decodeURIComponent(parts[i])
          } catch {
            matched = false
          }
        } else if (route.segments[i] === parts[i]) score++
        else matched = false
      }
      if (!matched || (best && score <= best.score)) continue
      for (const [field, key] of route.queryFields) params[field] = query.get(key) ?? ''
      best = { route, params, score }
    }
    return best && { route: best.route, params: best.params }
  }
}
