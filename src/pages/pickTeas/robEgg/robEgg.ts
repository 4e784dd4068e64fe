// The older egg records: what each state of an egg shows, and its countdown text.
import type { CurrentTime } from '@/platform/pages/count-down'
import type { EggRegistration } from '@/records'

export interface EggRow extends EggRegistration {
  /** ms of hatching left when the row arrived */
  cutTime: number
  /** bumps when the row is drawn afresh, so its countdown starts again */
  drawn: number
}

/** status → the action of the row; states without one show their text */
export const EGG_ACTIONS: Record<number, { status?: string; action?: 'hatch' | 'receive'; label: string }> = {
  1: { status: '未孵化', action: 'hatch', label: '孵化' },
  2: { label: '孵化中...' },
  3: { status: '未领取', action: 'receive', label: '领取鸡仔' },
  4: { label: '已领取' },
}

/** days, hours and minutes, all three always: "0天5:3" */
export const hatchText = (t: CurrentTime | undefined): string => (t ? `${t.days}天${t.hours}:${t.minutes}` : '')

let drawn = 0
export const toEggRow = (r: EggRegistration): EggRow => ({ ...r, cutTime: 1000 * (Number(r.hatchTime) - Number(r.now)), drawn: ++drawn })
