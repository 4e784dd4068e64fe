/*
 * Tests the agreement page a buyer passes on the way to confirming a rights order, and the wording
 * from defaultAgreement that stands in when the server has none. openRule sets the agreement
 * reply, then opens the page for goods 2001. Time is simulated, so the nine seconds of reading
 * pass through app.advance. After them a tap on the button leads to the confirm page, whose query
 * carries the goods id, the agreement id or 0, and type 2. The last group calls defaultAgreement
 * directly, without an app.
 */
import { describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../../../../test/harness'
import { untilTop } from '@test/fixtures/orders'
import { defaultAgreement } from './agreement'
import './adoptRule.vue'
import '../../home/order/confirm.vue'

const RULE = 'pages/adopt/adoptRule/adoptRule'
const CONFIRM = 'pages/home/order/confirm'

async function openRule(agreement: unknown): Promise<TestApp> {
  const app = await startApp({ signedIn: true })
  app.server.reply('postAdoptProt', agreement)
  await app.open(`/${RULE}?id=2001`)
  return app
}

const ok = (data: unknown) => ({ success: true, errMessage: '', data })
const statement = (app: TestApp) => app.find('[data-test=statement]').textContent!.replace(/\s+/g, '')
/**
 * Readiness is read from the style class. The button takes taps before that too, and answers them
 * with a toast.
 */
const ready = (app: TestApp) => app.find('[data-test=confirm]').classList.contains('adopt-rule__confirm--on')

describe('rights purchase agreement', () => {
  it('should ask for the agreement of the goods and show it made safe', async () => {
    const app = await openRule(ok({ id: 77, content: '<p>权益协议正文</p><img src="x" onerror="alert(1)">' }))
    expect(app.server.last('postAdoptProt')!.url).toMatch(/\/goods\/adopt\/prot\/2001$/)
    expect(app.title()).toBe('购买协议')
    expect(app.text()).toContain('权益协议正文')
    // The text of the agreement stays while the event handler on its picture is dropped, since the
    // server's HTML goes into the page as markup.
    expect(app.pageEl()!.innerHTML).not.toContain('onerror')
    expect(app.exists('[data-test=default-agreement]')).toBe(false)
  })

  it('should count the reading seconds down from 9 and refuse "确定购买" until they are over', async () => {
    const app = await openRule(ok({ id: 77, content: '<p>正文</p>' }))
    expect(statement(app)).toBe('我已阅读并清楚知晓商品和服务（9S）')
    await app.advance(1000)
    expect(statement(app)).toBe('我已阅读并清楚知晓商品和服务（8S）')
    // Eight seconds have passed in all, 1000 + 7000 ms, which leaves 9 - 8 = 1. This is the last
    // moment at which a tap must still be refused.
    await app.advance(7000)
    expect(statement(app)).toBe('我已阅读并清楚知晓商品和服务（1S）')
    await app.tap('[data-test=confirm]')
    expect(app.lastToast()).toBe('请仔细阅读完购买协议')
    expect(app.stack().at(-1)).toBe(RULE)
    expect(ready(app)).toBe(false)

    await app.advance(1000)
    expect(statement(app)).toBe('我已阅读并清楚知晓商品和服务')
    expect(ready(app)).toBe(true)
    await app.tap('[data-test=confirm]')
    await untilTop(app, CONFIRM)
    // The agreement page is no longer in the stack: the confirm page took its place, so going back
    // from there leads home and not to a finished countdown.
    expect(app.stack()).toEqual(['pages/home/home', CONFIRM])
    expect(Object.entries(app.query())).toEqual([['id', '2001'], ['protId', '77'], ['type', '2']])
  })

  // The first two replies bring no id, so 0 is handed on. The third has an id but no text: our own
  // wording is shown, yet the server's 78 still goes to the confirm page.
  it.each<[string, string, unknown]>([
    ['refused', '0', { success: false, errMessage: '协议不存在', data: null }],
    ['answered without data', '0', ok(null)],
    ['empty', '78', ok({ id: 78, content: '' })],
  ])('should show our own wording when the agreement is %s, and hand on protId %s', async (_name, protId, reply) => {
    const app = await openRule(reply)
    expect(app.exists('[data-test=default-agreement]')).toBe(true)
    expect(app.text()).toContain(defaultAgreement().heading)
    await app.advance(9000)
    await app.tap('[data-test=confirm]')
    await untilTop(app, CONFIRM)
    expect(app.query()).toEqual({ id: '2001', protId, type: '2' })
  })

  it('should keep its countdown when the agreement never answers', async () => {
    const app = await startApp({ signedIn: true })
    // The request stays open for the whole test, which shows that the countdown does not wait for
    // the agreement. With no id received, protId is 0.
    app.server.hold('postAdoptProt')
    await app.open(`/${RULE}?id=2001`)
    await app.advance(9000)
    expect(ready(app)).toBe(true)
    await app.tap('[data-test=confirm]')
    await untilTop(app, CONFIRM)
    expect(app.query().protId).toBe('0')
  })

  it('should keep the tick ticked whatever is tapped', async () => {
    const app = await openRule(ok({ id: 77, content: '<p>正文</p>' }))
    await app.tap('[data-test=statement]')
    await app.tap('我已阅读并清楚知晓商品和服务')
    expect(app.exists('.adopt-rule__tick--on')).toBe(true)
  })

  it('should stop its clock and send nothing once the user has left before 9 s', async () => {
    const app = await startApp({ signedIn: true })
    app.server.reply('postAdoptProt', ok({ id: 77, content: '<p>正文</p>' }))
    await app.open(`/${RULE}?id=2001`)
    await app.advance(5000)
    // Counted just before leaving, so that the difference below holds only the timers that closing
    // the page removes.
    const reading = vi.getTimerCount()
    await app.back()
    expect(app.stack()).toEqual(['pages/home/home'])
    // the repeating tick and the one-shot that would stop it
    expect(reading - vi.getTimerCount()).toBe(2)
    // Empties the record of requests, so that what is found after the wait was sent after leaving.
    // Ten seconds is well past the four that were left on the countdown.
    app.server.clear()
    await app.advance(10_000)
    expect(app.server.sent).toEqual([])
    expect(app.stack()).toEqual(['pages/home/home'])
  })
})

describe('our own agreement wording', () => {
  it('should name the operator and list three terms, or take the configured text line by line', () => {
    const own = defaultAgreement({ operatorName: '栖园农业', rightsAgreement: '' })
    expect(own.intro[0]).toContain('栖园农业')
    expect(own.clauses).toHaveLength(3)
    // The text breaks at real line ends and also at a backslash followed by n, as a one-line
    // setting may contain. The pieces are trimmed and the blank one between the two line ends is
    // dropped, which leaves three paragraphs.
    expect(defaultAgreement({ operatorName: '栖园农业', rightsAgreement: '第一段\n\n 第二段 \\n第三段' })).toEqual({
      intro: ['第一段', '第二段', '第三段'],
      heading: '',
      clauses: [],
    })
  })
})
