// A forging record as the records page shows it: how long it has forged, how
// far its fill has grown, and which button it carries.
import type { ForgingRecord } from '@/records'

/** forging stops by itself after 1440 minutes */
export const FORGING_LIMIT = 86400
/** porcelain can be taken from 5 minutes on */
export const DUE_AFTER = 300
/** design units: the fill starts 30 long on a track of 241 */
export const TRACK = 241
const FILL_START = 30

export interface RecordRow extends ForgingRecord {
  /** seconds forged when the server read the record */
  elapsed: number
  /** when forging stops at the latest (seconds) */
  endTime: number
}

export const toRow = (r: ForgingRecord): RecordRow => ({ ...r, elapsed: Number(r.now) - Number(r.beginForgingTime), endTime: Number(r.beginForgingTime) + FORGING_LIMIT })

export const isClaimed = (r: ForgingRecord): boolean => Boolean(Number(r.claimedTime))

export type RowButton = 'waiting' | 'claim' | 'claimed'

export function rowButton(r: RecordRow): RowButton {
  if (r.elapsed < DUE_AFTER || !(Number(r.capacity) > 0)) return 'waiting'
  if (!isClaimed(r)) return 'claim'
  return 'claimed'
}

export const BUTTON_TEXT: Record<RowButton, string> = { waiting: '待领取 >', claim: '领取 >', claimed: '已领取 >' }

/** The fill: grey by the claimed duration, else red by the time forged so far; the track clips what is longer. */
export function rowFill(r: RecordRow): { width: number; claimed: boolean; text: string } {
  const claimed = isClaimed(r)
  const secs = claimed ? Number(r.claimedTime) - Number(r.beginForgingTime) : r.elapsed
  const width = FILL_START + Math.floor((TRACK * secs) / FORGING_LIMIT)
  const minutes = Math.floor(secs / 60)
  return { width, claimed, text: claimed ? `${minutes}分钟` : `满${minutes}分钟` }
}

/** One-key claim is offered for a due record of type 1 older than 5 minutes. */
export const offersOneKey = (r: RecordRow): boolean => r.elapsed > DUE_AFTER && String(r.capacityType) === '1'

const two = (n: number) => String(n).padStart(2, '0')

/** "12-30 10:15", local time */
export function shortTime(seconds: number): string {
  const d = new Date(seconds * 1000)
  return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}
