// The brand strip's rules: which entries show, how titles are cut, where the
// strip scrolls for a selected entry.

export interface FilterEntry {
  id: number | string
  url: string
  title: string
}

/** More entries than this and the strip shows nothing. */
export const MAX_ENTRIES = 1255
/** Sideways distance between two cells' positions in the scroll offset, in px. */
export const CELL_STEP_PX = 70

export function shortTitle(title: unknown): string {
  return String(title ?? '').slice(0, 6) + '..'
}

/** The offset that keeps the selected cell third from the left. */
export function scrollOffsetFor(list: FilterEntry[], actId: unknown): number {
  const p = list.findIndex((e) => String(e.id) === String(actId))
  return Math.max(0, CELL_STEP_PX * ((p < 0 ? 0 : p) - 2))
}
