// The signed-in user's account.
import type { UserProfile } from '../../src/records'
import type { DevUser } from '../db'
import { PHONE, text } from '../input'
import { fail, ok, type Router } from '../router'
import { BAD_PHONE } from './login'

/**
 * Copies the fields one by one, so what is kept on the user for the server alone, such as
 * pushClientId, does not reach the app. The user's inviteCode goes out under the name invite.
 */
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
  r.on('postUser', { user: true }, ({ user }) => ok(profileOf(user)))

  r.on('postPushClientId', { user: true }, ({ user, params }) => {
    // The id comes from the path and replaces the one before, so a user has one push client at a
    // time.
    user.pushClientId = params.id
    return ok(null)
  })

  // the code for binding a number; arrives opened, like the sign-in code request
  r.on('postUserMobileBind', ({ body, db }) => {
    // No signed-in user is demanded: whoever binds a phone after an outside sign-in has no token
    // yet. The userId sent along is not looked at here.
    const mobile = text(body.mobile)
    if (!PHONE.test(mobile)) return fail(BAD_PHONE)
    // The purpose "bind" is the one the bind route verifies against. A result that is not empty is
    // the reason nothing was sent.
    const refused = db.sms.send(mobile, 'bind')
    return refused ? fail(refused) : ok(null)
  })
}
