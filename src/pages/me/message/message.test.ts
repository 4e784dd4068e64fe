/*
 * Drives the message tab, the system message page and the settings page through a started test
 * app, and checks the requests sent, the rows shown, the badge and the toasts. Replies are
 * scripted before the step that triggers a request, because opening, tapping or scrolling sends it
 * at once. Where timing matters, a reply is held and later released or dropped, which fixes the
 * order in which answers arrive. The icon and target rules are called directly in a table, without
 * an app.
 */
import { describe, expect, it, vi } from 'vitest'
import { tabBar } from '@/platform/pages'
import { useStore } from '@/store'
import { fireReachBottom, hostState } from '@/platform/pages/host'
import { startApp, type TestApp } from '@test/harness'
import { iconOf, targetOf } from './message'

/**
 * Ids run on from the first argument, so rows(1, 15) followed by rows(16, 5) gives ids 1 to 20
 * without overlap. The overrides are spread last and win over the defaults, but they go to every
 * row alike, so an id among them would produce duplicates.
 */
function rows(from: number, n: number, over: Record<string, unknown> = {}) {
  return Array.from({ length: n }, (_, i) => ({
    id: from + i,
    type: 1,
    bizType: 3,
    status: 1,
    title: `消息${from + i}`,
    content: '内容',
    createTime: '2026-12-28 09:30:00',
    ...over,
  }))
}

/**
 * The total counts the whole list, not this page: page(rows(1, 15), 20) tells the tab that five
 * more rows are to come.
 */
const page = (data: unknown[], totalCount: number) => ({ success: true, data: { data, totalCount }, errMessage: '' })

async function openTab(app: TestApp) {
  await app.switchTab('/pages/me/message/message')
}

/**
 * The event goes to the top entry of the host's page stack, so the message tab must be in front
 * when this is called. It does not wait for a request it may cause; callers flush afterwards.
 */
function reachBottom() {
  fireReachBottom(hostState.stack[hostState.stack.length - 1])
}

