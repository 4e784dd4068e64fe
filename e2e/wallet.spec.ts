// The wallet and the assets end to end against the stand-in: bind Alipay on
// the way to the first withdrawal, withdraw a fixed and a typed amount,
// exchange chicken for gems, read the ledgers and watch the capacity dial.
import { test, expect, openApp, openPage, topPage, answerSim, dialog, screenshot } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * The last match is taken because both withdrawals raise the same text, and an earlier toast may
 * still be in the DOM when the next one comes.
 */
function toast(page: Page, text: string) {
  return page.locator('.q-toast').filter({ hasText: text }).last()
}

test('withdraws a fixed amount after binding Alipay, then a typed amount', async ({ page, signedIn, control, errors }) => {
  await openApp(page, 'pages/me/wallet/wallet')
  const wallet = topPage(page)
  await expect(wallet.locator('[data-test=balance]')).toHaveText('￥128.50')
  await expect(wallet.locator('[data-test=chip]').first()).toContainText('首提')
  await expect(wallet.locator('[data-test=latest]')).toContainText('+')
  await screenshot(page, 'wallet')

  await wallet.locator('[data-test=chip]').filter({ hasText: '￥10' }).first().click()
  // With no account bound this tap leads to the binding dialog instead of a withdrawal, which is
  // why the state further down holds two withdrawals after three taps.
  await wallet.locator('[data-test=withdraw]').click()
  await expect(dialog(page, '您还未绑定支付宝，如需提现请先进行绑定')).toBeVisible()
  await dialog(page, '您还未绑定支付宝').getByText('确定').click()

  const bind = topPage(page)
  await expect(bind.getByText('立即绑定')).toBeVisible()
  await bind.getByText('立即绑定').click()
  await answerSim(page, '授权')
  await expect(toast(page, '绑定成功')).toBeVisible()
  await bind.locator('[data-test=back]').click()

  await expect(wallet).toBeVisible()
  // No chip is tapped again here: the ￥10 picked before the detour to the binding page must still
  // be selected.
  await wallet.locator('[data-test=withdraw]').click()
  await expect(toast(page, '提现申请成功')).toBeVisible()
  await expect(wallet.locator('[data-test=balance]')).toHaveText('￥118.50')
  await expect(wallet.locator('[data-test=latest]')).toContainText('-10.00')

  await wallet.getByText('更多', { exact: true }).click()
  await page.locator('[data-test=custom-amount]').fill('20.5')
  await screenshot(page, 'wallet-custom')
  await page.locator('[data-test=custom-sure]').click()
  await expect(toast(page, '提现申请成功')).toBeVisible()
  await expect(wallet.locator('[data-test=balance]')).toHaveText('￥98.00')

  const state = await control.state()
  expect(state.wallet.withdrawals.map((w) => [w.userId, w.amountStr])).toEqual([
    [signedIn.userId, '10'],
    [signedIn.userId, '20.5'],
  ])
  // Fen are hundredths of a yuan: 12850 - 1000 - 2050 = 9800.
  expect(state.wallet.accounts[signedIn.userId].balanceFen).toBe(9800)

  await wallet.locator('[data-test=latest]').click()
  const records = topPage(page)
  await expect(records.locator('[data-test=ledger-row]').first()).toContainText('-20.50')
  await records.getByText('支出', { exact: true }).click()
  await expect(records.locator('[data-test=ledger-row]').first()).toContainText('-20.50')
  // The newest row was an expense before the filter too, so only the absence of plus amounts shows
  // that the filter took effect.
  await expect(records.locator('.ledger-row__amount').filter({ hasText: '+' })).toHaveCount(0)
  await screenshot(page, 'wallet-records')
  expect(errors).toEqual([])
})

test('exchanges chicken for gems, finds the line in the gem ledger and watches the dial', async ({ page, signedIn, control, errors }) => {
  const before = (await control.state()).assets.balances[signedIn.userId].gem
  await openApp(page, 'pages/me/myGem/exchange')
  const exchange = topPage(page)
  const chicken = exchange.locator('[data-test=item][data-key=chicken]')
  // the chicken farm's meat grows by the second: the sheet estimates what is held now
  await expect(chicken).toContainText(/[1-9]\d*\.\d{2}/)
  await chicken.click()
  await expect(page.locator('[data-test=gain]')).toHaveText(/^0\.\d+$/)
  // Read once, just before confirming, because the held amount keeps growing. The comparison below
  // allows a difference under 0.0005 gems for what accrues in between.
  const estimate = Number(await page.locator('[data-test=gain]').textContent())
  await expect(page.locator('[data-test=gem-balance]')).toHaveText(String(before))
  await screenshot(page, 'exchange-sheet')
  await page.locator('[data-test=exchange-sure]').click()
  await expect(toast(page, '兑换成功')).toBeVisible()
  await expect(chicken).toContainText('0.00')
  const after = (await control.state()).assets.balances[signedIn.userId]
  expect(after.gem).toBeCloseTo(before + estimate, 3)
  // what is left is only what grew since
  expect(after.currencies.chicken).toBeLessThan(0.01)
  // Opening the sheet of another item shows the gem balance again, which must now be the one after
  // the exchange.
  await exchange.locator('[data-test=item][data-key=cubs]').click()
  await expect(page.locator('[data-test=gem-balance]')).toHaveText(String(after.gem))

  const gems = await openPage(page, 'pages/me/myGem/gemRecord')
  await expect(gems.locator('[data-test=ledger-row]').first()).toContainText('鸡肉兑换钻石')
  // Only the first two decimals are compared: an estimate of 0.4567 becomes '0.457', then '0.45',
  // so the row may show further digits.
  await expect(gems.locator('[data-test=ledger-row]').first()).toContainText(`+${estimate.toFixed(3).slice(0, 4)}`)
  await gems.getByText('消耗', { exact: true }).click()
  await expect(gems.locator('.ledger-row__amount').first()).toContainText('-')
  await expect(gems.locator('[data-test=ledger-row]')).toHaveCount(10)
  await gems.getByText('更多', { exact: true }).click()
  // Ten rows are the first page; polling gives the next page time to be appended.
  await expect.poll(() => gems.locator('[data-test=ledger-row]').count()).toBeGreaterThan(10)

  for (const [path, title] of [
    ['pages/me/myGem/scoreRecord', '积分记录'],
    ['pages/me/myGem/leadowRecord', '来豆记录'],
  ]) {
    const ledger = await openPage(page, path)
    await expect(ledger.locator('.q-page__bar')).toContainText(title)
    await expect(ledger.locator('[data-test=ledger-row]').first()).toBeVisible()
  }

  const explain = await openPage(page, 'pages/me/myGem/gemExplain')
  await expect(explain.locator('[data-test=percent]')).not.toHaveText('0%')
  // The assertion retries until the text reads 64%, so a figure that is still changing does not
  // fail it at once.
  await expect(explain.locator('[data-test=percent]')).toHaveText('64%')
  await expect(explain.locator('[data-test=total]')).not.toHaveText('0')
  // the dial has drawn on its canvas
  const drawn = await explain.locator('canvas[data-canvas-id=myCanvas]').evaluate((c: HTMLCanvasElement) => {
    // Pixel data holds four bytes per pixel, red, green, blue and alpha, so starting at 3 and
    // stepping by 4 visits the alpha bytes alone and counts every pixel that is not fully
    // transparent.
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
    let lit = 0
    for (let i = 3; i < d.length; i += 4) if (d[i] > 0) lit++
    return lit
  })
  expect(drawn).toBeGreaterThan(1000)
  await screenshot(page, 'gem-explain')
  expect(errors).toEqual([])
})
