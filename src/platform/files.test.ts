/*
 * Exercises the local files over a store in memory, then the bitmaps and downloads built on them,
 * and last the test harness's simulated files. Most tests build their own files object from a
 * store, a fallback for other paths and, for downloads, a canned answer, so neither IndexedDB nor
 * the network is used. A file is usually written and then read back through its path as a data URL
 * or MD5 digest, which shows that its bytes came through.
 */
import { describe, expect, it } from 'vitest'
import { startApp } from '../../test/harness'
import { createLocalFiles, type FileStore } from './files'

/**
 * The map lives outside the files object, so two of those over one store behave like the app
 * before and after a restart.
 */
function memoryStore(): FileStore & { size(): number } {
  const map = new Map<string, Blob>()
  return { get: async (p) => map.get(p), put: async (p, b) => void map.set(p, b), size: () => map.size }
}
/**
 * Finds nothing at paths that are neither temporary nor saved, which blobOf turns into "file not
 * found".
 */
const nothingElse = async () => undefined
const hello = () => new Blob(['hello'], { type: 'text/plain' })

describe('local files', () => {
  it('turns a temporary file into a lasting one that resolves after a restart, when the temporary one is gone', async () => {
    const store = memoryStore()
    const before = createLocalFiles(store, nothingElse)
    const temp = before.createTempFile(new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), 'jpg')
    const lasting = await before.saveFile(temp)
    expect(lasting).toMatch(/^doc:\/\/.+\.jpg$/)

    // The second object gets a fresh TempFiles by default and shares only the store, so the saved
    // path resolves and the temporary one does not.
    const after = createLocalFiles(store, nothingElse)
    await expect(after.resolve(lasting)).resolves.toEqual({ path: lasting, size: 3, type: 'image/jpeg' })
    // The three bytes ff d8 ff make exactly four Base64 characters, `/9j/`, with no padding.
    await expect(after.readAsDataUrl(lasting)).resolves.toBe('data:image/jpeg;base64,/9j/')
    await expect(after.resolve(temp)).rejects.toThrow('file not found')
  })

  it('reads a file as a data URL and gives its MD5 digest', async () => {
    const files = createLocalFiles(memoryStore(), nothingElse)
    const path = files.createTempFile(hello(), 'txt')
    await expect(files.readAsDataUrl(path)).resolves.toBe('data:text/plain;base64,aGVsbG8=')
    await expect(files.md5(path)).resolves.toBe('5d41402abc4b2a76b9719d911017c592')
    // An empty file is still a file: its Blob is truthy, so it gets the digest of no bytes instead
    // of "file not found".
    await expect(files.md5(files.createTempFile(new Blob([]), 'png'))).resolves.toBe('d41d8cd98f00b204e9800998ecf8427e')
  })

  it('keeps the latest 64 temporary files, and a held one through any number of others until it is released', async () => {
    const files = createLocalFiles(memoryStore(), nothingElse)
    const held = files.holdTempFile(hello(), 'txt')
    const first = files.createTempFile(hello(), 'txt')
    // With `first` that makes 65 files not held, one over the limit, so `first` goes. Had the held
    // file counted too, `later[0]` would also be gone.
    const later = Array.from({ length: 64 }, () => files.createTempFile(hello(), 'txt'))
    await expect(files.resolve(first)).rejects.toThrow('file not found')
    for (const path of [held, later[0], later[63]]) await expect(files.md5(path)).resolves.toBe('5d41402abc4b2a76b9719d911017c592')
    files.releaseTempFile(held)
    await expect(files.resolve(held)).rejects.toThrow('file not found')
  })

  // The four paths take the four branches of blobOf: empty, saved, temporary and any other.
  it.each(['', 'doc://missing.jpg', 'temp://missing.jpg', '/static/none.png'])('refuses %j when nothing is there', async (path) => {
    const files = createLocalFiles(memoryStore(), nothingElse)
    await expect(files.md5(path)).rejects.toThrow('file not found')
  })

  it('names files without taking anything but letters and digits from the extension', async () => {
    const files = createLocalFiles(memoryStore(), nothingElse)
    expect(files.createTempFile(hello(), '../../x/..')).toMatch(/^temp:\/\/[a-z0-9-]+\.x$/)
    expect(await files.saveFile(files.createTempFile(hello(), ''))).toMatch(/^doc:\/\/[a-z0-9-]+\.bin$/)
  })
})

