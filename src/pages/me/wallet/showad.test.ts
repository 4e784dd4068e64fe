/*
 * Opens the two rewarded-video pages on top of an opener page and checks what is played, what is
 * sent and that the opener ends up on top. `showad` claims its reward itself with a server request
 * after a watched video, while `scoreshowad` passes the user and reward kind to the advert service
 * and sends nothing. `watch` covers the common path; tests that need held replies, a failed load
 * or a handmade view set up the app themselves.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../../test/harness'
import { env } from '@/config/env'
import { installPlatform, platform } from '@/platform'
import { bus } from '@/platform/bus'
import type { RewardedVideoAd } from '@/platform/types'

const OK = (data: unknown = null) => ({ success: true, data, errMessage: '' })
/**
 * The page stack lists paths without the leading slash, hence `OPENER.slice(1)` in the
 * comparisons.
 */
const OPENER = '/pages/me/myGem/gemRecord'

/** opens the page over an opener, with how the video is to end scripted */
async function watch(url: string, outcome?: string | { outcome: string; value: unknown }, platformName: 'android' | 'ios' = 'android'): Promise<TestApp> {
  const app = await startApp({ signedIn: true, platform: platformName })
  app.server.reply('postTeaSetClaimedAll', OK(2))
  app.server.reply('postPartySpeedupAd', OK())
  await app.open(OPENER)
  if (outcome) app.script('rewardedVideo.show', outcome)
  // Cleared after the opener has loaded, so its own requests don't count among those of the video
  // page.
  app.server.clear()
  await app.open(url)
  return app
}

/**
 * The base address is cut off so that the tables can name bare paths. The whole list is compared,
 * which also rules out extra requests.
 */
const sentPaths = (app: TestApp) => app.server.sent.map((r) => r.url.replace(env.baseUrl, ''))

describe('showad', () => {
  // The type outranks the id: `type=3&id=55` claims all, while `id=55` alone or with `type=1`
  // speeds up egg 55. A skipped or failed video, or a close with a null detail, claims nothing but
  // still goes back.
  it.each([
    ['an egg registration', '?id=55&userId=1001', '看完视频', ['/party/hatch/speedup/ad/55']],
    ['an egg registration with type 1', '?id=55&type=1', '看完视频', ['/party/hatch/speedup/ad/55']],
    ['the kiln', '?type=2', '看完视频', ['/teaSet/claimed/all']],
    ['another type', '?type=3&id=55', '看完视频', ['/teaSet/claimed/all']],
    ['an egg registration, video skipped', '?id=55', '中途关闭', []],
    ['the kiln, video skipped', '?type=2', '中途关闭', []],
    ['the kiln, video failed', '?type=2', '加载失败', []],
    ['the kiln, closed without a detail', '?type=2', { outcome: '看完视频', value: null }, []],
  ])('for %s should claim %j and go back at once', async (_, query, outcome, claims) => {
    const app = await watch(`/pages/me/wallet/showad${query}`, outcome)
    expect(app.calls('rewardedVideo.show')).toHaveLength(1)
    expect(sentPaths(app)).toEqual(claims)
    expect(app.stack().at(-1)).toBe(OPENER.slice(1))
  })

  // Here the load fails instead of the show, so the page must leave without `show` ever being
  // called.
  it('should go back when no advert can be loaded, claiming nothing', async () => {
    const app = await startApp({ signedIn: true })
    await app.open(OPENER)
    app.script('rewardedVideo.load', '加载失败')
    app.server.clear()
    await app.open('/pages/me/wallet/showad?type=2')
    expect(app.calls('rewardedVideo.show')).toHaveLength(0)
    expect(app.server.sent).toEqual([])
    expect(app.stack().at(-1)).toBe(OPENER.slice(1))
  })

  // These queries are refused before an advert is created. `?id=undefined` is the text a missing
  // value turns into when it is joined into a URL, so it counts as missing.
  it.each([
    ['neither id nor type', ''],
    ['an empty id', '?id='],
    ['an id that is the text of nothing', '?id=undefined'],
  ])('opened with %s should send nothing, play nothing and go back', async (_, query) => {
    const app = await watch(`/pages/me/wallet/showad${query}`, '看完视频')
    expect(app.calls('rewardedVideo.create')).toHaveLength(0)
    expect(app.server.sent).toEqual([])
    expect(app.stack().at(-1)).toBe(OPENER.slice(1))
  })

  it('should raise one update after a claim-all that succeeded, when the opener is on top again', async () => {
    const app = await startApp({ signedIn: true })
    await app.open(OPENER)
    app.script('rewardedVideo.show', '看完视频')
    // Holding the claim separates two moments: the page goes back while the reply is still
    // pending, and the update comes once the reply has arrived.
    app.server.hold('postTeaSetClaimedAll')
    const heard: Array<{ payload: unknown; top: string | undefined }> = []
    // The top of the stack is recorded at the moment of the event, so an update raised before the
    // return would show the video page instead.
    bus.on('yjlqupdate', (payload) => heard.push({ payload, top: app.stack().at(-1) }))
    await app.open('/pages/me/wallet/showad?type=2')
    expect(app.stack().at(-1)).toBe(OPENER.slice(1))
    expect(heard).toEqual([])
    app.server.release('postTeaSetClaimedAll', OK(2))
    await app.flush()
    expect(heard).toEqual([{ payload: true, top: OPENER.slice(1) }])
  })

  it('should raise no update after a claim-all that failed or got no reply', async () => {
    const app = await startApp({ signedIn: true })
    await app.open(OPENER)
    const heard: unknown[] = []
    bus.on('yjlqupdate', (p) => heard.push(p))
    // Two outcomes are scripted because the page is opened twice: the first claim is refused, the
    // second gets no reply. Neither may raise the update or show a toast, not even the server's
    // message.
    app.script('rewardedVideo.show', '看完视频', '看完视频')
    app.server.replyOnce('postTeaSetClaimedAll', { success: false, data: null, errMessage: '没有可领取的瓷器' })
    await app.open('/pages/me/wallet/showad?type=2')
    app.server.hold('postTeaSetClaimedAll')
    await app.open('/pages/me/wallet/showad?type=2')
    app.server.drop('postTeaSetClaimedAll')
    await app.flush()
    expect(heard).toEqual([])
    expect(app.toasts()).toEqual([])
  })

  it('should play one video however often the view reports one loaded', async () => {
    const app = await startApp({ signedIn: true })
    await app.open(OPENER)
    // a view that reports the preloaded following video as loaded too
    const shown: string[] = []
    let loaded: () => void = () => undefined
    // This view never reports a close, so the page stays open while `loaded` is called three
    // times. `usePlayOnce` sets `isPlay` on the first play and ignores later loads.
    const view: RewardedVideoAd = {
      onLoaded: (cb) => void (loaded = cb),
      onClosed: () => undefined,
      onFailed: () => undefined,
      show: () => void shown.push('show'),
      destroy: () => undefined,
    }
    // The rest of the native platform is kept; only the video factory is replaced, and this must
    // happen before the page opens and creates its view.
    installPlatform({ native: { ...platform.native, rewardedVideo: () => view } })
    await app.open('/pages/me/wallet/showad?type=2')
    loaded()
    loaded()
    loaded()
    expect(shown).toEqual(['show'])
  })

  it.each([
    ['ios', env.adPlacements.ios],
    ['android', env.adPlacements.android],
  ] as const)('on %s should use the placement %s, preloading, without callback data', async (name, placement) => {
    const app = await watch('/pages/me/wallet/showad?type=2', '看完视频', name)
    // `toEqual` treats an undefined `callback` like an absent one, so this holds whether the page
    // passes the key or leaves it out.
    expect(app.calls('rewardedVideo.create')[0].args[0]).toEqual({ placement, callback: undefined, preload: true })
  })
})

