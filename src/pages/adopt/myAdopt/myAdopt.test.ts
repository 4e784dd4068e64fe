/*
 * Drives the holdings page in the test harness and checks what it asks the server, what it draws
 * and where its taps lead. A test sets the server's replies first and opens the page afterwards,
 * because the page reads its data on opening; it then taps, emits events or releases held replies
 * and compares requests, texts and toasts. The service picture has its own group, with the host's
 * download and album steps simulated, and the unit conversion is checked without a page.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../../test/harness'
import { page, untilTop } from '@test/fixtures/orders'
import { rights } from '@test/fixtures/rights'
import { fireReachBottom } from '@/platform/pages/host'
import { muText } from '../adopt'
import type { RightsOrder } from '@/records'
import './myAdopt.vue'
import '../adoptDetail/adoptDetail.vue'
import '../applyAdopt/playVideo.vue'

const PAGE = 'pages/adopt/myAdopt/myAdopt'
/**
 * Has to equal the picture address the page downloads: the file is stored under this key and the
 * download call is compared with it.
 */
const SERVICE = 'http://127.0.0.1:8787/res/zskf.jpg'
const ok = (data: unknown) => ({ success: true, errMessage: '', data })

/**
 * Both replies are set before the page opens. The default totals mix text and a number, so '12.5'
 * and 30 show that either form is drawn with its unit.
 */
async function openHoldings(cards: RightsOrder[], totals: unknown = { totalAcre: '3.5', delivered: '12.5', undelivered: 30 }): Promise<TestApp> {
  const app = await startApp({ signedIn: true })
  app.server.reply('postUserAdopt', ok(totals))
  app.server.reply('postOrderAdoptPage', page(cards))
  await app.open(`/${PAGE}`)
  return app
}

const all = (app: TestApp, sel: string) => [...app.pageEl()!.querySelectorAll<HTMLElement>(sel)]
const band = (app: TestApp) => ['acre', 'delivered', 'undelivered'].map((f) => app.find(`[data-test=${f}]`).textContent)

describe('holdings page', () => {
  it('should read the totals and the paid holdings once, at most 100 of them, and page no further', async () => {
    const app = await openHoldings([rights('R1', { status: 3 })])
    expect(app.server.last('postUserAdopt')!.data).toEqual({})
    expect(app.server.last('postOrderAdoptPage')!.data).toEqual({ page: 1, limit: 100, params: { 'status-ge': 3 } })
    // Reaching the bottom and coming back from another page are the two moments at which a list
    // could load again; both request counts below must still be 1.
    fireReachBottom(app.top()!)
    await app.open(`/pages/adopt/applyAdopt/playVideo?src=${encodeURIComponent('https://oss.example/v.webm')}`)
    await app.back()
    expect(app.server.count('postOrderAdoptPage')).toBe(1)
    expect(app.server.count('postUserAdopt')).toBe(1)
    expect(band(app)).toEqual(['3.5 亩', '12.5kg', '30kg'])
  })

  it('should number the cards and show their holding number, size in mu and first detail picture or our placeholder', async () => {
    const app = await openHoldings([
      rights('R1', { goodsNumber: 1, goodsSn: 'QY0001' }),
      rights('R2', { goodsNumber: 3, goodsDetail: { id: 2002, imgDetail: [] } }),
      rights('R3', { goodsNumber: 4, goodsDetail: null }),
    ])
    const cards = all(app, '[data-test=holding]')
    expect(cards.map((c) => c.querySelector('[data-test=badge]')!.textContent)).toEqual(['1', '2', '3'])
    // R1 shows the fixture's first detail picture, while an empty picture list and a null goods
    // record both end at the placeholder.
    expect(cards.map((c) => c.querySelector('img')!.getAttribute('src'))).toEqual([
      '/g/2001/d1.svg',
      '/static/adopt/placeholder.svg',
      '/static/adopt/placeholder.svg',
    ])
    expect(cards[0].textContent).toContain('编号：QY0001')
    // The pattern takes the figure between label and unit. Two units make one mu, so 1, 3 and 4
    // units read 0.5, 1.5 and 2.
    expect(cards.map((c) => /数量：(\S+)亩/.exec(c.textContent!)![1])).toEqual(['0.5', '1.5', '2'])
  })

  it('should show empty figures and no cards when the server refuses', async () => {
    // No replies are set here, so both reads are refused; the figures stay blank but keep their
    // units.
    const app = await startApp({ signedIn: true })
    await app.open(`/${PAGE}`)
    expect(band(app)).toEqual([' 亩', 'kg', 'kg'])
    expect(all(app, '[data-test=holding]')).toHaveLength(0)
  })

  it('should open a holding with its order number and its card number', async () => {
    // The slash in 'R/2' would split a path or query if it were passed on raw, so the order number
    // must come back whole on the detail page.
    const app = await openHoldings([rights('R1'), rights('R/2')])
    app.server.reply('postOrderDetail', ok(rights('R/2')))
    await app.tap(all(app, '[data-test=holding]')[1].querySelector('button')!)
    await untilTop(app, 'pages/adopt/adoptDetail/adoptDetail')
    // The index is the card number counted from 1: the card at array position 1 passes '2'.
    expect(app.query()).toEqual({ id: 'R/2', index: '2' })
  })

  it('should read the holdings again when one was deleted or moved, and show only the latest answer', async () => {
    const app = await openHoldings([rights('R1'), rights('R2')])
    // One hold for each of the two events below, so both reloads are under way at the same time.
    app.server.hold('postOrderAdoptPage').hold('postOrderAdoptPage')
    app.emit('adoptChange', 'R1')
    app.emit('adoptChange', 'R1')
    await app.flush()
    app.server.release('postOrderAdoptPage', page([rights('R9')]))
    app.server.release('postOrderAdoptPage', page([rights('R2')]))
    await app.flush()
    // One read on opening and one per event make 3: the totals are read again together with the
    // cards.
    expect(app.server.count('postUserAdopt')).toBe(3)
    expect(all(app, '[data-test=holding]').map((c) => c.textContent)).toEqual([expect.stringContaining('RS-R2')])
  })
})

