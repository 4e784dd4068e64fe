// The simulated device's game bridge: nothing loads into the frame; the
// game is a record in `sim.games` that keeps the commands it was sent, and
// tests speak for the game with `simulateGameMessage`.
import { markRaw } from 'vue'
import { asRecord, gameOrigin, titleNumber } from '../game-bridge'
import { record, sim, type SimGame } from './controller'
import type { GameBridgeFactory } from '../types'

export const createSimulatedGameBridge: GameBridgeFactory = (_frame, launchUrl) => {
  const origin = gameOrigin(launchUrl)
  if (!origin) throw new Error('game address refused: only http and https load')
  const game: SimGame = markRaw({ url: launchUrl, origin, commands: [], title: undefined, disposed: false, handlers: new Set() })
  sim.games.push(game)
  record('gameBridge.open', launchUrl)
  return {
    origin,
    post(command) {
      if (game.disposed) return
      const sent = { client: command.client, funcName: command.funcName }
      record('gameBridge.post', sent)
      game.commands.push(sent)
    },
    setTitle(userId) {
      const n = titleNumber(userId)
      if (n === undefined || game.disposed) return
      record('gameBridge.setTitle', n)
      game.title = n
    },
    onMessage(handler) {
      game.handlers.add(handler)
      return () => game.handlers.delete(handler)
    },
    dispose() {
      if (game.disposed) return
      record('gameBridge.dispose')
      game.disposed = true
      game.handlers.clear()
    },
  }
}

/** The latest game that is still loaded. */
export function currentSimGame(): SimGame | undefined {
  return [...sim.games].reverse().find((g) => !g.disposed)
}

/** The game posts `data`, as a web game does; false when no game is loaded. */
export function simulateGameMessage(data: unknown, game = currentSimGame()): boolean {
  if (!game || game.disposed) return false
  for (const h of [...game.handlers]) h([asRecord(data)])
  return true
}
