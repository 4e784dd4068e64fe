// @vitest-environment node
// The stand-in's outside sign-ins: an account without a phone gets no token
// until it binds one with an SMS code.
import { beforeEach, describe, expect, it } from 'vitest'
import { ONE_TAP_NUMBERS } from '../data/signin'
import { DEV_SMS_CODE } from '../sms'
import { postSealed, seal, useTestServer } from '../testing'

/**
 * One server serves the whole suite, so accounts, links and SMS codes made in one test would still
 * be there in the next without the reset below.
 */
const stand = useTestServer()
beforeEach(() => stand.call('POST', '/__test/reset'))
const post = (path: string, body: Record<string, unknown> = {}) => stand.call('POST', path, body)

describe('outside sign-in and binding', () => {
  it('should bind a WeChat account without a phone and sign it in from then on', async () => {
    // No link exists yet for wx-new, so the reply carries an empty jwt and bindPhone 0, with
    // tempUser describing the waiting account.
    const first = await post('/login/wx', { code: 'c1', wxAccessTokenResponse: { openid: 'wx-new' }, device: 'd', inviteCode: '' })
    expect(first.data).toMatchObject({ jwt: '', bindPhone: 0, tempUser: { provider: 'wx', openid: 'wx-new' } })
    // This is the id of the waiting entry, not of a user. The bind route finds the entry by it, so
    // it has to be sent back unchanged.
    const userId = (first.data as { userId: number }).userId

    const bindBody = { mobile: '13600136006', code: DEV_SMS_CODE, userId, inviteCode: 'QL8K2M', device: 'd', tempUser: null }
    // The number and userId are valid here, so the refusal comes from the SMS step: no code was
    // requested for this number yet.
    expect(await post('/user/mobile/bind', bindBody)).toMatchObject({ success: false, errMessage: '请先获取验证码' })
    expect(await postSealed(stand.base, '/user/mobile/bind/sms', seal({ mobile: '13600136006', userId }))).toMatchObject({ success: true })
    // A wrong code must use up neither the waiting entry nor the code sent, since the same body
    // with the right code succeeds next.
    expect(await post('/user/mobile/bind', { ...bindBody, code: '000000' })).toMatchObject({ success: false, errMessage: '验证码错误' })

    const bound = await post('/user/mobile/bind', bindBody)
    expect(bound.success).toBe(true)
    expect(bound.data).toMatchObject({ bindPhone: 1 })
    // The number had no user before, so binding creates one and the invite code from the bind body
    // becomes its parentCode.
    expect(stand.server.state.userByPhone('13600136006')?.parentCode).toBe('QL8K2M')

    // The code differs from the first sign-in while the openid is the same: the openid decides
    // which account is meant.
    const again = await post('/login/wx', { code: 'c2', wxAccessTokenResponse: { openid: 'wx-new' } })
    expect((again.data as { jwt: string }).jwt).not.toBe('')
    // Binding removed the waiting entry, so repeating the same body finds nothing left to bind.
    expect(await post('/user/mobile/bind', bindBody)).toMatchObject({ success: false })
  })

  it('should judge the number of a binding code request itself, however short it was typed', async () => {
    // Seven digits, an empty string, and eleven digits starting with 2: each must get the route's
    // own message rather than fail while the request is opened.
    for (const mobile of ['1360013', '', '23600136006']) {
      expect(await postSealed(stand.base, '/user/mobile/bind/sms', seal({ mobile, userId: 90001 }))).toMatchObject({
        success: false,
        errMessage: '请输入正确的手机号',
      })
    }
  })

  it('should sign in the seeded Apple user at once and refuse requests without an account', async () => {
    // This openid is linked in the seed data, so a token comes back without any waiting entry or
    // SMS code.
    const apple = await post('/login/apple', { openid: 'apple-user-zhouyiyi', nickName: '' })
    expect(apple.data).toMatchObject({ userId: 10002, bindPhone: 1 })
    expect((apple.data as { jwt: string }).jwt).toBeTruthy()
    expect(await post('/login/apple', {})).toMatchObject({ success: false })
    expect(await post('/login/wx', { code: '' })).toMatchObject({ success: false })
  })

  it('should sign in the carrier number of a known one-tap token only', async () => {
    // Taking the first entry of the table keeps the test valid when its tokens or numbers change.
    const [token, phone] = Object.entries(ONE_TAP_NUMBERS)[0]
    expect(await post('/login/onekey', { accessToken: token, device: 'd', inviteCode: '' })).toMatchObject({ success: true, data: { bindPhone: 1 } })
    expect(stand.server.state.userByPhone(phone)).toBeDefined()
    expect(await post('/login/onekey', { accessToken: 'forged' })).toMatchObject({ success: false })
  })

  it.each(['/config/protocol/user', '/config/protocol/privacy', '/config/protocol/help'])('%s answers JSON text with HTML content', async (path) => {
    const reply = await post(path)
    // The reply's value is itself JSON text inside the JSON reply, hence the second parse.
    const content = (JSON.parse((reply.data as { value: string }).value) as { content: string }).content
    expect(content).toMatch(/^<h3>/)
  })
})
