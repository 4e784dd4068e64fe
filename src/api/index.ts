// The endpoint table as typed functions: `API.postGoodsDetail({ id })`
// resolves with the server's ApiReply. Pages never build an address.
import { sendRequest } from './request'
import { ENDPOINTS, fullUrl, type EndpointDef, type EndpointName } from './table'
import type { ApiReply, AppVersion, PageQuery, PageResult, ProtocolText, SessionUser, UserProfile } from '@/records'
import type { CouponAccount, FaceVerifyResult, FeatureSwitch, FriendsOpenRequest, Message, MessageDetail } from '@/records'
import type { ActivityItem, Banner, GoodsCategory, GoodsDetail, GoodsSku, GoodsSummary } from '@/records'
import type { CouponCodeInfo, CouponLedgerEntry, DeductionCoupon } from '@/records'
import type { Address, CouponPurchaseOffer, CouponPurchaseOrder, CouponPurchaseOrderRequest, CouponSupport, CouponSupportQuery } from '@/records'
import type { GeneralOrder, GeneralOrderRequest, OrderCreated, PayRequest, RegionNode, WxPayParams } from '@/records'
import type { CartLine, CartOrder, CartOrderRequest, ExpressTraceEntry, RefundRequest } from '@/records'
import type { InviteIncome, InviterInfo, Invitee, PromoPicture, TaskDetail, TaskProof, UserTask, WelfareTask } from '@/records'
import type { AdoptUser, DeliveryInfo, RightsAgreement, RightsOrder, RightsTotals } from '@/records'
import type { ForgingRecord, GameBulletin, GameTile, PorcelainDue } from '@/records'
import type { MyWishEntry, Wish, WishDetail, WishOrderRequest, WishParticipant, WishPostage, WishPrize } from '@/records'
import type { AdHatchExtra, ChickenFarms, FarmTeams, FarmType, SheepFold } from '@/records'
import type { ActivityButton, AssetRecord, CurrencyMap, Money, WalletAccount, WalletFirstWithdraw, WalletRecord, WithdrawRequest } from '@/records'
import type { EggGrabRow, EggRegistration, PartyGrabResult, PartyGrabRow, PartyParticipant, PartyRank, PartyRegistration, PartyRound, PartySpeedupCost } from '@/records'

export { ENDPOINTS, fullUrl } from './table'
export type { EndpointName } from './table'

// Types

type Loose = Record<string, unknown>

/**
 * Argument and reply `data` per endpoint, where they are known. An endpoint
 * missing here takes a loose object and replies `unknown`; add its line when
 * its page is built.
 */
