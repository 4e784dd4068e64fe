// Order confirmation rules: kinds of purchase, money on the bar, the delivery
// block and the bodies of the order requests.
import { ExactNumber } from '@/utils/money'
import { deliveryOf } from '@/components/order/delivery'
import type { Address, ConfirmOrderType, CouponPurchaseItem, GeneralOrder, GeneralOrderRequest, GoodsSku } from '@/records'

/** The query's `type`: absent (or not a kind) means shop goods. */
export function kindOf(type: string | undefined): ConfirmOrderType {
  const n = Number(type)
  return n === 2 || n === 3 || n === 4 ? n : 1
}

/** count × unit price with two decimals, ties up: the amount a coupon must fit. */
export function orderAmountText(count: number, price: unknown): string {
  return ExactNumber.fixed2(ExactNumber.times(price, count))
}

/** count × unit price less the deduction, never below zero. */
export function totalText(count: number, price: unknown, deduction: unknown = 0): string {
  return ExactNumber.fixed2(ExactNumber.atLeastZero(ExactNumber.minus(ExactNumber.times(price, count), deduction)))
}

/** Rights goods are sold by the half mu: a count of 3 is 1.5 mu. */
export function muText(count: number): string {
  return ExactNumber.text(ExactNumber.div(count, 2))
}

export interface OrderInput {
  kind: ConfirmOrderType
  address: Address
  count: number
  goodsId: string
  protId: string | number
  sku: GoodsSku
  couponIds: Array<number | string>
  activityItemIds: Array<number | string>
}

export function generalOrderRequest(o: OrderInput): GeneralOrderRequest {
  const d = deliveryOf(o.address)
  const body: GeneralOrderRequest = {
    addr: d.addr,
    area: d.area,
    city: d.city,
    contacts: d.contacts,
    count: o.kind === 4 ? 1 : o.count,
    goodsId: o.goodsId,
    phone: d.phone,
    province: d.province,
    provinceId: d.provinceId,
    cityId: d.cityId,
    areaId: d.areaId,
    skuId: o.sku.id,
    skuName: o.sku.skuName,
    userDeductionCouponId: o.couponIds.length ? o.couponIds[0] : null,
  }
  if (o.kind === 2) {
    // the agreement goes right after the province, where the server expects it
    const { provinceId, cityId, areaId, skuId, skuName, userDeductionCouponId, ...head } = body
    return { ...head, protId: o.protId, provinceId, cityId, areaId, skuId, skuName, userDeductionCouponId }
  }
  if (o.kind === 4) body.activityItemIds = [...o.activityItemIds]
  return body
}

/** An order of the same goods, sku and count as this request (one a lost reply may have made). */
export function sameGoodsOrder(o: GeneralOrder, body: GeneralOrderRequest): boolean {
  return String(o.goodsId) === String(body.goodsId) && o.skuName === body.skuName && Number(o.goodsNumber) === Number(body.count)
}

/** "100现金券 \u00a0 85元抢购 \u00a0 8.5折优惠" */
export function purchaseChipText(item: CouponPurchaseItem): string {
  const gap = ' \u00a0 '
  return `${item.itemAmount}现金券${gap}${item.payAmount}元抢购${gap}${item.discount}折优惠`
}

/** The lowest and highest price of the offer's items. */
export function priceRange(items: CouponPurchaseItem[]): { low: string; high: string } | undefined {
  if (!items.length) return undefined
  const sorted = [...items].sort((a, b) => ExactNumber.compare(a.payAmount, b.payAmount))
  return { low: String(sorted[0].payAmount), high: String(sorted[sorted.length - 1].payAmount) }
}
