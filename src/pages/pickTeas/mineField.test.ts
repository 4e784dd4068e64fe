/*
 * Runs the chicken farm page inside a test app and checks the meat display, the farm and team
 * cards, and the reopening of a finished farm. REPLIES holds a working set of server answers,
 * openField merges a test's own answers over it and opens the page, and the readers fetch what is
 * drawn. Timing matters throughout: a reading comes every 60000 ms, and its walk starts after 500
 * ms and lasts 59000 ms, so it ends 500 ms before the next one. Tests change a reply first and
 * then trigger the load by a pull-down or by advancing the clock.
 */
import { vi, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../test/harness'
import { firePullDown } from '@/platform/pages/host'

const ok = (data: unknown) => ({ success: true, errMessage: '', data })
/**
 * The empty default message stands for a refusal without a reason, which the page may treat
 * differently from one with text.
 */
const refused = (errMessage = '') => ({ success: false, errMessage, data: null })
/**
 * Builds an unfinished farm at 5 of 1000; `over` is spread last so a test can change single
 * fields. Numbers may be passed as strings, since the page has to accept both.
 */
const farm = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  name: '微型鸡场',
  no: id,
  totalCapacity: 5,
  capacityLimit: 1000,
  minerCount: 3,
  finish: 0,
  todayCapacity: '3.20',
  orePrices: 100,
  capacity30: 120,
  ...over,
})
/**
 * `mine` is the team's number here, and it decides whether the team is shown at all; `peopleCount`
 * sets how many chickens its card draws.
 */
const team = (mine: number, peopleCount: number) => ({ mine, total: mine * 10, peopleCount, today: '1.5' })

const REPLIES = {
  postUserChicken: ok('12.34'),
  postGemstoneMy: ok({ gemstoneMineList: [farm(1)] }),
  postGemstoneMineExtend: ok({ friendCount: 6, mineList: [team(1, 3)] }),
  postGemstone: ok([{ id: 1, name: '微型鸡场', showCount: 3, starts: 1, capacity30: 120, orePrices: 100 }]),
  postUserGem: ok(150),
}

/**
 * Replies given by a test win over the shared set. Passing false for `signedIn` opens the page as
 * a visitor.
 */
async function openField(replies: Record<string, unknown> = {}, signedIn = true): Promise<TestApp> {
  const app = await startApp({ signedIn, replies: { ...REPLIES, ...replies } })
  await app.open('/pages/pickTeas/mineField')
  return app
}

const meat = (app: TestApp) => app.find('[data-test=meat]').textContent
const farmCards = (app: TestApp) => [...app.pageEl()!.querySelectorAll<HTMLElement>('[data-test=farm-card]')]
const teamCards = (app: TestApp) => [...app.pageEl()!.querySelectorAll<HTMLElement>('[data-test=team-card]')]
const chickens = (card: HTMLElement) => card.querySelectorAll('[data-test=chicken]').length
/** shown and not on its way out (leaving runs on animation frames) */
const popupOpen = (name: string) => {
  const el = document.querySelector(`[data-test=${name}]`)?.closest<HTMLElement>('.van-popup')
  return !!el && el.style.display !== 'none' && !/leave/.test(el.className)
}

