/*
 * Steps the round machine through registration, grab, result and the gap between rounds, with the
 * clock and the server both under the test's control. Its dependencies are stubs that write each
 * effect as text into a shared log, and its requests stay open until a test answers them. A
 * typical test brings the machine into a phase, empties the log, sends an event or moves the
 * clock, and compares the phase and the new log entries. Fake timers have to be on before a
 * machine starts, because its time and timeouts come from the globals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createRound, type RoundDeps, type RoundPhase } from './round'
import type { CurrentTime } from '@/platform/pages/count-down'

const OK = <T>(data: T) => ({ success: true, errMessage: '', data })
/**
 * Whole seconds, the unit of the server's times; inside a test this follows the fake clock.
 */
const sec = () => Math.floor(Date.now() / 1000)
/** a round whose registration countdown (on a quick reply) is `left` s, with a grab of 11 s */
const roundOf = (left: number, registration = false) => ({ id: 7, round: 3, registration, now: sec(), registrationEndTime: sec() + left + 1, endTime: sec() + left + 11 })
const at = (seconds: number, milliseconds = 500): CurrentTime => ({ total: seconds * 1000 + milliseconds, days: 0, hours: 0, minutes: 0, seconds, milliseconds })

/** The machine over fake timers, with every effect it asks for written into `log`. */
function machine() {
  const log: string[] = []
  // Resolvers of the open requests, oldest first. Keeping them lets a test delay an answer, or
  // answer out of order.
  const rounds: Array<(r: unknown) => void> = []
  const results: Array<(r: unknown) => void> = []
  const deps: RoundDeps = {
    now: () => Date.now(),
    timeout: (fn, ms) => setTimeout(fn, ms),
    // The comma expression logs the call and still returns the promise, which stays pending until
    // its resolver is called.
    askRound: () => (log.push('askRound'), new Promise((r) => rounds.push(r as never))),
    askResult: (id) => (log.push(`askResult ${id}`), new Promise((r) => results.push(r as never))),
    play: (s) => void log.push(`play ${s}`),
    stop: (s) => void log.push(`stop ${s}`),
    countRegistration: (ms) => void log.push(`count registration ${ms}`),
    countGrab: (ms) => void log.push(`count grab ${ms}`),
    stopCounting: () => void log.push('stop counting'),
    onTakeover: () => void log.push('takeover'),
    onTurn: () => void log.push('turn'),
  }
  const m = createRound(deps)
  /** answers the latest round request */
  const answerRound = async (reply: unknown) => {
    rounds.at(-1)!(reply)
    // Advancing by 0 ms lets the promise callbacks run, so the machine has handled the reply
    // before the test goes on, without the clock moving.
    await vi.advanceTimersByTimeAsync(0)
  }
  const answerResult = async (reply: unknown) => {
    results.at(-1)!(reply)
    await vi.advanceTimersByTimeAsync(0)
  }
  /** drives the machine into a phase: 'result' needs a registered user and a result */
  async function into(phase: RoundPhase, registered = false) {
    // For 'none' the round request is left open, so the machine is started but holds no round.
    m.start()
    if (phase === 'none') return
    await answerRound(OK(roundOf(60, registered)))
    if (phase === 'registration') return
    m.send({ type: 'registrationEnd' })
    if (phase === 'result') {
      // The first result request goes out 1000 ms into the grab, so there is nothing to answer
      // before that.
      await vi.advanceTimersByTimeAsync(1000)
      await answerResult(OK({ eggs: 5, win: 1 }))
    }
    if (phase === 'grab') return
    // Turns a grab into 'between'. The way to 'result' passes here too, and that phase ignores
    // grabEnd, as the table below checks.
    m.send({ type: 'grabEnd' })
  }
  // effects hands over the log and empties it, so each call returns just what was added since the
  // last one.
  return { m, log, rounds, into, answerRound, answerResult, effects: () => log.splice(0) }
}

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('the round machine', () => {
  // Events that don't belong to the current phase must leave both the phase and the log alone. The
  // 11000 is the grab's length: endTime - registrationEndTime + 1 = (left + 11) - (left + 1) + 1 =
  // 11 s.
  it.each([
    // from, registered, event, to, effects
    ['none', false, { type: 'registrationEnd' }, 'none', []],
    ['registration', false, { type: 'registrationEnd' }, 'grab', ['count grab 11000', 'play grab']],
    ['registration', true, { type: 'registrationEnd' }, 'grab', ['count grab 11000', 'play grab']],
    ['registration', false, { type: 'grabEnd' }, 'registration', []],
    ['registration', false, { type: 'confirm' }, 'registration', []],
    ['grab', false, { type: 'grabEnd' }, 'between', ['stop counting', 'askRound', 'turn']],
    ['grab', true, { type: 'grabEnd' }, 'between', ['stop counting', 'askRound', 'turn']],
    ['grab', false, { type: 'confirm' }, 'grab', []],
    ['result', true, { type: 'confirm' }, 'between', ['stop counting', 'askRound', 'turn']],
    ['result', true, { type: 'grabEnd' }, 'result', []],
  ] as const)('%s (registered %s) on %o: %s', async (from, registered, event, to, effects) => {
    const { m, into, effects: drain } = machine()
    await into(from, registered)
    // Drops the effects of getting into the phase, so the comparison sees the event's own.
    drain()
    m.send(event)
    expect(m.state.value.phase).toBe(to)
    expect(drain()).toEqual(effects)
  })

  it('should show the result only to a registered user whose eggs came during the grab, stars as the reply says', async () => {
    const { m, into, effects } = machine()
    await into('result', true)
    expect(m.state.value).toMatchObject({ phase: 'result', registered: true, result: { eggs: 5, win: 1 } })
    expect(effects()).toContain('play result')
  })

  it('should keep the finished round (and its registration) between rounds, and show none as running', async () => {
    const { m, into, answerRound } = machine()
    await into('grab', true)
    const finished = m.state.value.round!
    m.send({ type: 'grabEnd' })
    // The finished round stays in the state, while shownRound gives null until the next one is
    // taken over.
    expect(m.state.value).toMatchObject({ phase: 'between', round: finished, registered: true, result: null })
    expect(m.shownRound()).toBeNull()
    // The new reply says registration false, which replaces the true kept from the finished round.
    await answerRound(OK({ ...roundOf(30), id: 8 }))
    expect(m.state.value).toMatchObject({ phase: 'registration', round: { id: 8 }, registered: false })
    expect(m.shownRound()).toBe(m.state.value.round)
  })

  it('should mark a registration only for the round it was made for', async () => {
    const { m, into, answerRound } = machine()
    await into('grab')
    const old = m.state.value.round!
    m.send({ type: 'grabEnd' })
    await answerRound(OK({ ...roundOf(30), id: 8 }))
    // A registration can complete after the turn to the next round; carrying its own round keeps
    // it from marking the new one.
    m.send({ type: 'registered', round: old })
    expect(m.state.value.registered).toBe(false)
    m.send({ type: 'registered', round: m.state.value.round! })
    expect(m.state.value.registered).toBe(true)
  })
})

