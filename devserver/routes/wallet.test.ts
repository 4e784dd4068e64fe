// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { sessionFor, useTestServer } from '../testing'

const stand = useTestServer()
let jwt = ''
// The reset runs before the sign-in, so the session is made in the fresh state that the test then
// works on.
beforeEach(async () => {
  await call('POST', '/__test/reset')
  jwt = (await sessionFor(stand.base, '13800138001')).jwt
})

/**
 * The default token is read at each call, not when this function is made, so calls use the jwt of
 * the latest sign-in.
 */
const call = (method: 'GET' | 'POST', path: string, body?: unknown, token = jwt) => stand.call(method, path, body, token)
/**
 * Type 1 is Alipay, the one channel the route accepts. The amount goes out as text, exactly as a
 * user would have typed it.
 */
const withdraw = (amountStr: unknown, type: unknown = 1) => call('POST', '/wallet/withdraw', { type, amountStr })
const balance = async () => (await call('GET', '/wallet')).data.amount
const bindAlipay = () => call('POST', '/ali/bind', { auth_code: 'code-1' })

describe('cash wallet', () => {
  it('should hold a balance, a pending amount and the first-withdrawal offer', async () => {
    // The later tests calculate from this opening balance, so changing the seed value means
    // changing their amounts too.
    expect(await balance()).toBe('128.50')
    expect((await call('POST', '/distribution/user')).data).toBe('3.20')
    expect((await call('POST', '/wallet/first/withdraw/enable')).data).toEqual({ enable: true })
  })

  it('should page the ledger and filter money in and out', async () => {
    const all = await call('POST', '/wallet/record', { page: 3, limit: 20, params: {} })
    expect(all.data.totalCount).toBeGreaterThan(40)
    expect(all.data.data.length).toBe(all.data.totalCount - 40)
    // A limit of 100 brings the whole ledger onto one page, so the checks below see each line and
    // not just the first few.
    const out = await call('POST', '/wallet/record', { page: 1, limit: 100, params: { 'changeAmount-lt': 0 } })
    const into = await call('POST', '/wallet/record', { page: 1, limit: 100, params: { 'changeAmount-ge': 0 } })
    expect(out.data.data.every((l: { changeAmount: string }) => l.changeAmount.startsWith('-'))).toBe(true)
    expect(into.data.data.some((l: { changeAmount: string }) => l.changeAmount.startsWith('-'))).toBe(false)
    // "Below 0" and "at least 0" split the ledger without overlap or gap, so the two counts add up
    // to the total.
    expect(out.data.totalCount + into.data.totalCount).toBe(all.data.totalCount)
    expect(all.data.data[0].createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect((await call('POST', '/wallet/record', { page: 1, limit: 20, params: { 'reason-eq': 'x' } })).success).toBe(false)
  })

  it('should refuse a withdrawal without an Alipay binding', async () => {
    // The amount itself would be accepted, which leaves the missing binding as the reason.
    expect(await withdraw('10')).toMatchObject({ success: false, errMessage: '请先绑定支付宝' })
    expect(await balance()).toBe('128.50')
  })

  // The first three are not amounts at all, and 0 parses but is not positive. 9.99 is one fen
  // below the minimum of 10 yuan, and 128.51 is one fen above the balance.
  it.each([
    ['10.5.5', '请输入正确的提现金额'],
    ['1e3', '请输入正确的提现金额'],
    ['-5', '请输入正确的提现金额'],
    ['0', '请输入正确的提现金额'],
    ['9.99', '更多提现金额10元起'],
    ['128.51', '钱包余额不足'],
  ])('should refuse %s', async (amountStr, reason) => {
    // The binding is checked before the minimum and the balance, so without it the last two rows
    // would get the Alipay message instead.
    await bindAlipay()
    expect(await withdraw(amountStr)).toMatchObject({ success: false, errMessage: reason })
    expect((await call('GET', '/__test/state')).data.wallet.withdrawals).toEqual([])
  })

  it('should refuse any channel but Alipay', async () => {
    await bindAlipay()
    expect((await withdraw('10', 2)).success).toBe(false)
  })

  it('should withdraw, record it, lower the balance and take the first offer once', async () => {
    await bindAlipay()
    expect((await withdraw('0.3')).success).toBe(true)
    // 0.3 lies below the minimum and passes only as the first-withdrawal amount, so trying it
    // again must fail with the offer's own message.
    expect((await withdraw('0.3')).errMessage).toBe('首次提现机会已使用')
    expect((await call('POST', '/wallet/first/withdraw/enable')).data).toEqual({ enable: false })
    expect((await withdraw('10.25')).success).toBe(true)
    // 128.50 less 0.30 and 10.25 is 117.95, so the refused second attempt took nothing.
    expect(await balance()).toBe('117.95')
    const latest = await call('POST', '/wallet/record', { page: 1, limit: 1, params: {} })
    // The ledger is newest first, so a page of one line shows the withdrawal just made, with a
    // minus sign.
    expect(latest.data.data[0]).toMatchObject({ reason: '提现到支付宝', changeAmount: '-10.25' })
    const state = await call('GET', '/__test/state')
    // The amount is kept as it was typed: "0.3" is not rewritten as "0.30".
    expect(state.data.wallet.withdrawals.map((w: { amountStr: string }) => w.amountStr)).toEqual(['0.3', '10.25'])
  })

  it('should withdraw the whole balance and no more', async () => {
    await bindAlipay()
    expect((await withdraw('128.50')).success).toBe(true)
    expect(await balance()).toBe('0.00')
    // 10 yuan meets the minimum, so the refusal can come only from the empty balance.
    expect((await withdraw('10')).errMessage).toBe('钱包余额不足')
  })

  it('should list buttons whose pictures it serves', async () => {
    const buttons = (await call('POST', '/activity/buttons')).data
    expect(buttons.map((b: { code: string }) => b.code)).toContain('ad')
    // The icon addresses name a host of their own. Swapping it for the test server's base makes
    // the request reach the server under test.
    for (const b of buttons) expect((await fetch(b.icon.replace(/^http:\/\/[^/]+/, stand.base))).headers.get('content-type')).toBe('image/svg+xml')
  })
})
