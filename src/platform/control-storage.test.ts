/*
 * Drives `ControlStorage` on the app's simulated clock and looks at both its answers and the raw
 * `expiredStorage` item behind them. Lifetimes are given in seconds while the clock advances in
 * milliseconds, so a value set for 30 lasts 30,000 ms.
 */
import { startApp } from '@test/harness'
import { ControlStorage } from './control-storage'

describe('ControlStorage', () => {
  it('should answer a value while it lives and forget it once it has expired', async () => {
    const app = await startApp()
    ControlStorage.set('share', 12, 30)
    await app.advance(29_000)
    expect(ControlStorage.get('share')).toBe(12)
    await app.advance(1_000)
    expect(ControlStorage.get('share')).toBe(12) // at exactly the expiry it still counts
    await app.advance(1_000)
    expect(ControlStorage.get('share')).toBeUndefined()
    // The expired key was the last one, so the whole item is gone, not left as an empty object.
    expect(app.storage.get('expiredStorage')).toBeUndefined()
  })

  it('should keep other keys, and keep the expiry of a live key that is set again', async () => {
    const app = await startApp()
    ControlStorage.set('share', 1, 30)
    ControlStorage.set('receiveAllTeaSet', 666)
    await app.advance(20_000)
    // Set again at 20 s, the key keeps its first expiry of 30 s; at 31 s it is gone, where a
    // renewed lifetime would have run to 50 s.
    ControlStorage.set('share', 2, 30)
    await app.advance(11_000)
    expect(ControlStorage.get('share')).toBeUndefined()
    // A key set without a lifetime still answers after 364 days.
    await app.advance(364 * 24 * 3600 * 1000)
    expect(ControlStorage.get('receiveAllTeaSet')).toBe(666)
  })

  it('should remove the storage item with its last key, and survive damaged storage', async () => {
    const app = await startApp()
    ControlStorage.set('a', 1, 30)
    ControlStorage.set('b', 2, 30)
    ControlStorage.remove('a')
    expect(JSON.parse(app.storage.get('expiredStorage')!)).toEqual({ b: { value: 2, expires: expect.any(Number) } })
    ControlStorage.remove('b')
    expect(app.storage.get('expiredStorage')).toBeUndefined()
    // Unreadable JSON must end in `undefined` and a log line, not in an exception for the caller.
    app.storage.set('expiredStorage', '{not json')
    expect(ControlStorage.get('b')).toBeUndefined()
    expect(app.logs.map((l) => l.line)).toContainEqual(expect.stringMatching(/^\[ControlStorage\] the error message: get field failed at \S+:\d+$/))
  })
})
