// Sign-in chores that several pages share: the gate in front of actions that
// need a signed-in user, the tab badges, and the new-user gift.
import { ref } from 'vue'
import { API } from '@/api'
import { forAccount, tabBar, usePage, usePageTimers } from '@/platform/pages'
import { useStore } from '@/store'
import { ask } from '@/api/ask'
import type { ApiReply, UserProfile } from '@/records'

/** the tab bar's badge positions */
export const TAB = { home: 0, cart: 1, messages: 2, me: 3 } as const

/**
 * The sign-in sheet of a page. Render `<LoginPopup :show="loginShow"
 * @change="loginChange" />`; `requireSignIn(then)` runs `then` for a signed-in
 * user and opens the sheet for a visitor instead (returning false). On a tab
 * page the tab bar hides while the sheet is open and comes back 500 ms after
 * it closed.
 */
export function useSignInGate() {
  const store = useStore()
  const page = usePage()
  const timers = usePageTimers()
  const loginShow = ref(false)
  const onTab = Boolean(page?.config.tab)

  function openSignIn(): void {
    if (onTab) tabBar.hide()
    loginShow.value = true
  }

  function requireSignIn(then?: () => void): boolean {
    if (store.signedIn) {
      then?.()
      return true
    }
    openSignIn()
    return false
  }

  function loginChange(show: boolean): void {
    loginShow.value = show
    if (!show && onTab) timers.timeout(() => tabBar.show(), 500)
  }

  return { loginShow, loginChange, requireSignIn, openSignIn }
}

/** the unread count of a profile on the messages tab (only when above 0) */
export function showUnreadBadge(profile: UserProfile | null | undefined): void {
  const unread = Number(profile?.totalUnreadCount) || 0
  if (unread > 0) tabBar.setBadge(TAB.messages, String(unread))
}

/**
 * Reads the profile, and the cart right behind it, and puts their counts on
 * the tab bar (each only when above 0). Each reply is handled when it
 * arrives, so a cart that hangs holds nothing of the profile back. Replies
 * that arrive after the account changed are dropped. Resolves with the
 * profile reply, as soon as it is there, for pages that also show it.
 */
export function refreshTabBadges(): Promise<ApiReply<UserProfile> | undefined> {
  const profile = forAccount(() => ask('用户信息', () => API.postUser())).then((reply) => {
    if (reply?.success) showUnreadBadge(reply.data)
    return reply
  })
  void forAccount(() => ask('购物车', () => API.postCarGoodsList())).then((cart) => {
    const lines = cart?.success && Array.isArray(cart.data) ? cart.data.length : 0
    if (lines > 0) tabBar.setBadge(TAB.cart, String(lines))
  })
  return profile
}

/** drops the badges of an account that signed out */
export function clearTabBadges(): void {
  tabBar.removeBadge(TAB.cart)
  tabBar.removeBadge(TAB.messages)
}

/**
 * The new-user gift: `checkGift()` asks whether a signed-in user may still
 * claim it and opens the popup (hiding the tab bar) when so; `giftClose()`
 * closes it and brings the tab bar back at once.
 */
export function useNewUserGift() {
  const store = useStore()
  const showGift = ref(false)

  async function checkGift(): Promise<void> {
    if (!store.signedIn) return
    const reply = await ask('新人礼查询', () => API.postCouponNew())
    if (reply?.success && Number(reply.data) === 1) {
      tabBar.hide()
      showGift.value = true
    }
  }

  function giftClose(): void {
    showGift.value = false
    tabBar.show()
  }

  return { showGift, checkGift, giftClose }
}
