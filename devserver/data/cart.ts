// The stand-in's carts: each user's cart lines. A line is one sku; adding a
// sku that is already in the cart raises its quantity.
import type { CartLine } from '../../src/records'
import type { Db } from '../state'
import { defineTable } from '../table'
import { allGoods, findGoods, findSku, skusOf } from './goods'

export const MAX_LINE_NUMBER = 10

export interface StoredLine extends Omit<CartLine, 'selected'> {
  id: number
  userId: number
}

export interface CartTable {
  lines: StoredLine[]
  nextId: number
}

/** What a line shows of its goods and sku. */
export type LineGoods = Omit<CartLine, 'id' | 'number' | 'selected'>

/** The user's lines, newest first. */
export function linesOf(db: Db, userId: number): StoredLine[] {
  return db.tables.cart.lines.filter((l) => l.userId === userId)
}

export function findLine(db: Db, userId: number, id: number | string): StoredLine | undefined {
  return db.tables.cart.lines.find((l) => l.userId === userId && String(l.id) === String(id))
}

/**
 * Adds one unit of a sku. False when the line already holds the most a
 * single order may carry.
 */
export function addUnit(db: Db, userId: number, goods: LineGoods): StoredLine | false {
  const group = db.tables.cart
  const existing = group.lines.find((l) => l.userId === userId && String(l.skuId) === String(goods.skuId))
  if (existing) {
    if (existing.number >= MAX_LINE_NUMBER) return false
    existing.number += 1
    return existing
  }
  const line: StoredLine = { ...goods, id: group.nextId++, userId, number: 1 }
  group.lines.unshift(line)
  return line
}

/** Sets a line's quantity; false for a quantity outside 1 to 10. */
export function setNumber(line: StoredLine, number: unknown): boolean {
  const n = typeof number === 'string' && number.trim() !== '' ? Number(number) : number
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > MAX_LINE_NUMBER) return false
  line.number = n
  return true
}

export function removeLine(db: Db, userId: number, id: number | string): boolean {
  const group = db.tables.cart
  const i = group.lines.findIndex((l) => l.userId === userId && String(l.id) === String(id))
  if (i < 0) return false
  group.lines.splice(i, 1)
  return true
}

/** Takes the ordered skus out of the user's cart. */
export function removeSkus(db: Db, userId: number, skuIds: Array<number | string>): void {
  const skus = new Set(skuIds.map(String))
  const group = db.tables.cart
  group.lines = group.lines.filter((l) => l.userId !== userId || !skus.has(String(l.skuId)))
}

/** The line a sku makes in a cart; undefined for an unknown sku. */
export function lineGoodsOf(skuId: number | string): LineGoods | undefined {
  const sku = findSku(skuId)
  const goods = sku && findGoods(sku.goodsId)
  if (!sku || !goods) return undefined
  return {
    goodsId: goods.id,
    goodsType: sku.goodsType,
    skuId: sku.id,
    goodsName: goods.title,
    skuName: sku.skuName,
    skuPic: sku.skuPic,
    imgIcon: goods.imgIcon,
    price: sku.price.toFixed(2),
    guidePrice: sku.guidePrice.toFixed(2),
  }
}

/** The second demo user starts with two lines; the first with an empty cart. */
function seedCart(db: Db): void {
  const skus = allGoods()
    .filter((g) => g.kind === 1 && !g.activityFlag)
    .slice(2, 4)
    .map((g) => skusOf(g.id, 1)[0])
  skus.forEach((sku, i) => {
    const goods = sku && lineGoodsOf(sku.id)
    const line = goods && addUnit(db, 10002, goods)
    if (line) line.number = i + 2
  })
}

export const cartTable = defineTable<CartTable>({ create: () => ({ lines: [], nextId: 1 }), fill: seedCart })
