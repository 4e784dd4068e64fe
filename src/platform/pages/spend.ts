// A button that spends (gems, beans, points, chips or money). It is a
// `usePagePost` button with one more rule: a spend whose reply never came
// may still have been carried out, since the server can finish it after the
// app has stopped waiting and the request carries nothing that lets the
// server tell a second one for a retry. So after a lost reply the next tap
// first re-reads what shows the spend; when the lost request went through,
// the page shows its outcome and nothing is sent again; when it did not, the
// tap sends as usual.
import { onPageGone, currentPage } from './lifecycle'
import { usePagePost, type PagePost, type PagePostOptions } from './post'
import { logger } from '@/platform/logger'

/** A spend that got no reply. */
export interface LostSpend<M> {
  /** when it was sent, by the device clock (ms) */
  at: number
  /** what the page noted as it sent it (the amount, the balance shown then, ...) */
  mark: M
}

export interface SpendPostOptions<M> extends PagePostOptions {
  /**
   * Re-reads what shows the spend after a lost reply: true when the lost
   * request went through, false when it did not, undefined when the re-read
   * got no reply either (nothing is sent then; the next tap asks again).
   */
  landed(lost: LostSpend<M>): Promise<boolean | undefined>
  /** The lost request went through: shows what its success shows. */
  done(lost: LostSpend<M>): unknown
  /**
   * Lost spends are kept with the page under this name, so that a popup made
   * afresh each time it opens still knows of one. Without it they live as
   * long as the button.
   */
  key?: string
}

export interface SpendPost<A extends unknown[], M> extends PagePost<A> {
  /**
   * Sends the spend. `call` resolves undefined when no reply came (as `ask`
   * does); the next tap then re-reads first.
   */
  send<T>(call: () => Promise<T | undefined>, mark: M): Promise<T | undefined>
}

const byPage = new WeakMap<object, Map<string, LostSpend<unknown>>>()

function lostSlot<M>(key: string | undefined): { get(): LostSpend<M> | undefined; set(v: LostSpend<M> | undefined): void } {
  const page = key === undefined ? undefined : currentPage()
  if (!page || key === undefined) {
    let lost: LostSpend<M> | undefined
    return { get: () => lost, set: (v) => (lost = v) }
  }
  let map = byPage.get(page)
  if (!map) byPage.set(page, (map = new Map()))
  const held = map
  return {
    get: () => held.get(key) as LostSpend<M> | undefined,
    set: (v) => (v ? held.set(key, v) : held.delete(key)),
  }
}

export function useSpendPost<A extends unknown[], M>(fn: (...args: A) => unknown, options: SpendPostOptions<M>): SpendPost<A, M> {
  const slot = lostSlot<M>(options.key)
  let gone = false
  onPageGone(() => (gone = true))

  const post = usePagePost(async (...args: A) => {
    const lost = slot.get()
    if (lost) {
      let landed: boolean | undefined
      try {
        landed = await options.landed(lost)
      } catch (err) {
        logger.error('spend check failed:', err)
      }
      // no answer to the check: sending now could spend twice
      if (gone || landed === undefined) return
      if (slot.get() === lost) slot.set(undefined)
      if (landed) return options.done(lost)
    }
    return fn(...args)
  }, options) as SpendPost<A, M>

  post.send = async <T>(call: () => Promise<T | undefined>, mark: M) => {
    const at = Date.now()
    let reply: T | undefined
    try {
      reply = await call()
    } catch (err) {
      logger.log('spend got no reply:', err)
    }
    if (reply === undefined && !slot.get()) slot.set({ at, mark })
    return reply
  }
  return post
}
