// The prize order of a won wish round: its body, and how an unpaid wish order
// is recognised as the one a lost request made.
import { sortedDelivery } from '@/components/order/delivery'
import type { Address, CartOrder, PageQuery, WishOrderRequest, WishPrize } from '@/records'

/** The order body from the chosen address and the page's wish and round, in the server's field order. */
export function wishOrderRequest(a: Address, id: string, round: string): WishOrderRequest {
  return { ...sortedDelivery(a, { round: Number(round), wishId: Number(id) }), userDeductionCouponId: 0 }
}

/** the first page of the user's unpaid wish orders */
export const UNPAID_WISH_ORDERS: PageQuery = { page: 1, limit: 30, params: { 'status-eq': 1, type: 2 } }

/** An unpaid wish order holding exactly this round's prizes. */
export function sameWishOrder(order: CartOrder, prizes: readonly WishPrize[]): boolean {
  const items = Array.isArray(order.orderItems) ? order.orderItems : []
  if (!items.length || items.length !== prizes.length) return false
  const names = prizes.map((p) => p.skuName).sort()
  return items
    .map((it) => it.skuName)
    .sort()
    .every((name, i) => name === names[i])
}

/** The device's record of this round's order requests whose reply was lost. */
export const orderRoad = (id: string, round: string) => `wish:${id}:${round}`
