// What the sheep fold and the chicken farm run alike: a clock started when
// the page loads (unless it runs already) and stopped when the page goes,
// the loads of every show, a pull-down refresh whose indicator ends 1000 ms
// after it began, and the user's gem balance.
import { ref } from 'vue'
import { API } from '@/api'
import { onLoad, onPullDownRefresh, onShow, stopPullDownRefresh, usePageTimers } from '@/platform/pages'
import { useLatest } from '@/api/ask'

export interface FarmPageOptions {
  /** the page's clock: the fold's wool ticker, the farm's meat reading */
  clock: { every: number; run: () => void }
  /** on load, before the clock starts */
  load: () => void
  /** on every show, the first one included */
  show: () => void
  /** what a pull-down refresh loads again */
  refresh: () => void
}

export function useFarmPage(opts: FarmPageOptions) {
  const timers = usePageTimers()
  const clock = timers.timer(opts.clock.run, opts.clock.every, { repeat: true })

  onLoad(() => {
    opts.load()
    if (!clock.active) clock.restart()
  })
  onShow(opts.show)
  onPullDownRefresh(() => {
    opts.refresh()
    timers.timeout(() => stopPullDownRefresh(), 1000)
  })

  return { timers }
}

/** The gem balance as the latest read left it; a failed read keeps the last value. */
export function useGemBalance() {
  const latest = useLatest()
  const gem = ref<number | string>(0)

  /** true once a balance arrived */
  async function postUserGem(): Promise<boolean> {
    const reply = await latest.ask('钻石余额', () => API.postUserGem())
    if (!reply?.success) return false
    gem.value = reply.data
    return true
  }

  return { gem, postUserGem }
}
