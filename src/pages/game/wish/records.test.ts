/*
 * Tests the two wish record pages through the harness: the record of one round, with its tabs,
 * joiners and prize bar, and the list of the user's own wishes. Rows are built by small factories
 * and served by `pagesOf`, which cuts them by the requested page, so the paging cases meet real
 * page boundaries. The cases about the user's own rows depend on `ME` being the id of the user the
 * harness signs in.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../../test/harness'
import { fireReachBottom } from '@/platform/pages/host'
import type { MyWishEntry, WishParticipant } from '@/records'

const ok = (data: unknown) => ({ success: true, errMessage: '', data })
/**
 * `totalCount` defaults to the rows given, which suits a single page; `pagesOf` passes the full
 * length instead, so a page can tell that more rows follow.
 */
const paged = (rows: unknown[], totalCount = rows.length) => ok({ data: rows, totalCount })
const joiner = (userId: number | string, over: Partial<WishParticipant> = {}): WishParticipant => ({
  userId,
  avatar: '',
  nickname: `玩家${userId}`,
  createTime: '2026-12-30 10:00:00',
  open: false,
  win: false,
  ...over,
})
const ME = 1001

/** replies page by page, from a full list of rows */
const pagesOf = (rows: unknown[], limit: number) => (req: { data?: unknown }) => {
  // Pages count from 1: with a limit of 12, page 2 is `slice(12, 24)`.
  const page = Number((req.data as { page: number }).page)
  return paged(rows.slice((page - 1) * limit, page * limit), rows.length)
}

async function openRecord(url: string, rows: unknown[] = [joiner(7)], opts: { signedIn?: boolean } = {}): Promise<TestApp> {
  // The 12 has to equal the limit the page sends, which the tab test checks; otherwise the slices
  // would not match the pages asked for.
  const app = await startApp({
    signedIn: opts.signedIn ?? true,
    replies: { postWishInfo: pagesOf(rows, 12), postWishDetail: ok({ brief: '手作青瓷茶具六件套' }) },
  })
  await app.open(url)
  return app
}

const tabTexts = (app: TestApp) => [...app.pageEl()!.querySelectorAll('[data-test=round-tab]')].map((e) => e.textContent)
const names = (app: TestApp) => [...app.pageEl()!.querySelectorAll('[data-test=joiner] .wish-joiner__name')].map((e) => e.textContent)
/**
 * The round record loads its next page on the panel's own scroll event, unlike the my-wishes list,
 * which uses the page's reach-bottom hook. The flush lets the reply arrive and be drawn.
 */
const scrollPanel = async (app: TestApp) => {
  app.pageEl()!.querySelector('[data-test=panel]')!.dispatchEvent(new Event('scroll'))
  await app.flush()
}

