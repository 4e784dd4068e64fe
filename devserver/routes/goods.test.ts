// @vitest-environment node
// The storefront routes of the stand-in over a real loopback connection.
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'
import { allGoods, findSku, skusOf } from '../data/goods'

const stand = useTestServer()

const post = (path: string, body: unknown = {}, token = '') => stand.call('POST', path, body, token)

describe('stand-in storefront', () => {
  it('holds a believable catalogue: both kinds, every visual state', () => {
    const goods = allGoods()
    expect(goods.length).toBeGreaterThanOrEqual(40)
    expect(goods.some((g) => g.kind === 2)).toBe(true)
    expect(goods.some((g) => g.video === '')).toBe(true)
    expect(goods.some((g) => g.activityFlag === 1)).toBe(true)
    expect(goods.some((g) => g.title.length > 40)).toBe(true)
    for (const g of goods) {
      expect(skusOf(g.id, g.kind).length, g.title).toBeGreaterThan(0)
      expect(Number(g.price)).toBeLessThan(Number(g.guidePrice))
    }
    const first = skusOf(goods[0].id, 1)[0]
    expect(findSku(first.id)).toEqual(first)
  })

  it('pages a category and reports its total', async () => {
    // the first category fills more than the home tab's page of 10
    const one = await post('/goods/page', { page: 1, limit: 10, params: { type: 11 } })
    const two = await post('/goods/page', { page: 2, limit: 10, params: { type: 11 } })
    expect(one.data.totalCount).toBe(14)
    expect(one.data.data).toHaveLength(10)
    expect(two.data.data).toHaveLength(4)
    expect(new Set([...one.data.data, ...two.data.data].map((r: { id: number }) => r.id)).size).toBe(14)
    const rights = await post('/goods/page/adopt', { page: 1, limit: 10, params: { type: 21 } })
    expect(rights.data.data.every((r: { id: number }) => r.id >= 2000)).toBe(true)
  })

  it('answers the detail of shop goods only, and unknown ids with a reason', async () => {
    expect((await post('/goods/detail/1001')).data.title).toContain('云栖')
    const missing = await post('/goods/detail/2001')
    expect(missing.success).toBe(false)
    expect(missing.errMessage).not.toBe('')
    expect((await post('/goods/adopt/detail/2001')).success).toBe(true)
  })

  it('asks for a sign-in before the new-user check, and knows who took the coupon', async () => {
    expect((await post('/coupon/savings/new/user')).errCode).toBe('401')
    const taken = stand.server.state.signIn(stand.server.state.userById(10001)!)
    const fresh = stand.server.state.signIn(stand.server.state.userById(10002)!)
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
    expect((await fetch(stand.base + '/pic/video/1001.mp4?x-oss-process=video/snapshot,t_1000,m_fast')).status).toBe(200)
    expect((await fetch(stand.base + '/pic/goods/999999/icon.svg')).status).toBe(404)
    expect((await fetch(stand.base + '/pic/banner/' + 'x'.repeat(300))).status).toBe(404)
  })
})
