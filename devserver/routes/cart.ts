// The cart and the cart orders: lines per user, the order made from ticked
// lines, its list, detail, cancel, delete, receipt and address change.
import { addUnit, findLine, lineGoodsOf, linesOf, removeLine, removeSkus, setNumber, type StoredLine } from '../data/cart'
import { releaseDeductionCoupon, usableDeductionCouponsOf, useDeductionCoupon } from '../data/coupons'
import { findBrand, findGoods } from '../data/goods'
import { addCartOrder, findCart, publicCart, setCartStatus, userOrders, type StoredCart } from '../data/orders'
import type { Db, DevUser } from '../db'
import { absent, list, record, text } from '../input'
import { paged, pageParams } from '../paging'
import { fail, ok, type Router } from '../router'
import { deliveryOf, filterByStatus } from './orders'

const NOT_IN_CART = '购物车中没有该商品'
const BAD_NUMBER = '购买数量须在 1 到 10 件之间'
const NO_ORDER = '订单不存在'

/**
 * Takes the owner's id out of a stored line before it is sent to the app.
 */
const publicLine = ({ userId: _u, ...line }: StoredLine) => line

/**
 * Another user's order comes back as undefined, just like an unknown number, so callers answer
 * both with the same refusal.
 */
function ownCart(db: Db, user: DevUser, sn: string): StoredCart | undefined {
  const order = findCart(db, sn)
  return order && order.userId === user.id ? order : undefined
}

/** The deduction a coupon gives on these goods; undefined when it cannot be used on them. */
function couponOn(db: Db, user: DevUser, couponId: unknown, goodsIds: string[], goodsCents: number) {
  const coupon = usableDeductionCouponsOf(db, user.id).find((c) => String(c.id) === text(couponId))
  if (!coupon) return undefined
  // A coupon tied to one goods needs that goods somewhere in the order. One without a goodsId fits
  // any order.
  if (coupon.goodsId && !goodsIds.includes(String(coupon.goodsId))) return undefined
  // Works in whole cents and caps the deduction at the goods total: a 50.00 coupon on goods worth
  // 30.00 takes off 3000 cents, so the amount cannot go below zero.
  const reduceCents = Math.min(Math.round(Number(coupon.amount) * 100), goodsCents)
  return { coupon, reduceCents }
}

/**
 * Gives 0 only when both goods and brand are found and the brand says 0. An unknown goods or brand
 * counts as 1.
 */
function directSaleOf(goodsId: number | string): 0 | 1 {
  const goods = findGoods(goodsId)
  return goods && findBrand(goods.brandId)?.directSale === 0 ? 0 : 1
}

