// The chicken farm's rules: how the meat display walks from one reading to
// the next, how full a farm is, and which teams and chickens a card shows.
import { ExactNumber, readAmount } from '@/utils/money'
import type { ChickenFarm, FarmTeam, FarmTeams } from '@/records'

/** chicken spots 1 to 10 on a card: [left, bottom] in design units */
export const CHICKEN_SPOTS: ReadonlyArray<readonly [number, number]> = [
  [246, 120],
  [316, 105],
  [380, 100],
  [440, 90],
  [475, 40],
  [180, 45],
  [390, 22],
  [320, 40],
  [260, 55],
  [130, 75],
]

/** the pause between a reading and the start of its walk, and the walk itself */
export const WALK_DELAY_MS = 500
export const WALK_MS = 59000
/** one meat reading every minute */
export const POLL_MS = 60000

export interface MeatWalk {
  start: number
  end: number
  decimals: number
}

/** a reading as the server sent it: its text decides the decimals */
export function readingText(data: unknown): string | null {
  if (typeof data === 'number' && Number.isFinite(data)) return String(data)
  if (typeof data === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(data)) return data.trim()
  return null
}

/**
 * Where the display walks for a new reading, or null when nothing changes
 * (the same text again, or a reading of 0 or below). Without a previous
 * reading the walk starts at 98 % of the new one, so the first reading also
 * rises a little; the start keeps the reading's decimals (rounded half up),
 * and with none it is cut to its whole part.
 */
export function meatWalk(previous: string | null, reading: string): MeatWalk | null {
  if (reading === previous) return null
  const end = readAmount(reading) ?? 0
  if (!(end > 0)) return null
  const dot = reading.indexOf('.')
  const decimals = dot < 0 ? 0 : reading.length - dot - 1
  const from = previous ?? (decimals > 0 ? ExactNumber.times(reading, '0.98') : ExactNumber.times(ExactNumber.div(reading, 100), 98))
  const start = Number(decimals > 0 ? ExactNumber.fixed(from, decimals) : ExactNumber.fixed(from, 0, 'down'))
  return { start, end, decimals }
}

/**
 * How far a farm has come, in percent with 2 decimals; "0.01" when it has
 * nothing yet (or no limit to measure against), so the bar always shows.
 */
export function progressPercent(farm: Pick<ChickenFarm, 'totalCapacity' | 'capacityLimit'>): string {
  const p = ExactNumber.fixed2(ExactNumber.times(ExactNumber.div(farm.totalCapacity, farm.capacityLimit), 100))
  return Number(p) > 0 ? p : '0.01'
}

/** the bar's width: the percentage, at most a full bar */
export function progressWidth(percent: string): string {
  return `${Math.min(100, Number(percent))}%`
}

/** chickens a card draws: one per member or chicken, at most 10 */
export function chickenCount(count: unknown): number {
  const n = Math.floor(readAmount(count) ?? 0)
  return Math.max(0, Math.min(n, CHICKEN_SPOTS.length))
}

export const finished = (farm: ChickenFarm): boolean => Number(farm.finish) === 1

/** the teams shown: numbers 1 to 5, in reply order */
export function shownTeams(data: FarmTeams | null | undefined): FarmTeam[] {
  const list = Array.isArray(data?.mineList) ? data.mineList : []
  return list.filter((t) => t && [1, 2, 3, 4, 5].includes(Number(t.mine)))
}

/** what a rebuy is expected to yield: the 30-day output, else the farm's limit */
export function rebuyYield(farm: ChickenFarm): number | string {
  const c = farm.capacity30
  return c === null || c === undefined || c === '' || Number(c) === 0 ? farm.capacityLimit : c
}

/** the balance pays the price, both read as numbers */
export function affordable(balance: unknown, price: unknown): boolean {
  return ExactNumber.compare(balance, price) >= 0
}
