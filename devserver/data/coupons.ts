// Coupon data of the stand-in: redemption codes of both kinds, each user's
// deduction coupons, the two cash-coupon ledgers with their balances, and the
// self-purchase offer with its orders.
import Big from 'big.js'
import type { Db } from '../state'
import { defineTable } from '../table'
import { chinaText } from '../zone'
import { allGoods } from './goods'

export type CodeKind = 'savings' | 'deduction'
/** valid: redeemable; used: redeemed already (single-use codes); expired; disabled by the operator */
export type CodeState = 'valid' | 'used' | 'expired' | 'disabled'

export interface DevCouponCode {
  code: string
  kind: CodeKind
  couponId: number
  couponName: string
  /** yuan, decimal text */
  amount: string
  state: CodeState
  /** shown to the user when the code cannot be redeemed */
  lastTransactionId: string
  /** a code every user may redeem once (the new-user code); otherwise one redemption in all */
  perUser: boolean
  /** users who redeemed it */
  redeemedBy: number[]
  /** deduction codes bound to one goods; empty for a common coupon */
  goodsId: string
  goodsName: string
}

export interface DevDeductionCoupon {
  /** the user's coupon id (an order sends it as userDeductionCouponId) */
  id: number
  userId: number
  couponId: number
  amount: string
  couponName: string
  businessType: number
  goodsName: string
  goodsId: string
  createTime: string
  /** 0: not used, 1: used */
  status: 0 | 1
  /** 1 once past its end date */
  expired: 0 | 1
  /** the order it was used on, when used */
  orderId: string
}

export type LedgerKind = 'savings' | 'purchase'

export interface DevLedgerEntry {
  id: number
  userId: number
  /** 1: credit, 2: spent on an order */
  method: 1 | 2
  goodsName: string
  createTime: string
  /** balance after the entry, yuan with two decimals */
  balance: string
  amount: string
  typeName: string
}

export interface DevPurchaseItem {
  itemId: number
  itemSn: string
  itemAmount: string
  payAmount: string
  discount: string
}

export interface DevPurchaseOffer {
  purchaseCouponId: number
  purchaseCouponName: string
  purchaseCouponSn: string
  itemList: DevPurchaseItem[]
}

export interface DevPurchaseOrder {
  id: number
  userId: number
  purchaseCouponId: number
  purchaseCouponName: string
  itemId: number
  itemSn: string
  itemAmount: string
  buyCount: number
  /** payAmount × count */
  totalPrice: string
  /** 0: waiting for payment, 1: paid (credited to the ledger), 2: cancelled */
  status: 0 | 1 | 2
  createTime: string
}

export interface CouponAccountView {
  savingsCouponAmount: string
  purchaseCouponAmount: string
  deductionCouponCount: number
  savingsRemainDays: number
  purchaseRemainDays: number
}

export interface CouponsTable {
  codes: DevCouponCode[]
  deductionCoupons: DevDeductionCoupon[]
  ledgers: Record<LedgerKind, DevLedgerEntry[]>
  offer: DevPurchaseOffer
  purchaseOrders: DevPurchaseOrder[]
  nextId: number
}

/** The new-user savings code; the app reads the same value from its settings. */
export const NEW_USER_CODE = process.env.VITE_NEW_USER_COUPON_CODE || 'NEWUSER8'

export const LEDGER_TYPE_CREDIT = '兑换购买入账'
export const LEDGER_TYPE_SPENT = '订单抵扣'

const DAY = 24 * 3600 * 1000

/** "YYYY-MM-DD HH:mm:ss", the server's China time */
export const timeText = (ms: number): string => chinaText(ms)

function money(v: Big.BigSource): string {
  return new Big(v).toFixed(2)
}

function nextId(db: Db): number {
  return db.tables.coupons.nextId++
}

// ---- codes ------------------------------------------------------------------

/** A code of the given kind (codes are compared without regard to case). */
export function findCode(db: Db, code: string, kind?: CodeKind): DevCouponCode | undefined {
  const wanted = code.trim().toUpperCase()
  return db.tables.coupons.codes.find((c) => c.code.toUpperCase() === wanted && (!kind || c.kind === kind))
}

export interface CodeCheck {
  enable: 0 | 1
  reason: string
}

/** Whether a user may redeem a code now, with the reason shown to the user. */
export function checkCode(code: DevCouponCode, userId: number): CodeCheck {
  if (code.state === 'expired') return { enable: 0, reason: '兑换码已过期' }
  if (code.state === 'disabled') return { enable: 0, reason: '兑换码已停用' }
  if (code.state === 'used') return { enable: 0, reason: '兑换码已被使用' }
  if (code.redeemedBy.includes(userId)) return { enable: 0, reason: '您已兑换过该兑换码' }
  return { enable: 1, reason: '兑换码可用' }
}

