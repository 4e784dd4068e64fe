/*
 * Checks the friend lists of the two farm games in two groups. The invitation lists have one
 * request for direct invitees and another for the rest, while the team lists send both tabs to
 * `postTeaMineDet` and tell them apart by a filter. In both groups the page asks for its rows and
 * for the two tab counts separately, so one request more appears than there are tabs. The tests
 * hold, release and refuse replies to pin down which rows may be on screen at a given moment.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type SentRequest, type TestApp } from '../../../test/harness'

/**
 * `over` is spread last and can replace any field. Odd numbers are verified, and `capacity` and
 * `chickenGift` differ, so a page that read the wrong one for its gift column would show it.
 */
const person = (i: number, over: Record<string, unknown> = {}) => ({
  avatar: '',
  nickname: `好友${i}`,
  createTime: '2024-03-07 09:05:33',
  faceVerify: i % 2,
  vip: 0,
  capacity: `${i}.5`,
  chickenGift: i,
  ...over,
})
/** a server holding `total` people, answering page 1 of 10 */
const people = (total: number, over: (i: number) => Record<string, unknown> = () => ({})) => (req: SentRequest) => {
  const { limit } = req.data as { limit: number }
  // The rows stop at the limit while `totalCount` stays whole: 25 people at 10 a page give 10 rows
  // and a count of 25.
  return { success: true, errMessage: '', data: { data: Array.from({ length: Math.min(total, limit) }, (_, i) => person(i, over(i))), totalCount: total } }
}

async function open(path: string, replies: Record<string, unknown>): Promise<TestApp> {
  const app = await startApp({ signedIn: true, replies })
  await app.open(path)
  return app
}

const rows = (app: TestApp) => [...app.pageEl()!.querySelectorAll<HTMLElement>('[data-test=mate]')]
const field = (row: HTMLElement, name: string) => row.querySelector(`[data-test=mate-${name}]`)!.textContent
const tabs = (app: TestApp) => [...app.pageEl()!.querySelectorAll('[role=tab]')].map((t) => t.textContent)

describe('invitation lists of the farm games', () => {
  it.each([
    ['/pages/pickTeas/mineFriends/mineFriends', '为我贡献羊毛', ['', '1.5']],
    ['/pages/pickTeas/chickenFriends/chickenFriends', '为我贡献鸡肉', ['0', '1']],
  ])('%s should ask the list and both counts, lead with the first invitee and read each row', async (path, gift, gifts) => {
    // The first person tests the fallbacks. With an empty `nickname` the name comes from
    // `nickName`, a null `capacity` shows as empty text on the first page, and a null
    // `chickenGift` shows as "0" on the second.
    const list = [person(0, { nickname: '', nickName: '只有大写', capacity: null, chickenGift: null }), person(1, { faceVerify: 1 })]
    const app = await open(path, {
      postInviteLevel1: { success: true, errMessage: '', data: { data: list, totalCount: 2 } },
      postInviteAll: people(3),
    })
    // The two equal requests have different uses, one for the rows and one for the count in the
    // tab title.
    expect(app.server.requests('postInviteLevel1').map((r) => r.data)).toEqual([
      { page: 1, limit: 10, params: {} },
      { page: 1, limit: 10, params: {} },
    ])
    expect(app.server.last('postInviteAll')!.data).toEqual({ page: 1, limit: 10, params: {} })
    expect(tabs(app)).toEqual(['1队队友(2)', '其它队友(3)'])
    expect(app.find('[data-test=leader]').textContent).toContain('1队队长')
    expect(app.find('[data-test=leader]').textContent).toContain('只有大写')
    expect(app.text()).toContain(gift)
    // The leader is the first invitee and still has a row of their own in the list.
    expect(rows(app).map((r) => field(r, 'name'))).toEqual(['只有大写', '好友1'])
    // "2024-03-07 09:05:33" is cut to month, day, hour and minute.
    expect(rows(app).map((r) => field(r, 'time'))).toEqual(['03-07 09:05', '03-07 09:05'])
    expect(rows(app).map((r) => field(r, 'gift'))).toEqual(gifts)
    expect(rows(app)[1].textContent).toContain('已实名认证')
    expect(rows(app)[0].textContent).toContain('未实名认证')
  })

  it('should show the empty picture, no leader and no header without direct invitees', async () => {
    const app = await open('/pages/pickTeas/chickenFriends/chickenFriends', { postInviteLevel1: people(0), postInviteAll: people(4) })
    // The other tab has 4 people, so the empty state depends on the chosen tab alone.
    expect(tabs(app)).toEqual(['1队队友(0)', '其它队友(4)'])
    expect(app.exists('[data-test=list-empty]')).toBe(true)
    expect(app.exists('[data-test=leader]')).toBe(false)
    expect(app.exists('[data-test=mates-head]')).toBe(false)
    expect(app.exists('[data-test=list-end]')).toBe(false)
  })

  it('should show the first 10 of 25 invitees with the end bar, and ask nothing more', async () => {
    const app = await open('/pages/pickTeas/mineFriends/mineFriends', { postInviteLevel1: people(25), postInviteAll: people(0) })
    expect(rows(app)).toHaveLength(10)
    expect(app.find('[data-test=list-end]').textContent).toBe('-没有更多数据了-')
    // Runs the page's reach-bottom hooks directly, if it has registered some. The count below
    // stays at the two requests of the opening.
    app.top()!.hooks.reachBottom.forEach((h) => h())
    await app.flush()
    expect(app.server.count('postInviteLevel1')).toBe(2)
  })

  it('should ask again on each switch, keep the rows until the reply comes, and let only the latest reply land', async () => {
    const app = await open('/pages/pickTeas/mineFriends/mineFriends', { postInviteLevel1: people(2, (i) => ({ nickname: `直邀${i}` })), postInviteAll: people(1, () => ({ nickname: '间邀' })) })
    // Keeps the reply back, so the time between the tap and the new rows can be looked at.
    app.server.hold('postInviteAll')
    await app.tap('其它队友(1)')
    expect(rows(app).map((r) => field(r, 'name'))).toEqual(['直邀0', '直邀1'])
    // The leader belongs to the first tab and goes with the tap itself, while the old rows wait
    // for the reply.
    expect(app.exists('[data-test=leader]')).toBe(false)
    app.server.release('postInviteAll')
    await app.flush()
    expect(rows(app).map((r) => field(r, 'name'))).toEqual(['间邀'])
    // the chosen tab again asks nothing
    await app.tap('其它队友(1)')
    // Two requests in all: the count at the opening and the list at the switch. The repeated tap
    // added none.
    expect(app.server.count('postInviteAll')).toBe(2)
    // a slow reply of tab 2 that comes after tab 1 was asked again is dropped
    app.server.hold('postInviteAll')
    await app.tap('1队队友(2)')
    await app.tap('其它队友(1)')
    // By now the held request of tab 2 is older than this one for tab 1. If its late reply were
    // accepted on release, the rows of tab 2 would stand under the title of tab 1.
    await app.tap('1队队友(2)')
    app.server.release('postInviteAll')
    await app.flush()
    expect(rows(app).map((r) => field(r, 'name'))).toEqual(['直邀0', '直邀1'])
  })

  it('should leave rows and counts alone when a reply is refused', async () => {
    const app = await open('/pages/pickTeas/mineFriends/mineFriends', { postInviteLevel1: people(2), postInviteAll: people(5) })
    app.server.reply('postInviteAll', { success: false, errMessage: '繁忙', data: null })
    await app.tap('其它队友(5)')
    // These are still the two rows of the first tab. The refusal changes neither them nor the
    // count of 5, and its message is not shown.
    expect(rows(app)).toHaveLength(2)
    expect(tabs(app)).toEqual(['1队队友(2)', '其它队友(5)'])
    expect(app.toasts()).toEqual([])
  })
})

