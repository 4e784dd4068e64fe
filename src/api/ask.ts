// One way to ask the server from a page. `sendRequest` rejects when no reply
// arrives; here that becomes `undefined` and one plain log line, so pages only
// decide what a reply means. `useLatest` adds the rule that only the reply to
// the latest question counts: an older reply, or any reply that arrives after
// the page has gone, is dropped.
import { onPageGone } from '@/platform/pages/lifecycle'
import { logger } from '@/platform/logger'
import type { ApiReply } from '@/records'

/**
 * The reply, or undefined when none arrived (logged once as "<what>无应答").
 * A call that throws before anything is sent counts as no reply.
 */
export async function ask<T>(what: string, call: () => Promise<ApiReply<T>>): Promise<ApiReply<T> | undefined> {
  try {
    return await call()
  } catch (err) {
    logger.log(`${what}无应答`, err)
    return undefined
  }
}

export interface Latest {
  /** like `ask`, but undefined as well when a newer question was asked meanwhile or the page is gone */
  ask<T>(what: string, call: () => Promise<ApiReply<T>>): Promise<ApiReply<T> | undefined>
  /** a ticket for hand-made sequences: true while no newer question was asked */
  take(): () => boolean
  /** drops every reply still on its way */
  cancel(): void
}

export function useLatest(): Latest {
  let seq = 0
  let gone = false
  onPageGone(() => {
    gone = true
    seq++
  })
  const take = () => {
    const mine = ++seq
    return () => !gone && mine === seq
  }
  return {
    take,
    async ask(what, call) {
      const current = take()
      const reply = await ask(what, call)
      return current() ? reply : undefined
    },
    cancel() {
      seq++
    },
  }
}
