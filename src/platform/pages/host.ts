// The page host: a stack of page instances with the lifecycle that pages
// expect (load, show, hide, unload), kept-alive tab pages, and the address bar
// following the top page.
import { markRaw, nextTick, reactive, type Component } from 'vue'
import { APP_NAME, ENTRY_PAGE, pageConfig, pathOf, type PageConfig, type WindowId } from '@/pages.config'
import { logger } from '../logger'
import type { NavOptions, PageHost } from '../types'

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDown' | 'reachBottom' | 'backPress'

export type PageQueryText = Record<string, string>

export interface PageInstance {
  id: number
  path: string
  query: PageQueryText
  config: PageConfig
  component: Component
  title: string
  refreshing: boolean
  /**
   * 'waiting': in the stack under the page a link opened, built once first uncovered;
   * 'held': a page for signed-in users shown to a visitor, loaded once somebody signs in
   */
  state: 'waiting' | 'created' | 'held' | 'live' | 'unloaded'
  hooks: { [K in HookName]: Array<(arg?: unknown) => unknown> }
  cleanups: Array<() => void>
}

export type PageLoader = (path: string) => Promise<Component> | undefined

interface HostState {
  stack: PageInstance[]
  tabs: Record<string, PageInstance>
  tabBarHidden: boolean
  badges: Record<number, string>
  windows: Record<WindowId, boolean>
}

export const hostState: HostState = reactive({
  stack: [],
  tabs: {},
  tabBarHidden: false,
  badges: {},
  windows: { share: false, share1: false },
})

let nextId = 1
let loader: PageLoader = () => undefined
let emptyPage: Component = markRaw({ render: () => null })
let urlSync = false

export function setPageLoader(fn: PageLoader, empty?: Component): void {
  loader = fn
  loaded.clear()
  if (empty) emptyPage = markRaw(empty)
}

/**
 * What stands in front of the pages that only a signed-in user can use:
 * `signedIn()` (reactive) says whether somebody is, and `sheet` is the sign-in
 * sheet such a page shows a visitor (properties `show`, event `change`).
 */
export interface AccountGate {
  signedIn(): boolean
  /** who is signed in (any value that differs between accounts); replies asked for another one are dropped */
  account?(): unknown
  sheet: Component
}

let accountGate: AccountGate | undefined

export function setAccountGate(gate: AccountGate | undefined): void {
  accountGate = gate ? { signedIn: gate.signedIn, account: gate.account, sheet: markRaw(gate.sheet) } : undefined
}

export function currentAccountGate(): AccountGate | undefined {
  return accountGate
}

/** "a=1&b=x=y" → { a: "1", b: "x=y" }; values are decoded text */
export function parseQuery(url: string): PageQueryText {
  const i = url.indexOf('?')
  const out: PageQueryText = {}
  if (i < 0) return out
  for (const pair of url.slice(i + 1).split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    const raw = eq < 0 ? '' : pair.slice(eq + 1)
    out[safeDecode(key)] = safeDecode(raw)
  }
  return out
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, '%20'))
  } catch {
    return s
  }
}

export function top(): PageInstance | undefined {
  return hostState.stack[hostState.stack.length - 1]
}

export function currentPages(): readonly PageInstance[] {
  return hostState.stack
}

/** pages that are mounted: kept tab pages and every page on the stack */
export function livePages(): PageInstance[] {
  const seen = new Set<number>()
  const out: PageInstance[] = []
  for (const p of [...Object.values(hostState.tabs), ...hostState.stack]) {
    if (p.state !== 'waiting' && !seen.has(p.id)) {
      seen.add(p.id)
      out.push(p)
    }
  }
  return out
}

export function isVisible(p: PageInstance): boolean {
  const s = hostState.stack
  const t = s[s.length - 1]
  if (p === t) return true
  return Boolean(t?.config.transparent && s[s.length - 2] === p)
}

