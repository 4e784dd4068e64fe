/*
 * Tests the list of rights holders: loading further pages at the bottom, copying a WeChat id,
 * starting over when the page shows again, and the "我的认养" button. openHolders scripts a server
 * with 13 holders that answers by page number, so requests and rows can be counted. The button
 * asks for the number of the user's rights orders, then opens the holdings page, shows a popup or
 * does nothing. A visitor gets the sign-in sheet before such a request is sent. Starting over
 * depends on the time since the load, so the clock is moved by hand.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type StartOptions, type TestApp } from '../../../../test/harness'
import { page, untilTop } from '@test/fixtures/orders'
import { holder } from '@test/fixtures/rights'
import { fireReachBottom } from '@/platform/pages/host'
import '@/components/LoginPopup.vue'
import './adoptedList.vue'
import '../myAdopt/myAdopt.vue'
import '../applyAdopt/playVideo.vue'

const PAGE = 'pages/adopt/adoptedList/adoptedList'
const HOME = 'pages/home/home'

/**
 * Builds n holders numbered upwards from the first: tens(11, 3) gives 11, 12 and 13.
 */
const tens = (from: number, n: number) => Array.from({ length: n }, (_, i) => holder(from + i))

/**
 * Signed in unless told otherwise; passing {} opens the list as a visitor.
 */
async function openHolders(opts: StartOptions = { signedIn: true }): Promise<TestApp> {
  const app = await startApp(opts)
  // Page 1 brings holders 1 to 10 and a further page the last three. Both state the total of 13,
  // which tells the list when to stop.
  app.server.reply('postAdoptUserPage', (req: { data: { page: number } }) =>
    page(req.data.page === 1 ? tens(1, 10) : tens(11, 3), 13),
  )
  await app.open(`/${PAGE}`)
  return app
}

/** another page over the list and back again: the list shows once more */
async function showAgain(app: TestApp) {
  await app.open(`/pages/adopt/applyAdopt/playVideo?src=${encodeURIComponent('https://oss.example/v.webm')}`)
  await app.back()
}

const rows = (app: TestApp) => [...app.pageEl()!.querySelectorAll<HTMLElement>('[data-test=holder]')]
const popupOpen = (app: TestApp) => app.exists('[data-test=none-popup]')

describe('holders list', () => {
  it('should list the holders ten a page with their total and ask no more once all are there', async () => {
    const app = await openHolders()
    expect(app.title()).toBe('权益人')
    expect(Object.entries(app.server.last('postAdoptUserPage')!.data as object)).toEqual([['limit', 10], ['page', 1], ['params', {}]])
    expect(app.find('[data-test=total]').textContent).toBe('总认养人数：13')
    expect(rows(app)).toHaveLength(10)
    expect(rows(app)[0].textContent!.replace(/\s+/g, '')).toBe('果友11.5亩')
    // Ten of 13 are loaded, so reaching the bottom asks for page 2. That makes 10 + 3 = 13, and
    // the second time the bottom is reached must send nothing, which keeps the count at 2.
    fireReachBottom(app.top()!)
    await app.flush()
    expect(app.server.last('postAdoptUserPage')!.data).toMatchObject({ page: 2 })
    expect(rows(app)).toHaveLength(13)
    fireReachBottom(app.top()!)
    await app.flush()
    expect(app.server.count('postAdoptUserPage')).toBe(2)
  })

  it('should copy a WeChat id from either mark, and offer only a grey mark without one', async () => {
    const app = await startApp({ signedIn: true })
    // One holder with an id, one with an empty one and one with null. The last two must look and
    // behave alike.
    app.server.reply('postAdoptUserPage', page([holder(1, { wxAccount: 'guoyou_01' }), holder(2, { wxAccount: '' }), holder(3, { wxAccount: null })]))
    await app.open(`/${PAGE}`)
    const [withId, empty, none] = rows(app)
    await app.tap(withId.querySelector<HTMLElement>('[data-test=copy]')!)
    await app.tap(withId.querySelector<HTMLElement>('[data-test=wechat]')!)
    expect(app.calls('setClipboard').map((c) => c.args[0])).toEqual(['guoyou_01', 'guoyou_01'])
    expect(app.feedback.toasts.at(-1)).toEqual({ title: '复制成功', icon: 'success' })
    for (const row of [empty, none]) {
      expect(row.querySelector('[data-test=copy]')).toBeNull()
      await app.tap(row.querySelector<HTMLElement>('[data-test=no-wechat]')!)
    }
    // Still the two copies made from the first row, so tapping the grey marks has put nothing on
    // the clipboard.
    expect(app.calls('setClipboard')).toHaveLength(2)
  })

  it('should start again at page 1 on a show more than a second after the load, not sooner', async () => {
    const app = await openHolders()
    // 900 ms after the load is inside the first second, so this show must not ask again.
    await app.advance(900)
    await showAgain(app)
    expect(app.server.count('postAdoptUserPage')).toBe(1)
    fireReachBottom(app.top()!)
    // Brings the time since the first load to a full second. Page 2 was loaded only just before,
    // yet the next show starts over, so the second runs from the load of page 1 and not from the
    // latest page.
    await app.advance(100)
    await showAgain(app)
    expect(app.server.requests('postAdoptUserPage').map((r) => (r.data as { page: number }).page)).toEqual([1, 2, 1])
    // Down from 13 to 10 rows: the new page 1 replaces the list and is not added to it.
    expect(rows(app)).toHaveLength(10)
  })
})

