// SMS sign-in: the code request, the shared resend count-down and the
// six-digit sign-in.
import { startApp, type StartOptions, type TestApp } from '@test/harness'
import { openEnvelope } from '../../../devserver/envelope'

// the SMS envelope loads its RSA library on first use; load it before the clock is faked
beforeAll(async () => {
  await import('@/utils/rsa-pkcs1')
})

const PAGE = '/pages/login/mobileLogin'
/**
 * The jwt must end up in storage under "token" and must not appear in any log line, so its text is
 * distinctive enough to search for.
 */
const signedIn = { success: true, errMessage: '', data: { jwt: 'sms-jwt-1', userId: 10001, inviteCode: 'QL8K2M', nickname: '林小满', avatar: '', faceVerify: 1, bindPhone: 1 } }

/**
 * The accepted reply is scripted before opening, because the page requests a code as soon as it
 * loads. A null phone opens the page with no query at all; any other value is encoded so that it
 * arrives as one parameter.
 */
async function page(phone: string | null, opts: StartOptions = {}): Promise<TestApp> {
  const app = await startApp(opts)
  app.server.reply('postSmsSend', { success: true, errMessage: '', data: null })
  await app.open(phone === null ? PAGE : `${PAGE}?phone=${encodeURIComponent(phone)}`)
  return app
}

/** the number inside the last code request's envelope, as the server reads it */
function sentPhone(app: TestApp): unknown {
  const req = app.server.last('postSmsSend')!
  // Header names are lower-cased and values turned into strings, the form in which a Node server
  // presents them. An envelope that cannot be opened makes the result undefined, so a comparison
  // with the phone fails.
  const headers = Object.fromEntries(Object.entries(req.header ?? {}).map(([k, v]) => [k.toLowerCase(), String(v)]))
  return openEnvelope(headers, String(req.data))?.body.phone
}

const resend = (app: TestApp) => app.find('.sms-login__resend').textContent?.trim()

/**
 * Typing replaces the whole value instead of appending to it, so "12345" followed by "123456"
 * means one more digit and not eleven.
 */
async function typeCode(app: TestApp, code: string) {
  await app.type('input[aria-label=验证码]', code)
}

describe('code request and resend control', () => {
  it('should send the code on load and count down 60 s before it can be asked again', async () => {
    const app = await page('13800138000')
    expect(app.server.count('postSmsSend')).toBe(1)
    expect(app.lastToast()).toBe('发送成功')
    expect(sentPhone(app)).toBe('13800138000')
    expect(app.find('.sms-login__sent').textContent).toBe('已发送至13800138000')
    expect(resend(app)).toBe('重新获取(60s)')
    await app.advance(10_000)
    expect(resend(app)).toBe('重新获取(50s)')
    // With 50 s left the control is in its off form, and tapping it must not cause a second
    // request.
    await app.tap('.sms-login__resend-off')
    expect(app.server.count('postSmsSend')).toBe(1)
    // 10 s and 50 s make up the full 60 s, after which the control works again and a new request
    // restarts the count at 60.
    await app.advance(50_000)
    expect(resend(app)).toBe('重新获取')
    await app.tap('[data-test=resend]')
    expect(app.server.count('postSmsSend')).toBe(2)
    expect(resend(app)).toBe('重新获取(60s)')
  })

  // A refusal with a reason shows that reason, and one with an empty reason falls back to the
  // page's own text. The count-down starts in both cases, so a refused request cannot be repeated
  // at once either.
  it.each([
    { errMessage: '发送过于频繁', toast: '发送过于频繁' },
    { errMessage: '', toast: '发送失败，请稍候再试' },
  ])('should show "$toast" for a refused code request and still count down', async ({ errMessage, toast }) => {
    // The app is started directly because page() would script an accepted code request.
    const app = await startApp()
    app.server.reply('postSmsSend', { success: false, errMessage, data: null })
    await app.open(`${PAGE}?phone=13800138000`)
    expect(app.lastToast()).toBe(toast)
    expect(resend(app)).toBe('重新获取(60s)')
  })

  it('should follow the running count-down on a second opening within 60 s, even for another number', async () => {
    const app = await page('13800138000')
    // After 15.5 s there are 44.5 s left, shown rounded up as 45. Advancing another 45 s passes
    // the 60 s mark by half a second.
    await app.advance(15_500)
    await app.back()
    await app.open(`${PAGE}?phone=13900139002`)
    // The count-down outlives the page and is not tied to a number: the second opening sends
    // nothing for 13900139002 and merely shows the time still running.
    expect(app.server.count('postSmsSend')).toBe(1)
    expect(resend(app)).toBe('重新获取(45s)')
    await app.advance(45_000)
    expect(resend(app)).toBe('重新获取')
  })

  it('should step with the count-down itself on a second opening, not a second behind it', async () => {
    const app = await page('13800138000')
    await app.advance(15_500)
    await app.back()
    await app.open(`${PAGE}?phone=13800138000`)
    // The second opening happens at 15.5 s, and this half second brings the count to 16 s, hence
    // 44. A one-second timer started by the new page would first step at 16.5 s and still show 45
    // here.
    await app.advance(500)
    expect(resend(app)).toBe('重新获取(44s)')
    // This reaches 59.999 s, where 1 s is still shown; the final millisecond ends the count at
    // exactly 60 s.
    await app.advance(43_999)
    expect(resend(app)).toBe('重新获取(1s)')
    await app.advance(1)
    expect(resend(app)).toBe('重新获取')
  })

  it('should send nothing without a phone', async () => {
    const app = await page(null)
    expect(app.server.count('postSmsSend')).toBe(0)
    expect(resend(app)).toBe('重新获取')
  })

  it('should send a number that is not 11 digits as it came, for the server to judge', async () => {
    const app = await startApp()
    app.server.reply('postSmsSend', { success: false, errMessage: '手机号格式不正确', data: null })
    // The address is written out already encoded, since page() would encode the percent signs
    // again. %26 and %3D must decode into the phone itself, giving "1380013800&x=1", and not split
    // off a second parameter x.
    await app.open(`${PAGE}?phone=1380013800%26x%3D1`)
    expect(sentPhone(app)).toBe('1380013800&x=1')
    expect(app.toasts()).toEqual(['手机号格式不正确'])
    expect(resend(app)).toBe('重新获取(60s)')
  })

  it('should show nothing when the code request gets no answer, and still count down', async () => {
    const app = await startApp()
    // Holding the request keeps it open while the page loads, and dropping it then ends it without
    // any reply. Unlike a dropped sign-in, this raises no network toast.
    app.server.hold('postSmsSend')
    await app.open(`${PAGE}?phone=13800138000`)
    app.server.drop('postSmsSend')
    await app.flush()
    expect(app.toasts()).toEqual([])
    expect(resend(app)).toBe('重新获取(60s)')
  })
})

