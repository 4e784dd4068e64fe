// The server's texts (user agreement, privacy policy, help): `value` is JSON
// text whose `content` is the page's HTML.
import { ref } from 'vue'
import { API } from '@/api'
import { platform } from '@/platform'
import { onLoad } from '@/platform/pages'
import { ask } from '@/utils/ask'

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

const BASE64_IMAGE = /^data:image\/(png|jpe?g|gif|webp);base64,([A-Za-z0-9+/]+={0,2})$/

/** the picture's data when it is embedded in the text as Base64, else null */
export function base64ImageOf(src: string | undefined): string | null {
  const m = src?.trim().match(BASE64_IMAGE)
  if (!m || m[2].length % 4 !== 0) return null
  return m[0]
}

/** Saves a picture embedded in the help text to the photo album. */
export async function saveHelpImage(src: string | undefined): Promise<void> {
  const data = base64ImageOf(src)
  if (!data) {
    platform.feedback.toast({ title: '图片保存失败', icon: 'none' })
    return
  }
  try {
    await platform.device.saveImageToAlbum(data)
    platform.feedback.toast({ title: '图片保存成功', icon: 'none' })
  } catch {
    // a refused album write stays silent
  }
}
