// Lifecycle hooks and page-scoped helpers for page components (and for the
// components inside a page).
import { getCurrentInstance, getCurrentScope, inject, onScopeDispose, type EffectScope, type InjectionKey } from 'vue'
import { bus, type AppEventName, type AppEvents } from '../bus'
import { pageHost, startBeforeDrawn, type HookName, type PageInstance, type PageQueryText } from './host'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** the page whose hook is running, for the helpers a hook calls (outside setup) */
let hookPage: PageInstance | undefined

export function currentPage(): PageInstance | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : hookPage
}

/**
 * A hook runs in the scope of the component that registered it, with its page
 * at hand, so what it subscribes or schedules goes with that page and component.
 */
function inScope(page: PageInstance, scope: EffectScope | undefined, fn: (arg?: unknown) => unknown) {
  return (arg?: unknown): unknown => {
    const outer = hookPage
    hookPage = page
    try {
      return scope ? scope.run(() => fn(arg)) : fn(arg)
    } finally {
      hookPage = outer
    }
  }
}

function register(name: HookName, fn: (arg?: unknown) => unknown): void {
  const page = currentPage()
  if (!page) return
  const hook = inScope(page, getCurrentScope(), fn)
  page.hooks[name].push(hook)
  onScopeDispose(() => {
    const list = page.hooks[name]
    const i = list.indexOf(hook)
    if (i >= 0) list.splice(i, 1)
  })
}

export const onLoad = (fn: (query: PageQueryText) => void): void => register('load', (q) => fn(q as PageQueryText))
export const onShow = (fn: () => void): void => register('show', fn)
export const onHide = (fn: () => void): void => register('hide', fn)
export const onUnload = (fn: () => void): void => register('unload', fn)
export const onPullDownRefresh = (fn: () => void): void => register('pullDown', fn)
export const onReachBottom = (fn: () => void): void => register('reachBottom', fn)
/** return true to keep the page when the back key is pressed */
export const onBackPress = (fn: (e: { from: string }) => boolean | void): void =>
  register('backPress', (e) => fn(e as { from: string }))

/**
 * Called at the end of a page's setup: its load and show run now, so that the
 * requests of its first show leave before it is drawn rather than after.
 * Hooks that its child components register miss that first load and show.
 */
export function useStartBeforeDrawn(): void {
  const page = currentPage()
  if (page) startBeforeDrawn(page)
}

/** the page this component is rendered in */
export function usePage(): PageInstance | undefined {
  return currentPage()
}

/** runs once when this page unloads or this component goes, whichever comes first */
export function onPageGone(fn: () => void): void {
  const page = currentPage()
  let done = false
  const once = () => {
    if (!done) {
      done = true
      fn()
    }
  }
  page?.cleanups.push(once)
  if (getCurrentScope()) onScopeDispose(once)
}

/**
 * Subscribe to an app-wide event for as long as this page (or component)
 * lives, from setup or from one of the page's hooks. Only this handler is
 * removed when the page unloads.
 */
export function usePageEvent<K extends AppEventName>(name: K, handler: (payload: AppEvents[K]) => void): () => void {
  const off = bus.on(name, handler)
  onPageGone(off)
  return off
}

/** one timer of a page: stopped, restarted, and refused once its page is gone */
export interface TimerHandle {
  /** stops it; it can be restarted */
  stop(): void
  /**
   * (Re)starts it from now: a timeout waits its whole time again, an interval
   * repeats from now; `ms` replaces its time from then on. False once the page is gone.
   */
  restart(ms?: number): boolean
  /** true while it is waiting (a timeout that has not fired, an interval that runs) */
  readonly active: boolean
}

export interface PageTimers {
  /** started at once; undefined once the page is gone: nothing is scheduled then */
  timeout(fn: () => void, ms: number): TimerHandle | undefined
  interval(fn: () => void, ms: number): TimerHandle | undefined
  /** a timer that waits for its first restart(); repeat: an interval, default false */
  timer(fn: () => void, ms: number, options?: { repeat?: boolean }): TimerHandle
  /** the same as handle.stop() */
  clear(t: TimerHandle | undefined): void
  /** true once the page (or component) has gone */
  readonly gone: boolean
}

/**
 * Timers that stop by themselves when the page unloads. A timer asked for
 * (or restarted) after that is refused, so a late reply cannot schedule work
 * on a page the user has left.
 */
export function usePageTimers(): PageTimers {
  const live = new Set<() => void>()
  let gone = false
  onPageGone(() => {
    gone = true
    live.forEach((stop) => stop())
    live.clear()
  })

  function timer(fn: () => void, ms: number, { repeat = false } = {}): TimerHandle {
    let id: ReturnType<typeof setTimeout> | undefined
    const stop = () => {
      if (id === undefined) return
      if (repeat) clearInterval(id)
      else clearTimeout(id)
      id = undefined
      live.delete(stop)
    }
    return {
      stop,
      restart(next) {
        stop()
        if (next !== undefined) ms = next
        if (gone) return false
        id = repeat
          ? setInterval(fn, ms)
          : setTimeout(() => {
              stop()
              fn()
            }, ms)
        live.add(stop)
        return true
      },
      get active() {
        return id !== undefined
      },
    }
  }

  const started = (handle: TimerHandle): TimerHandle | undefined => (handle.restart() ? handle : undefined)

  return {
    timeout: (fn, ms) => started(timer(fn, ms)),
    interval: (fn, ms) => started(timer(fn, ms, { repeat: true })),
    timer,
    clear(t) {
      t?.stop()
    },
    get gone() {
      return gone
    },
  }
}

export const setNavigationBarTitle = (title: string): void => pageHost.setNavigationBarTitle(title)
export const stopPullDownRefresh = (): void => pageHost.stopPullDownRefresh()
