/*
 * Mounts FootBar with different `pad` and `lift` values and compares the inline style as text,
 * along with the slot's button.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FootBar from './FootBar.vue'

describe('FootBar', () => {
  // A plain number and an rpx text both become multiples of --rpx, so 20 gives var(--rpx) * 20 and
  // '40rpx' gives var(--rpx) * 40, while '8px' is kept as written. Without props both count as 0.
  it.each([
    { label: 'at the foot, right above the safe area', props: {}, bottom: 'calc(var(--rpx) * 0)', pad: 'calc(calc(var(--rpx) * 0) + env(safe-area-inset-bottom))' },
    { label: '20 units above the safe area', props: { pad: 20 }, bottom: 'calc(var(--rpx) * 0)', pad: 'calc(calc(var(--rpx) * 20) + env(safe-area-inset-bottom))' },
    { label: 'floating 40 units above the foot, 8px above the safe area', props: { pad: '8px', lift: '40rpx' }, bottom: 'calc(var(--rpx) * 40)', pad: 'calc(8px + env(safe-area-inset-bottom))' },
  ])('should stand $label', ({ props, bottom, pad }) => {
    const bar = mount(FootBar, { props, slots: { default: '<button>立即支付</button>' } })
    const style = (bar.element as HTMLElement).getAttribute('style')
    expect(style).toContain(`padding-bottom: ${pad}`)
    // This text also ends the name padding-bottom, but the values differ in every case, so the
    // padding cannot satisfy the check by accident.
    expect(style).toContain(`bottom: ${bottom}`)
    expect(bar.find('button').text()).toBe('立即支付')
  })
})
