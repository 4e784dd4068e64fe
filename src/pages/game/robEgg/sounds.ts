// The egg party's four sounds. Each player is made the first time its sound
// plays and kept for every later round; at unload each one is paused and
// released on its own, so one that fails cannot keep another one playing.
import { logger } from '@/platform/logger'
import { gamePlayer, letGo } from '@/components/game/game-sound'
import { SOUND_FILES, type PartySound } from './party'
import type { AudioPlayer } from '@/platform/types'

/** the order the page lets its players go */
const RELEASE_ORDER: readonly PartySound[] = ['grab', 'result', 'tick', 'seven']

export function usePartySounds() {
  const players: Partial<Record<PartySound, AudioPlayer>> = {}
  let released = false

  const create = (name: PartySound): AudioPlayer => gamePlayer({ src: SOUND_FILES[name], name, failed: '抢蛋音效未能播放' })

  return {
    play(name: PartySound): void {
      if (released) return
      try {
        ;(players[name] ??= create(name)).play()
      } catch (err) {
        logger.log('抢蛋音效未能播放', name, err)
      }
    },
    /** does nothing once the players are released */
    stop(name: PartySound): void {
      if (released) return
      try {
        players[name]?.stop()
      } catch (err) {
        logger.log('抢蛋音效未能停止', name, err)
      }
    },
    release(): void {
      if (released) return
      released = true
      for (const name of RELEASE_ORDER) {
        const player = players[name]
        if (player) letGo(player, name, { pause: '抢蛋音效未能暂停', release: '抢蛋音效未能释放' })
      }
    },
  }
}
