// Random faults for the browser tests' chaos walk. Once switched on, every API
// request meets a fault picked from the walk's seed, its step, the request's
// path and how many requests of that path the step has seen, so that a
// failing seed meets the same faults again on a replay. The walk asks for
// the log of a step afterwards: each request with its fault and whether a
// spend of the user's gems, beans, points, chips or money went through.
import type { Fault, FaultMode } from './faults'

/** the endpoints that spend something of the user's, by route name */
export const SPENDS: ReadonlySet<string> = new Set([
  'postWalletWithdraw',
  'postExchangeIntegral',
  'postUserWoolEx',
  'postUserChickenEx',
  'postUserTeaEx',
  'postCubsEx',
  'postPartyCubsEx',
  'postTeaSetEx',
  'postChip',
  'postTeaSetClaimed',
  'postTeaSetClaimedAll',
  'postTeaSetClaimedAllDiamond',
  'postPartyRegist',
  'postPartySpeedup',
  'postPartyIncubateFu',
  'postWishJoin',
  'postWishOrder',
  'postOrderAdopt',
  'postOrderGeneral',
  'postCarOrder',
  'postCouponPurchaseOrder',
  'postTaskReceive',
  'postAlipay',
  'postWxpay',
])

/** the faults a request can meet, 'off' for none; 'late' is carried out and never answered */
export type ChaosMode = Extract<FaultMode, 'slow' | 'late' | 'html500' | 'fail' | 'failNoMessage' | 'strip'> | 'off'
const FAULTY: ChaosMode[] = ['slow', 'slow', 'late', 'html500', 'fail', 'failNoMessage', 'strip']

export interface ChaosRequest {
  /** false switches the faults off again */
  on?: boolean
  seed?: number
  /** the walk's step from now on */
  step?: number
  /** the share of requests that meet a fault (0.25 unless given) */
  rate?: number
}

export interface ChaosEntry {
  step: number
  /** the request path */
  path: string
  /** the route's name, '' for a path without one */
  name: string
  mode: ChaosMode
  /** slow: the wait in ms */
  ms?: number
  /** a spend whose route answered success (whether or not the answer was sent) */
  spent: boolean
}

/** FNV-1a over a text, then a round of mulberry32: a number in [0, 1) */
function unit(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193)
  let t = (h += 0x6d2b79f5)
  t = Math.imul(t ^ (t >>> 15), t | 1)
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296
}

export class Chaos {
  private on = false
  private seed = 0
  private step = 0
  private rate = 0.25
  private seen = new Map<string, number>()
  private entries: ChaosEntry[] = []

  /** takes a ChaosRequest as it came over the wire */
  set(body: Record<string, unknown>): void {
    if (body.on === false) {
      this.clear()
      return
    }
    this.on = true
    if (Number.isFinite(Number(body.seed)) && body.seed !== undefined) this.seed = Number(body.seed)
    if (Number.isInteger(Number(body.step)) && body.step !== undefined) {
      this.step = Number(body.step)
      this.seen.clear()
    }
    const rate = Number(body.rate)
    if (body.rate !== undefined && rate >= 0 && rate <= 1) this.rate = rate
  }

  clear(): void {
    this.on = false
    this.seen.clear()
    this.entries = []
  }

  /** The fault of one request, logged; undefined while the walk is off. */
  take(path: string, name: string): { entry: ChaosEntry; fault?: Fault } | undefined {
    if (!this.on) return undefined
    const nth = (this.seen.get(path) ?? 0) + 1
    this.seen.set(path, nth)
    const key = `${this.seed}|${this.step}|${path}|${nth}`
    const mode = unit(key) < this.rate ? FAULTY[Math.floor(unit(`${key}|mode`) * FAULTY.length)] : 'off'
    const entry: ChaosEntry = { step: this.step, path, name, mode, spent: false }
    this.entries.push(entry)
    if (mode === 'off') return { entry }
    const ms = mode === 'slow' ? 300 + Math.floor(unit(`${key}|ms`) * 2700) : 0
    if (ms) entry.ms = ms
    return { entry, fault: { mode: mode as FaultMode, ms } }
  }

  /** The requests of the steps from `from` on (all while none is given). */
  log(from = 0): ChaosEntry[] {
    return this.entries.filter((e) => e.step >= from)
  }
}
