/*
 * Opens the goods page on a scripted detail reply and checks what it shows, how buying branches,
 * and how the sku sheet feeds the cart. A test varies the detail or sku builders, opens the page
 * through openGoods or openSheet, acts, and reads the DOM, the toasts, the requests and the page
 * stack. Pages that load lazily are awaited with until, which polls on the real clock. The sheet
 * and the sign-in popup are looked up in the whole document, the other elements in the page.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type StartOptions, type TestApp } from '../../../../test/harness'
import type { GoodsDetail, GoodsSku } from '@/records'
import './goods.vue'
import '@/components/LoginPopup.vue'

/**
 * Written without a leading slash, the form in which the page stack reports its entries; opening a
 * page uses the slash.
 */
const PAGE = 'pages/home/goods/goods'
const CONFIRM = 'pages/home/order/confirm'

/**
 * The price is text with two decimals so that tests can see it shown unchanged, and the
 * description carries markup that the sanitising test expects to vanish. The icon, carousel and
 * detail pictures have distinct paths, so an assertion shows which list a picture came from.
 */
const detail = (over: Partial<GoodsDetail> = {}): GoodsDetail => ({
  id: 1001,
  title: '云栖 X5 真无线降噪蓝牙耳机',
  price: '299.00',
  guidePrice: 459,
  stock: 86,
  imgIcon: ['/g/icon.svg'],
  imgCarousel: ['/g/c1.svg', '/g/c2.svg', '/g/c3.svg'],
  imgDetail: ['/g/d1.svg', '/g/d2.svg'],
  video: 'https://oss.example/v/1001.mp4',
  description: '<p>降噪耳机</p><img src="/g/d3.svg" onerror="alert(1)"><script>alert(2)</script>',
  tags: [{ tag: '爆款', color: '#ff8a00' }],
  freeShipping: 1,
  returnExchange: 1,
  allowRefunds: 0,
  activityFlag: 0,
  ...over,
})

/**
 * The price of 309 differs from the goods' 299.00, so the sheet's price reveals which of the two
 * is shown.
 */
const sku = (id: number, over: Partial<GoodsSku> = {}): GoodsSku => ({
  id,
  goodsId: 1001,
  goodsType: 1,
  skuName: `规格${id}`,
  skuPic: `/s/${id}.svg`,
  price: 309,
  ...over,
})

/**
 * Null scripts a refusal with a reason. The options default to a signed-in user; passing an empty
 * object opens the page as a visitor.
 */
async function openGoods(goods: GoodsDetail | null, opts: StartOptions = { signedIn: true }): Promise<TestApp> {
  const app = await startApp(opts)
  app.server.reply('postGoodsDetail', goods ? { success: true, data: goods } : { success: false, errMessage: '商品不存在', data: null })
  await app.open('/pages/home/goods/goods?id=1001')
  return app
}

const el = (app: TestApp, sel: string) => app.pageEl()!.querySelector<HTMLElement>(sel)
const all = (app: TestApp, sel: string) => [...app.pageEl()!.querySelectorAll<HTMLElement>(sel)]
const labels = (app: TestApp) => all(app, '[data-test=label]').map((l) => l.textContent!.trim())
// the real clock, for pages whose code loads lazily while the fake clock stands still
const realTimeout = globalThis.setTimeout
/**
 * Returns quietly when the time is up, so the assertion after it is what reports a failure. Each
 * round sleeps 10 real milliseconds and then flushes, which makes at most 300 rounds by default.
 */
async function until(app: TestApp, check: () => boolean, ms = 3000) {
  for (let waited = 0; !check() && waited < ms; waited += 10) {
    await new Promise((resolve) => realTimeout(resolve, 10))
    await app.flush(1)
  }
}
/**
 * Returns a function instead of a result, because until has to read the stack afresh in each
 * round.
 */
const opened = (app: TestApp, path: string) => () => app.stack().at(-1) === path
/**
 * The popup may be in the document while hidden, so its inline display style is checked and not
 * just its presence.
 */
const loginOpen = () =>
  [...document.querySelectorAll<HTMLElement>('.login-popup')].some((e) => e.style.display !== 'none' && e.offsetParent !== undefined)

const sheet = () => document.querySelector<HTMLElement>('[data-test=spec]')

