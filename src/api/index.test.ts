/*
 * Holds the endpoint table against a second, hand-written contract and checks what the functions
 * built from it really send. A recording HTTP client is installed before each test; calls on `API`
 * go through it into `sent`, where method, address, headers and data are read back. The same
 * contract drives the opposite direction, in which `endpointOf` turns a recorded address into a
 * name again. Replies are compared as types only. Since the loops pair `sent[i]` with
 * `CONTRACT[i]`, requests have to be made one after another and in table order.
 */
import { beforeEach, describe, expect, expectTypeOf, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createMemoryStorage } from '@/platform/storage'
import { env } from '@/config/env'
import type { HttpClient, HttpRequest } from '@/platform/types'
import { API, ENDPOINTS, endpointOf, type DataOf } from './index'
import type { CartOrder, CouponPurchaseOrder, GeneralOrder } from '@/records'

// The server's contract: method, path and name of every operation.
const CONTRACT = `
POST /user/platform/integral/total postPtintTotal
POST /user/platform/leadow/total postPtleaTotal
POST /user/leadow/total postLeadowTotal
POST /user/integral/total postIntegralTotal
GET /user/game/bulletin getUserGameBulletin
POST /user/integral/total postUserIntegral
POST /user/wool/exchange/integral postExchangeIntegral
POST /user/party/cubs/exchange postPartyCubsEx
POST /user/platform/diamond/total postDiamondtotal
POST /user/platform/diamond postUserDiamond
POST /user/cubs/exchange postCubsEx
POST /user/chicken/exchange postUserChickenEx
POST /user/wool/exchange postUserWoolEx
POST /user/tea/exchange postUserTeaEx
POST /user/currency postUserCurrency
POST /user/wool postUserWool
POST /user/chicken postUserChicken
POST /user/push-client-id/{id} postPushClientId
POST /user/mine/record postUserMineRecord
POST /user/leadow/record postUserLeadowRecord
POST /user/mine/total postUserGem
POST /user/friends/open postUserFriends
POST /user/release postUserRelease
POST /user postUser
POST /user/mobile/bind postUserBindMobile
POST /user/mobile/bind/sms postUserMobileBind
POST /party/incubate/onekey postPartyIncubateFu
POST /party/incubate/onekey/spend postPartyIncubateAllSpend
POST /party/reg/one/{id} postMyRegOne
POST /party/hatch/speedup/ad/{id} postPartySpeedupAd
POST /party/my/rank/{id} postPartyMyRank
POST /party/after/share/{id} postPartyAfterShare
POST /party/hatch/speedup/prop/{id} postPartySpeedup
POST /party/hatch/speedup/prop/spend/{id} postPartyPropSpend
POST /party/started/registration postStayUser
POST /party/winning/count/{id} postMyRob
POST /party/actual postPartyActual
POST /party/record postPartyRows
POST /party/record/self postPartySelf
POST /party/round/5 postPartyRound5
POST /party/registration/{id} postPartyRegist
GET /party/current getPartyCurrent
POST /car/order/confirm/delivery/{id} postCarOrderConfirm
POST /car/order/address/change postCarOrderChangeAddr
POST /car/order/del/{id} postCartOrderDel
POST /car/order/cancel/{id} postCarOrderCancel
POST /car/order/page postCarOrderPage
POST /car/order/page postCarWishOrderPage
POST /car/goods/number/set postCarNumSet
POST /car/goods/number/reduce postCarNumMinus
POST /car/goods/number/add postCarNumAdd
POST /car/order/detail/{id} postCarOrderDet
POST /car/order postCarOrder
POST /car/reduce/{id} postCarReduce
POST /car/goods/list postCarGoodsList
POST /car/add/{id} postCarAdd
POST /coupon/savings/new/user postCouponNew
POST /coupon/deduction/support postCouponDeductionSupport
POST /coupon/deduction/list postCouponDeductionList
POST /coupon/deduction/claims/{id} postCouponDeductionClaims
GET /coupon/deduction/{id} getCouponDeduction
POST /coupon/savings/record postCouponSaveRecord
POST /coupon/purchase/record postCouponRecord
POST /coupon/account postMyCouponAccount
POST /coupon/purchase/order/query/{id} postQueryCouponOrder
POST /coupon/purchase/order postCouponPurchaseOrder
GET /coupon/purchase getCouponPurchase
POST /coupon/savings/claims/{id} postCouponSavingsClaims
GET /coupon/savings/{id} getCouponSavings
POST /order/del/{type}/{id} postOrderDel
POST /order/general/address/change postGeneralChangeAddr
POST /order/adopt/address/change postAdoptChangeAddr
POST /order/confirm/{type}/{id}/{eid} postOrderConfirm
POST /order/cancel/{type}/{id} postOrderCancelUrl
POST /order/general postOrderGeneral
POST /order/adopt postOrderAdopt
POST /order/detail/{type}/{id} postOrderDetail
POST /order/page/general postOrderPage
POST /order/page/adopt postOrderAdoptPage
POST /order/user/adopt postUserAdopt
POST /teaSet/chip/{id} postTeaSetOne
POST /teaSet/claimed/all postTeaSetClaimedAll
POST /teaSet/claimed/all/diamond postTeaSetClaimedAllDiamond
POST /teaSet/claimed/{id} postTeaSetClaimed
POST /teaSet/claimed/diamond/spend postTeaSetDiamodSpend
POST /teaSet/get/{id} postTeaSetGetCups
GET /teaSet/input/newest getTeaSetInput
POST /teaSet/exchange postTeaSetEx
POST /teaSet/input/chip/record postCups
POST /teaSet/input/chip postChip
GET /teaSet getTeaSet
POST /goods/activity/item/{id} postActivityLabel
POST /goods/sku/{type}/{id} postGoodsSku
POST /goods/type/{type} postGoodsType
POST /goods/page postGoodsPage
POST /goods/page/adopt postGoodsPageAdopt
POST /goods/list postGoodsList
POST /goods/detail/{id} postGoodsDetail
POST /goods/adopt/detail/{id} postAdoptDetail
POST /goods/adopt/prot/{id} postAdoptProt
POST /goods/adopt/user postAdoptUserPage
POST /wish/list postWishList
POST /wish/info/{id} postWishDetail
POST /wish/detail postWishInfo
POST /wish/join/{id} postWishJoin
POST /wish/my/list postMyWish
POST /wish/my/order/list postMyWishOrder
POST /wish/prizeInfo/{id}/{round} postWishPrizeList
POST /wish/order postWishOrder
POST /wish/prizeMail/{id}/{round}/{provinceId} postWishFee
POST /egg/receive/{id} postEggReceive
POST /egg/hatch/{id} postEggHatch
POST /egg/record postEggRows
POST /egg/record/self postEggSelf
POST /egg/round/5 postEggRound5
POST /egg/registration/{id} postEggRegist
GET /egg/current getEggCurrent
POST /invite/income postInviteIncome
POST /invite/all postInviteAll
POST /invite/not-active postInviteNotAct
POST /invite/level1 postInviteLevel1
POST /invite/self/data postInviteSelf
POST /invite/user/{code} postInviteUser
POST /invite/bind postInviteBind
POST /gemstone/mine/extend postGemstoneMineExtend
POST /gemstone/mine/rebuy/{id} postgemstonerebuyUrl
POST /gemstone/mine/invisible/{id} postgemstoneinvisibleUrl
POST /gemstone/mine postGemstoneMy
POST /gemstone/mine/buy/{id} postGemstoneOpen
POST /gemstone/mine/list postGemstone
POST /task/del/received/{id} postTaskDel
POST /task/detail/{id} postTaskDetail
POST /task/submit postTaskSubmit
POST /task/user postTaskUser
POST /task/receive/{id} postTaskReceive
POST /task/list/{id} postTaskList
POST /login/onekey postLoginOnekey
POST /login/apple postLoginApple
POST /login/wx postWechatLogin
POST /login/sms/send postSmsSend
POST /login/sms postLoginSms
GET /address/list/province getProvince
GET /address/list/city getCity
GET /address/list/area getArea
GET /address/tree getAddrTree
POST /msg/sys/detail/{id} postMsgSysDetail
GET /msg/read?id={id} getMsgRead
POST /msg/config/{status1}/{status2} postMsgConfig
POST /msg/record/page postMsgList
POST /receive/add postReceiveAdd
POST /receive/list postReceiveList
POST /receive/{id} postReceiveOne
POST /receive/del/{id} postReceiveDel
POST /wallet/first/withdraw/enable postWalletFirst
POST /wallet/record postWalletRecord
POST /wallet/withdraw postWalletWithdraw
GET /wallet getWalletUrl
POST /activity/invite/bottom/pic postActivityButtons1
POST /activity/invite/income-rule postActivityButtons2
POST /activity/buttons postActivityButtons
POST /config/protocol/privacy postPrivacy
POST /config/protocol/help postHelp
POST /config/protocol/user postProtocol
POST /face/verify/certifyid/get postCertifyid
GET /face/verify/result/query/{id} getVerifyRes
GET /face/verify/result/data getFaceRes
POST /rs/placeholder postRsPlaceholder
POST /rs/search postSearCh
POST /rs/search/sug postSearchSug
POST /banner/list postBannerList
POST /banner/list/adopt postBannerListAdopt
POST /tea/mine/detail postTeaMineDet
POST /tea/mine postTeaMine
POST /ad/game/hatch postAdGameHatch
POST /ali/bind postAliBind
POST /alipay postAlipay
GET /app/version/5 getVersion
GET /captcha/img getCaptchaImg
POST /distribution/user postDistributionUser
POST /express/query/{orderId}/{code}/{sn} getExpressQuery
POST /game/list postGames
POST /oss/geturl postOssGeturl
POST /param/config/info/{paramKey} postSystemConfig
POST /refund/apply postRefundApply
POST /wx/bind postWxBind
POST /wxpay postWxpay
`
  .trim()
  .split('\n')
  .map((line) => {
    // Cuts at white space, so no path or name may contain any. "GET /msg/read?id={id} getMsgRead"
    // gives exactly three parts; a space within the path would push the name into a fourth part
    // and lose it.
    const [method, path, name] = line.trim().split(/\s+/)
    return { method, path, name }
  })

