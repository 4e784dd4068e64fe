// Welfare tasks: the three tabs with the user's claim of each, claiming
// (VIP only on the third tab), the proof and its review, submission of the
// object keys, deletion, and the older list of the user's tasks.
import type { TaskDetail, UserTask, WelfareTask } from '../../src/records'
import type { Db, DevUser } from '../db'
import { bucketOf, type DevClaim, type DevTask } from '../data/welfare'
import { publicOrigin } from '../data/goods'
import { text } from '../input'
import { fail, ok, type Router } from '../router'
import { BUCKET_PATH } from './oss'

/**
 * Sent as errCode next to the message, so a client can tell this refusal from others without
 * comparing texts.
 */
const NOT_VIP = '56231'
const MAX_REMARK = 50
const MAX_PICTURES = 9

/**
 * The clock counts milliseconds, while endTimeStamp is in seconds.
 */
const seconds = (db: Db) => Math.floor(db.now() / 1000)

/**
 * Removed claims are found too, unlike in ownClaim. This keeps a task whose reward was paid from
 * being claimed a second time.
 */
function claimOf(db: Db, user: DevUser, taskId: number): DevClaim | undefined {
  return db.tables.welfare.claims.find((c) => c.userId === user.id && c.taskId === taskId)
}

function taskRow(db: Db, user: DevUser, t: DevTask): WelfareTask {
  const claim = claimOf(db, user, t.id)
  // receive is sent besides the status because a missing claim also gives status 0. A paid claim
  // the user has deleted still shows as received here.
  return {
    id: t.id,
    title: t.title,
    description: t.description,
    reward: t.reward,
    rewardIntegral: t.rewardIntegral,
    rewardLeadow: t.rewardLeadow,
    vipReward: t.vipReward,
    endTimeStamp: t.endTimeStamp,
    now: seconds(db),
    receive: claim ? 1 : 0,
    userTaskStatus: claim?.status ?? 0,
    userTaskId: claim?.id ?? 0,
  }
}

/** a claim among the user's tasks */
function ownClaim(db: Db, user: DevUser, id: unknown) {
  // An id that is not a number becomes NaN, which equals nothing, so it ends as "not found"
  // without a check of its own.
  const n = Number(text(id))
  // Another user's claim and a removed one look the same as one that never existed, so the answer
  // does not reveal which it was.
  return db.tables.welfare.claims.find((c) => c.id === n && c.userId === user.id && !c.removed)
}

/**
 * Claims store bare keys and the address is put together on reading, so stored claims stay valid
 * when the origin changes.
 */
const objectAddress = (key: string) => `${publicOrigin()}${BUCKET_PATH}/${key}`

export function register(r: Router): void {
  r.on('postTaskList', { user: true }, ({ db, user, params }) => {
    const tab = Number(params.id)
    // Text that is no number turns into NaN, which the list does not include, so it is refused as
    // well.
    if (![1, 2, 3].includes(tab)) return fail('任务分类不存在')
    return ok(db.tables.welfare.tasks.filter((t) => t.tab === tab).map((t) => taskRow(db, user, t)))
  })

  r.on('postTaskReceive', { user: true }, ({ db, user, params }) => {
    const table = db.tables.welfare
    const task = table.tasks.find((t) => String(t.id) === params.id)
    if (!task) return fail('任务不存在')
    // Comes before the end time and the earlier claim, so a user without VIP gets this code even
    // for a task that has ended.
    if (task.tab === 3 && !user.vip) return fail('您当前不是VIP', NOT_VIP)
    // A task ends in the very second of its endTimeStamp: with equal values it can no longer be
    // claimed.
    if (task.endTimeStamp <= seconds(db)) return fail('任务已结束')
    if (claimOf(db, user, task.id)) return fail('您已领取过该任务')
    table.claims.push({ id: table.nextClaimId++, userId: user.id, taskId: task.id, status: 0, keys: [], remark: '', comment: '' })
    return ok(null)
  })

  r.on('postTaskDetail', { user: true }, ({ db, user, params }) => {
    const claim = ownClaim(db, user, params.id)
    if (!claim) return fail('任务不存在')
    // The comment is stored as an empty string when there is none, and goes out as null.
    const detail: TaskDetail = { id: claim.id, status: claim.status, picUrl: claim.keys.map(objectAddress), remark: claim.remark, comment: claim.comment || null }
    return ok(detail)
  })

  r.on('postTaskSubmit', { user: true }, ({ db, user, body }) => {
    const claim = ownClaim(db, user, body.id)
    if (!claim) return fail('任务不存在')
    // Statuses 0 and 3 get past these two checks, so proof can be sent the first time and again
    // after status 3.
    if (claim.status === 1) return fail('凭证审核中，请耐心等待')
    if (claim.status === 2) return fail('任务已完成')
    const remark = text(body.remark).trim()
    if (!remark) return fail('请输入视频链接或文字描述')
    // Measured after trimming, so blanks at the ends do not count. length counts UTF-16 units,
    // which makes an emoji such as 😀 count as two.
    if (remark.length > MAX_REMARK) return fail('描述最多50个字')
    // Empty parts are dropped: "a.jpg,,b.jpg" gives two keys, and an empty string gives none
    // instead of one empty key.
    const keys = text(body.url).split(',').filter(Boolean)
    if (!keys.length || keys.length > MAX_PICTURES) return fail('请上传凭证图片')
    const bucket = bucketOf(db)
    // One missing object refuses the whole submission before anything is written, so a claim under
    // review has no picture that was absent when it was submitted.
    if (keys.some((k) => !bucket.has(k))) return fail('凭证图片不存在，请重新上传')
    // Replaces the earlier proof completely and clears the comment, which belonged to the previous
    // one.
    Object.assign(claim, { status: 1, keys, remark, comment: '' })
    return ok(null)
  })

  r.on('postTaskDel', { user: true }, ({ db, user, params }) => {
    const claim = ownClaim(db, user, params.id)
    if (!claim) return fail('任务不存在')
    if (claim.status === 1) return fail('审核中的任务不能删除')
    const table = db.tables.welfare
    // a task whose reward was paid leaves the user's tasks but cannot be claimed (and paid) again
    if (claim.status === 2) claim.removed = true
    else table.claims = table.claims.filter((c) => c !== claim)
    return ok(null)
  })

  r.on('postTaskUser', { user: true }, ({ db, user }) => {
    const rows: UserTask[] = []
    // Removed claims stay in the table to block a new claim, so they have to be left out of the
    // user's list here.
    for (const c of db.tables.welfare.claims.filter((x) => x.userId === user.id && !x.removed)) {
      const t = db.tables.welfare.tasks.find((x) => x.id === c.taskId)
      // The reward follows the user's VIP state at the time of the request, so the same claim can
      // show another amount later. A claim whose task no longer exists is left out.
      if (t) rows.push({ id: c.id, title: t.title, description: t.description, reward: user.vip ? t.vipReward : t.reward, status: c.status })
    }
    return ok(rows)
  })
}
