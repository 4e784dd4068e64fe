// In-memory state of the stand-in server. `reset()` brings back the seed;
// a route group with data of its own adds a seeder with `addSeeder`.
import { randomBytes } from 'node:crypto'
import type { AppVersion } from '../src/api/types'

export interface DevUser {
  id: number
  phone: string
  nickname: string
  avatar: string
  inviteCode: string
  /** invite code of the user who invited this one, '' when none */
  parentCode: string
  vip: number
  faceVerify: number
  aliOpenId: string
  aliNickName: string
  openid: string
  unionid: string
  wxAccount: string
  openFriends: number
  sysNotification: number
  orderNotification: number
  totalUnreadCount: number
  pushClientId: string
}

type Seeder = (db: Db) => void
const seeders: Seeder[] = []

/** Seed data of a route group; runs at every reset, after the core seed. */
export function addSeeder(fn: Seeder): void {
  seeders.push(fn)
}

export const DEV_SMS_CODE = '123456'

const baseUser = {
  avatar: '',
  parentCode: '',
  vip: 0,
  faceVerify: 0,
  aliOpenId: '',
  aliNickName: '',
  openid: '',
  unionid: '',
  wxAccount: '',
  openFriends: 2,
  sysNotification: 1,
  orderNotification: 1,
  totalUnreadCount: 0,
  pushClientId: '',
}

export class Db {
  users: DevUser[] = []
  /** sign-in token → user id */
  sessions = new Map<string, number>()
  /** phone → when the last code was requested (ms) */
  smsSent = new Map<string, number>()
  versions: AppVersion[] = []
  /** free room for route groups: group name → its data */
  groups: Record<string, unknown> = {}
  private nextUserId = 1

  constructor() {
    this.reset()
  }

  reset(): void {
    this.sessions.clear()
    this.smsSent.clear()
    this.groups = {}
    this.users = [
      { ...baseUser, id: 10001, phone: '13800138001', nickname: '林小满', inviteCode: 'QL8K2M', vip: 1, faceVerify: 1, totalUnreadCount: 2 },
      { ...baseUser, id: 10002, phone: '13900139002', nickname: '周一一', inviteCode: 'QL3N7P', parentCode: 'QL8K2M' },
      { ...baseUser, id: 10003, phone: '13700137003', nickname: '陈果', inviteCode: 'QL5R9T', openFriends: 1 },
    ]
    this.nextUserId = 10004
    this.versions = [
      { type: 1, version: '1.0.0', url: 'https://download.quolla.example/app/quolla-1.0.0.apk' },
      { type: 2, version: '1.0.0', url: 'https://download.quolla.example/wgt/quolla-1.0.0.wgt' },
    ]
    for (const seed of seeders) seed(this)
  }

  userById(id: number | string | undefined): DevUser | undefined {
    if (id === undefined) return undefined
    return this.users.find((u) => String(u.id) === String(id))
  }

  userByToken(token: string | undefined): DevUser | undefined {
    if (!token) return undefined
    return this.userById(this.sessions.get(token))
  }

  userByPhone(phone: string): DevUser | undefined {
    return this.users.find((u) => u.phone === phone)
  }

  /** A new account for a phone that signs in for the first time. */
  createUser(phone: string, parentCode = ''): DevUser {
    const id = this.nextUserId++
    const user: DevUser = {
      ...baseUser,
      id,
      phone,
      nickname: `用户${phone.slice(-4)}`,
      inviteCode: 'QL' + randomBytes(3).toString('hex').toUpperCase().slice(0, 4),
      parentCode,
    }
    this.users.push(user)
    return user
  }

  /** Issues a sign-in token for a user. */
  signIn(user: DevUser): string {
    const token = randomBytes(24).toString('base64url')
    this.sessions.set(token, user.id)
    return token
  }

  /** A JSON view for tests; no tokens. */
  view(): Record<string, unknown> {
    return { users: this.users, versions: this.versions, smsSent: [...this.smsSent.keys()], ...this.groups }
  }
}