/**
 * Kept apart from the contract lines, which have no column for it. Order is free, as both sides
 * are sorted before they are compared.
 */
const EMPTY_BODY = ['postWishDetail', 'postWishJoin', 'postWishPrizeList', 'postSystemConfig', 'postWishFee']

/**
 * Replaced by a new array before each test, so index 0 is the first request of the current test;
 * the client below reads the variable at the time of the call and so writes to the new array.
 */
let sent: HttpRequest[] = []
const http: HttpClient = {
  async request(req) {
    sent.push(req)
    // A successful reply for every request, so that calls resolve and the loops can go on; its
    // null data is of no interest, since these tests look at what was sent.
    return { statusCode: 200, header: {}, data: { success: true, data: null, errMessage: '' } }
  },
  // Rejects rather than resolves, so an endpoint that started to use upload would fail its test
  // instead of passing without a recorded request.
  upload: () => Promise.reject(new Error('not used')),
  setInterceptor: () => undefined,
}

beforeEach(() => {
  sent = []
  // The token stored here is the one expected back in the authorization header. Fresh storage each
  // time keeps one test from changing the session of the next.
  installPlatform({ http, storage: createMemoryStorage({ token: 'tok' }) })
})

/**
 * Drops trailing slashes, because each path brings its own leading one; "host/" and "/user" would
 * otherwise make "host//user".
 */
