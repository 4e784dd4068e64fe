// The service agreement and privacy policy: the sheet's tick, the one-tap
// page's box as it last reported, and the texts that ask for consent.
import { ref, type Ref } from 'vue'
import { jump } from '@/services'

export const CONSENT_FIRST = '需要先同意服务协议及隐私协议才可以继续哦'
export const CONSENT_WECHAT = '需要同意服务协议及隐私协议才可以继续哦'
export const CONSENT_WECHAT_HIDDEN = '需要先同意服务协议及隐私协议'
export const CONSENT_ONE_TAP = '请同意服务条款,及服务协议和隐私政策才可以继续哦'

export interface Agreement {
  agree: Ref<boolean>
  /** the one-tap page's box as it last reported */
  lastCheck: Ref<boolean>
  flip(): void
  reset(): void
  /** the one-tap page's box changed: the sheet's tick follows it */
  follow(isChecked: boolean): void
}

export function useAgreement(): Agreement {
  const agree = ref(false)
  const lastCheck = ref(false)
  const flip = () => {
    agree.value = !agree.value
  }
  return {
    agree,
    lastCheck,
    flip,
    reset() {
      agree.value = false
      lastCheck.value = false
    },
    follow(isChecked) {
      if (isChecked === lastCheck.value) return
      flip()
      lastCheck.value = isChecked
    },
  }
}

export function goPolicy(which: 'service' | 'privacy'): void {
  void jump({ url: which === 'service' ? '/pages/login/servicePolicy' : '/pages/login/privacyPolicy' })
}
