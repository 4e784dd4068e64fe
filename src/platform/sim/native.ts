// Browser stand-ins for the phone's native services.
import { ask, quietly, record, sim } from './controller'
import { closeOneTapPage, oneTapPage, openOneTapPage, showNativeToast, SIM_ONE_TAP_TOKEN } from './one-tap-page'
import type { AdRewardCallback, NativeServices, OneTapPlugin, PermissionAnswer, RewardedVideoAd, RewardedVideoClose, RewardedVideoOptions } from '../types'

/**
 * Holds one handler for the whole module: a later `onPushMessage` replaces the earlier one, and
 * `createSimulatedNative` does not clear it.
 */
let pushHandler: ((msg: { type: string; data: Record<string, unknown> }) => void) | null = null

/** What the simulated provider received for a payment the user paid. */
export interface PaymentNotice {
  /**
   * The order string of `alipay` and `alipayPlugin`; `wxpay` fills `params` instead.
   */
  orderString?: string
  params?: Record<string, string>
}

/**
 * While this is null, paid orders succeed for the app and are simply not reported.
 */
let paymentNotifier: ((notice: PaymentNotice) => void) | null = null

/**
 * In the browser nobody tells the stand-in server that an order was paid (a
 * real payment service notifies the server itself): start-up registers here
 * what stands in for that notice.
 */
export function setPaymentNotifier(fn: ((notice: PaymentNotice) => void) | null): void {
  paymentNotifier = fn
}

let adCreditNotifier: ((callback: AdRewardCallback) => void) | null = null

/**
 * The advert service's server tells ours who watched a video to the end; in
 * the browser start-up registers here what stands in for that call.
 */
export function setAdCreditNotifier(fn: ((callback: AdRewardCallback) => void) | null): void {
  adCreditNotifier = fn
}

/** The order number and amount of an Alipay order string, for the payment sheet. */
function alipayDetail(title: string, orderString: string): string {
  // Matches a name only at the start or after `&`, with or without quotes around the value, and
  // stops at the next quote or `&`. From `out_trade_no="A1"&total_amount="9.90"` it takes A1 and
  // 9.90; a missing field gives an empty string.
  const field = (name: string) => new RegExp(`(?:^|&)${name}="?([^"&]*)`).exec(orderString)?.[1] ?? ''
  const no = field('out_trade_no')
  const amount = field('total_amount')
  // Empty parts drop out together with their separator: the example above gives `支付宝支付 · 订单 A1 ·
  // ¥9.90`, and a string with neither field gives the title alone.
  return [title, no && `订单 ${no}`, amount && `¥${amount}`].filter(Boolean).join(' · ')
}

/**
 * The `never` return type lets callers go on as if the outcome were the good one. They are async
 * methods, so the throw reaches the app as a rejected promise.
 */
function fail(message: string, code?: string | number): never {
  throw Object.assign(new Error(message), { code })
}

const oneTap: OneTapPlugin = {
  setAuthSDKInfo(key) {
    // Records the length and not the key, which keeps the key out of the call record.
    record('oneTap.setAuthSDKInfo', key ? `${key.length} chars` : '')
  },
  configure(opts) {
    record('oneTap.configure', opts)
    oneTapPage.userControlsCancel = opts.userControlAuthPageCancel === true
  },
  async accelerateLoginPage(timeoutMs) {
    record('oneTap.accelerateLoginPage', timeoutMs)
    const r = quietly('oneTap.accelerateLoginPage', '成功')
    // A scripted value replaces the whole answer; otherwise any outcome but '成功' becomes a 600011
    // result, not a rejection.
    return (r.value as { resultCode: string }) ?? { resultCode: r.outcome === '成功' ? '600000' : '600011', msg: r.outcome }
  },
  getLoginToken(timeoutMs, uiConfig, onEvent) {
    record('oneTap.getLoginToken', timeoutMs, uiConfig)
    // without a scripted outcome the browser shows the authorisation page itself
    if (!sim.scripts['oneTap.getLoginToken']?.length && !sim.auto) {
      // From here the page raises the events itself through `onEvent`, as the user clicks, until
      // it is closed.
      openOneTapPage(uiConfig, onEvent)
      return
    }
    void ask('oneTap.getLoginToken', '本机号码一键登录 138****8000', ['一键登录', '其他方式登录', '关闭']).then((r) => {
      // A scripted value is the complete list of events, replayed in order; the page-opened event
      // below is not added, so the script must include it if the app waits for it.
      if (r.value) {
        for (const ev of r.value as Array<Parameters<typeof onEvent>[0]>) onEvent(ev)
        return
      }
      // Sent before the result, in the same order as the visible page, which reports its opening
      // first.
      onEvent({ resultCode: '600001', msg: '唤起授权页成功' })
      if (r.outcome === '一键登录') onEvent({ resultCode: '600000', token: SIM_ONE_TAP_TOKEN, msg: '获取token成功' })
      else if (r.outcome === '其他方式登录') onEvent({ resultCode: '700001', msg: '切换到其他方式' })
      else onEvent({ resultCode: '700000', msg: '点击返回' })
    })
  },
  quitLoginPage() {
    record('oneTap.quitLoginPage')
    // Closing also drops the page's `emit`, so later page actions no longer reach the app.
    closeOneTapPage()
  },
  hideLoginLoading() {
    record('oneTap.hideLoginLoading')
  },
  setCheckboxIsChecked(checked) {
    record('oneTap.setCheckboxIsChecked', checked)
    oneTapPage.checked = checked
  },
  closePrivactAlertView() {
    record('oneTap.closePrivactAlertView')
    oneTapPage.alert = false
  },
}

