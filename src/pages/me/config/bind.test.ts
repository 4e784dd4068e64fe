/*
 * Drives the Alipay and WeChat bind pages through the test harness. A test starts an app, opens a
 * page, scripts what the other app hands back and what the server replies, then taps the bind
 * button and checks requests, toasts and page text. Scripts and replies have to be set before the
 * tap that uses them. The page's timed profile reads move with `app.advance`, so a test that
 * changes the profile reply first lets them run out.
 */
import { describe, expect, it } from 'vitest'
import { env } from '@/config/env'
import { sim } from '@/platform/sim/controller'
import { startApp } from '@test/harness'

/**
 * Successful reply in the server's envelope. Refusals are written out where they are used, since
 * they need `success: false` and their own message.
 */
const OK = (data: unknown) => ({ success: true, data, errMessage: '' })

describe('Alipay binding', () => {
  it('should read the profile at once and 1000, 1500 and 2000 ms after each show', async () => {
    const app = await startApp({ signedIn: true })
    // Drops the requests made during start-up, so the counts below belong to this page alone.
    app.server.clear()
    await app.open('/pages/me/config/bindWallet')
    expect(app.server.count('postUser')).toBe(1)
    await app.advance(1000)
    expect(app.server.count('postUser')).toBe(2)
    await app.advance(1000)
    // This step of 1000 ms covers two reads, at 1500 and 2000 ms, so the count goes from 2 to 4.
    expect(app.server.count('postUser')).toBe(4)
    await app.advance(5000)
    expect(app.server.count('postUser')).toBe(4)
  })

  it('should bind with the authorisation code and show the binding at once', async () => {
    const app = await startApp({ signedIn: true })
    app.server.reply('postUser', OK({ aliOpenId: '' }))
    await app.open('/pages/me/config/bindWallet')
    // Uses up the timed reads of this show. What the page displays after the tap then comes from a
    // read made by the bind itself, not from a timer.
    await app.advance(2000)
    expect(app.text()).toContain('当前没有绑定支付宝账号')

    app.script('alipayAuth', { outcome: '授权', value: { code: 0, result: { auth_code: 'code-1' } } })
    app.server.replyOnce('postAliBind', OK(null))
    // Has to stand before the tap, because the page reads the profile again as soon as the bind
    // succeeds. The empty nickname makes the page fall back to a general "bound" text.
    app.server.reply('postUser', OK({ aliOpenId: 'ali-1', aliNickName: '' }))
    await app.tap('立即绑定')
    expect(app.calls('alipayAuth')[0].args[0]).toEqual({ appid: env.alipayAppId, urlscheme: env.alipayUrlScheme })
    // Compared with a literal, so a changed setting fails here, while the line above would simply
    // follow `env`.
    expect(env.alipayUrlScheme).toBe('ftmhjshusn799')
    expect(app.server.last('postAliBind')!.data).toEqual({ auth_code: 'code-1' })
    expect(app.lastToast()).toBe('绑定成功')
    expect(app.text()).toContain('当前已绑定')
    expect(app.text()).toContain('支付宝账号')
  })

  // The `errMessage` column also picks the course of a row: undefined means no bind request is
  // expected, null means the request is held and then dropped, and a string is the text of a
  // refusal. An undefined toast means that none was shown.
  it.each([
    ['a refused authorisation sends nothing', '取消', undefined, undefined],
    ['an authorisation not judged "0" sends nothing, whatever it carries', { outcome: '授权', value: { code: '6001', result: { auth_code: 'stale' } } }, undefined, undefined],
    ['a refusal shows the server text', '授权', '该支付宝已绑定其他账号', '该支付宝已绑定其他账号'],
    ['a refusal without text says it failed', '授权', '', '绑定失败'],
    ['no answer at all shows nothing', '授权', null, undefined],
  ])('%s', async (_name, outcome, errMessage, toast) => {
    const app = await startApp({ signedIn: true })
    await app.open('/pages/me/config/bindWallet')
    app.script('alipayAuth', outcome)
    // The hold must be in place before the tap, otherwise the request would be answered before it
    // can be dropped.
    if (errMessage === null) app.server.hold('postAliBind')
    else if (errMessage !== undefined) app.server.reply('postAliBind', { success: false, data: null, errMessage })
    await app.tap('立即绑定')
    if (errMessage === null) app.server.drop('postAliBind')
    await app.flush()
    expect(app.server.count('postAliBind')).toBe(errMessage === undefined ? 0 : 1)
    expect(app.lastToast()).toBe(toast)
  })
})

describe('WeChat binding', () => {
  // The inner `authResult` object travels on whole as `wxAccessTokenResponse`, next to the code.
  const auth = { outcome: '同意', value: { code: 'wx-code', authResult: { access_token: 'wx-access' } } }

  it('should send the device, the stored inviter and the authorisation, once while a bind is pending', async () => {
    const app = await startApp({ signedIn: true, storage: { parent_id: 'QL8K2M' } })
    await app.open('/pages/me/config/bindWx')
    await app.advance(2000)
    app.script('wechatLogin', auth)
    // Keeps the first bind open, so the second tap meets a pending one and must send nothing.
    app.server.hold('postWxBind')
    await app.tap('立即绑定')
    await app.tap('立即绑定')
    expect(app.server.count('postWxBind')).toBe(1)
    expect(app.server.last('postWxBind')!.data).toEqual({
      device: sim.facts.uuid,
      wxAccessTokenResponse: { access_token: 'wx-access' },
      code: 'wx-code',
      inviteCode: 'QL8K2M',
    })
    // The inviter was found in storage under `parent_id`, so install attribution is not asked for
    // one.
    expect(app.calls('installAttribution')).toHaveLength(0)
    expect(app.calls('wechatLogin')[0].args[0]).toEqual({ onlyAuthorize: true })
    expect(app.loading()).not.toBeNull()

    app.server.release('postWxBind', OK(null))
    await app.flush()
    expect(app.loading()).toBeNull()
    expect(app.lastToast()).toBe('绑定成功')
    expect(app.storage.get('clientid')).toBe(sim.facts.uuid)
    // the bound view waits for a read that finds the binding
    expect(app.text()).toContain('暂未绑定')
    app.server.reply('postUser', OK({ unionid: 'u-1', nickname: '林小满' }))
    // Opening the page again starts a new show, whose first read runs at once. No clock step is
    // needed to see the name.
    await app.back()
    await app.open('/pages/me/config/bindWx')
    expect(app.text()).toContain('林小满')
    expect(app.text()).toContain('微信账号')
  })

  it('should lift the veil and stay quiet when WeChat refuses', async () => {
    const app = await startApp({ signedIn: true })
    await app.open('/pages/me/config/bindWx')
    app.script('wechatLogin', '取消')
    await app.tap('立即绑定')
    expect(app.loading()).toBeNull()
    expect(app.server.count('postWxBind')).toBe(0)
    expect(app.toasts()).toEqual([])
  })

  it('should lift the veil when the bind request gets no answer and keep tokens out of the logs', async () => {
    const app = await startApp({ signedIn: true, storage: { parent_id: 'QL8K2M' } })
    await app.open('/pages/me/config/bindWx')
    await app.advance(2000)
    app.script('wechatLogin', auth)
    app.server.hold('postWxBind')
    await app.tap('立即绑定')
    app.server.drop('postWxBind')
    await app.flush()
    expect(app.loading()).toBeNull()
    // Serialising the whole log also finds a token nested inside a logged object.
    expect(JSON.stringify(app.logs)).not.toMatch(/wx-access|wx-code/)
  })
})
