// The sign-in sheet's roads: phone number (finished on the SMS page), one-tap
// with the carrier's number, WeChat and Apple. Every road that succeeds ends
// in the store's `login` and a report of the push client id.
import { onMounted, ref, watch } from 'vue'

// Utils
import { API } from '@/api'
import { platform } from '@/platform'
import { logger } from '@/platform/logger'
import { usePageTimers } from '@/platform/pages'
import { jump } from '@/services'
import { useStore } from '@/store'
import { readDeviceId, readInviteCode, reportPushClientId, type InviteSource } from '@/utils/identity'
import { buildFullscreenAndImageBg, buildFullscreenAndWhiteBg, buildFullscreenAndWhiteBg2, type OneTapPageConfig } from './login-ui-config'

// Types
import type { ApiReply, SessionUser } from '@/api/types'
import type { OneTapEvent } from '@/platform/types'

export const CONSENT_FIRST = '需要先同意服务协议及隐私协议才可以继续哦'
export const CONSENT_WECHAT = '需要同意服务协议及隐私协议才可以继续哦'
export const CONSENT_WECHAT_HIDDEN = '需要先同意服务协议及隐私协议'
export const CONSENT_ONE_TAP = '请同意服务条款,及服务协议和隐私政策才可以继续哦'
export const LOGIN_FAILED = '登陆失败'
export const NO_REPLY = '网络异常，请稍后再试'

const PHONE = /^\d{11}$/
/** after the SMS page opened, further taps on "获取验证码" are ignored this long */
const REOPEN_GUARD_MS = 1200

export type SheetPlatform = 'android' | 'ios' | ''

function readPlatform(): SheetPlatform {
  try {
    const p = platform.device.systemInfo().platform
    return p === 'android' || p === 'ios' ? p : ''
  } catch {
    return ''
  }
}

/** keeps digits only, at most 11: a pasted number may bring spaces or dashes */
export function cleanPhone(input: string): string {
  return input.replace(/\D/g, '').slice(0, 11)
}

function isBound(bindPhone: unknown): boolean {
  return String(bindPhone) === '1'
}

