/*
 * Drives the paged list through a fake server whose requests stay open until the test answers
 * them, so the order of replies is the test's to choose. The first half runs usePagedList alone in
 * an effect scope and follows its rows, status and footer through ends, failures, reloads and late
 * replies. The second half mounts the list component on a fake page and triggers the page's end,
 * the layout and the footer's taps by hand. The last tests draw the footer alone from plain props.
 * Throughout, the pages asked are compared as a whole sequence, so a request too many fails a test
 * just as a missing one does.
 */
import { defineComponent, effectScope, h } from 'vue'
import { mount } from '@vue/test-utils'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { usePagedList, type PagedList as Paged } from './paged-list'
import PagedList from './PagedList.vue'
import ListFooter from './ListFooter.vue'
import { PAGE_KEY } from '@/platform/pages/lifecycle'
import type { PageInstance } from '@/platform/pages/host'
import type { ApiReply, PageResult } from '@/records'

type Reply = ApiReply<PageResult<unknown>>

const LIMIT = 10

/** a server of `total` rows named `${name}${i}`; every request waits until the test answers it */
function server(total: number, name = 'r') {
  // Requests stay here in the order they were sent, answered or not: pages() is the whole history,
  // and last() is the newest request even when it already has its reply.
  const asked: Array<{ page: number; answer(reply?: Reply | 'fail' | 'drop'): Promise<void> }> = []
  const pageOf = (page: number): Reply => {
    // Pages count from 1. With 25 rows, page 3 slices from 20 to 30 and gives the 5 rows left; a
    // page past the end is empty.
    const rows = Array.from({ length: total }, (_, i) => `${name}${i}`).slice((page - 1) * LIMIT, page * LIMIT)
    return { success: true, errMessage: '', data: { data: rows, totalCount: total } } as Reply
  }
  const source = {
    limit: LIMIT,
    send: (page: number) =>
      new Promise<Reply>((resolve, reject) => {
        asked.push({
          page,
          answer: async (reply) => {
            // The two ways to fail differ: 'drop' rejects the promise like a lost connection,
            // 'fail' resolves it with success false. A promise settles once, so answering the same
            // request again changes nothing.
            if (reply === 'drop') reject(new Error('request:fail timeout'))
            else resolve(reply === 'fail' ? ({ success: false, errMessage: '', data: null } as unknown as Reply) : (reply ?? pageOf(page)))
            // Lets the list take in the reply before the test goes on, so checks can follow
            // answer() directly.
            await flush()
          },
        })
      }),
  }
  return { source, asked, pages: () => asked.map((a) => a.page), last: () => asked[asked.length - 1] }
}

/**
 * A timer callback runs after the pending microtasks, so promise steps that are already due have
 * finished by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0))

/** the list as a page holds it; `gone()` is the page unloading */
function host<T = string>() {
  // The scope takes the place of a component: the composable runs without a mount, and whatever
  // cleanup it registers on the scope runs at stop().
  const scope = effectScope()
  const paged = scope.run(() => usePagedList<T>())!
  return { paged, gone: () => scope.stop() }
}

describe('paged list: the end', () => {
  // Only a page shorter than the limit ends the list on arrival: 7 rows or none do. 10 rows of 10
  // leave it idle although nothing is left, and the end shows at the next step.
  it.each([
    ['a short page', 7, 'done'],
    ['an empty page', 0, 'done'],
    ['a full page below the total', 25, 'idle'],
    ['a full page that holds the total', 10, 'idle'],
  ])('should leave %s %s', async (_, total, status) => {
    const { paged } = host()
    const s = server(total)
    // Not awaited, because the reply comes only from the next line; waiting here first could hang
    // the test.
    void paged.start(s.source)
    await s.last().answer()
    expect(paged.status.value).toBe(status)
  })

  it('should end a full last page at the next step, without asking', async () => {
    const { paged } = host()
    const s = server(20)
    void paged.start(s.source)
    await s.last().answer()
    void paged.more()
    await s.last().answer()
    expect(paged.list.value).toHaveLength(20)
    expect(paged.status.value).toBe('idle')
    // 20 rows are held and the total is 20, so this step turns the list to done without a request
    // for an empty page 3.
    await paged.more()
    expect(paged.status.value).toBe('done')
    // a tap on the end line runs the same step and still asks nothing
    await paged.more()
    expect(s.pages()).toEqual([1, 2])
  })

  it('should ask nothing while a page is on its way', async () => {
    const { paged } = host()
    const s = server(45)
    void paged.start(s.source)
    // Page 1 is still open, so this step is dropped, not queued for later. The same happens to the
    // second of the two steps below, which leaves one request for page 2.
    void paged.more()
    await s.last().answer()
    void paged.more()
    void paged.more()
    expect(paged.status.value).toBe('loading')
    await s.last().answer()
    expect(s.pages()).toEqual([1, 2])
    expect(paged.list.value).toHaveLength(20)
  })
})

