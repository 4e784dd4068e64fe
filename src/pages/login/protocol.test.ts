// The agreement, privacy and help texts, the help page's picture saving and
// the web page.
import { startApp, type TestApp } from '@test/harness'
import { env } from '@/config/env'

/**
 * The content is JSON text inside the JSON reply, because contentOf parses value a second time.
 */
const textReply = (content: string) => ({ success: true, errMessage: '', data: { value: JSON.stringify({ content }) } })
const QR = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAAAAAA6fptVAAAACklEQVR4nGP4DwABAQEAG8fVNQAAAABJRU5ErkJggg=='

describe('text pages', () => {
  it.each([
    { path: '/pages/login/servicePolicy', endpoint: 'postProtocol', title: '用户协议' },
    { path: '/pages/login/privacyPolicy', endpoint: 'postPrivacy', title: '隐私政策' },
    { path: '/pages/login/help', endpoint: 'postHelp', title: '客服' },
  ])('$path shows the sanitised text of $endpoint under "$title"', async ({ path, endpoint, title }) => {
    const app = await startApp()
    // The sample carries an event attribute, a script element and a javascript: address, one for
    // each alternative in the pattern checked below. The ordinary text around them has to survive.
    app.server.reply(endpoint, textReply('<h3>第一条</h3><p onclick="steal()">内容</p><script>steal()</script><a href="javascript:steal()">链接</a>'))
    await app.open(path)
    expect(app.server.count(endpoint)).toBe(1)
    expect(app.title()).toBe(title)
    expect(app.text()).toContain('第一条 内容')
    const html = app.pageEl()!.innerHTML
    expect(html).not.toMatch(/<script|onclick|javascript:/)
  })

  // Each row stops at a different point: a refused reply is never read, text that is not JSON
  // makes the parse throw and contentOf return an empty string, and an empty content is valid but
  // has nothing to show.
  it.each([
    { label: 'a refused reply', reply: { success: false, errMessage: '系统繁忙', data: null } },
    { label: 'a value that is not JSON', reply: { success: true, errMessage: '', data: { value: '<p>不是JSON</p>' } } },
    { label: 'an empty content', reply: textReply('') },
  ])('should stay empty and quiet after $label', async ({ reply }) => {
    const app = await startApp()
    app.server.reply('postProtocol', reply)
    await app.open('/pages/login/servicePolicy')
    expect(app.find('.protocol-page').textContent?.trim()).toBe('')
    expect(app.toasts()).toEqual([])
  })
})

