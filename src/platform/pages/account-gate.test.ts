// Pages of an account opened by a visitor (a link, a reload): the sign-in sheet
// stands over the page, which loads and shows once the visitor has signed in,
// whichever road the sign-in took.
import { defineComponent, h } from 'vue'
import { startApp, type StartOptions } from '@test/harness'
import { signInByWeChat } from '@test/fixtures/sign-in'
import { loadPage } from '@/bootstrap'
import { setPageLoader } from './host'
import { onHide, onLoad, onShow, onUnload, useStartBeforeDrawn } from './lifecycle'
import EmptyPage from './EmptyPage.vue'

// the SMS envelope loads its RSA library on first use; the pages the sheet opens load before the clock is faked
beforeAll(async () => {
  await import('@/utils/rsa-pkcs1')
  await Promise.all(['pages/login/mobileLogin', 'pages/login/servicePolicy'].map((p) => loadPage(p)))
})

/**
 * The first path is held behind the sign-in sheet for a visitor, the second opens without it; both
 * are served by recorders instead of the real pages.
 */
const ACCOUNT_PAGE = 'pages/me/wallet/wallet'
const OPEN_PAGE = 'pages/adopt/applyAdopt/applyAdopt'
/**
 * Shared by all recorders in the order their hooks run; `visitor` empties it, so each start of the
 * app begins with a clean log.
 */
const log: string[] = []

/** `early`: the page starts before it is drawn, and its log says whether it had been drawn at each step */
function recorder(path: string, early = false) {
  return defineComponent({
    setup() {
      const me = path.split('/').pop()
      // Looks for the mark that only an early recorder renders, so "undrawn" means the hook ran
      // before the page's first render reached the document.
      const drawn = () => (early ? (document.querySelector('[data-test=drawn]') ? ' drawn' : ' undrawn') : '')
      onLoad((q) => log.push(`${me} load ${JSON.stringify(q)}${drawn()}`))
      onShow(() => log.push(`${me} show${drawn()}`))
      onHide(() => log.push(`${me} hide`))
      onUnload(() => log.push(`${me} unload`))
      if (early) useStartBeforeDrawn()
      // An undefined attribute is left off, so an ordinary recorder never carries the mark.
      return () => h('div', { 'data-test': early ? 'drawn' : undefined }, `${me} page`)
    },
  })
}

/**
 * Starts the app without waiting for it, swaps the page loader, and only then waits until it is
 * ready. Only the two recorded paths are replaced; every other page, such as those the sheet
 * opens, still comes from the real loader.
 */
async function visitor(opts: StartOptions & { early?: boolean } = {}) {
  log.length = 0
  const app = await startApp({ ...opts, waitReady: false })
  const made = new Map([ACCOUNT_PAGE, OPEN_PAGE].map((p) => [p, recorder(p, opts.early)]))
  setPageLoader((p) => (made.has(p) ? Promise.resolve(made.get(p)!) : loadPage(p)), EmptyPage)
  await app.started.ready
  await app.flush()
  return app
}

/**
 * Tells the sheet by the label of its button that asks for an SMS code.
 */
const sheetOpen = (app: { screen(): string }) => app.screen().includes('获取验证码')

describe('a page of an account opened by a visitor', () => {
  it('should stand under the sign-in sheet without loading, and load and show once the visitor signs in on the sheet', async () => {
    const app = await visitor()
    await app.open(`/${ACCOUNT_PAGE}?from=link`)
    expect(app.text()).toContain('wallet page')
    expect(sheetOpen(app)).toBe(true)
    // The page's text is already on screen, yet neither load nor show has run: drawing and
    // starting are separate steps for a held page.
    expect(log).toEqual([])

    await signInByWeChat(app)
    expect(log).toEqual(['wallet load {"from":"link"}', 'wallet show'])
    expect(sheetOpen(app)).toBe(false)
    await app.back()
    // Going back unloads the page without a hide before it.
    expect(log).toEqual(['wallet load {"from":"link"}', 'wallet show', 'wallet unload'])
  })

  it('should offer the sheet again when it comes back into view still signed out, and load once after an SMS sign-in', async () => {
    const app = await visitor({ platform: 'ios' })
    await app.open(`/${ACCOUNT_PAGE}`)
    await app.tap('《服务协议》')
    // The agreement opens as a page of its own over the held page, so coming back puts that page
    // into view again, still signed out.
    expect(app.top()?.path).toBe('pages/login/servicePolicy')
    await app.back()
    expect(sheetOpen(app)).toBe(true)
    expect(log).toEqual([])

    // the SMS page covers the page; the sign-in there brings the user back to it, loaded
    app.server.reply('postSmsSend', { success: true, errMessage: '', data: null })
    // Both replies are set before the sheet is used, since the code is requested by the tap and
    // the login follows once the code is typed.
    app.server.reply('postLoginSms', { success: true, errMessage: '', data: { jwt: 'sms-jwt', userId: 10001, inviteCode: 'QL8K2M', nickname: '林小满', avatar: '', faceVerify: 1, bindPhone: 1 } })
    await app.type('.login-popup input[type=tel]', '13800138000')
    // The terms are agreed to before the code is asked for; that tap then leads on to the SMS
    // page.
    await app.tap('同意')
    await app.tap('获取验证码')
    expect(app.top()?.path).toBe('pages/login/mobileLogin')
    await app.type('input[aria-label=验证码]', '123456')
    // Moves the clock on by 3 s, after which the SMS page is gone and the account page is on top
    // again.
    await app.advance(3000)
    expect(app.top()?.path).toBe(ACCOUNT_PAGE)
    // One load and one show, although the page came into view twice: the first return, still
    // signed out, started nothing.
    expect(log).toEqual(['wallet load {}', 'wallet show'])
    expect(sheetOpen(app)).toBe(false)
  })

  it('should load at once for a signed-in user', async () => {
    const app = await visitor({ signedIn: true })
    await app.open(`/${ACCOUNT_PAGE}`)
    expect(log).toEqual(['wallet load {}', 'wallet show'])
    expect(sheetOpen(app)).toBe(false)
  })

  it('should start a page that asks to before it is drawn, once, and still hold it for a visitor until the sign-in', async () => {
    const signedIn = await visitor({ signedIn: true, early: true })
    await signedIn.open(`/${ACCOUNT_PAGE}?from=link`)
    // With nobody to wait for, the page starts from its setup, ahead of its first render.
    expect(log).toEqual(['wallet load {"from":"link"} undrawn', 'wallet show undrawn'])
    await signedIn.back()
    // Skips the load and show already checked, leaving what going back added: no second start once
    // the page was drawn.
    expect(log.slice(2)).toEqual(['wallet unload'])

    // A second app, this time signed out; starting it empties the log of the first.
    const app = await visitor({ early: true })
    await app.open(`/${ACCOUNT_PAGE}`)
    expect(sheetOpen(app)).toBe(true)
    expect(log).toEqual([])
    await signInByWeChat(app)
    // The page was drawn under the sheet while it was held, so the same early start now finds it
    // in the document.
    expect(log).toEqual(['wallet load {} drawn', 'wallet show drawn'])
  })

  it('should leave a page that shows something of its own to a visitor open without a sheet', async () => {
    const app = await visitor()
    await app.open(`/${OPEN_PAGE}?id=1`)
    // Loads and shows for a signed-out visitor too, with its query passed on.
    expect(log).toEqual(['applyAdopt load {"id":"1"}', 'applyAdopt show'])
    expect(sheetOpen(app)).toBe(false)
  })
})

