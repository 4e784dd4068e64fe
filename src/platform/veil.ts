// The loading veil over one call, or over a span the caller hands in as one
// promise (a request and what follows it, a polling window). It is lifted on
// every way out: an answer, a refusal, a throw, or a request that got no reply.
// There is one veil on the screen: a span that ends after a later one began
// leaves the veil to the later one.
import { platform } from './index'

export interface VeilOptions {
  title?: string
  /** the veil blocks taps unless this is false */
  mask?: boolean
}

let latest = 0

export async function withVeil<T>(call: Promise<T> | (() => Promise<T> | T), options: VeilOptions = {}): Promise<T> {
  const mine = ++latest
  platform.feedback.showLoading({ mask: true, ...options })
  try {
    return await (typeof call === 'function' ? call() : call)
  } finally {
    if (mine === latest) platform.feedback.hideLoading()
  }
}
