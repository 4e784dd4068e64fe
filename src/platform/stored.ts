// Every entry the app keeps in the device's storage, with the type of its
// value. The storage port takes only these keys, so a read and a write of
// one entry always agree on what it holds. A value read back may still be
// damaged or from an older version of the app: readers check its shape.
import type { CartLine, UpdateCheckResult } from '@/records'

export interface StoredValues {
  /** the sign-in token of the signed-in user */
  token: string
  /** the signed-in user, as JSON text */
  user: string
  /** the signed-in user's own invite code */
  inviteCode: string
  /** the invite code the user arrived with, sent with the sign-in */
  parent_id: string
  /** the device id */
  clientid: string
  /** the push service's id of this device */
  push_clientid: string
  /** the version of the installed resource package */
  wgtVersion: string
  /** 1 when one-tap sign-in works on this phone (its SIM and network), else 0 */
  fastLogin: 0 | 1
  /** the invite poster as a data URL, the invite code it was drawn with, its saved JPEG file */
  posterSrc: string
  posterCode: string
  qrtemp: string
  /** orders whose creation got no answer: request key → when it was sent (ms) */
  lostOrders: Record<string, number>
  /** the search page's recent terms, newest first */
  recentSearch: string[]
  /** the cart lines the cart hands to its order confirmation */
  confirmList: CartLine[]
  /** the update offered, for the update popup */
  package_info: UpdateCheckResult
  /** the entries of ControlStorage, as JSON text */
  expiredStorage: string
  /** browser tests: the platform the simulated device plays for this session */
  __platform: 'android' | 'ios'
}

export type StoredKey = keyof StoredValues
