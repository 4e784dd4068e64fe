import { describe, expect, it, vi } from 'vitest'
import { useStore } from '@/store'
import { startApp, type StartOptions, type TestApp } from '@test/harness'
import { buildGrid, couponText, readSwitches, scannedInviteCode, wholeNumber } from './me'

const OK = (data: unknown) => ({ success: true, data, errMessage: '' })
const switchList = (...codes: string[]) => OK(codes.map((code) => ({ code })))

const PROFILE = { id: 1001, nickname: '林小满', vip: 1, faceVerify: 0, invite: 'QL8K2M', totalUnreadCount: 4 }

async function openMe(opts: StartOptions & { codes?: string[]; profile?: Record<string, unknown> } = {}): Promise<TestApp> {
  const app = await startApp({ signedIn: true, ...opts })
  app.server.reply('postUser', OK({ ...PROFILE, ...opts.profile }))
  app.server.reply('postActivityButtons2', switchList(...(opts.codes ?? [])))
  await app.switchTab('/pages/me/me')
  return app
}

async function topIs(app: TestApp, path: string) {
  await vi.waitFor(() => expect(app.stack().at(-1)).toBe(path))
}

describe('me tab switches', () => {
  it.each([
    ['ios', ['gem', 'ioshym'], { showGem: true, showHym: true }],
    ['android', ['gem', 'ioshym'], { showGem: false, showHym: false }],
    ['android', ['andgem', 'andhym'], { showGem: true, showHym: true }],
    ['ios', ['andgem', 'andhym'], { showGem: false, showHym: false }],
  ])('on %s with %j', (platform, codes, expected) => {
    expect(readSwitches(codes.map((code) => ({ code })), platform)).toMatchObject(expected)
  })

  it('should read only exact codes and survive a malformed list', () => {
    const on = readSwitches([{ code: 'showInvite ' }, null, { code: 'savings_coupon' }, { code: 'showFriendInviteInvite' }], 'ios')
    expect(on).toEqual({ showInvite: false, showHym: false, showFriendInvite: true, showGem: false, show_savings_coupon: true, show_purchase_coupon: false })
    expect(readSwitches('nope', 'ios').showFriendInvite).toBe(false)
  })

  it('should show the strip, coupon card and cards only when switched on', async () => {
    const app = await openMe({ platform: 'ios', codes: [] })
    expect(app.text()).not.toContain('钻石')
    expect(app.exists('[data-test=coupon-card]')).toBe(false)
    expect(app.text()).not.toContain('每日福利')
    expect([...document.querySelectorAll('.me-grid__item')].map((e) => e.textContent?.trim())).toEqual(buildGrid(false).map((e) => e.title))

    app.server.reply('postActivityButtons2', switchList('gem', 'purchase_coupon', 'showInvite', 'ioshym', 'showFriendInviteInvite'))
    await app.switchTab('/pages/home/home')
    await app.switchTab('/pages/me/me')
    expect(app.text()).toContain('钻石')
    expect(app.exists('[data-test=coupon-card]')).toBe(true)
    expect(app.text()).toContain('薅羊毛啦')
    expect(app.text()).toContain('每日福利')
    expect(app.text()).toContain('邀请福利')
    expect(document.querySelectorAll('.me-grid__item')).toHaveLength(7)
  })
})

describe('me tab grid', () => {
  const pages: Array<[string, string]> = [
    ['订单', 'pages/home/order/list'],
    ['权益单', 'pages/adopt/orders/orders'],
    ['钱包', 'pages/me/wallet/wallet'],
    ['地址', 'pages/home/address/index'],
    ['邀请', 'pages/me/myInvite/myInvite'],
    ['客服', 'pages/login/help'],
  ]

  it.each([
    ['7-entry', ['showFriendInviteInvite'], pages],
    ['6-entry', [], pages.filter(([t]) => t !== '钱包')],
  ])('the %s grid opens each page by its title', async (_name, codes, expected) => {
    const app = await openMe({ codes })
    expect(app.exists('钱包')).toBe(codes.length > 0)
    for (const [title, path] of expected) {
      await app.tap(title)
      await topIs(app, path)
      await app.switchTab('/pages/me/me')
    }
  })

  it('should open the identity page through the gate only when an account is bound', async () => {
    const app = await openMe()
    await app.tap('实名')
    expect(app.screen()).toContain('选择实名认证')
    expect(app.tabBarVisible()).toBe(false)

    // bound from the popup: the next show closes it and goes on to the identity page
    app.server.reply('postUser', OK({ ...PROFILE, openid: 'wx-openid' }))
    await app.tap('使用微信')
    await topIs(app, 'pages/me/config/bindWx')
    await app.back()
    await topIs(app, 'pages/me/safe/safe')
  })

  it('should open the page once for a double tap on a card, but twice on a grid entry', async () => {
    const app = await openMe({ codes: ['showInvite'] })
    const card = app.find('每日福利')
    card.click()
    card.click()
    await topIs(app, 'pages/benefitCenter/benefitCenter')
    expect(app.stack().filter((p) => p === 'pages/benefitCenter/benefitCenter')).toHaveLength(1)

    await app.switchTab('/pages/me/me')
    const entry = app.find('订单')
    entry.click()
    entry.click()
    await vi.waitFor(() => expect(app.stack().filter((p) => p === 'pages/home/order/list')).toHaveLength(2))
  })
})

