/*
 * Checks the item exchange on two levels: the sorting and rate rules called directly, and the page
 * driven through a started app with scripted replies. The page loads the items and the gem balance
 * on opening, a tap on a card opens a sheet, and confirming there sends the exchange 500 ms later,
 * a wait the tests pass with advance. A successful exchange loads both again and closes the sheet,
 * while a refused or unanswered one leaves the sheet open.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '@test/harness'
import { expectedGems, sortedItems } from './exchange'

const OK = (data: unknown) => ({ success: true, data, errMessage: '' })
const NO = { success: false, data: null, errMessage: '兑换失败' }

/**
 * Both replies are handed over at the start, because the page asks for them as soon as it opens.
 */
async function openExchange(currency: unknown, gem: unknown = 12.5): Promise<TestApp> {
  const app = await startApp({ signedIn: true, replies: { postUserCurrency: OK(currency), postUserGem: OK(gem) } })
  await app.open('/pages/me/myGem/exchange')
  return app
}

/**
 * The cards are read in document order with their amounts as shown, so comparing the array checks
 * order, selection and formatting together.
 */
const cards = (app: TestApp) =>
  [...app.pageEl()!.querySelectorAll<HTMLElement>('[data-test=item]')].map((c) => `${c.dataset.key} ${c.querySelector('[data-test=amount]')!.textContent}`)
const card = (app: TestApp, key: string) => app.pageEl()!.querySelector<HTMLElement>(`[data-test=item][data-key=${key}]`)!
/**
 * A closed popup can stay in the document, hidden or still running its leave transition, so
 * finding the sheet is not enough. Both of those states count as closed.
 */
const sheetOpen = () => {
  const popup = document.querySelector('[data-test=exchange-sheet]')?.closest<HTMLElement>('.van-popup')
  return !!popup && popup.style.display !== 'none' && !/leave/.test(popup.className)
}

describe('item exchange rules', () => {
  it('should sort by amount as numbers, largest first, ties in the server order', () => {
    // Compared as text, 3 would come before "250.5". The amounts "5" and 5 are equal as numbers,
    // so cubs stays ahead of teaSet as in the input.
    const sorted = sortedItems({ tea: 0, cubs: '5', chicken: '250.5', teaSet: 5, partyCubs: '10', wool: 3 })
    expect(sorted.map((i) => i.key)).toEqual(['chicken', 'partyCubs', 'cubs', 'teaSet', 'wool', 'tea'])
  })

  it.each([
    ['250.5', 100, '2.505'],
    ['12.5', 1000, '0.0125'],
    [0.3, 10, '0.03'],
    ['123456789.12', 1000, '123456.78912'],
    [7, 10, '0.7'],
  ])('%s items at %s per gem bring %s gems', (amount, rate, gems) => expect(expectedGems(amount, rate)).toBe(gems))
})