/** outcomes of a shown video; dismissing the sheet closes the video early */
export const VIDEO_OUTCOMES = ['看完视频', '加载失败', '中途关闭']

/**
 * A rewarded video on the simulated device: it loads by itself (a scripted
 * 'rewardedVideo.load' of '加载失败' makes loading fail, one with the value
 * { afterMs } answers that much later), and a shown video
 * asks for its outcome in the sheet "模拟设备 · 激励视频".
 */
function simulatedRewardedVideo(opts: RewardedVideoOptions): RewardedVideoAd {
  record('rewardedVideo.create', { placement: opts.placement, callback: opts.callback, preload: opts.preload })
  const loaded: Array<() => void> = []
  const closed: Array<(d: RewardedVideoClose | undefined) => void> = []
  const failed: Array<(e: { code?: string | number; message: string }) => void> = []
  let ready = false
  let destroyed = false
  let timer: ReturnType<typeof setTimeout> | undefined
  // The question this video put in the sheet, kept so that `destroy` can close its own sheet and
  // leave another service's question alone.
  let asking: typeof sim.question = null

  const fail = (code: string | number, message: string) => failed.forEach((cb) => cb({ code, message }))
  const load = () => {
    // Waits a turn even with no delay, so the caller can register its callbacks on the returned
    // object before the first load reports.
    timer = setTimeout(() => {
      timer = undefined
      const r = quietly('rewardedVideo.load', '加载成功')
      const settle = () => {
        timer = undefined
        // `ready` stays false and nothing retries here, so a later `show` fails with -5002.
        if (r.outcome !== '加载成功') return fail(-5001, '无可用广告')
        ready = true
        loaded.forEach((cb) => cb())
      }
      // a scripted { afterMs } makes the advert service answer that much later
      const later = Number((r.value as { afterMs?: unknown } | undefined)?.afterMs) || 0
      // Reuses `timer` for the second wait, so `destroy` can cancel a load in either stage. With
      // `{ afterMs: 300 }` the answer comes 300 ms later; a missing or non-numeric value counts as
      // 0 and settles at once.
      if (later > 0) timer = setTimeout(settle, later)
      else settle()
    }, 0)
  }
  load()

  return {
    onLoaded: (cb) => void loaded.push(cb),
    onClosed: (cb) => void closed.push(cb),
    onFailed: (cb) => void failed.push(cb),
    show() {
      if (destroyed) return
      record('rewardedVideo.show', opts.placement)
      if (!ready) return fail(-5002, '广告未加载')
      // One load pays for one showing: a second `show` fails until another load has finished.
      ready = false
      const answer = ask('rewardedVideo.show', '激励视频', VIDEO_OUTCOMES)
      // `ask` sets `sim.question` before it returns, so an opened sheet can be read here at once.
      // Reading it through `sim` gives the same reactive proxy that `destroy` compares with later.
      asking = sim.question
      void answer.then((r) => {
        asking = null
        // The view may have gone while the sheet was open, and the answer that `destroy` itself
        // gives also ends here, so no video is credited or reported closed after that.
        if (destroyed) return
        if (r.outcome === '加载失败') return fail(-5003, '视频播放失败')
        // Tests for the key, not the value, so a script can close the video without details: a
        // value of null or undefined reaches the callbacks as undefined. Without the key, '中途关闭'
        // gives `{ isEnded: false }`.
        const detail = 'value' in r ? ((r.value ?? undefined) as RewardedVideoClose | undefined) : { isEnded: r.outcome === '看完视频' }
        // The credit is sent before the app hears of the close, and only for a video watched to
        // the end that carries a callback.
        if (detail?.isEnded && opts.callback) adCreditNotifier?.(opts.callback)
        closed.forEach((cb) => cb(detail))
        // Checks `destroyed` again because a close callback may have destroyed the advert; loading
        // then would start a timer that nobody cancels.
        if (opts.preload && !destroyed) load()
      })
    },
    destroy() {
      if (destroyed) return
      destroyed = true
      record('rewardedVideo.destroy', opts.placement)
      clearTimeout(timer)
      // Empties the arrays in place, since the closures above hold these same arrays.
      loaded.length = closed.length = failed.length = 0
      // a video still on screen goes with its view
      if (asking && sim.question === asking) asking.answer('中途关闭')
    },
  }
}

