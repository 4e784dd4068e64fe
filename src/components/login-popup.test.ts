// The sign-in sheet on a host page: its four roads, the consent rules of each
// platform and what reaches the server.
import { defineComponent, h, ref } from 'vue'
import { vi } from 'vitest'
import { startApp, type StartOptions, type TestApp } from '@test/harness'
import { loadPage } from '@/bootstrap'
import { platform } from '@/platform'
import { setPageLoader } from '@/platform/pages/host'
import EmptyPage from '@/platform/pages/EmptyPage.vue'
import type { OneTapEvent } from '@/platform/types'
import LoginPopup from './LoginPopup.vue'
import { CONSENT_FIRST, CONSENT_ONE_TAP, CONSENT_WECHAT, NO_REPLY } from './login-popup'

const HOST = 'pages/invite/benefit'
/**
 * Collects what the sheet emits through its change event, in order. `host` starts a new array, so
 * an expectation such as `[false]` covers the current app alone and also proves that the sheet
 * closed exactly once.
 */
let changes: boolean[] = []

// pages the sheet opens load before the clock is faked, as they would be cached in the app
beforeAll(async () => {
  await Promise.all(['pages/login/mobileLogin', 'pages/login/servicePolicy', 'pages/login/privacyPolicy', 'pages/me/config/bindMobile'].map((p) => loadPage(p)))
})

// A host page as the app's pages hold the sheet: a flag, a handler, and the me
// tab's direct call of loginController.
const HostPage = defineComponent({
  setup() {
    const loginShow = ref(false)
    const popup = ref<{ loginController(): void } | null>(null)
    const loginChange = (v: boolean) => {
      changes.push(v)
      // The flag has to follow the sheet's answer. The sheet watches `show` for changes, so if
      // this stayed true after a close, the next tap on open-sheet would write the same value and
      // the sheet would not come back.
      loginShow.value = v
    }
    return () =>
      h('div', [
        h('button', { 'data-test': 'open-sheet', onClick: () => (loginShow.value = true) }, '去登录'),
        h('button', { 'data-test': 'fast', onClick: () => popup.value?.loginController() }, '快速登录'),
        h(LoginPopup, { ref: popup, show: loginShow.value, onChange: loginChange }),
      ])
  },
})

/**
 * The defaults describe a complete account with a bound phone. `over` is spread last and wins, so
 * `{ jwt: '', bindPhone: 0 }` turns the same reply into an account that still has to bind one.
 */
const signedInReply = (over: Record<string, unknown> = {}) => ({
  success: true,
  errMessage: '',
  data: { jwt: 'jwt-from-server', userId: 10001, inviteCode: 'QL8K2M', nickname: '林小满', avatar: '', faceVerify: 1, bindPhone: 1, tempUser: null, ...over },
})

/**
 * Starts the app with the host page on top. The start is not awaited at first, so that the
 * simulated facts and the page loader are set before `ready` and before the page opens; the sheet
 * reads `weixinInstalled` and `fastLogin` once, on mount, and would miss a later change.
 */
async function host(opts: StartOptions & { fastLogin?: number; weixin?: boolean; attribution?: string } = {}): Promise<TestApp> {
  changes = []
  // `fastLogin` is added only when the test names it, so leaving it out keeps the key absent,
  // which is a different case from a stored 0. The sheet offers one-tap for exactly the number 1.
  const storage = { ...(opts.storage ?? {}), ...(opts.fastLogin !== undefined ? { fastLogin: opts.fastLogin } : {}) }
  const app = await startApp({ ...opts, storage, waitReady: false })
  app.sim.facts.weixinInstalled = opts.weixin ?? true
  app.sim.facts.attribution = opts.attribution ?? ''
  // Just the host and the home page are replaced. Other paths go through the real `loadPage`, so
  // the SMS, policy and bind pages the sheet opens are the app's own.
  setPageLoader((p) => (p === HOST ? Promise.resolve(HostPage) : p === 'pages/home/home' ? Promise.resolve(EmptyPage) : loadPage(p)), EmptyPage)
  await app.started.ready
  await app.open('/' + HOST)
  return app
}

