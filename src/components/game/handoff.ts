// The hand-off from a game popup to the invite poster: the popup leaves a
// short-lived entry in ControlStorage and opens the poster, which claims the
// matching reward after a Moments share. Only the latest hand-off counts, so
// writing one entry removes the other, and each write lives its full time.
import { ControlStorage } from '@/platform/control-storage'

/** the kiln's claim of all due porcelain (value 666), and an egg-party speed-up (the registration id) */
export type HandOffKey = 'receiveAllTeaSet' | 'share'

/** seconds a hand-off stays claimable */
export const HAND_OFF_LIFE = 30

const OTHER: Record<HandOffKey, HandOffKey> = { receiveAllTeaSet: 'share', share: 'receiveAllTeaSet' }

export function setHandOff(key: HandOffKey, value: unknown): void {
  ControlStorage.remove(OTHER[key])
  // a live entry would keep its old expiry: a new hand-off starts its own 30 s
  ControlStorage.remove(key)
  ControlStorage.set(key, value, HAND_OFF_LIFE)
}

/** The registration id an egg-party hand-off names: a whole number above 0, as the number or its digits; undefined for anything else. */
export function handOffId(value: unknown): number | string | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : undefined
  return typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value) ? value : undefined
}
