// Checkout on the stand-in: order creation for single goods (shop, rights and
// activity goods), which deduction coupons fit an order, order detail, and
// the payment parameters for Alipay and WeChat Pay. A payment service would
// notify the server when the buyer has paid; in the browser the simulated
// device does so through the test-only route /__test/paynotify.
import { randomBytes } from 'node:crypto'
import Big from 'big.js'
import type { Db } from '../db'
import { activityItemsOf, findBrand, findGoods, findSku, type SeedGoods, type SeedSku } from '../data/goods'
import { addGeneralOrder, findCart, findGeneral, markPaid, publicGeneral, type StoredGeneral } from '../data/orders'
import {
  findPurchaseOrder,
  payPurchaseOrder,
  usableDeductionCouponsOf,
  useDeductionCoupon,
  type DevDeductionCoupon,
} from '../data/coupons'
import { fail, needUser, ok, type RouteContext, type Router } from '../router'

// ---- payments issued ---------------------------------------------------------

interface IssuedPayment {
  userId: number
  type: string
  outTradeNo: string
}

interface CheckoutGroup {
  /** Alipay: out_trade_no → payment; WeChat Pay: prepay id → payment */
  alipay: Record<string, IssuedPayment>
  wxpay: Record<string, IssuedPayment>
}

function groupOf(db: Db): CheckoutGroup {
  let g = db.groups.checkout as CheckoutGroup | undefined
  if (!g) {
    g = { alipay: {}, wxpay: {} }
    db.groups.checkout = g
  }
  return g
}

const money = (v: Big.BigSource) => new Big(v).toFixed(2)

function bigOf(v: unknown): Big | undefined {
  try {
    return v === '' || v === null || v === undefined ? undefined : new Big(v as Big.BigSource)
  } catch {
    return undefined
  }
}

/** An unpaid order of the user, with what is to be paid; or the refusal text. */
function payable(db: Db, userId: number, type: string, no: string): { amount: string; subject: string; setRemark(r: string): void } | string {
  if (!no) return '订单号不能为空'
  if (type === '1' || type === '2') {
    const o = findGeneral(db, no)
    if (!o || o.userId !== userId || o.carOrderSn) return '订单不存在'
    if (Number(o.status) !== 1) return '订单状态已变更，请刷新后重试'
    return { amount: money(o.orderAmount), subject: o.goodsName, setRemark: (r) => (o.remark = r) }
  }
  if (type === '3') {
    const o = findCart(db, no)
    if (!o || o.userId !== userId) return '订单不存在'
    if (Number(o.status) !== 1) return '订单状态已变更，请刷新后重试'
    return { amount: money(o.price), subject: '购物车订单', setRemark: (r) => (o.remark = r) }
  }
  if (type === '4') {
    const o = findPurchaseOrder(db, no, userId)
    if (!o) return '订单不存在'
    if (o.status !== 0) return '订单状态已变更，请刷新后重试'
    return { amount: money(o.totalPrice), subject: o.purchaseCouponName, setRemark: () => undefined }
  }
  return '订单类型不正确'
}

/** The payment service's notice: the order of an issued payment is paid. */
function settle(db: Db, p: IssuedPayment): boolean {
  if (p.type === '4') {
    const o = findPurchaseOrder(db, p.outTradeNo, p.userId)
    if (!o || o.status !== 0) return false
    payPurchaseOrder(db, o)
    return true
  }
  return markPaid(db, p.outTradeNo)
}

const secret = (bytes: number) => randomBytes(bytes).toString('hex')

// ---- orders ------------------------------------------------------------------

interface OrderBody {
  goods: SeedGoods
  sku: SeedSku
  count: number
  delivery: Pick<StoredGeneral, 'contacts' | 'phone' | 'province' | 'city' | 'area' | 'addrDetail'>
  coupon: DevDeductionCoupon | undefined
}

/** The deduction coupons of a user that fit an amount for a goods (bound to it, or common). */
function fitting(db: Db, userId: number, goodsId: string | number | undefined, amount: Big): DevDeductionCoupon[] {
  return usableDeductionCouponsOf(db, userId).filter(
    (c) => (goodsId === undefined ? !c.goodsId : String(c.goodsId) === String(goodsId)) && new Big(c.amount).lt(amount),
  )
}

