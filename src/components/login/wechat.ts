// The WeChat road: WeChat's authorisation code, then the server's sign-in.
import { API } from '@/api'
import { platform } from '@/platform'
import { withVeil } from '@/platform/veil'
import { readDeviceId, readInviteCode } from './identity'
import { CONSENT_WECHAT, CONSENT_WECHAT_HIDDEN } from './agreement'
import { bindCheck, NO_REPLY, replyData, signedIn } from './signed-in'
import { toast, type LoginSheet } from './sheet'

/** once WeChat is found the veil goes after this long at the latest; the road goes on beneath */
const VEIL_CAP_MS = 5000

/** the consent text to show, or null when the user agreed where they could see it */
function refusal(sheet: LoginSheet): string | null {
  const { agree, lastCheck } = sheet.agreement
  if (sheet.os === 'android') {
    if (sheet.showPop.value) return agree.value ? null : CONSENT_WECHAT
    return lastCheck.value ? null : CONSENT_WECHAT_HIDDEN
  }
  return agree.value ? null : CONSENT_WECHAT
}

async function hasWechat(): Promise<boolean> {
  try {
    return (await platform.native.loginProviders()).includes('weixin')
  } catch {
    return false
  }
}

export function useWechatRoad(sheet: LoginSheet) {
  async function wechatLogin(): Promise<void> {
    const refused = refusal(sheet)
    if (refused) return toast(refused)
    sheet.close()
    await withVeil(veiledRoad())
  }

  // The veil's span. A refused sign-in without a stored inviter code leaves the
  // veil to the timer.
  async function veiledRoad(): Promise<void> {
    if (!(await hasWechat())) return
    const cap = new Promise<void>((resolve) => sheet.timers.timeout(resolve, VEIL_CAP_MS))
    const liftNow = await Promise.race([cap.then(() => true), signIn()])
    if (!liftNow) await cap
  }

  /** resolves true when the veil may go at once, false when it waits for the timer */
  async function signIn(): Promise<boolean> {
    let auth: { code: string; authResult?: Record<string, unknown> }
    try {
      auth = await platform.native.wechatLogin({ onlyAuthorize: true })
    } catch {
      return true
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
      const data = replyData(reply)
      if (!data) return invite.source === 'stored'
      await signedIn(sheet, data)
      bindCheck(data, device, invite.code)
    } catch {
      toast(NO_REPLY)
    }
    return true
  }

  return { wechatLogin }
}
