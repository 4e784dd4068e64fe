// The shape of the stand-in's state as the tables, the routes and the test
// controls see it. The state itself lives in db.ts, which imports every table;
// the tables import this file instead, so that nothing imports db.ts back.
import type { AppVersion } from '../src/records'
import type { SmsGate } from './sms'

/**
 * Every table by its name, typed. db.ts fills this in from its list of
 * tables, so that `db.tables.foo` is typed wherever a Db is at hand.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Tables {}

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

/** What a request's token stands for. */
export type SessionState = { user: DevUser } | 'expired' | 'none'

/** What /__test/state shows: everything but the sessions. */
export type StateView = { users: DevUser[]; versions: AppVersion[]; smsSent: string[] } & Tables

/** The stand-in's state: the users and their sessions, the SMS gate, the versions offered and the tables. */
export interface Db {
  readonly now: () => number
  readonly sms: SmsGate
  users: DevUser[]
  versions: AppVersion[]
  tables: Tables
  /** the port the games are served on (0 until it listens): the game host's origin of its own */
  gamePort: number
  /** everything back to the seed */
  reset(): void
  userById(id: number | string | undefined): DevUser | undefined
  userByPhone(phone: string): DevUser | undefined
  /** A new account for a phone that signs in for the first time. */
  createUser(phone: string, parentCode?: string): DevUser
  /** Issues a sign-in token for a user. */
  signIn(user: DevUser): string
  /** The user a token signs in; 'expired' for a token this server issued that no longer does. */
  session(token: string | undefined): SessionState
  /** Ends every session of a user; the number ended. */
  endSessions(userId: number): number
  /** A JSON view for tests; no tokens. */
  view(): StateView
}