describe('scoreshowad', () => {
  // `type%3D1` and a bare `type=1` must both reach the advert service as `type=1`: the query is
  // split at its first equals sign, and the value is decoded.
  it.each([
    ['points', 'type%3D1', 'type=1', '看完视频'],
    ['beans', 'type%3D2', 'type=2', '看完视频'],
    ['beans, video skipped', 'type=2', 'type=2', '中途关闭'],
    ['points, video failed', 'type=1', 'type=1', '加载失败'],
  ])('for %s should hand the advert service who watched and for what, send nothing itself and go back', async (_, extra, callbackExtra, outcome) => {
    const app = await watch(`/pages/me/wallet/scoreshowad?extra=${extra}&userId=1001`, outcome, 'ios')
    expect(app.calls('rewardedVideo.create')[0].args[0]).toEqual({ placement: env.adPlacements.ios, callback: { userId: '1001', extra: callbackExtra }, preload: true })
    expect(app.calls('rewardedVideo.show')).toHaveLength(1)
    expect(app.server.sent).toEqual([])
    expect(app.stack().at(-1)).toBe(OPENER.slice(1))
  })

  // A missing user becomes an empty string rather than undefined, and does not stop the video,
  // unlike a missing reward kind.
  it.each([
    ['no user', '?extra=type%3D1'],
    ['an empty user', '?extra=type%3D1&userId='],
  ])('opened with %s should still play its first video, for nobody named', async (_, query) => {
    const app = await watch(`/pages/me/wallet/scoreshowad${query}`, '看完视频')
    expect(app.calls('rewardedVideo.create')[0].args[0]).toMatchObject({ callback: { userId: '', extra: 'type=1' } })
    expect(app.calls('rewardedVideo.show')).toHaveLength(1)
    expect(app.stack().at(-1)).toBe(OPENER.slice(1))
  })

  // `extra` must hold both a name and a value; plain `type` is refused before an advert is
  // created.
  it.each([
    ['no reward kind', '?userId=1001'],
    ['a reward kind without its value', '?extra=type&userId=1001'],
  ])('opened with %s should play nothing and go back', async (_, query) => {
    const app = await watch(`/pages/me/wallet/scoreshowad${query}`, '看完视频')
    expect(app.calls('rewardedVideo.create')).toHaveLength(0)
    expect(app.stack().at(-1)).toBe(OPENER.slice(1))
  })
})
