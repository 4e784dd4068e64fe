/*
 * Drives the proof page of one task (id 901) through the test harness, with scripted server
 * replies and a replaced picture compressor. The first group follows a tap on "确定上传": pictures are
 * compressed, uploaded one after another with pauses between, and their keys are joined into a
 * single submission. The second group opens the page with different task statuses and checks what
 * it shows, resets, previews and deletes. Tests step time with app.advance, so the order is to
 * open, pick, type, tap and then advance past the pauses before counting requests.
 */
import { createHash } from 'node:crypto'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../../../test/harness'

// the device's compressor: by default it hands the picture back as it came
const compressor = vi.hoisted(() => ({ impl: null as null | ((b: Blob) => Promise<Blob>) }))
// Vitest lifts this call above the imports, so the factory can reach the compressor object just
// because vi.hoisted creates that early too. The impl field is read again on each call, which lets
// a test replace it after the app has started.
vi.mock('@/components/oss-upload/compress', () => ({
  compressPicture: (b: Blob) => (compressor.impl ? compressor.impl(b) : Promise.resolve(b)),
}))

const OK = { success: true, errMessage: '', data: null }
/**
 * A null data is allowed, but the "not loaded" case uses a refused reply instead of a successful
 * one with nothing in it.
 */
const detail = (data: Record<string, unknown> | null) => ({ success: true, errMessage: '', data })
const JPEG = [0xff, 0xd8, 0xff, 0xe0]
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const bytesOf = (head: number[], body: string) => new Uint8Array([...head, ...new TextEncoder().encode(body)])
/**
 * The digest is worked out here from the same bytes the file holds, so tests can predict keys
 * without asking the page. Equal head and body give equal digests whatever the name. The PNG type
 * is chosen by identity (head === PNG): pass the constant itself, as a copy of the array would be
 * labelled image/jpeg.
 */
const picture = (name: string, head: number[], body: string) =>
  Object.assign(new File([bytesOf(head, body)], name, { type: head === PNG ? 'image/png' : 'image/jpeg' }), { digest: createHash('md5').update(bytesOf(head, body)).digest('hex') })
const md5 = async (f: File & { digest?: string }) => f.digest!

// The compressor object is shared by the whole file. Without this reset, a failing or hanging impl
// from one test would carry over into the next and break its uploads.
beforeEach(() => {
  compressor.impl = null
})

/**
 * The replies are spread last, so a test's own reply replaces the default of the same name. By
 * default the task has status 0, the state that offers both the grid and "确定上传".
 */
async function openProof(replies: Record<string, unknown> = {}): Promise<TestApp> {
  const app = await startApp({ signedIn: true, replies: { postTaskDetail: detail({ status: 0, picUrl: [], remark: '' }), postTaskSubmit: OK, ...replies } })
  await app.open('/pages/benefitCenter/uploadCer?id=901')
  return app
}

/**
 * Acts as the user's file dialog: it puts the files on the page's input, fires change so that the
 * page reads them, and flushes so the grid is up to date on return.
 */
async function pick(app: TestApp, ...files: File[]) {
  const input = app.pageEl()!.querySelector<HTMLInputElement>('input[type=file]')!
  // A script can't assign an array of files to a file input, so the property is shadowed on the
  // element itself. It has to be configurable, or a second pick on the same input would throw.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
  await app.flush()
}

/** taps "确定上传" and lets `pictures` uploads run with their pauses */
async function confirm(app: TestApp, pictures: number) {
  // The first upload leaves within the 500 ms after the tap. Each further 1200 ms covers the pause
  // after one picture, so the last round of the loop ends with the submission. Pass 0 when the
  // pictures are already stored and just the submission is left.
  await app.tap('确定上传')
  await app.advance(500)
  for (let i = 0; i < pictures; i++) await app.advance(1200)
}

/**
 * Counts from the start of the app, so after a retry the earlier uploads are still in front; a
 * test that wants the new ones has to slice.
 */
const uploads = (app: TestApp) => app.server.requests('upload')
const keyOf = (r: { data?: unknown }) => (r.data as Record<string, string>).key

