// Layouts of the carrier's one-tap authorisation page. Each builder returns
// what `getLoginToken` takes: the page options under `uiConfig` and the custom
// widgets whose taps come back with their `widgetId`.
import { platform } from '@/platform'

export interface OneTapWidgetConfig {
  widgetId: 'close' | 'closePrivacyAlert' | 'pnm' | 'weChat' | 'apple'
  type: 'imageView' | 'textView' | 'button'
  title?: string
  imageUrl?: string
  left: number | string
  top: number | string
  width: number | string
  height: number | string
  /** shown on the plugin's privacy alert instead of the page */
  onPrivacyAlert?: boolean
}

export interface OneTapPageConfig {
  uiConfig: {
    /** the plugin shows its own privacy alert when login is tapped without consent */
    setPrivacyAlertIsNeedShow: boolean
    [option: string]: unknown
  }
  widgets: OneTapWidgetConfig[]
}

function screen() {
  const info = platform.device.systemInfo()
  return { os: info.platform as string, width: info.windowWidth, height: info.windowHeight }
}

/** the Android value, the iOS value, empty text elsewhere */
export function byPlatform<A, I>(android: A, ios: I, os = screen().os): A | I | '' {
  if (os === 'android') return android
  if (os === 'ios') return ios
  return ''
}

/** the width left between two margins */
export function widthBetween(left: number, right: number, width = screen().width): number {
  return width - left - right
}

/** a length minus two others */
export function minus(total: number, a: number, b: number): number {
  return total - a - b
}

const BRAND = '#f5503c'
const AGREEMENTS = {
  privacyOne: ['《服务协议》', '/pages/login/servicePolicy'],
  privacyTwo: ['《隐私协议》', '/pages/login/privacyPolicy'],
}

function basePage(bg: Record<string, unknown>, privacyAlert: boolean): OneTapPageConfig['uiConfig'] {
  const { width, height } = screen()
  const margin = 32
  return {
    setPrivacyAlertIsNeedShow: privacyAlert,
    ...bg,
    setStatusBarStyle: byPlatform('dark', 'default'),
    setNavHidden: true,
    setLogoImgPath: '/static/logo.svg',
    setLogoFrame: { x: (width - 72) / 2, y: 100, width: 72, height: 72 },
    setNumberFont: 26,
    setNumberColor: '#333333',
    setNumberFrame: { x: margin, y: 200, width: widthBetween(margin, margin, width), height: 36 },
    setSloganText: '认证服务由中国运营商提供',
    setLoginBtnText: '本机号码一键登录',
    setLoginBtnBgColor: BRAND,
    setLoginBtnFrame: { x: margin, y: 280, width: widthBetween(margin, margin, width), height: 46 },
    setCheckboxHidden: false,
    setPrivacyState: false,
    setPrivacyPreText: '我已阅读并同意',
    setAppPrivacyOne: AGREEMENTS.privacyOne,
    setAppPrivacyTwo: AGREEMENTS.privacyTwo,
    setAppPrivacyColor: ['#999999', BRAND],
    setPrivacyFrame: { x: margin, y: minus(height, 90, byPlatform(0, 34) || 0), width: widthBetween(margin, margin, width), height: 60 },
  }
}

function closeWidget(): OneTapWidgetConfig {
  return { widgetId: 'close', type: 'imageView', imageUrl: '/static/login/close.svg', left: 16, top: byPlatform(24, 50) || 24, width: 24, height: 24 }
}

function otherNumber(top: number): OneTapWidgetConfig {
  const { width } = screen()
  return { widgetId: 'pnm', type: 'textView', title: '其他手机号登录', left: (width - 120) / 2, top, width: 120, height: 24 }
}

function roadButton(widgetId: 'weChat' | 'apple', title: string, left: number, top: number): OneTapWidgetConfig {
  return { widgetId, type: 'button', title, imageUrl: `/static/login/${widgetId === 'weChat' ? 'wechat' : 'apple'}.svg`, left, top, width: 44, height: 44 }
}

function privacyAlertClose(): OneTapWidgetConfig {
  return { widgetId: 'closePrivacyAlert', type: 'imageView', imageUrl: '/static/login/close.svg', left: 8, top: 8, width: 20, height: 20, onPrivacyAlert: true }
}

/** iOS with WeChat installed: WeChat and Apple under the login button */
export function buildFullscreenAndWhiteBg(): OneTapPageConfig {
  const { width } = screen()
  const top = 420
  return {
    uiConfig: basePage({ setBackgroundColor: '#ffffff' }, true),
    widgets: [
      closeWidget(),
      otherNumber(345),
      roadButton('weChat', '微信登录', width / 2 - 64, top),
      roadButton('apple', '通过 Apple 登录', width / 2 + 20, top),
      privacyAlertClose(),
    ],
  }
}

/** iOS without WeChat: Apple alone */
export function buildFullscreenAndWhiteBg2(): OneTapPageConfig {
  const { width } = screen()
  return {
    uiConfig: basePage({ setBackgroundColor: '#ffffff' }, true),
    widgets: [closeWidget(), otherNumber(345), roadButton('apple', '通过 Apple 登录', (width - 44) / 2, 420), privacyAlertClose()],
  }
}

/** Android: a picture behind the page, WeChat always offered */
export function buildFullscreenAndImageBg(): OneTapPageConfig {
  const { width } = screen()
  return {
    uiConfig: basePage({ setBackgroundImagePath: '/static/login/onetap-bg.svg' }, false),
    widgets: [closeWidget(), otherNumber(345), roadButton('weChat', '微信登录', (width - 44) / 2, 420)],
  }
}
