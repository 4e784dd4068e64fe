// @vitest-environment node
// The asset hub's routes on the stand-in over a real loopback connection.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { GameTile } from '../../src/records'
import { sessionFor, useTestServer } from '../testing'

const stand = useTestServer()
/**
 * The tests lean on how these two users start out: the first has larger balances and no notice,
 * the second has smaller ones and a notice in place.
 */
const FIRST = '13800138001'
const SECOND = '13900139002'

/**
 * The returned call is bound to the user's token, so two users can be signed in side by side;
 * stand.call without a token acts as a visitor.
 */
async function signedIn(phone = FIRST) {
  const user = await sessionFor(stand.base, phone)
  return { user, call: <T = unknown>(method: 'GET' | 'POST', path: string, body?: unknown) => stand.call<T>(method, path, body, user.jwt) }
}

describe('the asset hub on the stand-in', () => {
  it('should list a tile of every kind, its games at the game host under the name it was asked through', async () => {
    const { call } = await signedIn()
    const reply = await call<GameTile[]>('POST', '/game/list')
    const tiles = reply.data
    const urls = tiles.map((t) => t.url ?? '')
    expect(urls.some((u) => u.startsWith('/pages/'))).toBe(true)
    expect(urls).toContain('toast')
    expect(urls).toContain('extra:type=1')
    expect(urls).toContain('extra:type=2')
    // These addresses come from the {games} placeholder in the stored tile, filled with the host
    // name of the request and the game host's own port. Comparing with stand.games checks both
    // parts.
    expect(tiles.filter((t) => [103, 109].includes(Number(t.id))).map((t) => t.url)).toEqual([
      `${stand.games}/fixture/index.html?from=hub&kind=data`,
      `${stand.games}/fixture/index.html?from=hub&kind=data`,
    ])
    expect(tiles.find((t) => t.id === 7)!.url).toBe(`${stand.games}/fixture/index.html?from=hub&kind=plain`)
    expect(tiles.map((t) => t.code)).toEqual(expect.arrayContaining(['jfad', 'ldad']))
    // Comparing sets makes this exact in both directions: a missing tag fails, and so does a value
    // outside these four.
    expect(new Set(tiles.map((t) => t.tag))).toEqual(new Set([1, 2, 3, null]))
    expect(tiles.some((t) => t.type === 4)).toBe(true)

    // every icon is a picture of the stand-in's own
    for (const icon of new Set(tiles.map((t) => t.icon))) {
      // Icon addresses are absolute and built from the request's Host header, so they can be
      // fetched as they stand. The set avoids fetching a shared icon twice.
      const res = await fetch(icon)
      // The icon is part of the compared array so that a failure shows which one broke.
      expect([icon, res.status, res.headers.get('content-type')]).toEqual([icon, 200, 'image/svg+xml; charset=utf-8'])
    }
  })

  it('should refuse the hub to a visitor', async () => {
    for (const [method, path] of [['POST', '/game/list'], ['GET', '/user/game/bulletin'], ['POST', '/user/mine/total'], ['POST', '/teaSet/claimed/all']] as const) {
      expect(await stand.call(method, path)).toMatchObject({ success: false, errCode: '401' })
    }
  })

  it('should read the balances of the user who asks', async () => {
    const first = await signedIn(FIRST)
    const second = await signedIn(SECOND)
    // The order of the paths fixes the order of the three numbers expected below.
    const balances = async (s: typeof first) =>
      Promise.all(['/user/mine/total', '/user/integral/total', '/user/leadow/total'].map(async (p) => (await s.call('POST', p)).data))
    expect(await balances(first)).toEqual([1288.6, 5120.9, 356])
    expect(await balances(second)).toEqual([12.9, 80, 0])
    // A user with no holdings reads three zeros and not an error.
    expect(await balances(await signedIn('13600136006'))).toEqual([0, 0, 0])
  })

  it('should let a user into the games unless a notice stands for them, which a control sets and lifts', async () => {
    const first = await signedIn(FIRST)
    const second = await signedIn(SECOND)
    // With no entry in the bulletins table the route falls back to this pass answer; the second
    // user has an entry from the start.
    expect((await first.call('GET', '/user/game/bulletin')).data).toEqual({ pass: true, obj: null })
    expect((await second.call('GET', '/user/game/bulletin')).data).toMatchObject({ pass: false, obj: { title: '游戏维护公告' } })

    await stand.call('POST', '/__test/bulletin', { userId: first.user.userId, pass: false, title: '停服', content: '<p>稍后再来</p>' })
    expect((await first.call('GET', '/user/game/bulletin')).data).toEqual({ pass: false, obj: { title: '停服', content: '<p>稍后再来</p>' } })
    // Passing true deletes the entry instead of storing a pass, which brings back the fallback
    // answer and leaves the first user as later tests expect.
    await stand.call('POST', '/__test/bulletin', { userId: first.user.userId, pass: true })
    expect((await first.call('GET', '/user/game/bulletin')).data).toEqual({ pass: true, obj: null })
  })

  it('should refuse a party speed-up after a video without a hatching registration of the user', async () => {
    // The last check wants an empty claims list, so claims left by earlier tests have to go first.
    await stand.call('POST', '/__test/reset')
    const { call } = await signedIn()
    // a party speed-up needs a registration of the user that is hatching (party.test.ts)
    expect(await call('POST', '/party/hatch/speedup/ad/55')).toMatchObject({ success: false, errMessage: '记录不存在' })
    // A template string turns a missing id into the word undefined; such a path gets the same
    // refusal as an unknown number.
    expect(await call('POST', '/party/hatch/speedup/ad/undefined')).toMatchObject({ success: false, errMessage: '记录不存在' })
    const { data } = await stand.call('GET', '/__test/state')
    expect(data.assets.claims).toEqual([])
  })

  /** what the rules page of an asset promises for one advert */
  function promised(page: string, unit: string): number {
    // The expected amount is taken from the page's own source, so changing the rules text without
    // the server's credit, or the reverse, fails the test below.
    const rules = readFileSync(new URL(`../../src/pages/me/myGem/${page}.vue`, import.meta.url), 'utf8')
    const found = new RegExp(`看一次广告可获得(\\d+)${unit}`).exec(rules)
    // This check fails with the page's name; without it the assertion on the next line would only
    // throw a bare type error.
    expect(found, `${page} names what one advert earns`).not.toBeNull()
    return Number(found![1])
  }

  it('should credit the points and beans the rules pages promise for a video the advert service reports watched, and nothing else', async () => {
    await stand.call('POST', '/__test/reset')
    const { call, user } = await signedIn()
    expect(await stand.call('POST', '/__test/adcredit', { userId: user.userId, extra: 'type=1' })).toMatchObject({ success: true })
    // The user id may arrive as a number or as text, since the control turns it into text before
    // the lookup.
    expect(await stand.call('POST', '/__test/adcredit', { userId: String(user.userId), extra: 'type=2' })).toMatchObject({ success: true })
    // The extra is looked up as one whole key, so a known type with something appended matches no
    // credit.
    expect(await stand.call('POST', '/__test/adcredit', { userId: user.userId, extra: 'type=1&userId=10002' })).toMatchObject({ success: false })
    expect(await stand.call('POST', '/__test/adcredit', { userId: 99999, extra: 'type=1' })).toMatchObject({ success: false })
    // One credit on top of the starting balance is the exact sum, so a refused call that still
    // paid out would show up here.
    expect((await call('POST', '/user/integral/total')).data).toBe(5120.9 + promised('scoreExplain', '积分'))
    expect((await call('POST', '/user/leadow/total')).data).toBe(356 + promised('leadowExplain', '来豆'))
  })
})
