/*
 * Opens the forging records page in a test app with scripted server replies and checks what its
 * rows show and how single and one-key claims run. `openRecords` sets the replies before the page
 * opens, the small readers below it take the state from the DOM, and the checks compare that with
 * the requests the fake server counted. A test that needs a reload to bring something else swaps
 * the reply after opening and before the step that reloads. Ages are counted back from a fixed
 * `NOW` that the rows carry themselves, so the button, fill and minutes do not depend on the
 * machine's clock.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../../test/harness'
import { fireReachBottom } from '@/platform/pages/host'
import { ControlStorage } from '@/platform/control-storage'
import { setHandOff } from '@/components/game/handoff'

const OK = <T>(data: T) => ({ success: true, errMessage: '', data })
/**
 * An empty `errMessage` is a case of its own: the page then has to bring its own text.
 */
const REFUSED = (errMessage: string) => ({ success: false, errMessage, data: null })
const RECORDS = '/pages/pickTeas/yaozi/record'
const NOW = 1_798_600_000

/**
 * `toRow` takes `now` minus `beginForgingTime`, so `age` is exactly the row's `elapsed` in
 * seconds. With the default capacity above 0 and type 1, an age over 300 gives both a claim button
 * and the one-key offer. `over` is spread last and can replace any field, `now` included.
 */
const rec = (id: number, age: number, over: Record<string, unknown> = {}) => ({
  id,
  beginForgingTime: NOW - age,
  claimedTime: null,
  chipInput: 3,
  capacity: 30.000126,
  capacityType: 1,
  now: NOW,
  ...over,
})
/**
 * By default the total equals the rows given, so the list is complete after one load; a larger
 * `totalCount` leaves a further page to ask for.
 */
const page = (rows: unknown[], totalCount = rows.length) => OK({ data: rows, totalCount })

/**
 * The default row is 400 s old and so brings up the one-key button. `replies` is spread over the
 * defaults, so a test names only what differs.
 */
async function openRecords(rows: unknown[] = [rec(1, 400)], replies: Record<string, unknown> = {}, videoLoads = true): Promise<TestApp> {
  const app = await startApp({
    signedIn: true,
    replies: { postCups: page(rows), postTeaSetGetCups: OK({ claimedTeaSet: 30.000126, userTeaSet: 3 }), postTeaSetDiamodSpend: OK(0.5), ...replies },
  })
  // Scripted before the page opens, so that the failure is in place whenever the advert is loaded.
  if (!videoLoads) app.script('rewardedVideo.load', '加载失败')
  await app.open(RECORDS)
  return app
}

const cards = (app: TestApp) => [...app.pageEl()!.querySelectorAll<HTMLElement>('[data-test=row]')]
/**
 * Apart from the elements, the result holds values read at the time of the call: after a reload
 * `card` has to be called again to see the new state.
 */
const card = (app: TestApp, i = 0) => {
  const el = cards(app)[i]
  const fill = el.querySelector<HTMLElement>('[data-test=fill]')!
  return {
    el,
    state: el.querySelector<HTMLElement>('[data-test=state]')!,
    button: el.querySelector('[data-test=state]')!.textContent!.trim(),
    fill: Number(fill.dataset.width),
    grey: fill.classList.contains('kiln-record__fill--claimed'),
    minutes: el.querySelector('[data-test=minutes]')!.textContent,
  }
}
/**
 * Searches the whole document rather than the page's element, so the popup of any app still
 * mounted would be found too.
 */
const ways = () => [...document.querySelectorAll<HTMLElement>('[data-test=kiln-fast] [data-test=way]')]
const pick = (app: TestApp, title: string) => app.tap(ways().find((w) => w.textContent!.includes(title))!)
/**
 * A closed popup may stay in the DOM, hidden by `display: none`, or still be running its leave
 * transition. Both count as closed, so a test can check right after the tap.
 */
const popupOpen = (name: string) => {
  const el = document.querySelector(`[data-test=${name}]`)?.closest<HTMLElement>('.van-popup')
  return !!el && el.style.display !== 'none' && !/leave/.test(el.className)
}
/**
 * The confirm button is looked up through the parent because it need not lie inside the
 * `kiln-fast` element. The 600 ms let short timers started by the tap run out before the checks.
 */
