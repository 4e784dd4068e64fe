// Sign-in by SMS code. The development code is always "123456".
import type { SessionUser } from '../../src/api/types'
import { DEV_SMS_CODE, type Db, type DevUser } from '../db'
import { fail, ok, type Router } from '../router'

const PHONE = /^1\d{10}$/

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

export function register(r: Router): void {
  // arrives decrypted: the server checked the envelope before routing
  r.post('/login/sms/send', ({ body, db }) => {
    const phone = String(body.phone ?? '')
    if (!PHONE.test(phone)) return fail('请输入正确的手机号')
    db.smsSent.set(phone, Date.now())
    return ok(null)
  })

  r.post('/login/sms', ({ body, db }) => {
    const phone = String(body.phone ?? '')
    const code = String(body.verifyCode ?? body.code ?? '')
    if (!PHONE.test(phone)) return fail('请输入正确的手机号')
    if (code !== DEV_SMS_CODE) return fail('验证码错误')
    const inviteCode = typeof body.inviteCode === 'string' ? body.inviteCode : ''
    const user = db.userByPhone(phone) ?? db.createUser(phone, db.users.some((u) => u.inviteCode === inviteCode) ? inviteCode : '')
    return ok(sessionUserOf(db, user))
  })
}
