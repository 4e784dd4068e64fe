// The simulated device's files: the app's own file rules over memory. Tests
// put files at any path with `put` (a web address put there downloads with
// status 200, any other with 404), and a scripted outcome other than '成功'
// for 'files.resolve', 'files.readAsDataUrl', 'files.saveFile', 'files.md5',
// 'files.download', 'files.loadBitmap' or 'files.bitmapSave' makes that call
// fail; 'files.bitmapClear' records each release of a bitmap.
import { createLocalFiles } from '../files'
import { quietly, record } from './controller'
import type { LocalFiles } from '../types'

export type SimulatedFiles = LocalFiles & {
  /** a file at this path, as a picked picture or a file of the app would be */
  put(path: string, data: Blob | string | Uint8Array, type?: string): void
}

export function createSimulatedFiles(): SimulatedFiles {
  const files = new Map<string, Blob>()
  const real = createLocalFiles(
    {
      get: async (path) => files.get(path),
      put: async (path, data) => void files.set(path, data),
    },
    async (path) => files.get(path),
  )
  const guarded = <A extends unknown[], R>(name: string, fn: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      record(`files.${name}`, ...args)
      const r = quietly(`files.${name}`, '成功')
      if (r.outcome !== '成功') throw new Error(`${name}:fail`)
      return fn(...args)
    }
  return {
    resolve: guarded('resolve', real.resolve),
    readAsDataUrl: guarded('readAsDataUrl', real.readAsDataUrl),
    saveFile: guarded('saveFile', real.saveFile),
    md5: guarded('md5', real.md5),
    download: guarded('download', real.download),
    loadBitmap: guarded('loadBitmap', async (base64: string) => {
      const bitmap = await real.loadBitmap(base64)
      return {
        save: guarded('bitmapSave', bitmap.save),
        clear() {
          record('files.bitmapClear')
          bitmap.clear()
        },
      }
    }),
    documentPath: real.documentPath,
    createTempFile(data, ext) {
      const path = real.createTempFile(data, ext)
      record('files.createTempFile', path)
      return path
    },
    holdTempFile(data, ext) {
      const path = real.holdTempFile(data, ext)
      record('files.holdTempFile', path)
      return path
    },
    releaseTempFile(path) {
      record('files.releaseTempFile', path)
      real.releaseTempFile(path)
    },
    put(path, data, type = '') {
      files.set(path, data instanceof Blob ? data : new Blob([data as BlobPart], { type }))
    },
  }
}
