// The loading veil over one call, or over a span the caller hands in as one
// promise (a request and what follows it, a polling window). It is lifted on
// every way out: an answer, a refusal, a throw, or a request that got no reply.
import { platform } from './index'

export interface VeilOptions {
  title?: string
  /** the veil blocks taps unless this is false */
  mask?: boolean
}

export async function withVeil<T>(call: Promise<T> | (() => Promise<T> | T), options: VeilOptions = {}): Promise<T> {
  platform.feedback.showLoading({ mask: true, ...options })
  try {
    return await (typeof call === 'function' ? call() : call)
  } finally {
    platform.feedback.hideLoading()
  }
}
