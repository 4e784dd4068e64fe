/*
 * Drives the older welfare pages through a started app with scripted server replies, checking what
 * the user sees against what the server was asked. Cases start at openPage, which supplies a
 * signed-in non-VIP user with an empty task list unless the case overrides them. The proof-upload
 * cases continue from there: pick puts a file on the page's input, the upload follows at once, and
 * submitting later sends the stored key with the description. Time moves only when a case advances
 * it, so each step must be flushed or advanced before its result is read.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../test/harness'

const OK = { success: true, errMessage: '', data: null }
const user = (vip: number) => ({ success: true, errMessage: '', data: { vip } })
/**
 * Called without rows it gives a successful reply with an empty array, which differs from a
 * refused reply whose data is null.
 */
const mine = (...rows: unknown[]) => ({ success: true, errMessage: '', data: rows })
/**
 * The reward is fixed at 3, the number the VIP and ordinary reward texts are expected to end with.
 */
const task = (id: number, status: number) => ({ id, title: `任务${id}`, description: '晒单', reward: 3, status })

/**
 * The case's replies are spread last, so a key such as postTaskUser replaces the default while the
 * others stay. They are handed over before the page opens, because pages may ask for data while
 * loading.
 */
async function openPage(url: string, replies: Record<string, unknown> = {}, signedIn = true): Promise<TestApp> {
  const app = await startApp({ signedIn, replies: { postUser: user(0), postTaskUser: mine(), ...replies } })
  await app.open(url)
  return app
}

describe('older welfare overview', () => {
  it('should show its card and steps with nothing below them, and never ask for a task list', async () => {
    const app = await openPage('/pages/invite/benefit')
    expect(app.text()).toContain('福利活动说明')
    for (const step of ['领任务', '做任务', '得奖励']) expect(app.text()).toContain(step)
    expect(app.find('[data-test=welfare-list]').children).toHaveLength(0)
    expect(app.text()).not.toContain('暂无数据')
    expect(app.server.count('postTaskList')).toBe(0)
  })

  it('should open the sign-in sheet for "我的福利" when signed out, and the page when signed in', async () => {
    const out = await openPage('/pages/invite/benefit', {}, false)
    await out.tap('我的福利')
    // A signed-out tap must leave the stack where it was; the sheet lies over the page instead of
    // being a page of its own.
    expect(out.stack().at(-1)).toBe('pages/invite/benefit')
    expect(out.screen()).toContain('登录')
    const app = await openPage('/pages/invite/benefit')
    await app.tap('我的福利')
    expect(app.stack().at(-1)).toBe('pages/invite/myBenefit')
  })
})

describe('my welfare list', () => {
  // Status 0 has a text in REVIEW_TEXTS, but reviewText blanks it. Status 9 has no entry and falls
  // back to an empty text. Only 2 takes the upload button away, so an unknown state still allows
  // proof to be handed in.
  it.each([
    [0, '', true],
    [1, '审核中', true],
    [2, '审核通过,获得奖励', false],
    [3, '审核失败', true],
    [9, '', true],
  ])('should show status %s as "%s" with the upload button %s', async (status, text, button) => {
    const app = await openPage('/pages/invite/myBenefit', { postTaskUser: mine(task(5, status)) })
    const card = app.find('[data-test=user-task]')
    // A card without a review element and one with an empty element both count as showing no text.
    expect(card.querySelector('.mw-card__review')?.textContent ?? '').toBe(text)
    expect(card.textContent!.includes('上传凭证')).toBe(button)
  })

  it('should say "没有福利信息" for a user without tasks or a refused list', async () => {
    const app = await openPage('/pages/invite/myBenefit', { postTaskUser: { success: false, errMessage: '', data: null } })
    expect(app.text()).toContain('没有福利信息')
  })

  it('should show the VIP reward to a VIP user, and the hint with its popup otherwise', async () => {
    const vip = await openPage('/pages/invite/myBenefit', { postUser: user(1), postTaskUser: mine(task(5, 0)) })
    expect(vip.text()).toContain('VIP奖励: 3')
    expect(vip.exists('[data-test=vip-hint]')).toBe(false)
    // The same task with the default user(0): the amount stays 3 and only the label changes, so
    // the reward text depends on the user and not on the task.
    const app = await openPage('/pages/invite/myBenefit', { postTaskUser: mine(task(5, 0)) })
    expect(app.text()).toContain('普通奖励: 3')
    await app.tap('[data-test=vip-hint]')
    expect(app.screen()).toContain('什么是VIP用户?')
  })

  it('should open the older upload page with the task id and reload on coming back', async () => {
    const app = await openPage('/pages/invite/myBenefit', { postTaskUser: mine(task(5, 3)) })
    await app.tap('上传凭证')
    expect(app.stack().at(-1)).toBe('pages/invite/uploadCer')
    // The id was the number 5 in the task and is a string here, since it has travelled through the
    // page address.
    expect(app.query()).toEqual({ id: '5' })
    await app.back()
    // One request comes from opening the list and the second from returning to it, which is how a
    // new review state reaches the card.
    expect(app.server.count('postTaskUser')).toBe(2)
  })
})

