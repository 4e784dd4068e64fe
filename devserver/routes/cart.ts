// The cart and the cart orders: lines per user, the order made from ticked
// lines, its list, detail, cancel, delete, receipt and address change.
import type { PageQuery } from '../../src/api/types'
import { addUnit, findLine, lineGoodsOf, linesOf, removeLine, removeSkus, setNumber, type StoredLine } from '../data/cart'
import { releaseDeductionCoupon, usableDeductionCouponsOf, useDeductionCoupon } from '../data/coupons'
import { findBrand, findGoods } from '../data/goods'
import { addCartOrder, findCart, publicCart, setCartStatus, userOrders, type StoredCart } from '../data/orders'
import { fail, needUser, ok, type RouteContext, type Router } from '../router'
import { deliveryOf, filterByStatus, pageOf } from './orders'

const publicLine = ({ userId: _u, ...line }: StoredLine) => line

function ownCart(ctx: RouteContext, sn: string): StoredCart | undefined {
  const order = findCart(ctx.db, sn)
  return order && order.userId === ctx.user!.id ? order : undefined
}

function orderNumber(ctx: RouteContext): string {
  return String(ctx.params.id ?? '')
}

/** The deduction a coupon gives on these goods; undefined when it cannot be used on them. */
function couponOn(ctx: RouteContext, couponId: unknown, goodsIds: string[], goodsCents: number) {
  const coupon = usableDeductionCouponsOf(ctx.db, ctx.user!.id).find((c) => String(c.id) === String(couponId))
  if (!coupon) return undefined
  if (coupon.goodsId && !goodsIds.includes(String(coupon.goodsId))) return undefined
  const reduceCents = Math.min(Math.round(Number(coupon.amount) * 100), goodsCents)
  return { coupon, reduceCents }
}

function directSaleOf(goodsId: number | string): 0 | 1 {
  const goods = findGoods(goodsId)
  return goods && findBrand(goods.brandId)?.directSale === 0 ? 0 : 1
}

