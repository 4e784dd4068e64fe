// The cashier's pay action: fetch the payment parameters of one order from the
// server and hand them to Alipay or WeChat Pay on the device. The payment app
// covers ours until it hands back with its outcome, so the step ends then: the
// cashier's own question comes after the buyer is back, and not at all once
// the payment went through. The app never asks the server whether it did.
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

/** settles once the provider's outcome has been shown */
function watch(outcome: Promise<boolean>, step: PayStep): Promise<void> {
  return outcome.then(
    (paid) => (paid ? succeeded(step) : failed()),
    (err: unknown) => {
      logger.error('支付未完成', err instanceof Error ? err.message : 'unknown')
      failed()
    },
  )
}

/** a started provider: `handedBack` settles once its outcome has been shown */
interface Started {
  handedBack: Promise<void>
}

/** The started provider, or null when the parameters could not be had. */
async function alipay(step: PayStep): Promise<Started | null> {
  const request = step.remark === undefined ? { outTradeNo: step.outTradeNo, type: step.type } : { outTradeNo: step.outTradeNo, type: step.type, remark: step.remark }
  const reply = await API.postAlipay(request)
  if (!reply.success || typeof reply.data !== 'string' || !reply.data) {
    platform.feedback.toast({ title: '支付宝支付参数获取失败', icon: 'none' })
    return null
  }
  const orderString = reply.data
  if (step.platform === 'ios') return { handedBack: watch(platform.native.alipay(orderString).then((r) => r.ok), step) }
  return { handedBack: watch(platform.native.alipayPlugin(orderString).then(pluginPaid), step) }
}

async function wxpay(step: PayStep): Promise<Started | null> {
  const reply = await API.postWxpay({ outTradeNo: step.outTradeNo, type: step.type })
  if (!reply.success || !reply.data || typeof reply.data !== 'object') {
    platform.feedback.toast({ title: '微信支付参数获取失败', icon: 'none' })
    return null
  }
  return { handedBack: watch(platform.native.wxpay(wxPayRequest(reply.data)).then((r) => r.ok), step) }
}

/**
 * Runs the payment step. The loading veil covers the parameter request and
 * goes as soon as the provider starts. Resolves true once a started provider
 * has handed back (its outcome shown, `onPaid` called on success), false when
 * the parameters could not be had (a toast said so, or no reply came at all).
 */
export async function activityPrepay(step: PayStep): Promise<boolean> {
  platform.feedback.showLoading({ mask: true })
  let started: Started | null
  try {
    started = step.method === 0 ? await alipay(step) : await wxpay(step)
  } catch (err) {
    logger.log('支付参数请求无应答', err instanceof Error ? err.message : 'unknown')
    started = null
  } finally {
    platform.feedback.hideLoading()
  }
  if (!started) return false
  await started.handedBack
  return true
}
