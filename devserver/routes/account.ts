// The account centre: messages and their switches, account
// release, the friend channel, Alipay and WeChat binding, the real-name check
// with face verification, and binding an inviter.
import { createHash, randomBytes } from 'node:crypto'
import { syncUnread } from '../data/account'
import type { Db, DevUser } from '../db'
import { text } from '../input'
import { paged, pageParams } from '../paging'
import { fail, ok, type Router } from '../router'

/**
 * Registers the account routes on the router; each one requires a signed-in user and works
 * directly on the db tables and that user's record. Handlers check their input and return a
 * refusal before the first write, so a refused request leaves the state as it was. The real-name
 * check runs in steps: an Alipay or WeChat binding comes first, postCertifyid then records a
 * pending check, getVerifyRes turns it into the user's identity, and getFaceRes reads that back.
 */
const NO_MESSAGE = '消息不存在'
const BAD_PARAM = '参数错误'

/**
 * The same parts give the same hash, so one authorisation code maps to one account id and a second
 * user binding it can be detected. The leading label keeps ids of different kinds apart for the
 * same code.
 */
function digest(...parts: string[]): string {
  return createHash('sha256').update(parts.join('|')).digest('hex')
}

/** the check character of a mainland ID-card number */
export function idCardChecks(no: string): boolean {
  // Guarantees 17 leading digits, so Number below cannot yield NaN.
  if (!/^\d{17}[\dXx]$/.test(no)) return false
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = weights.reduce((s, w, i) => s + w * Number(no[i]), 0)
  // For 110101199003074477 the sum is 214, 214 % 11 is 5, and index 5 of the string is 7, the
  // number's last character.
  return '10X98765432'[sum % 11] === no[17].toUpperCase()
}

/** whether `someone` was invited by `user`, directly or down a chain of invitations */
function invitedBy(db: Db, someone: DevUser, user: DevUser): boolean {
  // Remembers visited ids so that a loop in the stored invitations ends the walk.
  const seen = new Set<number>()
  for (let x: DevUser | undefined = someone; x && !seen.has(x.id); ) {
    if (x.id === user.id) return true
    seen.add(x.id)
    const code: string = x.parentCode
    x = code ? db.users.find((u) => u.inviteCode === code) : undefined
  }
  return false
}

