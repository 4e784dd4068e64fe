// Checkout on the stand-in: order creation for single goods (shop, rights and
// activity goods), which deduction coupons fit an order, order detail, and
// the payment parameters for Alipay and WeChat Pay. A payment service would
// notify the server when the buyer has paid; in the browser the simulated
// device does so through the test-only route /__test/paynotify.
import { randomBytes } from 'node:crypto'
import Big from 'big.js'
import type { IssuedPayment } from '../data/payments'
import type { Db, DevUser } from '../db'
import { absent, list, PHONE, record, text } from '../input'
import { activityItemsOf, findBrand, findGoods, findSku, type SeedGoods, type SeedSku } from '../data/goods'
import { addGeneralOrder, findCart, findGeneral, markPaid, publicGeneral, type StoredGeneral } from '../data/orders'
import { acceptedAgreement, openHolding, rightsOrderOf } from '../data/rights'
import {
  findPurchaseOrder,
  payPurchaseOrder,
  usableDeductionCouponsOf,
  useDeductionCoupon,
  type DevDeductionCoupon,
} from '../data/coupons'
import { fail, ok, type Router } from '../router'

/**
 * Rounds to two decimals and keeps trailing zeros, so 12.5 becomes "12.50". Unlike bigOf it throws
 * on input big.js cannot parse, so give it stored prices, not raw request values.
 */
const money = (v: Big.BigSource) => new Big(v).toFixed(2)

/**
 * For amounts from a request. Blank values are caught first and whatever big.js rejects is caught
 * by the try, so the caller has one test, for undefined. A parsed zero is still an object and
 * therefore truthy.
 */
function bigOf(v: unknown): Big | undefined {
  try {
    return v === '' || v === null || v === undefined ? undefined : new Big(v as Big.BigSource)
  } catch {
    return undefined
  }
}

/** An unpaid order of the user, with what is to be paid; or the refusal text. */
function payable(db: Db, userId: number, type: string, no: string): { amount: string; subject: string; setRemark(r: string): void } | string {
  // An empty number is refused before a table is searched, whatever the type.
  if (!no) return '订单号不能为空'
  if (type === '1' || type === '2') {
    const o = findGeneral(db, no)
    // Another user's order gets the same answer as a missing one, so the reply does not tell that
    // the number exists. An order that carries a carOrderSn is refused as well, and so cannot be
    // paid by itself here.
    if (!o || o.userId !== userId || o.carOrderSn) return '订单不存在'
    if (Number(o.status) !== 1) return '订单状态已变更，请刷新后重试'
    // The remark setter writes to the order that was found; the caller decides whether to use it
    // after the checks have passed.
    return { amount: money(o.orderAmount), subject: o.goodsName, setRemark: (r) => (o.remark = r) }
  }
  if (type === '3') {
    const o = findCart(db, no)
    if (!o || o.userId !== userId) return '订单不存在'
    if (Number(o.status) !== 1) return '订单状态已变更，请刷新后重试'
    return { amount: money(o.price), subject: '购物车订单', setRemark: (r) => (o.remark = r) }
  }
  if (type === '4') {
    // The lookup takes the user id itself, so no separate owner check follows. These orders wait
    // for payment at status 0, whereas general and cart orders wait at status 1.
    const o = findPurchaseOrder(db, no, userId)
    if (!o) return '订单不存在'
    if (o.status !== 0) return '订单状态已变更，请刷新后重试'
    // This kind of order keeps no remark. The setter does nothing, so a caller can use it without
    // asking for the type.
    return { amount: money(o.totalPrice), subject: o.purchaseCouponName, setRemark: () => undefined }
  }
  return '订单类型不正确'
}

/** The payment service's notice: the order of an issued payment is paid. */
function settle(db: Db, p: IssuedPayment): boolean {
  // The type stored when the payment was issued picks the table. Type 4 is checked and paid here;
  // types 1, 2 and 3 go to markPaid by number alone, and its boolean becomes the result.
  if (p.type === '4') {
    const o = findPurchaseOrder(db, p.outTradeNo, p.userId)
    if (!o || o.status !== 0) return false
    payPurchaseOrder(db, o)
    return true
  }
  return markPaid(db, p.outTradeNo)
}

/**
 * Each byte gives two hex digits, so secret(32) is 64 characters long. The sign fields filled from
 * it are random and are not computed from the other parameters.
 */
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
  // Without a goodsId only coupons bound to no goods pass; with one, the ids are compared as text,
  // so 12 equals "12". The comparison with the amount is strict: a coupon of 10.00 fits 10.01 but
  // not 10.00, which leaves something to pay.
  return usableDeductionCouponsOf(db, userId).filter(
    (c) => (goodsId === undefined ? !c.goodsId : String(c.goodsId) === String(goodsId)) && new Big(c.amount).lt(amount),
  )
}

/** the body of a single-goods order */
type OrderInput = Readonly<Partial<Record<'goodsId' | 'skuId' | 'count' | 'contacts' | 'phone' | 'province' | 'city' | 'area' | 'addr' | 'userDeductionCouponId', unknown>>>