export function register(r: Router): void {
  r.on('postCarAdd', { user: true }, ({ db, user, params }) => {
    const goods = lineGoodsOf(params.id)
    if (!goods) return fail('该规格已下架')
    if (goods.goodsType !== 1) return fail('该商品不支持加入购物车')
    if (!addUnit(db, user.id, goods)) return fail('单笔购买已达上限！')
    return ok(null)
  })

  r.on('postCarReduce', { user: true }, ({ db, user, params }) => (removeLine(db, user.id, params.id) ? ok(null) : fail(NOT_IN_CART)))

  r.on('postCarGoodsList', { user: true }, ({ db, user }) => ok(linesOf(db, user.id).map(publicLine)))

  r.on('postCarNumSet', { user: true }, ({ db, user, body }) => {
    const line = findLine(db, user.id, text(body.carGoodsId))
    if (!line) return fail(NOT_IN_CART)
    return setNumber(line, body.number) ? ok(null) : fail(BAD_NUMBER)
  })

  for (const [name, step] of [
    ['postCarNumAdd', 1],
    ['postCarNumMinus', -1],
  ] as const) {
    r.on(name, { user: true }, ({ db, user, body }) => {
      const line = findLine(db, user.id, text(body.carGoodsId ?? body.id))
      if (!line) return fail(NOT_IN_CART)
      // The step is applied to the stored number and setNumber decides whether the result is
      // allowed, so plus and minus share the range rule of postCarNumSet.
      return setNumber(line, line.number + step) ? ok(null) : fail(BAD_NUMBER)
    })
  }

  r.on('postCarOrder', { user: true }, ({ db, user, body }) => {
    const skuList = list(body.skuList).map(record)
    if (!skuList.length) return fail('请选择要购买的商品')
    const delivery = deliveryOf(body)
    if (!delivery) return fail('请选择收货地址')
    const items = []
    // Every entry is checked before anything is stored. A refusal halfway leaves the cart, the
    // coupons and the orders untouched.
    for (const entry of skuList) {
      const goods = lineGoodsOf(text(entry.skuId))
      const count = Number(entry.count)
      // The sku must belong to the goods the app named. Names and price are then taken from the
      // catalogue entry, so a price in the body has no effect.
      if (!goods || String(goods.goodsId) !== text(entry.goodsId)) return fail('商品已下架，请重新选择')
      // Text such as "3" passes after conversion, while 2.5, 0, 11 and a missing count are
      // refused.
      if (!Number.isInteger(count) || count < 1 || count > 10) return fail(BAD_NUMBER)
      items.push({
        goodsId: goods.goodsId,
        goodsName: goods.goodsName,
        goodsType: 1,
        skuId: goods.skuId,
        skuName: goods.skuName,
        skuPic: goods.skuPic,
        goodsPrice: goods.price,
        goodsNumber: count,
        goodsDetail: { id: goods.goodsId, title: goods.goodsName, imgIcon: goods.imgIcon },
        // refundable while waiting for shipping only when the brand ships itself, as for single orders
        directSale: directSaleOf(goods.goodsId),
        ...delivery,
      })
    }
    // Each price is rounded to cents before multiplying, because 19.9 * 100 is slightly under 1990
    // in floating point. Two units at 19.90 give 3980.
    const goodsCents = items.reduce((s, it) => s + Math.round(Number(it.goodsPrice) * 100) * it.goodsNumber, 0)
    let coupon: ReturnType<typeof couponOn>
    if (!absent(body.userDeductionCouponId)) {
      coupon = couponOn(db, user, body.userDeductionCouponId, items.map((it) => String(it.goodsId)), goodsCents)
      // A coupon that was sent but cannot be used stops the order, so the user is never charged
      // the full price without notice.
      if (!coupon) return fail('优惠券不可用')
    }
    const order = addCartOrder(db, {
      userId: user.id,
      type: 3,
      status: 1,
      items,
      deductionCouponName: coupon ? coupon.coupon.couponName || '现金抵用券' : '',
      deductionCouponReduce: coupon ? (coupon.reduceCents / 100).toFixed(2) : 0,
      userDeductionCouponId: coupon?.coupon.id ?? null,
    })
    // Can only run once the order exists, because the coupon is tied to its carOrderSn. Cancelling
    // releases the coupon by that same number.
    if (coupon) useDeductionCoupon(db, user.id, coupon.coupon.id, order.carOrderSn)
    // Only the ordered skus leave the cart; lines that were not ticked stay.
    removeSkus(db, user.id, items.map((it) => it.skuId))
    return ok({ orderSn: order.carOrderSn, purchaseCouponReduce: 0, savingsCouponReduce: 0 })
  })

  // one list for both kinds of cart order (3 from the cart, 2 wish prizes), told apart by params.type;
  // the shop's list sends no type and sees its own orders only
  r.on('postCarOrderPage', { user: true }, ({ db, user, body }) => {
    const params = pageParams(body)
    // Both sides are compared as text, so type 2 and "2" select the same orders.
    const type = absent(params.type) ? '3' : text(params.type)
    const rows = filterByStatus(userOrders(db, user.id).cart, params).filter((o) => String(o.type) === type)
    return paged(body, rows, publicCart)
  })

  r.on('postCarOrderDet', { user: true }, ({ db, user, params }) => {
    const order = ownCart(db, user, params.id)
    return order ? ok(publicCart(order)) : fail(NO_ORDER)
  })

  r.on('postCarOrderCancel', { user: true }, ({ db, user, params }) => {
    const order = ownCart(db, user, params.id)
    if (!order) return fail(NO_ORDER)
    // Only an order in status 1 can be cancelled. A second cancel finds status 2 and stops here,
    // so the coupon is not released again.
    if (order.status !== 1) return fail('订单已支付或已取消，不能取消')
    setCartStatus(order, 2)
    releaseDeductionCoupon(db, order.carOrderSn)
    return ok(null)
  })

  r.on('postCartOrderDel', { user: true }, ({ db, user, params }) => {
    const order = ownCart(db, user, params.id)
    if (!order) return fail(NO_ORDER)
    // Deletion is open to cancelled (2) and received (5) orders only. It sets a flag and keeps the
    // stored order.
    if (order.status !== 2 && order.status !== 5) return fail('该订单不能删除')
    order.deleted = true
    return ok(null)
  })

  r.on('postCarOrderConfirm', { user: true }, ({ db, user, params }) => {
    const order = ownCart(db, user, params.id)
    if (!order) return fail(NO_ORDER)
    // Receipt moves an order from 4 to 5 only, which is also what makes it deletable.
    if (order.status !== 4) return fail('订单尚未发货')
    setCartStatus(order, 5)
    return ok(null)
  })

  r.on('postCarOrderChangeAddr', { user: true }, ({ db, user, body }) => {
    const order = ownCart(db, user, text(body.orderSn))
    if (!order) return fail(NO_ORDER)
    if (order.status !== 3) return fail('订单已发货，不能修改收货地址')
    const delivery = deliveryOf(body)
    if (!delivery) return fail('收货地址不完整')
    // The address is stored on each item and not on the order, so all of them have to be updated
    // together.
    for (const item of order.orderItems) Object.assign(item, delivery)
    return ok(null)
  })
}