const confirmFast = async (app: TestApp) => {
  await app.tap(document.querySelector<HTMLElement>('[data-test=kiln-fast]')!.parentElement!.querySelector<HTMLElement>('[data-test=fast-ok]')!)
  await app.advance(600)
}

describe('the forging records', () => {
  // The fill is 30 + floor(241 × seconds / 86400). For 420 s that is 30 + 1 = 31; at 300 s the
  // quotient is still below 1, so it stays 30. The claimed row counts from start to claim, 7200 −
  // 3600 = 3600 s, giving 30 + 10 = 40 and 60 minutes. At 90000 s it is 30 + 251 = 281, longer
  // than the track, as the width itself is not capped. Capacity 0 keeps a row waiting whatever its
  // age.
  it.each([
    ['a new record', rec(1, 0, { capacity: 0 }), '待领取 >', 30, false, '满0分钟'],
    ['a record just under 5 minutes', rec(1, 299), '待领取 >', 30, false, '满4分钟'],
    ['a record exactly 5 minutes old', rec(1, 300), '领取 >', 30, false, '满5分钟'],
    ['a record over 5 minutes with nothing forged', rec(1, 420, { capacity: 0 }), '待领取 >', 31, false, '满7分钟'],
    ['a claimed record', rec(1, 7200, { claimedTime: NOW - 3600 }), '已领取 >', 40, true, '60分钟'],
    ['an unclaimed record 25 hours old', rec(1, 90000), '领取 >', 281, false, '满1500分钟'],
  ])('should show %s', async (_, row, button, fill, grey, minutes) => {
    const app = await openRecords([row])
    expect(card(app)).toMatchObject({ button, fill, grey, minutes })
  })

  it('should show the start and end of forging as month-day hours:minutes', async () => {
    // Month 11 is December. The date is built in local time and `shortTime` reads it in local
    // time, so the texts hold in any time zone; the end is the start plus 86400 s.
    const app = await openRecords([rec(1, 60, { beginForgingTime: new Date(2026, 11, 30, 9, 5).getTime() / 1000 })])
    expect(cards(app)[0].textContent).toContain('12-30 09:05')
    expect(cards(app)[0].textContent).toContain('12-31 09:05')
    expect(cards(app)[0].textContent).toContain('投入碎片数3')
  })

  // The bound is strict here but not for the row's own button: at exactly 300 s a record can be
  // claimed singly while one-key is not yet offered. The type is compared as text, so 1 and "1"
  // are the same.
  it.each([
    ['a due record of type 1 older than 5 minutes', [rec(1, 301)], true],
    ['type 1 as text', [rec(1, 301, { capacityType: '1' })], true],
    ['a record exactly 5 minutes old', [rec(1, 300)], false],
    ['another type', [rec(1, 900, { capacityType: 2 })], false],
  ])('should offer the one-key claim for %s: %s', async (_, rows, shown) => {
    const app = await openRecords(rows)
    expect(app.exists('[data-test=one-key]')).toBe(shown)
  })

  it('should keep the one-key button over shows once a load found a qualifying row', async () => {
    const app = await openRecords([rec(1, 400)])
    // A row 100 s old would not bring up the button by itself, so its presence after the second
    // load shows that the earlier finding is kept.
    app.server.reply('postCups', page([rec(1, 100)]))
    await app.open('/pages/invite/share')
    await app.back()
    expect(app.server.count('postCups')).toBe(2)
    expect(app.exists('[data-test=one-key]')).toBe(true)
  })

  it('should page by 15 on reaching the bottom, starting again on every show, and ask nothing once all rows are in', async () => {
    const first = Array.from({ length: 15 }, (_, i) => rec(i + 1, 60))
    const app = await openRecords(first, { postCups: page(first, 17) })
    expect(app.server.last('postCups')!.data).toEqual({ page: 1, limit: 15 })
    // The second page brings 2 rows to the 15 already there. That makes 17, the `totalCount`,
    // which is why the next reach of the bottom must send nothing.
    app.server.reply('postCups', page([rec(16, 60), rec(17, 60)], 17))
    fireReachBottom(app.top()!)
    await app.flush()
    expect(app.server.last('postCups')!.data).toEqual({ page: 2, limit: 15 })
    expect(cards(app)).toHaveLength(17)
    fireReachBottom(app.top()!)
    await app.flush()
    expect(app.server.count('postCups')).toBe(2)
  })

  // A refusal carries `data: null`, so the page has to end its loading state without any list to
  // read.
  it.each([
    ['a refused reply', REFUSED('服务繁忙')],
    ['an empty list', page([])],
  ])('should end the spinner and show the empty state after %s', async (_, reply) => {
    const app = await openRecords([], { postCups: reply })
    expect(app.exists('[data-test=load-more]')).toBe(false)
    expect(app.text()).toContain('暂无数据')
  })
})

