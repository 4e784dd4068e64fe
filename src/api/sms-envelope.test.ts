/*
 * Checks the SMS envelope from its parts up: the random text, the AES and RSA functions, then the
 * interceptor that joins them. The interceptor gives an unrelated request back directly and a
 * promise for a wrapped one, so the two kinds are tested differently. Sealing throws without
 * env.smsSigningKey, so the last tests need it set. env is shared and one test changes its base
 * address, which is why it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { env } from '@/config/env'
import { jiami as aesEncrypt } from '@/config/aes'
import { setLogSink } from '@/platform/logger'
import type { HttpRequest } from '@/platform/types'
import { jiami as rsaEncrypt } from '@/utils/rsa'
import { smsRequestEnvelope } from './sms-envelope'
import { getAesKey } from './sms-seal'

const baseUrl = env.baseUrl
afterEach(() => {
  env.baseUrl = baseUrl
})

const post = (url: string, data: unknown): HttpRequest => ({
  url,
  method: 'POST',
  header: { 'content-type': 'application/json', authorization: 't' },
  data,
})

describe('getAesKey', () => {
  it('should give texts of letters and digits of exactly the asked length, different each time', () => {
    const keys = Array.from({ length: 50 }, () => getAesKey(18))
    for (const k of keys) expect(k).toMatch(/^[A-Za-z0-9]{18}$/)
    expect(new Set(keys).size).toBe(50)
    expect(getAesKey(16)).toHaveLength(16)
  })
})

describe('aes jiami', () => {
  it('should encrypt in ECB mode with PKCS#7 padding', () => {
    // one full block of padding after a 16-byte message; equal blocks encrypt equally
    const once = aesEncrypt('0123456789abcdef', 'k'.repeat(16))
    const twice = aesEncrypt('0123456789abcdef0123456789abcdef', 'k'.repeat(16))
    // atob gives one character per byte: 16 of message and 16 of padding make 32.
    expect(atob(once)).toHaveLength(32)
    // A mode that chains blocks would make the second block differ from the first.
    expect(atob(twice).slice(0, 16)).toBe(atob(twice).slice(16, 32))
  })
})

describe('rsa jiami', () => {
  it('should refuse a message longer than the key allows instead of failing silently', async () => {
    // The 86 base64 characters and "==" below are 64 bytes of output; padding takes at least 11 of
    // them, so 53 bytes is the longest message and 54 must reject.
    await expect(rsaEncrypt('x'.repeat(54), env.publicKey)).rejects.toThrow(/too long/)
    await expect(rsaEncrypt('x'.repeat(53), env.publicKey)).resolves.toMatch(/^[A-Za-z0-9+/]{86}==$/)
  })
})

describe('smsRequestEnvelope', () => {
  it('should pass every other request untouched, at once', () => {
    // Near misses on purpose: the whole address is compared, so a shorter or longer path that
    // shares its beginning with a wrapped one must still pass.
    for (const path of ['/login/sms', '/user/mobile/bind', '/login/sms/send/x', '/user']) {
      const req = post(env.baseUrl + path, { phone: '13800138000' })
      // toBe asks for the very same object, which rules out a copy and also a promise.
      expect(smsRequestEnvelope(req)).toBe(req)
    }
  })

  it.each(['http://127.0.0.1:8787', 'http://127.0.0.1:8787/'])('should wrap the code requests with the base %s', async (base) => {
    env.baseUrl = base
    // fullUrl drops trailing slashes from the base, so both bases lead to the same address. It
    // reads env.baseUrl on each call, so the change above takes effect at once.
    const url = base.replace(/\/$/, '') + '/user/mobile/bind/sms'
    const out = await smsRequestEnvelope(post(url, { mobile: '13800138000' }))
    // sort() puts capitals before small letters, hence Nonce and Signature ahead of authorization.
    expect(Object.keys(out.header).sort()).toEqual(['Nonce', 'Signature', 'authorization', 'content-type', 'sKey'])
    expect(out.header.Nonce).toMatch(/^[A-Za-z0-9]{18}$/)
    // HMAC-SHA256 gives 32 bytes, written as 64 hex digits.
    expect(out.header.Signature).toMatch(/^[0-9a-f]{64}$/)
    expect(typeof out.data).toBe('string')
  })

  it('should write nothing to the log', async () => {
    const lines: string[] = []
    setLogSink({ write: (_, line) => lines.push(line) })
    await smsRequestEnvelope(post(env.baseUrl + '/login/sms/send', { phone: '13800138000' }))
    expect(lines).toEqual([])
  })
})
