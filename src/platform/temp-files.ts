// The browser's files, as the first screen carries them: temporary files are
// kept at once, and the rest of the file code (reading, the lasting store,
// MD5) loads with the first call that needs it.
import type { LocalFiles } from './types'

export const TEMP = 'temp://'
export const SAVED = 'doc://'
/** the oldest temporary files are dropped beyond this many */
const MAX_TEMP = 64

let seq = 0
export function fileName(ext: string): string {
  const random = crypto.getRandomValues(new Uint32Array(1))[0].toString(36)
  const clean = ext.replace(/[^a-z0-9]/gi, '').slice(0, 8).toLowerCase() || 'bin'
  return `${Date.now().toString(36)}-${(seq++).toString(36)}-${random}.${clean}`
}

/** Temporary files: they live while the app runs, the latest 64 of them, and every held one until it is released. */
export class TempFiles {
  private files = new Map<string, Blob>()
  private held = new Map<string, Blob>()
  owns = (path: string) => path.startsWith(TEMP)
  get = (path: string) => this.held.get(path) ?? this.files.get(path)
  add(data: Blob, ext: string): string {
    const path = TEMP + fileName(ext)
    this.files.set(path, data)
    if (this.files.size > MAX_TEMP) this.files.delete(this.files.keys().next().value!)
    return path
  }
  hold(data: Blob, ext: string): string {
    const path = TEMP + fileName(ext)
    this.held.set(path, data)
    return path
  }
  release(path: string): void {
    this.held.delete(path)
  }
}

export function lazyBrowserFiles(): LocalFiles {
  const temp = new TempFiles()
  let real: Promise<LocalFiles> | null = null
  const files = () => (real ??= import('./files').then((m) => m.createBrowserFiles(temp)))
  return {
    resolve: async (path) => (await files()).resolve(path),
    readAsDataUrl: async (path) => (await files()).readAsDataUrl(path),
    saveFile: async (path) => (await files()).saveFile(path),
    md5: async (path) => (await files()).md5(path),
    createTempFile: (data, ext) => temp.add(data, ext),
    holdTempFile: (data, ext) => temp.hold(data, ext),
    releaseTempFile: (path) => temp.release(path),
    download: async (url) => (await files()).download(url),
    loadBitmap: async (base64) => (await files()).loadBitmap(base64),
    documentPath: (name) => SAVED + name,
  }
}
