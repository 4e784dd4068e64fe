// The app's own files. Temporary files (an exported poster, a picked
// picture) are kept in memory for as long as the app runs; a saved file goes
// into a lasting store (IndexedDB in the browser) under a path that resolves
// after a restart too. The browser loads this code with the first file a
// page reads (see temp-files.ts).
import { fileName, SAVED, TempFiles } from './temp-files'
import type { LocalFileInfo, LocalFiles } from './types'

/** Where saved files last. */
export interface FileStore {
  get(path: string): Promise<Blob | undefined>
  put(path: string, data: Blob): Promise<void>
}

function read<T extends 'dataUrl' | 'bytes'>(blob: Blob, as: T): Promise<T extends 'dataUrl' ? string : Uint8Array> {
  return new Promise((resolve, reject) => {
    const r = new FileReader()
    r.onload = () => resolve((as === 'dataUrl' ? r.result : new Uint8Array(r.result as ArrayBuffer)) as never)
    r.onerror = () => reject(new Error('file could not be read'))
    if (as === 'dataUrl') r.readAsDataURL(blob)
    else r.readAsArrayBuffer(blob)
  })
}

/**
 * Files over a lasting store. `other` answers any path that is neither
 * temporary nor saved (the browser fetches app and web addresses).
 */
export function createLocalFiles(store: FileStore, other: (path: string) => Promise<Blob | undefined>, temp = new TempFiles()): LocalFiles {
  async function blobOf(path: string): Promise<Blob> {
    const found = temp.owns(path) ? temp.get(path) : path.startsWith(SAVED) ? await store.get(path) : path ? await other(path) : undefined
    if (!found) throw new Error('file not found')
    return found
  }

  return {
    async resolve(path): Promise<LocalFileInfo> {
      const blob = await blobOf(path)
      return { path, size: blob.size, type: blob.type }
    },
    async readAsDataUrl(path) {
      return read(await blobOf(path), 'dataUrl')
    },
    async saveFile(tempPath) {
      const blob = await blobOf(tempPath)
      const path = SAVED + fileName(/\.([a-z0-9]{1,8})$/i.exec(tempPath)?.[1] ?? '')
      await store.put(path, blob)
      return path
    },
    async md5(path) {
      const bytes = await read(await blobOf(path), 'bytes')
      const { md5 } = await import('hash-wasm')
      return md5(bytes)
    },
    createTempFile: (data, ext) => temp.add(data, ext),
  }
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('storage failed'))
  })
}

/** One object store of the app's own database. */
export function indexedDbStore(name = 'quolla-files'): FileStore {
  let db: Promise<IDBDatabase> | null = null
  const open = () => {
    db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(name, 1)
      req.onupgradeneeded = () => req.result.createObjectStore('files')
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error ?? new Error('storage unavailable'))
    })
    db.catch(() => (db = null))
    return db
  }
  return {
    async get(path) {
      const tx = (await open()).transaction('files', 'readonly')
      return (await request(tx.objectStore('files').get(path))) as Blob | undefined
    },
    async put(path, data) {
      const tx = (await open()).transaction('files', 'readwrite')
      await request(tx.objectStore('files').put(data, path))
    },
  }
}

/** App paths ("/static/...") and web addresses, as a file. */
async function fetchFile(path: string): Promise<Blob | undefined> {
  if (!/^(https?:|blob:|data:|\/(?!\/))/i.test(path)) return undefined
  const res = await fetch(path)
  return res.ok ? res.blob() : undefined
}

export function createBrowserFiles(temp: TempFiles): LocalFiles {
  return createLocalFiles(indexedDbStore(), fetchFile, temp)
}
