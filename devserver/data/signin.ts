// Outside accounts (WeChat, Apple) of the stand-in: which are linked to a
// user, and which still wait for a phone number to be bound.
import { defineTable } from '../table'

export type Provider = 'wx' | 'apple'

/** an outside account (WeChat openid or Apple user) waiting for its phone */
export interface PendingAccount {
  id: number
  provider: Provider
  openid: string
  nickname: string
}

export interface SigninTable {
  /** provider + openid → the user it is linked to */
  links: Record<string, number>
  pending: PendingAccount[]
  nextPendingId: number
}

/** one-tap tokens the simulated carrier issues, and the number behind each */
export const ONE_TAP_NUMBERS: Record<string, string> = {
  'sim-onetap-token-138': '13800138000',
}

export const signinTable = defineTable<SigninTable>({
  create: () => ({
    // 林小满 signs in with WeChat and has a phone; 周一一 with Apple
    links: { 'wx:wx-openid-linxiaoman': 10001, 'apple:apple-user-zhouyiyi': 10002 },
    pending: [{ id: 90001, provider: 'wx', openid: 'wx-openid-unbound', nickname: '微信用户' }],
    nextPendingId: 90002,
  }),
})
