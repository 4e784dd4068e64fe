// WebSocket factory for text frames.
import type { SocketConnection, SocketFactory } from './types'
import { NETWORK_TIMEOUT } from './http'

export const browserSocket: SocketFactory = (url: string): SocketConnection => {
  const ws = new WebSocket(url)
  // A connection that has not opened within the network time-out is given up.
  const timer = setTimeout(() => {
    if (ws.readyState === WebSocket.CONNECTING) ws.close()
  }, NETWORK_TIMEOUT)
  ws.addEventListener('open', () => clearTimeout(timer))
  ws.addEventListener('close', () => clearTimeout(timer))
  return {
    onOpen: (cb) => ws.addEventListener('open', () => cb()),
    onMessage: (cb) => ws.addEventListener('message', (ev) => cb(typeof ev.data === 'string' ? ev.data : String(ev.data))),
    onError: (cb) => ws.addEventListener('error', (ev) => cb(ev)),
    onClose: (cb) => ws.addEventListener('close', (ev) => cb(ev.code)),
    send: (data) => {
      if (ws.readyState === WebSocket.OPEN) ws.send(data)
    },
    close: () => ws.close(),
  }
}
