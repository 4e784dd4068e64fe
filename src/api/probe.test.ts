import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it } from 'vitest'
import { env } from '@/config/env'
import { installPlatform } from '@/platform'
import { ENTRY_PAGE } from '@/pages.config'
import { launchPlan } from '@/platform/pages/host'
import { createMemoryStorage } from '@/platform/storage'
import type { HttpClient, HttpRequest } from '@/platform/types'
import { probeEarly, takeEarlyCategories, takeEarlyProbe } from './probe'

const sent: HttpRequest[] = []
const http: HttpClient = {
  async request(req) {
    sent.push(req)
    return { statusCode: 200, header: {}, data: { success: true, data: [{ id: 11, title: '数码家电' }], errMessage: '' } }
  },
  upload: () => Promise.reject(new Error('not used')),
  setInterceptor: () => undefined,
}

/** the document's own probe script, as the build leaves it (the base address filled in) */
const documentScript = (() => {
  const html = readFileSync('index.html', 'utf8')
  const script = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]).find((s) => s.includes('__quollaProbe'))
  return script!.replaceAll('%VITE_BASE_URL%', env.baseUrl)
})()

/** runs the document's script at an address: what it fetched */
function documentAt(hash: string): string[] {
  const fetched: string[] = []
  const fakeFetch = (url: string) => (fetched.push(url), Promise.resolve(new Response('')))
  history.replaceState(null, '', `/${hash}`)
  new Function('fetch', documentScript)(fakeFetch)
  return fetched
}

afterEach(() => {
  sent.length = 0
  window.__quollaProbe = undefined
  window.__quollaProbeAnswered = undefined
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
    expect(plan.tab === ENTRY_PAGE && !plan.above).toBe(home)
    expect(fetched).toEqual(home ? [`${env.baseUrl}/app/version/5`] : [])
  })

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
    await Promise.resolve()
    expect(first.answered).toBe(true)
    expect(sent.map(what)).toEqual([PROBE, KIND1])
    await takeEarlyCategories()!.two
    expect(sent.map(what)).toEqual([PROBE, KIND1, KIND2])
  })

  it("should take the document's try once and, when its answer came before the start, ask for the categories at once", async () => {
    documentAt('')
    const documentTry = window.__quollaProbe
    await documentTry
    installPlatform({ http, storage: createMemoryStorage() })
    probeEarly()
    // kind 2 only once kind 1 has its reply
    expect(sent.map(what)).toEqual([KIND1])
    expect(window.__quollaProbe).toBeUndefined()
    expect(takeEarlyProbe()).toEqual({ sent: documentTry, answered: true })
    expect(takeEarlyProbe()).toBeUndefined()
    const { one, two } = takeEarlyCategories()!
    expect((await one).data).toEqual([{ id: 11, title: '数码家电' }])
    await two
    expect(sent.map(what)).toEqual([KIND1, KIND2])
    expect(takeEarlyCategories()).toBeUndefined()
  })

  it('should neither count a failed try as answered nor ask for the categories', async () => {
    installPlatform({ http: { ...http, request: (req) => (sent.push(req), Promise.reject(new Error('request:fail timeout'))) }, storage: createMemoryStorage() })
    probeEarly()
    const first = takeEarlyProbe()!
    await expect(first.sent).rejects.toThrow('timeout')
    expect(first.answered).toBe(false)
    expect(sent.map(what)).toEqual([PROBE])
    expect(takeEarlyCategories()).toBeUndefined()
  })
})
