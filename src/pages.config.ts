// The page configuration: every page the page stack can hold, in a fixed
// order, with its window settings. Read once by the page host at start-up.

export type WindowId = 'share' | 'share1'

/**
 * One page's entry in PAGES. The path doubles as the lookup key, so it must be unique and written
 * exactly as pathOf returns it: no leading slash, no query. The flags are optional, and leaving
 * one out means the page lacks that trait.
 */
export interface PageConfig {
  /** page path without the leading "/" */
  path: string
  /** navigation-bar title; '' starts the bar without a title, undefined takes the app's default */
  title?: string
  /** the tab's text when the page is a tab page */
  tab?: string
  /** the page draws its own header instead of the platform's navigation bar */
  ownBar?: boolean
  /**
   * In PAGES this is set only on pages that also set ownBar.
   */
  pullDown?: boolean
  /** the game window attached to this page */
  window?: WindowId
  /** a transparent page over the current one, fading in */
  transparent?: boolean
  /**
   * the page is the signed-in user's own: a visitor who opens it gets the
   * sign-in sheet over it, and the page loads once the visitor has signed in
   */
  account?: boolean
}

export const APP_NAME = 'Quolla'
/**
 * Must equal a path in PAGES, and it is also the first tab in TAB_BAR. The page table in
 * page-files.ts leaves this page's file out, so loadPageFile returns undefined for it; moving the
 * entry to another page means changing that exclusion as well.
 */
export const ENTRY_PAGE = 'pages/home/home'
export const NETWORK_TIMEOUTS = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 }

/**
 * For a page served by loadPageFile the path is also its file name: "pages/me/me" is looked up as
 * "./pages/me/me.vue", with the same upper and lower case. A tab page needs its tab text here and
 * an entry in TAB_BAR, and a page with a window needs a GAME_WINDOWS entry whose host is its path.
 * Nothing checks these links, so a rename has to be made in each place.
 */