async function openSheet(app: TestApp) {
  await app.tap('[data-test=open-sheet]')
}

async function agree(app: TestApp) {
  await app.tap('同意')
}

/**
 * Gives the body of the latest request under that name, or undefined when none went out. It says
 * nothing about how many there were, so tests that care also check `server.count`.
 */
function sent(app: TestApp, name: string) {
  return app.server.last(name)?.data as Record<string, unknown> | undefined
}

/**
 * Searches all log lines for each secret as a plain substring. Pass non-empty strings only: every
 * text contains the empty string, so '' would fail whatever was logged.
 */
function noSecretsLogged(app: TestApp, ...secrets: string[]) {
  const all = app.logs.map((l) => l.line).join('\n')
  for (const s of secrets) expect(all).not.toContain(s)
}

describe('phone road', () => {
  // The first two rows have consent given, so only the number can be at fault: empty, then ten
  // digits. The last row has a full eleven-digit number and lacks consent alone.
  it.each([
    { typed: '', agreed: true, toast: '请输入手机号' },
    { typed: '1380013800', agreed: true, toast: '请输入11位手机号' },
    { typed: '13800138000', agreed: false, toast: CONSENT_FIRST },
  ])('should refuse "$typed" (agreed: $agreed) with "$toast"', async ({ typed, agreed, toast }) => {
    const app = await host({ platform: 'ios' })
    await openSheet(app)
    if (agreed) await agree(app)
    await app.type('input[type=tel]', typed)
    await app.tap('获取验证码')
    expect(app.lastToast()).toBe(toast)
    expect(app.stack().at(-1)).toBe(HOST)
  })

  it('should ask for the phone-state permission before the consent check and stop silently when refused', async () => {
    const app = await host({ platform: 'android' })
    await openSheet(app)
    app.script('requestPermission', '拒绝')
    await app.tap('获取验证码')
    expect(app.calls('requestPermission')).toHaveLength(1)
    // Consent is not ticked here, so a missing toast shows that the refusal ended the tap before
    // the consent check was reached.
    expect(app.toasts()).toEqual([])

    app.script('requestPermission', '允许')
    await app.tap('获取验证码')
    expect(app.calls('requestPermission')).toHaveLength(2)
    // The number field is still empty, yet the toast is about consent: once the permission is
    // granted, consent is checked before the number.
    expect(app.lastToast()).toBe(CONSENT_FIRST)

    // a phone remembers a granted permission: the next tap asks the user nothing
    await app.tap('获取验证码')
    expect(app.sim.question).toBeNull()
    expect(app.toasts()).toEqual([CONSENT_FIRST, CONSENT_FIRST])
  })

  it('should keep digits only, cap at 11 and open the SMS page with the number', async () => {
    const app = await host({ platform: 'ios' })
    await openSheet(app)
    await agree(app)
    expect(app.screen()).not.toContain('+86')
    // The input holds twelve digits, 138 0013 8000 9, between spaces and a dash. Dropping the
    // separators and keeping the first eleven leaves 13800138000.
    await app.type('input[type=tel]', '138 0013-8000 9')
    expect((app.find('input[type=tel]') as HTMLInputElement).value).toBe('13800138000')
    await app.tap('获取验证码')
    // The sheet closes as it hands over, while the host page stays beneath the SMS page in the
    // stack.
    expect(changes).toEqual([false])
    expect(app.stack().slice(-2)).toEqual([HOST, 'pages/login/mobileLogin'])
    expect(app.query().phone).toBe('13800138000')
    // the SMS page asks for a code at once: its answer (and its toast) must come within this test, not a later one
    await vi.waitFor(() => expect(app.server.count('postSmsSend')).toBe(1))
    await app.flush()
    expect(app.lastToast()).toBe('发送失败，请稍候再试')
  })

  it('should show consent unticked after closing and reopening', async () => {
    const app = await host({ platform: 'ios' })
    await openSheet(app)
    await agree(app)
    expect(app.find('[data-test=login-agree]').classList).toContain('is-on')
    await app.tap('[data-test=login-close]')
    expect(changes).toEqual([false])
    await openSheet(app)
    // Closing resets the agreement, so consent counts for one opening of the sheet and has to be
    // given again for the next.
    expect(app.find('[data-test=login-agree]').classList).not.toContain('is-on')
  })

  it('should open the agreement and the privacy policy', async () => {
    const app = await host({ platform: 'ios' })
    await openSheet(app)
    await app.tap('《服务协议》')
    expect(app.stack().at(-1)).toBe('pages/login/servicePolicy')
    await app.back()
    await app.tap('《隐私协议》')
    expect(app.stack().at(-1)).toBe('pages/login/privacyPolicy')
  })
})

