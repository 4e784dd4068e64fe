// The account centre's data: each user's messages, verified
// identity and real-name checks under way, and the released accounts.
import type { Db, DevUser } from '../state'
import { defineTable } from '../table'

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

export interface Identity {
  idCardName: string
  idCardNo: string
}

export interface Certify extends Identity {
  certifyId: string
  userId: number
}

export interface AccountTable {
  messages: DevMessage[]
  nextMessageId: number
  /** user id → verified identity */
  identities: Record<number, Identity>
  certifies: Certify[]
  released: number[]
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

function seedMessages(table: AccountTable, user: DevUser, copies: number): void {
  const add = (s: Seed, round: number) => {
    const { read, ...rest } = s
    const id = table.nextMessageId++
    table.messages.push({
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

/** Brings a user's unread count in step with the messages. */
export function syncUnread(db: Db, user: DevUser): void {
  user.totalUnreadCount = db.tables.account.messages.filter((m) => m.userId === user.id && m.status === 0).length
}

export const accountTable = defineTable<AccountTable>({
  create: (db) => {
    const table: AccountTable = { messages: [], nextMessageId: 1, identities: {}, certifies: [], released: [] }
    const [first, second] = db.users
    // enough system messages on the first account for more than one page of 15
    if (first) seedMessages(table, first, 4)
    if (second) seedMessages(table, second, 1)
    table.identities[10001] = { idCardName: '林小满', idCardNo: '11010519491231002X' }
    return table
  },
  fill: (db) => {
    for (const u of db.users) syncUnread(db, u)
  },
})