describe('the round machine on the clock', () => {
  // The countdown is left - 1 seconds less the trip's whole seconds. For 100 that is 99000 ms; a
  // trip of 1500 ms is cut to 1 s and gives 98000.
  it.each([
    ['a quick reply', 0, 100, 'count registration 99000'],
    ['a reply after 1.5 s', 1500, 100, 'count registration 98000'],
    ['a round that leaves 3 s', 0, 4, 'count registration 3000'],
  ])('should count the registration of %s down less whole seconds of the round trip', async (_, trip, left, counted) => {
    const { m, log, answerRound } = machine()
    // Built before the clock moves, so the server's time in it is as old as the trip is long.
    const reply = OK(roundOf(left - 1))
    m.start()
    await vi.advanceTimersByTimeAsync(trip)
    await answerRound(reply)
    expect(log).toEqual(['askRound', 'takeover', counted])
    expect(m.state.value.phase).toBe('registration')
  })

  // A takeover needs more than 2000 ms, so exactly 2000 is refused and asked again sooner than a
  // failure. These rows are built before the fake clock starts, which does no harm: the countdown
  // uses differences between the reply's own times.
  it.each([
    ['a round that leaves exactly 2000 ms, and ask again 1000 ms later', OK(roundOf(2)), 1000],
    ['a refusal, and ask again 3000 ms later', { success: false, errMessage: '', data: null }, 3000],
    ['a request with no reply, and ask again 3000 ms later', undefined, 3000],
  ])('should take nothing over on %s', async (_, reply, again) => {
    const { m, log, answerRound } = machine()
    m.start()
    await answerRound(reply)
    expect(m.state.value.phase).toBe('none')
    // One millisecond short of the delay nothing may have been asked, which pins the delay
    // exactly.
    await vi.advanceTimersByTimeAsync(again - 1)
    expect(log).toEqual(['askRound'])
    await vi.advanceTimersByTimeAsync(1)
    expect(log).toEqual(['askRound', 'askRound'])
  })

  it('should play the 7-second cue once, then the per-second cue from 2 s later until the last second', async () => {
    const { m, into, effects } = machine()
    await into('registration')
    effects()
    // 1:07 left also shows 7 seconds, but lies outside the last minute.
    m.send({ type: 'tick', time: { ...at(7), minutes: 1 } })
    expect(effects()).toEqual([])
    m.send({ type: 'tick', time: at(7) })
    // Several reports fall within the same second, and the cue must not restart on the second one.
    m.send({ type: 'tick', time: at(7, 100) })
    expect(effects()).toEqual(['play seven'])
    await vi.advanceTimersByTimeAsync(1999)
    expect(effects()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(effects()).toEqual(['play tick', 'play tick'])
    // The edge of the last second: at 1 s 111 ms the cue still sounds, at 1 s 110 ms it ends for
    // good.
    m.send({ type: 'tick', time: at(1, 111) })
    await vi.advanceTimersByTimeAsync(1000)
    expect(effects()).toEqual(['play tick'])
    m.send({ type: 'tick', time: at(1, 110) })
    await vi.advanceTimersByTimeAsync(5000)
    expect(effects()).toEqual([])
  })

  it('should stop the per-second cue when the grab starts, and stop the grab sound 6000 ms in', async () => {
    const { m, into, effects } = machine()
    await into('registration')
    m.send({ type: 'tick', time: at(7) })
    // The per-second cue is now running, so the empty log during the grab shows that it was
    // stopped.
    await vi.advanceTimersByTimeAsync(2000)
    m.send({ type: 'registrationEnd' })
    effects()
    await vi.advanceTimersByTimeAsync(5999)
    expect(effects()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(effects()).toEqual(['stop grab'])
  })

  it('should ask a registered user’s eggs a second into the grab and every second until some come, and no one else’s', async () => {
    const { into, effects, answerResult } = machine()
    await into('grab', true)
    effects()
    await vi.advanceTimersByTimeAsync(999)
    expect(effects()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(effects()).toEqual(['askResult 7'])
    // Zero eggs means no result yet, so the next request follows 1000 ms after this reply.
    await answerResult(OK({ eggs: 0 }))
    await vi.advanceTimersByTimeAsync(1000)
    expect(effects()).toEqual(['askResult 7'])
    await answerResult(OK({ eggs: 2, win: 0 }))
    await vi.advanceTimersByTimeAsync(5000)
    // The clock goes from 2000 to 7000 ms into the grab, so the one entry is the grab sound's stop
    // at 6000. With win 0 no result sound is logged.
    expect(effects()).toEqual(['stop grab'])

    const other = machine()
    await other.into('grab', false)
    other.effects()
    await vi.advanceTimersByTimeAsync(6000)
    expect(other.effects()).toEqual(['stop grab'])
  })

  it.each([
    ['a request with no reply', async (t: ReturnType<typeof machine>) => t.answerResult(undefined)],
    ['the turn to the next round', async (t: ReturnType<typeof machine>) => t.m.send({ type: 'grabEnd' })],
    ['the page going', async (t: ReturnType<typeof machine>) => t.m.stop()],
  ])('should end the poll on %s', async (_, end) => {
    const t = machine()
    await t.into('grab', true)
    // Puts one result request in flight before the poll is ended.
    await vi.advanceTimersByTimeAsync(1000)
    await end(t)
    // A late answer with eggs must neither set a result nor restart the poll. In the first case
    // the promise is already settled, so this call does nothing.
    t.answerResult(OK({ eggs: 3 }))
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.effects().filter((e) => e.startsWith('askResult'))).toEqual(['askResult 7'])
    expect(t.m.state.value.result).toBeNull()
  })

  it('should change nothing once the page is gone, a late round reply and the countdowns’ ends included', async () => {
    const { m, log, answerRound } = machine()
    m.start()
    // Stopped while the round request is still open; its reply comes afterwards and must cause
    // neither a takeover nor another request.
    m.stop()
    await answerRound(OK(roundOf(60)))
    m.send({ type: 'registrationEnd' })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(log).toEqual(['askRound', 'stop counting'])
    expect(m.state.value.phase).toBe('none')
  })

  it('should take over only the reply to the latest request', async () => {
    const { m, rounds } = machine()
    m.start()
    m.start()
    // Answered in reverse: the newer request first, then the older one, whose round 8 must not
    // replace round 9.
    rounds[1](OK({ ...roundOf(60), id: 9 }))
    rounds[0](OK({ ...roundOf(60), id: 8 }))
    await vi.advanceTimersByTimeAsync(0)
    expect(m.state.value.round?.id).toBe(9)
  })
})
