// The stand-in's shop orders: single-goods orders (`GeneralOrder`) and cart
// orders (`CartOrder`, whose items are general orders of their own). Route
// groups create, find and move orders only through the functions below.
import type { CartOrder, ExpressTraceEntry, GeneralOrder, Money } from '../../src/records'
import type { Db } from '../state'
import { defineTable } from '../table'
import { chinaStamp, chinaText, chinaTime } from '../zone'
import { allGoods, skusOf } from './goods'

/** A general order as the stand-in keeps it: the record plus its owner. */
export interface StoredGeneral extends GeneralOrder {
  userId: number
  /** 1 shop goods, 2 rights goods */
  goodsType: number
  skuId: number | string
  /** the cart order this order is an item of; '' for a standalone order */
  carOrderSn: string
  /** the deduction coupon that went into the order, if any */
  userDeductionCouponId: number | string | null
  deleted: boolean
}

export interface StoredCart extends CartOrder {
  userId: number
  /** 3 from the cart, 2 wish prizes */
  type: number
  orderItems: StoredGeneral[]
  userDeductionCouponId: number | string | null
  deleted: boolean
}

export interface RefundRecord {
  /** the `orderId` or `carOrderSn` the refund was applied for */
  generalOrderSn: string
  reason: string
  userId: number
  createTime: string
}

export interface OrdersTable {
  general: StoredGeneral[]
  cart: StoredCart[]
  refunds: RefundRecord[]
  seq: number
}

/** Fields a caller may give for a new general order; the rest is filled in. */
export type GeneralFields = Partial<Omit<StoredGeneral, 'userId'>> & {
  userId: number
  goodsId: number | string
  goodsName: string
  goodsPrice: Money
}

