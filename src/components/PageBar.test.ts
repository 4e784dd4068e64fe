/*
 * Mounts the page bar on a stub platform whose device reports a 20 px status bar, and checks its
 * back tap, its inset and its slots. A back tap has two ends: the host's jumpBack, mocked here, or
 * the page's own onBack listener, and each test shows which one ran.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import type { Device } from '@/platform/types'
import PageBar from './PageBar.vue'

/**
 * vi.mock is lifted above the imports, so the function its factory hands out has to be made in
 * vi.hoisted to exist by then.
 */
const { jumpBack } = vi.hoisted(() => ({ jumpBack: vi.fn(() => Promise.resolve()) }))
vi.mock('@/services', () => ({ jumpBack }))

beforeEach(() => {
  // The mock is shared by all tests; without this the first test's call would break the not-called
  // check in the second.
  jumpBack.mockClear()
  installPlatform({ device: { systemInfo: () => ({ statusBarHeight: 20 }) } as unknown as Device })
})

describe('PageBar', () => {
  it('should go back through the host when the page does not handle back itself', async () => {
    const bar = mount(PageBar, { props: { title: '钱包' } })
    expect(bar.find('.page-bar__title').text()).toBe('钱包')
    // the bar stands below the status bar
    expect(bar.attributes('style')).toContain('padding-top: 20px')
    await bar.find('[data-test=back]').trigger('click')
    expect(jumpBack).toHaveBeenCalledTimes(1)
  })

  it('should hand the back tap to a page that handles it, and go nowhere itself', async () => {
    const onBack = vi.fn()
    const bar = mount(PageBar, { props: { onBack } })
    await bar.find('[data-test=back]').trigger('click')
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(jumpBack).not.toHaveBeenCalled()
  })

  it('should draw no arrow without back, and the page\'s own title and sides from its slots', () => {
    const bar = mount(PageBar, {
      props: { back: false, title: '不显示' },
      slots: { title: '<b class="own">我的</b>', right: '<i class="share">分享</i>' },
    })
    expect(bar.find('[data-test=back]').exists()).toBe(false)
    // Both a title prop and a title slot are given here: the slot wins.
    expect(bar.find('.page-bar__title').text()).toBe('我的')
    expect(bar.find('.page-bar__side--right .share').exists()).toBe(true)
  })
})