export function useLoginPopup(props: { show: boolean }, emitChange: (show: false) => void) {
  const store = useStore()
  const timers = usePageTimers()
  const feedback = platform.feedback

  const os = readPlatform()
  const phoneNumber = ref('')
  const isWechat = ref(false)
  const agree = ref(false)
  const lastCheck = ref(false)
  const fastLogin = ref(false)
  const showPop = ref(props.show)
  let alitoken = ''
  let pageConfig: OneTapPageConfig | null = null
  let smsPageOpenedAt = -Infinity

  watch(
    () => props.show,
    (v) => {
      showPop.value = v
    },
  )

  onMounted(() => {
    try {
      isWechat.value = platform.native.weixinInstalled()
    } catch {
      isWechat.value = false
    }
    fastLogin.value = String(platform.storage.get<unknown>('fastLogin') ?? '') === '1'
  })

  function close(): void {
    emitChange(false)
    agree.value = false
    lastCheck.value = false
    showPop.value = false
  }

  function flipAgree(): void {
    agree.value = !agree.value
  }

  function setPhone(input: string): string {
    phoneNumber.value = cleanPhone(input)
    return phoneNumber.value
  }

  // ---- phone road ----

  async function getCode(): Promise<void> {
    if (Date.now() - smsPageOpenedAt < REOPEN_GUARD_MS) return
    const granted = await store.requestPermissions('READ_PHONE_STATE')
    if (granted !== 1) return
    if (!agree.value) return feedback.toast({ title: CONSENT_FIRST, icon: 'none' })
    const phone = phoneNumber.value
    if (!phone) return feedback.toast({ title: '请输入手机号', icon: 'none' })
    if (!PHONE.test(phone)) return feedback.toast({ title: '请输入11位手机号', icon: 'none' })
    close()
    smsPageOpenedAt = Date.now()
    void jump({ url: '/pages/login/mobileLogin?phone=' + encodeURIComponent(phone) })
  }

  // ---- after a successful sign-in reply ----

  async function signedIn(data: SessionUser): Promise<void> {
    await store.login(data)
    void reportPushClientId()
  }

  function bindCheck(data: SessionUser, device: string, inviteCode: string): void {
    if (isBound(data.bindPhone)) return
    const q = [
      'type=2',
      'userId=' + encodeURIComponent(String(data.userId ?? '')),
      'device=' + encodeURIComponent(device),
      'inviteCode=' + encodeURIComponent(inviteCode),
      'tempUser=' + encodeURIComponent(JSON.stringify(data.tempUser ?? null)),
    ]
    void jump({ url: '/pages/me/config/bindMobile?' + q.join('&') })
  }

  function replyData(reply: ApiReply<SessionUser>): SessionUser | null {
    return reply.success && reply.data && typeof reply.data === 'object' ? reply.data : null
  }

  // ---- one-tap road ----

  function chooseBuilder(): () => OneTapPageConfig {
    if (os === 'ios') return isWechat.value ? buildFullscreenAndWhiteBg : buildFullscreenAndWhiteBg2
    return buildFullscreenAndImageBg
  }

  function loginController(): void {
    agree.value = false
    pageConfig = chooseBuilder()()
    feedback.showLoading({ title: '', mask: true })
    try {
      platform.native.oneTap.getLoginToken(5000, pageConfig as unknown as Record<string, unknown>, onOneTapEvent)
    } catch (err) {
      feedback.hideLoading()
      logger.error('one-tap page unavailable', err instanceof Error ? err.message : String(err))
    }
  }

  function onOneTapEvent(ev: OneTapEvent): void {
    if (ev.widgetId) return onWidget(ev.widgetId)
    const code = String(ev.resultCode ?? '')
    if (code.startsWith('700')) return onPageEvent(code, ev.isChecked === true)
    onToken(code, ev.token)
  }

  function onToken(code: string, token: string | undefined): void {
    const oneTap = platform.native.oneTap
    feedback.hideLoading()
    if (code === '600001') {
      oneTap.setCheckboxIsChecked(false)
      return
    }
    if (code === '600000') {
      alitoken = token ?? ''
      void oneTapRequest()
      oneTap.quitLoginPage()
      return
    }
    logger.log('one-tap page closed', code)
    oneTap.quitLoginPage()
  }

  function onPageEvent(code: string, isChecked: boolean): void {
    const oneTap = platform.native.oneTap
    switch (code) {
      case '700002':
        if (!isChecked && !pageConfig?.uiConfig.setPrivacyAlertIsNeedShow) {
          feedback.toast({ title: CONSENT_ONE_TAP, icon: 'none' })
          if (os === 'android' && !lastCheck.value) {
            platform.native.nativeToast(CONSENT_ONE_TAP)
            feedback.toast({ title: CONSENT_ONE_TAP, icon: 'none' })
          }
        }
        followCheckbox(isChecked)
        return
      case '700003':
        followCheckbox(isChecked)
        return
      case '700010':
      case '700011':
        oneTap.quitLoginPage()
        return
      default:
      // back, another road, agreement links and the plugin's privacy alert need nothing
    }
  }

  function followCheckbox(isChecked: boolean): void {
    if (isChecked === lastCheck.value) return
    flipAgree()
    lastCheck.value = isChecked
  }

  function onWidget(widgetId: string): void {
    const oneTap = platform.native.oneTap
    if (widgetId === 'close') {
      close()
      oneTap.quitLoginPage()
      return
    }
    if (widgetId === 'closePrivacyAlert') {
      oneTap.closePrivactAlertView()
      return
    }
    if (!os) return
    if (widgetId !== 'pnm') {
      if (os === 'android' && !lastCheck.value) return platform.native.nativeToast(CONSENT_ONE_TAP)
      if (os === 'ios' && !agree.value) return feedback.toast({ title: CONSENT_FIRST, icon: 'none' })
    }
    oneTap.quitLoginPage()
    if (widgetId === 'pnm') {
      agree.value = false
      lastCheck.value = false
      showPop.value = true
    } else if (widgetId === 'weChat') {
      if (os === 'android') timers.timeout(() => void wechatLogin(), 1000)
      else void wechatLogin()
    } else if (widgetId === 'apple') {
      void appleLogin()
    }
  }

  async function oneTapRequest(): Promise<void> {
    close()
    feedback.showLoading({ title: '', mask: true })
    let source: InviteSource = 'failed'
    try {
      const invite = await readInviteCode()
      source = invite.source
      const device = await readDeviceId()
      const reply = await API.postLoginOnekey({ accessToken: alitoken, device, inviteCode: invite.code })
      feedback.hideLoading()
      const data = replyData(reply)
      if (data) return await signedIn(data)
      const message = source === 'attribution' && reply.errMessage ? reply.errMessage : LOGIN_FAILED
      feedback.toast({ title: message, icon: 'none' })
    } catch {
      feedback.hideLoading()
      feedback.toast({ title: NO_REPLY, icon: 'none' })
    } finally {
      alitoken = ''
    }
  }

  // ---- WeChat road ----

  function wechatConsent(): string | null {
    if (os === 'android') {
      if (showPop.value) return agree.value ? null : CONSENT_WECHAT
      return lastCheck.value ? null : CONSENT_WECHAT_HIDDEN
    }
    return agree.value ? null : CONSENT_WECHAT
  }

  async function wechatLogin(): Promise<void> {
    const refused = wechatConsent()
    if (refused) return feedback.toast({ title: refused, icon: 'none' })
    close()
    feedback.showLoading({ title: '', mask: true })
    let providers: string[]
    try {
      providers = await platform.native.loginProviders()
    } catch {
      feedback.hideLoading()
      return
    }
    if (!providers.includes('weixin')) {
      feedback.hideLoading()
      return
    }
    timers.timeout(() => feedback.hideLoading(), 5000)
    let auth: { code: string; authResult?: Record<string, unknown> }
    try {
      auth = await platform.native.wechatLogin({ onlyAuthorize: true })
    } catch {
      feedback.hideLoading()
      return
    }
    try {
      const device = await readDeviceId()
      const invite = await readInviteCode()
      const reply = await API.postWechatLogin({
        device,
        wxAccessTokenResponse: auth.authResult ?? null,
        code: auth.code,
        inviteCode: invite.code,
      })
      // without a stored inviter code the 5000 ms timer or the store's login lifts the veil
      if (invite.source === 'stored') feedback.hideLoading()
      const data = replyData(reply)
      if (!data) return
      await signedIn(data)
      bindCheck(data, device, invite.code)
    } catch {
      feedback.hideLoading()
      feedback.toast({ title: NO_REPLY, icon: 'none' })
    }
  }

  // ---- Apple road ----

  async function appleLogin(): Promise<void> {
    if (!agree.value) return feedback.toast({ title: CONSENT_FIRST, icon: 'none' })
    close()
    feedback.showLoading({ title: '', mask: true })
    try {
      const device = await readDeviceId()
      let apple: Awaited<ReturnType<typeof platform.native.appleLogin>>
      try {
        apple = await platform.native.appleLogin()
      } catch {
        feedback.hideLoading()
        return
      }
      const invite = await readInviteCode()
      const reply = await API.postLoginApple({
        device,
        openid: apple.openId,
        nickName: apple.fullName?.nickname ?? '',
        inviteCode: invite.code,
      })
      feedback.hideLoading()
      const data = replyData(reply)
      if (!data) return
      await signedIn(data)
      bindCheck(data, device, '')
    } catch {
      feedback.hideLoading()
      feedback.toast({ title: NO_REPLY, icon: 'none' })
    }
  }

  function goPolicy(which: 'service' | 'privacy'): void {
    void jump({ url: which === 'service' ? '/pages/login/servicePolicy' : '/pages/login/privacyPolicy' })
  }

  return {
    os,
    phoneNumber,
    isWechat,
    agree,
    fastLogin,
    showPop,
    close,
    flipAgree,
    setPhone,
    getCode,
    loginController,
    wechatLogin,
    appleLogin,
    goPolicy,
  }
}
