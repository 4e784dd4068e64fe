/*
 * Checks that the requests sent early by the inline script of index.html and those of the
 * application's start-up fit together, so that the version check and the two category requests are
 * not sent twice. documentAt runs the script with a recording fetch, while startUp, or the
 * recording `http` stub, plays the application's side. The two sides meet in the `__quolla`
 * globals on window, so documentAt has to run before startUp. Whatever a test leaves there or in
 * the probe's own state is emptied after each one.
 */
import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it } from 'vitest'
import { env } from '@/config/env'
import { installPlatform } from '@/platform'
import { ENTRY_PAGE } from '@/pages.config'
import { launchPlan } from '@/platform/pages/host'
import { createMemoryStorage } from '@/platform/storage'
import { adoptEarlyRequests, dropEarlyRequests } from '@/platform/early'
import { createFetchHttp } from '@/platform/http'
import type { HttpClient, HttpRequest } from '@/platform/types'
import { probeEarly, takeEarlyCategories, takeEarlyProbe } from './probe'

const sent: HttpRequest[] = []
const http: HttpClient = {
  // Records the request before answering, so `sent` shows the order of sending even for requests
  // that no test awaits. The answer is the same for each address.
  async request(req) {
    sent.push(req)
    return { statusCode: 200, header: {}, data: { success: true, data: [{ id: 11, title: '数码家电' }], errMessage: '' } }
  },
  upload: () => Promise.reject(new Error('not used')),
  setInterceptor: () => undefined,
}

/** the document's own probe script, as the build leaves it (the base address filled in) */
const documentScript = (() => {
  // The path is relative to the working directory, so the tests have to be started from the folder
  // that holds index.html.
  const html = readFileSync('index.html', 'utf8')
  const script = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]).find((s) => s.includes('__quollaProbe'))
  // If no inline script contains the marker, `script` is undefined and the whole test file fails
  // while loading, before a test runs.
  return script!.replaceAll('%VITE_BASE_URL%', env.baseUrl)
})()

type FakeFetch = (url: string, init?: RequestInit) => Promise<Response>
const CATEGORIES = { success: true, data: [{ id: 11, title: '数码家电' }], errMessage: '' }
/**
 * The version check gets an empty body, so a test that passes with it shows that the answer's
 * arrival counts, not its content. A new Response is made per call because a body can be read just
 * once.
 */
const answer: FakeFetch = (url) => Promise.resolve(new Response(url.includes('/goods/type/') ? JSON.stringify(CATEGORIES) : ''))

/** runs the document's script at an address: what it fetched (method, path, sign-in and body) */
function documentAt(hash: string, fakeFetch: FakeFetch = answer): string[] {
  const fetched: string[] = []
  const recording: FakeFetch = (url, init = {}) => {
    const auth = (init.headers as Record<string, string> | undefined)?.authorization
    // Tells a missing header ('bare') from an empty one ('authorization ""'). The trim removes the
    // space left behind when there is no body.
    fetched.push([init.method ?? 'GET', url.replace(env.baseUrl, ''), auth === undefined ? 'bare' : `authorization "${auth}"`, init.body ?? ''].join(' ').trim())
    return fakeFetch(url, init)
  }
  history.replaceState(null, '', `/${hash}`)
  // The parameter named `fetch` shadows the global one inside the script, while its writes to
  // window still take effect. The returned array stays live: requests sent after documentAt
  // returns are added to it.
  new Function('fetch', documentScript)(recording)
  return fetched
}

/**
 * A timer callback runs after the promise callbacks already queued, which lets chained requests go
 * out first.
 */
const settled = () => new Promise((r) => setTimeout(r, 0))

/** the start-up over the real HTTP client, signed in as `token` (or a visitor): what it fetched itself */
function startUp(token?: string): string[] {
  const own: string[] = []
  const appFetch = ((url: string) => (own.push(url), Promise.resolve(new Response('{"success":true}')))) as unknown as typeof fetch
  installPlatform({ http: createFetchHttp(appFetch), storage: createMemoryStorage(token ? { token } : {}) })
  adoptEarlyRequests()
  // as at a start: what the document sent is dropped once the categories have been asked for
  void probeEarly().then(dropEarlyRequests)
  return own
}

// The two take calls are made for their side effect: taking hands the value over and forgets it,
// so nothing reaches the next test.
afterEach(() => {
  sent.length = 0
  window.__quollaProbe = undefined
  window.__quollaProbeAnswered = undefined
  window.__quollaEarly = undefined
  dropEarlyRequests()
  localStorage.clear()
  takeEarlyProbe()
  takeEarlyCategories()
  history.replaceState(null, '', '/')
})

