// App-wide services every page uses: navigation, image preview, the SMS
// countdown and the order status names.
import { useCountDown } from '@vant/use'
import { platform } from '@/platform'
import { logger } from '@/platform/logger'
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
const CODE_SECONDS = 60

let countdown: ReturnType<typeof useCountDown> | null = null
let counting = false
let endsAt = 0

/**
 * The SMS countdown, one for the whole app: "重新获取" while none runs, else
 * the seconds left (60 down to 1). Not reactive: a screen that shows it copies
 * `codeText.value` on a timer of its own, and reads the exact second then.
 */
export const codeText: { readonly value: string | number } = {
  get value() {
    const left = endsAt - Date.now()
    return counting && left > 0 ? Math.ceil(left / 1000) : CODE_IDLE
  },
}

/**
 * Creates the app-wide countdown; the root component calls it once in its
 * setup, so the countdown lives as long as the app and not as any page.
 */
export function useCodeCountdown(): void {
  counting = false
  countdown = useCountDown({
    time: CODE_SECONDS * 1000,
    onFinish: () => {
      counting = false
    },
  })
}

/** Starts the 60 s countdown; a second call while it runs changes nothing. */
export function codetimer(): void {
  if (codeText.value !== CODE_IDLE) return
  if (!countdown) {
    logger.error('验证码倒计时未就绪')
    return
  }
  counting = true
  endsAt = Date.now() + CODE_SECONDS * 1000
  countdown.reset()
  countdown.start()
}

/** tests: stop the countdown */
export function resetCodetimer(): void {
  countdown?.pause()
  counting = false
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
