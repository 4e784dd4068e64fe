// The one paging rule of the stand-in's lists: `page` from 1, `limit` from 1
// to 100, both whole numbers; anything else is refused. `params` holds the
// list's filters.
import type { PageResult } from '../src/records'
import { fail, ok, type Reply } from './router'

export const MAX_LIMIT = 100
export const BAD_PAGE = '分页参数不正确'

/** The filters of a paged query; {} when there are none. */
export function pageParams(query: { readonly params?: unknown }): Record<string, unknown> {
  const p = query.params
  return p !== null && typeof p === 'object' && !Array.isArray(p) ? (p as Record<string, unknown>) : {}
}

/** a whole number, also as digits in text (as a typed server reads a field) */
function wholeNumber(v: unknown): number | undefined {
  const n = typeof v === 'string' && /^\d{1,9}$/.test(v) ? Number(v) : v
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined
}

/** One page of the rows with their total, each row of the page through `map`. */
export function paged<T, R = T>(query: { readonly page?: unknown; readonly limit?: unknown }, rows: readonly T[], map?: (row: T) => R): Reply<PageResult<R>> {
  const page = wholeNumber(query.page)
  const limit = wholeNumber(query.limit)
  if (page === undefined || page < 1 || limit === undefined || limit < 1 || limit > MAX_LIMIT) return fail(BAD_PAGE)
  const slice = rows.slice((page - 1) * limit, page * limit)
  return ok({ data: map ? slice.map(map) : (slice as unknown as R[]), totalCount: rows.length })
}
