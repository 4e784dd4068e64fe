/*
 * Checks the sound player at two levels. The browser version runs with the media element's methods
 * replaced on the prototype, so refusals and releases can be staged without real playback. The
 * simulated version runs inside the app, where sounds leave a list of service calls and a script
 * decides which playback fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { startApp } from '../../test/harness'
import { createHtmlAudio } from './audio'
import { platform } from './index'

/**
 * A zero timer runs after the waiting promise callbacks, so the refused `play` has been handled by
 * then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('the browser sound player', () => {
  // The spies sit on a prototype shared by every audio element and would otherwise leak into the
  // next test.
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['NotAllowedError', ['playback not allowed yet']],
    ['NotSupportedError', ['playback failed']],
    // a pause before playback began
    ['AbortError', []],
  ])('reports a refused playback (%s) as an error event, never as an unhandled failure', async (name, expected) => {
    // The second argument of `DOMException` becomes its `name`, which the player uses to choose
    // the message.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new DOMException('refused', name))
    const errors: string[] = []
    const player = createHtmlAudio({ src: '/static/music/dating_bg.mp3', loop: true })
    player.onError((e) => errors.push(e.message))
    player.play()
    await settle()
    expect(errors).toEqual(expected)
  })

  it('rewinds on stop and does nothing once released', () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined)
    const player = createHtmlAudio({ src: 'http://res.test/other_push.mp3', volume: 3 })
    player.play()
    // The player keeps its element private; the `this` of the spied `play` call is the way to
    // reach it.
    const audio = play.mock.contexts[0] as HTMLAudioElement
    // Volume 3 is clamped to 1, and the omitted `loop` becomes false.
    expect([audio.src, audio.loop, audio.volume]).toEqual(['http://res.test/other_push.mp3', false, 1])
    audio.currentTime = 1.5
    player.stop()
    expect(audio.currentTime).toBe(0)
    player.release()
    player.play()
    // Still one call: the `play` after `release` finds no element.
    expect(play).toHaveBeenCalledTimes(1)
    expect(audio.getAttribute('src')).toBeNull()
  })
})

describe('the simulated sound player', () => {
  it('records what a page does with a sound and fails the playback a test names', async () => {
    const app = await startApp()
    app.script('audio.play', { outcome: '播放失败', value: 'qd_play_qd.mp3' })
    const tick = platform.audio({ src: '/static/music/qd/qd_play_djs2.mp3' })
    const grab = platform.audio({ src: '/static/music/qd/qd_play_qd.mp3', volume: 0.5 })
    const errors: string[] = []
    grab.onError((e) => errors.push(e.message))
    grab.setSessionCategory('ambient')
    tick.play()
    grab.play()
    await app.flush()
    expect(errors).toEqual(['playback failed'])
    grab.release()
    grab.play()
    // The failed playback is recorded like the good one, but the `play` after `release` leaves no
    // entry. The create entries show the defaults filled in, such as volume 1.
    expect(app.sim.calls.filter((c) => c.service.startsWith('audio.')).map((c) => [c.service, ...c.args])).toEqual([
      ['audio.create', { src: '/static/music/qd/qd_play_djs2.mp3', loop: false, volume: 1, autoplay: false }],
      ['audio.create', { src: '/static/music/qd/qd_play_qd.mp3', loop: false, volume: 0.5, autoplay: false }],
      ['audio.setSessionCategory', '/static/music/qd/qd_play_qd.mp3', 'ambient'],
      ['audio.play', '/static/music/qd/qd_play_djs2.mp3'],
      ['audio.play', '/static/music/qd/qd_play_qd.mp3'],
      ['audio.release', '/static/music/qd/qd_play_qd.mp3'],
    ])
  })
})
