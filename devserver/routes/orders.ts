// The shop's single-goods orders: the paged list, cancel, delete, receipt,
// address change, refund applications and parcel traces. Cancel, delete and
// the trace serve rights orders (type 2) too; their list is in rights.ts.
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
import { batchOf, batchTrace } from '../data/rights'
import type { Db, DevUser } from '../db'
import { absent, PHONE, text } from '../input'
import { paged, pageParams } from '../paging'
import { fail, ok, type Router } from '../router'

const NO_ORDER = '订单不存在'

/** The "status-eq" / "status-in" filters of a paged order query. */
export function filterByStatus<T extends { status: number }>(rows: T[], params: Record<string, unknown>): T[] {
  // When both filters are given, an order has to pass both; with neither, the same array is
  // returned, not a copy.
  const eq = params['status-eq']
  const inList = params['status-in']
  let out = rows
  if (!absent(eq)) out = out.filter((o) => String(o.status) === text(eq))
  if (!absent(inList)) {
    // The list is comma-separated text, and blanks around its parts are dropped: "6, 7,8" gives 6,
    // 7 and 8, compared as strings.
    const wanted = new Set(text(inList).split(',').map((s) => s.trim()))
    out = out.filter((o) => wanted.has(String(o.status)))
  }
  return out
}

/** The delivery fields of an order creation or address change; undefined when incomplete. */
export function deliveryOf(body: Record<string, unknown>) {
  // The keys are those of the stored order, so the request's addr becomes addrDetail here and the
  // result can be copied onto an order as it is.
  const d = {
    contacts: text(body.contacts),
    phone: text(body.phone),
    province: text(body.province),
    city: text(body.city),
    area: text(body.area),
    addrDetail: text(body.addr),
  }
  // City and area may be empty; contact, phone, province and detailed address may not.
  if (!d.contacts || !PHONE.test(d.phone) || !d.province || !d.addrDetail) return undefined
  return d
}

/**
 * An order of another user gives undefined just like an unknown number, so callers answer both
 * with the same message.
 */
function ownGeneral(db: Db, user: DevUser, orderId: string): StoredGeneral | undefined {
  const order = findGeneral(db, orderId)
  return order && order.userId === user.id ? order : undefined
}

/** A standalone order (not an item of a cart order) of the signed-in user, of the path's goods type (1 shop, 2 rights). */
function ownStandalone(db: Db, user: DevUser, params: { type: string; id: string }): StoredGeneral | undefined {
  if (params.type !== '1' && params.type !== '2') return undefined
  const order = ownGeneral(db, user, params.id)
  // Items of a cart order are turned away here, so cancel, delete and receipt don't act on one
  // item apart from its cart order.
  return order && !order.carOrderSn && String(order.goodsType) === params.type ? order : undefined
}

