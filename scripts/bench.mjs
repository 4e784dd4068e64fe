// `npm run bench`: figures to compare from one change to the next. Machines
// are noisy, so it prints what one run measured and ratios within the run;
// it never passes or fails on an absolute time.
//
// Needs a production build (`npm run build`) and the system Chromium.
import { spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { chromium } from '@playwright/test'
import { entryFiles, pageChunks, libraryChunks, signInRoad, gz } from './budget.mjs'
import { findChromium, chromeArgs as chromiumArgs, INSTALL_HINT } from './find-chromium.mjs'
import { kilnStorm, posterBuild } from './bench-kiln.mjs'
import { createLink, slowLink } from './throttle.mjs'

const API_PORT = 8797
const APP_PORT = 4187
const APP = `http://127.0.0.1:${APP_PORT}`
const API = `http://127.0.0.1:${API_PORT}`
// the same two servers behind a slow link: every request pays the round trip
const SLOW_APP_PORT = 4186
const SLOW_API_PORT = 8796
const SLOW_APP = `http://127.0.0.1:${SLOW_APP_PORT}`
const SLOW_API = `http://127.0.0.1:${SLOW_API_PORT}`
const RTT = 150
/** a slow 4G link's downstream */
const DOWN_BPS = 1.6e6
const CARD = '.good-card'
const kb = (n) => `${(n / 1024).toFixed(1)} KB`
/** each goal this run measured: printed at the end, with its figure beside it */
const goals = []
/** `value` against `limit`: at most (`max`) or at least (`min`) */
function goal(name, value, limit, { min = false, show = (x) => x.toFixed(2) } = {}) {
  const met = min ? value >= limit : value <= limit
  goals.push(`  ${met ? 'met ' : 'MISS'}  ${name}: ${show(value)} (goal ${min ? '≥' : '≤'} ${show(limit)})`)
  return ` (goal ${min ? '≥' : '≤'} ${show(limit)}${met ? ', met' : ', missed'})`
}
const ms = (n) => `${Math.round(n)} ms`

/** BENCH_ONLY=cold,hub runs only those sections (cold, waterfall, hub, memory, egg, proof, kiln, lighthouse) */
const only = process.env.BENCH_ONLY?.split(',').map((s) => s.trim())
const wanted = (section) => !only || only.includes(section)

const chromePath = findChromium()
if (!chromePath) {
  console.error(INSTALL_HINT)
  process.exit(1)
}
const chromeArgs = chromiumArgs()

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
  const first = new Set(files)
  const entry = files.reduce((n, f) => n + gz(f), 0)
  console.log(`\n## Build sizes (gzip)\nentry (first screen JS+CSS): ${kb(entry)}${goal('first screen, gzip', entry, 80 * 1024, { show: kb })}`)
  const pages = pageChunks(manifest, first)
  console.log(`pages, each with every chunk it imports statically, beyond the first screen (${pages.length}):`)
  for (const p of pages) console.log(`  ${kb(p.size).padStart(9)}  ${p.src}`)
  console.log('libraries loaded on first use, with their budgets:')
  for (const lib of libraryChunks(manifest, first)) console.log(`  ${lib.size === undefined ? '      -  ' : kb(lib.size).padStart(9)}  ${lib.name} (budget ${kb(lib.budget)})`)
  const road = signInRoad(manifest, first)
  console.log(`SMS sign-in road beyond the first screen: ${kb(road.size)} (budget ${kb(road.budget)}): ${road.files.join(', ')}`)
  return { entry, files }
}

// ---- the browser ------------------------------------------------------------------

/** a fresh page on the slow link (the throttling is the link's, not the browser's), 4x CPU slowdown */
async function slowPage(browser, user) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })
  if (user) await signIn(context, user)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  // A new context's cache starts empty, so nothing here turns it off: that takes the network
  // domain in this second session too, and the page would report each request and answer to
  // both sessions, on the very thread that is slowed down and timed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { context, page, cdp }
}

/** the endpoint path of a request the app sent, on its own origin ("/api/...") or at the stand-in */
const apiPath = (url) => {
  const u = new URL(url)
  return u.port === String(SLOW_API_PORT) || u.port === String(API_PORT) ? u.pathname : u.pathname.replace(/^\/api(?=\/)/, '')
}

/**
 * The time the page reports with console.debug('bench:shown', t). Waiting so
 * costs the page nothing: a wait in the page (waitForFunction, waitForSelector)
 * would first load the test driver's script into it and then poll on every
 * frame, on the same main thread the figure is timed on.
 */
