// A number that counts from one value to another over a given time, on the
// page's timers: it stops when its page goes and lands exactly on its end.
import { computed, ref } from 'vue'
import { usePageTimers, type TimerHandle } from './lifecycle'

export type CountUpEasing = 'linear' | 'easeOut'

export interface CountUpRun {
  /** the start value; 0 unless set */
  from?: number
  to: number
  /** ms */
  duration: number
  /** decimals shown; 0 unless set */
  decimals?: number
  /** 'easeOut' (fast, then slowing: the control kit's usual curve) unless set */
  easing?: CountUpEasing
}

/** about one screen refresh */
const STEP_MS = 16

/** the share of the way done at `t` (0 to 1) of the time; exactly 1 at the end */
export function eased(t: number, easing: CountUpEasing): number {
  if (t >= 1) return 1
  if (t <= 0) return 0
  return easing === 'linear' ? t : ((1 - Math.pow(2, -10 * t)) * 1024) / 1023
}

export function useCountUp(initial = 0) {
  const timers = usePageTimers()
  const value = ref(initial)
  const decimals = ref(0)
  const running = ref(false)
  /** counting down rather than up */
  const falling = ref(false)
  let timer: TimerHandle | undefined

  function stop(): void {
    timers.clear(timer)
    timer = undefined
    running.value = false
  }

  function start(run: CountUpRun): void {
    stop()
    const from = run.from ?? 0
    const easing = run.easing ?? 'easeOut'
    const began = Date.now()
    decimals.value = Math.max(0, Math.min(20, Math.floor(run.decimals ?? 0)))
    falling.value = run.to < from
    running.value = true
    const step = () => {
      const elapsed = Date.now() - began
      const share = run.duration > 0 ? eased(elapsed / run.duration, easing) : 1
      value.value = share >= 1 ? run.to : from + (run.to - from) * share
      if (share >= 1) {
        timer = undefined
        running.value = false
        return
      }
      // the last step falls on the end itself
      timer = timers.timeout(step, Math.min(STEP_MS, run.duration - elapsed))
    }
    step()
  }

  return {
    value,
    /**
     * The value with the decimals of the current run, cut toward the start
     * value, so the end value shows only once it is reached.
     */
    text: computed(() => {
      const v = value.value
      if (!running.value) return v.toFixed(decimals.value)
      const scaled = v * 10 ** decimals.value
      const slack = Math.abs(scaled) * 1e-12
      const cut = falling.value ? Math.ceil(scaled - slack) : Math.floor(scaled + slack)
      return (cut / 10 ** decimals.value).toFixed(decimals.value)
    }),
    running,
    start,
    stop,
    /** shows `n` at once, without counting */
    set(n: number, places = decimals.value) {
      stop()
      decimals.value = places
      value.value = n
    },
  }
}
