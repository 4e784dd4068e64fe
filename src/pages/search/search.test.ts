/*
 * Exercises the text helpers directly, then drives the opened page through the test harness with a
 * stubbed server and stored values. Replies and stored history are put in place before the page
 * opens or the tap that needs them, since the page asks as soon as it is used. Typing, taps and a
 * simulated reach-bottom are the inputs. The outcome is read from the rendered text, the recorded
 * request bodies and the stored history, so a test can also prove that a request was not sent.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../test/harness'
import { fireReachBottom, top } from '@/platform/pages/host'
import { highlightXml, pushHistory, stripTags } from './search'

/**
 * The price follows the id unless given: id 3 costs 13 with a guide price of 18, so rows stay
 * distinguishable.
 */
const goods = (id: number, price = 10 + id) => ({
  id,
  title: `好物${id}`,
  imgIcon: [`https://img.example/${id}.png`],
  price,
  guidePrice: price + 5,
  type: 11,
  savingsEnable: 0,
  purchaseEnable: 0,
  freeShipping: 0,
  gameSheep: 0,
})
/**
 * Without totalCount the page is complete in itself. A larger total announces further pages:
 * pageOf(range(1, 6), 14) carries 6 rows of 14.
 */
const pageOf = (ids: number[], totalCount = ids.length) => ({ success: true, data: { data: ids.map((id) => goods(id)), totalCount } })
/**
 * The second argument is a count, not an end: range(7, 6) gives 7 to 12.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

/**
 * The history must be in storage at start and the placeholder reply set before the page opens.
 * Without a history option the key is absent, which differs from an empty list.
 */
async function openSearch(opts: { history?: string[]; placeholder?: string } = {}): Promise<TestApp> {
  const app = await startApp({ storage: opts.history ? { recentSearch: opts.history } : {} })
  if (opts.placeholder) app.server.reply('postRsPlaceholder', { success: true, data: opts.placeholder })
  await app.open('/pages/search/search')
  return app
}

/**
 * The focus event goes first, as it would for a person typing. A later change in the same box can
 * use app.type alone.
 */
async function typeWithFocus(app: TestApp, text: string) {
  const input = app.find('[data-test=search-input]') as HTMLInputElement
  input.dispatchEvent(new Event('focus'))
  await app.type(input, text)
}

/**
 * Nothing really scrolls here, so the host's event is fired on the top page, which must exist. The
 * flush lets the resulting request and rendering settle.
 */
async function reachBottom(app: TestApp) {
  fireReachBottom(top()!)
  await app.flush()
}

const searched = (app: TestApp) => app.server.requests('postSearCh').map((r) => r.data)

describe('suggestion text', () => {
  // The rows pin the parser's edges. "<em>" does not highlight because the character right after
  // "<" must be "m". An unclosed "<mark>" highlights to the end, and a tag cut off as in "x<m" is
  // dropped. Entities are decoded after the tags are split off, so "&lt;script&gt;" becomes
  // visible text and is not taken for a tag.
  it.each([
    ['<m>耳机</m>降噪', [{ text: '耳机', hit: true }, { text: '降噪', hit: false }]],
    ['蓝牙<mark>耳机', [{ text: '蓝牙', hit: false }, { text: '耳机', hit: true }]],
    ['<em>不亮</em>', [{ text: '不亮', hit: false }]],
    ['<img src=x onerror=alert(1)>杯', [{ text: '杯', hit: false }]],
    ['a&lt;script&gt;b', [{ text: 'a<script>b', hit: false }]],
    ['x<m', [{ text: 'x', hit: false }]],
  ])('should read %s as plain runs', (entry, parts) => {
    expect(highlightXml(entry)).toEqual(parts)
  })

  it('should search a suggestion without its tags', () => {
    expect(stripTags('<m>高山</m>奶<b>白</b>茶')).toBe('高山奶白茶')
  })

  it('should keep every term, newest first, without duplicates', () => {
    const full = range(1, 40).map(String)
    // Repeating a stored term keeps the length at 40, while a new one makes 41: the list has no
    // upper limit.
    expect(pushHistory(full, '5')).toEqual(['5', ...full.filter((t) => t !== '5')])
    expect(pushHistory(full, 'new')).toEqual(['new', ...full])
  })
})