describe('goods detail: what it shows', () => {
  it('asks the goods of the query and shows the video still first, then the pictures, labels and tags', async () => {
    const app = await openGoods(detail())
    expect(app.server.last('postGoodsDetail')!.url).toMatch(/\/goods\/detail\/1001$/)
    expect(app.title()).toBe('商品详情')
    expect(el(app, '[data-test=video-slide] img')!.getAttribute('src')).toBe('https://oss.example/v/1001.mp4?x-oss-process=video/snapshot,t_1000,m_fast')
    expect(all(app, '[data-test=slide]').map((i) => i.getAttribute('src'))).toEqual(['/g/c1.svg', '/g/c2.svg', '/g/c3.svg'])
    expect(el(app, '[data-test=price]')!.textContent).toBe('¥299.00元')
    expect(app.text()).toContain('库存:86')
    // Free shipping adds a label when it is on, while refunds add one when they are off. Returns
    // are allowed here and add none, and the goods' own tag comes last.
    expect(labels(app)).toEqual(['免邮费', '不支持退款', '爆款'])
  })

  it('renders the description sanitised', async () => {
    const app = await openGoods(detail())
    const html = app.pageEl()!.innerHTML
    expect(app.text()).toContain('降噪耳机')
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('<script')
  })

  // The first row shows that returns and refunds are labelled only when refused, the second that
  // flags sent as the text '1' count like the number.
  it.each([
    [{ freeShipping: 0, returnExchange: 0, allowRefunds: 0 }, ['不支持退换货', '不支持退款']],
    [{ freeShipping: '1', returnExchange: '1', allowRefunds: '1' }, ['免邮费']],
  ])('labels for %o', async (flags, expected) => {
    const app = await openGoods(detail({ ...flags, tags: [] }))
    expect(labels(app)).toEqual(expected)
  })

  it('without a video shows only the pictures, and plays the video in place of the carousel until it ends', async () => {
    const plain = await openGoods(detail({ video: '' }))
    expect(plain.exists('[data-test=video-slide]')).toBe(false)
    expect(all(plain, '[data-test=slide]')).toHaveLength(3)

    const app = await openGoods(detail())
    // Tapping an ordinary picture must not start the player; only the video slide does.
    await app.tap(el(app, '[data-test=slide]')!)
    expect(app.exists('[data-test=player]')).toBe(false)
    await app.tap(el(app, '[data-test=video-slide]')!)
    const player = el(app, '[data-test=player]') as HTMLVideoElement
    expect(player.getAttribute('src')).toBe('https://oss.example/v/1001.mp4')
    expect(app.exists('[data-test=video-slide]')).toBe(false)
    // The end of playback is raised by hand, and the flush lets the page put the carousel back
    // before it is checked.
    player.dispatchEvent(new Event('ended'))
    await app.flush()
    expect(app.exists('[data-test=player]')).toBe(false)
    expect(app.exists('[data-test=video-slide]')).toBe(true)
  })

  it('a failed reply shows no message and no goods, and buying still opens the confirmation', async () => {
    const app = await openGoods(null)
    expect(app.toasts()).toEqual([])
    expect(el(app, '[data-test=price]')).toBeNull()
    expect(all(app, '[data-test=slide]')).toHaveLength(0)
    await app.tap('[data-test=buy]')
    await until(app, opened(app, CONFIRM))
    expect(app.stack()).toEqual(['pages/home/home', PAGE, CONFIRM])
    // The refused reply carried no goods, so the id 1001 must come from the page's own query.
    expect(app.query()).toEqual({ id: '1001' })
  })
})

describe('goods detail: buying', () => {
  it('a signed-in user opens the confirmation with the goods id', async () => {
    const app = await openGoods(detail())
    await app.tap('[data-test=buy]')
    await until(app, opened(app, CONFIRM))
    expect(app.stack().at(-1)).toBe(CONFIRM)
    expect(app.query()).toEqual({ id: '1001' })
  })

  it('activity goods have no cart entries and buy with type 4', async () => {
    const app = await openGoods(detail({ activityFlag: 1 }))
    expect(app.exists('[data-test=cart-entry]')).toBe(false)
    expect(app.text()).not.toContain('加入购物车')
    await app.tap('立即购买')
    await until(app, opened(app, CONFIRM))
    expect(app.stack().at(-1)).toBe(CONFIRM)
    // The activity flag adds a type to the query; ordinary goods, in the test above, pass only the
    // id.
    expect(app.query()).toEqual({ id: '1001', type: '4' })
  })

  it('a visitor gets the sign-in sheet and no page opens', async () => {
    const app = await openGoods(detail(), {})
    // Proves the popup is closed before the tap, so that its later appearance is due to buying.
    expect(loginOpen()).toBe(false)
    await app.tap('[data-test=buy]')
    await until(app, loginOpen)
    expect(loginOpen()).toBe(true)
    expect(app.stack()).toEqual(['pages/home/home', PAGE])
  })
})

