// The stand-in's rights side: each rights goods' purchase agreement, the
// holdings that rights orders become (their numbers, the agreement accepted,
// their delivery batches) and the holders shown besides the app's own users.
// Rights orders themselves are general orders of goods type 2 in the orders
// table, so the cashier and the payment notice treat them like any order.
import Big from 'big.js'
import type { AdoptUser, ExpressTraceEntry, RightsAgreement, RightsOrder, RightsTotals, ShipmentBatch } from '../../src/records'
import type { Db } from '../state'
import { defineTable } from '../table'
import { findBrand, findGoods, publicOrigin, skusOf } from './goods'
import { chinaParse, chinaText, chinaTime } from '../zone'
import { ADDRESS, DEMO_USER, addGeneralOrder, publicGeneral, timeText, traceTimes, type StoredGeneral } from './orders'

export interface Holding {
  orderId: string
  /** the holding's number */
  goodsSn: string
  /** the agreement accepted with the order; 0 when the buyer saw none */
  protId: number | string
  batches: ShipmentBatch[]
}

export interface RightsTable {
  /** goods id → its agreement; null: the goods has none */
  agreements: Record<string, RightsAgreement | null>
  /** order number → holding */
  holdings: Record<string, Holding>
  /** holders who are not users of this stand-in */
  holders: AdoptUser[]
  seq: number
}

/** what one unit (half a mu) yields over its term, in kg */
const KG_PER_UNIT: Record<string, number> = { 2001: 25, 2002: 30, 2003: 2.5, 2004: 1.5 }
const kgPerUnit = (goodsId: number | string) => KG_PER_UNIT[String(goodsId)] ?? 10

/** statuses of an order that holds rights: paid, on its way, complete */
const HELD = new Set([3, 4, 5])

const AGREEMENT = (title: string) =>
  [
    `<h3 style="text-align:center">《${title}》权益购买协议</h3>`,
    '<p>本协议由您与权益服务运营方共同订立。您点击“确定购买”即视为已阅读并同意本协议全部内容。</p>',
    '<p><strong>一、权益内容</strong></p>',
    '<p>1. 每份权益对应半亩种植面积，权益期内产出的果品或茶叶按实际采收情况分批寄送至您指定的收货地址。</p>',
    '<p>2. 每批发货的重量以实际称重为准，发货信息可在“我的权益单”中查看。</p>',
    '<p><strong>二、地址变更与售后</strong></p>',
    '<p>1. 权益期内您可随时变更收货地址，变更后的发货批次寄往新地址。</p>',
    '<p>2. 因天气等不可抗力导致减产的，运营方将顺延发货并提前通知您。</p>',
  ].join('')

function agreementsSeed(): RightsTable['agreements'] {
  return {
    2001: { id: 9101, content: AGREEMENT('赣南脐橙树 认养一年') },
    2002: { id: 9102, content: '<p>购买即表示您同意按约定周期领取权益果品，权益期内不支持转让。</p>' },
    // an agreement without text: the app shows its own wording
    2003: { id: 9103, content: '' },
    // no agreement at all
    2004: null,
  }
}

const HOLDERS: Array<[string, string, string]> = [
  ['果园老周', '3', 'zhou_orchard'],
  ['橙心橙意', '1.5', ''],
  ['山间采茶人', '2', 'tea_hill_88'],
  ['小满爱吃橙', '0.5', 'xm_orange'],
  ['苹果妈妈', '4', ''],
  ['云上茶园', '1', 'cloud_tea'],
  ['阿克苏的风', '2.5', 'aks_wind'],
  ['龙井一叶', '0.5', ''],
  ['岩韵', '1.5', 'yanyun_tea'],
  ['树下乘凉', '1', ''],
  ['种橙子的猫', '3.5', 'cat_orange'],
  ['北纬三十度', '2', 'n30_farm'],
  ['茶香满屋', '0.5', ''],
  ['青梅竹马', '1', 'qmzm_2026'],
]

/** The stand-in's own rights pictures (holders' avatars), served by routes/rights.ts. */
export const RIGHTS_MEDIA = '/rights-media/'
export const rightsMedia = (path: string) => `${publicOrigin()}${RIGHTS_MEDIA}${path}`

function holdersSeed(): AdoptUser[] {
  return HOLDERS.map(([nickname, acre, wxAccount], i) => ({ id: 80001 + i, avatar: rightsMedia(`avatar/${i}.svg`), nickname, acre, wxAccount }))
}

