// Rewarded videos for pages: the placement of the device's platform from the
// settings, preloading on, and a view that goes when its page goes.
import { env } from '@/config/env'
import { platform } from './index'
import { onPageGone } from './pages/lifecycle'
import type { AdRewardCallback, RewardedVideoAd } from './types'

export interface RewardedVideoSetup {
  /** the advertiser's server passes this on to ours for a video watched to the end */
  callback?: AdRewardCallback
  /** use the Android placement on every platform (the kiln records, the egg hatching, the older game window) */
  androidPlacement?: boolean
  /** load the following video once one has closed; on unless false */
  preload?: boolean
}

/** The configured placement: the iOS one on iOS, the Android one everywhere else. */
export function rewardedVideoPlacement(androidPlacement = false): string {
  const onIos = !androidPlacement && platform.device.systemInfo().platform === 'ios'
  return onIos ? env.adPlacements.ios : env.adPlacements.android
}

/** A rewarded-video view; it starts loading at once. The caller destroys it. */
export function createRewardedVideo(setup: RewardedVideoSetup = {}): RewardedVideoAd {
  return platform.native.rewardedVideo({
    placement: rewardedVideoPlacement(setup.androidPlacement),
    callback: setup.callback,
    preload: setup.preload !== false,
  })
}

/** A rewarded-video view that is destroyed when the page (or component) goes. */
export function useRewardedVideo(setup: RewardedVideoSetup = {}): RewardedVideoAd {
  const ad = createRewardedVideo(setup)
  onPageGone(() => ad.destroy())
  return ad
}
