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

/** One put-in into the kiln as the records list it; times in seconds since the epoch. */
export interface ForgingRecord {
  id: number | string
  beginForgingTime: number
  /** empty or 0: not claimed yet */
  claimedTime?: number | string | null
  chipInput: Money
  capacity: Money
  /** 1: a due record older than 300 s offers the one-key claim */
  capacityType: number | string
  /** the server clock when the record was read */
  now: number
}

/** What one forging record yields now. */
export interface PorcelainDue {
  claimedTeaSet: Money
  userTeaSet: Money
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

// ---- Cart and orders --------------------------------------------------------

/** Money as the server sends it: a number or decimal text, in yuan. */
export type Money = number | string

/** One row of the user's cart. `selected` is the cart tab's own tick. */
export interface CartLine {
  id: number | string
  goodsId: number | string
  goodsType: number
  skuId: number | string
  goodsName: string
  skuName: string
  skuPic: string
  imgIcon: string[]
  price: Money
  guidePrice: Money
  /** 1 to 10 */
  number: number
  selected?: boolean
}

export interface OrderSkuLine {
  count: number
  goodsId: number | string
  skuId: number | string
  skuName: string
}

/** 3 from the cart; 2 the orders shipping wish prizes. */
export type CarOrderType = 2 | 3

/** a cart order: its delivery block (`DeliveryInfo`), the lines and the deduction coupon */
export interface CartOrderRequest extends DeliveryInfo {
  type: CarOrderType
  skuList: OrderSkuLine[]
  userDeductionCouponId: number | string | null
}

export interface OrderActivityLabel {
  id: number | string
  pic?: string
  name: string
  select?: number | boolean
}

/** 1 待付款, 2 已取消, 3 待发货, 4 待收货, 5 已完成, 6 申请退款, 7 退款成功, 8 退款审核拒绝 */
export type OrderStatus = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8

export interface OrderGoodsPart {
  id?: number | string
  title?: string
  imgIcon?: string[]
  imgDetail?: string[]
}

/** One order of one goods item; also each item of a cart order. */
export interface GeneralOrder {
  orderId: string
  status: OrderStatus | number
  createTime: string
  payTimeStr?: string
  goodsId: number | string
  goodsName: string
  goodsNumber: number
  goodsPrice: Money
  orderAmount: Money
  skuName: string
  skuPic: string
  goodsDetail?: OrderGoodsPart | null
  couponFlag: number
  directSale: number
  activityItemDTOList?: OrderActivityLabel[] | null
  deductionCouponName?: string
  deductionCouponReduce?: Money | null
  savingsCouponReduce?: Money | null
  purchaseCouponReduce?: Money | null
  contacts: string
  phone: string
  province: string
  city: string
  area: string
  addrDetail: string
  remark?: string
  refundRefuseReason?: string
  expressCode?: string
  expressName?: string
  expressNumber?: string
}

/** An order of several goods items (also used for shipped wish prizes). */
export interface CartOrder {
  id: number | string
  carOrderSn: string
  status: OrderStatus | number
  createTime: string
  couponFlag: number
  price: Money
  fullRefundAllowed: number
  orderItems?: GeneralOrder[] | null
  goodsSkuList?: { skuId?: number | string; directSale: number }[]
  /** what the cashiers read when present */
  orderAmount?: Money
  directSale?: number
  activityItemDTOList?: OrderActivityLabel[] | null
  deductionCouponName?: string
  deductionCouponReduce?: Money | null
  savingsCouponReduce?: Money | null
  purchaseCouponReduce?: Money | null
  remark?: string
  refundRefuseReason?: string
}

export interface RefundRequest {
  /** an order's or cart item's `orderId`, or a cart order's `carOrderSn` */
  generalOrderSn: string
  reason: string
}

export interface ExpressTraceEntry {
  time: string
  context: string
}

// ---- account centre ---------------------------------------------------------

/** One row of the feature-switch list; a feature is on while its code is listed. */
export interface FeatureSwitch {
  code: string
}

/** The signed-in user's cash-coupon balances. Amounts in yuan, as number or decimal text. */
export interface CouponAccount {
  savingsCouponAmount: number | string
  purchaseCouponAmount: number | string
  deductionCouponCount: number | string
  savingsRemainDays?: number
  purchaseRemainDays?: number
}

/** 1 system message, 2 order message */
export type MessageType = 1 | 2

/**
 * What a message is about: 1 a system notice with its own page; 2 and 4 share
 * one icon; 5 and 6 lead to the benefit centre; others only show.
 */
export type MessageBizType = number

export interface Message {
  id: number | string
  type: MessageType | number
  bizType: MessageBizType
  /** 0 unread */
  status: number
  title: string
  content: string
  createTime: string
}

export interface MessageDetail {
  title: string
  /** server HTML */
  detail: string
}

export interface FriendsOpenRequest {
  /** 1 open, 2 close */
  openFriends: 1 | 2
  wxAccount: string
}

/** The verified identity; absent while the user is not verified. */
export interface FaceVerifyResult {
  idCardName: string
  idCardNo: string
}

// ---- Search and coupons -----------------------------------------------------

/** The reply to a coupon-code look-up. */
export interface CouponCodeInfo {
  /** yuan the code gives */
  amount: number | string
  /** the coupon behind the code; redemption needs it */
  couponId: number | string
  couponName: string
  /** 1: the code can be redeemed now */
  enable: number
  /** shown beside `reason` when the code cannot be redeemed */
  lastTransactionId: string
  /** shown under the code box */
  reason: string
}

/** One entry of a cash-coupon ledger (self-purchase or savings). */
export interface CouponLedgerEntry {
  goodsName: string
  createTime: string
  /** balance after the entry, decimal text in yuan */
  balance: string
  /** decimal text in yuan */
  amount: string
  /** "兑换购买入账" marks a credit */
  typeName: string
}

/** One deduction coupon the user holds. */
export interface DeductionCoupon {
  /** the user's coupon; an order sends it as `userDeductionCouponId` */
  id: number | string
  amount: number | string
  couponName: string
  businessType: number | string
  /** empty for a coupon valid on any goods */
  goodsName: string
  /** empty for a coupon valid on any goods */
  goodsId: number | string
  createTime: string
}

/** Tabs of the deduction-coupon list: 1 to use, 2 used, 3 expired. */
export type DeductionCouponStatus = 1 | 2 | 3

// ---- storefront ---------------------------------------------------------------

/** Goods kind: 1 shop goods, 2 rights goods. */
export type GoodsKind = 1 | 2

/** One goods row of a goods list (home tab, search, brand list). */
export interface GoodsSummary {
  id: number | string
  title: string
  /** picture addresses; the first is the list picture */
  imgIcon?: string[]
  /** yuan, number or decimal text */
  price: number | string
  guidePrice?: number | string
  type?: number | string
  savingsEnable?: number
  purchaseEnable?: number
  freeShipping?: number
  gameSheep?: number
  /** brand rows only: the brand's picture */
  brandIcon?: string
  /** brand rows only: 0 marks a direct-supply brand */
  directSale?: number | string
}

/** One category of a goods kind. */
export interface GoodsCategory {
  id: number | string
  title: string
}

export interface Banner {
  id: number | string
  img: string
  /** web address opened on tap; empty: no action */
  url: string
  /** backdrop picture */
  bg: string
}

export interface GoodsTag {
  tag: string
  color: string
}

/** The goods detail record (shop goods and rights goods). */
export interface GoodsDetail {
  id: number | string
  title: string
  price: number | string
  guidePrice?: number | string
  stock?: number | string
  imgIcon?: string[]
  imgCarousel?: string[]
  imgDetail?: string[]
  video?: string
  /** HTML from the server */
  description?: string
  tags?: GoodsTag[]
  freeShipping?: number | string
  returnExchange?: number | string
  allowRefunds?: number | string
  activityFlag?: number | string
}

/** One sku of a goods. */
export interface GoodsSku {
  id: number | string
  goodsId: number | string
  goodsType: GoodsKind
  skuName: string
  /** may be empty */
  skuPic: string
  price: number | string
  guidePrice?: number | string
  activityChooseCount?: number
}

/** One sub-item of an activity goods' sku. */
export interface ActivityItem {
  id: number | string
  pic: string
  name: string
}

// ---- checkout and payment -------------------------------------------------------

/** The order confirmation's `type`: 1 shop goods, 2 rights goods, 3 self-purchase cash coupon, 4 activity goods. */
export type ConfirmOrderType = 1 | 2 | 3 | 4

/** One face value of the self-purchase cash coupon on offer. */
export interface CouponPurchaseItem {
  itemId: number | string
  itemSn: string
  /** face value, yuan */
  itemAmount: Money
  /** price, yuan */
  payAmount: Money
  /** the figure shown before "折优惠" */
  discount: Money
}

export interface CouponPurchaseOffer {
  purchaseCouponId: number | string
  purchaseCouponName: string
  purchaseCouponSn: string
  itemList?: CouponPurchaseItem[] | null
}

/** The delivery block of every order creation, built from an `Address`. */
export interface DeliveryInfo {
  addr: string
  area: string
  city: string
  contacts: string
  phone: string
  province: string
  provinceId: number | string
  cityId: number | string
  areaId: number | string
}

/** The body of a single-goods order (shop, rights and activity goods). */
export interface GeneralOrderRequest {
  addr: string
  area: string
  city: string
  contacts: string
  count: number
  goodsId: string
  phone: string
  province: string
  /** rights goods only: the agreement the buyer accepted (0 when none came) */
  protId?: string | number
  provinceId: number | string
  cityId: number | string
  areaId: number | string
  skuId: number | string
  skuName: string
  userDeductionCouponId: number | string | null
  /** activity goods only */
  activityItemIds?: Array<number | string>
}

export interface CouponPurchaseOrderRequest {
  count: number
  itemId: number | string
  itemSn: string
  purchaseCouponId: number | string
}

/** A new order as the server reports it; travels to the cashier as JSON. */
export interface OrderCreated {
  /** the `orderId` of a goods or rights order, the `carOrderSn` of a cart order */
  orderSn: string
  purchaseCouponReduce?: Money | null
  savingsCouponReduce?: Money | null
}

export interface CouponSupportQuery {
  queryDataList: Array<{ goodsId: number | string; goodsType: number; skuId: number | string; goodsNumber: number }>
  /** yuan, as text */
  orderAmount: string
}

/** A deduction coupon that fits the order being confirmed. */
export interface UsableCoupon {
  /** the user's coupon; an order sends it as `userDeductionCouponId` */
  userCouponId: number | string
  couponId: number | string
  amount: Money
  couponName: string
}

export interface GoodsCouponGroup {
  skuId: number | string
  goodsName: string
  skuName: string
  goodsCouponList?: UsableCoupon[] | null
}

export interface CouponSupport {
  goodsCouponList?: GoodsCouponGroup[] | null
  commonCouponList?: UsableCoupon[] | null
}

/** A self-purchase cash coupon order, as the cashier shows it. */
export interface CouponPurchaseOrder {
  purchaseCouponName: string
  itemAmount: Money
  buyCount: number
  totalPrice: Money
}

/** What is being paid: 1 goods order, 2 rights order, 3 cart order, 4 self-purchase cash coupon order. */
export type PayOrderType = '1' | '2' | '3' | '4'

export interface PayRequest {
  outTradeNo: string
  /** the PayOrderType as the cashier got it (the wish cashier sends the number 3) */
  type: string | number
  /** Alipay only */
  remark?: string
}

export interface WxPayParams {
  appid: string
  nonceStr: string
  packageVal: string
  partnerId: string
  prepayId: string
  timestamp: string | number
  sign: string
}

/** One delivery address of the signed-in user. */
export interface Address {
  id: number | string
  name: string
  phone: string
  provinceId: number | string
  provinceName: string
  cityId: number | string
  cityName: string
  areaId: number | string
  areaName: string
  addr: string
  /** 1 the default address, 2 not */
  choice: number
}

/** One region of the province → city → district tree. */
export interface RegionNode {
  id: number | string
  name: string
  children?: RegionNode[] | null
}

// ---- Games ------------------------------------------------------------------

/** The badge of a game tile: 1 "新", 2 "热", 3 "火". */
export type GameTileTag = 1 | 2 | 3

/** A game or app tile of the asset hub and the older games hub. */
export interface GameTile {
  id: number | string
  name: string
  icon: string
  tag?: GameTileTag | number | string | null
  /** 1 gem apps, 2 point apps, 3 bean apps */
  type: number | string
  /** a web game's launch address (with a query), or a page path holding "/pages" */
  url?: string
  code?: string | number | null
}

// ---- Invitations and welfare tasks -------------------------------------------

/** Invite counts and income; figures are shown as they come. */
export interface InviteIncome {
  totalInvite: number | string
  todayInvite: number | string
  totalInviteLevel2: number | string
  todayInviteLevel2: number | string
  /** yuan */
  totalIncome: number | string
  todayIncome: number | string
  withdrawableIncome: number | string
}

/** A promotion picture of the invite page. */
export interface PromoPicture {
  img: string
  /** `url`: a page path, "ad", or absent */
  params?: { url?: string } | null
}

/** The user shown as (a possible) inviter. */
export interface InviterInfo {
  avatar: string
  nickname: string
  wxAccount?: string
}

/** One invited person of the invitee lists. */
export interface Invitee {
  avatar: string
  nickName?: string
  nickname?: string
  /** "YYYY-MM-DD HH:mm:ss" */
  createTime: string
  /** 1 when the real-name check has passed */
  faceVerify: number
  vip: number
  /** wool this person gave the user (sheep game) */
  capacity?: number | string | null
  /** chicken meat this person gave the user (chicken game) */
  chickenGift?: number | string | null
}

/** The review state of a claimed welfare task: 0 awaiting proof, 1 under review, 2 approved and rewarded, 3 rejected. */
export type TaskReviewStatus = 0 | 1 | 2 | 3

/** A welfare task of a benefit-centre tab. */
export interface WelfareTask {
  id: number | string
  title: string
  description: string
  /** gems */
  reward: number | string
  /** points */
  rewardIntegral: number | string
  /** beans */
  rewardLeadow: number | string
  /** the older overview's VIP reward (gems) */
  vipReward?: number | string
  /** whole seconds */
  endTimeStamp: number
  now: number
  /** 0 not yet claimed */
  receive: number
  userTaskStatus: TaskReviewStatus | number
  /** the user's claimed task (the proof upload page's id) */
  userTaskId: number | string
}

/** A welfare task the user has taken up (the older pages). */
export interface UserTask {
  id: number | string
  title: string
  description: string
  reward: number | string
  status: TaskReviewStatus | number
}

/** The proof and review state of a claimed task. */
export interface TaskDetail {
  id?: number | string
  status?: TaskReviewStatus | number
  /** picture addresses of the proof (one address on the older page) */
  picUrl?: string[] | string | null
  remark?: string
  /** the reviewer's note */
  comment?: string | null
}

/** The proof sent for a claimed task. */
export interface TaskProof {
  id: string
  remark: string
  /** object keys in grid order, joined by "," */
  url: string
}

// ---- Rights goods -------------------------------------------------------------

/** The purchase agreement of a rights goods; `content` empty: the app's own wording. */
export interface RightsAgreement {
  /** sent on to the order as `protId` */
  id: number | string
  /** HTML from the server */
  content?: string | null
}

/** One delivery of a holding: a weight in kg sent by one waybill. */
export interface ShipmentBatch {
  createTime: string
  /** kg delivered in this batch */
  deliveryContent: Money
  expressName: string
  expressNumber: string
  expressCode: string
  /** the rights order the batch belongs to */
  orderId: string
}

/** A rights order: a holding of so many half mu once it is paid. */
export interface RightsOrder extends GeneralOrder {
  /** the holding's number */
  goodsSn?: string
  expressDataList?: ShipmentBatch[] | null
}

/** The user's rights in figures, each shown as it comes. */
export interface RightsTotals {
  /** mu held */
  totalAcre: Money
  /** kg delivered */
  delivered: Money
  /** kg still to be delivered */
  undelivered: Money
}

/** One holder of rights, as the holders list shows them. */
export interface AdoptUser {
  id: number | string
  avatar: string
  nickname: string
  /** mu held */
  acre: Money
  /** WeChat id to add; may be empty */
  wxAccount?: string | null
}

// ---- wish draw ----------------------------------------------------------------

/** A wish on offer, a row of the wish list. */
export interface Wish {
  id: number | string
  name: string
}

/** One prize goods of a wish round. Prices in yuan. */
export interface WishPrize {
  skuPic: string
  skuName: string
  price: Money
  guidePrice: Money
}

/** One wish with its current round. */
export interface WishDetail {
  /** the round a join enters now (rounds count from 1) */
  latestRound: number
  /** participants who joined that round so far */
  joinNum: number
  /** beans one join costs */
  joinLeadowNum: number
  /** participants that fill a round */
  roundLimitNum: number
  /** one line that sums up the prize */
  brief: string
  prize: WishPrize[]
}

/** A participant of one wish round. */
export interface WishParticipant {
  userId: number | string
  avatar: string
  nickname: string
  createTime: string
  /** the round has filled and been drawn */
  open: boolean
  /** this participant won (meaningful once `open`) */
  win: boolean
}

/** One round of a wish that the user joined. */
export interface MyWishEntry {
  /** the wish's id */
  id: number | string
  name: string
  round: number | string
  /** absent until the round is drawn */
  winUser?: { userId: number | string; nickname: string } | null
  /** the prize order's `carOrderSn`, absent until the winner placed it */
  orderSn?: string | null
  /** that order's status (statusDict numbering) */
  orderStatus?: number | string | null
}

/** Postage of a won prize to one province. */
export interface WishPostage {
  /** postage is due */
  mail: boolean
  /** the postage in yuan */
  fee: Money
}

/** The prize order, fields in the order the server expects them. */
export interface WishOrderRequest {
  addr: string
  area: string
  areaId: number | string
  city: string
  cityId: number | string
  contacts: string
  phone: string
  province: string
  provinceId: number | string
  round: number
  wishId: number
  userDeductionCouponId: number
}

// ---- Egg party ----------------------------------------------------------------

/**
 * An egg-party round: the current one ("/party/current") or one of the last
 * five. Clock values are seconds since the epoch.
 */
export interface PartyRound {
  /** the round's id: the path parameter of registration and result requests */
  id: number | string
  /** the round's number within its day */
  round: number | string
  /** the user is registered for this round */
  registration?: boolean
  registrationEndTime: number
  endTime: number
  /** the server clock when it answered */
  now: number
}

/** A player registered for the current round. */
export interface PartyParticipant {
  /** avatar picture address */
  head: string
  /** the round number the list belongs to */
  round: number | string
  nickName?: string
}

/** The user's grab result in a round: `eggs` is 0 or empty while the result is still open. */
export interface PartyGrabResult {
  eggs: number | string | null
  /** truthy: one of the round's big winners */
  win?: number | boolean | null
}

/** Hatching states of a registration: 2 hatching, 4 hatched; other values show neither time nor chicks. */
export type PartyRegistrationStatus = 1 | 2 | 3 | 4

/** One egg-party registration of the user, with its eggs and their hatching. */
export interface PartyRegistration {
  /** registration id: the path parameter of every speed-up and the hand-off value of a share */
  id: number | string
  round: number | string
  /** "YYYY-MM-DD HH:mm:ss" */
  createTime: string
  eggs: number | string
  status: PartyRegistrationStatus | number
  /** seconds: the end of the hatching and the server clock */
  hatchTime: number
  now: number
  /** chicks got from a hatched registration */
  cubs?: number | string | null
  /** hatching progress, 0 to 100 */
  percent?: number | string | null
}

/** What speeding up one registration costs. */
export interface PartySpeedupCost {
  /** gems that hatch the registration at once */
  diamond: number | string
  /** shares allowed per day (shown only) */
  shareLimit: number | string
}

/** One player's grab result in a past round. */
export interface PartyGrabRow {
  avatar: string
  nickName?: string | null
  nickname?: string | null
  /** shown as it comes */
  chickenCoop: string | number | null
  eggs: number | string
}

/** 0 no rank bar, 1 ranked, 2 not ranked. */
export type PartyRankType = 0 | 1 | 2

/** The user's own place in a past round. */
export interface PartyRank {
  type: PartyRankType | number
  rank?: number | string | null
  head?: string
  nickName?: string
  eggs?: number | string | null
}

/** A row of the older egg records: one player's eggs in a round. */
export interface EggGrabRow {
  avatar: string
  nickName: string
  /** "YYYY-MM-DD HH:mm:ss" */
  createTime: string
  chickenCoop: string | number | null
  eggs: number | string
}

/** The older egg grab's states: 1 not hatched, 2 hatching, 3 hatched and not received, 4 received. */
export type EggRegistrationStatus = 1 | 2 | 3 | 4

/** One of the user's eggs of the older egg grab. */
export interface EggRegistration {
  id: number | string
  /** "YYYY-MM-DD HH:mm:ss" */
  createTime: string
  round: number | string
  eggs: number | string
  status: EggRegistrationStatus | number
  /** seconds */
  hatchTime: number
  now: number
  cubs: number | string | null
}

/** May the user enter a web game now; when not, the notice to show instead. */
export interface GameBulletin {
  /** true: the game may be entered */
  pass: boolean
  obj?: {
    title?: string
    /** rich text */
    content?: string
  } | null
}

// ---- Sheep and chicken games --------------------------------------------------

/** One fold of the sheep game; only `mine` 0 is the user's own. */
export interface FoldEntry {
  /** 0: the user's own fold; 1 to 10: other groupings */
  mine: number
  /** wool produced per second */
  capacity: number | string
  /** wool gathered and not yet sold */
  totalCapacity: number | string
  /** one element per sheep; only its length is read */
  minerList?: unknown[] | null
  mineMinerCount: number | string
  /** daily output, shown as it comes */
  todayCapacity: number | string
}

/** The sheep game as "/tea/mine" returns it. */
export interface SheepFold {
  minerCount: number | string
  mineList?: FoldEntry[] | null
}

/** One of the user's chicken farms. */
export interface ChickenFarm {
  id: number | string
  name: string
  /** the farm's number within its type */
  no: number | string
  totalCapacity: number | string
  capacityLimit: number | string
  minerCount: number | string
  /** 1: the cycle has ended */
  finish: number | string
  todayCapacity: number | string
  /** gems a rebuy costs */
  orePrices: number | string
  /** the expected output of a 30-day cycle; empty or 0: use `capacityLimit` */
  capacity30?: number | string | null
}

/** The user's chicken farms. */
export interface ChickenFarms {
  gemstoneMineList?: ChickenFarm[] | null
}

/** One team of the chicken game. */
export interface FarmTeam {
  /** the team's number; 1 to 5 are shown */
  mine: number
  /** meat the team yielded for the user */
  total: number | string
  /** members raising chickens */
  peopleCount: number | string
  /** the team's daily output */
  today: number | string
}

/** Friends and teams of the chicken game. */
export interface FarmTeams {
  friendCount: number | string
  mineList?: FarmTeam[] | null
}

/** A chicken-farm type on offer. */
export interface FarmType {
  id: number | string
  name: string
  /** chicken icons on the card: showCount − 1, at most 9 */
  showCount: number
  /** star icons on the card */
  starts: number
  /** expected meat of one 30-day cycle */
  capacity30: number | string
  /** price in gems */
  orePrices: number | string
}

/** What a web game of the older window names for an advert reward. */
export interface AdHatchExtra {
  playerid: unknown
  param1: unknown
  /** the text "0" when the game sent none */
  param2: unknown
  serverid: unknown
}

// ---- Wallet and assets -----------------------------------------------------

/** The cash wallet; `amount` is the balance in yuan. */
export interface WalletAccount {
  amount: Money
}

/** Whether the user may still make the one small first withdrawal. */
export interface WalletFirstWithdraw {
  enable: boolean
}

/** One line of the cash wallet's ledger; a "-" in `changeAmount` marks money going out. */
export interface WalletRecord {
  reason: string
  changeAmount: Money
  /** "YYYY-MM-DD HH:mm:ss" */
  createTime: string
}

/** A button under the wallet's "如何提额": `code` "ad" plays a rewarded video, any other opens `params.url`. */
export interface ActivityButton {
  code: string
  icon: string
  title: string
  params?: { url?: string } | null
}

/** A withdrawal; `type` 1 is Alipay, the only channel. */
export interface WithdrawRequest {
  type: 1
  /** yuan, as text: "0.3", "10", or a custom amount as typed */
  amountStr: string
}

/** The game items a user holds, by key; amounts arrive as numbers or decimal text. */
export type CurrencyMap = Partial<Record<'tea' | 'wool' | 'chicken' | 'teaSet' | 'cubs' | 'partyCubs' | 'highchip' | 'lowchip', Money>> &
  Record<string, Money>

/** One line of a gem, point or bean ledger; `cnt` is shown as it comes. */
export interface AssetRecord {
  typeName: string
  cnt: Money
  createTime: string
}
