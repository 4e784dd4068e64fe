// Payments the stand-in has issued parameters for, waiting for the payment
// service's notice.
import { defineTable } from '../table'

export interface IssuedPayment {
  userId: number
  /** the cashier's PayOrderType */
  type: string
  outTradeNo: string
}

export interface PaymentsTable {
  /** Alipay: out_trade_no → payment */
  alipay: Record<string, IssuedPayment>
  /** WeChat Pay: prepay id → payment */
  wxpay: Record<string, IssuedPayment>
}

export const paymentsTable = defineTable<PaymentsTable>({ create: () => ({ alipay: {}, wxpay: {} }) })