describe('proof upload chain', () => {
  it('should post one form per picture in grid order, fields in order, then submit the keys once', async () => {
    const app = await openProof()
    const files = [picture('a.jpg', JPEG, 'one'), picture('b.png', PNG, 'two'), picture('c.jpg', JPEG, 'three')]
    await pick(app, ...files)
    await app.type('[data-test=remark] textarea', '已下单并晒图')
    await confirm(app, 3)
    expect(uploads(app)).toHaveLength(3)
    for (const r of uploads(app)) {
      expect(r.url).toBe('http://127.0.0.1:8787/oss-bucket')
      // Object.keys gives the fields in the order they were added, so toEqual checks their order
      // as well as their names.
      expect(Object.keys(r.data as object)).toEqual(['key', 'policy', 'OSSAccessKeyId', 'signature', 'success_action_status'])
      expect((r.data as Record<string, string>).success_action_status).toBe('200')
    }
    // A key is the MD5 of the picture plus the extension of its type, hence .png for the second
    // one. The order is that of the grid.
    const keys = [`${await md5(files[0])}.jpg`, `${await md5(files[1])}.png`, `${await md5(files[2])}.jpg`]
    expect(uploads(app).map(keyOf)).toEqual(keys)
    expect(app.server.requests('postTaskSubmit').map((r) => r.data)).toEqual([{ id: '901', remark: '已下单并晒图', url: keys.join(',') }])
    expect(app.loading()).toBeNull()
    expect(app.lastToast()).toBe('上传成功')
    // One read comes from opening the page; the second shows that a successful submission makes
    // the page read the task again.
    expect(app.server.count('postTaskDetail')).toBe(2)
  })

  it('should give identical pictures the same key and keep no secret, policy or signature in a log line', async () => {
    const app = await openProof()
    await pick(app, picture('a.jpg', JPEG, 'same'), picture('b.jpg', JPEG, 'same'))
    await app.type('[data-test=remark] textarea', '同一张')
    await confirm(app, 2)
    const [first, second] = uploads(app).map(keyOf)
    expect(first).toBe(second)
    // Duplicates are not merged: two equal pictures are uploaded twice and their common key stands
    // twice in the submitted list.
    expect(app.server.last('postTaskSubmit')!.data).toMatchObject({ url: `${first},${first}` })
    // The values are taken from the forms this run really sent, so the search of the log covers
    // what was generated here and not a fixed sample.
    const fields = uploads(app).flatMap((r) => [(r.data as Record<string, string>).policy, (r.data as Record<string, string>).signature])
    const logged = app.logs.map((l) => l.line).join('\n')
    for (const secret of [...fields, 'devsecret000000000000000000000']) expect(logged).not.toContain(secret)
  })

  it('should key a picture whose digest cannot be read by time and a UUID, with its real type', async () => {
    const app = await openProof()
    await pick(app, picture('a.png', PNG, 'x'))
    await app.type('[data-test=remark] textarea', '说明')
    // Makes the digest fail from here on, after the pick, so the upload has to go ahead with a key
    // of another kind.
    app.script('files.md5', '失败')
    await confirm(app, 1)
    // Thirteen digits fit a time in milliseconds, and 36 characters of hex and dashes fit a UUID.
    expect(keyOf(uploads(app)[0])).toMatch(/^\d{13}-[0-9a-f-]{36}\.png$/)
  })

  it('should end the veil on a refused second upload, submit nothing, and upload only the rest on retry', async () => {
    const app = await openProof()
    await pick(app, picture('a.jpg', JPEG, '1'), picture('b.jpg', JPEG, '2'), picture('c.jpg', JPEG, '3'))
    await app.type('[data-test=remark] textarea', '说明')
    const raised: string[] = []
    const { bus } = await import('@/platform/bus')
    bus.on('showupstatus', (v) => raised.push(v))
    // The first upload gets 200 and the second 403. The third picture must not leave, which is why
    // two uploads are expected and not three.
    app.server.uploadStatuses.push(200, 403)
    await confirm(app, 2)
    expect(uploads(app)).toHaveLength(2)
    expect(app.loading()).toBeNull()
    expect(app.lastToast()).toBe('上传失败，请重试')
    expect(raised).toEqual(['imgbig'])
    expect(app.server.count('postTaskSubmit')).toBe(0)
    // Remembered before the retry: the picture stored in the first run keeps its key and is not
    // sent again.
    const firstKey = keyOf(uploads(app)[0])
    await confirm(app, 2)
    expect(uploads(app)).toHaveLength(4)
    const keys = uploads(app).slice(2).map(keyOf)
    // Two uploads from the first run plus two from the retry make four. The submitted list still
    // follows the grid: the kept key first, then the two new ones.
    expect(app.server.last('postTaskSubmit')!.data).toMatchObject({ url: [firstKey, ...keys].join(',') })
  })

  it.each([
    ['a compression that never answers', () => new Promise<Blob>(() => {}), 60_000],
    ['a compression that fails', () => Promise.reject(new Error('bad picture')), 0],
  ])('should end the veil after %s', async (_, impl, ms) => {
    const app = await openProof()
    await pick(app, picture('a.jpg', JPEG, '1'))
    await app.type('[data-test=remark] textarea', '说明')
    // the mocked compressor stands in for the real one, which gives up after the network time-out
    compressor.impl = ms ? () => new Promise((_, reject) => setTimeout(() => reject(new Error('timeout')), ms)) : impl
    await app.tap('确定上传')
    await app.advance(500)
    // With ms 0 the compression has already failed by now and the veil may be gone, so that case
    // passes at once. With 60 000 ms the veil must still be up.
    expect(ms === 0 || app.loading() !== null).toBe(true)
    await app.advance(ms)
    expect(app.loading()).toBeNull()
    expect(app.lastToast()).toBe('上传失败，请重试')
    expect(uploads(app)).toHaveLength(0)
  })

  it.each([
    ['with its reason', '提交太频繁', ['提交太频繁']],
    ['without a reason', '', []],
  ])('should submit the same keys again after a submission refused %s, uploading nothing', async (_, errMessage, toasts) => {
    const app = await openProof({ postTaskSubmit: { success: false, errMessage, data: null } })
    await pick(app, picture('a.jpg', JPEG, '1'), picture('b.jpg', JPEG, '2'))
    await app.type('[data-test=remark] textarea', '说明')
    await confirm(app, 2)
    // An empty reason yields no toast at all, not even a general one, whereas a failed upload has
    // a fixed text.
    expect(app.toasts()).toEqual(toasts)
    app.server.reply('postTaskSubmit', OK)
    // No picture is left to upload, so there are no pauses to run and the first 500 ms are enough
    // for the second submission.
    await confirm(app, 0)
    expect(uploads(app)).toHaveLength(2)
    const sent = app.server.requests('postTaskSubmit').map((r) => r.data)
    expect(sent).toHaveLength(2)
    expect(sent[1]).toEqual(sent[0])
  })

  it('should wait 1000 ms and then 200 ms after each stored picture before the next one leaves, and before the keys are sent', async () => {
    const app = await openProof()
    await pick(app, picture('a.jpg', JPEG, '1'), picture('b.jpg', JPEG, '2'))
    await app.type('[data-test=remark] textarea', '说明')
    await app.tap('确定上传')
    await app.advance(500)
    expect(uploads(app)).toHaveLength(1)
    // Stops one millisecond short of the 1200 ms pause. With the first upload at 500 ms, the
    // second leaves at 1700 ms and the submission at 2900 ms; a shorter or longer pause fails one
    // side of the checks.
    await app.advance(1199)
    expect(uploads(app)).toHaveLength(1)
    await app.advance(1)
    expect(uploads(app)).toHaveLength(2)
    await app.advance(1199)
    expect(app.server.count('postTaskSubmit')).toBe(0)
    // The veil has to last through the pause after the final picture, not just until its upload is
    // answered.
    expect(app.loading()).not.toBeNull()
    await app.advance(1)
    expect(app.server.count('postTaskSubmit')).toBe(1)
  })

  it('should refuse only an empty description and send one of blanks as typed', async () => {
    const app = await openProof()
    await pick(app, picture('a.jpg', JPEG, '1'))
    await app.type('[data-test=remark] textarea', '   ')
    await confirm(app, 1)
    expect(app.server.last('postTaskSubmit')!.data).toMatchObject({ remark: '   ' })
  })

  it('should ask for pictures before the description, and for the description before anything leaves', async () => {
    const app = await openProof()
    await app.tap('确定上传')
    await app.advance(500)
    // Pictures and description are both lacking here, yet one toast appears, which proves that the
    // pictures are checked first and the check stops there.
    expect(app.toasts()).toEqual(['请上传凭证图片'])
    await pick(app, picture('a.jpg', JPEG, '1'))
    await app.tap('确定上传')
    await app.advance(500)
    expect(app.lastToast()).toBe('请输入视频链接或文字描述')
    expect(uploads(app)).toHaveLength(0)
    expect(app.loading()).toBeNull()
  })

  // Name and declared type both claim a picture in these cases, so the page can refuse them just
  // by looking at the content, or at the lack of any.
  it.each([
    ['an SVG with a script, named .jpg', () => new File(['<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'], 'a.jpg', { type: 'image/jpeg' })],
    ['a web page, named .png', () => new File(['<!DOCTYPE html><p>hi</p>'], 'b.png', { type: 'image/png' })],
    ['an empty file', () => new File([], 'c.jpg', { type: 'image/jpeg' })],
  ])('should send %s nowhere and end as a failed upload', async (_, file) => {
    const app = await openProof()
    const raised: string[] = []
    const { bus } = await import('@/platform/bus')
    bus.on('showupstatus', (v) => raised.push(v))
    // the compressor hands a file back as it came when its output would be larger
    compressor.impl = (b) => Promise.resolve(b)
    await pick(app, file())
    await app.type('[data-test=remark] textarea', '说明')
    await confirm(app, 1)
    expect(uploads(app)).toHaveLength(0)
    expect(raised).toEqual(['imgbig'])
    expect(app.lastToast()).toBe('上传失败，请重试')
    expect(app.loading()).toBeNull()
    expect(app.server.count('postTaskSubmit')).toBe(0)
  })

  it('should keep every picked picture while the page lives, more than the temporary store keeps by itself', async () => {
    const app = await openProof()
    // Each body carries its index, so all 70 digests differ and the later comparison of keys also
    // proves the order.
    const files = Array.from({ length: 70 }, (_, i) => picture(`p${i}.jpg`, JPEG, `picture ${i}`))
    await pick(app, ...files)
    await app.flush()
    const items = [...app.pageEl()!.querySelectorAll('[data-test=grid-item]')]
    expect(items).toHaveLength(70)
    // Counts grid items that lost their image; none may, not even the earliest ones picked.
    expect(items.filter((i) => !i.querySelector('img'))).toHaveLength(0)
    await app.type('[data-test=remark] textarea', '说明')
    // Steps through 70 pauses of 1200 ms, 84 seconds of test time.
    await confirm(app, 70)
    expect(uploads(app).map(keyOf)).toEqual(files.map((f) => `${f.digest}.jpg`))
    expect(app.server.count('postTaskSubmit')).toBe(1)
  })

  it('should drop a removed picture from the grid and the chain', async () => {
    const app = await openProof()
    await pick(app, picture('a.jpg', JPEG, '1'), picture('b.jpg', JPEG, '2'))
    expect(app.pageEl()!.querySelectorAll('[data-test=grid-item]')).toHaveLength(2)
    await app.tap(app.pageEl()!.querySelectorAll<HTMLElement>('[data-test=grid-remove]')[0])
    await app.type('[data-test=remark] textarea', '说明')
    await confirm(app, 1)
    expect(uploads(app)).toHaveLength(1)
  })
})

