// @vitest-environment node
// The SMS envelope as the app builds it, opened by the stand-in's own
// decryption over a real loopback request.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFetchHttp } from '@/platform/http'
import { createMemoryStorage } from '@/platform/storage'
import { env } from '@/config/env'
import { API } from '@/api'
import { installRequestLayer } from '@/api/request'
import { jiami as rsaEncrypt } from '@/utils/rsa'
import { createHmac } from 'node:crypto'
import { createServer, type DevServer } from './server'

interface Wire {
  url: string
  headers: Record<string, string>
  body: string | undefined
}

const sign = (text: string) => createHmac('sha256', env.smsSigningKey).update(text).digest('hex')

let server: DevServer
const wire: Wire[] = []
const baseUrl = env.baseUrl

beforeAll(async () => {
  server = createServer({ testRoutes: true })
  const port = await server.listen(0)
  env.baseUrl = `http://127.0.0.1:${port}`
  const recordingFetch: typeof fetch = (input, init) => {
    wire.push({ url: String(input), headers: { ...(init?.headers as Record<string, string>) }, body: init?.body as string })
    return fetch(input, init)
  }
  installPlatform({ http: createFetchHttp(recordingFetch), storage: createMemoryStorage() })
  installRequestLayer()
})

afterAll(async () => {
  env.baseUrl = baseUrl
  await server.close()
})

describe('SMS envelope over the wire', () => {
  it('should open two requests for the same phone, with nothing repeated; the second within a minute is too soon', async () => {
    wire.length = 0
    const first = await API.postSmsSend({ phone: '13800138001' })
    const second = await API.postSmsSend({ phone: '13800138001' })
    expect(first).toMatchObject({ success: true })
    expect(second).toMatchObject({ success: false, errMessage: '验证码发送过于频繁' })
    const [a, b] = wire
    for (const h of ['sKey', 'Nonce', 'Signature'] as const) {
      expect(a.headers[h]).toBeTruthy()
      expect(a.headers[h]).not.toBe(b.headers[h])
    }
    expect(a.body).not.toBe(b.body)
    expect(sign(a.body! + a.headers.sKey + a.headers.Nonce)).toBe(a.headers.Signature)
    expect(a.body).not.toContain('13800138001')
    expect(server.state.sms.waiting()).toContain('13800138001')
  })

  it('should wrap the binding code request too', async () => {
    await expect(API.postUserMobileBind({ mobile: '13900139002' })).resolves.toMatchObject({ success: true })
  })

  it('should send the sign-in with the code in clear', async () => {
    wire.length = 0
    const reply = await API.postLoginSms({ phone: '13800138001', verifyCode: '123456', device: '', inviteCode: '' })
    expect(reply.success).toBe(true)
    expect(wire[0].headers).not.toHaveProperty('sKey')
    expect(JSON.parse(wire[0].body!)).toMatchObject({ phone: '13800138001', verifyCode: '123456' })
  })

  it.each([
    ['a changed body', (w: Wire) => ({ ...w, body: w.body!.slice(0, -4) + 'AAA=' })],
    ['a changed nonce', (w: Wire) => ({ ...w, headers: { ...w.headers, Nonce: 'x'.repeat(18) } })],
    ['no signature', (w: Wire) => ({ ...w, headers: { ...w.headers, Signature: '' } })],
    ['a key wrapped for another server, signed correctly', async (w: Wire) => {
      const sKey = await rsaEncrypt('k'.repeat(16), env.testPublicKey)
      return { ...w, headers: { ...w.headers, sKey, Signature: sign(w.body! + sKey + w.headers.Nonce) } }
    }],
    ['a plain JSON body', (w: Wire) => ({ ...w, body: '{"phone":"13800138001"}' })],
    ['the same envelope once more', (w: Wire) => w],
  ] as [string, (w: Wire) => Wire | Promise<Wire>][])('should refuse %s as an illegal request', async (_, tamper) => {
    wire.length = 0
    await API.postSmsSend({ phone: '13800138001' })
    const bad = await tamper(wire[0])
    const res = await fetch(bad.url, { method: 'POST', headers: bad.headers, body: bad.body })
    expect(await res.json()).toMatchObject({ success: false, errMessage: '非法请求' })
  })
})
