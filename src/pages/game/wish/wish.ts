// The wish draw's screen rules: the wishes cut into swiper pages, where each
// ribbon stands on its page, how much of a name fits, the join popup's three
// figures, and the address of a round's record.
import { ExactNumber } from '@/utils/money'
import type { WishDetail } from '@/records'

/** ribbons on one swiper page */
export const PAGE_SIZE = 9
/** a ribbon's width in design units */
export const RIBBON_WIDTH = 172

/** The rows in server order, nine to a page; no rows, no pages. */
export function pagesOfNine<T>(rows: readonly T[]): T[][] {
  const pages: T[][] = []
  for (let i = 0; i < rows.length; i += PAGE_SIZE) pages.push(rows.slice(i, i + PAGE_SIZE))
  return pages
}

// A crowded page (7 to 9 ribbons) scatters them over fixed places.
const CROWD_LEFT = [-40, 78, 80, 252, 280, 430, 500, 580, 620]
const CROWD_TOP = [200, -10, 350, 300, -5, 300, 0, 420, 150]
// which ribbon covers which: the front row of the scatter draws last
const STACK = [0, 1, 0, 0, 0, 1, 2, 1, 2]
const BRIGHT = new Set([0, 5, 6, 7])

export const RIBBON_BRIGHT = '/static/wish/ywyxz.svg'
export const RIBBON_PLAIN = '/static/wish/ywwxz.svg'

export interface RibbonPlace {
  /** the left edge: design units, or px when `leftPx` */
  left: number
  leftPx: boolean
  /** the top edge in design units */
  top: number
  stack: 0 | 1 | 2
  picture: string
  /** the name's colour */
  colour: string
}

function leftOf(n: number, t: number, windowWidth: number): { left: number; leftPx: boolean } {
  switch (n) {
    case 1:
      // the lone ribbon's place is worked out on the window's px width
      return { left: (windowWidth - RIBBON_WIDTH) / 2, leftPx: true }
    case 2:
      return { left: RIBBON_WIDTH * t + 200, leftPx: false }
    case 3:
      return { left: RIBBON_WIDTH * t + 100, leftPx: false }
    case 4:
      return { left: RIBBON_WIDTH * t + 30, leftPx: false }
    case 5:
      return { left: 132 * t, leftPx: false }
    case 6:
      return { left: 120 * t, leftPx: false }
    default:
      return { left: CROWD_LEFT[t] ?? 0, leftPx: false }
  }
}

function topOf(n: number, t: number): number {
  const low = 240
  const high = 120
  switch (n) {
    case 1:
    case 2:
      return high
    case 3:
      return t === 1 ? low : high
    case 4:
      return t === 1 || t === 2 ? low : high
    case 5:
      return t % 2 === 1 ? low : high
    case 6:
      return t === 2 || t === 3 ? low : high
    default:
      return CROWD_TOP[t] ?? 0
  }
}

/** Where ribbon t (0 to 8, in row order) of a page holding n ribbons stands, and how it looks. */
export function ribbonPlace(n: number, t: number, windowWidth: number): RibbonPlace {
  const bright = BRIGHT.has(t)
  return {
    ...leftOf(n, t, windowWidth),
    top: topOf(n, t),
    stack: (STACK[t] ?? 0) as 0 | 1 | 2,
    picture: bright ? RIBBON_BRIGHT : RIBBON_PLAIN,
    colour: bright ? '#FFFFFF' : '#CC4004',
  }
}

/** The first `count` characters of a name (a longer name is cut, with no ellipsis). */
export function nameCut(name: unknown, count: number): string {
  return Array.from(typeof name === 'string' ? name : String(name ?? ''))
    .slice(0, count)
    .join('')
}

export interface WishFigure {
  label: string
  value: string
  /** a small bean icon stands beside the label */
  icon: boolean
}

/** The join popup's figures: placeholders until the wish's detail has arrived. */
export function wishFigures(detail: WishDetail | null): WishFigure[] {
  if (!detail) {
    return [
      { label: '参与条件', value: '1000', icon: true },
      { label: '开启条件', value: '99000/100000', icon: true },
      { label: '如愿概率', value: '1/100', icon: false },
    ]
  }
  const cost = detail.joinLeadowNum
  const collected = ExactNumber.text(ExactNumber.times(cost, detail.joinNum))
  const needed = ExactNumber.text(ExactNumber.times(cost, detail.roundLimitNum))
  return [
    { label: '参与条件', value: ExactNumber.text(cost), icon: true },
    { label: '开启条件', value: `${collected}/${needed}`, icon: true },
    { label: '如愿概率', value: `1/${ExactNumber.text(detail.roundLimitNum)}`, icon: false },
  ]
}

/** A round the server named: a whole number of at least 1. */
export function knownRound(round: unknown): number | undefined {
  const n = typeof round === 'string' && round.trim() !== '' ? Number(round) : round
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 ? n : undefined
}

/** The record page of one round; undefined while the round is not known. */
export function recordUrl(id: unknown, round: unknown): string | undefined {
  const r = knownRound(round)
  if (r === undefined || id === undefined || id === null || id === '') return undefined
  return `/pages/game/wish/record?id=${encodeURIComponent(String(id))}&round=${r}`
}
