/*
 * Exercises the personal information page: its binding rows, the social account popup, the account
 * release popup and sign-out. `openInfo` sets the profile reply first and reaches the page through
 * the me tab, which is where release and sign-out must land again. The popup tests type, confirm,
 * and then compare what was sent with what the rows or the store show. Failed requests must leave
 * the earlier state in place.
 */
import { describe, expect, it, vi } from 'vitest'
import { useStore } from '@/store'
import { startApp, type TestApp } from '@test/harness'
import { isSocialAccount } from './meInfo'

const OK = (data: unknown) => ({ success: true, data, errMessage: '' })
/**
 * Holds no binding and no social account, so a test adds just the fields it is about.
 */
const PROFILE = { id: 1001, nickname: '林小满', phone: '13800138001', avatar: '' }

async function openInfo(profile: Record<string, unknown> = {}): Promise<TestApp> {
  const app = await startApp({ signedIn: true })
  // Set before any page opens, since the profile is read when a page shows. Fields passed in
  // override the defaults.
  app.server.reply('postUser', OK({ ...PROFILE, ...profile }))
  await app.switchTab('/pages/me/me')
  await app.open('/pages/me/config/meInfo')
  return app
}

describe('personal information rows', () => {
  // The text of a row is its name and label run together. `unionid` decides the WeChat row, which
  // shows the profile's own nickname; `aliOpenId` decides the Alipay row, which has a separate
  // nickname and says "已绑定" when that is empty.
  it.each([
    [{}, '未绑定微信', '需要绑定支付宝才能收款'],
    [{ unionid: 'u1', aliOpenId: 'a1', aliNickName: '小满' }, '林小满微信账号', '小满支付宝账号'],
    [{ aliOpenId: 'a1', aliNickName: '' }, '未绑定微信', '已绑定支付宝账号'],
  ])('profile %j', async (profile, wx, ali) => {
    const app = await openInfo(profile)
    expect(app.find('[data-test=row-wx]').textContent).toContain(wx)
    expect(app.find('[data-test=row-ali]').textContent).toContain(ali)
  })
})

describe('social account', () => {
  // One letter plus 5 to 19 further characters gives a length of 6 to 20: "abcde" is one short,
  // and the repeated "a" passes at 20 and fails at 21.
  it.each([
    ['abcde', false],
    ['abcdef', true],
    ['a-b_c9', true],
    ['1abcdef', false],
    ['-abcdef', false],
    ['_abcdef', false],
    ['abc def', false],
    ['a'.repeat(20), true],
    ['a'.repeat(21), false],
  ])('%s accepted: %s', (text, ok) => expect(isSocialAccount(text)).toBe(ok))

  it('should refuse a bad account in place and show an accepted one at once', async () => {
    const app = await openInfo()
    await app.tap('[data-test=row-social]')
    await app.type('[data-test=social-input]', '1abcdef')
    await app.tap('[data-test=social-ok]')
    expect(app.lastToast()).toBe('微信号格式错误，以字母开头6至20位，字母，数字，减号，下划线')
    // The format is judged on the page, so a bad account never reaches the server.
    expect(app.server.count('postUserFriends')).toBe(0)

    app.server.replyOnce('postUserFriends', OK(null))
    // The popup is still open after the refusal, so the input can be corrected without tapping the
    // row again.
    await app.type('[data-test=social-input]', 'quolla_fan')
    await app.tap('[data-test=social-ok]')
    expect(app.server.last('postUserFriends')!.data).toEqual({ openFriends: 1, wxAccount: 'quolla_fan' })
    expect(app.lastToast()).toBe('操作成功')
    // The standing profile reply holds no `wxAccount`, so the row must take its text from the
    // accepted input and not from a new read.
    expect(app.find('[data-test=row-social]').textContent).toContain('quolla_fan')
  })

  it.each([
    { label: 'a refusal with a reason', reply: { success: false, data: null, errMessage: '该账号已被使用' }, toasts: ['该账号已被使用'] },
    { label: 'a refusal without one', reply: { success: false, data: null, errMessage: '' }, toasts: ['操作失败'] },
    { label: 'no reply at all', reply: null, toasts: [] },
  ])('should keep the old account after $label, showing $toasts', async ({ reply, toasts }) => {
    const app = await openInfo({ wxAccount: 'old_fan' })
    await app.tap('[data-test=row-social]')
    expect(app.find('[data-test=social-input]').getAttribute('placeholder')).toBeNull()
    // A null reply stands for a lost answer: the request is held here and dropped after the tap.
    // It shows no toast, whereas a refusal without text shows the general one.
    if (reply) app.server.replyOnce('postUserFriends', reply)
    else app.server.hold('postUserFriends')
    await app.type('[data-test=social-input]', 'quolla_fan')
    await app.tap('[data-test=social-ok]')
    if (!reply) app.server.drop('postUserFriends')
    await app.flush()
    expect(app.toasts()).toEqual(toasts)
    expect(app.find('[data-test=row-social]').textContent).toContain('old_fan')
  })
})

