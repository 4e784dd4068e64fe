// Records that travel between the app and the server. Grouped by area; add a
// new area's records under their own section comment.

// ---- Reply envelope ---------------------------------------------------------

/** The body of every server reply, whatever the HTTP status. */
export interface ApiReply<T = unknown> {
  success: boolean
  data: T
  /** text for the user when `success` is false (may be empty) */
  errMessage: string
  errCode?: ReplyErrorCode | string | number
  /** some replies carry the code here instead */
  errorCode?: ReplyErrorCode | string | number
  /** a few paged replies carry their rows at the top level */
  totalCount?: number
}

/**
 * Codes the app acts on; any other code only shows `errMessage`.
 * - "401": the sign-in has expired
 * - "4663": refused by the request layer
 * - "13003": joining a wish (the record page opens all the same)
 * - "56231": claiming a welfare reward (the VIP offer opens)
 */
export type ReplyErrorCode = '401' | '4663' | '13003' | '56231'

/**
 * Filters of a paged query: a plain field name compared for equality, or
 * "<field>-<op>" with op eq, in (comma list as text), ge, gt, le, lt.
 */
export type PageParams = Record<string, string | number | undefined | null>

export interface PageQuery {
  /** from 1 */
  page: number
  limit: number
  params?: PageParams
}

export interface PageResult<T> {
  data: T[]
  totalCount: number
}

// ---- Sign-in ----------------------------------------------------------------

export interface SessionUser {
  /** the sign-in token, sent unchanged as `authorization` */
  jwt: string
  userId: number | string
  /** the user's own invite code */
  inviteCode: string
  nickname: string
  /** picture address; empty means the default avatar */
  avatar: string
  /** 1 when the real-name check has passed */
  faceVerify: number
  /** 1 when a mobile number is bound */
  bindPhone: number | string
  /** opaque; sent back with the mobile binding */
  tempUser?: unknown
}

export interface UserProfile {
  id: number | string
  phone: string
  nickname: string
  avatar: string
  vip: number
  faceVerify: number
  /** the user's own invite code */
  invite: string
  totalUnreadCount: number
  aliOpenId?: string
  aliNickName?: string
  openid?: string
  unionid?: string
  wxAccount?: string
  /** 1 on, 2 off */
  openFriends: number
  sysNotification: number
  orderNotification: number
}

// ---- Socket -----------------------------------------------------------------

/** One game push from the server. Codes compare loosely: "1" equals 1. */
export interface SocketMessage {
  /** "1" chip pushed into the kiln; "2" a player joined the egg party; "3" the game is closing */
  msgType: string | number
  subCode?: string | number
  obj?: ChipPush | Record<string, unknown>
}

/** The player who pushed chips into the kiln. */
export interface ChipPush {
  userId: number | string
  head: string
  vip: number
  nickName: string
}

// ---- Update check -----------------------------------------------------------

/** 1 and 2: the entry of type 2 is considered first. */
export type AppVersionType = 1 | 2

export interface AppVersion {
  /** numeric text is accepted too */
  type: AppVersionType | number | string
  /** dot-separated numbers */
  version: string
  url: string
}

export interface UpdateCheckResult {
  /** 2: an update is offered; -1: none */
  code: 2 | -1
  type: AppVersionType
  url: string
  version: string
}

// ---- Content pages ----------------------------------------------------------

export interface ProtocolText {
  /** JSON text of an object whose `content` is the page's HTML */
  value: string
}
