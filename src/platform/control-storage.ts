// ControlStorage: a small key-value store whose entries expire, kept in one
// storage item so that it survives page changes and restarts.
import { platform } from '@/platform'
import { logger } from '@/platform/logger'

const ITEM = 'expiredStorage'
const DEFAULT_LIFE_MS = 365 * 24 * 3600 * 1000

/**
 * `expires` is an absolute time in milliseconds, compared directly with Date.now().
 */
interface Entry {
  value: unknown
  expires: number
}

type EntryMap = Record<string, Entry>

function readMap(): EntryMap | undefined {
  const raw = platform.storage.get(ITEM)
  if (raw === undefined || raw === null || raw === '') return undefined
  try {
    // The storage may hand back text or an object already parsed. JSON such as `null` or a bare
    // number counts as no map at all.
    const map = typeof raw === 'string' ? JSON.parse(raw) : raw
    return map && typeof map === 'object' ? (map as EntryMap) : undefined
  } catch {
    logger.log('[ControlStorage] the error message: get field failed')
    return undefined
  }
}

function writeMap(map: EntryMap): void {
  if (Object.keys(map).length === 0) platform.storage.remove(ITEM)
  else platform.storage.set(ITEM, JSON.stringify(map))
}

function live(entry: Entry | undefined, now: number): entry is Entry {
  // The bound is inclusive: an entry is still live in the very millisecond it expires.
  return Boolean(entry) && now <= entry!.expires
}

export const ControlStorage = {
  /** lifetime in seconds; a key that still has a live entry keeps its expiry */
  set(key: string, value: unknown, lifetime?: number): void {
    const map = readMap() ?? {}
    const now = Date.now()
    const current = map[key]
    // With a lifetime of 60 set at time 0, the entry expires at 60000. Setting the key again at
    // 30000 with 600 replaces the value but leaves 60000; at 60001 the old entry is dead, so a new
    // expiry is counted from then.
    const expires = live(current, now) ? current.expires : now + (lifetime === undefined ? DEFAULT_LIFE_MS : lifetime * 1000)
    map[key] = { value, expires }
    writeMap(map)
  },
  get<T = unknown>(key: string): T | undefined {
    const map = readMap()
    const entry = map?.[key]
    if (!map || !entry) return undefined
    if (!live(entry, Date.now())) {
      // The read that finds an entry expired also deletes it from storage.
      this.remove(key)
      return undefined
    }
    return entry.value as T
  },
  remove(key: string): void {
    const map = readMap()
    if (!map) return
    delete map[key]
    writeMap(map)
  },
  clear(): void {
    platform.storage.remove(ITEM)
  },
}
