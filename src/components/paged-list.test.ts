/*
 * Drives usePagedList by hand against a fake server and checks which pages it asks for, which rows
 * it holds and which footer state it shows. `server` parks each request until `answer` settles it,
 * so a reply can fail, come late or come out of order; `host` runs the list in an effect scope
 * that can be stopped under it. Steps that send a request are called with `void`, since awaiting
 * one would wait on a reply the test has yet to give.
 */
import { effectScope } from 'vue'
import { describe, expect, it } from 'vitest'
import { usePagedList, type PagedListOptions } from './paged-list'
import type { ApiReply, PageResult } from '@/records'

type Reply = ApiReply<PageResult<unknown>>

/**
 * Both the server's page size and the source's `limit`, so ten rows make a full page on either
 * side.
 */
const LIMIT = 10

/** a server of `total` rows named `${name}${i}`; every request waits until the test answers it */
function server(total: number, name = 'r') {
  const asked: Array<{ page: number; answer(reply?: Reply | 'fail' | 'drop'): Promise<void> }> = []
  const pageOf = (page: number): Reply => {
    // Pages count from 1: page 3 of 25 rows is slice(20, 30), the five rows r20 to r24; a page
    // past the end comes back empty.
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
            // 'drop' rejects as a lost connection would, 'fail' resolves with `success` false and
            // null data, and no argument answers with the page asked for.
            if (reply === 'drop') reject(new Error('request:fail timeout'))
            else resolve(reply === 'fail' ? ({ success: false, errMessage: '', data: null } as unknown as Reply) : (reply ?? pageOf(page)))
            await flush()
          },
        })
      }),
  }
  return { source, asked, pages: () => asked.map((a) => a.page), last: () => asked[asked.length - 1] }
}

/**
 * A timer callback runs after the promise callbacks already queued and those they queue, so a
 * settled reply has worked its way through the list.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0))

/** the list as a page holds it; `gone()` is the page unloading */
function host<T = string>(options?: PagedListOptions) {
  const scope = effectScope()
  const paged = scope.run(() => usePagedList<T>(options))!
  return { paged, gone: () => scope.stop() }
}

describe('paged list: the end', () => {
  // Ten rows of ten still read 'loading': a full page does not prove the end, and the state also
  // covers a list with nothing asked.
  it.each([
    ['a short page', 7, 'nomore'],
    ['an empty page', 0, 'nomore'],
    ['a full page below the total', 25, 'loading'],
    ['a full page that holds the total', 10, 'loading'],
  ])('should leave %s at %s', async (_, total, status) => {
    const { paged } = host()
    const s = server(total)
    void paged.start(s.source)
    await s.last().answer()
    expect(paged.loadStatus.value).toBe(status)
  })

  it('should turn a full last page to "nomore" at the next reach of the end, without asking', async () => {
    const { paged } = host()
    const s = server(20)
    void paged.start(s.source)
    await s.last().answer()
    void paged.more()
    await s.last().answer()
    expect(paged.list.value).toHaveLength(20)
    expect(paged.loadStatus.value).toBe('loading')
    // Twenty rows against a total of 20 leave nothing to ask, so this step can be awaited; a
    // request here would hang, as nobody answers it.
    await paged.more()
    expect(paged.loadStatus.value).toBe('nomore')
    expect(s.pages()).toEqual([1, 2])
  })

  it('should show "more" after a full page of a tapped list, and end on the tap that finds the total', async () => {
    const { paged } = host({ tapPaging: true })
    const s = server(10)
    void paged.start(s.source)
    await s.last().answer()
    expect(paged.loadStatus.value).toBe('more')
    await paged.more()
    expect(paged.loadStatus.value).toBe('nomore')
    // a tap on the end line runs the same step and still asks nothing
    await paged.more()
    expect(s.pages()).toEqual([1])
  })

  it('should ask nothing while a page is on its way', async () => {
    const { paged } = host()
    const s = server(45)
    void paged.start(s.source)
    void paged.more()
    await s.last().answer()
    void paged.more()
    // Called in the same tick, so the step before must mark the list busy before it yields, or
    // page 2 would be asked twice.
    void paged.more()
    await s.last().answer()
    expect(s.pages()).toEqual([1, 2])
    expect(paged.list.value).toHaveLength(20)
  })
})

