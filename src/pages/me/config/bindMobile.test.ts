// Binding a mobile number after a WeChat or Apple sign-in without one.
import { startApp, type TestApp } from '@test/harness'

// Awaited here so that the first load of this module is over before a test starts stepping the
// clock.
beforeAll(async () => {
  await import('@/utils/rsa-pkcs1')
})

/**
 * The note holds "%" and "&" on purpose. Unencoded, the "&" would end the query value early, and
 * decoding the value twice would fail on "%&", so the test that compares `tempUser` also proves
 * exactly one round of decoding.
 */
const tempUser = { provider: 'wx', openid: 'wx-openid-unbound', note: '50%&more' }
const URL_OF_SHEET =
  '/pages/me/config/bindMobile?type=2&userId=90001&device=dev-1&inviteCode=' + encodeURIComponent('QL8K2M') + '&tempUser=' + encodeURIComponent(JSON.stringify(tempUser))
/**
 * The user id differs from the 90001 in the query, which keeps the id sent apart from the id
 * received. `jwt` is the value expected in storage as the token.
 */
const bound = { success: true, errMessage: '', data: { jwt: 'bind-jwt-9', userId: 10004, inviteCode: 'QLAB12', nickname: '微信用户', avatar: '', faceVerify: 0, bindPhone: 1 } }

/**
 * Starts without `signedIn`, so a token found in storage later can only come from the bind.
 */
async function page(): Promise<TestApp> {
  const app = await startApp()
  await app.open(URL_OF_SHEET)
  return app
}

const typeMobile = (app: TestApp, v: string) => app.type('input[placeholder=请输入11位手机号]', v)
const typeCode = (app: TestApp, v: string) => app.type('input[placeholder=请输入验证码]', v)

/**
 * Submits and lets 500 ms pass before the caller looks at the request. The going-back test counts
 * its 1000 ms from the end of this wait, so the bind is sent at the end of the 500 ms and not at
 * the tap.
 */
async function bind(app: TestApp) {
  await app.tap('.bind-mobile__submit')
  await app.advance(500)
}

describe('sending the code', () => {
  it('should refuse an empty number with "请输入手机号码" and start no count-down', async () => {
    const app = await page()
    await app.tap('发送验证码')
    expect(app.feedback.toasts.at(-1)).toEqual({ title: '请输入手机号码', icon: 'error' })
    expect(app.server.count('postUserMobileBind')).toBe(0)
    // The button still carries its first label, which shows that no count-down replaced it.
    expect(app.exists('发送验证码')).toBe(true)
  })

  it('should send a short number as typed and leave the judgement to the server', async () => {
    const app = await page()
    // Two endpoints with similar names are in play: `postUserMobileBind` sends the code,
    // `postUserBindMobile` does the binding. Both refuse here, to show that seven digits reach the
    // server in either case.
    app.server.reply('postUserMobileBind', { success: false, errMessage: '手机号格式不正确', data: null })
    app.server.reply('postUserBindMobile', { success: false, errMessage: '手机号格式不正确', data: null })
    await typeMobile(app, '1380013')
    await app.tap('发送验证码')
    expect(app.lastToast()).toBe('手机号格式不正确')
    await bind(app)
    expect(app.server.last('postUserBindMobile')?.data).toMatchObject({ mobile: '1380013' })
  })

  // Spaces and dashes are taken out of the number before it is sent. The code field gets the same
  // treatment: "12 34 56" arrives as "123456".
  it.each([
    ['13800138000', '13800138000'],
    ['138 0013 8000', '13800138000'],
    ['138-0013-8000', '13800138000'],
  ])('should read a pasted %s as %s', async (typed, kept) => {
    const app = await page()
    await typeMobile(app, typed)
    await typeCode(app, '12 34 56')
    await bind(app)
    expect(app.server.last('postUserBindMobile')?.data).toMatchObject({ mobile: kept, code: '123456' })
  })

  it('should hold the button for 60 s, even when the server refuses the code', async () => {
    const app = await page()
    // A refusal without text falls back to a general failure toast. The count-down runs
    // regardless, so it does not depend on the server accepting the request.
    app.server.reply('postUserMobileBind', { success: false, errMessage: '', data: null })
    await typeMobile(app, '13800138000')
    await app.tap('发送验证码')
    expect(app.server.count('postUserMobileBind')).toBe(1)
    expect(app.lastToast()).toBe('发送失败')
    // The label changes on full seconds: at 999 ms it still reads 60s, and one millisecond later
    // 59s.
    await app.advance(999)
    expect(app.find('[data-test=bind-left]').textContent).toBe('60s')
    await app.advance(1)
    expect(app.find('[data-test=bind-left]').textContent).toBe('59s')
    // During the count-down the label is no button, so the request count stays at 1.
    await app.tap('[data-test=bind-left]')
    expect(app.server.count('postUserMobileBind')).toBe(1)
    // 999 + 1 + 58,999 makes 59,999 ms, the last moment of "1s". The next millisecond completes
    // the 60 s and brings the button back.
    await app.advance(58_999)
    expect(app.find('[data-test=bind-left]').textContent).toBe('1s')
    await app.advance(1)
    expect(app.exists('发送验证码')).toBe(true)
  })

  it('should stay quiet when the code request gets no answer', async () => {
    const app = await page()
    app.server.hold('postUserMobileBind')
    await typeMobile(app, '13800138000')
    await app.tap('发送验证码')
    app.server.drop('postUserMobileBind')
    await app.flush()
    expect(app.feedback.toasts).toHaveLength(0)
    // No time has passed since the tap, so the count-down stands at its start. A lost answer does
    // not cancel it.
    expect(app.text()).toContain('60s')
  })

  it('should say "发送成功" when the code is on its way', async () => {
    const app = await page()
    app.server.reply('postUserMobileBind', { success: true, errMessage: '', data: null })
    await typeMobile(app, '13800138000')
    await app.tap('发送验证码')
    expect(app.lastToast()).toBe('发送成功')
  })
})

