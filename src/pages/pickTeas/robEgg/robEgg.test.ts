/*
 * Checks the older egg records page with its two views, the user's own eggs and the recent rounds.
 * `openOlder` scripts one egg in each of the four states, two rounds and a small list of grabs,
 * and a test replaces what it needs. The egg tests move the harness clock to run the countdown,
 * then compare the state and action cells of a row. The round tests read the recorded requests to
 * see which round and which page were asked for.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type SentRequest, type TestApp } from '../../../../test/harness'
import { fireReachBottom } from '@/platform/pages/host'

const OK = <T>(data: T) => ({ success: true, errMessage: '', data })
const PAGE = '/pages/pickTeas/robEgg/robEgg'
/**
 * The egg records carry their times in whole seconds. `toEggRow` subtracts `now` from `hatchTime`
 * and multiplies by 1000 for the countdown.
 */
const sec = () => Math.floor(Date.now() / 1000)

/**
 * By default 5 h 3 min 20 s of hatching are left, 18,200 seconds. The spare 20 seconds keep the
 * text at "5:3" when a test moves the clock on by one second.
 */
const egg = (id: number, status: number, over: Record<string, unknown> = {}) => ({
  id,
  createTime: '2026-12-30 10:15:00',
  round: 4,
  eggs: 12,
  status,
  hatchTime: sec() + 5 * 3600 + 3 * 60 + 20,
  now: sec(),
  cubs: 7,
  ...over,
})
/**
 * The total defaults to the number of rows given, so the first page is then also the last.
 */
const page = (rows: unknown[], totalCount = rows.length) => OK({ data: rows, totalCount })

/** `total` rows a round, 15 a page, named by round and row */
function grabRows(total: number) {
  return (req: SentRequest) => {
    const { page: p, limit, params } = req.data as { page: number; limit: number; params: Record<string, unknown> }
    // With 40 rows and 15 a page, pages 1 to 3 give 15, 15 and 10 rows. For page 4 `total - from`
    // is −5, which the `Math.max` turns into an empty page. The round id in each name shows which
    // round a row was asked for.
    const from = (p - 1) * limit
    const rows = Array.from({ length: Math.max(0, Math.min(limit, total - from)) }, (_, i) => ({
      avatar: '',
      nickName: `r${params['eventId-eq']}-${from + i + 1}`,
      createTime: '2026-12-30 10:15:42',
      chickenCoop: 'A区',
      eggs: 5,
    }))
    return OK({ data: rows, totalCount: total })
  }
}

async function openOlder(replies: Record<string, unknown> = {}): Promise<TestApp> {
  const app = await startApp({
    signedIn: true,
    replies: { postEggSelf: page([egg(1, 1), egg(2, 2), egg(3, 3), egg(4, 4)]), postEggRound5: OK([{ id: 70, round: 9 }, { id: 69, round: 8 }]), postEggRows: grabRows(3), ...replies },
  })
  await app.open(PAGE)
  return app
}

const eggRows = (app: TestApp) => [...app.pageEl()!.querySelectorAll<HTMLElement>('[data-test=egg-row]')]
const cells = (row: HTMLElement) => ['state', 'action'].map((c) => row.querySelector(`[data-test=${c}]`)!.textContent!.trim())
const switchTo = (app: TestApp, title: string) => app.tap(title)

