// What every sign-in road of the sheet shares: the platform it runs on, the
// sheet's flags, its agreement and its page's timers.
import type { Ref } from 'vue'
import { platform } from '@/platform'
import type { usePageTimers } from '@/platform/pages'
import type { useStore } from '@/store'
import type { Agreement } from './agreement'

export type SheetPlatform = 'android' | 'ios' | ''

export interface LoginSheet {
  os: SheetPlatform
  agreement: Agreement
  /** the sheet itself is on screen */
  showPop: Ref<boolean>
  isWechat: Ref<boolean>
  store: ReturnType<typeof useStore>
  timers: ReturnType<typeof usePageTimers>
  /** hides the sheet, tells the host and unticks the agreement */
  close(): void
}

export function readPlatform(): SheetPlatform {
  try {
    const p = platform.device.systemInfo().platform
    return p === 'android' || p === 'ios' ? p : ''
  } catch {
    return ''
  }
}

export function toast(title: string): void {
  platform.feedback.toast({ title, icon: 'none' })
}
