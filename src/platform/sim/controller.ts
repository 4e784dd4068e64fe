// The simulated device: native services that need a user's choice ask it in a
// small sheet; tests script the outcomes instead and read the recorded calls.
import { reactive } from 'vue'
import type { GameBridgeCommand, GameBridgeRecord } from '../types'

export interface SimCall {
  service: string
  args: unknown[]
}

export interface SimQuestion {
  service: string
  detail: string
  outcomes: string[]
  /** the picture the call was handed (a share, an album save), shown small in the sheet */
  picture?: string
  answer(outcome: string): void
}

export interface SimScript {
  outcome: string
  /** overrides what the service returns for this outcome */
  value?: unknown
}

export interface SimOverlay {
  id: string
  title: string
  text: string
  top: number
}

/** A game loaded into a simulated game window. */
export interface SimGame {
  url: string
  origin: string
  /** every command the app sent it */
  commands: GameBridgeCommand[]
  /** the user id it shows as its title */
  title: number | undefined
  disposed: boolean
  handlers: Set<(records: GameBridgeRecord[]) => void>
}

export const sim = reactive({
  calls: [] as SimCall[],
  question: null as SimQuestion | null,
  overlays: [] as SimOverlay[],
  /** when true, unscripted questions take their first outcome instead of asking */
  auto: false,
  scripts: {} as Record<string, SimScript[]>,
  /** facts of the simulated device */
  facts: {
    weixinInstalled: true,
    pushClientId: 'simpush-0001',
    attribution: '',
    cacheBytes: 5_872_025,
    launchArgs: '',
    uuid: 'sim-device-uuid-0001',
    advertisingId: '',
    widgetVersion: '',
    /** the screen has a notch; null: as the platform usually has it (iOS yes, Android no) */
    notch: null as boolean | null,
  },
  /** the games the app loaded, oldest first */
  games: [] as SimGame[],
})

/** the record keeps the latest calls only, so a long session does not grow it without bound */
const MAX_CALLS = 500

export function record(service: string, ...args: unknown[]): void {
  sim.calls.push({ service, args })
  if (sim.calls.length > MAX_CALLS) sim.calls.splice(0, sim.calls.length - MAX_CALLS)
}

export function callsOf(service: string): SimCall[] {
  return sim.calls.filter((c) => c.service === service)
}

/** queue outcomes for a service: script('alipay', '支付成功') */
export function script(service: string, ...items: Array<string | SimScript>): void {
  const list = (sim.scripts[service] ??= [])
  for (const it of items) list.push(typeof it === 'string' ? { outcome: it } : it)
}

/**
 * The outcome of a call that a phone answers without the user (a pre-warm, a
 * lookup): the scripted one when a test queued one, else the usual one.
 */
export function quietly(service: string, usual: string): SimScript {
  return sim.scripts[service]?.shift() ?? { outcome: usual }
}

/**
 * Like `quietly`, for services that several views use at once (animation
 * files, sounds): takes the first queued outcome meant for this call.
 */
export function quietlyFor(service: string, usual: string, applies: (s: SimScript) => boolean): SimScript {
  const list = sim.scripts[service]
  const i = list ? list.findIndex(applies) : -1
  return i >= 0 ? list!.splice(i, 1)[0] : { outcome: usual }
}

/** Ask for the outcome of a service call: scripted, automatic, or the user's choice. */
export function ask(service: string, detail: string, outcomes: string[], picture?: string): Promise<SimScript> {
  const queued = sim.scripts[service]?.shift()
  if (queued) return Promise.resolve(queued)
  if (sim.auto) return Promise.resolve({ outcome: outcomes[0] })
  return new Promise((resolve) => {
    sim.question = {
      service,
      detail,
      outcomes,
      picture,
      answer(outcome) {
        sim.question = null
        resolve({ outcome })
      },
    }
  })
}

export function resetSim(): void {
  sim.calls.splice(0)
  sim.question = null
  sim.overlays.splice(0)
  sim.games.splice(0)
  sim.facts.notch = null
  sim.scripts = {}
  sim.auto = false
}
