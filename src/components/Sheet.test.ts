/*
 * Drives the sheet through a host that feeds its show value back in, so a close is seen first in
 * the bound ref and then in the hidden sheet. The host counts backdrop taps apart from closes,
 * because a tap is reported whether or not closeOnOverlay lets it close the sheet. The host's
 * sheets are attached to document.body, so each test unmounts them before the next one looks.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import Sheet from './Sheet.vue'

/** a host that binds the sheet's `v-model:show`, as every page does */
function host(props: Record<string, unknown> = {}) {
  const show = ref(true)
  const overlays = ref(0)
  const wrapper = mount(
    defineComponent(() => () =>
      h(Sheet, { ...props, show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v), onOverlay: () => overlays.value++ }, () => h('p', { class: 'body' }, '内容')),
    ),
    { attachTo: document.body },
  )
  return { wrapper, show, overlays }
}

describe('Sheet', () => {
  it('should show its title and content while open and close from its cross', async () => {
    const { wrapper, show } = host({ title: '选择规格' })
    await nextTick()
    expect(wrapper.find('.q-sheet__title').text()).toBe('选择规格')
    expect(wrapper.find('.body').isVisible()).toBe(true)
    await wrapper.find('[data-test=sheet-close]').trigger('click')
    expect(show.value).toBe(false)
    await nextTick()
    // Once opened, the sheet stays in the document after a close and is only hidden.
    expect(wrapper.find('.q-sheet').isVisible()).toBe(false)
    wrapper.unmount()
  })

  it.each([
    { closeOnOverlay: true, open: false },
    { closeOnOverlay: false, open: true },
  ])('should report a tap on the backdrop and stay open: $open when closeOnOverlay is $closeOnOverlay', async ({ closeOnOverlay, open }) => {
    const { wrapper, show, overlays } = host({ closeOnOverlay })
    await nextTick()
    await wrapper.find('.van-overlay').trigger('click')
    expect(overlays.value).toBe(1)
    expect(show.value).toBe(open)
    wrapper.unmount()
  })

  it('should draw a centred card without a head, and keep closed content unmounted until first opened', async () => {
    const { wrapper } = host({ position: 'center', title: '不显示' })
    await nextTick()
    expect(wrapper.find('.q-sheet--center').exists()).toBe(true)
    expect(wrapper.find('.q-sheet__head').exists()).toBe(false)
    wrapper.unmount()
    // Mounted without the host, whose show starts at true: lazy content can be seen only on a
    // sheet that has never been open.
    const closed = mount(Sheet, { props: { show: false }, slots: { default: () => h('p', { class: 'body' }, '内容') } })
    expect(closed.find('.body').exists()).toBe(false)
    await closed.setProps({ show: true })
    expect(closed.find('.body').exists()).toBe(true)
    closed.unmount()
  })
})
