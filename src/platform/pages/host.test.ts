import { defineComponent, h } from 'vue'
import { startApp } from '../../../test/harness'
import { loadPage } from '@/bootstrap'
import { setPageLoader } from './host'
import { onBackPress, onHide, onLoad, onShow, onUnload, usePageEvent } from './lifecycle'
import EmptyPage from './EmptyPage.vue'
import { PAGES, TAB_BAR, ENTRY_PAGE } from '@/pages.config'
import { bus } from '../bus'

/**
 * The recorders close over this very array, so it is emptied with length = 0 and not replaced.
 */
const log: string[] = []

// A page that writes its lifecycle into the log, named after its path and instance.
function recorder(path: string) {
  // Counts setups of this one component: goods#2 means the page was built a second time, while a
  // page merely shown again keeps its number.
  let n = 0
  return defineComponent({
    setup() {
      const me = `${path.split('/').pop()}#${++n}`
      onLoad((q) => log.push(`${me} load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${me} show`))
      onHide(() => log.push(`${me} hide`))
      onUnload(() => log.push(`${me} unload`))
      usePageEvent('pickAddr', (p) => log.push(`${me} heard ${String(p)}`))
      // a page may also subscribe once it has loaded
      if (path.endsWith('goods')) onLoad(() => usePageEvent('adoptChange', (p) => log.push(`${me} heard late ${p}`)))
      // A true from this hook makes handleBackKey leave the stack alone.
      if (path.endsWith('confirm')) onBackPress(() => true)
      return () => h('div', me)
    },
  })
}

const recorded = ['pages/home/home', 'pages/me/me', 'pages/home/goods/goods', 'pages/home/order/confirm', 'pages/home/order/detail']

/**
 * The start is not awaited at first, because the recorders must be in place before the host asks
 * for its first page. Paths outside the recorded list still go to the real loader, and those it
 * has no code for get EmptyPage.
 */
async function app(address?: string) {
  log.length = 0
  const a = await startApp({ waitReady: false, address })
  const makers = new Map(recorded.map((p) => [p, recorder(p)]))
  setPageLoader((p) => (makers.has(p) ? Promise.resolve(makers.get(p)!) : loadPage(p)), EmptyPage)
  await a.started.ready
  await a.flush()
  return a
}

describe('page configuration', () => {
  it('should list the 97 pages with the entry page first and the four tabs in order', () => {
    expect(PAGES).toHaveLength(97)
    expect(PAGES[0].path).toBe(ENTRY_PAGE)
    expect(new Set(PAGES.map((p) => p.path)).size).toBe(97)
    expect(TAB_BAR.map((t) => [t.page, t.text])).toEqual([
      ['pages/home/home', '分类'],
      ['pages/shoppingCart/shoppingCart', '购物车'],
      ['pages/me/message/message', '消息'],
      ['pages/me/me', '我的'],
    ])
    for (const t of TAB_BAR) expect(PAGES.find((p) => p.path === t.page)?.tab).toBe(t.text)
    expect(PAGES.filter((p) => p.pullDown).map((p) => p.path)).toEqual([
      'pages/invite/invite', 'pages/me/me', 'pages/pickTeas/pickTeas', 'pages/pickTeas/mineField', 'pages/pickTeas/mine', 'pages/pickTeas/yaozi/yaozi',
    ])
    expect(PAGES.filter((p) => p.window).map((p) => [p.path, p.window])).toEqual([
      ['pages/pickTeas/pickTeas', 'share'],
      ['pages/me/myGem/myGem', 'share1'],
    ])
  })
})

