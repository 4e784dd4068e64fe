/*
 * Plays a spend button through replies that arrive and replies that get lost, and checks when a
 * tap sends, re-reads or does nothing. The helper scripts both the answers to spends and the
 * answers to re-reads, and keeps two logs: the amounts that were sent and what the user would see.
 * A lost reply in one tap decides what the next tap does, so the order of taps within a test
 * matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useSpendPost } from './spend'

type Check = boolean | undefined | 'throws'

/**
 * A spend button on a component of its own. `replies` answers the spends in
 * turn (undefined: no reply); `checks` answers the re-reads in turn.
 */
function spendButton(replies: Array<string | undefined>, checks: Check[] = []) {
  const sent: string[] = []
  const shown: string[] = []
  // A throwing check leaves no "checked" entry, since it fails before the push. Once the list is
  // used up, shift gives undefined, which counts as a re-read without an answer.
  const landed = vi.fn(async (lost: { at: number; mark: string }) => {
    const c = checks.shift()
    if (c === 'throws') throw new Error('no reply')
    shown.push(`checked ${lost.mark}`)
    return c
  })
  let post!: ReturnType<typeof useSpendPost<[string], string>>
  const w = mount(
    defineComponent({
      setup() {
        post = useSpendPost(
          async (amount: string) => {
            // Logged inside the spend function, which runs after the re-read, so a tap that ends
            // at the check adds nothing here.
            sent.push(amount)
            const reply = await post.send(async () => replies.shift(), amount)
            if (reply) shown.push(reply)
          },
          { wait: 0, landed, done: (lost) => shown.push(`done ${lost.mark}`) },
        )
        return () => h('button', 'go')
      },
    }),
  )
  const tap = async (amount = '10') => {
    post(amount)
    // Advancing by 0 lets the chain of promises finish, so a lost reply is on record before the
    // next tap.
    await vi.advanceTimersByTimeAsync(0)
  }
  return { w, tap, sent, shown, landed, busy: () => post.busy.value }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useSpendPost', () => {
  it('should send at once and never re-read while every spend gets its reply', async () => {
    const b = spendButton(['ok 10', 'ok 20'])
    await b.tap('10')
    await b.tap('20')
    expect(b.sent).toEqual(['10', '20'])
    expect(b.landed).not.toHaveBeenCalled()
  })

  it('should show the lost spend instead of sending again when the re-read finds it', async () => {
    const b = spendButton([undefined], [true])
    await b.tap('10')
    // the user meanwhile picked another amount: what is shown is the spend that went through
    await b.tap('20')
    expect(b.sent).toEqual(['10'])
    expect(b.shown).toEqual(['checked 10', 'done 10'])
    // that spend is settled: the next tap sends
    await b.tap('20')
    expect(b.sent).toEqual(['10', '20'])
    expect(b.landed).toHaveBeenCalledTimes(1)
  })

  it('should send as usual when the re-read shows the lost spend made nothing', async () => {
    const b = spendButton([undefined, 'ok 10'], [false])
    await b.tap()
    await b.tap()
    expect(b.sent).toEqual(['10', '10'])
    expect(b.shown).toEqual(['checked 10', 'ok 10'])
  })

  it.each<[string, Check]>([
    ['gets no reply', undefined],
    ['fails', 'throws'],
  ])('should send nothing while the re-read %s, and ask again on the next tap', async (_, check) => {
    const b = spendButton([undefined], [check, true])
    await b.tap()
    await b.tap()
    expect(b.sent).toEqual(['10'])
    await b.tap()
    expect(b.sent).toEqual(['10'])
    expect(b.landed).toHaveBeenCalledTimes(2)
    // Only the last entry is compared, because the two cases log differently: the unanswered
    // re-read adds a "checked 10" of its own, the throwing one does not.
    expect(b.shown.at(-1)).toBe('done 10')
  })

  it('should keep the earliest lost spend when a resend gets no reply either', async () => {
    const b = spendButton([undefined, undefined], [false, true])
    const t0 = Date.now()
    await b.tap('10')
    await vi.advanceTimersByTimeAsync(60_000)
    await b.tap('20')
    await b.tap('30')
    expect(b.sent).toEqual(['10', '20'])
    // The re-read at the second tap answers false, which clears the spend of 10 before 20 is sent.
    // 20 then gets no reply and takes the free slot, so the third tap asks about 20, stamped 60
    // seconds after the start.
    expect(b.landed.mock.calls[1][0]).toEqual({ at: t0 + 60_000, mark: '20' })
  })

  it('should take no tap while the re-read is out, and do nothing once the page is gone', async () => {
    let answer!: (v: boolean) => void
    const b = spendButton([undefined])
    // Replaces the helper's check for one call with a promise the test settles itself; this one
    // logs nothing, so shown stays empty.
    b.landed.mockImplementationOnce(() => new Promise<boolean>((r) => (answer = r)))
    await b.tap()
    await b.tap()
    expect(b.busy()).toBe(true)
    await b.tap()
    expect(b.landed).toHaveBeenCalledTimes(1)
    b.w.unmount()
    // False would normally let the tap go on and send; here the page went while the check was out,
    // so the button stops after the await.
    answer(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(b.sent).toEqual(['10'])
    expect(b.shown).toEqual([])
  })
})
