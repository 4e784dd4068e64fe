// A tiny router for the stand-in: `r.post('/goods/detail/:id', handler)`.
// Handlers receive the parsed request and return an ApiReply.
import type { IncomingHttpHeaders } from 'node:http'
import type { ApiReply } from '../src/api/types'
import type { Db, DevUser } from './db'

export interface RouteContext {
  method: 'GET' | 'POST'
  path: string
  /** the parsed JSON body (POST), or the decrypted body of an SMS envelope */
  body: Record<string, unknown>
  query: Record<string, unknown>
  params: Record<string, string>
  headers: IncomingHttpHeaders
  /** the signed-in user of the `authorization` token, if it is valid */
  user: DevUser | undefined
  db: Db
}

export type Handler = (ctx: RouteContext) => ApiReply | Promise<ApiReply>

/** A non-JSON answer (generated pictures and the like). */
export interface RawReply {
  status?: number
  contentType: string
  body: string | Uint8Array
}

/** Answers GET requests under a path prefix; undefined: not found. */
export type RawHandler = (path: string, query: URLSearchParams) => RawReply | undefined

interface Route {
  method: 'GET' | 'POST'
  segments: string[]
  handler: Handler
}

export function ok<T>(data: T): ApiReply<T> {
  return { success: true, data, errMessage: '' }
}

export function fail(errMessage: string, errCode?: string): ApiReply<null> {
  return { success: false, data: null, errMessage, ...(errCode !== undefined ? { errCode } : {}) }
}

export const EXPIRED_REPLY: ApiReply<null> = { success: false, data: null, errCode: '401', errMessage: '登录已过期' }

/** The 401 reply when nobody valid is signed in; undefined when someone is. */
export function needUser(ctx: RouteContext): ApiReply<null> | undefined {
  return ctx.user ? undefined : { ...EXPIRED_REPLY }
}

export class Router {
  private routes: Route[] = []
  private rawRoutes: { prefix: string; handler: RawHandler }[] = []

  /** GET requests under `prefix` answered with a body of their own type. */
  raw(prefix: string, handler: RawHandler): this {
    this.rawRoutes.push({ prefix, handler })
    return this
  }

  matchRaw(method: string, path: string): RawHandler | undefined {
    if (method !== 'GET') return undefined
    return this.rawRoutes.find((r) => path.startsWith(r.prefix))?.handler
  }

  post(path: string, handler: Handler): this {
    return this.add('POST', path, handler)
  }

  get(path: string, handler: Handler): this {
    return this.add('GET', path, handler)
  }

  private add(method: 'GET' | 'POST', path: string, handler: Handler): this {
    this.routes.push({ method, segments: path.split('/'), handler })
    return this
  }

  /** The handler and path parameters for a request; fixed paths win over parameters. */
  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | undefined {
    const parts = path.split('/')
    let best: { handler: Handler; params: Record<string, string>; score: number } | undefined
    for (const route of this.routes) {
      if (route.method !== method || route.segments.length !== parts.length) continue
      const params: Record<string, string> = {}
      let score = 0
      let matched = true
      for (let i = 0; i < parts.length; i++) {
        const seg = route.segments[i]
        if (seg.startsWith(':')) {
          try {
            params[seg.slice(1)] = decodeURIComponent(parts[i])
          } catch {
            matched = false
            break
          }
        } else if (seg === parts[i]) score++
        else {
          matched = false
          break
        }
      }
      if (matched && (!best || score > best.score)) best = { handler: route.handler, params, score }
    }
    return best && { handler: best.handler, params: best.params }
  }
}
