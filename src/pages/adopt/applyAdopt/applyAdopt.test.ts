/*
 * Tests the page of a rights goods, the step from it to the agreement, and the film page that
 * plays its video. openGoods answers with a goods built by goods(), and the tests check what is
 * drawn from it or tap on and wait for the next page to reach the top. The film page is also
 * opened directly with an address in its query, to see which ones it takes. Where there is nothing
 * to show, the page closes itself, so the failure cases look at the page stack as well as the
 * toasts.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type StartOptions, type TestApp } from '../../../../test/harness'
import { untilTop } from '@test/fixtures/orders'
import type { GoodsDetail } from '@/records'
import '@/components/LoginPopup.vue'
import './applyAdopt.vue'
import './playVideo.vue'
import '../adoptRule/adoptRule.vue'

const PAGE = 'pages/adopt/applyAdopt/applyAdopt'
const VIDEO = 'pages/adopt/applyAdopt/playVideo'
const RULE = 'pages/adopt/adoptRule/adoptRule'

/**
 * A complete goods, so that a case names only the fields it is about. The overrides are spread
 * last, and a field given as undefined also replaces its default, which is how the case of absent
 * flags is made.
 */
const goods = (over: Partial<GoodsDetail> = {}): GoodsDetail => ({
  id: 2001,
  title: '赣南脐橙树 认养一年',
  price: '1280.50',
  stock: 37,
  video: 'https://oss.example/v/2001.webm',
  imgCarousel: ['/g/c1.svg', '/g/c2.svg'],
  imgDetail: ['/g/d1.svg'],
  description: '<p>每季鲜果到家</p><img src="/g/d2.svg" onerror="alert(1)"><a href="javascript:alert(2)">看看</a>',
  freeShipping: 1,
  returnExchange: 1,
  allowRefunds: 1,
  ...over,
})

async function openGoods(detail: GoodsDetail, opts: StartOptions = { signedIn: true }): Promise<TestApp> {
  const app = await startApp(opts)
  app.server.reply('postAdoptDetail', { success: true, errMessage: '', data: detail })
  await app.open(`/${PAGE}?id=2001`)
  return app
}

const all = (app: TestApp, sel: string) => [...app.pageEl()!.querySelectorAll<HTMLElement>(sel)]
const tags = (app: TestApp) => all(app, '[data-test=tag]').map((t) => t.textContent!.trim())
const loginOpen = () => [...document.querySelectorAll<HTMLElement>('.login-popup')].some((e) => e.style.display !== 'none')

