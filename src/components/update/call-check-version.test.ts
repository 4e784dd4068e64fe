/*
 * Checks the version comparison, the choice of an offer from the server's list, and the opening of
 * the upgrade page. The real API and platform code run over a fake HTTP client, device and
 * in-memory storage; only jump is mocked. Each test sets the installed versions and the reply
 * first, because the fakes read both variables at the moment of the call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createMemoryStorage } from '@/platform/storage'
import { setLogSink } from '@/platform/logger'
import type { Device, HttpClient } from '@/platform/types'
import type { AppVersion } from '@/records'
import { callCheckVersion, compareVersion } from './call-check-version'
import { checkUpdate } from './check-update'

/**
 * vi.mock is lifted above the imports, so its factory can only use a variable that vi.hoisted has
 * lifted too.
 */
const jump = vi.hoisted(() => vi.fn())
vi.mock('@/services', () => ({ jump }))

describe('compareVersion', () => {
  // An empty part counts as 0, so "1..2" equals "1.0.2". A part such as "x" becomes NaN, for which
  // both comparisons are false: "1.x.3" against "1.5.2" passes over the middle part and is decided
  // by 3 against 2.
  it.each([
    ['1.0.10', '1.0.9', 1],
    ['1.0.9', '1.0.10', -1],
    ['1.2', '1.2.0', 0],
    ['1.2.0', '1.2', 0],
    ['1.2.0.1', '1.2', 1],
    ['1.2', '1.2.0.1', -1],
    ['1.02', '1.2', 0],
    ['2', '1.9.9', 1],
    ['1..2', '1.0.2', 0],
    ['1.x.3', '1.5.2', 1],
    ['1.2.x', '1.2', 0],
    [undefined, '0', 0],
    [undefined, '0.0.1', -1],
    ['0.1', undefined, 1],
    ['', '', 0],
  ])('%j against %j → %i', (a, b, expected) => {
    expect(compareVersion(a, b)).toBe(expected)
  })
})

let reply: unknown
let installed = { app: '1.0.9', resource: '1.0.9' }
const storage = createMemoryStorage()

const http: HttpClient = {
  // An Error in reply stands for a failed request; anything else is the body of a 200 answer.
  request: async () => (reply instanceof Error ? Promise.reject(reply) : { statusCode: 200, header: {}, data: reply }),
  upload: () => Promise.reject(new Error('not used')),
  setInterceptor: () => undefined,
}
const device = {
  appVersion: () => installed.app,
  getWidgetInfo: async () => ({ version: installed.resource }),
} as Partial<Device> as Device

/**
 * Each entry's url ends in its position in the list, so a test can tell which entry was chosen.
 */
const offer = (...list: Partial<AppVersion>[]) => {
  reply = { success: true, errMessage: '', data: list.map((e, i) => ({ url: `https://dl.example/${i}`, ...e })) }
}

// Storage and the jump mock are shared by the tests, so a kept offer or a recorded call would
// otherwise carry over.
beforeEach(() => {
  storage.clear()
  jump.mockReset()
  installed = { app: '1.0.9', resource: '1.0.9' }
  installPlatform({ http, storage, device })
})

describe('callCheckVersion', () => {
  it('should offer a type 1 version newer than both installed versions', async () => {
    offer({ type: 1, version: '1.0.10' })
    await expect(callCheckVersion()).resolves.toEqual({ result: { code: 2, type: 1, url: 'https://dl.example/0', version: '1.0.10' } })
  })

  it('should pass over a type 2 entry not newer than the resource version and let type 1 decide', async () => {
    installed = { app: '1.0.0', resource: '1.1.0' }
    // 1.1.0 only equals the resource version, so it does not count as newer, and 1.2.0 beats both
    // installed versions.
    offer({ type: 2, version: '1.1.0' }, { type: 1, version: '1.2.0' })
    expect((await callCheckVersion()).result).toMatchObject({ code: 2, type: 1, version: '1.2.0' })
  })

  it('should offer the type 2 entry first when it is newer than both, its type given as text', async () => {
    offer({ type: 1, version: '2.0.0' }, { type: '2', version: '1.1.0' })
    expect((await callCheckVersion()).result).toMatchObject({ code: 2, type: 2, version: '1.1.0', url: 'https://dl.example/1' })
  })

  it('should answer code -1 when the type 1 entry is only newer than the app version', async () => {
    installed = { app: '1.0.0', resource: '1.0.3' }
    // 1.0.3 beats the app's 1.0.0 but ties with the resource's 1.0.3; an entry must beat both to
    // get code 2.
    offer({ type: 1, version: '1.0.3' })
    expect((await callCheckVersion()).result).toMatchObject({ code: -1, type: 1 })
  })

  it('should count only the first entry of a type', async () => {
    offer({ type: 1, version: '1.0.0' }, { type: 1, version: '9.0.0' })
    expect((await callCheckVersion()).result).toMatchObject({ code: -1, version: '1.0.0' })
  })

  // The replies are set by functions called inside each test, since beforeEach does not reset
  // reply. The failed reply carries version 9, which would win if the success flag were ignored.
  it.each([
    ['a failed reply', () => (reply = { success: false, errMessage: 'x', data: [{ type: 1, version: '9' }] })],
    ['an empty list', () => offer()],
    ['no type 1 entry and an old type 2', () => offer({ type: 2, version: '1.0.0' })],
    ['an HTML answer', () => (reply = '<html>502</html>')],
    ['no answer', () => (reply = new Error('request:fail timeout'))],
  ])('should fail with %s', async (_, arrange) => {
    arrange()
    await expect(callCheckVersion()).rejects.toThrow()
  })
})

describe('checkUpdate', () => {
  it('should keep the offer for the upgrade page and open it', async () => {
    offer({ type: 1, version: '1.1.0' })
    const { result } = await checkUpdate()
    expect(storage.get('package_info')).toEqual(result)
    expect(jump).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/upgrade-popup?local_storage_key=package_info' }))
  })

  it('should show nothing and fail when there is no update', async () => {
    offer({ type: 1, version: '1.0.9' })
    // Code -1 makes checkUpdate throw before it stores anything or calls jump, which the next two
    // checks rely on.
    await expect(checkUpdate()).rejects.toThrow()
    expect(jump).not.toHaveBeenCalled()
    expect(storage.get('package_info')).toBeUndefined()
  })

  it('should log and forget the offer when the upgrade page cannot open', async () => {
    const lines: string[] = []
    setLogSink({ write: (level, line) => lines.push(`${level} ${line}`) })
    // Calls fail at once, so the stored offer is already removed when checkUpdate resolves.
    jump.mockImplementation((opts: { fail?: (e: { errMsg: string }) => void }) => opts.fail?.({ errMsg: 'navigateTo:fail' }))
    offer({ type: 1, version: '1.1.0' })
    await checkUpdate()
    expect(storage.get('package_info')).toBeUndefined()
    // The source line is matched as any digits, so edits to check-update.ts do not break the test.
    expect(lines).toEqual([expect.stringMatching(/^error 更新弹框跳转失败 at src\/components\/update\/check-update\.ts:\d+$/)])
  })
})