function signalled(page, timeout = 60_000) {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no bench:shown signal')), timeout)
    const listen = (msg) => {
      if (msg.type() !== 'debug' || msg.text().split(' ')[0] !== 'bench:shown') return
      page.off('console', listen)
      clearTimeout(timer)
      resolve(msg.args()[1].jsonValue())
    }
    page.on('console', listen)
  })
}

async function coldStart(browser, entryBytes, link) {
  const { context, page } = await slowPage(browser)
  // the frame that first shows a goods card, timed in the page (not when the test driver gets to ask)
  await context.addInitScript((card) => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector(card)) return
      observer.disconnect()
      requestAnimationFrame(() => console.debug('bench:shown', performance.now()))
    }).observe(document, { childList: true, subtree: true })
  }, CARD)
  const cardShown = signalled(page)
  const seen = []
  page.on('request', (r) => seen.push(r))
  // preflights never reach the page's request events: the link counts them
  const fronts = link.fronts
  const before = fronts.map((f) => ({ ...f.stats }))
  if (process.env.BENCH_TRACE_COLD) await browser.startTracing(page, { path: process.env.BENCH_TRACE_COLD, categories: ['devtools.timeline', 'blink.user_timing', 'v8.execute', 'disabled-by-default-devtools.timeline', 'disabled-by-default-v8.cpu_profiler'] })
  await page.goto(`${SLOW_APP}/`)
  const firstCard = await cardShown
  if (process.env.BENCH_TRACE_COLD) await browser.stopTracing()
  const atCard = fronts.map((f) => ({ ...f.stats }))
  const apiCalls = seen.filter((r) => new URL(r.url()).pathname.startsWith('/api/')).map((r) => apiPath(r.url()))
  // when each step of the floor was asked for and answered, after navigation
  const timeline = await page.evaluate(() =>
    performance.getEntriesByType('resource').concat(performance.getEntriesByType('navigation')).map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd })),
  )
  await context.close()
  if (process.env.BENCH_DEBUG) for (const t of timeline.sort((a, b) => a.start - b.start)) console.log(`  ${Math.round(t.start)}–${Math.round(t.end)} ${t.name}`)
  const step = (label, test) => {
    const e = timeline.find((t) => test(new URL(t.name)))
    return e ? `${label} ${Math.round(e.start)}–${Math.round(e.end)}` : `${label} -`
  }
  // what must happen one after another before the first card: the
  // connection, the document, the entry code, then the probe, the kind-1 and
  // kind-2 categories and the first goods page; and the entry's bytes at the
  // link's bandwidth
  const terms = [
    ['connection', RTT],
    ['document', RTT],
    ['entry code', RTT],
    ['probe', RTT],
    ['kind-1 categories', RTT],
    ['kind-2 categories', RTT],
    ['first goods page', RTT],
    [`entry bytes (${kb(entryBytes)} at ${DOWN_BPS / 1e6} Mbps)`, (entryBytes * 8 * 1000) / DOWN_BPS],
  ]
  const floor = terms.reduce((n, [, t]) => n + t, 0)
  console.log(`\n## Cold start of the home tab (4x CPU slowdown; every request on a ${RTT} ms round trip and ${DOWN_BPS / 1e6} Mbps down)`)
  console.log(`first goods card on screen: ${ms(firstCard)} after navigation`)
  console.log(`floor: ${terms.map(([name, t]) => `${name} ${ms(t)}`).join(' + ')} = ${ms(floor)}; ratio ${(firstCard / floor).toFixed(2)}${goal('cold start to the first goods card, × its floor', firstCard / floor, 1.1)}`)
  console.log(
    `steps (ms after navigation, asked–answered): ${[
      step('document', (u) => u.port === String(SLOW_APP_PORT) && u.pathname === '/'),
      step('entry script', (u) => /^\/assets\/index-.*\.js$/.test(u.pathname)),
      step('entry styles', (u) => /^\/assets\/index-.*\.css$/.test(u.pathname)),
      step('probe', (u) => u.pathname === '/api/app/version/5'),
      step('kind-1 categories', (u) => u.pathname === '/api/goods/type/1'),
      step('kind-2 categories', (u) => u.pathname === '/api/goods/type/2'),
      step('first goods page', (u) => u.pathname === '/api/goods/page'),
    ].join(', ')}; card ${Math.round(firstCard)}`,
  )
  const delta = (k) => fronts.reduce((n, f, i) => n + atCard[i][k] - before[i][k], 0)
  console.log(`API requests before the first card: ${apiCalls.length} (${[...new Set(apiCalls)].join(', ')}); over the link until then: ${delta('requests')} requests, ${delta('preflights')} CORS preflights, ${delta('connections')} connections`)
  return { firstCard, floor }
}

