/*
 * Drives the benefit centre in the test harness: how a task card looks in each state, how a claim
 * runs with its popups and refusals, and how the tabs load their lists. Replies for the user and
 * the first task list go in before the page opens, and later ones are set before the tap that
 * triggers the request. The page's checks are spread over card states, the user's VIP flag and the
 * chosen tab, so a test fixes these three through its replies and taps and then reads the cards,
 * popups and requests.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../test/harness'

const DAY = 86400
/**
 * An unclaimed task with 3 days and 5 hours left. Times are in seconds, and 'now' comes with the
 * task, so the remaining time does not depend on the device clock. The three rewards differ, which
 * makes their order visible, and the claimed task's id is 900 + id, so it cannot be mistaken for
 * the task's own. Overrides come last and win.
 */
const task = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  title: `任务${id}`,
  description: '下单任意商品并晒图',
  reward: 5,
  rewardIntegral: 20,
  rewardLeadow: 8,
  endTimeStamp: 1_700_000_000 + 3 * DAY + 5 * 3600,
  now: 1_700_000_000,
  receive: 0,
  userTaskStatus: 0,
  userTaskId: 900 + id,
  ...over,
})
const tasks = (...rows: unknown[]) => ({ success: true, errMessage: '', data: rows })
const user = (vip: number) => ({ success: true, errMessage: '', data: { vip } })

/**
 * The replies passed in are spread last, so a test can replace the user without VIP or the single
 * default task.
 */
async function openCentre(replies: Record<string, unknown> = {}): Promise<TestApp> {
  const app = await startApp({ signedIn: true, replies: { postUser: user(0), postTaskList: tasks(task(1)), ...replies } })
  await app.open('/pages/benefitCenter/benefitCenter')
  return app
}

const cards = (app: TestApp) => [...app.pageEl()!.querySelectorAll<HTMLElement>('[data-test=task]')]
/**
 * Searches the whole document instead of the page element. A popup that is closing can still be in
 * the document, so a hidden one or one in its leave transition counts as closed.
 */
const popup = (name: string) => {
  const el = document.querySelector(`[data-test=${name}-popup]`)?.closest<HTMLElement>('.van-popup')
  return !!el && el.style.display !== 'none' && !/leave/.test(el.className)
}
const tapAction = (app: TestApp, i = 0) => app.tap(cards(app)[i].querySelector<HTMLElement>('.task-card__foot')!)

describe('benefit centre cards', () => {
  // The claim flag is tested before the status: receive 0 with status 3 is still 'claim', not
  // 'failed'. A claimed task with an unknown status such as 7 has neither background nor action
  // picture.
  it.each([
    [0, 0, 'claim', '/static/gift/lqbg.svg', '领取任务'],
    [1, 0, 'proof', '/static/gift/qwbg.svg', '去提交凭证'],
    [1, 1, 'review', '/static/gift/ckshbg.svg', '审核中'],
    [1, 2, 'approved', '/static/gift/hdjlbg.svg', '已获得奖励'],
    [1, 3, 'failed', '/static/gift/ckbjbg.svg', '审核失败'],
    [1, 7, 'none', '', ''],
    [0, 3, 'claim', '/static/gift/lqbg.svg', '领取任务'],
  ])('should draw receive %s with status %s as %s', async (receive, status, state, background, label) => {
    const app = await openCentre({ postTaskList: tasks(task(1, { receive, userTaskStatus: status })) })
    const card = cards(app)[0]
    expect(card.dataset.state).toBe(state)
    expect(card.style.backgroundImage).toBe(background ? `url("${background}")` : '')
    expect(card.querySelector('[data-test=action]')?.getAttribute('alt') ?? '').toBe(label)
  })

  it('should open the proof page for every claimed card, whatever its state', async () => {
    // Status 7 draws no action picture, yet the foot of the card must still react to the tap.
    const app = await openCentre({ postTaskList: tasks(task(1, { receive: 1, userTaskStatus: 7 })) })
    await tapAction(app)
    expect(app.stack().at(-1)).toBe('pages/benefitCenter/uploadCer')
    // The page gets the id of the claimed task, 901, not the task id 1.
    expect(app.query()).toEqual({ id: '901' })
    await app.back()
    // coming back reloads the list
    expect(app.server.count('postTaskList')).toBe(2)
  })

  // 3 days and 5 hours are 277,200 seconds, which the page turns into milliseconds and shows as 3
  // days. With 20 hours left the day count is 0 and is shown as 1, and an ended task shows 1 too.
  it.each([
    ['ended', { endTimeStamp: 1_700_000_000 }, 1],
    ['3 days 5 hours', {}, 3],
    ['20 hours', { endTimeStamp: 1_700_000_000 + 20 * 3600 }, 1],
  ])('should show the days figure of a task with %s left', async (_, over, days) => {
    const app = await openCentre({ postTaskList: tasks(task(1, over)) })
    // Lets the countdown report. Before its first report each card shows 1, so the 3-day case
    // would fail without this step.
    await app.advance(1000)
    expect(cards(app)[0].querySelector('[data-test=countdown]')!.textContent).toBe(`倒计时:${days}天`)
  })

  it('should list the rewards as gems, points, beans, and "奖" alone when all are 0', async () => {
    // The second task mixes 0 with empty text: both count as no reward.
    const app = await openCentre({ postTaskList: tasks(task(1), task(2, { reward: 0, rewardIntegral: '', rewardLeadow: 0 })) })
    const [full, none] = cards(app).map((c) => c.querySelector('[data-test=reward]')!)
    expect([...full.querySelectorAll('img')].map((i) => i.getAttribute('alt'))).toEqual(['gem', 'points', 'beans'])
    // The sign followed by 5, 20 and 8, run together once the whitespace is gone.
    expect(full.textContent!.replace(/\s/g, '')).toBe('奖5208')
    expect(none.textContent!.trim()).toBe('奖')
  })
})

