// The older welfare pages' reading of a task's review state.
import type { UserTask } from '@/records'

const REVIEW_TEXTS: Record<number, string> = { 0: '待上传凭证', 1: '审核中', 2: '审核通过,获得奖励', 3: '审核失败' }

/** The review text a card of the user's tasks shows: none for "待上传凭证" and unknown states. */
export function reviewText(status: UserTask['status']): string {
  const n = Number(status)
  return n === 0 ? '' : (REVIEW_TEXTS[n] ?? '')
}

/** Proof can be handed in for every state but an approved one. */
export function canUpload(status: UserTask['status']): boolean {
  return Number(status) !== 2
}
