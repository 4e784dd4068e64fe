// The reward side's assets: each user's gems, points and beans (and the item
// currencies the games add), the app and game tiles of the asset hub, whether
// a user may enter a web game now, and every reward the stand-in has handed
// out (claims after a rewarded video, the advert service's server-side
// credits). Later games change the balances through `balancesOf`.
import type { GameBulletin, GameTile } from '../../src/records'
import type { Db } from '../state'
import { defineTable } from '../table'

export interface Balances {
  /** 钻石 */
  gem: number
  /** 积分 */
  integral: number
  /** 来豆 */
  leadow: number
  /** the games' item currencies by name (porcelain, porcelain still due from the kiln, ...) */
  currencies: Record<string, number>
}

/** A tile as seeded: `{games}` in its address stands for the game host the request came through. */
export type SeedTile = GameTile & { url: string }

export interface Claim {
  kind: 'teaSetClaimedAll' | 'teaSetClaimedAllDiamond' | 'teaSetClaimed' | 'partySpeedupAd'
  userId: number
  /** the egg-party registration of a speed-up */
  regId?: string
  /** porcelain moved to held by a kiln claim */
  amount?: number
  at: number
}

/** A credit the advert service's server-side callback made for a video watched to the end. */
export interface AdCredit {
  userId: number
  extra: string
  field: 'integral' | 'leadow'
  amount: number
  at: number
}

export interface AssetsTable {
  /** user id → balances */
  balances: Record<number, Balances>
  tiles: SeedTile[]
  /** user id → the game notice; a user without one may enter */
  bulletins: Record<number, GameBulletin>
  claims: Claim[]
  adCredits: AdCredit[]
}

/** what one fully watched video earns, by the reward kind the callback names */
export const AD_CREDITS: Record<string, { field: AdCredit['field']; amount: number }> = {
  'type=1': { field: 'integral', amount: 1000 },
  'type=2': { field: 'leadow', amount: 100 },
}

const GAME = '{games}/fixture/index.html?from=hub'

/** One of every kind of tile: pages, rewarded videos, coming-soon notices, plain games, the two games of the launch data. */
export const SEED_TILES: SeedTile[] = [
  { id: 7, name: '测试游戏', icon: 'tile/game.svg', tag: 1, type: 1, url: `${GAME}&kind=plain`, code: '' },
  { id: 103, name: '星际矿场', icon: 'tile/planet.svg', tag: 3, type: 1, url: `${GAME}&kind=data`, code: '' },
  { id: 109, name: '欢乐牧场', icon: 'tile/farm.svg', tag: 2, type: 1, url: `${GAME}&kind=data`, code: '' },
  { id: 21, name: '大名窑', icon: 'tile/kiln.svg', tag: 2, type: 1, url: '/pages/pickTeas/yaozi/yaozi', code: '' },
  { id: 22, name: '养鸡场', icon: 'tile/chicken.svg', tag: null, type: 1, url: '/pages/pickTeas/mineField', code: '' },
  { id: 23, name: '钻石竞猜', icon: 'tile/soon.svg', tag: null, type: 1, url: 'toast', code: '' },
  { id: 31, name: '看视频得积分', icon: 'tile/video-score.svg', tag: 1, type: 2, url: 'extra:type=1', code: 'jfad' },
  { id: 11, name: '积分游戏', icon: 'tile/dice.svg', tag: null, type: 2, url: `${GAME}&kind=plain`, code: '' },
  { id: 32, name: '积分商城', icon: 'tile/shop.svg', tag: null, type: 2, url: 'toast', code: '' },
  { id: 41, name: '看视频得来豆', icon: 'tile/video-leadow.svg', tag: 1, type: 3, url: 'extra:type=2', code: 'ldad' },
  { id: 42, name: '许愿池', icon: 'tile/wish.svg', tag: 2, type: 3, url: '/pages/game/wish/wish', code: '' },
  { id: 43, name: '抢蛋大作战', icon: 'tile/egg.svg', tag: 3, type: 3, url: '/pages/game/robEgg/index', code: '' },
  { id: 44, name: '来豆抽奖', icon: 'tile/soon.svg', tag: null, type: 3, url: 'toast', code: '' },
  // a kind the hub has no grid for
  { id: 51, name: '内测应用', icon: 'tile/soon.svg', tag: null, type: 4, url: 'toast', code: '' },
]

const CLOSED: GameBulletin = {
  pass: false,
  obj: { title: '游戏维护公告', content: '<p>游戏服务器正在<b>例行维护</b>，预计 <b>30 分钟</b>后恢复。</p><p>维护期间钻石与积分不受影响，感谢您的耐心等待。</p>' },
}

const zero = (): Balances => ({ gem: 0, integral: 0, leadow: 0, currencies: {} })

/** A user's balances, made empty the first time a new user needs them. */
export function balancesOf(db: Db, userId: number): Balances {
  return (db.tables.assets.balances[userId] ??= zero())
}

export const assetsTable = defineTable<AssetsTable>({
  create: () => ({
    balances: {
      10001: { gem: 1288.6, integral: 5120.9, leadow: 356, currencies: { teaSet: 3, teaSetDue: 2 } },
      10002: { gem: 12.9, integral: 80, leadow: 0, currencies: {} },
    },
    tiles: structuredClone(SEED_TILES),
    // the second seeded user meets the game notice, so a person trying the app sees both roads
    bulletins: { 10002: structuredClone(CLOSED) },
    claims: [],
    adCredits: [],
  }),
})
