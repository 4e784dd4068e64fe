/*
 * Checks that the two hand-off keys displace one another in ControlStorage while an unrelated
 * entry stays, and that a rewrite restarts the expiry.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '../../../test/harness'
import { setHandOff } from './handoff'
import { ControlStorage } from '@/platform/control-storage'

describe('setHandOff', () => {
  it('leaves only the latest of the two hand-offs and keeps every other entry', async () => {
    await startApp()
    ControlStorage.set('notice', 'kept')
    setHandOff('share', 12)
    setHandOff('receiveAllTeaSet', 666)
    expect([ControlStorage.get('share'), ControlStorage.get('receiveAllTeaSet'), ControlStorage.get('notice')]).toEqual([undefined, 666, 'kept'])
    setHandOff('share', 13)
    expect([ControlStorage.get('share'), ControlStorage.get('receiveAllTeaSet')]).toEqual([13, undefined])
  })

  it('gives each hand-off its own 30 s, also when it replaces a live one of the same kind', async () => {
    const app = await startApp()
    setHandOff('share', 12)
    await app.advance(20_000)
    setHandOff('share', 13)
    // This is 49 s in: the first write would have ended at 30 s, while the second, made at 20 s,
    // lasts until 50 s. The next step reaches 51 s.
    await app.advance(29_000)
    expect(ControlStorage.get('share')).toBe(13)
    await app.advance(2_000)
    expect(ControlStorage.get('share')).toBeUndefined()
  })
})