const base = env.baseUrl.replace(/\/+$/, '')
type Call = (arg?: unknown) => Promise<unknown>
/**
 * The cast gives up the argument types of the single functions, which lets tests look them up by a
 * string and leave out fields that the compiler would insist on. A name without a function throws
 * a TypeError at once instead of returning a rejected promise.
 */
const call = (name: string, arg?: unknown) => (API as unknown as Record<string, Call>)[name](arg)

describe('endpoint table', () => {
  it('should hold every operation of the server with its method and path', () => {
    // Picks three fields so that `emptyBody` doesn't disturb the comparison; it is checked
    // separately below. Arrays compare by position, so a moved row fails as well as a changed one.
    expect(ENDPOINTS.map(({ name, method, path }) => ({ method, path, name }))).toEqual(CONTRACT)
    // Fixed totals catch a row lost from the table and the contract together, which the comparison
    // above would accept. 168 POST rows out of 186 leave 18 GET rows.
    expect(CONTRACT).toHaveLength(186)
    expect(CONTRACT.filter((e) => e.method === 'POST')).toHaveLength(168)
    expect(new Set(ENDPOINTS.map((e) => e.name)).size).toBe(186)
    expect(ENDPOINTS.filter((e) => 'emptyBody' in e).map((e) => e.name).sort()).toEqual([...EMPTY_BODY].sort())
  })

  it('should build a function per row that sends its method to its path', async () => {
    // Awaiting each call keeps `sent` in contract order, on which the comparison by index below
    // relies.
    for (const e of CONTRACT) {
      const fields = [...e.path.matchAll(/\{(\w+)\}/g)].map((m) => m[1])
      // Each field gets a value made from its own name, so that swapped fields show:
      // /order/del/{type}/{id} gives { type: 'v-type', id: 'v-id' } and has to come out as
      // /order/del/v-type/v-id. These values hold no character that percent-encoding would alter,
      // so plain replacement can build the expected address.
      const arg = Object.fromEntries(fields.map((f) => [f, `v-${f}`]))
      // Rows without braces are called with no argument at all, which must work for them.
      await call(e.name, fields.length ? arg : undefined)
    }
    expect(sent).toHaveLength(186)
    sent.forEach((req, i) => {
      const e = CONTRACT[i]
      expect(req.method).toBe(e.method)
      expect(req.url).toBe(base + e.path.replace(/\{(\w+)\}/g, (_, f: string) => `v-${f}`))
      // `toEqual` on the whole header object: an extra header fails too, and GET requests carry
      // the same two as POST.
      expect(req.header).toEqual({ 'content-type': 'application/json', authorization: 'tok' })
    })
  })
})

