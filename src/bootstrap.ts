// Start-up: the request layer, the store, the app-wide services, the root
// app, then launch and the first show.
import { createApp, defineAsyncComponent, type App as VueApp, type Component } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import App from './App.vue'
import { installPlatform, type Platform } from '@/platform'
import { adoptEarlyRequests, dropEarlyRequests } from '@/platform/early'
import { launchPlan, setAccountGate, setPageLoader, startHost } from '@/platform/pages/host'
import EmptyPage from '@/platform/pages/EmptyPage.vue'
import { installRequestLayer } from '@/api/request'
import { probeEarly } from '@/api/probe'
import { ENTRY_PAGE, pathOf } from '@/pages.config'
import { useStore } from '@/store'
import { onAppHide, onAppShow, onLaunch } from '@/app-lifecycle'

// The entry page comes with the first screen's code instead of one round trip later.
const firstPages = import.meta.glob<{ default: Component }>('./pages/home/home.vue', { eager: true })

// Every other page is found through a table of its own. A start on another
// page has it preloaded beside the entry (the document's script); a start on
// the home tab fetches it at the first touch, or a little after the start.
const pageTable = () => import('./page-files')
let table: ReturnType<typeof pageTable> | undefined
const loadTable = () => (table ??= pageTable().catch((err: unknown) => {
  table = undefined
  throw err
}))
const TABLE_AFTER_START_MS = 3000

export function loadPage(path: string): Promise<Component> | undefined {
  const eager = firstPages[`./${path}.vue`]
  if (eager) return Promise.resolve(eager.default)
  return loadTable().then((t) => t.loadPageFile(path) ?? EmptyPage)
}

function warmPageTable(): void {
  const warm = () => {
    clearTimeout(timer)
    document.removeEventListener('pointerdown', warm, true)
    void loadTable().catch(() => undefined)
  }
  const timer = setTimeout(warm, TABLE_AFTER_START_MS)
  document.addEventListener('pointerdown', warm, true)
}

/** resolves in a task of its own after the running one: a message, since a timer may be held back longer */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel()
    port1.onmessage = () => {
      port1.close()
      resolve()
    }
    port2.postMessage(null)
  })
}

export interface StartOptions {
  el: string | Element
  platform: Platform
  urlSync: boolean
  /** the browser's visibility events drive show and hide */
  watchVisibility: boolean
}

export interface Started {
  app: VueApp
  pinia: Pinia
  /** resolves once the entry page has loaded and shown */
  ready: Promise<void>
  show(): Promise<void>
  hide(): void
}

export function startQuolla(opts: StartOptions): Started {
  installPlatform(opts.platform)
  installRequestLayer()
  adoptEarlyRequests()
  // the home tab (the entry page) holds its first loads until the server
  // answers: when it is what a start shows, that question leaves now rather
  // than once the app is built
  const plan = launchPlan(opts.urlSync)
  // the requests the document sent (src/platform/early.ts) are there to be taken until the start has
  // ended and, on the home tab, the categories have been asked for
  let asked = Promise.resolve()
  if (plan.tab === ENTRY_PAGE && !plan.above) asked = probeEarly()
  // the code of a page a link opens is asked for while the app is built
  else if (plan.above) void loadPage(pathOf(plan.above))?.catch(() => undefined)
  const pinia = createPinia()
  setActivePinia(pinia)
  // the store stands before the first page or the socket link asks for it
  const store = useStore(pinia)
  // the sign-in sheet comes with the first page of an account that a visitor opens
  setAccountGate({ signedIn: () => store.signedIn, account: () => store.token, sheet: defineAsyncComponent(() => import('@/components/LoginPopup.vue')) })

  const app = createApp(App)
  app.use(pinia)

  setPageLoader(loadPage, EmptyPage)
  const mountAndOpen = async () => {
    app.mount(opts.el)
    if (opts.watchVisibility) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') void onAppShow()
        else onAppHide()
      })
    }
    await onLaunch()
    await onAppShow()
    await startHost({ urlSync: opts.urlSync, plan })
    void asked.then(dropEarlyRequests)
    warmPageTable()
  }
  // A link's page is built from code that is still on its way: the app mounts a task later, so that
  // running the entry's code and mounting the app are two shorter tasks instead of one long one. The
  // home tab mounts at once: its first requests leave as it is built.
  const ready = plan.above ? nextTask().then(mountAndOpen) : mountAndOpen()
  return { app, pinia, ready, show: onAppShow, hide: onAppHide }
}
