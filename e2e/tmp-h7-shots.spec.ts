import { test, openApp, API } from './fixtures'
test('shots', async ({ page, control, request }) => {
  const r = await request.post(`${API}/login/sms`, { data: { phone: '13800138001', code: '123456', device: 'e2e', inviteCode: '' } })
  const reply = await r.json()
  await page.addInitScript((user) => {
    localStorage.setItem('q:token', JSON.stringify(user.jwt))
    // Encoded twice because the stored value is itself a JSON string: reading it back yields text
    // that still has to be parsed into the user.
    localStorage.setItem('q:user', JSON.stringify(JSON.stringify(user)))
  }, reply.data)
  await control.post('/__test/hostile', { on: true })
  await openApp(page, 'pages/home/home')
  for (const p of ['pages/home/home', 'pages/home/goods/goods?id=1001', 'pages/shoppingCart/shoppingCart', 'pages/me/message/message', 'pages/me/message/sysmsg?id=1', 'pages/home/order/list', 'pages/me/me', 'pages/search/search', 'pages/login/privacyPolicy']) {
    await page.evaluate((x) => (location.hash = '#/' + x), p)
    await page.waitForTimeout(1500)
    await page.screenshot({ path: `.scratch/h7-${p.replace(/[/?=]/g, '_')}.png` })
  }
})