/** The look-up reply of a code (the app's CouponCodeInfo). */
export function codeInfo(code: DevCouponCode, userId: number) {
  const check = checkCode(code, userId)
  return {
    amount: code.amount,
    couponId: check.enable ? code.couponId : '',
    couponName: code.couponName,
    enable: check.enable,
    lastTransactionId: check.enable ? '' : code.lastTransactionId,
    reason: check.reason,
  }
}

/**
 * Redeems a code for a user: a savings code credits the savings ledger, a
 * deduction code gives the user a deduction coupon. Returns the refusal text,
 * or undefined when it was redeemed.
 */
export function redeemCode(db: Db, code: DevCouponCode, userId: number, now = db.now()): string | undefined {
  const check = checkCode(code, userId)
  if (!check.enable) return check.reason
  code.redeemedBy.push(userId)
  if (!code.perUser) {
    code.state = 'used'
    code.lastTransactionId = 'TX' + String(now).slice(-10)
  }
  if (code.kind === 'savings') {
    addLedgerEntry(db, 'savings', userId, { method: 1, amount: code.amount, goodsName: '', typeName: LEDGER_TYPE_CREDIT }, now)
  } else {
    const data = db.tables.coupons
    data.deductionCoupons.unshift({
      id: nextId(db),
      userId,
      couponId: code.couponId,
      amount: code.amount,
      couponName: code.couponName,
      businessType: code.goodsId ? 1 : 2,
      goodsName: code.goodsName,
      goodsId: code.goodsId,
      createTime: timeText(now),
      status: 0,
      expired: 0,
      orderId: '',
    })
  }
  return undefined
}

/** Whether the user has not yet redeemed the new-user savings code. */
export function isNewCouponUser(db: Db, userId: number): boolean {
  const code = findCode(db, NEW_USER_CODE, 'savings')
  return !!code && !code.redeemedBy.includes(userId)
}

// ---- deduction coupons -------------------------------------------------------

/** A user's deduction coupons, newest first (all states). */
export function deductionCouponsOf(db: Db, userId: number): DevDeductionCoupon[] {
  return db.tables.coupons.deductionCoupons.filter((c) => c.userId === userId)
}

/** A user's coupons that can be used now (not used, not expired). */
export function usableDeductionCouponsOf(db: Db, userId: number): DevDeductionCoupon[] {
  return deductionCouponsOf(db, userId).filter((c) => c.status === 0 && c.expired === 0)
}

/** Marks a user's coupon used on an order; false when it is not the user's or not usable. */
export function useDeductionCoupon(db: Db, userId: number, couponId: number | string, orderId: string): boolean {
  const c = usableDeductionCouponsOf(db, userId).find((x) => String(x.id) === String(couponId))
  if (!c) return false
  c.status = 1
  c.orderId = orderId
  return true
}

/** Gives a coupon used on an order back (the order was cancelled). */
export function releaseDeductionCoupon(db: Db, orderId: string): void {
  for (const c of db.tables.coupons.deductionCoupons) {
    if (c.status === 1 && c.orderId === orderId) {
      c.status = 0
      c.orderId = ''
    }
  }
}

// ---- cash-coupon ledgers -------------------------------------------------------

/** A user's ledger entries of one kind, newest first. */
export function ledgerOf(db: Db, kind: LedgerKind, userId: number): DevLedgerEntry[] {
  return db.tables.coupons.ledgers[kind].filter((e) => e.userId === userId)
}

/** The balance of a user's ledger ("0.00" when it has no entries). */
export function ledgerBalance(db: Db, kind: LedgerKind, userId: number): string {
  return ledgerOf(db, kind, userId)[0]?.balance ?? '0.00'
}

/**
 * Adds an entry at the top of a user's ledger. `amount` is positive; method 2
 * (spent) takes it off the balance and is refused (undefined) beyond it.
 */
export function addLedgerEntry(
  db: Db,
  kind: LedgerKind,
  userId: number,
  entry: { method: 1 | 2; amount: Big.BigSource; goodsName: string; typeName: string },
  now = db.now(),
): DevLedgerEntry | undefined {
  const before = new Big(ledgerBalance(db, kind, userId))
  const amount = new Big(entry.amount)
  if (amount.lte(0)) return undefined
  const after = entry.method === 1 ? before.plus(amount) : before.minus(amount)
  if (after.lt(0)) return undefined
  const row: DevLedgerEntry = {
    id: nextId(db),
    userId,
    method: entry.method,
    goodsName: entry.goodsName,
    createTime: timeText(now),
    balance: money(after),
    amount: money(amount),
    typeName: entry.typeName,
  }
  db.tables.coupons.ledgers[kind].unshift(row)
  return row
}

