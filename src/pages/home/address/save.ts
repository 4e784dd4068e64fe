// Saving an address form: checked first, sent once (taps while it is on its
// way do nothing), then back to the list a moment after the user read the
// toast. A user who leaves the form first saves nothing.
import type { ApiReply } from '@/records'
import { platform } from '@/platform'
import { usePagePost, usePageTimers } from '@/platform/pages'
import { jumpBack } from '@/services'
import { ask } from '@/api/ask'
import { showRefusal } from '@/platform/refusal'

export interface AddressSave {
  /** the form's first fault, '' when there is none */
  check(): string
  request(): Promise<ApiReply<unknown>>
  /** the toast once the server took the address */
  doneText: string
  /** the toast of a refusal without a reason; none by default */
  refusedText?: string
}

/** The form's save button. Once the server took the address, further taps do nothing. */
export function useAddressSave(save: AddressSave) {
  const timers = usePageTimers()
  let saved = false

  async function postReceiveAdd(): Promise<void> {
    if (saved) return
    const error = save.check()
    if (error) {
      platform.feedback.toast({ title: error, icon: 'none' })
      return
    }
    const reply = await ask('收货地址保存', save.request)
    if (!reply) return
    if (!reply.success) {
      showRefusal(reply, save.refusedText)
      return
    }
    saved = true
    platform.feedback.toast({ title: save.doneText, icon: 'none' })
    timers.timeout(() => void jumpBack(), 1000)
  }

  return usePagePost(postReceiveAdd)
}
