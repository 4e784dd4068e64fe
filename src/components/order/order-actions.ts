// What the order screens do the same way: the status tab picked, the cancel /
// delete / receipt flows of a card, and a new delivery address for an order.
// Every action is a posting button: a tap while its request (or its dialog)
// is on its way does nothing, and nothing is sent for a screen that has gone.
import { ref } from 'vue'
import type { Address, ApiReply } from '@/records'
import { platform } from '@/platform'
import { usePageEvent, usePagePost } from '@/platform/pages'
import { ask } from '@/api/ask'
import { STATUS_TABS, addressChangeOf } from './orders'
import { showRefusal } from '@/platform/refusal'

export const orderToast = (title: string) => platform.feedback.toast({ title, icon: 'none' })

/** The status tab of an order list; picking one loads the list again from its first page. */
export function useStatusTab(reload: () => unknown) {
  const tabCurr = ref(0)
  const status = ref(0)

  function pickTab(index: number) {
    tabCurr.value = index
    status.value = STATUS_TABS[index].status
    void reload()
  }

  return { tabCurr, status, pickTab }
}

type Request<T> = (order: T) => Promise<ApiReply<unknown>>

export const CANCEL_QUESTION = '取消订单后将不能再支付，需重新下单，是否确定取消订单？'
const DELETE_QUESTION = '删除订单后您将不会再看到此订单，是否确认删除？'

const confirmed = (content: string) => platform.feedback.modal({ title: '友情提示', content })

/** The card actions of an order list; each loads the list again once the server agreed. */
export function useOrderActions<T>(requests: { cancel: Request<T>; delet: Request<T>; done: Request<T> }, reload: () => unknown) {
  const act = (fn: (order: T) => Promise<void>) => usePagePost(fn, { wait: 0 })

  const cancel = act(async (order) => {
    if (!(await confirmed(CANCEL_QUESTION))) return
    const reply = await ask('取消订单', () => requests.cancel(order))
    if (!reply) return
    if (reply.success) {
      orderToast('取消成功')
      void reload()
    } else showRefusal(reply, '订单已取消')
  })

  const delet = act(async (order) => {
    if (!(await confirmed(DELETE_QUESTION))) return
    const reply = await ask('删除订单', () => requests.delet(order))
    if (reply?.success) {
      orderToast('删除成功')
      void reload()
    }
  })

  const done = act(async (order) => {
    const reply = await ask('确认收货', () => requests.done(order))
    if (!reply) return
    if (reply.success) {
      orderToast('确认收货成功')
      void reload()
    } else showRefusal(reply)
  })

  return { cancel, delet, done }
}

/**
 * The address list raises 'pickAddr' with the tapped address while it closes:
 * the order numbered `orderSn()` gets it as its new delivery address, and is
 * read again once the server agreed.
 */
export function useAddressChange(
  orderSn: () => string | undefined,
  request: (body: ReturnType<typeof addressChangeOf>) => Promise<ApiReply<unknown>>,
  reload: () => unknown,
) {
  async function change(address: Address) {
    const sn = orderSn()
    if (!address || !sn) return
    const reply = await ask('收货地址变更', () => request(addressChangeOf(address, sn)))
    if (!reply) return
    if (reply.success) {
      orderToast('变更成功')
      void reload()
    } else showRefusal(reply)
  }

  usePageEvent('pickAddr', (address) => void change(address))
}