describe('page host', () => {
  it('should open on the home tab, load before show, and give pages their query as text', async () => {
    const a = await app()
    expect(a.stack()).toEqual(['pages/home/home'])
    expect(a.tabBarVisible()).toBe(true)
    // Only the first "=" of a pair separates key from value, so ref keeps "a=b"; the name is
    // percent-decoded.
    await a.open('/pages/home/goods/goods?id=7&ref=a=b&name=%E5%A5%BD')
    // The new page's code is fetched before home is hidden, and its own load and show come only
    // after it is on the stack.
    expect(log).toEqual(['home#1 load {}', 'home#1 show', 'home#1 hide', 'goods#1 load {"id":"7","ref":"a=b","name":"好"}', 'goods#1 show'])
    expect(a.tabBarVisible()).toBe(false)
    expect(a.title()).toBe('商品详情')
  })

  it('should open a linked page over the entry page, which is built only when uncovered; a linked tab opens alone', async () => {
    const a = await app('#/pages/home/goods/goods?id=7')
    expect(a.stack()).toEqual(['pages/home/home', 'pages/home/goods/goods'])
    expect(log).toEqual(['goods#1 load {"id":"7"}', 'goods#1 show'])
    // Home is already on the stack but in the waiting state, so its setup has not run and it has
    // logged nothing.
    expect(a.text()).not.toContain('home#1')
    expect(location.hash).toBe('#/pages/home/goods/goods?id=7')
    await a.back()
    expect(log.slice(-3)).toEqual(['goods#1 unload', 'home#1 load {}', 'home#1 show'])
    expect(a.text()).toContain('home#1')
    a.stop()

    // A linked tab is the launch plan's tab itself, so no entry page is put beneath it.
    const b = await app('#/pages/me/me')
    expect(b.stack()).toEqual(['pages/me/me'])
    await b.switchTab('/pages/home/home')
    expect(log).toEqual(['me#1 load {}', 'me#1 show', 'me#1 hide', 'home#1 load {}', 'home#1 show'])
  })

  it('should open the page the start planned, even when the address changes while the app is being built', async () => {
    log.length = 0
    const a = await startApp({ waitReady: false, address: '#/pages/home/goods/goods?id=7' })
    const makers = new Map(recorded.map((p) => [p, recorder(p)]))
    setPageLoader((p) => (makers.has(p) ? Promise.resolve(makers.get(p)!) : loadPage(p)), EmptyPage)
    // replaceState fires no popstate, so the host hears nothing of this change; the launch plan,
    // worked out earlier, still decides what opens.
    history.replaceState(null, '', '#/pages/me/me')
    await a.started.ready
    await a.flush()
    expect(a.stack()).toEqual(['pages/home/home', 'pages/home/goods/goods'])
    expect(log).toEqual(['goods#1 load {"id":"7"}', 'goods#1 show'])
  })

  it('should build the waiting entry page when a linked page switches to it or to another tab and back', async () => {
    const a = await app('#/pages/home/goods/goods?id=7')
    // Home waits below goods and is taken off the stack without being built. It logs no hide,
    // since it was not the page in view, and stays among the kept tabs as waiting.
    await a.switchTab('/pages/me/me')
    await a.switchTab('/pages/home/home')
    expect(log).toEqual(['goods#1 load {"id":"7"}', 'goods#1 show', 'goods#1 unload', 'me#1 load {}', 'me#1 show', 'me#1 hide', 'home#1 load {}', 'home#1 show'])
    a.stop()
    const b = await app('#/pages/home/goods/goods?id=8')
    // Here home is directly under goods, so closing goods uncovers it, and it is built on the spot
    // through the same reveal step as a back.
    await b.switchTab('/pages/home/home')
    expect(log).toEqual(['goods#1 load {"id":"8"}', 'goods#1 show', 'goods#1 unload', 'home#1 load {}', 'home#1 show'])
  })

  it('should keep pages below the top mounted and show them again when uncovered', async () => {
    const a = await app()
    await a.open('pages/home/goods/goods?id=1')
    await a.open('/pages/home/goods/goods?id=2')
    expect(a.stack()).toEqual(['pages/home/home', 'pages/home/goods/goods', 'pages/home/goods/goods'])
    log.length = 0
    await a.back()
    // goods#1 stayed live while covered, so it gets a show but no second load.
    expect(log).toEqual(['goods#2 unload', 'goods#1 show'])
    expect(a.text()).toContain('goods#1')
  })

  it("should ask for a page's code once and build it again from what came, until another loader is set", async () => {
    const a = await app()
    const asked: string[] = []
    const goods = recorder('pages/home/goods/goods')
    setPageLoader((p) => (asked.push(p), p === 'pages/home/goods/goods' ? Promise.resolve(goods) : loadPage(p)), EmptyPage)
    await a.open('/pages/home/goods/goods?id=1')
    await a.back()
    // The component is reused but the instance is new, hence goods#2 with no second request to the
    // loader.
    await a.open('/pages/home/goods/goods?id=2')
    expect(asked).toEqual(['pages/home/goods/goods'])
    expect(a.text()).toContain('goods#2')
    // Setting a loader empties the store of fetched components, so the same path is asked for
    // again.
    setPageLoader((p) => (asked.push(p), Promise.resolve(goods)), EmptyPage)
    await a.open('/pages/home/goods/goods?id=3')
    expect(asked).toEqual(['pages/home/goods/goods', 'pages/home/goods/goods'])
  })

  it('should unload the replaced page on redirect and every page above the tab on switch-tab', async () => {
    const a = await app()
    await a.open('/pages/home/goods/goods')
    await a.redirect('/pages/home/order/detail?id=5')
    expect(a.stack()).toEqual(['pages/home/home', 'pages/home/order/detail'])
    expect(log.slice(-3)).toEqual(['goods#1 unload', 'detail#1 load {"id":"5"}', 'detail#1 show'])
    log.length = 0
    await a.switchTab('/pages/me/me')
    // Home logs no hide here: it had its hide when goods covered it, and the page in view was
    // detail.
    expect(log).toEqual(['detail#1 unload', 'me#1 load {}', 'me#1 show'])
    log.length = 0
    await a.switchTab('/pages/home/home')
    // Tabs are hidden, not unloaded, so returning to home shows the first instance without a load.
    expect(log).toEqual(['me#1 hide', 'home#1 show'])
    await a.switchTab('/pages/me/me')
    expect(log.slice(-2)).toEqual(['home#1 hide', 'me#1 show'])
  })

  it('should refuse a path that is not registered and report it to the caller', async () => {
    const a = await app()
    const fail = vi.fn()
    const { jump } = await import('@/services')
    await jump({ url: '/pages/nowhere/nowhere', fail })
    await a.flush()
    expect(fail).toHaveBeenCalledWith({ errMsg: expect.stringContaining('page not found') })
    expect(a.stack()).toEqual(['pages/home/home'])
    // This page is registered, but tabs open only through switchTab or reLaunch, so the call is
    // refused and fail runs again.
    await jump({ url: '/pages/me/me', fail })
    expect(fail).toHaveBeenCalledTimes(2)
  })

  it('should let a page keep itself on the back key', async () => {
    const a = await app()
    await a.open('/pages/home/order/confirm')
    await a.back()
    expect(a.stack()).toEqual(['pages/home/home', 'pages/home/order/confirm'])
  })

  it('should remove only the unloaded page handlers so a page below keeps hearing events', async () => {
    const a = await app()
    await a.open('/pages/home/order/detail?id=1')
    await a.open('/pages/home/order/detail?id=2')
    await a.back()
    bus.emit('pickAddr', 'A' as never)
    // Home hears the event though it is covered: being hidden does not end a subscription, only
    // unloading does. detail#2 is gone and stays silent.
    expect(log.filter((l) => l.includes('heard'))).toEqual(['home#1 heard A', 'detail#1 heard A'])
  })

  it('should tie a handler subscribed in a page hook to that page, so only the unloaded page stops hearing', async () => {
    const a = await app()
    await a.open('/pages/home/goods/goods?id=1')
    await a.open('/pages/home/goods/goods?id=2')
    // These handlers were subscribed inside a load hook, after setup. The hook wrapper supplies
    // the page and scope at that moment, which is what lets each subscription end with its own
    // page.
    bus.emit('adoptChange', 'A')
    await a.back()
    bus.emit('adoptChange', 'B')
    expect(log.filter((l) => l.includes('heard late'))).toEqual(['goods#1 heard late A', 'goods#2 heard late A', 'goods#1 heard late B'])
    await a.back()
    // The last goods page has unloaded, so a remaining handler would mean its cleanup was missed.
    expect(bus.count('adoptChange')).toBe(0)
  })

  it('should show a declared page without a screen under its title, and the default title when none is declared', async () => {
    const a = await app()
    // The title comes from the page's configuration, not its component, so a page drawn with
    // EmptyPage still has one; APP_NAME is used only where the configuration leaves the title
    // undefined.
    await a.open('/pages/me/wallet/wallet')
    expect(a.title()).toBe('钱包')
    await a.open('/pages/me/friends/friends')
    expect(a.title()).toBe('我的好友')
    await a.open('/pages/web/web')
    expect(a.title()).toBe('')
  })
})
