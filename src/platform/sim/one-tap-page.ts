// The simulated one-tap authorisation page: what the carrier's page would show
// (the masked number, the consent box, the custom widgets) and the events it
// raises back to the app.
import { reactive } from 'vue'
import type { OneTapEvent } from '../types'

export interface OneTapWidget {
  widgetId: string
  title?: string
}

export const oneTapPage = reactive({
  open: false,
  /** the number the carrier recognised, masked as the carrier shows it */
  number: '138****8000',
  checked: false,
  /** the plugin's own privacy alert over the page */
  alert: false,
  /** Android: the app closes the page itself on back (events 700010/700011) */
  userControlsCancel: false,
  privacyAlert: false,
  widgets: [] as OneTapWidget[],
  emit: null as ((ev: OneTapEvent) => void) | null,
  /** a system toast shown above the page */
  toast: '',
})

let toastTimer: ReturnType<typeof setTimeout> | undefined

export function showNativeToast(text: string): void {
  oneTapPage.toast = text
  clearTimeout(toastTimer)
  toastTimer = setTimeout(() => {
    oneTapPage.toast = ''
  }, 2000)
}

/** the token the simulated carrier issues for its number */
export const SIM_ONE_TAP_TOKEN = 'sim-onetap-token-138'

export function openOneTapPage(uiConfig: Record<string, unknown>, emit: (ev: OneTapEvent) => void): void {
  const ui = (uiConfig.uiConfig ?? {}) as Record<string, unknown>
  const widgets = Array.isArray(uiConfig.widgets) ? (uiConfig.widgets as OneTapWidget[]) : []
  Object.assign(oneTapPage, {
    open: true,
    checked: false,
    alert: false,
    privacyAlert: ui.setPrivacyAlertIsNeedShow === true,
    widgets: widgets.filter((w) => w && typeof w.widgetId === 'string'),
    emit,
  })
  emit({ resultCode: '600001', msg: '唤起授权页成功' })
}

export function closeOneTapPage(): void {
  oneTapPage.open = false
  oneTapPage.alert = false
  oneTapPage.emit = null
}

function send(ev: OneTapEvent): void {
  oneTapPage.emit?.(ev)
}

export const oneTapActions = {
  login(): void {
    send({ resultCode: '700002', msg: '点击登录按钮', isChecked: oneTapPage.checked })
    if (oneTapPage.checked) {
      send({ resultCode: '600000', token: SIM_ONE_TAP_TOKEN, msg: '获取token成功' })
      return
    }
    if (oneTapPage.privacyAlert) {
      oneTapPage.alert = true
      send({ resultCode: '700006', msg: '二次弹窗显示' })
    }
  },
  toggle(): void {
    oneTapPage.checked = !oneTapPage.checked
    send({ resultCode: '700003', msg: '点击协议勾选框', isChecked: oneTapPage.checked })
  },
  agreement(): void {
    send({ resultCode: '700004', msg: '点击协议' })
  },
  back(): void {
    if (oneTapPage.userControlsCancel) {
      send({ resultCode: '700010', msg: '点击返回按钮' })
      return
    }
    send({ resultCode: '700000', msg: '点击返回' })
    closeOneTapPage()
  },
  widget(widgetId: string): void {
    send({ resultCode: '', widgetId })
  },
  alertConfirm(): void {
    oneTapPage.alert = false
    oneTapPage.checked = true
    send({ resultCode: '700008', msg: '二次弹窗确认' })
    send({ resultCode: '700003', msg: '点击协议勾选框', isChecked: true })
    send({ resultCode: '600000', token: SIM_ONE_TAP_TOKEN, msg: '获取token成功' })
  },
  alertClose(): void {
    send({ resultCode: '700007', msg: '二次弹窗关闭' })
    send({ resultCode: '', widgetId: 'closePrivacyAlert' })
  },
}
