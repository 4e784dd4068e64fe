// In-memory state of the stand-in server: the users and their sessions, the
// SMS gate, the versions offered, and one typed table per area of the app.
// `reset()` brings all of it back to the seed.
//
// Adding a table for a new area:
//   1. in devserver/data/<area>.ts, declare its type and
//        export const fooTable = defineTable<FooTable>({ create: (db) => ({ ...seed }) })
//      (`fill(db)` seeds through the area's own functions once every table exists);
//   2. add one line to `Tables` and one to `TABLES` below.
// Routes then read and change `db.tables.foo`, typed; /__test/state shows it.
// The tables and the routes take the state's type from state.ts, never from
// this file, which imports them.
import { randomBytes } from 'node:crypto'
import type { AppVersion } from '../src/records'
import { accountTable, type AccountTable } from './data/account'
import { addressTable, type AddressTable } from './data/address'
import { assetsTable, type AssetsTable } from './data/assets'
import { farmsTable, type FarmsTable } from './data/farms'
import { cartTable, type CartTable } from './data/cart'
import { couponsTable, type CouponsTable } from './data/coupons'
import { ordersTable, type OrdersTable } from './data/orders'
import { paymentsTable, type PaymentsTable } from './data/payments'
import { rightsTable, type RightsTable } from './data/rights'
import { signinTable, type SigninTable } from './data/signin'
import { storefrontTable, type StorefrontTable } from './data/storefront'
import { inviteTable, type InviteTable } from './data/invite'
import { welfareTable, type WelfareTable } from './data/welfare'
import { wishTable, type WishTable } from './data/wish'
import { walletTable, type WalletTable } from './data/wallet'
import { assetRecordsTable, type AssetRecordsTable } from './data/asset-records'
import { partyTable, type PartyTable } from './data/party'
import { eggsTable, type EggsTable } from './data/eggs'
import { kilnTable, type KilnTable } from './data/kiln'
import { SmsGate } from './sms'
import type { Db as DbState, DevUser, SessionState, StateView } from './state'
import type { TableDef } from './table'

export { DEV_SMS_CODE } from './sms'
export type { Db, DevUser, SessionState, StateView } from './state'

export interface Tables {
  signin: SigninTable
  storefront: StorefrontTable
  account: AccountTable
  address: AddressTable
  payments: PaymentsTable
  cart: CartTable
  orders: OrdersTable
  coupons: CouponsTable
  rights: RightsTable
  invite: InviteTable
  welfare: WelfareTable
  assets: AssetsTable
  wish: WishTable
  farms: FarmsTable
  wallet: WalletTable
  assetRecords: AssetRecordsTable
  party: PartyTable
  eggs: EggsTable
  kiln: KilnTable
}

// the list above, where state.ts gives every table and route the state's type
type TableList = Tables
declare module './state' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Tables extends TableList {}
}

/** in seeding order: a later table may read an earlier one */
const TABLES: { [K in keyof Tables]: TableDef<Tables[K]> } = {
  signin: signinTable,
  storefront: storefrontTable,
  account: accountTable,
  address: addressTable,
  payments: paymentsTable,
  cart: cartTable,
  orders: ordersTable,
  coupons: couponsTable,
  rights: rightsTable,
  invite: inviteTable,
  welfare: welfareTable,
  assets: assetsTable,
  wish: wishTable,
  farms: farmsTable,
  wallet: walletTable,
  assetRecords: assetRecordsTable,
  party: partyTable,
  eggs: eggsTable,
  kiln: kilnTable,
}

/** How long a sign-in lasts. */
export const SESSION_MS = 7 * 24 * 3600_000

interface Session {
  userId: number
  expiresAt: number
  /** signed out from the server's side (account released, expired by a test) */
  ended: boolean
}

export interface DbOptions {
  /** the stand-in's clock (ms); tests move it instead of waiting */
  now?: () => number
}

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

export class StandInDb implements DbState {
  readonly now: () => number
  readonly sms: SmsGate
  /** the port of the game host (the test games' own origin); 0 while it does not listen */
  gamePort = 0
  users: DevUser[] = []
  versions: AppVersion[] = []
  tables!: Tables
  private sessions = new Map<string, Session>()
  private nextUserId = 1

  constructor(opts: DbOptions = {}) {
    this.now = opts.now ?? Date.now
    this.sms = new SmsGate(this.now)
    this.reset()
  }

  reset(): void {
    this.sessions.clear()
    this.sms.reset()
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
    const tables: Partial<Tables> = {}
    this.tables = tables as Tables
    for (const name of Object.keys(TABLES) as (keyof Tables)[]) {
      ;(tables as Record<string, unknown>)[name] = TABLES[name].create(this)
    }
    for (const def of Object.values(TABLES)) def.fill?.(this)
  }

  userById(id: number | string | undefined): DevUser | undefined {
    if (id === undefined) return undefined
    return this.users.find((u) => String(u.id) === String(id))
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
    this.sessions.set(token, { userId: user.id, expiresAt: this.now() + SESSION_MS, ended: false })
    return token
  }

  /** The user a token signs in; 'expired' for a token this server issued that no longer does. */
  session(token: string | undefined): SessionState {
    const s = token ? this.sessions.get(token) : undefined
    if (!s) return 'none'
    const user = this.userById(s.userId)
    if (s.ended || this.now() >= s.expiresAt || !user) return 'expired'
    return { user }
  }

  /** Ends every session of a user; the number ended. */
  endSessions(userId: number): number {
    let n = 0
    for (const s of this.sessions.values()) {
      if (s.userId === userId && !s.ended) {
        s.ended = true
        n++
      }
    }
    return n
  }

  /** A JSON view for tests; no tokens. */
  view(): StateView {
    return { users: this.users, versions: this.versions, smsSent: this.sms.waiting(), ...this.tables }
  }
}
