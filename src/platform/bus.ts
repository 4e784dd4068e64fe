// The app-wide event bus. Pages subscribe through `usePageEvent` (pages
// module), which removes exactly that page's handlers when it unloads, so a
// page lower on the stack keeps hearing the events it subscribed to.
//
// Every event the app raises is named in `AppEvents` with its payload, so a
// subscriber gets the payload's type without saying it.
import mitt, { type Handler } from 'mitt'
import type { Address, GameTile, SocketMessage } from '@/records'

/** A command to a game window: open a game, or tell the game the player is back. */
export type GameWindowCommand = { id: GameTile } | { funcName: 'back' }

export type AppEvents = {
  /** the address the user tapped in the address list */
  pickAddr: Address
  /** socket: chips put into the kiln (the user's own too) */
  pushChip: SocketMessage
  /** socket: a player joined the egg party */
  manJoin: SocketMessage
  /** socket: the game is about to close */
  leaveGame: SocketMessage
  /** to the older game window */
  share: GameWindowCommand
  /** to the game window of the asset hub */
  share1: GameWindowCommand
  /** all due porcelain was claimed after a rewarded video */
  yjlqupdate: true
  /** the older game window has closed */
  messageFromGameWindow: { data: string }
  /** the asset hub's game window has closed */
  messageFromGameWindow1: { data: string }
  /** a rights holding was deleted or got a new delivery address (its `orderId`) */
  adoptChange: string
  /** a proof picture could not be uploaded ("imgbig") */
  showupstatus: string
}

export type AppEventName = keyof AppEvents

const emitter = mitt<AppEvents>()

export const bus = {
  emit<K extends AppEventName>(name: K, ...payload: AppEvents[K] extends undefined ? [] : [AppEvents[K]]): void {
    emitter.emit(name, payload[0] as AppEvents[K])
  },
  /** returns the function that removes this one handler */
  on<K extends AppEventName>(name: K, handler: (payload: AppEvents[K]) => void): () => void {
    const h = handler as Handler<AppEvents[K]>
    emitter.on(name, h)
    return () => emitter.off(name, h)
  },
  /** number of handlers subscribed to a name (diagnostics and tests) */
  count(name?: AppEventName): number {
    if (name) return emitter.all.get(name)?.length ?? 0
    let n = 0
    emitter.all.forEach((list) => (n += list?.length ?? 0))
    return n
  },
  reset(): void {
    emitter.all.clear()
  },
}
