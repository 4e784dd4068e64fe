// The app-wide event bus. Pages subscribe through `usePageEvent` (pages
// module), which removes exactly that page's handlers when it unloads, so a
// page lower on the stack keeps hearing the events it subscribed to.
import mitt, { type Handler } from 'mitt'

type Events = Record<string, unknown>

const emitter = mitt<Events>()

export const bus = {
  emit(name: string, payload?: unknown): void {
    emitter.emit(name, payload)
  },
  /** returns the function that removes this one handler */
  on<T = unknown>(name: string, handler: (payload: T) => void): () => void {
    const h = handler as Handler<unknown>
    emitter.on(name, h)
    return () => emitter.off(name, h)
  },
  /** number of handlers subscribed to a name (diagnostics and tests) */
  count(name?: string): number {
    if (name) return emitter.all.get(name)?.length ?? 0
    let n = 0
    emitter.all.forEach((list) => (n += list?.length ?? 0))
    return n
  },
  reset(): void {
    emitter.all.clear()
  },
}
