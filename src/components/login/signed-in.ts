// What follows a sign-in reply on every road: the account's data, the store's
// login with the push client id, and the bind page for an account without a phone.
import { jump } from '@/services'
import { reportPushClientId } from './identity'
import type { ApiReply, SessionUser } from '@/records'
import type { LoginSheet } from './sheet'

export const LOGIN_FAILED = '登陆失败'
export const NO_REPLY = '网络异常，请稍后再试'

export function replyData(reply: ApiReply<SessionUser>): SessionUser | null {
  return reply.success && reply.data && typeof reply.data === 'object' ? reply.data : null
}

export async function signedIn(sheet: LoginSheet, data: SessionUser): Promise<void> {
  await sheet.store.login(data)
  void reportPushClientId()
}

/** an account without a bound phone goes on to bind one */
export function bindCheck(data: SessionUser, device: string, inviteCode: string): void {
  if (String(data.bindPhone) === '1') return
  const q = [
    'type=2',
    'userId=' + encodeURIComponent(String(data.userId ?? '')),
    'device=' + encodeURIComponent(device),
    'inviteCode=' + encodeURIComponent(inviteCode),
    'tempUser=' + encodeURIComponent(JSON.stringify(data.tempUser ?? null)),
  ]
  void jump({ url: '/pages/me/config/bindMobile?' + q.join('&') })
}
