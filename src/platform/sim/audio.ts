// The simulated device's sound player: it plays nothing and records every
// call. A scripted 'audio.play' of '播放失败' (its value, when given, the end
// of the sound's address) makes that playback fail.
import { quietlyFor, record } from './controller'
import type { AudioFactory, AudioPlayer } from '../types'

export const createSimulatedAudio: AudioFactory = (opts) => {
  const src = opts.src
  const errors: Array<(err: { message: string }) => void> = []
  const ends: Array<() => void> = []
  let released = false
  record('audio.create', { src, loop: opts.loop === true, volume: opts.volume ?? 1, autoplay: opts.autoplay === true })

  const act = (name: string, ...extra: unknown[]) => {
    if (released) return false
    record(`audio.${name}`, src, ...extra)
    return true
  }
  const player: AudioPlayer = {
    src,
    play() {
      if (!act('play')) return
      const r = quietlyFor('audio.play', '播放', (s) => s.value === undefined || src.endsWith(String(s.value)))
      if (r.outcome !== '播放') setTimeout(() => errors.forEach((cb) => cb({ message: 'playback failed' })), 0)
    },
    pause: () => void act('pause'),
    stop: () => void act('stop'),
    release() {
      if (!act('release')) return
      released = true
      errors.length = ends.length = 0
    },
    setSessionCategory: (category) => void act('setSessionCategory', category),
    onError: (cb) => void errors.push(cb),
    onEnded: (cb) => void ends.push(cb),
  }
  if (opts.autoplay) player.play()
  return player
}
