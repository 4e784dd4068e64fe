// The page-test harness: the real app, started in memory on a simulated
// device, with scripted server replies and a fake clock. A test reads like a
// user's story:
//
//   const app = await startApp({ signedIn: true })
//   app.server.reply('postGoodsDetail', { success: true, data: goods })
//   await app.open('/pages/home/goods/goods?id=7')
//   await app.tap('加入购物车')
//   expect(app.toasts()).toContain('购物车加入成功')
import { nextTick } from 'vue'
import { afterEach, vi } from 'vitest'
import { startQuolla, type Started } from '@/bootstrap'
import { endpointOf } from '@/api'
import { createMemoryStorage } from '@/platform/storage'
import type { StoredValues } from '@/platform/stored'
import { createSimulatedDevice } from '@/platform/sim/device'
import { createSimulatedNative } from '@/platform/sim/native'
import { createSimulatedGameBridge, currentSimGame, simulateGameMessage } from '@/platform/sim/game-bridge'
import { createSimulatedAnimation } from '@/platform/sim/animation'
import { createSimulatedAudio } from '@/platform/sim/audio'
import { createSimulatedFiles } from '@/platform/sim/files'
import { createSimulatedCanvas } from '@/platform/sim/canvas'
import { callsOf, resetSim, script, sim, type SimScript } from '@/platform/sim/controller'
import { hostState, pageHost, resetHost, top, handleBackKey, navigationsSettled, type PageInstance } from '@/platform/pages/host'
import { bus, type AppEventName, type AppEvents } from '@/platform/bus'
import { resetSocketLink } from '@/store'
import { resetCodetimer } from '@/services'
import { resetDeclinedUpdate } from '@/components/update/check-update'
import { setLogSink } from '@/platform/logger'
import type { Feedback, HttpClient, HttpInterceptor, HttpRequest, HttpResponse, ModalOptions, SocketConnection, ToastOptions } from '@/platform/types'
import type { SessionUser } from '@/records'

// ---- the scripted server ------------------------------------------------------

export interface SentRequest extends HttpRequest {
  name: string | undefined
  /** uploads: the file sent and its local path */
  file?: Blob
  filePath?: string
}

type ReplyBody = unknown | ((req: SentRequest) => unknown)

interface Held {
  name: string
  req: SentRequest
  resolve(res: HttpResponse): void
  reject(err: Error): void
}

export class FakeServer {
  readonly sent: SentRequest[] = []
  private replies = new Map<string, ReplyBody[]>()
  private defaults = new Map<string, ReplyBody>()
  private holds = new Map<string, number>()
  private held: Held[] = []
  private interceptor: HttpInterceptor | null = null
  /** HTTP statuses of the next uploads ('upload'), in order; 200 once they are used up */
  readonly uploadStatuses: number[] = []

  /** the answer to every request to this endpoint from now on */
  reply(name: string, body: ReplyBody): this {
    this.defaults.set(name, body)
    return this
  }

  /** the answer to the next request only (queued in order) */
  replyOnce(name: string, body: ReplyBody): this {
    const list = this.replies.get(name) ?? []
    list.push(body)
    this.replies.set(name, list)
    return this
  }

  /** hold back the next request to this endpoint until it is released */
  hold(name: string): this {
    this.holds.set(name, (this.holds.get(name) ?? 0) + 1)
    return this
  }

  /** answer the oldest held request of that endpoint */
  release(name: string, body?: unknown): void {
    const i = this.held.findIndex((h) => h.name === name)
    if (i < 0) throw new Error(`no held request to ${name}`)
    const [h] = this.held.splice(i, 1)
    h.resolve({ statusCode: 200, data: body === undefined ? this.answer(h.req) : body, header: {} })
  }

  /** fail the oldest held request as a lost connection */
  drop(name: string): void {
    const i = this.held.findIndex((h) => h.name === name)
    if (i < 0) throw new Error(`no held request to ${name}`)
    const [h] = this.held.splice(i, 1)
    h.reject(new Error('request:fail timeout'))
  }

  heldCount(name?: string): number {
    return this.held.filter((h) => !name || h.name === name).length
  }

  requests(name: string): SentRequest[] {
    return this.sent.filter((r) => r.name === name)
  }

  last(name: string): SentRequest | undefined {
    const list = this.requests(name)
    return list[list.length - 1]
  }

  count(name: string): number {
    return this.requests(name).length
  }

  clear(): void {
    this.sent.splice(0)
  }

