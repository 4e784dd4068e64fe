/*
 * Tests the invite income page, which is fed by three requests: the income figures, a list of
 * switch codes that decides whether the count card appears, and the promotion pictures. openInvite
 * answers all three and lets a test override any of them. Tests that hold a reply start the app
 * themselves, because the hold must be in place before the page opens and sends its requests.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '../../../test/harness'
import { firePullDown } from '@/platform/pages/host'

const INCOME = { totalInvite: 45, todayInvite: 3, totalInviteLevel2: 20, todayInviteLevel2: 1, totalIncome: '128.50', todayIncome: '6.20', withdrawableIncome: '88.00' }
const switches = (...codes: string[]) => ({ success: true, errMessage: '', data: codes.map((code) => ({ code })) })
/**
 * An undefined entry leaves the params field out altogether, while {} sends it empty; the page has
 * to cope with both.
 */
const pictures = (...params: unknown[]) => ({ success: true, errMessage: '', data: params.map((p, i) => ({ img: `/res/promo-${i}.png`, ...(p === undefined ? {} : { params: p }) })) })

/** leaves for another page and comes back, so the page shows again */
async function reshow(app: Awaited<ReturnType<typeof startApp>>) {
  await app.open('/pages/me/wallet/wallet')
  await app.back()
}

/**
 * The caller's replies are spread last, so naming one endpoint replaces its default and keeps the
 * other two.
 */
async function openInvite(replies: Record<string, unknown> = {}) {
  const app = await startApp({
    signedIn: true,
    replies: {
      postInviteIncome: { success: true, errMessage: '', data: INCOME },
      postActivityButtons2: switches('inviteIncome'),
      postActivityButtons1: pictures(),
      ...replies,
    },
  })
  await app.open('/pages/invite/invite')
  return app
}

describe('invite income page', () => {
  it('should read 0 everywhere before the figures arrive, then show them as they come', async () => {
    const app = await startApp({ signedIn: true, replies: { postActivityButtons2: switches('inviteIncome') } })
    app.server.hold('postInviteIncome')
    await app.open('/pages/invite/invite')
    // Matches only if the card holds exactly three digits, each a 0 on its own; 0.00 or a missing
    // figure would fail.
    expect(app.find('[data-test=income-card]').textContent).toMatch(/^\D*0\D+0\D+0\D*$/)
    app.server.release('postInviteIncome', { success: true, errMessage: '', data: INCOME })
    await app.flush()
    expect(app.text()).toContain('128.50 总收益(元)')
    expect(app.text()).toContain('88.00 可提收益(元)')
    expect(app.text()).toContain('45 总直邀(人)')
  })

  it('should keep the count card once shown, while the income card and its button always show', async () => {
    // Opens with a list that lacks the inviteIncome code, so the card starts hidden and its later
    // appearance must come from the second list.
    const app = await openInvite({ postActivityButtons2: switches('search') })
    expect(app.exists('[data-test=count-card]')).toBe(false)
    expect(app.exists('立即提现')).toBe(true)
    app.server.replyOnce('postActivityButtons2', switches('inviteIncome'))
    await reshow(app)
    expect(app.exists('[data-test=count-card]')).toBe(true)
    // a later list without the switch, or none at all, does not hide it again
    app.server.replyOnce('postActivityButtons2', switches('search'))
    await reshow(app)
    // A refused request carries null instead of a list, and must leave the card as it was.
    app.server.replyOnce('postActivityButtons2', { success: false, errMessage: '', data: null })
    await reshow(app)
    expect(app.exists('[data-test=count-card]')).toBe(true)
  })

  it('should open the wallet from "立即提现" whatever the figures', async () => {
    const app = await openInvite({ postInviteIncome: { success: false, errMessage: '', data: null } })
    await app.tap('立即提现')
    expect(app.stack().at(-1)).toBe('pages/me/wallet/wallet')
  })

  it('should open only registered page paths from the promotion pictures', async () => {
    // In order: the word ad, no params, params without a url, a path that is not registered, and a
    // registered page. promoTarget gives a page for the last one only, so the first four taps must
    // stay here.
    const app = await openInvite({ postActivityButtons1: pictures({ url: 'ad' }, undefined, {}, { url: '/pages/no/such' }, { url: '/pages/invite/benefit' }) })
    const pics = () => [...app.pageEl()!.querySelectorAll<HTMLElement>('[data-test=promo]')]
    expect(pics()).toHaveLength(5)
    for (const i of [0, 1, 2, 3]) {
      await app.tap(pics()[i])
      expect(app.stack().at(-1)).toBe('pages/invite/invite')
    }
    await app.tap(pics()[4])
    expect(app.stack().at(-1)).toBe('pages/invite/benefit')
  })

  it('should ask for the figures, then the switch list, then the pictures without waiting for the switches', async () => {
    const app = await startApp({ signedIn: true, replies: { postActivityButtons1: pictures({}) } })
    // With the switch list never answered, the pictures can only appear if their request does not
    // wait for it.
    app.server.hold('postActivityButtons2')
    // Drops what was sent while the app started, leaving only the requests of this opening in the
    // record.
    app.server.clear()
    await app.open('/pages/invite/invite')
    const order = () => app.server.sent.map((r) => r.name).filter((n) => /^postInviteIncome$|^postActivityButtons/.test(n ?? ''))
    expect(order()).toEqual(['postInviteIncome', 'postActivityButtons2', 'postActivityButtons1'])
    expect(app.pageEl()!.querySelectorAll('[data-test=promo]')).toHaveLength(1)
  })

  it('should reload on pull-down and end the indicator 1000 ms after it began, whatever the replies', async () => {
    const app = await openInvite()
    const before = app.server.count('postInviteIncome')
    // Holding the figures shows that the indicator is ended by the clock and not by a reply: still
    // on at 999 ms, off at 1000 ms.
    app.server.hold('postInviteIncome')
    firePullDown(app.top()!)
    await app.flush()
    expect(app.server.count('postInviteIncome')).toBe(before + 1)
    // One request from opening the page and one from the pull.
    expect(app.server.count('postActivityButtons1')).toBe(2)
    await app.advance(999)
    expect(app.top()!.refreshing).toBe(true)
    await app.advance(1)
    expect(app.top()!.refreshing).toBe(false)
  })
})