/**
 * Runs the checks in order and returns the first refusal as a string, or the checked order as an
 * object; callers tell them apart with typeof. It stores nothing itself, so createOrder must come
 * after it.
 */
function checkOrder(db: Db, user: DevUser, b: OrderInput, kind: 1 | 2, activity: boolean): OrderBody | string {
  const goods = findGoods(text(b.goodsId))
  if (!goods || goods.kind !== kind) return '商品不存在'
  // Flag and goods must agree in both directions. postOrderGeneral derives the flag from the
  // goods, so this cannot fire there; postOrderAdopt passes false and so refuses activity goods.
  if (activity !== (goods.activityFlag === 1)) return activity ? '该商品不是活动商品' : '活动商品请选择子规格'
  const sku = findSku(text(b.skuId))
  // The SKU must belong to this goods, or the price of one article could be ordered under the
  // title of another.
  if (!sku || sku.goodsId !== goods.id || sku.goodsType !== kind) return '请选择规格'
  const count = Number(b.count)
  // Number turns "2" into 2, but a missing count into NaN and null into 0, and both are refused
  // here, as is 2.5. Activity goods are limited to one piece per order.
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
  // The fields are trimmed by now, so a name of spaces counts as empty. City and area may stay
  // empty.
  if (!delivery.contacts || !PHONE.test(delivery.phone) || !delivery.addrDetail || !delivery.province) return '请选择收货地址'
  let coupon: DevDeductionCoupon | undefined
  if (!absent(b.userDeductionCouponId)) {
    // Big keeps the product exact: 0.1 times 3 is 0.3, where plain numbers give
    // 0.30000000000000004.
    const amount = new Big(sku.price).times(count)
    // The fit is worked out again from the SKU's price and count, with the same function that
    // builds the offered list. A coupon the user does not hold, or one too large for this order,
    // is not found.
    const usable = [...fitting(db, user.id, goods.id, amount), ...fitting(db, user.id, undefined, amount)]
    coupon = usable.find((c) => String(c.id) === text(b.userDeductionCouponId))
    if (!coupon) return '抵扣券不可用'
  }
  return { goods, sku, count, delivery, coupon }
}

/**
 * Expects a body that passed checkOrder. The extra fields are spread last, so they win over the
 * ones set here.
 */
