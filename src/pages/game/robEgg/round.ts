// The egg party's round as one machine. A round is taken over on the server's
// clock, counts its registration down (with the cues of its last seconds),
// runs its grab (asking a registered player's eggs once a second), shows the
// result and turns to the next round. The page feeds it what happens (the
// countdowns' reports and ends, the round and result replies, the taps) and
// draws `state`; everything timed runs on the clock the page hands in, so the
// machine stops with the page and can be driven without it.
import { shallowRef } from 'vue'
// Utils
import { GRAB_SOUND_MS, lastMinute, POLL_MS, TAKEOVER_AGAIN_MS, TAKEOVER_MIN_MS, TAKEOVER_RETRY_MS, takeoverOf, TICK_DELAY_MS, TICK_MS, type PartySound } from './party'
// Types
import type { CurrentTime } from '@/platform/pages/count-down'
import type { ApiReply, PartyGrabResult, PartyRound } from '@/records'

export type TakenRound = PartyRound & { cutTime: number }

/**
 * 'none': no round taken over yet; 'registration': the countdown runs;
 * 'grab' and 'result': the cover is up; 'between': the finished round is kept
 * (and can still be registered for) until the next one is taken over.
 */
export type RoundPhase = 'none' | 'registration' | 'grab' | 'result' | 'between'

export interface GrabResult {
  eggs: number | string
  win: unknown
}

export interface RoundState {
  phase: RoundPhase
  /** the round taken over last */
  round: TakenRound | null
  /** the user is registered for `round` */
  registered: boolean
  /** the grab's length in seconds */
  grabSeconds: number
  /** the eggs of this round's grab, once they are known */
  result: GrabResult | null
}

export type RoundEvent =
  /** the reply to a round request, and how long it took in ms */
  | { type: 'roundReply'; reply: ApiReply<PartyRound | null> | undefined; tripMs: number }
  /** a report of the registration countdown */
  | { type: 'tick'; time: CurrentTime }
  | { type: 'registrationEnd' }
  | { type: 'grabEnd' }
  /** the reply to a result request; undefined when none came */
  | { type: 'resultReply'; reply: ApiReply<PartyGrabResult | null> | undefined }
  /** the result panel's confirm */
  | { type: 'confirm' }
  /** a registration for `round` went through */
  | { type: 'registered'; round: TakenRound }

export interface RoundDeps {
  /** the clock in ms */
  now(): number
  /** the page's timeout: refused once the page is gone */
  timeout(fn: () => void, ms: number): unknown
  /** the current round; its reply comes back as a 'roundReply' */
  askRound(): Promise<ApiReply<PartyRound | null> | undefined>
  /** the user's eggs of a round; the reply comes back as a 'resultReply' */
  askResult(id: PartyRound['id']): Promise<ApiReply<PartyGrabResult | null> | undefined>
  play(sound: PartySound): void
  stop(sound: PartySound): void
  /** count the registration down over ms; its reports and end come back as events */
  countRegistration(ms: number): void
  /** count the grab down over ms; its end comes back as 'grabEnd' */
  countGrab(ms: number): void
  /** stop both countdowns */
  stopCounting(): void
  /** a round was taken over (the participants are asked for) */
  onTakeover(): void
  /** the page turns to the next round (the participants and the hatch strip start again) */
  onTurn(): void
}

const NONE: RoundState = { phase: 'none', round: null, registered: false, grabSeconds: 0, result: null }

/**
 * The cues of the registration's last seconds: the 7-second cue once a round,
 * then from 2 s later the per-second cue, until the countdown reaches its last
 * second or `quiet()` says the grab has begun or the page is gone.
 */
function lastSecondCues(deps: Pick<RoundDeps, 'play' | 'timeout'>, quiet: () => boolean) {
  let sevenPlayed = false
  let lastSecond = false

  function secondCue(): void {
    if (lastSecond || quiet()) return
    deps.play('tick')
    deps.timeout(secondCue, TICK_MS)
  }

  return {
    report(time: CurrentTime): void {
      if (!lastMinute(time)) return
      if (time.seconds === 7 && !sevenPlayed) {
        sevenPlayed = true
        deps.play('seven')
        deps.timeout(secondCue, TICK_DELAY_MS)
      }
      if (time.seconds === 1 && time.milliseconds < 111) lastSecond = true
    },
    grabStarted: () => void (lastSecond = false),
    nextRound: () => void (sevenPlayed = false),
  }
}

