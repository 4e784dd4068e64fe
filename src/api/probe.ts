// The home tab's reachability check of the server, and the first requests its
// answer lets go. At a cold start on the home tab the document sends the first
// check while the app's code is on its way, and on its answer the categories
// (kind 1, then kind 2 on its reply), the first two of the three requests the
// first goods wait on one after another (index.html); the start-up asks for
// the categories on that answer too, and the HTTP client gives it the
// document's (src/platform/early.ts). Where the document sent nothing, the
// start-up sends them while the app is built. Either way their round trips run
// alongside that work instead of after it; the home tab's first try and first
// loads take them.
import { API, ENDPOINTS, fullUrl } from '@/api'
import { platform } from '@/platform'
import type { ApiReply, GoodsCategory } from '@/records'

const PATH = ENDPOINTS.find((e) => e.name === 'getVersion')?.path ?? '/app/version/5'

/** the try sent at start-up: whether its answer has come is known at once, without a turn of waiting */
export interface EarlyProbe {
  sent: Promise<unknown>
  answered: boolean
}

let early: EarlyProbe | undefined
/** the two category requests of the first loads, kind 2 sent once kind 1 has its reply (or none) */
export interface EarlyCategories {
  one: Promise<ApiReply<GoodsCategory[]>>
  two: Promise<ApiReply<GoodsCategory[]>>
}

let earlyCategories: EarlyCategories | undefined

/** one try: straight through the HTTP client, since a reachability check carries no sign-in */
export function sendProbe(): Promise<unknown> {
  return platform.http.request({ url: fullUrl(PATH), method: 'GET', header: {} })
}

declare global {
  interface Window {
    /** the first try, sent by the document itself on a start on the home tab (index.html) */
    __quollaProbe?: Promise<unknown>
    /** set by the document once that try has been answered */
    __quollaProbeAnswered?: boolean
  }
}

const nothing = () => undefined

/** resolves once both have been asked for */
function askCategories(): Promise<void> {
  const one = API.postGoodsType({ type: 1 })
  const kind2 = () => API.postGoodsType({ type: 2 })
  const two = one.then(kind2, kind2)
  // a failure is the taker's to handle
  for (const p of [one, two]) p.catch(nothing)
  earlyCategories = { one, two }
  // after kind2 has been called on kind 1's reply
  return one.then(nothing, nothing)
}

/**
 * The first try (the one the document sent, or one sent now) for the home tab
 * to take; its answer sends the categories. Resolves once they have both been
 * asked for, or once the try has failed.
 */
export function probeEarly(): Promise<void> {
  const fromDocument = window.__quollaProbe
  const sent = fromDocument ?? sendProbe()
  const first: EarlyProbe = { sent, answered: Boolean(fromDocument && window.__quollaProbeAnswered) }
  window.__quollaProbe = undefined
  early = first
  if (first.answered) return askCategories()
  // a failure is the taker's to handle; one never taken is no error
  return sent.then(() => {
    first.answered = true
    return askCategories()
  }, nothing)
}

/** the try sent at start-up, once; later tries send their own */
export function takeEarlyProbe(): EarlyProbe | undefined {
  const p = early
  early = undefined
  return p
}

/** the categories the start-up asked for once the probe was answered, once */
export function takeEarlyCategories(): EarlyCategories | undefined {
  const p = earlyCategories
  earlyCategories = undefined
  return p
}