describe('other roads on screen', () => {
  // On Android the WeChat road shows even when WeChat is not installed, while iOS shows it only
  // when it is and always offers Apple. One-tap needs `fastLogin` 1; neither 0 nor an absent value
  // brings it up.
  it.each([
    { platform: 'android', fastLogin: undefined, weixin: false, roads: ['road-wechat'], caption: '微信号登录' },
    { platform: 'android', fastLogin: 1, weixin: true, roads: ['road-onetap', 'road-wechat'], caption: '一键登录' },
    { platform: 'ios', fastLogin: 0, weixin: false, roads: ['road-apple'], caption: null },
    { platform: 'ios', fastLogin: 1, weixin: true, roads: ['road-onetap', 'road-apple', 'road-wechat'], caption: null },
  ] as const)('$platform, fastLogin $fastLogin, WeChat installed $weixin: $roads', async ({ platform: os, fastLogin, weixin, roads, caption }) => {
    const app = await host({ platform: os, fastLogin, weixin })
    await openSheet(app)
    // Reads the roads in document order, so the comparison covers their sequence on screen as well
    // as which of them are there.
    const shown = [...document.querySelectorAll('[data-test^=road-]')].map((n) => n.getAttribute('data-test'))
    expect(shown).toEqual(roads)
    expect(document.querySelector('.login-popup__roads')!.className).toContain(roads.length === 1 ? 'is-single' : 'is-spread')
    if (caption) expect(app.screen()).toContain(caption)
    else expect(app.screen()).not.toMatch(/一键登录|微信号登录/)
  })
})

