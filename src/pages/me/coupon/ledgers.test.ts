/*
 * Runs the three coupon lists against scripted server replies: two cash-coupon ledgers that share
 * one suite, and the deduction coupons. Small builders make rows and reply envelopes, and the
 * total given with a reply decides whether the page asks for more. A reply is queued before the
 * tap or scroll that fetches it, so the order of these pairs is the order of the requests. Checks
 * then look at the page numbers asked, the rows drawn and the text around them.
 */
import { describe, expect, it } from 'vitest'
import { fireReachBottom, top } from '@/platform/pages/host'
import { startApp, type TestApp } from '../../../../test/harness'
import { splitAmount } from './coupon'

/**
 * The default type is an ordinary deduction, so an entry counts as a credit only when a test
 * overrides `typeName`.
 */
const entry = (i: number, over: Record<string, unknown> = {}) => ({
  goodsName: `商品${i}`,
  createTime: '2024-05-12 10:00:00',
  balance: '88.50',
  amount: '3.50',
  typeName: '订单抵扣',
  ...over,
})
const coupon = (i: number, over: Record<string, unknown> = {}) => ({
  id: i,
  amount: 10,
  couponName: `券${i}`,
  businessType: 1,
  goodsName: `商品${i}`,
  goodsId: 100 + i,
  createTime: '2024-05-12 10:00:00',
  ...over,
})
/**
 * With no total given the rows are all there is, and the list ends after this page. A larger total
 * makes the page expect more.
 */
const reply = (rows: unknown[], totalCount = rows.length) => ({ success: true, errMessage: '', data: { data: rows, totalCount } })
const FAILED = { success: false, errMessage: '', data: null }
/**
 * `range(11, 10)` gives 11 to 20, the row numbers of a second page of ten.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

async function openPage(path: string, replies: Record<string, unknown> = {}): Promise<TestApp> {
  const app = await startApp({ signedIn: true, replies })
  await app.open(path)
  return app
}

/**
 * Fires the scroll event on the page on top of the stack, so a page must be open. The flush lets
 * the reply be drawn before the caller looks.
 */
async function reachBottom(app: TestApp) {
  fireReachBottom(top()!)
  await app.flush()
}

const rows = (app: TestApp) => app.pageEl()!.querySelectorAll('[data-test=row]')
/**
 * Page numbers in the order they were asked, repeats included, which makes a retried page visible.
 */
const pagesAsked = (app: TestApp, name: string) => app.server.requests(name).map((r) => (r.data as { page: number }).page)

describe('amount display', () => {
  // The split works on text, so "0.05" keeps the leading zero of its fraction. As a number, "05"
  // would become 5.
  it.each([
    ['12.50', { whole: '12', fraction: '50' }],
    ['0.05', { whole: '0', fraction: '05' }],
    ['100', { whole: '100', fraction: '' }],
  ])('should split %s at its point', (value, parts) => {
    expect(splitAmount(value)).toEqual(parts)
  })
})

// Both ledgers must behave alike; they differ in path, endpoint, title and the name shown when an
// entry has none.
describe.each([
  ['/pages/me/coupon/record', 'postCouponRecord', '自购现金券', '购买现金券'],
  ['/pages/me/coupon/sqRecord', 'postCouponSaveRecord', '省钱现金券', '兑换省钱现金券'],
])('cash coupon ledger %s', (path, endpoint, title, fallback) => {
  it('should show the balance still to use as one card and never page it', async () => {
    // A total of 40 would invite further pages, yet this tab asks for one entry and must ignore
    // the end of the page.
    const app = await openPage(path, { [endpoint]: reply([entry(1)], 40) })
    expect(app.server.last(endpoint)?.data).toEqual({ page: 1, limit: 1, params: { 'method-in': '1,2' } })
    expect(rows(app).length).toBe(1)
    expect(app.text()).toContain(`${title} 2024-05-12 10:00:00 ￥ 88 .50 即买即省10%`)
    await reachBottom(app)
    expect(app.server.count(endpoint)).toBe(1)
  })

  it('should show the empty state when the balance is used up', async () => {
    // The server does return a row here. It is the zero balance that leaves the list empty.
    const app = await openPage(path, { [endpoint]: reply([entry(1, { balance: '0.00' })]) })
    expect(rows(app).length).toBe(0)
    expect(app.text()).toContain('暂无数据')
  })

  it('should page 23 entries as 10, 10 and 3 and colour credits', async () => {
    const app = await openPage(path, { [endpoint]: reply([entry(1)]) })
    // The first entry is the only credit and has no goods name, so one row covers both the gold
    // box and the fallback name. The entry after it shows the grey box.
    app.server.replyOnce(endpoint, reply(range(1, 10).map((i) => entry(i, i === 1 ? { typeName: '兑换购买入账', goodsName: '' } : {})), 23))
    await app.tap('已使用')
    app.server.replyOnce(endpoint, reply(range(11, 10).map((i) => entry(i)), 23))
    await reachBottom(app)
    app.server.replyOnce(endpoint, reply(range(21, 3).map((i) => entry(i)), 23))
    await reachBottom(app)
    // All 23 entries are loaded by now, so this last scroll asks nothing. The leading 1 in the
    // list below is the read of the first tab.
    await reachBottom(app)
    expect(pagesAsked(app, endpoint)).toEqual([1, 1, 2, 3])
    expect(app.server.last(endpoint)?.data).toMatchObject({ limit: 10, params: { 'method-in': '1,2' } })
    expect(rows(app).length).toBe(23)
    const first = rows(app)[0]
    expect(first.textContent).toContain(fallback)
    expect(first.textContent).toContain('余额：88.50元')
    expect(first.querySelector('[data-test=box]')!.className).toContain('gold')
    expect(rows(app)[1].querySelector('[data-test=box]')!.className).toContain('grey')
    expect(app.text()).not.toContain('加载中')
  })

  it('should empty the list at once on a tab tap and drop a late reply of the old tab', async () => {
    const app = await openPage(path, { [endpoint]: reply([entry(1)]) })
    app.server.replyOnce(endpoint, reply(range(1, 10).map((i) => entry(i)), 30))
    await app.tap('已使用')
    // Two requests are left open: this hold keeps page 2 of the old tab, the next one the first
    // page of the new tab. The first release answers the old one, and its ten rows must not
    // appear.
    app.server.hold(endpoint)
    await reachBottom(app)
    app.server.hold(endpoint)
    await app.tap('待使用')
    expect(rows(app).length).toBe(0)
    expect(app.text()).toContain('加载中')
    // the old tab's page answers last
    app.server.release(endpoint, reply(range(11, 10).map((i) => entry(i)), 30))
    await app.flush()
    expect(rows(app).length).toBe(0)
    // The reply of the current tab is still accepted after the stale one was dropped.
    app.server.release(endpoint, reply([entry(99)]))
    await app.flush()
    expect(rows(app).length).toBe(1)
    expect(app.text()).toContain(title)
  })
})