describe('round record', () => {
  // Five tabs at most, counted down from the given round and ending at 1, so round 2 gives only
  // two. The values 0 and abc give no tabs, yet the request still goes out with them.
  it.each([
    ['12', ['12轮', '11轮', '10轮', '09轮', '08轮']],
    ['7', ['07轮', '06轮', '05轮', '04轮', '03轮']],
    ['2', ['02轮', '01轮']],
    ['1', ['01轮']],
    ['0', []],
    ['abc', []],
  ])('should draw the tabs of round %s', async (round, tabs) => {
    const app = await openRecord(`/pages/game/wish/record?id=3&round=${round}`)
    expect(tabTexts(app)).toEqual(tabs)
    // the first request carries the page's texts as they came
    expect(app.server.last('postWishInfo')!.data).toEqual({ limit: 12, page: 1, params: { wishId: '3', round } })
  })

  it('should load a tapped round from its first page, with the round as a number', async () => {
    // 20 rows fill one page of 12 and leave 8 for the second, so the scroll below brings the list
    // to 20.
    const app = await openRecord('/pages/game/wish/record?id=3&round=4', Array.from({ length: 20 }, (_, i) => joiner(i + 1)))
    await scrollPanel(app)
    expect(names(app)).toHaveLength(20)
    // Round 4 draws the tabs 04, 03, 02 and 01, so index 2 is round 2.
    await app.tap(app.pageEl()!.querySelectorAll<HTMLElement>('[data-test=round-tab]')[2])
    expect(app.server.last('postWishInfo')!.data).toEqual({ limit: 12, page: 1, params: { wishId: '3', round: 2 } })
    // Back to 12 names: the new round's first page replaces the old list and is not added to it.
    expect(names(app)).toHaveLength(12)
    expect(app.pageEl()!.querySelector('.wish-round--on')!.textContent).toBe('02轮')
  })

  it('should move the own row to the front of the reply page it came in, not of the list', async () => {
    // The own row has index 19, which puts it on page 2 (indexes 12 to 23). It should therefore
    // show at index 12, the front of that page, and not at index 0.
    const rows = Array.from({ length: 30 }, (_, i) => joiner(i === 19 ? ME : 500 + i))
    const app = await openRecord('/pages/game/wish/record?id=3&round=4', rows)
    expect(names(app)).toEqual(rows.slice(0, 12).map((r) => r.nickname))
    await scrollPanel(app)
    const shown = names(app)
    expect(shown).toHaveLength(24)
    expect(shown[12]).toBe('玩家1001')
    expect(shown.slice(13)).toEqual(rows.slice(12, 24).filter((r) => r.userId !== ME).map((r) => r.nickname))
    await scrollPanel(app)
    // The scroll before this one brought the last 6 rows. This one must ask for nothing, which is
    // why the count stays at 3 with all 30 rows shown.
    await scrollPanel(app)
    expect(app.server.count('postWishInfo')).toBe(3)
    expect(names(app)).toHaveLength(30)
  })

  // The own row is sent last. It moves to the front even though its id is text, but with nobody
  // signed in the server's order stays.
  it.each([
    ['sent as text', true, ['玩家1001', '玩家5', '玩家6']],
    ['with nobody signed in', false, ['玩家5', '玩家6', '玩家1001']],
  ])('should find the own row with its id %s', async (_name, signedIn, order) => {
    const app = await openRecord('/pages/game/wish/record?id=3&round=4', [joiner(5), joiner(6), joiner(String(ME))], { signedIn })
    expect(names(app)).toEqual(order)
  })

  it('should tell waiting, winning and losing rows apart', async () => {
    const app = await openRecord('/pages/game/wish/record?id=3&round=4', [
      joiner(1),
      joiner(2, { open: true, win: true }),
      joiner(3, { open: true, win: false }),
    ])
    const results = [...app.pageEl()!.querySelectorAll<HTMLElement>('[data-test=result]')]
    // Taking the last class name relies on the state class being written last in the element's
    // class list.
    expect(results.map((r) => [r.textContent, r.className.split(' ').pop(), !!r.querySelector('img')])).toEqual([
      ['等待人满', 'is-wait', false],
      ['如愿以偿', 'is-win', true],
      ['谢谢参与', 'is-lost', false],
    ])
  })

  it('should show the prize summary, or the label alone when it is refused, and the empty state for an empty round', async () => {
    const app = await openRecord('/pages/game/wish/record?id=3&round=4', [])
    expect(app.server.last('postWishDetail')!.url).toMatch(/\/wish\/info\/3$/)
    expect(app.text()).toContain('心愿奖品：手作青瓷茶具六件套')
    expect(app.text()).toContain('暂无数据')
    // The changed reply only matters to a new request, so the page is opened again by a redirect.
    // A refused summary leaves the bare label and raises no toast.
    app.server.reply('postWishDetail', { success: false, errMessage: '心愿不存在' })
    await app.redirect('/pages/game/wish/record?id=3&round=4')
    expect(app.pageEl()!.querySelector('[data-test=prize-bar]')!.textContent!.trim()).toBe('心愿奖品：')
    expect(app.toasts()).toEqual([])
    await app.tap('[data-test=back]')
    expect(app.stack()).toEqual(['pages/home/home'])
  })
})

const entry = (over: Partial<MyWishEntry> = {}): MyWishEntry => ({ id: 3, name: '青瓷茶具', round: 5, ...over })
const won = (over: Partial<MyWishEntry> = {}) => entry({ winUser: { userId: ME, nickname: '林小满' }, ...over })

async function openMine(rows: unknown[]): Promise<TestApp> {
  // The round and prize replies are for the record page, which a tap on a row opens from here.
  const app = await startApp({ signedIn: true, replies: { postMyWish: pagesOf(rows, 15), postWishInfo: paged([]), postWishDetail: ok({ brief: '' }) } })
  await app.open('/pages/game/wish/recordMine')
  return app
}

