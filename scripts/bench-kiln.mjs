// Figures of the kiln and the invite poster, for `npm run bench` or alone:
// `node scripts/bench-kiln.mjs` builds the app against its own stand-in
// (ports 8798 and 4188), runs both and prints what one run measured. Like
// the rest of the bench it passes or fails on nothing.
//
//   kilnStorm   other players' put-ins at 20 a second for 30 s through the
//               real socket, without and with a 4x CPU slowdown: frame
//               times, long tasks, the lanes' DOM at the end, and the JS heap
//               after leaving the kiln against before entering it
//   posterBuild the poster's first build (QR code, drawing, export) once its
//               background has arrived
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'
import { findChromium, chromeArgs as chromiumArgs, INSTALL_HINT } from './find-chromium.mjs'

const KILN = 'pages/pickTeas/yaozi/yaozi'
const POSTER = 'pages/invite/share'
const EXCHANGE = 'pages/me/myGem/exchange'
const STORM = { perSecond: 20, seconds: 30 }
/** what the lanes may hold: six avatars of five elements each */
const LANE_NODES = 6 * 5
const TARGETS = { p95: 20, longTask: 50, heapRatio: 1.1, posterMs: 300 }

const ms = (n) => `${Math.round(n)} ms`
const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const quantile = (sorted, q) => (sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] : 0)

async function call(API, name, body = {}) {
  const r = await fetch(`${API}/__test/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  const reply = await r.json()
  if (!reply.success) throw new Error(`/__test/${name}: ${reply.errMessage}`)
  return reply.data
}

async function signedInPage(browser, API) {
  const user = await call(API, 'session', { phone: '13800138001' })
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })
  await context.addInitScript((u) => {
    if (window.top !== window) return
    localStorage.setItem('q:token', JSON.stringify(u.jwt))
    localStorage.setItem('q:user', JSON.stringify(JSON.stringify(u)))
    localStorage.setItem('q:inviteCode', JSON.stringify(u.inviteCode))
  }, user)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  return { user, context, page, cdp }
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

const go = (page, path) => page.evaluate((p) => (location.hash = `#/${p}`), path)
const topPage = (page) => page.locator('.q-page:visible').last()

async function openKiln(page) {
  await go(page, KILN)
  await topPage(page).locator('[data-test=put-in][data-disabled=false]').waitFor({ timeout: 30_000 })
}

/** the kiln keeps the back key: it is left through its close button */
async function leaveKiln(page) {
  await topPage(page).locator('[data-test=close]').click()
  await page.waitForFunction((p) => !location.hash.includes(p), KILN)
  await page.waitForTimeout(1500)
}

/** frame gaps and long tasks while `seconds` pass, taken in the page */
function sampleFrames(page, seconds) {
  return page.evaluate(
    (s) =>
      new Promise((resolve) => {
        const gaps = []
        const longTasks = []
        const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => longTasks.push(e.duration)))
        observer.observe({ type: 'longtask', buffered: false })
        const end = performance.now() + s * 1000
        let last = 0
        const step = (t) => {
          if (last) gaps.push(t - last)
          last = t
          if (t < end) requestAnimationFrame(step)
          else {
            observer.disconnect()
            resolve({ gaps, longTasks })
          }
        }
        requestAnimationFrame(step)
      }),
    seconds,
  )
}

export async function kilnStorm(browser, { APP, API }, storm = STORM) {
  const { context, page, cdp } = await signedInPage(browser, API)
  await page.goto(`${APP}/`)
  await page.waitForFunction(() => window.__quolla !== undefined)
  await page.evaluate(() => window.__quolla.ready)
  // the kiln opens over one of its neighbours, the item exchange: the home tab below would
  // add its own banners' churn to the heap figures
  await go(page, EXCHANGE)
  await page.waitForTimeout(1500)
  // once with a short storm, so that the page's code, animations and sounds are loaded and
  // the code that handles pushes is compiled before the heap is read: what grows after that
  // is what the page keeps
  await openKiln(page)
  await call(API, 'kilnPushes', { perSecond: storm.perSecond, seconds: 5 })
  await page.waitForTimeout(8500)
  await leaveKiln(page)
  const before = await heapAfterGc(cdp)

  const runs = []
  for (const rate of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate })
    await openKiln(page)
    await call(API, 'kilnPushes', storm)
    const { gaps, longTasks } = await sampleFrames(page, storm.seconds)
    const laneNodes = await topPage(page).evaluate((el) => el.querySelectorAll('[data-test=lane], [data-test=lane] *').length)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await page.waitForTimeout(3500)
    const laneNodesAfter = await topPage(page).evaluate((el) => el.querySelectorAll('[data-test=lane], [data-test=lane] *').length)
    await leaveKiln(page)
    const heap = await heapAfterGc(cdp)
    const sorted = [...gaps].sort((a, b) => a - b)
    runs.push({
      rate,
      frames: sorted.length,
      median: quantile(sorted, 0.5),
      p95: quantile(sorted, 0.95),
      longest: sorted[sorted.length - 1] ?? 0,
      longTasks: longTasks.length,
      longTasksOver50: longTasks.filter((d) => d > TARGETS.longTask).length,
      longestTask: Math.max(0, ...longTasks),
      laneNodes,
      laneNodesAfter,
      heap,
    })
  }
  await context.close()

  console.log(`\n## Kiln: other players' put-ins at ${storm.perSecond}/s for ${storm.seconds} s through the socket`)
  for (const r of runs) {
    console.log(
      `${r.rate}x CPU: ${r.frames} frames, median ${ms(r.median)}, 95th percentile ${ms(r.p95)}${r.rate === 1 ? ` (target ≤ ${TARGETS.p95} ms, ratio ${(r.p95 / TARGETS.p95).toFixed(2)})` : ''}, longest ${ms(r.longest)}; ` +
        `long tasks ${r.longTasks}, over ${TARGETS.longTask} ms ${r.longTasksOver50} (target 0), longest ${ms(r.longestTask)}; ` +
        `lane DOM nodes at the end ${r.laneNodes} (target ≤ ${LANE_NODES}), 3.5 s later ${r.laneNodesAfter}; ` +
        `JS heap after leaving ${kb(r.heap)} against ${kb(before)} before entering, ratio ${(r.heap / before).toFixed(2)} (target ≤ ${TARGETS.heapRatio})`,
    )
  }
  return { before, runs }
}

