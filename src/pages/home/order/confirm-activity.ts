// Activity goods on the order confirmation: each sku asks the buyer to choose
// a set number of sub-items in a popup before it can be ordered.
import { ref } from 'vue'
import { API } from '@/api'
import { platform } from '@/platform'
import { useLatest } from '@/api/ask'
import type { ActivityItem, GoodsSku } from '@/records'

interface ShownItem extends ActivityItem {
  picked: boolean
}

export function useActivityItems() {
  const items = ref<ShownItem[]>([])
  const required = ref(0)
  const confirmedIds = ref<Array<number | string>>([])
  const popup = ref(false)
  const itemQuery = useLatest()

  /** sub-items belong to the sku they were chosen for */
  function reset() {
    confirmedIds.value = []
    items.value = []
  }

  async function load(sku: GoodsSku) {
    required.value = Number(sku.activityChooseCount) || 0
    const reply = await itemQuery.ask('活动子规格读取', () => API.postActivityLabel({ id: sku.id }))
    if (!reply) return
    if (!reply.success) {
      platform.feedback.toast({ title: '请求失败，请稍后再试', icon: 'none' })
      return
    }
    items.value = (Array.isArray(reply.data) ? reply.data : []).map((row) => ({ ...row, picked: false }))
    popup.value = true
  }

  function toggle(it: ShownItem) {
    if (it.picked) {
      it.picked = false
      return
    }
    if (items.value.filter((x) => x.picked).length < required.value) it.picked = true
  }

  function confirm() {
    const chosen = items.value.filter((x) => x.picked)
    if (chosen.length !== required.value) {
      platform.feedback.toast({ title: `您需要选择${required.value}个产品或规格才可以下单`, icon: 'none' })
      return
    }
    confirmedIds.value = chosen.map((x) => x.id)
    popup.value = false
  }

  return { items, required, confirmedIds, popup, reset, load, toggle, confirm }
}
