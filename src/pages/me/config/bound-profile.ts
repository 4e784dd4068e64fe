// The bind pages' view of the profile. Coming back from the other app the
// binding may still be settling on the server: the profile is read on every
// show and again after 1, 1.5 and 2 seconds.
import { ref } from 'vue'
import { API } from '@/api'
import { onShow, usePageTimers } from '@/platform/pages'
import { ask } from '@/api/ask'
import type { UserProfile } from '@/records'

/** `isBound` tells from a read profile that the account is bound; `afterLastRead` runs once the last read settled. */
export function useBoundProfile(isBound: (p: UserProfile) => boolean, afterLastRead?: () => void) {
  const timers = usePageTimers()
  const profile = ref<Partial<UserProfile>>({})
  const bound = ref(false)

  async function postUser(last = false) {
    const reply = await ask('绑定状态', () => API.postUser())
    if (reply?.success && reply.data) {
      profile.value = reply.data
      if (isBound(reply.data)) bound.value = true
    }
    if (last) afterLastRead?.()
  }

  onShow(() => {
    postUser()
    timers.timeout(() => postUser(), 1000)
    timers.timeout(() => postUser(), 1500)
    timers.timeout(() => postUser(true), 2000)
  })

  return { profile, bound, postUser }
}