export interface EndpointTypes {
  // sign-in
  postSmsSend: { arg: { phone: string }; data: unknown }
  postLoginSms: { arg: { phone: string; verifyCode: string; device: string; inviteCode: string }; data: SessionUser }
  postLoginOnekey: { arg: Loose; data: SessionUser }
  postWechatLogin: { arg: Loose; data: SessionUser }
  postLoginApple: { arg: Loose; data: SessionUser }
  postUserMobileBind: { arg: { mobile: string; userId?: string | number }; data: unknown }
  postUserBindMobile: { arg: Loose; data: SessionUser }
  postPushClientId: { arg: { id: string }; data: unknown }
  // account
  postUser: { arg: Loose; data: UserProfile }
  /**
   * The reply's `data` is the bare number here, with no wrapping object, so a page uses it
   * directly.
   */
  postUserGem: { arg: Loose; data: number }
  postLeadowTotal: { arg: Loose; data: number }
  postIntegralTotal: { arg: Loose; data: number }
  postUserIntegral: { arg: Loose; data: number }
  // asset hub and rewarded videos
  postGames: { arg: Loose; data: GameTile[] }
  getUserGameBulletin: { arg: Loose; data: GameBulletin }
  postTeaSetClaimedAll: { arg: Loose; data: unknown }
  // the kiln
  getTeaSetInput: { arg: Loose; data: { totalChip: Money } | null }
  /**
   * Null is a possible reply beside an amount, so a page has to test for it before it calculates
   * or formats.
   */
  getTeaSet: { arg: Loose; data: Money | null }
  postChip: { arg: { inputChip: number | null }; data: unknown }
  postCups: { arg: { page: number; limit: number }; data: PageResult<ForgingRecord> }
  postTeaSetOne: { arg: { id: string | number }; data: ForgingRecord | null }
  postTeaSetGetCups: { arg: { id: string | number }; data: PorcelainDue | null }
  postTeaSetClaimed: { arg: { id: string | number }; data: unknown }
  /**
   * Keys have to match the table's names to the letter, odd spellings included. This interface is
   * not checked against the table: a corrected key would still compile here, while the real
   * endpoint would fall back to loose arguments and an `unknown` reply.
   */
  postTeaSetDiamodSpend: { arg: Loose; data: number | string | null }
  postTeaSetClaimedAllDiamond: { arg: Loose; data: unknown }
  postPartySpeedupAd: { arg: { id: string | number }; data: unknown }
  // account centre
  postMyCouponAccount: { arg: Loose; data: CouponAccount }
  postActivityButtons2: { arg: Loose; data: FeatureSwitch[] }
  postInviteBind: { arg: { inviteCode: string }; data: unknown }
  postMsgSysDetail: { arg: { id: string | number }; data: MessageDetail }
  getMsgRead: { arg: { id: string | number }; data: unknown }
  postMsgConfig: { arg: { status1: number; status2: number }; data: unknown }
  postUserFriends: { arg: FriendsOpenRequest; data: unknown }
  postUserRelease: { arg: Loose; data: unknown }
  postAliBind: { arg: { auth_code: string }; data: unknown }
  postWxBind: { arg: { device: string; wxAccessTokenResponse: unknown; code: string; inviteCode: string }; data: unknown }
  getFaceRes: { arg: Loose; data: FaceVerifyResult | null }
  postCertifyid: { arg: { idCardName: string; idCardNo: string; metaInfo: unknown }; data: string }
  getVerifyRes: { arg: { id: string }; data: unknown }
  // search and coupon codes
  postRsPlaceholder: { arg: Loose; data: string }
  postSearchSug: { arg: { text: string }; data: string[] }
  getCouponDeduction: { arg: { id: string }; data: CouponCodeInfo }
  getCouponSavings: { arg: { id: string }; data: CouponCodeInfo }
  postCouponDeductionClaims: { arg: { id: string }; data: unknown }
  postCouponSavingsClaims: { arg: { id: string }; data: unknown }
  // update check and content pages
  getVersion: { arg: Loose; data: AppVersion[] }
  postProtocol: { arg: Loose; data: ProtocolText }
  postPrivacy: { arg: Loose; data: ProtocolText }
  postHelp: { arg: Loose; data: ProtocolText }
  // storefront
  postBannerList: { arg: Loose; data: Banner[] }
  postGoodsList: { arg: Loose; data: GoodsSummary[] }
  postGoodsType: { arg: { type: number }; data: GoodsCategory[] }
  postGoodsDetail: { arg: { id: string | number }; data: GoodsDetail }
  postGoodsSku: { arg: { type: number; id: string | number }; data: GoodsSku[] }
  postActivityLabel: { arg: { id: string | number }; data: ActivityItem[] }
  postCouponNew: { arg: Loose; data: number }
  // checkout and payment
  postAdoptDetail: { arg: { id: string | number }; data: GoodsDetail }
  getCouponPurchase: { arg: Loose; data: CouponPurchaseOffer }
  postCouponDeductionSupport: { arg: CouponSupportQuery; data: CouponSupport }
  postOrderGeneral: { arg: GeneralOrderRequest; data: OrderCreated }
  postOrderAdopt: { arg: GeneralOrderRequest; data: OrderCreated }
  /**
   * Unlike the two order endpoints above, `data` is a plain string or number and not an
   * OrderCreated object, so there is no field to read from it.
   */
  postCouponPurchaseOrder: { arg: CouponPurchaseOrderRequest; data: string | number }
  postQueryCouponOrder: { arg: { id: string | number }; data: CouponPurchaseOrder }
  postOrderDetail: { arg: { type: string | number; id: string | number }; data: GeneralOrder }
  /**
   * Takes the same PayRequest as postWxpay, but the replies differ: one string here, a parameter
   * object there. Code that pays has to branch on the method before it touches `data`.
   */
  postAlipay: { arg: PayRequest; data: string }
  postWxpay: { arg: PayRequest; data: WxPayParams }
  postReceiveList: { arg: Loose; data: Address[] }
  postReceiveOne: { arg: { id: string | number }; data: Address }
  /**
   * Partial makes each address field optional, so the compiler accepts even an empty object.
   * Whether the address is complete has to be checked by the form that calls this.
   */
  postReceiveAdd: { arg: Partial<Address>; data: unknown }
  postReceiveDel: { arg: { id: string | number }; data: unknown }
  getAddrTree: { arg: Loose; data: RegionNode[] }
  // cart and orders
  postCarGoodsList: { arg: Loose; data: CartLine[] }
  postCarOrder: { arg: CartOrderRequest; data: OrderCreated }
  postCarOrderDet: { arg: { id: string | number }; data: CartOrder }
  postRefundApply: { arg: RefundRequest; data: unknown }
  getExpressQuery: { arg: { orderId: string; code: string; sn: string }; data: ExpressTraceEntry[] }
  // paged lists
  postGoodsPage: { arg: PageQuery; data: PageResult<GoodsSummary> }
  postGoodsPageAdopt: { arg: PageQuery; data: PageResult<GoodsSummary> }
  postSearCh: { arg: PageQuery; data: PageResult<GoodsSummary> }
  postOrderPage: { arg: PageQuery; data: PageResult<GeneralOrder> }
  postOrderAdoptPage: { arg: PageQuery; data: PageResult<RightsOrder> }
  postCarOrderPage: { arg: PageQuery; data: PageResult<CartOrder> }
  postCarWishOrderPage: { arg: PageQuery; data: PageResult<CartOrder> }
  postMsgList: { arg: PageQuery; data: PageResult<Message> }
  postCouponSaveRecord: { arg: PageQuery; data: PageResult<CouponLedgerEntry> }
  postCouponRecord: { arg: PageQuery; data: PageResult<CouponLedgerEntry> }
  postCouponDeductionList: { arg: PageQuery; data: PageResult<DeductionCoupon> }
  postUserMineRecord: { arg: PageQuery; data: PageResult<AssetRecord> }
  postUserLeadowRecord: { arg: PageQuery; data: PageResult<AssetRecord> }
  postWalletRecord: { arg: PageQuery; data: PageResult<WalletRecord> }
  postInviteAll: { arg: PageQuery; data: PageResult<Invitee> }
  postInviteLevel1: { arg: PageQuery; data: PageResult<Invitee> }
  postInviteNotAct: { arg: PageQuery; data: PageResult<Invitee> }
  // invitations and welfare tasks
  postInviteIncome: { arg: Loose; data: InviteIncome }
  postActivityButtons1: { arg: Loose; data: PromoPicture[] }
  postInviteSelf: { arg: Loose; data: InviterInfo | null }
  postInviteUser: { arg: { code: string }; data: InviterInfo | null }
  postTaskList: { arg: { id: number }; data: WelfareTask[] }
  postTaskReceive: { arg: { id: string | number }; data: unknown }
  postTaskUser: { arg: Loose; data: UserTask[] }
  postTaskDetail: { arg: { id: string }; data: TaskDetail | null }
  postTaskSubmit: { arg: TaskProof; data: unknown }
  postTaskDel: { arg: { id: string }; data: unknown }
  // rights goods
  postAdoptProt: { arg: { id: string | number }; data: RightsAgreement | null }
  postUserAdopt: { arg: Loose; data: RightsTotals }
  postAdoptUserPage: { arg: PageQuery; data: PageResult<AdoptUser> }
  /**
   * The intersection is one flat object: the delivery fields and `orderSn` sit side by side, not
   * nested.
   */
  postAdoptChangeAddr: { arg: DeliveryInfo & { orderSn: string }; data: unknown }
  // wish draw
  postWishList: { arg: Loose; data: Wish[] }
  postWishDetail: { arg: Partial<Wish>; data: WishDetail }
  postWishJoin: { arg: Partial<Wish>; data: unknown }
  postWishInfo: { arg: PageQuery; data: PageResult<WishParticipant> }
  postMyWish: { arg: PageQuery; data: PageResult<MyWishEntry> }
  postWishPrizeList: { arg: { id: string | number; round: string | number }; data: WishPrize[] }
  postWishFee: { arg: { id: string | number; provinceId: string | number; round: string | number }; data: WishPostage }
  postWishOrder: { arg: WishOrderRequest; data: { orderSn: string } }
  // sheep and chicken games
  postTeaMine: { arg: Loose; data: SheepFold }
  postUserWoolEx: { arg: Loose; data: unknown }
  postExchangeIntegral: { arg: Loose; data: unknown }
  postUserChicken: { arg: Loose; data: string | number }
  postGemstoneMy: { arg: Loose; data: ChickenFarms }
  postGemstoneMineExtend: { arg: Loose; data: FarmTeams }
  postGemstone: { arg: Loose; data: FarmType[] }
  postgemstoneinvisibleUrl: { arg: { id: string | number }; data: unknown }
  postgemstonerebuyUrl: { arg: { id: string | number }; data: unknown }
  postGemstoneOpen: { arg: { id: string | number }; data: unknown }
  /**
   * Takes a page query but replies with a plain array, not a PageResult, so list code that expects
   * the PageResult wrapper can't read it unchanged.
   */
  postTeaMineDet: { arg: PageQuery; data: Invitee[] }
  postAdGameHatch: { arg: AdHatchExtra; data: unknown }
  // wallet and assets
  getWalletUrl: { arg: Loose; data: WalletAccount }
  postWalletFirst: { arg: Loose; data: WalletFirstWithdraw }
  postDistributionUser: { arg: Loose; data: Money }
  postActivityButtons: { arg: Loose; data: ActivityButton[] }
  postWalletWithdraw: { arg: WithdrawRequest; data: unknown }
  postUserCurrency: { arg: Loose; data: CurrencyMap }
  postUserTeaEx: { arg: Loose; data: unknown }
  postUserChickenEx: { arg: Loose; data: unknown }
  postTeaSetEx: { arg: Loose; data: unknown }
  postCubsEx: { arg: Loose; data: unknown }
  postPartyCubsEx: { arg: Loose; data: unknown }
  postUserDiamond: { arg: Loose; data: number }
  postDiamondtotal: { arg: Loose; data: Money }
  postPtintTotal: { arg: Loose; data: Money }
  postPtleaTotal: { arg: Loose; data: Money }
  // the egg party
  getPartyCurrent: { arg: Loose; data: PartyRound | null }
  postStayUser: { arg: Loose; data: PartyParticipant[] }
  postPartyRegist: { arg: { id: string | number }; data: unknown }
  postMyRob: { arg: { id: string | number }; data: PartyGrabResult | null }
  postPartySelf: { arg: PageQuery; data: PageResult<PartyRegistration> }
  postMyRegOne: { arg: { id: string | number }; data: PartyRegistration | null }
  postPartyPropSpend: { arg: { id: string | number }; data: PartySpeedupCost | null }
  postPartySpeedup: { arg: { id: string | number }; data: unknown }
  postPartyIncubateAllSpend: { arg: Loose; data: number | string | null }
  postPartyIncubateFu: { arg: Loose; data: unknown }
  postPartyAfterShare: { arg: { id: string | number }; data: unknown }
  postPartyRound5: { arg: Loose; data: PartyRound[] }
  postPartyRows: { arg: PageQuery; data: PageResult<PartyGrabRow> }
  postPartyMyRank: { arg: { id: string | number }; data: PartyRank | null }
  // the older egg records
  postEggRound5: { arg: Loose; data: Pick<PartyRound, 'id' | 'round'>[] }
  postEggRows: { arg: PageQuery; data: PageResult<EggGrabRow> }
  postEggSelf: { arg: PageQuery; data: PageResult<EggRegistration> }
  postEggHatch: { arg: { id: string | number }; data: unknown }
  postEggReceive: { arg: { id: string | number }; data: unknown }
}