describe('message tab', () => {
  it('should list system messages first, show the unread count and remove badge 2', async () => {
    const app = await startApp({ signedIn: true })
    // Set before the tab opens, so that the missing badge at the end proves a removal and not
    // merely that there never was one.
    tabBar.setBadge(2, '3')
    app.server.reply('postMsgList', page(rows(1, 2), 2))
    // The unread count (3) and the list total (2) differ, so a heading and a tab label that
    // swapped the two would fail below.
    app.server.reply('postUser', { success: true, data: { totalUnreadCount: 3 }, errMessage: '' })
    await openTab(app)
    expect(app.server.last('postMsgList')!.data).toEqual({ page: 1, limit: 15, params: { 'type-eq': 1 } })
    expect(app.text()).toContain('消息 （3）')
    expect(app.text()).toMatch(/系统\s*\(2\)/)
    expect(app.badges()[2]).toBeUndefined()
  })

  it('should page on reaching the end, stop at the total, and reload from page 1 on the next show', async () => {
    const app = await startApp({ signedIn: true })
    // 15 rows fill a page at PAGE_LIMIT and 5 more make up the total of 20, so the list ends with
    // its second page.
    app.server.replyOnce('postMsgList', page(rows(1, 15), 20))
    app.server.replyOnce('postMsgList', page(rows(16, 5), 20))
    await openTab(app)
    reachBottom()
    await app.flush()
    expect(app.server.last('postMsgList')!.data).toMatchObject({ page: 2 })
    expect(document.querySelectorAll('[data-test=msg-row]')).toHaveLength(20)
    expect(app.text()).toContain('没有更多了')

    // All 20 of 20 rows are there, so this event must not send a third request.
    reachBottom()
    await app.flush()
    expect(app.server.count('postMsgList')).toBe(2)

    // back on the tab: the rows stay until the first page replaces them, nothing is appended twice
    await app.switchTab('/pages/me/me')
    // With the reply held, the moment between asking for page 1 and getting it can be observed:
    // the 20 old rows must still stand.
    app.server.hold('postMsgList')
    await openTab(app)
    expect(app.server.last('postMsgList')!.data).toMatchObject({ page: 1 })
    expect(document.querySelectorAll('[data-test=msg-row]')).toHaveLength(20)
    app.server.release('postMsgList', page(rows(1, 15), 20))
    await app.flush()
    // 15 shows that the first page replaced the old rows; appending it would have given 35.
    expect(document.querySelectorAll('[data-test=msg-row]')).toHaveLength(15)
  })

  it('should keep the footer through a change of tab until the new list ends', async () => {
    const app = await startApp({ signedIn: true })
    app.server.replyOnce('postMsgList', page(rows(1, 3), 3))
    await openTab(app)
    expect(app.text()).toContain('没有更多了')
    app.server.replyOnce('postMsgList', page(rows(40, 15, { type: 2 }), 30))
    await app.tap('订单')
    expect(document.querySelectorAll('[data-test=msg-row]')).toHaveLength(15)
    // 15 of 30 rows are loaded, yet the end text carried over from the previous tab still stands.
    // It goes once the next page is requested, which the held reply below makes visible.
    expect(app.text()).toContain('没有更多了')
    app.server.hold('postMsgList')
    reachBottom()
    await app.flush()
    expect(app.server.last('postMsgList')!.data).toEqual({ page: 2, limit: 15, params: { 'type-eq': 2 } })
    expect(app.text()).not.toContain('没有更多了')
  })

  it('should ask nothing more while a page is on its way, so no page goes missing', async () => {
    const app = await startApp({ signedIn: true })
    app.server.replyOnce('postMsgList', page(rows(1, 15), 40))
    await openTab(app)
    app.server.hold('postMsgList')
    reachBottom()
    await app.flush()
    // Page 2 is still on its way here. The event must neither send a request nor move the page
    // number on, or the later one would ask for page 4 and rows 31 to 40 would be missed.
    reachBottom()
    await app.flush()
    expect(app.server.requests('postMsgList').map((r) => (r.data as { page: number }).page)).toEqual([1, 2])
    app.server.release('postMsgList', page(rows(16, 15), 40))
    await app.flush()
    expect(document.querySelectorAll('[data-test=msg-row]')).toHaveLength(30)

    app.server.replyOnce('postMsgList', page(rows(31, 10), 40))
    reachBottom()
    await app.flush()
    expect(app.server.last('postMsgList')!.data).toMatchObject({ page: 3 })
    expect(document.querySelectorAll('[data-test=msg-row]')).toHaveLength(40)
  })

  it('should keep only the newest tab when an older reply arrives late', async () => {
    const app = await startApp({ signedIn: true })
    app.server.reply('postMsgList', page([], 0))
    await openTab(app)
    app.server.hold('postMsgList')
    await app.tap('订单')
    // This answers the newer request at once while the order tab's request stays held, so the two
    // answers arrive in the reverse order of their requests.
    app.server.replyOnce('postMsgList', page(rows(50, 1, { type: 3, title: '全部的消息' }), 1))
    await app.tap('全部')
    app.server.release('postMsgList', page(rows(40, 1, { type: 2, title: '订单的消息' }), 1))
    await app.flush()
    expect(app.text()).toContain('全部的消息')
    expect(app.text()).not.toContain('订单的消息')
    expect(app.server.last('postMsgList')!.data).toMatchObject({ params: {} })
  })

  it('should open a notice at once and reload the list and count once it is read', async () => {
    const app = await startApp({ signedIn: true })
    app.server.reply('postMsgList', page(rows(7, 1, { bizType: 1, status: 0 }), 1))
    app.server.reply('getMsgRead', { success: true, data: null, errMessage: '' })
    await openTab(app)
    // The checks below are to cover the tap alone; otherwise the page 1 request from opening the
    // tab would be in the list too.
    app.server.clear()
    await app.tap('消息7')
    expect(app.server.last('getMsgRead')!.url).toContain('id=7')
    // The detail page may come to the top only after the tap has resolved, so the check is
    // repeated until it holds.
    await vi.waitFor(() => expect(app.stack().at(-1)).toBe('pages/me/message/sysmsg'))
    expect(app.query()).toEqual({ id: '7' })
    expect(app.server.requests('postMsgList').map((r) => (r.data as { page: number }).page)).toEqual([1])
    expect(app.server.count('postUser')).toBe(1)
  })

  it('should mark everything read, say a refusal failed, and stay quiet without a reply', async () => {
    const app = await startApp({ signedIn: true })
    app.server.reply('postMsgList', page(rows(1, 2, { status: 0 }), 2))
    await openTab(app)
    app.server.hold('getMsgRead')
    await app.tap('全部已读')
    // Dropping the held request ends it without any answer. That differs from the refusal that
    // follows, which is an answer with success false and does bring a toast.
    app.server.drop('getMsgRead')
    await app.flush()
    expect(app.toasts()).toEqual([])
    app.server.replyOnce('getMsgRead', { success: false, data: null, errMessage: '' })
    await app.tap('全部已读')
    expect(app.lastToast()).toBe('操作失败，稍后再试')

    app.server.replyOnce('getMsgRead', { success: true, data: null, errMessage: '' })
    // A successful mark makes the page load list and count again, so both new replies have to be
    // in place before the tap.
    app.server.reply('postMsgList', page(rows(1, 2, { status: 1 }), 2))
    app.server.reply('postUser', { success: true, data: { totalUnreadCount: 0 }, errMessage: '' })
    await app.tap('全部已读')
    // Marking everything sends the id parameter with no value. The pattern accepts it at the end
    // of the URL or before another parameter, and would not match id=7.
    expect(app.server.last('getMsgRead')!.url).toMatch(/id=(&|$)/)
    expect(app.lastToast()).toBe('操作成功')
    expect(document.querySelectorAll('[data-test=unread-dot]')).toHaveLength(0)
    expect(app.text()).toContain('（0）')
  })
})

