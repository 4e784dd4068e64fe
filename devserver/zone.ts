// The server's clock reads China time (Asia/Shanghai, UTC+8 all year): every
// time the stand-in writes into a row, and every seeded wall-clock time, is
// China time whatever zone the machine it runs on is set to.

const CHINA_MS = 8 * 3600_000

/** "YYYY-MM-DD HH:mm:ss" of an instant, China time */
export const chinaText = (ms: number): string => new Date(ms + CHINA_MS).toISOString().replace('T', ' ').slice(0, 19)

/** "YYYYMMDD" of an instant, China time */
export const chinaStamp = (ms: number): string => chinaText(ms).slice(0, 10).replace(/-/g, '')

/** the instant of a China wall-clock time (month 1 to 12) */
export const chinaTime = (year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number =>
  Date.UTC(year, month - 1, day, hour, minute, second) - CHINA_MS

/** the instant a "YYYY-MM-DD HH:mm:ss" China time names; undefined for other text */
export function chinaParse(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text)
  return m ? chinaTime(+m[1], +m[2], +m[3], +m[4], +m[5], +m[6]) : undefined
}

/** the start of the China day an instant falls in */
export const chinaDayStart = (ms: number): number => Math.floor((ms + CHINA_MS) / 86400_000) * 86400_000 - CHINA_MS