/**
 * Picks one row's type out of the union of all table rows. This works because the rows keep their
 * literal names; if `name` were widened to `string`, Extract would find nothing and each path
 * field type would collapse to `never`.
 */
type DefOf<N extends EndpointName> = Extract<(typeof ENDPOINTS)[number], { name: N }>

/** "/order/confirm/{type}/{id}/{eid}" → "type" | "id" | "eid" */
type FieldsOf<P extends string> = P extends `${string}{${infer F}}${infer Rest}` ? F | FieldsOf<Rest> : never

/**
 * Names of the braced fields as a union of string literals, or `never` for a path without braces.
 * Since it is read from the table's path itself, renaming a field there makes the callers that
 * pass the old name fail to compile.
 */
export type PathFields<N extends EndpointName> = FieldsOf<DefOf<N>['path']>

/**
 * A name without an entry in EndpointTypes falls back to Loose instead of failing, so a new table
 * row can be called at once, though without checks on its argument beyond the path fields.
 */
export type ArgOf<N extends EndpointName> = N extends keyof EndpointTypes ? EndpointTypes[N]['arg'] : Loose
/**
 * The fallback is `unknown` and not `any`, which forces a caller to narrow the reply before using
 * it.
 */
export type DataOf<N extends EndpointName> = N extends keyof EndpointTypes ? EndpointTypes[N]['data'] : unknown

