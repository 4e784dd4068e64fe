/*
 * Checks the month rules of the asset ledgers and the three record pages that use them. A page
 * lists lines up to a time bound, which is the present moment or the end of a picked month, and
 * narrows them by the gained or spent tab. The scripted server answers from each request's own
 * page and limit, so paging is tested against a list of known length. The clock is fixed in March
 * 2025, as the bounds and the months on offer depend on it.
 */
import { describe, expect, it, vi } from 'vitest'
import { startApp, type SentRequest, type TestApp } from '@test/harness'
import { monthBound, monthLabel, pickerBounds } from './ledger'

// 15 March 2025, 10:00 local time
const NOW = new Date(2025, 2, 15, 10, 0, 0).getTime()

/**
 * The amounts are signed text: odd lines are spent, even ones gained.
 */
const row = (i: number) => ({ typeName: `变动${i}`, cnt: i % 2 ? `-${i}` : `+${i}`, createTime: '2025-03-05 14:07:09' })
/** a ledger of `total` lines, answering each page from its `page` and `limit` */
const ledger = (total: number) => (req: SentRequest) => {
  // Pages count from 1. With 25 lines and a limit of 10, page 3 takes the slice from 20 to 30 and
  // returns the last 5; a page beyond the end comes back empty.
  const { page, limit } = req.data as { page: number; limit: number }
  const rows = Array.from({ length: total }, (_, i) => row(i)).slice((page - 1) * limit, page * limit)
  return { success: true, errMessage: '', data: { data: rows, totalCount: total } }
}

async function openLedger(path: string, endpoint: string, reply: unknown = ledger(25)): Promise<TestApp> {
  const app = await startApp({ signedIn: true, replies: { [endpoint]: reply } })
  // The clock has to be set before the page opens, because the first request already carries the
  // present time as its upper bound.
  vi.setSystemTime(NOW)
  await app.open(path)
  return app
}

const params = (app: TestApp, endpoint: string) => app.server.requests(endpoint).map((r) => (r.data as { params: Record<string, unknown> }).params)
const rows = (app: TestApp) => app.pageEl()!.querySelectorAll('[data-test=ledger-row]').length
const footer = (app: TestApp) => app.pageEl()!.querySelector<HTMLElement>('.list-footer')!.dataset.status

/**
 * The year goes first, since the months on offer depend on it, and the options are looked up anew
 * for each tap. Texts must match exactly, so a month is given as "03", not "3".
 */
async function pickMonth(app: TestApp, year: string, month: string) {
  await app.tap('[data-test=month]')
  const columns = document.querySelectorAll('.van-picker-column')
  const option = (col: number, text: string) => [...columns[col].querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent === text)!
  await app.tap(option(0, year))
  await app.tap(option(1, month))
  await app.tap('.van-picker__confirm')
}

describe('ledger months', () => {
  // Date counts months from 0, so new Date(2025, 2, 1) is 1 March and one millisecond less is the
  // end of February. December runs over into the next year in the same way. The current month ends
  // at the present moment instead.
  it.each([
    [{ year: 2025, month: 2 }, new Date(2025, 2, 1).getTime() - 1],
    [{ year: 2024, month: 12 }, new Date(2025, 0, 1).getTime() - 1],
    [{ year: 2025, month: 3 }, NOW],
  ])('%o ends at %d', (m, bound) => expect(monthBound(m, NOW)).toBe(bound))

  it('should label months with two digits and reach 360 days back', () => {
    expect(monthLabel({ year: 2025, month: 3 })).toBe('2025年03月')
    // 31,104,000,000 ms is 360 days of 86,400,000 ms.
    expect(pickerBounds(NOW)).toEqual({ minDate: new Date(NOW - 31_104_000_000), maxDate: new Date(NOW) })
  })
})