describe('one-tap road', () => {
  const token = 'carrier-token-abc123'

  it('should sign in with the carrier token, open the socket and report the push id', async () => {
    const app = await host({ platform: 'android', fastLogin: 1 })
    app.server.reply('postLoginOnekey', signedInReply())
    // `value` lists the events the plugin reports during one opening of its page, in order. Here
    // the box is ticked before the event that carries the token arrives.
    app.script('oneTap.getLoginToken', {
      outcome: 'x',
      value: [{ resultCode: '600001' }, { resultCode: '700003', isChecked: true }, { resultCode: '600000', token }] satisfies OneTapEvent[],
    })
    await openSheet(app)
    await app.tap('[data-test=road-onetap]')

    // The page's box is set once, to unticked: the sheet does not tick it on the user's behalf,
    // and the later `isChecked: true` event does not cause a second call.
    expect(app.calls('oneTap.setCheckboxIsChecked').map((c) => c.args[0])).toEqual([false])
    // `inviteCode` is empty because this app has neither a stored `parent_id` nor an attribution
    // answer. The device id sent here is the one then kept under `clientid`.
    expect(sent(app, 'postLoginOnekey')).toEqual({ accessToken: token, device: 'sim-device-uuid-0001', inviteCode: '' })
    expect(app.storage.get('clientid')).toBe('sim-device-uuid-0001')
    expect(app.storage.get('token')).toBe('jwt-from-server')
    expect(app.sockets).toHaveLength(1)
    expect(app.server.last('postPushClientId')?.url).toMatch(/\/user\/push-client-id\/simpush-0001$/)
    expect(app.calls('oneTap.quitLoginPage')).toHaveLength(1)
    expect(changes).toEqual([false])
    expect(app.loading()).toBeNull()
    noSecretsLogged(app, token, 'jwt-from-server')
  })

  // Where the inviter code came from decides the toast. With a stored code the fixed text appears
  // although the server sent a message; after an attribution answer the server's message is shown,
  // and the fixed text only fills in for an empty one. From `channel=QL5R9T` the part behind the
  // equals sign is sent.
  it.each([
    { label: 'a stored inviter code', storage: { parent_id: 'QL3N7P' }, attribution: '', errMessage: '账号已冻结', toast: '登陆失败', inviteCode: 'QL3N7P' },
    { label: 'an attribution answer', storage: {}, attribution: 'channel=QL5R9T', errMessage: '账号已冻结', toast: '账号已冻结', inviteCode: 'QL5R9T' },
    { label: 'an attribution answer, no message', storage: {}, attribution: 'channel=QL5R9T', errMessage: '', toast: '登陆失败', inviteCode: 'QL5R9T' },
  ])('should show "$toast" for a refused sign-in after $label', async ({ storage, attribution, errMessage, toast, inviteCode }) => {
    const app = await host({ platform: 'ios', fastLogin: 1, storage, attribution })
    app.server.reply('postLoginOnekey', { success: false, errMessage, data: null })
    app.script('oneTap.getLoginToken', { outcome: 'x', value: [{ resultCode: '600000', token }] })
    await app.tap('[data-test=fast]')
    expect(sent(app, 'postLoginOnekey')?.inviteCode).toBe(inviteCode)
    expect(app.lastToast()).toBe(toast)
    expect(app.storage.get('token')).toBeUndefined()
    expect(app.loading()).toBeNull()
  })

  it('should say "登陆失败" when the install attribution cannot be asked', async () => {
    const app = await host({ platform: 'ios', fastLogin: 1 })
    vi.spyOn(platform.native, 'installAttribution').mockRejectedValue(new Error('no attribution'))
    app.server.reply('postLoginOnekey', { success: false, errMessage: '账号已冻结', data: null })
    app.script('oneTap.getLoginToken', { outcome: 'x', value: [{ resultCode: '600000', token }] })
    await app.tap('[data-test=fast]')
    // A failed attribution lookup does not stop the sign-in: the request still goes out, with an
    // empty inviter code. The refusal then gets the fixed text even though the server gave a
    // message.
    expect(sent(app, 'postLoginOnekey')?.inviteCode).toBe('')
    expect(app.lastToast()).toBe('登陆失败')
  })

  it('should free the screen when the sign-in request gets no answer', async () => {
    const app = await host({ platform: 'ios', fastLogin: 1 })
    app.server.hold('postLoginOnekey')
    app.script('oneTap.getLoginToken', { outcome: 'x', value: [{ resultCode: '600000', token }] })
    await app.tap('[data-test=fast]')
    // The held request keeps the veil up, which proves there is something to lift. Dropping it
    // ends the request without an answer, and the flush lets the sheet react before the checks
    // below.
    expect(app.loading()).not.toBeNull()
    app.server.drop('postLoginOnekey')
    await app.flush()
    expect(app.loading()).toBeNull()
    expect(app.lastToast()).toBe(NO_REPLY)
  })

  it('should close the authorisation page silently on a failed token, and on the back events', async () => {
    const app = await host({ platform: 'android', fastLogin: 1 })
    // Three answers are queued, one for each tap in the loop below, so every tap meets a different
    // way of ending without a token.
    app.script(
      'oneTap.getLoginToken',
      { outcome: 'x', value: [{ resultCode: '600011' }] },
      { outcome: 'x', value: [{ resultCode: '600001' }, { resultCode: '700010' }] },
      { outcome: 'x', value: [{ resultCode: '600001' }, { resultCode: '700011' }] },
    )
    for (let i = 0; i < 3; i++) await app.tap('[data-test=fast]')
    expect(app.calls('oneTap.quitLoginPage')).toHaveLength(3)
    expect(app.server.count('postLoginOnekey')).toBe(0)
    expect(app.toasts()).toEqual([])
    expect(app.loading()).toBeNull()
    // The sheet was never opened, and giving up on the plugin's page emits no close to the host.
    expect(changes).toEqual([])
  })

  it('should ask for consent when login is tapped unticked: twice on Android plus a native toast', async () => {
    const app = await host({ platform: 'android', fastLogin: 1 })
    app.script('oneTap.getLoginToken', { outcome: 'x', value: [{ resultCode: '600001' }, { resultCode: '700002', isChecked: false }] })
    await app.tap('[data-test=fast]')
    expect(app.toasts()).toEqual([CONSENT_ONE_TAP, CONSENT_ONE_TAP])
    // The native toast is a platform call of its own and is not listed by `toasts()`, so the two
    // are checked apart: two equal app toasts and one native.
    expect(app.calls('nativeToast').map((c) => c.args[0])).toEqual([CONSENT_ONE_TAP])
  })

  it('should leave the consent question to the plugin when it shows its own alert (iOS)', async () => {
    const app = await host({ platform: 'ios', fastLogin: 1 })
    app.script('oneTap.getLoginToken', {
      outcome: 'x',
      value: [{ resultCode: '600001' }, { resultCode: '700002', isChecked: false }, { resultCode: '', widgetId: 'closePrivacyAlert' }],
    })
    await app.tap('[data-test=fast]')
    expect(app.toasts()).toEqual([])
    // The unticked login event that brings toasts on Android stays silent here, because the plugin
    // asks by itself. All that is left for the sheet is to close that alert when its widget event
    // arrives.
    expect(app.calls('oneTap.closePrivactAlertView')).toHaveLength(1)
  })

  it('should close the sheet and the page on the close widget, and show the sheet on "pnm"', async () => {
    const app = await host({ platform: 'android', fastLogin: 1 })
    app.script('oneTap.getLoginToken', { outcome: 'x', value: [{ resultCode: '600001' }, { resultCode: '', widgetId: 'close' }] })
    await openSheet(app)
    await app.tap('[data-test=road-onetap]')
    expect(changes).toEqual([false])
    expect(app.calls('oneTap.quitLoginPage')).toHaveLength(1)

    // the me tab's road: the page opens with the sheet hidden; "pnm" brings the sheet up
    app.script('oneTap.getLoginToken', { outcome: 'x', value: [{ resultCode: '600001' }, { resultCode: '', widgetId: 'pnm' }] })
    await app.tap('[data-test=fast]')
    // The host's flag is still false at this point, so the sheet is visible through its own
    // `showPop`, not through the `show` prop. Its consent box starts unticked here too.
    expect(app.exists('获取验证码')).toBe(true)
    expect(app.find('[data-test=login-agree]').classList).not.toContain('is-on')
  })

  // The same refusal reaches the user by different means: a native toast on Android and the app's
  // own toast on iOS. In both cases the plugin's page stays open, so the box can still be ticked
  // there.
  it.each([
    { platform: 'android', widgetId: 'weChat', native: [CONSENT_ONE_TAP], toasts: [] },
    { platform: 'ios', widgetId: 'apple', native: [], toasts: [CONSENT_FIRST] },
  ] as const)('$platform: should refuse "$widgetId" without consent', async ({ platform: os, widgetId, native, toasts }) => {
    const app = await host({ platform: os, fastLogin: 1 })
    app.script('oneTap.getLoginToken', { outcome: 'x', value: [{ resultCode: '600001' }, { resultCode: '', widgetId }] })
    await app.tap('[data-test=fast]')
    expect(app.calls('nativeToast').map((c) => c.args[0])).toEqual(native)
    expect(app.toasts()).toEqual(toasts)
    expect(app.calls('oneTap.quitLoginPage')).toHaveLength(0)
  })

  it('Android: should start WeChat from the page 1000 ms after it closed, once the box was ticked', async () => {
    const app = await host({ platform: 'android', fastLogin: 1 })
    app.server.reply('postWechatLogin', signedInReply())
    app.script('wechatLogin', { outcome: '同意', value: { code: 'wx-code-1' } })
    // The tick has to come before the widget event. Without it the WeChat button is refused, as in
    // the table above, and no timer would start.
    app.script('oneTap.getLoginToken', {
      outcome: 'x',
      value: [{ resultCode: '600001' }, { resultCode: '700003', isChecked: true }, { resultCode: '', widgetId: 'weChat' }],
    })
    await app.tap('[data-test=fast]')
    expect(app.calls('oneTap.quitLoginPage')).toHaveLength(1)
    // Checks both sides of the delay: at 999 ms WeChat has not been called, and one more
    // millisecond starts it.
    await app.advance(999)
    expect(app.calls('wechatLogin')).toHaveLength(0)
    await app.advance(1)
    // `wxAccessTokenResponse` is null because the scripted answer has a code but no `authResult`;
    // the bind-page test below supplies one and sees it passed on.
    expect(sent(app, 'postWechatLogin')).toMatchObject({ code: 'wx-code-1', wxAccessTokenResponse: null })
    expect(app.storage.get('token')).toBe('jwt-from-server')
  })
})

