// The phone road: the typed number goes to the SMS page, which sends the code
// and signs in.
import { ref } from 'vue'
import { jump } from '@/services'
import { CONSENT_FIRST } from './agreement'
import { toast, type LoginSheet } from './sheet'

const PHONE = /^\d{11}$/
/** after the SMS page opened, further taps on "获取验证码" are ignored this long */
const REOPEN_GUARD_MS = 1200

/** keeps digits only, at most 11: a pasted number may bring spaces or dashes */
export function cleanPhone(input: string): string {
  return input.replace(/\D/g, '').slice(0, 11)
}

export function useSmsRoad(sheet: LoginSheet) {
  const phoneNumber = ref('')
  let smsPageOpenedAt = -Infinity

  function setPhone(input: string): string {
    phoneNumber.value = cleanPhone(input)
    return phoneNumber.value
  }

  async function getCode(): Promise<void> {
    if (Date.now() - smsPageOpenedAt < REOPEN_GUARD_MS) return
    const granted = await sheet.store.requestPermissions('READ_PHONE_STATE')
    if (granted !== 1) return
    if (!sheet.agreement.agree.value) return toast(CONSENT_FIRST)
    const phone = phoneNumber.value
    if (!phone) return toast('请输入手机号')
    if (!PHONE.test(phone)) return toast('请输入11位手机号')
    sheet.close()
    smsPageOpenedAt = Date.now()
    void jump({ url: '/pages/login/mobileLogin?phone=' + encodeURIComponent(phone) })
  }

  return { phoneNumber, setPhone, getCode }
}
