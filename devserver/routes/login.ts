// Sign-in by SMS code. The development code is always "123456"; the SMS gate
// decides whether a code may be sent and whether the one typed counts.
import type { SessionUser } from '../../src/records'
import type { Db, DevUser } from '../db'
import { PHONE, text } from '../input'
import { fail, ok, type Router } from '../router'

export const BAD_PHONE = '请输入正确的手机号'

export function sessionUserOf(db: Db, user: DevUser): SessionUser {
  return {
    jwt: db.signIn(user),
    userId: user.id,
    inviteCode: user.inviteCode,
    nickname: user.nickname,
    avatar: user.avatar,
    faceVerify: user.faceVerify,
    bindPhone: 1,
    tempUser: null,
  }
}

/** the invite code of an existing user, else '' */
export function inviterCode(db: Db, code: unknown): string {
  const c = text(code)
  return c && db.users.some((u) => u.inviteCode === c) ? c : ''
}

export function register(r: Router): void {
  // arrives opened: the server checked the envelope before routing
  r.on('postSmsSend', ({ body, db }) => {
    const phone = text(body.phone)
    if (!PHONE.test(phone)) return fail(BAD_PHONE)
    const refused = db.sms.send(phone, 'login')
    return refused ? fail(refused) : ok(null)
  })

  r.on('postLoginSms', ({ body, db }) => {
    const phone = text(body.phone)
    if (!PHONE.test(phone)) return fail(BAD_PHONE)
    const refused = db.sms.verify(phone, 'login', text(body.verifyCode))
    if (refused) return fail(refused)
    const user = db.userByPhone(phone) ?? db.createUser(phone, inviterCode(db, body.inviteCode))
    return ok(sessionUserOf(db, user))
  })

  // browser tests that are not about signing in start signed in through this
  r.control('session', ({ body, db }) => {
    const phone = text(body.phone)
    if (!PHONE.test(phone)) return fail(BAD_PHONE)
    return ok(sessionUserOf(db, db.userByPhone(phone) ?? db.createUser(phone)))
  })
}
