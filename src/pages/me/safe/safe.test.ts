/*
 * The first part checks the two pure helpers for ID-card numbers, the rest drives the identity
 * page and the real-name check through the harness. A check runs from the form to postCertifyid,
 * then to the face scan, and then asks getVerifyRes every 2 s until the verdict at 6 s. Each
 * outcome is scripted before the form is submitted: server replies are given, held or dropped, and
 * the scan's result is queued. Held queries let a test decide when, or whether, an answer arrives.
 */
import { describe, expect, it, vi } from 'vitest'
import { bus } from '@/platform/bus'
import { startApp, type StartOptions, type TestApp } from '@test/harness'
import { isIdCardNo, maskIdCardNo } from './safe'

const OK = (data: unknown) => ({ success: true, data, errMessage: '' })
const ID_NO = '11010519491231002X'

describe('ID-card numbers', () => {
  // Only the form counts: 17 digits and then a digit, "x" or "X". The first and third rows share
  // their 17 digits and end in 1 and X, and both pass, so the last character is not calculated.
  // The 15-digit number and the trailing blank are refused.
  it.each([
    ['110105194912310021', true],
    ['11010519491231002x', true],
    [ID_NO, true],
    ['11010519491231002Y', false],
    ['110105194912310', false],
    ['1101051949123100211', false],
    ['11010519491231002 ', false],
  ])('%s accepted: %s', (no, ok) => expect(isIdCardNo(no)).toBe(ok))

  // Six characters, ten stars and the last two make 18 again. A text of another length, such as
  // the 13 digits here, comes back unchanged.
  it.each([
    ['110105194912310021', '110105**********21'],
    [ID_NO, '110105**********2X'],
    ['1101051949123', '1101051949123'],
    ['', ''],
  ])('%s shows %s', (no, shown) => expect(maskIdCardNo(no)).toBe(shown))
})

describe('identity page', () => {
  async function openSafe(profile: Record<string, unknown>, face: unknown = null): Promise<TestApp> {
    const app = await startApp({ signedIn: true })
    app.server.reply('postUser', OK(profile))
    app.server.reply('getFaceRes', OK(face))
    // The identity page is opened on top of this tab, so closing it has a page to return to.
    await app.switchTab('/pages/me/me')
    await app.open('/pages/me/safe/safe')
    return app
  }

  it('should show the verified identity with the number masked', async () => {
    const app = await openSafe({ openid: 'o1' }, { idCardName: '林小满', idCardNo: ID_NO })
    expect(app.text()).toContain('认证成功')
    expect(app.text()).toContain('林小满')
    expect(app.text()).toContain('110105**********2X')
    expect(app.text()).not.toContain(ID_NO)
  })

  // aliOpenId alone is enough to count as bound, just as openid is in the test above.
  it('should offer the check without a popup to a bound, unverified user', async () => {
    const app = await openSafe({ aliOpenId: 'a1' })
    expect(app.text()).toContain('暂未认证')
    expect(app.screen()).not.toContain('选择实名认证')
    await app.tap('立即认证')
    await vi.waitFor(() => expect(app.stack().at(-1)).toBe('pages/me/safe/auth'))
  })

  it('should ask for a binding first, close on the overlay and tell both game windows', async () => {
    const app = await openSafe({})
    expect(app.screen()).toContain('选择实名认证')
    const heard: string[] = []
    // Listening starts once the page is open, so only what closing it sends is collected. The game
    // window of the hub turns "share1" with "back" into the command "gameBack".
    bus.on('share', (p) => heard.push('share ' + JSON.stringify(p)))
    bus.on('share1', (p) => heard.push('share1 ' + JSON.stringify(p)))
    await app.tap('.van-overlay')
    await vi.waitFor(() => expect(app.stack()).toEqual(['pages/me/me']))
    expect(heard).toEqual(['share {"funcName":"back"}', 'share1 {"funcName":"back"}'])
  })
})

