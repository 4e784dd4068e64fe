// HTTP client over fetch: JSON in and out, one interception point, a time-out,
// and the body handed back whatever the status.
import { takeEarlyRequest } from './early'
import type { HttpClient, HttpInterceptor, HttpRequest, HttpResponse, UploadRequest } from './types'

export const NETWORK_TIMEOUT = 60000

export function toQuery(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
    const value = v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v ?? '')
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(value)}`)
  }
  return parts.join('&')
}

export function withQuery(url: string, data: unknown): string {
  const q = toQuery(data)
  if (!q) return url
  return url + (url.includes('?') ? '&' : '?') + q
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function readResponse(res: Response): Promise<HttpResponse> {
  // the body is read at once; the headers, which the app seldom reads, only when asked for
  const text = res.text()
  let header: Record<string, string> | undefined
  return {
    statusCode: res.status,
    data: parseBody(await text),
    get header() {
      return (header ??= Object.fromEntries(res.headers))
    },
  }
}

const transportError = (err: unknown) => new Error(`request:fail ${err instanceof Error ? err.message : 'network'}`)

/**
 * A request the document sent with fetch before the app had started, read as
 * this client reads its own answers and failures (its time-out, a signal's
 * TimeoutError, reads as this client's own).
 */
async function fromFetch(sent: Promise<Response>): Promise<HttpResponse> {
  try {
    return await readResponse(await sent)
  } catch (err) {
    throw err instanceof DOMException && err.name === 'TimeoutError' ? new Error('request:fail timeout') : transportError(err)
  }
}

async function withTimeout(ms: number, run: (signal: AbortSignal) => Promise<Response>): Promise<HttpResponse> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(new Error('request:fail timeout')), ms)
  try {
    return await readResponse(await run(ctrl.signal))
  } catch (err) {
    throw ctrl.signal.aborted ? new Error('request:fail timeout') : transportError(err)
  } finally {
    clearTimeout(timer)
  }
}

export function createFetchHttp(fetchImpl: typeof fetch = (...a) => fetch(...a)): HttpClient {
  let interceptor: HttpInterceptor | null = null
  return {
    setInterceptor(fn) {
      interceptor = fn
    },
    async request(input: HttpRequest) {
      // a request the interceptor passes as it is leaves now, not a turn later
      const held = interceptor ? interceptor(input) : input
      const req = held instanceof Promise ? await held : held
      const isGet = req.method === 'GET'
      const url = isGet ? withQuery(req.url, req.data) : req.url
      let body: string | undefined
      if (!isGet && req.data !== undefined) body = typeof req.data === 'string' ? req.data : JSON.stringify(req.data)
      // the same request may have left with the document, at a start on its page
      const early = takeEarlyRequest(req.method, url, body, req.header)
      if (early) return fromFetch(early)
      return withTimeout(req.timeout ?? NETWORK_TIMEOUT, (signal) =>
        fetchImpl(url, { method: req.method, headers: req.header, body, signal }),
      )
    },
    async upload(req: UploadRequest) {
      const form = new FormData()
      for (const [k, v] of Object.entries(req.formData)) form.append(k, v)
      const file = req.file ?? (await (await fetchImpl(req.filePath)).blob())
      form.append(req.name, file)
      return withTimeout(req.timeout ?? NETWORK_TIMEOUT, (signal) => fetchImpl(req.url, { method: 'POST', body: form, signal }))
    },
  }
}
