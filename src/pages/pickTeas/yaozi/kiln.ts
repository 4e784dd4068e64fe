// The kiln's live side: the six lanes other players' put-ins play in, and the
// two sounds with their locks. Both run on the page's timers, so nothing of
// them outlives the page.
import { shallowRef } from 'vue'
import { env } from '@/config/env'
import { gamePlayer, letGo } from '@/components/game/game-sound'
import type { PageTimers } from '@/platform/pages'
import type { ChipPush, SocketMessage } from '@/records'
import type { AudioPlayer } from '@/platform/types'

/** the amounts on offer; null (sent for "全部") lets the server put in everything */
export const AMOUNTS = [1, 10, 100, 1000, 10000, '全部'] as const
export type Amount = (typeof AMOUNTS)[number]

export const LANES = 6
/** a lane's life: the avatar slides in, the layer plays, the avatar slides out, the lane empties */
export const LANE_PLAY_MS = 1000
export const LANE_LEAVE_MS = 2000
export const LANE_MS = 3000
/** a pusher is shown again once this long has passed since the last accepted push */
export const SAME_PUSHER_MS = 3000
export const OWN_SOUND_LOCK_MS = 1000
export const OTHER_SOUND_LOCK_MS = 3000

export const DEFAULT_AVATAR = '/static/avatar.svg'

/** a file of the resource host */
export const resource = (name: string): string => `${env.resourceUrl}/${name}`

/** `inputChip` for a chosen amount */
export const inputChipOf = (a: Amount): number | null => (a === '全部' ? null : a)

/**
 * The put-in is refused on the phone only for a balance that reads 0 or
 * less; a reply that leaves the field out lets the server decide.
 */
export function noChips(highchip: unknown): boolean {
  if (highchip === undefined || highchip === null) return false
  const n = Number(highchip)
  return !Number.isNaN(n) && n <= 0
}

/** A lane: the pusher's fields, its number 1 to 6, and whether the avatar has begun to leave. */
export interface LaneEntry {
  type: number
  isEnd: boolean
  userId: string
  /** a picture address the page may load: http(s) only */
  head: string
  vip: boolean
  nickName: string
}

/** The avatar address of a push: only a web address is loaded, anything else shows the default picture. */
export function avatarOf(head: unknown): string {
  return typeof head === 'string' && /^https?:\/\/[^\s"'<>]+$/i.test(head) ? head : DEFAULT_AVATAR
}

/** The name under an avatar: lanes 1 to 5 take three characters and "...", lane 6 four and "..". */
export function laneLabel(nickName: string, lane: number): string {
  const chars = Array.from(nickName)
  return lane === LANES ? `${chars.slice(0, 4).join('')}..` : `${chars.slice(0, 3).join('')}...`
}

/** A field of a push as it may be shown: text or a finite number; anything else is "". */
function scalar(value: unknown): string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : ''
}

/** The push's fields, each read on its own; undefined when it names no player. */
function chipPushOf(msg: SocketMessage | undefined): { userId: string; head: string; vip: boolean; nickName: string } | undefined {
  const obj: unknown = msg?.obj
  if (!obj || typeof obj !== 'object') return undefined
  const push = obj as Record<keyof ChipPush, unknown>
  const userId = String(scalar(push.userId))
  if (userId === '') return undefined
  return { userId, head: avatarOf(push.head), vip: Boolean(scalar(push.vip)), nickName: String(scalar(push.nickName)) }
}

export interface KilnLanesOptions {
  timers: PageTimers
  /** the signed-in user's id: their own put-ins, echoed back, take no lane */
  ownId(): string | number | undefined
  /** 1000 ms into a lane: its layer plays and the other-push sound is asked for */
  onPlay(lane: number): void
}

/**
 * The lanes. Each is filled in turn and emptied exactly 3000 ms later, so
 * the next lane in turn is always the one filled longest ago: when it is
 * taken, all six are, and the push is dropped.
 */
export function useKilnLanes(opts: KilnLanesOptions) {
  const { timers } = opts
  const lanes = shallowRef<(LaneEntry | null)[]>(Array.from({ length: LANES }, () => null))
  let enabled = false
  let count = 1
  let lastUserId: string | null = null

  const set = (lane: number, entry: LaneEntry | null) => {
    const next = lanes.value.slice()
    next[lane - 1] = entry
    lanes.value = next
  }

  function accept(msg: SocketMessage | undefined): void {
    if (!enabled || timers.gone) return
    const push = chipPushOf(msg)
    if (!push) return
    if (lanes.value.every(Boolean)) return
    const id = push.userId
    const own = opts.ownId()
    if (own !== undefined && own !== null && String(own) === id) return
    if (lastUserId === id) return

    const lane = count
    const entry: LaneEntry = { type: lane, isEnd: false, ...push }
    lastUserId = id
    count = lane === LANES ? 1 : lane + 1
    set(lane, entry)
    timers.timeout(() => opts.onPlay(lane), LANE_PLAY_MS)
    timers.timeout(() => lanes.value[lane - 1] === entry && set(lane, { ...entry, isEnd: true }), LANE_LEAVE_MS)
    timers.timeout(() => set(lane, null), LANE_MS)
    timers.timeout(() => (lastUserId = null), SAME_PUSHER_MS)
  }

  return {
    lanes,
    accept,
    /** pushes count from now on (the base animation has loaded) */
    enable: () => void (enabled = true),
    /** the lane the next accepted push takes */
    next: () => count,
  }
}

export interface KilnSoundsOptions {
  timers: PageTimers
  /** each time the other-push sound starts */
  onOtherStarted(): void
}

/** The own put-in sound and the other players' sound, each made on first use and kept. */
export function useKilnSounds(opts: KilnSoundsOptions) {
  const { timers } = opts
  let own: AudioPlayer | null = null
  let other: AudioPlayer | null = null
  let ownLocked = false
  let otherLocked = false
  let released = false

  const make = (name: string): AudioPlayer => gamePlayer({ src: resource(name), name, failed: '窑炉音效未能播放', autoplay: false, loop: false })

  return {
    playAudio(): void {
      if (released || timers.gone || ownLocked) return
      ownLocked = true
      timers.timeout(() => (ownLocked = false), OWN_SOUND_LOCK_MS)
      if (!own) own = make('myslelf_push.mp3')
      else own.stop()
      own.play()
    },
    playOtherAudio(): void {
      if (released || timers.gone || otherLocked) return
      otherLocked = true
      timers.timeout(() => (otherLocked = false), OTHER_SOUND_LOCK_MS)
      other ??= make('other_push.mp3')
      other.play()
      opts.onOtherStarted()
    },
    release(): void {
      if (released) return
      released = true
      for (const p of [own, other]) if (p) letGo(p, p.src, { pause: '窑炉音效未能释放', release: '窑炉音效未能释放' })
      own = other = null
    },
  }
}