describe('endpoint functions', () => {
  it('should fill the path of postOrderConfirm and post the whole argument', async () => {
    // The fields stand in another order than in the path, and type is a number, so this shows
    // filling by name and conversion to text.
    const arg = { id: 'A1', eid: 'SF9', type: 1 }
    await API.postOrderConfirm(arg)
    expect(sent[0].url).toBe(`${base}/order/confirm/1/A1/SF9`)
    expect(sent[0].data).toEqual(arg)
  })

  it('should post the empty object for the path-only endpoints', async () => {
    await API.postWishFee({ id: 5, round: 2, provinceId: 51 })
    expect(sent[0]).toMatchObject({ method: 'POST', url: `${base}/wish/prizeMail/5/2/51`, data: {} })
  })

  it('should send the coupon code in the path and as the query of getCouponSavings', async () => {
    await API.getCouponSavings({ id: 'NEWUSER8' })
    // The address ends at the code; the query is still separate `data` here, for the HTTP client
    // to append.
    expect(sent[0]).toMatchObject({ method: 'GET', url: `${base}/coupon/savings/NEWUSER8`, data: { id: 'NEWUSER8' } })
  })

  it('should post postUser without a body when called without an argument', async () => {
    await API.postUser()
    expect(sent[0].url).toBe(`${base}/user`)
    // Asks for the key itself, because `toEqual` would treat a present but undefined `data` as
    // absent.
    expect('data' in sent[0]).toBe(false)
  })

  it('should carry the id of getMsgRead in its path and in its query', async () => {
    await API.getMsgRead({ id: 17 })
    // With the id in the path's own query and in `data`, the final address may hold it twice,
    // which is why `endpointOf` is tried below on ?id=3&id=3.
    expect(sent[0]).toMatchObject({ method: 'GET', url: `${base}/msg/read?id=17`, data: { id: 17 } })
  })

  it('should keep a typed value as one percent-encoded segment', async () => {
    await API.postCouponSavingsClaims({ id: 'a/b?c#d e' })
    // "/" becomes %2F, "?" %3F, "#" %23 and the space %20. Left as they are, the slash would add a
    // segment, "?" would begin the query and "#" would cut off the rest.
    expect(sent[0].url).toBe(`${base}/coupon/savings/claims/a%2Fb%3Fc%23d%20e`)
  })

  it('should allow the empty id where the server expects it', async () => {
    await API.postPushClientId({ id: '' })
    // The address keeps its final slash with nothing behind it. Only undefined and null count as
    // missing, so a check for falsy values in the path filling would break this call.
    expect(sent[0].url).toBe(`${base}/user/push-client-id/`)
  })

  // Dots need their own rule because percent-encoding leaves them unchanged, and URL parsing then
  // resolves "." and ".." as steps in the path: /goods/detail/.. would end up at /goods/. The last
  // four cases have no value to fill in, and must not send the text "undefined" or "null" instead.
  it.each([
    ['"." as a segment', () => API.postGoodsDetail({ id: '.' })],
    ['".." as a segment', () => API.postCouponSavingsClaims({ id: '..' })],
    ['no argument', () => call('postGoodsDetail')],
    ['a missing field', () => call('postOrderConfirm', { type: 1, id: 'A1' })],
    ['an undefined field', () => call('postGoodsSku', { type: 1, id: undefined })],
    ['a null field', () => call('getCouponDeduction', { id: null })],
  ])('should reject, never throw, and send nothing for %s', async (_, run) => {
    // a caller's .catch must see it: a crafted id in a page address is no crash
    let reply: Promise<unknown> | undefined
    // Calls `run` once and keeps its promise, so that two things can be told apart: an exception
    // thrown at the call, which a `.catch` on the result would never see, and the rejection
    // awaited next.
    expect(() => (reply = run())).not.toThrow()
    await expect(reply).rejects.toThrow(/missing|invalid|argument/)
    expect(sent).toHaveLength(0)
  })
})

