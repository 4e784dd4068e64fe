// The deduction coupons of an order confirmation: which coupons fit the order
// (only the latest answer counts), which ones the buyer chose and what they
// take off, and the picker sheet's bindings.
import { computed, ref } from 'vue'
import { API } from '@/api'
import { useLatest } from '@/api/ask'
import type { CouponSupportQuery, GoodsCouponGroup, UsableCoupon } from '@/records'

export function useCouponPicker() {
  const groups = ref<GoodsCouponGroup[]>([])
  const common = ref<UsableCoupon[]>([])
  const ids = ref<Array<UsableCoupon['userCouponId']>>([])
  /** the yuan the chosen coupons take off, as text */
  const deduction = ref('0')
  const open = ref(false)
  const latest = useLatest()

  const hasCoupons = computed(
    () => groups.value.some((g) => Array.isArray(g.goodsCouponList) && g.goodsCouponList.length > 0) || common.value.length > 0,
  )

  function clear() {
    ids.value = []
    deduction.value = '0'
  }

  /** Asks which coupons fit; true when this answer was applied. */
  async function query(q: CouponSupportQuery): Promise<boolean> {
    groups.value = []
    common.value = []
    const reply = await latest.ask('可用抵扣券查询', () => API.postCouponDeductionSupport(q))
    if (!reply?.success) return false
    groups.value = Array.isArray(reply.data?.goodsCouponList) ? reply.data.goodsCouponList : []
    common.value = Array.isArray(reply.data?.commonCouponList) ? reply.data.commonCouponList : []
    return true
  }

  function onSure(_keep: false, chosen: Array<UsableCoupon['userCouponId']>, saving: string) {
    ids.value = Array.isArray(chosen) ? [...chosen] : []
    deduction.value = saving
    open.value = false
  }

  /** what the picker sheet is bound to */
  const sheet = computed(() => ({
    list: groups.value,
    commonCouponList: common.value,
    open: open.value,
    onSure,
    onShow: () => {
      open.value = true
    },
    onClose: () => {
      open.value = false
    },
  }))

  /** the chosen coupon of an order request, or null */
  const firstId = () => (ids.value.length ? ids.value[0] : null)

  return { groups, ids, deduction, hasCoupons, clear, query, sheet, firstId }
}
