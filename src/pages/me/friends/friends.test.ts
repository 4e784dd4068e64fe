import { describe, expect, it } from 'vitest'
import { startApp, type SentRequest, type TestApp } from '../../../../test/harness'

const row = (i: number, over: Record<string, unknown> = {}) => ({ avatar: '', nickname: `好友${i}`, createTime: '2024-03-05 14:07:09', faceVerify: i % 2, vip: i % 3 === 0 ? 1 : 0, ...over })

/** a server holding `total` invitees, answering each page from its `page` and `limit` */
const invitees = (total: number, name = '好友') => (req: SentRequest) => {
  const { page, limit } = req.data as { page: number; limit: number }
  const rows = Array.from({ length: total }, (_, i) => row(i, { nickname: `${name}${i}` })).slice((page - 1) * limit, page * limit)
  return { success: true, errMessage: '', data: { data: rows, totalCount: total } }
}

async function openFriends(replies: Record<string, unknown>): Promise<TestApp> {
  const app = await startApp({ signedIn: true, replies })
  await app.open('/pages/me/friends/friends')
  return app
}

async function reachEnd(app: TestApp) {
  app.top()!.hooks.reachBottom.forEach((h) => h())
  await app.flush()
}

const rows = (app: TestApp) => app.pageEl()!.querySelectorAll('[data-test=friend]').length
const pages = (app: TestApp, name: string) => app.server.requests(name).map((r) => (r.data as { page: number }).page)

describe('invitee lists', () => {
  it('should fill 45 invitees in steps of 20, 20 and 5, then ask nothing more', async () => {
    const app = await openFriends({ postInviteLevel1: invitees(45) })
    expect(app.server.last('postInviteLevel1')!.data).toEqual({ page: 1, limit: 20, params: {} })
    expect(rows(app)).toBe(20)
    await reachEnd(app)
    expect(rows(app)).toBe(40)
    await reachEnd(app)
    expect(rows(app)).toBe(45)
    await reachEnd(app)
    expect(pages(app, 'postInviteLevel1')).toEqual([1, 2, 3])
  })

  it('should ask nothing at the first end of a tab of exactly 20', async () => {
    const app = await openFriends({ postInviteLevel1: invitees(20) })
    await reachEnd(app)
    expect(rows(app)).toBe(20)
    expect(app.server.count('postInviteLevel1')).toBe(1)
  })

  it('should ask the failed page again, not the one after it', async () => {
    const app = await openFriends({ postInviteLevel1: invitees(45) })
    app.server.replyOnce('postInviteLevel1', { success: false, errMessage: '', data: null })
    await reachEnd(app)
    expect(rows(app)).toBe(20)
    await app.tap('[data-test=retry]')
    expect(pages(app, 'postInviteLevel1')).toEqual([1, 2, 2])
    expect(rows(app)).toBe(40)
  })

  it('should switch tabs from page 1 and never let a late reply of the previous tab land', async () => {
    const app = await openFriends({ postInviteLevel1: invitees(45, '直邀'), postInviteAll: invitees(3, '间邀'), postInviteNotAct: invitees(0) })
    app.server.hold('postInviteLevel1')
    await reachEnd(app)
    await app.tap('间邀')
    expect(app.server.last('postInviteAll')!.data).toEqual({ page: 1, limit: 20, params: {} })
    app.server.release('postInviteLevel1')
    await app.flush()
    expect(rows(app)).toBe(3)
    expect(app.text()).not.toContain('直邀0')
    // the selected tab again asks nothing
    await app.tap('间邀')
    expect(app.server.count('postInviteAll')).toBe(1)
    await app.tap('待实名')
    expect(app.text()).toContain('暂无数据')
  })

  it('should read a row: nickName first, month-day hour:minute, the check and the VIP badge', async () => {
    const list = [row(0, { nickName: '小满', nickname: '林小满', faceVerify: 1, vip: 1 }), row(1, { faceVerify: 0, vip: 0 })]
    const app = await openFriends({ postInviteLevel1: { success: true, errMessage: '', data: { data: list, totalCount: 2 } } })
    const [first, second] = app.pageEl()!.querySelectorAll<HTMLElement>('[data-test=friend]')
    expect(first.textContent).toContain('小满')
    expect(first.textContent).not.toContain('林小满')
    expect(first.textContent).toContain('03-05 14:07')
    expect(first.textContent).not.toContain('2024')
    expect(first.textContent).toContain('已实名认证')
    expect(first.querySelector('.friend__vip')!.getAttribute('src')).toBe('/static/me/vip.svg')
    expect(second.textContent).toContain('好友1')
    expect(second.textContent).toContain('未实名认证')
    expect(second.querySelector('.friend__vip')!.getAttribute('src')).toBe('/static/me/novip.svg')
  })
})
