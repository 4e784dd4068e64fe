// The deduction-coupon picker's choice rules: one chosen coupon per group
// (each sku's group, and the common group), never the same coupon twice.
import { ExactNumber } from '@/utils/money'
import type { DeductionCoupon, GoodsCouponGroup, UsableCoupon } from '@/records'

export interface MarkedCoupon extends UsableCoupon {
  mark: boolean
}

export interface MarkedGroup extends Omit<GoodsCouponGroup, 'goodsCouponList'> {
  goodsCouponList: MarkedCoupon[]
}

/** the common group's key; a goods group's key is its skuId */
export const COMMON = 'common'
export const groupKey = (skuId: GoodsCouponGroup['skuId']): string => `sku:${String(skuId)}`

const same = (a: unknown, b: unknown) => String(a) === String(b)
const marked = (list: UsableCoupon[] | null | undefined): MarkedCoupon[] =>
  (Array.isArray(list) ? list : []).map((c) => ({ ...c, mark: false }))

export class CouponChoice {
  readonly groups: MarkedGroup[]
  readonly common: MarkedCoupon[]
  /** group key → chosen userCouponId, in the order chosen */
  readonly map = new Map<string, UsableCoupon['userCouponId']>()

  constructor(list: GoodsCouponGroup[] | null | undefined, common: UsableCoupon[] | null | undefined) {
    this.groups = (Array.isArray(list) ? list : []).map((g) => ({ ...g, goodsCouponList: marked(g.goodsCouponList) }))
    this.common = marked(common)
  }

  private listsOf(key: string): MarkedCoupon[][] {
    if (key === COMMON) return [this.common]
    return this.groups.filter((g) => groupKey(g.skuId) === key).map((g) => g.goodsCouponList)
  }

  private markAlone(key: string, id: UsableCoupon['userCouponId'] | undefined): void {
    for (const list of this.listsOf(key)) for (const c of list) c.mark = id !== undefined && same(c.userCouponId, id)
  }

  private takenElsewhere(key: string, id: UsableCoupon['userCouponId']): boolean {
    return [...this.map].some(([k, v]) => k !== key && same(v, id))
  }

  /** Toggles a coupon in its group; false when it is already chosen in another group. */
  toggle(c: UsableCoupon, key: string): boolean {
    const current = this.map.get(key)
    if (current !== undefined && same(current, c.userCouponId)) {
      this.map.delete(key)
      for (const list of this.listsOf(key)) for (const x of list) if (same(x.userCouponId, c.userCouponId)) x.mark = false
      return true
    }
    if (key !== COMMON && this.takenElsewhere(key, c.userCouponId)) return false
    if (current === undefined && this.takenElsewhere(key, c.userCouponId)) return false
    this.map.set(key, c.userCouponId)
    this.markAlone(key, c.userCouponId)
    return true
  }

  /** The first coupon chosen for a new picker: the first group's first coupon, else the first common one. */
  autoToggle(): boolean {
    const first = this.groups[0]
    if (first?.goodsCouponList.length) return this.toggle(first.goodsCouponList[0], groupKey(first.skuId))
    if (this.common.length) return this.toggle(this.common[0], COMMON)
    return false
  }

  ids(): Array<UsableCoupon['userCouponId']> {
    return [...this.map.values()]
  }

  /** Labels and saving of the chosen coupons, looked up in the user's coupons in their order. */
  count(owned: DeductionCoupon[]): { labels: string[]; saving: string } {
    const labels: string[] = []
    const amounts: unknown[] = []
    for (const row of owned) {
      for (const id of this.map.values()) {
        if (!same(id, row.id)) continue
        labels.push(`${row.couponName}(抵${row.amount}￥)`)
        amounts.push(row.amount)
      }
    }
    return { labels, saving: ExactNumber.text(ExactNumber.sum(...amounts)) }
  }

  /** After the sheet closes: no counted choice forgets every choice; otherwise marks follow the choices. */
  settle(counted: boolean): void {
    if (!counted) this.map.clear()
    const ids = this.ids()
    for (const list of [this.common, ...this.groups.map((g) => g.goodsCouponList)])
      for (const c of list) c.mark = ids.some((id) => same(id, c.userCouponId))
  }
}
