// The wish draw end to end against the stand-in: join a wish, win its round,
// order the prize to an address with postage, pay it at the wish cashier and
// find the order waiting for shipping.
import { test, expect, openApp, answerSim, topPage } from './fixtures'

test('join a wish, win it, order and pay the prize, and see it waiting for shipping', async ({ page, signedIn, control, errors }) => {
  await openApp(page, 'pages/game/wish/wish')
  const wish = topPage(page)
  // twelve wishes: nine on the first swiper page, three on the second
  await expect(wish.locator('[data-test=wish-page]')).toHaveCount(2)
  await expect(wish.locator('[data-test=wish-page]').first().locator('[data-test=ribbon]')).toHaveCount(9)
  const beans = Number((await wish.locator('[data-test=beans] b').textContent()) ?? NaN)
  expect(beans).toBeGreaterThanOrEqual(10)

  // the thermos cup wish: 10 beans a join, 15 places a round
  await wish.locator('[data-test=ribbon-name]', { hasText: '保温杯' }).click()
  const popup = page.locator('[data-test=wish-popup]')
  await expect(popup.locator('[data-test=figure-value]').first()).toHaveText('10')
  await expect(popup.locator('[data-test=join]')).toBeEnabled()
  await popup.locator('[data-test=join]').click()
  await expect(page.locator('.van-toast').getByText('参与成功').first()).toBeVisible()
  await expect(page).toHaveURL(/pages\/game\/wish\/record\?id=105&round=1/)
  const record = topPage(page)
  await expect(record.locator('[data-test=joiner]').first()).toContainText('林小满')
  await expect(record.locator('[data-test=joiner]').first()).toContainText('等待人满')

  const filled = await control.call('wishFill', { userId: signedIn.userId, win: true })
  expect(filled.data).toMatchObject({ wishId: 105, round: 1, winnerId: signedIn.userId })

  await record.locator('[data-test=back]').click()
  // the join popup waited under the record; a tap beside it closes it
  await expect(popup).toBeVisible()
  await page.locator('.van-overlay:visible').click({ position: { x: 12, y: 12 } })
  await expect(popup).toBeHidden()
  // the wish page read the balance again on its show: the join took 10 beans
  await expect(topPage(page).locator('[data-test=beans] b')).toHaveText(String(beans - 10))
  await topPage(page).locator('[data-test=mine]').click()
  await expect(page).toHaveURL(/pages\/game\/wish\/recordMine/)
  const mine = topPage(page)
  const row = mine.locator('[data-test=entry]').first()
  await expect(row).toContainText('保温杯')
  await expect(row).toContainText('如愿以偿')
  await row.locator('[data-test=order]').click()

  await expect(page).toHaveURL(/pages\/game\/wish\/wishConfirm\?id=105&round=1/)
  const confirm = topPage(page)
  await expect(confirm).toContainText('浙江省杭州市西湖区')
  await expect(confirm.locator('[data-test=fee]')).toContainText('8')
  await expect(confirm.locator('[data-test=prize]')).toHaveCount(1)
  for (let i = 0; i < 3; i++) await confirm.locator('[data-test=pay]').click({ delay: 0 })
  await expect(page.locator('.van-toast').getByText('下单成功').first()).toBeVisible()
  await expect(page).toHaveURL(/pages\/game\/wish\/checkstand\?id=CO/)
  const state = await control.state()
  expect(state.wish.orders.filter((o) => o.wishId === 105 && o.round === 1)).toHaveLength(1)

  const cashier = topPage(page)
  await expect(cashier.locator('[data-test=amount]')).toHaveText('8.00元')
  await cashier.locator('[data-test=pay]').click()
  const sheet = page.locator('.q-sim-sheet')
  await expect(sheet).toContainText(/支付宝支付/)
  await answerSim(page, '支付成功')
  await expect(cashier.locator('[data-test=paid]')).toBeVisible()

  await cashier.locator('[data-test=back]').click()
  await expect(page).toHaveURL(/pages\/game\/wish\/wishCartOrderList/)
  const orders = topPage(page)
  const card = orders.locator('[data-test=wish-order]').first()
  await expect(card).toContainText('保温杯')
  await expect(card.locator('.order-card__status')).toHaveText('待发货')
  expect(errors).toEqual([])
})
