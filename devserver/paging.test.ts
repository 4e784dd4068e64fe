// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { BAD_PAGE, paged } from './paging'

/**
 * Checks that paged slices, counts, refuses and maps correctly over 23 rows holding 1 to 23, so
 * each value is also its position in the list.
 */
const rows = Array.from({ length: 23 }, (_, i) => i + 1)

describe('one page of a list', () => {
  it.each([
    [{ page: 1, limit: 10 }, [1, 10], 10],
    [{ page: 3, limit: 10 }, [21, 23], 3],
    [{ page: 4, limit: 10 }, [], 0],
    [{ page: '2', limit: '20' }, [21, 23], 3],
    [{ page: 1, limit: 100 }, [1, 23], 23],
  ])('should answer %j with its rows and the total', (query, [first, last], count) => {
    const reply = paged(query, rows)
    expect(reply.success).toBe(true)
    const page = reply.data!.data
    expect(page).toHaveLength(count)
    // A page past the end has no first or last row to compare: page 4 of 10 starts at index 30,
    // yet it still succeeds with the full total.
    if (count) expect([page[0], page[count - 1]]).toEqual([first, last])
    expect(reply.data!.totalCount).toBe(23)
  })

  it.each([{ limit: 10 }, { page: 0, limit: 10 }, { page: 1.5, limit: 10 }, { page: 1, limit: 0 }, { page: 1, limit: 101 }, { page: 1, limit: '10; drop' }, { page: null, limit: 10 }])(
    'should refuse %j',
    (query) => expect(paged(query, rows)).toMatchObject({ success: false, errMessage: BAD_PAGE }),
  )

  it('should map only the rows of the page', () => {
    const seen: number[] = []
    paged({ page: 2, limit: 5 }, rows, (n) => seen.push(n))
    // Page 2 of 5 covers indexes 5 to 9, so the mapper never sees rows outside it.
    expect(seen).toEqual([6, 7, 8, 9, 10])
  })
})
