// The wish draw on the stand-in: a dozen wishes with their prizes, rounds that
// fill as players join and are drawn once full, the postage of a won prize by
// province, and which prize order belongs to which won round.
//
// Other players are simulated: every BOT_EVERY_MS one of them joins the
// current round of each wish, worked out from the stand-in's clock whenever a
// wish is read (`tick`), so no timer runs in the server. A full round is drawn
// DRAW_DELAY_MS later; until then a join is refused with "13003". The test
// control `wishFill` fills a round at once and can make a player win it.
import type { Db } from '../state'
import { defineTable } from '../table'
import Big from 'big.js'
import { findGoods, skusOf } from './goods'
import { addCartOrder, timeText, type StoredCart, type StoredGeneral } from './orders'

/** a simulated player joins each wish this often */
export const BOT_EVERY_MS = 8000
/** a full round is drawn this long after it filled */
export const DRAW_DELAY_MS = 3000
/** the server's code for a join that came after the round filled */
export const ROUND_FULL = '13003'

export interface DevPrize {
  goodsId: number
  skuPic: string
  skuName: string
  price: string
  guidePrice: string
}

export interface DevWish {
  id: number
  name: string
  brief: string
  joinLeadowNum: number
  roundLimitNum: number
  prize: DevPrize[]
  /** the round a join enters now */
  latestRound: number
  /** when the last simulated player joined (or would have) */
  botAt: number
}

export interface DevJoin {
  wishId: number
  round: number
  userId: number
  nickname: string
  avatar: string
  createTime: string
}

export interface DevRound {
  wishId: number
  round: number
  /** when the last place was taken; undefined while places are free */
  filledAt?: number
  /** the winner once drawn */
  winnerId?: number
  /** a player made to win the draw (test control) */
  rigged?: number
}

/** The prize order placed for a won round. */
export interface DevWishOrder {
  wishId: number
  round: number
  userId: number
  carOrderSn: string
}

export interface WishTable {
  wishes: DevWish[]
  joins: DevJoin[]
  rounds: DevRound[]
  orders: DevWishOrder[]
  botSeq: number
}

/** simulated players are numbered from here */
const BOT_ID = 900000
const BOT_NAMES = ['晴川', '阿朵', '小鹿乱撞', '山茶', '北岛', '团团圆圆', '一只猫', '木子李', '向日葵', '夏至', '老周', '糖糖']

// Postage of a won prize: free to a few provinces, more to the far ones, 8 elsewhere.
const FREE_POSTAGE = new Set([110000, 310000, 320000])
const FAR_POSTAGE = new Set([150000, 460000, 540000, 630000, 650000])

/** The postage of a prize to a province, in yuan: 0, 8 or 29.9. */
export function postageOf(provinceId: number): number {
  if (FREE_POSTAGE.has(provinceId)) return 0
  return FAR_POSTAGE.has(provinceId) ? 29.9 : 8
}

const WISHES: Array<Pick<DevWish, 'name' | 'brief' | 'joinLeadowNum' | 'roundLimitNum'> & { goodsId: number }> = [
  { name: '智能手环', brief: '智能手环一只，血氧心率全天监测', joinLeadowNum: 10, roundLimitNum: 20, goodsId: 1004 },
  { name: '青瓷餐具', brief: '日式青瓷餐具 16 件套，温润如玉', joinLeadowNum: 20, roundLimitNum: 30, goodsId: 1022 },
  { name: '降噪耳机', brief: '真无线降噪蓝牙耳机一副，通勤必备', joinLeadowNum: 30, roundLimitNum: 50, goodsId: 1001 },
  { name: '明前龙井', brief: '特级明前龙井一罐，春天的第一口鲜', joinLeadowNum: 5, roundLimitNum: 10, goodsId: 1016 },
  { name: '保温杯', brief: '304 不锈钢保温杯，长效保温', joinLeadowNum: 10, roundLimitNum: 15, goodsId: 1024 },
  { name: '电动牙刷', brief: '声波电动牙刷一支，附赠替换刷头', joinLeadowNum: 15, roundLimitNum: 30, goodsId: 1008 },
  { name: '护颈枕', brief: '记忆棉护颈枕，慢回弹一觉到天亮', joinLeadowNum: 8, roundLimitNum: 12, goodsId: 1025 },
  { name: '头戴式耳机', brief: '头戴式主动降噪耳机，沉浸好音质', joinLeadowNum: 25, roundLimitNum: 40, goodsId: 1007 },
  { name: '五常大米', brief: '五常稻花香大米 5kg，当季新米', joinLeadowNum: 6, roundLimitNum: 10, goodsId: 1009 },
  { name: '蓝牙音箱', brief: '户外防水蓝牙音箱，重低音随身带', joinLeadowNum: 12, roundLimitNum: 20, goodsId: 1003 },
  { name: '羊毛围巾', brief: '羊毛混纺围巾一条，秋冬保暖', joinLeadowNum: 18, roundLimitNum: 25, goodsId: 1032 },
  { name: '机械键盘', brief: '87 键热插拔机械键盘，白色背光', joinLeadowNum: 40, roundLimitNum: 60, goodsId: 1039 },
]

