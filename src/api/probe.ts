// The home tab's reachability check of the server, and the first requests its
// answer lets go. At a cold start on the home tab the document sends the first
// check while the app's code is on its way, and on its answer the categories
// (kind 1, then kind 2 on its reply), the first two of the three requests the
// first goods wait on one after another (index.html). Where it did not, the
// start-up sends them while the app is built. Either way their round trips run
// alongside that work instead of after it; the home tab's first try and first
// loads take them.
import { API, ENDPOINTS, fullUrl } from '@/api'
import { platform } from '@/platform'
import { fromFetch } from '@/platform/http'
import type { ApiReply, GoodsCategory } from '@/records'
import { replyOf } from './request'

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
    /** the categories the document asked for on that answer, as the request layer would have */
    __quollaKinds?: { one: Promise<Response>; two: Promise<Response> }
  }
}

const documentReply = (sent: Promise<Response>) => fromFetch(sent).then((res) => replyOf<GoodsCategory[]>(res))

function askCategories(): void {
  const sent = window.__quollaKinds
  window.__quollaKinds = undefined
  let one: Promise<ApiReply<GoodsCategory[]>>
  let two: Promise<ApiReply<GoodsCategory[]>>
  if (sent) {
    one = documentReply(sent.one)
    two = documentReply(sent.two)
  } else {
    one = API.postGoodsType({ type: 1 })
    const kind2 = () => API.postGoodsType({ type: 2 })
    two = one.then(kind2, kind2)
  }
  // a failure is the taker's to handle
  for (const p of [one, two]) p.catch(() => undefined)
  earlyCategories = { one, two }
}

/**
 * The first try (the one the document sent, or one sent now) for the home tab
 * to take; its answer sends the categories.
 */
export function probeEarly(): void {
  const fromDocument = window.__quollaProbe
  const sent = fromDocument ?? sendProbe()
  const first: EarlyProbe = { sent, answered: Boolean(fromDocument && window.__quollaProbeAnswered) }
  window.__quollaProbe = undefined
  early = first
  if (first.answered) return askCategories()
  // a failure is the taker's to handle; one never taken is no error
  sent.then(
    () => {
      first.answered = true
      askCategories()
    },
    () => undefined,
  )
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
