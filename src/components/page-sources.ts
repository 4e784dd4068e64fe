// Sources for the lists that PagedList shows, beyond one endpoint read page
// by page: a reply of no rows, a first page that waits on a read of its own,
// and tabs read from the server whose chosen tab's rows are the list.
import { ref, shallowRef } from 'vue'
import { useLatest } from '@/api/ask'
import type { PagedList, PageSource } from './paged-list'
import type { ApiReply, PageResult } from '@/records'

/** a reply of no rows for a source to answer with: `ok` false for a failure */
export const noRows = (ok = true): ApiReply<PageResult<unknown>> => ({ success: ok, errMessage: '', data: { data: [], totalCount: 0 } })

/**
 * A source whose first page waits on a read of its own: `read` answers true
 * to go on, false when there is nothing to list (the list ends empty) and
 * undefined when it failed (the page fails, and the next step reads again).
 */
export function afterRead<T>(read: () => Promise<boolean | undefined>, source: PageSource<T>): PageSource<T> {
  let ready = false
  return {
    ...source,
    async send(page) {
      if (!ready) {
        const ok = await read()
        if (ok !== true) return noRows(ok === false)
        ready = true
      }
      return source.send(page)
    },
  }
}

/**
 * Tabs the server lists (the last rounds), each with rows of its own in
 * `list`. `load` reads the tabs and shows the first one's rows; with no tabs
 * the list ends empty, and a failed read is a failed page, read again by the
 * next step. A tab chosen meanwhile wins over the read still on its way.
 */
export function useTabbedList<Tab extends { id: number | string }, T>(
  list: PagedList<T>,
  what: string,
  readTabs: () => Promise<ApiReply<Tab[]>>,
  source: { limit: number; send(tab: Tab, page: number): Promise<ApiReply<PageResult<unknown>>> },
) {
  const tabs = shallowRef<Tab[]>([])
  const index = ref(0)
  const reads = useLatest()
  const rows: PageSource<T> = { limit: source.limit, send: (page) => source.send(tabs.value[index.value], page) }

  /** false when there is no such tab */
  function pick(i: number): boolean {
    if (!tabs.value[i]) return false
    index.value = i
    return true
  }

  async function read(): Promise<boolean | undefined> {
    const reply = await reads.ask(what, readTabs)
    if (!reply?.success) return undefined
    tabs.value = Array.isArray(reply.data) ? reply.data : []
    return pick(0)
  }

  return {
    tabs,
    index,
    load: () => list.start(afterRead(read, rows)),
    choose(i: number) {
      reads.cancel()
      if (pick(i)) void list.start(rows)
    },
    /** drops a read of the tabs still on its way */
    cancel: () => reads.cancel(),
  }
}
