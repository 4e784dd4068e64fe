import { describe, expect, it } from 'vitest'
import { createFetchHttp } from './http'
import type { HttpRequest } from './types'

function recordingFetch() {
  const urls: string[] = []
  const impl = ((url: string) => {
    urls.push(url)
    return Promise.resolve(new Response('{"success":true}', { status: 200 }))
  }) as unknown as typeof fetch
  return { urls, impl }
}

const get = (url: string): HttpRequest => ({ url, method: 'GET', header: {} })

describe('createFetchHttp', () => {
  // the start-up probe leaves while the app is still being built: one turn later it would wait for the whole first render
  it('hands a request the interceptor passes as it is to fetch before request() returns', async () => {
    const { urls, impl } = recordingFetch()
    const http = createFetchHttp(impl)
    http.setInterceptor((req) => req)
    const reply = http.request(get('http://s/app/version/5'))
    // Checked before any await: an async function runs at once up to its first await, and a plain
    // interceptor result is not awaited.
    expect(urls).toEqual(['http://s/app/version/5'])
    expect((await reply).data).toEqual({ success: true })
  })

  it('waits for an interceptor that answers later and sends what it made', async () => {
    const { urls, impl } = recordingFetch()
    const http = createFetchHttp(impl)
    let release: () => void = () => undefined
    http.setInterceptor((req) => new Promise((resolve) => (release = () => resolve({ ...req, url: req.url + '?sealed' }))))
    const reply = http.request(get('http://s/login/sms/send'))
    // One turn passes with the interceptor's promise still pending, so the empty list shows the
    // request is held back.
    await Promise.resolve()
    expect(urls).toEqual([])
    release()
    await reply
    expect(urls).toEqual(['http://s/login/sms/send?sealed'])
  })

  it('hands back the status, the body whatever the status, and the headers', async () => {
    const impl = (() => Promise.resolve(new Response('not json', { status: 502, headers: { 'X-Trace': 'a1' } }))) as unknown as typeof fetch
    const reply = await createFetchHttp(impl).request(get('http://s/user'))
    expect(reply).toMatchObject({ statusCode: 502, data: 'not json' })
    // Headers gives its names in lower case, so X-Trace is found under x-trace.
    expect(reply.header['x-trace']).toBe('a1')
  })
})
