// The region picker's three linked columns (province, city, district) over
// the tree the server sends.
import type { RegionNode } from '@/records'

/** selected positions in the province, city and district columns */
export type RegionSelection = [number, number, number]

export interface RegionPick {
  code0: RegionNode['id']
  code1: RegionNode['id']
  code2: RegionNode['id']
  /** the three names with nothing between */
  name: string
  province: string
  city: string
  area: string
}

const kids = (node: RegionNode | undefined): RegionNode[] => (Array.isArray(node?.children) ? node.children : [])

export function columnsOf(tree: RegionNode[], sel: RegionSelection): [RegionNode[], RegionNode[], RegionNode[]] {
  const cities = kids(tree[sel[0]])
  return [tree, cities, kids(cities[sel[1]])]
}

/**
 * The picker reports all three positions when a column is scrolled; only the
 * leftmost column that moved counts, and the columns right of it start over.
 */
export function moveSelection(sel: RegionSelection, reported: Array<number | undefined>): RegionSelection {
  const [p, c, d] = [0, 1, 2].map((i) => (Number.isInteger(reported[i]) && reported[i]! >= 0 ? reported[i]! : 0))
  if (p !== sel[0]) return [p, 0, 0]
  if (c !== sel[1]) return [sel[0], c, 0]
  if (d !== sel[2]) return [sel[0], sel[1], d]
  return sel
}

/** The chosen region, or nothing while any column is empty. */
export function pickOf(tree: RegionNode[], sel: RegionSelection): RegionPick | undefined {
  const [provinces, cities, areas] = columnsOf(tree, sel)
  const province = provinces[sel[0]]
  const city = cities[sel[1]]
  const area = areas[sel[2]]
  if (!province || !city || !area) return undefined
  return {
    code0: province.id,
    code1: city.id,
    code2: area.id,
    name: province.name + city.name + area.name,
    province: province.name,
    city: city.name,
    area: area.name,
  }
}