describe('chicken farm: the meat display', () => {
  // Without a previous reading the walk starts at 98 %: 12.34 gives 12.0932, shown as 12.09, while
  // 0.98 is cut to 0. Otherwise it starts at the previous reading in the new one's decimals, so
  // 12.34 becomes 12.3 before 12.5. In the last row a previous "0" still counts as a reading;
  // without it the walk to 5 would start at 4.
  it.each([
    // previous reading, new reading, shown at once, shown when the walk is over
    [null, '12.34', '12.09', '12.34'],
    [null, '150', '147', '150'],
    [null, '1', '0', '1'],
    ['12.34', '12.5', '12.3', '12.5'],
    ['12.5', '13', '12', '13'],
    ['0', '5', '0', '5'],
  ])('should walk from %s to %s: %s at once, %s after the walk', async (previous, reading, first, last) => {
    const app = await openField({ postUserChicken: ok(previous ?? reading) })
    if (previous !== null) {
      app.server.reply('postUserChicken', ok(reading))
      // Exactly one polling period passes, so the second reading has just arrived and its walk is
      // still in the 500 ms pause.
      await app.advance(60000)
    }
    expect(meat(app)).toBe(first)
    // The walk is over after 59500 ms, still 500 ms short of the next reading, so no new load can
    // disturb the result.
    await app.advance(500 + 59000)
    expect(meat(app)).toBe(last)
  })

  it('should start the walk 500 ms after the reading and land exactly on it 59000 ms later', async () => {
    const app = await openField()
    expect(meat(app)).toBe('12.09')
    await app.advance(499)
    expect(meat(app)).toBe('12.09')
    await app.advance(20000)
    const midway = Number(meat(app))
    expect(midway).toBeGreaterThan(12.09)
    expect(midway).toBeLessThan(12.34)
    // 20499 ms have passed so far, so this stops at 59499, one millisecond before the end, where
    // the final figure must not show yet.
    await app.advance(59500 - 20499 - 1)
    expect(meat(app)).not.toBe('12.34')
    await app.advance(1)
    expect(meat(app)).toBe('12.34')
  })

  it('should leave the display alone for the same text again or a reading of 0', async () => {
    const app = await openField()
    // The first walk has ended and the poll at 60000 ms has brought the same text again, which
    // must not start a new walk. The next poll brings 0, which is also ignored.
    await app.advance(60000)
    expect(meat(app)).toBe('12.34')
    app.server.reply('postUserChicken', ok('0'))
    await app.advance(60000)
    expect(meat(app)).toBe('12.34')
  })

  it('should read "0" after a failed reading and walk from 98 % again after it', async () => {
    const app = await openField({ postUserChicken: ok('12.34') })
    await app.advance(60000)
    app.server.reply('postUserChicken', refused('鸡肉统计中'))
    await app.advance(60000)
    expect(meat(app)).toBe('0')
    expect(app.lastToast()).toBe('鸡肉统计中')
    app.server.reply('postUserChicken', ok('12.34'))
    await app.advance(60000)
    // Starting at 12.09 rather than 0 shows that a failed reading clears the previous one, so the
    // next success is treated like a first reading.
    expect(meat(app)).toBe('12.09')
  })

  it('should read the meat at 0, 60 and 120 s, once more on a pull-down, with the four loads of a show', async () => {
    const app = await openField()
    expect(app.server.count('postUserChicken')).toBe(1)
    await app.advance(60000)
    expect(app.server.count('postUserChicken')).toBe(2)
    await app.advance(60000)
    expect(app.server.count('postUserChicken')).toBe(3)
    firePullDown(app.top()!)
    await app.flush()
    // The pull-down adds a fourth meat reading to the three made by the clock.
    expect(app.server.count('postUserChicken')).toBe(4)
    // These loads ran once on show and once on the pull-down; two minutes of polling didn't repeat
    // them.
    for (const name of ['postGemstoneMy', 'postGemstoneMineExtend', 'postGemstone', 'postUserGem']) expect(app.server.count(name)).toBe(2)
    // The refresh indicator runs for 1000 ms from the pull, however soon the loads finish, so it
    // is checked on both sides of that limit.
    await app.advance(999)
    expect(app.top()!.refreshing).toBe(true)
    await app.advance(1)
    expect(app.top()!.refreshing).toBe(false)
  })

  it('should stop reading and counting when the page unloads', async () => {
    // The app is started without openField because the timer baseline has to be taken before the
    // page exists.
    const app = await startApp({ signedIn: true, replies: REPLIES })
    await app.advance(5000)
    const before = vi.getTimerCount()
    await app.open('/pages/pickTeas/mineField')
    // Leaving after one second catches the page in the middle of a walk, so the walk's timers must
    // end along with the polling clock.
    await app.advance(1000)
    await app.back()
    await app.advance(500)
    expect(vi.getTimerCount()).toBe(before)
    const reads = app.server.count('postUserChicken')
    // Two full polling periods would bring two more readings if the clock had survived.
    await app.advance(120000)
    expect(app.server.count('postUserChicken')).toBe(reads)
  })
})

