// Invitations: invite figures and the invite page's pictures, the user's
// inviter and the preview of one by code, and the three invitee lists. (The
// binding itself is served with the account routes.)
import type { InviterInfo } from '../../src/records'
import type { DevUser } from '../db'
import { inviteesOf, type InviteeKind } from '../data/invite'
import { text } from '../input'
import { paged } from '../paging'
import { fail, ok, type RawReply, type Router } from '../router'

/**
 * The anchors make the pattern cover the whole string: "QL8K2M" passes, while five or seven
 * characters, or a dash among the six, fail.
 */
const CODE = /^[A-Za-z0-9]{6}$/

/**
 * Picks three fields by hand, so the id, the codes and the rest of the user record stay out of a
 * reply about somebody else.
 */
function inviterOf(u: DevUser): InviterInfo {
  return { avatar: u.avatar, nickname: u.nickname, wxAccount: u.wxAccount }
}

/**
 * Keyed by the file name left after /res/invite/. The tuple order is title, line, colour, and
 * promo takes it apart by position.
 */
const PROMOS: Record<string, [string, string, string]> = {
  'promo-benefit.svg': ['每日福利', '做任务 领钻石', '#ff6a3d'],
  'promo-ad.svg': ['看视频 赚收益', '邀请好友一起看', '#f0a020'],
  'promo-welfare.svg': ['福利活动', '领任务 得奖励', '#8a5cf6'],
}

function promo(path: string): RawReply | undefined {
  // Only the leading folder is cut off, so a name in a deeper folder keeps its slash and finds no
  // entry.
  const found = PROMOS[path.replace(/^\/res\/invite\//, '')]
  if (!found) return undefined
  const [title, line, color] = found
  // The three values go into the markup unescaped. They come from PROMOS and not from the request,
  // so a new entry must itself be valid inside XML.
  const body =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 690 260"><rect width="690" height="260" rx="20" fill="${color}"/>` +
    `<circle cx="600" cy="60" r="120" fill="#fff" opacity=".15"/><circle cx="80" cy="240" r="90" fill="#fff" opacity=".12"/>` +
    `<text x="50" y="120" font-family="sans-serif" font-size="58" font-weight="700" fill="#fff">${title}</text>` +
    `<text x="52" y="182" font-family="sans-serif" font-size="32" fill="#fff" opacity=".9">${line}</text>` +
    `<rect x="500" y="150" width="150" height="60" rx="30" fill="#fff"/><text x="575" y="190" text-anchor="middle" font-family="sans-serif" font-size="28" font-weight="700" fill="${color}">去看看</text></svg>`
  return { contentType: 'image/svg+xml', body }
}

export function register(r: Router): void {
  r.raw('/res/invite/', promo)

  r.on('postInviteIncome', { user: true }, ({ db, user }) => {
    // The table is keyed by the user id as a string. A user without a row gets zeros, with the
    // money fields as two-decimal strings and the counts as numbers.
    const figures = db.tables.invite.income[String(user.id)]
    return ok(figures ?? { totalInvite: 0, todayInvite: 0, totalInviteLevel2: 0, todayInviteLevel2: 0, totalIncome: '0.00', todayIncome: '0.00', withdrawableIncome: '0.00' })
  })

  r.on('postActivityButtons1', ({ db }) => ok(db.tables.invite.pictures))

  r.on('postInviteSelf', { user: true }, ({ db, user }) => {
    // No parent code, or one that no user owns, both end in a successful null, not in a failure.
    const parent = user.parentCode ? db.users.find((u) => u.inviteCode === user.parentCode) : undefined
    return ok(parent ? inviterOf(parent) : null)
  })

  r.on('postInviteUser', { user: true }, ({ db, params }) => {
    const code = text(params.code)
    // Checked before the lookup, so a malformed code and an unknown one get different messages.
    if (!CODE.test(code)) return fail('邀请码格式不正确')
    const owner = db.users.find((u) => u.inviteCode === code)
    return owner ? ok(inviterOf(owner)) : fail('邀请码不存在')
  })

  const lists: [('postInviteLevel1' | 'postInviteAll' | 'postInviteNotAct'), InviteeKind][] = [
    ['postInviteLevel1', 'level1'],
    ['postInviteAll', 'all'],
    ['postInviteNotAct', 'notActive'],
  ]
  // The three routes differ only in the kind they pass on. A further list needs just another pair
  // above.
  for (const [name, kind] of lists) r.on(name, { user: true }, ({ db, user, body }) => paged(body, inviteesOf(db.tables.invite, user.id, kind)))
}
