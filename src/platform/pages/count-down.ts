// The countdown of the control kit (Vant's), for pages: it reports its
// remaining time on every animation frame, well under a tenth of a second
// apart, reports its end once, and stops when its page goes.
import { useCountDown as useKitCountDown, type CurrentTime } from '@vant/use'
import { parseFormat } from 'vant/es/count-down/utils'
import { onPageGone } from './lifecycle'

export type { CurrentTime }

export interface CountDownOptions {
  /** the time to count down, in ms */
  time: number
  /** reports finer than a second; on unless false (then once a second) */
  millisecond?: boolean
  /** counts from its creation; false: from `start()` */
  autoStart?: boolean
  /** every change of the remaining time, split into days to milliseconds */
  onChange?: (current: CurrentTime) => void
  /** the end, once per run */
  onFinish?: () => void
}

export function useCountDown(opts: CountDownOptions) {
  let ended = false
  const kit = useKitCountDown({
    time: Math.max(0, opts.time),
    millisecond: opts.millisecond !== false,
    onChange: opts.onChange,
    onFinish() {
      if (ended) return
      ended = true
      opts.onFinish?.()
    },
  })
  const reset = (time = opts.time) => {
    ended = false
    kit.reset(Math.max(0, time))
  }
  onPageGone(kit.pause)
  if (opts.autoStart !== false) kit.start()
  return {
    current: kit.current,
    /** starts or resumes; a finished countdown stays finished until `reset` */
    start: () => {
      if (!ended) kit.start()
    },
    pause: kit.pause,
    /** stops and sets the time again (the given one, else the first) */
    reset,
    /** counts `time` afresh from now */
    restart(time = opts.time) {
      reset(time)
      kit.start()
    },
  }
}

/**
 * A report in a display form of the control kit: "DD", "HH", "mm", "ss" and
 * "S" to "SSS"; a larger unit missing from the form folds into the next one
 * ("mm:ss" of 1 h 2 min 5 s reads "62:05").
 */
export function formatCountDown(current: CurrentTime, format: string): string {
  return parseFormat(format, current)
}