describe('deduction coupons', () => {
  const path = '/pages/me/coupon/dyRecord'

  it('should ask each tab with its filter', async () => {
    const app = await openPage(path, { postCouponDeductionList: reply([coupon(1)]) })
    await app.tap('已使用')
    await app.tap('已过期')
    // The filter changes with the tab, and page numbers start at 1 again each time.
    expect(app.server.requests('postCouponDeductionList').map((r) => r.data)).toEqual([
      { page: 1, limit: 10, params: { 'status-eq': 0 } },
      { page: 1, limit: 10, params: { 'status-eq': 1 } },
      { page: 1, limit: 10, params: { expired: 1 } },
    ])
  })

  it('should show fallbacks and offer "去使用" only on the first tab', async () => {
    // Empty strings stand for missing names and goods, so the page has to fill in its general
    // texts.
    const app = await openPage(path, { postCouponDeductionList: reply([coupon(1, { couponName: '', goodsName: '', goodsId: '' })]) })
    expect(app.text()).toContain('现金抵扣券 可用于:商品抵扣')
    expect(app.text()).toContain('去使用')
    await app.tap('已使用')
    expect(rows(app).length).toBe(1)
    expect(app.text()).not.toContain('去使用')
  })

  it('should replace itself by the bound goods, even from a used coupon', async () => {
    // The goods page is loaded ahead, because the stack is checked right after the tap without
    // polling.
    await Promise.all(Object.values(import.meta.glob('/src/pages/home/goods/goods.vue')).map((load) => load()))
    const app = await openPage(path, { postCouponDeductionList: reply([coupon(1, { goodsId: 42 })]) })
    await app.tap('已使用')
    await app.tap('[data-test=box]')
    // The coupon list is missing from the stack: it was replaced, so going back from the goods
    // leads home.
    expect(app.stack()).toEqual(['pages/home/home', 'pages/home/goods/goods'])
    expect(app.query()).toEqual({ id: '42' })
  })

  it('should switch to the home tab for a coupon valid on any goods', async () => {
    const app = await openPage(path, { postCouponDeductionList: reply([coupon(1, { goodsId: '' })]) })
    await app.tap('[data-test=box]')
    expect(app.stack()).toEqual(['pages/home/home'])
  })

  it('should end the footer on a failed reply and ask the failed page again at the next end or on retry', async () => {
    const app = await openPage(path)
    app.server.replyOnce('postCouponDeductionList', reply(range(1, 10).map((i) => coupon(i)), 15))
    // Tapping the tab that is already open loads it afresh, which accounts for the second 1 in the
    // pages asked.
    await app.tap('待使用')
    // Page 2 fails twice and succeeds on the third try. A failure must not move the page number
    // on, or entries 11 to 15 would be skipped.
    app.server.replyOnce('postCouponDeductionList', FAILED)
    await reachBottom(app)
    expect(app.text()).not.toContain('加载中')
    expect(app.text()).toContain('重新加载')
    app.server.replyOnce('postCouponDeductionList', FAILED)
    await reachBottom(app)
    app.server.replyOnce('postCouponDeductionList', reply(range(11, 5).map((i) => coupon(i)), 15))
    await app.tap('[data-test=retry]')
    expect(pagesAsked(app, 'postCouponDeductionList')).toEqual([1, 1, 2, 2, 2])
    expect(rows(app).length).toBe(15)
  })

  it('should show the failed state on a first page that gets no reply', async () => {
    const app = await startApp({ signedIn: true })
    // The hold must come before the page opens, since the first read starts with it; `openPage`
    // would leave no room for that.
    app.server.hold('postCouponDeductionList')
    await app.open(path)
    app.server.drop('postCouponDeductionList')
    await app.flush()
    expect(app.text()).toContain('加载失败')
    expect(app.text()).not.toContain('加载中')
  })
})
