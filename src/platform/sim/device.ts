// The browser's stand-in for the device facts and services.
import { ask, record, sim } from './controller'
import type { Device, PlatformName } from '../types'

/** one entry of the simulated app cache folder */
export interface SimCacheEntry {
  name: string
  kind: 'folder' | 'file' | 'unreadable'
  /**
   * Subtracted from `sim.facts.cacheBytes` when the entry is removed.
   */
  bytes: number
  /** its removal fails (a folder still in use) */
  locked?: boolean
}

/** The simulated cache folder; its sizes add up to the default cache size. Tests may replace it. */
export const simCache: { entries: SimCacheEntry[] } = { entries: [] }

/**
 * Builds new objects on every call, so a device created later never sees entries that an earlier
 * test altered. The sizes come to 3,145,728 + 2,621,440 + 104,857 = 5,872,025, the starting value
 * of `sim.facts.cacheBytes`; change them together.
 */
function defaultCache(): SimCacheEntry[] {
  return [
    { name: 'webviewCache', kind: 'folder', bytes: 3_145_728 },
    { name: 'image_manager_disk_cache', kind: 'folder', bytes: 2_621_440 },
    { name: 'update.tmp', kind: 'file', bytes: 104_857 },
  ]
}

export function createSimulatedDevice(opts: { platform: () => PlatformName; appVersion: string }): Device {
  simCache.entries = defaultCache()
  // Reads `simCache.entries` at call time, so a list that a test puts in after the device was
  // created is the one searched. With duplicate names the first match wins.
  const entry = (name: string) => simCache.entries.find((e) => e.name === name)
  return {
    systemInfo() {
      const p = opts.platform()
      // Caps a wide browser window at phone width: 1280 becomes 430, 390 stays 390, and a reported
      // width of 0 falls back to 375.
      const w = Math.min(window.innerWidth || 375, 430)
      return {
        platform: p,
        osName: p === 'ios' ? 'iOS' : 'Android',
        statusBarHeight: p === 'ios' ? 44 : 24,
        windowWidth: w,
        windowHeight: window.innerHeight || 812,
        safeAreaBottom: 0,
        uuid: sim.facts.uuid,
        // the browser window stands for the phone's screen
        screenHeight: window.innerHeight || 812,
        notch: sim.facts.notch ?? p === 'ios',
      }
    },
    appVersion: () => opts.appVersion,
    async getWidgetInfo() {
      return { version: sim.facts.widgetVersion || opts.appVersion }
    },
    getLaunchArgs: () => sim.facts.launchArgs,
    clearLaunchArgs() {
      record('clearLaunchArgs')
      sim.facts.launchArgs = ''
    },
    async getAdvertisingId() {
      return sim.facts.advertisingId
    },
    async setClipboard(text) {
      record('setClipboard', text)
      try {
        // Without a clipboard API the optional call yields undefined and nothing is written; a
        // refused write is swallowed, so callers see success in both cases.
        await navigator.clipboard?.writeText(text)
      } catch {
        // the simulated clipboard keeps the recorded text
      }
    },
    previewImage(urls, current) {
      record('previewImage', urls, current)
      // the viewer is loaded the first time a picture is opened
      void Promise.all([import('vant/es/image-preview/index.mjs'), import('vant/es/image-preview/style/index.mjs')]).then(([m]) =>
        m.showImagePreview({ images: urls, startPosition: Math.max(0, urls.indexOf(current)) }),
      )
    },
    async saveImageToAlbum(src) {
      // Records the first 32 characters only, as a data URL can be very long; the sheet still gets
      // the whole picture.
      record('saveImageToAlbum', src.slice(0, 32))
      const r = await ask('saveImageToAlbum', '保存到相册', ['保存', '失败'], src)
      if (r.outcome !== '保存') throw new Error('saveImageToPhotosAlbum:fail')
    },
    async cacheSize() {
      return sim.facts.cacheBytes
    },
    async clearCache() {
      record('clearCache')
      sim.facts.cacheBytes = 0
      simCache.entries = []
    },
    async listCacheEntries() {
      record('listCacheEntries')
      return simCache.entries.map((e) => e.name)
    },
    async resolveCacheEntry(name) {
      const found = entry(name)
      // An unreadable entry still appears in `listCacheEntries`, so callers must cope with a
      // listed name that fails to resolve.
      if (!found || found.kind === 'unreadable') throw new Error('resolveLocalFileSystemURL:fail')
      return { isDirectory: found.kind === 'folder' }
    },
    async removeCacheEntry(name) {
      record('removeCacheEntry', name)
      const found = entry(name)
      if (!found || found.locked) throw new Error('remove:fail')
      // Compares by identity, so a second entry of the same name survives.
      simCache.entries = simCache.entries.filter((e) => e !== found)
      // Keeps the reported size in step: removing `update.tmp` leaves 5,872,025 − 104,857 =
      // 5,767,168. The floor of 0 matters when test entries are larger than the reported total.
      sim.facts.cacheBytes = Math.max(0, sim.facts.cacheBytes - found.bytes)
    },
    openUrl(url) {
      record('openUrl', url)
      // Other schemes, such as an app link, are recorded but open nothing.
      if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener,noreferrer')
    },
    setStatusBarStyle(style) {
      record('setStatusBarStyle', style)
    },
  }
}