/** The prize of a wish: the shop goods it names, with its first sku. */
function prizeOf(goodsId: number): DevPrize[] {
  const g = findGoods(goodsId)
  const sku = g ? skusOf(g.id, 1)[0] : undefined
  if (!g || !sku) return []
  const price = new Big(sku.price)
  return [{ goodsId: g.id, skuPic: sku.skuPic || g.imgIcon[0] || '', skuName: g.title.includes(sku.skuName) ? g.title : `${g.title} ${sku.skuName}`, price: price.toFixed(2), guidePrice: price.times(1.5).round(0, Big.roundUp).toFixed(2) }]
}

export function findWish(db: Db, id: unknown): DevWish | undefined {
  return db.tables.wish.wishes.find((w) => String(w.id) === String(id))
}

export function roundOf(db: Db, wishId: number, round: number): DevRound {
  const rounds = db.tables.wish.rounds
  let r = rounds.find((x) => x.wishId === wishId && x.round === round)
  if (!r) {
    r = { wishId, round }
    rounds.push(r)
  }
  return r
}

export function joinsOf(db: Db, wishId: number, round: number): DevJoin[] {
  return db.tables.wish.joins.filter((j) => j.wishId === wishId && j.round === round)
}

/** Enters a player in the wish's current round; the round is marked full when this took its last place. */
export function addJoin(db: Db, w: DevWish, player: Pick<DevJoin, 'userId' | 'nickname' | 'avatar'>): DevJoin {
  const join = { wishId: w.id, round: w.latestRound, ...player, createTime: timeText(new Date(db.now())) }
  db.tables.wish.joins.push(join)
  if (joinsOf(db, w.id, w.latestRound).length >= w.roundLimitNum) roundOf(db, w.id, w.latestRound).filledAt = db.now()
  return join
}

function nextBot(db: Db): Pick<DevJoin, 'userId' | 'nickname' | 'avatar'> {
  const n = db.tables.wish.botSeq++
  return { userId: BOT_ID + n, nickname: BOT_NAMES[n % BOT_NAMES.length], avatar: '' }
}

/** Draws a full round (its rigged player, else one join at random) and opens the next. */
export function draw(db: Db, w: DevWish): void {
  const r = roundOf(db, w.id, w.latestRound)
  const joins = joinsOf(db, w.id, w.latestRound)
  const rigged = joins.find((j) => j.userId === r.rigged)
  r.winnerId = (rigged ?? joins[Math.floor(Math.random() * joins.length)]).userId
  w.latestRound++
  w.botAt = db.now()
}

/** Fills the wish's current round with simulated players at once. */
export function fillRound(db: Db, w: DevWish): void {
  while (joinsOf(db, w.id, w.latestRound).length < w.roundLimitNum) addJoin(db, w, nextBot(db))
}

/** Brings every wish up to the stand-in's clock: due draws, then the simulated players who joined meanwhile. */
export function tick(db: Db): void {
  const now = db.now()
  for (const w of db.tables.wish.wishes) {
    const r = roundOf(db, w.id, w.latestRound)
    if (r.filledAt !== undefined) {
      if (now - r.filledAt < DRAW_DELAY_MS) continue
      draw(db, w)
    }
    const due = Math.floor((now - w.botAt) / BOT_EVERY_MS)
    if (due <= 0) continue
    w.botAt += due * BOT_EVERY_MS
    // a round fills at most once per look; the draw follows on a later one
    for (let i = 0; i < due && roundOf(db, w.id, w.latestRound).filledAt === undefined; i++) addJoin(db, w, nextBot(db))
  }
}

/** The round is full and waits for its draw. */
export function isFull(db: Db, w: DevWish): boolean {
  return roundOf(db, w.id, w.latestRound).filledAt !== undefined
}

export function orderOf(db: Db, wishId: number, round: number): DevWishOrder | undefined {
  return db.tables.wish.orders.find((o) => o.wishId === wishId && o.round === round)
}

