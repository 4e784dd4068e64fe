/*
 * Tests the wallet's pure rules for typed amounts and ledger signs, then the wallet page as a
 * whole against a scripted server. `openWallet` supplies a successful reply for each request the
 * page makes, and a test overrides the ones it cares about. The page tests then tap, type, and
 * hold, release or drop replies to set the order of events, and judge by the requests sent, the
 * toasts and what is on screen. Requests are cleared before the page opens, so counts start with
 * its first show.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '@test/harness'
import { readCustomAmount, signedAmount } from './wallet'

const OK = (data: unknown) => ({ success: true, data, errMessage: '' })
/**
 * A refusal's `errMessage` is what the page shows as a toast; left empty, it stands for a plain
 * failure.
 */
const NO = (errMessage = '') => ({ success: false, data: null, errMessage })
const LINE = { reason: '邀请收益', changeAmount: '12.50', createTime: '2025-03-05 14:07:09' }
/**
 * One button of each sort: an advert, a registered page and an unregistered one. The last URL
 * contains "page", so it passes the text check in `buttonTarget` and is stopped by the page
 * lookup.
 */
const BUTTONS = [
  { code: 'ad', icon: '/res/wallet/ad.svg', title: '看视频提额', params: {} },
  { code: 'page', icon: '/res/wallet/invite.svg', title: '邀请好友', params: { url: '/pages/invite/invite' } },
  { code: 'page', icon: '/res/wallet/x.svg', title: '活动', params: { url: '/pages/nowhere/page' } },
]

interface WalletSetup {
  balance?: number | string
  enable?: boolean
  aliOpenId?: string
  /**
   * Spread last in `openWallet`, so an entry here wins over the reply built from `balance`,
   * `enable` or `aliOpenId`.
   */
  replies?: Record<string, unknown>
}

async function openWallet({ balance = 100, enable = false, aliOpenId = 'ali-1', replies = {} }: WalletSetup = {}): Promise<TestApp> {
  const app = await startApp({
    signedIn: true,
    replies: {
      getWalletUrl: OK({ amount: balance }),
      postWalletFirst: OK({ enable }),
      getFaceRes: OK(null),
      postUser: OK({ id: 1001, aliOpenId, openid: '' }),
      postWalletRecord: OK({ data: [LINE], totalCount: 1 }),
      postDistributionUser: OK('3.20'),
      postActivityButtons: OK(BUTTONS),
      postWalletWithdraw: OK(null),
      ...replies,
    },
  })
  // Drops what the app sent while starting, so that a count of 1 means one request by the wallet
  // page.
  app.server.clear()
  await app.open('/pages/me/wallet/wallet')
  return app
}

/** the wallet comes to the front again, back from a page above it */
async function reshow(app: TestApp) {
  // Leaving and coming back fires the page's show again on the same instance, so a picked chip or
  // typed amount survives while the figures are read anew.
  await app.open('/pages/me/config/aboutUs')
  await app.back()
}

const popupOpen = () => {
  // The popup's element can stay in the document after closing, so presence proves nothing. It
  // counts as open only if it is displayed and carries no leave-transition class.
  const popup = document.querySelector('[data-test=custom-popup]')?.closest<HTMLElement>('.van-popup')
  return !!popup && popup.style.display !== 'none' && !/leave/.test(popup.className)
}

/**
 * Only the first child is read, because a chip may carry a badge after its name: the
 * first-withdrawal chip also contains "首提".
 */
const chipNames = (app: TestApp) => [...app.pageEl()!.querySelectorAll<HTMLElement>('[data-test=chip]')].map((c) => c.firstChild!.textContent!.trim())
const selected = (app: TestApp) => app.pageEl()!.querySelector('.wallet-chip--on')!.firstChild!.textContent!.trim()
const chip = (app: TestApp, name: string) => [...app.pageEl()!.querySelectorAll<HTMLElement>('[data-test=chip]')].find((c) => c.firstChild!.textContent!.trim() === name)!
const sentAmounts = (app: TestApp) => app.server.requests('postWalletWithdraw').map((r) => (r.data as { amountStr: string }).amountStr)

/**
 * The page gathers a burst of taps into one withdrawal, so 500 ms must pass before the tap has its
 * effect.
 */
async function withdraw(app: TestApp) {
  await app.tap('[data-test=withdraw]')
  await app.advance(500)
}

/**
 * The popup opens when the selection changes to "更多"; if that chip is already selected, this tap
 * does not open it.
 */
