/*
 * Drives the wallet record page against a scripted server and reads back its rows, its footer and
 * the requests it sent. `openRecords` starts a signed-in app with the given `postWalletRecord`
 * reply and opens the page, so the first page has been asked for before a test acts. `ledger`
 * computes its reply from the request, which lets paging, tabs and repeated shows run against one
 * data set.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type SentRequest, type TestApp } from '@test/harness'

/**
 * The index in `reason` makes each line's text distinct; the repeat check on coming back relies on
 * that, since the time is the same throughout.
 */
const line = (i: number, changeAmount: string) => ({ reason: `明细${i}`, changeAmount, createTime: '2025-03-05 14:07:09' })

/** a ledger of `total` lines, answering each page from its `page` and `limit` (odd lines go out) */
const ledger = (total: number, reportedTotal = total) => (req: SentRequest) => {
  const { page, limit } = req.data as { page: number; limit: number }
  // With 45 lines, page 3 of 20 slices from 40 to 60 and yields the last 5. `params` is ignored,
  // so a tab's filter shows in the request but not in the rows.
  const rows = Array.from({ length: total }, (_, i) => line(i, i % 2 ? `-${i}.00` : `${i}.00`)).slice((page - 1) * limit, page * limit)
  return { success: true, errMessage: '', data: { data: rows, totalCount: reportedTotal } }
}

async function openRecords(reply: unknown): Promise<TestApp> {
  const app = await startApp({ signedIn: true, replies: { postWalletRecord: reply } })
  await app.open('/pages/me/wallet/record')
  return app
}

const rows = (app: TestApp) => [...app.pageEl()!.querySelectorAll<HTMLElement>('[data-test=ledger-row]')]
const bodies = (app: TestApp) => app.server.requests('postWalletRecord').map((r) => r.data)
const footer = (app: TestApp) => app.pageEl()!.querySelector<HTMLElement>('.list-footer')!.dataset.status

describe('wallet records', () => {
  it('should page by 20 on a tap of "更多" and end at the last page', async () => {
    const app = await openRecords(ledger(45))
    expect(bodies(app)).toEqual([{ page: 1, limit: 20, params: {} }])
    expect(rows(app)).toHaveLength(20)
    await app.tap('更多')
    await app.tap('更多')
    expect(rows(app)).toHaveLength(45)
    expect(app.text()).toContain('没有更多了')
    expect(bodies(app).map((b) => (b as { page: number }).page)).toEqual([1, 2, 3])
  })

  // A full page leaves the footer at "more" even though 20 of 20 lines are loaded. The tap then
  // ends the list from the total alone, so the count stays at the opening request.
  it('should keep "更多" after exactly 20 lines of 20, and end on its tap without asking', async () => {
    const app = await openRecords(ledger(20))
    expect(footer(app)).toBe('more')
    await app.tap('更多')
    expect(app.text()).toContain('没有更多了')
    expect(app.server.count('postWalletRecord')).toBe(1)
  })

  // 20 loaded lines are fewer than the reported 25, so the tap must send a request, although this
  // ledger has nothing left for page 2.
  it('should ask page 2 after a full page while the total says more', async () => {
    const app = await openRecords(ledger(20, 25))
    await app.tap('更多')
    expect(bodies(app).at(-1)).toEqual({ page: 2, limit: 20, params: {} })
  })

  it('should run the next-page step on a tap of "没有更多了" too', async () => {
    // a short page ends the list, though the total names more lines
    const app = await openRecords(ledger(5, 25))
    expect(app.text()).toContain('没有更多了')
    await app.tap('没有更多了')
    expect(bodies(app).at(-1)).toEqual({ page: 2, limit: 20, params: {} })
  })

  it('should read "没有更多了" for an empty ledger', async () => {
    const app = await openRecords(ledger(0))
    expect(rows(app)).toHaveLength(0)
    // The full page text is compared, so a stray row or a separate empty notice would fail here.
    expect(app.text()).toBe('钱包 全部 收入 支出 没有更多了')
  })

  it('should filter by tab from page 1, and a tap on the current tab asks nothing', async () => {
    const app = await openRecords(ledger(45))
    await app.tap('更多')
    await app.tap('支出')
    expect(bodies(app).at(-1)).toEqual({ page: 1, limit: 20, params: { 'changeAmount-lt': 0 } })
    await app.tap('支出')
    await app.tap('收入')
    expect(bodies(app).at(-1)).toEqual({ page: 1, limit: 20, params: { 'changeAmount-ge': 0 } })
    await app.tap('全部')
    expect(bodies(app).at(-1)).toEqual({ page: 1, limit: 20, params: {} })
    // The five are the opening, "更多", "支出", "收入" and "全部"; the repeated tap on "支出" adds none.
    expect(app.server.count('postWalletRecord')).toBe(5)
  })

  it('should drop a slow reply of the previous tab', async () => {
    const app = await openRecords(ledger(45))
    // Both page 2 of the old tab and page 1 of the new one wait here. Were the old reply accepted,
    // there would be 40 rows, or the first would be 明细20.
    app.server.hold('postWalletRecord')
    await app.tap('更多')
    await app.tap('收入')
    app.server.release('postWalletRecord')
    await app.flush()
    expect(rows(app)).toHaveLength(20)
    expect(rows(app)[0].textContent).toContain('明细0')
  })

  // Three pages give 60 lines before leaving. The held reply proves they stay on return, and its
  // release replaces them with 20 instead of appending.
  it('should read the first page again on every show, keeping the lines until it comes, with no line twice', async () => {
    const app = await openRecords(ledger(65))
    await app.tap('更多')
    await app.tap('更多')
    expect(rows(app)).toHaveLength(60)
    await app.open('/pages/me/config/aboutUs')
    app.server.hold('postWalletRecord')
    await app.back()
    expect(rows(app)).toHaveLength(60)
    app.server.release('postWalletRecord')
    await app.flush()
    expect(rows(app)).toHaveLength(20)
    expect(new Set(rows(app).map((r) => r.textContent)).size).toBe(20)
  })

  it('should show money out unchanged and money in with "+"', async () => {
    const app = await openRecords(ledger(2))
    expect(rows(app).map((r) => r.querySelector('.ledger-row__amount')!.textContent)).toEqual(['+0.00', '-1.00'])
  })
})