describe('search page', () => {
  it('should show hostile suggestion markup as text, never as HTML', async () => {
    const app = await openSearch()
    app.server.reply('postSearchSug', {
      success: true,
      data: ['<img src=x onerror="window.hacked=1"><m>耳机</m>', '<script>alert(1)</script>杯'],
    })
    await typeWithFocus(app, '耳')
    expect(app.server.last('postSearchSug')?.data).toEqual({ text: '耳' })
    const page = app.pageEl()!
    expect(page.querySelector('img[src=x], script')).toBeNull()
    expect(page.querySelector('.search__hit')?.textContent).toBe('耳机')
    // Tags vanish but the text between them stays, so the script's content appears as harmless
    // words in the same run as 杯.
    expect([...page.querySelectorAll('[data-test=sug]')].map((n) => n.textContent?.trim())).toEqual([
      '耳机',
      'alert(1)杯',
    ])
  })

  it('should show only the reply to the latest suggestion request', async () => {
    const app = await openSearch()
    app.server.hold('postSearchSug')
    await typeWithFocus(app, '耳')
    app.server.replyOnce('postSearchSug', { success: true, data: ['<m>耳机</m>新'] })
    await app.type('[data-test=search-input]', '耳机')
    // The reply to the first request arrives after the second one's. Taking whichever reply came
    // last would put the old suggestion back on screen.
    app.server.release('postSearchSug', { success: true, data: ['<m>耳</m>旧'] })
    await app.flush()
    expect([...app.pageEl()!.querySelectorAll('[data-test=sug]')].map((n) => n.textContent?.trim())).toEqual(['耳机新'])
  })

  it('should search a tapped suggestion without its markup and record it', async () => {
    const app = await openSearch()
    app.server.reply('postSearchSug', { success: true, data: ['云栖<m>耳机</m>'] })
    app.server.reply('postSearCh', pageOf([1, 2]))
    await typeWithFocus(app, '耳机')
    await app.tap('[data-test=sug]')
    // Comparing the whole list also proves that the tap sent a single search. The title joins the
    // text on both sides of the tag, and no price order is sent as null.
    expect(searched(app)).toEqual([{ page: 1, limit: 6, params: { title: '云栖耳机', sortPrice: null } }])
    expect(app.storage.get('recentSearch')).toEqual(['云栖耳机'])
    expect(app.exists('[data-test=sug]')).toBe(false)
  })

  it('should search the placeholder when the box is empty, and keep one copy of a term at the front', async () => {
    const app = await openSearch({ history: ['旧词'] })
    app.server.reply('postSearCh', pageOf([1]))
    await app.tap('搜索')
    expect(searched(app)[0]).toMatchObject({ params: { title: '高山奶白茶' } })
    await typeWithFocus(app, '耳机')
    await app.tap('搜索')
    await app.tap('[data-test=clear]')
    await app.tap('搜索')
    // The searches were placeholder, 耳机, placeholder. The last one moves the existing first term
    // back to the front instead of adding a second copy, and 旧词 stays at the end.
    expect(app.storage.get('recentSearch')).toEqual(['高山奶白茶', '耳机', '旧词'])
  })

  it('should take the server placeholder and show the history until a search', async () => {
    const app = await openSearch({ placeholder: '降噪耳机', history: ['B', 'A'] })
    expect((app.find('[data-test=search-input]') as HTMLInputElement).placeholder).toBe('降噪耳机')
    expect(app.text()).toContain('历史搜索 B A')
  })

  it('should search a history chip without changing the history order', async () => {
    const app = await openSearch({ history: ['B', 'A'] })
    app.server.reply('postSearCh', pageOf([1]))
    await app.tap('A')
    expect(searched(app)[0]).toMatchObject({ params: { title: 'A' } })
    // Recording the tap would have given A, B, so the unchanged order shows that a chip search
    // skips the history update.
    expect(app.storage.get('recentSearch')).toEqual(['B', 'A'])
  })

  it('should cut a term to the box\'s 50 characters, in the search and in the history', async () => {
    // This is 60 characters, ten over the limit. The maxlength attribute restrains typing but not
    // a tapped suggestion, so the page has to cut that term itself.
    const long = '超长'.repeat(30)
    const app = await openSearch()
    expect(app.find('[data-test=search-input]').getAttribute('maxlength')).toBe('50')
    app.server.reply('postSearchSug', { success: true, data: [`<m>${long}</m>`] })
    app.server.reply('postSearCh', pageOf([1]))
    await typeWithFocus(app, '超')
    await app.tap('[data-test=sug]')
    expect(searched(app)[0]).toMatchObject({ params: { title: long.slice(0, 50) } })
    expect(app.storage.get('recentSearch')).toEqual([long.slice(0, 50)])
  })

  it('should still search when the history cannot be stored, and log it', async () => {
    const app = await openSearch()
    // Replaced after opening, so the seeding and loading are unaffected and the write made by the
    // search is what throws.
    app.storage.set = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    }
    app.server.reply('postSearCh', pageOf([1]))
    await app.tap('搜索')
    expect(searched(app)).toHaveLength(1)
    expect(app.text()).toContain('好物1')
    expect(app.logs.some((l) => l.line.includes('搜索历史'))).toBe(true)
  })

  it('should remove the stored history with the trash icon', async () => {
    const app = await openSearch({ history: ['A'] })
    await app.tap('[data-test=clear-history]')
    // Undefined means the key itself is gone, not that an empty list was stored.
    expect(app.storage.get('recentSearch')).toBeUndefined()
    expect(app.text()).not.toContain('历史搜索')
  })

  it('should page at 6 and ask nothing more at the end or while a page is on its way', async () => {
    const app = await openSearch()
    // 14 rows at 6 a page make pages of 6, 6 and 2.
    app.server.replyOnce('postSearCh', pageOf(range(1, 6), 14))
    await app.tap('搜索')
    expect(app.text()).toContain('加载中')
    app.server.hold('postSearCh')
    await reachBottom(app)
    await reachBottom(app)
    // One request for page 1 and one for page 2: the second reach-bottom is ignored while page 2
    // is held.
    expect(app.server.count('postSearCh')).toBe(2)
    app.server.release('postSearCh', pageOf(range(7, 6), 14))
    await app.flush()
    app.server.replyOnce('postSearCh', pageOf(range(13, 2), 14))
    await reachBottom(app)
    expect(searched(app).map((d) => (d as { page: number }).page)).toEqual([1, 2, 3])
    expect(app.pageEl()!.querySelectorAll('[data-test=price]').length).toBe(14)
    expect(app.text()).toContain('没有更多了')
    await reachBottom(app)
    expect(app.server.count('postSearCh')).toBe(3)
  })

  it('should cycle the price sort and restart at page 1 without touching the history', async () => {
    const app = await openSearch({ history: ['A'] })
    app.server.reply('postSearCh', pageOf(range(1, 4)))
    await app.tap('A')
    await app.tap('[data-test=sort-price]')
    await app.tap('[data-test=sort-price]')
    await app.tap('[data-test=sort-price]')
    await app.tap('综合排序')
    await app.tap('综合排序')
    // Six taps give five searches. The price taps go from no order to 1, then 0, then 1; the first
    // 综合排序 returns to null, and the second changes nothing and sends nothing.
    expect(searched(app).map((d) => [(d as { page: number }).page, (d as { params: { sortPrice: unknown } }).params.sortPrice])).toEqual([
      [1, null],
      [1, 1],
      [1, 0],
      [1, 1],
      [1, null],
    ])
    expect(app.storage.get('recentSearch')).toEqual(['A'])
  })

  it('should never show a late page of an older term in a new search', async () => {
    const app = await openSearch({ history: ['新', '旧'] })
    app.server.hold('postSearCh')
    await app.tap('旧')
    app.server.replyOnce('postSearCh', pageOf([2]))
    await app.tap('新')
    app.server.release('postSearCh', pageOf(range(10, 6)))
    await app.flush()
    // The late reply carries six rows, so a count of one proves they neither replaced the new
    // result nor were added to it.
    expect(app.pageEl()!.querySelectorAll('[data-test=price]').length).toBe(1)
    expect(app.text()).toContain('好物2')
  })

  it('should toast a refused page and offer to ask for it again instead of spinning', async () => {
    const app = await openSearch()
    app.server.replyOnce('postSearCh', pageOf(range(1, 6), 9))
    await app.tap('搜索')
    // The message is empty, so the toast has to come from the page's own fallback text.
    app.server.replyOnce('postSearCh', { success: false, errMessage: '', data: null })
    await reachBottom(app)
    expect(app.lastToast()).toBe('试试从分类或标签中查找您感兴趣的内容吧')
    expect(app.text()).not.toContain('加载中')
    // the next end asks the failed page again, and so does the retry
    app.server.replyOnce('postSearCh', { success: false, errMessage: '', data: null })
    await reachBottom(app)
    app.server.replyOnce('postSearCh', pageOf(range(7, 3), 9))
    await app.tap('[data-test=retry]')
    // A failed page must not advance the page number. Page 2 is asked three times, refused twice
    // and then filled by the retry; moving on to page 3 would lose rows 7 to 9.
    expect(searched(app).map((d) => (d as { page: number }).page)).toEqual([1, 2, 2, 2])
    expect(app.pageEl()!.querySelectorAll('[data-test=price]').length).toBe(9)
  })

  it('should show the empty state for a search without rows', async () => {
    const app = await openSearch()
    app.server.reply('postSearCh', pageOf([]))
    await app.tap('搜索')
    expect(app.text()).toContain('暂无数据')
    expect(app.exists('综合排序')).toBe(false)
  })

  it('should open a tapped result', async () => {
    const app = await openSearch()
    app.server.reply('postSearCh', pageOf([7]))
    await app.tap('搜索')
    // the goods page's code loads from disk, outside the fake clock
    await import('@/pages/home/goods/goods.vue')
    await app.tap('好物7')
    expect(app.stack().at(-1)).toBe('pages/home/goods/goods')
    expect(app.query()).toMatchObject({ id: '7' })
  })
})