export function register(r: Router): void {
  // messages

  r.on('postMsgList', { user: true }, ({ db, user, body }) => {
    const type = pageParams(body)['type-eq']
    // filter returns a new array, so the sort leaves the table's own order alone. Without a type,
    // messages of all kinds stay in.
    const rows = db.tables.account.messages
      .filter((m) => m.userId === user.id && (type === undefined || String(m.type) === text(type)))
      .sort((a, b) => b.id - a.id)
    return paged(body, rows, ({ detail: _detail, userId: _userId, ...row }) => row)
  })

  r.on('getMsgRead', { user: true }, ({ db, user, params }) => {
    const mine = db.tables.account.messages.filter((m) => m.userId === user.id)
    // mine holds the table's own objects, so setting status here changes the stored messages.
    if (params.id === '') mine.forEach((m) => (m.status = 1))
    else {
      const m = mine.find((x) => String(x.id) === params.id)
      if (!m) return fail(NO_MESSAGE)
      m.status = 1
    }
    // Runs after the marking, so the count is taken from the new statuses.
    syncUnread(db, user)
    return ok(null)
  })

  r.on('postMsgSysDetail', { user: true }, ({ db, user, params }) => {
    const m = db.tables.account.messages.find((x) => x.userId === user.id && String(x.id) === params.id && x.type === 1)
    return m ? ok({ title: m.title, detail: m.detail || `<p>${m.content}</p>` }) : fail(NO_MESSAGE)
  })

  r.on('postMsgConfig', { user: true }, ({ user, params }) => {
    const { status1, status2 } = params
    if (![status1, status2].every((s) => s === '0' || s === '1')) return fail(BAD_PARAM)
    user.sysNotification = Number(status1)
    user.orderNotification = Number(status2)
    return ok(null)
  })

  // account

  r.on('postUserRelease', { user: true }, ({ db, user }) => {
    const released = db.tables.account.released
    // Keeps a single entry per user when a release is repeated.
    if (!released.includes(user.id)) released.push(user.id)
    db.endSessions(user.id)
    return ok(null)
  })

  r.on('postUserFriends', { user: true }, ({ user, body }) => {
    const open = Number(body.openFriends)
    // A missing or non-numeric value becomes NaN and is refused here too.
    if (open !== 1 && open !== 2) return fail(BAD_PARAM)
    if (open === 1) {
      const account = text(body.wxAccount)
      if (!/^[A-Za-z][A-Za-z0-9_-]{5,19}$/.test(account)) return fail('微信号格式错误')
      user.wxAccount = account
    }
    user.openFriends = open
    return ok(null)
  })

  // bindings

  r.on('postAliBind', { user: true }, ({ db, user, body }) => {
    const code = text(body.auth_code)
    if (!code) return fail('授权失败，请重试')
    const aliOpenId = 'ali' + digest('ali', code).slice(0, 24)
    // The user's own record is skipped, so binding the same Alipay account again succeeds.
    if (db.users.some((x) => x.id !== user.id && x.aliOpenId === aliOpenId)) return fail('该支付宝已绑定其他账号')
    user.aliOpenId = aliOpenId
    user.aliNickName = `支付宝用户${user.phone.slice(-4)}`
    return ok(null)
  })

  r.on('postWxBind', { user: true }, ({ db, user, body }) => {
    const code = text(body.code)
    if (!code) return fail('微信授权失败')
    if (user.unionid) return fail('当前账号已绑定微信')
    const unionid = 'wxu' + digest('wx-union', code).slice(0, 24)
    if (db.users.some((x) => x.unionid === unionid)) return fail('该微信已绑定其他账号')
    user.unionid = unionid
    user.openid = 'wxo' + digest('wx-open', code).slice(0, 24)
    return ok(null)
  })

  // real-name check

  r.on('postCertifyid', { user: true }, ({ db, user, body }) => {
    const idCardName = text(body.idCardName)
    const idCardNo = text(body.idCardNo).toUpperCase()
    if (!idCardName || idCardName.length > 30) return fail('请输入正确的姓名')
    if (!idCardChecks(idCardNo)) return fail('身份证号码不正确')
    if (!user.aliOpenId && !user.openid) return fail('请先绑定支付宝或微信')
    const table = db.tables.account
    if (table.identities[user.id]) return fail('您已完成实名认证')
    const taken = Object.entries(table.identities).some(([id, who]) => Number(id) !== user.id && who.idCardNo === idCardNo)
    if (taken) return fail('该身份证已绑定其他账号')
    const certifyId = 'cf' + randomBytes(12).toString('hex')
    // Nothing is stored as an identity yet; the pending entry carries the user id so that
    // getVerifyRes accepts it only from the same user.
    table.certifies.push({ certifyId, userId: user.id, idCardName, idCardNo })
    return ok(certifyId)
  })

  // The stand-in judges a finished scan as passed: the number was checked above.
  r.on('getVerifyRes', { user: true }, ({ db, user, params }) => {
    const table = db.tables.account
    const c = table.certifies.find((x) => x.certifyId === params.id && x.userId === user.id)
    if (!c) return fail('认证记录不存在')
    table.identities[user.id] = { idCardName: c.idCardName, idCardNo: c.idCardNo }
    user.faceVerify = 1
    return ok(1)
  })

  r.on('getFaceRes', { user: true }, ({ db, user }) => ok(db.tables.account.identities[user.id] ?? null))

  // inviter

  r.on('postInviteBind', { user: true }, ({ db, user, body }) => {
    const code = text(body.inviteCode)
    if (!code) return fail('邀请码不能为空')
    const inviter = db.users.find((x) => x.inviteCode === code)
    if (!inviter) return fail('邀请码不存在')
    if (inviter.id === user.id) return fail('不能绑定自己的邀请码')
    if (user.parentCode) return fail('您已绑定过邀请人')
    // Walks up from the inviter. If A invited B and A now enters B's code, the walk goes from B to
    // A and the binding is refused, which keeps the chain free of loops.
    if (invitedBy(db, inviter, user)) return fail('不能绑定自己的好友为邀请人')
    user.parentCode = code
    return ok(null)
  })
}
