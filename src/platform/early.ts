// Requests the document sent at a start, while the app's code was on its way
// (index.html): each is taken, once, by the same request from the app, so that
// its round trip has run alongside the start instead of after it. Those not
// taken by the end of the start (on the home tab: once the start-up has asked
// for the categories too, src/api/probe.ts) are dropped, so that no later
// request takes an old answer.

/** one such request, as the document sent it */
export interface EarlyRequest {
  method: string
  url: string
  body?: string
  header: Record<string, string>
  sent: Promise<Response>
}

declare global {
  interface Window {
    /** the document's requests (index.html), one list it may still add to */
    __quollaEarly?: EarlyRequest[]
  }
}

let waiting: EarlyRequest[] = []

/** at start-up: the requests the document sent, and those it will still add */
export function adoptEarlyRequests(): void {
  waiting = window.__quollaEarly ?? []
  window.__quollaEarly = undefined
}

/** at the end of the start: those not taken are no one's */
export function dropEarlyRequests(): void {
  waiting.length = 0
}

const sameHeader = (a: Record<string, string>, b: Record<string, string>) =>
  Object.keys(a).length === Object.keys(b).length && Object.entries(a).every(([k, v]) => b[k] === v)

/** the document's request that is this one (method, address, body and headers alike), once */
export function takeEarlyRequest(method: string, url: string, body: string | undefined, header: Record<string, string>): Promise<Response> | undefined {
  const i = waiting.findIndex((r) => r.method === method && r.url === url && r.body === body && sameHeader(r.header, header))
  return i < 0 ? undefined : waiting.splice(i, 1)[0].sent
}
