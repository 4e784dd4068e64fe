// A server list read page by page. Only the reply to the latest request is
// taken: a slow page of an older tab, term or sort never lands in the current
// list. While a page is on its way, reaching the bottom asks nothing more.
// A failed or missing reply ends the "loading" footer in the error state, and
// the page that failed is the one asked again on retry. Replies that arrive
// after the page has gone are dropped.
//
// Lists that page on reaching the bottom keep the footer at "loading" between
// pages; lists that page on a tap of the footer (`tapPaging`) show "more"
// once a full page has arrived.
import { ref, shallowRef, type Ref } from 'vue'
import { onPageGone } from '@/platform/pages/lifecycle'
import type { ApiReply, PageResult } from '@/api/types'

export type LoadStatus = 'loading' | 'more' | 'nomore' | 'error'

export interface PagedListOptions {
  /** the next page is asked for by a tap of the footer; default false */
  tapPaging?: boolean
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
  page: Ref<number>
  total: Ref<number>
  loadStatus: Ref<LoadStatus>
  /** true once a reply has been taken since the last start */
  loaded: Ref<boolean>
  /** empties the list and asks for page 1 of a source */
  start(source: PageSource<T>): Promise<void>
  /** true while a page is on its way */
  busy(): boolean
  /** the next page, when the list is not complete and no page is on its way */
  more(): Promise<void>
  /** asks again for the page that failed */
  retry(): Promise<void>
  /** forgets every request on its way and empties the list */
  clear(): void
}

export function usePagedList<T>(options: PagedListOptions = {}): PagedList<T> {
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const page = ref(1)
  const total = ref(0)
  const loadStatus = ref<LoadStatus>('loading')
  const loaded = ref(false)
  let source: PageSource<T> | null = null
  let seq = 0
  let busy = false
  onPageGone(() => {
    seq++
    source = null
  })

  async function ask(): Promise<void> {
    if (!source) return
    const mine = ++seq
    const src = source
    const asked = page.value
    busy = true
    loadStatus.value = 'loading'
    let reply: ApiReply<PageResult<unknown>> | undefined
    try {
      reply = await src.send(asked)
    } catch {
      reply = undefined
    }
    if (mine !== seq) return
    busy = false
    if (!reply || !reply.success) {
      loadStatus.value = 'error'
      if (reply) src.onFail?.(reply)
      return
    }
    const raw = Array.isArray(reply.data?.data) ? reply.data.data : []
    const rows = src.map ? src.map(raw) : (raw as T[])
    loaded.value = true
    if (src.single) {
      list.value = src.single(rows)
      total.value = list.value.length
      loadStatus.value = 'nomore'
      return
    }
    list.value = asked === 1 ? rows : [...list.value, ...rows]
    total.value = Number(reply.data?.totalCount) || 0
    const complete = rows.length < src.limit || list.value.length >= total.value
    loadStatus.value = complete ? 'nomore' : options.tapPaging ? 'more' : 'loading'
  }

  function clear(): void {
    seq++
    busy = false
    list.value = []
    page.value = 1
    total.value = 0
    loaded.value = false
    loadStatus.value = 'loading'
  }

  return {
    list,
    page,
    total,
    loadStatus,
    loaded,
    busy: () => busy,
    start(next) {
      clear()
      source = next
      return ask()
    },
    async more() {
      if (!source || busy || loadStatus.value === 'error') return
      if (loadStatus.value === 'nomore' && list.value.length >= total.value) return
      loadStatus.value = 'loading'
      if (source.single || list.value.length >= total.value) {
        loadStatus.value = 'nomore'
        return
      }
      page.value += 1
      return ask()
    },
    retry() {
      if (busy) return Promise.resolve()
      return ask()
    },
    clear,
  }
}
