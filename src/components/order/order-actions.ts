// What the order screens do the same way: the status tab picked, the requests
// that may get no answer, the cancel / delete / receipt flows of a card, and
// a new delivery address for an order.
import { ref } from 'vue'
import type { ApiReply } from '@/api/types'
import { platform } from '@/platform'
import { logger } from '@/platform/logger'
import { usePageEvent } from '@/platform/pages'
import { STATUS_TABS, addressChangeOf, type PickedAddress } from './orders'

export const orderToast = (title: string) => platform.feedback.toast({ title, icon: 'none' })

/**
 * Sends an order request; a request that gets no answer is logged with `what`
 * and reads as undefined, so the screen simply stays as it is.
 */
export function orderSender(what: string, level: 'log' | 'error' = 'error') {
  return async function send<T>(request: () => Promise<T>): Promise<T | undefined> {
    try {
      return await request()
    } catch (e) {
      logger[level](what, e)
      return undefined
    }
  }
}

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

type Request = () => Promise<ApiReply<unknown>>

/** The card actions of an order list; each loads the list again once the server agreed. */
export function useOrderActions(reload: () => unknown) {
  const ask = (content: string) => platform.feedback.modal({ title: '友情提示', content })
  const send = orderSender('订单操作无应答')

  async function cancelOrder(request: Request) {
    if (!(await ask('取消订单后将不能再支付，需重新下单，是否确定取消订单？'))) return
    const reply = await send(request)
    if (!reply) return
    if (reply.success) {
      orderToast('取消成功')
      void reload()
    } else orderToast(reply.errMessage || '操作失败')
  }

  async function deleteOrder(request: Request) {
    if (!(await ask('删除订单后您将不会再看到此订单，是否确认删除？'))) return
    const reply = await send(request)
    if (reply?.success) {
      orderToast('删除成功')
      void reload()
    }
  }

  async function confirmReceipt(request: Request) {
    const reply = await send(request)
    if (!reply) return
    if (reply.success) {
      orderToast('确认收货成功')
      void reload()
    } else orderToast(reply.errMessage)
  }

  return { send, cancelOrder, deleteOrder, confirmReceipt }
}

type Sender = ReturnType<typeof orderSender>

/**
 * The address list raises 'pickAddr' with the tapped address while it closes:
 * the order numbered `orderSn()` gets it as its new delivery address, and is
 * read again once the server agreed.
 */
export function useAddressChange(
  orderSn: () => string | undefined,
  request: (body: ReturnType<typeof addressChangeOf>) => Promise<ApiReply<unknown>>,
  reload: () => unknown,
  send: Sender,
) {
  async function change(address: PickedAddress) {
    const sn = orderSn()
    if (!address || !sn) return
    const reply = await send(() => request(addressChangeOf(address, sn)))
    if (!reply) return
    if (reply.success) {
      orderToast('变更成功')
      void reload()
    } else orderToast(reply.errMessage)
  }

  usePageEvent('pickAddr', (address) => void change(address))
}
