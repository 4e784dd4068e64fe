// The shop's single-goods orders: the paged list, cancel, delete, receipt,
// address change, refund applications and parcel traces.
import type { PageParams, PageQuery, PageResult } from '../../src/api/types'
import { releaseDeductionCoupon } from '../data/coupons'
import {
  addRefund,
  expressTrace,
  findCart,
  findGeneral,
  publicGeneral,
  setCartStatus,
  userOrders,
  type StoredGeneral,
} from '../data/orders'
import { fail, needUser, ok, type RouteContext, type Router } from '../router'

const MAX_LIMIT = 100

/** Rows of one page; a page or limit that is not a positive whole number reads as 1 and 10. */
export function pageOf<T>(rows: T[], query: Partial<PageQuery>): PageResult<T> {
  const page = Number.isInteger(query.page) && Number(query.page) > 0 ? Number(query.page) : 1
  const limit = Number.isInteger(query.limit) && Number(query.limit) > 0 ? Math.min(Number(query.limit), MAX_LIMIT) : 10
  return { data: rows.slice((page - 1) * limit, page * limit), totalCount: rows.length }
}

/** The "status-eq" / "status-in" filters of a paged order query. */
export function filterByStatus<T extends { status: number }>(rows: T[], params: PageParams | undefined): T[] {
  const eq = params?.['status-eq']
  const inList = params?.['status-in']
  let out = rows
  if (eq !== undefined && eq !== null && eq !== '') out = out.filter((o) => String(o.status) === String(eq))
  if (inList !== undefined && inList !== null && inList !== '') {
    const wanted = new Set(String(inList).split(',').map((s) => s.trim()))
    out = out.filter((o) => wanted.has(String(o.status)))
  }
  return out
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v).trim() : '')

/** The delivery fields of an order creation or address change; undefined when incomplete. */
export function deliveryOf(body: Record<string, unknown>) {
  const d = {
    contacts: text(body.contacts),
    phone: text(body.phone),
    province: text(body.province),
    city: text(body.city),
    area: text(body.area),
    addrDetail: text(body.addr),
  }
  if (!d.contacts || !/^1\d{10}$/.test(d.phone) || !d.province || !d.addrDetail) return undefined
  return d
}

function ownGeneral(ctx: RouteContext, orderId: string): StoredGeneral | undefined {
  const order = findGeneral(ctx.db, orderId)
  return order && order.userId === ctx.user!.id ? order : undefined
}

/** A standalone shop order (not an item of a cart order) of the signed-in user. */
function ownStandalone(ctx: RouteContext): StoredGeneral | undefined {
  if (String(ctx.params.type) !== '1') return undefined
  const order = ownGeneral(ctx, String(ctx.params.id ?? ''))
  return order && !order.carOrderSn ? order : undefined
}

export function register(r: Router): void {
  r.post('/order/page/general', (ctx) => {
    const no = needUser(ctx)
    if (no) return no
    const query = ctx.body as unknown as PageQuery
    const rows = filterByStatus(
      userOrders(ctx.db, ctx.user!.id).general.filter((o) => o.goodsType === 1),
      query.params,
    )
    return ok(pageOf(rows.map(publicGeneral), query))
  })

  // rights orders are not sold in this stand-in
  r.post('/order/page/adopt', (ctx) => {
    const no = needUser(ctx)
    if (no) return no
    return ok({ data: [], totalCount: 0 })
  })

  r.post('/order/cancel/:type/:id', (ctx) => {
    const no = needUser(ctx)
    if (no) return no
    const order = ownStandalone(ctx)
    if (!order) return fail('订单不存在')
    if (order.status !== 1) return fail('订单已支付或已取消，不能取消')
    order.status = 2
    releaseDeductionCoupon(ctx.db, order.orderId)
    return ok(null)
  })

  r.post('/order/del/:type/:id', (ctx) => {
    const no = needUser(ctx)
    if (no) return no
    const order = ownStandalone(ctx)
    if (!order) return fail('订单不存在')
    if (order.status !== 2 && order.status !== 5) return fail('该订单不能删除')
    order.deleted = true
    return ok(null)
  })

  r.post('/order/confirm/:type/:id/:eid', (ctx) => {
    const no = needUser(ctx)
    if (no) return no
    const order = ownStandalone(ctx)
    if (!order) return fail('订单不存在')
    if (order.status !== 4) return fail('订单尚未发货')
    if (!order.expressNumber || order.expressNumber !== ctx.params.eid) return fail('运单号不符')
    order.status = 5
    return ok(null)
  })

  r.post('/order/general/address/change', (ctx) => {
    const no = needUser(ctx)
    if (no) return no
    const order = ownGeneral(ctx, String(ctx.body.orderSn ?? ''))
    if (!order || order.carOrderSn) return fail('订单不存在')
    if (order.status !== 3) return fail('订单已发货，不能修改收货地址')
    const delivery = deliveryOf(ctx.body)
    if (!delivery) return fail('收货地址不完整')
    Object.assign(order, delivery)
    return ok(null)
  })

  r.post('/refund/apply', (ctx) => {
    const no = needUser(ctx)
    if (no) return no
    const sn = text(ctx.body.generalOrderSn)
    const reason = text(ctx.body.reason)
    if (!reason) return fail('请输入退款原因')
    if ([...reason].length > 50) return fail('退款原因最多 50 个字')
    const userId = ctx.user!.id
    const cart = findCart(ctx.db, sn)
    if (cart && cart.userId === userId) {
      if (cart.status !== 3 || cart.fullRefundAllowed !== 1) return fail('该订单不支持整单退款')
      setCartStatus(cart, 6)
      releaseDeductionCoupon(ctx.db, cart.carOrderSn)
      addRefund(ctx.db, { generalOrderSn: sn, reason, userId })
      return ok(null)
    }
    const order = ownGeneral(ctx, sn)
    if (!order) return fail('订单不存在')
    if (order.status !== 3) return fail('当前订单状态不能申请退款')
    if (order.directSale !== 1) return fail('该商品不支持退款')
    if (order.carOrderSn) {
      const parent = findCart(ctx.db, order.carOrderSn)
      if (!parent || parent.status !== 3) return fail('当前订单状态不能申请退款')
      if (parent.couponFlag) return fail('使用优惠券的订单只能整单退款')
    }
    order.status = 6
    addRefund(ctx.db, { generalOrderSn: sn, reason, userId })
    return ok(null)
  })

  r.post('/express/query/:orderId/:code/:sn', (ctx) => {
    const no = needUser(ctx)
    if (no) return no
    const order = ownGeneral(ctx, ctx.params.orderId)
    if (!order) return fail('订单不存在')
    if (!order.expressNumber || order.expressCode !== ctx.params.code || order.expressNumber !== ctx.params.sn) {
      return fail('暂无物流信息')
    }
    return ok(expressTrace(order))
  })
}