async function typeCustom(app: TestApp, amount: string) {
  await app.tap('更多')
  await app.type('[data-test=custom-amount]', amount)
}

describe('wallet rules', () => {
  // This checks the form alone: "0" is well-formed, and the minimum is tested on the page. A point
  // needs digits on both sides, at most two after it, which rules out ".5", "10." and "10.555".
  it.each([
    ['10', true],
    ['10.5', true],
    ['10.05', true],
    ['0', true],
    ['10.5.5', false],
    ['abc', false],
    ['1e3', false],
    ['-5', false],
    ['10.555', false],
    ['.5', false],
    ['10.', false],
  ])('a typed %s reads as an amount: %s', (typed, ok) => expect(readCustomAmount(typed).ok).toBe(ok))

  // The amount may be a number: 3 becomes the text "3" before the sign is put in front, and no
  // decimals are added.
  it.each([
    ['12.50', '+12.50'],
    [3, '+3'],
    ['-10.00', '-10.00'],
  ])('ledger amount %s shows %s', (amount, shown) => expect(signedAmount(amount)).toBe(shown))
})

describe('wallet page', () => {
  it('should ask its six figures side by side on every show, the buttons once', async () => {
    const app = await openWallet()
    // Seven names are listed: the six figures and the button list, which is the one not asked
    // again on the next show.
    for (const name of ['postWalletFirst', 'getWalletUrl', 'getFaceRes', 'postUser', 'postWalletRecord', 'postDistributionUser', 'postActivityButtons']) {
      expect(app.server.count(name), name).toBe(1)
    }
    // The card shows a single line, so one ledger entry is enough.
    expect(app.server.last('postWalletRecord')!.data).toEqual({ page: 1, limit: 1, params: {} })
    expect(app.text()).toContain('待入帐 3.20（元）')
    expect(app.find('[data-test=balance]').textContent).toBe('￥100')
    expect(app.text()).toContain('请完善身份基本信息，体验更多服务')
    await app.tap('[data-test=latest]')
    expect(app.stack().at(-1)).toBe('pages/me/wallet/record')
    await app.back()
    expect(app.server.count('getWalletUrl')).toBe(2)
    expect(app.server.count('postDistributionUser')).toBe(2)
    expect(app.server.count('postActivityButtons')).toBe(1)
  })

  it('should show the latest line with its sign, and no card without a line', async () => {
    const app = await openWallet({ replies: { postWalletRecord: OK({ data: [{ ...LINE, reason: '提现', changeAmount: '-10.00' }], totalCount: 1 }) } })
    expect(app.find('[data-test=latest]').textContent).toContain('-10.00')
    expect(app.find('[data-test=latest]').textContent).not.toContain('+')
    // The page stays open through three ledger replies. An empty one must remove the card left by
    // the first, and a refused one must show its message.
    app.server.reply('postWalletRecord', OK({ data: [], totalCount: 0 }))
    await reshow(app)
    expect(app.exists('[data-test=latest]')).toBe(false)
    app.server.reply('postWalletRecord', NO('明细暂不可用'))
    await reshow(app)
    expect(app.lastToast()).toBe('明细暂不可用')
  })

  it('should put the first-withdrawal chip in front, selected, and send 0.3 with no minimum', async () => {
    // With a balance of 5 the fixed chips are out of reach, yet 0.3 goes through: the 10 yuan
    // minimum belongs to the custom amount. The offer is selected because nothing has been picked
    // and the selection stands at index 0.
    const app = await openWallet({ enable: true, balance: 5 })
    expect(chipNames(app)).toEqual(['￥0.3', '￥10', '￥20', '￥50', '￥100', '更多'])
    expect(app.find('.wallet-chip--on').textContent).toContain('首提')
    await withdraw(app)
    expect(app.server.last('postWalletWithdraw')!.data).toEqual({ type: 1, amountStr: '0.3' })
    expect(app.lastToast()).toBe('提现申请成功')
  })

  it('should keep the picked chip by its name while the offer comes and goes', async () => {
    const app = await openWallet({ enable: false })
    // "￥20" sits at index 1 and moves to 2 when the offer is put in front. Following the index
    // would leave "￥10" selected, so the pick is followed by name.
    await app.tap('￥20')
    app.server.reply('postWalletFirst', OK({ enable: true }))
    await reshow(app)
    expect(chipNames(app)[0]).toBe('￥0.3')
    expect(selected(app)).toBe('￥20')
    await app.tap(chip(app, '￥0.3'))
    app.server.reply('postWalletFirst', OK({ enable: false }))
    await reshow(app)
    // the picked chip has gone: the first one stands, never a neighbour's amount
    expect(chipNames(app)).toEqual(['￥10', '￥20', '￥50', '￥100', '更多'])
    expect(selected(app)).toBe('￥10')
    await withdraw(app)
    expect(sentAmounts(app)).toEqual(['10'])
  })

  it('should refuse a chip above the balance and ask nothing', async () => {
    // The balance arrives as text here and must still compare by value: 19.99 falls one cent short
    // of 20.
    const app = await openWallet({ balance: '19.99' })
    await app.tap('￥20')
    await withdraw(app)
    expect(app.lastToast()).toBe('钱包余额不足')
    expect(app.server.count('postWalletWithdraw')).toBe(0)
  })

  it('should send a user with no Alipay binding to bind it, and withdraw once it is bound', async () => {
    const app = await openWallet({ aliOpenId: '' })
    await withdraw(app)
    const modal = app.modals().at(-1)!
    expect(modal.title).toBe('友情提示')
    expect(modal.content).toBe('您还未绑定支付宝，如需提现请先进行绑定')
    await app.answerModal(true)
    expect(app.stack().at(-1)).toBe('pages/me/config/bindWallet')
    expect(app.server.count('postWalletWithdraw')).toBe(0)
    app.server.reply('postUser', OK({ id: 1001, aliOpenId: 'ali-9' }))
    // Coming back reads the user again and finds the binding. The withdrawal is not resumed by
    // itself, so exactly one amount is sent, by the second tap.
    await app.back()
    await withdraw(app)
    expect(sentAmounts(app)).toEqual(['10'])
  })

  it('should check a custom amount before anything is sent', async () => {
    const app = await openWallet({ balance: 10 })
    // The balance equals the 10 yuan minimum, so 10 is the one amount that can pass. 10.01 gives
    // the over-balance tip without a toast, 9.99 gives the minimum toast, and an empty field is
    // treated like too small an amount.
    const cases: Array<[typed: string, toast: string | null, tip: boolean]> = [
      ['10.5.5', '请输入正确的提现金额', false],
      ['abc', '请输入正确的提现金额', false],
      ['1e3', '请输入正确的提现金额', false],
      ['-5', '请输入正确的提现金额', false],
      ['10.01', null, true],
      ['9.99', '更多提现金额10元起', false],
      ['', '更多提现金额10元起', false],
    ]
    await app.tap('更多')
    for (const [typed, toast, tip] of cases) {
      // Emptied in place so that `lastToast` speaks for this case alone; with no new toast it is
      // undefined, which is what `toast ?? undefined` matches.
      app.feedback.toasts.splice(0)
      await app.type('[data-test=custom-amount]', typed)
      // Typing must clear the tip left by the case before: it shows after 10.01 and has to be gone
      // as soon as 9.99 is entered.
      expect(app.exists('[data-test=over-balance]'), typed).toBe(false)
      await app.tap('[data-test=custom-sure]')
      expect(app.lastToast(), typed).toBe(toast ?? undefined)
      expect(app.exists('[data-test=over-balance]'), typed).toBe(tip)
    }
    expect(app.server.count('postWalletWithdraw')).toBe(0)
    await app.type('[data-test=custom-amount]', '10')
    // Exactly 10 meets both limits, so neither comparison may be strict against equality.
    expect(app.find('[data-test=custom-sure]').classList).toContain('wallet-pop__btn--on')
    await app.tap('[data-test=custom-sure]')
    expect(app.server.last('postWalletWithdraw')!.data).toEqual({ type: 1, amountStr: '10' })
    expect(popupOpen()).toBe(false)
  })

  it('should hide "提现" under "更多", keep it so after the popup closes, and open the popup only on a change', async () => {
    const app = await openWallet()
    await app.tap('更多')
    expect(app.exists('[data-test=withdraw]')).toBe(false)
    expect(popupOpen()).toBe(true)
    await app.type('[data-test=custom-amount]', '15')
    await app.tap('[data-test=custom-close]')
    expect(popupOpen()).toBe(false)
    // "更多" is still selected after the popup closes, so this tap changes nothing and opens
    // nothing. Going through "￥50" makes it a change again, and the 15 typed earlier is still
    // there.
    await app.tap('更多')
    expect(popupOpen()).toBe(false)
    expect(app.exists('[data-test=withdraw]')).toBe(false)
    await app.tap('￥50')
    await app.tap('更多')
    expect((app.find('[data-test=custom-amount]') as HTMLInputElement).value).toBe('15')
  })

  it('should let the server decide while no balance has arrived', async () => {
    // The refused reply leaves the page without a balance. An unknown balance must not be read as
    // zero, or both the chip and the custom amount would be refused locally.
    const app = await openWallet({ replies: { getWalletUrl: NO() } })
    await app.tap('￥100')
    await withdraw(app)
    await typeCustom(app, '500')
    await app.tap('[data-test=custom-sure]')
    expect(sentAmounts(app)).toEqual(['100', '500'])
  })

  it('should send one withdrawal for a burst of taps and none for taps while it is on its way', async () => {
    const app = await openWallet()
    app.server.hold('postWalletWithdraw')
    // Taps come 100 ms apart, closer than the wait that ends a burst, so all five fall into one.
    for (let i = 0; i < 5; i++) {
      await app.tap('[data-test=withdraw]')
      await app.advance(100)
    }
    await app.advance(500)
    expect(app.server.count('postWalletWithdraw')).toBe(1)
    // a tap while it is on its way does nothing, even when the reply comes before its burst would end
    await app.tap('[data-test=withdraw]')
    app.server.release('postWalletWithdraw')
    await app.advance(500)
    expect(app.server.count('postWalletWithdraw')).toBe(1)
    // the custom "确认" acts at once, but not while a withdrawal is on its way
    app.server.hold('postWalletWithdraw')
    await typeCustom(app, '20')
    await app.tap('[data-test=custom-sure]')
    // The second "确认" comes while the first request is held; without the guard the list would hold
    // "20" twice.
    await app.tap('[data-test=custom-sure]')
    expect(sentAmounts(app)).toEqual(['10', '20'])
    app.server.release('postWalletWithdraw')
    await app.flush()
  })

  // The last column is the total of sends, the lost one included. The lost withdrawal was 10 and
  // the ledger showed `LINE` before it. A new line of -10 proves it went through, so nothing is
  // resent; the old line, a new -20 or no line proves nothing, so it is sent again. Each case ends
  // in the success toast.
  it.each([
    ['a new line takes the amount out', [{ reason: '提现到支付宝', changeAmount: '-10', createTime: '2025-03-06 10:00:00' }], 1],
    ['the latest line is the one shown before', [LINE], 2],
    ['a new line takes another amount out', [{ reason: '提现到支付宝', changeAmount: '-20', createTime: '2025-03-06 10:00:00' }], 2],
    ['the ledger is empty', [], 2],
  ])('should read the ledger before sending a withdrawal again after one got no reply: %s', async (_, after, sends) => {
    const app = await openWallet()
    app.server.hold('postWalletWithdraw')
    await withdraw(app)
    app.server.drop('postWalletWithdraw')
    await app.flush()
    // Changed only after the send was lost, so the line read at opening remains the one to compare
    // with.
    app.server.reply('postWalletRecord', OK({ data: after, totalCount: after.length }))
    await withdraw(app)
    expect(app.server.count('postWalletWithdraw')).toBe(sends)
    expect(app.lastToast()).toBe('提现申请成功')
  })

  it('should send nothing while the ledger gives no answer after a withdrawal got no reply', async () => {
    const app = await openWallet()
    app.server.hold('postWalletWithdraw')
    await withdraw(app)
    app.server.drop('postWalletWithdraw')
    await app.flush()
    // With the ledger silent too, the page cannot tell whether the money went out. Sending now
    // could withdraw twice, so it neither sends nor reports success.
    app.server.hold('postWalletRecord')
    await withdraw(app)
    app.server.drop('postWalletRecord')
    await app.flush()
    expect(app.server.count('postWalletWithdraw')).toBe(1)
    expect(app.toasts()).toEqual([])
    // the next tap asks the ledger again, which shows the withdrawal made
    app.server.reply('postWalletRecord', OK({ data: [{ reason: '提现到支付宝', changeAmount: '-10', createTime: '2025-03-06 10:00:00' }], totalCount: 2 }))
    await withdraw(app)
    expect(app.server.count('postWalletWithdraw')).toBe(1)
    expect(app.lastToast()).toBe('提现申请成功')
  })

  it('should reload after a withdrawal, all but the pending amount, and keep the popup on a refusal', async () => {
    const app = await openWallet()
    // Answers the first attempt only; the second tap falls back to the successful default. The 30
    // need not be typed again because the popup stays open.
    app.server.replyOnce('postWalletWithdraw', NO('今日提现次数已用完'))
    await typeCustom(app, '30')
    await app.tap('[data-test=custom-sure]')
    expect(app.lastToast()).toBe('今日提现次数已用完')
    expect(popupOpen()).toBe(true)
    // Resets the counts, so each 1 below is a request made by the reload after the successful
    // withdrawal.
    app.server.clear()
    await app.tap('[data-test=custom-sure]')
    expect(app.lastToast()).toBe('提现申请成功')
    expect(popupOpen()).toBe(false)
    for (const name of ['getWalletUrl', 'getFaceRes', 'postUser', 'postWalletRecord', 'postActivityButtons', 'postWalletFirst']) {
      expect(app.server.count(name), name).toBe(1)
    }
    expect(app.server.count('postDistributionUser')).toBe(0)
  })

  it('should not let an older balance reply overwrite a newer one', async () => {
    const app = await openWallet()
    // The request from this show stays pending as the older one. The reply set afterwards answers
    // the reload that follows the withdrawal with 90, and the late 100 must then be ignored.
    app.server.hold('getWalletUrl')
    await reshow(app)
    app.server.reply('getWalletUrl', OK({ amount: 90 }))
    await typeCustom(app, '10')
    await app.tap('[data-test=custom-sure]')
    app.server.release('getWalletUrl', OK({ amount: 100 }))
    await app.flush()
    expect(app.find('[data-test=balance]').textContent).toBe('￥90')
  })

  it('should take the identity row to the identity page, or to the binding choice first', async () => {
    const app = await openWallet({ aliOpenId: '' })
    await app.tap('[data-test=identity]')
    expect(app.screen()).toContain('选择实名认证')
    await app.tap('使用支付宝')
    expect(app.stack().at(-1)).toBe('pages/me/config/bindWallet')
    app.server.reply('postUser', OK({ id: 1001, aliOpenId: 'ali-2' }))
    // With the binding made, the return leads straight on to the identity page without another
    // tap, and the choice must not be left open over it.
    await app.back()
    expect(app.stack().at(-1)).toBe('pages/me/safe/safe')
    expect(app.screen()).not.toContain('选择实名认证')
  })

  it('should hide the identity row once the check is passed, for the life of the page', async () => {
    const app = await openWallet({ replies: { getFaceRes: OK({ idCardName: '林小满', idCardNo: '1101' }) } })
    expect(app.exists('[data-test=identity]')).toBe(false)
    // Once passed, the check is remembered: a later reply without a record must not bring the row
    // back.
    app.server.reply('getFaceRes', OK(null))
    await reshow(app)
    expect(app.exists('[data-test=identity]')).toBe(false)
  })

  it('should play the video of an "ad" button and open only registered pages', async () => {
    const app = await openWallet()
    // The advert is created and preloaded when the wallet opens, before any tap, with the user's
    // id for the advert service.
    expect(app.calls('rewardedVideo.create')[0].args[0]).toMatchObject({ placement: '1700000002', callback: { userId: 1001 }, preload: true })
    app.script('rewardedVideo.show', '看完视频')
    await app.tap('看视频提额')
    expect(app.calls('rewardedVideo.show')).toHaveLength(1)
    // The unregistered page is ignored and the wallet stays on top.
    await app.tap('活动')
    expect(app.stack().at(-1)).toBe('pages/me/wallet/wallet')
    await app.tap('邀请好友')
    expect(app.stack().at(-1)).toBe('pages/invite/invite')
  })

  it('should take only the "ad" buttons away when a video fails, until the list comes again', async () => {
    const app = await openWallet()
    // Reads the page anew on each call, since the buttons change between the checks.
    const titles = () => [...app.pageEl()!.querySelectorAll('[data-test=boost]')].map((b) => b.textContent!.trim())
    app.script('rewardedVideo.show', '加载失败')
    await app.tap('看视频提额')
    expect(titles()).toEqual(['邀请好友', '活动'])
    // A successful withdrawal reloads the button list, and that brings the "ad" button back.
    await withdraw(app)
    expect(titles()).toEqual(['看视频提额', '邀请好友', '活动'])
  })
})
