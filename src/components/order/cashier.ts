// What every cashier shares: the chosen payment method and remark, the device
// the payment runs on, the paid view turned on by the provider's own report,
// the back key kept on the page, and the way home.
import { ref } from 'vue'
import { platform } from '@/platform'
import { onBackPress, onLoad, usePagePost, type PageQueryText } from '@/platform/pages'
import { reLaunch } from '@/services'
import { activityPrepay, type PayMethod, type PayStep } from './pay'

export function useCashier(load: (query: PageQueryText) => void) {
  const method = ref<PayMethod>(0)
  const remark = ref('')
  const paid = ref(false)
  /** the method of the payment that succeeded */
  const paidWith = ref<PayMethod>(0)
  let devicePlatform = platform.device.systemInfo().platform

  onLoad((query) => {
    devicePlatform = platform.device.systemInfo().platform
    load(query)
  })

  // the page is left through its own arrow only
  onBackPress(() => true)

  /** Starts the payment; true once a provider has it. */
  function start(order: Pick<PayStep, 'outTradeNo' | 'type' | 'remark'>): Promise<boolean> {
    const used = method.value
    return activityPrepay({
      ...order,
      method: used,
      platform: devicePlatform,
      onPaid: () => {
        paidWith.value = used
        paid.value = true
      },
    })
  }

  const onHome = usePagePost(() => reLaunch({ url: '/pages/home/home' }))

  return { method, remark, paid, paidWith, start, onHome }
}
