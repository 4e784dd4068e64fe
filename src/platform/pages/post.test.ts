/*
 * Checks how usePagePost thins out taps and how usePageTimers lets timers die with their page.
 * Each test mounts a small component, because both composables are called from its setup, and
 * unmounting that component plays the user leaving. Taps call the returned function directly
 * instead of clicking the button. The clock is faked and moved by hand with the async advance,
 * which also lets promise callbacks run, so a settled call has freed the button before the next
 * tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { usePagePost, type PagePostOptions } from './post'
import { usePageTimers } from './lifecycle'

// A button on a component of its own: unmounting it is the page going away.
function button(fn: () => unknown, options?: PagePostOptions) {
  // Setup runs synchronously inside mount, so this is assigned before any tap can use it.
  let post!: ReturnType<typeof usePagePost>
  const w = mount(
    defineComponent({
      setup() {
        post = usePagePost(fn, options)
        return () => h('button', { onClick: () => post() }, 'go')
      },
    }),
  )
  return { w, tap: () => post(), busy: () => post.busy.value }
}

function deferred() {
  let resolve!: () => void
  const promise = new Promise<void>((r) => (resolve = r))
  return { promise, resolve }
}

// The fake clock replaces Date as well as the timers; the hold time compares Date.now() values, so
// both have to move together.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('usePagePost', () => {
  it('should act once, 500 ms after the last tap of a burst', async () => {
    const fn = vi.fn()
    const b = button(fn)
    // Taps fall at 0, 300, 600, 900 and 1200 ms, each clearing the timer of the one before. The
    // loop ends at 1500, while the last timer is due at 1700, hence the 200 ms still to go below.
    for (let i = 0; i < 5; i++) {
      b.tap()
      await vi.advanceTimersByTimeAsync(300)
    }
    expect(fn).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(200)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('should send nothing when the page goes before the burst ends', async () => {
    const fn = vi.fn()
    const b = button(fn)
    b.tap()
    await vi.advanceTimersByTimeAsync(200)
    b.w.unmount()
    await vi.advanceTimersByTimeAsync(1000)
    // A tap after the unmount must not start a fresh timer either, so this covers more than the
    // cancelled one.
    b.tap()
    await vi.advanceTimersByTimeAsync(1000)
    expect(fn).not.toHaveBeenCalled()
  })

  it('should ignore taps while the previous call is on its way, and act again after it settled', async () => {
    const d = deferred()
    const fn = vi.fn(() => d.promise)
    const b = button(fn, { wait: 0 })
    b.tap()
    // With a wait of 0 the call is made inside the tap itself, so busy is already true without
    // moving the clock.
    expect(b.busy()).toBe(true)
    b.tap()
    b.tap()
    expect(fn).toHaveBeenCalledTimes(1)
    d.resolve()
    await vi.advanceTimersByTimeAsync(0)
    expect(b.busy()).toBe(false)
    b.tap()
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('should free the button when the call fails', async () => {
    const fn = vi.fn(() => Promise.reject(new Error('no reply')))
    const b = button(fn, { wait: 0 })
    b.tap()
    await vi.advanceTimersByTimeAsync(0)
    b.tap()
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('should act on the first tap and ignore the rest of the burst for the hold time, even after a quick answer', async () => {
    const fn = vi.fn(() => Promise.resolve())
    const b = button(fn, { wait: 0, hold: 500 })
    b.tap()
    await vi.advanceTimersByTimeAsync(100)
    b.tap()
    // The first tap at 0 holds until 500. Its promise has long settled, so only the hold turns
    // away the taps at 100 and 499; at 500 the time is no longer below the limit and the tap acts.
    await vi.advanceTimersByTimeAsync(399)
    b.tap()
    expect(fn).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    b.tap()
    expect(fn).toHaveBeenCalledTimes(2)
  })
})

function mountTimers() {
  let timers!: ReturnType<typeof usePageTimers>
  const w = mount(
    defineComponent({
      setup() {
        timers = usePageTimers()
        return () => null
      },
    }),
  )
  return { timers, w }
}

describe('usePageTimers', () => {
  it('should refuse timers once its page is gone', async () => {
    const fn = vi.fn()
    const { timers, w } = mountTimers()
    timers.timeout(fn, 100)
    w.unmount()
    expect(timers.timeout(fn, 10)).toBeUndefined()
    expect(timers.interval(fn, 10)).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(fn).not.toHaveBeenCalled()
  })

  it('should let a handle stop and restart its timer, and refuse a restart once its page is gone', async () => {
    const once = vi.fn()
    const every = vi.fn()
    const { timers, w } = mountTimers()
    const settle = timers.timer(once, 100)
    const tick = timers.timer(every, 50, { repeat: true })
    expect([settle.active, tick.active]).toEqual([false, false])
    await vi.advanceTimersByTimeAsync(500)
    expect(once).not.toHaveBeenCalled()

    settle.restart()
    tick.restart()
    await vi.advanceTimersByTimeAsync(80)
    // a restart waits the whole time again
    settle.restart()
    // The second restart, at 80, moved the one-shot from 100 to 180, so it is still silent at 160.
    // The repeating timer was left alone and has fired at 50, 100 and 150 by then, which gives the
    // three calls below.
    await vi.advanceTimersByTimeAsync(80)
    expect(once).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(20)
    expect(once).toHaveBeenCalledTimes(1)
    expect(settle.active).toBe(false)
    expect(every).toHaveBeenCalledTimes(3)

    tick.stop()
    await vi.advanceTimersByTimeAsync(200)
    expect(every).toHaveBeenCalledTimes(3)
    // a new time for the restart and the ones after it
    expect(settle.restart(10)).toBe(true)
    await vi.advanceTimersByTimeAsync(10)
    expect(once).toHaveBeenCalledTimes(2)

    // Both timers are running when the page goes, so the unmount has to stop live ones; the 1000
    // ms that follow would be long enough for either to fire.
    tick.restart()
    settle.restart()
    w.unmount()
    expect([settle.active, tick.active]).toEqual([false, false])
    expect(settle.restart()).toBe(false)
    expect(timers.timeout(once, 10)).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(once).toHaveBeenCalledTimes(2)
    expect(every).toHaveBeenCalledTimes(3)
  })
})