describe('team member lists of the farm games', () => {
  /** rows and count at the top level of the body */
  const team = (list: unknown[], totalCount?: number) => ({ success: true, errMessage: '', data: list, ...(totalCount === undefined ? {} : { totalCount }) })
  // Both tabs use the same request, so the reply has to be chosen from its data: `faceVerify` 1
  // gets the verified members, and null gets everyone.
  const byFilter = (all: unknown, valid: unknown) => (req: SentRequest) => ((req.data as { params: { faceVerify: unknown } }).params.faceVerify === 1 ? valid : all)

  it.each([
    ['/pages/pickTeas/groupFriends/groupFriends?id=3', '养羊3队队友', '为我贡献羊毛'],
    ['/pages/pickTeas/groupChickenFriends/groupChickenFriends?id=3', '养鸡3队队友', '为我贡献鸡肉'],
  ])('%s should ask everyone, then both counts, by team number and filter', async (path, title, gift) => {
    const list = [person(0, { nickName: '队员甲', nickname: '甲' }), person(1)]
    // The totals 12 and 7 differ from the two rows and one row sent along, so the tab titles must
    // come from `totalCount` and not from the length of the list.
    const app = await open(path, { postTeaMineDet: byFilter(team(list, 12), team(list.slice(1), 7)) })
    // The order matters here: the rows first, then the count of everyone, then the count of the
    // verified. `mineNo` is the string '3', just as it stood in the page's query.
    expect(app.server.requests('postTeaMineDet').map((r) => r.data)).toEqual([
      { page: 1, limit: 10, params: { mineNo: '3', faceVerify: null } },
      { page: 1, limit: 10, params: { mineNo: '3', faceVerify: null } },
      { page: 1, limit: 10, params: { mineNo: '3', faceVerify: 1 } },
    ])
    expect(app.server.last('postTeaMineDet')!.data).toHaveProperty('params.faceVerify', 1)
    expect(app.text()).toContain(title)
    expect(app.text()).toContain(gift)
    expect(tabs(app)).toEqual(['全部(12)', '有效(7)'])
    expect(rows(app).map((r) => field(r, 'name'))).toEqual(['队员甲', '好友1'])
    await app.tap('有效(7)')
    expect(rows(app).map((r) => field(r, 'name'))).toEqual(['好友1'])
  })

  it('should show empty brackets without a count, an empty team on a refused reply, and the header always', async () => {
    // The first reply has no `totalCount` at all, which leaves the brackets empty. The second is
    // refused yet still carries a row and a count of 9; both must be ignored, so the tab reads 0
    // and lists nobody.
    const app = await open('/pages/pickTeas/groupChickenFriends/groupChickenFriends?id=1', {
      postTeaMineDet: byFilter(team([person(0)]), { success: false, errMessage: '', data: [person(1)], totalCount: 9 }),
    })
    expect(tabs(app)).toEqual(['全部()', '有效(0)'])
    await app.tap('有效(0)')
    expect(rows(app)).toHaveLength(0)
    // Unlike the invitation lists, a team list keeps its header when it has no rows.
    expect(app.exists('[data-test=mates-head]')).toBe(true)
  })

  it('should open the gem records from the right end of its bar', async () => {
    const app = await open('/pages/pickTeas/groupFriends/groupFriends?id=2', { postTeaMineDet: team([], 0) })
    await app.tap('[data-test=go-records]')
    expect(app.stack().at(-1)).toBe('pages/me/myGem/gemRecord')
  })
})
