// The account centre: messages and their switches, balances, account
// release, the friend channel, Alipay and WeChat binding, the real-name check
// with face verification, and binding an inviter.
import { createHash, randomBytes } from 'node:crypto'
import { addSeeder, type Db, type DevUser } from '../db'
import { fail, needUser, ok, type RouteContext, type Router } from '../router'

// Data

export interface DevMessage {
  id: number
  userId: number
  /** 1 system, 2 order */
  type: 1 | 2
  bizType: number
  /** 0 unread, 1 read */
  status: number
  title: string
  content: string
  createTime: string
  /** HTML of a system notice (bizType 1) */
  detail: string
}

interface Identity {
  idCardName: string
  idCardNo: string
}

interface Certify extends Identity {
  certifyId: string
  userId: number
}

export interface AccountState {
  messages: DevMessage[]
  nextMessageId: number
  /** user id → balances */
  balances: Record<number, { gem: number; leadow: number; integral: number }>
  /** user id → verified identity */
  identities: Record<number, Identity>
  certifies: Certify[]
  released: number[]
}

export function accountOf(db: Db): AccountState {
  return db.groups.account as AccountState
}

/** newer messages have higher ids: three hours apart, ending late in December */
function stamp(id: number): string {
  const d = new Date(Date.UTC(2026, 11, 20, 9, 30, 0) + id * 3 * 3_600_000)
  return d.toISOString().replace('T', ' ').slice(0, 19)
}

type Seed = Omit<DevMessage, 'id' | 'userId' | 'createTime' | 'status'> & { read?: boolean }

const SYSTEM: Seed[] = [
  { type: 1, bizType: 1, title: '平台公告', content: '元旦期间物流时效说明：部分地区配送可能延迟1-2天。', detail: '<h3>元旦物流说明</h3><p>元旦期间部分地区<b>配送延迟1-2天</b>，敬请谅解。</p>' },
  { type: 1, bizType: 5, title: '每日福利已更新', content: '今日福利任务已上线，完成任务领取奖励。', detail: '' },
  { type: 1, bizType: 6, title: '福利奖励到账', content: '您完成的福利任务奖励已发放，请到福利中心查看。', detail: '' },
  { type: 1, bizType: 3, title: '安全提醒', content: '请勿向他人透露验证码，谨防诈骗。', detail: '', read: true },
  { type: 1, bizType: 1, title: '隐私政策更新', content: '我们更新了隐私政策，点击查看详情。', detail: '<p>我们更新了<a href="https://example.com/privacy">隐私政策</a>，主要调整了信息收集的说明。</p>', read: true },
]

const ORDER: Seed[] = [
  { type: 2, bizType: 2, title: '订单已发货', content: '您购买的赣南脐橙已发货，请留意物流信息。', detail: '' },
  { type: 2, bizType: 4, title: '订单已签收', content: '您的订单已签收，欢迎评价。', detail: '', read: true },
  { type: 2, bizType: 5, title: '下单福利', content: '下单成功，额外福利任务已解锁。', detail: '' },
  { type: 2, bizType: 7, title: '退款处理中', content: '您的退款申请已提交，预计1-3个工作日处理完成。', detail: '', read: true },
]

function seedMessages(state: AccountState, user: DevUser, copies: number): void {
  const add = (s: Seed, round: number) => {
    const { read, ...rest } = s
    const id = state.nextMessageId++
    state.messages.push({
      ...rest,
      id,
      userId: user.id,
      status: read || round > 0 ? 1 : 0,
      title: round ? `${s.title}（${round + 1}）` : s.title,
      createTime: stamp(id),
    })
  }
  for (let round = 0; round < copies; round++) {
    for (const s of SYSTEM) add(s, round)
    for (const s of ORDER) add(s, round)
  }
}

function unreadOf(state: AccountState, userId: number): number {
  return state.messages.filter((m) => m.userId === userId && m.status === 0).length
}

function syncUnread(db: Db, user: DevUser): void {
  user.totalUnreadCount = unreadOf(accountOf(db), user.id)
}