export function register(r: Router): void {
  r.on('postOrderPage', { user: true }, ({ db, user, body }) => {
    const rows = filterByStatus(
      userOrders(db, user.id).general.filter((o) => o.goodsType === 1),
      pageParams(body),
    )
    return paged(body, rows, publicGeneral)
  })

  r.on('postOrderCancelUrl', { user: true }, ({ db, user, params }) => {
    const order = ownStandalone(db, user, params)
    if (!order) return fail(NO_ORDER)
    // Status 1 is the unpaid state, the only one that can be cancelled. A second cancel finds
    // status 2 and is refused.
    if (order.status !== 1) return fail('订单已支付或已取消，不能取消')
    order.status = 2
    // The coupon is looked up by the number of the order it was spent on; without this step a
    // cancelled order would keep it used.
    releaseDeductionCoupon(db, order.orderId)
    return ok(null)
  })

  r.on('postOrderDel', { user: true }, ({ db, user, params }) => {
    const order = ownStandalone(db, user, params)
    if (!order) return fail(NO_ORDER)
    // Deleting is open to cancelled orders (2) and received ones (5), the two states the routes
    // around this one set.
    if (order.status !== 2 && order.status !== 5) return fail('该订单不能删除')
    // The order is marked and not removed, so its record stays in the tables.
    order.deleted = true
    return ok(null)
  })

  r.on('postOrderConfirm', { user: true }, ({ db, user, params }) => {
    const order = ownStandalone(db, user, params)
    if (!order) return fail(NO_ORDER)
    if (order.status !== 4) return fail('订单尚未发货')
    // An order without a waybill is refused before the comparison, whatever the path holds.
    if (!order.expressNumber || order.expressNumber !== params.eid) return fail('运单号不符')
    order.status = 5
    return ok(null)
  })

  r.on('postGeneralChangeAddr', { user: true }, ({ db, user, body }) => {
    const order = ownGeneral(db, user, text(body.orderSn))
    if (!order || order.carOrderSn) return fail(NO_ORDER)
    // Status 3 is paid and waiting to be shipped; after that the address is fixed.
    if (order.status !== 3) return fail('订单已发货，不能修改收货地址')
    const delivery = deliveryOf(body)
    if (!delivery) return fail('收货地址不完整')
    // Overwrites just the six delivery fields, and only after they passed the check, so an
    // incomplete address leaves the old one whole.
    Object.assign(order, delivery)
    return ok(null)
  })

  r.on('postRefundApply', { user: true }, ({ db, user, body }) => {
    const sn = text(body.generalOrderSn)
    const reason = text(body.reason)
    if (!reason) return fail('请输入退款原因')
    // Spreading counts code points and not UTF-16 units, so an emoji such as 😀 counts as one
    // character, not two.
    if ([...reason].length > 50) return fail('退款原因最多 50 个字')
    const cart = findCart(db, sn)
    // The number is tried as a cart order first. If there is none, or it belongs to someone else,
    // the search goes on among the user's single orders.
    if (cart && cart.userId === user.id) {
      if (cart.status !== 3 || cart.fullRefundAllowed !== 1) return fail('该订单不支持整单退款')
      setCartStatus(cart, 6)
      // The coupon was used for the cart order as a whole, so it is given back under that number,
      // not under an item's.
      releaseDeductionCoupon(db, cart.carOrderSn)
      addRefund(db, { generalOrderSn: sn, reason, userId: user.id })
      return ok(null)
    }
    const order = ownGeneral(db, user, sn)
    if (!order) return fail(NO_ORDER)
    if (order.status !== 3) return fail('当前订单状态不能申请退款')
    if (order.directSale !== 1) return fail('该商品不支持退款')
    // An item is tied to its cart order: that one must still be in status 3 and carry no coupon,
    // as the discount was given on the whole.
    if (order.carOrderSn) {
      const parent = findCart(db, order.carOrderSn)
      if (!parent || parent.status !== 3) return fail('当前订单状态不能申请退款')
      if (parent.couponFlag) return fail('使用优惠券的订单只能整单退款')
    }
    // Only this item changes; the status of its cart order is not touched here.
    order.status = 6
    addRefund(db, { generalOrderSn: sn, reason, userId: user.id })
    return ok(null)
  })

  r.on('getExpressQuery', { user: true }, ({ db, user, params }) => {
    const order = ownGeneral(db, user, params.orderId)
    if (!order) return fail(NO_ORDER)
    // a rights order is delivered in batches, each by a waybill of its own
    if (order.goodsType === 2) {
      const batch = batchOf(db, order.orderId, params.code, params.sn)
      return batch ? ok(batchTrace(db, order, batch)) : fail('暂无物流信息')
    }
    // Courier code and waybill must both match the order, so knowing the order number alone does
    // not give the trace.
    if (!order.expressNumber || order.expressCode !== params.code || order.expressNumber !== params.sn) {
      return fail('暂无物流信息')
    }
    // The trace is built for the server's current time, so it follows a clock moved by tests.
    return ok(expressTrace(order, db.now()))
  })
}
