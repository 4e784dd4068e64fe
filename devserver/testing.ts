// For the stand-in's own tests: one server per test file on a free loopback
// port, sign-ins, and SMS envelopes built the way the app builds them.
import { constants, createCipheriv, createHmac, createPrivateKey, createPublicKey, publicEncrypt, randomBytes } from 'node:crypto'
import { afterAll, beforeAll } from 'vitest'
import type { ApiReply, SessionUser } from '../src/records'
import { SMS_PRIVATE_KEY_PKCS8, SMS_SIGNING_KEY } from './keys'
import { DEV_SMS_CODE } from './sms'
import { createServer, type DevServer, type ServerOptions } from './server'

export interface TestServer {
  server: DevServer
  /** http://127.0.0.1:<port> */
  base: string
  /** the game host: http://127.0.0.1:<its port>/games */
  games: string
  /** POST (or GET without a body) with an optional sign-in token; the reply, its data read loosely unless typed */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read replies of every shape
  call<T = any>(method: 'GET' | 'POST', path: string, body?: unknown, token?: string): Promise<ApiReply<T>>
}

/** Starts a server before the file's tests and closes it after them; read its fields inside tests and hooks. */
export function useTestServer(opts: ServerOptions = { testRoutes: true }): TestServer {
  const stand = {
    base: '',
    games: '',
    async call(method, path, body, token = '') {
      const res = await fetch(stand.base + path, {
        method,
        headers: { 'content-type': 'application/json', authorization: token },
        body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
      })
      return res.json()
    },
  } as TestServer
  beforeAll(async () => {
    stand.server = createServer(opts)
    stand.base = `http://127.0.0.1:${await stand.server.listen(0)}`
    stand.games = `http://127.0.0.1:${await stand.server.listenGames(0)}/games`
  })
  afterAll(() => stand.server.close())
  return stand
}

/** Signs a number in through the test control, without an SMS. */
export async function sessionFor(base: string, phone = '13800138001'): Promise<SessionUser> {
  const res = await fetch(base + '/__test/session', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone }) })
  return ((await res.json()) as { data: SessionUser }).data
}

const publicKey = createPublicKey(createPrivateKey({ key: Buffer.from(SMS_PRIVATE_KEY_PKCS8, 'base64'), format: 'der', type: 'pkcs8' }))

export interface Sealed {
  headers: Record<string, string>
  body: string
}

/** An SMS envelope around a body, as the app's request layer seals it; `nonce` repeats one on purpose. */
export function seal(body: unknown, nonce = randomBytes(9).toString('hex')): Sealed {
  const key = randomBytes(8).toString('hex')
  const sKey = publicEncrypt({ key: publicKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(key, 'utf8')).toString('base64')
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(key, 'utf8'), null)
  const sealed = Buffer.concat([cipher.update(JSON.stringify(body), 'utf8'), cipher.final()]).toString('base64')
  const signature = createHmac('sha256', SMS_SIGNING_KEY).update(sealed + sKey + nonce).digest('hex')
  return { headers: { 'content-type': 'application/json', sKey, Nonce: nonce, Signature: signature }, body: sealed }
}

/** Posts a sealed body to one of the two code-sending paths; the reply. */
export async function postSealed(base: string, path: string, sealed: Sealed): Promise<ApiReply> {
  const res = await fetch(base + path, { method: 'POST', headers: sealed.headers, body: sealed.body })
  return (await res.json()) as ApiReply
}

/** The whole SMS road: asks for a code, then signs in with it; the sign-in reply. */
export async function smsSignIn(base: string, phone = '13800138001', code = DEV_SMS_CODE): Promise<ApiReply<SessionUser>> {
  await postSealed(base, '/login/sms/send', seal({ phone }))
  const res = await fetch(base + '/login/sms', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, verifyCode: code, device: '', inviteCode: '' }),
  })
  return (await res.json()) as ApiReply<SessionUser>
}
