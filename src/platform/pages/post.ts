// A button that posts to the server. Every such button goes through here, so
// that a burst of taps sends one request, a tap while the last request is on
// its way sends nothing, and nothing is sent for a page the user has left.
import { ref, type Ref } from 'vue'
import { onPageGone, usePageTimers, type TimerHandle } from './lifecycle'

export interface PagePostOptions {
  /**
   * Quiet time after the last tap of a burst before the call is made, in ms.
   * 0 acts on the tap itself. Default 500.
   */
  wait?: number
  /**
   * After a call is made, further taps within this many ms are ignored even
   * when the call has already finished (a sign-in refused at once must not be
   * sent again by the rest of the burst). Default 0.
   */
  hold?: number
}

export interface PagePost<A extends unknown[]> {
  (...args: A): void
  /** true from the call until its promise settles */
  readonly busy: Ref<boolean>
  /** forgets a tap that is still waiting for its burst to end */
  cancel(): void
}

export function usePagePost<A extends unknown[]>(fn: (...args: A) => unknown, options: PagePostOptions = {}): PagePost<A> {
  const wait = options.wait ?? 500
  const hold = options.hold ?? 0
  const timers = usePageTimers()
  const busy = ref(false)
  let pendingTap: TimerHandle | undefined
  let heldUntil = -Infinity

  function act(args: A): void {
    if (timers.gone || busy.value) return
    if (Date.now() < heldUntil) return
    heldUntil = hold > 0 ? Date.now() + hold : -Infinity
    let result: unknown
    try {
      result = fn(...args)
    } catch (err) {
      busy.value = false
      throw err
    }
    if (result instanceof Promise) {
      busy.value = true
      result.then(
        () => (busy.value = false),
        () => (busy.value = false),
      )
    }
  }

  const post = ((...args: A) => {
    if (timers.gone) return
    if (wait <= 0) {
      act(args)
      return
    }
    timers.clear(pendingTap)
    pendingTap = timers.timeout(() => {
      pendingTap = undefined
      act(args)
    }, wait)
  }) as PagePost<A>

  Object.defineProperty(post, 'busy', { value: busy })
  post.cancel = () => {
    timers.clear(pendingTap)
    pendingTap = undefined
  }
  onPageGone(() => post.cancel())
  return post
}
