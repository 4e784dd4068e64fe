/*
 * Runs the rewarded-video helpers against the simulated device: which settings reach the native
 * view, which events come back, and when the view is destroyed. Outcomes are either scripted
 * before the step they affect or picked by tapping the simulated screen, and a flush after each
 * step lets the events arrive.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { startApp } from '../../test/harness'
import { env } from '@/config/env'
import { createRewardedVideo, useRewardedVideo } from './rewarded-video'
import type { RewardedVideoAd } from './types'

/** every event of the view, in order */
function watch(ad: RewardedVideoAd): string[] {
  // Attached before the first flush, so the report of the initial load is in the list too.
  const events: string[] = []
  ad.onLoaded(() => events.push('loaded'))
  ad.onClosed((d) => events.push(d ? `closed ended=${d.isEnded}` : 'closed'))
  ad.onFailed((e) => events.push(`failed ${e.message}`))
  return events
}

describe('rewarded video', () => {
  it.each([
    ['ios', false, env.adPlacements.ios],
    ['android', false, env.adPlacements.android],
    ['ios', true, env.adPlacements.android],
  ] as const)('on %s (Android placement asked: %s) uses placement %s, preloading, with the callback data', async (platform, androidPlacement, placement) => {
    const app = await startApp({ platform })
    createRewardedVideo({ androidPlacement, callback: { userId: 1001, extra: 'type=2' } })
    expect(app.calls('rewardedVideo.create')[0].args[0]).toEqual({ placement, callback: { userId: 1001, extra: 'type=2' }, preload: true })
    // Both sides of the match above read the same settings, so a blank placement would pass it
    // unnoticed.
    expect(placement).not.toBe('')
  })

  it.each([
    ['看完视频', ['loaded', 'closed ended=true', 'loaded']],
    ['中途关闭', ['loaded', 'closed ended=false', 'loaded']],
    ['加载失败', ['loaded', 'failed 视频播放失败']],
  ])('reports a video that ends "%s", then preloads the next one after a close', async (outcome, expected) => {
    const app = await startApp()
    app.script('rewardedVideo.show', outcome)
    const ad = createRewardedVideo()
    const events = watch(ad)
    await app.flush()
    ad.show()
    await app.flush()
    // A second "loaded" follows a close, whether or not the video was watched to the end, but not
    // a failed playback.
    expect(events).toEqual(expected)
    expect(app.calls('rewardedVideo.show')).toHaveLength(1)
  })

  it('fails instead of playing when no video could be loaded', async () => {
    const app = await startApp()
    app.script('rewardedVideo.load', '加载失败')
    const ad = createRewardedVideo()
    const events = watch(ad)
    await app.flush()
    ad.show()
    await app.flush()
    // The first failure comes from the load, the second from calling show without a loaded video.
    expect(events).toEqual(['failed 无可用广告', 'failed 广告未加载'])
  })

  it('asks the person on the simulated device how the video ends, and a closed view asks no more', async () => {
    const app = await startApp()
    const ad = createRewardedVideo()
    const events = watch(ad)
    await app.flush()
    ad.show()
    await app.flush()
    expect(app.screen()).toContain('模拟设备 · 激励视频')
    await app.tap('看完视频')
    expect(events).toEqual(['loaded', 'closed ended=true', 'loaded'])

    ad.show()
    await app.flush()
    // Destroyed while the question is still open: it has to vanish, and no close may be reported,
    // so the count stays at three.
    ad.destroy()
    await app.flush()
    expect(app.sim.question).toBeNull()
    expect(events).toHaveLength(3)
  })

  it('goes with the component that holds it', async () => {
    const app = await startApp()
    // The comma expression calls the composable during setup, then hands back the render function.
    const holder = mount(defineComponent({ setup: () => (useRewardedVideo({ androidPlacement: true }), () => h('div')) }))
    holder.unmount()
    expect(app.calls('rewardedVideo.destroy')).toHaveLength(1)
  })
})