/** The coupon account totals of a user. */
export function couponAccount(db: Db, userId: number): CouponAccountView {
  return {
    savingsCouponAmount: ledgerBalance(db, 'savings', userId),
    purchaseCouponAmount: ledgerBalance(db, 'purchase', userId),
    deductionCouponCount: usableDeductionCouponsOf(db, userId).length,
    savingsRemainDays: 30,
    purchaseRemainDays: 90,
  }
}

// ---- self-purchase offer and orders ----------------------------------------------

export function purchaseOffer(db: Db): DevPurchaseOffer {
  return db.tables.coupons.offer
}

/**
 * Creates a coupon purchase order. Returns the order, or the refusal text when
 * the item or count is not valid.
 */
export function addPurchaseOrder(
  db: Db,
  userId: number,
  req: { count: unknown; itemId: unknown; itemSn: unknown; purchaseCouponId: unknown },
  now = db.now(),
): DevPurchaseOrder | string {
  const offer = purchaseOffer(db)
  if (String(req.purchaseCouponId) !== String(offer.purchaseCouponId)) return '现金券不存在'
  const item = offer.itemList.find((i) => String(i.itemId) === String(req.itemId) && i.itemSn === req.itemSn)
  if (!item) return '请选择现金券'
  const count = Number(req.count)
  if (!Number.isInteger(count) || count < 1 || count > 9) return '购买数量不正确'
  const order: DevPurchaseOrder = {
    id: nextId(db),
    userId,
    purchaseCouponId: offer.purchaseCouponId,
    purchaseCouponName: offer.purchaseCouponName,
    itemId: item.itemId,
    itemSn: item.itemSn,
    itemAmount: item.itemAmount,
    buyCount: count,
    totalPrice: money(new Big(item.payAmount).times(count)),
    status: 0,
    createTime: timeText(now),
  }
  db.tables.coupons.purchaseOrders.push(order)
  return order
}

/** A purchase order; with userId, only when it belongs to that user. */
export function findPurchaseOrder(db: Db, id: number | string, userId?: number): DevPurchaseOrder | undefined {
  return db.tables.coupons.purchaseOrders.find(
    (o) => String(o.id) === String(id) && (userId === undefined || o.userId === userId),
  )
}

/** Marks an order paid and credits its face value × count to the purchase ledger (once). */
export function payPurchaseOrder(db: Db, order: DevPurchaseOrder, now = db.now()): void {
  if (order.status !== 0) return
  order.status = 1
  addLedgerEntry(
    db,
    'purchase',
    order.userId,
    { method: 1, amount: new Big(order.itemAmount).times(order.buyCount), goodsName: '', typeName: LEDGER_TYPE_CREDIT },
    now,
  )
}

// ---- seed ------------------------------------------------------------------

/** Shop goods that bound deduction coupons point at (the first three of the catalogue). */
function boundGoods(): { goodsId: string; goodsName: string }[] {
  return allGoods()
    .filter((g) => g.kind === 1 && g.activityFlag !== 1)
    .slice(0, 3)
    .map((g) => ({ goodsId: String(g.id), goodsName: g.title }))
}

function seedCodes(): DevCouponCode[] {
  const bound = boundGoods()
  const code = (
    c: string,
    kind: CodeKind,
    couponId: number,
    amount: string,
    state: CodeState,
    extra: Partial<DevCouponCode> = {},
  ): DevCouponCode => ({
    code: c,
    kind,
    couponId,
    couponName: kind === 'savings' ? '省钱现金券' : '现金抵用券',
    amount,
    state,
    lastTransactionId: state === 'used' ? 'TX2024051201' : '',
    perUser: false,
    redeemedBy: [],
    goodsId: '',
    goodsName: '',
    ...extra,
  })
  return [
    code(NEW_USER_CODE, 'savings', 501, '20.00', 'valid', { couponName: '新用户省钱券', perUser: true }),
    // savings codes
    code('SAVE0001', 'savings', 511, '50.00', 'valid'),
    code('SAVE0002', 'savings', 512, '100.00', 'valid'),
    code('SAVE0003', 'savings', 513, '30.00', 'valid'),
    code('SAVEUSED', 'savings', 514, '50.00', 'used', { lastTransactionId: 'TX2024051288' }),
    code('SAVEEXPD', 'savings', 515, '50.00', 'expired', { lastTransactionId: '' }),
    code('SAVEOFF1', 'savings', 516, '50.00', 'disabled'),
    // deduction codes: bound to one goods, or common
    code('DEDU0001', 'deduction', 601, '10.00', 'valid', { ...bound[0], couponName: '耳机专享抵用券' }),
    code('DEDU0002', 'deduction', 602, '5.00', 'valid'),
    code('DEDU0003', 'deduction', 603, '8.00', 'valid', { ...bound[1] }),
    code('DEDUUSED', 'deduction', 604, '10.00', 'used', { lastTransactionId: 'TX2024060317' }),
    code('DEDUEXPD', 'deduction', 605, '10.00', 'expired'),
    code('DEDUOFF1', 'deduction', 606, '10.00', 'disabled'),
  ]
}

