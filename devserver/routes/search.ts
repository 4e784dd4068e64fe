// Search over the shop goods: the suggested term, suggestions with the
// matched part marked, and the results page by page.
import { allGoods, summaryOf, type SeedGoods } from '../data/goods'
import { text } from '../input'
import { paged, pageParams } from '../paging'
import { fail, ok, type Router } from '../router'

/**
 * The term has to match the title of at least one shop goods, or the suggested search would come
 * up empty; the search test checks this.
 */
export const PLACEHOLDER_TERM = '蓝牙耳机'
const MAX_SUGGESTIONS = 8

/**
 * The ampersand goes first. Done last, it would turn a fresh &lt; into &amp;lt;.
 */
function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/**
 * " 云栖  充电 " gives ["云栖", "充電"], and a blank term gives an empty list, because filter drops the
 * empty string that split leaves.
 */
function tokens(term: string): string[] {
  return term.trim().toLowerCase().split(/\s+/).filter(Boolean)
}

function shopGoods(): SeedGoods[] {
  return allGoods().filter((g) => g.kind === 1)
}

/**
 * Expects words already in lower case, as tokens returns them. An empty list matches every title.
 */
function matches(g: SeedGoods, words: string[]): boolean {
  const title = g.title.toLowerCase()
  return words.every((w) => title.includes(w))
}

/** The title with the first match of the first word in <mark>; the rest escaped. */
function markedTitle(title: string, word: string): string {
  const at = title.toLowerCase().indexOf(word)
  if (at < 0) return escapeText(title)
  // The pieces are escaped one by one, after cutting: the position counts characters of the raw
  // title, and the mark tags themselves must stay markup.
  return (
    escapeText(title.slice(0, at)) +
    '<mark>' +
    escapeText(title.slice(at, at + word.length)) +
    '</mark>' +
    escapeText(title.slice(at + word.length))
  )
}

export function register(r: Router): void {
  r.on('postRsPlaceholder', () => ok(PLACEHOLDER_TERM))

  r.on('postSearchSug', ({ body }) => {
    const words = tokens(typeof body.text === 'string' ? body.text : '')
    // Without this return an empty box would match all goods and get eight suggestions.
    if (!words.length) return ok([])
    const list = shopGoods()
      .filter((g) => matches(g, words))
      .slice(0, MAX_SUGGESTIONS)
      .map((g) => markedTitle(g.title, words[0]))
    return ok(list)
  })

  r.on('postSearCh', ({ body }) => {
    const params = pageParams(body)
    const sort = params.sortPrice
    // Takes 0 and 1 as numbers or strings, and null or undefined for no sort. Anything else, the
    // empty string included, is refused.
    if (sort !== null && sort !== undefined && sort !== 0 && sort !== 1 && sort !== '0' && sort !== '1') {
      return fail('排序参数不正确')
    }
    let rows = shopGoods().filter((g) => matches(g, tokens(text(params.title))))
    if (sort !== null && sort !== undefined) {
      const up = Number(sort) === 1
      // Equal prices fall back to the id, so the order is the same on each request and pages
      // neither repeat nor skip a row.
      rows = [...rows].sort((a, b) => (up ? a.price - b.price : b.price - a.price) || a.id - b.id)
    }
    return paged(body, rows, summaryOf)
  })
}
