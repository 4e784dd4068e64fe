// What the user reads when the server refuses: its own reason, else the
// screen's fixed text where it has one, else nothing (never an empty toast).
import { platform } from './index'

export function showRefusal(reply: { errMessage?: string | null } | null | undefined, fallback = ''): void {
  const title = (typeof reply?.errMessage === 'string' ? reply.errMessage.trim() : '') || fallback
  if (title) platform.feedback.toast({ title, icon: 'none' })
}
