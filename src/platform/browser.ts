// The browser's implementations of the platform, with the simulated device.
import { env } from '@/config/env'
import type { Platform } from './index'
import { createFetchHttp } from './http'
import { browserSocket } from './socket'
import { createWebStorage } from './storage'
import { createVantFeedback } from './feedback'
import { createSimulatedDevice } from './sim/device'
import { createSimulatedNative } from './sim/native'
import { lazyAnimation, lazyAudio, lazyGameBridge } from './lazy-ports'
import { lazyBrowserFiles } from './temp-files'
import { createBrowserCanvas } from './canvas'

export function browserPlatform(): Platform {
  // The simulated device may be switched to the other platform for a session
  // (browser tests run both roads on one build).
  // read when first asked, so that building the platform touches no storage and the start-up probe leaves sooner
  const storage = createWebStorage(window.localStorage)
  let chosen: 'ios' | 'android' | undefined
  const platformName = () => (chosen ??= pickPlatform(storage))
  const files = lazyBrowserFiles()
  return {
    http: createFetchHttp(),
    socket: browserSocket,
    storage,
    feedback: createVantFeedback(),
    device: createSimulatedDevice({ platform: platformName, appVersion: env.appVersion }),
    native: createSimulatedNative(platformName),
    gameBridge: lazyGameBridge,
    animation: lazyAnimation,
    audio: lazyAudio,
    files,
    canvas: createBrowserCanvas(() => files),
  }
}

function pickPlatform(storage: Platform['storage']): 'ios' | 'android' {
  const override = env.native === 'simulated' ? storage.get('__platform') : undefined
  return override === 'ios' || override === 'android' ? override : env.platform
}
