// What the order lists and details share: the status tabs and their filters,
// which buttons an order offers, the order pictures and the amount lines.
import { ExactNumber } from '@/utils/money'
import { sortedDelivery } from './delivery'
import type { Address, CartLine, CartOrder, CartOrderRequest, GeneralOrder, PageParams } from '@/records'

// Tabs

export interface StatusTab {
  name: string
  /** 0 all; 678 the three refund states */
  status: number
}

export const STATUS_TABS: readonly StatusTab[] = [
  { name: '全部', status: 0 },
  { name: '待付款', status: 1 },
  { name: '待发货', status: 3 },
  { name: '待收货', status: 4 },
  { name: '已取消', status: 2 },
  { name: '已完成', status: 5 },
  { name: '退款', status: 678 },
]

export const STATUS_TITLES: readonly string[] = STATUS_TABS.map((t) => t.name)

export const REFUND_TAB = 678

export function paramsOf(status: number): PageParams {
  if (status === REFUND_TAB) return { 'status-in': '6,7,8' }
  if (status === 0) return {}
  return { 'status-eq': status }
}

// Paging

export const PAGE_LIMIT = 30

// Pictures

/** An order's picture: the sku's own, else the goods' first. */
export function orderPicture(o: Pick<GeneralOrder, 'skuPic' | 'goodsDetail'>): string {
  if (o.skuPic) return o.skuPic
  const icons = o.goodsDetail?.imgIcon
  return Array.isArray(icons) ? (icons[0] ?? '') : ''
}

/** A cart line's picture: the sku's own, else the goods' first. */
export function linePicture(line: Pick<CartLine, 'skuPic' | 'imgIcon'>): string {
  return line.skuPic || (Array.isArray(line.imgIcon) ? (line.imgIcon[0] ?? '') : '')
}

export const COUPON_MARK = '/static/order/coupon.svg'
export const EMPTY_PICTURE = '/static/order/empty.svg'

/** The footer of an order list: our empty picture, a blank strip at the end. */
export const ORDER_FOOTER = { emptyImage: EMPTY_PICTURE, endText: '' } as const

// Buttons

/** logistics can be asked only with the order number, carrier and waybill all known */
const hasTrace = (o: Pick<GeneralOrder, 'orderId' | 'expressNumber' | 'expressCode'>) => expressQueryOf(o) !== null

export type GeneralListButton = 'pay' | 'cancel' | 'delet' | 'done'

/** Buttons of a general list card, left to right. */
export function generalListButtons(o: GeneralOrder): GeneralListButton[] {
  switch (Number(o.status)) {
    case 1:
      return ['cancel', 'pay']
    case 2:
    case 5:
      return ['delet']
    case 4:
      // receipt is confirmed against the waybill; without one there is nothing to confirm
      return o.expressNumber ? ['done'] : []
    default:
      return []
  }
}

export type DetailButton = 'pay' | 'cancel' | 'refund' | 'address' | 'express'

/** Buttons of the general order detail, left to right. */
export function detailButtons(o: GeneralOrder): DetailButton[] {
  switch (Number(o.status)) {
    case 1:
      return ['pay', 'cancel']
    case 3:
      return Number(o.directSale) === 1 ? ['refund', 'address'] : ['address']
    case 4:
    case 5:
      return hasTrace(o) ? ['express'] : []
    default:
      return []
  }
}

export type CartItemButton = 'express' | 'refund'

/** Buttons of one item of a cart order, left to right (the refund at the right end). */
export function cartItemButtons(order: CartOrder, item: GeneralOrder): CartItemButton[] {
  const out: CartItemButton[] = []
  const status = Number(item.status)
  if (hasTrace(item) && (status === 4 || status === 5)) out.push('express')
  if (status === 3 && Number(item.directSale) === 1 && Number(order.status) === 3 && Number(order.couponFlag) === 0) out.push('refund')
  return out
}

export type CartOrderButton = 'refund' | 'done' | 'pay' | 'cancel' | 'delet'

/** Buttons of a whole cart order, left to right. */
export function cartOrderButtons(order: CartOrder): CartOrderButton[] {
  const status = Number(order.status)
  const out: CartOrderButton[] = []
  if (status === 3 && Number(order.fullRefundAllowed) === 1) out.push('refund')
  if (status === 4) out.push('done')
  if (status === 1) out.push('pay', 'cancel')
  if (status === 5 || status === 2) out.push('delet')
  return out
}

/** A cart order of the same lines as this request, in any order (one a lost reply may have made). */
export function sameCartOrder(o: CartOrder, body: CartOrderRequest): boolean {
  const items = Array.isArray(o.orderItems) ? o.orderItems : []
  const lines = (list: Array<[unknown, unknown, unknown]>) => list.map((l) => l.map(String).join('\u0001')).sort().join('\u0002')
  return lines(items.map((i) => [i.goodsId, i.skuName, Number(i.goodsNumber)])) === lines(body.skuList.map((l) => [l.goodsId, l.skuName, Number(l.count)]))
}

// Amounts

export type Reductions = Partial<Pick<GeneralOrder, 'deductionCouponReduce' | 'savingsCouponReduce' | 'purchaseCouponReduce'>>

/**
 * The reduction lines of an order's amounts: the deduction coupon whenever the
 * server names an amount for it, each cash coupon only above 0.
 */
export function reductionLines(o: Reductions): { deduction: boolean; savings: boolean; purchase: boolean } {
  const above0 = (v: unknown) => ExactNumber.compare(v, 0) > 0
  return {
    deduction: Boolean(o.deductionCouponReduce),
    savings: above0(o.savingsCouponReduce),
    purchase: above0(o.purchaseCouponReduce),
  }
}

// Address changes

/** The body of an address change for the order numbered `orderSn`. */
export function addressChangeOf(a: Address, orderSn: string) {
  return sortedDelivery(a, { orderSn })
}

/** The delivery address of an order as one line. */
export function addressLine(o: Partial<Pick<GeneralOrder, 'province' | 'city' | 'area' | 'addrDetail'>> | undefined): string {
  if (!o || !(o.province || o.city || o.area || o.addrDetail)) return ''
  return `${o.province ?? ''}-${o.city ?? ''}-${o.area ?? ''} ${o.addrDetail ?? ''}`
}

// Logistics

/**
 * The logistics query of an order, or null when a part of its path would be
 * empty (an order without a waybill has nothing to trace).
 */
export function expressQueryOf(o: Pick<GeneralOrder, 'orderId' | 'expressCode' | 'expressNumber'>) {
  const orderId = String(o.orderId ?? '')
  const code = String(o.expressCode ?? '')
  const sn = String(o.expressNumber ?? '')
  if (!orderId || !code || !sn) return null
  return { orderId, code, sn }
}
