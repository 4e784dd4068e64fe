// Every server operation of the app: one row per endpoint function. The name
// is what pages call (`API.postGoodsPage`), the path is appended to the
// server's base address; a segment in braces is filled from the argument
// field of the same name. `emptyBody` endpoints post {} and use their
// argument only for the path.
export interface EndpointDef {
  /**
   * The key of the function on `API`, so it must be unique: a second row of the same name would
   * leave one operation out of reach, and the test compares the number of distinct names with the
   * number of rows. It need not mirror the path and can't be worked out from it: `postWishInfo`
   * goes to /wish/detail while `postWishDetail` goes to /wish/info/{id}, and `postUserBindMobile`
   * and `postUserMobileBind` differ by a final /sms. Look the row up before choosing between
   * similar names. A rename has to reach the callers and the contract in index.test.ts as well.
   */
  name: string
  /**
   * Sent as it stands here; the prefix of the name doesn't decide it, as `getExpressQuery` is a
   * POST. It is also part of what tells two requests apart: POST /coupon/deduction/list is a fixed
   * path, while GET /coupon/deduction/{id} takes any code in the same position, so changing a
   * method can change which row a logged or replayed address belongs to. With GET the argument
   * travels as request data next to the path, so `getCouponSavings({ id: 'NEWUSER8' })` carries
   * the code in both places.
   */
  method: 'GET' | 'POST'
  /**
   * Starts with a slash, because the base address is joined to it without one. Field names in
   * braces must match the argument's fields exactly: `/order/confirm/{type}/{id}/{eid}` with { id:
   * 'A1', eid: 'SF9', type: 1 } gives /order/confirm/1/A1/SF9, whatever the order of the fields.
   * Values are percent-encoded into one segment. A missing, null or undefined field, or a value of
   * "." or "..", rejects the call before anything is sent, whereas an empty string is accepted.
   * Braces may also stand in a query, as in /msg/read?id={id}. Keep to letters, digits and
   * underscores inside them, the only characters the tests' pattern finds.
   */
  path: string
  /**
   * Without this flag a POST sends its whole argument as the body, including the fields already
   * used in the path: `postOrderConfirm` posts id, eid and type again. With it, `postWishFee({ id:
   * 5, round: 2, provinceId: 51 })` puts 5/2/51 in the path and posts {}. The type is `true`, not
   * boolean, so an ordinary row leaves the key out instead of saying false; the test finds flagged
   * rows by the presence of the key and compares them with its own list. A field that is not in
   * the path has no way to the server on a flagged row.
   */
  emptyBody?: true
}

/**
 * The order of rows matters. The test compares the table with its contract position by position,
 * so a new row goes in the same place in both, and the totals there change too. Two pairs share
 * method and path: `postIntegralTotal` with `postUserIntegral`, and `postCarOrderPage` with
 * `postCarWishOrderPage`. For these `endpointOf` is expected to answer the name that stands first
 * here, so swapping them changes the name reported. Fixed paths stand ahead of a braced path they
 * could be mistaken for, as /teaSet/claimed/all before /teaSet/claimed/{id}, and /receive/add and
 * /receive/list before /receive/{id}; keep new rows that way.
 */
