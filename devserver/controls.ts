// Test-only controls of the stand-in under /__test/ (off when NODE_ENV is
// production): faults on a path, socket pushes and drops, the versions on
// offer, hostile replies, the state as JSON, and a reset to the seed. Route
// groups add controls of their own with `r.control(name, handler)`; every
// control's body and reply are declared in ControlApi, which the browser
// tests use too. The stand-in's own controls are registered in core-controls.ts.
import type { AppVersion, SessionUser, ShipmentBatch } from '../src/records'
import type { ChaosEntry, ChaosRequest } from './chaos'
import { FAULT_MODES, type Fault, type FaultMode } from './faults'
import type { SocketCount } from './sockets'
import type { StateView } from './state'

export { FAULT_MODES, type Fault, type FaultMode } from './faults'

export interface FaultRequest {
  /** the request path the fault applies to, e.g. "/goods/detail/1001" */
  path: string
  /** 'off' removes the path's fault */
  mode: FaultMode | 'off'
  /** 'slow': the delay, 3000 ms unless given */
  ms?: number
  /** requests affected; every request until 'off' or a reset unless given */
  times?: number
  /** 'strip': the field names to remove; all but the identity fields unless given */
  fields?: string[]
}

/** Body and reply data of every control, by name: POST /__test/<name> (GET for `sockets` and `state`). */
export interface ControlApi {
  reset: { body: object; data: null }
  hostile: { body: { on?: boolean }; data: null }
  fault: { body: FaultRequest; data: null }
  push: { body: { userId?: number | string; frame: unknown }; data: { sent: number } }
  drop: { body: { userId?: number | string }; data: { dropped: number } }
  sockets: { body: object; data: SocketCount }
  versions: { body: { list: AppVersion[] }; data: null }
  state: { body: object; data: StateView }
  /** signs a number in without an SMS (a new number gets an account), as the SMS sign-in would */
  session: { body: { phone: string }; data: SessionUser }
  /** ends the sessions of a user as if they had run out */
  expire: { body: { userId: number | string }; data: { expired: number } }
  /** the payment service's notice that an issued payment was paid */
  paynotify: { body: { orderString?: string; prepayId?: string }; data: null }
  /** a delivery of a paid rights order (5 kg unless given); `done` completes the holding */
  rightsShip: { body: { orderId: string; kg?: number | string; done?: boolean }; data: ShipmentBatch }
  /** the advert service's server-side credit for a video watched to the end: `extra` "type=1" points, "type=2" beans */
  adcredit: { body: { userId: number | string; extra: string }; data: null }
  /** the game notice of a user: `pass` true lets them in again, else the notice shown instead */
  bulletin: { body: { userId: number | string; pass: boolean; title?: string; content?: string }; data: null }
  /** fills the current round of a wish (else of the one the player joined last) and draws it; `win` makes the player the winner */
  wishFill: { body: { wishId?: number | string; userId?: number | string; win?: boolean }; data: { wishId: number; round: number; winnerId: number } }
  /**
   * The egg party's round clock: new lengths (seconds) start a new round at
   * once; `grabIn` moves the clock so that the current round's grab begins
   * that many seconds from now; `arrivals` players then join evenly over
   * the 4 s before that grab, instead of the round's own. Answers the current
   * round, with its grab's start and end on the stand-in's own clock (ms).
   */
  /**
   * Other players' kiln put-ins: `perSecond` (20 unless given; 0 stops) for
   * `seconds` (30), cycling through `players` of the stand-in's eight; to
   * every socket, or to all but the user `except`. Answers how many it will send.
   */
  kilnPushes: { body: { perSecond?: number; seconds?: number; players?: number; except?: number | string }; data: { planned: number } }
  /** random faults on every API request, by the walk's seed and step (see chaos.ts) */
  chaos: { body: ChaosRequest; data: null }
  /** the chaos walk's requests from step `from` on */
  chaosLog: { body: { from?: number }; data: ChaosEntry[] }
  partyClock: { body: { registrationSeconds?: number; grabSeconds?: number; hatchSeconds?: number; grabIn?: number; arrivals?: number }; data: PartyClock }
}

export interface PartyClock {
  id: number
  round: number
  registrationEndTime: number
  endTime: number
  /** ms */
  roundClock: number
  grabAt: number
  grabEndAt: number
  players: number
  settings: { registrationSeconds: number; grabSeconds: number; hatchSeconds: number }
}

export const CONTROL_METHODS: { [K in keyof ControlApi]: 'GET' | 'POST' } = {
  reset: 'POST',
  hostile: 'POST',
  fault: 'POST',
  push: 'POST',
  drop: 'POST',
  sockets: 'GET',
  versions: 'POST',
  state: 'GET',
  session: 'POST',
  expire: 'POST',
  paynotify: 'POST',
  rightsShip: 'POST',
  adcredit: 'POST',
  bulletin: 'POST',
  wishFill: 'POST',
  partyClock: 'POST',
  kilnPushes: 'POST',
  chaos: 'POST',
  chaosLog: 'POST',
}

// Faults

export class Faults {
  private byPath = new Map<string, Fault>()

  /** Sets or removes a path's fault; the refusal text for a request that names none. */
  set(body: Record<string, unknown>): string | undefined {
    const path = typeof body.path === 'string' ? body.path : ''
    const mode = String(body.mode ?? '')
    if (!path.startsWith('/')) return 'path required'
    if (mode === 'off') {
      this.byPath.delete(path)
      return undefined
    }
    if (!(FAULT_MODES as readonly string[]).includes(mode)) return 'unknown mode'
    const times = Number(body.times)
    this.byPath.set(path, {
      mode: mode as FaultMode,
      ms: Number(body.ms) > 0 ? Number(body.ms) : 3000,
      remaining: Number.isInteger(times) && times > 0 ? times : undefined,
      ...(Array.isArray(body.fields) ? { fields: body.fields.map(String) } : {}),
    })
    return undefined
  }

  /** The fault for a request to this path, counting it. */
  take(path: string): Fault | undefined {
    const f = this.byPath.get(path)
    if (!f) return undefined
    if (f.remaining !== undefined && --f.remaining <= 0) this.byPath.delete(path)
    return f
  }

  clear(): void {
    this.byPath.clear()
  }
}

/** Fields a record keeps under 'strip' when no list is given: what names it. */
const IDENTITY_FIELD = /^(id|.*Id|.*Sn)$/

/**
 * The reply's data with fields missing from every record in it, at any depth:
 * the named ones, or all but the identity fields. Lists stay lists.
 */
export function stripFields(data: unknown, fields?: string[]): unknown {
  if (Array.isArray(data)) return data.map((v) => stripFields(v, fields))
  if (data === null || typeof data !== 'object') return data
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    const drop = fields ? fields.includes(k) : !IDENTITY_FIELD.test(k)
    if (!drop) out[k] = stripFields(v, fields)
  }
  return out
}
