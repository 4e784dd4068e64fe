/*
 * Drives the counter through a small mounted component: each test starts a run, advances the
 * harness clock, then reads the value, the text and the running flag. The mount matters because
 * the counter's timers end with the scope they were made in, which here is the component's own, as
 * no page surrounds it.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { startApp } from '../../../test/harness'
import { useCountUp } from './count-up'

function countUp() {
  let api!: ReturnType<typeof useCountUp>
  const holder = mount(defineComponent({ setup: () => ((api = useCountUp()), () => h('div', api.text.value)) }))
  return { api, holder }
}

describe('useCountUp', () => {
  it('counts linearly and lands exactly on its end at its time', async () => {
    const app = await startApp()
    const { api } = countUp()
    expect(api.text.value).toBe('0')
    api.start({ to: 50, duration: 1050, easing: 'linear' })
    await app.advance(525)
    // within one screen refresh of the straight line
    expect(api.value.value).toBeGreaterThan(25 - (50 * 16) / 1050)
    expect(api.value.value).toBeLessThanOrEqual(25)
    await app.advance(524)
    // Steps come every 16 ms, so the latest was at 1040 ms with a value near 49.52; the text is
    // cut to 49 where rounding would already show 50.
    expect([api.value.value < 50, api.text.value, api.running.value]).toEqual([true, '49', true])
    await app.advance(1)
    expect([api.value.value, api.text.value, api.running.value]).toEqual([50, '50', false])
  })

  it('eases out: ahead of the straight line midway, on its end at its time, with the decimals asked for', async () => {
    const app = await startApp()
    const { api } = countUp()
    api.start({ from: 12.1, to: 12.345, duration: 59_000, decimals: 3 })
    await app.advance(29_500)
    // Halfway through the time the curve is about 97% done, so the value is near 12.3375, well
    // past 12.2225.
    expect(api.value.value).toBeGreaterThan(12.1 + (12.345 - 12.1) / 2)
    expect(api.text.value).toMatch(/^12\.\d{3}$/)
    await app.advance(29_500)
    expect([api.value.value, api.text.value]).toEqual([12.345, '12.345'])
  })

  it('starts a new run from where it is told, and stops with its component', async () => {
    const app = await startApp()
    const { api, holder } = countUp()
    api.start({ to: 100, duration: 2000, easing: 'linear' })
    await app.advance(1000)
    // start() clears the pending step first; otherwise the old run, heading for 100, would keep
    // writing to the same value.
    api.start({ from: 0, to: 10, duration: 1000, easing: 'linear' })
    await app.advance(500)
    const midway = api.value.value
    expect(midway).toBeGreaterThan(4.8)
    expect(midway).toBeLessThanOrEqual(5)
    holder.unmount()
    await app.advance(2000)
    expect(api.value.value).toBe(midway)
  })
})
