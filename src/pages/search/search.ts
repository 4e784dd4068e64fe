// Rules of the search page that are more than glue: reading the server's
// marked-up suggestions as plain text runs, and the search history.

export interface SugPart {
  text: string
  /** the matched part, shown highlighted */
  hit: boolean
}

/** "<", an optional "/", then everything up to the next ">" (or the end). */
const TAG = /<\/?[^>]+>?/g

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' }

/** Turns the entities of escaped server text back into the characters they stand for. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, body: string) => {
    if (body[0] === '#') {
      const code = body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10)
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole
    }
    return NAMED[body.toLowerCase()] ?? whole
  })
}

/**
 * A suggestion as runs of plain text: an opening tag whose name begins with
 * "m" starts a highlight, any other tag ends it. Nothing of the markup is
 * ever rendered as HTML; the runs are shown as text.
 */
export function highlightXml(entry: string): SugPart[] {
  const parts: SugPart[] = []
  let hit = false
  let at = 0
  const push = (raw: string) => {
    if (!raw) return
    const text = decodeEntities(raw)
    const last = parts[parts.length - 1]
    if (last && last.hit === hit) last.text += text
    else parts.push({ text, hit })
  }
  for (const m of String(entry ?? '').matchAll(TAG)) {
    push(entry.slice(at, m.index))
    hit = m[0][1] === 'm'
    at = m.index + m[0].length
  }
  push(String(entry ?? '').slice(at))
  return parts
}

/** The term a suggestion searches: its text without any tag. */
export function stripTags(entry: string): string {
  return decodeEntities(String(entry ?? '').replace(TAG, ''))
}

export const HISTORY_KEY = 'recentSearch'
/** the search box takes at most this many characters, and so does a term from elsewhere */
export const TERM_MAX = 50

/** A term cut to the box's limit, never through the middle of a character. */
export function cutTerm(term: string): string {
  if (term.length <= TERM_MAX) return term
  const cut = term.slice(0, TERM_MAX)
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut
}

/** A stored history as a list of texts; anything else reads as none. */
export function readHistory(stored: unknown): string[] {
  let value = stored
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return []
    }
  }
  return Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string') : []
}

/** The history with the term first and no duplicates; it keeps every term. */
export function pushHistory(list: string[], term: string): string[] {
  return [term, ...list.filter((t) => t !== term)]
}

/** sType: 3 no price order, 1 price low to high, 0 high to low. */
export type SortType = 0 | 1 | 3

/** The price tap: from high-to-low to low-to-high and back; from no order to low-to-high. */
export function nextPriceSort(s: SortType): SortType {
  return s === 1 ? 0 : 1
}