/**
 * Reads a row by the order of its child elements: name, round, winner, state.
 */
const cells = (row: Element) => [...row.children].map((c) => c.textContent!.trim())

describe('my wishes', () => {
  // The state is decided in steps: no winner, another winner, no order yet, and only then the
  // order's status. Status 2 has no text and leaves the column blank, and so does '3' as text,
  // because only numbers are looked up. The winner's id, in contrast, is compared as text, so
  // either form matches.
  it.each([
    ['not drawn yet', entry(), '', '等待人满'],
    ['won by someone else', entry({ winUser: { userId: 8, nickname: '周一一' } }), '周一一', '谢谢参与'],
    ['won, no order yet', won(), '如愿以偿', '去下单'],
    ['won, the winner id sent as text', won({ winUser: { userId: String(ME), nickname: '林小满' } }), '如愿以偿', '去下单'],
    ['won, order unpaid', won({ orderSn: 'CO1', orderStatus: 1 }), '如愿以偿', '待付款'],
    ['won, order paid', won({ orderSn: 'CO1', orderStatus: 3 }), '如愿以偿', '待发货'],
    ['won, order shipped', won({ orderSn: 'CO1', orderStatus: 4 }), '如愿以偿', '待收货'],
    ['won, order received', won({ orderSn: 'CO1', orderStatus: 5 }), '如愿以偿', '已完成'],
    ['won, order cancelled', won({ orderSn: 'CO1', orderStatus: 2 }), '如愿以偿', ''],
    ['won, status sent as text', won({ orderSn: 'CO1', orderStatus: '3' }), '如愿以偿', ''],
  ])('should fill the columns of an entry %s', async (_name, row, winner, state) => {
    const app = await openMine([row])
    const [line] = app.pageEl()!.querySelectorAll('[data-test=entry]')
    expect(cells(line)).toEqual(['青瓷茶具', '第5轮', winner, state])
  })

  it('should open the prize order from the button and the round record from the rest of the row', async () => {
    const app = await openMine([won({ id: 9, round: 12 })])
    await app.tap('[data-test=order]')
    // The button lies inside the row, so its tap must not also open the round record, which would
    // then be on top.
    expect(app.stack().at(-1)).toBe('pages/game/wish/wishConfirm')
    expect(app.query()).toEqual({ id: '9', round: '12' })
    await app.back()
    await app.tap('[data-test=winner]')
    expect(app.stack().at(-1)).toBe('pages/game/wish/record')
    expect(app.query()).toEqual({ id: '9', round: '12' })
  })

  it('should page by 15 and start again from page 1 on every show, with no entry twice', async () => {
    const rows = Array.from({ length: 20 }, (_, i) => entry({ id: i + 1, name: `心愿${i + 1}` }))
    const app = await openMine(rows)
    expect(app.server.last('postMyWish')!.data).toEqual({ page: 1, limit: 15, params: {} })
    expect(app.pageEl()!.querySelectorAll('[data-test=entry]')).toHaveLength(15)
    // Fires the page's reach-bottom hook, which brings the remaining 5 of the 20 entries.
    fireReachBottom(app.top()!)
    await app.flush()
    expect(app.pageEl()!.querySelectorAll('[data-test=entry]')).toHaveLength(20)
    // Opening another page and coming back makes the list show again, which starts it over.
    await app.open('/pages/home/goods/goods?id=1')
    await app.back()
    expect(app.server.last('postMyWish')!.data).toMatchObject({ page: 1 })
    // 15 entries, not 20 or 35: the list is emptied before page 1 is put in, so no entry is drawn
    // twice.
    expect(app.pageEl()!.querySelectorAll('[data-test=entry]')).toHaveLength(15)
  })

  it('should replace itself by the wish draw from its back arrow', async () => {
    const app = await openMine([])
    expect(app.text()).toContain('暂无数据')
    await app.tap('[data-test=back]')
    // The list itself is gone from the stack, so going back from the wish draw leads home and not
    // to the list again.
    expect(app.stack()).toEqual(['pages/home/home', 'pages/game/wish/wish'])
  })
})
