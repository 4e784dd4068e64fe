// The app's one WebSocket to the server: a heartbeat while it is open, a
// reconnect every 5 s after a failure, and game pushes turned into app-wide
// events. Only the newest connection counts: every handler first checks that
// its connection is still the one in charge and otherwise does nothing.
import { platform } from '@/platform'
import { env } from '@/config/env'
import type { SocketConnection } from '@/platform/types'
import type { SocketMessage } from '@/records'

export const HEARTBEAT_MS = 5000
export const RECONNECT_MS = 5000
/** how long a close made by the app is not answered with a reconnect */
export const SELF_CLOSE_MS = 3000

export type SocketEvent = 'pushChip' | 'manJoin' | 'leaveGame'

export interface SocketLinkDeps {
  getUserId(): string | number | undefined
  setSocket(c: SocketConnection | null): void
  getSocket(): SocketConnection | null
  emit(event: SocketEvent, payload: SocketMessage): void
}

export interface SocketLink {
  connectSocket(): void
  closeSocket(): void
  startHeartBeat(): void
  stopHeartBeat(): void
  stopReloadConnect(): void
}

const same = (a: unknown, b: string) => a !== undefined && a !== null && String(a) === b

/** The event a server frame stands for, or undefined for anything else. */
export function socketEventOf(msg: SocketMessage): SocketEvent | undefined {
  if (same(msg.msgType, '1')) return 'pushChip'
  if (same(msg.msgType, '2') && same(msg.subCode, '1')) return 'manJoin'
  if (same(msg.msgType, '3') && same(msg.subCode, '1')) return 'leaveGame'
  return undefined
}

function parseFrame(data: string): SocketMessage | undefined {
  try {
    const value: unknown = JSON.parse(data)
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as SocketMessage) : undefined
  } catch {
    return undefined
  }
}

export function createSocketLink(deps: SocketLinkDeps): SocketLink {
  let heartbeat: ReturnType<typeof setInterval> | undefined
  let reconnect: ReturnType<typeof setInterval> | undefined
  let selfCloseTimer: ReturnType<typeof setTimeout> | undefined
  let selfClosing = false
  /** the connection that is opening and has not opened yet */
  let pending: SocketConnection | null = null

  function stopHeartBeat(): void {
    if (heartbeat !== undefined) clearInterval(heartbeat)
    heartbeat = undefined
  }

  function startHeartBeat(): void {
    stopHeartBeat()
    heartbeat = setInterval(() => {
      const socket = deps.getSocket()
      if (!socket) return
      try {
        socket.send('ping')
      } catch {
        // a lost heartbeat shows up as the connection's close; nothing to report here
      }
    }, HEARTBEAT_MS)
  }

  function stopReloadConnect(): void {
    if (reconnect !== undefined) clearInterval(reconnect)
    reconnect = undefined
  }

  function restartReloadConnect(): void {
    stopReloadConnect()
    reconnect = setInterval(connectSocket, RECONNECT_MS)
  }

  /** The live connection failed or closed on its own. */
  function lost(allowReconnect: boolean): void {
    deps.setSocket(null)
    stopHeartBeat()
    if (allowReconnect) restartReloadConnect()
  }

  /** An attempt ended before it opened. */
  function attemptFailed(allowReconnect: boolean): void {
    pending = null
    // with another connection still live there is nothing to repair
    if (deps.getSocket()) return
    stopHeartBeat()
    if (allowReconnect) restartReloadConnect()
  }

  function connectSocket(): void {
    const userId = deps.getUserId()
    if (userId === undefined || userId === null || userId === '') return
    if (pending) return
    const conn = platform.socket(env.socketUrl + encodeURIComponent(String(userId)))
    pending = conn

    conn.onOpen(() => {
      if (conn !== pending) {
        // given up while it was opening
        conn.close()
        return
      }
      pending = null
      const nowUser = deps.getUserId()
      if (nowUser === undefined || nowUser === null || String(nowUser) !== String(userId)) {
        conn.close()
        return
      }
      stopReloadConnect()
      const older = deps.getSocket()
      deps.setSocket(conn)
      startHeartBeat()
      // the older connection's messages would otherwise raise their events twice
      if (older && older !== conn) older.close()
    })

    conn.onMessage((data) => {
      if (conn !== deps.getSocket()) return
      if (data === 'pong') return
      const msg = parseFrame(data)
      if (!msg) return
      const event = socketEventOf(msg)
      if (event) deps.emit(event, msg)
    })

    conn.onError(() => {
      if (conn === deps.getSocket()) lost(true)
      else if (conn === pending) attemptFailed(true)
    })

    conn.onClose(() => {
      if (conn === deps.getSocket()) lost(!selfClosing)
      else if (conn === pending) attemptFailed(!selfClosing)
    })
  }

  function closeSocket(): void {
    const opening = pending
    if (opening) {
      pending = null
      opening.close()
    }
    const socket = deps.getSocket()
    if (!socket) return
    selfClosing = true
    if (selfCloseTimer !== undefined) clearTimeout(selfCloseTimer)
    selfCloseTimer = setTimeout(() => {
      selfClosing = false
      selfCloseTimer = undefined
    }, SELF_CLOSE_MS)
    // let go of it first, so that its late close or error changes nothing
    deps.setSocket(null)
    stopHeartBeat()
    socket.close()
  }

  return { connectSocket, closeSocket, startHeartBeat, stopHeartBeat, stopReloadConnect }
}