function fire(p: PageInstance, name: HookName, arg?: unknown): unknown[] {
  const results: unknown[] = []
  // a page that has not loaded yet hears nothing of its lifecycle
  if (p.state === 'held') return results
  for (const fn of [...p.hooks[name]]) {
    try {
      results.push(fn(arg))
    } catch (err) {
      logger.error(`page ${p.path} ${name} failed:`, err)
    }
  }
  return results
}

/** each page's component, once its code has come */
const loaded = new Map<string, Component>()

async function loadComponent(path: string): Promise<Component> {
  const pending = loader(path)
  if (!pending) return emptyPage
  const component = await pending
  loaded.set(path, component)
  return component
}

async function createInstance(url: string): Promise<PageInstance> {
  const path = pathOf(url)
  const config = pageConfig(path)!
  // a page whose code came before is built at once: even a loaded module's import
  // resolves a task later, often behind a frame
  const component = loaded.get(path) ?? (await loadComponent(path))
  return reactive({
    id: nextId++,
    path,
    query: parseQuery(url),
    config,
    component: markRaw(component),
    title: config.title === undefined ? APP_NAME : config.title,
    refreshing: false,
    state: 'created',
    hooks: { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], backPress: [] },
    cleanups: [],
  }) as PageInstance
}

/**
 * After the instance is rendered: load, then show. A page for signed-in users
 * that a visitor opens is held instead: it stands with its sign-in sheet and
 * starts once somebody has signed in.
 */
async function start(p: PageInstance): Promise<void> {
  await nextTick()
  // a page that started before it was drawn (startBeforeDrawn) has had its load and show
  if (p.state === 'unloaded' || p.state === 'live') return
  if (p.config.account && accountGate && !accountGate.signedIn()) {
    p.state = 'held'
    return
  }
  p.state = 'live'
  fire(p, 'load', { ...p.query })
  fire(p, 'show')
}

/**
 * Starts a page that is being set up at once instead of once it has been
 * drawn, so that its first requests leave before the drawing. A page for
 * signed-in users that a visitor opens is left to `start`, which holds it.
 */
export function startBeforeDrawn(p: PageInstance): void {
  if (p.state !== 'created') return
  if (p.config.account && accountGate && !accountGate.signedIn()) return
  p.state = 'live'
  fire(p, 'load', { ...p.query })
  fire(p, 'show')
}

/** a page uncovered: shown again, or built and started if it has been waiting */
async function reveal(p: PageInstance): Promise<void> {
  if (p.state === 'held') return start(p)
  if (p.state !== 'waiting') {
    fire(p, 'show')
    return
  }
  p.state = 'created'
  await start(p)
}

/** A held page that is in view starts: its visitor has just signed in. */
export function releaseHeld(p: PageInstance): Promise<void> {
  return serial(async () => {
    if (p.state === 'held' && isVisible(p)) await start(p)
  })
}

function unload(p: PageInstance): void {
  if (p.state === 'unloaded') return
  const loaded = p.state !== 'held'
  p.state = 'unloaded'
  if (loaded) fire(p, 'unload')
  for (const c of p.cleanups.splice(0)) {
    try {
      c()
    } catch (err) {
      logger.error('page cleanup failed:', err)
    }
  }
}

function refuse(opts: NavOptions, why: string): Promise<void> {
  const err = { errMsg: `${why}: ${opts.url}` }
  opts.fail?.(err)
  opts.complete?.()
  logger.error(err.errMsg)
  return Promise.reject(new Error(err.errMsg))
}

function done(opts: NavOptions): void {
  syncUrl()
  opts.success?.()
  opts.complete?.()
}

// Navigation calls run one after another, so a page that is still loading its
// code cannot be overtaken by a later navigation.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job)
  queue = run.catch(() => undefined)
  return run
}

async function navigateTo(opts: NavOptions): Promise<void> {
  const cfg = pageConfig(opts.url ?? '')
  if (!cfg) return refuse(opts, 'navigateTo:fail page not found')
  if (cfg.tab) return refuse(opts, 'navigateTo:fail can not navigateTo a tabbar page')
  return serial(async () => {
    const p = await createInstance(opts.url)
    const below = top()
    if (below) fire(below, 'hide')
    hostState.stack.push(p)
    await start(p)
    done(opts)
  })
}