describe('paged list: failures', () => {
  it.each(['fail', 'drop'] as const)('should retry the page that failed (%s) on the next reach of the end or a tap', async (how) => {
    const { paged } = host()
    const s = server(45)
    void paged.start(s.source)
    await s.last().answer()
    void paged.more()
    await s.last().answer(how)
    expect(paged.loadStatus.value).toBe('error')
    expect(paged.list.value).toHaveLength(10)
    void paged.more()
    await s.last().answer(how)
    void paged.retry()
    await s.last().answer()
    // A failure does not advance the page number, so page 2 is asked three times and no rows are
    // skipped.
    expect(s.pages()).toEqual([1, 2, 2, 2])
    expect(paged.list.value).toHaveLength(20)
    expect(paged.loadStatus.value).toBe('loading')
  })

  it('should show a failed first page as a failure, not as loading', async () => {
    const { paged } = host()
    const s = server(5)
    void paged.start(s.source)
    await s.last().answer('drop')
    expect(paged.loadStatus.value).toBe('error')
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
    void paged.more()
    await s.last().answer()
    expect(paged.loadStatus.value).toBe('nomore')
    const before = paged.list.value

    void paged.reload()
    await flush()
    // Checks identity, so even an equal copy of the rows made before the reply would fail.
    expect(paged.list.value).toBe(before)
    expect(paged.loadStatus.value).toBe('nomore')
    await s.last().answer()
    expect(paged.list.value).toEqual(before.slice(0, 10))
    // the list goes on from page 1, with no row twice
    void paged.more()
    await s.last().answer()
    expect(s.pages()).toEqual([1, 2, 3, 1, 2])
    expect(new Set(paged.list.value).size).toBe(20)
  })

  it('should change nothing when the reload fails, and page on from what is shown', async () => {
    const { paged } = host()
    const s = server(45)
    void paged.start(s.source)
    await s.last().answer()
    void paged.more()
    await s.last().answer()
    void paged.reload()
    await s.last().answer('fail')
    expect(paged.list.value).toHaveLength(20)
    expect(paged.loadStatus.value).toBe('loading')
    void paged.more()
    await s.last().answer()
    // The failed reload leaves pages 1 and 2 in place, so page 3 follows; going on from page 1
    // would bring r10 to r19 twice.
    expect(s.pages()).toEqual([1, 2, 1, 3])
    expect(paged.list.value).toHaveLength(30)
  })

  it('should let a reload take over a page on its way', async () => {
    const { paged } = host()
    const s = server(45)
    void paged.start(s.source)
    await s.last().answer()
    void paged.more()
    const page2 = s.last()
    void paged.reload()
    await s.last().answer()
    // The older page 2 answers after the new page 1; appending it would make 20 rows instead of
    // 10.
    await page2.answer()
    expect(paged.list.value).toHaveLength(10)
    void paged.more()
    await s.last().answer()
    expect(s.pages()).toEqual([1, 2, 1, 2])
    expect(paged.list.value).toHaveLength(20)
  })
})

describe('paged list: whose reply counts', () => {
  it('should take only the latest start\'s reply', async () => {
    const { paged } = host()
    const a = server(45, 'a')
    const b = server(3, 'b')
    void paged.start(a.source)
    await a.last().answer()
    void paged.more()
    void paged.start(b.source)
    await b.last().answer()
    // a's page 2 arrives last yet must lose: the order of the starts counts, not that of the
    // replies.
    await a.last().answer()
    expect(paged.list.value).toEqual(['b0', 'b1', 'b2'])
    expect(paged.loadStatus.value).toBe('nomore')
  })

  it('should keep the footer through a start that asks to', async () => {
    const { paged } = host()
    const a = server(3)
    void paged.start(a.source)
    await a.last().answer()
    const b = server(30)
    void paged.start(b.source, { keepStatus: true })
    expect(paged.list.value).toEqual([])
    await b.last().answer()
    // Ten of 30 rows is no end; the end line is only carried over from the list before, and the
    // next step releases it.
    expect(paged.loadStatus.value).toBe('nomore')
    void paged.more()
    expect(paged.loadStatus.value).toBe('loading')
    expect(b.pages()).toEqual([1, 2])
    // a failure is not carried over to the next list
    await b.last().answer('fail')
    void paged.start(a.source, { keepStatus: true })
    expect(paged.loadStatus.value).toBe('loading')
  })

  it('should drop a reply that comes after the page has gone', async () => {
    const { paged, gone } = host()
    const s = server(45)
    void paged.start(s.source)
    gone()
    await s.last().answer()
    expect(paged.list.value).toEqual([])
    // Resolves without a request: the step has to do nothing once the scope has stopped.
    await paged.more()
    expect(s.pages()).toEqual([1])
  })
})
