// The asset hub's rules: the three currency tabs, the tile grids the server's
// game list fills, the badges, and what a tap on a tile does.
import { pageConfig, type PageConfig } from '@/pages.config'
import type { GameTile } from '@/records'

// Tabs

export type AssetTab = 0 | 1 | 2

export interface AssetTabInfo {
  /** the bar's title */
  title: string
  /** the label of its tile strip */
  label: string
  /** what the currency is called under the pager */
  heading: string
  text: string
  /** the currency's picture */
  icon: string
  buttons: ReadonlyArray<{ text: string; url: string } | { text: string; ad: 'type=1' | 'type=2' }>
}

export const ASSET_TABS: readonly AssetTabInfo[] = [
  {
    title: '我的钻石',
    label: '钻石应用',
    heading: '钻石是什么',
    text: '钻石是游戏道具资源，钻石仅可用于钻石游戏，不具任何实际价值更不可兑换实物，不可兑换法币。',
    icon: '/static/myGem/gem.svg',
    buttons: [
      { text: '钻石产能', url: '/pages/me/myGem/gemExplain' },
      { text: '钻石记录', url: '/pages/me/myGem/gemRecord' },
      { text: '获取钻石', url: '/pages/me/myGem/exchange' },
    ],
  },
  {
    title: '我的积分',
    label: '积分应用',
    heading: '积分是什么',
    text: '积分是游戏道具资源，积分仅可用于积分应用，不具任何实际价值更不可兑换实物，不可兑换法币。',
    icon: '/static/myGem/score.svg',
    buttons: [
      { text: '积分总量', url: '/pages/me/myGem/scoreExplain' },
      { text: '积分记录', url: '/pages/me/myGem/scoreRecord' },
      { text: '获取积分', ad: 'type=1' },
    ],
  },
  {
    title: '我的来豆',
    label: '来豆应用',
    heading: '来豆是什么',
    text: '来豆是APP福利资源，来豆仅可用于来豆应用，可获得APP礼品，来豆不可兑换游戏道具和法币。',
    icon: '/static/myGem/leadow.svg',
    buttons: [
      { text: '来豆总量', url: '/pages/me/myGem/leadowExplain' },
      { text: '来豆记录', url: '/pages/me/myGem/leadowRecord' },
      { text: '获取来豆', ad: 'type=2' },
    ],
  },
]

/** The tab a `type` query asks for, as text or number; 0 for anything else. */
export function tabOf(type: unknown): AssetTab {
  const t = typeof type === 'string' ? type.trim() : type
  return t === 1 || t === '1' ? 1 : t === 2 || t === '2' ? 2 : 0
}

// Grids

/** tile `type` → grid: 1 gem apps, 2 point apps, 3 bean apps */
export type TileGrids = Record<1 | 2 | 3, GameTile[]>

export const emptyGrids = (): TileGrids => ({ 1: [], 2: [], 3: [] })

/** the grid of a tab */
export const gridOfTab = (tab: AssetTab): 1 | 2 | 3 => (tab + 1) as 1 | 2 | 3

function gridOf(tile: GameTile): 1 | 2 | 3 | undefined {
  const t = String(tile.type ?? '').trim()
  return t === '1' ? 1 : t === '2' ? 2 : t === '3' ? 3 : undefined
}

/**
 * Appends the listed tiles to their grids in the order they come. A tile
 * whose grid already holds one of the same name is left out, so a load never
 * replaces, reorders or removes a tile; tiles of another `type` are not shown.
 */
export function addTiles(grids: TileGrids, list: readonly (GameTile | null)[] | null | undefined): void {
  if (!Array.isArray(list)) return
  for (const tile of list) {
    if (!tile || typeof tile !== 'object') continue
    const grid = gridOf(tile)
    if (grid && !grids[grid].some((t) => t.name === tile.name)) grids[grid].push(tile)
  }
}

/** The advert tiles leave when adverts cannot be had: "jfad" from the points grid, "ldad" from the beans grid. */
export function removeAdvertTiles(grids: TileGrids): void {
  grids[2] = grids[2].filter((t) => t.code !== 'jfad')
  grids[3] = grids[3].filter((t) => t.code !== 'ldad')
}

const BADGES: Record<string, string> = { '1': '新', '2': '热', '3': '火' }

/** The badge at a tile's corner; '' for no badge. */
export function badgeOf(tag: unknown): string {
  return typeof tag === 'number' || typeof tag === 'string' ? (BADGES[String(tag).trim()] ?? '') : ''
}

// Taps

export type TileAction =
  /** `tab`: a tab page, which is switched to rather than pushed */
  | { kind: 'page'; url: string; tab: boolean }
  | { kind: 'advert'; extra: string }
  | { kind: 'soon' }
  | { kind: 'game' }
  /** a page path the app does not have, or a full address posing as one */
  | { kind: 'refused' }

/**
 * What a tap on a tile does, by the first of these its `url` holds: a page
 * path ("/pages", also a path starting "pages/"), "extra" (a rewarded video
 * whose reward is the text between the first and second ":"), "toast"
 * (coming soon); anything else is a web game.
 */
export function tileAction(url: unknown): TileAction {
  const u = typeof url === 'string' ? url : ''
  if (u.includes('/pages') || u.startsWith('pages/')) {
    const cfg = registeredPage(u)
    return cfg ? { kind: 'page', url: u.startsWith('/') ? u : `/${u}`, tab: Boolean(cfg.tab) } : { kind: 'refused' }
  }
  if (u.includes('extra')) return { kind: 'advert', extra: u.split(':')[1] ?? '' }
  if (u.includes('toast')) return { kind: 'soon' }
  return { kind: 'game' }
}

/** The configuration of one of the app's own pages (never a full address), with or without a leading "/". */
function registeredPage(url: string): PageConfig | undefined {
  if (/^[a-z][a-z0-9+.-]*:|^\/\/|\\/i.test(url)) return undefined
  return pageConfig(url)
}

/** The rewarded-video page with a server-side reward for this user; both values travel as one query value each. */
export function scoreAdUrl(extra: string, userId: unknown): string {
  return `/pages/me/wallet/scoreshowad?extra=${encodeURIComponent(extra)}&userId=${encodeURIComponent(String(userId ?? ''))}`
}
