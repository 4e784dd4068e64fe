/*
 * Exercises the typed key table through both storages: the memory one for compile-time checks on
 * keys and values, the browser one for a round trip through localStorage.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import { createMemoryStorage, createWebStorage } from './storage'

describe('the storage table', () => {
  it('lets the storage take only the keys it lists, each with the type of its value', () => {
    const storage = createMemoryStorage()
    // These expectations can fail only in a type check; at run time they pass whatever the types
    // are.
    expectTypeOf(storage.get('fastLogin')).toEqualTypeOf<0 | 1 | undefined>()
    expectTypeOf(storage.get('lostOrders')).toEqualTypeOf<Record<string, number> | undefined>()
    // @ts-expect-error a key the table does not list
    storage.get('fastlogin')
    // @ts-expect-error a value of another type than its key's
    storage.set('fastLogin', '1')
  })

  it('reads back from the browser what it wrote, and a value written by something else as its text', () => {
    localStorage.clear()
    const storage = createWebStorage(localStorage)
    storage.set('confirmList', [])
    storage.set('fastLogin', 0)
    // Written past the storage, so the prefix is spelled out; JSON.parse throws on this text and
    // get falls back to it raw.
    localStorage.setItem('q:wgtVersion', '1.0.3-not-json')
    expect([storage.get('confirmList'), storage.get('fastLogin'), storage.get('wgtVersion')]).toEqual([[], 0, '1.0.3-not-json'])
    expect(storage.keys().sort()).toEqual(['confirmList', 'fastLogin', 'wgtVersion'])
  })
})
