// Runs the stand-in API server: `tsx devserver/main.ts` (PORT, default 8787),
// and its game host on a port of its own (GAME_PORT, default PORT + 2).
import { logger } from '../src/platform/logger'
import { createServer } from './server'

const port = Number(process.env.PORT) || 8787
const gamePort = Number(process.env.GAME_PORT) || port + 2
const server = createServer()

Promise.all([server.listen(port, '127.0.0.1'), server.listenGames(gamePort, '127.0.0.1')])
  .then(([p, g]) => logger.log(`stand-in server on http://127.0.0.1:${p}, its games on http://127.0.0.1:${g}/games`))
  .catch((err: unknown) => {
    logger.error('stand-in server could not start', err)
    process.exit(1)
  })

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0))
  })
}
