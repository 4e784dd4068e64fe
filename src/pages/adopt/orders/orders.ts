// The rights order list's tabs, page size and the line under a complete list.
import { env } from '@/config/env'
import type { StatusTab } from '@/components/order/orders'

export const RIGHTS_TABS: readonly StatusTab[] = [
  { name: '全部', status: 0 },
  { name: '待付款', status: 1 },
  { name: '已完成', status: 5 },
  { name: '已取消', status: 2 },
]

export const RIGHTS_TITLES: readonly string[] = RIGHTS_TABS.map((t) => t.name)

export const RIGHTS_LIMIT = 10

/** the operator's line under a complete list: the configured one, else our own wording ('' without an operator) */
export function footerLine(settings: Pick<typeof env, 'operatorName' | 'rightsFooterLine'> = env): string {
  const line = settings.rightsFooterLine.trim()
  if (line) return line
  const operator = settings.operatorName.trim()
  return operator ? `—— 本服务由${operator}提供 ——` : ''
}