describe('claiming one record', () => {
  it('should read its yield once per record, claim it, and put the reloaded record in its place', async () => {
    // The two rows differ in age so that a replacement in the wrong place would show: only the
    // second, with id 2, may turn to claimed, while the first at 60 s stays waiting.
    const app = await openRecords([rec(1, 60), rec(2, 400)], { postTeaSetClaimed: OK(null), postTeaSetOne: OK(rec(2, 400, { claimedTime: NOW })) })
    await app.tap(card(app, 1).state)
    expect(app.server.last('postTeaSetGetCups')!.url).toMatch(/\/teaSet\/get\/2$/)
    expect(app.screen()).toContain('可领瓷器 30.000126')
    expect(app.screen()).toContain('瓷器余量 3')
    await app.tap('确定')
    await app.advance(600)
    expect(app.server.last('postTeaSetClaimed')!.url).toMatch(/\/teaSet\/claimed\/2$/)
    expect(app.lastToast()).toBe('领取成功')
    expect(popupOpen('receive-popup')).toBe(false)
    expect(app.server.last('postTeaSetOne')!.url).toMatch(/\/teaSet\/chip\/2$/)
    expect(card(app, 1).button).toBe('已领取 >')
    expect(card(app, 0).button).toBe('待领取 >')
    expect(app.server.count('postTeaSetGetCups')).toBe(1)
  })

  // The yield read on the first tap is reused on the second: its request count stays 1 even though
  // the claim was refused and the popup closed in between.
  it('should keep the popup open with the refusal, and close on a tap outside reloading nothing', async () => {
    const app = await openRecords([rec(2, 400)], { postTeaSetClaimed: REFUSED('该记录已领取') })
    await app.tap(card(app).state)
    await app.tap('确定')
    await app.advance(600)
    expect(app.lastToast()).toBe('该记录已领取')
    expect(popupOpen('receive-popup')).toBe(true)
    await app.tap('.van-overlay')
    expect(popupOpen('receive-popup')).toBe(false)
    await app.tap(card(app).state)
    expect(app.server.count('postTeaSetGetCups')).toBe(1)
    expect(app.server.count('postTeaSetOne')).toBe(0)
    expect(app.server.count('postCups')).toBe(1)
  })
})

