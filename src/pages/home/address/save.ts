// Saving an address form: checked first, sent once, then back to the list a
// moment after the user read the toast.
import type { ApiReply } from '@/api/types'
import { platform } from '@/platform'
import { logger } from '@/platform/logger'
import { usePageTimers } from '@/platform/pages'
import { jumpBack } from '@/services'

const toast = (title: string) => platform.feedback.toast({ title, icon: 'none' })

/**
 * `save(check, request)`: `check` gives the form's first fault ('' when there is
 * none); once the server took the address, further saves do nothing.
 */
export function useAddressSave(doneText: string) {
  const timers = usePageTimers()
  let saved = false

  async function save(check: () => string, request: () => Promise<ApiReply<unknown>>): Promise<void> {
    if (saved) return
    const error = check()
    if (error) {
      toast(error)
      return
    }
    let reply
    try {
      reply = await request()
    } catch (e) {
      logger.log('收货地址保存无应答', e)
      return
    }
    if (!reply.success) {
      toast(reply.errMessage || '网络开小差了，请稍后再试')
      return
    }
    saved = true
    toast(doneText)
    timers.timeout(() => void jumpBack(), 1000)
  }

  return save
}