describe('WeChat road', () => {
  it.each([
    { platform: 'android', toast: CONSENT_WECHAT },
    { platform: 'ios', toast: CONSENT_WECHAT },
  ] as const)('$platform: should ask for consent first', async ({ platform: os, toast }) => {
    const app = await host({ platform: os })
    await openSheet(app)
    await app.tap('[data-test=road-wechat]')
    expect(app.lastToast()).toBe(toast)
    // Consent comes before any question to the platform: without it the sheet does not even ask
    // which sign-in providers exist.
    expect(app.calls('loginProviders')).toHaveLength(0)
  })

  it('should hand an account without a phone to the bind page, encoding every value', async () => {
    // the attribution answer is outside input: it must not add parameters of its own
    const app = await host({ platform: 'android', attribution: 'c=QL8K2M&type=9&userId=1' })
    // The empty `jwt` with `bindPhone` 0 is what sends the account to the bind page. `note`
    // contains an ampersand and an equals sign, which would split the page's query if the value
    // were not encoded.
    app.server.reply('postWechatLogin', signedInReply({ jwt: '', userId: 90001, bindPhone: 0, tempUser: { openid: 'o-1', note: 'a&b=c' } }))
    app.script('wechatLogin', { outcome: '同意', value: { code: 'wx-code-2', authResult: { openid: 'o-1' } } })
    await openSheet(app)
    await agree(app)
    await app.tap('[data-test=road-wechat]')

    expect(app.calls('wechatLogin')[0].args[0]).toEqual({ onlyAuthorize: true })
    // The inviter code is the text between the first and second equals signs of the attribution
    // answer, so `c=QL8K2M&type=9&userId=1` gives `QL8K2M&type`. The odd value is sent and stored
    // unchanged.
    expect(sent(app, 'postWechatLogin')).toEqual({
      device: 'sim-device-uuid-0001',
      wxAccessTokenResponse: { openid: 'o-1' },
      code: 'wx-code-2',
      inviteCode: 'QL8K2M&type',
    })
    expect(app.storage.get('parent_id')).toBe('QL8K2M&type')
    expect(app.storage.get('token')).toBeUndefined()
    expect(app.stack().at(-1)).toBe('pages/me/config/bindMobile')
    // An unencoded code would add a stray `type` parameter. The exact match shows that the page
    // receives five parameters and that `type` and `userId` hold the sheet's own values, 2 and
    // 90001.
    expect(app.query()).toEqual({
      type: '2',
      userId: '90001',
      device: 'sim-device-uuid-0001',
      inviteCode: 'QL8K2M&type',
      tempUser: JSON.stringify({ openid: 'o-1', note: 'a&b=c' }),
    })
    expect(app.loading()).toBeNull()
    noSecretsLogged(app, 'wx-code-2', 'o-1')
  })

  it('should open no bind page when the phone is bound ("1" as text)', async () => {
    const app = await host({ platform: 'android' })
    // The bound mark may arrive as text. "1" has to count like the number 1, or an account with a
    // phone would be sent to bind one again.
    app.server.reply('postWechatLogin', signedInReply({ bindPhone: '1' }))
    app.script('wechatLogin', '同意')
    await openSheet(app)
    await agree(app)
    await app.tap('[data-test=road-wechat]')
    expect(app.storage.get('token')).toBe('jwt-from-server')
    expect(app.stack().at(-1)).toBe(HOST)
  })

  it('should show nothing and drop the veil after a cancelled authorisation', async () => {
    const app = await host({ platform: 'android' })
    app.script('wechatLogin', '取消')
    await openSheet(app)
    await agree(app)
    await app.tap('[data-test=road-wechat]')
    // A cancelled authorisation yields no code, so nothing is sent to the server, and the user's
    // own choice is not reported as an error.
    expect(app.server.count('postWechatLogin')).toBe(0)
    expect(app.toasts()).toEqual([])
    expect(app.loading()).toBeNull()
  })

  // `liftedAt` 0 means that the veil is gone as soon as the refusal is handled, with no clock
  // step. Without a stored inviter code the refusal leaves it up, and only the timer removes it.
  it.each([
    { label: 'with a stored inviter code, on arrival', storage: { parent_id: 'QL8K2M' }, liftedAt: 0 },
    { label: 'without one, by the 5000 ms timer', storage: {}, liftedAt: 5000 },
  ])('should show nothing on a refused sign-in and lift the veil $label', async ({ storage, liftedAt }) => {
    const app = await host({ platform: 'android', storage })
    app.server.reply('postWechatLogin', { success: false, errMessage: '授权失败', data: null })
    app.script('wechatLogin', '同意')
    await openSheet(app)
    await agree(app)
    await app.tap('[data-test=road-wechat]')
    expect(app.server.count('postWechatLogin')).toBe(1)
    if (liftedAt) {
      // At 4999 ms the veil must still be there; the one millisecond that follows completes the
      // 5000.
      await app.advance(liftedAt - 1)
      expect(app.loading()).not.toBeNull()
      await app.advance(1)
    }
    expect(app.loading()).toBeNull()
    expect(app.toasts()).toEqual([])
    expect(app.stack().at(-1)).toBe(HOST)
  })

  it('should drop the veil when the platform offers no WeChat sign-in', async () => {
    const app = await host({ platform: 'android' })
    // The list is not empty but lacks WeChat, so the road has to look for its own provider and not
    // merely for some provider.
    vi.spyOn(platform.native, 'loginProviders').mockResolvedValue(['univerify'])
    await openSheet(app)
    await agree(app)
    await app.tap('[data-test=road-wechat]')
    expect(app.calls('wechatLogin')).toHaveLength(0)
    expect(app.loading()).toBeNull()
  })
})