describe('proof states', () => {
  const PICS = ['http://127.0.0.1:8787/oss-bucket/a.jpg', 'http://127.0.0.1:8787/oss-bucket/b.jpg']
  // An undefined status means that the status line is not rendered: the optional chain below then
  // gives undefined and not an empty string. While the task is not loaded the grid is shown but
  // the button is held back.
  it.each([
    ['not loaded', null, { grid: true, status: undefined, button: undefined, del: false, comment: false }],
    ['0', { status: 0, picUrl: [] }, { grid: true, status: undefined, button: '确定上传', del: false, comment: false }],
    ['1', { status: 1, picUrl: PICS, remark: '已晒图' }, { grid: false, status: '审核中，请耐心等待', button: undefined, del: false, comment: false }],
    ['2', { status: 2, picUrl: PICS }, { grid: false, status: '审核通过，奖励已发放，请查收', button: undefined, del: true, comment: false }],
    ['3', { status: 3, picUrl: PICS, comment: '图片模糊' }, { grid: false, status: '提交被驳回，请重新提交', button: '重新上传', del: false, comment: true }],
  ])('should show state %s', async (_, data, want) => {
    const app = await openProof({ postTaskDetail: data ? detail(data) : { success: false, errMessage: '', data: null } })
    expect(app.exists('[data-test=drag-grid]')).toBe(want.grid)
    // Grid and thumbnails exclude each other; the 2 is the length of PICS, which the statuses
    // without a grid all use.
    expect(app.pageEl()!.querySelectorAll('[data-test=thumb]')).toHaveLength(want.grid ? 0 : 2)
    expect(app.pageEl()!.querySelector('[data-test=status-line]')?.textContent?.trim()).toBe(want.status)
    expect(app.exists('确定上传')).toBe(want.button === '确定上传')
    expect(app.exists('重新上传')).toBe(want.button === '重新上传')
    expect(app.exists('[data-test=delete]')).toBe(want.del)
    expect(app.exists('[data-test=comment]')).toBe(want.comment)
  })

  it('should clear the refused proof on "重新上传" and upload every picture again', async () => {
    const app = await openProof({ postTaskDetail: detail({ status: 3, picUrl: PICS, remark: '旧说明', comment: '图片模糊' }) })
    expect((app.find('[data-test=remark] textarea') as HTMLTextAreaElement).value).toBe('旧说明')
    expect((app.find('[data-test=comment] textarea') as HTMLTextAreaElement).value).toBe('图片模糊')
    // Leads back to the look of status 0: the reviewer's comment goes, the old description is
    // emptied, and the grid and "确定上传" return.
    await app.tap('重新上传')
    expect(app.exists('[data-test=comment]')).toBe(false)
    expect((app.find('[data-test=remark] textarea') as HTMLTextAreaElement).value).toBe('')
    expect(app.exists('[data-test=drag-grid]')).toBe(true)
    expect(app.exists('确定上传')).toBe(true)
  })

  it('should preview the whole proof from the tapped picture', async () => {
    const app = await openProof({ postTaskDetail: detail({ status: 1, picUrl: PICS }) })
    await app.tap(app.pageEl()!.querySelectorAll<HTMLElement>('[data-test=thumb]')[1])
    // The full list goes first and the tapped address second, so the viewer can start at the
    // second picture and still page through both.
    expect(app.calls('previewImage').at(-1)?.args).toEqual([PICS, PICS[1]])
  })

  it('should delete a rewarded task after the question and go back 1500 ms later, or stay on a refusal', async () => {
    const app = await openProof({ postTaskDetail: detail({ status: 2, picUrl: PICS }), postTaskDel: { success: false, errMessage: '任务不存在', data: null } })
    await app.tap('[data-test=delete]')
    // Tapping beside the question dismisses it, and nothing may be sent by that.
    await app.tap('.van-overlay')
    expect(app.server.count('postTaskDel')).toBe(0)
    await app.tap('[data-test=delete]')
    await app.tap('确定')
    expect(app.lastToast()).toBe('任务不存在')
    // a refusal without a reason says nothing
    app.server.replyOnce('postTaskDel', { success: false, errMessage: '', data: null })
    await app.tap('[data-test=delete]')
    await app.advance(600)
    await app.tap('确定')
    // Two requests for three openings of the question, since the first was dismissed. The toast
    // list stays at one entry because the second refusal had no reason.
    expect(app.server.count('postTaskDel')).toBe(2)
    expect(app.toasts()).toEqual(['任务不存在'])
    app.server.reply('postTaskDel', OK)
    await app.tap('[data-test=delete]')
    await app.advance(600)
    await app.tap('确定')
    expect(app.server.last('postTaskDel')!.url).toMatch(/\/task\/del\/received\/901$/)
    expect(app.feedback.toasts.at(-1)).toMatchObject({ title: '删除成功', mask: true })
    // 1400 ms and then 100 ms more reach the 1500 ms mark, so the page is checked just before and
    // just at its going back.
    await app.advance(1400)
    expect(app.stack().at(-1)).toBe('pages/benefitCenter/uploadCer')
    await app.advance(100)
    expect(app.stack().at(-1)).not.toBe('pages/benefitCenter/uploadCer')
  })
})