describe('asset ledgers', () => {
  // Two of the pages share an endpoint and are told apart by the type filter; the third has an
  // endpoint of its own and sends none.
  it.each([
    ['/pages/me/myGem/gemRecord', 'postUserMineRecord', { 'createtime-le': NOW, 'type-eq': 2 }, '记录'],
    ['/pages/me/myGem/scoreRecord', 'postUserMineRecord', { 'createtime-le': NOW, 'type-eq': 1 }, '积分记录'],
    ['/pages/me/myGem/leadowRecord', 'postUserLeadowRecord', { 'createtime-le': NOW }, '来豆记录'],
  ])('%s asks %s first with %o', async (path, endpoint, first, title) => {
    const app = await openLedger(path, endpoint)
    expect(app.title()).toBe(title)
    expect(app.server.last(endpoint)!.data).toEqual({ page: 1, limit: 10, params: first })
    expect(app.text()).toContain('2025年03月')
    expect(app.calls('setStatusBarStyle').at(-1)?.args).toEqual(['dark'])
  })

  it('should send positive 1 for gained, 0 for spent and null back on "全部"', async () => {
    const app = await openLedger('/pages/me/myGem/gemRecord', 'postUserMineRecord')
    await app.tap('获得')
    await app.tap('获得')
    await app.tap('消耗')
    await app.tap('全部')
    // Opening and four taps give only four requests, because tapping the chosen tab again sends
    // nothing. The word "absent" keeps a missing key apart from the null sent on returning to the
    // first tab.
    expect(params(app, 'postUserMineRecord').map((p) => ('positive' in p ? p.positive : 'absent'))).toEqual(['absent', 1, 0, null])
  })

  it('should list up to the end of a picked month, and keep that bound across tabs', async () => {
    const app = await openLedger('/pages/me/myGem/leadowRecord', 'postUserLeadowRecord')
    await pickMonth(app, '2024', '12')
    const endOfDecember = new Date(2025, 0, 1).getTime() - 1
    expect(app.text()).toContain('2024年12月')
    expect(params(app, 'postUserLeadowRecord').at(-1)).toEqual({ 'createtime-le': endOfDecember })
    await app.tap('消耗')
    expect(params(app, 'postUserLeadowRecord').at(-1)).toEqual({ 'createtime-le': endOfDecember, positive: 0 })
    // the picker opens at the month picked last; confirmed as it stands, it sends that month again
    await app.tap('查看更早时间')
    await app.tap('.van-picker__confirm')
    // Confirming the picker keeps the chosen tab as well as the month, so the spent filter is
    // still in the request.
    expect(params(app, 'postUserLeadowRecord').at(-1)).toEqual({ 'createtime-le': endOfDecember, positive: 0 })
  })

  it('should offer no month after now and none more than 360 days back', async () => {
    const app = await openLedger('/pages/me/myGem/gemRecord', 'postUserMineRecord')
    await app.tap('[data-test=month]')
    const columns = document.querySelectorAll('.van-picker-column')
    const texts = (col: number) => [...columns[col].querySelectorAll('.van-picker-column__item')].map((o) => o.textContent)
    expect(texts(0)).toEqual(['2024', '2025'])
    expect(texts(1)).toEqual(['01', '02', '03'])
    const year = [...columns[0].querySelectorAll<HTMLElement>('.van-picker-column__item')][0]
    await app.tap(year)
    // 360 days before 15 March 2025 is 20 March 2024
    expect(texts(1)[0]).toBe('03')
    // Cancelling after the year has been moved must leave the list alone, hence still the single
    // request from opening.
    await app.tap('.van-picker__cancel')
    expect(app.server.count('postUserMineRecord')).toBe(1)
  })

  it('should show "更多" after every full page, and the end on the tap that finds the total, without asking', async () => {
    const app = await openLedger('/pages/me/myGem/gemRecord', 'postUserMineRecord', ledger(20))
    expect(rows(app)).toBe(10)
    expect(footer(app)).toBe('more')
    await app.tap('更多')
    expect(rows(app)).toBe(20)
    // All 20 lines are loaded, but the last page was full, so the footer still offers more. Only
    // the next tap compares with the total and shows the end, without a third request.
    expect(footer(app)).toBe('more')
    await app.tap('更多')
    expect(app.text()).toContain('没有更多了')
    expect(app.server.count('postUserMineRecord')).toBe(2)
  })

  it('should page on a tap, show the spinner while a page is on its way, and the empty view for no lines', async () => {
    const app = await openLedger('/pages/me/myGem/scoreRecord', 'postUserMineRecord', ledger(25))
    app.server.hold('postUserMineRecord')
    await app.tap('更多')
    expect(footer(app)).toBe('loading')
    expect(app.exists('[data-test=load-more]')).toBe(true)
    // Released without a reply of its own, the request gets page 2 of the scripted ledger; the
    // next tap adds the last 5 lines to make 25.
    app.server.release('postUserMineRecord')
    await app.flush()
    await app.tap('更多')
    expect(rows(app)).toBe(25)
    expect(app.text()).toContain('没有更多了')
    app.server.reply('postUserMineRecord', ledger(0))
    await app.tap('获得')
    expect(app.exists('[data-test=empty]')).toBe(true)
  })

  it('should drop a slow reply of the previous tab', async () => {
    const app = await openLedger('/pages/me/myGem/gemRecord', 'postUserMineRecord', ledger(25))
    app.server.hold('postUserMineRecord')
    await app.tap('更多')
    app.server.reply('postUserMineRecord', ledger(3))
    await app.tap('获得')
    // The late answer is built from the second request, so it holds the ten lines of page 2.
    // Whether appended or put in place of the list, they would change the 3 rows expected.
    app.server.release('postUserMineRecord', ledger(25)(app.server.requests('postUserMineRecord')[1]))
    await app.flush()
    expect(rows(app)).toBe(3)
  })

  it('should load once, not again when the page comes back to the front', async () => {
    const app = await openLedger('/pages/me/myGem/gemRecord', 'postUserMineRecord')
    await app.open('/pages/me/config/aboutUs')
    await app.back()
    // The message tab loads again on every show; a ledger keeps the lines it has.
    expect(app.server.count('postUserMineRecord')).toBe(1)
  })
})