describe('sign-in', () => {
  it('should sign in on the sixth digit, ignore a tap meanwhile and go back 1000 ms after the reply', async () => {
    const app = await page('13800138000')
    // The held reply leaves the sign-in in flight, so the tap on the button falls while it is
    // still waiting.
    app.server.hold('postLoginSms')
    await typeCode(app, '12345')
    // Five digits start nothing; the sixth signs in without a tap.
    expect(app.server.count('postLoginSms')).toBe(0)
    await typeCode(app, '123456')
    await app.tap('立即登录')
    expect(app.server.count('postLoginSms')).toBe(1)
    expect(app.loading()).not.toBeNull()
    expect(app.server.last('postLoginSms')?.data).toEqual({ device: 'sim-device-uuid-0001', phone: '13800138000', verifyCode: '123456', inviteCode: '' })

    app.server.release('postLoginSms', signedIn)
    await app.flush()
    expect(app.loading()).toBeNull()
    expect(app.storage.get('token')).toBe('sms-jwt-1')
    expect(app.sockets).toHaveLength(1)
    expect(app.server.last('postPushClientId')?.url).toMatch(/push-client-id\/simpush-0001$/)
    // The toast is set to last 2000 ms, but the page goes back after 1000 ms, so it outlasts the
    // page it was raised on.
    expect(app.feedback.toasts.at(-1)).toEqual({ title: '登录成功', icon: 'none', mask: true, duration: 2000 })
    await app.advance(999)
    expect(app.stack().at(-1)).toBe('pages/login/mobileLogin')
    await app.advance(1)
    expect(app.stack().at(-1)).not.toBe('pages/login/mobileLogin')
    expect(app.logs.map((l) => l.line).join('\n')).not.toContain('sms-jwt-1')
  })

  it('should ignore a second completion within 500 ms but not one later', async () => {
    const app = await page('13800138000')
    app.server.reply('postLoginSms', { success: false, errMessage: '验证码错误', data: null })
    // Both codes are completed at the same instant of the test clock. The first is refused, and
    // the second is dropped because of the 500 ms window; the third, typed 500 ms later, goes out.
    await typeCode(app, '111111')
    await typeCode(app, '111112')
    expect(app.server.count('postLoginSms')).toBe(1)
    await app.advance(500)
    await typeCode(app, '111113')
    expect(app.server.count('postLoginSms')).toBe(2)
  })

  it('should keep the code after a refused sign-in and let the user try again', async () => {
    const app = await page('13800138000')
    app.server.replyOnce('postLoginSms', { success: false, errMessage: '验证码错误', data: null })
    // The button accepts a code shorter than six digits and leaves the server to judge it, whereas
    // typing signs in by itself only at six.
    await typeCode(app, '123')
    await app.tap('立即登录')
    expect(app.server.last('postLoginSms')?.data).toMatchObject({ verifyCode: '123' })
    expect(app.lastToast()).toBe('验证码错误')
    expect(app.loading()).toBeNull()
    // The digits are drawn one by one, so the kept code reads with spaces between them.
    expect(app.text()).toContain('1 2 3')
    await app.advance(500)
    await app.tap('立即登录')
    expect(app.server.count('postLoginSms')).toBe(2)
  })

  it('should act on the first tap and ignore further taps for 500 ms, even after a quick refusal', async () => {
    const app = await page('13800138000')
    app.server.reply('postLoginSms', { success: false, errMessage: '验证码错误', data: null })
    await typeCode(app, '1234')
    await app.tap('立即登录')
    expect(app.server.count('postLoginSms')).toBe(1)
    // The window is measured from the first tap: taps at 300 ms and 499 ms are ignored, and the
    // one at 500 ms goes through. If an ignored tap restarted the window, that last one would be
    // lost as well.
    await app.advance(300)
    await app.tap('立即登录')
    await app.advance(199)
    await app.tap('立即登录')
    expect(app.server.count('postLoginSms')).toBe(1)
    await app.advance(1)
    await app.tap('立即登录')
    expect(app.server.count('postLoginSms')).toBe(2)
  })

  it.each([
    ['the server reason', '验证码错误', ['验证码错误']],
    ['no toast at all without one', '', []],
  ])('should show %s for a refused sign-in', async (_, errMessage, toasts) => {
    const app = await page('13800138000')
    // Opening the page has already raised the toast for the sent code, so the list is emptied to
    // leave only what the sign-in adds.
    app.feedback.toasts.splice(0)
    app.server.reply('postLoginSms', { success: false, errMessage, data: null })
    await typeCode(app, '123456')
    expect(app.toasts()).toEqual(toasts)
  })

  it('should free the page when the sign-in gets no answer', async () => {
    const app = await page('13800138000')
    app.server.hold('postLoginSms')
    await typeCode(app, '123456')
    app.server.drop('postLoginSms')
    await app.flush()
    // The loading cover has to go even without a reply, or the user could not try again.
    expect(app.loading()).toBeNull()
    expect(app.lastToast()).toBe('网络异常，请稍后再试')
    await app.advance(500)
    await app.tap('立即登录')
    expect(app.server.count('postLoginSms')).toBe(2)
  })

  it('should ask for the code when none is entered', async () => {
    const app = await page('13800138000')
    await app.tap('立即登录')
    expect(app.lastToast()).toBe('请输入验证码')
    expect(app.server.count('postLoginSms')).toBe(0)
  })

  // A stored parent_id wins and the attribution is not asked for at all. Otherwise the part after
  // "=" is taken, so "channel=QL5R9T" gives QL5R9T, while an answer without "=" gives an empty
  // code.
  it.each([
    { label: 'from the install attribution', storage: {}, attribution: 'channel=QL5R9T', sent: 'QL5R9T', asked: 1 },
    { label: 'stored before', storage: { parent_id: 'QL3N7P', clientid: 'stored-device' }, attribution: 'channel=QL5R9T', sent: 'QL3N7P', asked: 0 },
    { label: 'none (answer without "=")', storage: {}, attribution: 'QL5R9T', sent: '', asked: 1 },
  ])('should send the inviter code $label', async ({ storage, attribution, sent, asked }) => {
    // Startup reads the attribution, so the app is not awaited until the simulated answer has been
    // set; waiting first would let the default answer be used.
    const app = await startApp({ storage, waitReady: false })
    app.sim.facts.attribution = attribution
    await app.started.ready
    app.server.reply('postSmsSend', { success: true, errMessage: '', data: null })
    await app.open(`${PAGE}?phone=13800138000`)
    await typeCode(app, '123456')
    expect(app.calls('installAttribution')).toHaveLength(asked)
    expect(app.server.last('postLoginSms')?.data).toMatchObject({ inviteCode: sent, device: storage.clientid ?? 'sim-device-uuid-0001' })
  })
})
