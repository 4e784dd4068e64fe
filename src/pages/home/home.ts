// Rules of the home tab that read the server's rows.
import type { GoodsCategory, GoodsKind, GoodsSummary } from '@/records'

export interface CategoryTab {
  name: string
  /** the category id sent as the goods filter; '' for the placeholders */
  id: number | string
  type: GoodsKind
}

/** Shown before any shop category has loaded; they name no category. */
export const PLACEHOLDER_TABS: readonly CategoryTab[] = [
  { name: '推荐', id: '', type: 1 },
  { name: '热门', id: '', type: 1 },
]

export function tabsOf(rows: GoodsCategory[], type: GoodsKind): CategoryTab[] {
  return rows.map((r) => ({ name: r.title, id: r.id, type }))
}

const ICON_ROWS = 20

/** The direct-supply brands: how many, and the icons of those among the first rows. */
export function directSupply(rows: GoodsSummary[]): { count: number; icons: string[] } {
  const isDirect = (r: GoodsSummary) => r.directSale === 0
  return {
    count: rows.filter(isDirect).length,
    icons: rows
      .slice(0, ICON_ROWS)
      .filter(isDirect)
      .map((r) => (Array.isArray(r.imgIcon) ? (r.imgIcon[0] ?? '') : '')),
  }
}

/** A banner opens only a web address; anything else (app schemes, javascript:) does nothing. */
export function bannerTarget(url: unknown): string | null {
  if (typeof url !== 'string' || url === '') return null
  try {
    const u = new URL(url)
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return null
  } catch {
    return null
  }
  return '/pages/web/web?url=' + encodeURIComponent(url)
}

/** The probe's pace: a pause between tries and a limit on their number. */
export const PROBE_PAUSE_MS = 3000
export const PROBE_MAX_TRIES = 10
