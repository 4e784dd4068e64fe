// WebSocket factory for text frames.
import type { SocketConnection, SocketFactory } from './types'
import { NETWORK_TIMEOUT } from './http'

/** A ws: or wss: address as it is; a path ("/api/websocket/1") on the page's own origin. */
export function socketAddress(url: string, page: string = location.href): string {
  if (/^wss?:/i.test(url)) return url
  const u = new URL(url, page)
  u.protocol = u.protocol === 'https:' ? 'wss:' : 'ws:'
  return u.href
}

export const browserSocket: SocketFactory = (url: string): SocketConnection => {
  const ws = new WebSocket(socketAddress(url))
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