async function waterfall(browser) {
  const { context, page } = await slowPage(browser)
  await page.goto(`${SLOW_APP}/`)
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
  console.log(`\n## Waterfall paging (same slowdown and link)`)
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

/** live Vue component instances under the app's root, popups in teleports included */
function countComponents() {
  let n = 0
  const walk = (vnode) => {
    if (!vnode) return
    if (vnode.component) {
      n++
      walk(vnode.component.subTree)
    }
    if (vnode.suspense) walk(vnode.suspense.activeBranch)
    if (Array.isArray(vnode.children)) for (const c of vnode.children) if (c && typeof c === 'object') walk(c)
    if (Array.isArray(vnode.dynamicChildren) && !Array.isArray(vnode.children)) for (const c of vnode.dynamicChildren) walk(c)
  }
  walk(document.querySelector('#app')?._vnode)
  return n
}

/** DOM event listeners on the window and on every node of the document, shadow trees included */
async function domListeners(cdp) {
  let n = 0
  for (const expression of ['window', 'document']) {
    const { result } = await cdp.send('Runtime.evaluate', { expression })
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId, depth: expression === 'window' ? 0 : -1, pierce: true })
    n += listeners.length
    await cdp.send('Runtime.releaseObject', { objectId: result.objectId })
  }
  return n
}

/** the JS heap after GC, live timers, app event handlers, DOM listeners, components and mounted pages */
async function liveState(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const counts = await page.evaluate(() => ({ timers: window.__liveTimers(), handlers: window.__quolla.busCount(), pages: window.__quolla.pageCount() }))
  return { heap: usedSize, listeners: await domListeners(cdp), components: await page.evaluate(countComponents), ...counts }
}

const liveLine = (before, after) =>
  `live timers: ${before.timers} before, ${after.timers} after; app event handlers: ${before.handlers} before, ${after.handlers} after; ` +
  `DOM listeners: ${before.listeners} before, ${after.listeners} after; components: ${before.components} before, ${after.components} after; ` +
  `mounted pages: ${before.pages} before, ${after.pages} after`

/** a session of the first seeded user, handed to every page of the context */
async function signIn(context, user) {
  await context.addInitScript((u) => {
    if (window.top !== window) return
    localStorage.setItem('q:token', JSON.stringify(u.jwt))
    localStorage.setItem('q:user', JSON.stringify(JSON.stringify(u)))
  }, user)
}

const SHOP_PAGES = ['pages/home/goods/goods?id=1001', 'pages/search/search', 'pages/home/order/list', 'pages/me/coupon/receive', 'pages/home/brandList/brandList']
const REWARD_PAGES = [
  'pages/me/myGem/myGem',
  'pages/me/wallet/wallet',
  'pages/game/wish/wish',
  'pages/game/robEgg/index',
  'pages/pickTeas/mine',
  'pages/pickTeas/mineField',
  'pages/benefitCenter/benefitCenter',
  'pages/adopt/applyAdopt/applyAdopt?id=2001',
  'pages/invite/invite',
  'pages/me/myInvite/myInvite',
  'pages/pickTeas/yaozi/yaozi',
]

/** closes the top page: the back key, or the page's own back arrow where the back key is ignored (the asset hub, the kiln) */
async function leave(page, path) {
  const pages = await page.evaluate(() => window.__quolla.pageCount())
  const closed = (ms) =>
    page
      .waitForFunction((n) => window.__quolla.pageCount() < n, pages, { timeout: ms })
      .then(() => true)
      .catch(() => false)
  await page.goBack()
  if (await closed(1500)) return
  // the kiln's way out is its close button in the title bar
  const arrow = page.locator('.q-page:visible :is([data-test=back], [data-test=close])').first()
  if (await arrow.count()) await arrow.click()
  if (!(await closed(3000))) throw new Error(`${path} could not be left`)
}

const WARM_ROUNDS = 3