describe('paged list: failures', () => {
  it.each(['fail', 'drop'] as const)('should ask again for the page that failed (%s) at the next step', async (how) => {
    const { paged } = host()
    const s = server(45)
    void paged.start(s.source)
    await s.last().answer()
    void paged.more()
    await s.last().answer(how)
    expect(paged.status.value).toBe('error')
    expect(paged.list.value).toHaveLength(10)
    // An error does not block the next step, and a failure does not move the page number on: page
    // 2 is asked three times while the rows stay at 10, and only its good reply brings them to 20.
    void paged.more()
    await s.last().answer(how)
    void paged.more()
    await s.last().answer()
    expect(s.pages()).toEqual([1, 2, 2, 2])
    expect(paged.list.value).toHaveLength(20)
    expect(paged.status.value).toBe('idle')
  })

  it('should show a failed first page as a failure, not as loading', async () => {
    const { paged } = host()
    const s = server(5)
    void paged.start(s.source)
    await s.last().answer('drop')
    expect(paged.status.value).toBe('error')
    // The rows are empty here as they would be for an empty list; loaded staying false is what
    // tells the two apart.
    expect(paged.loaded.value).toBe(false)
    void paged.more()
    await s.last().answer()
    expect(s.pages()).toEqual([1, 1])
    expect(paged.list.value).toHaveLength(5)
  })
})

describe('paged list: reload', () => {
  it('should keep the rows and the footer until page 1 replaces them', async () => {
    const { paged } = host()
    const s = server(25)
    void paged.start(s.source)
    await s.last().answer()
    void paged.more()
    await s.last().answer()
    // Page 3 brings 5 of the 25 rows, a short page, so the list is at its end before the reload
    // starts.
    void paged.more()
    await s.last().answer()
    expect(paged.footer.value).toBe('done')
    const before = paged.list.value

    void paged.reload()
    await flush()
    // toBe compares identity: the list holds the very same array, not a copy with equal rows.
    expect(paged.list.value).toBe(before)
    expect(paged.footer.value).toBe('done')
    // and it is a page on its way: the end asks nothing meanwhile
    await paged.more()
    // Answers the reload's page 1, as the step just before sent no request of its own. The 25 rows
    // shrink to the first 10.
    await s.last().answer()
    expect(paged.list.value).toEqual(before.slice(0, 10))
    // the list goes on from page 1, with no row twice
    void paged.more()
    await s.last().answer()
    expect(s.pages()).toEqual([1, 2, 3, 1, 2])
    expect(new Set(paged.list.value).size).toBe(20)
  })

  it.each([
    ['idle', 45, 2],
    ['done', 25, 3],
  ] as const)('should change nothing when the reload of an %s list fails, and page on from what is shown', async (status, total, pages) => {
    const { paged } = host()
    const s = server(total)
    void paged.start(s.source)
    await s.last().answer()
    // Starts at 1 because start() has already loaded page 1: two pages leave 20 of 45 rows and an
    // idle list, three leave all 25 and a list that is done.
    for (let i = 1; i < pages; i++) {
      void paged.more()
      await s.last().answer()
    }
    const before = paged.list.value
    void paged.reload()
    // A second reload while the first is unanswered; failing the newest request must be enough to
    // bring the list back to its earlier status.
    void paged.reload()
    await s.last().answer('fail')
    expect(paged.list.value).toBe(before)
    expect(paged.status.value).toBe(status)
    void paged.more()
    // The idle list has asked for page 3 and grows to 30 rows. The done list asks nothing, so
    // last() is the failed reload, already settled, and the answer has no effect: the rows stay at
    // 25.
    await s.last()?.answer()
    expect(paged.list.value).toHaveLength(Math.min(total, (pages + 1) * LIMIT))
    expect(new Set(paged.list.value).size).toBe(paged.list.value.length)
  })

  it('should let a reload take over a page on its way, and ask that page next even when the reload fails', async () => {
    const { paged } = host()
    const s = server(45)
    void paged.start(s.source)
    await s.last().answer()
    void paged.more()
    // Kept by hand, since last() moves on to the reload's request in the next line.
    const page2 = s.last()
    void paged.reload()
    await s.last().answer()
    // The displaced page 2 answers after the reload has replaced the rows. Were it taken, the list
    // would hold 20 rows and the next step would skip a page.
    await page2.answer()
    expect(paged.list.value).toHaveLength(10)
    void paged.more()
    const again = s.last()
    void paged.reload()
    await s.last().answer('fail')
    // The reload failed, yet the page it displaced stays dropped: the rows are still those of page
    // 1, so page 2 has to be asked again.
    await again.answer()
    expect(paged.status.value).toBe('idle')
    expect(paged.list.value).toHaveLength(10)
    void paged.more()
    await s.last().answer()
    expect(s.pages()).toEqual([1, 2, 1, 2, 1, 2])
    expect(paged.list.value).toHaveLength(20)
  })
})