export async function posterBuild(browser, { APP, API }, builds = 5) {
  const { context, page } = await signedInPage(browser, API)
  await page.goto(`${APP}/`)
  await page.waitForFunction(() => window.__quolla !== undefined)
  await page.evaluate(() => window.__quolla.ready)
  const times = []
  for (let i = 0; i < builds; i++) {
    await page.evaluate(() => localStorage.removeItem('q:posterSrc'))
    // the moment the page opens, the veil goes up (QR code made), and the poster shows, on the page's clock
    const t = await page.evaluate(
      (path) =>
        new Promise((resolve) => {
          const at = { open: performance.now(), veil: 0, shown: 0 }
          const observer = new MutationObserver(() => {
            if (!at.veil && document.querySelector('.van-toast--loading')) at.veil = performance.now()
            const img = [...document.querySelectorAll('.q-page [data-test=poster]')].pop()
            if (img && !at.shown) {
              at.shown = performance.now()
              observer.disconnect()
              const bg = performance.getEntriesByType('resource').filter((e) => e.name.includes('/qla-app-imgs/')).pop()
              resolve({ ...at, background: bg ? bg.responseEnd : 0 })
            }
          })
          observer.observe(document.body, { subtree: true, childList: true, attributes: true })
          location.hash = `#/${path}`
        }),
      POSTER,
    )
    // the drawing waits 800 ms under the veil; the build is what comes before and after that wait
    const drawFrom = Math.max(t.veil + 800, t.background)
    times.push({ qr: t.veil - t.open, draw: t.shown - drawFrom, total: t.veil - t.open + (t.shown - drawFrom), backgroundLate: t.background > t.veil + 800 })
    await page.goBack()
    await page.waitForTimeout(500)
  }
  await context.close()
  const median = (k) => quantile([...times].map((x) => x[k]).sort((a, b) => a - b), 0.5)
  const total = median('total')
  console.log(`\n## Invite poster: first build once the background has arrived (${builds} builds, median)`)
  console.log(
    `QR code and setup before the veil ${ms(median('qr'))}, drawing, export and reading after the 800 ms wait ${ms(median('draw'))}; ` +
      `build ${ms(total)} (target ≤ ${TARGETS.posterMs} ms, ratio ${(total / TARGETS.posterMs).toFixed(2)}); background later than the wait in ${times.filter((x) => x.backgroundLate).length} of ${builds}`,
  )
  return { builds: times, median: total }
}

// ---- alone ----------------------------------------------------------------------

async function waitFor(url, tries = 150) {
  for (let i = 0; i < tries; i++) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`${url} did not come up`)
}

const start = (cmd, args, env) => spawn(cmd, args, { stdio: 'ignore', detached: true, env: { ...process.env, ...env } })
function stop(child) {
  try {
    process.kill(-child.pid, 'SIGTERM')
  } catch {
    // already gone
  }
}
const exited = (child) => new Promise((resolve, reject) => child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`exit ${code}`)))))

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const chromePath = findChromium()
  if (!chromePath) {
    console.error(INSTALL_HINT)
    process.exit(1)
  }
  const chromeArgs = chromiumArgs()
  const API_PORT = 8798
  const APP_PORT = 4188
  const API = `http://127.0.0.1:${API_PORT}`
  const APP = `http://127.0.0.1:${APP_PORT}`
  const children = [start('npx', ['tsx', 'devserver/main.ts'], { PORT: String(API_PORT), NODE_ENV: 'development' })]
  try {
    // a build of its own that speaks to this stand-in
    const build = start('npx', ['vite', 'build', '--bypass-lock', '--outDir', '.bench/kiln-dist', '--emptyOutDir'], {
      VITE_BASE_URL: API,
      VITE_SOCKET_URL: `ws://127.0.0.1:${API_PORT}/websocket/`,
      VITE_RESOURCE_URL: `${API}/res`,
      VITE_SHARE_SITE_URL: `${API}/site`,
      VITE_GAME_HOST: `http://127.0.0.1:${API_PORT + 2}/games`,
    })
    children.push(build)
    await exited(build)
    children.push(start('npx', ['vite', 'preview', '--outDir', '.bench/kiln-dist', '--port', String(APP_PORT), '--strictPort', '--bypass-lock'], {}))
    await waitFor(`${API}/__test/state`)
    await waitFor(APP)
    const browser = await chromium.launch({ executablePath: chromePath, args: chromeArgs })
    try {
      await call(API, 'reset')
      await kilnStorm(browser, { APP, API, chromeArgs })
      await posterBuild(browser, { APP, API })
    } finally {
      await browser.close()
    }
  } finally {
    for (const c of children) stop(c)
  }
}