/** opens and closes `paths` in turn, 50 times after WARM_ROUNDS rounds; the live state before and after */
async function openClose(browser, user, paths) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  await countTimers(context)
  await signIn(context, user)
  const page = await context.newPage()
  const errors = []
  page.on('pageerror', (e) => errors.push(e.message))
  const cdp = await context.newCDPSession(page)
  await page.goto(`${APP}/`)
  await page.waitForSelector(CARD, { timeout: 60_000 })
  await page.waitForTimeout(6000)
  const visit = async (i) => {
    await page.evaluate((p) => (location.hash = `#/${p}`), paths[i % paths.length])
    await page.waitForTimeout(300)
    await leave(page, paths[i % paths.length])
    await page.waitForTimeout(200)
  }
  // Rounds first, so that each page's code is loaded, and compiled as far as
  // its use makes the engine compile it, before the heap is measured. After
  // one round only, the heap grew by 1.14 over the next 50 opens, and heap
  // snapshots put all but a few KB of that in code the engine had compiled
  // meanwhile for functions that had become hot, not in anything the pages
  // kept: that growth ends, and it is not what this section looks for.
  for (let i = 0; i < paths.length * WARM_ROUNDS; i++) await visit(i)
  await page.waitForTimeout(2000)
  const before = await liveState(page, cdp)
  for (let i = 0; i < 50; i++) await visit(i)
  await page.waitForTimeout(2000)
  const after = await liveState(page, cdp)
  await context.close()
  return { before, after, errors }
}

async function memory(browser, user) {
  console.log(`\n## Memory: pages opened and closed 50 times, signed in, after ${WARM_ROUNDS} rounds of each`)
  const runs = [
    ['shop and reward pages', [...SHOP_PAGES, ...REWARD_PAGES]],
    ['reward pages only', REWARD_PAGES],
  ]
  const out = {}
  for (const [label, paths] of runs) {
    const { before, after, errors } = await openClose(browser, user, paths)
    console.log(`${label} (${paths.length} pages in turn): JS heap after GC ${kb(before.heap)} before, ${kb(after.heap)} after; ratio ${(after.heap / before.heap).toFixed(2)}${goal(`heap after 50 opens and closes, × before (${label})`, after.heap / before.heap, 1.1)}`)
    const back = ['timers', 'handlers', 'listeners', 'components', 'pages'].filter((k) => after[k] > before[k])
    goals.push(`  ${back.length ? 'MISS' : 'met '}  timers, handlers, DOM listeners, components and pages back to their baseline (${label})${back.length ? `: more ${back.join(', ')}` : ''}`)
    console.log(`  ${liveLine(before, after)}${errors.length ? `; uncaught errors: ${errors.length} (${errors[0]})` : ''}`)
    out[label] = { before, after }
  }
  return out
}

// ---- the egg party ---------------------------------------------------------------