export type Delivery = Pick<StoredGeneral, 'contacts' | 'phone' | 'province' | 'city' | 'area' | 'addrDetail'>

/**
 * The prize order of a won round: a cart order of type 2 whose items are the
 * prizes, free, and whose amount is the postage. Without postage it is paid
 * already and waits for shipping.
 */
export function placeWishOrder(db: Db, userId: number, w: DevWish, round: number, delivery: Delivery, fee: number, shipped: Partial<StoredGeneral> & { status?: number } = {}): StoredCart {
  const { status, ...express } = shipped
  const order = addCartOrder(db, {
    userId,
    type: 2,
    status: status ?? (fee > 0 ? 1 : 3),
    price: fee.toFixed(2),
    items: w.prize.map((p) => ({
      goodsId: p.goodsId,
      goodsName: p.skuName,
      goodsType: 1,
      skuName: p.skuName,
      skuPic: p.skuPic,
      goodsPrice: p.price,
      goodsNumber: 1,
      orderAmount: '0.00',
      goodsDetail: { id: p.goodsId, title: w.name, imgIcon: [p.skuPic] },
      directSale: 1,
      ...delivery,
      ...express,
    })),
  })
  db.tables.wish.orders.push({ wishId: w.id, round, userId, carOrderSn: order.carOrderSn })
  return order
}

// Seed

const DEMO_DELIVERY: Delivery = {
  contacts: '林小满',
  phone: '13800138001',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  addrDetail: '文三路 478 号华星时代广场 A 座 1203',
}

function seedRounds(db: Db, w: DevWish, drawn: Array<{ round: number; winnerId: number; players: number[] }>): void {
  const user = (id: number) => db.userById(id)
  for (const d of drawn) {
    w.latestRound = d.round
    for (const id of d.players) {
      const u = user(id)
      addJoin(db, w, u ? { userId: u.id, nickname: u.nickname, avatar: u.avatar } : nextBot(db))
    }
    fillRound(db, w)
    roundOf(db, w.id, d.round).rigged = d.winnerId
    draw(db, w)
  }
}

/** The demo user 10001 has wishes in every state; the rest of the wishes run on their own. */
function fill(db: Db): void {
  const t = db.tables.wish
  t.wishes = WISHES.map(({ goodsId, ...w }, i) => ({
    id: 101 + i,
    ...w,
    prize: prizeOf(goodsId),
    latestRound: 1,
    botAt: db.now(),
  }))
  const ME = 10001
  const OTHER = 10002
  const [band, tea, buds, nuts, cup, brush] = t.wishes
  // won rounds: with no order yet, and with orders unpaid, paid, shipped and received
  seedRounds(db, band, [
    { round: 1, winnerId: ME, players: [ME] },
    { round: 2, winnerId: OTHER, players: [ME, OTHER] },
    { round: 3, winnerId: ME, players: [ME] },
  ])
  seedRounds(db, tea, [{ round: 1, winnerId: ME, players: [ME] }])
  seedRounds(db, buds, [{ round: 1, winnerId: ME, players: [ME] }])
  seedRounds(db, nuts, [
    { round: 1, winnerId: ME, players: [ME] },
    { round: 2, winnerId: ME, players: [ME] },
  ])
  placeWishOrder(db, ME, band, 1, DEMO_DELIVERY, 8, { status: 5, expressCode: 'SF', expressName: '顺丰速运', expressNumber: 'SF1420066677788' })
  placeWishOrder(db, ME, tea, 1, DEMO_DELIVERY, 8)
  placeWishOrder(db, ME, buds, 1, DEMO_DELIVERY, 0)
  placeWishOrder(db, ME, nuts, 1, DEMO_DELIVERY, 8, { status: 4, expressCode: 'YTO', expressName: '圆通速递', expressNumber: 'YT7510022233344' })
  // open rounds, part filled, the demo user waiting in two of them
  for (const [w, players] of [
    [band, 6],
    [tea, 12],
    [buds, 30],
    [nuts, 4],
    [cup, 9],
    [brush, 3],
  ] as const) {
    for (let i = 0; i < players; i++) addJoin(db, w, nextBot(db))
  }
  const me = db.userById(ME)
  if (me) {
    addJoin(db, tea, { userId: me.id, nickname: me.nickname, avatar: me.avatar })
    addJoin(db, cup, { userId: me.id, nickname: me.nickname, avatar: me.avatar })
  }
}

export const wishTable = defineTable<WishTable>({
  create: () => ({ wishes: [], joins: [], rounds: [], orders: [], botSeq: 1 }),
  fill,
})