describe('Apple road', () => {
  it('should send the Apple user and bind with an empty inviter code', async () => {
    const app = await host({ platform: 'ios', storage: { parent_id: 'QL3N7P' } })
    app.server.reply('postLoginApple', signedInReply({ jwt: '', userId: 90002, bindPhone: 0, tempUser: { openid: 'apple-1' } }))
    await openSheet(app)
    // This first tap is made without consent and ends at the toast. The Apple answer is scripted
    // only afterwards, for the tap that follows consent.
    await app.tap('[data-test=road-apple]')
    expect(app.lastToast()).toBe(CONSENT_FIRST)

    app.script('appleLogin', { outcome: '继续', value: { openId: 'apple-1', fullName: { nickname: '小林' } } })
    await agree(app)
    await app.tap('[data-test=road-apple]')
    expect(sent(app, 'postLoginApple')).toEqual({ device: 'sim-device-uuid-0001', openid: 'apple-1', nickName: '小林', inviteCode: 'QL3N7P' })
    // The stored code QL3N7P goes out with the sign-in request, yet the bind page gets an empty
    // one. The WeChat road differs: it passes its code on to that page.
    expect(app.query()).toMatchObject({ type: '2', userId: '90002', inviteCode: '' })
  })

  it('should send an empty device id when neither the uuid nor the advertising id can be read', async () => {
    const app = await host({ platform: 'ios' })
    // Both sources have to fail for this case: the uuid is blank and the advertising id rejects.
    // With either one readable there would be a device id to send.
    app.sim.facts.uuid = ''
    vi.spyOn(platform.device, 'getAdvertisingId').mockRejectedValue(new Error('no aaid'))
    app.server.reply('postLoginApple', signedInReply())
    app.script('appleLogin', '继续')
    await openSheet(app)
    await agree(app)
    await app.tap('[data-test=road-apple]')
    expect(sent(app, 'postLoginApple')).toMatchObject({ device: '', openid: 'sim-apple-user', nickName: '小林' })
    // An empty id is not saved, so `clientid` stays absent, while the sign-in itself still
    // completes and stores its token.
    expect(app.storage.get('clientid')).toBeUndefined()
    expect(app.storage.get('token')).toBe('jwt-from-server')
  })
})

