// Welfare tasks of the benefit centre's three tabs, the users' claims with
// their proof and review, and the object-store bucket the proof pictures go to.
import type { Db } from '../state'
import { defineTable } from '../table'

export interface DevTask {
  id: number
  /** 1 daily, 2 old friends, 3 VIP only */
  tab: 1 | 2 | 3
  title: string
  description: string
  reward: number
  rewardIntegral: number
  rewardLeadow: number
  vipReward: number
  /** whole seconds */
  endTimeStamp: number
}

export interface DevClaim {
  /** the user's task id (the proof page's id) */
  id: number
  userId: number
  taskId: number
  /** 0 awaiting proof, 1 under review, 2 approved, 3 rejected */
  status: number
  /** object keys of the proof, in order */
  keys: string[]
  remark: string
  comment: string
  /** removed from the user's tasks after its reward was paid: the task stays claimed */
  removed?: boolean
}

export interface WelfareTable {
  tasks: DevTask[]
  claims: DevClaim[]
  nextClaimId: number
}

export interface StoredObject {
  contentType: string
  bytes: Buffer
}

const buckets = new WeakMap<Db, Map<string, StoredObject>>()

/** The bucket's stored objects (kept beside the state, out of its JSON view). */
export function bucketOf(db: Db): Map<string, StoredObject> {
  let b = buckets.get(db)
  if (!b) buckets.set(db, (b = new Map()))
  return b
}

function seedProof(label: string, hue: number): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400"><rect width="400" height="400" fill="hsl(${hue},70%,88%)"/>` +
      `<rect x="60" y="70" width="280" height="210" rx="16" fill="#fff"/><path d="M90 250l70-90 50 60 40-40 60 70z" fill="hsl(${hue},60%,55%)"/>` +
      `<circle cx="280" cy="130" r="22" fill="hsl(${hue + 40},80%,60%)"/>` +
      `<text x="200" y="345" text-anchor="middle" font-family="sans-serif" font-size="34" font-weight="700" fill="hsl(${hue},50%,35%)">${label}</text></svg>`,
  )
}

const DAY = 86400
const HOUR = 3600

export const welfareTable = defineTable<WelfareTable>({
  create(db) {
    const now = Math.floor(db.now() / 1000)
    const bucket = bucketOf(db)
    bucket.clear()
    const seeded = ['proof-order.svg', 'proof-review.svg', 'proof-share.svg', 'proof-blur.svg']
    seeded.forEach((key, i) => bucket.set(key, { contentType: 'image/svg+xml', bytes: seedProof(['订单截图', '好评截图', '分享截图', '模糊截图'][i], 20 + i * 70) }))
    const t = (id: number, tab: DevTask['tab'], title: string, description: string, amounts: [number, number, number], ends: number, vipReward = 0): DevTask => ({
      id,
      tab,
      title,
      description,
      reward: amounts[0],
      rewardIntegral: amounts[1],
      rewardLeadow: amounts[2],
      vipReward: vipReward || amounts[0] * 2,
      endTimeStamp: now + ends,
    })
    const tasks: DevTask[] = [
      t(101, 1, '晒单有礼', '在商城购买任意商品后，将订单截图上传即可领取奖励', [5, 20, 8], 3 * DAY + 5 * HOUR),
      t(102, 1, '好评返钻', '给已收货的商品写下好评并截图上传', [3, 0, 0], 20 * HOUR),
      t(103, 1, '分享好友', '把商城分享给三位好友，上传分享截图', [0, 30, 0], 6 * DAY),
      t(104, 1, '每日签到', '连续签到七天，上传签到记录截图', [2, 10, 5], 2 * DAY),
      t(105, 1, '新品试用', '试用新品并写下一段使用感受', [8, 0, 12], 9 * DAY),
      t(201, 2, '老友回归', '七日内再次下单即可领取回归奖励', [10, 50, 20], 12 * DAY),
      t(202, 2, '邀请老友', '邀请一位老朋友完成实名认证', [0, 0, 0], 4 * DAY),
      t(203, 2, '已结束的活动', '活动已经结束，下次再来', [6, 0, 0], -HOUR),
      t(301, 3, 'VIP专享晒单', 'VIP用户晒单可获双倍钻石', [20, 100, 40], 5 * DAY),
      t(302, 3, 'VIP生日礼', '生日当月上传身份信息截图领取', [50, 0, 0], 25 * DAY),
    ]
    // 林小满 (VIP) holds a claim in every review state
    const claims: DevClaim[] = [
      { id: 9001, userId: 10001, taskId: 102, status: 0, keys: [], remark: '', comment: '' },
      { id: 9002, userId: 10001, taskId: 103, status: 1, keys: ['proof-share.svg'], remark: '已分享给三位好友', comment: '' },
      { id: 9003, userId: 10001, taskId: 104, status: 2, keys: ['proof-order.svg', 'proof-review.svg'], remark: '连续签到七天', comment: '' },
      { id: 9004, userId: 10001, taskId: 105, status: 3, keys: ['proof-blur.svg'], remark: '试用感受', comment: '截图模糊，请上传清晰的截图' },
    ]
    return { tasks, claims, nextClaimId: 9100 }
  },
})
