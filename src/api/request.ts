// The one road to the API server: adds the sign-in token, hands the request
// to the platform's HTTP client and turns the answer into the reply body.
import { platform } from '@/platform'
import type { ApiReply } from '@/records'
import { smsRequestEnvelope } from './sms-envelope'

export interface RequestOptions {
  /** full address: baseUrl followed by the endpoint's path */
  url: string
  method: 'post' | 'get'
  /** POST: the JSON body; GET: query fields. Absent: no body, no query. */
  data?: unknown
  header: { 'content-type': string }
}

/** The server refuses the request on the app's side. */
export const INLINE_ERROR = '内联异常'

function isReplyObject(body: unknown): body is Record<string, unknown> {
  return body !== null && typeof body === 'object' && !Array.isArray(body)
}

function readToken(): string {
  const token = platform.storage.get('token')
  return typeof token === 'string' ? token : ''
}

/**
 * Resolves with the reply body for every HTTP status. Fails with "内联异常"
 * when the server answers errCode 4663, and with the transport's error when no
 * answer arrives. A body that is not a reply object (an HTML error page, an
 * empty answer) resolves as a failed reply so that callers can always read
 * `success`.
 */
export async function sendRequest<T = unknown>(opts: RequestOptions): Promise<ApiReply<T>> {
  const res = await platform.http.request({
    url: opts.url,
    method: opts.method === 'get' ? 'GET' : 'POST',
    header: { 'content-type': opts.header['content-type'], authorization: readToken() },
    ...(opts.data !== undefined ? { data: opts.data } : {}),
  })
  const body = res.data
  if (!isReplyObject(body)) return { success: false, data: undefined as T, errMessage: '' }
  if (String(body.errCode) === '4663') throw new Error(INLINE_ERROR)
  return body as unknown as ApiReply<T>
}

/** The sign-in has expired: "401" in errCode or errorCode, as text or number. */
export function isExpired(reply: Pick<ApiReply, 'errCode' | 'errorCode'> | null | undefined): boolean {
  if (!reply) return false
  return String(reply.errCode) === '401' || String(reply.errorCode) === '401'
}

/** Installs the SMS envelope on the platform's HTTP client; run once at start-up. */
export function installRequestLayer(): void {
  platform.http.setInterceptor(smsRequestEnvelope)
}