describe('paged list: whose reply counts', () => {
  it("should take only the latest start's reply", async () => {
    const { paged } = host()
    const a = server(45, 'a')
    const b = server(3, 'b')
    void paged.start(a.source)
    await a.last().answer()
    void paged.more()
    void paged.start(b.source)
    await b.last().answer()
    // This is a's page 2, asked before b started. Its rows must neither join b's three nor change
    // the status b has reached.
    await a.last().answer()
    expect(paged.list.value).toEqual(['b0', 'b1', 'b2'])
    expect(paged.status.value).toBe('done')
  })

  it('should keep an end through a start that asks to, until the next step', async () => {
    const { paged } = host()
    const a = server(3)
    void paged.start(a.source)
    await a.last().answer()
    const b = server(30)
    void paged.start(b.source, { keepEnd: true })
    expect(paged.list.value).toEqual([])
    await b.last().answer()
    // b's first page brings 10 of 30 rows, which alone would read idle as in the tests above; the
    // footer shows the end kept from a until more() is called.
    expect(paged.footer.value).toBe('done')
    void paged.more()
    expect(paged.footer.value).toBe('loading')
    expect(b.pages()).toEqual([1, 2])
    // a failure is not carried over to the next list
    await b.last().answer('fail')
    void paged.start(a.source, { keepEnd: true })
    await a.last().answer()
    expect(paged.footer.value).toBe('done')
    void paged.start(b.source, { keepEnd: true })
    await b.last().answer('fail')
    void paged.start(b.source, { keepEnd: true })
    await b.last().answer()
    // The start before this one failed, so there is no end to keep, and a full first page reads
    // idle.
    expect(paged.footer.value).toBe('idle')
  })

  it('should drop a reply that comes after the page has gone', async () => {
    const { paged, gone } = host()
    const s = server(45)
    void paged.start(s.source)
    gone()
    await s.last().answer()
    expect(paged.list.value).toEqual([])
    // A step after the page has gone is refused as well, so page 1 remains the only request.
    await paged.more()
    expect(s.pages()).toEqual([1])
  })
})

// ---- on screen -------------------------------------------------------------------------

/** the layout: each list's size observer hears of every change of its rows */
const observers = new Set<() => void>()
/**
 * Takes the place of ResizeObserver and reports nothing by itself: laidOut() runs the callbacks by
 * hand. The set is keyed by callback, so a list that observes several times is still called once
 * per layout.
 */
class SizeObserver {
  constructor(private readonly fn: () => void) {}
  observe() {
    observers.add(this.fn)
  }
  disconnect() {
    observers.delete(this.fn)
  }
}
const laidOut = async () => {
  // The callbacks get no entries, so the list has to measure the page box itself.
  observers.forEach((fn) => fn())
  // the list looks once its height has settled
  await new Promise((r) => setTimeout(r, 200))
}