describe('claiming a task', () => {
  it('should tell a user without VIP on the VIP tab at once and send nothing, and offer the gift on the other tabs', async () => {
    const app = await openCentre()
    // Tabs count from 0, so this is the third one. The default user has vip 0, which the page
    // checks by itself before it offers the gift.
    await app.tap('[data-test=tab-2]')
    await tapAction(app)
    expect(popup('unvip')).toBe(true)
    expect(popup('gift')).toBe(false)
    await app.tap('确定')
    expect(popup('unvip')).toBe(false)
    await app.tap('[data-test=tab-1]')
    await tapAction(app)
    expect(popup('gift')).toBe(true)
    expect(app.server.count('postTaskReceive')).toBe(0)
  })

  it('should show the gift amounts as gems, beans, points, only those above 0', async () => {
    const app = await openCentre({ postTaskList: tasks(task(1), task(2, { reward: 0, rewardIntegral: 0, rewardLeadow: 0 })) })
    await tapAction(app, 0)
    const lines = [...document.querySelectorAll('[data-test=gift-line]')]
    // The popup lists beans before points, unlike the card, where points come second.
    expect(lines.map((l) => l.querySelector('img')!.getAttribute('alt'))).toEqual(['gem', 'beans', 'points'])
    expect(lines.map((l) => l.textContent!.trim())).toEqual(['奖 5', '奖 8', '奖 20'])
    // the veil closes it without a claim
    await app.tap('.van-overlay')
    expect(popup('gift')).toBe(false)
    await tapAction(app, 1)
    expect(document.querySelectorAll('[data-test=gift-line]')).toHaveLength(0)
    expect(app.server.count('postTaskReceive')).toBe(0)
  })

  it('should claim on "开心收下" and reload the tab, so the card shows its claimed state', async () => {
    const app = await openCentre({ postTaskReceive: { success: true, errMessage: '', data: null } })
    await tapAction(app)
    // Changed before the claim, because the reload follows it at once. Receive 1 with status 0
    // gives the state 'proof'.
    app.server.reply('postTaskList', tasks(task(1, { receive: 1 })))
    await app.tap('开心收下')
    expect(app.server.last('postTaskReceive')!.url).toMatch(/\/task\/receive\/1$/)
    expect(cards(app)[0].dataset.state).toBe('proof')
  })

  // The code 56231 opens the VIP popup whether it arrives as text or as a number, and no toast
  // appears beside it, even when a message came along. Other refusals toast the server's message
  // or, if that is blank, a fixed text.
  it.each([
    ['the code 56231 as text', { success: false, errCode: '56231', errMessage: '非VIP用户' }, true, undefined],
    ['the code 56231 as a number', { success: false, errCode: 56231, errMessage: '' }, true, undefined],
    ['a refusal with a message', { success: false, errMessage: '任务已领完' }, false, '任务已领完'],
    ['a refusal without a message', { success: false, errMessage: '' }, false, '领取失败，请稍后重试'],
  ])('should answer %s', async (_, reply, unvip, toast) => {
    // The user has VIP here, so the page's own check lets the claim through and the server's
    // refusal is what gets tested.
    const app = await openCentre({ postUser: user(1), postTaskReceive: { data: null, ...reply } })
    await app.tap('[data-test=tab-2]')
    await tapAction(app)
    await app.tap('开心收下')
    expect(popup('unvip')).toBe(unvip)
    expect(app.lastToast()).toBe(toast)
  })
})

describe('benefit centre tabs', () => {
  it('should ask tab index + 1, show the empty state until the list arrives, and drop a late reply of the previous tab', async () => {
    const app = await openCentre()
    expect(app.server.last('postTaskList')!.url).toMatch(/\/task\/list\/1$/)
    // Two holds, one for each tab tap below, keep both lists unanswered at the same time.
    app.server.hold('postTaskList')
    app.server.hold('postTaskList')
    await app.tap('[data-test=tab-1]')
    expect(cards(app)).toHaveLength(0)
    expect(app.exists('[data-test=empty]')).toBe(true)
    await app.tap('[data-test=tab-2]')
    expect(app.server.requests('postTaskList').map((r) => r.url.split('/').pop())).toEqual(['1', '2', '3'])
    // Answers the older request, that of the second tab. The third tab is chosen by now, so these
    // two tasks must not appear under it.
    app.server.release('postTaskList', tasks(task(20), task(21)))
    await app.flush()
    expect(cards(app)).toHaveLength(0)
    app.server.release('postTaskList', tasks(task(30)))
    await app.flush()
    expect(cards(app).map((c) => c.textContent)).toEqual([expect.stringContaining('任务30')])
  })

  it('should empty the list and toast the message of a refused list', async () => {
    const app = await openCentre()
    // Refuses just the next request, so the list loaded on opening is there to be emptied.
    app.server.replyOnce('postTaskList', { success: false, errMessage: '活动未开始', data: null })
    await app.tap('[data-test=tab-1]')
    expect(cards(app)).toHaveLength(0)
    expect(app.lastToast()).toBe('活动未开始')
  })

  it('should open the rules and the share poster from the header', async () => {
    const app = await openCentre()
    await app.tap('[data-test=rule]')
    expect(popup('rule')).toBe(true)
    await app.tap('知道了')
    expect(popup('rule')).toBe(false)
    await app.tap('[data-test=share]')
    expect(app.stack().at(-1)).toBe('pages/invite/share')
  })
})