function createOrder(db: Db, user: DevUser, o: OrderBody, extra: Partial<StoredGeneral>) {
  const order = addGeneralOrder(db, {
    userId: user.id,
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
  // The coupon is spent after the order is stored, because it is tied to the new order number.
  if (o.coupon) useDeductionCoupon(db, user.id, o.coupon.id, order.orderId)
  return ok({ orderSn: order.orderId, purchaseCouponReduce: 0, savingsCouponReduce: 0 })
}

/** the order number in an Alipay order string */
function tradeNoOf(orderString: string): string {
  // The name must stand at the start or after "&", so a longer name ending in out_trade_no does
  // not match. From "a=1&out_trade_no=A%2F1&b=2" the result is "A/1". A broken escape makes
  // decodeURIComponent throw, which gives the same empty result as a missing number.
  const m = /(?:^|&)out_trade_no=([^&]*)/.exec(orderString)
  try {
    return m ? decodeURIComponent(m[1]) : ''
  } catch {
    return ''
  }
}

export function register(r: Router): void {
  r.on('postOrderGeneral', { user: true }, ({ db, user, body }) => {
    // Looked up early just for the activity flag. For unknown goods the flag is false, and
    // checkOrder then refuses them.
    const goods = findGoods(text(body.goodsId))
    const activity = goods?.activityFlag === 1
    const o = checkOrder(db, user, body, 1, activity)
    if (typeof o === 'string') return fail(o)
    if (!activity) return createOrder(db, user, o, {})
    // As text, 3 and "3" are the same choice, so the duplicate test below sees them as one.
    const ids = list(body.activityItemIds).map(text)
    const items = activityItemsOf(o.sku.id)
    // The choice needs the exact number of items, no repeats, and items of this SKU. With two to
    // choose, "3" and "3" have the right length but a set of size one, so they are refused.
    if (ids.length !== o.sku.activityChooseCount || new Set(ids).size !== ids.length || !ids.every((id) => items.some((i) => String(i.id) === id)))
      return fail(`您需要选择${o.sku.activityChooseCount}个产品或规格才可以下单`)
    // The order keeps the whole item list, with select 1 on the chosen ones and 0 on the others.
    return createOrder(db, user, o, {
      activityItemDTOList: items.map((i) => ({ id: i.id, name: i.name, pic: i.pic, select: ids.includes(String(i.id)) ? 1 : 0 })),
    })
  })

  r.on('postOrderAdopt', { user: true }, ({ db, user, body }) => {
    const o = checkOrder(db, user, body, 2, false)
    if (typeof o === 'string') return fail(o)
    // The agreement is settled before the order is created, so a refusal leaves no order behind
    // and spends no coupon.
    const agreement = acceptedAgreement(db, o.goods.id, body.protId)
    if ('refused' in agreement) return fail(agreement.refused)
    const reply = createOrder(db, user, o, {})
    // The holding needs the order number, which exists only once createOrder has replied.
    openHolding(db, reply.data.orderSn, o.goods.id, agreement.protId)
    return reply
  })

  r.on('postOrderDetail', { user: true }, ({ db, user, params }) => {
    const o = findGeneral(db, params.id)
    if (!o || o.userId !== user.id) return fail('订单不存在')
    if (String(o.goodsType) !== params.type) return fail('订单不存在')
    return ok(o.goodsType === 2 ? rightsOrderOf(db, o) : publicGeneral(o))
  })

  r.on('postCouponDeductionSupport', { user: true }, ({ db, user, body }) => {
    const queries = list(body.queryDataList).map(record)
    const amount = bigOf(body.orderAmount)
    // An unreadable amount is refused, but zero passes, as a Big object is truthy.
    if (!queries.length || !amount) return fail('参数错误')
    // userCouponId is the id of the user's own coupon, which an order expects as
    // userDeductionCouponId; couponId is a different field.
    const usable = (c: DevDeductionCoupon) => ({ userCouponId: c.id, couponId: c.couponId, amount: c.amount, couponName: c.couponName || '现金抵用券' })
    // Each query gets one entry in the same order. An unknown SKU yields empty names and no
    // coupons instead of failing the whole request.
    const goodsCouponList = queries.map((q) => {
      const sku = findSku(text(q.skuId))
      const goods = sku ? findGoods(sku.goodsId) : undefined
      return {
        skuId: text(q.skuId),
        goodsName: goods?.title ?? '',
        skuName: sku?.skuName ?? '',
        goodsCouponList: goods ? fitting(db, user.id, goods.id, amount).map(usable) : [],
      }
    })
    const commonCouponList = fitting(db, user.id, undefined, amount).map(usable)
    return ok({ goodsCouponList, commonCouponList })
  })

  r.on('postAlipay', { user: true }, ({ db, user, body }) => {
    const type = text(body.type)
    const outTradeNo = text(body.outTradeNo)
    const order = payable(db, user.id, type, outTradeNo)
    if (typeof order === 'string') return fail(order)
    const remark = typeof body.remark === 'string' ? body.remark.slice(0, 60) : ''
    // An empty remark leaves the one already on the order alone.
    if (remark) order.setRemark(remark)
    // Keyed by order number, so asking again replaces the entry. The notice brings back just the
    // order string, and this entry supplies the type and user that settle needs.
    db.tables.payments.alipay[outTradeNo] = { userId: user.id, type, outTradeNo }
    // Values with free text are escaped, so an "&" in a subject cannot start a new parameter;
    // tradeNoOf undoes this for the order number.
    const orderString = [
      'app_id=2021000000000001',
      'method=alipay.trade.app.pay',
      'charset=utf-8',
      'sign_type=RSA2',
      `timestamp=${encodeURIComponent(new Date(db.now()).toISOString())}`,
      'version=1.0',
      `out_trade_no=${encodeURIComponent(outTradeNo)}`,
      `total_amount=${order.amount}`,
      `subject=${encodeURIComponent(order.subject)}`,
      `sign=${secret(32)}`,
    ].join('&')
    return ok(orderString)
  })

  r.on('postWxpay', { user: true }, ({ db, user, body }) => {
    const type = text(body.type)
    const outTradeNo = text(body.outTradeNo)
    const order = payable(db, user.id, type, outTradeNo)
    if (typeof order === 'string') return fail(order)
    const prepayId = 'wx' + secret(14)
    // Each request gets a fresh prepay id and its own entry, so earlier ones for the same order
    // stay usable as keys.
    db.tables.payments.wxpay[prepayId] = { userId: user.id, type, outTradeNo }
    return ok({
      appid: 'wx0000000000000001',
      nonceStr: secret(16),
      packageVal: `prepay_id=${prepayId}`,
      partnerId: '1900000109',
      prepayId,
      timestamp: String(Math.floor(db.now() / 1000)),
      sign: secret(32),
    })
  })

  // the payment service's notice, sent by the simulated device in the browser
  r.control('paynotify', ({ db, body }) => {
    const issued = db.tables.payments
    let payment: IssuedPayment | undefined
    // An order string takes precedence when both fields are sent. Either way the value is just a
    // key into the issued payments, and one without an entry is refused.
    if (typeof body.orderString === 'string') {
      const no = tradeNoOf(body.orderString)
      payment = no ? issued.alipay[no] : undefined
    } else if (typeof body.prepayId === 'string') {
      payment = issued.wxpay[body.prepayId]
    }
    if (!payment) return fail('没有这笔支付')
    return settle(db, payment) ? ok(null) : fail('订单已支付或不存在')
  })
}