describe('the start-up probe', () => {
  it.each([
    ['', true],
    ['#/', true],
    ['#/pages/home/home', true],
    ['#/pages/home/home?from=push', true],
    ['#/nothing/here', true],
    ['#/pages/me/myGem/myGem', false],
    ['#/pages/shoppingCart/shoppingCart', false],
    ['#/pages/home/goods/goods?id=1001', false],
  ])('should leave with the document at %j exactly when the start opens the home tab (%s)', (hash, home) => {
    const fetched = documentAt(hash)
    const plan = launchPlan(true)
    // Both halves count: a page opened above the home tab is not a plain home start.
    expect(plan.tab === ENTRY_PAGE && !plan.above).toBe(home)
    // (a linked page's own first requests: src/platform/early.test.ts)
    if (home) expect(fetched).toEqual(['GET /app/version/5 bare'])
    else expect(fetched.filter((f) => f.includes('/app/version/5'))).toEqual([])
  })

  // 'signed' means that the header is present, even if empty, which is why the category requests
  // of a visitor are expected as signed.
  const what = (r: HttpRequest) => [r.method, r.url.replace(env.baseUrl, ''), r.header.authorization === undefined ? 'bare' : 'signed']
  const PROBE = ['GET', '/app/version/5', 'bare']
  const KIND1 = ['POST', '/goods/type/1', 'signed']
  const KIND2 = ['POST', '/goods/type/2', 'signed']

  it('should send its own first try, bare and to the same address, where the document sent none, and the categories on its answer', async () => {
    installPlatform({ http, storage: createMemoryStorage() })
    probeEarly()
    expect(sent.map(what)).toEqual([PROBE])
    const first = takeEarlyProbe()!
    expect(first.answered).toBe(false)
    await first.sent
    // One more turn of the promise queue lets the callbacks attached to `sent` run before
    // `answered` is read.
    await Promise.resolve()
    expect(first.answered).toBe(true)
    expect(sent.map(what)).toEqual([PROBE, KIND1])
    await takeEarlyCategories()!.two
    expect(sent.map(what)).toEqual([PROBE, KIND1, KIND2])
  })

  it("should take the document's try once, and the categories it asked for on its answer as replies, sending none of its own", async () => {
    // The script reads its token from localStorage, while the application side gets its own memory
    // storage, so the same token is set in both.
    localStorage.setItem('q:token', JSON.stringify('tok-1'))
    const fetched = documentAt('')
    const documentTry = window.__quollaProbe
    await documentTry
    await settled()
    // kind 1 on the check's answer and kind 2 on kind 1's, signed in as the request layer signs
    expect(fetched).toEqual(['GET /app/version/5 bare', 'POST /goods/type/1 authorization "tok-1" {"type":1}', 'POST /goods/type/2 authorization "tok-1" {"type":2}'])
    const own = startUp('tok-1')
    expect(window.__quollaProbe).toBeUndefined()
    expect(takeEarlyProbe()).toEqual({ sent: documentTry, answered: true })
    expect(takeEarlyProbe()).toBeUndefined()
    const { one, two } = takeEarlyCategories()!
    expect(await one).toEqual(CATEGORIES)
    expect(await two).toEqual(CATEGORIES)
    expect(takeEarlyCategories()).toBeUndefined()
    expect(own).toEqual([])
  })

  it("should take the categories the document asks for once its try is answered after the start, and read their failures as the client's", async () => {
    // Holding back the resolver keeps the version check open while startUp runs. It is assigned
    // synchronously, as the script's first fetch creates the promise.
    let answerProbe!: (r: Response) => void
    const fetched = documentAt('', (url) => {
      if (url.endsWith('/app/version/5')) return new Promise((r) => (answerProbe = r))
      // kind 1 times out; kind 2 is not the server's reply at all
      if (url.endsWith('/goods/type/1')) return Promise.reject(new DOMException('signal timed out', 'TimeoutError'))
      return Promise.resolve(new Response('<html>bad gateway</html>', { status: 502 }))
    })
    const own = startUp()
    expect(takeEarlyCategories()).toBeUndefined()
    answerProbe(new Response(''))
    await settled()
    // a visitor's requests carry an empty sign-in, as the request layer's do
    expect(fetched.slice(1)).toEqual(['POST /goods/type/1 authorization "" {"type":1}', 'POST /goods/type/2 authorization "" {"type":2}'])
    const { one, two } = takeEarlyCategories()!
    // A timed-out fetch is expected to reject with the client's own wording, whereas the 502 page
    // below resolves as an unsuccessful reply. Kind 2 was asked for although kind 1 failed.
    await expect(one).rejects.toThrow('request:fail timeout')
    expect(await two).toEqual({ success: false, data: undefined, errMessage: '' })
    expect(own).toEqual([])
  })

  it('should send no categories from the document when its try fails', async () => {
    const fetched = documentAt('', () => Promise.reject(new TypeError('Failed to fetch')))
    await expect(window.__quollaProbe).rejects.toThrow()
    await settled()
    expect(fetched).toEqual(['GET /app/version/5 bare'])
    // An empty list, not undefined: the script has set the global up but added no request to it.
    expect(window.__quollaEarly).toEqual([])
  })

  it('should neither count a failed try as answered nor ask for the categories', async () => {
    // Overrides just `request` of the stub; it still records before rejecting, so the failed try
    // shows up in `sent`.
    installPlatform({ http: { ...http, request: (req) => (sent.push(req), Promise.reject(new Error('request:fail timeout'))) }, storage: createMemoryStorage() })
    probeEarly()
    const first = takeEarlyProbe()!
    await expect(first.sent).rejects.toThrow('timeout')
    expect(first.answered).toBe(false)
    expect(sent.map(what)).toEqual([PROBE])
    expect(takeEarlyCategories()).toBeUndefined()
  })
})