describe('bitmaps', () => {
  // Only the type, the Base64 alphabet and the length are checked, not the picture itself, so
  // these few bytes pass.
  const PNG = 'data:image/png;base64,iVBORw0KGgo='

  it('writes the picture into the documents, replacing a file of that name, and saves nothing once cleared', async () => {
    const store = memoryStore()
    const files = createLocalFiles(store, nothingElse)
    const path = files.documentPath('1767225600000.png')
    // A text file is put at the path first; reading back the PNG data URL shows that both bytes
    // and type were replaced.
    await store.put(path, hello())
    const bitmap = await files.loadBitmap(PNG)
    await bitmap.save(path)
    await expect(files.readAsDataUrl(path)).resolves.toBe(PNG)
    await expect(bitmap.save('temp://elsewhere.png')).rejects.toThrow()
    // Clearing drops the bitmap's bytes and leaves the file already saved alone.
    bitmap.clear()
    await expect(bitmap.save(path)).rejects.toThrow()
  })

  // In turn: a web address, an app path, a type that is no image, three Base64 characters where a
  // multiple of four is needed, and Base64 without its data prefix.
  it.each(['https://cdn.example.com/qr.png', '/static/logo.svg', 'data:text/plain;base64,aGVsbG8=', 'data:image/png;base64,abc', 'iVBORw0KGgo='])(
    'refuses %j as no Base64 picture',
    async (data) => {
      await expect(createLocalFiles(memoryStore(), nothingElse).loadBitmap(data)).rejects.toThrow()
    },
  )
})

describe('downloads', () => {
  const answering = (status: number) => async () => ({ status, body: status === 200 ? new Blob(['jpg'], { type: 'image/jpeg' }) : undefined })

  it('keeps a 200 answer as a temporary file named after the address, and gives other statuses without a file', async () => {
    const files = createLocalFiles(memoryStore(), nothingElse, undefined, answering(200))
    // The query is cut off before the extension is read, so `zskf.jpg?v=2` gives `jpg`.
    const got = await files.download('https://res.example.com/zskf.jpg?v=2')
    expect(got).toEqual({ statusCode: 200, tempFilePath: expect.stringMatching(/^temp:\/\/.+\.jpg$/) })
    await expect(files.readAsDataUrl(got.tempFilePath)).resolves.toBe('data:image/jpeg;base64,anBn')
    const missing = createLocalFiles(memoryStore(), nothingElse, undefined, answering(404))
    await expect(missing.download('https://res.example.com/zskf.jpg')).resolves.toEqual({ statusCode: 404, tempFilePath: '' })
  })

  it.each(['javascript:alert(1)', 'file:///etc/passwd', '/static/a.png', 'doc://x.jpg', ''])('refuses %j before fetching', async (url) => {
    let asked = 0
    // The counter shows that the address is refused before the fetch function is called, not
    // because of its answer.
    const files = createLocalFiles(memoryStore(), nothingElse, undefined, async () => (asked++, { status: 200, body: hello() }))
    await expect(files.download(url)).rejects.toThrow('not a web address')
    expect(asked).toBe(0)
  })
})

describe('the simulated device files', () => {
  it('serves files a test puts at any path and fails the calls a test names', async () => {
    const app = await startApp()
    app.files.put('/static/picked.png', 'hello', 'image/png')
    await expect(app.files.md5('/static/picked.png')).resolves.toBe('5d41402abc4b2a76b9719d911017c592')
    // The scripted failure is used up by one call: the first read rejects, and the second, at the
    // same path, succeeds.
    app.script('files.readAsDataUrl', '失败')
    await expect(app.files.readAsDataUrl('/static/picked.png')).rejects.toThrow('readAsDataUrl:fail')
    await expect(app.files.readAsDataUrl('/static/picked.png')).resolves.toBe('data:image/png;base64,aGVsbG8=')
    expect(app.calls('files.md5')).toEqual([{ service: 'files.md5', args: ['/static/picked.png'] }])
  })
})
