/*
 * These tests open the invite-code page with a stored own code and scripted server replies, then
 * tap and type as a user would. postInviteSelf gives the inviter on the page, postInviteUser the
 * preview of a typed code, and postInviteBind does the binding. Replies can be changed between
 * steps, which is how the inviter appears only after a bind. Time moves through app.advance, so a
 * tap on the bind button is followed by a wait before its request is checked.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../../test/harness'

const OK = { success: true, errMessage: '', data: null }
const inviter = (over: Record<string, unknown> = {}) => ({ success: true, errMessage: '', data: { avatar: '', nickname: '陈果', wxAccount: 'chenguo_88', ...over } })
/**
 * The same record as OK, but as the answer to postInviteSelf its null data means that the user has
 * no inviter yet.
 */
const NOBODY = { success: true, errMessage: '', data: null }

async function openCodePage(replies: Record<string, unknown> = {}, storage: Record<string, unknown> = { inviteCode: 'QL8K2M' }): Promise<TestApp> {
  // replies is spread last, so a test's own postInviteSelf replaces NOBODY. Passing {} as storage
  // gives a user without a code.
  const app = await startApp({ signedIn: true, storage, replies: { postInviteSelf: NOBODY, ...replies } })
  await app.open('/pages/me/myInvite/myInvite')
  return app
}

/**
 * A closed popup can stay in the document, so being found is not enough. One that is still playing
 * its leave transition already counts as closed.
 */
const popupOpen = () => {
  const popup = document.querySelector('[data-test=bind-popup]')?.closest<HTMLElement>('.van-popup')
  return !!popup && popup.style.display !== 'none' && !/leave/.test(popup.className)
}
const box = '[data-test=bind-code]'

describe('own code and inviter', () => {
  it('should copy the own code from anywhere on its row, and the inviter\'s WeChat account from its pill', async () => {
    const app = await openCodePage({ postInviteSelf: inviter() })
    expect(app.find('[data-test=code-row]').textContent).toContain('QL8K2M')
    await app.tap('[data-test=code-row]')
    expect(app.calls('setClipboard').at(-1)?.args).toEqual(['QL8K2M'])
    await app.tap('[data-test=wx-pill]')
    expect(app.calls('setClipboard').at(-1)?.args).toEqual(['chenguo_88'])
    expect(app.toasts()).toEqual(['已复制', '已复制'])
  })

  it('should show an empty pill without the WeChat icon that copies nothing', async () => {
    const app = await openCodePage({ postInviteSelf: inviter({ wxAccount: '' }) })
    expect(app.find('[data-test=wx-pill]').querySelector('img')).toBeNull()
    await app.tap('[data-test=wx-pill]')
    // An empty account is not copied at all, whereas the missing own code in the next test is
    // copied as an empty text.
    expect(app.calls('setClipboard')).toEqual([])
  })

  it('should show nothing for a missing own code and copy an empty text', async () => {
    const app = await openCodePage({}, {})
    await app.tap('[data-test=code-row]')
    expect(app.calls('setClipboard').at(-1)?.args).toEqual([''])
  })

  it('should open the invitee lists and the share poster', async () => {
    const app = await openCodePage()
    await app.tap('好友详情 >')
    expect(app.stack().at(-1)).toBe('pages/me/friends/friends')
    await app.back()
    await app.tap('[data-test=invite-now]')
    expect(app.stack().at(-1)).toBe('pages/invite/share')
  })
})