describe('item exchange page', () => {
  it('should show a card per item that has one, largest amount first, amounts as they came', async () => {
    // Wool has the largest amount but no entry in EXCHANGE_ITEMS, so it gets no card. Zero amounts
    // keep theirs, and "0.00" is shown unchanged.
    const app = await openExchange({ tea: 0, wool: 9000, chicken: '250.5', teaSet: '0.00', cubs: 3, partyCubs: 3, highchip: 40 })
    expect(cards(app)).toEqual(['chicken 250.5', 'cubs 3', 'partyCubs 3', 'tea 0', 'teaSet 0.00'])
    expect(app.server.count('postUserCurrency')).toBe(1)
    expect(app.server.count('postUserGem')).toBe(1)
  })

  it('should show no cards for items the page does not exchange', async () => {
    const app = await openExchange({ wool: 10, highchip: 2, lowchip: 1 })
    expect(cards(app)).toEqual([])
  })

  // Such an item has a card, but worthExchanging turns it down on the tap, before a sheet opens.
  it.each([['tea', 0], ['teaSet', '0.00']])('should refuse to exchange %s at %s', async (key, amount) => {
    const app = await openExchange({ [key]: amount, chicken: 5 })
    await app.tap(card(app, key))
    expect(app.lastToast()).toBe('为零的物品无需兑换')
    expect(sheetOpen()).toBe(false)
  })

  it('should show the exact gems and the loaded balance in the sheet', async () => {
    const app = await openExchange({ tea: '12.5', chicken: '250.5' }, 88.25)
    await app.tap(card(app, 'chicken'))
    expect(app.find('[data-test=sold]').textContent).toBe('250.5')
    expect(app.find('[data-test=gain]').textContent).toBe('2.505')
    expect(app.find('[data-test=gem-balance]').textContent).toBe('88.25')
    expect(app.screen()).toContain('售出鸡肉:')
    await app.tap('.van-overlay')
    await app.tap(card(app, 'tea'))
    expect(app.find('[data-test=gain]').textContent).toBe('0.0125')
    expect(app.screen()).toContain('售出茶叶:')
    // Opening a second sheet reuses the balance loaded with the page.
    expect(app.server.count('postUserGem')).toBe(1)
  })

  it('should exchange once for a burst of taps, then reload and close', async () => {
    const app = await openExchange({ chicken: '250.5', cubs: 4 })
    app.server.reply('postUserChickenEx', OK(null))
    await app.tap(card(app, 'chicken'))
    // Scripted after the page has loaded, so these amounts can only reach the screen through the
    // reload that follows the exchange.
    app.server.reply('postUserCurrency', OK({ chicken: '0.5', cubs: 4 }))
    app.server.reply('postUserGem', OK(15.005))
    // Each tap restarts the 500 ms wait. The taps fall at 0, 200 and 400 ms and the loop ends at
    // 600, so nothing is sent yet; 300 ms more completes the wait since the last tap.
    for (let i = 0; i < 3; i++) {
      await app.tap('[data-test=exchange-sure]')
      await app.advance(200)
    }
    expect(app.server.count('postUserChickenEx')).toBe(0)
    await app.advance(300)
    expect(app.server.count('postUserChickenEx')).toBe(1)
    expect(app.lastToast()).toBe('兑换成功')
    expect(sheetOpen()).toBe(false)
    expect(cards(app)).toEqual(['cubs 4', 'chicken 0.5'])
    expect(app.server.count('postUserGem')).toBe(2)
  })

  it.each([
    ['a refusal', (app: TestApp) => app.server.reply('postCubsEx', NO)],
    ['no reply', (app: TestApp) => app.server.hold('postCubsEx')],
  ])('should keep the sheet open and say nothing after %s', async (_, answer) => {
    const app = await openExchange({ cubs: 4, partyCubs: 2 })
    answer(app)
    await app.tap(card(app, 'cubs'))
    await app.tap('[data-test=exchange-sure]')
    await app.advance(500)
    // Only the case without a reply still has a request held here; dropping it ends the request
    // unanswered.
    if (app.server.heldCount('postCubsEx')) app.server.drop('postCubsEx')
    await app.flush()
    expect(app.server.count('postCubsEx')).toBe(1)
    expect(app.toasts()).toEqual([])
    expect(sheetOpen()).toBe(true)
    expect(app.server.count('postUserCurrency')).toBe(1)
  })

  it('should send the exchange of the tapped item, party chicks apart from chicks', async () => {
    const app = await openExchange({ cubs: 4, partyCubs: 2, teaSet: 30 })
    // Both kinds of chicks carry the same label, so only the key tells the cards apart and picks
    // the endpoint.
    for (const [key, endpoint] of [['partyCubs', 'postPartyCubsEx'], ['teaSet', 'postTeaSetEx']]) {
      await app.tap(card(app, key))
      await app.tap('[data-test=exchange-sure]')
      await app.advance(500)
      expect(app.server.count(endpoint), endpoint).toBe(1)
      await app.tap('.van-overlay')
    }
    expect(app.server.count('postCubsEx')).toBe(0)
  })

  it('should stay on a press of the back key and leave by its own arrow', async () => {
    const app = await openExchange({ cubs: 4 })
    await app.back()
    expect(app.stack().at(-1)).toBe('pages/me/myGem/exchange')
    // The arrow on the page must still work after the back key has been refused.
    await app.tap('[data-test=back]')
    expect(app.stack()).not.toContain('pages/me/myGem/exchange')
  })
})