/** Asking for a round's eggs a second from now; a later `start`, `end` or the page's end outdates what is on its way. */
function resultPoll(deps: Pick<RoundDeps, 'askResult' | 'timeout'>, live: () => boolean, onReply: (reply: ApiReply<PartyGrabResult | null> | undefined) => void) {
  let seq = 0
  const current = (mine: number) => mine === seq && live()
  return {
    start: () => void ++seq,
    end: () => void ++seq,
    later(id: PartyRound['id']): void {
      const mine = seq
      deps.timeout(async () => {
        if (!current(mine)) return
        const reply = await deps.askResult(id)
        if (current(mine)) onReply(reply)
      }, POLL_MS)
    },
  }
}

/** What a round reply leads to: the round taken over, or another request so many ms later. */
function takeoverFrom(reply: ApiReply<PartyRound | null> | undefined, tripMs: number): { taken: RoundState & { round: TakenRound } } | { againMs: number } {
  const round = reply?.success ? reply.data : null
  const taken = round ? takeoverOf(round, tripMs) : undefined
  // no round to show: keep asking while the page is open
  if (!round || !taken) return { againMs: TAKEOVER_RETRY_MS }
  if (taken.cut <= TAKEOVER_MIN_MS) return { againMs: TAKEOVER_AGAIN_MS }
  return { taken: { phase: 'registration', round: { ...round, cutTime: taken.cut }, registered: Boolean(round.registration), grabSeconds: taken.daojishi, result: null } }
}

export function createRound(deps: RoundDeps) {
  const state = shallowRef<RoundState>(NONE)
  let gone = false
  // the latest round request: a later one or the page's end outdates it
  let asking = 0

  const set = (patch: Partial<RoundState>) => (state.value = { ...state.value, ...patch })
  const covered = () => state.value.phase === 'grab' || state.value.phase === 'result'
  const cues = lastSecondCues(deps, () => covered() || gone)
  const poll = resultPoll(deps, () => !gone, (reply) => send({ type: 'resultReply', reply }))

  function takeOver(): void {
    if (gone) return
    const mine = ++asking
    const t0 = deps.now()
    void deps.askRound().then((reply) => {
      if (mine === asking && !gone) send({ type: 'roundReply', reply, tripMs: deps.now() - t0 })
    })
  }

  function roundReply(reply: ApiReply<PartyRound | null> | undefined, tripMs: number): void {
    const next = takeoverFrom(reply, tripMs)
    if ('againMs' in next) return void deps.timeout(takeOver, next.againMs)
    deps.onTakeover()
    state.value = next.taken
    deps.countRegistration(next.taken.round.cutTime)
  }

  function startGrab(): void {
    const { phase, round, registered, result, grabSeconds } = state.value
    if (phase !== 'registration' || !round) return
    set({ phase: 'grab' })
    cues.grabStarted()
    deps.countGrab(grabSeconds * 1000)
    deps.play('grab')
    deps.timeout(() => deps.stop('grab'), GRAB_SOUND_MS)
    if (registered && !result) {
      poll.start()
      poll.later(round.id)
    }
  }

  function resultReply(reply: ApiReply<PartyGrabResult | null> | undefined): void {
    const { phase, round } = state.value
    if (phase !== 'grab' || !round) return
    // a request that got no reply ends the poll
    if (!reply) return poll.end()
    const eggs = reply.data?.eggs
    if (reply.success && eggs !== null && eggs !== undefined && Number(eggs) > 0) {
      poll.end()
      set({ result: { eggs, win: reply.data?.win } })
      return
    }
    poll.later(round.id)
  }

  function endGrab(): void {
    if (state.value.phase !== 'grab') return
    if (state.value.registered && state.value.result) {
      set({ phase: 'result' })
      deps.play('result')
      return
    }
    turn()
  }

  function turn(): void {
    poll.end()
    deps.stopCounting()
    set({ phase: 'between', result: null })
    cues.nextRound()
    takeOver()
    deps.onTurn()
  }

  function send(event: RoundEvent): void {
    if (gone) return
    switch (event.type) {
      case 'roundReply':
        return roundReply(event.reply, event.tripMs)
      case 'tick':
        if (state.value.phase === 'registration') cues.report(event.time)
        return
      case 'registrationEnd':
        return startGrab()
      case 'grabEnd':
        return endGrab()
      case 'resultReply':
        return resultReply(event.reply)
      case 'confirm':
        if (state.value.phase === 'result') turn()
        return
      case 'registered':
        if (state.value.round === event.round) set({ registered: true })
        return
    }
  }

  return {
    state,
    send,
    /** takes the current round over (the page's load) */
    start: takeOver,
    /** the round the page shows as running: participants lists are compared with it */
    shownRound(): TakenRound | null {
      const { phase, round } = state.value
      return phase === 'none' || phase === 'between' ? null : round
    },
    /** the page is gone: nothing more is asked, counted or played */
    stop(): void {
      if (gone) return
      gone = true
      asking++
      poll.end()
      deps.stopCounting()
    },
  }
}
