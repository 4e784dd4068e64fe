import { describe, expect, it } from 'vitest'
import { env } from '@/config/env'
import { startApp, type TestApp } from '../../../../test/harness'

const OK = { success: true, errMessage: '', data: null }
const found = (over: Record<string, unknown> = {}) => ({
  success: true,
  errMessage: '',
  data: { amount: '50.00', couponId: 511, couponName: '省钱现金券', enable: 1, lastTransactionId: '', reason: '兑换码可用', ...over },
})
const switches = (...codes: string[]) => ({ success: true, errMessage: '', data: codes.map((code) => ({ code })) })

async function openCentre(replies: Record<string, unknown> = {}): Promise<TestApp> {
  const app = await startApp({
    signedIn: true,
    replies: {
      postMyCouponAccount: { success: true, errMessage: '', data: {} },
      postActivityButtons2: switches('savings_coupon', 'purchase_coupon'),
      ...replies,
    },
  })
  await app.open('/pages/me/coupon/receive')
  return app
}

const codeBox = 'input.code-popup__input'
const redeemButton = (app: TestApp) => app.find('[data-test=redeem]')
const isOrange = (app: TestApp) => redeemButton(app).classList.contains('code-popup__btn--on')

async function redeem(app: TestApp, taps = 1) {
  for (let i = 0; i < taps; i++) await app.tap('[data-test=redeem]')
  await app.advance(500)
}

/** Whether a popup is open: shown and not on its way out (leaving runs on animation frames). */
function popupOpen(app: TestApp, name: 'savings' | 'deduction' | 'new'): boolean {
  const panel = app.el.ownerDocument.querySelector(`[data-test=popup-${name}]`)
  const popup = panel?.closest<HTMLElement>('.van-popup')
  return !!popup && popup.style.display !== 'none' && !/leave/.test(popup.className)
}

describe('coupon centre cards', () => {
  it('should show only the deduction card without the two switches', async () => {
    const app = await openCentre({ postActivityButtons2: switches('search') })
    expect(app.text()).toContain('现金抵用券')
    expect(app.exists('[data-test=card-savings]')).toBe(false)
    expect(app.exists('[data-test=card-purchase]')).toBe(false)
  })

  it('should toast a refused account request', async () => {
    const app = await openCentre({ postMyCouponAccount: { success: false, errMessage: '', data: null } })
    expect(app.toasts()).toContain('请求失败')
  })

  it('should open the self-purchase confirmation with type 3', async () => {
    const app = await openCentre()
    // the confirmation's code loads from disk, outside the fake clock
    await Promise.all(Object.values(import.meta.glob('/src/pages/home/order/confirm.vue')).map((load) => load()))
    await app.tap('[data-test=card-purchase]')
    expect(app.stack().at(-1)).toBe('pages/home/order/confirm')
    expect(app.query()).toEqual({ type: '3' })
  })
})

