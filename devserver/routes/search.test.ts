// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testing'

/**
 * The search routes only read, so these tests share one state and need no reset between them.
 */
const stand = useTestServer({})

const post = (path: string, body: unknown) => stand.call('POST', path, body)
/**
 * The default limit of 6 is the page length the first test expects.
 */
const search = (params: Record<string, unknown>, page = 1, limit = 6) => post('/rs/search', { page, limit, params })

describe('search', () => {
  it('should find goods by every word of the term and page them', async () => {
    // An empty title yields no words to match, so all shop goods come back. More than 12 of them
    // guarantees that page 2 is filled too.
    const all = await search({ title: '', sortPrice: null })
    expect(all.data.data).toHaveLength(6)
    expect(all.data.totalCount).toBeGreaterThan(12)
    const second = await search({ title: '', sortPrice: null }, 2)
    expect(second.data.data[0].id).not.toBe(all.data.data[0].id)
    const both = await search({ title: '云栖 充电', sortPrice: null })
    expect(both.data.totalCount).toBeGreaterThan(0)
    for (const row of both.data.data) expect(row.title).toMatch(/云栖.*充电|充电.*云栖/)
  })

  // 0 is a real choice, highest price first, and must not be taken for "no sort" because it is
  // falsy.
  it.each([
    [1, (a: number, b: number) => a <= b],
    [0, (a: number, b: number) => a >= b],
  ])('should sort by price with sortPrice %s', async (sortPrice, inOrder) => {
    const prices = (await search({ title: '', sortPrice }, 1, 50)).data.data.map((r: { price: number }) => r.price)
    // Without this check an empty reply would pass, since the loop below would have nothing to
    // compare.
    expect(prices.length).toBeGreaterThan(5)
    // slice(1) shifts the list by one, so index i points at the price before p: for i = 0, p is
    // prices[1] and is compared with prices[0].
    prices.slice(1).forEach((p: number, i: number) => expect(inOrder(prices[i], p)).toBe(true))
  })

  it('should refuse a sort it does not know', async () => {
    expect(await search({ title: '', sortPrice: 'price desc' })).toMatchObject({ success: false })
  })

  it('should mark the matched part of a suggestion', async () => {
    const reply = await post('/rs/search/sug', { text: '耳机' })
    expect(reply.data.length).toBeGreaterThan(0)
    for (const entry of reply.data) expect(entry).toContain('<mark>耳机</mark>')
    expect((await post('/rs/search/sug', { text: '' })).data).toEqual([])
  })

  it('should offer a term for the empty box', async () => {
    const reply = await post('/rs/placeholder', {})
    expect(typeof reply.data).toBe('string')
    expect((await search({ title: reply.data, sortPrice: null })).data.totalCount).toBeGreaterThan(0)
  })
})
