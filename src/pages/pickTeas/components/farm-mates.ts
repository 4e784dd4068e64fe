// How a teammate row of the farm games reads.
import type { Invitee } from '@/records'

export type FarmGame = 'sheep' | 'chicken'

/** "2024-03-07 09:05:33" → "03-07 09:05": month and day, hour and minute */
export function mateTime(createTime: unknown): string {
  return typeof createTime === 'string' ? createTime.slice(5, 16) : ''
}

/** the row's name: the field the list prefers, else the other spelling */
export function mateName(row: Invitee, prefer: 'nickName' | 'nickname'): string {
  const other = prefer === 'nickName' ? 'nickname' : 'nickName'
  return row[prefer] || row[other] || ''
}

/** what the person gave the user: wool as it comes (nothing when it is missing), meat or 0 */
export function mateGift(row: Invitee, game: FarmGame): string | number {
  if (game === 'sheep') return row.capacity ?? ''
  const v = row.chickenGift
  return v === null || v === undefined || v === '' ? 0 : v
}

export const GAME_COPY: Record<FarmGame, { gift: string; icon: string; team: string }> = {
  sheep: { gift: '为我贡献羊毛', icon: '/static/pickTeas/wool.svg', team: '养羊' },
  chicken: { gift: '为我贡献鸡肉', icon: '/static/pickTeas/meat.svg', team: '养鸡' },
}
