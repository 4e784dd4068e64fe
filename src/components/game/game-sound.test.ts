/*
 * Checks that letGo goes on to the release when the pause throws, and that a throw from either
 * step stays inside it.
 */
import { describe, expect, it, vi } from 'vitest'
import { letGo } from './game-sound'
import type { AudioPlayer } from '@/platform/types'

describe('letGo', () => {
  it.each([
    ['pause', true, false],
    ['release', false, true],
  ])('should still release a player whose %s fails, and throw nothing', (_, pauseFails, releaseFails) => {
    // Throws at once, as letGo calls both steps synchronously.
    const fail = () => {
      throw new Error('gone')
    }
    const player = { pause: vi.fn(pauseFails ? fail : () => {}), release: vi.fn(releaseFails ? fail : () => {}) } as unknown as AudioPlayer
    expect(() => letGo(player, 'grab', { pause: 'p', release: 'r' })).not.toThrow()
    expect(player.release).toHaveBeenCalledOnce()
  })
})
