// The brand list's reading of the brand rows.
import type { GoodsSummary } from '@/records'

export interface BrandEntry {
  id: number | string
  url: string
  title: string
  directSale: number | string | undefined
}

/** Identical rows count once, where they first appear; the direct-supply ones stay, in order. */
export function directBrands(rows: GoodsSummary[]): { strip: BrandEntry[]; swiper: BrandEntry[] } {
  const seen = new Set<string>()
  const kept: GoodsSummary[] = []
  for (const row of rows) {
    const key = JSON.stringify(row)
    if (seen.has(key)) continue
    seen.add(key)
    if (String(row.directSale) === '0' && (typeof row.directSale === 'number' || typeof row.directSale === 'string')) kept.push(row)
  }
  return {
    strip: kept.map((r) => ({ id: r.id, url: Array.isArray(r.imgIcon) ? (r.imgIcon[0] ?? '') : '', title: r.title, directSale: r.directSale })),
    swiper: kept.map((r) => ({ id: r.id, url: r.brandIcon ?? '', title: r.title, directSale: r.directSale })),
  }
}
