/*
 * Runs the countdown inside a mounted component and moves the app's clock on by hand. Each report
 * is kept with the time it came, so the tests can judge the gaps between reports, the moment of
 * the end and the silence after an unmount. The last case needs no clock: it only turns fixed
 * times into text.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { startApp } from '../../../test/harness'
import { formatCountDown, useCountDown, type CountDownOptions, type CurrentTime } from './count-down'

/**
 * A component holds the countdown because its clean-up is tied to one; `api` is filled during
 * setup, which mount runs before it returns.
 */
function countDown(opts: Omit<CountDownOptions, 'onChange' | 'onFinish'>) {
  const reports: Array<{ at: number } & CurrentTime> = []
  const onFinish = vi.fn()
  let api!: ReturnType<typeof useCountDown>
  const holder = mount(
    defineComponent({
      setup() {
        api = useCountDown({ ...opts, onChange: (c) => reports.push({ at: Date.now(), ...c }), onFinish })
        return () => h('div')
      },
    }),
  )
  return { reports, onFinish, api: () => api, holder }
}

describe('useCountDown', () => {
  it('reports its remaining time finer than 111 ms, the last second included, and its end once', async () => {
    const app = await startApp()
    const t0 = Date.now()
    const { reports, onFinish, api } = countDown({ time: 3000 })
    await app.advance(3500)
    // slice(1) shifts the list by one, so index i in `reports` is the report just before r.
    const gaps = reports.slice(1).map((r, i) => r.at - reports[i].at)
    expect(Math.max(...gaps)).toBeLessThan(111)
    expect(reports.some((r) => r.minutes === 0 && r.seconds === 1 && r.milliseconds < 111)).toBe(true)
    expect(reports[reports.length - 1].total).toBe(0)
    expect(onFinish).toHaveBeenCalledTimes(1)
    // The zero report may come a frame late but not before the full 3000 ms have passed.
    expect(reports.find((r) => r.total === 0)!.at - t0).toBeGreaterThanOrEqual(3000)

    // start() leaves a finished countdown alone, so the end is not told again; restart() clears
    // that state, and its 200 ms run ends a second time.
    api().start()
    await app.advance(100)
    expect(onFinish).toHaveBeenCalledTimes(1)
    api().restart(200)
    await app.advance(300)
    expect(onFinish).toHaveBeenCalledTimes(2)
  })

  it('waits for start when asked to, and stops with its component', async () => {
    const app = await startApp()
    const { reports, onFinish, api, holder } = countDown({ time: 1000, autoStart: false })
    await app.advance(500)
    expect(reports).toEqual([])
    api().start()
    await app.advance(300)
    // 1000 ms less 300 leaves 700; the last report can be up to a frame old, hence the room up to
    // 720.
    expect(reports[reports.length - 1].total).toBeGreaterThanOrEqual(700)
    expect(reports[reports.length - 1].total).toBeLessThan(720)
    holder.unmount()
    // Counted right after the unmount: 2000 ms would be ample for the remaining 700, yet no report
    // and no end may follow.
    const seen = reports.length
    await app.advance(2000)
    expect([reports.length, onFinish.mock.calls.length]).toEqual([seen, 0])
  })

  it('shows a report in the display forms of the pages', () => {
    const at = (ms: number) => ({ total: ms, days: Math.floor(ms / 86400000), hours: Math.floor((ms % 86400000) / 3600000), minutes: Math.floor((ms % 3600000) / 60000), seconds: Math.floor((ms % 60000) / 1000), milliseconds: ms % 1000 })
    // 99 s is 1 min 39 s. 3725 s is 1 h 2 min 5 s, and with no hours in the form the hour folds
    // into 62 minutes. 90061 s is one each of day, hour, minute and second.
    expect([formatCountDown(at(99_000), 'mm:ss'), formatCountDown(at(3_725_000), 'mm:ss'), formatCountDown(at(11_000), 'ss'), formatCountDown(at(90_061_000), 'DD:HH:mm:ss')]).toEqual([
      '01:39',
      '62:05',
      '11',
      '01:01:01:01',
    ])
  })
})
