import 'vitest-canvas-mock'
import { vi } from 'vitest'

// A page's code is loaded the first time it opens; on a busy machine that
// alone can take longer than vi.waitFor's one second, so waits get ten.
const waitFor = vi.waitFor
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 10_000, ...options })) as typeof vi.waitFor