function checkOrder(ctx: RouteContext, kind: 1 | 2, activity: boolean): OrderBody | string {
  const b = ctx.body
  const goods = findGoods(String(b.goodsId ?? ''))
  if (!goods || goods.kind !== kind) return '商品不存在'
  if (activity !== (goods.activityFlag === 1)) return activity ? '该商品不是活动商品' : '活动商品请选择子规格'
  const sku = findSku(String(b.skuId ?? ''))
  if (!sku || sku.goodsId !== goods.id || sku.goodsType !== kind) return '请选择规格'
  const count = Number(b.count)
  if (!Number.isInteger(count) || count < 1 || count > 10 || (activity && count !== 1)) return '购买数量不正确'
  if (count > sku.stock) return '库存不足'
  const str = (v: unknown) => (typeof v === 'string' ? v.trim() : '')
  const delivery = {
    contacts: str(b.contacts),
    phone: str(b.phone),
    province: str(b.province),
    city: str(b.city),
    area: str(b.area),
    addrDetail: str(b.addr),
  }
  if (!delivery.contacts || !/^1\d{10}$/.test(delivery.phone) || !delivery.addrDetail || !delivery.province) return '请选择收货地址'
  let coupon: DevDeductionCoupon | undefined
  if (b.userDeductionCouponId !== null && b.userDeductionCouponId !== undefined && b.userDeductionCouponId !== '') {
    const amount = new Big(sku.price).times(count)
    const usable = [...fitting(ctx.db, ctx.user!.id, goods.id, amount), ...fitting(ctx.db, ctx.user!.id, undefined, amount)]
    coupon = usable.find((c) => String(c.id) === String(b.userDeductionCouponId))
    if (!coupon) return '抵扣券不可用'
  }
  return { goods, sku, count, delivery, coupon }
}

function createOrder(ctx: RouteContext, o: OrderBody, extra: Partial<StoredGeneral>) {
  const order = addGeneralOrder(ctx.db, {
    userId: ctx.user!.id,
    goodsId: o.goods.id,
    goodsType: o.goods.kind,
    goodsName: o.goods.title,
    goodsPrice: money(o.sku.price),
    goodsNumber: o.count,
    skuId: o.sku.id,
    skuName: o.sku.skuName,
    skuPic: o.sku.skuPic,
    goodsDetail: { id: o.goods.id, title: o.goods.title, imgIcon: o.goods.imgIcon },
    directSale: findBrand(o.goods.brandId)?.directSale === 0 ? 0 : 1,
    deductionCouponName: o.coupon ? o.coupon.couponName || '现金抵用券' : '',
    deductionCouponReduce: o.coupon ? o.coupon.amount : 0,
    userDeductionCouponId: o.coupon?.id ?? null,
    ...o.delivery,
    ...extra,
  })
  if (o.coupon) useDeductionCoupon(ctx.db, ctx.user!.id, o.coupon.id, order.orderId)
  return ok({ orderSn: order.orderId, purchaseCouponReduce: 0, savingsCouponReduce: 0 })
}

