// Picture compression before upload. The compressor loads with the first
// picture that needs it; a compression that neither succeeds nor fails within
// the time-out counts as failed, so an upload never waits for ever.
export async function compressPicture(file: Blob, quality: number, timeoutMs: number): Promise<Blob> {
  const { default: Compressor } = await import('compressorjs')
  return new Promise<Blob>((resolve, reject) => {
    let done = false
    const finish = (fn: () => void) => {
      if (done) return
      done = true
      clearTimeout(timer)
      fn()
    }
    const job = new Compressor(file, {
      quality,
      success: (out) => finish(() => resolve(out)),
      error: (err) => finish(() => reject(err)),
    })
    const timer = setTimeout(
      () =>
        finish(() => {
          job.abort()
          reject(new Error('compression timed out'))
        }),
      timeoutMs,
    )
  })
}
