// The chicken icons of a farm-type card.

/** icon 1 to 9 of a type card: [left, bottom] in design units */
export const TYPE_ICON_SPOTS: ReadonlyArray<readonly [number, number]> = [
  [270, 66],
  [310, 80],
  [360, 60],
  [190, 85],
  [170, 45],
  [150, 90],
  [330, 45],
  [220, 40],
  [130, 40],
]

/** icon k is drawn when `showCount` is above k: showCount − 1 icons, at most 9 */
export function typeChickens(showCount: unknown): ReadonlyArray<readonly [number, number]> {
  const n = Number(showCount)
  return Number.isFinite(n) ? TYPE_ICON_SPOTS.filter((_, i) => n > i + 1) : []
}
