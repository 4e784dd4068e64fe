/*
 * Runs withVeil against a fake feedback port that records its calls, to check that the veil goes
 * up with the call, comes down on success and failure alike, and stays with the latest of
 * overlapping spans.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from './index'
import type { Feedback } from './types'
import { withVeil } from './veil'

// what the screen shows: the veil's title while one is up, null once lifted
let veil: { title?: string; mask?: boolean } | null
/**
 * Since veil also starts as null, only this list proves that a failed call raised it first.
 */
const shown: Array<{ title?: string; mask?: boolean }> = []

beforeEach(() => {
  veil = null
  shown.length = 0
  installPlatform({
    feedback: {
      showLoading: (o = {}) => {
        veil = o
        shown.push(o)
      },
      hideLoading: () => (veil = null),
    } as unknown as Feedback,
  })
})

describe('withVeil', () => {
  it('should keep the veil up while the call runs and hand back its answer', async () => {
    // Set before withVeil returns, because the call and its promise executor run synchronously up
    // to the first await.
    let answer!: (v: string) => void
    const done = withVeil(() => new Promise<string>((r) => (answer = r)), { title: '订单生成中' })
    expect(veil).toEqual({ mask: true, title: '订单生成中' })
    answer('ok')
    await expect(done).resolves.toBe('ok')
    expect(veil).toBeNull()
  })

  it.each([
    { label: 'a call that throws at once', call: () => withVeil(() => { throw new Error('boom') }) },
    { label: 'a call that rejects', call: () => withVeil(async () => Promise.reject(new Error('boom'))) },
    { label: 'a span that rejects', call: () => withVeil(Promise.reject(new Error('boom'))) },
  ])('should lift the veil after $label and pass the error on', async ({ call }) => {
    await expect(call()).rejects.toThrow('boom')
    expect(shown).toHaveLength(1)
    expect(veil).toBeNull()
  })

  it('should leave the veil to a span that began later, and lift it when that one ends', async () => {
    let endFirst!: () => void
    let endSecond!: () => void
    const first = withVeil(new Promise<void>((r) => (endFirst = r)))
    const second = withVeil(new Promise<void>((r) => (endSecond = r)), { title: '正在查询结果' })
    // If the first span drew number 5, the second drew 6 and latest is 6, so the first one's
    // finally skips hideLoading.
    endFirst()
    await first
    expect(veil).toEqual({ mask: true, title: '正在查询结果' })
    endSecond()
    await second
    expect(veil).toBeNull()
  })
})