describe('code look-up', () => {
  it('should look a code up at its 8th character with the kind of the open popup', async () => {
    const app = await openCentre({ getCouponDeduction: found({ couponId: 601 }) })
    await app.tap('[data-test=card-deduction]')
    await app.type(codeBox, 'DEDU000')
    expect(app.server.count('getCouponDeduction')).toBe(0)
    await app.type(codeBox, 'DEDU0001')
    expect(app.server.requests('getCouponDeduction').map((r) => r.url)).toEqual([expect.stringContaining('/coupon/deduction/DEDU0001')])
    expect(app.server.count('getCouponSavings')).toBe(0)
    expect(app.screen()).toContain('可领取金额 50.00 元')
    expect(app.screen()).toContain('抵用券使用规则')
    expect(isOrange(app)).toBe(true)
    await app.type(codeBox, 'DEDU000')
    expect(app.screen()).not.toContain('可领取金额')
    expect(isOrange(app)).toBe(false)
  })

  it('should show the reason and the last transaction of a code that cannot be redeemed', async () => {
    const app = await openCentre({
      getCouponSavings: found({ enable: 0, couponId: '', reason: '兑换码已被使用', lastTransactionId: 'TX2024051288' }),
    })
    await app.tap('[data-test=card-savings]')
    await app.type(codeBox, 'SAVEUSED')
    expect(app.screen()).toContain('兑换码已被使用 TX2024051288')
    expect(app.screen()).not.toContain('可领取金额')
    await redeem(app)
    expect(app.server.count('postCouponSavingsClaims')).toBe(0)
  })

  it('should turn the button orange and claim for a result with a coupon id, whatever enable says', async () => {
    const app = await openCentre({ getCouponSavings: found({ enable: 0, reason: '兑换码已过期' }), postCouponSavingsClaims: OK })
    await app.tap('[data-test=card-savings]')
    await app.type(codeBox, 'SAVE0002')
    expect(app.screen()).toContain('兑换码已过期')
    expect(isOrange(app)).toBe(true)
    await redeem(app)
    expect(app.server.last('postCouponSavingsClaims')!.url).toMatch(/\/coupon\/savings\/claims\/SAVE0002$/)
  })

  it('should keep the button grey and inert for a result without a coupon id', async () => {
    const app = await openCentre({ getCouponSavings: found({ couponId: '' }) })
    await app.tap('[data-test=card-savings]')
    await app.type(codeBox, 'SAVE0001')
    expect(isOrange(app)).toBe(false)
    await redeem(app)
    expect(app.server.count('postCouponSavingsClaims')).toBe(0)
  })

  it('should refuse a code holding "/" before any request', async () => {
    const app = await openCentre()
    await app.tap('[data-test=card-savings]')
    await app.type(codeBox, 'SAVE/001')
    expect(app.lastToast()).toBe('您输入的兑换码不合法')
    expect(app.server.count('getCouponSavings')).toBe(0)
  })

  it('should show only the result of the latest code', async () => {
    const app = await openCentre()
    await app.tap('[data-test=card-savings]')
    app.server.hold('getCouponSavings')
    await app.type(codeBox, 'SAVE0001')
    app.server.replyOnce('getCouponSavings', found({ amount: '100.00', couponId: 512 }))
    await app.type(codeBox, 'SAVE0002')
    app.server.release('getCouponSavings', found({ amount: '1.00' }))
    await app.flush()
    expect(app.screen()).toContain('可领取金额 100.00 元')
    app.server.replyOnce('postCouponSavingsClaims', OK)
    await redeem(app)
    expect(app.server.last('postCouponSavingsClaims')?.url).toContain('/coupon/savings/claims/SAVE0002')
  })

  it('should clear a result when another popup opens, so it never redeems as the other kind', async () => {
    const app = await openCentre({ getCouponSavings: found(), getCouponDeduction: found({ enable: 0, couponId: '', reason: '兑换码不存在' }) })
    await app.tap('[data-test=card-savings]')
    await app.type(codeBox, 'SAVE0001')
    // the overlay closes the popup and keeps the code
    await app.tap('.van-overlay')
    await app.tap('[data-test=card-deduction]')
    expect(app.server.last('getCouponDeduction')?.url).toContain('/coupon/deduction/SAVE0001')
    expect(app.screen()).toContain('兑换码不存在')
    await redeem(app)
    expect(app.server.count('postCouponDeductionClaims') + app.server.count('postCouponSavingsClaims')).toBe(0)
  })
})