export type CartFields = Partial<Omit<StoredCart, 'userId' | 'orderItems'>> & {
  userId: number
  items: Omit<GeneralFields, 'userId'>[]
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** "YYYY-MM-DD HH:mm:ss", the server's China time */
export function timeText(d: Date = new Date()): string {
  return chinaText(d.getTime())
}

function nextNumber(db: Db, prefix: string): string {
  const group = db.tables.orders
  const stamp = chinaStamp(Date.now())
  return `${prefix}${stamp}${pad(group.seq++, 6)}`
}

/** Money in cents, to add without floating-point drift. */
const cents = (v: Money | null | undefined): number => {
  const n = Number(v ?? 0)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}
const yuan = (c: number): string => (c / 100).toFixed(2)

function buildGeneral(db: Db, fields: GeneralFields, carOrderSn = ''): StoredGeneral {
  const goodsNumber = fields.goodsNumber ?? 1
  const reductions =
    cents(fields.deductionCouponReduce) + cents(fields.savingsCouponReduce) + cents(fields.purchaseCouponReduce)
  const orderAmount = fields.orderAmount ?? yuan(Math.max(0, cents(fields.goodsPrice) * goodsNumber - reductions))
  const couponFlag = fields.couponFlag ?? (reductions > 0 ? 1 : 0)
  return {
    orderId: fields.orderId ?? nextNumber(db, 'GO'),
    status: fields.status ?? 1,
    createTime: fields.createTime ?? timeText(),
    payTimeStr: fields.payTimeStr ?? '',
    goodsId: fields.goodsId,
    goodsType: fields.goodsType ?? 1,
    skuId: fields.skuId ?? '',
    goodsName: fields.goodsName,
    goodsNumber,
    goodsPrice: fields.goodsPrice,
    orderAmount,
    skuName: fields.skuName ?? '',
    skuPic: fields.skuPic ?? '',
    goodsDetail: fields.goodsDetail ?? { id: fields.goodsId, title: fields.goodsName, imgIcon: [] },
    couponFlag,
    directSale: fields.directSale ?? 1,
    activityItemDTOList: fields.activityItemDTOList ?? [],
    deductionCouponName: fields.deductionCouponName ?? '',
    deductionCouponReduce: fields.deductionCouponReduce ?? 0,
    savingsCouponReduce: fields.savingsCouponReduce ?? 0,
    purchaseCouponReduce: fields.purchaseCouponReduce ?? 0,
    contacts: fields.contacts ?? '',
    phone: fields.phone ?? '',
    province: fields.province ?? '',
    city: fields.city ?? '',
    area: fields.area ?? '',
    addrDetail: fields.addrDetail ?? '',
    remark: fields.remark ?? '',
    refundRefuseReason: fields.refundRefuseReason ?? '',
    expressCode: fields.expressCode ?? '',
    expressName: fields.expressName ?? '',
    expressNumber: fields.expressNumber ?? '',
    userId: fields.userId,
    carOrderSn,
    userDeductionCouponId: fields.userDeductionCouponId ?? null,
    deleted: false,
  }
}

/** A new standalone single-goods order (status 1 unless given). */
export function addGeneralOrder(db: Db, fields: GeneralFields): StoredGeneral {
  const order = buildGeneral(db, fields)
  db.tables.orders.general.unshift(order)
  return order
}

/**
 * A new cart order with one item per entry of `items`. Without a `price` the
 * order's amount is the items' goods amounts less the order's reductions.
 */
export function addCartOrder(db: Db, fields: CartFields): StoredCart {
  const carOrderSn = fields.carOrderSn ?? nextNumber(db, 'CO')
  const status = fields.status ?? 1
  const createTime = fields.createTime ?? timeText()
  const items = fields.items.map((item) =>
    buildGeneral(db, { status, createTime, ...item, userId: fields.userId, couponFlag: item.couponFlag ?? 0 }, carOrderSn),
  )
  const reductions =
    cents(fields.deductionCouponReduce) + cents(fields.savingsCouponReduce) + cents(fields.purchaseCouponReduce)
  const goodsTotal = items.reduce((sum, it) => sum + cents(it.goodsPrice) * it.goodsNumber, 0)
  const order: StoredCart = {
    id: fields.id ?? db.tables.orders.seq++,
    carOrderSn,
    status,
    createTime,
    couponFlag: fields.couponFlag ?? (reductions > 0 ? 1 : 0),
    price: fields.price ?? yuan(Math.max(0, goodsTotal - reductions)),
    fullRefundAllowed: fields.fullRefundAllowed ?? (items.every((it) => it.directSale === 1) ? 1 : 0),
    orderItems: items,
    goodsSkuList: items.map((it) => ({ skuId: it.skuId, directSale: it.directSale })),
    deductionCouponName: fields.deductionCouponName ?? '',
    deductionCouponReduce: fields.deductionCouponReduce ?? 0,
    savingsCouponReduce: fields.savingsCouponReduce ?? 0,
    purchaseCouponReduce: fields.purchaseCouponReduce ?? 0,
    remark: fields.remark ?? '',
    refundRefuseReason: fields.refundRefuseReason ?? '',
    userId: fields.userId,
    type: fields.type ?? 3,
    userDeductionCouponId: fields.userDeductionCouponId ?? null,
    deleted: false,
  }
  db.tables.orders.cart.unshift(order)
  return order
}

/** A general order by number: a standalone order or an item of a cart order. */
export function findGeneral(db: Db, orderId: string): StoredGeneral | undefined {
  const group = db.tables.orders
  const own = group.general.find((o) => o.orderId === orderId && !o.deleted)
  if (own) return own
  for (const cart of group.cart) {
    if (cart.deleted) continue
    const item = cart.orderItems.find((it) => it.orderId === orderId)
    if (item) return item
  }
  return undefined
}

export function findCart(db: Db, carOrderSn: string): StoredCart | undefined {
  return db.tables.orders.cart.find((o) => o.carOrderSn === carOrderSn && !o.deleted)
}

/** Moves a cart order and all its items to a status. */
export function setCartStatus(order: StoredCart, status: number): void {
  order.status = status
  for (const item of order.orderItems) item.status = status
}

/**
 * The payment service's notice: an unpaid order (general or cart) becomes
 * "待发货". False when no unpaid order has that number.
 */
export function markPaid(db: Db, orderSn: string): boolean {
  const cart = findCart(db, orderSn)
  if (cart) {
    if (cart.status !== 1) return false
    setCartStatus(cart, 3)
    for (const item of cart.orderItems) item.payTimeStr = timeText()
    return true
  }
  const order = db.tables.orders.general.find((o) => o.orderId === orderSn && !o.deleted)
  if (!order || order.status !== 1) return false
  order.status = 3
  order.payTimeStr = timeText()
  return true
}

/** The user's orders that are not deleted, newest first. */
export function userOrders(db: Db, userId: number): { general: StoredGeneral[]; cart: StoredCart[] } {
  const group = db.tables.orders
  return {
    general: group.general.filter((o) => o.userId === userId && !o.deleted),
    cart: group.cart.filter((o) => o.userId === userId && !o.deleted),
  }
}

export function addRefund(db: Db, record: Omit<RefundRecord, 'createTime'>): RefundRecord {
  const full = { ...record, createTime: timeText() }
  db.tables.orders.refunds.push(full)
  return full
}

/** The record as the app receives it: without the stand-in's own fields. */
export function publicGeneral(o: StoredGeneral): GeneralOrder {
  const { userId: _u, carOrderSn: _c, userDeductionCouponId: _d, deleted: _x, ...rest } = o
  return rest
}

export function publicCart(o: StoredCart): CartOrder {
  const { userId: _u, type: _t, userDeductionCouponId: _d, deleted: _x, orderItems, ...rest } = o
  return { ...rest, orderItems: orderItems.map(publicGeneral) }
}

const TRACE_STEPS = [
  '【深圳市】您的快件已由【南山科技园营业部】揽收，揽收员：王师傅',
  '【深圳市】快件已到达【深圳转运中心】',
  '【深圳市】快件已从【深圳转运中心】发出，下一站【杭州转运中心】',
  '【杭州市】快件已到达【杭州转运中心】',
  '【杭州市】快件已到达【西湖文三路营业点】，快递员：李师傅，电话：13588886666',
  '【杭州市】您的快件已签收，签收人：本人。感谢使用，期待再次为您服务',
]

/**
 * The times of a parcel's steps from `from`, `every` ms apart, drawn closer
 * where needed so that the latest step has already happened at `now`.
 */
export function traceTimes(from: number, steps: number, every: number, now: number): number[] {
  // a parcel that would set out only later is taken back to have set out in time
  const start = from < now ? from : now - steps * every
  const gap = Math.min(every, (now - start) / steps)
  return Array.from({ length: steps }, (_, i) => Math.round(start + i * gap))
}

/** The parcel's journey, newest step first; delivered orders have every step. */
export function expressTrace(order: GeneralOrder, now: number): ExpressTraceEntry[] {
  if (!order.expressNumber) return []
  const steps = order.status === 5 ? TRACE_STEPS.length : 4
  return traceTimes(chinaTime(2026, 12, 26, 9, 12, 0), steps, 7.5 * 3600_000, now)
    .map((at, i) => ({ time: chinaText(at), context: TRACE_STEPS[i] }))
    .reverse()
}

// Seed: the demo user 10001 (phone 13800138001) has orders in every status.

export const DEMO_USER = 10001
/** the demo user's delivery address on seeded orders */
export const ADDRESS = {
  contacts: '林小满',
  phone: '13800138001',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  addrDetail: '文三路 478 号华星时代广场 A 座 1203',
}

interface SeedGoods {
  goodsId: number
  goodsName: string
  skuId: number
  skuName: string
  skuPic: string
  goodsPrice: string
  imgIcon: string[]
}

/** The first few shop goods of the catalogue, each with its first sku. */
function seedGoods(): SeedGoods[] {
  const out: SeedGoods[] = []
  for (const g of allGoods()) {
    if (g.kind !== 1 || g.activityFlag) continue
    const sku = skusOf(g.id, 1)[0]
    if (!sku) continue
    out.push({
      goodsId: g.id,
      goodsName: g.title,
      skuId: sku.id,
      skuName: sku.skuName,
      skuPic: sku.skuPic,
      goodsPrice: sku.price.toFixed(2),
      imgIcon: g.imgIcon,
    })
    if (out.length === 6) break
  }
  return out
}

const staticPic = (name: string) => `/static/order/${name}.svg`

function goodsFields(g: SeedGoods, extra: Partial<GeneralFields> = {}): Omit<GeneralFields, 'userId'> {
  return {
    goodsId: g.goodsId,
    goodsName: g.goodsName,
    skuId: g.skuId,
    skuName: g.skuName,
    goodsPrice: g.goodsPrice,
    skuPic: g.skuPic,
    goodsDetail: { id: g.goodsId, title: g.goodsName, imgIcon: g.imgIcon },
    ...ADDRESS,
    ...extra,
  }
}

const SF = { expressCode: 'SF', expressName: '顺丰速运' }
const YTO = { expressCode: 'YTO', expressName: '圆通速递' }

function seedOrders(db: Db): void {
  const G = seedGoods()
  if (G.length < 6) return
  const day = (d: number, h: number) => chinaText(chinaTime(2026, 12, d, h, 18, 36))
  const general = (createTime: string, g: SeedGoods, extra: Partial<GeneralFields>) =>
    addGeneralOrder(db, { userId: DEMO_USER, createTime, ...goodsFields(g, extra) })

  // oldest first: addGeneralOrder puts the newest at the top
  general(day(2, 10), G[4], { status: 7, goodsNumber: 1, remark: '不要了，已申请退款' })
  general(day(4, 15), G[1], {
    status: 8,
    goodsNumber: 2,
    refundRefuseReason: '商品已发出，无法退款，请收货后联系客服办理退货',
  })
  general(day(6, 9), G[2], { status: 6, goodsNumber: 1 })
  general(day(8, 20), G[3], { status: 2, goodsNumber: 3 })
  general(day(10, 11), G[0], {
    status: 5,
    goodsNumber: 1,
    ...SF,
    expressNumber: 'SF1420098765432',
    deductionCouponName: '茶饮满100减20',
    deductionCouponReduce: '20.00',
    userDeductionCouponId: 9001,
  })
  // delivered long ago, the waybill not recorded
  general(day(12, 14), G[5], { status: 5, goodsNumber: 1 })
  general(day(14, 16), G[1], { status: 4, goodsNumber: 1, ...YTO, expressNumber: 'YT7512345678901' })
  general(day(16, 18), G[3], {
    status: 4,
    goodsNumber: 2,
    savingsCouponReduce: '3.00',
    activityItemDTOList: [
      { id: 1, name: '买二赠一', pic: staticPic('gift'), select: 1 },
      { id: 2, name: '加赠坚果勺', pic: staticPic('spoon'), select: 0 },
    ],
  })
  // shipped by the maker: not refundable while waiting
  general(day(18, 10), G[2], { status: 3, goodsNumber: 1, directSale: 0 })
  general(day(20, 21), G[5], {
    status: 3,
    goodsNumber: 2,
    directSale: 1,
    purchaseCouponReduce: '10.00',
    remark: '工作日白天送货，放前台即可',
  })
  general(day(24, 8), G[0], { status: 1, goodsNumber: 1 })
  general(day(28, 19), G[3], {
    status: 1,
    goodsNumber: 3,
    deductionCouponName: '零食满50减5',
    deductionCouponReduce: '5.00',
    userDeductionCouponId: 9002,
  })

  const cart = (createTime: string, extra: Partial<CartFields>, items: Omit<GeneralFields, 'userId'>[]) =>
    addCartOrder(db, { userId: DEMO_USER, createTime, ...extra, items })

  cart(day(9, 13), { status: 5 }, [
    goodsFields(G[1], { goodsNumber: 1, ...SF, expressNumber: 'SF1420011122233' }),
    goodsFields(G[3], { goodsNumber: 2 }),
  ])
  cart(day(15, 12), { status: 4 }, [
    goodsFields(G[0], { goodsNumber: 1, ...YTO, expressNumber: 'YT7519988776655' }),
    goodsFields(G[5], { goodsNumber: 1 }),
  ])
  cart(day(19, 17), { status: 3, remark: '请尽快发货' }, [
    goodsFields(G[2], { goodsNumber: 1 }),
    goodsFields(G[4], { goodsNumber: 1, directSale: 0 }),
  ])
  cart(
    day(22, 9),
    { status: 3, deductionCouponName: '全场满300减30', deductionCouponReduce: '30.00', userDeductionCouponId: 9003 },
    [goodsFields(G[0], { goodsNumber: 2 }), goodsFields(G[1], { goodsNumber: 1 })],
  )
  cart(day(23, 10), { status: 2 }, [goodsFields(G[3], { goodsNumber: 1 }), goodsFields(G[5], { goodsNumber: 1 })])
  cart(day(27, 20), { status: 1 }, [goodsFields(G[1], { goodsNumber: 3 }), goodsFields(G[3], { goodsNumber: 3 })])

}

export const ordersTable = defineTable<OrdersTable>({
  create: () => ({ general: [], cart: [], refunds: [], seq: 1 }),
  fill: seedOrders,
})
