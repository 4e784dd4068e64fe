// Coupons: code look-up and redemption, the user's deduction coupons, the two
// cash-coupon ledgers, the account totals and the self-purchase offer.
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
import { absent, text } from '../input'
import { paged, pageParams } from '../paging'
import { fail, ok, type Router } from '../router'

/**
 * Anchored at both ends, so exactly eight ASCII letters or digits pass. Both handlers test it
 * before they search for a code.
 */
const CODE_PATTERN = /^[A-Za-z0-9]{8}$/
const BAD_CODE = '兑换码格式不正确'
const NO_CODE = '兑换码不存在'

/** "method-in": "1,2" keeps entries whose method is in the list; no filter keeps all. */
function ledgerRows(rows: DevLedgerEntry[], params: Record<string, unknown>): DevLedgerEntry[] {
  const methods = params['method-in']
  if (absent(methods)) return rows
  // "1, 2" becomes the numbers 1 and 2, as spaces are trimmed. A piece that is no number becomes
  // NaN and matches no ordinary method.
  const wanted = text(methods)
    .split(',')
    .map((s) => Number(s.trim()))
  return rows.filter((r) => wanted.includes(r.method))
}

function deductionRows(rows: DevDeductionCoupon[], params: Record<string, unknown>): DevDeductionCoupon[] {
  // This filter wins over status-eq and does not look at the status, so a used coupon marked
  // expired appears here too.
  if (Number(params.expired) === 1) return rows.filter((c) => c.expired === 1)
  // Without a status the list is unfiltered. With status 1 a used coupon stays listed even after
  // its date.
  const status = params['status-eq']
  if (absent(status)) return rows
  // coupons past their date are no longer "to use"
  return rows.filter((c) => c.status === Number(status) && (c.status === 1 || c.expired === 0))
}

export function register(r: Router): void {
  // Pairs each kind with its two route names, so both kinds run through the same handlers. Another
  // kind needs a row here and the route names in the type.
  const codes: [CodeKind, 'getCouponDeduction' | 'getCouponSavings', 'postCouponDeductionClaims' | 'postCouponSavingsClaims'][] = [
    ['deduction', 'getCouponDeduction', 'postCouponDeductionClaims'],
    ['savings', 'getCouponSavings', 'postCouponSavingsClaims'],
  ]
  for (const [kind, lookUp, claim] of codes) {
    r.on(lookUp, { user: true }, ({ db, user, params }) => {
      if (!CODE_PATTERN.test(params.id)) return fail(BAD_CODE)
      // The kind is part of the search, so a savings code entered as a deduction code counts as
      // unknown.
      const found = findCode(db, params.id, kind)
      // A look-up of an unknown code succeeds with enable 0 and a reason, in the shape of a normal
      // answer. The claim below fails for the same code.
      if (!found) return ok({ amount: '', couponId: '', couponName: '', enable: 0, lastTransactionId: '', reason: NO_CODE })
      return ok(codeInfo(found, user.id))
    })
    r.on(claim, { user: true }, ({ db, user, params }) => {
      if (!CODE_PATTERN.test(params.id)) return fail(BAD_CODE)
      const found = findCode(db, params.id, kind)
      if (!found) return fail(NO_CODE)
      // redeemCode returns the refusal text, or an empty result when the code was redeemed.
      const refused = redeemCode(db, found, user.id)
      return refused ? fail(refused) : ok(null)
    })
  }

  // Rows are filtered before paging, so the total counts just the matching coupons. The mapping
  // picks the fields to send and leaves out status and expired.
  r.on('postCouponDeductionList', { user: true }, ({ db, user, body }) =>
    paged(body, deductionRows(deductionCouponsOf(db, user.id), pageParams(body)), ({ id, amount, couponName, businessType, goodsName, goodsId, createTime }) => ({
      id,
      amount,
      couponName,
      businessType,
      goodsName,
      goodsId,
      createTime,
    })),
  )

  const ledgers: ['postCouponSaveRecord' | 'postCouponRecord', LedgerKind][] = [
    ['postCouponSaveRecord', 'savings'],
    ['postCouponRecord', 'purchase'],
  ]
  // Both ledgers share one handler and differ by kind. The method serves the filter but is not
  // sent; rows carry typeName instead.
  for (const [name, kind] of ledgers) {
    r.on(name, { user: true }, ({ db, user, body }) =>
      paged(body, ledgerRows(ledgerOf(db, kind, user.id), pageParams(body)), ({ goodsName, createTime, balance, amount, typeName }) => ({
        goodsName,
        createTime,
        balance,
        amount,
        typeName,
      })),
    )
  }

  r.on('postMyCouponAccount', { user: true }, ({ db, user }) => ok(couponAccount(db, user.id)))

  r.on('getCouponPurchase', { user: true }, ({ db }) => ok(purchaseOffer(db)))

  r.on('postCouponPurchaseOrder', { user: true }, ({ db, user, body }) => {
    // The raw values go on unchecked, since addPurchaseOrder does the checking and returns a
    // string as its refusal. On success the reply is the order id that postQueryCouponOrder looks
    // up.
    const order = addPurchaseOrder(db, user.id, {
      count: body.count,
      itemId: body.itemId,
      itemSn: body.itemSn,
      purchaseCouponId: body.purchaseCouponId,
    })
    return typeof order === 'string' ? fail(order) : ok(order.id)
  })

  r.on('postQueryCouponOrder', { user: true }, ({ db, user, params }) => {
    const order = findPurchaseOrder(db, params.id, user.id)
    if (!order) return fail('订单不存在')
    const { purchaseCouponName, itemAmount, buyCount, totalPrice } = order
    return ok({ purchaseCouponName, itemAmount, buyCount, totalPrice })
  })
}