export function register(r: Router): void {
  r.post('/order/general', (ctx) => {
    const no = needUser(ctx)
    if (no) return no
    const goods = findGoods(String(ctx.body.goodsId ?? ''))
    const activity = goods?.activityFlag === 1
    const o = checkOrder(ctx, 1, activity)
    if (typeof o === 'string') return fail(o)
    if (!activity) return createOrder(ctx, o, {})
    const ids = Array.isArray(ctx.body.activityItemIds) ? ctx.body.activityItemIds.map(String) : []
    const items = activityItemsOf(o.sku.id)
    if (ids.length !== o.sku.activityChooseCount || new Set(ids).size !== ids.length || !ids.every((id) => items.some((i) => String(i.id) === id)))
      return fail(`您需要选择${o.sku.activityChooseCount}个产品或规格才可以下单`)
    return createOrder(ctx, o, {
      activityItemDTOList: items.map((i) => ({ id: i.id, name: i.name, pic: i.pic, select: ids.includes(String(i.id)) ? 1 : 0 })),
    })
  })

  r.post('/order/adopt', (ctx) => {
    const no = needUser(ctx)
    if (no) return no
    const o = checkOrder(ctx, 2, false)
    if (typeof o === 'string') return fail(o)
    return createOrder(ctx, o, {})
  })

  r.post('/order/detail/:type/:id', (ctx) => {
    const no = needUser(ctx)
    if (no) return no
    const o = findGeneral(ctx.db, ctx.params.id)
    if (!o || o.userId !== ctx.user!.id) return fail('订单不存在')
    if (String(o.goodsType) !== ctx.params.type) return fail('订单不存在')
    return ok(publicGeneral(o))
  })

  r.post('/coupon/deduction/support', (ctx) => {
    const no = needUser(ctx)
    if (no) return no
    const list = Array.isArray(ctx.body.queryDataList) ? (ctx.body.queryDataList as Record<string, unknown>[]) : []
    const amount = bigOf(ctx.body.orderAmount)
    if (!list.length || !amount) return fail('参数错误')
    const usable = (c: DevDeductionCoupon) => ({ userCouponId: c.id, couponId: c.couponId, amount: c.amount, couponName: c.couponName || '现金抵用券' })
    const goodsCouponList = list.map((q) => {
      const sku = findSku(String(q.skuId ?? ''))
      const goods = sku ? findGoods(sku.goodsId) : undefined
      return {
        skuId: q.skuId,
        goodsName: goods?.title ?? '',
        skuName: sku?.skuName ?? '',
        goodsCouponList: goods ? fitting(ctx.db, ctx.user!.id, goods.id, amount).map(usable) : [],
      }
    })
    const commonCouponList = fitting(ctx.db, ctx.user!.id, undefined, amount).map(usable)
    return ok({ goodsCouponList, commonCouponList })
  })

  r.post('/alipay', (ctx) => {
    const no = needUser(ctx)
    if (no) return no
    const type = String(ctx.body.type ?? '')
    const outTradeNo = String(ctx.body.outTradeNo ?? '')
    const order = payable(ctx.db, ctx.user!.id, type, outTradeNo)
    if (typeof order === 'string') return fail(order)
    const remark = typeof ctx.body.remark === 'string' ? ctx.body.remark.slice(0, 60) : ''
    if (remark) order.setRemark(remark)
    groupOf(ctx.db).alipay[outTradeNo] = { userId: ctx.user!.id, type, outTradeNo }
    const orderString = [
      'app_id=2021000000000001',
      'method=alipay.trade.app.pay',
      'charset=utf-8',
      'sign_type=RSA2',
      `timestamp=${encodeURIComponent(new Date().toISOString())}`,
      'version=1.0',
      `out_trade_no=${encodeURIComponent(outTradeNo)}`,
      `total_amount=${order.amount}`,
      `subject=${encodeURIComponent(order.subject)}`,
      `sign=${secret(32)}`,
    ].join('&')
    return ok(orderString)
  })

  r.post('/wxpay', (ctx) => {
    const no = needUser(ctx)
    if (no) return no
    const type = String(ctx.body.type ?? '')
    const outTradeNo = String(ctx.body.outTradeNo ?? '')
    const order = payable(ctx.db, ctx.user!.id, type, outTradeNo)
    if (typeof order === 'string') return fail(order)
    const prepayId = 'wx' + secret(14)
    groupOf(ctx.db).wxpay[prepayId] = { userId: ctx.user!.id, type, outTradeNo }
    return ok({
      appid: 'wx0000000000000001',
      nonceStr: secret(16),
      packageVal: `prepay_id=${prepayId}`,
      partnerId: '1900000109',
      prepayId,
      timestamp: String(Math.floor(Date.now() / 1000)),
      sign: secret(32),
    })
  })

  // the payment service's notice, sent by the simulated device in the browser
  r.post('/__test/paynotify', (ctx) => {
    const g = groupOf(ctx.db)
    let payment: IssuedPayment | undefined
    if (typeof ctx.body.orderString === 'string') {
      const m = /(?:^|&)out_trade_no=([^&]*)/.exec(ctx.body.orderString)
      let no = ''
      try {
        no = m ? decodeURIComponent(m[1]) : ''
      } catch {
        no = ''
      }
      payment = no ? g.alipay[no] : undefined
    } else if (typeof ctx.body.prepayId === 'string') {
      payment = g.wxpay[ctx.body.prepayId]
    }
    if (!payment) return fail('没有这笔支付')
    return settle(ctx.db, payment) ? ok(null) : fail('订单已支付或不存在')
  })
}
