/*
 * Takes screenshots of the search and coupon pages as a signed-in user. It signs in over HTTP,
 * writes the session into the browser's localStorage and then walks a table of hash routes,
 * running each row's action before its picture. The rows share one page, so their order matters.
 */
import { chromium } from '@playwright/test'
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const p = await b.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })
p.on('console', m => { if (m.type() === 'error') console.log(m.type(), m.text()) })
// sign in through the stand-in and store the session as the app does
const r = await fetch('http://127.0.0.1:8791/login/sms', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone: '13900139002', verifyCode: '123456', device: '', inviteCode: '' }) })
const user = (await r.json()).data
// localStorage belongs to an origin, so the app's address has to be open before the session can be
// written.
await p.goto('http://127.0.0.1:5187/')
// The user is encoded twice: parsing the stored value once gives JSON text, not an object.
await p.evaluate((u) => { localStorage.setItem('q:token', JSON.stringify(u.jwt)); localStorage.setItem('q:user', JSON.stringify(JSON.stringify(u))) }, user)
for (const [path, name, act] of [
  ['pages/search/search', 'search1', async () => { await p.fill('input[type=search]', '耳机'); await p.waitForTimeout(600) }],
  ['pages/search/search', 'search2', async () => { await p.click('text=搜索'); await p.waitForTimeout(1200) }],
  ['pages/me/coupon/receive', 'receive', async () => {}],
  ['pages/me/coupon/sqRecord', 'sq', async () => { await p.click('text=已使用'); await p.waitForTimeout(800) }],
  ['pages/me/coupon/dyRecord', 'dy', async () => {}],
]) {
  // search2 presses the search button on the page where search1 typed its words; loading the route
  // again could lose them.
  if (name !== 'search2') { await p.goto('http://127.0.0.1:5187/#/' + path); await p.waitForTimeout(1500) }
  await act()
  await p.screenshot({ path: `/tmp/f-${name}.png` })
}
await b.close()
