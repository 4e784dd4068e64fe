// The sound players of the timed games (the kiln, the egg party). A player
// sounds alongside the user's own music on every platform but iOS, and its
// failures are only logged: a sound that cannot play never stops a game.
import { platform } from '@/platform'
import { logger } from '@/platform/logger'
import type { AudioOptions, AudioPlayer } from '@/platform/types'

export interface GamePlayerOptions extends AudioOptions {
  /** the sound's name in the log */
  name: string
  /** the log line of a sound that could not play */
  failed: string
}

export function gamePlayer({ name, failed, ...audio }: GamePlayerOptions): AudioPlayer {
  const player = platform.audio(audio)
  if (platform.device.systemInfo().platform !== 'ios') {
    try {
      player.setSessionCategory('ambient')
    } catch (err) {
      // the category is a nicety: the sound plays without it
      logger.log(failed, name, err)
    }
  }
  player.onError((err) => logger.log(failed, name, err.message))
  return player
}

/** Pauses and releases a player, each on its own, so that a failure of one step leaves nothing playing. */
export function letGo(player: AudioPlayer, name: string, log: { pause: string; release: string }): void {
  try {
    player.pause()
  } catch (err) {
    logger.log(log.pause, name, err)
  }
  try {
    player.release()
  } catch (err) {
    logger.log(log.release, name, err)
  }
}