  private answer(req: SentRequest): unknown {
    const name = req.name ?? req.url
    const queued = this.replies.get(name)
    const body = queued?.length ? queued.shift() : this.defaults.has(name) ? this.defaults.get(name) : { success: false, errMessage: '', data: null }
    return typeof body === 'function' ? (body as (r: SentRequest) => unknown)(req) : structuredClone(body)
  }

  client(): HttpClient {
    return {
      setInterceptor: (fn) => {
        this.interceptor = fn
      },
      request: async (input) => {
        const req = this.interceptor ? await this.interceptor(input) : input
        const path = req.url.split('?')[0]
        const sent: SentRequest = { ...req, name: endpointOf(req.url, req.method) ?? path }
        this.sent.push(sent)
        const name = sent.name!
        const holds = this.holds.get(name) ?? 0
        if (holds > 0) {
          this.holds.set(name, holds - 1)
          return new Promise<HttpResponse>((resolve, reject) => this.held.push({ name, req: sent, resolve, reject }))
        }
        return { statusCode: 200, data: this.answer(sent), header: {} }
      },
      upload: async (req) => {
        const sent: SentRequest = { url: req.url, method: 'POST', header: {}, data: req.formData, name: 'upload', file: req.file, filePath: req.filePath }
        this.sent.push(sent)
        const holds = this.holds.get('upload') ?? 0
        if (holds > 0) {
          this.holds.set('upload', holds - 1)
          return new Promise<HttpResponse>((resolve, reject) => this.held.push({ name: 'upload', req: sent, resolve, reject }))
        }
        return { statusCode: this.uploadStatuses.shift() ?? 200, data: this.answer(sent), header: {} }
      },
    }
  }
}

// ---- sockets --------------------------------------------------------------------

export class FakeSocket implements SocketConnection {
  readonly sent: string[] = []
  closed = false
  private handlers = { open: [] as Array<() => void>, message: [] as Array<(d: string) => void>, error: [] as Array<(e: unknown) => void>, close: [] as Array<(c?: number) => void> }
  constructor(readonly url: string) {}
  onOpen(cb: () => void) {
    this.handlers.open.push(cb)
  }
  onMessage(cb: (d: string) => void) {
    this.handlers.message.push(cb)
  }
  onError(cb: (e: unknown) => void) {
    this.handlers.error.push(cb)
  }
  onClose(cb: (c?: number) => void) {
    this.handlers.close.push(cb)
  }
  send(data: string) {
    this.sent.push(data)
  }
  close() {
    this.closed = true
  }
  // what the server side does
  open() {
    this.handlers.open.forEach((h) => h())
  }
  message(data: string | object) {
    const text = typeof data === 'string' ? data : JSON.stringify(data)
    this.handlers.message.forEach((h) => h(text))
  }
  error() {
    this.handlers.error.forEach((h) => h(new Error('socket error')))
  }
  serverClose(code = 1006) {
    this.handlers.close.forEach((h) => h(code))
  }
}

// ---- feedback ---------------------------------------------------------------------

export interface RecordedModal extends ModalOptions {
  answer(confirm: boolean): void
}

class RecordingFeedback implements Feedback {
  readonly toasts: ToastOptions[] = []
  readonly modals: RecordedModal[] = []
  loading: { title?: string } | null = null
  readonly loadings: Array<{ title?: string }> = []
  /** answers given to modals as they open; unanswered modals wait */
  modalAnswers: boolean[] = []

  toast(o: ToastOptions | string) {
    this.toasts.push(typeof o === 'string' ? { title: o } : o)
  }
  hideToast() {}
  modal(o: ModalOptions): Promise<boolean> {
    return new Promise((resolve) => {
      const m: RecordedModal = { ...o, answer: resolve }
      this.modals.push(m)
      if (this.modalAnswers.length) resolve(this.modalAnswers.shift()!)
    })
  }
  showLoading(o: { title?: string } = {}) {
    this.loading = { title: o.title }
    this.loadings.push({ title: o.title })
  }
  hideLoading() {
    this.loading = null
  }
}

// ---- the app -----------------------------------------------------------------------

export interface StartOptions {
  platform?: 'android' | 'ios'
  /** what the device's storage holds at the start (a test may put a damaged value under a key) */
  storage?: { [K in keyof StoredValues]?: unknown }
  /** stores a signed-in user before start */
  signedIn?: boolean | Partial<SessionUser>
  /** replies to script before the app starts */
  replies?: Record<string, unknown>
  /** wait for the entry page; false starts without opening it */
  waitReady?: boolean
  /** the address the app starts at, as a reload or a followed link would ("#/pages/..."); the host keeps it in step */
  address?: string
  /** scripts the server and the device before anything starts (start-up itself may send requests) */
  before?: (app: Pick<TestApp, 'server' | 'script'>) => void
}

