/*
 * Measures how smoothly the home page scrolls in a phone-sized Chromium. Requests for goods pages
 * are answered by a route handler in this script, so the feed has fresh pages without a server for
 * them. Once the page has settled, a frame timer and a long-task observer are installed on
 * `window`. The script then turns the wheel 600 times, reads those globals back and prints the
 * frame-time percentiles.
 */
import { chromium } from '@playwright/test'
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const p = await b.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })
p.on('pageerror', (e) => console.log('pageerror', e.message))
await p.route('**/goods/page', async (route) => {
  const body = JSON.parse(route.request().postData() || '{}')
  const page = body.page || 1
  const data = Array.from({ length: 10 }, (_, i) => {
    // Ids run from 1001 to 1036 and come round again every 36 items: page 1 starts at 1011, and
    // the seventh item of page 3 is 1001 again.
    const id = 1001 + ((page * 10 + i) % 36)
    return { id, title: `测试好物 第${page}页 第${i + 1}件 长标题用于换行测试`, imgIcon: [`http://127.0.0.1:8792/pic/goods/${id}/icon.svg`], price: 10 + i + 0.5, guidePrice: 30, savingsEnable: i % 2, purchaseEnable: 0, freeShipping: 1, gameSheep: 0 }
  })
  await route.fulfill({ contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: JSON.stringify({ success: true, data: { data, totalCount: 400 }, errMessage: '' }) })
})
await p.goto('http://127.0.0.1:5186/#/pages/home/home'); await p.waitForTimeout(2500)
const ok = p.getByText('成功', { exact: true })
// `count()` does not wait, so a page without this text goes straight on instead of timing out in
// `click`.
if (await ok.count()) await ok.first().click()
await p.waitForTimeout(3000)
await p.evaluate(() => {
  window.__frames = []; let last = performance.now()
  const tick = (t) => { window.__frames.push(t - last); last = t; requestAnimationFrame(tick) }
  requestAnimationFrame(tick)
  window.__lt = 0
  // Unbuffered, so the long tasks of the page's loading are left out of the maximum.
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__lt = Math.max(window.__lt, e.duration) }).observe({ type: 'longtask', buffered: false })
})
p.on('framenavigated', f => console.log('nav', f.url())); const t0 = Date.now(); p.on('request', r => { if (r.url().includes('/goods/page')) console.log('req', r.postData()) })
for (let i = 0; i < 600; i++) { await p.mouse.wheel(0, 400); await p.waitForTimeout(16); if (i === 599) console.log('end') }
await p.waitForTimeout(1000)
const res = await p.evaluate(() => {
  // The first two gaps cover the timer's own start. The comparator is needed because a plain
  // `sort()` would order the numbers as text.
  const f = window.__frames.slice(2).sort((a, b) => a - b)
  const b = document.querySelector('[data-page="pages/home/home"] .q-page__body')
  return { st: b && [b.scrollTop, b.scrollHeight, b.clientHeight], cards: document.querySelectorAll('[data-test=card]').length, frames: f.length, p50: f[Math.floor(f.length / 2)], p95: f[Math.floor(f.length * 0.95)], max: f[f.length - 1], longestTask: window.__lt }
})
console.log(JSON.stringify(res), 'ms', Date.now() - t0)
await p.screenshot({ path: '/tmp/c-shots/perf.png' })
await b.close()