describe('binding an inviter', () => {
  // Requests follow the length: none at five characters, one at six, none at seven or back at
  // five, and a second when the six are complete again, although the code is the same as before.
  it('should preview at exactly six characters, again after an edit, and never at seven', async () => {
    const app = await openCodePage({ postInviteUser: inviter() })
    expect(app.text()).toContain('空')
    await app.tap('绑定')
    expect(popupOpen()).toBe(true)
    await app.type(box, 'QL5R9')
    expect(app.server.count('postInviteUser')).toBe(0)
    await app.type(box, 'QL5R9T')
    expect(app.server.requests('postInviteUser').map((r) => r.url)).toEqual([expect.stringMatching(/\/invite\/user\/QL5R9T$/)])
    expect(app.find('[data-test=bind-preview]').textContent).toBe('陈果')
    await app.type(box, 'QL5R9TX')
    await app.type(box, 'QL5R9')
    // the preview stays through later edits
    expect(app.find('[data-test=bind-preview]').textContent).toBe('陈果')
    await app.type(box, 'QL5R9T')
    expect(app.server.count('postInviteUser')).toBe(2)
  })

  // The length is taken before trimming: "QL5R9T " has seven characters and asks nothing, while "
  // QL5R9" has six and asks with the five that are left.
  it.each([
    ['a trailing blank makes seven', 'QL5R9T ', []],
    ['six with a leading blank', ' QL5R9', ['QL5R9']],
  ])('should count the typed characters, blanks too, and ask with the trimmed code: %s', async (_, typed, asked) => {
    const app = await openCodePage({ postInviteUser: inviter() })
    await app.tap('绑定')
    await app.type(box, typed)
    expect(app.server.requests('postInviteUser').map((r) => r.url.split('/').pop())).toEqual(asked)
  })

  it('should bind the trimmed code, close 1000 ms after "绑定成功" and show the inviter', async () => {
    const app = await openCodePage({ postInviteUser: inviter(), postInviteBind: OK })
    await app.tap('绑定')
    await app.type(box, ' QL5R9T ')
    // Changed before the bind, so that when the page reads its inviter again after binding it
    // finds one.
    app.server.reply('postInviteSelf', inviter())
    await app.tap('添加绑定')
    await app.advance(500)
    expect(app.server.last('postInviteBind')!.data).toEqual({ inviteCode: 'QL5R9T' })
    expect(app.lastToast()).toBe('绑定成功')
    // Together with the 500 ms above this is 1400 ms after the tap, and the popup is still open.
    // It is gone at 1500, which is 1000 ms after the toast was seen.
    await app.advance(900)
    expect(popupOpen()).toBe(true)
    await app.advance(100)
    expect(popupOpen()).toBe(false)
    expect(app.find('[data-test=parent-row]').textContent).toContain('陈果')
  })

  it.each([
    ['with its reason', '您已绑定过邀请人', ['您已绑定过邀请人']],
    ['without a reason', '', []],
  ])('should stay open with the typed code after a refusal %s, and send nothing, silently, for an empty code', async (_, errMessage, toasts) => {
    const app = await openCodePage({ postInviteBind: { success: false, errMessage, data: null } })
    await app.tap('绑定')
    // Three blanks trim to an empty code. The toasts are compared only at the end, so a toast for
    // this tap would show up there too.
    await app.type(box, '   ')
    await app.tap('添加绑定')
    await app.advance(500)
    expect(app.server.count('postInviteBind')).toBe(0)
    await app.type(box, 'QL3N7P')
    await app.tap('添加绑定')
    // As long as a successful bind needs to close the popup, so finding it still open means that
    // the refusal started no closing.
    await app.advance(1500)
    expect(app.server.count('postInviteBind')).toBe(1)
    expect(app.toasts()).toEqual(toasts)
    expect(popupOpen()).toBe(true)
    expect((app.find(box) as HTMLInputElement).value).toBe('QL3N7P')
  })

  it('should close at once on a tap of the veil and keep the text for the next opening', async () => {
    const app = await openCodePage({ postInviteUser: inviter() })
    await app.tap('绑定')
    await app.type(box, 'QL5R9T')
    const before = app.server.count('postInviteSelf')
    await app.tap('.van-overlay')
    expect(popupOpen()).toBe(false)
    // Closing by the veil also reads the inviter again, although nothing was bound.
    expect(app.server.count('postInviteSelf')).toBe(before + 1)
    await app.tap('绑定')
    expect((app.find(box) as HTMLInputElement).value).toBe('QL5R9T')
    expect(app.find('[data-test=bind-preview]').textContent).toBe('陈果')
  })
})
