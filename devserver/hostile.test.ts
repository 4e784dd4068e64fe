// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestServer } from './testing'
import { PAYLOAD, PWN_URL } from './hostile'

const stand = useTestServer()
beforeEach(() => post('/__test/reset'))

const post = (path: string, body: unknown = {}) => stand.call('POST', path, body)

describe('hostile replies', () => {
  it('should carry payloads in texts and javascript: in addresses while on, and nothing after a reset', async () => {
    await post('/__test/hostile', { on: true })
    const banners = await post('/banner/list')
    expect(banners.data.every((b: { url: string; img: string }) => b.url === PWN_URL && b.img.startsWith('http'))).toBe(true)
    const goods = await post('/goods/detail/1001')
    expect(goods.data.title).toMatch(/耳机.*<img src=x onerror/)
    expect(goods.data.description.endsWith(PAYLOAD)).toBe(true)
    expect(goods.data.price).toBe(299)
    // policy texts are JSON inside `value`: the payload sits in their content
    const policy = await post('/config/protocol/privacy')
    expect(JSON.parse(policy.data.value).content.endsWith(PAYLOAD)).toBe(true)
    const sug = await post('/rs/search/sug', { text: '耳机' })
    expect(sug.data.join('')).toContain('<script>')

    await post('/__test/reset')
    expect((await post('/goods/detail/1001')).data.title).not.toContain('<img')
  })

  it('should leave failures and the region tree as they are', async () => {
    await post('/__test/hostile', { on: true })
    expect(await post('/goods/detail/1')).toMatchObject({ success: false, errMessage: '商品不存在或已下架' })
    const tree = await (await fetch(stand.base + '/address/tree')).json()
    expect(JSON.stringify(tree.data)).not.toContain('<img')
  })
})
