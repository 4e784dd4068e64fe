// The self-purchase cash coupon on the order confirmation: the offer and its
// face values, the price of the chosen one, and its order.
import { computed, ref } from 'vue'
import { API } from '@/api'
import { usePageTimers } from '@/platform/pages'
import { jump, jumpBack } from '@/services'
import { ask, useLatest } from '@/api/ask'
import { showRefusal } from '@/platform/refusal'
import { priceRange } from './confirm'
import type { CouponPurchaseItem, CouponPurchaseOffer } from '@/records'

export function useCouponOffer() {
  const timers = usePageTimers()
  const offer = ref<CouponPurchaseOffer | null>(null)
  const itemPrice = ref<number | string>(0)
  const offerQuery = useLatest()

  const items = computed<CouponPurchaseItem[]>(() => (Array.isArray(offer.value?.itemList) ? offer.value.itemList : []))
  const range = computed(() => priceRange(items.value))

  async function load() {
    const reply = await offerQuery.ask('现金券读取', () => API.getCouponPurchase())
    if (!reply) return
    if (!reply.success) {
      showRefusal(reply, '读取失败')
      timers.timeout(() => void jumpBack(), 1200)
      return
    }
    offer.value = reply.data
    itemPrice.value = 0
  }

  /** Takes the price of face value `i`; false when there is none. */
  function pick(i: number): boolean {
    const it = items.value[i]
    if (!it) return false
    itemPrice.value = it.payAmount
    return true
  }

  async function order(count: number, picked: number) {
    const it = items.value[picked]
    const reply = await ask('现金券下单', () =>
      API.postCouponPurchaseOrder({
        count,
        itemId: it.itemId,
        itemSn: it.itemSn,
        purchaseCouponId: offer.value!.purchaseCouponId,
      }),
    )
    if (!reply) return
    if (!reply.success) {
      showRefusal(reply)
      return
    }
    // leaving this cashier comes back here
    void jump({ url: `/pages/home/order/checkstand?id=${encodeURIComponent(String(reply.data))}&type=4` })
  }

  return { offer, itemPrice, items, range, load, pick, order }
}