/** a page box of `height` px whose content is `content()` px high, scrolled to the top */
function pageBox(height: number, content: () => number) {
  const box = document.createElement('div')
  box.style.overflowY = 'auto'
  Object.defineProperty(box, 'clientHeight', { get: () => height })
  // Read afresh at each look, so the box grows with the rows; like a real scrollHeight it never
  // falls below the box's own height.
  Object.defineProperty(box, 'scrollHeight', { get: () => Math.max(height, content()) })
  document.body.appendChild(box)
  return box
}

/** the list on a page of its own; `rowPx` is each row's height in the page's box */
function onPage(props: Record<string, unknown> = {}, screen?: { height: number; rowPx: number }) {
  // The tests here leave their pages mounted, so the observers of earlier lists would otherwise be
  // called by laidOut() too.
  observers.clear()
  // A page with empty hook lists, provided under PAGE_KEY in place of a real one. What the list
  // registers in reachBottom is what reachEnd() later calls.
  const page = { hooks: { load: [], show: [], hide: [], unload: [], pullDown: [], reachBottom: [], backPress: [] }, cleanups: [] } as unknown as PageInstance
  let paged!: Paged<string>
  const Page = defineComponent({
    setup() {
      paged = usePagedList<string>()
      return () => h(PagedList, { list: paged, ...props }, () => paged.list.value.map((r) => h('p', { class: 'row' }, r)))
    },
  })
  // The box is made before the mount, while paged is still unset, so its content height is passed
  // as a function and not as a number.
  const box = screen ? pageBox(screen.height, () => paged.list.value.length * screen.rowPx) : undefined
  const wrapper = mount(Page, { attachTo: box ?? document.body, global: { provide: { [PAGE_KEY as symbol]: page } } })
  const reachEnd = async () => {
    page.hooks.reachBottom.forEach((f) => f())
    await flush()
  }
  return { wrapper, paged: () => paged, reachEnd, text: () => wrapper.text() }
}