const control = async (name, body = {}) => {
  const r = await fetch(`${API}/__test/${name}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return (await r.json()).data
}

const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]

async function eggParty(browser, user) {
  const PARTY = 'pages/game/robEgg/index'
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 })
  await countTimers(context)
  await signIn(context, user)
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
  // the round's reply takes 300 ms more, so the page has a real round trip to allow for
  await control('fault', { path: '/party/current', mode: 'slow', ms: 300 })
  const clock = await control('partyClock', { grabIn: 7, arrivals: 30 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await open()
  // every frame from the players' arrival (4 s before the grab) to the grab's end,
  // and the moment the countdown gives way to the grab
  const { gaps: frames, coverAt } = await page.evaluate(
    ({ from, to }) =>
      new Promise((resolve) => {
        const gaps = []
        let last = 0
        let coverAt = 0
        const step = (t) => {
          const now = Date.now()
          if (now >= from && last) gaps.push(t - last)
          last = t
          if (!coverAt && [...document.querySelectorAll('[data-test=grab-cover]')].some((e) => e.checkVisibility())) coverAt = now
          if (now < to) requestAnimationFrame(step)
          else resolve({ gaps, coverAt })
        }
        requestAnimationFrame(step)
      }),
    { from: clock.grabAt - 4000, to: clock.grabEndAt },
  )
  await control('fault', { path: '/party/current', mode: 'off' })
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
  console.log(liveLine(before, after))
  console.log(`countdown's end against the stand-in's clock (its round reply 300 ms slow): the grab showed ${coverAt ? `${ms(coverAt - clock.grabAt)} after the stand-in's grab` : 'never'}; goal within ±150 ms`)
  return { frames: sorted, before, after, late: coverAt - clock.grabAt }
}

// ---- proof pictures ---------------------------------------------------------------

async function proofCompression(browser) {
  // the chunk of the build this section's server serves (the sizes above are those of `npm run build`)
  const manifest = JSON.parse(readFileSync(`${DIRECT_BUILD}/.vite/manifest.json`, 'utf8'))
  const chunk = Object.entries(manifest).find(([k]) => k.startsWith('node_modules/compressorjs/'))?.[1].file
  const quality = Number(/export const QUALITY = ([\d.]+)/.exec(readFileSync('src/components/oss-upload/upload.ts', 'utf8'))?.[1])
  console.log(`\n## Proof picture compression (4x CPU slowdown)`)
  if (!chunk || !quality) {
    console.log('skipped: no compression chunk or quality in this build')
    return {}
  }
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(`${APP}/`)
  await page.waitForSelector(CARD, { timeout: 60_000 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // the app's own compressor chunk and quality, on a noisy 4000×3000 photo
  const out = await page.evaluate(
    async ({ chunk, quality }) => {
      const c = document.createElement('canvas')
      c.width = 4000
      c.height = 3000
      const g = c.getContext('2d')
      const grad = g.createLinearGradient(0, 0, 4000, 3000)
      grad.addColorStop(0, '#7ab')
      grad.addColorStop(1, '#c84')
      g.fillStyle = grad
      g.fillRect(0, 0, 4000, 3000)
      let x = 49297
      for (let i = 0; i < 4000; i++) {
        x = (x * 9301 + 49297) % 233280
        g.fillStyle = `hsla(${x % 360}, 60%, 50%, 0.35)`
        g.fillRect(x % 4000, (x * 7) % 3000, 40 + (x % 300), 30 + (x % 200))
      }
      const photo = await new Promise((r) => c.toBlob(r, 'image/jpeg', 0.95))
      const { default: Compressor } = await import(`/${chunk}`)
      const t0 = performance.now()
      const small = await new Promise((resolve, reject) => new Compressor(photo, { quality, success: resolve, error: reject }))
      return { ms: performance.now() - t0, from: photo.size, to: small.size }
    },
    { chunk, quality },
  )
  await context.close()
  console.log(`4000×3000 JPEG at quality ${quality}: ${kb(out.from)} → ${kb(out.to)} in ${ms(out.ms)}; ratio ${(out.to / out.from).toFixed(2)}; the upload policy allows ${kb(5242880)}`)
  return out
}

// ---- the asset hub ----------------------------------------------------------------

async function assetHub(browser, user) {
  const HUB = 'pages/me/myGem/myGem'
  const LOADS = ['/user', '/game/list', '/user/mine/total', '/user/leadow/total', '/user/integral/total']
  const { context, page, cdp } = await slowPage(browser, user)
  if (process.env.BENCH_DEBUG)
    await context.addInitScript(() => {
      const log = (window.__steps = [])
      const f = window.fetch
      window.fetch = (...a) => {
        const u = String(a[0]).replace(/^.*\/api/, '')
        log.push([performance.now(), `fetch ${u}`])
        return f(...a).then((r) => {
          log.push([performance.now(), `headers ${u}`])
          const text = r.text.bind(r)
          r.text = () => text().then((t) => (log.push([performance.now(), `body ${u}`]), t))
          return r
        })
      }
      window.addEventListener('popstate', () => log.push([performance.now(), 'popstate']), true)
      window.addEventListener('hashchange', () => log.push([performance.now(), 'hashchange']), true)
      new MutationObserver(() => log.push([performance.now(), 'mutation'])).observe(document, { childList: true, subtree: true, characterData: true })
    })
  // the seeded user's gems are not 0, which the hub shows until the balances arrive;
  // the first frame that shows them is timed in the page, from the moment the address changes
  const open = () => {
    shownSignal = signalled(page, 30_000)
    return page.evaluate((p) => {
      const shown = () => [...document.querySelectorAll('[data-test=balance]')].some((e) => e.checkVisibility() && /\d/.test(e.textContent) && !/^0个$/.test(e.textContent.trim()))
      window.__hub = { open: performance.now(), shown: 0 }
      new MutationObserver((_, observer) => {
        if (!shown()) return
        observer.disconnect()
        requestAnimationFrame(() => {
          window.__hub.shown = performance.now()
          console.debug('bench:shown', window.__hub.shown - window.__hub.open)
        })
      }).observe(document, { childList: true, subtree: true, characterData: true })
      location.hash = `#/${p}`
    }, HUB)
  }
  // set up before each opening, so the signal of the one before is not taken for it
  let shownSignal
  const balance = () => shownSignal
  await page.goto(`${SLOW_APP}/`)
  await page.waitForSelector(CARD, { timeout: 60_000 })
  // once and out again, so that the hub's code and pictures are there: then the first show of a page whose code is loaded
  await open()
  await balance()
  await page.waitForTimeout(1000)
  await leave(page, HUB)
  await page.waitForTimeout(1500)
  const timing = new Map()
  page.on('request', (r) => LOADS.includes(apiPath(r.url())) && !timing.has(apiPath(r.url())) && timing.set(apiPath(r.url()), { start: Date.now(), end: Infinity, r }))
  page.on('requestfinished', (r) => {
    const t = timing.get(apiPath(r.url()))
    if (t) t.end = Date.now()
  })
  if (process.env.BENCH_TRACE) await browser.startTracing(page, { path: process.env.BENCH_TRACE, categories: ['devtools.timeline', 'blink.user_timing', 'v8.execute', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'cc', 'viz'] })
  if (process.env.BENCH_PROFILE) {
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.setSamplingInterval', { interval: 50 })
    await cdp.send('Profiler.start')
  }
  const t0 = Date.now()
  await open()
  await balance()
  const driver = Date.now() - t0
  if (process.env.BENCH_PROFILE) {
    const { profile } = await cdp.send('Profiler.stop')
    const { writeFileSync } = await import('node:fs')
    writeFileSync(process.env.BENCH_PROFILE, JSON.stringify(profile))
  }
  if (process.env.BENCH_TRACE) {
    await page.waitForTimeout(300)
    await browser.stopTracing()
  }
  const shown = await balance()
  // the loads' answers that were still on their way when the balances showed
  for (let i = 0; i < 50 && [...timing.values()].some((l) => l.end === Infinity); i++) await page.waitForTimeout(100)
  if (process.env.BENCH_DEBUG) {
    const entries = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd, size: e.encodedBodySize, sent: e.requestStart, first: e.responseStart })))
    const from = await page.evaluate(() => window.__hub.open)
    const steps = await page.evaluate((from) => window.__steps.filter(([t]) => t >= from).map(([t, w]) => `${Math.round(t - from)} ${w}`), from)
    console.log(steps.join('\n'))
    for (const e of entries.slice(-12)) console.log(`  ${Math.round(e.start - from)}–${Math.round(e.end - from)} ${e.size} ${e.name} (sent ${Math.round(e.sent - from)}, first byte ${Math.round(e.first - from)})`)
  }
  await context.close()
  const loads = [...timing.values()]
  const spread = Math.max(...loads.map((l) => l.start)) - Math.min(...loads.map((l) => l.start))
  const serial = loads.filter((l) => loads.some((m) => m.end <= l.start)).length
  console.log(`\n## Asset hub's first show (4x CPU slowdown, same link, signed in)`)
  console.log(
    `first balances on screen ${ms(shown)} after opening (timed in the page; the test driver saw ${ms(driver)}); floor one round trip ${ms(RTT)}; ratio ${(shown / RTT).toFixed(2)}${goal("asset hub's first balances, × one round trip", shown / RTT, 1.3)}`,
  )
  const t = (x) => Math.round(x - t0)
  console.log(`${loads.length} first loads asked within ${ms(spread)}, answered ${t(Math.min(...loads.map((l) => l.end)))}–${t(Math.max(...loads.map((l) => l.end)))} ms after opening; loads that waited for another: ${serial}`)
  return { shown }
}

