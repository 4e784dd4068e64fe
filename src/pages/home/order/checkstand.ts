// Cashier rules: which order the query names, where the buyer lands after
// paying, and the figures of the order card.
import { ExactNumber } from '@/utils/money'
import type { Money } from '@/records'

export interface CashierOrderRef {
  orderSn: string
  purchaseCouponReduce?: Money | null
  savingsCouponReduce?: Money | null
}

function parseObject(text: string): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(text)
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

/**
 * The order the cashier pays. A confirmation page sends the created order as
 * JSON; the order pages send a plain number, which is kept exactly as it came
 * (an all-digit number parses as JSON, but it is not an object).
 */
export function orderRefOf(id: string, type: string): CashierOrderRef {
  if (type === '4') return { orderSn: id }
  let obj = parseObject(id)
  if (!obj) {
    try {
      obj = parseObject(decodeURIComponent(id))
    } catch {
      obj = undefined
    }
  }
  if (!obj) return { orderSn: id }
  return {
    orderSn: String(obj.orderSn ?? ''),
    purchaseCouponReduce: obj.purchaseCouponReduce as Money | null | undefined,
    savingsCouponReduce: obj.savingsCouponReduce as Money | null | undefined,
  }
}

const TARGETS: Record<string, string> = {
  '1': '/pages/home/order/list',
  '2': '/pages/adopt/orders/orders',
  '3': '/pages/home/order/list?orderCur=1',
  '4': '/pages/me/coupon/record',
}

/** The list that holds an order of this type. */
export function handOverOf(type: string): string {
  return TARGETS[type] ?? TARGETS['1']
}

/** A reduction worth showing: above 0. */
export function positive(v: unknown): boolean {
  return ExactNumber.compare(v, 0) > 0
}

/** The unit price of a coupon order, with two decimals. */
export function couponUnitPrice(totalPrice: unknown, buyCount: unknown): string {
  const n = Number(buyCount)
  if (!Number.isFinite(n) || n <= 0) return ExactNumber.fixed2(totalPrice)
  return ExactNumber.fixed2(ExactNumber.div(totalPrice, n))
}