async function redirectTo(opts: NavOptions): Promise<void> {
  const cfg = pageConfig(opts.url ?? '')
  if (!cfg) return refuse(opts, 'redirectTo:fail page not found')
  if (cfg.tab) return refuse(opts, 'redirectTo:fail can not redirectTo a tabbar page')
  return serial(async () => {
    const p = await createInstance(opts.url)
    const old = top()
    if (old) {
      if (old.config.tab) fire(old, 'hide')
      else unload(old)
      hostState.stack.pop()
    }
    hostState.stack.push(p)
    await start(p)
    done(opts)
  })
}

async function navigateBack(opts: { delta?: number } = {}): Promise<void> {
  return serial(async () => {
    const s = hostState.stack
    if (s.length <= 1) return
    const delta = Math.max(1, Math.min(opts.delta ?? 1, s.length - 1))
    for (let i = 0; i < delta; i++) {
      const p = s.pop()!
      if (!p.config.tab) unload(p)
    }
    const t = top()
    if (t) await reveal(t)
    syncUrl()
  })
}

async function switchTab(opts: NavOptions): Promise<void> {
  const cfg = pageConfig(opts.url ?? '')
  if (!cfg) return refuse(opts, 'switchTab:fail page not found')
  if (!cfg.tab) return refuse(opts, 'switchTab:fail not a tabbar page')
  return serial(async () => {
    const target = hostState.tabs[cfg.path]
    const current = top()
    // close every page above the tab pages, top first
    while (hostState.stack.length && !top()!.config.tab) unload(hostState.stack.pop()!)
    const shownTab = top()
    if (target && shownTab === target) {
      if (current !== target) await reveal(target)
      done(opts)
      return
    }
    if (shownTab && shownTab === current) fire(shownTab, 'hide')
    hostState.stack.splice(0)
    if (target) {
      hostState.stack.push(target)
      await reveal(target)
    } else {
      const p = await createInstance(cfg.path)
      hostState.tabs[cfg.path] = p
      hostState.stack.push(p)
      await start(p)
    }
    done(opts)
  })
}

async function reLaunch(opts: NavOptions): Promise<void> {
  const cfg = pageConfig(opts.url ?? '')
  if (!cfg) return refuse(opts, 'reLaunch:fail page not found')
  return serial(async () => {
    while (hostState.stack.length) unload(hostState.stack.pop()!)
    for (const t of Object.values(hostState.tabs)) unload(t)
    hostState.tabs = {}
    const p = await createInstance(opts.url)
    if (cfg.tab) hostState.tabs[cfg.path] = p
    hostState.stack.push(p)
    await start(p)
    done(opts)
  })
}

/** the hardware back key (and the browser's back button) */
export function handleBackKey(): void {
  const t = top()
  if (!t) return
  const kept = fire(t, 'backPress', { from: 'backbutton' }).some((r) => r === true)
  if (!kept) void navigateBack()
}

export function firePullDown(p: PageInstance): void {
  p.refreshing = true
  fire(p, 'pullDown')
}

export function setRefreshing(p: PageInstance, v: boolean): void {
  p.refreshing = v
}

export function fireReachBottom(p: PageInstance): void {
  fire(p, 'reachBottom')
}

export const pageHost: PageHost = {
  navigateTo,
  redirectTo,
  navigateBack,
  switchTab,
  reLaunch,
  setNavigationBarTitle(title: string) {
    const t = top()
    if (t) t.title = title
  },
  stopPullDownRefresh() {
    const t = top()
    if (t) t.refreshing = false
  },
}

// ---- game windows ------------------------------------------------------------

export const gameWindows = {
  show(id: WindowId): void {
    hostState.windows[id] = true
  },
  hide(id: WindowId): void {
    hostState.windows[id] = false
  },
  isOpen(id: WindowId): boolean {
    return hostState.windows[id]
  },
}

