import { describe, expect, it, vi } from 'vitest'
import { sim } from '@/platform/sim/controller'
import { startApp } from '@test/harness'
import { formatSize } from './config'

describe('cache size', () => {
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
  it('should show the stored version and clear the cache with a success toast', async () => {
    const app = await startApp({ signedIn: true })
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

  it('should open the policies and the about page with the filing lines', async () => {
    const app = await startApp({ signedIn: true })
    await app.open('/pages/me/config/config')
    await app.tap('隐私政策')
    await vi.waitFor(() => expect(app.stack().at(-1)).toBe('pages/login/privacyPolicy'))
    await app.back()
    await app.tap('关于Quolla')
    await vi.waitFor(() => expect(app.stack().at(-1)).toBe('pages/me/config/aboutUs'))
    expect(app.text()).toContain('App备案号:')
    expect(app.text()).toContain('互联网信息服务备案:')
  })
})
