/*
 * Renders the tab strip over a host that binds its active index and records each pick. The two are
 * kept apart because a tap on the current tab leaves the index as it is but is still reported. The
 * other tests cover the page's own tab slot and the bare look.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import TabStrip from './TabStrip.vue'

const TITLES = ['全部', '待付款', '待发货']

/** the picked tab's index and the picks reported, over a host binding `v-model:active` */
function host(props: Record<string, unknown> = {}, slots: Record<string, unknown> = {}) {
  const active = ref(0)
  const picks: number[] = []
  const wrapper = mount(
    defineComponent(() => () =>
      h(TabStrip, { titles: TITLES, ...props, active: active.value, 'onUpdate:active': (v: number) => (active.value = v), onPick: (i: number) => picks.push(i) }, slots),
    ),
  )
  // Looked up anew at each call, so the checks read the tabs as they stand after the last tap.
  const tabs = () => wrapper.findAll('[role=tab]')
  return { wrapper, active, picks, tabs }
}

describe('TabStrip', () => {
  it('should mark the tapped tab and report every tap, the current tab\'s too', async () => {
    const { active, picks, tabs } = host()
    await tabs()[2].trigger('click')
    // The second tap on tab 2 changes no index, yet picks grows to [2, 2].
    await tabs()[2].trigger('click')
    expect(active.value).toBe(2)
    expect(picks).toEqual([2, 2])
    expect(tabs().map((t) => t.attributes('aria-selected'))).toEqual(['false', 'false', 'true'])
    expect(tabs()[2].classes()).toContain('tab-strip__item--on')
  })

  it('should draw each tab from the page\'s slot with its title, index and mark', async () => {
    const { tabs } = host({}, { tab: ({ title, index, on }: { title: string; index: number; on: boolean }) => h('i', `${index}:${title}${on ? '*' : ''}`) })
    expect(tabs().map((t) => t.text())).toEqual(['0:全部*', '1:待付款', '2:待发货'])
    await tabs()[1].trigger('click')
    expect(tabs().map((t) => t.text())).toEqual(['0:全部', '1:待付款*', '2:待发货'])
  })

  it('should leave its looks to the page when bare, naming the tabs by the page\'s class and tests', async () => {
    const { wrapper, tabs } = host({ look: 'bare', tabClass: 'round', tabTest: (i: number) => `round-${i}` })
    await tabs()[1].trigger('click')
    expect(wrapper.find('nav').classes()).not.toContain('tab-strip')
    // Without any inline style the attribute is undefined, so an empty text stands in for the
    // check.
    expect(wrapper.find('nav').attributes('style') ?? '').not.toContain('background')
    expect(tabs().map((t) => [t.attributes('data-test'), t.classes()])).toEqual([
      ['round-0', ['round']],
      ['round-1', ['round', 'round--on']],
      ['round-2', ['round']],
    ])
  })
})
