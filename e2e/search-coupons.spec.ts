// Search and coupons against the stand-in: a term with live suggestions, price
// sorting and a result's detail; then, signed in, redeeming savings and
// deduction codes in the coupon centre and finding them in their ledgers.
import { test, expect, openApp, openPage, topPage, screenshot } from './fixtures'
import type { Locator, Page } from '@playwright/test'

/** the prices of the result grid in the order of the results (left, right, left, ...) */
async function gridPrices(page: Page): Promise<number[]> {
  const columns = topPage(page).locator('.waterfall .column')
  const left = await columns.nth(0).locator('[data-test=card] [data-test=price]').allTextContents()
  const right = await columns.nth(1).locator('[data-test=card] [data-test=price]').allTextContents()
  const prices: number[] = []
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    if (i < left.length) prices.push(Number(left[i]))
    if (i < right.length) prices.push(Number(right[i]))
  }
  return prices
}

const ascending = (xs: number[]) => [...xs].sort((a, b) => a - b)

/** counts the claim requests the app sends from now on */
function watchClaims(page: Page): { count: () => number } {
  let n = 0
  page.on('request', (r) => {
    if (r.url().includes('/claims/')) n++
  })
  return { count: () => n }
}

/** a screenshot once the toasts have gone; `settle` finishes a popup's transition */
async function shot(page: Page, name: string, settle = false): Promise<void> {
  await expect(page.locator('.q-toast:visible')).toHaveCount(0)
  await screenshot(page, name, { animations: settle ? 'disabled' : 'allow' })
}

async function typeCode(popup: Locator, code: string): Promise<void> {
  const input = popup.locator('input')
  await input.fill('')
  await input.pressSequentially(code)
}

