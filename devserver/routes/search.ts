// Search over the shop goods: the suggested term, suggestions with the
// matched part marked, and the results page by page.
import { fail, ok, type Router } from '../router'
import { allGoods, summaryOf, type SeedGoods } from '../data/goods'

export const PLACEHOLDER_TERM = '蓝牙耳机'
const MAX_SUGGESTIONS = 8

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

function tokens(term: string): string[] {
  return term.trim().toLowerCase().split(/\s+/).filter(Boolean)
}

function shopGoods(): SeedGoods[] {
  return allGoods().filter((g) => g.kind === 1)
}

function matches(g: SeedGoods, words: string[]): boolean {
  const title = g.title.toLowerCase()
  return words.every((w) => title.includes(w))
}

/** The title with the first match of the first word in <mark>; the rest escaped. */
function markedTitle(title: string, word: string): string {
  const at = title.toLowerCase().indexOf(word)
  if (at < 0) return escapeText(title)
  return (
    escapeText(title.slice(0, at)) +
    '<mark>' +
    escapeText(title.slice(at, at + word.length)) +
    '</mark>' +
    escapeText(title.slice(at + word.length))
  )
}

export function register(r: Router): void {
  r.post('/rs/placeholder', () => ok(PLACEHOLDER_TERM))

  r.post('/rs/search/sug', (ctx) => {
    const text = typeof ctx.body.text === 'string' ? ctx.body.text : ''
    const words = tokens(text)
    if (!words.length) return ok([])
    const list = shopGoods()
      .filter((g) => matches(g, words))
      .slice(0, MAX_SUGGESTIONS)
      .map((g) => markedTitle(g.title, words[0]))
    return ok(list)
  })

  r.post('/rs/search', (ctx) => {
    const page = Number(ctx.body.page)
    const limit = Number(ctx.body.limit)
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(limit) || limit < 1 || limit > 100) {
      return fail('分页参数不正确')
    }
    const params = (ctx.body.params && typeof ctx.body.params === 'object' ? ctx.body.params : {}) as Record<string, unknown>
    const title = typeof params.title === 'string' ? params.title : ''
    const sort = params.sortPrice
    if (sort !== null && sort !== undefined && sort !== 0 && sort !== 1 && sort !== '0' && sort !== '1') {
      return fail('排序参数不正确')
    }
    const words = tokens(title)
    let rows = shopGoods().filter((g) => matches(g, words))
    if (sort !== null && sort !== undefined) {
      const up = Number(sort) === 1
      rows = [...rows].sort((a, b) => (up ? a.price - b.price : b.price - a.price) || a.id - b.id)
    }
    const start = (page - 1) * limit
    return ok({ data: rows.slice(start, start + limit).map(summaryOf), totalCount: rows.length })
  })
}
