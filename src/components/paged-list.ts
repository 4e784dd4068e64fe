// A server list read page by page. Only the reply to the latest request is
// taken: a slow page of an older tab, term or sort never lands in the current
// list. While a page is on its way, reaching the bottom asks nothing more.
// Replies that arrive after the page has gone are dropped.
//
// The end: a reply with fewer rows than the page size (or none) ends the list
// ("nomore"). A full page does not, even when the list now holds `totalCount`
// rows: the footer stays where it was ("loading" between pages, "more" on
// lists that page by a tap of the footer) until the next reach of the end or
// tap finds the list complete, and then turns to "nomore" without asking.
//
// A failed or missing reply ends a "loading" footer in the error state rather
// than leaving it spinning, or an empty list claiming there is nothing; the
// page that failed is the one asked again, by a tap on the retry or by the
// next reach of the end. A reload keeps the rows on screen (and with them the
// scroll place) until page 1 replaces them; a failed reload changes nothing.
import { ref, shallowRef, type Ref } from 'vue'
import { onPageGone } from '@/platform/pages/lifecycle'
import type { ApiReply, PageResult } from '@/records'

export type LoadStatus = 'loading' | 'more' | 'nomore' | 'error'

export interface PagedListOptions {
  /** the next page is asked for by a tap of the footer; default false */
  tapPaging?: boolean
}

export interface StartOptions {
  /** the footer keeps its state through the new start (a full first page leaves it so); default false */
  keepStatus?: boolean
}

export interface PageSource<T> {
  limit: number
  /** sends the request for one page */
  send(page: number): Promise<ApiReply<PageResult<unknown>>>
  /** turns the reply's rows into list rows (default: as they come) */
  map?(rows: unknown[]): T[]
  /** a list of one page: keeps what this returns, `total` its length, and never pages */
  single?(rows: T[]): T[]
  /** a reply with `success` false (after the error state is set) */
  onFail?(reply: ApiReply<unknown>): void
}

export interface PagedList<T> {
  list: Ref<T[]>
  total: Ref<number>
  loadStatus: Ref<LoadStatus>
  /** true once a reply has been taken since the last start */
  loaded: Ref<boolean>
  /** empties the list and asks for page 1 of a source */
  start(source: PageSource<T>, options?: StartOptions): Promise<void>
  /**
   * asks for page 1 again (of `source` when given, which the list then keeps);
   * the rows and the footer stay as they are until its reply replaces them
   */
  reload(source?: PageSource<T>): Promise<void>
  /** true while a page is on its way */
  busy(): boolean
  /**
   * the next-page step of a reach of the end or a tap of the footer: the page
   * that failed again, "nomore" when the list already holds `total` rows, or
   * the next page; nothing while a page is on its way
   */
  more(): Promise<void>
  /** asks again for the page that failed */
  retry(): Promise<void>
  /** forgets every request on its way and empties the list */
  clear(): void
}

export function usePagedList<T>(options: PagedListOptions = {}): PagedList<T> {
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const total = ref(0)
  const loadStatus = ref<LoadStatus>('loading')
  const loaded = ref(false)
  let source: PageSource<T> | null = null
  /** the number of the last page taken into the list (0: none yet) */
  let shown = 0
  let seq = 0
  let busy = false
  onPageGone(() => {
    seq++
    source = null
  })

  async function ask(asked: number): Promise<void> {
    if (!source) return
    const mine = ++seq
    const src = source
    busy = true
    let reply: ApiReply<PageResult<unknown>> | undefined
    try {
      reply = await src.send(asked)
    } catch {
      reply = undefined
    }
    if (mine !== seq) return
    busy = false
    if (!reply || !reply.success) {
      // a reload that fails leaves what is shown, footer included; its rows are still the list's
      if (asked === 1 && loaded.value) {
        // unless a tap's page it took over had turned the footer to loading
        if (options.tapPaging && loadStatus.value === 'loading') loadStatus.value = 'more'
      } else loadStatus.value = 'error'
      if (reply) src.onFail?.(reply)
      return
    }
    const raw = Array.isArray(reply.data?.data) ? reply.data.data : []
    const rows = src.map ? src.map(raw) : (raw as T[])
    loaded.value = true
    shown = asked
    if (src.single) {
      list.value = src.single(rows)
      total.value = list.value.length
      loadStatus.value = 'nomore'
      return
    }
    list.value = asked === 1 ? rows : [...list.value, ...rows]
    total.value = Number(reply.data?.totalCount) || 0
    if (rows.length < src.limit) loadStatus.value = 'nomore'
    else if (options.tapPaging) loadStatus.value = 'more'
    else if (loadStatus.value === 'error') loadStatus.value = 'loading'
  }

  function clear(): void {
    seq++
    busy = false
    list.value = []
    shown = 0
    total.value = 0
    loaded.value = false
    loadStatus.value = 'loading'
  }

  return {
    list,
    total,
    loadStatus,
    loaded,
    busy: () => busy,
    start(next, { keepStatus = false } = {}) {
      const status = loadStatus.value
      clear()
      // a failure belonged to the list that is gone
      if (keepStatus && status !== 'error') loadStatus.value = status
      source = next
      return ask(1)
    },
    reload(next) {
      if (next) source = next
      return ask(1)
    },
    async more() {
      if (!source || busy) return
      if (loadStatus.value === 'error') return ask(shown + 1)
      loadStatus.value = 'loading'
      if (source.single || list.value.length >= total.value) {
        loadStatus.value = 'nomore'
        return
      }
      return ask(shown + 1)
    },
    async retry() {
      if (busy || loadStatus.value !== 'error') return
      return ask(shown + 1)
    },
    clear,
  }
}
