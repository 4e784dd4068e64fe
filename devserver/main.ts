// Runs the stand-in API server: `tsx devserver/main.ts` (PORT, default 8787).
import { logger } from '../src/platform/logger'
import { createServer } from './server'

const port = Number(process.env.PORT) || 8787
const server = createServer()

server
  .listen(port, '127.0.0.1')
  .then((p) => logger.log(`stand-in server on http://127.0.0.1:${p}`))
  .catch((err: unknown) => {
    logger.error('stand-in server could not start', err)
    process.exit(1)
  })

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0))
  })
}