/**
 * Any outcome other than '允许' and '拒绝' counts as refused for good.
 */
function permissionAnswer(name: string, outcome: string): PermissionAnswer {
  if (outcome === '允许') return { granted: [name], deniedPresent: [], deniedAlways: [] }
  if (outcome === '拒绝') return { granted: [], deniedPresent: [name], deniedAlways: [] }
  return { granted: [], deniedPresent: [], deniedAlways: [name] }
}

/** the payment services and the Alipay account authorisation; a paid order is told to the notifier */
function simulatedPayments(): Pick<NativeServices, 'alipay' | 'alipayPlugin' | 'wxpay' | 'alipayAuth'> {
  return {
    async alipay(orderString) {
      record('alipay', orderString.length)
      const r = await ask('alipay', alipayDetail('支付宝支付', orderString), ['支付成功', '取消', '失败'])
      // Comes before the scripted value is looked at, so a script of '支付成功' with its own value
      // still reports the order.
      if (r.outcome === '支付成功') paymentNotifier?.({ orderString })
      if (r.value) return r.value as { ok: boolean }
      return { ok: r.outcome === '支付成功', code: r.outcome === '支付成功' ? '9000' : r.outcome === '取消' ? '6001' : '4000', message: r.outcome }
    },
    async alipayPlugin(orderString) {
      record('alipayPlugin', orderString.length)
      const r = await ask('alipayPlugin', alipayDetail('支付宝支付（插件）', orderString), ['支付成功', '取消', '失败'])
      if (r.outcome === '支付成功') paymentNotifier?.({ orderString })
      if (r.value) return r.value as { code: string; msg: string }
      const code = r.outcome === '支付成功' ? '9000' : r.outcome === '取消' ? '6001' : '4000'
      return { code, msg: r.outcome === '支付成功' ? '支付成功' : r.outcome }
    },
    async wxpay(params) {
      // Records the parameter names without their values.
      record('wxpay', Object.keys(params))
      const r = await ask('wxpay', params.prepayid ? `微信支付 · 预支付单 ${params.prepayid}` : '微信支付', ['支付成功', '取消', '失败'])
      if (r.outcome === '支付成功') paymentNotifier?.({ params })
      if (r.value) return r.value as { ok: boolean }
      return { ok: r.outcome === '支付成功', code: r.outcome === '取消' ? '-2' : r.outcome === '失败' ? '-1' : '0', message: r.outcome }
    },
    async alipayAuth(opts) {
      record('alipayAuth', opts)
      const r = await ask('alipayAuth', '支付宝授权', ['授权', '取消'])
      if (r.value) return r.value as { code: string }
      return r.outcome === '授权' ? { code: '0', result: { auth_code: 'simauth-' + Date.now().toString(36) } } : { code: '6001' }
    },
  }
}

// a phone remembers a granted permission; a refused one may be asked again
const grantedPermissions = new Set<string>()

