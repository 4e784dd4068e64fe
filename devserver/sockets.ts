// The stand-in's WebSocket at /websocket/{userId}: answers "ping" with "pong"
// and carries the frames routes and test controls push.
import type { Server } from 'node:http'
import { WebSocketServer, type WebSocket } from 'ws'

/** A socket frame: text as it is, anything else as its JSON text. */
export type Frame = string | number | boolean | object | null

/** One user's sockets, or every socket but that user's. */
export type PushTarget = number | string | { except: number | string }

export interface SocketCount {
  total: number
  /** user id → open sockets; users without one are left out */
  byUser: Record<string, number>
}

const PATH = /^\/websocket\/([^/]+)$/

export function frameText(frame: Frame): string {
  return typeof frame === 'string' ? frame : JSON.stringify(frame)
}

export class SocketHub {
  private byUser = new Map<string, Set<WebSocket>>()
  private wss = new WebSocketServer({ noServer: true })

  attach(http: Server): void {
    http.on('upgrade', (req, socket, head) => {
      const m = PATH.exec(new URL(req.url ?? '/', 'http://localhost').pathname)
      let userId = ''
      try {
        userId = m ? decodeURIComponent(m[1]) : ''
      } catch {
        userId = ''
      }
      if (!userId) {
        socket.destroy()
        return
      }
      this.wss.handleUpgrade(req, socket, head, (ws) => this.add(userId, ws))
    })
  }

  /** Sends a frame to every open socket of the target; the number reached. */
  push(to: PushTarget | undefined, frame: Frame): number {
    const text = frameText(frame)
    const targets = this.socketsOf(to).filter((ws) => ws.readyState === ws.OPEN)
    for (const ws of targets) ws.send(text)
    return targets.length
  }

  /** Cuts the sockets of a user (or all) without a closing handshake; the number cut. */
  drop(userId?: number | string): number {
    const targets = this.socketsOf(userId)
    for (const ws of targets) ws.terminate()
    return targets.length
  }

  count(): SocketCount {
    const byUser: Record<string, number> = {}
    let total = 0
    for (const [id, set] of this.byUser) {
      const open = [...set].filter((ws) => ws.readyState === ws.OPEN).length
      if (open) byUser[id] = open
      total += open
    }
    return { total, byUser }
  }

  close(): void {
    this.drop()
    this.wss.close()
  }

  private add(userId: string, ws: WebSocket): void {
    const set = this.byUser.get(userId) ?? new Set<WebSocket>()
    this.byUser.set(userId, set)
    set.add(ws)
    ws.on('message', (data) => {
      if (data.toString() === 'ping') ws.send('pong')
    })
    ws.on('error', () => ws.terminate())
    ws.on('close', () => {
      set.delete(ws)
      if (!set.size) this.byUser.delete(userId)
    })
  }

  private socketsOf(to?: PushTarget): WebSocket[] {
    if (to === undefined || to === '') return [...this.byUser.values()].flatMap((s) => [...s])
    if (typeof to === 'object') {
      const except = String(to.except)
      return [...this.byUser].filter(([id]) => id !== except).flatMap(([, s]) => [...s])
    }
    return [...(this.byUser.get(String(to)) ?? [])]
  }
}
