/*
 * Opens the upgrade page against a simulated app and checks what reaches the device's `openUrl`
 * service. One group seeds storage with an offer and opens the page directly. The other lets the
 * server's `getVersion` reply bring the page up on a tab switch, then dismisses it. Both judge by
 * the recorded service calls or the page stack.
 */
import { describe, expect, it, vi } from 'vitest'
import { callsOf } from '@/platform/sim/controller'
import { env } from '@/config/env'
import { startApp } from '@test/harness'

const offer = (url: string) => ({ package_info: { code: 2, type: 1, version: '1.1.0', url } })

async function openOffer(url: string) {
  // The offer has to be in storage before the page opens, because the page address names the
  // storage key `package_info`.
  const app = await startApp({ storage: offer(url) })
  vi.spyOn(window, 'open').mockReturnValue(null)
  await app.open('/pages/upgrade-popup?local_storage_key=package_info')
  return app
}

describe('upgrade popup', () => {
  it('should show the offered version and hand its https address to the device', async () => {
    const app = await openOffer('https://download.quolla.example/q-1.1.0.apk')
    expect(app.text()).toContain('发现新版本')
    expect(app.text()).toContain('1.1.0')
    await app.tap('立即更新')
    // Comparing the whole list also proves that one tap hands over the address once.
    expect(callsOf('openUrl').map((c) => c.args[0])).toEqual(['https://download.quolla.example/q-1.1.0.apk'])
  })

  it.each([
    'http://download.quolla.example/q.apk',
    'javascript:alert(1)',
    'file:///sdcard/q.apk',
    'not a url',
  ])('should refuse to open %s', async (url) => {
    const app = await openOffer(url)
    await app.tap('立即更新')
    expect(callsOf('openUrl')).toEqual([])
  })

  it('should open only listed hosts when the build lists them', async () => {
    // `env` is shared by the tests of this file, so the `finally` puts the empty list back even
    // when an expectation fails.
    env.upgradeHosts = ['download.quolla.example']
    try {
      const app = await openOffer('https://elsewhere.example/q.apk')
      await app.tap('立即更新')
      expect(callsOf('openUrl')).toEqual([])
    } finally {
      env.upgradeHosts = []
    }
  })

  it('should close itself on "以后再说"', async () => {
    const app = await openOffer('https://download.quolla.example/q.apk')
    await app.tap('以后再说')
    expect(app.stack()).not.toContain('pages/upgrade-popup')
  })
})

describe('update offer dismissal', () => {
  const offering = (version: string) => ({ success: true, errMessage: '', data: [{ type: 1, version, url: 'https://download.quolla.example/q.apk' }] })
  const upgradeOnTop = (app: Awaited<ReturnType<typeof startApp>>) => app.stack().at(-1) === 'pages/upgrade-popup'

  it.each([
    ['以后再说', (app: Awaited<ReturnType<typeof startApp>>) => app.tap('以后再说')],
    ['the mask', (app: Awaited<ReturnType<typeof startApp>>) => app.tap('.upgrade-popup__mask')],
    ['the back key', (app: Awaited<ReturnType<typeof startApp>>) => app.back()],
  ])('should not offer a version again this run once dismissed by %s, but offer a newer one', async (_, dismiss) => {
    const app = await startApp({ replies: { getVersion: offering('1.1.0') } })
    await app.switchTab('/pages/me/me')
    expect(upgradeOnTop(app)).toBe(true)

    await dismiss(app)
    expect(app.stack()).toEqual(['pages/me/me'])
    // Leaving the tab and coming back gives the app another chance to offer 1.1.0, which was just
    // dismissed.
    await app.switchTab('/pages/me/message/message')
    await app.switchTab('/pages/me/me')
    expect(app.stack()).not.toContain('pages/upgrade-popup')

    // A dismissal holds for its version: 1.2.0 comes up although 1.1.0 was turned away in the same
    // run.
    app.server.reply('getVersion', offering('1.2.0'))
    await app.switchTab('/pages/me/message/message')
    expect(upgradeOnTop(app)).toBe(true)
  })
})
