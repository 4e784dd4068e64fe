// App-wide services every page uses: navigation, image preview, the SMS
// countdown and the order status names.
import { platform } from '@/platform'
import { pageHost } from '@/platform/pages/host'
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

/**
 * The SMS countdown, one for the whole app. Not reactive: a screen that shows
 * it copies `codeText.value` on a timer of its own.
 */
export const codeText: { value: string | number } = { value: CODE_IDLE }

let countdown: { tick: ReturnType<typeof setInterval>; end: ReturnType<typeof setTimeout> } | null = null

/** Starts the 60 s countdown; a second call while it runs changes nothing. */
export function codetimer(): void {
  if (countdown) return
  codeText.value = 60
  const tick = setInterval(() => {
    if (typeof codeText.value === 'number') codeText.value -= 1
  }, 1000)
  const end = setTimeout(() => {
    clearInterval(tick)
    countdown = null
    codeText.value = CODE_IDLE
  }, 60000)
  countdown = { tick, end }
}

/** tests: stop the countdown */
export function resetCodetimer(): void {
  if (countdown) {
    clearInterval(countdown.tick)
    clearTimeout(countdown.end)
    countdown = null
  }
  codeText.value = CODE_IDLE
}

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