export const PAGES: readonly PageConfig[] = [
  { path: 'pages/home/home', tab: '分类', ownBar: true },
  { path: 'pages/upgrade-popup', ownBar: true, transparent: true },
  { path: 'pages/invite/invite', ownBar: true, pullDown: true, account: true },
  { path: 'pages/me/me', tab: '我的', ownBar: true, pullDown: true },
  { path: 'pages/pickTeas/pickTeas', ownBar: true, pullDown: true, window: 'share' },
  { path: 'pages/home/brandList/brandList', title: '直供品牌' },
  { path: 'components/diy-filter/diy-filter', title: '' },
  { path: 'components/diy-filter/components/popup-layer', title: '' },
  { path: 'pages/home/goods/goods', title: '商品详情' },
  { path: 'pages/home/order/confirm', title: '提交订单' },
  { path: 'pages/home/address/create', title: '新增地址' },
  { path: 'pages/home/address/index', title: '我的地址' },
  { path: 'pages/home/address/update', title: '编辑地址' },
  { path: 'pages/adopt/adoptedList/adoptedList', title: '权益人' },
  { path: 'pages/adopt/myAdopt/myAdopt', ownBar: true, account: true },
  { path: 'pages/adopt/adoptDetail/adoptDetail', title: '权益详情', account: true },
  { path: 'pages/adopt/applyAdopt/applyAdopt', title: '权益' },
  { path: 'pages/adopt/applyAdopt/playVideo', ownBar: true },
  { path: 'pages/adopt/adoptRule/adoptRule', title: '购买协议' },
  { path: 'pages/invite/share', ownBar: true, account: true },
  { path: 'pages/home/order/checkstand', ownBar: true },
  { path: 'pages/me/myGem/myGem', ownBar: true, window: 'share1', account: true },
  { path: 'pages/web/web', title: '' },
  { path: 'pages/pickTeas/openAMine/openAMine', ownBar: true, account: true },
  { path: 'pages/home/order/list', ownBar: true },
  { path: 'pages/me/wallet/wallet', title: '钱包', account: true },
  { path: 'pages/me/wallet/showad', ownBar: true, account: true },
  { path: 'pages/me/config/config', title: '通用设置' },
  { path: 'pages/me/config/meInfo', title: '个人信息' },
  { path: 'pages/me/config/qrcode', title: '我的二维码' },
  { path: 'pages/me/message/message', tab: '消息', ownBar: true },
  { path: 'pages/me/message/set', title: '消息通知' },
  { path: 'pages/me/config/bindMobile', title: '绑定手机' },
  { path: 'pages/me/config/bindWallet', ownBar: true },
  { path: 'pages/me/config/aboutUs', ownBar: true },
  { path: 'pages/me/friends/friends', title: '我的好友', account: true },
  { path: 'pages/me/login/login', ownBar: true },
  { path: 'pages/pickTeas/introduce/introduce', title: '玩法攻略' },
  { path: 'pages/pickTeas/mineFriends/mineFriends', title: '我的队友', account: true },
  { path: 'pages/pickTeas/groupFriends/groupFriends', ownBar: true, account: true },
  { path: 'pages/pickTeas/openAMine/gameplay', title: '玩法说明' },
  { path: 'pages/pickTeas/guide/guide', title: '玩法攻略' },
  { path: 'pages/login/mobileLogin', title: '手机号登录' },
  { path: 'pages/me/myGem/gemRecord', title: '记录', account: true },
  { path: 'pages/login/privacyPolicy', title: '隐私政策' },
  { path: 'pages/login/servicePolicy', title: '用户协议' },
  { path: 'pages/me/myGem/gemExplain', ownBar: true, account: true },
  { path: 'pages/me/safe/safe', ownBar: true },
  { path: 'pages/me/safe/auth', ownBar: true },
  { path: 'pages/me/myInvite/myInvite', title: '我的邀请码', account: true },
  { path: 'pages/me/help/help', title: '常见问题' },
  { path: 'pages/game/robEgg/index', ownBar: true, account: true },
  { path: 'pages/me/wallet/record', title: '钱包', account: true },
  { path: 'pages/invite/benefit', ownBar: true },
  { path: 'pages/home/order/detail', title: '订单详情' },
  { path: 'pages/pickTeas/moreMiner/moreMiner', title: '更多的羊' },
  { path: 'pages/me/message/sysmsg', title: '' },
  { path: 'pages/invite/uploadCer', ownBar: true, account: true },
  { path: 'pages/pickTeas/mineField', ownBar: true, pullDown: true },
  { path: 'pages/pickTeas/mine', ownBar: true, pullDown: true, account: true },
  { path: 'pages/pickTeas/yaozi/yaozi', ownBar: true, pullDown: true, account: true },
  { path: 'pages/pickTeas/chickenGameDesc/chickenGameDesc', title: '玩法说明' },
  { path: 'pages/me/myGem/exchange', ownBar: true, account: true },
  { path: 'pages/adopt/orders/orders', ownBar: true, account: true },
  { path: 'pages/adopt/orders/detail', title: '', account: true },
  { path: 'pages/pickTeas/robEgg/robEgg', title: '抢蛋记录', account: true },
  { path: 'pages/me/config/bindWx', ownBar: true },
  { path: 'pages/invite/myBenefit', title: '我的福利', account: true },
  { path: 'pages/game/robEgg/robRecord', title: '抢蛋记录', account: true },
  { path: 'pages/game/robEgg/eggFu', ownBar: true, account: true },
  { path: 'pages/pickTeas/yaozi/record', ownBar: true, account: true },
  { path: 'pages/login/help', title: '' },
  { path: 'pages/benefitCenter/benefitCenter', ownBar: true, account: true },
  { path: 'pages/benefitCenter/uploadCer', ownBar: true, account: true },
  { path: 'pages/shoppingCart/shoppingCart', tab: '购物车', ownBar: true },
  { path: 'pages/pickTeas/chickenFriends/chickenFriends', title: '我的好友', account: true },
  { path: 'pages/pickTeas/groupChickenFriends/groupChickenFriends', ownBar: true, account: true },
  { path: 'pages/home/order/cartConfirm', title: '提交订单' },
  { path: 'pages/me/wallet/scoreshowad', ownBar: true, account: true },
  { path: 'pages/me/myGem/scoreRecord', title: '积分记录', account: true },
  { path: 'pages/me/myGem/leadowRecord', title: '来豆记录', account: true },
  { path: 'pages/me/myGem/scoreExplain', ownBar: true, account: true },
  { path: 'pages/me/myGem/leadowExplain', ownBar: true, account: true },
  { path: 'pages/me/coupon/receive', ownBar: true },
  { path: 'pages/me/coupon/record', title: '自购现金券' },
  { path: 'pages/game/wish/wish', ownBar: true, account: true },
  { path: 'pages/game/wish/record', ownBar: true },
  { path: 'pages/game/wish/recordMine', ownBar: true, account: true },
  { path: 'pages/game/wish/wishCartOrderList', title: '', ownBar: true, account: true },
  { path: 'pages/game/wish/checkstand', ownBar: true, account: true },
  { path: 'pages/me/coupon/sqRecord', title: '省钱现金券' },
  { path: 'pages/me/coupon/dyRecord', title: '现金抵用券' },
  { path: 'pages/game/wish/wishConfirm', title: '确认订单', account: true },
  { path: 'pages/home/order/cartOrderList/cartOrderList', title: '' },
  { path: 'pages/home/order/cartOrderList/detail', title: '订单详情' },
  { path: 'pages/gift-popup', ownBar: true },
  { path: 'pages/search/search', ownBar: true },]

