/*
 * Drives the farm purchase page through the app harness: the server's replies are scripted by
 * request name, and the checks read the DOM, the page stack and the requests recorded.
 * `openPurchase` starts a signed-in app whose farm types come from `postGemstone` and whose
 * balance comes from `postUserGem`, then opens the page. The small helpers find the type cards and
 * tell whether a popup is really open. Request counts carry much of the weight, since they show
 * when the page relies on the balance it already has and when it asks the server.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../../test/harness'

const ok = (data: unknown) => ({ success: true, errMessage: '', data })
const type = (id: number, showCount: number, orePrices: number | string = 100) => ({ id, name: `鸡场${id}`, showCount, starts: 2, capacity30: 120, orePrices })

/**
 * The default types cover the edges: `showCount` 1, 5 and 12, and a third price given as the
 * string '250.5' while the other two are the number 100. `replies` is spread last, so a test can
 * also replace the two standard replies.
 */
async function openPurchase(gem: unknown, types = [type(1, 1), type(2, 5), type(3, 12, '250.5')], replies: Record<string, unknown> = {}): Promise<TestApp> {
  const app = await startApp({ signedIn: true, replies: { postGemstone: ok(types), postUserGem: gem, ...replies } })
  await app.open('/pages/pickTeas/openAMine/openAMine')
  return app
}

const cards = (app: TestApp) => [...app.pageEl()!.querySelectorAll<HTMLElement>('[data-test=farm-type]')]
/**
 * A popup that was closed may stay in the document, hidden by its style or still carrying a leave
 * class, so finding the element is not enough. A name that is not in the document counts as
 * closed.
 */
const popupOpen = (name: string) => {
  const el = document.querySelector(`[data-test=${name}]`)?.closest<HTMLElement>('.van-popup')
  return !!el && el.style.display !== 'none' && !/leave/.test(el.className)
}
const chooseType = (app: TestApp, i: number) => app.tap(cards(app)[i].querySelector<HTMLElement>('[data-test=type-open]')!)

describe('farm purchase', () => {
  it('should draw showCount − 1 chicken icons, at most 9', async () => {
    const app = await openPurchase(ok(0))
    // A `showCount` of 12 would ask for 11 icons, but there are nine spots, so the third card
    // stops at 9.
    expect(cards(app).map((c) => c.querySelectorAll('[data-test=type-chicken]').length)).toEqual([0, 4, 9])
  })

  it('should buy with a balance of exactly the price, say so, and not read the balance again', async () => {
    // Balance and price are both the string '250.5', the boundary where buying must still be
    // allowed. Passing `undefined` keeps the default types, and card index 2 is the type with id
    // 3, hence the request ending in /3.
    const app = await openPurchase(ok('250.5'), undefined, { postGemstoneOpen: ok(null) })
    await chooseType(app, 2)
    expect(app.screen()).toContain('开启鸡场3')
    expect(app.find('[data-test=buy-confirm]').className).not.toContain('grey')
    await app.tap('[data-test=buy-confirm]')
    expect(app.server.last('postGemstoneOpen')!.url).toMatch(/\/gemstone\/mine\/buy\/3$/)
    expect(popupOpen('buy-sheet')).toBe(false)
    expect(app.find('[data-test=open-ok]').textContent).toBe('鸡场3开启成功')
    await app.tap('知道了')
    expect(popupOpen('open-ok')).toBe(false)
    // a second purchase is offered again; the server decides on it
    app.server.reply('postGemstoneOpen', { success: false, errMessage: '钻石不足', data: null })
    await chooseType(app, 2)
    expect(app.find('[data-test=buy-balance]').textContent).toBe('250.5')
    await app.tap('[data-test=buy-confirm]')
    expect(app.server.count('postGemstoneOpen')).toBe(2)
    expect(app.lastToast()).toBe('钻石不足')
    // One balance request in the whole test means the sheet still compares with 250.5 after the
    // first purchase. That is why the second tap reaches the server and gets its refusal.
    expect(app.server.count('postUserGem')).toBe(1)
    expect(app.server.count('postGemstone')).toBe(1)
  })

  it.each([
    ['a balance below the price', ok(99.99)],
    ['a balance that did not load', { success: false, errMessage: '', data: null }],
  ])('should grey "确认", and on its tap close the sheet and send nothing with %s', async (_, gem) => {
    // Card index 1 costs 100, so 99.99 falls just short of it. The null balance of the failed
    // reply has to grey the button in the same way.
    const app = await openPurchase(gem)
    await chooseType(app, 1)
    expect(app.find('[data-test=buy-confirm]').className).toContain('grey')
    await app.tap('[data-test=buy-confirm]')
    expect(app.server.count('postGemstoneOpen')).toBe(0)
    expect(popupOpen('buy-sheet')).toBe(false)
    expect(app.toasts()).toEqual([])
  })

  it('should show no toast for a refusal without a reason', async () => {
    const app = await openPurchase(ok(500), undefined, { postGemstoneOpen: { success: false, errMessage: '', data: null } })
    await chooseType(app, 1)
    await app.tap('[data-test=buy-confirm]')
    // The count shows the purchase was really sent, so the missing toast comes from the empty
    // `errMessage` and not from a tap that did nothing.
    expect(app.server.count('postGemstoneOpen')).toBe(1)
    expect(app.toasts()).toEqual([])
    expect(popupOpen('open-ok')).toBe(false)
  })

  it('should open the rules from "玩法"', async () => {
    const app = await openPurchase(ok(0))
    await app.tap('[data-test=go-rules]')
    expect(app.stack().at(-1)).toBe('pages/pickTeas/chickenGameDesc/chickenGameDesc')
    expect(app.text()).toContain('-平台保留对养鸡场产出调整的权利-')
  })
})