describe('reply types', () => {
  it('types the replies that the cashiers and the cart order detail read', () => {
    // Acts at type checking only; at run time these lines assert nothing, so a wrong reply type
    // shows in the type check and not as a failed test run.
    expectTypeOf<DataOf<'postCarOrderDet'>>().toEqualTypeOf<CartOrder>()
    expectTypeOf<DataOf<'postOrderDetail'>>().toEqualTypeOf<GeneralOrder>()
    expectTypeOf<DataOf<'postQueryCouponOrder'>>().toEqualTypeOf<CouponPurchaseOrder>()
  })
})

describe('endpointOf', () => {
  // The rows fix the matching rules: the method's case is ignored, a query is cut off, a fixed
  // segment wins over a braced one (claimed/all against claimed/9), and the first of two equal
  // rows gives the name. A known path with the wrong method, or an unknown path, gives undefined.
  it.each([
    [`${base}/goods/detail/12`, 'POST', 'postGoodsDetail'],
    [`${base}/car/order/page`, 'post', 'postCarOrderPage'],
    [`${base}/user/integral/total`, 'POST', 'postIntegralTotal'],
    [`${base}/teaSet/claimed/all`, 'POST', 'postTeaSetClaimedAll'],
    [`${base}/teaSet/claimed/9`, 'POST', 'postTeaSetClaimed'],
    [`${base}/coupon/deduction/list`, 'POST', 'postCouponDeductionList'],
    [`${base}/coupon/deduction/AB12CD34?id=AB12CD34`, 'GET', 'getCouponDeduction'],
    [`${base}/msg/read?id=3&id=3`, 'GET', 'getMsgRead'],
    [`${base}/express/query/A1/SF/SF9`, 'POST', 'getExpressQuery'],
    [`${base}/app/version/5`, 'GET', 'getVersion'],
    [`${base}/app/version/5`, 'POST', undefined],
    [`${base}/nowhere`, 'POST', undefined],
  ])('%s %s → %s', (url, method, name) => {
    expect(endpointOf(url, method)).toBe(name)
  })

  it('should name every request the table builds', async () => {
    for (const e of CONTRACT) {
      const fields = [...e.path.matchAll(/\{(\w+)\}/g)].map((m) => m[1])
      // The number 7 fills every field and is no fixed segment in the table, so /receive/7 can
      // only be `postReceiveOne`. Rows without braces get an empty object here, which doesn't
      // change their address.
      await call(e.name, Object.fromEntries(fields.map((f) => [f, 7])))
    }
    const names = sent.map((r) => endpointOf(r.url, r.method))
    // Two requests can't be told from their twins by method and address: `postCarWishOrderPage`
    // comes back as `postCarOrderPage` and `postUserIntegral` as `postIntegralTotal`, the earlier
    // row in each case. Every other name must return unchanged, so a new row that repeats an
    // existing method and path needs its own exception here.
    const expected = CONTRACT.map((e) =>
      e.name === 'postCarWishOrderPage' ? 'postCarOrderPage' : e.name === 'postUserIntegral' ? 'postIntegralTotal' : e.name,
    )
    expect(names).toEqual(expected)
  })
})
