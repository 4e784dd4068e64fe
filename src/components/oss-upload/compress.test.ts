/*
 * Checks that compressPicture settles once, with the compressor's result or with a time-out. A
 * fake compressor stores its options in the shared `job`, so each test plays the library by
 * calling the callbacks or staying silent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const job = vi.hoisted(() => ({ opts: null as null | { quality?: number; success?: (b: Blob) => void; error?: (e: Error) => void }, aborted: false }))
vi.mock('compressorjs', () => ({
  default: class {
    constructor(_file: Blob, opts: typeof job.opts) {
      job.opts = opts
    }
    abort() {
      job.aborted = true
    }
  },
}))

import { compressPicture } from './compress'

afterEach(() => {
  vi.useRealTimers()
  job.aborted = false
})

describe('picture compression', () => {
  it('should compress at the given quality and hand back the result once', async () => {
    const out = new Blob(['small'])
    const p = compressPicture(new Blob(['big']), 0.8, 60_000)
    // The compressor is imported dynamically, so its options appear only some turns after the
    // call.
    await vi.waitFor(() => expect(job.opts).not.toBeNull())
    expect(job.opts!.quality).toBe(0.8)
    job.opts!.success!(out)
    job.opts!.error!(new Error('late'))
    await expect(p).resolves.toBe(out)
  })

  it('should give up and abort when the compressor does not answer within the time-out', async () => {
    vi.useFakeTimers()
    // Options left by the earlier test would end the wait below before this job and its timer
    // exist.
    job.opts = null
    const p = compressPicture(new Blob(['big']), 0.8, 60_000)
    // The rejection is awaited from here on, so it is already handled when the clock moves.
    const settled = expect(p).rejects.toThrow('compression timed out')
    await vi.waitFor(() => expect(job.opts).not.toBeNull())
    await vi.advanceTimersByTimeAsync(60_000)
    await settled
    expect(job.aborted).toBe(true)
  })
})