/**
 * One button of the tab bar. It repeats the tab text held in PAGES instead of reading it from
 * there, so the two must be changed together.
 */
export interface TabConfig {
  /**
   * A path from PAGES, in the same form without a leading slash.
   */
  page: string
  text: string
  /**
   * Both icon paths are relative, without a leading slash, and the selected state has a file of
   * its own, such as 1.svg and 1s.svg.
   */
  icon: string
  selectedIcon: string
}

/**
 * The order here is its own and differs from PAGES, where the "me" page comes before messages and
 * the cart. The four pages are exactly those with a tab text in PAGES. An entry added only here
 * would show a button for a page that isTabPage denies.
 */
export const TAB_BAR: readonly TabConfig[] = [
  { page: 'pages/home/home', text: '分类', icon: 'static/tabbar/1.svg', selectedIcon: 'static/tabbar/1s.svg' },
  { page: 'pages/shoppingCart/shoppingCart', text: '购物车', icon: 'static/tabbar/2.svg', selectedIcon: 'static/tabbar/2s.svg' },
  { page: 'pages/me/message/message', text: '消息', icon: 'static/tabbar/3.svg', selectedIcon: 'static/tabbar/3s.svg' },
  { page: 'pages/me/me', text: '我的', icon: 'static/tabbar/4.svg', selectedIcon: 'static/tabbar/4s.svg' },
]

/**
 * Ties a window to the page it belongs to. The link is stored in both directions: the host's
 * PageConfig names this id, and this record names the host's path.
 */
export interface GameWindowConfig {
  /**
   * Limited to the WindowId union, so a new window needs its id added there first, then an entry
   * in GAME_WINDOWS and the window field on its host page.
   */
  id: WindowId
  host: string
  /** the window's content, a page file that is not in the page list */
  page: string
  /** slide-in and slide-out time in ms */
  duration: number
}

/**
 * The content pages lie in window/ folders, which the globs in page-files.ts exclude, and they are
 * absent from PAGES. So neither loadPageFile nor pageConfig finds them, and they have to be loaded
 * another way.
 */
export const GAME_WINDOWS: readonly GameWindowConfig[] = [
  { id: 'share1', host: 'pages/me/myGem/myGem', page: 'pages/me/myGem/window/share', duration: 500 },
  { id: 'share', host: 'pages/pickTeas/pickTeas', page: 'pages/pickTeas/window/share', duration: 500 },
]

/**
 * Built once when the module loads, so a lookup does not scan the list. If a path were listed
 * twice, the later entry would replace the earlier one without any error.
 */
const byPath = new Map(PAGES.map((p) => [p.path, p]))

/** "/pages/a/b?x=1" or "pages/a/b" → "pages/a/b" */
export function pathOf(url: string): string {
  // The query is cut off before the slashes are stripped:
  // "/pages/upgrade-popup?local_storage_key=package_info" becomes "pages/upgrade-popup". Several
  // leading slashes go at once, while a trailing slash or a "#" part stays and makes the later
  // lookup miss. An empty string comes back empty.
  return url.split('?')[0].replace(/^\/+/, '')
}

/**
 * Takes a full url or a bare path, since both are reduced by pathOf first. The result is undefined
 * for a page that is not listed, so callers must handle that case. The entry returned is the very
 * object held in PAGES, not a copy; changing it would change the configuration for everyone.
 */
export function pageConfig(url: string): PageConfig | undefined {
  return byPath.get(pathOf(url))
}

/**
 * Decided by the tab text in PAGES, not by TAB_BAR: "/pages/me/me?x=1" gives true,
 * "pages/search/search" gives false.
 */
export function isTabPage(url: string): boolean {
  // An unlisted url gives false through the optional chaining. An empty tab text would also give
  // false, so a tab page needs a non-empty one.
  return Boolean(pageConfig(url)?.tab)
}
