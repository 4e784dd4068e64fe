// The height of an own title bar: the status bar's inset plus the bar itself,
// so sticky strips below a bar know where to stand.
import { platform } from '@/platform'

export const BAR_HEIGHT = 44

export function statusBarInset(): number {
  return platform.device.systemInfo().statusBarHeight || 0
}

/** where content below a page's own bar starts, as a CSS length */
export function belowPageBar(): string {
  return `${statusBarInset() + BAR_HEIGHT}px`
}