describe('chicken farm: farms and teams', () => {
  // 0.01 of 1000 is 0.001 %, which rounds to 0.00 and is lifted to 0.01; a limit of 0 ends at the
  // same floor. 1500 of 1000 keeps its 150.00 as text while the bar stops at 100 %. The width
  // drops trailing zeros because it goes through a number.
  it.each([
    // total, limit, percentage, bar
    [5, 1000, '0.50', '0.5%'],
    [0, 1000, '0.01', '0.01%'],
    [0.01, 1000, '0.01', '0.01%'],
    [3, 0, '0.01', '0.01%'],
    ['1500', '1000', '150.00', '100%'],
  ])('should show a farm of %s of %s as %s%%', async (totalCapacity, capacityLimit, percent, width) => {
    const app = await openField({ postGemstoneMy: ok({ gemstoneMineList: [farm(1, { totalCapacity, capacityLimit })] }) })
    await app.tap(farmCards(app)[0])
    expect(app.find('[data-test=site-percent]').textContent).toBe(`${percent}%`)
    expect(app.find('[data-test=site-fill]').style.width).toBe(width)
  })

  it('should draw at most 10 chickens on a running farm and the rebuy button on a finished one', async () => {
    const app = await openField({ postGemstoneMy: ok({ gemstoneMineList: [farm(1, { minerCount: 12 }), farm(2, { finish: 1, minerCount: 5 })] }) })
    const [running, done] = farmCards(app)
    expect(chickens(running)).toBe(10)
    expect(chickens(done)).toBe(0)
    await app.tap(done.querySelector<HTMLElement>('[data-test=rebuy]')!)
    expect(popupOpen('buy-sheet')).toBe(true)
    // The button lies inside the card, and a tap on a card opens the farm's detail, so the tap
    // must open the buy sheet alone.
    expect(app.exists('[data-test=site-percent]')).toBe(false)
  })

  it('should show teams 1 to 5 in reply order with at most 10 chickens, and the empty card for anything else', async () => {
    // Teams 6 and 7 fall outside 1 to 5 and are dropped, while 2 stays ahead of 1 because the
    // reply order is kept.
    const app = await openField({ postGemstoneMineExtend: ok({ friendCount: 9, mineList: [team(2, 15), team(6, 4), team(1, 0), team(7, 2)] }) })
    expect(teamCards(app).map((c) => c.querySelector('[data-test=team-bar] span')!.textContent)).toEqual(['养鸡2队 1.5/天', '养鸡1队 1.5/天'])
    expect(teamCards(app).map(chickens)).toEqual([10, 0])
    await app.tap(teamCards(app)[0].querySelector<HTMLElement>('[data-test=team-bar]')!)
    expect(app.screen()).toContain('养鸡2队')
    // The popup gives the real head count of 15, although the card stops at 10 chickens.
    expect(app.screen()).toContain('养鸡人数：15')
    await app.tap('知道了')

    app.server.reply('postGemstoneMineExtend', ok({ friendCount: 9, mineList: [team(6, 4), team(7, 2)] }))
    firePullDown(app.top()!)
    await app.flush()
    expect(teamCards(app)).toHaveLength(0)
    expect(app.text()).toContain('分享好友注册并开启鸡社 即可开启')
    // a failed load empties the teams and keeps the friends count
    app.server.reply('postGemstoneMineExtend', ok({ friendCount: 9, mineList: [team(1, 1)] }))
    // Brings a valid team back first; otherwise the empty list after the failed load would prove
    // nothing.
    firePullDown(app.top()!)
    await app.flush()
    app.server.reply('postGemstoneMineExtend', refused())
    firePullDown(app.top()!)
    await app.flush()
    expect(teamCards(app)).toHaveLength(0)
    expect(app.find('[data-test=friend-count]').textContent).toBe('9')
  })

  it('should lead to the exchange, the rules, the friends and a team from their own places', async () => {
    const app = await openField({ postGemstoneMineExtend: ok({ friendCount: 6, mineList: [team(3, 2)] }) })
    // Each visit starts from the farm page, so the loop has to return there before the next tap.
    const visits: Array<[string, string]> = [
      ['[data-test=meat-band]', 'pages/me/myGem/exchange'],
      ['[data-test=go-rules]', 'pages/pickTeas/chickenGameDesc/chickenGameDesc'],
      ['[data-test=go-friends]', 'pages/pickTeas/chickenFriends/chickenFriends'],
      ['[data-test=team-people]', 'pages/pickTeas/groupChickenFriends/groupChickenFriends'],
    ]
    for (const [target, path] of visits) {
      await app.tap(target)
      expect(app.stack().at(-1)).toBe(path)
      // The team's number travels in the page query and therefore arrives as the string "3".
      if (path.includes('group')) expect(app.query()).toEqual({ id: '3' })
      // the item exchange keeps the back key; its own arrow leaves it
      if (path.endsWith('exchange')) await app.tap('[data-test=back]')
      else await app.back()
    }
  })

  it('should show the banner only with farm types on offer, and send a visitor to the sign-in sheet', async () => {
    const app = await openField({ postGemstone: ok([]) }, false)
    expect(app.exists('[data-test=banner]')).toBe(false)
    app.server.reply('postGemstone', REPLIES.postGemstone)
    firePullDown(app.top()!)
    await app.flush()
    await app.tap('[data-test=go-open]')
    // The visitor stays on the farm page; the sign-in sheet opens over it instead of a new page.
    expect(app.stack().at(-1)).toBe('pages/pickTeas/mineField')
    // Several such popups may be in the document at once, so one that is displayed is enough.
    expect([...document.querySelectorAll<HTMLElement>('.login-popup')].some((e) => e.style.display !== 'none')).toBe(true)
    // a failed load keeps the banner
    app.server.reply('postGemstone', refused())
    firePullDown(app.top()!)
    await app.flush()
    expect(app.exists('[data-test=banner]')).toBe(true)
  })
})

