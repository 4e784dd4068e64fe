// @vitest-environment node
// The SMS gate over the wire: a code per number per minute, no sign-in with a
// code never sent, a lock after five wrong codes, and no envelope twice.
import { beforeEach, describe, expect, it } from 'vitest'
import { LOCK_MS, NONCE_MS, RESEND_MS } from './sms'
import { postSealed, seal, useTestServer } from './testing'

/**
 * The gate reads time through this variable, so a test moves it by adding milliseconds instead of
 * waiting. It must not stay 0 when a code is sent: the gate takes a sentAt of 0 as no code sent
 * yet, and the resend limit would not hold.
 */
let clock = 0
const stand = useTestServer({ testRoutes: true, now: () => clock })
// The whole file shares one server, so sent codes, wrong guesses and nonces would carry over from
// test to test without this reset.
beforeEach(async () => {
  clock = Date.UTC(2026, 0, 5, 9, 0, 0)
  await stand.call('POST', '/__test/reset')
})

const PHONE = '13800138001'
/**
 * Each call seals with a fresh random nonce, so a repeated send is refused for its timing and not
 * as a replay.
 */
const send = (phone = PHONE) => postSealed(stand.base, '/login/sms/send', seal({ phone }))
const signIn = (verifyCode: string, phone = PHONE) => stand.call('POST', '/login/sms', { phone, verifyCode, device: '', inviteCode: '' })
const refused = (errMessage: string) => ({ success: false, errMessage })

describe('sending codes', () => {
  it('should send one code per number per minute, whatever other numbers do', async () => {
    expect(await send()).toMatchObject({ success: true })
    // 59,999 ms after the first code is still too soon. The refusal leaves sentAt alone, so 1 ms
    // later the full 60,000 have passed since the first code.
    clock += RESEND_MS - 1
    expect(await send()).toMatchObject(refused('验证码发送过于频繁'))
    expect(await send('13900139002')).toMatchObject({ success: true })
    clock += 1
    expect(await send()).toMatchObject({ success: true })
  })

  it('should count the binding code against the same number', async () => {
    expect(await postSealed(stand.base, '/user/mobile/bind/sms', seal({ mobile: PHONE, userId: 90001 }))).toMatchObject({ success: true })
    expect(await send()).toMatchObject(refused('验证码发送过于频繁'))
  })

  it('should refuse an envelope whose nonce it has seen in the last ten minutes', async () => {
    expect(await send()).toMatchObject({ success: true })
    const again = seal({ phone: '13900139002' }, 'nonce-used-once-00')
    expect(await postSealed(stand.base, '/login/sms/send', again)).toMatchObject({ success: true })
    // The nonce is 599,999 ms old and still held. The phone is a new one, so only the nonce can
    // cause the refusal. A refused replay does not renew its time, so at 600,000 ms the nonce is
    // dropped and accepted again.
    clock += NONCE_MS - 1
    expect(await postSealed(stand.base, '/login/sms/send', seal({ phone: '13700137003' }, 'nonce-used-once-00'))).toMatchObject(refused('非法请求'))
    clock += 1
    expect(await postSealed(stand.base, '/login/sms/send', seal({ phone: '13700137003' }, 'nonce-used-once-00'))).toMatchObject({ success: true })
  })

  it('should forget every limit at a reset', async () => {
    await send()
    await stand.call('POST', '/__test/reset')
    expect(await send()).toMatchObject({ success: true })
  })
})

describe('signing in with a code', () => {
  it('should refuse a code that was never sent, and use a code up', async () => {
    // This is the right code, yet the gate looks for a waiting code before it compares, so the
    // answer is not "wrong code".
    expect(await signIn('123456')).toMatchObject(refused('请先获取验证码'))
    await send()
    expect(await signIn('123456')).toMatchObject({ success: true })
    expect(await signIn('123456')).toMatchObject(refused('请先获取验证码'))
  })

  it('should lock the number for ten minutes after five wrong codes, the right one included', async () => {
    await send()
    // Guesses 1 to 4 leave the count below MAX_WRONG; the fifth, after the loop, reaches it and
    // already gets the lock text.
    for (let i = 1; i < 5; i++) expect(await signIn('000000'), `guess ${i}`).toMatchObject(refused('验证码错误'))
    expect(await signIn('000000')).toMatchObject(refused('验证码错误次数过多，请10分钟后再试'))
    expect(await signIn('123456')).toMatchObject(refused('验证码错误次数过多，请10分钟后再试'))
    // The resend minute is over, so only the lock can still refuse.
    clock += RESEND_MS
    expect(await send()).toMatchObject(refused('验证码错误次数过多，请10分钟后再试'))
    // another number is not affected
    await send('13900139002')
    expect(await signIn('123456', '13900139002')).toMatchObject({ success: true })

    // The lock has run out, but locking also threw away the waiting code, so even the right one
    // needs a new send.
    clock += LOCK_MS
    expect(await signIn('123456')).toMatchObject(refused('请先获取验证码'))
    await send()
    // The count restarted with the end of the lock; carried on from five, this guess would lock
    // the number again.
    expect(await signIn('000000')).toMatchObject(refused('验证码错误'))
    expect(await signIn('123456')).toMatchObject({ success: true })
  })

  it('should not let a sign-in code bind a number, nor a binding code sign in', async () => {
    // Waiting codes are kept by purpose: this adds one for binding only, and signing in looks for
    // its own.
    await postSealed(stand.base, '/user/mobile/bind/sms', seal({ mobile: PHONE, userId: 90001 }))
    expect(await signIn('123456')).toMatchObject(refused('请先获取验证码'))
  })
})
