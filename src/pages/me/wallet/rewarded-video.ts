// What the two rewarded-video pages share: one video per page, then back to
// the opener, once.
import { ref } from 'vue'
import { onLoad } from '@/platform/pages'
import { useRewardedVideo, type RewardedVideoSetup } from '@/platform/rewarded-video'
import { jumpBack } from '@/services'
import type { RewardedVideoClose } from '@/platform/types'

/**
 * Plays the first video the view loads (a preloaded following one is not
 * played) and goes back one page at the first close or failure; `closed`
 * runs before that with how the video ended.
 */
export function usePlayOnce(setup: RewardedVideoSetup, closed: (detail: RewardedVideoClose | undefined) => void = () => undefined) {
  const isPlay = ref(false)
  let done = false
  const ad = useRewardedVideo(setup)
  const leave = () => {
    if (done) return
    done = true
    void jumpBack()
  }
  // the video plays once the page has loaded: a visitor signs in first
  let pageLoaded = false
  let videoReady = false
  const play = () => {
    if (isPlay.value || !pageLoaded || !videoReady) return
    isPlay.value = true
    ad.show()
  }
  onLoad(() => {
    pageLoaded = true
    play()
  })
  ad.onLoaded(() => {
    videoReady = true
    play()
  })
  ad.onClosed((detail) => {
    if (done) return
    closed(detail)
    leave()
  })
  ad.onFailed(() => leave())
  return { isPlay }
}

/** A query value that names something: not missing, not empty, not the text of a missing value. */
export function named(value: string | undefined): value is string {
  return value !== undefined && value.trim() !== '' && value !== 'undefined' && value !== 'null'
}
