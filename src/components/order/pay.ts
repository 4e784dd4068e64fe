// The cashier's pay action: fetch the payment parameters of one order from the
// server and hand them to Alipay or WeChat Pay on the device. The step ends as
// soon as the provider has been started, without waiting for its outcome: on a
// phone the payment app covers ours by then, so what the cashier shows next stands
// beneath it until the buyer is back. The outcome comes later through the
// provider's callback. The app never asks the server whether an order was paid.
//
// Payment parameters are secrets of the order: none of them (order string,
// nonce, signature) goes into a log line.
import { API } from '@/api'
import { platform } from '@/platform'
import { logger } from '@/platform/logger'
import { withVeil } from '@/platform/veil'
import type { PlatformName } from '@/platform/types'
import type { WxPayParams } from '@/records'

/** 0 Alipay, 1 WeChat Pay */
export type PayMethod = 0 | 1

/** the ways to pay a cashier offers, in their order on the screen */
export const PAY_METHODS: ReadonlyArray<{ value: PayMethod; name: string; logo: string }> = [
  { value: 0, name: '支付宝', logo: '/static/common/icon-zfb.svg' },
  { value: 1, name: '微信', logo: '/static/common/icon-wechat.svg' },
]

export interface PayStep {
  /** the order number */
  outTradeNo: string
  /** the PayOrderType, as the cashier's query gave it */
  type: string | number
  /** sent with Alipay; left out of the request when undefined */
  remark?: string
  method: PayMethod
  platform: PlatformName
  /** the provider reported success */
  onPaid(): void
}

/** The WeChat payment request, field by field from the server's parameters. */
export function wxPayRequest(p: WxPayParams): Record<string, string> {
  return {
    appid: String(p.appid ?? ''),
    noncestr: String(p.nonceStr ?? ''),
    package: String(p.packageVal ?? ''),
    partnerid: String(p.partnerId ?? ''),
    prepayid: String(p.prepayId ?? ''),
    timestamp: String(p.timestamp ?? ''),
    sign: String(p.sign ?? ''),
  }
}

/** The Android Alipay plugin's result: paid on code 9000 (number or text) or the message "支付成功". */
export function pluginPaid(result: unknown): boolean {
  if (!result || typeof result !== 'object') return false
  const r = result as Record<string, unknown>
  return String(r.code) === '9000' || r.msg === '支付成功'
}

function succeeded(step: PayStep): void {
  platform.feedback.toast({ title: '支付成功', icon: 'success', mask: true })
  step.onPaid()
}

function failed(): void {
  platform.feedback.toast({ title: '支付失败', icon: 'error' })
}

/** shows the provider's outcome whenever it comes */
function watch(outcome: Promise<boolean>, step: PayStep): void {
  outcome.then(
    (paid) => (paid ? succeeded(step) : failed()),
    (err: unknown) => {
      logger.error('支付未完成', err instanceof Error ? err.message : 'unknown')
      failed()
    },
  )
}

/** the parameters' request got no answer: no provider was started */
function noReply(err: unknown): false {
  logger.log('支付参数请求无应答', err instanceof Error ? err.message : 'unknown')
  return false
}

/** Whether the provider was started (false: the parameters could not be had). */
async function alipay(step: PayStep): Promise<boolean> {
  const request = step.remark === undefined ? { outTradeNo: step.outTradeNo, type: step.type } : { outTradeNo: step.outTradeNo, type: step.type, remark: step.remark }
  try {
    const reply = await API.postAlipay(request)
    if (!reply.success || typeof reply.data !== 'string' || !reply.data) {
      platform.feedback.toast({ title: '支付宝支付参数获取失败', icon: 'none' })
      return false
    }
    const orderString = reply.data
    if (step.platform === 'ios') watch(platform.native.alipay(orderString).then((r) => r.ok), step)
    else watch(platform.native.alipayPlugin(orderString).then(pluginPaid), step)
    return true
  } catch (err) {
    return noReply(err)
  }
}

async function wxpay(step: PayStep): Promise<boolean> {
  try {
    const reply = await API.postWxpay({ outTradeNo: step.outTradeNo, type: step.type })
    if (!reply.success || !reply.data || typeof reply.data !== 'object') {
      platform.feedback.toast({ title: '微信支付参数获取失败', icon: 'none' })
      return false
    }
    watch(platform.native.wxpay(wxPayRequest(reply.data)).then((r) => r.ok), step)
    return true
  } catch (err) {
    return noReply(err)
  }
}

/**
 * Runs the payment step under the loading veil. Resolves as soon as a provider
 * was started (true), or when the parameters could not be had (false: a toast
 * said so, or no reply came at all); the outcome is not awaited and calls
 * `onPaid` later on success. It hands back the veil's own promise: a further
 * await would let a provider that reports at once overtake the cashier's question.
 */
export function activityPrepay(step: PayStep): Promise<boolean> {
  return withVeil(() => (step.method === 0 ? alipay(step) : wxpay(step)))
}