export const TEST_USER: SessionUser = {
  jwt: 'test-jwt-token',
  userId: 1001,
  inviteCode: 'QL8K2M',
  nickname: '林小满',
  avatar: '',
  faceVerify: 0,
  bindPhone: 1,
  tempUser: null,
} as SessionUser

export type TestApp = Awaited<ReturnType<typeof startApp>>

let current: { started: Started; el: HTMLElement } | null = null

export async function flush(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await vi.advanceTimersByTimeAsync(0)
    await nextTick()
    // a page opened by a tap loads its code first
    await navigationsSettled()
  }
}

function visibleText(el: Element | null): string {
  if (!el) return ''
  const walk = (node: Node): string => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent ?? ''
    if (!(node instanceof HTMLElement)) return ''
    if (node.style.display === 'none') return ''
    return [...node.childNodes].map(walk).join(' ')
  }
  return walk(el).replace(/\s+/g, ' ').trim()
}

// Code the app loads on demand; loaded once before the clock is faked so that
// a later import() inside a test settles at once.
let preloaded: Promise<unknown> | null = null
function preload(): Promise<unknown> {
  preloaded ??= Promise.all([
    import('@/api/sms-seal'),
    import('node-forge'),
    import('@/components/LoginPopup.vue'),
    import('@/platform/sim/SimOneTapPage.vue'),
    import('@/platform/sim/SimHost.vue'),
    // the table of pages, and the kit's parts of the lists' empty state
    import('@/page-files'),
    import('vant/es/empty/index.mjs'),
    import('vant/es/empty/style/index.mjs'),
    import('vant/es/button/index.mjs'),
    import('vant/es/button/style/index.mjs'),
    // what a page shows only on demand: sanitised server HTML, the game windows' content
    import('@/components/SafeHtml.vue'),
    import('@/pages/me/myGem/window/share.vue'),
    import('@/pages/pickTeas/window/share.vue'),
    // the MD5 code compiles once, outside the fake clock
    import('hash-wasm').then((m) => m.md5('')),
  ])
  return preloaded
}

