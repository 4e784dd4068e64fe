// The one-tap road: the carrier's authorisation page with the phone's own
// number. The page reports through one stream of events: result codes for its
// token, 700xxx codes for taps on it, and widget ids for our own buttons on it.
import { API } from '@/api'
import { platform } from '@/platform'
import { logger } from '@/platform/logger'
import { withVeil } from '@/platform/veil'
import { readDeviceId, readInviteCode } from './identity'
import { buildFullscreenAndImageBg, buildFullscreenAndWhiteBg, buildFullscreenAndWhiteBg2, type OneTapPageConfig } from '../login-ui-config'
import { CONSENT_FIRST, CONSENT_ONE_TAP } from './agreement'
import { LOGIN_FAILED, NO_REPLY, replyData, signedIn } from './signed-in'
import { toast, type LoginSheet } from './sheet'
import type { OneTapEvent } from '@/platform/types'

/** the roads the page's own buttons lead to */
export interface OtherRoads {
  wechat(): Promise<void>
  apple(): Promise<void>
}

/**
 * A missing code reads as empty text and so counts as a result: '600001' or no code passes,
 * '700002' or an event with a `widgetId` does not. Only a passing event lifts the veil in
 * `openPage`.
 */
function isTokenEvent(ev: OneTapEvent): boolean {
  return !ev.widgetId && !String(ev.resultCode ?? '').startsWith('700')
}

/**
 * `source` travels back with the reply because `request` picks the text of a refusal by it.
 */
async function askOneTap(accessToken: string) {
  const invite = await readInviteCode()
  const device = await readDeviceId()
  const reply = await API.postLoginOnekey({ accessToken, device, inviteCode: invite.code })
  return { reply, source: invite.source }
}

/** taps on the carrier's page: its login button and box, and its back keys */
function onPageEvent(sheet: LoginSheet, pageConfig: OneTapPageConfig | null, code: string, isChecked: boolean): void {
  const { os, agreement } = sheet
  switch (code) {
    case '700002':
      // The two iOS layouts turn the plugin's alert on, so an unticked tap gets no toast there;
      // the picture layout has it off and needs this one.
      if (!isChecked && !pageConfig?.uiConfig.setPrivacyAlertIsNeedShow) {
        toast(CONSENT_ONE_TAP)
        if (os === 'android' && !agreement.lastCheck.value) {
          platform.native.nativeToast(CONSENT_ONE_TAP)
          toast(CONSENT_ONE_TAP)
        }
      }
      // Stays after the check above, which reads `lastCheck` as it stood before this tap.
      agreement.follow(isChecked)
      return
    case '700003':
      agreement.follow(isChecked)
      return
    case '700010':
    case '700011':
      platform.native.oneTap.quitLoginPage()
      return
    default:
    // back, another road, agreement links and the plugin's privacy alert need nothing
  }
}

/** taps on our own buttons on the carrier's page */
function onWidget(sheet: LoginSheet, others: OtherRoads, widgetId: string): void {
  const { os, agreement } = sheet
  if (widgetId === 'close') {
    sheet.close()
    platform.native.oneTap.quitLoginPage()
    return
  }
  if (widgetId === 'closePrivacyAlert') {
    platform.native.oneTap.closePrivactAlertView()
    return
  }
  // Without a known platform only the two closing widgets above still work.
  if (!os) return
  // The other-number button skips consent because it leads to the sheet, where the tick starts
  // again from empty. Android goes by the page's box as last reported, iOS by the tick itself.
  if (widgetId !== 'pnm') {
    if (os === 'android' && !agreement.lastCheck.value) return platform.native.nativeToast(CONSENT_ONE_TAP)
    if (os === 'ios' && !agreement.agree.value) return toast(CONSENT_FIRST)
  }
  platform.native.oneTap.quitLoginPage()
  if (widgetId === 'pnm') {
    // Clears the tick and the last report together: `follow` flips the tick on a change instead of
    // setting it, so the two have to start equal.
    agreement.reset()
    sheet.showPop.value = true
  } else if (widgetId === 'weChat') {
    if (os === 'android') sheet.timers.timeout(() => void others.wechat(), 1000)
    else void others.wechat()
  } else if (widgetId === 'apple') {
    void others.apple()
  }
}

export function useOneTapRoad(sheet: LoginSheet, others: OtherRoads) {
  const { os, agreement } = sheet
  let pageConfig: OneTapPageConfig | null = null

  function chooseBuilder(): () => OneTapPageConfig {
    if (os === 'ios') return sheet.isWechat.value ? buildFullscreenAndWhiteBg : buildFullscreenAndWhiteBg2
    return buildFullscreenAndImageBg
  }

  function loginController(): void {
    agreement.agree.value = false
    const config = chooseBuilder()()
    // Set before the page opens, so that its events find the alert setting it was built with.
    pageConfig = config
    // the veil stays until the page reports its first result
    void withVeil(() => openPage(config)).catch((err: unknown) => {
      logger.error('one-tap page unavailable', err instanceof Error ? err.message : String(err))
    })
  }

  // Settles on the first result only; later results still reach `onEvent` but change nothing here.
  // If `getLoginToken` itself throws, the promise rejects and the caller logs it.
  function openPage(config: OneTapPageConfig): Promise<void> {
    return new Promise((reported) => {
      platform.native.oneTap.getLoginToken(5000, config as unknown as Record<string, unknown>, (ev) => {
        if (isTokenEvent(ev)) reported()
        onEvent(ev)
      })
    })
  }

  function onEvent(ev: OneTapEvent): void {
    if (ev.widgetId) return onWidget(sheet, others, ev.widgetId)
    const code = String(ev.resultCode ?? '')
    // A missing `isChecked` counts as unticked.
    if (code.startsWith('700')) return onPageEvent(sheet, pageConfig, code, ev.isChecked === true)
    onToken(code, ev.token)
  }

  function onToken(code: string, token: string | undefined): void {
    // The one result that keeps the page open, with its box unticked; other codes go on to the
    // quit below.
    if (code === '600001') {
      platform.native.oneTap.setCheckboxIsChecked(false)
      return
    }
    if (code === '600000') void request(token ?? '')
    else logger.log('one-tap page closed', code)
    platform.native.oneTap.quitLoginPage()
  }

  async function request(accessToken: string): Promise<void> {
    sheet.close()
    try {
      const { reply, source } = await withVeil(() => askOneTap(accessToken))
      const data = replyData(reply)
      // The `await` keeps a failing store login inside this `try`, so it ends in the NO_REPLY
      // toast.
      if (data) return await signedIn(sheet, data)
      // The server's own text appears only when the attribution answered in this attempt and the
      // text is not empty. With a stored inviter code or a failed attribution the toast is
      // LOGIN_FAILED.
      toast(source === 'attribution' && reply.errMessage ? reply.errMessage : LOGIN_FAILED)
    } catch {
      toast(NO_REPLY)
    }
  }

  return { loginController }
}