/**
 * Chooses the signature by the path. Without braced fields the argument may be left out; with them
 * it is required, and the fields are added to the known argument type. For a path with {id} and a
 * Loose argument, `{}` is refused while `{ id: 7 }` and `{ id: '7' }` pass. The tuples compare the
 * set of fields as a whole with `never`.
 */
export type EndpointFn<N extends EndpointName> = [PathFields<N>] extends [never]
  ? (arg?: ArgOf<N>) => Promise<ApiReply<DataOf<N>>>
  : (arg: ArgOf<N> & { [K in PathFields<N>]: string | number }) => Promise<ApiReply<DataOf<N>>>

/**
 * Mapped over the names rather than given one shared signature, so each endpoint keeps its own
 * argument and reply types and a misspelt name is a compile error.
 */
export type ApiTable = { [N in EndpointName]: EndpointFn<N> }

// Builder

const FIELD = /\{(\w+)\}/g

/**
 * Fills the braced segments of a path. Each value becomes exactly one
 * percent-encoded segment; "." and ".." are refused so that no typed value
 * can walk the path. Throws before anything is sent; the endpoint functions
 * turn that into a rejected promise.
 */
export function buildPath(def: EndpointDef, arg: unknown): string {
  // A path without braces returns before the argument is looked at, which is what lets those
  // endpoints be called with no argument at all.
  if (!def.path.includes('{')) return def.path
  // `typeof null` is 'object', so null needs its own test; undefined is caught by the second one.
  if (arg === null || typeof arg !== 'object') throw new Error(`${def.name}: argument required`)
  const fields = arg as Record<string, unknown>
  // The callback runs once per braced field, from left to right, and the first bad field throws,
  // so no half-filled path is returned. A field that stands twice in a path is filled in both
  // places.
  return def.path.replace(FIELD, (_, field: string) => {
    const value = fields[field]
    // Compares with undefined and null instead of testing for falsiness, because 0 is a usable
    // value and has to become the segment "0".
    if (value === undefined || value === null) throw new Error(`${def.name}: missing ${field}`)
    // Encoding turns "a/b" into "a%2Fb" and "?" into "%3F", so a value can neither add a segment
    // nor start a query. A string with an unpaired surrogate makes encodeURIComponent throw, which
    // ends in a rejection like the other refusals.
    const segment = encodeURIComponent(String(value))
    // Dots pass through encodeURIComponent unchanged, so this check can't be left to the encoding:
    // URL parsing would resolve a ".." segment and drop the one before it. An input of "%2e%2e"
    // needs no case of its own, as its percent signs are encoded to "%252e%252e".
    if (segment === '.' || segment === '..') throw new Error(`${def.name}: invalid ${field}`)
    return segment
  })
}

