// App-wide services every page uses: navigation, image preview, the SMS
// countdown and the order status names.
import { computed, type ComputedRef } from 'vue'
import { platform } from '@/platform'
import { pageHost } from '@/platform/pages/host'
import { smsCountdown } from '@/platform/pages/sms-countdown'
import type { NavOptions } from '@/platform/types'

function quiet(p: Promise<void>): Promise<void> {
  // a refused navigation is reported through the caller's fail callback
  return p.catch(() => undefined)
}

/** open a page on top of the stack */
export const jump = (options: NavOptions): Promise<void> => quiet(pageHost.navigateTo(options))
/** replace the current page */
export const jumpRedt = (options: NavOptions): Promise<void> => quiet(pageHost.redirectTo(options))
/** close the current page */
export const jumpBack = (): Promise<void> => pageHost.navigateBack()
export const switchTab = (options: NavOptions): Promise<void> => quiet(pageHost.switchTab(options))
export const reLaunch = (options: NavOptions): Promise<void> => quiet(pageHost.reLaunch(options))

export const viewImg = (url: string): void => platform.device.previewImage([url], url)

export const CODE_IDLE = '重新获取'
// one for the whole app, so it lives as long as the app and not as any page
const codeCountdown = smsCountdown()

/** The SMS countdown: "重新获取" while none runs, else the seconds left (60 down to 1). */
export const codeText: ComputedRef<string | number> = computed(() => codeCountdown.left.value || CODE_IDLE)

/** Starts the 60 s countdown; a second call while it runs changes nothing. */
export const codetimer = (): void => codeCountdown.start()

/** tests: stop the countdown */
export const resetCodetimer = (): void => codeCountdown.stop()

const STATUS_NAMES: Record<number, string> = {
  1: '待付款',
  2: '已取消',
  3: '待发货',
  4: '待收货',
  5: '已完成',
  6: '申请退款',
  7: '退款成功',
  8: '退款审核拒绝',
}

export function statusDict(status: unknown): string {
  const n = typeof status === 'string' && status.trim() !== '' ? Number(status) : status
  return typeof n === 'number' ? (STATUS_NAMES[n] ?? '') : ''
}