test.describe('search', () => {
  test('a term with suggestions, a picked suggestion, price sorting and a result', async ({ page, errors }) => {
    await openApp(page, 'pages/search/search')
    const search = topPage(page)
    const box = search.locator('[data-test=search-input]')
    // the server's suggested term replaces the built-in one
    await expect(box).toHaveAttribute('placeholder', '蓝牙耳机')

    await box.click()
    await box.pressSequentially('云栖')
    const sugs = search.locator('[data-test=sug]')
    await expect(sugs).toHaveCount(4)
    // the matched part is highlighted as text, never as the server's markup
    await expect(sugs.first().locator('.search__hit')).toHaveText('云栖')
    await expect(search.locator('[data-test=sug] mark')).toHaveCount(0)
    await expect(search.getByText('<mark>')).toHaveCount(0)
    await shot(page, 'search-suggestions')

    const picked = '云栖 65W 氮化镓快充充电器 双口'
    await sugs.filter({ hasText: '65W' }).click()
    await expect(box).toHaveValue(picked)
    await expect(sugs).toHaveCount(0)
    const cards = search.locator('[data-test=card]')
    await expect(cards).toHaveCount(1)
    await expect(cards.first()).toContainText(picked)

    // clearing the box brings back the history with the picked term
    await search.locator('[data-test=clear]').click()
    await expect(search.locator('[data-test=chip]').first()).toHaveText(picked)

    await box.fill('云栖')
    await search.locator('[data-test=search-go]').click()
    await expect(cards).toHaveCount(4)
    await expect(search.getByText('没有更多了')).toBeVisible()
    const unsorted = await gridPrices(page)

    const price = search.locator('[data-test=sort-price]')
    await price.click()
    await expect.poll(() => gridPrices(page)).toEqual(ascending(unsorted))
    await price.click()
    await expect.poll(() => gridPrices(page)).toEqual(ascending(unsorted).reverse())
    await shot(page, 'search-sorted')

    // the dearest comes first: open it
    await cards.first().click()
    const goods = topPage(page)
    await expect(goods.locator('[data-test=title]')).toHaveText('云栖 X5 真无线降噪蓝牙耳机 长续航 通话降噪')
    await expect(goods.locator('[data-test=price]').first()).toContainText('299')
    expect(errors).toEqual([])
  })

  test('a late suggestion reply is dropped; a full page of results pages on at the bottom', async ({ page, errors, control }) => {
    await openApp(page, 'pages/search/search')
    const search = topPage(page)
    const box = search.locator('[data-test=search-input]')
    const sugs = search.locator('[data-test=sug]')

    // the reply for "声" (six titles) comes after the one for "声动" (five)
    await control.fault('/rs/search/sug', 'slow', { ms: 1500, times: 1 })
    const late = page.waitForResponse((r) => r.url().endsWith('/rs/search/sug') && r.request().postDataJSON()?.text === '声')
    await box.click()
    await box.pressSequentially('声动')
    await expect(sugs).toHaveCount(5)
    await (await late).finished()
    // give the app a frame to take (or drop) the late reply
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    await expect(sugs).toHaveCount(5)
    await expect(sugs.first().locator('.search__hit')).toHaveText('声动')

    // nine hits: a first page of six, the rest once the bottom is reached
    await box.fill('轻')
    await search.locator('[data-test=search-go]').click()
    const cards = search.locator('[data-test=card]')
    await expect(cards).toHaveCount(6)
    await expect(search.locator('[data-test=load-more]')).toBeVisible()
    const second = page.waitForRequest((r) => r.url().endsWith('/rs/search') && r.postDataJSON()?.page === 2)
    await search.locator('.q-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await second
    await expect(cards).toHaveCount(9)
    await expect(search.getByText('没有更多了')).toBeVisible()
    expect(errors).toEqual([])
  })
})

test.describe('coupon codes', () => {
  async function openCentre(page: Page): Promise<Locator> {
    await openApp(page, 'pages/home/home')
    const centre = await openPage(page, 'pages/me/coupon/receive')
    await expect(centre.locator('[data-test=card-savings]')).toBeVisible()
    return centre
  }

  test('savings and deduction codes redeemed and found in their ledgers', async ({ page, errors, signedIn: _signedIn }) => {
    const centre = await openCentre(page)
    const claims = watchClaims(page)
    await expect(centre.locator('[data-test=card-deduction]')).toBeVisible()
    await expect(centre.locator('[data-test=card-purchase]')).toBeVisible()
    await shot(page, 'coupon-centre')

    // savings code
    await centre.locator('[data-test=card-savings]').click()
    const savings = page.locator('[data-test=popup-savings]')
    await expect(savings).toBeVisible()
    await typeCode(savings, 'SAVE0001')
    await expect(savings.locator('[data-test=tips]')).toContainText('可领取金额50.00元')
    // the close icon is drawn at its design size, big enough to tap
    const close = savings.locator('..').locator('[data-test=close]')
    expect((await close.boundingBox())?.width ?? 0).toBeGreaterThan(26)
    const redeemSavings = savings.locator('[data-test=redeem]')
    await expect(redeemSavings).toHaveClass(/code-popup__btn--on/)
    await shot(page, 'coupon-savings-popup', true)
    // a burst of taps redeems once
    await redeemSavings.click()
    await redeemSavings.click()
    await expect(page.locator('.q-toast').getByText('领取成功')).toBeVisible()
    await expect(savings).toBeHidden()
    expect(claims.count()).toBe(1)

    // the same code again is used up now
    await centre.locator('[data-test=card-savings]').click()
    await expect(savings.locator('input')).toHaveValue('')
    await typeCode(savings, 'SAVE0001')
    await expect(savings.locator('[data-test=tips]')).toContainText('兑换码已被使用')
    await expect(redeemSavings).not.toHaveClass(/code-popup__btn--on/)
    await close.click()
    await expect(savings).toBeHidden()

    // deduction code
    await centre.locator('[data-test=card-deduction]').click()
    const deduction = page.locator('[data-test=popup-deduction]')
    await expect(deduction).toBeVisible()
    await typeCode(deduction, 'DEDU0001')
    await expect(deduction.locator('[data-test=tips]')).toContainText('可领取金额10.00元')
    await expect(deduction.getByText(/^抵用券使用规则/)).toBeVisible()
    await deduction.locator('[data-test=redeem]').click()
    await expect(page.locator('.q-toast').getByText('领取成功')).toBeVisible()
    await expect(deduction).toBeHidden()
    expect(claims.count()).toBe(2)

    // the savings ledger: the credit on top, its balance 50 above the one before
    const sq = await openPage(page, 'pages/me/coupon/sqRecord')
    await expect(sq.locator('[data-test=row]')).toHaveCount(1)
    await expect(sq.locator('[data-test=row]')).toContainText('省钱现金券')
    await sq.locator('[role=tab]', { hasText: '已使用' }).click()
    const rows = sq.locator('[data-test=row]')
    await expect(rows).toHaveCount(10)
    const top = rows.first()
    await expect(top).toContainText('兑换省钱现金券')
    await expect(top).toContainText('兑换购买入账')
    await expect(top.locator('[data-test=box]')).toContainText('50.00')
    await expect(top.locator('[data-test=box]')).toHaveClass(/ledger-card__box--gold/)
    const balanceOf = async (row: Locator) => Number(/余额：([\d.]+)元/.exec(await row.innerText())?.[1])
    expect(((await balanceOf(top)) - (await balanceOf(rows.nth(1)))).toFixed(2)).toBe('50.00')
    await shot(page, 'coupon-ledger-savings')

    // the deduction coupons: the new one first on "to use"
    const dy = await openPage(page, 'pages/me/coupon/dyRecord')
    const first = dy.locator('[data-test=row]').first()
    await expect(first).toContainText('耳机专享抵用券')
    await expect(first).toContainText('可用于:云栖 X5 真无线降噪蓝牙耳机 长续航 通话降噪抵扣')
    await expect(first.locator('[data-test=box]')).toContainText('￥10.00')
    await expect(first.locator('[data-test=box]')).toContainText('去使用')
    await shot(page, 'coupon-ledger-deduction')
    expect(errors).toEqual([])
  })

  const refused = [
    { card: 'savings', code: 'SAVEUSED', reason: '兑换码已被使用', extra: 'TX2024051288' },
    { card: 'savings', code: 'SAVEEXPD', reason: '兑换码已过期', extra: '' },
    { card: 'savings', code: 'SAVEOFF1', reason: '兑换码已停用', extra: '' },
    { card: 'deduction', code: 'DEDUUSED', reason: '兑换码已被使用', extra: 'TX2024060317' },
    { card: 'deduction', code: 'DEDUEXPD', reason: '兑换码已过期', extra: '' },
    // a savings code is no deduction code
    { card: 'deduction', code: 'SAVE0002', reason: '兑换码不存在', extra: '' },
  ]

  test('used, expired, disabled and unknown codes show the reason and cannot be redeemed', async ({ page, errors, signedIn: _signedIn }) => {
    const centre = await openCentre(page)
    const claims = watchClaims(page)
    for (const c of refused) {
      await centre.locator(`[data-test=card-${c.card}]`).click()
      const popup = page.locator(`[data-test=popup-${c.card}]`)
      await expect(popup).toBeVisible()
      await typeCode(popup, c.code)
      const tips = popup.locator('[data-test=tips]')
      await expect(tips, c.code).toContainText(c.reason)
      if (c.extra) await expect(tips, c.code).toContainText(c.extra)
      await expect(tips, c.code).not.toContainText('可领取金额')
      const redeem = popup.locator('[data-test=redeem]')
      await expect(redeem, c.code).not.toHaveClass(/code-popup__btn--on/)
      await redeem.click()
      // the tap acts (if at all) after the 500 ms of a burst
      await page.waitForTimeout(700)
      expect(claims.count(), c.code).toBe(0)
      await expect(popup, c.code).toBeVisible()
      if (c.code === 'SAVEUSED') await shot(page, 'coupon-refused', true)
      await popup.locator('..').locator('[data-test=close]').click()
      await expect(popup).toBeHidden()
    }
    expect(errors).toEqual([])
  })
})
