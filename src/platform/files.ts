// The app's own files. Temporary files (an exported poster, a picked
// picture) are kept in memory for as long as the app runs; a saved file goes
// into a lasting store (IndexedDB in the browser) under a path that resolves
// after a restart too. The browser loads this code with the first file a
// page reads (see temp-files.ts).
import { NETWORK_TIMEOUT } from './http'
import { fileName, SAVED, TempFiles } from './temp-files'
import type { Bitmap, LocalFileInfo, LocalFiles } from './types'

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

const BASE64_PICTURE = /^data:(image\/[a-z0-9.+-]+);base64,([A-Za-z0-9+/]+={0,2})$/i

/** the picture inside Base64 data, or undefined when the data is not one */
function decodePicture(data: string): Blob | undefined {
  const m = BASE64_PICTURE.exec(data.trim())
  if (!m || m[2].length % 4 !== 0) return undefined
  try {
    return new Blob([Uint8Array.from(atob(m[2]), (c) => c.charCodeAt(0))], { type: m[1].toLowerCase() })
  } catch {
    return undefined
  }
}

/** What a download got: the HTTP status, and the body when it is 200. */
export type UrlFetch = (url: string) => Promise<{ status: number; body?: Blob }>

const WEB_ADDRESS = /^https?:\/\/[^/?#\s]+/i

/** the extension of an address's file name, else of its type */
function extensionOf(url: string, type: string): string {
  const path = url.replace(/[?#].*$/, '')
  return /\.([a-z0-9]{1,8})$/i.exec(path)?.[1] ?? /\/([a-z0-9]{1,8})/i.exec(type)?.[1] ?? ''
}

/**
 * Files over a lasting store. `other` answers any path that is neither
 * temporary nor saved (the browser fetches app and web addresses); a download
 * goes through `fetchUrl` (by default: status 200 with what `other` gives for
 * the address, else 404).
 */
export function createLocalFiles(
  store: FileStore,
  other: (path: string) => Promise<Blob | undefined>,
  temp = new TempFiles(),
  fetchUrl: UrlFetch = async (url) => {
    const body = await other(url)
    return body ? { status: 200, body } : { status: 404 }
  },
): LocalFiles {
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
    async loadBitmap(base64): Promise<Bitmap> {
      let picture = decodePicture(base64)
      if (!picture) throw new Error('loadBase64Data:fail not a picture')
      return {
        async save(path) {
          if (!picture) throw new Error('save:fail bitmap cleared')
          if (!path.startsWith(SAVED)) throw new Error('save:fail not a documents path')
          await store.put(path, picture)
        },
        clear() {
          picture = undefined
        },
      }
    },
    documentPath: (name) => SAVED + name,
    holdTempFile: (data, ext) => temp.hold(data, ext),
    releaseTempFile: (path) => temp.release(path),
    async download(url) {
      if (!WEB_ADDRESS.test(url)) throw new Error('download:fail not a web address')
      const { status, body } = await fetchUrl(url)
      if (status !== 200 || !body) return { statusCode: status, tempFilePath: '' }
      return { statusCode: 200, tempFilePath: temp.add(body, extensionOf(url, body.type)) }
    },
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

/** A web address as the browser fetches it; rejects when no answer comes within the network time-out. */
const fetchUrl: UrlFetch = async (url) => {
  const res = await fetch(url, { signal: AbortSignal.timeout(NETWORK_TIMEOUT) })
  return { status: res.status, body: res.status === 200 ? await res.blob() : undefined }
}

export function createBrowserFiles(temp: TempFiles): LocalFiles {
  return createLocalFiles(indexedDbStore(), fetchFile, temp, fetchUrl)
}
