// A server list read page by page, shown by <PagedList>. Only the reply to
// the latest request is taken: a slow page of an older tab, term or sort never
// lands in the current list. While a page is on its way the list is
// 'loading', and that alone keeps it from asking again. Replies that arrive
// after the page has gone are dropped.
//
// The end: a reply with fewer rows than the page size (or none) ends the list
// ('done'). A full page does not, even when the list now holds `totalCount`
// rows: the list is 'idle' until the next reach of the end or tap finds it
// complete, and then turns to 'done' without asking.
//
// A failed or missing reply turns the list to 'error' rather than leaving it
// spinning, or an empty list claiming there is nothing; the page that failed
// is the one asked again by the next step (a tap on the retry, or the next
// reach of the end). A reload keeps the rows on screen (and with them the
// scroll place) and the footer as it stood until page 1 replaces them; a
// failed reload changes nothing.
import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import { onPageGone } from '@/platform/pages/lifecycle'
import type { ApiReply, PageResult } from '@/records'

/** idle: more may come and nothing is asked; loading: a page is on its way; done: the list has ended; error: the last page failed */
export type ListStatus = 'idle' | 'loading' | 'done' | 'error'

/** what an idle list's footer shows: the spinner (its next page comes at the end), the tap line, or a blank until a page is asked for */
export type FooterMode = 'loading' | 'more' | 'quiet'

/** how a list's footer looks */
export interface FooterLook {
  /** what the footer shows while the list is idle; default 'loading' */
  mode?: FooterMode
  emptyText?: string
  /** a picture of our own for the empty state; Vant's default otherwise */
  emptyImage?: string
  /** the end line; '' draws a blank strip instead */
  endText?: string
  /** a tap on the end line runs the next-page step as the tap line does */
  endTap?: boolean
  /** false: a failure shows as the end of the list, without a retry; default true */
  retryable?: boolean
}

export interface StartOptions {
  /** a list that had ended keeps its end line through the new start until the next step (a full first page leaves it so); default false */
  keepEnd?: boolean
}

/** a list's rows T, read from pages of the server's rows R */
export interface PageSource<T, R = unknown> {
  limit: number
  /** sends the request for one page */
  send(page: number): Promise<ApiReply<PageResult<R>>>
  /** turns the reply's rows into list rows (default: as they come) */
  map?(rows: R[]): T[]
  /** a list of one page: keeps what this returns, `total` its length, and never pages */
  single?(rows: T[]): T[]
  /** a reply with `success` false (after the error state is set) */
  onFail?(reply: ApiReply<unknown>): void
}

export interface PagedList<T> {
  list: Ref<T[]>
  total: Ref<number>
  status: Readonly<Ref<ListStatus>>
  /** what the footer shows: the state before a reload while it is on its way, else `status` */
  footer: ComputedRef<ListStatus>
  /** true once a reply has been taken since the last start */
  loaded: Ref<boolean>
  /** empties the list and asks for page 1 of a source */
  start<R>(source: PageSource<T, R>, options?: StartOptions): Promise<void>
  /**
   * asks for page 1 again (of `source` when given, which the list then keeps);
   * the rows and the footer stay as they are until its reply replaces them
   */
  reload<R>(source?: PageSource<T, R>): Promise<void>
  /**
   * the next-page step of a reach of the end or a tap of the footer: the page
   * that failed again, 'done' when the list already holds `total` rows, or
   * the next page; nothing while a page is on its way
   */
  more(): Promise<void>
  /** forgets every request on its way and empties the list */
  clear(): void
  /** what the list waits on before its first page failed: it shows the failure */
  fail(): void
}

export function usePagedList<T>(): PagedList<T> {
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const total = ref(0)
  const status = ref<ListStatus>('idle')
  /** what the footer shows instead of `status`: the state a reload started from, or an end kept through a start */
  const held = ref<ListStatus | null>(null)
  const loaded = ref(false)
  let source: PageSource<T> | null = null
  /** the number of the last page taken into the list (0: none yet) */
  let shown = 0
  let seq = 0
  onPageGone(() => {
    seq++
    source = null
  })

  async function ask(asked: number, keepEnd = false): Promise<void> {
    const src = source
    if (!src) return
    const mine = ++seq
    // only a reload asks for page 1 of a list that has rows
    const reload = asked === 1 && loaded.value
    if (reload) held.value ??= status.value
    status.value = 'loading'
    let reply: ApiReply<PageResult<unknown>> | undefined
    try {
      reply = await src.send(asked)
    } catch {
      reply = undefined
    }
    if (mine !== seq) return
    const before = held.value
    held.value = null
    if (!reply || !reply.success) {
      // a reload that fails leaves what is shown; a page it took over is the next one asked
      status.value = reload && before ? (before === 'loading' ? 'idle' : before) : 'error'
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
      status.value = 'done'
      return
    }
    list.value = asked === 1 ? rows : [...list.value, ...rows]
    total.value = Number(reply.data?.totalCount) || 0
    status.value = rows.length < src.limit ? 'done' : 'idle'
    if (keepEnd && status.value === 'idle') held.value = 'done'
  }

  function clear(): void {
    seq++
    list.value = []
    shown = 0
    total.value = 0
    loaded.value = false
    status.value = 'idle'
    held.value = null
  }

  const footer = computed(() => held.value ?? status.value)

  return {
    list,
    total,
    status,
    footer,
    loaded,
    start(next, { keepEnd = false } = {}) {
      // a failure belonged to the list that is gone
      const keep = keepEnd && footer.value === 'done'
      clear()
      source = next
      return ask(1, keep)
    },
    reload(next) {
      if (next) source = next
      return ask(1)
    },
    async more() {
      if (!source || status.value === 'loading') return
      held.value = null
      if (status.value === 'error') return ask(shown + 1)
      if (source.single || list.value.length >= total.value) {
        status.value = 'done'
        return
      }
      return ask(shown + 1)
    },
    clear,
    fail() {
      if (status.value !== 'loading') status.value = 'error'
    },
  }
}