describe('paged list on screen', () => {
  beforeAll(() => vi.stubGlobal('ResizeObserver', SizeObserver))
  afterAll(() => vi.unstubAllGlobals())

  it('should ask for the next page at the end of the page, and ask again after a failure there or on the retry', async () => {
    const s = server(45)
    const { paged, reachEnd, wrapper } = onPage()
    void paged().start(s.source)
    await s.last().answer()
    expect(wrapper.findAll('.row')).toHaveLength(10)
    expect(wrapper.find('[data-test=load-more]').exists()).toBe(true)
    await reachEnd()
    await s.last().answer('fail')
    expect(wrapper.text()).toContain('重新加载')
    await reachEnd()
    await s.last().answer('drop')
    await wrapper.find('[data-test=retry]').trigger('click')
    await s.last().answer()
    // Page 2 was asked at the page's end, again at the end after 'fail', and by the retry tap
    // after 'drop'.
    expect(s.pages()).toEqual([1, 2, 2, 2])
    expect(wrapper.findAll('.row')).toHaveLength(20)
  })

  it('should page a tapped list by its footer only, the end line too where it is tappable', async () => {
    const s = server(20)
    const { paged, reachEnd, wrapper } = onPage({ mode: 'more', endTap: true })
    void paged().start(s.source)
    await s.last().answer()
    // Reaching the page's end must not page a list in mode 'more'; only its footer does.
    await reachEnd()
    expect(s.pages()).toEqual([1])
    await wrapper.find('[data-test=more]').trigger('click')
    expect(wrapper.find('[data-test=load-more]').exists()).toBe(true)
    await s.last().answer()
    expect(wrapper.find('[data-test=more]').exists()).toBe(true)
    // All 20 rows are held, so this tap only turns the footer to its end line. The tap on that
    // line runs a step too, and the requests stay at pages 1 and 2.
    await wrapper.find('[data-test=more]').trigger('click')
    expect(wrapper.text()).toContain('没有更多了')
    await wrapper.find('[data-test=no-more]').trigger('click')
    expect(s.pages()).toEqual([1, 2])
  })

  it('should run a retry of its own where the page gives one', async () => {
    let retried = 0
    const s = server(5)
    const { paged, wrapper } = onPage({ retry: () => retried++ })
    // Puts the list in error without any request, so a request seen later could only come from the
    // retry tap.
    paged().fail()
    await vi.waitFor(() => expect(wrapper.find('[data-test=retry]').exists()).toBe(true))
    await wrapper.find('[data-test=retry]').trigger('click')
    expect(retried).toBe(1)
    expect(s.pages()).toEqual([])
  })

  it('should keep asking while the rows leave a tall screen unfilled, and stop once they fill it', async () => {
    const s = server(65)
    const { paged } = onPage({}, { height: 600, rowPx: 25 })
    void paged().start(s.source)
    // Start asks page 1, and the layouts at 250 and 500 px ask pages 2 and 3. The third pass
    // reaches 750 px and asks nothing; the fourth answers page 3 again to no effect and lays out
    // once more, to catch a request too many.
    for (let i = 0; i < 4; i++) {
      await s.last().answer()
      await laidOut()
    }
    // 30 rows of 25 px fill 600 px
    expect(s.pages()).toEqual([1, 2, 3])
    expect(paged().list.value).toHaveLength(30)
  })

  it('should ask nothing to fill a screen that has no height (a hidden page), nor for a tapped list', async () => {
    // The tapped list has 100 px of rows in a 600 px box, so it is the mode and not a full screen
    // that keeps it from asking.
    for (const [props, height] of [[{}, 0], [{ mode: 'more' }, 600]] as const) {
      const s = server(45)
      const { paged } = onPage(props, { height, rowPx: 10 })
      void paged().start(s.source)
      await s.last().answer()
      await laidOut()
      expect(s.pages()).toEqual([1])
    }
  })

  it('should page a list that scrolls in itself at the end of its own scroll', async () => {
    const s = server(45)
    const { paged, reachEnd, wrapper } = onPage({ scroll: true })
    void paged().start(s.source)
    await s.last().answer()
    // The page's end does not count for a list with its own scroll; only the scroll event on its
    // element below brings page 2.
    await reachEnd()
    expect(s.pages()).toEqual([1])
    await wrapper.find('div').trigger('scroll')
    expect(s.pages()).toEqual([1, 2])
  })
})

describe('list footer', () => {
  // The mode decides the line only while the list is idle; done and error override it. A list that
  // is done with no rows and not yet loaded still draws the loading line, so it does not claim to
  // be empty too early.
  it.each([
    ['loading', 'loading', 3, true, 'loading', '加载中...'],
    ['idle', 'loading', 3, true, 'loading', '加载中...'],
    ['idle', 'more', 3, true, 'more', '点击加载更多'],
    ['idle', 'quiet', 3, true, 'quiet', ''],
    ['done', 'loading', 3, true, 'nomore', '没有更多了'],
    ['done', 'loading', 0, true, 'nomore', '暂无数据'],
    ['done', 'loading', 0, false, 'loading', '加载中...'],
    ['error', 'loading', 3, true, 'error', '重新加载'],
    ['error', 'loading', 0, false, 'error', '加载失败重新加载'],
  ] as const)('should draw a list %s in mode %s with %i rows (loaded %s) as %s', async (status, mode, count, loaded, line, text) => {
    const footer = mount(ListFooter, { props: { status, mode, count, loaded } })
    await flush()
    expect(footer.attributes('data-status')).toBe(line)
    expect(footer.text().replace(/\s+/g, ' ')).toBe(text)
  })

  it('should show a failure as the end where the list offers no retry', async () => {
    for (const count of [3, 0]) {
      // loaded follows the count, so the case of 0 rows is a first page that failed. With no retry
      // to offer it shows the empty line, even though loaded is false.
      const footer = mount(ListFooter, { props: { status: 'error', count, loaded: count > 0, retryable: false, endText: '' } })
      await flush()
      expect(footer.find('[data-test=retry]').exists()).toBe(false)
      expect(footer.find(count ? '[data-test=no-more]' : '[data-test=empty]').exists()).toBe(true)
    }
  })
})