describe('claiming everything at once', () => {
  it('should list the video way only while an advert can be had, with the gem cost in six decimals', async () => {
    const withVideo = await openRecords()
    await withVideo.tap('[data-test=one-key]')
    expect(withVideo.calls('rewardedVideo.create')[0].args[0]).toMatchObject({ placement: '1700000002', callback: { userId: 1001 }, preload: true })
    expect(ways().map((w) => w.textContent!.replace(/\s+/g, ''))).toEqual([
      '选择广告观看广告可获得本次一键领取机会',
      '选择道具花费0.500000钻石可获得本次一键领取机会',
      '选择分享分享朋友圈可获得本次一键领取机会',
    ])
    // `ways` reads the whole document, so the first app has to be gone before the second one's
    // list is counted.
    withVideo.stop()
    const without = await openRecords([rec(1, 400)], {}, false)
    await without.tap('[data-test=one-key]')
    expect(ways().map((w) => w.querySelector('.egg-way__title')!.textContent)).toEqual(['选择道具', '选择分享'])
  })

  it('should do nothing on "确认" without a way, and close on a tap outside reloading nothing', async () => {
    const app = await openRecords()
    await app.tap('[data-test=one-key]')
    await confirmFast(app)
    expect(popupOpen('kiln-fast')).toBe(true)
    await app.tap('.van-overlay')
    expect(popupOpen('kiln-fast')).toBe(false)
    expect(app.server.count('postCups')).toBe(1)
  })

  it('should open the video page after reloading for the video way, and reload under a veil on yjlqupdate', async () => {
    const app = await openRecords()
    await app.tap('[data-test=one-key]')
    await pick(app, '选择广告')
    await confirmFast(app)
    // One load from opening the page and one from the confirm.
    expect(app.server.count('postCups')).toBe(2)
    expect(app.stack().at(-1)).toBe('pages/me/wallet/showad')
    expect(app.query()).toMatchObject({ type: '2' })
    // Holding the reply keeps the reload pending, so the veil can be seen, with the one-key button
    // already gone. Dropping it afterwards shows that the veil also ends when no reply arrives.
    app.server.hold('postCups')
    app.emit('yjlqupdate', true)
    await app.flush()
    expect(app.loading()).not.toBeNull()
    expect(app.exists('[data-test=one-key]')).toBe(false)
    app.server.drop('postCups')
    await app.flush()
    expect(app.loading()).toBeNull()
  })

  it.each([
    ['with its refusal', REFUSED('钻石不足'), '钻石不足'],
    ['with "操作失败" for a refusal without text', REFUSED(''), '操作失败'],
  ])('should keep the popup open after a refused gem claim %s, with no way chosen', async (_, reply, toast) => {
    const app = await openRecords([rec(1, 400)], { postTeaSetClaimedAllDiamond: reply })
    await app.tap('[data-test=one-key]')
    await pick(app, '选择道具')
    await confirmFast(app)
    expect(app.lastToast()).toBe(toast)
    expect(popupOpen('kiln-fast')).toBe(true)
    // With the choice cleared, another confirm needs a way to be picked again.
    expect(ways().every((w) => w.dataset.chosen === 'false')).toBe(true)
  })

  it('should claim once for gems on a burst of taps, reload, hide the button and say so', async () => {
    const app = await openRecords([rec(1, 400)], { postTeaSetClaimedAllDiamond: OK(null) })
    await app.tap('[data-test=one-key]')
    await pick(app, '选择道具')
    // Set before the confirm, so that the reload after the claim gets it. The row is of type 2 and
    // therefore does not offer one-key again.
    app.server.reply('postCups', page([rec(1, 400, { claimedTime: NOW, capacityType: 2 })]))
    // Taps the button directly instead of using `confirmFast`, which would move the clock 600 ms
    // on between taps and make them no burst.
    for (let i = 0; i < 4; i++) await app.tap(document.querySelector<HTMLElement>('[data-test=kiln-fast]')!.parentElement!.querySelector<HTMLElement>('[data-test=fast-ok]')!)
    await app.advance(600)
    expect(app.server.count('postTeaSetClaimedAllDiamond')).toBe(1)
    expect(app.lastToast()).toBe('一键领取成功')
    expect(app.exists('[data-test=one-key]')).toBe(false)
    expect(app.server.count('postCups')).toBe(2)
  })

  it('should leave the kiln claim for the poster, replacing an egg speed-up that was waiting', async () => {
    const app = await openRecords()
    // Stored before the claim, so that there is an entry for the poster way to replace; without it
    // the check for an undefined `share` would prove nothing.
    setHandOff('share', 41)
    await app.tap('[data-test=one-key]')
    await pick(app, '选择分享')
    await confirmFast(app)
    expect(ControlStorage.get('receiveAllTeaSet')).toBe(666)
    expect(ControlStorage.get('share')).toBeUndefined()
    expect(app.server.count('postCups')).toBe(2)
    expect(app.stack().at(-1)).toBe('pages/invite/share')
  })
})