describe('me tab account', () => {
  it('should show balances without fractions, coupons above 0, and set both badges', async () => {
    const app = await startApp({ signedIn: true })
    app.server.reply('postUser', OK(PROFILE))
    app.server.reply('postActivityButtons2', switchList('andgem', 'savings_coupon'))
    app.server.reply('postUserGem', OK(12.9))
    app.server.reply('postIntegralTotal', OK('305.5'))
    app.server.reply('postLeadowTotal', OK(7))
    app.server.reply('postCarGoodsList', OK([{ id: 1 }, { id: 2 }]))
    app.server.reply('postMyCouponAccount', OK({ savingsCouponAmount: 18.8, purchaseCouponAmount: 0, deductionCouponCount: 3 }))
    await app.switchTab('/pages/me/me')
    expect(app.find('[data-test=gem]').textContent).toContain('12')
    expect(app.find('[data-test=gem]').textContent).not.toContain('12.9')
    expect(app.find('[data-test=integral]').textContent).toContain('305')
    expect(app.find('[data-test=savings]').textContent).toContain('18.8')
    expect(app.find('[data-test=purchase]').textContent).toContain('?')
    expect(app.find('[data-test=deduction]').textContent).toContain('3')
    expect(app.text()).toContain('邀请码: QL8K2M')
    expect(app.badges()).toMatchObject({ 1: '2', 2: '4' })
  })

  it('should forget the previous account at sign-out, also when its replies come late', async () => {
    const app = await startApp({ signedIn: true })
    app.server.reply('postUser', OK(PROFILE))
    app.server.reply('postActivityButtons2', switchList('andgem', 'savings_coupon'))
    app.server.reply('postUserGem', OK(88))
    app.server.reply('postMyCouponAccount', OK({ savingsCouponAmount: 18.8, purchaseCouponAmount: 5, deductionCouponCount: 3 }))
    app.server.reply('postCarGoodsList', OK([{ id: 1 }]))
    await app.switchTab('/pages/me/me')
    expect(app.find('[data-test=gem]').textContent).toContain('88')
    expect(app.badges()).toMatchObject({ 1: '1', 2: '4' })

    app.server.hold('postUserGem')
    await app.switchTab('/pages/home/home')
    await app.switchTab('/pages/me/me')
    await useStore().logout()
    app.server.release('postUserGem', OK(88))
    await app.flush()
    expect(app.text()).toContain('点击登录')
    expect(app.find('[data-test=gem]').textContent).not.toContain('88')
    for (const cell of ['savings', 'purchase', 'deduction']) expect(app.find(`[data-test=${cell}]`).textContent).toContain('?')
    expect(app.badges()[1]).toBeFalsy()
    expect(app.badges()[2]).toBeFalsy()
  })

  it('should sign out on an expired sign-in while the cart request still hangs', async () => {
    const app = await startApp({ signedIn: true })
    app.server.reply('postUser', { success: false, data: null, errCode: '401', errMessage: '登录已过期' })
    app.server.hold('postCarGoodsList')
    await app.switchTab('/pages/me/me')
    expect(app.server.heldCount('postCarGoodsList')).toBe(1)
    expect(useStore().user).toBeNull()
    expect(app.storage.get('token')).toBeUndefined()
    expect(app.text()).toContain('点击登录')
  })

  it('should handle the profile and the cart each as it arrives', async () => {
    const app = await startApp({ signedIn: true })
    app.server.reply('postUser', OK(PROFILE))
    app.server.reply('postCarGoodsList', OK([{ id: 1 }, { id: 2 }]))
    app.server.hold('postCarGoodsList')
    app.server.clear()
    await app.switchTab('/pages/me/me')
    expect(app.server.sent.map((r) => r.name).filter((n) => n === 'postUser' || n === 'postCarGoodsList')).toEqual(['postUser', 'postCarGoodsList'])
    expect(app.badges()).toMatchObject({ 2: '4' })
    expect(app.badges()[1]).toBeFalsy()
    expect(app.find('[data-test=vip]').className).toContain('me-badge--on')
    app.server.release('postCarGoodsList')
    await app.flush()
    expect(app.badges()).toMatchObject({ 1: '2', 2: '4' })
  })

  it('should ask for the gift only with a stored token and hide the tab bar while it shows', async () => {
    const app = await startApp({ signedIn: true })
    app.server.reply('postCouponNew', OK('1'))
    await app.switchTab('/pages/me/me')
    expect(app.exists('[data-test=gift-popup]')).toBe(true)
    expect(app.tabBarVisible()).toBe(false)
  })
})