describe('my eggs', () => {
  it('should open on "我的蛋仔" with page 1 of the user’s eggs, each state with its cells', async () => {
    const app = await openOlder()
    expect(app.pageEl()!.querySelector('[aria-selected=true]')!.textContent).toBe('我的蛋仔')
    expect(app.server.last('postEggSelf')!.data).toEqual({ page: 1, limit: 15, params: {} })
    await app.advance(1000)
    // Each state fills the two cells from its own source: states 1 and 3 show a fixed text, state
    // 2 the countdown and state 4 the number of chicks. Hours and minutes carry no leading zero.
    expect(eggRows(app).map(cells)).toEqual([
      ['未孵化', '孵化'],
      ['0天5:3', '孵化中...'],
      ['未领取', '领取鸡仔'],
      ['7', '已领取'],
    ])
    expect(eggRows(app)[0].textContent).toContain('2026-12-30')
    // the round number alone under the date; only the round tabs read "轮"
    expect(eggRows(app)[0].textContent).toContain('4')
    expect(eggRows(app)[0].textContent).not.toContain('轮')
  })

  it('should turn a hatching row whose countdown ends into "未领取", and receive its chicks', async () => {
    const app = await openOlder({ postEggSelf: page([egg(2, 2, { hatchTime: sec() + 3 })]), postEggReceive: OK(null) })
    // 3100 ms takes the clock just past the 3 seconds left in the scripted row.
    await app.advance(3100)
    expect(cells(eggRows(app)[0])).toEqual(['未领取', '领取鸡仔'])
    // Still the one request from opening the page, so the countdown itself turned the row over and
    // no new list was read.
    expect(app.server.count('postEggSelf')).toBe(1)
    await app.tap('领取鸡仔')
    expect(app.server.last('postEggReceive')!.url).toMatch(/\/egg\/receive\/2$/)
    // The scripted list still holds this egg as hatching. The received state therefore comes from
    // the page changing its own row after the successful reply.
    expect(cells(eggRows(app)[0])).toEqual(['7', '已领取'])
  })

  it('should hatch a row and show the hatching the server reports for it', async () => {
    // An egg that is not hatching yet has a `hatchTime` 500 seconds in the past, so its real
    // countdown can be learned only from the server after the hatch.
    const app = await openOlder({ postEggSelf: page([egg(1, 1, { hatchTime: sec() - 500 })]), postEggHatch: OK(null) })
    // Set after the page has opened, so the first list shows the egg unhatched and the next one
    // shows it hatching. One day, 2 h, 5 min and 9 s are left, which after a second still reads
    // "1天2:5".
    app.server.reply('postEggSelf', page([egg(1, 2, { hatchTime: sec() + 86400 + 2 * 3600 + 5 * 60 + 9 })]))
    await app.tap('孵化')
    expect(app.server.last('postEggHatch')!.url).toMatch(/\/egg\/hatch\/1$/)
    await app.advance(1000)
    expect(cells(eggRows(app)[0])).toEqual(['1天2:5', '孵化中...'])
  })

  it.each([
    ['its message', { success: false, errMessage: '孵化器已满', data: null }, ['孵化器已满']],
    ['nothing when it has none', { success: false, errMessage: '', data: null }, []],
  ])('should show a refused hatch with %s and keep the row', async (_, reply, toasts) => {
    const app = await openOlder({ postEggHatch: reply })
    await app.tap('孵化')
    expect(app.toasts()).toEqual(toasts)
    // The row keeps its action, so the user can try the hatch again.
    expect(cells(eggRows(app)[0])).toEqual(['未孵化', '孵化'])
  })
})

describe('recent rounds', () => {
  it('should show the round tabs with the first chosen, and page the chosen round, from page 1 after another tab', async () => {
    const app = await openOlder({ postEggRows: grabRows(40) })
    await switchTo(app, '最近记录')
    const tabs = [...app.pageEl()!.querySelectorAll<HTMLElement>('[data-test=round-tab]')]
    expect(tabs.map((t) => [t.textContent, t.classList.contains('old-egg__tab--on')])).toEqual([
      ['9轮', true],
      ['8轮', false],
    ])
    // The filter holds the round's `id`, 70, and not the round number 9 that the tab shows.
    expect(app.server.last('postEggRows')!.data).toEqual({ page: 1, limit: 15, params: { 'eventId-eq': 70 } })
    const first = app.pageEl()!.querySelector<HTMLElement>('[data-test=grab-row]')!
    // The selector takes only spans with no span inside them, so the text of a wrapper is not
    // counted again with that of its children.
    expect([...first.querySelectorAll('span:not(:has(span))')].map((s) => s.textContent)).toEqual(['r70-1', '12-30 10:15', 'A区', '5'])

    await app.tap(tabs[1])
    // Paging goes on for the round now chosen: page 2 is asked with 69. Choosing the first tab
    // again must then start at page 1, or its opening rows would be skipped.
    fireReachBottom(app.top()!)
    await app.flush()
    expect(app.server.last('postEggRows')!.data).toEqual({ page: 2, limit: 15, params: { 'eventId-eq': 69 } })
    await app.tap(app.pageEl()!.querySelectorAll<HTMLElement>('[data-test=round-tab]')[0])
    expect(app.server.last('postEggRows')!.data).toEqual({ page: 1, limit: 15, params: { 'eventId-eq': 70 } })
    // 15 rows are one page, so the rows of the other round were replaced and not added to.
    expect(app.pageEl()!.querySelectorAll('[data-test=grab-row]')).toHaveLength(15)
  })

  it('should reload the view shown from page 1 on every show', async () => {
    const app = await openOlder()
    await switchTo(app, '最近记录')
    await app.open('/pages/game/robEgg/robRecord')
    await app.back()
    expect(app.server.count('postEggRound5')).toBe(2)
    await switchTo(app, '我的蛋仔')
    // One request comes from the opening and one from switching back. The show in between happened
    // on the rounds view and reloaded the rounds, not the eggs.
    expect(app.server.requests('postEggSelf').map((r) => (r.data as { page: number }).page)).toEqual([1, 1])
  })

  it('should end with the empty state when there are no rounds', async () => {
    const app = await openOlder({ postEggRound5: OK([]) })
    await switchTo(app, '最近记录')
    expect(app.exists('[data-test=empty]')).toBe(true)
    expect(app.exists('[data-test=load-more]')).toBe(false)
  })
})
