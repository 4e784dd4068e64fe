// Key-value storage of the device: text keys, text or JSON values.
import type { StoredValues } from './stored'
import type { KeyValueStorage } from './types'

/** Values are kept as JSON so that text stays text and objects stay objects. */
export function createWebStorage<Values = StoredValues>(backend: Storage, prefix = 'q:'): KeyValueStorage<Values> {
  return {
    get(key) {
      const raw = backend.getItem(prefix + key)
      if (raw === null) return undefined
      try {
        return JSON.parse(raw)
      } catch {
        // a value written by something else than this app: its text
        return raw as never
      }
    },
    set(key, value) {
      backend.setItem(prefix + key, JSON.stringify(value))
    },
    remove(key) {
      backend.removeItem(prefix + key)
    },
    keys() {
      const out: string[] = []
      for (let i = 0; i < backend.length; i++) {
        const k = backend.key(i)
        if (k?.startsWith(prefix)) out.push(k.slice(prefix.length))
      }
      return out
    },
    clear() {
      for (const k of this.keys()) backend.removeItem(prefix + k)
    },
  }
}

export function createMemoryStorage<Values = StoredValues>(
  /** what it holds at the start; a test may put any value under a key */
  initial: { [K in keyof NoInfer<Values>]?: unknown } = {},
): KeyValueStorage<Values> & { dump(): Partial<Values> } {
  const map = new Map<string, string>(Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]))
  return {
    get(key) {
      const raw = map.get(key)
      return raw === undefined ? undefined : JSON.parse(raw)
    },
    set(key, value) {
      map.set(key, JSON.stringify(value))
    },
    remove(key) {
      map.delete(key)
    },
    keys: () => [...map.keys()],
    clear: () => map.clear(),
    dump: () => Object.fromEntries([...map].map(([k, v]) => [k, JSON.parse(v)])) as Partial<Values>,
  }
}