/** a seeded holder's nickname by the number of their avatar */
export function seededHolderName(n: number): string | undefined {
  return HOLDERS[n]?.[0]
}

// Holdings

const pad = (n: number, width: number) => String(n).padStart(width, '0')

/** The holding a new rights order opens (its batches come as it is delivered). */
export function openHolding(db: Db, orderId: string, goodsId: number | string, protId: number | string): Holding {
  const t = db.tables.rights
  const holding: Holding = { orderId, goodsSn: `QY${goodsId}-${pad(Object.keys(t.holdings).length + 1, 4)}`, protId, batches: [] }
  t.holdings[orderId] = holding
  return holding
}

/**
 * The agreement id a rights order may carry: the goods' current agreement, or
 * 0 from a buyer who was shown none. Anything else is refused with a text.
 */
export function acceptedAgreement(db: Db, goodsId: number | string, protId: unknown): { protId: number | string } | { refused: string } {
  const value = typeof protId === 'number' || typeof protId === 'string' ? String(protId).trim() : ''
  if (value === '' || value === '0') return { protId: 0 }
  const current = db.tables.rights.agreements[String(goodsId)]
  if (!current || String(current.id) !== value) return { refused: '购买协议已更新，请重新阅读后下单' }
  return { protId: current.id }
}

export function holdingOf(db: Db, orderId: string): Holding | undefined {
  return db.tables.rights.holdings[orderId]
}

/** A rights order as the app receives it: with its number, its batches and the goods' detail pictures. */
export function rightsOrderOf(db: Db, o: StoredGeneral): RightsOrder {
  const holding = holdingOf(db, o.orderId)
  const goods = findGoods(o.goodsId)
  return {
    ...publicGeneral(o),
    goodsDetail: { ...(o.goodsDetail ?? {}), imgDetail: goods?.imgDetail ?? [] },
    goodsSn: holding?.goodsSn ?? '',
    expressDataList: holding?.batches ?? [],
  }
}

/** The user's rights orders that are not deleted, newest first. */
export function rightsOrdersOf(db: Db, userId: number): StoredGeneral[] {
  return db.tables.orders.general.filter((o) => o.userId === userId && o.goodsType === 2 && !o.deleted)
}

/** The batch of a rights order sent by this waybill. */
export function batchOf(db: Db, orderId: string, code: string, sn: string): ShipmentBatch | undefined {
  return holdingOf(db, orderId)?.batches.find((b) => b.expressCode === code && b.expressNumber === sn)
}

/** mu held, kg delivered and kg still to deliver over the user's paid holdings */
export function totalsOf(db: Db, userId: number): RightsTotals {
  let acre = new Big(0)
  let delivered = new Big(0)
  let due = new Big(0)
  for (const o of rightsOrdersOf(db, userId)) {
    if (!HELD.has(Number(o.status))) continue
    const sent = (holdingOf(db, o.orderId)?.batches ?? []).reduce((sum, b) => sum.plus(b.deliveryContent), new Big(0))
    acre = acre.plus(new Big(o.goodsNumber).div(2))
    delivered = delivered.plus(sent)
    if (Number(o.status) !== 5) {
      const left = new Big(o.goodsNumber).times(kgPerUnit(o.goodsId)).minus(sent)
      if (left.gt(0)) due = due.plus(left)
    }
  }
  return { totalAcre: acre.toFixed(), delivered: delivered.toFixed(), undelivered: due.toFixed() }
}

/** Every holder: the stand-in's users with paid holdings first (most mu first), then the seeded ones. */
export function holdersOf(db: Db): AdoptUser[] {
  const own = new Map<number, Big>()
  for (const o of db.tables.orders.general) {
    if (o.goodsType !== 2 || o.deleted || !HELD.has(Number(o.status))) continue
    own.set(o.userId, (own.get(o.userId) ?? new Big(0)).plus(new Big(o.goodsNumber).div(2)))
  }
  const users = [...own]
    .sort((a, b) => b[1].cmp(a[1]))
    .flatMap(([id, acre]) => {
      const u = db.userById(id)
      return u ? [{ id: u.id, avatar: u.avatar, nickname: u.nickname, acre: acre.toFixed(), wxAccount: u.wxAccount }] : []
    })
  return [...users, ...db.tables.rights.holders]
}

const CARRIERS = [
  { expressCode: 'SF', expressName: '顺丰速运', prefix: 'SF1420' },
  { expressCode: 'YTO', expressName: '圆通速递', prefix: 'YT7519' },
]