describe('the service picture', () => {
  const open = () => openHoldings([])

  it('should download the picture and save it to the album', async () => {
    const app = await open()
    // the picture stands under the cards with no line of its own
    expect(app.find('[data-test=service]').parentElement!.textContent!.trim()).toBe('')
    // Makes the address downloadable; without a stored file the host answers 404, as a case below
    // relies on.
    app.files.put(SERVICE, 'jpeg', 'image/jpeg')
    // Answers the album question in advance. Left unscripted, the save waits for an answer.
    app.script('saveImageToAlbum', '保存')
    await app.tap('[data-test=service]')
    expect(app.calls('files.download')).toEqual([{ service: 'files.download', args: [SERVICE] }])
    expect(app.calls('saveImageToAlbum')[0].args[0]).toMatch(/^data:image\/jpeg;base64,/)
    expect(app.feedback.toasts.at(-1)).toEqual({ title: '保存成功', icon: 'success' })
  })

  // Download and album failures have separate messages, so a failed download must not be reported
  // as a failed save. The 404 case arranges nothing and relies on no file being stored.
  it.each<[string, (app: TestApp) => void, string]>([
    ['the album refuses', (app) => (app.files.put(SERVICE, 'jpeg', 'image/jpeg'), app.script('saveImageToAlbum', '失败')), '保存失败'],
    ['the download fails', (app) => app.script('files.download', '失败'), '下载失败'],
    ['the host answers 404', () => undefined, '下载失败'],
  ])('should say so when %s', async (_name, arrange, toast) => {
    const app = await open()
    arrange(app)
    await app.tap('[data-test=service]')
    expect(app.feedback.toasts.at(-1)).toEqual({ title: toast, icon: 'none' })
  })

  it('should not download again while a save is under way', async () => {
    const app = await open()
    app.files.put(SERVICE, 'jpeg', 'image/jpeg')
    // The album question is not scripted, so this first save stays open while the second tap
    // arrives.
    await app.tap('[data-test=service]')
    await app.tap('[data-test=service]')
    expect(app.calls('files.download')).toHaveLength(1)
    // Ends the pending save, which shows that the ignored second tap did not disturb the first.
    app.sim.question!.answer('保存')
    await app.flush()
    expect(app.lastToast()).toBe('保存成功')
  })
})

describe('mu of a holding', () => {
  // Half the unit count without trailing zeros: 3 gives '1.5' and 4 gives '2', not '2.0'. A count
  // sent as text, '7', is converted as well.
  it.each<[unknown, string]>([
    [1, '0.5'],
    [3, '1.5'],
    [4, '2'],
    ['7', '3.5'],
    [0, '0'],
  ])('should make %j units %s mu', (units, mu) => {
    expect(muText(units)).toBe(mu)
  })
})
