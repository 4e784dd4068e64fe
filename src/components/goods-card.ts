// The record a goods card shows, built from a goods list row.
import type { GoodsSummary } from '@/records'

export interface GoodsCardItem {
  id: number | string
  name: string
  img: string[]
  price: number | string
  old_price: number | string | undefined
  type: number | string | undefined
  savingsEnable: number
  purchaseEnable: number
  freeShipping: number
  gameSheep: number
  /** no list fills these yet; the card shows stock labels when they come */
  stock_count?: number
  virtual_stock_count?: number
}

function num(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

export function toCardItem(row: GoodsSummary): GoodsCardItem {
  return {
    id: row.id,
    name: row.title ?? '',
    img: Array.isArray(row.imgIcon) ? row.imgIcon : [],
    price: row.price,
    old_price: row.guidePrice,
    type: row.type,
    savingsEnable: num(row.savingsEnable),
    purchaseEnable: num(row.purchaseEnable),
    freeShipping: num(row.freeShipping),
    gameSheep: num(row.gameSheep),
  }
}

/** The badges of a card, in display order; none unless a coupon flag is set. */
export function cardBadges(item: Pick<GoodsCardItem, 'savingsEnable' | 'purchaseEnable' | 'freeShipping' | 'gameSheep'>): string[] {
  if (!(item.savingsEnable > 0 || item.purchaseEnable > 0)) return []
  const out: string[] = []
  if (item.savingsEnable) out.push('省钱券')
  if (item.purchaseEnable) out.push('现金券')
  if (item.freeShipping) out.push('包邮')
  if (item.gameSheep > 0) out.push('送羊')
  return out
}