// ---- tab bar --------------------------------------------------------------------

export const tabBar = {
  hide(): void {
    hostState.tabBarHidden = true
  },
  show(): void {
    hostState.tabBarHidden = false
  },
  setBadge(index: number, text: string): void {
    hostState.badges[index] = text
  },
  removeBadge(index: number): void {
    delete hostState.badges[index]
  },
}

// ---- the address bar ----------------------------------------------------------

function urlOf(p: PageInstance): string {
  const q = Object.entries(p.query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return `#/${p.path}${q ? `?${q}` : ''}`
}

function syncUrl(): void {
  const t = top()
  if (!urlSync || !t) return
  history.replaceState({ quolla: true }, '', urlOf(t))
}

/** What a start opens: a tab page, and the page a link opened above it (if any). */
export interface LaunchPlan {
  tab: string
  above?: string
}

/**
 * What a start opens: the tab the address names, else the entry page, with
 * the other page the address names (if any) above it. Start-up works it out
 * once, before the app is built, and hands it to `startHost`.
 */
export function launchPlan(urlSync: boolean): LaunchPlan {
  const wanted = urlSync ? location.hash.replace(/^#\/?/, '') : ''
  const cfg = wanted ? pageConfig(wanted) : undefined
  if (cfg?.tab) return { tab: cfg.path }
  return cfg ? { tab: ENTRY_PAGE, above: wanted } : { tab: ENTRY_PAGE }
}

/**
 * The entry page under the page a link opens waits in the stack and is built
 * when that page first uncovers it, so that neither its building nor its
 * first loads hold up the page the user asked for.
 */
function openUnder(path: string, above: string): Promise<void> {
  return serial(async () => {
    const p = await createInstance(path)
    p.state = 'waiting'
    hostState.tabs[path] = p
    hostState.stack.push(p)
  })
    .then(() => navigateTo({ url: `/${above}` }))
    .catch(() => {
      // the linked page could not open: the entry page is what the user sees
      const t = top()
      if (t) return serial(() => reveal(t))
    })
}

/**
 * Opens what the launch plan says (the page of a reload or a shared link, or
 * the entry page), and lets the browser's back button act as the hardware
 * back key.
 */
export async function startHost(opts: { urlSync: boolean; plan: LaunchPlan }): Promise<void> {
  urlSync = opts.urlSync
  const { plan } = opts
  if (plan.above) await openUnder(plan.tab, plan.above)
  else await switchTab({ url: `/${plan.tab}` })
  if (urlSync) {
    // One extra history entry stands in front of the app: a browser back
    // press pops it, we handle it as the back key and put it back.
    history.pushState({ quolla: true }, '', location.hash)
    window.addEventListener('popstate', (ev) => {
      if ((ev.state as { quolla?: boolean } | null)?.quolla) {
        history.pushState({ quolla: true }, '', location.hash)
        handleBackKey()
        syncUrl()
      } else openAddress()
    })
  }
}

/** an address typed or followed by a link opens its page */
function openAddress(): void {
  const path = location.hash.replace(/^#\/?/, '')
  history.replaceState({ quolla: true }, '', location.hash)
  const t = top()
  if (!path || (t && urlOf(t) === `#/${path}`)) return
  const target = pageConfig(path)
  if (!target) return syncUrl()
  void (target.tab ? switchTab({ url: `/${path}` }) : navigateTo({ url: `/${path}` })).catch(() => undefined)
}

/** resolves when every navigation asked for so far has finished */
export function navigationsSettled(): Promise<unknown> {
  return queue
}

/** tests: forget every page */
export function resetHost(): void {
  for (const p of [...hostState.stack].reverse()) unload(p)
  for (const p of Object.values(hostState.tabs)) unload(p)
  hostState.stack.splice(0)
  hostState.tabs = {}
  hostState.tabBarHidden = false
  hostState.badges = {}
  hostState.windows = { share: false, share1: false }
  queue = Promise.resolve()
}