addSeeder((db) => {
  const state: AccountState = { messages: [], nextMessageId: 1, balances: {}, identities: {}, certifies: [], released: [] }
  db.groups.account = state
  const [first, second] = db.users
  // enough system messages on the first account for more than one page of 15
  if (first) seedMessages(state, first, 4)
  if (second) seedMessages(state, second, 1)
  state.balances[10001] = { gem: 1288.6, leadow: 356, integral: 5120.9 }
  state.balances[10002] = { gem: 12.9, leadow: 0, integral: 80 }
  state.identities[10001] = { idCardName: '林小满', idCardNo: '11010519491231002X' }
  for (const u of db.users) syncUnread(db, u)
})

// Helpers

function paging(body: Record<string, unknown>): { page: number; limit: number; params: Record<string, unknown> } | string {
  const page = Number(body.page)
  const limit = Number(body.limit)
  if (!Number.isInteger(page) || page < 1) return '页码不正确'
  if (!Number.isInteger(limit) || limit < 1 || limit > 100) return '每页条数不正确'
  const params = body.params && typeof body.params === 'object' ? (body.params as Record<string, unknown>) : {}
  return { page, limit, params }
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

function digest(...parts: string[]): string {
  return createHash('sha256').update(parts.join('|')).digest('hex')
}

/** the check character of a mainland ID-card number */
export function idCardChecks(no: string): boolean {
  if (!/^\d{17}[\dXx]$/.test(no)) return false
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
  const sum = weights.reduce((s, w, i) => s + w * Number(no[i]), 0)
  return '10X98765432'[sum % 11] === no[17].toUpperCase()
}

function signedIn(ctx: RouteContext): DevUser | ReturnType<typeof fail> {
  return needUser(ctx) ?? ctx.user!
}

function isUser(x: unknown): x is DevUser {
  return Boolean(x && typeof x === 'object' && 'phone' in x)
}

// Routes

export function register(r: Router): void {
  // messages

  r.post('/msg/record/page', (ctx) => {
    const u = signedIn(ctx)
    if (!isUser(u)) return u
    const p = paging(ctx.body)
    if (typeof p === 'string') return fail(p)
    const type = p.params['type-eq']
    const rows = accountOf(ctx.db)
      .messages.filter((m) => m.userId === u.id && (type === undefined || String(m.type) === String(type)))
      .sort((a, b) => b.id - a.id)
    const start = (p.page - 1) * p.limit
    const data = rows.slice(start, start + p.limit).map((m) => {
      const { detail: _detail, userId: _userId, ...row } = m
      return row
    })
    return ok({ data, totalCount: rows.length })
  })

  r.get('/msg/read', (ctx) => {
    const u = signedIn(ctx)
    if (!isUser(u)) return u
    const id = text(ctx.query.id)
    const mine = accountOf(ctx.db).messages.filter((m) => m.userId === u.id)
    if (id === '') mine.forEach((m) => (m.status = 1))
    else {
      const m = mine.find((x) => String(x.id) === id)
      if (!m) return fail('消息不存在')
      m.status = 1
    }
    syncUnread(ctx.db, u)
    return ok(null)
  })

  r.post('/msg/sys/detail/:id', (ctx) => {
    const u = signedIn(ctx)
    if (!isUser(u)) return u
    const m = accountOf(ctx.db).messages.find((x) => x.userId === u.id && String(x.id) === ctx.params.id && x.type === 1)
    return m ? ok({ title: m.title, detail: m.detail || `<p>${m.content}</p>` }) : fail('消息不存在')
  })

  r.post('/msg/config/:status1/:status2', (ctx) => {
    const u = signedIn(ctx)
    if (!isUser(u)) return u
    const { status1, status2 } = ctx.params
    if (![status1, status2].every((s) => s === '0' || s === '1')) return fail('参数错误')
    u.sysNotification = Number(status1)
    u.orderNotification = Number(status2)
    return ok(null)
  })

  // balances

  const balance = (field: 'gem' | 'leadow' | 'integral') => (ctx: RouteContext) => {
    const u = signedIn(ctx)
    if (!isUser(u)) return u
    return ok(accountOf(ctx.db).balances[u.id]?.[field] ?? 0)
  }
  r.post('/user/mine/total', balance('gem'))
  r.post('/user/leadow/total', balance('leadow'))
  r.post('/user/integral/total', balance('integral'))

  // account

  r.post('/user/release', (ctx) => {
    const u = signedIn(ctx)
    if (!isUser(u)) return u
    const state = accountOf(ctx.db)
    if (!state.released.includes(u.id)) state.released.push(u.id)
    for (const [token, id] of ctx.db.sessions) if (id === u.id) ctx.db.sessions.delete(token)
    return ok(null)
  })

  r.post('/user/friends/open', (ctx) => {
    const u = signedIn(ctx)
    if (!isUser(u)) return u
    const open = Number(ctx.body.openFriends)
    if (open !== 1 && open !== 2) return fail('参数错误')
    if (open === 1) {
      const account = text(ctx.body.wxAccount)
      if (!/^[A-Za-z][A-Za-z0-9_-]{5,19}$/.test(account)) return fail('微信号格式错误')
      u.wxAccount = account
    }
    u.openFriends = open
    return ok(null)
  })

  // bindings

  r.post('/ali/bind', (ctx) => {
    const u = signedIn(ctx)
    if (!isUser(u)) return u
    const code = text(ctx.body.auth_code)
    if (!code) return fail('授权失败，请重试')
    const aliOpenId = 'ali' + digest('ali', code).slice(0, 24)
    if (ctx.db.users.some((x) => x.id !== u.id && x.aliOpenId === aliOpenId)) return fail('该支付宝已绑定其他账号')
    u.aliOpenId = aliOpenId
    u.aliNickName = `支付宝用户${u.phone.slice(-4)}`
    return ok(null)
  })

  r.post('/wx/bind', (ctx) => {
    const u = signedIn(ctx)
    if (!isUser(u)) return u
    const code = text(ctx.body.code)
    if (!code) return fail('微信授权失败')
    if (u.unionid) return fail('当前账号已绑定微信')
    const unionid = 'wxu' + digest('wx-union', code).slice(0, 24)
    if (ctx.db.users.some((x) => x.unionid === unionid)) return fail('该微信已绑定其他账号')
    u.unionid = unionid
    u.openid = 'wxo' + digest('wx-open', code).slice(0, 24)
    return ok(null)
  })

  // real-name check

  r.post('/face/verify/certifyid/get', (ctx) => {
    const u = signedIn(ctx)
    if (!isUser(u)) return u
    const idCardName = text(ctx.body.idCardName).trim()
    const idCardNo = text(ctx.body.idCardNo).trim().toUpperCase()
    if (!idCardName || idCardName.length > 30) return fail('请输入正确的姓名')
    if (!idCardChecks(idCardNo)) return fail('身份证号码不正确')
    if (!u.aliOpenId && !u.openid) return fail('请先绑定支付宝或微信')
    const state = accountOf(ctx.db)
    if (state.identities[u.id]) return fail('您已完成实名认证')
    const taken = Object.entries(state.identities).some(([id, who]) => Number(id) !== u.id && who.idCardNo === idCardNo)
    if (taken) return fail('该身份证已绑定其他账号')
    const certifyId = 'cf' + randomBytes(12).toString('hex')
    state.certifies.push({ certifyId, userId: u.id, idCardName, idCardNo })
    return ok(certifyId)
  })

  // The stand-in judges a finished scan as passed: the number was checked above.
  r.get('/face/verify/result/query/:id', (ctx) => {
    const u = signedIn(ctx)
    if (!isUser(u)) return u
    const state = accountOf(ctx.db)
    const c = state.certifies.find((x) => x.certifyId === ctx.params.id && x.userId === u.id)
    if (!c) return fail('认证记录不存在')
    state.identities[u.id] = { idCardName: c.idCardName, idCardNo: c.idCardNo }
    u.faceVerify = 1
    return ok(1)
  })

  r.get('/face/verify/result/data', (ctx) => {
    const u = signedIn(ctx)
    if (!isUser(u)) return u
    return ok(accountOf(ctx.db).identities[u.id] ?? null)
  })

  // inviter

  r.post('/invite/bind', (ctx) => {
    const u = signedIn(ctx)
    if (!isUser(u)) return u
    const code = text(ctx.body.inviteCode).trim()
    if (!code) return fail('邀请码不能为空')
    const inviter = ctx.db.users.find((x) => x.inviteCode === code)
    if (!inviter) return fail('邀请码不存在')
    if (inviter.id === u.id) return fail('不能绑定自己的邀请码')
    if (u.parentCode) return fail('您已绑定过邀请人')
    u.parentCode = code
    return ok(null)
  })
}
