// How an invitee row reads.
import type { Invitee } from '@/records'

/** "2024-03-05 14:07:09" → "03-05 14:07": month and day, hour and minute. */
export function joinedAt(createTime: unknown): string {
  return typeof createTime === 'string' ? createTime.slice(5, 16) : ''
}

export function inviteeName(row: Invitee): string {
  return row.nickName || row.nickname || ''
}
