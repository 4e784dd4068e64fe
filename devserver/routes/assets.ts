// Game items and their exchange into gems, the gem, point and bean ledgers by
// month and sign, the user's gem capacity and the platform totals.
import Big from 'big.js'
import type { CurrencyMap } from '../../src/records'
import type { Db } from '../db'
import { balancesOf } from '../data/assets'
import { settleMeat, settleWool } from '../data/farms'
import { DEFAULT_CAPACITY, exactSum, type AssetLine, type AssetLineKind } from '../data/asset-records'
import { timeText } from '../data/orders'
import { pageParams, paged } from '../paging'
import { fail, ok, type Reply, type Router } from '../router'

/** the item currencies the app lists, in the order the server lists them */
const ITEM_KEYS = ['tea', 'wool', 'chicken', 'teaSet', 'cubs', 'partyCubs', 'highchip', 'lowchip'] as const
/** items weighed by the kilo arrive as two-decimal text, counted ones as numbers */
const WEIGHED = new Set<string>(['tea', 'wool', 'chicken'])

const EXCHANGES = [
  ['postUserTeaEx', 'tea', 1000, '茶叶'],
  ['postUserChickenEx', 'chicken', 100, '鸡肉'],
  ['postTeaSetEx', 'teaSet', 10, '瓷器'],
  ['postCubsEx', 'cubs', 10, '鸡仔'],
  ['postPartyCubsEx', 'partyCubs', 10, '派对鸡仔'],
] as const

/** wool and chicken meat grow with the farm games' clock: bring them up to now */
function settle(db: Db, userId: number): void {
  settleWool(db, userId)
  settleMeat(db, userId)
}

/** an item's amount as the server lists and sells it: weighed items in whole hundredths, what is below stays held */
function listedAmount(key: string, amount: number): string | number {
  return WEIGHED.has(key) ? new Big(amount).round(2, Big.roundDown).toFixed(2) : amount
}

function currencyMap(db: Db, userId: number): CurrencyMap {
  settle(db, userId)
  const items = balancesOf(db, userId).currencies
  const map: CurrencyMap = {}
  for (const key of ITEM_KEYS) map[key] = listedAmount(key, items[key] ?? 0)
  return map
}

/** Exchanges the whole balance of one item into gems at its rate, with a gem ledger line. */
function exchange(db: Db, userId: number, key: string, rate: number, label: string): Reply<unknown> {
  settle(db, userId)
  const balances = balancesOf(db, userId)
  // what is sold is the amount the user was shown, so the gems are the ones the sheet worked out
  const amount = new Big(listedAmount(key, balances.currencies[key] ?? 0))
  if (!amount.gt(0)) return fail(`暂无可兑换的${label}`)
  const gems = amount.div(rate)
  balances.currencies[key] = new Big(balances.currencies[key] ?? 0).minus(amount).toNumber()
  balances.gem = exactSum(balances.gem, gems.toString())
  db.tables.assetRecords.lines.push({ userId, kind: 2, typeName: `${label}兑换钻石`, cnt: `+${gems.toString()}`, at: db.now() })
  return ok(null)
}

const NOT_A_FILTER = '筛选条件不正确'

/** A ledger's lines under the query's filters, newest first; the refusal text for a filter it does not know. */
function ledger(db: Db, userId: number, kind: AssetLineKind, params: Record<string, unknown>): AssetLine[] | string {
  const bound = params['createtime-le']
  if (bound !== undefined && bound !== null && (typeof bound !== 'number' || !Number.isFinite(bound))) return NOT_A_FILTER
  const positive = params.positive
  if (positive !== undefined && positive !== null && positive !== 0 && positive !== 1) return NOT_A_FILTER
  return db.tables.assetRecords.lines
    .filter((l) => l.userId === userId && l.kind === kind)
    .filter((l) => typeof bound !== 'number' || l.at <= bound)
    .filter((l) => (positive === 1 ? !l.cnt.startsWith('-') : positive === 0 ? l.cnt.startsWith('-') : true))
    .sort((a, b) => b.at - a.at)
}

const record = (l: AssetLine) => ({ typeName: l.typeName, cnt: l.cnt, createTime: timeText(new Date(l.at)) })

/** what everyone else holds plus what the stand-in's users hold */
function platformTotal(db: Db, field: 'gem' | 'integral' | 'leadow'): string {
  return Object.values(db.tables.assets.balances).reduce((sum, b) => sum.plus(b[field]), new Big(db.tables.assetRecords.platform[field])).toString()
}

export function register(r: Router): void {
  r.on('postUserCurrency', { user: true }, ({ db, user }) => ok(currencyMap(db, user.id)))

  for (const [name, key, rate, label] of EXCHANGES) r.on(name, { user: true }, ({ db, user }) => exchange(db, user.id, key, rate, label))

  r.on('postUserMineRecord', { user: true }, ({ db, user, body }) => {
    const params = pageParams(body)
    const type = params['type-eq']
    if (type !== 1 && type !== 2) return fail('记录类型不正确')
    const rows = ledger(db, user.id, type, params)
    return typeof rows === 'string' ? fail(rows) : paged(body, rows, record)
  })

  r.on('postUserLeadowRecord', { user: true }, ({ db, user, body }) => {
    const rows = ledger(db, user.id, 3, pageParams(body))
    return typeof rows === 'string' ? fail(rows) : paged(body, rows, record)
  })

  r.on('postUserDiamond', { user: true }, ({ db, user }) => ok(db.tables.assetRecords.capacity[user.id] ?? DEFAULT_CAPACITY))

  r.on('postDiamondtotal', ({ db }) => ok(platformTotal(db, 'gem')))
  r.on('postPtintTotal', ({ db }) => ok(platformTotal(db, 'integral')))
  r.on('postPtleaTotal', ({ db }) => ok(platformTotal(db, 'leadow')))
}
