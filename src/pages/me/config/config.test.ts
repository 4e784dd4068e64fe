/*
 * Checks the size text at the edges of its units, then works the settings page against the
 * simulated device. The simulator's byte count and cache entries are set before the page opens,
 * because the page takes its first size from them. Clearing takes one of two paths: a single call
 * on iOS, or one removal per entry on Android, where toasts and the new size depend on which
 * entries are folders.
 */
import { describe, expect, it, vi } from 'vitest'
import { sim } from '@/platform/sim/controller'
import { simCache, type SimCacheEntry } from '@/platform/sim/device'
import { startApp } from '@test/harness'
import { formatSize } from './config'

describe('cache size', () => {
  // A unit starts exactly at its step, and the choice is made before rounding. 1048575 is still
  // below the MB step, so it is divided by 1024 to 1023.999 and rounds up to "1024.00KB". Negative
  // and NaN input shows as "0B".
  it.each([
    [0, '0B'],
    [1, '1B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [5_872_025, '5.60MB'],
    [1073741824, '1.00GB'],
    [-5, '0B'],
    [Number.NaN, '0B'],
  ])('%d bytes show %s', (bytes, text) => expect(formatSize(bytes)).toBe(text))
})

describe('settings page', () => {
  it('should show the stored version and clear the cache in one call on iOS, with a success toast', async () => {
    const app = await startApp({ signedIn: true, platform: 'ios' })
    app.storage.set('wgtVersion', '1.0.3')
    sim.facts.cacheBytes = 1536
    await app.open('/pages/me/config/config')
    expect(app.find('[data-test=version]').textContent).toBe('1.0.3')
    expect(app.text()).toContain('清理缓存（1.50KB）')
    await app.tap('[data-test=clear-cache]')
    expect(app.calls('clearCache')).toHaveLength(1)
    expect(app.feedback.toasts.at(-1)).toMatchObject({ title: '清除成功', icon: 'success', duration: 2000 })
    expect(app.text()).toContain('清理缓存（0B）')
  })

  // `locked` marks a folder that is in use, whose removal is expected to bring no success toast.
  const folder = (name: string, bytes: number, locked = false): SimCacheEntry => ({ name, kind: 'folder', bytes, locked })
  const file = (name: string, bytes: number): SimCacheEntry => ({ name, kind: 'file', bytes })

  // The numbers are the success toasts and the size shown afterwards. In the last row 4096 bytes
  // are shown at first; once `web` with its 2048 is gone the page asks again and shows 2.00KB.
  it.each([
    ['three folders', [folder('a', 1024), folder('b', 1024), folder('c', 1024)], 3, '0B'],
    ['only files', [file('a.tmp', 1024), file('b.tmp', 1024)], 0, '2.00KB'],
    ['a folder in use, a file and an entry that cannot be read', [folder('web', 2048), folder('busy', 1024, true), file('x.tmp', 1024), { name: 'gone', kind: 'unreadable', bytes: 0 } as SimCacheEntry], 1, '2.00KB'],
  ])('should clear an Android cache of %s entry by entry', async (_, entries, folderToasts, shownAfter) => {
    const app = await startApp({ signedIn: true, platform: 'android' })
    simCache.entries = entries
    // Keeps the reported total in step with the entries, so the first size shown matches the list.
    sim.facts.cacheBytes = entries.reduce((n, e) => n + e.bytes, 0)
    await app.open('/pages/me/config/config')
    await app.tap('[data-test=clear-cache]')
    expect(app.calls('clearCache')).toHaveLength(0)
    expect(app.feedback.toasts.filter((t) => t.title === '清除成功' && t.icon === 'success' && t.duration === 2000)).toHaveLength(folderToasts)
    // Removal is tried in list order for the locked folder too; just the unreadable entry is
    // passed over.
    expect(app.calls('removeCacheEntry').map((c) => c.args[0])).toEqual(entries.filter((e) => e.kind !== 'unreadable').map((e) => e.name))
    // the size is asked again only after a folder went; files alone leave it as shown
    expect(app.text()).toContain(`清理缓存（${shownAfter}）`)
  })

  it('should open the policies and the about page with the filing lines', async () => {
    const app = await startApp({ signedIn: true })
    await app.open('/pages/me/config/config')
    await app.tap('隐私政策')
    // The new page may arrive some time after the tap, so the stack is polled.
    await vi.waitFor(() => expect(app.stack().at(-1)).toBe('pages/login/privacyPolicy'))
    await app.back()
    await app.tap('关于Quolla')
    await vi.waitFor(() => expect(app.stack().at(-1)).toBe('pages/me/config/aboutUs'))
    expect(app.text()).toContain('App备案号:')
    expect(app.text()).toContain('互联网信息服务备案:')
  })
})