describe('me tab visitor', () => {
  it('should open the sheet 300 ms after the last tap and bring the tab bar back 500 ms after it closes', async () => {
    const app = await startApp({ waitReady: false })
    // no one-tap page could be pre-warmed on this device
    app.script('oneTap.accelerateLoginPage', { outcome: '失败' })
    await app.started.ready
    await app.switchTab('/pages/me/me')
    await app.tap('点击登录')
    await app.advance(200)
    await app.tap('点击登录')
    await app.advance(299)
    expect(app.tabBarVisible()).toBe(true)
    await app.advance(1)
    expect(app.tabBarVisible()).toBe(false)
    expect(app.exists('[data-test=login-close]')).toBe(true)

    await app.tap('[data-test=login-close]')
    await app.advance(499)
    expect(app.tabBarVisible()).toBe(false)
    await app.advance(1)
    expect(app.tabBarVisible()).toBe(true)
  })

  it('should go to one-tap sign-in at once when it was pre-warmed', async () => {
    const app = await startApp({ storage: { fastLogin: 1 } })
    await app.switchTab('/pages/me/me')
    await app.tap('[data-test=visitor-avatar]')
    await app.advance(300)
    expect(app.calls('oneTap.getLoginToken')).toHaveLength(1)
    expect(app.tabBarVisible()).toBe(false)
  })

  it('should take the sign-in road from a guarded entry', async () => {
    const app = await startApp()
    app.server.reply('postActivityButtons2', switchList('showInvite'))
    await app.switchTab('/pages/me/me')
    await app.tap('每日福利')
    expect(app.stack()).toEqual(['pages/me/me'])
    expect(app.tabBarVisible()).toBe(false)
  })
})

describe('scanner', () => {
  it.each([
    ['https://site.example/share/index.html?inviteCode=QL8K2M', 'QL8K2M'],
    ['https://site.example/s?from=app&inviteCode=QL8K2M&utm=x', 'QL8K2M'],
    ['https://site.example/s?inviteCode=QL8K2M#top', 'QL8K2M'],
    ['inviteCode=AAA inviteCode=BBB', 'AAA'],
    ['inviteCode=  QL5R9T ', 'QL5R9T'],
    ['https://site.example/s?inviteCode=', ''],
    ['https://evil.example/?code=QL8K2M', ''],
    ['', ''],
  ])('%s reads %j', (text, code) => {
    expect(scannedInviteCode(text)).toBe(code)
  })

  it('should bind the scanned inviter and show the server message on refusal', async () => {
    const app = await openMe({ platform: 'ios' })
    app.script('scanCode', { outcome: '扫到邀请码', value: { result: 'https://site.example/s?inviteCode=QL5R9T&x=1' } })
    app.server.replyOnce('postInviteBind', OK(null))
    await app.tap('[data-test=scan]')
    expect(app.server.last('postInviteBind')!.data).toEqual({ inviteCode: 'QL5R9T' })
    expect(app.lastToast()).toBe('绑定成功')

    app.script('scanCode', { outcome: '扫到邀请码', value: { result: 'https://site.example/s?inviteCode=QL5R9T' } })
    app.server.replyOnce('postInviteBind', { success: false, data: null, errMessage: '您已绑定过邀请人' })
    await app.tap('[data-test=scan]')
    expect(app.lastToast()).toBe('您已绑定过邀请人')
    expect(app.stack()).toEqual(['pages/me/me'])
  })

  it('should send nothing without the camera, on cancel, or for a text without a code', async () => {
    const app = await openMe({ platform: 'android' })
    app.script('requestPermission', '拒绝')
    await app.tap('[data-test=scan]')
    expect(app.calls('scanCode')).toHaveLength(0)

    app.script('requestPermission', '允许', '允许')
    app.script('scanCode', '取消', { outcome: '扫到邀请码', value: { result: 'https://site.example/s?inviteCode=' } })
    await app.tap('[data-test=scan]')
    await app.tap('[data-test=scan]')
    expect(app.calls('scanCode')).toHaveLength(2)
    expect(app.server.count('postInviteBind')).toBe(0)
  })
})

describe('me tab numbers', () => {
  it.each([
    [12.9, 12],
    ['12.9', 12],
    [0, 0],
    [null, 0],
    ['abc', 0],
  ])('balance %j shows %i', (value, shown) => expect(wholeNumber(value)).toBe(shown))

  it.each([
    [18.8, '18.8'],
    ['18.80', '18.80'],
    [0, '?'],
    ['0.00', '?'],
    [null, '?'],
    [-3, '?'],
  ])('coupon %j shows %s', (value, shown) => expect(couponText(value)).toBe(shown))
})
