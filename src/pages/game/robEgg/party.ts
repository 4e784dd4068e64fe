// The egg party's arithmetic: taking a round over on the server clock, the
// countdown texts, the hatch strip's time and progress, and where the eggs and
// chicks stand on the screen.
import type { CurrentTime } from '@/platform/pages/count-down'
import type { PartyRegistration, PartyRound } from '@/records'

/** A round is taken over only with more registration time left than this, in ms. */
export const TAKEOVER_MIN_MS = 2000
/** how soon a round that is too close to its end is asked again, in ms */
export const TAKEOVER_AGAIN_MS = 1000
/** how soon a round request that failed is asked again, in ms */
export const TAKEOVER_RETRY_MS = 3000
export const PARTICIPANTS_MS = 5000
export const STRIP_MS = 60000
export const POLL_MS = 1000
/** the grab sound plays this long */
export const GRAB_SOUND_MS = 6000
/** the per-second cue starts this long after the 7-second cue */
export const TICK_DELAY_MS = 2000
export const TICK_MS = 1000
export const MAX_EGGS = 21
export const MAX_CHICKS = 10

export interface Takeover {
  /** the whole seconds of the round trip, cut toward zero */
  lat: number
  /** the grab's length in seconds */
  daojishi: number
  /** the registration countdown in ms */
  cut: number
}

/**
 * What a round reply means for this device: the round trip counts in whole
 * seconds, and the registration ends one second before the server's
 * registration end. Undefined when the reply's clock values are not numbers.
 */
export function takeoverOf(round: Pick<PartyRound, 'registrationEndTime' | 'endTime' | 'now'>, tripMs: number): Takeover | undefined {
  const regEnd = Number(round.registrationEndTime)
  const end = Number(round.endTime)
  const now = Number(round.now)
  if (![regEnd, end, now].every(Number.isFinite)) return undefined
  const lat = Math.trunc(Math.max(0, tripMs) / 1000)
  const daojishi = end - regEnd + 1
  return { lat, daojishi, cut: Math.round(1000 * (end - (now + lat) - daojishi)) }
}

/** The registration popup's countdown: hours, minutes and seconds, hours only when there are some; no leading zeros. */
export function popupCountdown(t: CurrentTime | undefined): string {
  if (!t) return ''
  const hours = t.days * 24 + t.hours
  return hours !== 0 ? `${hours}:${t.minutes}:${t.seconds}` : `${t.minutes}:${t.seconds}`
}

/** A report inside the round's last minute */
export const lastMinute = (t: CurrentTime): boolean => t.days === 0 && t.hours === 0 && t.minutes === 0

/** A chick's remaining hatching time on the strip: "1天 1:1" (days, hours, minutes; seconds dropped). */
export function stripTimeText(seconds: number): string {
  const t = Math.max(0, Math.floor(Number(seconds) || 0))
  const d = Math.floor(t / 86400)
  const h = Math.floor((t % 86400) / 3600)
  const m = Math.floor((t % 3600) / 60)
  return `${d}天 ${h}:${m}`
}

/** Width of a chick's progress bar in design units; the 67-unit track clips the rest. */
export const progressUnits = (percent: unknown): number => Math.floor(0.65 * (Number(percent) || 0)) + 10

/** Round numbers compare as numbers when both read as one ("3" is 3), else as text. */
export function sameRound(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  const x = Number(a)
  const y = Number(b)
  if (String(a).trim() !== '' && String(b).trim() !== '' && Number.isFinite(x) && Number.isFinite(y)) return x === y
  return String(a) === String(b)
}

export interface StripChick extends PartyRegistration {
  /** seconds of hatching left */
  cutTime: number
}

export const toStrip = (rows: PartyRegistration[]): StripChick[] =>
  rows.slice(0, MAX_CHICKS).map((r) => ({ ...r, cutTime: Number(r.hatchTime) - Number(r.now) }))

/** Eggs on the pile, in design units from the top left of its band: left, top, width. A later egg lies over an earlier one. */
export const EGG_SPOTS: readonly (readonly [number, number, number])[] = [
  [50, -50, 137], [150, -40, 137], [230, -45, 137], [350, -40, 137], [450, -60, 137], [520, -50, 137], [580, -30, 137],
  [10, 0, 137], [70, -30, 197], [140, -20, 197], [170, 30, 197], [210, -10, 137], [290, -20, 197], [380, -30, 197],
  [470, -20, 197], [570, 30, 137], [340, 60, 197], [450, 70, 137], [520, 90, 197], [50, 80, 197], [120, 100, 197],
]

/** Chicks around the incubator, in design units from the top left of the strip: left, top. */
export const CHICK_SPOTS: readonly (readonly [number, number])[] = [
  [100, 95], [210, 80], [460, 80], [570, 90], [450, 160], [170, 175], [250, 235], [370, 240], [540, 230], [110, 250],
]

export const SOUND_FILES = {
  /** the 7-second cue */
  seven: '/static/music/qd/qd_play_djs1.mp3',
  /** the per-second cue */
  tick: '/static/music/qd/qd_play_djs2.mp3',
  /** the grab */
  grab: '/static/music/qd/qd_play_qd.mp3',
  /** the result panel */
  result: '/static/music/qd/qd_play_qdcg.mp3',
} as const

export type PartySound = keyof typeof SOUND_FILES

/** A hatching row's time left: days with "天", hours with ":", minutes, each only when not 0; seconds never ("1天3:25", "3:"). */
export function rowTimeText(t: CurrentTime | undefined): string {
  if (!t) return ''
  return `${t.days ? `${t.days}天` : ''}${t.hours ? `${t.hours}:` : ''}${t.minutes ? t.minutes : ''}`
}
