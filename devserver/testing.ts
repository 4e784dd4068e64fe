// For the stand-in's own tests: one server per test file on a free loopback
// port, and signing a seeded user in by SMS.
import { afterAll, beforeAll } from 'vitest'
import { createServer, type DevServer, type ServerOptions } from './server'

export interface TestServer {
  server: DevServer
  /** http://127.0.0.1:<port> */
  base: string
}

/** Starts a server before the file's tests and closes it after them; read its fields inside tests and hooks. */
export function useTestServer(opts: ServerOptions = { testRoutes: true }): TestServer {
  const stand = { base: '' } as TestServer
  beforeAll(async () => {
    stand.server = createServer(opts)
    stand.base = `http://127.0.0.1:${await stand.server.listen(0)}`
  })
  afterAll(() => stand.server.close())
  return stand
}

export interface SignedIn {
  jwt: string
  userId: number
  [field: string]: unknown
}

/** Signs the user of `phone` in with the development SMS code; the reply's data. */
export async function smsSignIn(base: string, phone = '13800138001'): Promise<SignedIn> {
  const res = await fetch(base + '/login/sms', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, verifyCode: '123456', device: '', inviteCode: '' }),
  })
  return ((await res.json()) as { data: SignedIn }).data
}
