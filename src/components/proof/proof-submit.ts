// Handing in a welfare task's proof (the picture keys and the description),
// with the proof pages' answers to the user: true once the server took it.
import { API } from '@/api'
import { platform } from '@/platform'
import { ask } from '@/api/ask'
import { showRefusal } from '@/platform/refusal'

export async function submitProof(id: string, remark: string, url: string): Promise<boolean> {
  const reply = await ask('提交凭证', () => API.postTaskSubmit({ id, remark, url }))
  if (!reply?.success) {
    showRefusal(reply)
    return false
  }
  platform.feedback.toast({ title: '上传成功', icon: 'success' })
  return true
}