describe('simulated authorisation page', () => {
  it('Android: should show the masked number and sign in once the box is ticked', async () => {
    const app = await host({ platform: 'android', fastLogin: 1 })
    app.server.reply('postLoginOnekey', signedInReply())
    // No plugin answer is scripted in this group, so the simulator draws its own authorisation
    // page and the taps below produce the events.
    await app.tap('[data-test=fast]')
    expect(app.screen()).toContain('138****8000')
    expect(app.exists('[data-widget=weChat]')).toBe(true)
    expect(app.exists('[data-widget=apple]')).toBe(false)

    await app.tap('本机号码一键登录')
    expect(app.toasts()).toContain(CONSENT_ONE_TAP)
    // The unticked tap must send nothing. The count of one further down therefore belongs to the
    // second tap, made after the box was ticked.
    expect(app.server.count('postLoginOnekey')).toBe(0)

    await app.tap('[data-sim=one-tap-page] [role=checkbox]')
    await app.tap('本机号码一键登录')
    expect(app.server.count('postLoginOnekey')).toBe(1)
    expect(app.storage.get('token')).toBe('jwt-from-server')
    expect(app.exists('[data-sim=one-tap-page]')).toBe(false)
  })

  it('iOS: should let the plugin ask for consent in its own alert', async () => {
    const app = await host({ platform: 'ios', fastLogin: 1, weixin: true })
    app.server.reply('postLoginOnekey', signedInReply())
    await app.tap('[data-test=fast]')
    expect(app.exists('[data-widget=weChat]') && app.exists('[data-widget=apple]')).toBe(true)
    await app.tap('本机号码一键登录')
    expect(app.toasts()).toEqual([])
    // One tap on the alert's button both gives consent and signs in; the checkbox on the page is
    // not touched in this test.
    await app.tap('同意并登录')
    expect(app.server.count('postLoginOnekey')).toBe(1)
  })

  it('should take the user back to the sheet from "其他手机号登录"', async () => {
    const app = await host({ platform: 'ios', fastLogin: 1 })
    await app.tap('[data-test=fast]')
    await app.tap('其他手机号登录')
    expect(app.exists('[data-sim=one-tap-page]')).toBe(false)
    // The host never raised its flag here, so leaving the plugin's page must make the sheet show
    // itself, or the user would be left with no way to enter a number.
    expect(app.exists('获取验证码')).toBe(true)
  })
})