export function register(r: Router): void {
  r.post('/car/add/:id', (ctx) => {
    const no = needUser(ctx)
    if (no) return no
    const goods = lineGoodsOf(ctx.params.id)
    if (!goods) return fail('该规格已下架')
    if (goods.goodsType !== 1) return fail('该商品不支持加入购物车')
    if (!addUnit(ctx.db, ctx.user!.id, goods)) return fail('单笔购买已达上限！')
    return ok(null)
  })

  r.post('/car/reduce/:id', (ctx) => {
    const no = needUser(ctx)
    if (no) return no
    return removeLine(ctx.db, ctx.user!.id, ctx.params.id) ? ok(null) : fail('购物车中没有该商品')
  })

  r.post('/car/goods/list', (ctx) => {
    const no = needUser(ctx)
    if (no) return no
    return ok(linesOf(ctx.db, ctx.user!.id).map(publicLine))
  })

  r.post('/car/goods/number/set', (ctx) => {
    const no = needUser(ctx)
    if (no) return no
    const line = findLine(ctx.db, ctx.user!.id, String(ctx.body.carGoodsId ?? ''))
    if (!line) return fail('购物车中没有该商品')
    return setNumber(line, ctx.body.number) ? ok(null) : fail('购买数量须在 1 到 10 件之间')
  })

  for (const [path, step] of [
    ['/car/goods/number/add', 1],
    ['/car/goods/number/reduce', -1],
  ] as const) {
    r.post(path, (ctx) => {
      const no = needUser(ctx)
      if (no) return no
      const line = findLine(ctx.db, ctx.user!.id, String(ctx.body.carGoodsId ?? ctx.body.id ?? ''))
      if (!line) return fail('购物车中没有该商品')
      return setNumber(line, line.number + step) ? ok(null) : fail('购买数量须在 1 到 10 件之间')
    })
  }

  r.post('/car/order', (ctx) => {
    const no = needUser(ctx)
    if (no) return no
    const body = ctx.body
    const skuList = Array.isArray(body.skuList) ? (body.skuList as Record<string, unknown>[]) : []
    if (!skuList.length) return fail('请选择要购买的商品')
    const delivery = deliveryOf(body)
    if (!delivery) return fail('请选择收货地址')
    const items = []
    for (const entry of skuList) {
      const goods = lineGoodsOf(String(entry.skuId ?? ''))
      const count = Number(entry.count)
      if (!goods || String(goods.goodsId) !== String(entry.goodsId)) return fail('商品已下架，请重新选择')
      if (!Number.isInteger(count) || count < 1 || count > 10) return fail('购买数量须在 1 到 10 件之间')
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
    const goodsCents = items.reduce((s, it) => s + Math.round(Number(it.goodsPrice) * 100) * it.goodsNumber, 0)
    let coupon: ReturnType<typeof couponOn>
    if (body.userDeductionCouponId !== null && body.userDeductionCouponId !== undefined && body.userDeductionCouponId !== '') {
      coupon = couponOn(ctx, body.userDeductionCouponId, items.map((it) => String(it.goodsId)), goodsCents)
      if (!coupon) return fail('优惠券不可用')
    }
    const order = addCartOrder(ctx.db, {
      userId: ctx.user!.id,
      type: 3,
      status: 1,
      items,
      deductionCouponName: coupon ? coupon.coupon.couponName || '现金抵用券' : '',
      deductionCouponReduce: coupon ? (coupon.reduceCents / 100).toFixed(2) : 0,
      userDeductionCouponId: coupon?.coupon.id ?? null,
    })
    if (coupon) useDeductionCoupon(ctx.db, ctx.user!.id, coupon.coupon.id, order.carOrderSn)
    removeSkus(ctx.db, ctx.user!.id, items.map((it) => it.skuId))
    return ok({ orderSn: order.carOrderSn, purchaseCouponReduce: 0, savingsCouponReduce: 0 })
  })

  r.post('/car/order/page', (ctx) => {
    const no = needUser(ctx)
    if (no) return no
    const query = ctx.body as unknown as PageQuery
    const type = query.params?.type
    const rows = filterByStatus(userOrders(ctx.db, ctx.user!.id).cart, query.params).filter(
      (o) => type === undefined || type === null || String(o.type) === String(type),
    )
    return ok(pageOf(rows.map(publicCart), query))
  })

  r.post('/car/order/detail/:id', (ctx) => {
    const no = needUser(ctx)
    if (no) return no
    const order = ownCart(ctx, orderNumber(ctx))
    return order ? ok(publicCart(order)) : fail('订单不存在')
  })

  r.post('/car/order/cancel/:id', (ctx) => {
    const no = needUser(ctx)
    if (no) return no
    const order = ownCart(ctx, orderNumber(ctx))
    if (!order) return fail('订单不存在')
    if (order.status !== 1) return fail('订单已支付或已取消，不能取消')
    setCartStatus(order, 2)
    releaseDeductionCoupon(ctx.db, order.carOrderSn)
    return ok(null)
  })

  r.post('/car/order/del/:id', (ctx) => {
    const no = needUser(ctx)
    if (no) return no
    const order = ownCart(ctx, orderNumber(ctx))
    if (!order) return fail('订单不存在')
    if (order.status !== 2 && order.status !== 5) return fail('该订单不能删除')
    order.deleted = true
    return ok(null)
  })

  r.post('/car/order/confirm/delivery/:id', (ctx) => {
    const no = needUser(ctx)
    if (no) return no
    const order = ownCart(ctx, orderNumber(ctx))
    if (!order) return fail('订单不存在')
    if (order.status !== 4) return fail('订单尚未发货')
    setCartStatus(order, 5)
    return ok(null)
  })

  r.post('/car/order/address/change', (ctx) => {
    const no = needUser(ctx)
    if (no) return no
    const order = ownCart(ctx, String(ctx.body.orderSn ?? ''))
    if (!order) return fail('订单不存在')
    if (order.status !== 3) return fail('订单已发货，不能修改收货地址')
    const delivery = deliveryOf(ctx.body)
    if (!delivery) return fail('收货地址不完整')
    for (const item of order.orderItems) Object.assign(item, delivery)
    return ok(null)
  })
}