function seedDeductionCoupons(userIds: number[], now: number): DevDeductionCoupon[] {
  const rows: DevDeductionCoupon[] = []
  const goods = boundGoods()
  let id = 7001
  for (const userId of userIds) {
    // the first user has enough coupons to page (more than 10 usable)
    const usable = userId === userIds[0] ? 13 : 2
    const specs: { status: 0 | 1; expired: 0 | 1 }[] = [
      ...Array.from({ length: usable }, () => ({ status: 0 as const, expired: 0 as const })),
      { status: 1, expired: 0 },
      { status: 1, expired: 0 },
      { status: 0, expired: 1 },
    ]
    specs.forEach((s, i) => {
      const bound = i % 3 === 2 ? undefined : goods[i % goods.length]
      rows.push({
        id: id++,
        userId,
        couponId: 600 + (i % 5),
        amount: [5, 10, 8, 20, 3][i % 5].toFixed(2),
        couponName: i % 4 === 3 ? '' : bound ? '商品专享抵用券' : '通用抵用券',
        businessType: bound ? 1 : 2,
        goodsName: bound?.goodsName ?? '',
        goodsId: bound?.goodsId ?? '',
        createTime: timeText(now - (i + 1) * DAY),
        status: s.status,
        expired: s.expired,
        orderId: s.status === 1 ? 'GO' + String(900000 + id) : '',
      })
    })
  }
  return rows
}

/** A ledger oldest first, then turned newest first, with running balances. */
function seedLedger(
  userId: number,
  kind: LedgerKind,
  entries: number,
  now: number,
  idStart: number,
): DevLedgerEntry[] {
  const rows: DevLedgerEntry[] = []
  let balance = new Big(0)
  const names = boundGoods().map((g) => g.goodsName)
  const goods = [names[0] ?? '', names[1] ?? '', '', names[2] ?? '']
  for (let i = 0; i < entries; i++) {
    const credit = i % 3 === 0 || balance.lt(5)
    const amount = credit ? new Big(kind === 'savings' ? 50 : 100) : new Big('3.5').plus(i % 4)
    balance = credit ? balance.plus(amount) : balance.minus(amount)
    rows.push({
      id: idStart + i,
      userId,
      method: credit ? 1 : 2,
      goodsName: credit ? '' : goods[i % goods.length],
      createTime: timeText(now - (entries - i) * DAY / 2),
      balance: money(balance),
      amount: money(amount),
      typeName: credit ? LEDGER_TYPE_CREDIT : LEDGER_TYPE_SPENT,
    })
  }
  return rows.reverse()
}

export const couponsTable = defineTable<CouponsTable>({ create: (db) => seed(db) })

function seed(db: Db): CouponsTable {
  const now = db.now()
  const ids = db.users.map((u) => u.id)
  const [first, second] = ids
  const savings = [...seedLedger(first, 'savings', 23, now, 8001), ...seedLedger(second, 'savings', 4, now, 8101)]
  const purchase = [...seedLedger(first, 'purchase', 12, now, 8201)]
  // the second user has spent the whole self-purchase balance
  purchase.push(
    {
      id: 8301, userId: second, method: 2, goodsName: boundGoods()[2]?.goodsName ?? '', createTime: timeText(now - DAY),
      balance: '0.00', amount: '100.00', typeName: LEDGER_TYPE_SPENT,
    },
    {
      id: 8302, userId: second, method: 1, goodsName: '', createTime: timeText(now - 3 * DAY),
      balance: '100.00', amount: '100.00', typeName: LEDGER_TYPE_CREDIT,
    },
  )
  const data: CouponsTable = {
    codes: seedCodes(),
    deductionCoupons: seedDeductionCoupons(ids, now),
    ledgers: { savings, purchase },
    offer: {
      purchaseCouponId: 301,
      purchaseCouponName: '自购现金券',
      purchaseCouponSn: 'PC2024',
      itemList: [
        { itemId: 31, itemSn: 'PC100', itemAmount: '100', payAmount: '85', discount: '8.5' },
        { itemId: 32, itemSn: 'PC200', itemAmount: '200', payAmount: '170', discount: '8.5' },
        { itemId: 33, itemSn: 'PC500', itemAmount: '500', payAmount: '425', discount: '8.5' },
      ],
    },
    purchaseOrders: [],
    nextId: 20001,
  }
  // the first user has redeemed the new-user code already; the others are new
  data.codes[0].redeemedBy.push(first)
  return data
}
