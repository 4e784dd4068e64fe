/*
 * Runs sendRequest against a fake HTTP client and an in-memory storage, both installed as the
 * platform before the call, and checks isExpired on bare reply objects. The fake records what
 * sendRequest hands to the client and answers from a callback, so a test can look at the outgoing
 * request as well as at the reply. The storage is one instance for all the tests here and is
 * emptied before each, so a token stored by one test does not sign in the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createMemoryStorage } from '@/platform/storage'
import type { HttpClient, HttpRequest, HttpResponse } from '@/platform/types'
import { INLINE_ERROR, isExpired, sendRequest } from './request'

/**
 * The callback gives just the fields a test cares about; status 200, an empty header and no data
 * stand in for the rest. An Error it returns is thrown inside the async request, so sendRequest
 * sees a rejected promise, as when no answer arrives.
 */
function fakeHttp(answer: (req: HttpRequest) => Partial<HttpResponse> | Error) {
  const sent: HttpRequest[] = []
  const http: HttpClient = {
    async request(req) {
      sent.push(req)
      const a = answer(req)
      if (a instanceof Error) throw a
      return { statusCode: 200, header: {}, data: undefined, ...a }
    },
    upload: () => Promise.reject(new Error('not used')),
    setInterceptor: () => undefined,
  }
  return { http, sent }
}

const json = { 'content-type': 'application/json' }
const storage = createMemoryStorage()

beforeEach(() => storage.clear())

describe('sendRequest', () => {
  it('should send exactly the two headers, with an empty authorization when signed out', async () => {
    const { http, sent } = fakeHttp(() => ({ data: { success: true, data: 1, errMessage: '' } }))
    installPlatform({ http, storage })
    await sendRequest({ url: 'http://s/user', method: 'post', header: json })
    expect(sent[0].header).toEqual({ 'content-type': 'application/json', authorization: '' })
    expect(sent[0].method).toBe('POST')
    // toEqual and toMatchObject read an undefined field much like a missing one, so the key itself
    // is looked for: sendRequest must leave `data` out, not send it as undefined.
    expect('data' in sent[0]).toBe(false)
  })

  it('should read the token for every request, so a sign-in counts from the next one', async () => {
    const { http, sent } = fakeHttp(() => ({ data: { success: true } }))
    installPlatform({ http, storage })
    await sendRequest({ url: 'http://s/a', method: 'get', header: json })
    storage.set('token', 'tok-1')
    await sendRequest({ url: 'http://s/b', method: 'get', data: { page: 1 }, header: json })
    // The client is installed once for both calls, so the change from '' to 'tok-1' can come only
    // from reading the storage anew on each call.
    expect(sent.map((r) => r.header.authorization)).toEqual(['', 'tok-1'])
    expect(sent[1]).toMatchObject({ method: 'GET', data: { page: 1 } })
  })

  it('should resolve with the body whatever the HTTP status', async () => {
    const body = { success: false, errMessage: '库存不足', data: null }
    const { http } = fakeHttp(() => ({ statusCode: 500, data: body }))
    installPlatform({ http, storage })
    await expect(sendRequest({ url: 'http://s/x', method: 'post', data: {}, header: json })).resolves.toEqual(body)
  })

  // The code is turned into text before it is compared, so 4663 as a number and as text both
  // reject, although the HTTP status here is 200.
  it.each([['4663'], [4663]])('should fail with the inline error when errCode is %j', async (errCode) => {
    const { http } = fakeHttp(() => ({ data: { success: false, errCode, errMessage: 'x' } }))
    installPlatform({ http, storage })
    await expect(sendRequest({ url: 'http://s/x', method: 'post', header: json })).rejects.toThrow(INLINE_ERROR)
  })

  it.each([
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>'],
    ['an empty answer', ''],
    ['null', null],
    ['an array', [1, 2]],
    ['a number', 42],
  ])('should resolve %s as a failed reply that callers can read', async (_, data) => {
    const { http } = fakeHttp(() => ({ statusCode: 502, data }))
    installPlatform({ http, storage })
    const reply = await sendRequest({ url: 'http://s/x', method: 'post', header: json })
    // Each body in the table fails the reply-object check. The array needs a test of its own
    // there, since typeof gives 'object' for it as for a real reply.
    expect(reply).toEqual({ success: false, data: undefined, errMessage: '' })
  })

  it('should fail with the transport error when no answer arrives, without retrying', async () => {
    const { http, sent } = fakeHttp(() => new Error('request:fail timeout'))
    installPlatform({ http, storage })
    await expect(sendRequest({ url: 'http://s/x', method: 'post', header: json })).rejects.toThrow('request:fail timeout')
    expect(sent).toHaveLength(1)
  })
})

describe('isExpired', () => {
  // Either field is enough, as text or number. The whole code is compared, so '4010' does not
  // count as 401, and a missing reply counts as not expired.
  it.each([
    [{ errCode: '401' }, true],
    [{ errCode: 401 }, true],
    [{ errorCode: '401' }, true],
    [{ errorCode: 401 }, true],
    [{ errCode: '4010' }, false],
    [{ errCode: '500', errorCode: undefined }, false],
    [{}, false],
    [undefined, false],
  ])('%j → %s', (reply, expected) => {
    expect(isExpired(reply)).toBe(expected)
  })
})
