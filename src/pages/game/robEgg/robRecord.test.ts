/*
 * Runs the egg party records page inside the test app against canned server replies and checks
 * what it shows and what it asks for. The replies for the round list, the rows and the user's rank
 * are set before the page opens, and a test overrides the ones it cares about. Row names are made
 * from the request itself, so a name on the screen proves which round and which page were asked.
 * The tests then tap tabs, scroll to the bottom or leave and return, and compare the screen with
 * the recorded requests.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type SentRequest, type TestApp } from '../../../../test/harness'
import { fireReachBottom } from '@/platform/pages/host'

const OK = <T>(data: T) => ({ success: true, errMessage: '', data })
const REFUSED = { success: false, errMessage: '', data: null }
const PAGE = '/pages/game/robEgg/robRecord'
const ROUNDS = OK([
  { id: 88, round: 12 },
  { id: 87, round: 11 },
  { id: 86, round: 10 },
])

/** `total` rows for every round, served 15 a page; names tell the round and the row */
function rowsOf(total: number) {
  // The reply is worked out per request, so one function serves all pages and rounds. With total
  // 40 and limit 15, page 3 starts at 30 and gives min(15, 10) = 10 rows, named r88-31 to r88-40
  // for round 88.
  return (req: SentRequest) => {
    const { page, limit, params } = req.data as { page: number; limit: number; params: Record<string, unknown> }
    const from = (page - 1) * limit
    const rows = Array.from({ length: Math.max(0, Math.min(limit, total - from)) }, (_, i) => ({
      avatar: '',
      nickName: `r${params['eventId-eq']}-${from + i + 1}`,
      chickenCoop: '2号鸡舍',
      eggs: 30 - i,
    }))
    // totalCount is the size of the whole list, not of this page.
    return OK({ data: rows, totalCount: total })
  }
}
/**
 * The overrides are spread last, so a test changes one field and keeps the rest.
 */
const rank = (over: Record<string, unknown>) => OK({ type: 1, rank: 2, head: '', nickName: '林小满', eggs: 27, ...over })

async function openRecords(replies: Record<string, unknown> = {}): Promise<TestApp> {
  // Spreading the replies last lets a test replace a default by its key. They must be in place
  // before open, since opening the page already sends the first requests.
  const app = await startApp({ signedIn: true, replies: { postPartyRound5: ROUNDS, postPartyRows: rowsOf(3), postPartyMyRank: rank({}), ...replies } })
  await app.open(PAGE)
  return app
}

const names = (app: TestApp) => [...app.pageEl()!.querySelectorAll('.rob-row__name')].map((n) => n.textContent)
const tabs = (app: TestApp) => [...app.pageEl()!.querySelectorAll<HTMLElement>('[role=tab]')]
const bottom = (app: TestApp) => {
  fireReachBottom(app.top()!)
  return app.flush()
}

describe('egg party records', () => {
  it('should show a tab per round with the first chosen, its rows and the user’s place', async () => {
    const app = await openRecords()
    expect(tabs(app).map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['12', 'true'],
      ['11', 'false'],
      ['10', 'false'],
    ])
    // Requests carry the round's id (88), while the tab shows its round number (12).
    expect(app.server.last('postPartyRows')!.data).toEqual({ page: 1, limit: 15, params: { 'eventId-eq': 88 } })
    expect(app.server.last('postPartyMyRank')!.url).toMatch(/\/party\/my\/rank\/88$/)
    expect(names(app)).toEqual(['r88-1', 'r88-2', 'r88-3'])
    expect(app.text()).toContain('2号鸡舍')
    expect(app.pageEl()!.querySelector('[data-test=rank]')!.textContent!.replace(/\s+/g, '')).toBe('林小满当前上榜第2位抢蛋27')
  })

  it('should page 15, 15 and 10 rows of 40, asking the rank with each page, then ask nothing more', async () => {
    const app = await openRecords({ postPartyRows: rowsOf(40) })
    await bottom(app)
    await bottom(app)
    expect(app.server.requests('postPartyRows').map((r) => (r.data as { page: number }).page)).toEqual([1, 2, 3])
    expect(names(app)).toHaveLength(40)
    expect(app.server.count('postPartyMyRank')).toBe(3)
    await bottom(app)
    expect(app.server.count('postPartyRows')).toBe(3)
  })

  it('should start another round at page 1 after scrolling, and start again at the first round on a new show', async () => {
    const app = await openRecords({ postPartyRows: rowsOf(40) })
    await bottom(app)
    // One scroll has already moved round 88 to page 2, so a page number carried over to the new
    // tab would show up here.
    await app.tap(tabs(app)[2])
    expect(app.server.last('postPartyRows')!.data).toEqual({ page: 1, limit: 15, params: { 'eventId-eq': 86 } })
    expect(names(app)[0]).toBe('r86-1')
    expect(names(app)).toHaveLength(15)
    await bottom(app)
    expect(app.server.last('postPartyRows')!.data).toMatchObject({ page: 2, params: { 'eventId-eq': 86 } })

    // Opening another page and coming back gives the records page a new show without a fresh app.
    // The chosen tab was round 86, so the return to 88 and to 15 rows is a real reset.
    await app.open('/pages/game/robEgg/eggFu')
    await app.back()
    expect(app.server.count('postPartyRound5')).toBe(2)
    expect(tabs(app)[0].getAttribute('aria-selected')).toBe('true')
    expect(app.server.last('postPartyRows')!.data).toEqual({ page: 1, limit: 15, params: { 'eventId-eq': 88 } })
    expect(names(app)).toHaveLength(15)
  })

  it.each([
    ['not ranked', { type: 2 }, '林小满当前未上榜抢蛋27'],
    ['no rank bar', { type: 0 }, null],
    ['no rank bar, as text', { type: '0' }, null],
  ])('should show a rank of type %s', async (_, over, bar) => {
    // A missing bar gives undefined, which becomes null to match the table.
    const app = await openRecords({ postPartyMyRank: rank(over) })
    expect(app.pageEl()!.querySelector('[data-test=rank]')?.textContent?.replace(/\s+/g, '') ?? null).toBe(bar)
  })

  it('should keep the last rank bar when a rank request fails, and show a row’s nickname when it has no nickName', async () => {
    const app = await openRecords({ postPartyRows: () => OK({ data: [{ avatar: '', nickName: '', nickname: '小周', chickenCoop: 1, eggs: 3 }], totalCount: 1 }) })
    expect(names(app)).toEqual(['小周'])
    // Refused only after the first load, so a bar is already there when the tab change asks again.
    app.server.reply('postPartyMyRank', REFUSED)
    await app.tap(tabs(app)[1])
    expect(app.exists('[data-test=rank]')).toBe(true)
  })

  it('should end with the empty state when there are no rounds yet', async () => {
    const app = await openRecords({ postPartyRound5: OK([]) })
    expect(tabs(app)).toHaveLength(0)
    expect(app.exists('[data-test=load-more]')).toBe(false)
    expect(app.exists('[data-test=empty]')).toBe(true)
    // Without a round there is no id to ask rows for.
    expect(app.server.count('postPartyRows')).toBe(0)
  })
})
