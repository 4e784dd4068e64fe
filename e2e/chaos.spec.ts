// A seeded random walk through the app while the stand-in puts random faults
// on its requests (devserver/chaos.ts): slow replies, replies lost after the
// work was done, HTML 500s, refusals with and without a message, records
// stripped of their fields, and now and then a cut socket. At each step the
// walker opens a registered page by its link, taps something a user could
// tap, types into a field, or goes back by the arrow or the back key; the
// seed decides which, so a failing seed replays. After every step it holds:
// no uncaught error or console error; no loading veil once the network is
// quiet and the app's time-out has passed; the page on top is registered;
// no "undefined", "NaN" or "[object Object]" on screen; and every spend the
// stand-in carried out came from its own tap.
//
// `npm test` walks a few seeds briefly; `CHAOS_STEPS=2000 CHAOS_SEED=5 npm run
// test:e2e -- chaos` walks one seed long (CHAOS_SEEDS=5,6,7 several).
import type { Page, Request } from '@playwright/test'
import type { ChaosEntry } from '../devserver/chaos'
import { PAGES } from '../src/pages.config'
import { test, openApp, useSession, watchErrors, FIRST_USER, type Control } from './fixtures'

/** the app gives up on a request after this long */
const NETWORK_TIMEOUT = 60_000
const STEPS = Number(process.env.CHAOS_STEPS) || 30
const SEEDS = (process.env.CHAOS_SEEDS ?? process.env.CHAOS_SEED ?? '101,202,303')
  .split(',')
  .map(Number)
  .filter((n) => Number.isFinite(n))
/** the seed that walks signed out; the others walk signed in */
const SIGNED_OUT_SEED = Number(process.env.CHAOS_SIGNED_OUT_SEED) || 404
const REGISTERED = new Set(PAGES.map((p) => p.path))
const TAB_PAGES = new Set(PAGES.filter((p) => p.tab).map((p) => p.path))
/** pages a walk does not open by their link: they leave the app or stand for nothing */
const NOT_LINKED = new Set(['pages/gift-popup', 'components/diy-filter/components/popup-layer', 'pages/me/login/login'])
const TYPED = ['1', '100', '0.5', '13800138001', '123456', 'QL5R9T', '测试', '']
/** a page's own way back: its bar's arrow, a game bar's close */
const OWN_WAY_BACK = '.page-bar__back, .van-nav-bar__left, [data-test=back], [data-test=close], [data-test=capsule-close], [aria-label=关闭]'
const BAD_TEXT = /undefined|NaN|\[object Object\]/