/**
 * Returns a function bound to one table row. It is typed loosely, with an optional `unknown`
 * argument; the exact signatures are laid over it by the cast on `API`.
 */
function buildEndpoint(def: EndpointDef) {
  // async: a refused path rejects like a lost request, so every caller's
  // .catch (or `ask`) sees it instead of an uncaught error in a handler
  return async (arg?: unknown): Promise<ApiReply<unknown>> => {
    // Has to stay inside the async function: a throw from buildPath then becomes the returned
    // promise's rejection, and sendRequest is not reached.
    const url = fullUrl(buildPath(def, arg))
    // The argument goes out whole, so fields already used in the path are sent again as data: `{
    // id: 7 }` fills {id} and is also the body. With `emptyBody` the path is still filled from the
    // argument, but an empty object is sent in its place. Without an argument `data` stays
    // undefined.
    const data = def.emptyBody ? {} : arg
    return sendRequest({
      url,
      method: def.method === 'GET' ? 'get' : 'post',
      data,
      header: { 'content-type': 'application/json' },
    })
  }
}

/**
 * Object.fromEntries loses the link between a name and its signature, hence the cast through
 * `unknown`; the compiler does not verify it, so buildEndpoint and EndpointFn have to be changed
 * together. If two rows shared a name, the later one would win. Freezing means an endpoint can't
 * be replaced by assignment, which throws in module code.
 */
