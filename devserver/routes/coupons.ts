// Coupons: code look-up and redemption, the user's deduction coupons, the two
// cash-coupon ledgers, the account totals and the self-purchase offer.
import { fail, needUser, ok, type RouteContext, type Router } from '../router'
import {
  addPurchaseOrder,
  codeInfo,
  couponAccount,
  deductionCouponsOf,
  findCode,
  findPurchaseOrder,
  ledgerOf,
  purchaseOffer,
  redeemCode,
  type CodeKind,
  type DevDeductionCoupon,
  type DevLedgerEntry,
  type LedgerKind,
} from '../data/coupons'

const CODE_PATTERN = /^[A-Za-z0-9]{8}$/

interface Paging {
  page: number
  limit: number
  params: Record<string, unknown>
}

function paging(body: Record<string, unknown>): Paging | string {
  const page = Number(body.page)
  const limit = Number(body.limit)
  if (!Number.isInteger(page) || page < 1) return '页码不正确'
  if (!Number.isInteger(limit) || limit < 1 || limit > 100) return '每页条数不正确'
  const params = body.params && typeof body.params === 'object' ? (body.params as Record<string, unknown>) : {}
  return { page, limit, params }
}

function pageOf<T>(rows: T[], p: Paging) {
  const start = (p.page - 1) * p.limit
  return { data: rows.slice(start, start + p.limit), totalCount: rows.length }
}

function lookUp(kind: CodeKind) {
  return (ctx: RouteContext) => {
    const no = needUser(ctx)
    if (no) return no
    const code = ctx.params.id
    if (!CODE_PATTERN.test(code)) return fail('兑换码格式不正确')
    const found = findCode(ctx.db, code, kind)
    if (!found) {
      return ok({ amount: '', couponId: '', couponName: '', enable: 0, lastTransactionId: '', reason: '兑换码不存在' })
    }
    return ok(codeInfo(found, ctx.user!.id))
  }
}

function claim(kind: CodeKind) {
  return (ctx: RouteContext) => {
    const no = needUser(ctx)
    if (no) return no
    const code = ctx.params.id
    if (!CODE_PATTERN.test(code)) return fail('兑换码格式不正确')
    const found = findCode(ctx.db, code, kind)
    if (!found) return fail('兑换码不存在')
    const refused = redeemCode(ctx.db, found, ctx.user!.id)
    return refused ? fail(refused) : ok(null)
  }
}

/** "method-in": "1,2" keeps entries whose method is in the list; no filter keeps all. */
function ledgerRows(rows: DevLedgerEntry[], params: Record<string, unknown>): DevLedgerEntry[] {
  const methods = params['method-in']
  if (methods === undefined || methods === null || methods === '') return rows
  const wanted = String(methods)
    .split(',')
    .map((s) => Number(s.trim()))
  return rows.filter((r) => wanted.includes(r.method))
}

function ledger(kind: LedgerKind) {
  return (ctx: RouteContext) => {
    const no = needUser(ctx)
    if (no) return no
    const p = paging(ctx.body)
    if (typeof p === 'string') return fail(p)
    const rows = ledgerRows(ledgerOf(ctx.db, kind, ctx.user!.id), p.params).map(
      ({ goodsName, createTime, balance, amount, typeName }) => ({ goodsName, createTime, balance, amount, typeName }),
    )
    return ok(pageOf(rows, p))
  }
}

function deductionRows(rows: DevDeductionCoupon[], params: Record<string, unknown>): DevDeductionCoupon[] {
  if (Number(params.expired) === 1) return rows.filter((c) => c.expired === 1)
  const status = params['status-eq']
  if (status === undefined || status === null || status === '') return rows
  // coupons past their date are no longer "to use"
  return rows.filter((c) => c.status === Number(status) && (c.status === 1 || c.expired === 0))
}

export function register(r: Router): void {
  r.get('/coupon/deduction/:id', lookUp('deduction'))
  r.get('/coupon/savings/:id', lookUp('savings'))
  r.post('/coupon/deduction/claims/:id', claim('deduction'))
  r.post('/coupon/savings/claims/:id', claim('savings'))

  r.post('/coupon/deduction/list', (ctx) => {
    const no = needUser(ctx)
    if (no) return no
    const p = paging(ctx.body)
    if (typeof p === 'string') return fail(p)
    const rows = deductionRows(deductionCouponsOf(ctx.db, ctx.user!.id), p.params).map(
      ({ id, amount, couponName, businessType, goodsName, goodsId, createTime }) => ({
        id,
        amount,
        couponName,
        businessType,
        goodsName,
        goodsId,
        createTime,
      }),
    )
    return ok(pageOf(rows, p))
  })

  r.post('/coupon/savings/record', ledger('savings'))
  r.post('/coupon/purchase/record', ledger('purchase'))

  r.post('/coupon/account', (ctx) => {
    const no = needUser(ctx)
    if (no) return no
    return ok(couponAccount(ctx.db, ctx.user!.id))
  })

  r.get('/coupon/purchase', (ctx) => {
    const no = needUser(ctx)
    if (no) return no
    return ok(purchaseOffer(ctx.db))
  })

  r.post('/coupon/purchase/order', (ctx) => {
    const no = needUser(ctx)
    if (no) return no
    const b = ctx.body
    const order = addPurchaseOrder(ctx.db, ctx.user!.id, {
      count: b.count,
      itemId: b.itemId,
      itemSn: b.itemSn,
      purchaseCouponId: b.purchaseCouponId,
    })
    return typeof order === 'string' ? fail(order) : ok(order.id)
  })

  r.post('/coupon/purchase/order/query/:id', (ctx) => {
    const no = needUser(ctx)
    if (no) return no
    const order = findPurchaseOrder(ctx.db, ctx.params.id, ctx.user!.id)
    if (!order) return fail('订单不存在')
    const { purchaseCouponName, itemAmount, buyCount, totalPrice } = order
    return ok({ purchaseCouponName, itemAmount, buyCount, totalPrice })
  })
}