describe('goods detail: sku sheet', () => {
  // The sku reply is scripted after the page has opened but before the tap, since opening the
  // sheet is what requests the list.
  async function openSheet(skus: GoodsSku[] | null, goods = detail()) {
    const app = await openGoods(goods)
    app.server.reply('postGoodsSku', skus ? { success: true, data: skus } : { success: false, errMessage: '', data: null })
    await app.tap('加入购物车')
    return app
  }
  const chips = () => [...document.querySelectorAll<HTMLElement>('[data-test=sku-chip]')]
  const sheetPic = () => document.querySelector('[data-test=spec-pic]')!.getAttribute('src')
  const sheetPrice = () => document.querySelector('[data-test=spec-price]')!.textContent

  it('asks the skus of the goods, follows the pick and adds the picked sku to the cart', async () => {
    // The second sku has neither a picture nor a price, which makes it the case for falling back
    // to the goods' values.
    const app = await openSheet([sku(1), sku(2, { skuPic: '', price: 0 })])
    expect(app.server.last('postGoodsSku')!.url).toMatch(/\/goods\/sku\/1\/1001$/)
    expect(chips().map((c) => c.textContent!.trim())).toEqual(['规格1', '规格2'])
    // Before a pick the sheet shows the first detail picture, not the icon or a carousel picture.
    expect(sheetPic()).toBe('/g/d1.svg')
    expect(sheetPrice()).toBe('¥ 299.00')
    await app.tap(chips()[1])
    // no picture and no price of its own: the goods' stand in
    expect(sheetPic()).toBe('/g/d1.svg')
    expect(sheetPrice()).toBe('¥ 299.00')
    await app.tap(chips()[0])
    expect(chips()[0].classList.contains('on')).toBe(true)
    expect(sheetPic()).toBe('/s/1.svg')
    // A sku's numeric price appears as it is, 309 without decimals, unlike the goods' text 299.00.
    expect(sheetPrice()).toBe('¥ 309')
    app.server.reply('postCarAdd', { success: true, data: null })
    await app.tap(sheet()!.querySelector<HTMLElement>('button')!)
    // The last part of the address is the id of the picked sku, 1, not the goods id 1001.
    expect(app.server.last('postCarAdd')!.url).toMatch(/\/car\/add\/1$/)
    expect(app.lastToast()).toBe('购物车加入成功')
    expect(sheet()).toBeNull()
  })

  it('without a pick asks the user to pick, sending nothing; a failed sku list leaves no chips', async () => {
    const app = await openSheet(null)
    expect(chips()).toHaveLength(0)
    await app.tap(sheet()!.querySelector<HTMLElement>('button')!)
    expect(app.lastToast()).toBe('请选择规格后，再加入购物车')
    expect(app.server.count('postCarAdd')).toBe(0)
  })

  it("shows the server's refusal and keeps the pick; a new opening starts without one", async () => {
    const app = await openSheet([sku(1), sku(2)])
    app.server.reply('postCarAdd', { success: false, errCode: '401', errMessage: '请先登录', data: null })
    await app.tap(chips()[1])
    await app.tap(sheet()!.querySelector<HTMLElement>('button')!)
    expect(app.lastToast()).toBe('请先登录')
    expect(chips()[1].classList.contains('on')).toBe(true)
    // Tapping the overlay closes the sheet without adding anything, and this must also discard the
    // pick.
    await app.tap(document.querySelector<HTMLElement>('.van-overlay')!)
    expect(sheet()).toBeNull()
    await app.tap('[data-test=cart-entry]')
    // Each opening asks for the skus again, so two openings make two requests.
    expect(app.server.count('postGoodsSku')).toBe(2)
    expect(chips().some((c) => c.classList.contains('on'))).toBe(false)
  })

  // The second column chooses between an answer with an empty message and a request dropped
  // without an answer; both have to end silently with the sheet still usable.
  it.each([
    ['a refusal without a message', false],
    ['no reply at all', true],
  ])('shows no toast for %s and keeps the sheet with its pick', async (_name, lost) => {
    const app = await openSheet([sku(1)])
    app.server.reply('postCarAdd', { success: false, errMessage: '', data: null })
    // The hold makes the request wait so that it can be dropped after the tap, in place of the
    // reply scripted above.
    if (lost) app.server.hold('postCarAdd')
    await app.tap(chips()[0])
    await app.tap(sheet()!.querySelector<HTMLElement>('button')!)
    if (lost) app.server.drop('postCarAdd')
    await app.flush()
    expect(app.server.count('postCarAdd')).toBe(1)
    expect(app.toasts()).toEqual([])
    expect(sheet()).not.toBeNull()
    expect(chips()[0].classList.contains('on')).toBe(true)
  })

  it('adds once while a tap is on its way', async () => {
    const app = await openSheet([sku(1)])
    await app.tap(chips()[0])
    app.server.hold('postCarAdd')
    const button = sheet()!.querySelector<HTMLElement>('button')!
    // Two plain clicks follow each other with no await between them, so the second arrives before
    // the page has had a chance to re-render. The held reply keeps the first request open
    // throughout.
    button.click()
    button.click()
    await app.flush()
    expect(app.server.count('postCarAdd')).toBe(1)
  })
})
