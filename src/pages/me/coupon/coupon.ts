// Small rules shared by the coupon centre and the coupon lists.
import { ExactNumber } from '@/utils/money'
import type { CouponCodeInfo, DeductionCouponStatus, PageParams } from '@/records'

/** The filters of the deduction-coupon list per tab. */
export const DEDUCTION_TABS: { tab: DeductionCouponStatus; text: string; params: PageParams }[] = [
  { tab: 1, text: '待使用', params: { 'status-eq': 0 } },
  { tab: 2, text: '已使用', params: { 'status-eq': 1 } },
  { tab: 3, text: '已过期', params: { expired: 1 } },
]

/** Both cash-coupon ledgers ask with this server filter on every tab. */
export const LEDGER_PARAMS: PageParams = { 'method-in': '1,2' }

export const LEDGER_CREDIT = '兑换购买入账'

/**
 * An amount as the server writes it ("12.50") split at its point for display;
 * text without a point shows without one.
 */
export function splitAmount(value: unknown): { whole: string; fraction: string } {
  const text = value === null || value === undefined ? '' : String(value).trim()
  const at = text.indexOf('.')
  if (at < 0) return { whole: text || '0', fraction: '' }
  return { whole: text.slice(0, at) || '0', fraction: text.slice(at + 1) }
}

/** Whether a balance is above zero; text that is not an amount counts as zero. */
export function isPositive(value: unknown): boolean {
  return ExactNumber.compare(value, 0) > 0
}

export const CODE_LENGTH = 8

/** A code may stand as one path segment only without "/". */
export function isCodeAllowed(code: string): boolean {
  return !code.includes('/')
}

/** A look-up result that can be redeemed: it names a coupon, whatever `enable` says (the server judges the claim). */
export function isRedeemable(info: CouponCodeInfo | null): boolean {
  if (!info) return false
  const id = info.couponId
  return id !== '' && id !== null && id !== undefined && id !== 0
}
