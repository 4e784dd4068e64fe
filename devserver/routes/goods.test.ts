// @vitest-environment node
// The storefront routes of the stand-in over a real loopback connection.
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'
import { allGoods, findSku, skusOf } from '../data/goods'
import { DRAWINGS } from '../goods-media/drawings'

const stand = useTestServer()

/**
 * Without a token the call is a visitor's, so tests that need a user must pass one.
 */
const post = (path: string, body: unknown = {}, token = '') => stand.call('POST', path, body, token)

describe('stand-in storefront', () => {
  it('holds a believable catalogue: both kinds, every visual state', () => {
    // The catalogue is read directly from its module here, not through a route, so a failure
    // points at the data.
    const goods = allGoods()
    expect(goods.length).toBeGreaterThanOrEqual(40)
    expect(goods.some((g) => g.kind === 2)).toBe(true)
    expect(goods.some((g) => g.video === '')).toBe(true)
    expect(goods.some((g) => g.activityFlag === 1)).toBe(true)
    expect(goods.some((g) => g.title.length > 40)).toBe(true)
    for (const g of goods) {
      // The title is passed as the message, so a goods without skus is named in the failure.
      expect(skusOf(g.id, g.kind).length, g.title).toBeGreaterThan(0)
      // The price must be strictly below the guide price; equal prices fail too.
      expect(Number(g.price)).toBeLessThan(Number(g.guidePrice))
    }
    const first = skusOf(goods[0].id, 1)[0]
    // A sku taken from its goods must come back the same when looked up by its id alone.
    expect(findSku(first.id)).toEqual(first)
  })

  it('pages a category and reports its total', async () => {
    // the first category fills more than the home tab's page of 10
    const one = await post('/goods/page', { page: 1, limit: 10, params: { type: 11 } })
    const two = await post('/goods/page', { page: 2, limit: 10, params: { type: 11 } })
    // The total counts the whole category, not the page: 14 rows make a page of 10 and a page of
    // 4. It holds only while DEV_CATALOGUE_REPEAT is unset, since a value of 2 would make it 28.
    expect(one.data.totalCount).toBe(14)
    expect(one.data.data).toHaveLength(10)
    expect(two.data.data).toHaveLength(4)
    // Fourteen different ids over both pages show that no row is repeated or lost at the page
    // break.
    expect(new Set([...one.data.data, ...two.data.data].map((r: { id: number }) => r.id)).size).toBe(14)
    const rights = await post('/goods/page/adopt', { page: 1, limit: 10, params: { type: 21 } })
    expect(rights.data.data.every((r: { id: number }) => r.id >= 2000)).toBe(true)
  })

  it('answers the detail of shop goods only, and unknown ids with a reason', async () => {
    expect((await post('/goods/detail/1001')).data.title).toContain('云栖')
    // The id 2001 does exist, but as the other kind, which the shop detail refuses. The last line
    // of this test asks for the same id through the adopt route and gets it.
    const missing = await post('/goods/detail/2001')
    expect(missing.success).toBe(false)
    expect(missing.errMessage).not.toBe('')
    expect((await post('/goods/adopt/detail/2001')).success).toBe(true)
  })

  it('asks for a sign-in before the new-user check, and knows who took the coupon', async () => {
    expect((await post('/coupon/savings/new/user')).errCode).toBe('401')
    // Signing in on the server's state directly yields a token without going through the login
    // routes.
    const taken = stand.server.state.signIn(stand.server.state.userById(10001)!)
    const fresh = stand.server.state.signIn(stand.server.state.userById(10002)!)
    // 0 stands for a user who is no longer new to the coupon and 1 for one who still is.
    expect((await post('/coupon/savings/new/user', {}, taken)).data).toBe(0)
    expect((await post('/coupon/savings/new/user', {}, fresh)).data).toBe(1)
  })

  it('lists the feature switches', async () => {
    const codes = (await post('/activity/invite/income-rule')).data.map((r: { code: string }) => r.code)
    expect(codes).toEqual(expect.arrayContaining(['search', 'showInvite', 'inviteIncome']))
  })

  it('serves generated pictures and refuses unknown ones', async () => {
    const res = await fetch(stand.base + '/pic/goods/1001/icon.svg')
    expect(res.headers.get('content-type')).toContain('image/svg+xml')
    expect(await res.text()).toMatch(/^<svg[\s\S]*<\/svg>$/)
    // The film's address with a snapshot query answers a still picture, while the same path
    // without the query serves the film.
    expect((await fetch(stand.base + '/pic/video/1001.webm?x-oss-process=video/snapshot,t_1000,m_fast')).headers.get('content-type')).toContain('image/svg+xml')
    expect((await fetch(stand.base + '/pic/goods/999999/icon.svg')).status).toBe(404)
    // An overlong name has to end in a plain 404 like any unknown picture.
    expect((await fetch(stand.base + '/pic/banner/' + 'x'.repeat(300))).status).toBe(404)
  })

  it('draws every goods by what it is, and a sku in its own colour with its name', async () => {
    // Drawings are looked up by the goods' label. Collecting titles instead of a yes or no makes
    // the failure list each goods that still lacks a drawing.
    const unknown = allGoods().filter((g) => !DRAWINGS[g.label]).map((g) => g.title)
    expect(unknown).toEqual([])
    const text = async (path: string) => (await fetch(stand.base + path)).text()
    // two gadgets of one category no longer share one drawing
    expect(await text('/pic/goods/1001/icon.svg')).not.toBe(await text('/pic/goods/1002/icon.svg'))
    const [black, white] = skusOf(1001, 1)
    const blackPic = await text(`/pic/sku/${black.id}.svg`)
    expect(blackPic).toContain(black.skuName)
    expect(blackPic).not.toBe(await text(`/pic/sku/${white.id}.svg`))
    // Some skus may have no picture and are left out; the others must point at the picture under
    // their own id.
    expect(skusOf(1001, 1).filter((k) => k.skuPic).every((k) => k.skuPic.endsWith(`/pic/sku/${k.id}.svg`))).toBe(true)
  })

  it('serves the goods film whole and in parts, and only for goods that have one', async () => {
    const withFilm = allGoods().find((g) => g.video)!
    const without = allGoods().find((g) => !g.video)!
    const whole = await fetch(stand.base + `/pic/video/${withFilm.id}.webm`)
    expect(whole.headers.get('content-type')).toBe('video/webm')
    // The whole film is kept as the reference for the partial request below.
    const bytes = new Uint8Array(await whole.arrayBuffer())
    // the EBML mark every WebM file starts with
    expect([...bytes.slice(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3])
    // Both ends of a byte range are included, so 4-9 asks for six bytes, while slice leaves out
    // its end and needs 4 and 10 for the same six.
    const part = await fetch(stand.base + `/pic/video/${withFilm.id}.webm`, { headers: { range: 'bytes=4-9' } })
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toBe(`bytes 4-9/${bytes.length}`)
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([...bytes.slice(4, 10)])
    // Positions count from 0, so a start equal to the length lies one past the last byte: a film
    // of 100 bytes ends at 99, and a range from 100 cannot be served.
    expect((await fetch(stand.base + `/pic/video/${withFilm.id}.webm`, { headers: { range: `bytes=${bytes.length}-` } })).status).toBe(416)
    expect((await fetch(stand.base + `/pic/video/${without.id}.webm`)).status).toBe(404)
  })

  it('lets banners open pages it serves itself', async () => {
    // Banners without a link are dropped first, and the next check makes sure that some remain, as
    // the loop would otherwise pass without testing anything.
    const links = (await post('/banner/list')).data.map((b: { url: string }) => b.url).filter(Boolean)
    expect(links.length).toBeGreaterThan(0)
    for (const url of links) {
      // The banner links carry a loopback address with a port of their own, so that part is
      // swapped for the address of the server under test.
      const page = await fetch(url.replace(/^http:\/\/127\.0\.0\.1:\d+/, stand.base))
      expect(page.headers.get('content-type')).toContain('text/html')
      expect(await page.text()).toMatch(/<h1>.+<\/h1>/)
    }
  })
})