// ---- the kiln (its figures live beside its own runner) ----------------------------------

async function kiln(browser) {
  await kilnStorm(browser, { APP, API, chromeArgs })
  await posterBuild(browser, { APP, API })
}

// ---- Lighthouse ---------------------------------------------------------------------

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/** one Lighthouse run in a fresh browser; `user` signs that browser in first */
async function lighthouseRun(url, user) {
  const { default: run } = await import('lighthouse')
  const { launch } = await import('chrome-launcher')
  const chrome = await launch({ chromePath, chromeFlags: ['--headless=new', ...chromeArgs] })
  try {
    if (user) {
      const { default: puppeteer } = await import('puppeteer-core')
      const b = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
      const p = await b.newPage()
      // a small file of the app's origin, so the app's own code is not in the cache yet
      await p.goto(`${APP}/static/logo.svg`)
      await p.evaluate((u) => {
        localStorage.setItem('q:token', JSON.stringify(u.jwt))
        localStorage.setItem('q:user', JSON.stringify(JSON.stringify(u)))
      }, user)
      await p.close()
      await b.disconnect()
    }
    const { lhr, artifacts } = await run(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: Boolean(user) })
    const a = lhr.audits
    if (process.env.BENCH_LANTERN) await lanternPaths(lhr, artifacts)
    if (process.env.BENCH_LH_DUMP) {
      const { writeFileSync } = await import('node:fs')
      const name = `${process.env.BENCH_LH_DUMP}-${new URL(url).hash.replace(/\W+/g, '_')}-${Date.now()}`
      writeFileSync(`${name}.json`, JSON.stringify(lhr))
      writeFileSync(`${name}.trace.json`, JSON.stringify(artifacts.Trace))
    }
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: a['first-contentful-paint']?.numericValue,
      lcp: a['largest-contentful-paint']?.numericValue,
      tbt: a['total-blocking-time']?.numericValue,
      cls: a['cumulative-layout-shift']?.numericValue,
    }
  } finally {
    await chrome.kill()
  }
}

