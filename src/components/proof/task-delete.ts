// Deleting a claimed welfare task from its proof page: asked in a popup,
// then the page goes back once the server has removed it.
import { ref, type Ref } from 'vue'
import { API } from '@/api'
import { platform } from '@/platform'
import { usePagePost, usePageTimers } from '@/platform/pages'
import { jumpBack } from '@/services'
import { ask } from '@/api/ask'
import { showRefusal } from '@/platform/refusal'

export function useTaskDelete(id: Ref<string>) {
  const timers = usePageTimers()
  const showCenter = ref(false)

  const del = usePagePost(
    async () => {
      showCenter.value = false
      const reply = await ask('删除福利', () => API.postTaskDel({ id: id.value }))
      if (!reply) return
      if (!reply.success) {
        showRefusal(reply)
        return
      }
      platform.feedback.toast({ title: '删除成功', icon: 'none', mask: true })
      timers.timeout(() => void jumpBack(), 1500)
    },
    { wait: 0, hold: 500 },
  )

  const closeCenter = () => {
    showCenter.value = false
  }

  return { showCenter, del, closeCenter }
}
