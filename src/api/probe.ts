// The home tab's reachability check of the server. At a cold start the first
// one leaves while the app is still being built, so that its round trip runs
// alongside that work instead of after it; the home tab's first try takes it.
import { ENDPOINTS, fullUrl } from '@/api'
import { platform } from '@/platform'

const PATH = ENDPOINTS.find((e) => e.name === 'getVersion')?.path ?? '/app/version/5'

let early: Promise<unknown> | undefined

/** one try: straight through the HTTP client, since a reachability check carries no sign-in */
export function sendProbe(): Promise<unknown> {
  return platform.http.request({ url: fullUrl(PATH), method: 'GET', header: {} })
}

/** sends the first try now, for the home tab to take */
export function probeEarly(): void {
  early = sendProbe()
  // a failure is the taker's to handle; one never taken is no error
  early.catch(() => undefined)
}

/** the try sent at start-up, once; later tries send their own */
export function takeEarlyProbe(): Promise<unknown> | undefined {
  const p = early
  early = undefined
  return p
}