describe('account release', () => {
  it('should act only on the typed words and sign out when the server agrees', async () => {
    const app = await openInfo()
    await app.tap('[data-test=row-release]')
    // Three of the four required characters. A matching start is not enough, and the button has to
    // be dead as well as look it, hence the tap that must send nothing.
    await app.type('[data-test=release-input]', '确定注')
    expect(app.find('[data-test=release-ok]').className).not.toContain('info-btn--on')
    await app.tap('[data-test=release-ok]')
    expect(app.server.count('postUserRelease')).toBe(0)

    await app.type('[data-test=release-input]', '确定注销')
    expect(app.find('[data-test=release-ok]').className).toContain('info-btn--on')
    app.server.replyOnce('postUserRelease', OK(null))
    await app.tap('[data-test=release-ok]')
    expect(app.lastToast()).toBe('注销成功')
    // The user is gone from the store straight after the reply, while the return to the me tab may
    // take longer and is polled.
    expect(useStore().user).toBeNull()
    await vi.waitFor(() => expect(app.stack()).toEqual(['pages/me/me']))
  })

  it('should keep the user signed in when the server refuses', async () => {
    const app = await openInfo()
    await app.tap('[data-test=row-release]')
    await app.type('[data-test=release-input]', '确定注销')
    app.server.replyOnce('postUserRelease', { success: false, data: null, errMessage: '存在未完成订单' })
    await app.tap('[data-test=release-ok]')
    expect(app.lastToast()).toBe('存在未完成订单')
    // A refused release must change neither the session nor the page.
    expect(useStore().user).not.toBeNull()
    expect(app.stack().at(-1)).toBe('pages/me/config/meInfo')
  })

  it('should empty the input 1000 ms after the popup closes', async () => {
    const app = await openInfo()
    await app.tap('[data-test=row-release]')
    await app.type('[data-test=release-input]', '确定注销')
    await app.tap('[data-test=release-close]')
    // Opened again before the 1000 ms are over, so the old words are still there. The timer from
    // the closing keeps running and empties the input although the popup is open.
    await app.tap('[data-test=row-release]')
    expect((app.find('[data-test=release-input]') as HTMLInputElement).value).toBe('确定注销')
    await app.advance(1000)
    expect((app.find('[data-test=release-input]') as HTMLInputElement).value).toBe('')
  })
})

describe('sign-out', () => {
  it('should land on the visitor me tab without asking the server', async () => {
    const app = await openInfo()
    // Forgets the reads made while opening the pages, so the single `postUser` counted below comes
    // after the sign-out.
    app.server.clear()
    await app.tap('退出登录')
    await vi.waitFor(() => expect(app.stack()).toEqual(['pages/me/me']))
    expect(app.text()).toContain('点击登录')
    // only the me tab's own show reads anything
    expect(app.server.count('postUserRelease')).toBe(0)
    expect(app.server.count('postUser')).toBe(1)
    expect(app.storage.get('token')).toBeUndefined()
  })
})
