/*
 * Tests the poster page and the choice of its background. A poster stored with the current invite
 * code is shown as it is; otherwise the page draws one after a delay, exports it and stores the
 * picture, its code and its file. The sharing tests start from a stored poster, so they need no
 * drawing. There a successful Moments share completes whatever task setHandOff left behind, as
 * long as that entry is recent enough.
 */
import { describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../../../test/harness'
import { setHandOff } from '@/components/game/handoff'
import { ControlStorage } from '@/platform/control-storage'
import { chooseBackground } from './poster'

const OK = <T>(data: T) => ({ success: true, errMessage: '', data })
const REFUSED = (errMessage: string) => ({ success: false, errMessage, data: null })
const POSTER = '/pages/invite/share'
const LANDING = 'http://127.0.0.1:8787/site/share/index.html?inviteCode='

/**
 * The caller's storage and replies are spread last and win over the defaults. The clock is not
 * moved, so without a stored poster the page comes back still waiting to draw.
 */
async function openPoster(storage: Record<string, unknown> = {}, replies: Record<string, unknown> = {}): Promise<TestApp> {
  const app = await startApp({ signedIn: true, storage: { inviteCode: 'QL8K2M', ...storage }, replies: { postPartyAfterShare: OK(null), postTeaSetClaimedAll: OK(2), ...replies } })
  await app.open(POSTER)
  return app
}

/**
 * The 800 ms match DRAW_DELAY_MS; the flush then lets the export and the file steps finish.
 */
const built = async (app: TestApp) => {
  await app.advance(800)
  await app.flush()
}
/** what is drawn on the poster canvas, in order (pictures with the place they are drawn at) */
function watchDrawing(app: TestApp) {
  // Call this after the page is open, since the canvas must exist, and before built, since the
  // spies see only later calls.
  const ctx = app.pageEl()!.querySelector<HTMLCanvasElement>('[data-canvas-id=poster]')!.getContext('2d')!
  const steps: unknown[][] = []
  // Replaces the context method, so nothing is really painted; show picks which arguments are kept
  // for comparison.
  const record = (name: string, show: (...a: never[]) => unknown[]) => {
    vi.spyOn(ctx as unknown as Record<string, (...a: unknown[]) => unknown>, name).mockImplementation((...a: unknown[]) => {
      steps.push([name, ...show(...(a as never[]))])
    })
  }
  record('clearRect', (...a: number[]) => a)
  record('drawImage', (_img: unknown, ...a: number[]) => a)
  // Colour, font and alignment are properties of the context, not arguments, so they have to be
  // read at the moment the text is drawn.
  record('fillText', (text: string, x: number, y: number) => [text, x, y, ctx.fillStyle, ctx.font, ctx.textAlign, ctx.textBaseline])
  return steps
}
const posterShown = (app: TestApp) => app.pageEl()!.querySelector<HTMLImageElement>('[data-test=poster]')?.getAttribute('src') ?? ''

describe('building the poster', () => {
  it('should draw the code and the landing QR code on the background, export a JPEG, keep it with its code, and drop the veil', async () => {
    const app = await openPoster()
    // Checked before the clock moves: the QR code and the background are requested on opening, not
    // after the delay.
    expect(app.calls('canvas.qrCode').map((c) => c.args)).toEqual([[`${LANDING}QL8K2M`, 200]])
    expect(app.calls('canvas.loadImage')[0].args[0]).toMatch(/^http:\/\/127\.0\.0\.1:8787\/res\/qla-app-imgs\/share-view2?\.png$/)
    expect(app.loading()).toEqual(expect.objectContaining({ title: '海报生成中' }))
    expect(posterShown(app)).toBe('')
    const steps = watchDrawing(app)
    await built(app)
    // The order matters because each step paints over the last: a background drawn later would
    // cover the code and the QR code. The colour set as #FFF reads back from the context as
    // #ffffff.
    expect(steps).toEqual([
      ['clearRect', 0, 0, 672, 1101],
      ['drawImage', 0, 0, 672, 1101],
      ['fillText', 'QL8K2M', 148, 1010, '#ffffff', '55px sans-serif', 'left', 'alphabetic'],
      ['drawImage', 485, 898, 140, 140],
    ])
    expect(app.calls('canvas.export')[0].args).toEqual([672, 1101, 0.9])
    expect(posterShown(app)).toMatch(/^data:image\/jpeg;base64,/)
    expect(app.storage.get('posterSrc')).toBe(posterShown(app))
    expect(app.storage.get('posterCode')).toBe('QL8K2M')
    expect(app.storage.get('qrtemp')).toMatch(/^doc:\/\/.+\.jpg$/)
    expect(app.loading()).toBeNull()
  })

  // No time is advanced here, so the stored poster must be on screen as soon as the page has
  // opened.
  it('should show a poster drawn for the same code at once, drawing nothing and asking nothing', async () => {
    const app = await openPoster({ posterSrc: 'data:image/jpeg;base64,AAA', posterCode: 'QL8K2M' })
    expect(posterShown(app)).toBe('data:image/jpeg;base64,AAA')
    expect(app.calls('canvas.qrCode')).toEqual([])
    expect(app.calls('canvas.loadImage')).toEqual([])
    expect(app.loading()).toBeNull()
  })

  // The picture alone is not enough to reuse a poster: its stored code must equal the current one,
  // or a user could share an invitation that credits someone else. An undefined code leaves the
  // key out of storage.
  it.each([
    ['another account', 'QL0000'],
    ['a poster kept without its code', undefined],
  ])('should draw again a poster kept for %s', async (_, posterCode) => {
    const app = await openPoster({ posterSrc: 'data:image/jpeg;base64,AAA', ...(posterCode ? { posterCode } : {}) })
    await built(app)
    expect(app.calls('canvas.qrCode')[0].args[0]).toBe(`${LANDING}QL8K2M`)
    expect(app.storage.get('posterSrc')).not.toBe('data:image/jpeg;base64,AAA')
    expect(app.storage.get('posterCode')).toBe('QL8K2M')
  })

  it.each([
    ['the QR code', 'canvas.qrCode'],
    ['the background', 'canvas.loadImage'],
    ['the export', 'canvas.export'],
    ['opening the file', 'files.resolve'],
    ['reading the file', 'files.readAsDataUrl'],
  ])('should drop the veil and say so when %s fails', async (_, service) => {
    const app = await startApp({ signedIn: true, storage: { inviteCode: 'QL8K2M' } })
    // The failure is scripted before the page opens because some of these services are already
    // called during opening.
    app.script(service, '失败')
    await app.open(POSTER)
    await built(app)
    expect(app.loading()).toBeNull()
    expect(app.lastToast()).toBe('海报生成失败，请稍后重试')
    // Nothing is kept after a failure, so no broken poster can be picked up as a finished one on
    // the next visit.
    expect(app.storage.get('posterSrc')).toBeUndefined()
    expect(posterShown(app)).toBe('')
  })

  // The file is needed for sharing and saving but not for showing, so losing it must not cost the
  // user the poster.
  it('should show the poster when only keeping its file fails, and drop the veil when the page is left while drawing', async () => {
    const app = await startApp({ signedIn: true, storage: { inviteCode: 'QL8K2M' } })
    app.script('files.saveFile', '失败')
    await app.open(POSTER)
    await built(app)
    expect(posterShown(app)).not.toBe('')
    expect(app.storage.get('qrtemp')).toBeUndefined()
    app.stop()

    const leaving = await openPoster()
    expect(leaving.loading()).not.toBeNull()
    await leaving.tap('[data-test=close]')
    expect(leaving.loading()).toBeNull()
    // Runs past the drawing delay after the page has closed: the pending work must neither store a
    // poster nor show a message.
    await built(leaving)
    expect(leaving.storage.get('posterSrc')).toBeUndefined()
    expect(leaving.toasts()).toEqual([])
  })
})

describe('sharing the poster', () => {
  const kept = { posterSrc: 'data:image/jpeg;base64,AAA', posterCode: 'QL8K2M', qrtemp: 'doc://poster.jpg' }

  // Each row gives the hand-off, the requests expected and what they carry. An id given as text is
  // sent just like the number, and when both kinds are written only the kiln claim goes out.
  it.each([
    ['no hand-off', () => undefined, [], []],
    ['an egg speed-up', () => setHandOff('share', 41), ['postPartyAfterShare'], [41]],
    ['an egg speed-up by the id as text', () => setHandOff('share', '41'), ['postPartyAfterShare'], [41]],
    ['a kiln claim', () => setHandOff('receiveAllTeaSet', 666), ['postTeaSetClaimedAll'], [undefined]],
    ['a kiln claim written after an egg speed-up', () => (setHandOff('share', 41), setHandOff('receiveAllTeaSet', 666)), ['postTeaSetClaimedAll'], [undefined]],
  ])('should complete %s after a Moments share', async (_, handOff, sent, ids) => {
    const app = await openPoster(kept)
    handOff()
    app.script('shareToWeChat', '分享成功')
    await app.tap('[data-test=share-moments]')
    expect(app.calls('shareToWeChat')[0].args[0]).toEqual({ scene: 'timeline', imageUrl: 'doc://poster.jpg' })
    const names = app.server.sent.map((r) => r.name).filter((n) => n === 'postPartyAfterShare' || n === 'postTeaSetClaimedAll')
    expect(names).toEqual(sent)
    // The egg's id is the last segment of the address, while the kiln claim is checked by its
    // body, which is undefined.
    expect(names.map((n) => (n === 'postPartyAfterShare' ? Number(app.server.last(n)!.url.split('/').pop()) : app.server.last(n!)!.data))).toEqual(ids)
    expect(app.find('[data-test=success]').textContent).toBe(sent.length ? '加速成功' : '')
    await app.advance(3000)
    expect(app.find('[data-test=success]').textContent).toBe('')
  })

  // Only a whole positive number, or text made of one, counts as an id. A lenient parse would read
  // '41abc' as 41 and speed up the wrong thing.
  it.each([[{ id: 41 }], ['41abc'], [4.5], [-3], ['../41'], [true]])('should speed nothing up for a hand-off %j that is no id', async (value) => {
    const app = await openPoster(kept)
    setHandOff('share', value)
    app.script('shareToWeChat', '分享成功')
    await app.tap('[data-test=share-moments]')
    expect(app.server.count('postPartyAfterShare')).toBe(0)
  })

  it('should claim nothing with an entry over 30 s old, which is gone afterwards', async () => {
    const app = await openPoster(kept)
    setHandOff('receiveAllTeaSet', 666)
    // One second past the 30 s an entry lives, so it has expired before the share.
    await app.advance(31_000)
    app.script('shareToWeChat', '分享成功')
    await app.tap('[data-test=share-moments]')
    expect(app.server.count('postTeaSetClaimedAll')).toBe(0)
    expect(app.storage.get('expiredStorage') ?? '').not.toContain('receiveAllTeaSet')
  })

  it('should claim again on a second Moments share within the 30 s, and leave "加速成功" hidden on a refusal', async () => {
    const app = await openPoster(kept, { postTeaSetClaimedAll: REFUSED('暂无可领取的瓷器') })
    setHandOff('receiveAllTeaSet', 666)
    // One outcome is consumed for each share, in the order given.
    app.script('shareToWeChat', '分享成功', '分享成功')
    await app.tap('[data-test=share-moments]')
    await app.advance(10_000)
    await app.tap('[data-test=share-moments]')
    expect(app.server.count('postTeaSetClaimedAll')).toBe(2)
    expect(app.find('[data-test=success]').textContent).toBe('')
    // The share reads the entry without using it up, which is why a second share 10 s later claims
    // again.
    expect(ControlStorage.get('receiveAllTeaSet')).toBe(666)
  })

  it('should claim nothing after a cancelled Moments share or any chat share, and log no platform result', async () => {
    const app = await openPoster(kept)
    setHandOff('share', 41)
    // The chat share succeeds while the hand-off is still fresh, so what rules out the claim is
    // the kind of share, not a failure or an expired entry.
    app.script('shareToWeChat', '取消', '分享成功')
    await app.tap('[data-test=share-moments]')
    await app.tap('[data-test=share-chat]')
    expect(app.calls('shareToWeChat')[1].args[0]).toEqual({ scene: 'session', imageUrl: 'doc://poster.jpg' })
    expect(app.server.count('postPartyAfterShare')).toBe(0)
    const lines = app.logs.map((l) => l.line).filter((l) => l.includes('分享'))
    expect(lines).toEqual([expect.stringContaining('分享朋友圈 fail:'), expect.stringContaining('分享好友 success:')])
    // The log lines may name the action and its outcome, but must not carry the raw result object.
    expect(lines.join()).not.toMatch(/cancel|errMsg|\{/)
  })

  it('should save the kept file to the album and say so', async () => {
    const app = await openPoster(kept)
    app.script('saveImageToAlbum', '保存', '失败')
    await app.tap('[data-test=save]')
    expect(app.calls('saveImageToAlbum')[0].args[0]).toBe('doc://poster.jpg')
    expect(app.lastToast()).toBe('保存图片成功')
    await app.tap('[data-test=save]')
    // The list still holds a single entry, so the failed second save added no message.
    expect(app.toasts()).toEqual(['保存图片成功'])
  })
})

describe('the poster background', () => {
  it.each([
    [[1], 'share-view.png'],
    [[0, 1], 'share-view2.png'],
    [[0, 0], 'share-view.png'],
  ] as const)('should take the bits %j as %s', (bits, name) => {
    const queue = [...bits]
    expect(chooseBackground(() => queue.shift()!)).toBe(name)
    // An empty queue shows that every bit supplied was used; a first bit of 1 settles the choice,
    // so asking for a second would run past the end.
    expect(queue).toEqual([])
  })
})
