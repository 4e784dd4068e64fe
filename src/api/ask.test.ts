/*
 * Drives `ask` and `useLatest` with promises that each test settles by hand, so the order of
 * arrival is chosen rather than timed. The first group checks that replies pass through and that
 * failures become one log line. The second runs `useLatest` inside a Vue effect scope whose stop
 * plays the part of the page leaving, and checks which replies still count.
 */
import { effectScope } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ask, useLatest } from './ask'
import { logger } from '@/platform/logger'
import type { ApiReply } from '@/records'

const reply = (data: string): ApiReply<string> => ({ success: true, errMessage: '', data })

/** a request the test answers by hand */
function pending() {
  // The promise executor runs at once, so both functions are set before `pending` returns; `!`
  // tells the compiler so.
  let answer!: (r: ApiReply<string>) => void
  let fail!: (e: Error) => void
  const promise = new Promise<ApiReply<string>>((resolve, reject) => {
    answer = resolve
    fail = reject
  })
  return { call: () => promise, answer, fail }
}

afterEach(() => vi.restoreAllMocks())

describe('ask', () => {
  it('should hand back the reply, refusals included', async () => {
    const refused = { success: false, errMessage: '余额不足', data: null }
    expect(await ask('下单', async () => reply('ok'))).toEqual(reply('ok'))
    // `toBe` demands the same object: a refusal is neither copied nor turned into undefined.
    expect(await ask('下单', async () => refused)).toBe(refused)
  })

  it.each([
    ['no reply arrives', () => Promise.reject(new Error('request:fail timeout'))],
    ['the call throws before sending', () => {
      throw new Error('bad argument')
    }],
  ])('should give undefined and log once when %s', async (_, call) => {
    const log = vi.spyOn(logger, 'log').mockImplementation(() => {})
    expect(await ask('下单', call as () => Promise<ApiReply<string>>)).toBeUndefined()
    expect(log).toHaveBeenCalledTimes(1)
    expect(log.mock.calls[0][0]).toBe('下单无应答')
  })
})

describe('useLatest', () => {
  function page() {
    const scope = effectScope()
    const latest = scope.run(() => useLatest())!
    return { latest, gone: () => scope.stop() }
  }

  it('should take only the reply to the latest question, whatever the order of arrival', async () => {
    const { latest } = page()
    const first = pending()
    const second = pending()
    const a = latest.ask('搜索', first.call)
    const b = latest.ask('搜索', second.call)
    // Newest first: by now the second question has raised the count to 2, so the first, holding 1,
    // is stale whenever its reply comes.
    second.answer(reply('new'))
    first.answer(reply('old'))
    expect(await a).toBeUndefined()
    expect(await b).toEqual(reply('new'))
  })

  it('should drop what arrives after the page has gone, or after cancel', async () => {
    const one = page()
    const late = pending()
    const asked = one.latest.ask('搜索', late.call)
    const ticket = one.latest.take()
    one.gone()
    late.answer(reply('late'))
    expect(await asked).toBeUndefined()
    // No newer ticket was taken, so only the page's end can have made this one false.
    expect(ticket()).toBe(false)

    const two = page()
    const cancelled = pending()
    const again = two.latest.ask('搜索', cancelled.call)
    two.latest.cancel()
    cancelled.answer(reply('late'))
    expect(await again).toBeUndefined()
  })

  it('should keep a ticket valid until a newer question is asked', () => {
    const { latest } = page()
    const ticket = latest.take()
    expect(ticket()).toBe(true)
    latest.take()
    expect(ticket()).toBe(false)
  })
})
