// The capacity dial of the explanation pages: 21 ms per percent point, the
// dial full (frame 41) at 100 %, and what a capacity reply means.

/** ms the dial and the number run per percent point */
export const MS_PER_POINT = 21
/** the frame of the dial file that shows it full */
export const FULL_FRAME = 41

export interface DialRun {
  /** where the number ends */
  percent: number
  /** ms the number and the dial run */
  runTime: number
  /** decimals the number shows */
  decimals: number
  /** the dial ends full (frame 41) rather than paused where it is */
  full: boolean
}

/**
 * The run for a capacity in percent, or null when nothing plays (0, below 0,
 * not a number). Above 100 the number still shows the value, but the dial
 * runs no longer than to its full frame.
 */
export function dialRun(capacity: unknown): DialRun | null {
  const p = typeof capacity === 'number' ? capacity : typeof capacity === 'string' && capacity.trim() ? Number(capacity) : NaN
  if (!Number.isFinite(p) || p <= 0) return null
  const fraction = String(p).split('.')[1] ?? ''
  return {
    percent: p,
    runTime: MS_PER_POINT * Math.min(p, 100),
    decimals: Math.min(2, fraction.length),
    full: p >= 100,
  }
}
