/*
 * Runs the script of early requests from index.html and checks both what it sends and how the
 * app's HTTP client takes the answers. The script is cut out of the page, run against a fake fetch
 * at a chosen address and sign-in, and its requests are turned into one-line strings for
 * comparison. One group compares them with fixed lists and with what the started app sends; the
 * other adopts them and asks the client for the same addresses. Address, localStorage,
 * `window.__quollaEarly` and the adopted list are shared by the tests, so they are reset after
 * each one.
 */
import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it } from 'vitest'
import { env } from '@/config/env'
import { startApp, stopApp, TEST_USER, type SentRequest } from '@test/harness'
import { withQuery, createFetchHttp } from './http'
import { adoptEarlyRequests, dropEarlyRequests } from './early'

/** the document's script of early requests, as the build leaves it (the base address filled in) */
const documentScript = (() => {
  const html = readFileSync('index.html', 'utf8')
  // Only script tags without attributes match, and of those the first that mentions
  // `__quollaEarly` is taken.
  const script = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]).find((s) => s.includes('__quollaEarly'))
  return script!.replaceAll('%VITE_BASE_URL%', env.baseUrl)
})()

/** a request as it goes over the wire: method, address, body and sign-in */
const wire = (method: string, url: string, body: string | undefined, header: Record<string, string>) =>
  `${method} ${url.replace(env.baseUrl, '')} ${body ?? '-'} ${JSON.stringify(header)}`

/** runs the document's script at an address, with a sign-in stored or none: what it sent */
function documentAt(hash: string, token?: string, reply = '{"success":true,"data":7,"errMessage":""}'): string[] {
  // The token is stored as JSON, quotes included. It and the address must be in place before the
  // script runs, because the script runs once, on the spot.
  if (token) localStorage.setItem('q:token', JSON.stringify(token))
  const sent: string[] = []
  const fakeFetch = (url: string, init: RequestInit) => {
    sent.push(wire(init.method ?? 'GET', url, init.body as string | undefined, (init.headers ?? {}) as Record<string, string>))
    return Promise.resolve(new Response(reply))
  }
  history.replaceState(null, '', `/${hash}`)
  // Making `fetch` a parameter sends the script's calls to the fake, while window and localStorage
  // stay the real globals. The list is returned without waiting, so a request that follows an
  // answer is not in it.
  new Function('fetch', documentScript)(fakeFetch)
  return sent
}

afterEach(() => {
  stopApp()
  dropEarlyRequests()
  // Tests that never adopt the list leave it on the window, where dropEarlyRequests does not
  // reach.
  window.__quollaEarly = undefined
  localStorage.clear()
  history.replaceState(null, '', '/')
})

/**
 * The comparison is of text, so the order of the two keys counts here, although sameHeader ignores
 * order.
 */
const signed = (token: string) => JSON.stringify({ 'content-type': 'application/json', authorization: token })
const GOODS = '#/pages/home/goods/goods?id=1001'
const HUB = '#/pages/me/myGem/myGem'
const KILN = '#/pages/pickTeas/yaozi/yaozi'