export function createSimulatedNative(platformName: () => 'android' | 'ios'): NativeServices {
  // The authorisation page and the granted permissions are module state shared by all instances,
  // so creating a new one resets them.
  closeOneTapPage()
  grantedPermissions.clear()
  return {
    oneTap,
    async loginProviders() {
      record('loginProviders')
      return platformName() === 'ios' ? ['weixin', 'apple', 'univerify'] : ['weixin', 'univerify']
    },
    weixinInstalled() {
      return sim.facts.weixinInstalled
    },
    nativeToast(text) {
      record('nativeToast', text)
      showNativeToast(text)
    },
    async wechatLogin(opts) {
      record('wechatLogin', opts)
      const r = await ask('wechatLogin', '微信授权', ['同意', '取消'])
      // A scripted value wins over the outcome, so even '取消' with a value resolves.
      if (r.value) return r.value as { code: string }
      if (r.outcome !== '同意') fail('用户取消', -2)
      return { code: 'simwxcode-' + Date.now().toString(36), authResult: { openid: 'sim-openid', unionid: 'sim-unionid' } }
    },
    async appleLogin() {
      record('appleLogin')
      const r = await ask('appleLogin', '通过 Apple 登录', ['继续', '取消'])
      if (r.value) return r.value as { openId: string }
      if (r.outcome !== '继续') fail('用户取消', 1001)
      return { openId: 'sim-apple-user', fullName: { givenName: '小', familyName: '林', nickname: '小林' } }
    },
    ...simulatedPayments(),
    async faceMetaInfo() {
      record('faceMetaInfo')
      return { deviceType: 'h5', apdidToken: 'sim', appName: 'sim', appVersion: '1.0', bioMetaInfo: 'sim' }
    },
    async faceVerify(certifyId) {
      record('faceVerify', certifyId ? 'certifyId' : '')
      const r = await ask('faceVerify', '刷脸认证', ['认证通过', '认证失败', '取消'])
      if (r.value) return r.value as { code: number }
      return r.outcome === '认证通过' ? { code: 1000 } : r.outcome === '取消' ? { code: 1003, reason: '用户取消' } : { code: 1001, reason: '认证失败' }
    },
    async installAttribution(appKey) {
      record('installAttribution', appKey ? 'appKey' : '')
      return sim.facts.attribution
    },
    async scanCode() {
      record('scanCode')
      const r = await ask('scanCode', '扫一扫', ['扫到邀请码', '取消'])
      if (r.value) return r.value as { result: string }
      if (r.outcome !== '扫到邀请码') fail('scanCode:fail cancel')
      return { result: 'https://share.example.com/share/index.html?inviteCode=QL8K2M' }
    },
    async chooseImage(count) {
      record('chooseImage', count)
      const r = await ask('chooseImage', '选择图片', ['选择一张', '取消'])
      if (r.value) return r.value as string[]
      if (r.outcome !== '选择一张') fail('chooseImage:fail cancel')
      return ['/static/logo.svg']
    },
    async shareToWeChat(opts) {
      record('shareToWeChat', opts)
      const r = await ask('shareToWeChat', opts.scene === 'timeline' ? '分享到朋友圈' : '分享给微信好友', ['分享成功', '取消'], opts.imageUrl)
      if (r.outcome !== '分享成功') fail('share:fail cancel')
    },
    async pushClientId() {
      record('pushClientId')
      // Emptying `sim.facts.pushClientId` is how a test makes this call fail.
      if (!sim.facts.pushClientId) fail('getClientInfo:fail')
      return sim.facts.pushClientId
    },
    onPushMessage(cb) {
      pushHandler = cb as typeof pushHandler
    },
    createLocalNotice(notice) {
      record('createLocalNotice', notice)
    },
    setBadge(n) {
      record('setBadge', n)
    },
    async requestPermission(name) {
      record('requestPermission', name)
      const short = name.replace('android.permission.', '')
      // Answered before `ask`, so a permission already granted opens no sheet and leaves queued
      // outcomes unused.
      if (grantedPermissions.has(name)) return permissionAnswer(name, '允许')
      const r = await ask('requestPermission', `系统权限 ${short}`, ['允许', '拒绝', '永久拒绝'])
      const answer = (r.value as PermissionAnswer | undefined) ?? permissionAnswer(name, r.outcome)
      // Looks at the answer and not the outcome, so a grant given by a scripted value is
      // remembered too.
      if (answer.granted.includes(name)) grantedPermissions.add(name)
      return answer
    },
    openAppSettings() {
      record('openAppSettings')
    },
    rewardedVideo: simulatedRewardedVideo,
    // Nothing shows until `show`. Each `show` adds an entry, and `close` removes the first one
    // with this id or does nothing when there is none, for example after `resetSim`.
    overlay(id, content) {
      return {
        show() {
          record('overlay.show', id)
          sim.overlays.push({ id, ...content })
        },
        close() {
          record('overlay.close', id)
          const i = sim.overlays.findIndex((o) => o.id === id)
          if (i >= 0) sim.overlays.splice(i, 1)
        },
      }
    },
  }
}

/** deliver a push message as the push service would */
export function simulatePush(msg: { type: string; data: Record<string, unknown> }): void {
  // A message that arrives before the app has registered a handler is dropped, not kept for later.
  pushHandler?.(msg)
}