describe('"我的认养" on the holders list', () => {
  it('should ask whether the user has any rights order and open the holdings page when so', async () => {
    const app = await openHolders()
    // No records but a total of 1: the answer hangs on the total alone, which is why a limit of 1
    // is enough for the question.
    app.server.reply('postOrderAdoptPage', page([], 1))
    await app.tap('我的认养')
    // The params are empty, so an unpaid order counts as well. HOLDINGS_QUERY, in contrast, asks
    // for status 3 and up.
    expect(app.server.requests('postOrderAdoptPage')[0].data).toEqual({ page: 1, limit: 1, params: {} })
    await untilTop(app, 'pages/adopt/myAdopt/myAdopt')
    expect(popupOpen(app)).toBe(false)
  })

  it('should say there are no holdings, close on the cross, and lead to the shop on "确定"', async () => {
    const app = await openHolders()
    app.server.reply('postOrderAdoptPage', page([], 0))
    await app.tap('我的认养')
    expect(popupOpen(app)).toBe(true)
    expect(app.screen()).toContain('提示 您还没有认养数据 请去认养商城购买哦 确定')
    await app.tap('[data-test=popup-close]')
    // Gives the popup time to finish closing before its absence is checked.
    await app.advance(400)
    expect(popupOpen(app)).toBe(false)
    expect(app.stack().at(-1)).toBe(PAGE)

    await app.tap('我的认养')
    await app.tap('[data-test=popup-ok]')
    // Only home is left, so "确定" also removes the list from the stack and going back cannot return
    // to it.
    expect(app.stack()).toEqual([HOME])
  })

  it('should do nothing when the question is refused', async () => {
    const app = await openHolders()
    // A refusal is not the same as zero holdings: countRightsOrders gives undefined for the one
    // and 0 for the other. Treating them alike would tell a holder that there are no holdings.
    app.server.reply('postOrderAdoptPage', { success: false, errMessage: '', data: null })
    await app.tap('我的认养')
    expect(popupOpen(app)).toBe(false)
    expect(app.stack().at(-1)).toBe(PAGE)
    expect(app.toasts()).toEqual([])
  })

  it('should give a visitor the sign-in sheet instead of asking', async () => {
    const app = await openHolders({})
    await app.tap('我的认养')
    expect(app.server.count('postOrderAdoptPage')).toBe(0)
    // Looks through the whole document and asks for one visible sheet, because a sheet that is
    // present may still be hidden by its display style.
    expect([...document.querySelectorAll<HTMLElement>('.login-popup')].some((e) => e.style.display !== 'none')).toBe(true)
  })
})
