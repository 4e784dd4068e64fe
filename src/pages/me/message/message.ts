// The message list's rules: the filter of each tab, the icon of each kind of
// message and where a tap on it leads.
import type { Message, PageParams } from '@/records'

/** the chosen tab: 1 system, 2 order, 3 all */
export type MessageTab = 1 | 2 | 3

export const PAGE_LIMIT = 15

export function filterOf(tab: MessageTab): PageParams {
  return tab === 3 ? {} : { 'type-eq': tab }
}

export type MessageIcon = 'A' | 'B' | 'C' | 'D'

export function iconOf(msg: Pick<Message, 'type' | 'bizType'>): MessageIcon {
  const biz = Number(msg.bizType)
  if (biz === 2 || biz === 4) return 'A'
  const system = Number(msg.type) === 1
  if (system) return biz === 5 || biz === 6 ? 'B' : 'C'
  return 'D'
}

/** the page a tap opens after marking the message read, if any */
export function targetOf(msg: Pick<Message, 'id' | 'bizType'>): string | undefined {
  const biz = Number(msg.bizType)
  if (biz === 1) return '/pages/me/message/sysmsg?id=' + encodeURIComponent(String(msg.id))
  if (biz === 5 || biz === 6) return '/pages/benefitCenter/benefitCenter'
  return undefined
}
