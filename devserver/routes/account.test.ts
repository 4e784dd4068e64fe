// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { sessionFor, useTestServer } from '../testing'
import { idCardChecks } from './account'

/**
 * Drives the account routes over HTTP against one test server, and calls the ID number check
 * directly. The state is reset before each test, so a test can count on the starting users and
 * messages whatever ran earlier. Requests go through call with the token that signIn obtains for a
 * phone number. Within a test the order of requests matters, because later replies are read to see
 * what earlier ones changed.
 */
const stand = useTestServer()
// The arrow function returns the fetch promise, so a test does not start until the reset has been
// answered.
beforeEach(() => fetch(stand.base + '/__test/reset', { method: 'POST' }))

const call = (method: 'GET' | 'POST', path: string, token: string, body?: unknown) => stand.call(method, path, body, token)

const signIn = async (phone?: string) => (await sessionFor(stand.base, phone)).jwt

describe('messages', () => {
  it('should page by kind, and keep the unread count in step with reads', async () => {
    const t = await signIn()
    const first = await call('POST', '/msg/record/page', t, { page: 1, limit: 15, params: { 'type-eq': 1 } })
    expect(first.data.data).toHaveLength(15)
    expect(first.data.totalCount).toBe(20)
    expect(first.data.data.every((m: { type: number }) => m.type === 1)).toBe(true)
    // With 20 messages of this kind and 15 to a page, the second page holds the remaining 5.
    const second = await call('POST', '/msg/record/page', t, { page: 2, limit: 15, params: { 'type-eq': 1 } })
    expect(second.data.data).toHaveLength(5)

    const before = (await call('POST', '/user', t)).data.totalUnreadCount
    // The message must still be unread, since reading one that has status 1 already would leave
    // the count unchanged and the check for one less would fail. Both pages are searched for it.
    const unread = [...first.data.data, ...second.data.data].find((m: { status: number }) => m.status === 0)
    expect((await call('GET', `/msg/read?id=${unread.id}`, t)).success).toBe(true)
    expect((await call('POST', '/user', t)).data.totalUnreadCount).toBe(before - 1)
    // An empty id marks all of the user's messages as read, which is why the count drops to 0.
    await call('GET', '/msg/read?id=', t)
    expect((await call('POST', '/user', t)).data.totalUnreadCount).toBe(0)
  })

  it('should keep one user out of another user\'s messages', async () => {
    const mine = await call('POST', '/msg/record/page', await signIn(), { page: 1, limit: 1, params: {} })
    const other = await signIn('13900139002')
    // The id exists but belongs to the first user. The route looks it up together with the owner,
    // so a foreign id gets the same answer as an unknown one.
    expect(await call('POST', `/msg/sys/detail/${mine.data.data[0].id}`, other, { id: mine.data.data[0].id })).toMatchObject({ success: false })
    expect(await call('GET', `/msg/read?id=${mine.data.data[0].id}`, other)).toMatchObject({ success: false, errMessage: '消息不存在' })
  })

  it('should set both switches and refuse other values', async () => {
    const t = await signIn()
    expect((await call('POST', '/msg/config/0/1', t, { status1: 0, status2: 1 })).success).toBe(true)
    expect((await call('POST', '/user', t)).data).toMatchObject({ sysNotification: 0, orderNotification: 1 })
    // The switches are read from the path, so the empty body plays no part; the 2 in the path is
    // what gets refused.
    expect((await call('POST', '/msg/config/2/1', t, {})).success).toBe(false)
  })
})

describe('bindings and the real-name check', () => {
  it('should bind WeChat with both ids, then let the check pass', async () => {
    const t = await signIn('13900139002')
    // The name and number are valid here because the route checks them first; otherwise the
    // refusal would not be about the missing binding.
    expect((await call('POST', '/face/verify/certifyid/get', t, { idCardName: '周一一', idCardNo: '110101199003074477', metaInfo: {} })).errMessage).toBe('请先绑定支付宝或微信')
    expect((await call('POST', '/wx/bind', t, { device: 'd', wxAccessTokenResponse: null, code: 'c1', inviteCode: '' })).success).toBe(true)
    const profile = (await call('POST', '/user', t)).data
    expect(profile.openid).toBeTruthy()
    expect(profile.unionid).toBeTruthy()

    // The first 17 digits give a weighted sum of 167, and 167 % 11 is 2, which calls for X as the
    // last character. The 2 here is therefore refused.
    expect((await call('POST', '/face/verify/certifyid/get', t, { idCardName: '周一一', idCardNo: '110105194912310022', metaInfo: {} })).errMessage).toBe('身份证号码不正确')
    const certify = await call('POST', '/face/verify/certifyid/get', t, { idCardName: '周一一', idCardNo: '110101199003074477', metaInfo: {} })
    expect(certify.success).toBe(true)
    // Querying the result is what stores the identity, so it has to come before the read of the
    // stored name and number below.
    expect((await call('GET', `/face/verify/result/query/${certify.data}`, t)).data).toBeTruthy()
    expect((await call('GET', '/face/verify/result/data', t)).data).toEqual({ idCardName: '周一一', idCardNo: '110101199003074477' })
  })

  it.each([
    ['11010519491231002X', true],
    ['110101199003074477', true],
    ['110101199003074478', false],
    ['1101011990030744', false],
  ])('ID number %s checks: %s', (no, ok) => expect(idCardChecks(no)).toBe(ok))

  it('should bind an inviter once and never the user to themself', async () => {
    const t = await signIn('13700137003')
    expect((await call('POST', '/invite/bind', t, { inviteCode: 'QL5R9T' })).errMessage).toBe('不能绑定自己的邀请码')
    expect((await call('POST', '/invite/bind', t, { inviteCode: 'QL8K2M' })).success).toBe(true)
    expect((await call('POST', '/invite/bind', t, { inviteCode: 'QL8K2M' })).errMessage).toBe('您已绑定过邀请人')
  })

  it('should never bind a user to someone the user invited, directly or further down', async () => {
    await stand.call('POST', '/__test/reset')
    // 周一一 (QL3N7P) was invited by 林小满; 陈果 (QL5R9T) now by 周一一
    expect((await call('POST', '/invite/bind', await signIn('13700137003'), { inviteCode: 'QL3N7P' })).success).toBe(true)
    const first = await signIn('13800138001')
    // From QL3N7P the inviter chain reaches this user in one step, from QL5R9T in two, so both the
    // direct and the longer case are covered.
    for (const code of ['QL3N7P', 'QL5R9T']) expect((await call('POST', '/invite/bind', first, { inviteCode: code })).success, code).toBe(false)
    const { data } = await stand.call('GET', '/__test/state')
    // The field is still empty, which shows that the refused attempts wrote nothing.
    expect(data.users.find((u: { id: number }) => u.id === 10001).parentCode).toBe('')
  })

  it('should end every session of a released account', async () => {
    const t = await signIn()
    expect((await call('POST', '/user/release', t)).success).toBe(true)
    // The token was valid a moment ago; the release ended its session, so the same token now gets
    // the sign-in refusal.
    expect(await call('POST', '/user', t)).toMatchObject({ success: false, errCode: '401' })
  })
})
