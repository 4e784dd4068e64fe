// The Apple road: Apple's user, then the server's sign-in; the bind page gets
// no inviter code.
import { API } from '@/api'
import { platform } from '@/platform'
import { withVeil } from '@/platform/veil'
import { readDeviceId, readInviteCode } from './identity'
import { CONSENT_FIRST } from './agreement'
import { bindCheck, NO_REPLY, replyData, signedIn } from './signed-in'
import { toast, type LoginSheet } from './sheet'

/** the server's answer, or null when the user cancelled at Apple */
async function askApple() {
  const device = await readDeviceId()
  let apple: Awaited<ReturnType<typeof platform.native.appleLogin>>
  try {
    apple = await platform.native.appleLogin()
  } catch {
    return null
  }
  const invite = await readInviteCode()
  const reply = await API.postLoginApple({
    device,
    openid: apple.openId,
    nickName: apple.fullName?.nickname ?? '',
    inviteCode: invite.code,
  })
  return { device, reply }
}

export function useAppleRoad(sheet: LoginSheet) {
  async function appleLogin(): Promise<void> {
    if (!sheet.agreement.agree.value) return toast(CONSENT_FIRST)
    sheet.close()
    try {
      const answer = await withVeil(askApple)
      const data = answer && replyData(answer.reply)
      if (!answer || !data) return
      await signedIn(sheet, data)
      bindCheck(data, answer.device, '')
    } catch {
      toast(NO_REPLY)
    }
  }

  return { appleLogin }
}