describe('older proof upload', () => {
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])
  async function pick(app: TestApp) {
    const input = app.pageEl()!.querySelector<HTMLInputElement>('input[type=file]')!
    // A plain array cannot be assigned to a file input's files, so an own property hides the
    // built-in one. It must be configurable, or a second pick on the same element would throw when
    // redefining it.
    Object.defineProperty(input, 'files', { value: [new File([JPEG], 'p.jpg', { type: 'image/jpeg' })], configurable: true })
    input.dispatchEvent(new Event('change'))
    await app.flush()
  }
  // With no stored picture the page starts in its submit state, showing "确定上传".
  const empty = { success: true, errMessage: '', data: { id: 5, picUrl: '', remark: '' } }

  it('should upload a picked picture at once, uncompressed, under a timed key of its type, and submit that key', async () => {
    const app = await openPage('/pages/invite/uploadCer?id=5', { postTaskDetail: empty, postTaskSubmit: OK })
    expect(app.exists('确定上传')).toBe(true)
    await pick(app)
    const [sent] = app.server.requests('upload')
    const key = (sent.data as Record<string, string>).key
    // Thirteen digits fit a millisecond timestamp; 36 hexadecimal or dash characters follow, and
    // the extension comes from the picked picture's type.
    expect(key).toMatch(/^\d{13}-[0-9a-f-]{36}\.jpg$/)
    // Comparing the key list as an array fixes the order of the form fields as well as their
    // names. The picture itself is recorded apart from them, in sent.file.
    expect(Object.keys(sent.data as object)).toEqual(['key', 'policy', 'OSSAccessKeyId', 'signature', 'success_action_status'])
    expect(sent.file!.size).toBe(JPEG.length)
    await app.advance(1000)
    expect(app.pageEl()!.querySelector('.van-uploader__preview img')?.getAttribute('src')).toBe(`http://127.0.0.1:8787/oss-bucket/${key}`)
    // The picture is already uploaded here, so the empty description alone stops this first
    // submission.
    await app.tap('确定上传')
    await app.advance(500)
    expect(app.lastToast()).toBe('请输入视频链接或文字描述后提交')
    await app.type('[data-test=remark] textarea', '已晒单')
    await app.tap('确定上传')
    await app.advance(500)
    // The submission carries the bare object key, whereas the preview above shows the full address
    // built from it. The id is the string from the page's query, not the number in the detail.
    expect(app.server.last('postTaskSubmit')!.data).toEqual({ id: '5', remark: '已晒单', url: key })
    expect(app.lastToast()).toBe('上传成功')
    await app.advance(1000)
    expect(app.stack().at(-1)).not.toBe('pages/invite/uploadCer')
  })

  it('should ask for a picture again once it is removed, and after a failed upload', async () => {
    const app = await openPage('/pages/invite/uploadCer?id=5', { postTaskDetail: empty })
    // The failure is queued before picking because the pick itself starts the upload.
    app.server.uploadStatuses.push(403)
    await pick(app)
    expect(app.lastToast()).toBe('上传失败，请重试')
    // With a description filled in, the missing picture is the only thing left that can stop the
    // submission.
    await app.type('[data-test=remark] textarea', '说明')
    await app.tap('确定上传')
    await app.advance(500)
    expect(app.lastToast()).toBe('请上传凭证图片')
    // The failed upload still leaves a preview tile, which is deleted here before another picture
    // is picked.
    await app.tap('.van-uploader__preview-delete')
    await pick(app)
    await app.advance(1000)
    await app.tap('.van-uploader__preview-delete')
    await app.tap('确定上传')
    await app.advance(500)
    expect(app.lastToast()).toBe('请上传凭证图片')
    expect(app.server.count('postTaskSubmit')).toBe(0)
  })

  it('should refuse only an empty description and send one of blanks as typed', async () => {
    const app = await openPage('/pages/invite/uploadCer?id=5', { postTaskDetail: empty, postTaskSubmit: OK })
    await pick(app)
    await app.advance(1000)
    // Two blanks count as a description and arrive untrimmed; only a length of zero is refused.
    await app.type('[data-test=remark] textarea', '  ')
    await app.tap('确定上传')
    await app.advance(500)
    expect(app.server.last('postTaskSubmit')!.data).toMatchObject({ remark: '  ' })
  })

  it('should let the stored picture of a loaded detail be removed from its tile', async () => {
    const app = await openPage('/pages/invite/uploadCer?id=5', { postTaskDetail: { success: true, errMessage: '', data: { id: 5, picUrl: 'http://127.0.0.1:8787/oss-bucket/k.jpg', remark: '旧' } } })
    await app.tap('.van-uploader__preview-delete')
    expect(app.exists('.van-uploader__preview')).toBe(false)
    expect(app.exists('[data-test=tile]')).toBe(true)
  })

  it('should show a stored picture with "重新上传" and "删除", and clear it all on "重新上传"', async () => {
    const app = await openPage('/pages/invite/uploadCer?id=5', { postTaskDetail: { success: true, errMessage: '', data: { id: 5, picUrl: 'http://127.0.0.1:8787/oss-bucket/k.jpg', remark: '旧' } } })
    expect(app.exists('[data-test=delete]')).toBe(true)
    expect(app.pageEl()!.querySelector('.van-uploader__preview img')?.getAttribute('src')).toBe('http://127.0.0.1:8787/oss-bucket/k.jpg')
    await app.tap('重新上传')
    expect(app.exists('确定上传')).toBe(true)
    expect(app.exists('[data-test=tile]')).toBe(true)
    expect((app.find('[data-test=remark] textarea') as HTMLTextAreaElement).value).toBe('')
    // The delete button outlives the reset, although the picture and the description "旧" are both
    // gone from the form.
    expect(app.exists('[data-test=delete]')).toBe(true)
  })
})
