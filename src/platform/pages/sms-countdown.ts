// The resend count-down of an SMS code: 60 for the first second after a code
// went out, one less every 1000 ms, 0 once another code may be asked for.
// Each step reads the clock, so a late timer never stretches a second.
import { readonly, ref, type Ref } from 'vue'
import { onPageGone } from './lifecycle'

const SECONDS = 60

export interface SmsCountdown {
  /** the seconds left; 0 while none runs */
  readonly left: Readonly<Ref<number>>
  /** starts from 60; a call while it runs changes nothing */
  start(): void
  /** ends it at once */
  stop(): void
}

export function smsCountdown(): SmsCountdown {
  const left = ref(0)
  let endsAt = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  function step(): void {
    const rest = endsAt - Date.now()
    left.value = rest > 0 ? Math.ceil(rest / 1000) : 0
    timer = left.value > 0 ? setTimeout(step, rest - (left.value - 1) * 1000) : undefined
  }

  function stop(): void {
    clearTimeout(timer)
    timer = undefined
    left.value = 0
  }

  return {
    left: readonly(left),
    start() {
      if (left.value > 0) return
      endsAt = Date.now() + SECONDS * 1000
      step()
    },
    stop,
  }
}

/** A count-down of a page's own, which ends when the page goes. */
export function useSmsCountdown(): SmsCountdown {
  const countdown = smsCountdown()
  onPageGone(countdown.stop)
  return countdown
}