describe('rights goods page', () => {
  it('should ask for the goods of the query and show its price per half mu, stock and description made safe', async () => {
    const app = await openGoods(goods())
    expect(app.server.last('postAdoptDetail')!.url).toMatch(/\/goods\/adopt\/detail\/2001$/)
    expect(app.title()).toBe('权益')
    expect(app.text()).toContain('¥1280.50元')
    expect(app.text()).toContain('库存:37')
    // The bar drops the trailing zero, 1280.50 to 1280.5, while the price further up keeps the
    // server's text. The price is per half mu because that is what one unit buys.
    expect(all(app, '[data-test=bar-price]')[0].textContent!.replace(/\s+/g, '')).toBe('¥1280.5元/半亩')
    const html = app.pageEl()!.innerHTML
    expect(app.text()).toContain('每季鲜果到家')
    // The description in goods() carries an event handler and a script link. Both must be gone
    // from the markup, while its plain text is still shown.
    expect(html).not.toContain('onerror')
    expect(html).not.toContain('javascript:')
  })

  // The flags work in opposite directions: freeShipping adds its tag when it is 1, the other two
  // when they are not. Values are compared as text, so "1" counts like 1, and an absent flag
  // counts as not 1. For ("1", 0, "1") this gives free shipping and no returns, but no tag about
  // refunds.
  it.each<[string, Partial<GoodsDetail>, string[]]>([
    ['(1,1,1)', { freeShipping: 1, returnExchange: 1, allowRefunds: 1 }, ['免邮费']],
    ['(0,0,0)', { freeShipping: 0, returnExchange: 0, allowRefunds: 0 }, ['不支持退换货', '不支持退款']],
    ['("1",0,"1") as text', { freeShipping: '1', returnExchange: 0, allowRefunds: '1' }, ['免邮费', '不支持退换货']],
    ['absent flags', { freeShipping: undefined, returnExchange: undefined, allowRefunds: undefined }, ['不支持退换货', '不支持退款']],
  ])('should show the service tags of %s', async (_name, flags, expected) => {
    const app = await openGoods(goods(flags))
    expect(tags(app)).toEqual(expected)
  })

  it('should show the film and no carousel when there is a video, every carousel picture stacked when not', async () => {
    const film = await openGoods(goods())
    expect(all(film, '[data-test=film] video')[0].getAttribute('src')).toBe('https://oss.example/v/2001.webm')
    // The goods page shows the film without controls; they belong to the film page that the play
    // button opens.
    expect(all(film, '[data-test=film] video')[0].hasAttribute('controls')).toBe(false)
    expect(all(film, '[data-test=carousel]')).toHaveLength(0)

    const pictures = await openGoods(goods({ video: '' }))
    expect(all(pictures, '[data-test=film]')).toHaveLength(0)
    expect(all(pictures, '[data-test=carousel]').map((i) => i.getAttribute('src'))).toEqual(['/g/c1.svg', '/g/c2.svg'])
  })

  it('should open the film page with the video address encoded', async () => {
    // The space, the question mark and the ampersand are the point here. Without encoding, the
    // query would end src at the ampersand and read y as a parameter of its own.
    const app = await openGoods(goods({ video: 'https://oss.example/v/a b.webm?x=1&y=2' }))
    await app.tap('[data-test=play]')
    await untilTop(app, VIDEO)
    expect(app.query()).toEqual({ src: 'https://oss.example/v/a b.webm?x=1&y=2' })
    expect(app.pageEl()!.querySelector('video')!.getAttribute('src')).toBe('https://oss.example/v/a b.webm?x=1&y=2')
  })

  it('should close with the server reason when the goods is refused', async () => {
    const app = await startApp({ signedIn: true })
    app.server.reply('postAdoptDetail', { success: false, errMessage: '权益商品已下架', data: null })
    await app.open(`/${PAGE}?id=9`)
    expect(app.toasts()).toContain('权益商品已下架')
    expect(app.stack()).toEqual(['pages/home/home'])
  })

  it('should close, saying nothing, when the goods never comes, and leave the page below alone once it was left', async () => {
    const app = await startApp({ signedIn: true })
    app.server.hold('postAdoptDetail')
    await app.open(`/${PAGE}?id=9`)
    // The held request now fails without an answer. There is no server reason to pass on, so the
    // page closes and no toast appears.
    app.server.drop('postAdoptDetail')
    await app.flush()
    expect(app.stack()).toEqual(['pages/home/home'])
    expect(app.toasts()).toEqual([])

    app.server.hold('postAdoptDetail')
    await app.open('/pages/me/wallet/wallet')
    await app.open(`/${PAGE}?id=9`)
    // The user leaves while the request is still open. When it fails afterwards, the goods page
    // must not close a second time, or it would take the wallet page off the stack.
    await app.back()
    app.server.drop('postAdoptDetail')
    await app.flush()
    expect(app.stack()).toEqual(['pages/home/home', 'pages/me/wallet/wallet'])
  })
})

describe('rights goods purchase', () => {
  it('should open the agreement of the goods for a signed-in user', async () => {
    const app = await openGoods(goods())
    await app.tap('[data-test=buy]')
    await untilTop(app, RULE)
    expect(app.query()).toEqual({ id: '2001' })
  })

  it('should give a visitor the sign-in sheet and stay on the goods page', async () => {
    const app = await openGoods(goods(), {})
    await app.tap('[data-test=buy]')
    await app.advance(300)
    expect(loginOpen()).toBe(true)
    expect(app.stack().at(-1)).toBe(PAGE)
    // No agreement was asked for, so the agreement page was not opened behind the sheet.
    expect(app.server.count('postAdoptProt')).toBe(0)
  })
})

describe('rights film page', () => {
  it.each(['', 'javascript:alert(1)', 'file:///sdcard/a.mp4', '//oss.example/v.webm', 'data:video/webm;base64,AAAA'])(
    'should refuse %j and close',
    async (src) => {
      const app = await startApp({ signedIn: true })
      await app.open(`/${VIDEO}?src=${encodeURIComponent(src)}`)
      expect(app.toasts()).toContain('视频地址无效')
      expect(app.stack()).toEqual(['pages/home/home'])
      // Searches the whole document and not just the top page, so a player left behind by the
      // closed page would be found.
      expect(document.querySelector('video')).toBeNull()
    },
  )

  it('should play a web address with controls under a see-through bar', async () => {
    const app = await startApp({ signedIn: true })
    // Plain http with a port is accepted too: the test of an address looks at the scheme and the
    // start of the host, not at the rest.
    await app.open(`/${VIDEO}?src=${encodeURIComponent('http://127.0.0.1:8787/pic/video/2001.webm')}`)
    const video = app.pageEl()!.querySelector('video')!
    expect(video.getAttribute('src')).toBe('http://127.0.0.1:8787/pic/video/2001.webm')
    expect(video.hasAttribute('controls')).toBe(true)
    expect(app.toasts()).toEqual([])
  })
})