/** A delivery of `kg` for a paid holding; the order is on its way (4) or, with `done`, complete (5). */
export function shipBatch(db: Db, o: StoredGeneral, kg: string, done: boolean, at = new Date(db.now())): ShipmentBatch {
  const holding = holdingOf(db, o.orderId) ?? openHolding(db, o.orderId, o.goodsId, 0)
  const carrier = CARRIERS[holding.batches.length % CARRIERS.length]
  const batch: ShipmentBatch = {
    createTime: timeText(at),
    deliveryContent: kg,
    expressName: carrier.expressName,
    expressNumber: `${carrier.prefix}${pad(db.tables.rights.seq++, 7)}`,
    expressCode: carrier.expressCode,
    orderId: o.orderId,
  }
  holding.batches.push(batch)
  o.status = done ? 5 : 4
  return batch
}

// Seed: the demo user 10001 holds rights in every state.

function seedHoldings(db: Db): void {
  const day = (m: number, d: number, h = 10) => new Date(chinaTime(2026, m, d, h, 26, 8))
  const order = (goodsId: number, units: number, status: number, created: Date) => {
    const g = findGoods(goodsId)
    const sku = skusOf(goodsId, 2)[0]
    if (!g || !sku) return undefined
    const o = addGeneralOrder(db, {
      userId: DEMO_USER,
      goodsId: g.id,
      goodsType: 2,
      goodsName: g.title,
      goodsPrice: sku.price.toFixed(2),
      goodsNumber: units,
      skuId: sku.id,
      skuName: sku.skuName,
      skuPic: '',
      goodsDetail: { id: g.id, title: g.title, imgIcon: g.imgIcon },
      // as an order made at the checkout: sent by the brand itself unless it supplies directly
      directSale: findBrand(g.brandId)?.directSale === 0 ? 0 : 1,
      createTime: timeText(created),
      payTimeStr: status >= 3 ? timeText(new Date(created.getTime() + 6 * 60_000)) : '',
      status: status >= 3 ? 3 : status,
      ...ADDRESS,
    })
    openHolding(db, o.orderId, g.id, db.tables.rights.agreements[String(g.id)]?.id ?? 0)
    return o
  }

  // oldest first: the newest order stands at the top
  const complete = order(2002, 4, 5, day(3, 12))
  if (complete) {
    shipBatch(db, complete, '40', false, day(7, 20))
    shipBatch(db, complete, '40', false, day(9, 18))
    shipBatch(db, complete, '40', true, day(11, 16))
  }
  order(2002, 2, 2, day(9, 30))
  const shipping = order(2001, 2, 4, day(10, 8))
  if (shipping) {
    shipBatch(db, shipping, '12.5', false, day(11, 8))
    shipBatch(db, shipping, '15', false, day(12, 6))
  }
  order(2003, 3, 3, day(12, 1))
  order(2001, 1, 1, day(12, 27, 21))
}

export const rightsTable = defineTable<RightsTable>({
  create: () => ({ agreements: agreementsSeed(), holdings: {}, holders: holdersSeed(), seq: 1 }),
  fill: seedHoldings,
})

const FARM_STEPS = [
  '【产地】您的权益果品已完成采摘分拣，由【果园直发仓】打包称重',
  '【产地】快件已由【果园直发仓】揽收，揽收员：赵师傅',
  '【产地】快件已从【产地转运中心】发出，下一站【杭州转运中心】',
  '【杭州市】快件已到达【杭州转运中心】',
  '【杭州市】快件已到达【西湖文三路营业点】，快递员：李师傅，电话：13588886666',
  '【杭州市】您的快件已签收，签收人：本人。感谢使用，期待再次为您服务',
]

/** The journey of one batch from the farm, newest step first: every batch but the latest of an order on its way has arrived. */
export function batchTrace(db: Db, o: StoredGeneral, batch: ShipmentBatch): ExpressTraceEntry[] {
  const batches = holdingOf(db, o.orderId)?.batches ?? []
  const onItsWay = Number(o.status) === 4 && batches[batches.length - 1] === batch
  const now = db.now()
  const steps = onItsWay ? 4 : FARM_STEPS.length
  return traceTimes(chinaParse(batch.createTime) ?? now, steps, 9 * 3600_000, now)
    .map((at, i) => ({ time: chinaText(at), context: FARM_STEPS[i] }))
    .reverse()
}