describe("a linked page's first requests, sent by the document", () => {
  it.each([
    [GOODS, undefined, [`POST /goods/detail/1001 {"id":"1001"} ${signed('')}`]],
    ['#/pages/home/goods/goods?from=share&id=A_7', 'tok', [`POST /goods/detail/A_7 {"id":"A_7"} ${signed('tok')}`]],
    // an id the app would write otherwise in its address is left to the app
    ['#/pages/home/goods/goods?id=1%2F2', undefined, []],
    [HUB, undefined, []],
    [HUB, 'tok', ['/user/mine/total', '/user/integral/total', '/user/leadow/total', '/user', '/game/list'].map((p) => `POST ${p} - ${signed('tok')}`)],
    [KILN, undefined, []],
    [KILN, 'tok', ['GET /teaSet', 'POST /user/currency', 'GET /teaSet/input/newest', 'GET /teaSet/input/newest', 'GET /teaSet'].map((r) => `${r} - ${signed('tok')}`)],
    // the home tab's check leaves bare; its categories follow its answer
    ['#/pages/home/home', 'tok', ['GET /app/version/5 - {}']],
    ['', 'tok', ['GET /app/version/5 - {}']],
  ])('at %j (signed in: %s) sends %j', (hash, token, expected) => {
    expect(documentAt(hash, token)).toEqual(expected)
  })

  // what the document sends must be what the page itself asks for as it starts, or it would be sent twice
  it.each([
    [GOODS, false],
    [GOODS, true],
    [HUB, true],
    [KILN, true],
  ])("at %j (signed in: %s) sends only requests that the page's own start makes", async (hash, signedIn) => {
    // The script gets the test user's own token, so that its authorization header can equal the
    // one the signed-in app sends.
    const fromDocument = documentAt(hash, signedIn ? TEST_USER.jwt : undefined)
    // Without this, a script that sent nothing would pass, as the loop below would have nothing to
    // check.
    expect(fromDocument.length).toBeGreaterThan(0)
    const app = await startApp({ address: hash, signedIn })
    const own = app.server.sent.map((r: SentRequest) => {
      // A GET carries its data in the address and has no body; for other methods the data becomes
      // the JSON body.
      const get = r.method === 'GET'
      return wire(r.method, get ? withQuery(r.url, r.data) : r.url, get || r.data === undefined ? undefined : JSON.stringify(r.data), r.header)
    })
    for (const req of fromDocument) {
      const at = own.indexOf(req)
      expect(at, `${req} among ${own.join('\n')}`).toBeGreaterThanOrEqual(0)
      // A matched request is used up, so the two `GET /teaSet` of the kiln page need two in the
      // app's list. The app may send more than the document did.
      own.splice(at, 1)
    }
  })
})

describe('the HTTP client and the early requests', () => {
  // Its own error text tells a request that reached the network from an early one that failed.
  const fetchNever = (() => Promise.reject(new Error('sent again'))) as unknown as typeof fetch

  it('takes each of them once, for the same request alone, and none once the start has ended', async () => {
    // Early answers hold 42 and the fake network gives 1, so the value alone shows where an answer
    // came from.
    documentAt(HUB, 'tok', '{"success":true,"data":42,"errMessage":""}')
    adoptEarlyRequests()
    const sent: string[] = []
    const http = createFetchHttp(((url: string) => (sent.push(url), Promise.resolve(new Response('{"success":true,"data":1}')))) as unknown as typeof fetch)
    const ask = (path: string, authorization = 'tok') => http.request({ url: env.baseUrl + path, method: 'POST', header: { 'content-type': 'application/json', authorization } })
    // another sign-in is another request
    expect((await ask('/user/mine/total', 'other')).data).toEqual({ success: true, data: 1 })
    expect((await ask('/user/mine/total')).data).toEqual({ success: true, data: 42, errMessage: '' })
    expect((await ask('/user/mine/total')).data).toEqual({ success: true, data: 1 })
    // The two sends are the one with the other sign-in and the repeat after the early answer had
    // been taken.
    expect(sent).toEqual([`${env.baseUrl}/user/mine/total`, `${env.baseUrl}/user/mine/total`])
    expect((await ask('/user/integral/total')).data).toEqual({ success: true, data: 42, errMessage: '' })
    dropEarlyRequests()
    // This early request was sent too and never taken, yet after the drop the network's 1 comes
    // back.
    expect((await ask('/user/leadow/total')).data).toEqual({ success: true, data: 1 })
  })

  it('reads a failed one as a failure of its own, and sends it no second time', async () => {
    history.replaceState(null, '', `/${GOODS}`)
    new Function('fetch', documentScript)(() => Promise.reject(new TypeError('Failed to fetch')))
    adoptEarlyRequests()
    const http = createFetchHttp(fetchNever)
    // The match needs the empty authorization header as well, since sameHeader compares the number
    // of keys.
    const req = { url: `${env.baseUrl}/goods/detail/1001`, method: 'POST' as const, header: { 'content-type': 'application/json', authorization: '' }, data: { id: '1001' } }
    await expect(http.request(req)).rejects.toThrow('request:fail Failed to fetch')
    // The failed entry left the list when it was taken, so the same request now goes to
    // fetchNever.
    await expect(http.request(req)).rejects.toThrow('sent again')
  })
})
