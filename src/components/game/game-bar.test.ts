/*
 * Checks where the game bar stands, what its slots fill, and who handles its two icons. Jumps are
 * recorded as texts in one list in place of real navigation, so the default actions show up as an
 * ordered trace.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import GameBar from './GameBar.vue'

const went = vi.hoisted(() => [] as string[])
vi.mock('@/services', () => ({
  jump: (o: { url: string }) => void went.push(o.url),
  jumpBack: () => void went.push('back'),
}))
vi.mock('@/components/page-bar', () => ({ statusBarInset: () => 24 }))

const bar = (props: Record<string, unknown> = {}) =>
  mount(GameBar, { props, slots: { default: () => h('b', '大名窑'), menu: () => h('i', { class: 'dots' }), close: () => h('i', { class: 'x' }) } })

describe('GameBar', () => {
  it('should stand below the status bar with the title on the left and the icons in the capsule’s halves', () => {
    const w = bar({ position: 'fixed', top: 20 })
    expect(w.attributes('style')).toContain('position: fixed')
    // The status bar's 24 px come from the mocked inset; the top prop of 20 is added in the page's
    // scaled unit.
    expect(w.attributes('style')).toContain('top: calc(24px + var(--rpx) * 20)')
    expect(w.find('.game-bar__title').text()).toBe('大名窑')
    expect(w.find('[data-test=share] .dots').exists()).toBe(true)
    expect(w.find('[data-test=close] .x').exists()).toBe(true)
  })

  it('should open the invite poster and go back by itself, and leave both to a page that handles them', async () => {
    // Emptied in place, because the mocked services push into this same array.
    went.length = 0
    const w = bar()
    await w.find('[data-test=share]').trigger('click')
    await w.find('[data-test=close]').trigger('click')
    expect(went).toEqual(['/pages/invite/share', 'back'])

    went.length = 0
    // The two listeners alone switch off the defaults: the taps are emitted and nothing is pushed.
    const own = bar({ onMenu: vi.fn(), onClose: vi.fn() })
    await own.find('[data-test=share]').trigger('click')
    await own.find('[data-test=close]').trigger('click')
    expect(went).toEqual([])
    expect(own.emitted('menu')).toHaveLength(1)
    expect(own.emitted('close')).toHaveLength(1)
  })
})
