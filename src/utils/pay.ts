// The cashier's pay action: fetch the payment parameters of one order from the
// server and hand them to Alipay or WeChat Pay on the device. It returns as
// soon as the provider is started (or could not be), never waiting for the
// outcome; the provider reports back later through `onPaid`.
//
// Payment parameters are secrets of the order: none of them (order string,
// nonce, signature) goes into a log line.
import { API } from '@/api'
import { platform } from '@/platform'
import { logger } from '@/platform/logger'
import type { PlatformName } from '@/platform/types'
import type { WxPayParams } from '@/api/types'

/** 0 Alipay, 1 WeChat Pay */
export type PayMethod = 0 | 1

export interface PayStep {
  /** the order number */
  outTradeNo: string
  /** the PayOrderType, as the cashier's query gave it */
  type: string
  remark: string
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
  const code = r.code ?? r.resultStatus
  const msg = r.msg ?? r.memo
  return String(code) === '9000' || msg === '支付成功'
}

function succeeded(step: PayStep): void {
  platform.feedback.toast({ title: '支付成功', icon: 'success', mask: true })
  step.onPaid()
}

function failed(): void {
  platform.feedback.toast({ title: '支付失败', icon: 'error' })
}

function watch(outcome: Promise<boolean>, step: PayStep): void {
  outcome.then(
    (paid) => (paid ? succeeded(step) : failed()),
    (err: unknown) => {
      logger.error('支付未完成', err instanceof Error ? err.message : 'unknown')
      failed()
    },
  )
}

async function alipay(step: PayStep): Promise<boolean> {
  const reply = await API.postAlipay({ outTradeNo: step.outTradeNo, type: step.type, remark: step.remark })
  if (!reply.success || typeof reply.data !== 'string' || !reply.data) {
    platform.feedback.toast({ title: '支付宝支付参数获取失败', icon: 'none' })
    return false
  }
  const orderString = reply.data
  if (step.platform === 'ios') watch(platform.native.alipay(orderString).then((r) => r.ok), step)
  else watch(platform.native.alipayPlugin(orderString).then(pluginPaid), step)
  return true
}

async function wxpay(step: PayStep): Promise<boolean> {
  const reply = await API.postWxpay({ outTradeNo: step.outTradeNo, type: step.type })
  if (!reply.success || !reply.data || typeof reply.data !== 'object') {
    platform.feedback.toast({ title: '微信支付参数获取失败', icon: 'none' })
    return false
  }
  watch(platform.native.wxpay(wxPayRequest(reply.data)).then((r) => r.ok), step)
  return true
}

/**
 * Runs the payment step under the loading veil. Resolves true when a provider
 * was started, false when the parameters could not be had (a toast said so,
 * or no reply came at all).
 */
export async function activityPrepay(step: PayStep): Promise<boolean> {
  platform.feedback.showLoading({ mask: true })
  try {
    return step.method === 0 ? await alipay(step) : await wxpay(step)
  } catch (err) {
    logger.log('支付参数请求无应答', err instanceof Error ? err.message : 'unknown')
    return false
  } finally {
    platform.feedback.hideLoading()
  }
}