describe('binding', () => {
  it('should send the sign-in values back, sign in and go back 1000 ms later', async () => {
    const app = await page()
    app.server.reply('postUserBindMobile', bound)
    await typeMobile(app, '13800138000')
    await typeCode(app, '123456')
    await bind(app)
    // Compared in full, so an additional field would fail too: `type` from the query is not passed
    // on. `userId` stays the string from the query, while `tempUser` is parsed back into an
    // object.
    expect(app.server.last('postUserBindMobile')?.data).toEqual({
      mobile: '13800138000',
      code: '123456',
      userId: '90001',
      inviteCode: 'QL8K2M',
      device: 'dev-1',
      tempUser,
    })
    expect(app.toasts()).toContain('绑定成功')
    expect(app.storage.get('token')).toBe('bind-jwt-9')
    // Signing in through this page also opens a single socket and reports the push client id once.
    expect(app.sockets).toHaveLength(1)
    expect(app.server.count('postPushClientId')).toBe(1)
    // The page stays for 999 ms and leaves at 1000.
    await app.advance(999)
    expect(app.stack().at(-1)).toBe('pages/me/config/bindMobile')
    await app.advance(1)
    expect(app.stack().at(-1)).not.toBe('pages/me/config/bindMobile')
  })

  it('should still send with an empty code, and stay signed out when the reply has no token', async () => {
    const app = await page()
    // The reply still counts as a success, so the page goes back after 1000 ms as usual, but
    // without a token nothing is stored.
    app.server.reply('postUserBindMobile', { ...bound, data: { ...bound.data, jwt: '' } })
    await typeMobile(app, '13800138000')
    await bind(app)
    expect(app.server.last('postUserBindMobile')?.data).toMatchObject({ code: '' })
    expect(app.storage.get('token')).toBeUndefined()
    await app.advance(1000)
    expect(app.stack().at(-1)).not.toBe('pages/me/config/bindMobile')
  })

  // Unlike the code request, a refused bind without text shows no toast at all.
  it.each([
    ['the server reason', '验证码错误', ['验证码错误']],
    ['no toast without one', '', []],
  ])('should show %s for a refused bind and stay', async (_, errMessage, toasts) => {
    const app = await page()
    app.server.reply('postUserBindMobile', { success: false, errMessage, data: null })
    await typeMobile(app, '13800138000')
    await bind(app)
    expect(app.toasts()).toEqual(toasts)
    await app.advance(1000)
    expect(app.stack().at(-1)).toBe('pages/me/config/bindMobile')
  })

  it('should send one bind for a burst of taps, and allow another after a lost answer', async () => {
    const app = await page()
    app.server.hold('postUserBindMobile')
    await typeMobile(app, '13800138000')
    await app.tap('.bind-mobile__submit')
    await app.tap('.bind-mobile__submit')
    // Both taps fall within one 500 ms wait and lead to a single request, which stays open because
    // of the hold.
    await app.advance(500)
    expect(app.server.count('postUserBindMobile')).toBe(1)
    // Losing the answer must free the page for another try. If the pending state stayed set, the
    // count would remain at 1 below.
    app.server.drop('postUserBindMobile')
    await app.flush()
    expect(app.toasts()).toEqual([])
    await bind(app)
    expect(app.server.count('postUserBindMobile')).toBe(2)
  })

  it('should send a null tempUser when the query does not hold JSON', async () => {
    const app = await startApp()
    app.server.reply('postUserBindMobile', bound)
    // `%7Bbroken` decodes to "{broken", which does not parse. The bind is still sent, with null in
    // its place, and the empty query values go out as empty strings.
    await app.open('/pages/me/config/bindMobile?type=2&userId=90001&device=&inviteCode=&tempUser=%7Bbroken')
    await typeMobile(app, '13800138000')
    await bind(app)
    expect(app.server.last('postUserBindMobile')?.data).toMatchObject({ tempUser: null, inviteCode: '', device: '' })
  })
})
