/*
 * Runs the sheep fold page inside a test app against canned server replies and checks what the
 * user would see. The small builders shape a reply, openMine starts the app with it and opens the
 * page, and the readers pull text or elements back out of the document. Time moves only when a
 * test advances it, so wool figures are exact sums of rate times seconds. Tests that must act
 * before the page opens, such as holding a reply or counting timers, call startApp themselves.
 */
import { vi, describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../test/harness'

const ok = (data: unknown) => ({ success: true, errMessage: '', data })
/**
 * Builds one fold of the reply. `mine` 0 makes it the user's own, and `over` is spread last so a
 * test can replace that or `minerList`. The default flock of 3 fills both `minerList` and
 * `mineMinerCount`.
 */
const fold = (capacity: number | string, totalCapacity: number | string, sheep = 3, over: Record<string, unknown> = {}) => ({
  mine: 0,
  capacity,
  totalCapacity,
  minerList: Array.from({ length: sheep }, (_, i) => ({ id: i })),
  mineMinerCount: sheep,
  todayCapacity: '86.40',
  ...over,
})
const sheepFold = (...mineList: unknown[]) => ok({ minerCount: 12, mineList })

/**
 * The extra replies are spread last, so a test can override the defaults. The gem balance of 8 and
 * the points total of 300 are the balances the exchange sheet is later expected to show.
 */
async function openMine(teaMine: unknown, replies: Record<string, unknown> = {}): Promise<TestApp> {
  const app = await startApp({ signedIn: true, replies: { postTeaMine: teaMine, postUserGem: ok(8), postIntegralTotal: ok(300), ...replies } })
  await app.open('/pages/pickTeas/mine')
  return app
}

const band = (app: TestApp) => app.find('[data-test=wool]').textContent
const cards = (app: TestApp) => [...app.pageEl()!.querySelectorAll<HTMLElement>('[data-test=fold-card]')]
/** shown and not on its way out (leaving runs on animation frames) */
const popupOpen = (name: string) => {
  // Finding the element isn't enough, because a closed popup may still be in the document; its
  // wrapper must also be displayed and carry no leave class.
  const el = document.querySelector(`[data-test=${name}]`)?.closest<HTMLElement>('.van-popup')
  return !!el && el.style.display !== 'none' && !/leave/.test(el.className)
}
const sheetOpen = (_app: TestApp) => popupOpen('wool-sheet')
const sheetField = (app: TestApp, name: string) => app.find(`[data-test=${name}]`).textContent

describe('sheep fold', () => {
  // The rate is divided by the sheep drawn, not the flock: 3 over 12 sheep draws 10 and gives
  // 0.3000. 49.38271 ÷ 4 becomes 12.3457 and then 12.346, 246.9 ÷ 2 is cut to 123.45, and five
  // digits before the point leave the 4 decimals alone.
  it.each([
    // capacity, sheep in the flock, sheep drawn, label over each
    [0.5, 4, 4, '0.1250'],
    [49.38271, 4, 4, '12.346'],
    [246.9, 2, 2, '123.45'],
    [12345.6, 1, 1, '12345.6000'],
    ['3', 12, 10, '0.3000'],
  ])('should draw a fold of capacity %s and %i sheep as %i sheep labelled %s', async (capacity, flock, drawn, label) => {
    const app = await openMine(sheepFold(fold(capacity, 0, flock)))
    const labels = [...cards(app)[0].querySelectorAll('[data-test=sheep-label]')].map((l) => l.textContent)
    expect(cards(app)[0].querySelectorAll('[data-test=sheep]')).toHaveLength(drawn)
    // The set folds equal labels into one, so this proves that the labels agree but not how many
    // there are.
    expect(new Set(labels)).toEqual(new Set([label]))
  })

  it('should draw no sheep and no label for an empty flock, and the empty card when no fold is the own one', async () => {
    // A null `minerList` counts as no sheep, yet the fold is still the user's own, so its card is
    // drawn.
    const app = await openMine(sheepFold(fold(1, 0, 0, { minerList: null })))
    expect(cards(app)[0].querySelectorAll('[data-test=sheep], [data-test=sheep-label]')).toHaveLength(0)
    // With `mine` 2 the fold is filtered out although it has 3 sheep, which leaves no card.
    app.server.reply('postTeaMine', sheepFold(fold(1, 0, 3, { mine: 2 })))
    app.top()!.hooks.pullDown.forEach((h) => h())
    await app.flush()
    expect(cards(app)).toHaveLength(0)
    expect(app.text()).toContain('实名认证加购买商品 即可开启')
  })

  it('should tick the wool by the rate once a second, with one ticker however often the page shows', async () => {
    const app = await openMine(sheepFold(fold(0.1, 0)))
    await app.advance(3000)
    expect(band(app)).toBe('0.30')
    expect(app.find('[data-test=wool-band]').textContent).toBe('已薅得羊毛0.30')
    await app.open('/pages/pickTeas/moreMiner/moreMiner')
    // Going back shows the page again without loading it again, so the wool is fetched anew but
    // the clock isn't started twice. A second ticker would make the next 3 seconds add 0.60
    // instead of 0.30.
    await app.back()
    // the show reloaded the server's wool; the ticker still adds once a second
    expect(band(app)).toBe('0.00')
    await app.advance(3000)
    expect(band(app)).toBe('0.30')
  })

  it('should add up several own folds, while each card rises with its own fold', async () => {
    // The third fold has `mine` 1, so neither its 1000 wool nor its rate of 9 may count. The band
    // starts at 10 + 5 and gains 0.35 a second, reaching 15.70 after two seconds.
    const app = await openMine(sheepFold(fold(0.1, 10), fold(0.25, 5), fold(9, 1000, 3, { mine: 1 })))
    expect(band(app)).toBe('15.00')
    await app.advance(2000)
    expect(band(app)).toBe('15.70')
    expect(cards(app).map((c) => c.querySelector('[data-test=card-wool]')!.textContent)).toEqual(['10.20', '5.50'])
  })

  it('should start counting before the first fold arrives, and keep the last rate when a load fails', async () => {
    const app = await startApp({ signedIn: true, replies: { postUserGem: ok(0), postIntegralTotal: ok(0) } })
    // The reply has to be held before the page opens, so that the first two ticks run at a rate of
    // 0.
    app.server.hold('postTeaMine')
    await app.open('/pages/pickTeas/mine')
    await app.advance(2000)
    expect(band(app)).toBe('0.00')
    app.server.release('postTeaMine', sheepFold(fold(0.5, 2)))
    await app.advance(1000)
    expect(band(app)).toBe('2.50')
    app.server.reply('postTeaMine', { success: false, errMessage: '羊圈繁忙', data: null })
    app.top()!.hooks.pullDown.forEach((h) => h())
    await app.advance(1000)
    // The failed reload clears the cards but not the running sums: the band goes from 2.50 to 3.00
    // at the old rate, and no toast reports the failure.
    expect(app.exists('[data-test=fold-empty]')).toBe(true)
    expect(band(app)).toBe('3.00')
    expect(app.toasts()).toEqual([])
  })

  it('should show the server figures of a fold in its detail popup', async () => {
    const app = await openMine(sheepFold(fold(0.1, '12.3456', 4)))
    // Five ticks would have raised the wool to 12.8456, so the unchanged 12.3456 in the popup
    // shows that it isn't the running figure.
    await app.advance(5000)
    await app.tap(cards(app)[0])
    expect(app.screen()).toContain('我的羊儿数量：4')
    expect(app.screen()).toContain('86.40/天')
    expect(app.find('[data-test=geode-wool]').textContent).toBe('12.3456')
    await app.tap('知道了')
    expect(popupOpen('detail-ok')).toBe(false)
  })

  // 0.0999 would round to 0.10 on the band but stays below the threshold, so the unrounded wool
  // decides. Gems and points come from the rounded amount: 56.789 sells as 56.79, giving 0.05679
  // or 567.9.
  it.each([
    // wool, opens, sold, gems, points
    [0.0999, false, '', '', ''],
    [0.1, true, '0.10', '0.0001', '1'],
    [56.789, true, '56.79', '0.05679', '567.9'],
  ])('should treat a tap on the band at %s wool: opens %s, sells %s for %s gems or %s points', async (wool, opens, sold, gems, points) => {
    const app = await openMine(sheepFold(fold(0, wool)))
    const gemReads = app.server.count('postUserGem')
    await app.tap('[data-test=wool-band]')
    expect(sheetOpen(app)).toBe(opens)
    // Opening the sheet reads the gem balance once more; a tap below the threshold must not cause
    // a request.
    expect(app.server.count('postUserGem')).toBe(opens ? gemReads + 1 : gemReads)
    if (!opens) return
    expect(sheetField(app, 'sell')).toBe(sold)
    expect(sheetField(app, 'estimate')).toBe(gems)
    expect(sheetField(app, 'balance')).toBe('8')
    await app.tap('兑换积分')
    expect(sheetField(app, 'estimate')).toBe(points)
    expect(sheetField(app, 'balance')).toBe('300')
  })

  it('should keep the sheet frozen while the band goes on rising underneath', async () => {
    const app = await openMine(sheepFold(fold(1, 56.789)))
    await app.tap('[data-test=wool-band]')
    // The wool grows to 59.789 underneath, while the quote keeps the amount taken at the tap.
    await app.advance(3000)
    expect(band(app)).toBe('59.79')
    expect(sheetField(app, 'sell')).toBe('56.79')
    expect(sheetField(app, 'estimate')).toBe('0.05679')
  })

  it('should sell once per burst, never while the last sale is on its way, and reload the fold after it', async () => {
    const app = await openMine(sheepFold(fold(0, 20)))
    await app.tap('[data-test=wool-band]')
    app.server.hold('postUserWoolEx')
    for (let i = 0; i < 3; i++) await app.tap('[data-test=exchange-confirm]')
    await app.advance(500)
    expect(app.server.count('postUserWoolEx')).toBe(1)
    expect(app.server.last('postUserWoolEx')!.data).toBeUndefined()
    // This tap comes after the burst has settled, so only the unanswered sale can hold it back.
    await app.tap('[data-test=exchange-confirm]')
    await app.advance(600)
    expect(app.server.count('postUserWoolEx')).toBe(1)
    const loads = app.server.count('postTeaMine')
    // The new fold is set before the sale is answered, because the reload follows that answer. Its
    // rate of 0.2 then proves that the ticker took over the new figures.
    app.server.reply('postTeaMine', sheepFold(fold(0.2, 0)))
    app.server.release('postUserWoolEx', ok(null))
    await app.flush()
    expect(app.toasts()).toContain('兑换成功')
    expect(app.server.count('postTeaMine')).toBe(loads + 1)
    expect(sheetOpen(app)).toBe(false)
    expect(band(app)).toBe('0.00')
    await app.advance(1000)
    expect(band(app)).toBe('0.20')
  })

  it('should keep the sheet open on a refused sale and remember the choice for the next opening', async () => {
    const app = await openMine(sheepFold(fold(0, 20)), { postExchangeIntegral: { success: false, errMessage: '今日兑换次数已满', data: null } })
    await app.tap('[data-test=wool-band]')
    await app.tap('兑换积分')
    await app.tap('[data-test=exchange-confirm]')
    await app.advance(500)
    expect(app.server.count('postUserWoolEx')).toBe(0)
    expect(app.lastToast()).toBe('今日兑换次数已满')
    expect(sheetOpen(app)).toBe(true)
    // An empty message checks the fallback text, where the first refusal showed the server's own
    // words.
    app.server.reply('postExchangeIntegral', { success: false, errMessage: '', data: null })
    await app.tap('[data-test=exchange-confirm]')
    await app.advance(500)
    expect(app.lastToast()).toBe('兑换失败')
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await app.flush()
    expect(sheetOpen(app)).toBe(false)
    await app.tap('[data-test=wool-band]')
    // The points label appears without choosing points again, so the choice outlives the closed
    // sheet.
    expect(app.screen()).toContain('获得积分:')
  })

  it('should stop its ticker when the page unloads', async () => {
    const app = await startApp({ signedIn: true, replies: { postTeaMine: sheepFold(fold(1, 0)), postUserGem: ok(0), postIntegralTotal: ok(0) } })
    // Lets start-up timers run out first, so that the baseline count isn't inflated by them.
    await app.advance(5000)
    const before = vi.getTimerCount()
    await app.open('/pages/pickTeas/mine')
    expect(vi.getTimerCount()).toBeGreaterThan(before)
    await app.back()
    await app.advance(500)
    expect(vi.getTimerCount()).toBe(before)
  })

  it('should open the invite poster from the left half of the capsule and leave from the right half', async () => {
    const app = await openMine(sheepFold())
    await app.tap('[data-test=capsule-menu]')
    expect(app.stack().at(-1)).toBe('pages/invite/share')
    await app.back()
    await app.tap('[data-test=capsule-close]')
    expect(app.stack()).toEqual(['pages/home/home'])
  })

  it('should send the user to the shop from the last picture of the more-sheep page', async () => {
    const app = await openMine(sheepFold())
    await app.tap('更多的羊 >')
    expect(app.stack().at(-1)).toBe('pages/pickTeas/moreMiner/moreMiner')
    await app.tap('[data-test=go-shop]')
    // The stack holds home alone, so neither the fold nor the more-sheep page is left beneath it.
    expect(app.stack()).toEqual(['pages/home/home'])
  })
})