/**
 * BENCH_LANTERN: what Lighthouse's simulation put on the way to the first and
 * the largest paint, each node with its simulated start and end (optimistic
 * and pessimistic graphs), latest first
 */
async function lanternPaths(lhr, artifacts) {
  const { LanternFirstContentfulPaint } = await import('lighthouse/core/computed/metrics/lantern-first-contentful-paint.js')
  const { LanternLargestContentfulPaint } = await import('lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js')
  const data = {
    trace: artifacts.Trace,
    devtoolsLog: artifacts.DevtoolsLog,
    gatherContext: artifacts.GatherContext,
    settings: lhr.configSettings,
    URL: artifacts.URL,
    SourceMaps: artifacts.SourceMaps,
    simulator: null,
  }
  const context = { computedCache: new Map(), settings: lhr.configSettings }
  const label = (n) =>
    n.type === 'network'
      ? `${n.request.resourceType ?? '?'} ${n.request.priority} ${n.request.url.replace(/^https?:\/\/[^/]+/, '').slice(0, 60)}${n.initiatorType === 'script' ? ' (by script)' : ''}`
      : `cpu ${Math.round(n.duration / 1000)} ms observed: ${[...new Set(n.childEvents.map((e) => e.name))].filter((x) => /Evaluate|FunctionCall|Layout|Paint|ParseHTML|TimerFire|Animation/.test(x)).join(',')}${(n.getEvaluateScriptURLs?.() ?? new Set()).size ? ' ' + [...n.getEvaluateScriptURLs()].map((u) => u.split('/').pop()).join(',') : ''}`
  for (const [name, metric] of [
    ['FCP', LanternFirstContentfulPaint],
    ['LCP', LanternLargestContentfulPaint],
  ]) {
    const r = await metric.request(data, context)
    console.log(`  ${name} ${Math.round(r.timing)} ms (optimistic ${Math.round(r.optimisticEstimate.timeInMs)}, pessimistic ${Math.round(r.pessimisticEstimate.timeInMs)})`)
    for (const which of ['optimisticEstimate', 'pessimisticEstimate']) {
      const rows = [...r[which].nodeTimings.entries()].sort((x, y) => y[1].endTime - x[1].endTime)
      console.log(`    ${which.replace('Estimate', '')}: ${rows.length} nodes`)
      for (const [n, t] of rows.slice(0, Number(process.env.BENCH_LANTERN) || 14)) console.log(`      ${Math.round(t.startTime)}–${Math.round(t.endTime)} ${label(n)}`)
    }
  }
}

const LIGHTHOUSE_GOAL = 98

async function lighthouse(url, label, user, runs = 3) {
  const all = []
  for (let i = 0; i < runs; i++) all.push(await lighthouseRun(url, user))
  // a page with nothing to paint has no LCP (nor, then, a score)
  const m = (k, show) => {
    const xs = all.map((r) => r[k]).filter((x) => typeof x === 'number')
    return xs.length ? show(median(xs)) : '-'
  }
  console.log(
    `${label}: score ${m('score', String)} (runs ${all.map((r) => r.score).join(', ')})${goal(`Lighthouse, ${label}`, median(all.map((r) => r.score)), LIGHTHOUSE_GOAL, { min: true, show: String })}, FCP ${m('fcp', ms)}, LCP ${m('lcp', ms)}, TBT ${m('tbt', ms)} (goal < 50 ms), CLS ${m('cls', (x) => x.toFixed(3))} (goal ≤ 0.05)`,
  )
  return all
}

/**
 * The stand-in; `publicOrigin` is the address its pictures are named at. (No
 * request interception moves them onto the link instead: with interception
 * on, the test driver answers CORS preflights itself and they would cost nothing.)
 */
const standIn = (publicOrigin) =>
  start('npx', ['tsx', 'devserver/main.ts'], { PORT: String(API_PORT), DEV_CATALOGUE_REPEAT: '60', ...(publicOrigin ? { DEV_PUBLIC_ORIGIN: publicOrigin } : {}) })

