// The app's three life events: launch (once), show (every return to the
// foreground) and hide.
import { env } from '@/config/env'
import { platform } from '@/platform'
import { logger } from '@/platform/logger'
import { useStore } from '@/store'

const LAUNCH_ARGS_DELAY = 500

/**
 * The push id and the widget info are not awaited, so a slow or failing answer does not hold up
 * the first show that follows.
 */
export async function onLaunch(): Promise<void> {
  const { native, device, storage } = platform
  const name = device.systemInfo().platform
  let key = ''
  if (name === 'android') {
    native.oneTap.configure({
      setLoggerEnable: true,
      expandAuthPageCheckedScope: true,
      closeAuthPageReturnBack: true,
      userControlAuthPageCancel: true,
      setAuthPageUseDayLight: false,
    })
    key = env.andNumberKey
  } else if (name === 'ios') key = env.iosNumberKey
  native.oneTap.setAuthSDKInfo(key)
  native.setBadge(0)
  // An empty id is not stored, so one kept from an earlier launch stays.
  native
    .pushClientId()
    .then((id) => id && storage.set('push_clientid', id))
    .catch(() => undefined)
  native.onPushMessage((msg) => {
    if (msg.type !== 'receive') return
    native.createLocalNotice(msg.data)
    native.setBadge(0)
  })
  device
    .getWidgetInfo()
    .then((info) => info?.version && storage.set('wgtVersion', info.version))
    .catch((err) => logger.error('widget info unavailable', err))
}

let argsTimer: ReturnType<typeof setTimeout> | undefined

/**
 * The badge and the timer wait for initUser; if it rejects, neither step is reached.
 */
export async function onAppShow(): Promise<void> {
  await useStore().initUser()
  platform.native.setBadge(0)
  // A second show within the delay replaces the first one's timer. When this line is reached at 0
  // and at 300 ms, the arguments are read once, at 800 ms. Going to the background does not cancel
  // the timer.
  clearTimeout(argsTimer)
  argsTimer = setTimeout(() => {
    if (platform.device.getLaunchArgs()) platform.device.clearLaunchArgs()
  }, LAUNCH_ARGS_DELAY)
}

export function onAppHide(): void {
  // nothing to do when the app goes to the background
}