export const ENDPOINTS = [
  // /user
  { name: 'postPtintTotal', method: 'POST', path: '/user/platform/integral/total' },
  { name: 'postPtleaTotal', method: 'POST', path: '/user/platform/leadow/total' },
  { name: 'postLeadowTotal', method: 'POST', path: '/user/leadow/total' },
  { name: 'postIntegralTotal', method: 'POST', path: '/user/integral/total' },
  { name: 'getUserGameBulletin', method: 'GET', path: '/user/game/bulletin' },
  { name: 'postUserIntegral', method: 'POST', path: '/user/integral/total' },
  { name: 'postExchangeIntegral', method: 'POST', path: '/user/wool/exchange/integral' },
  { name: 'postPartyCubsEx', method: 'POST', path: '/user/party/cubs/exchange' },
  { name: 'postDiamondtotal', method: 'POST', path: '/user/platform/diamond/total' },
  { name: 'postUserDiamond', method: 'POST', path: '/user/platform/diamond' },
  { name: 'postCubsEx', method: 'POST', path: '/user/cubs/exchange' },
  { name: 'postUserChickenEx', method: 'POST', path: '/user/chicken/exchange' },
  { name: 'postUserWoolEx', method: 'POST', path: '/user/wool/exchange' },
  { name: 'postUserTeaEx', method: 'POST', path: '/user/tea/exchange' },
  { name: 'postUserCurrency', method: 'POST', path: '/user/currency' },
  { name: 'postUserWool', method: 'POST', path: '/user/wool' },
  { name: 'postUserChicken', method: 'POST', path: '/user/chicken' },
  { name: 'postPushClientId', method: 'POST', path: '/user/push-client-id/{id}' },
  { name: 'postUserMineRecord', method: 'POST', path: '/user/mine/record' },
  { name: 'postUserLeadowRecord', method: 'POST', path: '/user/leadow/record' },
  { name: 'postUserGem', method: 'POST', path: '/user/mine/total' },
  { name: 'postUserFriends', method: 'POST', path: '/user/friends/open' },
  { name: 'postUserRelease', method: 'POST', path: '/user/release' },
  { name: 'postUser', method: 'POST', path: '/user' },
  { name: 'postUserBindMobile', method: 'POST', path: '/user/mobile/bind' },
  { name: 'postUserMobileBind', method: 'POST', path: '/user/mobile/bind/sms' },
  // /party
  { name: 'postPartyIncubateFu', method: 'POST', path: '/party/incubate/onekey' },
  { name: 'postPartyIncubateAllSpend', method: 'POST', path: '/party/incubate/onekey/spend' },
  { name: 'postMyRegOne', method: 'POST', path: '/party/reg/one/{id}' },
  { name: 'postPartySpeedupAd', method: 'POST', path: '/party/hatch/speedup/ad/{id}' },
  { name: 'postPartyMyRank', method: 'POST', path: '/party/my/rank/{id}' },
  { name: 'postPartyAfterShare', method: 'POST', path: '/party/after/share/{id}' },
  { name: 'postPartySpeedup', method: 'POST', path: '/party/hatch/speedup/prop/{id}' },
  { name: 'postPartyPropSpend', method: 'POST', path: '/party/hatch/speedup/prop/spend/{id}' },
  { name: 'postStayUser', method: 'POST', path: '/party/started/registration' },
  { name: 'postMyRob', method: 'POST', path: '/party/winning/count/{id}' },
  { name: 'postPartyActual', method: 'POST', path: '/party/actual' },
  { name: 'postPartyRows', method: 'POST', path: '/party/record' },
  { name: 'postPartySelf', method: 'POST', path: '/party/record/self' },
  { name: 'postPartyRound5', method: 'POST', path: '/party/round/5' },
  { name: 'postPartyRegist', method: 'POST', path: '/party/registration/{id}' },
  { name: 'getPartyCurrent', method: 'GET', path: '/party/current' },
  // /car
  { name: 'postCarOrderConfirm', method: 'POST', path: '/car/order/confirm/delivery/{id}' },
  { name: 'postCarOrderChangeAddr', method: 'POST', path: '/car/order/address/change' },
  { name: 'postCartOrderDel', method: 'POST', path: '/car/order/del/{id}' },
  { name: 'postCarOrderCancel', method: 'POST', path: '/car/order/cancel/{id}' },
  { name: 'postCarOrderPage', method: 'POST', path: '/car/order/page' },
  { name: 'postCarWishOrderPage', method: 'POST', path: '/car/order/page' },
  { name: 'postCarNumSet', method: 'POST', path: '/car/goods/number/set' },
  { name: 'postCarNumMinus', method: 'POST', path: '/car/goods/number/reduce' },
  { name: 'postCarNumAdd', method: 'POST', path: '/car/goods/number/add' },
  { name: 'postCarOrderDet', method: 'POST', path: '/car/order/detail/{id}' },
  { name: 'postCarOrder', method: 'POST', path: '/car/order' },
  { name: 'postCarReduce', method: 'POST', path: '/car/reduce/{id}' },
  { name: 'postCarGoodsList', method: 'POST', path: '/car/goods/list' },
  { name: 'postCarAdd', method: 'POST', path: '/car/add/{id}' },
  // /coupon
  { name: 'postCouponNew', method: 'POST', path: '/coupon/savings/new/user' },
  { name: 'postCouponDeductionSupport', method: 'POST', path: '/coupon/deduction/support' },
  { name: 'postCouponDeductionList', method: 'POST', path: '/coupon/deduction/list' },
  { name: 'postCouponDeductionClaims', method: 'POST', path: '/coupon/deduction/claims/{id}' },
  { name: 'getCouponDeduction', method: 'GET', path: '/coupon/deduction/{id}' },
  { name: 'postCouponSaveRecord', method: 'POST', path: '/coupon/savings/record' },
  { name: 'postCouponRecord', method: 'POST', path: '/coupon/purchase/record' },
  { name: 'postMyCouponAccount', method: 'POST', path: '/coupon/account' },
  { name: 'postQueryCouponOrder', method: 'POST', path: '/coupon/purchase/order/query/{id}' },
  { name: 'postCouponPurchaseOrder', method: 'POST', path: '/coupon/purchase/order' },
  { name: 'getCouponPurchase', method: 'GET', path: '/coupon/purchase' },
  { name: 'postCouponSavingsClaims', method: 'POST', path: '/coupon/savings/claims/{id}' },
  { name: 'getCouponSavings', method: 'GET', path: '/coupon/savings/{id}' },
  // /order
  { name: 'postOrderDel', method: 'POST', path: '/order/del/{type}/{id}' },
  { name: 'postGeneralChangeAddr', method: 'POST', path: '/order/general/address/change' },
  { name: 'postAdoptChangeAddr', method: 'POST', path: '/order/adopt/address/change' },
  { name: 'postOrderConfirm', method: 'POST', path: '/order/confirm/{type}/{id}/{eid}' },
  { name: 'postOrderCancelUrl', method: 'POST', path: '/order/cancel/{type}/{id}' },
  { name: 'postOrderGeneral', method: 'POST', path: '/order/general' },
  { name: 'postOrderAdopt', method: 'POST', path: '/order/adopt' },
  { name: 'postOrderDetail', method: 'POST', path: '/order/detail/{type}/{id}' },
  { name: 'postOrderPage', method: 'POST', path: '/order/page/general' },
  { name: 'postOrderAdoptPage', method: 'POST', path: '/order/page/adopt' },
  { name: 'postUserAdopt', method: 'POST', path: '/order/user/adopt' },
  // /teaSet
  { name: 'postTeaSetOne', method: 'POST', path: '/teaSet/chip/{id}' },
  { name: 'postTeaSetClaimedAll', method: 'POST', path: '/teaSet/claimed/all' },
  { name: 'postTeaSetClaimedAllDiamond', method: 'POST', path: '/teaSet/claimed/all/diamond' },
  { name: 'postTeaSetClaimed', method: 'POST', path: '/teaSet/claimed/{id}' },
  { name: 'postTeaSetDiamodSpend', method: 'POST', path: '/teaSet/claimed/diamond/spend' },
  { name: 'postTeaSetGetCups', method: 'POST', path: '/teaSet/get/{id}' },
  { name: 'getTeaSetInput', method: 'GET', path: '/teaSet/input/newest' },
  { name: 'postTeaSetEx', method: 'POST', path: '/teaSet/exchange' },
  { name: 'postCups', method: 'POST', path: '/teaSet/input/chip/record' },
  { name: 'postChip', method: 'POST', path: '/teaSet/input/chip' },
  { name: 'getTeaSet', method: 'GET', path: '/teaSet' },
  // /goods
  { name: 'postActivityLabel', method: 'POST', path: '/goods/activity/item/{id}' },
  { name: 'postGoodsSku', method: 'POST', path: '/goods/sku/{type}/{id}' },
  { name: 'postGoodsType', method: 'POST', path: '/goods/type/{type}' },
  { name: 'postGoodsPage', method: 'POST', path: '/goods/page' },
  { name: 'postGoodsPageAdopt', method: 'POST', path: '/goods/page/adopt' },
  { name: 'postGoodsList', method: 'POST', path: '/goods/list' },
  { name: 'postGoodsDetail', method: 'POST', path: '/goods/detail/{id}' },
  { name: 'postAdoptDetail', method: 'POST', path: '/goods/adopt/detail/{id}' },
  { name: 'postAdoptProt', method: 'POST', path: '/goods/adopt/prot/{id}' },
  { name: 'postAdoptUserPage', method: 'POST', path: '/goods/adopt/user' },
  // /wish
  { name: 'postWishList', method: 'POST', path: '/wish/list' },
  { name: 'postWishDetail', method: 'POST', path: '/wish/info/{id}', emptyBody: true },
  { name: 'postWishInfo', method: 'POST', path: '/wish/detail' },
  { name: 'postWishJoin', method: 'POST', path: '/wish/join/{id}', emptyBody: true },
  { name: 'postMyWish', method: 'POST', path: '/wish/my/list' },
  { name: 'postMyWishOrder', method: 'POST', path: '/wish/my/order/list' },
  { name: 'postWishPrizeList', method: 'POST', path: '/wish/prizeInfo/{id}/{round}', emptyBody: true },
  { name: 'postWishOrder', method: 'POST', path: '/wish/order' },
  { name: 'postWishFee', method: 'POST', path: '/wish/prizeMail/{id}/{round}/{provinceId}', emptyBody: true },
  // /egg
  { name: 'postEggReceive', method: 'POST', path: '/egg/receive/{id}' },
  { name: 'postEggHatch', method: 'POST', path: '/egg/hatch/{id}' },
  { name: 'postEggRows', method: 'POST', path: '/egg/record' },
  { name: 'postEggSelf', method: 'POST', path: '/egg/record/self' },
  { name: 'postEggRound5', method: 'POST', path: '/egg/round/5' },
  { name: 'postEggRegist', method: 'POST', path: '/egg/registration/{id}' },
  { name: 'getEggCurrent', method: 'GET', path: '/egg/current' },
  // /invite
  { name: 'postInviteIncome', method: 'POST', path: '/invite/income' },
  { name: 'postInviteAll', method: 'POST', path: '/invite/all' },
  { name: 'postInviteNotAct', method: 'POST', path: '/invite/not-active' },
  { name: 'postInviteLevel1', method: 'POST', path: '/invite/level1' },
  { name: 'postInviteSelf', method: 'POST', path: '/invite/self/data' },
  { name: 'postInviteUser', method: 'POST', path: '/invite/user/{code}' },
  { name: 'postInviteBind', method: 'POST', path: '/invite/bind' },
  // /gemstone
  { name: 'postGemstoneMineExtend', method: 'POST', path: '/gemstone/mine/extend' },
  { name: 'postgemstonerebuyUrl', method: 'POST', path: '/gemstone/mine/rebuy/{id}' },
  { name: 'postgemstoneinvisibleUrl', method: 'POST', path: '/gemstone/mine/invisible/{id}' },
  { name: 'postGemstoneMy', method: 'POST', path: '/gemstone/mine' },
  { name: 'postGemstoneOpen', method: 'POST', path: '/gemstone/mine/buy/{id}' },
  { name: 'postGemstone', method: 'POST', path: '/gemstone/mine/list' },
  // /task
  { name: 'postTaskDel', method: 'POST', path: '/task/del/received/{id}' },
  { name: 'postTaskDetail', method: 'POST', path: '/task/detail/{id}' },
  { name: 'postTaskSubmit', method: 'POST', path: '/task/submit' },
  { name: 'postTaskUser', method: 'POST', path: '/task/user' },
  { name: 'postTaskReceive', method: 'POST', path: '/task/receive/{id}' },
  { name: 'postTaskList', method: 'POST', path: '/task/list/{id}' },
  // /login
  { name: 'postLoginOnekey', method: 'POST', path: '/login/onekey' },
  { name: 'postLoginApple', method: 'POST', path: '/login/apple' },
  { name: 'postWechatLogin', method: 'POST', path: '/login/wx' },
  { name: 'postSmsSend', method: 'POST', path: '/login/sms/send' },
  { name: 'postLoginSms', method: 'POST', path: '/login/sms' },
  // /address
  { name: 'getProvince', method: 'GET', path: '/address/list/province' },
  { name: 'getCity', method: 'GET', path: '/address/list/city' },
  { name: 'getArea', method: 'GET', path: '/address/list/area' },
  { name: 'getAddrTree', method: 'GET', path: '/address/tree' },
  // /msg
  { name: 'postMsgSysDetail', method: 'POST', path: '/msg/sys/detail/{id}' },
  { name: 'getMsgRead', method: 'GET', path: '/msg/read?id={id}' },
  { name: 'postMsgConfig', method: 'POST', path: '/msg/config/{status1}/{status2}' },
  { name: 'postMsgList', method: 'POST', path: '/msg/record/page' },
  // /receive
  { name: 'postReceiveAdd', method: 'POST', path: '/receive/add' },
  { name: 'postReceiveList', method: 'POST', path: '/receive/list' },
  { name: 'postReceiveOne', method: 'POST', path: '/receive/{id}' },
  { name: 'postReceiveDel', method: 'POST', path: '/receive/del/{id}' },
  // /wallet
  { name: 'postWalletFirst', method: 'POST', path: '/wallet/first/withdraw/enable' },
  { name: 'postWalletRecord', method: 'POST', path: '/wallet/record' },
  { name: 'postWalletWithdraw', method: 'POST', path: '/wallet/withdraw' },
  { name: 'getWalletUrl', method: 'GET', path: '/wallet' },
  // /activity
  { name: 'postActivityButtons1', method: 'POST', path: '/activity/invite/bottom/pic' },
  { name: 'postActivityButtons2', method: 'POST', path: '/activity/invite/income-rule' },
  { name: 'postActivityButtons', method: 'POST', path: '/activity/buttons' },
  // /config
  { name: 'postPrivacy', method: 'POST', path: '/config/protocol/privacy' },
  { name: 'postHelp', method: 'POST', path: '/config/protocol/help' },
  { name: 'postProtocol', method: 'POST', path: '/config/protocol/user' },
  // /face
  { name: 'postCertifyid', method: 'POST', path: '/face/verify/certifyid/get' },
  { name: 'getVerifyRes', method: 'GET', path: '/face/verify/result/query/{id}' },
  { name: 'getFaceRes', method: 'GET', path: '/face/verify/result/data' },
  // /rs
  { name: 'postRsPlaceholder', method: 'POST', path: '/rs/placeholder' },
  { name: 'postSearCh', method: 'POST', path: '/rs/search' },
  { name: 'postSearchSug', method: 'POST', path: '/rs/search/sug' },
  // /banner
  { name: 'postBannerList', method: 'POST', path: '/banner/list' },
  { name: 'postBannerListAdopt', method: 'POST', path: '/banner/list/adopt' },
  // /tea
  { name: 'postTeaMineDet', method: 'POST', path: '/tea/mine/detail' },
  { name: 'postTeaMine', method: 'POST', path: '/tea/mine' },
  // /ad
  { name: 'postAdGameHatch', method: 'POST', path: '/ad/game/hatch' },
  // /ali
  { name: 'postAliBind', method: 'POST', path: '/ali/bind' },
  // /alipay
  { name: 'postAlipay', method: 'POST', path: '/alipay' },
  // /app
  { name: 'getVersion', method: 'GET', path: '/app/version/5' },
  // /captcha
  { name: 'getCaptchaImg', method: 'GET', path: '/captcha/img' },
  // /distribution
  { name: 'postDistributionUser', method: 'POST', path: '/distribution/user' },
  // /express
  { name: 'getExpressQuery', method: 'POST', path: '/express/query/{orderId}/{code}/{sn}' },
  // /game
  { name: 'postGames', method: 'POST', path: '/game/list' },
  // /oss
  { name: 'postOssGeturl', method: 'POST', path: '/oss/geturl' },
  // /param
  { name: 'postSystemConfig', method: 'POST', path: '/param/config/info/{paramKey}', emptyBody: true },
  // /refund
  { name: 'postRefundApply', method: 'POST', path: '/refund/apply' },
  // /wx
  { name: 'postWxBind', method: 'POST', path: '/wx/bind' },
  // /wxpay
  { name: 'postWxpay', method: 'POST', path: '/wxpay' },
] as const satisfies readonly EndpointDef[]

/**
 * The union of the literal names, taken from the rows, so adding or removing a row changes the
 * type with no second list to maintain. It depends on `as const` above: without it each name would
 * widen to string and a misspelt endpoint would compile. `satisfies` checks every row against
 * `EndpointDef` without widening it, where a type annotation on the constant would lose the
 * literals; the `readonly` there is needed because `as const` makes a readonly tuple. The union
 * exists only for the compiler, so a name that arrives as a plain string at run time has to be
 * checked or cast before it can serve as one.
 */
export type EndpointName = (typeof ENDPOINTS)[number]['name']