describe('chicken farm: opening a finished farm again', () => {
  // `capacity30` is 0, so the expected yield falls back to the farm's limit of 900.
  const finishedFarm = (orePrices: number | string) => ok({ gemstoneMineList: [farm(8, { finish: 1, orePrices, capacity30: 0, capacityLimit: 900 })] })

  it('should grey the button and send nothing when the gems fall short', async () => {
    const app = await openField({ postGemstoneMy: finishedFarm(100), postUserGem: ok(99.5) })
    await app.tap('[data-test=rebuy]')
    expect(app.screen()).toContain('预计产出: 900')
    expect(app.find('[data-test=buy-confirm]').className).toContain('grey')
    // The grey button still takes the tap: it answers with a toast and leaves the sheet open, but
    // neither the payment nor the hiding request goes out.
    await app.tap('[data-test=buy-confirm]')
    expect(app.server.count('postgemstonerebuyUrl') + app.server.count('postgemstoneinvisibleUrl')).toBe(0)
    expect(app.lastToast()).toBe('钻石不足')
    expect(popupOpen('buy-sheet')).toBe(true)
  })

  it('should pay first and hide the finished farm only once the server took the payment', async () => {
    // The price is a string, the balance a number, and the two are equal, so this covers the
    // numeric comparison and its lowest passing balance.
    const app = await openField({ postGemstoneMy: finishedFarm('100'), postUserGem: ok(100) })
    await app.tap('[data-test=rebuy]')
    expect(app.find('[data-test=buy-confirm]').className).not.toContain('grey')
    // Holding the payment opens a gap in which the sheet is already closed but the farm must not
    // be hidden yet. Hiding it earlier would lose the farm's card if the payment were then
    // refused.
    app.server.hold('postgemstonerebuyUrl')
    await app.tap('[data-test=buy-confirm]')
    expect(popupOpen('buy-sheet')).toBe(false)
    expect(app.server.last('postgemstonerebuyUrl')!.url).toMatch(/\/gemstone\/mine\/rebuy\/8$/)
    expect(app.server.count('postgemstoneinvisibleUrl')).toBe(0)
    const loads = app.server.count('postGemstoneMy')
    app.server.release('postgemstonerebuyUrl', ok(null))
    await app.flush()
    expect(app.server.last('postgemstoneinvisibleUrl')!.url).toMatch(/\/gemstone\/mine\/invisible\/8$/)
    expect(app.server.count('postGemstoneMy')).toBe(loads + 1)
    // The one gem read is that of the page's first show; the rebuy reloads the farms but not the
    // balance.
    expect(app.server.count('postUserGem')).toBe(1)
  })

  // Only a refusal that carries a message produces a toast. In both cases the hiding request must
  // stay unsent, since nothing was paid.
  it.each([
    ['with its reason', '鸡场已满', ['鸡场已满']],
    ['without a reason', '', []],
  ])('should keep the finished farm when the payment is refused %s', async (_, reason, toasts) => {
    const app = await openField({ postGemstoneMy: finishedFarm(100), postUserGem: ok(500), postgemstonerebuyUrl: refused(reason) })
    await app.tap('[data-test=rebuy]')
    await app.tap('[data-test=buy-confirm]')
    expect(app.toasts()).toEqual(toasts)
    expect(app.server.count('postgemstoneinvisibleUrl')).toBe(0)
  })
})
