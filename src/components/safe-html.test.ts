/*
 * Checks the sanitiser by comparing its exact output text, first for markup it must strip and then
 * for rich text it must keep. The second group mounts the SafeHtml component and reads what it has
 * drawn, with and without `idle`. The idle case runs on fake timers, so the test decides when the
 * waiting work happens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { sanitizeHtml } from './safe-html'
import SafeHtml from './SafeHtml.vue'

describe('sanitizeHtml', () => {
  // Style rows fall at different checks: `background` and `position` have no rule,
  // `color:expression(...)` has one but its brackets fail the word check, and 180% exceeds the
  // width limit of 100. The last row shows that one refused declaration does not take its
  // neighbours with it.
  it.each([
    ['<img src=x onerror="alert(1)">', '<img>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href=" JAVASCRIPT:alert(1)">x</a>', '<a>x</a>'],
    ['<script>alert(1)</script><p>ok</p>', '<p>ok</p>'],
    ['<iframe src="https://evil.example"></iframe>', ''],
    ['<p style="background:url(javascript:alert(1))">t</p>', '<p>t</p>'],
    ['<svg><script>alert(1)</script></svg>', ''],
    ['<img src="data:text/html;base64,PHNjcmlwdD4=">', '<img>'],
    // server HTML must not cover the bars and tabs around it
    ['<div style="position:fixed;inset:0;z-index:9999;background:#fff">x</div>', '<div>x</div>'],
    ['<p class="van-overlay q-sheet">t</p>', '<p>t</p>'],
    ['<p style="background:\\75rl(https://evil.example/a.png)">t</p>', '<p>t</p>'],
    ['<p style="background:u\\rl(https://evil.example/a.png)">t</p>', '<p>t</p>'],
    ['<p style="background-image:image-set(\'a.png\' 1x)">t</p>', '<p>t</p>'],
    ['<p style="background-image:-webkit-image-set(\'a.png\' 1x)">t</p>', '<p>t</p>'],
    ['<p style="color:expression(alert(1))">t</p>', '<p>t</p>'],
    ['<p style="POSITION:absolute;top:0">t</p>', '<p>t</p>'],
    ['<p style="posit\\ion:fixed">t</p>', '<p>t</p>'],
    ['<p style="width:180%">t</p>', '<p>t</p>'],
    ['<p style="color:red;position:fixed;text-align:center">t</p>', '<p style="color: red; text-align: center">t</p>'],
  ])('should neutralise %s', (input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected)
  })

  it('should keep ordinary rich text, safe links and pictures', () => {
    const html = '<p><b>包邮</b> <a href="https://shop.example/a">详情</a><img src="https://img.example/1.png"><img src="data:image/png;base64,iVBO"></p>'
    // The link gains a `rel`, so the output differs from the input there and nowhere else.
    expect(sanitizeHtml(html)).toBe(
      '<p><b>包邮</b> <a href="https://shop.example/a" rel="noopener noreferrer">详情</a><img src="https://img.example/1.png"><img src="data:image/png;base64,iVBO"></p>',
    )
  })

  it('should keep the looks a description needs', () => {
    const html =
      '<p style="text-align: center; color: #e4393c; font-weight: 700; font-size: 15px; margin: 0 auto 12px; padding: 4px 8px; width: 100%">限时包邮</p>' +
      '<span style="color: rgb(51, 51, 51); line-height: 1.8">正文</span>'
    // Unchanged because the input already has the form the cleaner writes, `name: value` joined by
    // `; `. The rgb() colour passes since colour functions are swapped for a plain letter before
    // the word check.
    expect(sanitizeHtml(html)).toBe(
      '<p style="text-align: center; color: #e4393c; font-weight: 700; font-size: 15px; margin: 0 auto 12px; padding: 4px 8px; width: 100%">限时包邮</p>' +
        '<span style="color: rgb(51, 51, 51); line-height: 1.8">正文</span>',
    )
  })

  it('should give the empty text for anything that is not text', () => {
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml({ html: '<b>x</b>' })).toBe('')
  })
})

describe('SafeHtml drawn in an idle slice', () => {
  afterEach(() => vi.useRealTimers())

  it('draws only the latest text, sanitised, once the slice runs, and nothing after it is gone', async () => {
    // Must come before the mount, so that what the component schedules lands on the fake clock.
    vi.useFakeTimers()
    const w = mount(SafeHtml, { props: { html: '<p>旧</p>', idle: true } })
    expect(w.html()).not.toContain('旧')
    await w.setProps({ html: '<p onclick="x()">新</p>' })
    await vi.runAllTimersAsync()
    expect(w.find('.q-rich').element.innerHTML).toBe('<p>新</p>')

    await w.setProps({ html: '<p>后来</p>' })
    w.unmount()
    // The text changed just before the unmount, so a drawing still waiting for it would be counted
    // here.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('draws at once without idle', async () => {
    const w = mount(SafeHtml, { props: { html: '<b>即时</b><script>x</script>' } })
    await nextTick()
    expect(w.find('.q-rich').element.innerHTML).toBe('<b>即时</b>')
  })
})