describe('help page pictures', () => {
  const EMBEDDED = 'img[src^="data:"]'
  const REMOTE = 'img[src^="https:"]'

  async function help(): Promise<TestApp> {
    const app = await startApp()
    // One page holds an embedded picture, a picture given by address and a link, so the cases
    // differ only in what is tapped.
    app.server.reply('postHelp', textReply(`<p>添加客服</p><p><img src="${QR}"></p><p><img src="https://cdn.example.com/qr.png"></p><a href="https://example.com">官网</a>`))
    await app.open('/pages/login/help')
    return app
  }

  it('should load the picture, write it as a millisecond-named ".png" into the documents and save that file to the album', async () => {
    const app = await help()
    app.script('saveImageToAlbum', '保存')
    await app.tap(EMBEDDED)
    // The file is named from the clock at the moment of the tap, so this matches only while the
    // test clock stands still in between.
    const path = `doc://${Date.now()}.png`
    expect(app.calls('files.loadBitmap')[0].args).toEqual([QR])
    expect(app.calls('files.bitmapSave')[0].args).toEqual([path])
    expect((await app.files.resolve(path)).type).toBe('image/png')
    expect(app.calls('saveImageToAlbum')[0].args).toEqual([path])
    // The bitmap is released once the file is saved; saveHelpImage does this in a finally block,
    // so later failures release it too.
    expect(app.calls('files.bitmapClear')).toHaveLength(1)
    expect(app.toasts()).toEqual(['图片保存成功'])
  })

  // The cleared column follows how far saveHelpImage gets: without a loaded bitmap there is
  // nothing to release, while a failed write or album save comes after loading and still releases
  // it once. Only the album refusal raises no toast.
  it.each([
    { label: 'a picture given by address (no Base64 data)', target: REMOTE, script: {}, toasts: ['图片保存失败'], album: 0, cleared: 0 },
    { label: 'a bitmap that cannot be loaded', target: EMBEDDED, script: { 'files.loadBitmap': '失败' }, toasts: ['图片保存失败'], album: 0, cleared: 0 },
    { label: 'a file that cannot be written', target: EMBEDDED, script: { 'files.bitmapSave': '失败' }, toasts: ['图片保存失败'], album: 0, cleared: 1 },
    { label: 'a refused album save (silent)', target: EMBEDDED, script: { saveImageToAlbum: '失败' }, toasts: [], album: 1, cleared: 1 },
  ])('should handle $label', async ({ target, script, toasts, album, cleared }) => {
    const app = await help()
    // The outcomes are scripted after the page has opened and before the tap, so they affect only
    // the saving.
    for (const [service, outcome] of Object.entries(script)) app.script(service, outcome)
    await app.tap(target)
    expect(app.toasts()).toEqual(toasts)
    expect(app.calls('saveImageToAlbum')).toHaveLength(album)
    expect(app.calls('files.bitmapClear')).toHaveLength(cleared)
  })

  it('should do nothing for a tap on text or a link', async () => {
    const app = await help()
    await app.tap('添加客服')
    // the link neither leaves the app nor opens a window
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
    // The event is dispatched by hand so that it can be inspected afterwards. It must be
    // cancelable, or defaultPrevented would stay false whatever the page did, and it bubbles so
    // that a handler on an outer element sees it.
    app.find('官网').dispatchEvent(tap)
    await app.flush()
    expect(tap.defaultPrevented).toBe(true)
    expect(app.find('官网').getAttribute('target')).toBeNull()
    expect(app.toasts()).toEqual([])
    expect(app.calls('saveImageToAlbum')).toHaveLength(0)
  })
})

describe('web page', () => {
  const frame = (app: TestApp) => app.pageEl()!.querySelector('iframe')

  // type=1 fixes both the address and the title, and the second row shows that it wins over a url
  // given beside it. The third row keeps its own "&from=banner" because the whole address is
  // encoded.
  it.each([
    { query: 'type=1', src: env.shareSiteUrl + '/question/', title: '帮助' },
    { query: 'type=1&url=' + encodeURIComponent('https://example.com/x'), src: env.shareSiteUrl + '/question/', title: '帮助' },
    { query: 'url=' + encodeURIComponent('https://m.example.com/act?id=7&from=banner'), src: 'https://m.example.com/act?id=7&from=banner', title: '' },
    { query: 'url=' + encodeURIComponent('http://example.com/'), src: 'http://example.com/', title: '' },
  ])('?$query opens $src', async ({ query, src, title }) => {
    const app = await startApp()
    await app.open('/pages/web/web?' + query)
    // Passing the expected address through URL gives it the normalised form before comparing.
    expect(frame(app)?.getAttribute('src')).toBe(new URL(src).href)
    // The list leaves out allow-same-origin, so the framed page runs its scripts in an opaque
    // origin.
    expect(frame(app)?.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups')
    expect(app.title()).toBe(title)
  })

  // Only http and https addresses open a frame; other schemes and an empty address leave the page
  // without one.
  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'file:///etc/passwd', 'intent://x#Intent;end', ''])(
    'should open nothing for "%s"',
    async (url) => {
      const app = await startApp()
      // Without encoding, the "#" in the intent address would cut the query short and the page
      // would receive only part of the value.
      await app.open('/pages/web/web?url=' + encodeURIComponent(url))
      expect(frame(app)).toBeNull()
    },
  )
})
