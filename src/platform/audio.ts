// Sound playback on the browser's audio element. The phone's audio session
// categories do not exist here, so "ambient" changes nothing.
import type { AudioFactory, AudioPlayer } from './types'

/**
 * The element throws on a volume outside 0 to 1, so 3 becomes 1 and -0.5 becomes 0; a missing or
 * NaN volume means full volume.
 */
const clampVolume = (v: number | undefined) => (v === undefined || Number.isNaN(v) ? 1 : Math.min(1, Math.max(0, v)))

export const createHtmlAudio: AudioFactory = (opts) => {
  let el: HTMLAudioElement | null = new Audio()
  // One signal carries both listeners, so a single abort in `release` removes them.
  const listening = new AbortController()
  const errors: Array<(err: { message: string }) => void> = []
  const ends: Array<() => void> = []
  const fail = (message: string) => errors.forEach((cb) => cb({ message }))

  el.preload = 'auto'
  el.loop = opts.loop === true
  el.volume = clampVolume(opts.volume)
  el.addEventListener('error', () => fail('audio could not be loaded'), { signal: listening.signal })
  el.addEventListener('ended', () => ends.forEach((cb) => cb()), { signal: listening.signal })
  // Set after the listeners, so that a failed load finds them in place.
  el.src = opts.src

  const player: AudioPlayer = {
    src: opts.src,
    play() {
      el?.play().catch((e: unknown) => {
        // a pause that comes before playback has begun is no failure
        const name = e instanceof DOMException ? e.name : ''
        if (name !== 'AbortError') fail(name === 'NotAllowedError' ? 'playback not allowed yet' : 'playback failed')
      })
    },
    pause() {
      el?.pause()
    },
    stop() {
      if (!el) return
      el.pause()
      el.currentTime = 0
    },
    release() {
      if (!el) return
      // Comes first, so that emptying the element below cannot reach the error handlers.
      listening.abort()
      el.pause()
      el.removeAttribute('src')
      el.load()
      el = null
      errors.length = ends.length = 0
    },
    setSessionCategory() {},
    onError: (cb) => void errors.push(cb),
    onEnded: (cb) => void ends.push(cb),
  }
  // A refusal arrives asynchronously, so a handler added right after this call returns still hears
  // it.
  if (opts.autoplay) player.play()
  return player
}
