// `npm run bench`: figures to compare from one change to the next. Machines
// are noisy, so it prints what one run measured and ratios within the run;
// it never passes or fails on an absolute time.
//
// Needs a production build (`npm run build`) and the system Chromium.
import { spawn } from 'node:child_process'
import { chromium } from '@playwright/test'
import { entryFiles, pageChunks, gz } from './budget.mjs'
import { findChromium, INSTALL_HINT } from './find-chromium.mjs'

const API_PORT = 8797
const APP_PORT = 4187
const APP = `http://127.0.0.1:${APP_PORT}`
const API = `http://127.0.0.1:${API_PORT}`
const RTT = 150
const CARD = '.good-card'
const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const ms = (n) => `${Math.round(n)} ms`

const chromePath = findChromium()
if (!chromePath) {
  console.error(INSTALL_HINT)
  process.exit(1)
}
const chromeArgs = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
if (process.getuid?.() === 0) chromeArgs.push('--no-sandbox')

async function waitFor(url, tries = 100) {
  for (let i = 0; i < tries; i++) {
    try {
      const r = await fetch(url)
      if (r.ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`${url} did not come up`)
}

function start(cmd, args, env) {
  // its own process group, so that stopping it stops what npx started too
  return spawn(cmd, args, { stdio: 'ignore', detached: true, env: { ...process.env, ...env } })
}

function stop(child) {
  try {
    process.kill(-child.pid, 'SIGTERM')
  } catch {
    // already gone
  }
}

// ---- sizes -------------------------------------------------------------------

function sizes() {
  const { manifest, files } = entryFiles()
  const entry = files.reduce((n, f) => n + gz(f), 0)
  console.log(`\n## Build sizes (gzip)\nentry (first screen JS+CSS): ${kb(entry)}`)
  for (const p of pageChunks(manifest)) console.log(`  ${kb(p.size).padStart(9)}  ${p.src}`)
  return { entry }
}

// ---- the browser ------------------------------------------------------------------

async function slowPage(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: RTT, downloadThroughput: -1, uploadThroughput: -1 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { context, page, cdp }
}

async function coldStart(browser) {
  const { context, page } = await slowPage(browser)
  const t0 = Date.now()
  await page.goto(`${APP}/`)
  await page.waitForSelector(CARD, { timeout: 60_000 })
  const firstCard = await page.evaluate(() => performance.now())
  const wall = Date.now() - t0
  await context.close()
  // the home tab's loads that must follow one another: probe, kind-1 and
  // kind-2 categories, first goods page
  const floor = 4 * RTT
  console.log(`\n## Cold start of the home tab (4x CPU slowdown, ${RTT} ms round trip)`)
  console.log(`first goods card on screen: ${ms(firstCard)} after navigation (${ms(wall)} wall)`)
  console.log(`floor of the sequential loads: ${ms(floor)}; ratio ${(firstCard / floor).toFixed(2)}`)
  return { firstCard, floor }
}

async function waterfall(browser) {
  const { context, page } = await slowPage(browser)
  await page.goto(`${APP}/`)
  await page.waitForSelector(CARD, { timeout: 60_000 })
  const appendTimes = []
  for (let n = 1; n < 30; n++) {
    const before = await page.locator(CARD).count()
    const t = await page.evaluate(
      async ({ before, card }) => {
        const body = [...document.querySelectorAll('.q-page')].find((e) => getComputedStyle(e).display !== 'none')?.querySelector('.q-page__body')
        const t0 = performance.now()
        body.scrollTop = body.scrollHeight
        body.dispatchEvent(new Event('scroll'))
        for (;;) {
          await new Promise((r) => requestAnimationFrame(r))
          if (document.querySelectorAll(card).length > before) return performance.now() - t0
          if (performance.now() - t0 > 20000) return -1
        }
      },
      { before, card: CARD },
    )
    if (t < 0) break
    appendTimes.push(t)
  }
  await context.close()
  console.log(`\n## Waterfall paging (same slowdown)`)
  if (appendTimes.length < 2) {
    console.log(`only ${appendTimes.length + 1} page(s) of goods could be loaded`)
    return {}
  }
  const first = appendTimes[0]
  const last = appendTimes[appendTimes.length - 1]
  console.log(`append page 2: ${ms(first)}; append page ${appendTimes.length + 1}: ${ms(last)}; ratio ${(last / first).toFixed(2)}`)
  return { first, last, pages: appendTimes.length + 1 }
}

/** counts the page's live timers, for `liveState` */
async function countTimers(context) {
  await context.addInitScript(() => {
    const live = new Set()
    const st = window.setTimeout, ct = window.clearTimeout, si = window.setInterval, ci = window.clearInterval
    window.setTimeout = (fn, t, ...a) => {
      const id = st(() => {
        live.delete(id)
        if (typeof fn === 'function') fn(...a)
      }, t)
      live.add(id)
      return id
    }
    window.clearTimeout = (id) => (live.delete(id), ct(id))
    window.setInterval = (fn, t, ...a) => {
      const id = si(fn, t, ...a)
      live.add(id)
      return id
    }
    window.clearInterval = (id) => (live.delete(id), ci(id))
    window.__liveTimers = () => live.size
  })
}

/** the JS heap after GC, live timers, event handlers and mounted pages */
async function liveState(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const counts = await page.evaluate(() => ({ timers: window.__liveTimers(), handlers: window.__quolla.busCount(), pages: window.__quolla.pageCount() }))
  return { heap: usedSize, ...counts }
}

async function memory(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  await countTimers(context)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(`${APP}/`)
  await page.waitForSelector(CARD, { timeout: 60_000 })
  await page.waitForTimeout(6000)
  const measure = () => liveState(page, cdp)
  const paths = ['pages/home/goods/goods?id=1001', 'pages/search/search', 'pages/home/order/list', 'pages/me/coupon/receive', 'pages/home/brandList/brandList']
  const visit = async (i) => {
    await page.evaluate((p) => (location.hash = `#/${p}`), paths[i % paths.length])
    await page.waitForTimeout(250)
    await page.goBack()
    await page.waitForTimeout(150)
  }
  // one round first, so that each page's code is loaded before the heap is measured
  for (let i = 0; i < paths.length; i++) await visit(i)
  await page.waitForTimeout(1500)
  const before = await measure()
  for (let i = 0; i < 50; i++) {
    await page.evaluate((p) => (location.hash = `#/${p}`), paths[i % paths.length])
    await page.waitForTimeout(250)
    await page.goBack()
    await page.waitForTimeout(150)
  }
  await page.waitForTimeout(1500)
  const after = await measure()
  await context.close()
  console.log(`\n## Memory: 50 pages opened and closed`)
  console.log(`JS heap after GC: ${kb(before.heap)} before, ${kb(after.heap)} after; ratio ${(after.heap / before.heap).toFixed(2)}`)
  console.log(`live timers: ${before.timers} before, ${after.timers} after; event handlers: ${before.handlers} before, ${after.handlers} after; mounted pages: ${before.pages} before, ${after.pages} after`)
  return { before, after }
}

// ---- the egg party ---------------------------------------------------------------

const control = async (name, body = {}) => {
  const r = await fetch(`${API}/__test/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return (await r.json()).data
}

const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]

async function eggParty(browser) {
  const PARTY = 'pages/game/robEgg/index'
  const user = await control('session', { phone: '13800138001' })
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })
  await countTimers(context)
  await context.addInitScript((u) => {
    if (window.top !== window) return
    localStorage.setItem('q:token', JSON.stringify(u.jwt))
    localStorage.setItem('q:user', JSON.stringify(JSON.stringify(u)))
  }, user)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(`${APP}/`)
  await page.waitForSelector(CARD, { timeout: 60_000 })
  const open = async () => {
    await page.evaluate((p) => (location.hash = `#/${p}`), PARTY)
    await page.waitForSelector('[data-test=round-line]', { timeout: 20_000 })
  }
  // once, so that the page's code and pictures are loaded before the heap is measured
  await open()
  await page.waitForTimeout(1500)
  await page.goBack()
  await page.waitForTimeout(2000)
  const before = await liveState(page, cdp)

  await control('partyClock', { registrationSeconds: 30, grabSeconds: 8 })
  const clock = await control('partyClock', { grabIn: 7, arrivals: 30 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await open()
  // every frame from the players' arrival (4 s before the grab) to the grab's end
  const frames = await page.evaluate(
    ({ from, to }) =>
      new Promise((resolve) => {
        const gaps = []
        let last = 0
        const step = (t) => {
          const now = Date.now()
          if (now >= from && last) gaps.push(t - last)
          last = t
          if (now < to) requestAnimationFrame(step)
          else resolve(gaps)
        }
        requestAnimationFrame(step)
      }),
    { from: clock.grabAt - 4000, to: clock.grabEndAt },
  )
  const players = await page.locator('.q-page:visible [data-test=round-count]').textContent()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await page.waitForTimeout(1000)
  await page.goBack()
  await page.waitForTimeout(2000)
  const after = await liveState(page, cdp)
  await context.close()

  const sorted = [...frames].sort((a, b) => a - b)
  console.log(`\n## Egg party: 30 players arriving, then the grab (4x CPU slowdown)`)
  console.log(`${frames.length} frames over ${ms(clock.grabEndAt - clock.grabAt + 4000)} (${players}): median ${ms(quantile(sorted, 0.5))}, 95th percentile ${ms(quantile(sorted, 0.95))}, longest ${ms(sorted[sorted.length - 1])}, frames over 50 ms: ${frames.filter((f) => f > 50).length}`)
  console.log(`JS heap after GC: ${kb(before.heap)} before opening, ${kb(after.heap)} after leaving; ratio ${(after.heap / before.heap).toFixed(2)}`)
  console.log(`live timers: ${before.timers} before, ${after.timers} after; event handlers: ${before.handlers} before, ${after.handlers} after; mounted pages: ${before.pages} before, ${after.pages} after`)
  return { frames: sorted, before, after }
}

async function lighthouse(url, label) {
  const { default: run } = await import('lighthouse')
  const { launch } = await import('chrome-launcher')
  const chrome = await launch({ chromePath, chromeFlags: ['--headless=new', ...chromeArgs] })
  try {
    const result = await run(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
    const lhr = result.lhr
    const a = lhr.audits
    const score = Math.round((lhr.categories.performance.score ?? 0) * 100)
    console.log(`${label}: score ${score}, LCP ${ms(a['largest-contentful-paint'].numericValue)}, TBT ${ms(a['total-blocking-time'].numericValue)}, CLS ${a['cumulative-layout-shift'].numericValue.toFixed(3)}`)
  } finally {
    await chrome.kill()
  }
}

const children = [
  start('npx', ['tsx', 'devserver/main.ts'], { PORT: String(API_PORT), DEV_CATALOGUE_REPEAT: '60' }),
  start('npx', ['vite', 'build', '--bypass-lock', '--outDir', '.bench/dist', '--emptyOutDir'], {
    VITE_BASE_URL: API,
    VITE_SOCKET_URL: `ws://127.0.0.1:${API_PORT}/websocket/`,
  }),
]
try {
  sizes()
  await new Promise((resolve, reject) => children[1].on('exit', (code) => (code === 0 ? resolve() : reject(new Error('bench build failed')))))
  children.push(start('npx', ['vite', 'preview', '--outDir', '.bench/dist', '--port', String(APP_PORT), '--strictPort', '--bypass-lock'], {}))
  await waitFor(`${API}/__test/state`)
  await waitFor(APP)
  const browser = await chromium.launch({ executablePath: chromePath, args: chromeArgs })
  try {
    await coldStart(browser)
    await waterfall(browser)
    await memory(browser)
    await eggParty(browser)
  } finally {
    await browser.close()
  }
  console.log(`\n## Lighthouse (mobile)`)
  await lighthouse(`${APP}/#/pages/home/home`, 'home tab')
  await lighthouse(`${APP}/#/pages/home/goods/goods?id=1001`, 'goods detail')
} finally {
  for (const c of children) stop(c)
}