describe('redemption', () => {
  it.each([
    ['savings', 'card-savings', 'getCouponSavings', 'postCouponSavingsClaims', '/coupon/savings/claims/SAVE0001'],
    ['deduction', 'card-deduction', 'getCouponDeduction', 'postCouponDeductionClaims', '/coupon/deduction/claims/SAVE0001'],
  ])('should redeem a %s code once per burst and start again', async (_, card, lookUp, claim, path) => {
    const app = await openCentre({ [lookUp]: found(), [claim]: OK })
    await app.tap(`[data-test=${card}]`)
    await app.type(codeBox, 'SAVE0001')
    const accountBefore = app.server.count('postMyCouponAccount')
    await redeem(app, 3)
    expect(app.server.requests(claim).map((r) => r.url)).toEqual([expect.stringContaining(path)])
    expect(app.lastToast()).toBe('领取成功')
    expect(popupOpen(app, card === 'card-savings' ? 'savings' : 'deduction')).toBe(false)
    expect(app.server.count('postMyCouponAccount')).toBe(accountBefore + 1)
    await app.tap(`[data-test=${card}]`)
    expect((app.find(codeBox) as HTMLInputElement).value).toBe('')
  })

  it('should keep the popup, code and result when the server refuses', async () => {
    const app = await openCentre({ getCouponSavings: found(), postCouponSavingsClaims: { success: false, errMessage: '兑换码已被使用', data: null } })
    await app.tap('[data-test=card-savings]')
    await app.type(codeBox, 'SAVE0001')
    await redeem(app)
    expect(app.lastToast()).toBe('兑换码已被使用')
    expect(popupOpen(app, 'savings')).toBe(true)
    expect((app.find(codeBox) as HTMLInputElement).value).toBe('SAVE0001')
    expect(app.screen()).toContain('可领取金额 50.00 元')
  })

  it('should send no second claim while one is on its way', async () => {
    const app = await openCentre({ getCouponSavings: found(), postCouponSavingsClaims: OK })
    await app.tap('[data-test=card-savings]')
    await app.type(codeBox, 'SAVE0001')
    app.server.hold('postCouponSavingsClaims')
    await redeem(app)
    await redeem(app)
    expect(app.server.count('postCouponSavingsClaims')).toBe(1)
    app.server.release('postCouponSavingsClaims')
    await app.flush()
    expect(app.lastToast()).toBe('领取成功')
  })

  it('should show no toast for a refusal without a message', async () => {
    const app = await openCentre({ getCouponSavings: found(), postCouponSavingsClaims: { success: false, errMessage: '', data: null } })
    await app.tap('[data-test=card-savings]')
    await app.type(codeBox, 'SAVE0001')
    await redeem(app)
    expect(app.server.count('postCouponSavingsClaims')).toBe(1)
    expect(app.toasts()).toEqual([])
    expect(popupOpen(app, 'savings')).toBe(true)
  })

  it('should empty the code with the close icon', async () => {
    const app = await openCentre({ getCouponSavings: found() })
    await app.tap('[data-test=card-savings]')
    await app.type(codeBox, 'SAVE0001')
    await app.tap('[data-test=close]')
    await app.tap('[data-test=card-savings]')
    expect((app.find(codeBox) as HTMLInputElement).value).toBe('')
    expect(app.screen()).not.toContain('可领取金额')
  })
})

describe('new-user coupon', () => {
  it('should offer the new-user code to a new user and redeem it as a savings code', async () => {
    const app = await openCentre({ postCouponNew: { success: true, errMessage: '', data: 1 }, getCouponSavings: found({ amount: '20.00' }), postCouponSavingsClaims: OK })
    expect(popupOpen(app, 'new')).toBe(true)
    expect((app.find(codeBox) as HTMLInputElement).value).toBe(env.newUserCouponCode)
    expect(app.server.requests('getCouponSavings').map((r) => r.url)).toEqual([expect.stringContaining(`/coupon/savings/${env.newUserCouponCode}`)])
    await app.show()
    expect(app.server.count('getCouponSavings')).toBe(1)
    await redeem(app)
    expect(app.server.last('postCouponSavingsClaims')?.url).toContain(`/coupon/savings/claims/${env.newUserCouponCode}`)
    expect(popupOpen(app, 'new')).toBe(false)
  })

  it('should look the new-user code up once while the page stays open, and still redeem it on a later show', async () => {
    const app = await openCentre({ postCouponNew: { success: true, errMessage: '', data: 1 }, getCouponSavings: found({ amount: '20.00' }), postCouponSavingsClaims: OK })
    await app.tap('[data-test=close]')
    expect(popupOpen(app, 'new')).toBe(false)
    const asked = app.server.count('postCouponNew')
    await app.open('/pages/me/coupon/dyRecord')
    await app.back()
    expect(popupOpen(app, 'new')).toBe(true)
    expect(app.server.count('postCouponNew')).toBe(asked + 1)
    expect(app.server.count('getCouponSavings')).toBe(1)
    expect(app.screen()).toContain('可领取金额 20.00 元')
    await redeem(app)
    expect(app.server.last('postCouponSavingsClaims')?.url).toContain(`/coupon/savings/claims/${env.newUserCouponCode}`)
  })

  it('should not offer it to a user who is not new', async () => {
    const app = await openCentre({ postCouponNew: { success: true, errMessage: '', data: 0 } })
    expect(app.screen()).not.toContain('新用户直领省钱券')
    expect(app.server.count('getCouponSavings')).toBe(0)
  })
})