export const API = Object.freeze(
  Object.fromEntries(ENDPOINTS.map((def) => [def.name, buildEndpoint(def)])),
) as unknown as Readonly<ApiTable>

// Reverse lookup (diagnostics and the test harness)

interface Matcher {
  name: string
  method: string
  /**
   * Set for a path without fields and compared as a string. Each entry has either this or
   * `pattern`, not both.
   */
  literal?: string
  pattern?: RegExp
}

// built on the first lookup: the app itself never asks
let matchers: Matcher[] | undefined
/**
 * Builds the list once and keeps it in `matchers`. It stays in table order, which endpointOf
 * relies on when several rows fit.
 */
function matcherList(): Matcher[] {
  return (matchers ??= ENDPOINTS.map((def) => {
    // The query is cut off before looking for braces, because pathOfUrl strips it from the address
    // as well. A row with braces in its query alone therefore counts as a fixed path.
    const path = def.path.split('?')[0]
    if (!path.includes('{')) return { name: def.name, method: def.method, literal: path }
    // Splitting on a pattern with a capture group keeps the captured names at the odd positions:
    // "/order/confirm/{type}/{id}" gives "/order/confirm/", "type", "/", "id", "". Odd parts
    // become "[^/]*" and even parts are escaped, so a dot in a path matches just a dot.
    const source = path
      .split(FIELD)
      .map((part, i) => (i % 2 ? '[^/]*' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
      .join('')
    // The anchors stop a pattern from matching a longer path that merely contains it. There is no
    // g flag, so `test` keeps no position between lookups.
    return { name: def.name, method: def.method, pattern: new RegExp(`^${source}$`) }
  }))
}

/**
 * Reduces an address to the form the table uses: no base, no query, no fragment. An address
 * without a scheme keeps its path as given.
 */
function pathOfUrl(url: string): string {
  const base = fullUrl('')
  let rest = url
  // The base is tried first because it may hold a path of its own, which the fallback, stripping
  // just scheme and host, would leave on. The test for an empty base matters: every string starts
  // with '', so an absolute address would keep its host.
  if (base && url.startsWith(base)) rest = url.slice(base.length)
  else if (/^[a-z][a-z0-9+.-]*:\/\//i.test(url)) rest = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '')
  // An address that consists of the base alone leaves an empty string, which is read as the root
  // path.
  return rest.split(/[?#]/)[0] || '/'
}

/**
 * The endpoint name of a request address (with or without query). Paths with
 * two names give the first in table order; a fixed path wins over a pattern.
 */
export function endpointOf(url: string, method: string): string | undefined {
  const path = pathOfUrl(url)
  const m = method.toUpperCase()
  const candidates = matcherList().filter((x) => x.method === m)
  // Two passes over the same candidates: an exact path is looked for in the whole list before any
  // pattern is tried, so a fixed row wins even when it stands after a matching pattern. If neither
  // pass finds one, the result is undefined.
  return (
    candidates.find((x) => x.literal === path)?.name ?? candidates.find((x) => x.pattern?.test(path))?.name
  )
}