const SLOW_BUILD = '.bench/dist'
const DIRECT_BUILD = '.bench/direct'
const benchBuild = (outDir, host) =>
  start('npx', ['vite', 'build', '--bypass-lock', '--outDir', outDir, '--emptyOutDir', ...(process.env.BENCH_NOMINIFY ? ['--minify', 'false'] : [])], {
    VITE_BASE_URL: '/api',
    VITE_SOCKET_URL: '/api/websocket/',
    VITE_RESOURCE_URL: `${host}/res`,
    VITE_SHARE_SITE_URL: `${host}/site`,
    // the games have an origin of their own (the stand-in's game host); no section plays one over the link
    VITE_GAME_HOST: `http://127.0.0.1:${API_PORT + 2}/games`,
    VITE_OSS_UPLOAD_URL: `${host}/oss-bucket`,
  })
const appServer = (outDir) =>
  start('npx', ['vite', 'preview', '--outDir', outDir, '--port', String(APP_PORT), '--strictPort', '--bypass-lock'], { VITE_BASE_URL: '/api', API_PROXY_TARGET: API })
const built = (child) => new Promise((resolve, reject) => child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error('bench build failed')))))

const children = [
  // for the sections on the slow link, the pictures come over it too
  standIn(SLOW_API),
  // the API on the app's own origin; the stand-in's resources (animations, sounds), share
  // site, games and bucket over the slow link like its pictures, and for the rest at its own address
  benchBuild(SLOW_BUILD, SLOW_API),
  benchBuild(DIRECT_BUILD, API),
]
const fronts = []
try {
  const { files } = sizes()
  const entryBytes = files.reduce((n, f) => n + gz(f), 0)
  await Promise.all([built(children[1]), built(children[2])])
  children.push(appServer(SLOW_BUILD))
  await waitFor(`${API}/__test/state`)
  await waitFor(APP)
  // one phone's link: both fronts share its bandwidth
  const link = createLink(DOWN_BPS)
  const appFront = await slowLink({ port: SLOW_APP_PORT, target: { host: '127.0.0.1', port: APP_PORT }, rttMs: RTT, link })
  fronts.push(appFront, await slowLink({ port: SLOW_API_PORT, target: { host: '127.0.0.1', port: API_PORT }, rttMs: RTT, link }))
  let user = await control('session', { phone: '13800138001' })
  const browser = await chromium.launch({ executablePath: chromePath, args: chromeArgs })
  try {
    if (wanted('cold')) await coldStart(browser, entryBytes, { fronts })
    if (wanted('waterfall')) await waterfall(browser)
    if (wanted('hub')) await assetHub(browser, user)
    // the rest at the stand-in's own address, pictures and resources included
    stop(children[0])
    stop(children[3])
    await new Promise((r) => setTimeout(r, 1000))
    children[0] = standIn()
    children[3] = appServer(DIRECT_BUILD)
    await waitFor(`${API}/__test/state`)
    await waitFor(APP)
    user = await control('session', { phone: '13800138001' })
    if (wanted('memory')) await memory(browser, user)
    if (wanted('egg')) await eggParty(browser, user)
    if (wanted('proof')) await proofCompression(browser)
    if (wanted('kiln')) await kiln(browser)
  } finally {
    await browser.close()
  }
  if (wanted('lighthouse')) {
    console.log(`\n## Lighthouse 12 (mobile, its own simulated throttling; median of ${Number(process.env.BENCH_LH_RUNS) || 3} runs)`)
    // BENCH_LH_PAGES=goods,hub runs only those pages (home, goods, hub, kiln)
    const pages = process.env.BENCH_LH_PAGES?.split(',').map((s) => s.trim())
    const runs = Number(process.env.BENCH_LH_RUNS) || 3
    const signedIn = async () => await control('session', { phone: '13800138001' })
    for (const [key, path, label, user] of [
      ['home', 'home/home', 'home tab'],
      ['goods', 'home/goods/goods?id=1001', 'goods detail'],
      ['hub', 'me/myGem/myGem', 'asset hub (signed in)', signedIn],
      ['kiln', 'pickTeas/yaozi/yaozi', 'kiln (signed in)', signedIn],
    ])
      if (!pages || pages.includes(key)) await lighthouse(`${APP}/#/pages/${path}`, label, user && (await user()), runs)
  }
  console.log(`\n## Goals of this run\n${goals.join('\n')}`)
} catch (err) {
  console.error(err)
  process.exitCode = 1
} finally {
  for (const f of fronts) await f.close()
  for (const c of children) stop(c)
  // the fronts' and browsers' last sockets do not hold the run open
  process.exit(process.exitCode ?? 0)
}
