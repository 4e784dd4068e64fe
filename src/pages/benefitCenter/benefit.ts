// The benefit centre's rules: a task card by its state, the days its
// countdown shows, and the rewards it lists.
import type { CurrentTime } from '@/platform/pages/count-down'
import type { WelfareTask } from '@/records'

export type CardState = 'claim' | 'proof' | 'review' | 'approved' | 'failed' | 'none'

export interface TaskRow extends WelfareTask {
  /** remaining time in ms when the list arrived */
  cutTime: number
  /** the countdown's latest report */
  timeData: Partial<CurrentTime>
}

/** background and action picture of each card state (none: neither) */
export const CARD_PICTURES: Record<Exclude<CardState, 'none'>, { background: string; action: string; label: string }> = {
  claim: { background: '/static/gift/lqbg.svg', action: '/static/gift/act-claim.svg', label: '领取任务' },
  proof: { background: '/static/gift/qwbg.svg', action: '/static/gift/act-proof.svg', label: '去提交凭证' },
  review: { background: '/static/gift/ckshbg.svg', action: '/static/gift/act-review.svg', label: '审核中' },
  approved: { background: '/static/gift/hdjlbg.svg', action: '/static/gift/act-approved.svg', label: '已获得奖励' },
  failed: { background: '/static/gift/ckbjbg.svg', action: '/static/gift/act-failed.svg', label: '审核失败' },
}

const BY_STATUS: Record<number, CardState> = { 0: 'proof', 1: 'review', 2: 'approved', 3: 'failed' }

export function cardState(task: Pick<WelfareTask, 'receive' | 'userTaskStatus'>): CardState {
  if (!Number(task.receive)) return 'claim'
  return BY_STATUS[Number(task.userTaskStatus)] ?? 'none'
}

export function cutTimeOf(task: Pick<WelfareTask, 'endTimeStamp' | 'now'>): number {
  const end = Number(task.endTimeStamp)
  const now = Number(task.now)
  return end > now ? (end - now) * 1000 : 0
}

export function toRows(tasks: WelfareTask[] | null | undefined): TaskRow[] {
  return (Array.isArray(tasks) ? tasks : []).map((t) => ({ ...t, cutTime: cutTimeOf(t), timeData: {} }))
}

/** The days figure of a card: the reported days, 1 on the last day and before the first report. */
export function daysShown(timeData: Partial<CurrentTime>): number {
  return timeData.days ? timeData.days : 1
}

/** An amount worth a line: neither 0 nor empty. */
export function hasAmount(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && Number(value) !== 0
}

export type RewardKind = 'gem' | 'points' | 'beans'
export const REWARD_ICONS: Record<RewardKind, string> = { gem: '/static/gift/gem.svg', points: '/static/gift/jifen.svg', beans: '/static/gift/laidou.svg' }

/** The card's rewards in order gems, points, beans. */
export function cardRewards(t: Pick<WelfareTask, 'reward' | 'rewardIntegral' | 'rewardLeadow'>): { kind: RewardKind; amount: string }[] {
  const all: [RewardKind, unknown][] = [
    ['gem', t.reward],
    ['points', t.rewardIntegral],
    ['beans', t.rewardLeadow],
  ]
  return all.filter(([, v]) => hasAmount(v)).map(([kind, v]) => ({ kind, amount: String(v) }))
}
