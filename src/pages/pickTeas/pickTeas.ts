// The older games hub's tiles: their badges and where a tap leads.
import { pageConfig } from '@/pages.config'
import type { GameTile } from '@/records'

const BADGES: Record<string, string> = { '1': '新', '2': '热', '3': '火' }

/** the badge over a tile's icon: 1 "新", 2 "热", 3 "火", else none */
export function badgeOf(tag: unknown): string {
  return typeof tag === 'number' || typeof tag === 'string' ? (BADGES[String(tag).trim()] ?? '') : ''
}

export type TileTap = { kind: 'page'; url: string; tab: boolean } | { kind: 'unknownPage' } | { kind: 'game' }

/** A tile whose address holds "/pages" is a page of the app, opened only when the app has it; any other tile is a web game. */
export function tileTap(tile: GameTile): TileTap {
  const url = typeof tile.url === 'string' ? tile.url : ''
  if (!url.includes('/pages')) return { kind: 'game' }
  const cfg = pageConfig(url)
  return cfg ? { kind: 'page', url: url.startsWith('/') ? url : `/${url}`, tab: Boolean(cfg.tab) } : { kind: 'unknownPage' }
}

/** the gem balance as the card shows it: "0" when it is empty or 0 */
export function gemText(gem: unknown): string {
  if (gem === null || gem === undefined || gem === '' || Number(gem) === 0) return '0'
  return String(gem)
}