/** mulberry32: the walk's choices, from its seed */
function random(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

interface Step {
  n: number
  action: string
  path: string
  faults: string[]
}

/** the page path in the address ('' for the entry) */
const topPath = (page: Page) => page.evaluate(() => location.hash.replace(/^#\//, '').split('?')[0])

interface Target {
  label: string
  x: number
  y: number
}

/**
 * The things a finger could tap now: inside the front-most sheet or dialog
 * when one is open, else on the top page and the tab bar; each with the
 * middle of its box.
 */
function tapTargets(page: Page): Promise<Target[]> {
  return page.evaluate(() => {
    const shown = (e: Element) => {
      const r = e.getBoundingClientRect()
      if (r.width < 4 || r.height < 4 || r.bottom < 0 || r.top > innerHeight || r.right < 0 || r.left > innerWidth) return false
      const s = getComputedStyle(e)
      return s.visibility !== 'hidden' && s.display !== 'none' && s.pointerEvents !== 'none'
    }
    const overlays = [...document.querySelectorAll('.q-sim-sheet, .van-dialog, .van-popup, .van-action-sheet, .q-overlay, .q-window')].filter(shown)
    const front = overlays.sort((a, b) => Number(getComputedStyle(b).zIndex || 0) - Number(getComputedStyle(a).zIndex || 0))[0]
    const pages = [...document.querySelectorAll('.q-page')].filter(shown)
    const scopes = front ? [front] : [pages[pages.length - 1], document.querySelector('.q-tabbar')].filter((e): e is Element => !!e)
    const selector =
      'button, [role=button], a, iframe, .van-button, .van-cell, .van-tab, .van-grid-item, .van-checkbox, .van-radio, .van-icon, .van-action-sheet__item, .q-tabbar__item, img, [class*=card], [class*=item], [class*=btn], [class*=tile], [data-test]'
    const seen = new Set<Element>()
    const out: { label: string; x: number; y: number }[] = []
    for (const scope of scopes)
      for (const e of scope.querySelectorAll(selector)) {
        if (seen.has(e) || !shown(e) || (e as HTMLButtonElement).disabled) continue
        seen.add(e)
        const r = e.getBoundingClientRect()
        const label = (e.textContent ?? '').trim().slice(0, 16) || String(e.getAttribute('class') ?? e.tagName).split(' ')[0]
        out.push({ label, x: Math.max(1, Math.min(innerWidth - 1, r.left + r.width / 2)), y: Math.max(1, Math.min(innerHeight - 1, r.top + r.height / 2)) })
      }
    return out
  })
}

/** the text fields a user could type into now, marked with data-chaos-field */
function markFields(page: Page): Promise<number> {
  return page.evaluate(() => {
    let i = 0
    for (const e of document.querySelectorAll('input:not([type=hidden]):not([type=checkbox]):not([type=radio]):not([type=file]), textarea')) {
      const r = e.getBoundingClientRect()
      e.removeAttribute('data-chaos-field')
      if (r.width > 0 && r.height > 0 && r.top < innerHeight && !(e as HTMLInputElement).disabled && !(e as HTMLInputElement).readOnly) e.setAttribute('data-chaos-field', String(i++))
    }
    return i
  })
}

/**
 * a sheet, dialog or popup is open (the back key closes it first), a game
 * window (left by its own close), or the egg party's grab, which covers the
 * page for its few seconds
 */
function overlayOpen(page: Page): Promise<boolean> {
  return page
    .locator('.van-popup:visible, .van-dialog:visible, .q-sim-sheet:visible, .van-image-preview:visible, .q-window:visible, [data-test=grab-cover]:visible')
    .count()
    .then((n) => n > 0)
}

class Walk {
  readonly steps: Step[] = []
  private inFlight = new Set<Request>()
  private readonly errors: string[]

  constructor(
    private readonly page: Page,
    private readonly control: Control,
    private readonly seed: number,
  ) {
    this.errors = watchErrors(page)
    page.on('request', (r) => {
      if (r.resourceType() === 'fetch' || r.resourceType() === 'xhr') this.inFlight.add(r)
    })
    page.on('requestfinished', (r) => this.inFlight.delete(r))
    page.on('requestfailed', (r) => this.inFlight.delete(r))
  }

  /** what went wrong at this step, with the seed, the step and the five before it */
  private fail(what: string): never {
    const last = this.steps.slice(-6).map((s) => `  #${s.n} ${s.action} on ${s.path || '(entry)'}${s.faults.length ? ` · ${s.faults.join(', ')}` : ''}`)
    throw new Error(`chaos seed ${this.seed}, step ${this.steps.length}: ${what}\n${last.join('\n')}\nreplay: CHAOS_SEED=${this.seed} CHAOS_STEPS=${this.steps.length} npm run test:e2e -- chaos`)
  }

  /** the network has been quiet for a moment, a lost reply given up on by the app's own clock */
  private async settle(): Promise<void> {
    const { page } = this
    // a posting button sends once the taps have stopped for a moment
    await page.waitForTimeout(700)
    for (let round = 0; round < 3; round++) {
      const until = Date.now() + 3500
      while (this.inFlight.size && Date.now() < until) await page.waitForTimeout(100)
      if (!this.inFlight.size) break
      // a reply that does not come: the app's time-out runs out on its clock
      await page.clock.fastForward(NETWORK_TIMEOUT + 1000)
      await page.waitForTimeout(200)
    }
    await page.waitForTimeout(250)
  }

  private async act(r: () => number): Promise<string> {
    const { page } = this
    const pick = <T>(list: readonly T[]): T => list[Math.floor(r() * list.length)]
    const roll = r()
    if (roll < 0.1) {
      const linked = PAGES.filter((p) => !NOT_LINKED.has(p.path))
      const target = pick(linked).path
      await page.evaluate((p) => (location.hash = `#/${p}`), target)
      return `open ${target}`
    }
    if (roll < 0.17) {
      const arrow = page.locator('.q-page:visible').last().locator(OWN_WAY_BACK).first()
      if (await arrow.isVisible().catch(() => false)) {
        await arrow.click({ timeout: 2000 }).catch(() => undefined)
        return 'back arrow'
      }
    }
    if (roll < 0.23) {
      await page.goBack({ timeout: 3000 }).catch(() => undefined)
      return 'back key'
    }
    if (roll < 0.33) {
      const fields = await markFields(page)
      if (fields) {
        const value = pick(TYPED)
        const i = Math.floor(r() * fields)
        await page.locator(`[data-chaos-field="${i}"]`).fill(value, { timeout: 2000 }).catch(() => undefined)
        return `type "${value}"`
      }
    }
    const targets = await tapTargets(page)
    if (!targets.length) {
      await page.goBack({ timeout: 3000 }).catch(() => undefined)
      return 'back key (nothing to tap)'
    }
    const target = pick(targets)
    await page.mouse.click(target.x, target.y)
    return `tap "${target.label}"`
  }

  async run(steps: number): Promise<void> {
    const { page, control } = this
    const r = random(this.seed)
    /** spends whose reply was lost, by path: the next one carried out is a second for one tap */
    const lost = new Map<string, number>()
    for (let n = 1; n <= steps; n++) {
      const started = Date.now()
      await control.call('chaos', { seed: this.seed, step: n })
      if (r() < 0.05) await control.drop()
      const path = await topPath(page)
      const overlayBefore = await overlayOpen(page)
      const action = await this.act(r)
      if (process.env.CHAOS_DEBUG) console.log(`  … ${action} (${Date.now() - started} ms)`)
      const step: Step = { n, action, path, faults: [] }
      this.steps.push(step)
      await this.settle()
      const log = ((await control.call('chaosLog', { from: n })).data ?? []) as ChaosEntry[]
      step.faults = log.filter((e) => e.mode !== 'off').map((e) => `${e.mode} ${e.path}`)
      if (process.env.CHAOS_DEBUG) console.log(`#${n} ${Date.now() - started} ms ${action} on ${path} · ${step.faults.join(', ')} · requests: ${log.length}`)

      if (this.errors.length) {
        const real = this.errors.filter((e) => !/^Failed to load resource/.test(e))
        this.errors.length = 0
        if (real.length) this.fail(`console: ${real.join(' | ')}`)
      }
      const veils = page.locator('.van-toast--loading:visible')
      // a veil under another app's screen (the payment app, WeChat, ...) waits for the user's answer there
      if ((await veils.count()) && !(await page.locator('.q-sim-sheet:visible').count())) {
        // a request the page has just sent: it gets its time-out too
        await page.clock.fastForward(NETWORK_TIMEOUT + 1000)
        await this.settle()
        // a veil may stand for a request still on its way, never for one that has ended
        if ((await veils.count()) && !this.inFlight.size) this.fail('a loading veil is still up after the time-out')
      }
      const now = await topPath(page)
      if (now && !REGISTERED.has(now)) this.fail(`the page on top is not registered: ${now}`)
      const text = await page.evaluate(() => document.body.innerText)
      const bad = BAD_TEXT.exec(text)
      if (bad) this.fail(`"${bad[0]}" on screen: …${text.slice(Math.max(0, bad.index - 40), bad.index + 40).replace(/\s+/g, ' ')}…`)

      const spent = log.filter((e) => e.spent)
      if (spent.length && !action.startsWith('tap')) this.fail(`a spend without a tap: ${spent.map((e) => e.path).join(', ')}`)
      const byPath = new Map<string, number>()
      for (const e of spent) byPath.set(e.path, (byPath.get(e.path) ?? 0) + 1)
      for (const [p, count] of byPath) {
        if (count > 1) this.fail(`one tap carried out ${count} spends on ${p}`)
        if (lost.has(p)) this.fail(`${p} was carried out again after its reply was lost at step ${lost.get(p)}`)
      }
      // after a lost reply the page's next tap must find what went through; once the user has moved on, a new spend is theirs
      if (now !== path) lost.clear()
      for (const e of log) if (e.mode === 'late' && e.spent) lost.set(e.path, n)

      // pages that ignore the back key are left by their own arrow or close control
      if (action.startsWith('back') && path && now === path && !TAB_PAGES.has(path) && !overlayBefore && !(await overlayOpen(page))) {
        const own = page.locator('.q-page:visible').last().locator(OWN_WAY_BACK)
        if (action.startsWith('back arrow') || !(await own.first().isVisible().catch(() => false))) this.fail(`${path} cannot be left by its ${action}`)
      }
    }
  }
}

test.describe('chaos walk', () => {
  test.describe.configure({ timeout: 60_000 + STEPS * 12_000 })

  for (const seed of [...SEEDS, ...(process.env.CHAOS_SEED || process.env.CHAOS_SEEDS ? [] : [SIGNED_OUT_SEED])]) {
    const signedIn = seed !== SIGNED_OUT_SEED
    test(`seed ${seed}, ${signedIn ? 'signed in' : 'signed out'}`, async ({ page, context, control }) => {
      if (signedIn) await useSession(context, await control.session(FIRST_USER.phone))
      await page.clock.install()
      await openApp(page)
      const walk = new Walk(page, control, seed)
      try {
        await walk.run(STEPS)
      } catch (err) {
        await test.info().attach('screen at the finding', { body: await page.screenshot(), contentType: 'image/png' }).catch(() => undefined)
        throw err
      }
      await control.call('chaos', { on: false })
      test.info().annotations.push({ type: 'walk', description: walk.steps.map((s) => `#${s.n} ${s.action}`).join('; ') })
    })
  }
})
