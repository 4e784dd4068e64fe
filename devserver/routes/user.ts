// The signed-in user's account.
import type { UserProfile } from '../../src/api/types'
import type { DevUser } from '../db'
import { fail, needUser, ok, type Router } from '../router'

export function profileOf(u: DevUser): UserProfile {
  return {
    id: u.id,
    phone: u.phone,
    nickname: u.nickname,
    avatar: u.avatar,
    vip: u.vip,
    faceVerify: u.faceVerify,
    invite: u.inviteCode,
    totalUnreadCount: u.totalUnreadCount,
    aliOpenId: u.aliOpenId,
    aliNickName: u.aliNickName,
    openid: u.openid,
    unionid: u.unionid,
    wxAccount: u.wxAccount,
    openFriends: u.openFriends,
    sysNotification: u.sysNotification,
    orderNotification: u.orderNotification,
  }
}

export function register(r: Router): void {
  r.post('/user', (ctx) => needUser(ctx) ?? ok(profileOf(ctx.user!)))

  r.post('/user/push-client-id/:id', (ctx) => {
    const denied = needUser(ctx)
    if (denied) return denied
    ctx.user!.pushClientId = ctx.params.id
    return ok(null)
  })

  // arrives decrypted: the server checked the envelope before routing
  r.post('/user/mobile/bind/sms', ({ body, db }) => {
    const mobile = String(body.mobile ?? '')
    if (!/^1\d{10}$/.test(mobile)) return fail('请输入正确的手机号')
    db.smsSent.set(mobile, Date.now())
    return ok(null)
  })
}
