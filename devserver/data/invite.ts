// Invitations: each user's invite figures and invitees of three kinds, the
// invite page's promotion pictures, and the WeChat account of a seeded inviter.
import { defineTable } from '../table'
import { publicOrigin } from './goods'
import type { Invitee, InviteIncome, PromoPicture } from '../../src/records'

export type InviteeKind = 'level1' | 'all' | 'notActive'

export interface InviteTable {
  income: Record<string, InviteIncome>
  /**
   * Outer keys are user ids as strings. A user may have no entry here, as 10002 and 10003 do in
   * the seed, so read through `inviteesOf`.
   */
  invitees: Record<string, Record<InviteeKind, Invitee[]>>
  pictures: PromoPicture[]
}

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '马', '朱', '胡']
const GIVEN = ['小雨', '晓峰', '思琪', '子涵', '浩然', '雨欣', '俊杰', '梓萱', '宇轩', '欣怡']

/**
 * Every field follows from `start + i` and `day0`, with nothing random, so the same arguments give
 * the same rows each time.
 */
function invitees(count: number, start: number, verified: boolean, day0: number): Invitee[] {
  return Array.from({ length: count }, (_, i) => {
    const n = start + i
    // The day wraps after 28 and so stays inside March, which means a list longer than 28 rows is
    // not in time order. Hours run from 8 to 19. With n = 1 and day0 + i = 0 this gives 2024-03-01
    // 09:07:13.
    const d = new Date(Date.UTC(2024, 2, 1 + ((day0 + i) % 28), 8 + (n % 12), (n * 7) % 60, (n * 13) % 60))
    // `toISOString` prints UTC, matching `Date.UTC` above, so the machine's time zone does not
    // shift the text.
    const stamp = d.toISOString().replace('T', ' ').slice(0, 19)
    // With 15 surnames and 10 given names the pairs repeat every 30 numbers: n = 1 and n = 31 are
    // both 李晓峰.
    const name = SURNAMES[n % SURNAMES.length] + GIVEN[n % GIVEN.length]
    return { avatar: '', nickname: name, ...(n % 4 === 0 ? { nickName: `${name}${n}` } : {}), createTime: stamp, faceVerify: verified ? 1 : 0, vip: n % 3 === 0 ? 1 : 0 }
  })
}

/**
 * Spread into a new object for each user, so that changing one user's figures leaves the others
 * alone.
 */
const zero: InviteIncome = { totalInvite: 0, todayInvite: 0, totalInviteLevel2: 0, todayInviteLevel2: 0, totalIncome: '0.00', todayIncome: '0.00', withdrawableIncome: '0.00' }

export const inviteTable = defineTable<InviteTable>({
  create: () => ({
    income: {
      '10001': { totalInvite: 45, todayInvite: 3, totalInviteLevel2: 20, todayInviteLevel2: 1, totalIncome: '128.50', todayIncome: '6.20', withdrawableIncome: '88.00' },
      '10002': { ...zero },
      '10003': { ...zero, totalInvite: 1, totalIncome: '2.00', withdrawableIncome: '2.00' },
    },
    invitees: {
      '10001': {
        level1: [{ avatar: '', nickname: '周一一', createTime: '2024-03-05 14:07:09', faceVerify: 0, vip: 0 }, ...invitees(44, 1, true, 0)],
        all: invitees(20, 100, true, 3),
        notActive: invitees(7, 200, false, 10),
      },
    },
    pictures: [
      { img: `${publicOrigin()}/res/invite/promo-benefit.svg`, params: { url: '/pages/benefitCenter/benefitCenter' } },
      { img: `${publicOrigin()}/res/invite/promo-ad.svg`, params: { url: 'ad' } },
      { img: `${publicOrigin()}/res/invite/promo-welfare.svg`, params: { url: '/pages/invite/benefit' } },
    ],
  }),
  fill(db) {
    // 陈果 can be bound as an inviter and shows a WeChat account
    const chen = db.userById(10003)
    // Changes the user's own record, not this table, and does nothing if user 10003 does not exist
    // yet.
    if (chen) chen.wxAccount = 'chenguo_88'
  },
})

export function inviteesOf(table: InviteTable, userId: number, kind: InviteeKind): Invitee[] {
  // Returns the table's own array, not a copy; a user without an entry gets a new empty one.
  return table.invitees[String(userId)]?.[kind] ?? []
}
