// The server's texts (user agreement, privacy policy, help): `value` is JSON
// text whose `content` is the page's HTML.
import { ref } from 'vue'
import { API } from '@/api'
import { platform } from '@/platform'
import { onLoad } from '@/platform/pages'
import { ask } from '@/api/ask'
import type { Bitmap } from '@/platform/types'

export type ProtocolEndpoint = 'postProtocol' | 'postPrivacy' | 'postHelp'

/** the HTML inside a `ProtocolText` value; empty when it is not what the server should send */
export function contentOf(value: unknown): string {
  if (typeof value !== 'string') return ''
  try {
    const parsed = JSON.parse(value) as unknown
    const content = parsed && typeof parsed === 'object' ? (parsed as { content?: unknown }).content : undefined
    return typeof content === 'string' ? content : ''
  } catch {
    return ''
  }
}

/** loads the page's text once it is opened; stays empty on any failure */
export function useProtocolText(endpoint: ProtocolEndpoint) {
  const content = ref('')
  onLoad(async () => {
    const reply = await ask('协议文本', () => API[endpoint]())
    if (reply?.success) content.value = contentOf(reply.data?.value)
  })
  return content
}

/**
 * Saves a picture embedded in the help text as Base64 data to the photo
 * album: the data becomes a bitmap, the bitmap a ".png" file in the app's
 * documents, and that file goes to the album. A picture given by an address
 * is no Base64 data and fails at the first step.
 */
export async function saveHelpImage(src: string | undefined): Promise<void> {
  const { files, device, feedback } = platform
  const failed = () => feedback.toast({ title: '图片保存失败', icon: 'none' })
  let bitmap: Bitmap
  try {
    bitmap = await files.loadBitmap(src ?? '')
  } catch {
    return failed()
  }
  try {
    const path = files.documentPath(`${Date.now()}.png`)
    try {
      await bitmap.save(path)
    } catch {
      return failed()
    }
    try {
      await device.saveImageToAlbum(path)
      feedback.toast({ title: '图片保存成功', icon: 'none' })
    } catch {
      // a refused album write stays silent
    }
  } finally {
    bitmap.clear()
  }
}