describe('real-name check', () => {
  async function openAuth(opts: StartOptions = {}): Promise<TestApp> {
    const app = await startApp({ signedIn: true, ...opts })
    app.server.reply('postUser', OK({ openid: 'o1' }))
    await app.switchTab('/pages/me/me')
    // The identity page lies under the check, because a passed check goes back to it.
    await app.open('/pages/me/safe/safe')
    await app.open('/pages/me/safe/auth')
    return app
  }

  async function submit(app: TestApp, name: string, no: string) {
    await app.type('[data-test=name]', name)
    await app.type('[data-test=idno]', no)
    await app.tap('[data-test=confirm]')
    // The confirm button's request is looked for only after this wait; the tests count their later
    // times from here.
    await app.advance(500)
  }

  it.each([
    ['', ID_NO, '请输入姓名'],
    ['林小满', '', '请输入身份证号'],
    ['林小满', '11010519491231002Y', '身份证输入不合法'],
  ])('name %j and number %j: %s', async (name, no, toast) => {
    const app = await openAuth()
    await submit(app, name, no)
    expect(app.lastToast()).toBe(toast)
    expect(app.server.count('postCertifyid')).toBe(0)
  })

  // Only an empty name is refused, so two blanks pass the form and are sent untrimmed. The refusal
  // from the server ends the check before any scan.
  it.each([' 林小满 ', '  '])('should send the name %j as typed, blanks included', async (name) => {
    const app = await openAuth()
    app.server.reply('postCertifyid', { success: false, data: null, errMessage: '' })
    await submit(app, name, ID_NO)
    expect(app.server.last('postCertifyid')?.data).toMatchObject({ idCardName: name, idCardNo: ID_NO })
  })

  it('should pass: scan, poll every 2 s, and go back after 6 s', async () => {
    const app = await openAuth({ platform: 'ios' })
    app.server.reply('postCertifyid', OK('cf-1'))
    app.server.reply('getVerifyRes', OK(1))
    app.script('faceVerify', '认证通过')
    // This tap comes while the form is still empty, and no time is advanced before submit taps
    // again. The two taps together must send one request.
    await app.tap('[data-test=confirm]')
    await submit(app, '林小满', ID_NO)
    expect(app.server.count('postCertifyid')).toBe(1)
    const sent = app.server.last('postCertifyid')!.data as Record<string, unknown>
    expect(sent).toMatchObject({ idCardName: '林小满', idCardNo: ID_NO })
    expect(typeof sent.metaInfo).toBe('string')
    expect(app.loading()).toMatchObject({ title: '正在查询结果' })

    // Queries go out at 2 s and 4 s, each naming the id from postCertifyid. Both are answered with
    // a pass, yet the page stays, because the verdict waits for the full 6 s.
    await app.advance(4000)
    expect(app.server.requests('getVerifyRes').map((r) => r.url)).toEqual([expect.stringMatching(/result\/query\/cf-1/), expect.stringMatching(/result\/query\/cf-1/)])
    expect(app.stack().at(-1)).toBe('pages/me/safe/auth')
    await app.advance(2000)
    expect(app.loading()).toBeNull()
    await vi.waitFor(() => expect(app.stack().at(-1)).toBe('pages/me/safe/safe'))
    expect(JSON.stringify(app.logs)).not.toMatch(/11010519491231002X|林小满/)
  })

  it('should fail when no reply passes within 6 s', async () => {
    const app = await openAuth()
    app.server.reply('postCertifyid', OK('cf-2'))
    // A successful reply with null data is not a pass; only the 1 of the other tests is.
    app.server.reply('getVerifyRes', OK(null))
    app.script('faceVerify', '认证失败')
    await submit(app, '林小满', ID_NO)
    await app.advance(6000)
    expect(app.feedback.toasts.at(-1)).toMatchObject({ title: '认证失败', icon: 'error' })
    expect(app.loading()).toBeNull()
    expect(app.stack().at(-1)).toBe('pages/me/safe/auth')
  })

  it('should judge by the latest reply received: a query that gets no answer changes nothing', async () => {
    const app = await openAuth()
    app.server.reply('postCertifyid', OK('cf-5'))
    app.script('faceVerify', '认证通过')
    app.server.replyOnce('getVerifyRes', OK(1))
    await submit(app, '林小满', ID_NO)
    await app.advance(2000)
    // Two holds, for the queries at 4 s and 6 s. The first is dropped and the second is still open
    // at the verdict, so the pass received at 2 s remains the latest reply and decides.
    app.server.hold('getVerifyRes').hold('getVerifyRes')
    await app.advance(2000)
    app.server.drop('getVerifyRes')
    await app.advance(2000)
    expect(app.toasts()).not.toContain('认证失败')
    await vi.waitFor(() => expect(app.stack().at(-1)).toBe('pages/me/safe/safe'))
  })

  it('should let no reply of an earlier attempt decide a later one', async () => {
    const app = await openAuth()
    app.server.reply('postCertifyid', OK('cf-6'))
    app.script('faceVerify', '认证失败', '认证失败')
    app.server.reply('getVerifyRes', OK(null))
    await submit(app, '林小满', ID_NO)
    await app.advance(4000)
    // The queries at 2 s and 4 s got null; this one at 6 s is left open, so the first attempt
    // fails while an answer to it can still come.
    app.server.hold('getVerifyRes')
    await app.advance(2000)
    expect(app.lastToast()).toBe('认证失败')

    // the second attempt's queries get no answer
    app.server.hold('getVerifyRes').hold('getVerifyRes').hold('getVerifyRes')
    await app.tap('[data-test=confirm]')
    await app.advance(500)
    // the first attempt's last query passes only now, during the second attempt
    app.server.release('getVerifyRes', OK(1))
    await app.advance(6000)
    expect(app.stack().at(-1)).toBe('pages/me/safe/auth')
    // Two failures, one for each attempt. Had the late pass counted for the second, it would have
    // gone back to the identity page instead.
    expect(app.feedback.toasts.filter((t) => t.title === '认证失败')).toHaveLength(2)
  })

  it('should stop at a cancelled scan (1003) and let the user try again', async () => {
    const app = await openAuth()
    app.server.reply('postCertifyid', OK('cf-3'))
    app.script('faceVerify', '取消')
    await submit(app, '林小满', ID_NO)
    expect(app.lastToast()).toBe('您取消了验证')
    // Long enough for a whole round of polling, so a count of 0 means that the cancelled scan
    // never started one.
    await app.advance(6000)
    expect(app.server.count('getVerifyRes')).toBe(0)
    expect(app.loading()).toBeNull()
  })

  it('should show the server text when it refuses the number, and lift the veil when it does not answer', async () => {
    const app = await openAuth()
    app.server.replyOnce('postCertifyid', { success: false, data: null, errMessage: '该身份证已绑定其他账号' })
    await submit(app, '林小满', ID_NO)
    expect(app.lastToast()).toBe('该身份证已绑定其他账号')
    // Without an id from postCertifyid there is nothing to scan for, so the scan is not opened.
    expect(app.calls('faceVerify')).toHaveLength(0)

    app.server.hold('postCertifyid')
    await app.tap('[data-test=confirm]')
    await app.advance(500)
    // The request ends without an answer, and that path has to remove the loading veil as well, or
    // the form would stay covered.
    app.server.drop('postCertifyid')
    await app.flush()
    expect(app.loading()).toBeNull()
  })

  it('should stop polling and lift the veil when the page closes mid-way', async () => {
    const app = await openAuth()
    app.server.reply('postCertifyid', OK('cf-4'))
    app.script('faceVerify', '认证通过')
    await submit(app, '林小满', ID_NO)
    await app.advance(2000)
    await app.back()
    expect(app.loading()).toBeNull()
    const polled = app.server.count('getVerifyRes')
    // Runs well past the 6 s at which the verdict would fall, so neither another query nor a
    // failure toast may come from the closed page.
    await app.advance(10000)
    expect(app.server.count('getVerifyRes')).toBe(polled)
    expect(app.toasts()).not.toContain('认证失败')
  })
})