export async function startApp(opts: StartOptions = {}) {
  stopApp()
  await preload()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  resetSingletons()
  const logs: Array<{ level: string; line: string }> = []
  setLogSink({ write: (level, line) => logs.push({ level, line }) })

  const name = opts.platform ?? 'android'
  const initial: { [K in keyof StoredValues]?: unknown } = { ...(opts.storage ?? {}) }
  if (opts.signedIn) {
    const user = { ...TEST_USER, ...(opts.signedIn === true ? {} : opts.signedIn) }
    initial.token = user.jwt
    initial.user = JSON.stringify(user)
  }
  const storage = createMemoryStorage(initial)
  const server = new FakeServer()
  for (const [k, v] of Object.entries(opts.replies ?? {})) server.reply(k, v)
  const feedback = new RecordingFeedback()
  const sockets: FakeSocket[] = []
  const files = createSimulatedFiles()

  if (opts.address !== undefined) history.replaceState(null, '', opts.address)
  opts.before?.({ server, script: (service, ...items) => script(service, ...items) })

  const el = document.createElement('div')
  document.body.appendChild(el)
  const started = startQuolla({
    el,
    urlSync: opts.address !== undefined,
    watchVisibility: false,
    platform: {
      http: server.client(),
      storage,
      socket: (url) => {
        const s = new FakeSocket(url)
        sockets.push(s)
        return s
      },
      feedback,
      device: createSimulatedDevice({ platform: () => name, appVersion: '1.0.0' }),
      native: createSimulatedNative(() => name),
      gameBridge: createSimulatedGameBridge,
      animation: createSimulatedAnimation,
      audio: createSimulatedAudio,
      files,
      canvas: createSimulatedCanvas(() => files),
    },
  })
  current = { started, el }
  if (opts.waitReady !== false) {
    await started.ready
    await flush()
  }

  const pageEl = (p: PageInstance | undefined = top()) => (p ? el.querySelector(`[data-page="${p.path}"]:not([style*="display: none"])`) : null)

  function find(target: string | Element): HTMLElement {
    if (typeof target !== 'string') return target as HTMLElement
    const root = document.body
    // a CSS selector first, then the innermost visible element whose text is the target
    if (/^[.#[]|^[a-z-]+[.#[:]/i.test(target)) {
      const found = [...root.querySelectorAll<HTMLElement>(target)].filter(isShown)
      if (found.length) return found[found.length - 1]
    }
    const all = [...root.querySelectorAll<HTMLElement>('*')].filter((n) => isShown(n) && n.textContent?.trim() === target)
    const innermost = all.filter((n) => ![...n.children].some((c) => c.textContent?.trim() === target))
    if (!innermost.length) throw new Error(`nothing on screen reads "${target}"\nscreen: ${visibleText(pageEl())}`)
    return innermost[innermost.length - 1]
  }

  return {
    server,
    storage,
    feedback,
    sockets,
    sim,
    logs,
    started,
    el,
    /** the page instance on top of the stack */
    top,
    stack: () => hostState.stack.map((p) => p.path),
    query: () => top()?.query ?? {},
    title: () => top()?.title,
    tabBarVisible: () => Boolean(top()?.config.tab) && !hostState.tabBarHidden,
    badges: () => ({ ...hostState.badges }),
    pageEl,
    /** what the user reads on the top page */
    text: () => visibleText(pageEl()),
    /** everything shown, popups and sheets included */
    screen: () => visibleText(document.body),
    toasts: () => feedback.toasts.map((t) => t.title),
    lastToast: () => feedback.toasts[feedback.toasts.length - 1]?.title,
    modals: () => feedback.modals,
    loading: () => feedback.loading,
    async open(url: string) {
      await pageHost.navigateTo({ url }).catch(() => undefined)
      await flush()
    },
    async redirect(url: string) {
      await pageHost.redirectTo({ url }).catch(() => undefined)
      await flush()
    },
    async switchTab(url: string) {
      await pageHost.switchTab({ url }).catch(() => undefined)
      await flush()
    },
    async back() {
      handleBackKey()
      await flush()
    },
    async tap(target: string | Element) {
      find(target).click()
      await flush()
    },
    async type(target: string | Element, value: string) {
      const input = find(target) as HTMLInputElement
      input.value = value
      input.dispatchEvent(new Event('input', { bubbles: true }))
      input.dispatchEvent(new Event('change', { bubbles: true }))
      await flush()
    },
    find,
    exists(target: string): boolean {
      try {
        find(target)
        return true
      } catch {
        return false
      }
    },
    async advance(ms: number) {
      await vi.advanceTimersByTimeAsync(ms)
      await flush()
    },
    flush,
    /** the app returns to the foreground */
    async show() {
      await started.show()
      await flush()
    },
    /** answer the modal that is open now */
    async answerModal(confirm: boolean) {
      const open = feedback.modals[feedback.modals.length - 1]
      if (!open) throw new Error('no modal is open')
      open.answer(confirm)
      await flush()
    },
    script: (service: string, ...items: Array<string | SimScript>) => script(service, ...items),
    /** the device's files; `files.put(path, data)` places one */
    files,
    /** the game loaded in a game window now, with the commands it was sent */
    game: currentSimGame,
    /** the loaded game posts `data` (a record such as {message: {client: 1, param1: 101}}) */
    async gameSays(data: unknown) {
      if (!simulateGameMessage(data)) throw new Error('no game is loaded')
      await flush()
    },
    calls: callsOf,
    emit: <K extends AppEventName>(name: K, ...payload: AppEvents[K] extends undefined ? [] : [AppEvents[K]]) => bus.emit(name, ...payload),
    stop: stopApp,
  }
}

function isShown(n: HTMLElement): boolean {
  for (let e: HTMLElement | null = n; e; e = e.parentElement) if (e.style.display === 'none') return false
  return true
}

/**
 * Every module singleton that outlives one app: the page host, the simulated
 * device, the event bus, the socket link, the SMS countdown and the turned-down
 * update. Each is put
 * back to its first state before an app starts and after it stops, so no test
 * sees what an earlier one left. A new singleton adds its reset here.
 */
const SINGLETON_RESETS: ReadonlyArray<() => void> = [resetHost, resetSim, () => bus.reset(), resetSocketLink, resetCodetimer, resetDeclinedUpdate]

function resetSingletons(): void {
  for (const reset of SINGLETON_RESETS) reset()
}

export function stopApp(): void {
  if (!current) return
  // the pages unload while the app is still mounted
  resetHost()
  current.started.app.unmount()
  current.el.remove()
  document.body.innerHTML = ''
  history.replaceState(null, '', location.pathname)
  current = null
  resetSingletons()
  vi.useRealTimers()
}

// every test that starts the app ends with it stopped
afterEach(() => stopApp())
