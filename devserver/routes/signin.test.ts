// @vitest-environment node
// The stand-in's outside sign-ins: an account without a phone gets no token
// until it binds one with an SMS code.
import { Db, DEV_SMS_CODE } from '../db'
import { Router, type RouteContext } from '../router'
import { register as registerLogin } from './login'
import { ONE_TAP_NUMBERS, register } from './signin'
import { register as registerUser } from './user'

function stand() {
  const db = new Db()
  const r = new Router()
  registerLogin(r)
  registerUser(r)
  register(r)
  const post = async (path: string, body: Record<string, unknown> = {}) => {
    const m = r.match('POST', path)
    if (!m) throw new Error(`no route ${path}`)
    const ctx: RouteContext = { method: 'POST', path, body, query: {}, params: m.params, headers: {}, user: undefined, db }
    return m.handler(ctx)
  }
  return { db, post }
}

describe('outside sign-in and binding', () => {
  it('should bind a WeChat account without a phone and sign it in from then on', async () => {
    const { db, post } = stand()
    const first = await post('/login/wx', { code: 'c1', wxAccessTokenResponse: { openid: 'wx-new' }, device: 'd', inviteCode: '' })
    expect(first.data).toMatchObject({ jwt: '', bindPhone: 0, tempUser: { provider: 'wx', openid: 'wx-new' } })
    const userId = (first.data as { userId: number }).userId

    const bindBody = { mobile: '13600136006', code: DEV_SMS_CODE, userId, inviteCode: 'QL8K2M', device: 'd', tempUser: null }
    expect(await post('/user/mobile/bind', bindBody)).toMatchObject({ success: false, errMessage: '请先获取验证码' })
    await post('/user/mobile/bind/sms', { mobile: '13600136006', userId })
    expect(await post('/user/mobile/bind', { ...bindBody, code: '000000' })).toMatchObject({ success: false, errMessage: '验证码错误' })

    const bound = await post('/user/mobile/bind', bindBody)
    expect(bound.success).toBe(true)
    expect(bound.data).toMatchObject({ bindPhone: 1 })
    expect(db.userByPhone('13600136006')?.parentCode).toBe('QL8K2M')

    const again = await post('/login/wx', { code: 'c2', wxAccessTokenResponse: { openid: 'wx-new' } })
    expect((again.data as { jwt: string }).jwt).not.toBe('')
    expect(await post('/user/mobile/bind', bindBody)).toMatchObject({ success: false })
  })

  it('should sign in the seeded Apple user at once and refuse requests without an account', async () => {
    const { post } = stand()
    const apple = await post('/login/apple', { openid: 'apple-user-zhouyiyi', nickName: '' })
    expect(apple.data).toMatchObject({ userId: 10002, bindPhone: 1 })
    expect((apple.data as { jwt: string }).jwt).toBeTruthy()
    expect(await post('/login/apple', {})).toMatchObject({ success: false })
    expect(await post('/login/wx', { code: '' })).toMatchObject({ success: false })
  })

  it('should sign in the carrier number of a known one-tap token only', async () => {
    const { db, post } = stand()
    const [token, phone] = Object.entries(ONE_TAP_NUMBERS)[0]
    expect(await post('/login/onekey', { accessToken: token, device: 'd', inviteCode: '' })).toMatchObject({ success: true, data: { bindPhone: 1 } })
    expect(db.userByPhone(phone)).toBeDefined()
    expect(await post('/login/onekey', { accessToken: 'forged' })).toMatchObject({ success: false })
  })

  it.each(['/config/protocol/user', '/config/protocol/privacy', '/config/protocol/help'])('%s answers JSON text with HTML content', async (path) => {
    const { post } = stand()
    const reply = await post(path)
    const content = (JSON.parse((reply.data as { value: string }).value) as { content: string }).content
    expect(content).toMatch(/^<h3>/)
  })
})
