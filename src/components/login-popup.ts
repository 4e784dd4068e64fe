// The sign-in sheet's roads: phone number (finished on the SMS page), one-tap
// with the carrier's number, WeChat and Apple, each in its own module under
// login/. Every road that succeeds ends in the store's `login` and a report of
// the push client id.
import { onMounted, ref, watch } from 'vue'
import { platform } from '@/platform'
import { usePageTimers } from '@/platform/pages'
import { useStore } from '@/store'
import { goPolicy, useAgreement } from './login/agreement'
import { useAppleRoad } from './login/apple'
import { useOneTapRoad } from './login/one-tap'
import { readPlatform, type LoginSheet } from './login/sheet'
import { useSmsRoad } from './login/sms'
import { useWechatRoad } from './login/wechat'

export { CONSENT_FIRST, CONSENT_ONE_TAP, CONSENT_WECHAT } from './login/agreement'
export { NO_REPLY } from './login/signed-in'

export function useLoginPopup(props: { show: boolean }, emitChange: (show: false) => void) {
  const agreement = useAgreement()
  const showPop = ref(props.show)
  const isWechat = ref(false)
  const fastLogin = ref(false)
  const sheet: LoginSheet = {
    os: readPlatform(),
    agreement,
    showPop,
    isWechat,
    store: useStore(),
    timers: usePageTimers(),
    close() {
      emitChange(false)
      agreement.reset()
      showPop.value = false
    },
  }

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
    fastLogin.value = platform.storage.get('fastLogin') === 1
  })

  const sms = useSmsRoad(sheet)
  const { wechatLogin } = useWechatRoad(sheet)
  const { appleLogin } = useAppleRoad(sheet)
  const { loginController } = useOneTapRoad(sheet, { wechat: wechatLogin, apple: appleLogin })

  return {
    os: sheet.os,
    phoneNumber: sms.phoneNumber,
    isWechat,
    agree: agreement.agree,
    fastLogin,
    showPop,
    close: sheet.close,
    flipAgree: agreement.flip,
    setPhone: sms.setPhone,
    getCode: sms.getCode,
    loginController,
    wechatLogin,
    appleLogin,
    goPolicy,
  }
}