describe('message tab after sign-out', () => {
  it('should drop the previous account\'s messages and counts and show the empty list', async () => {
    const app = await startApp({ signedIn: true })
    app.server.reply('postMsgList', page(rows(1, 15), 20))
    app.server.reply('postUser', { success: true, data: { totalUnreadCount: 6 }, errMessage: '' })
    await openTab(app)
    expect(document.querySelectorAll('[data-test=msg-row]')).toHaveLength(15)

    // The account signs out while another tab is in front, so the message tab has to get rid of
    // its 15 rows by the time it is next shown.
    await app.switchTab('/pages/me/me')
    await useStore().logout()
    await app.flush()
    // the server refuses a visitor's list; that is no failure to show
    app.server.reply('postMsgList', { success: false, data: null, errCode: '401', errMessage: '请先登录' })
    app.server.reply('postUser', { success: false, data: null, errCode: '401', errMessage: '请先登录' })
    await openTab(app)
    expect(document.querySelectorAll('[data-test=msg-row]')).toHaveLength(0)
    expect(app.text()).toContain('（0）')
    // The two counts reset differently: the unread count falls back to 0, while the tab label
    // loses its bracket altogether.
    expect(app.text()).not.toMatch(/系统\s*\(/)
    expect(app.text()).toContain('暂无数据')
    expect(app.text()).not.toContain('加载失败')
  })
})

describe('message kinds', () => {
  // In iconOf the bizType is looked at first: 2 and 4 give A whatever the type. 5 and 6 give B for
  // type 1 only, so type 2 with bizType 6 shows D and still opens the benefit page. A bizType
  // without a rule, such as 9, gets C or D by its type and opens nothing.
  it.each([
    [1, 1, 'C', '/pages/me/message/sysmsg?id=9'],
    [2, 1, 'D', '/pages/me/message/sysmsg?id=9'],
    [1, 2, 'A', undefined],
    [2, 4, 'A', undefined],
    [1, 5, 'B', '/pages/benefitCenter/benefitCenter'],
    [2, 6, 'D', '/pages/benefitCenter/benefitCenter'],
    [1, 9, 'C', undefined],
    [2, 9, 'D', undefined],
  ])('type %i bizType %i: icon %s, opens %s', (type, bizType, icon, target) => {
    expect(iconOf({ type, bizType })).toBe(icon)
    expect(targetOf({ id: 9, bizType })).toBe(target)
  })
})

describe('system message page', () => {
  it('should title the page and render the body through the sanitiser', async () => {
    const app = await startApp({ signedIn: true })
    app.server.reply('postMsgSysDetail', {
      success: true,
      data: { title: '平台公告', detail: '<p>配送延迟</p><img src=x onerror="alert(1)"><script>alert(2)</script>' },
      errMessage: '',
    })
    await app.open('/pages/me/message/sysmsg?id=12')
    expect(app.server.last('postMsgSysDetail')!.url).toMatch(/\/msg\/sys\/detail\/12$/)
    expect(app.title()).toBe('平台公告')
    expect(app.text()).toContain('配送延迟')
    // The markup is read as well as the text, because attributes and tags do not appear in the
    // text. The text check above guards the other side: a body emptied altogether would fail it.
    const html = app.pageEl()!.innerHTML
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('<script')
  })

  // The id becomes the last segment of the request path, where ".." means the parent segment, so
  // it must be turned away before a request is built.
  it.each([
    ['without an id', '/pages/me/message/sysmsg', 0],
    ['with a crafted id', '/pages/me/message/sysmsg?id=..', 0],
  ])('should stay blank and unbroken when opened %s', async (_, url, sent) => {
    const app = await startApp({ signedIn: true })
    // A reply is ready although none should be asked for: a request sent by mistake would put text
    // on the page and also fail the blank check.
    app.server.reply('postMsgSysDetail', { success: true, data: { title: '平台公告', detail: '<p>配送延迟</p>' }, errMessage: '' })
    await app.open(url)
    expect(app.stack().at(-1)).toBe('pages/me/message/sysmsg')
    expect(app.server.count('postMsgSysDetail')).toBe(sent)
    expect(app.text()).toBe('')
  })
})

describe('message settings', () => {
  const profile = (sys: number, order: number) => ({ success: true, data: { sysNotification: sys, orderNotification: order }, errMessage: '' })

  it('should take the profile values in the first second without sending them back', async () => {
    const app = await startApp({ signedIn: true })
    app.server.reply('postUser', profile(0, 1))
    await app.open('/pages/me/message/set')
    expect(app.server.count('postMsgConfig')).toBe(0)
    await app.advance(1000)
    await app.tap('[data-test=status2]')
    // The profile gave 0 and 1. Tapping the second switch turns the 1 into 0, and the path carries
    // both values, system first, hence /0/0.
    expect(app.server.last('postMsgConfig')!.url).toMatch(/\/msg\/config\/0\/0$/)
  })

  it('should send back a late profile once per changed switch and keep a refused change', async () => {
    const app = await startApp({ signedIn: true })
    app.server.hold('postUser')
    app.server.reply('postMsgConfig', { success: false, data: null, errMessage: '设置失败' })
    await app.open('/pages/me/message/set')
    await app.advance(1000)
    app.server.release('postUser', profile(0, 0))
    await app.flush()
    // Both switches change when the profile arrives after the first second, and each change sends
    // its own request. Both requests read /0/0 because both values are already in place when they
    // go out.
    expect(app.server.requests('postMsgConfig').map((r) => r.url.replace(/.*config/, ''))).toEqual(['/0/0', '/0/0'])
    expect(app.lastToast()).toBe('设置失败')
    // A refusal does not turn the switch back: it stays off, as the profile set it.
    expect(document.querySelector('[data-test=status1]')!.className).not.toContain('van-switch--on')
  })

  it('should show no empty toast for a refusal without a reason', async () => {
    const app = await startApp({ signedIn: true })
    app.server.reply('postUser', profile(1, 1))
    app.server.reply('postMsgConfig', { success: false, data: null, errMessage: '' })
    await app.open('/pages/me/message/set')
    await app.advance(1000)
    await app.tap('[data-test=status1]')
    // Checked so that the missing toast below follows from a refusal that was really asked for,
    // not from a tap that sent nothing.
    expect(app.server.count('postMsgConfig')).toBe(1)
    expect(app.toasts()).toEqual([])
  })
})
