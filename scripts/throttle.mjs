// A slow link in front of a local server, for the benchmark: a TCP proxy that
// delays every byte by half a round trip each way, makes each new connection
// pay one round trip for its handshake, and sends the servers' bytes down one
// shared link of a fixed bandwidth, shared fairly among the connections that
// have bytes waiting (as TCP flows share a bottleneck). It works below HTTP,
// so every request pays the same: documents, scripts, API calls, CORS
// preflights and WebSocket frames.
import { createServer, connect } from 'node:net'

/** bytes a connection sends in its turn on the link */
const TURN = 1460
const TICK_MS = 4

/** one phone's downstream, shared by every front created with it */
export function createLink(downBitsPerSecond) {
  const bytesPerMs = downBitsPerSecond / 8 / 1000
  const waiting = new Set()
  let timer
  let last = 0
  let credit = 0
  const tick = () => {
    const now = Date.now()
    credit = Math.min(credit + (now - last) * bytesPerMs, 64 * 1024)
    last = now
    // round robin: a queue that has had its turn goes to the back, so that one large answer
    // cannot take every tick's credit while the others wait
    while (credit >= 1 && waiting.size) {
      const q = waiting.values().next().value
      const n = Math.min(TURN, Math.floor(credit), q.head().length)
      credit -= n
      q.send(n)
      waiting.delete(q)
      if (!q.empty()) waiting.add(q)
    }
    if (!waiting.size) {
      clearInterval(timer)
      timer = undefined
    }
  }
  return {
    /** a connection's queue joins the link's turns */
    wake(q) {
      waiting.add(q)
      if (!timer) {
        last = Date.now()
        credit = 0
        timer = setInterval(tick, TICK_MS)
      }
    },
    stop: () => clearInterval(timer),
  }
}

/**
 * Listens on `port` and forwards to `target` ({ host, port }) over `link`,
 * with `rttMs` for the round trip.
 */
export function slowLink({ port, target, rttMs, link }) {
  const half = rttMs / 2
  const stats = { connections: 0, downBytes: 0, requests: 0, preflights: 0 }
  const sockets = new Set()
  const later = (ms, fn) => setTimeout(fn, Math.max(0, ms))

  const server = createServer((client) => {
    stats.connections++
    const upstream = connect(target.port, target.host)
    sockets.add(client).add(upstream)
    // the handshake: nothing passes before one round trip
    const openAt = Date.now() + rttMs
    let upLast = 0
    client.on('data', (chunk) => {
      // a request's head starts a chunk of its own (bodies of these small requests follow at once)
      const method = /^([A-Z]+) \S+ HTTP\/1\.1\r\n/.exec(chunk.subarray(0, 64).toString('latin1'))?.[1]
      if (method) stats.requests++
      if (method === 'OPTIONS') stats.preflights++
      upLast = Math.max(Date.now(), openAt) + half
      later(upLast - Date.now(), () => upstream.destroyed || upstream.write(chunk))
    })
    client.on('end', () => later(Math.max(upLast, Date.now() + half) - Date.now(), () => upstream.destroyed || upstream.end()))

    // downstream: the chunks wait for their turns on the link, then half a round trip
    const chunks = []
    let ended = false
    const q = {
      head: () => chunks[0],
      empty: () => chunks.length === 0,
      send(n) {
        const head = chunks[0]
        const part = head.subarray(0, n)
        if (n === head.length) chunks.shift()
        else chunks[0] = head.subarray(n)
        stats.downBytes += n
        later(half, () => client.destroyed || client.write(part))
        if (!chunks.length && ended) later(half, () => client.destroyed || client.end())
      },
    }
    upstream.on('data', (chunk) => {
      chunks.push(chunk)
      link.wake(q)
    })
    upstream.on('end', () => {
      ended = true
      if (!chunks.length) later(half, () => client.destroyed || client.end())
    })
    const gone = () => {
      client.destroy()
      upstream.destroy()
    }
    client.on('error', gone).on('close', () => sockets.delete(client))
    upstream.on('error', gone).on('close', () => sockets.delete(upstream))
  })

  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () =>
      resolve({
        stats,
        close: () => {
          for (const s of sockets) s.destroy()
          return new Promise((r) => server.close(() => r()))
        },
      }),
    )
  })
}
