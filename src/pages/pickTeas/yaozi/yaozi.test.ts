/*
 * Runs the kiln page against a fake server, fake sockets and a clock moved by hand, and checks
 * put-ins, the lanes of other players and what happens on show, pull-down and close. `openKiln`
 * opens the page and its socket, `push` feeds in a put-in of another player, and the readers take
 * lanes from the DOM and layers and sounds from the recorded platform calls. Since time passes
 * only through `app.advance`, the lane steps at 1, 2 and 3 s and the sound locks of 1 and 3 s can
 * be checked to the millisecond. Tests that count requests call `server.clear` first, because
 * opening the page already sends some.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../../test/harness'
import { bus } from '@/platform/bus'
import { firePullDown } from '@/platform/pages/host'

const OK = <T>(data: T) => ({ success: true, errMessage: '', data })
const REFUSED = (errMessage: string) => ({ success: false, errMessage, data: null })
const KILN = '/pages/pickTeas/yaozi/yaozi'

/**
 * A `highchip` of 12 lets a put-in past `noChips`. Tests spread their own replies over these and
 * so change one reading at a time.
 */
const BASE = {
  getTeaSetInput: OK({ totalChip: 5200 }),
  getTeaSet: OK(3),
  postUserCurrency: OK({ highchip: 12, lowchip: 40 }),
  postChip: OK(null),
}

/**
 * With `baseFails` only the load of `huolu.svga` fails, and the failure is scripted before the
 * page asks for it. The socket is opened all the same, so a push does reach the page and has to be
 * dropped there.
 */
async function openKiln(replies: Record<string, unknown> = {}, opts: { baseFails?: boolean } = {}): Promise<TestApp> {
  const app = await startApp({ signedIn: true, replies: { ...BASE, ...replies } })
  if (opts.baseFails) app.script('animation.load', { outcome: '加载失败', value: 'huolu.svga' })
  await app.open(KILN)
  app.sockets.at(-1)?.open()
  return app
}

/**
 * Uses the newest socket, as the page opens a fresh one on every show. The default name 玩家7号 for
 * id 7 is cut to "玩家7..." in lanes 1 to 5.
 */
const push = (app: TestApp, userId: number | string, over: Record<string, unknown> = {}) =>
  app.sockets.at(-1)!.message({ msgType: '1', obj: { userId, head: `https://img.example/${userId}.png`, vip: 0, nickName: `玩家${userId}号`, ...over } })
/**
 * An empty lane has no element, so an empty list means that no lane is taken. The number comes
 * from `data-lane`, not from the position in the list.
 */
const lanes = (app: TestApp) =>
  [...app.pageEl()!.querySelectorAll<HTMLElement>('[data-test=lane]')].map((l) => ({ lane: Number(l.dataset.lane), name: l.querySelector('.kiln-avatar__name')!.textContent, out: l.classList.contains('kiln-avatar--out') }))
/**
 * Holds the starts since the app began; `server.clear` does not empty it. Layers 1 to 4 belong to
 * own put-ins, and lane n plays layer n + 4.
 */
const started = (app: TestApp) => app.calls('animation.start').map((c) => c.args[0])
const plays = (app: TestApp, file: string) => app.calls('audio.play').filter((c) => String(c.args[0]).endsWith(file)).length
const putIn = (app: TestApp) => app.tap('[data-test=put-in]')
const pressed = (app: TestApp) => app.find('[data-test=put-in]').classList.contains('kiln__btn--pressed')

describe('the kiln before the furnace has loaded', () => {
  it('should ignore taps and pushes, and keep the balances and links working', async () => {
    const app = await openKiln({}, { baseFails: true })
    expect(app.find('[data-test=put-in]').getAttribute('src')).toBe('/static/yaozi/ytr.svg')
    await putIn(app)
    expect(pressed(app)).toBe(false)
    push(app, 7)
    // An accepted push would still hold its lane after 1 s, as lanes empty only at 3 s, so the
    // empty list shows that it was dropped on arrival.
    await app.advance(1000)
    expect(app.server.count('postChip')).toBe(0)
    expect(lanes(app)).toEqual([])
    expect(app.find('[data-test=total]').textContent).toBe('5200')
    expect(app.find('[data-test=highchip]').textContent).toBe('12')
  })
})

describe('putting chips in', () => {
  // "全部" is the amount chosen from the start, so only the other row opens the list; it travels as
  // null, which leaves the sum to the server.
  it.each([
    ['全部', null],
    ['100', 100],
  ])('should send %s as %s and then, in order, read the total, play an own layer and sound, read the porcelain and the balances', async (amount, inputChip) => {
    const app = await openKiln()
    expect(app.find('[data-test=put-in]').getAttribute('src')).toBe('/static/yaozi/tr.svg')
    if (amount !== '全部') {
      await app.tap('[data-test=amount]')
      await app.tap(amount)
    }
    expect(app.exists('[data-test=amounts]')).toBe(false)
    app.server.clear()
    // Holding the reply freezes the page between tap and answer, where the button must show its
    // disabled picture.
    app.server.hold('postChip')
    // The new values differ from those in `BASE`, so seeing 5300, 4 and 2 on the page proves that
    // each was read again after the put-in.
    app.server.reply('getTeaSetInput', OK({ totalChip: 5300 }))
    app.server.reply('getTeaSet', OK(4))
    app.server.reply('postUserCurrency', OK({ highchip: 2, lowchip: 40 }))
    await putIn(app)
    expect(pressed(app)).toBe(true)
    expect(app.find('[data-test=put-in]').getAttribute('src')).toBe('/static/yaozi/ytr.svg')
    expect(app.server.last('postChip')!.data).toEqual({ inputChip })
    app.server.release('postChip')
    await app.flush()
    expect(app.server.sent.map((r) => r.name)).toEqual(['postChip', 'getTeaSetInput', 'getTeaSet', 'postUserCurrency'])
    expect(started(app)).toHaveLength(1)
    // Which of the four own layers plays is left open; only that it is one of them is checked.
    expect(started(app)[0]).toMatch(/^myCanvas[1-4]$/)
    expect(plays(app, 'myslelf_push.mp3')).toBe(1)
    expect(app.text()).toContain('5300')
    expect(app.find('[data-test=cups]').textContent).toBe('4')
    expect(app.find('[data-test=highchip]').textContent).toBe('2')
    expect(app.find('[data-test=put-in]').getAttribute('src')).toBe('/static/yaozi/tr.svg')
  })

  // The last column is the number of `postChip` requests. Text "0" reads as the number 0 and is
  // refused on the phone, so nothing is sent; a missing `highchip` is no zero, so the request goes
  // out and the server's refusal is shown.
  it.each([
    ['highchip "0": no request, the press still plays', { postUserCurrency: OK({ highchip: '0', lowchip: '1' }) }, '您没有可用的高级碎片啦', 0],
    ['a refusal with its text', { postChip: REFUSED('高级碎片不足') }, '高级碎片不足', 1],
    ['a refusal without text', { postChip: REFUSED('') }, '操作失败，请稍后再试', 1],
    ['a balance without highchip lets the server decide', { postUserCurrency: OK({ lowchip: '1' }), postChip: REFUSED('高级碎片不足') }, '高级碎片不足', 1],
  ])('should show %s and play nothing', async (_, replies, toast, sent) => {
    const app = await openKiln(replies)
    await putIn(app)
    expect(pressed(app)).toBe(true)
    expect(app.lastToast()).toBe(toast)
    expect(app.server.count('postChip')).toBe(sent)
    expect(started(app)).toEqual([])
    expect(app.calls('audio.play')).toEqual([])
    expect(app.find('[data-test=put-in]').getAttribute('src')).toBe('/static/yaozi/tr.svg')
  })

  it('should enable the button again silently when no reply comes', async () => {
    const app = await openKiln()
    app.server.hold('postChip')
    await putIn(app)
    // The second tap comes while the first request is still held, so it must not send another.
    await putIn(app)
    expect(app.server.count('postChip')).toBe(1)
    app.server.drop('postChip')
    await app.flush()
    expect(app.toasts()).toEqual([])
    expect(started(app)).toEqual([])
    expect(app.find('[data-test=put-in]').getAttribute('src')).toBe('/static/yaozi/tr.svg')
  })

  // The taps fall at 0, 400 and 1100 ms. The lock set at 0 lasts until 1000, so the second is
  // silent and the third plays. `stop` is recorded once because the first play makes the player
  // and has nothing to stop; the same player then serves both plays.
  it('should play the own sound at most once a second, stopping it before each new start', async () => {
    const app = await openKiln()
    await putIn(app)
    await app.advance(400)
    await putIn(app)
    expect(plays(app, 'myslelf_push.mp3')).toBe(1)
    await app.advance(700)
    await putIn(app)
    expect(plays(app, 'myslelf_push.mp3')).toBe(2)
    expect(app.calls('audio.stop').map((c) => c.args[0])).toEqual([expect.stringMatching(/myslelf_push\.mp3$/)])
    expect(app.calls('audio.create')).toHaveLength(1)
    expect(app.calls('audio.setSessionCategory').map((c) => c.args[1])).toEqual(['ambient'])
  })
})

describe('other players in the lanes', () => {
  // The signed-in user is 1001, and ids are compared as text, so the number and the string are
  // both dropped. A takes lane 1 at 0 s and B lane 2 at 2 s. A's timer clears the remembered
  // pusher at 3 s, so B gets lane 3 at 3.5 s, while lane 1 has emptied. At 6.5 s lanes 2 and 3 are
  // empty as well, and A gets lane 4: the turn goes on and does not fall back to the first free
  // lane.
  it('should drop the own echo and the same pusher within 3 s, and show A@0, B@2 and B again @3.5 s', async () => {
    const app = await openKiln()
    push(app, 1001)
    push(app, '1001')
    push(app, 'A')
    push(app, 'A')
    await app.advance(2000)
    push(app, 'B')
    await app.advance(1500)
    push(app, 'B')
    await app.flush()
    expect(lanes(app).map((l) => l.lane)).toEqual([2, 3])
    await app.advance(3000)
    push(app, 'A')
    await app.flush()
    expect(lanes(app).map((l) => l.lane)).toEqual([4])
  })

  // The pushes come at 0, 400 and so on to 2400 ms. The seventh finds six taken lanes and is
  // dropped without moving the turn, which has wrapped to lane 1.
  it('should fill six lanes in turn, drop the seventh, and give lane 1 to the next push once it has emptied', async () => {
    const app = await openKiln()
    for (let i = 1; i <= 7; i++) {
      push(app, 100 + i)
      await app.advance(400)
    }
    expect(lanes(app).map((l) => l.lane)).toEqual([1, 2, 3, 4, 5, 6])
    // After the loop the clock stands at 2800 ms, so this moves it to 3010, just past the end of
    // lane 1 at 3000 and before that of lane 2 at 3400.
    await app.advance(3000 - 7 * 400 + 10)
    expect(lanes(app).map((l) => l.lane)).toEqual([2, 3, 4, 5, 6])
    push(app, 200)
    await app.flush()
    expect(lanes(app).find((l) => l.lane === 1)).toBeTruthy()
  })

  // The six accepted pushes come from 0 to 450 ms, so their layers start from 1000 to 1450. The
  // sound starts at 1000 and is locked until 4000, so the other five requests for it are dropped
  // while their layers still play. The total is read when the sound starts, hence once. The last
  // lane empties at 3450, before the final check at 4400.
  it('should give ten pushes within a second six lanes, one other-push sound and one total read', async () => {
    const app = await openKiln()
    app.server.clear()
    for (let i = 1; i <= 10; i++) {
      push(app, 300 + i)
      await app.advance(90)
    }
    expect(lanes(app)).toHaveLength(6)
    await app.advance(2000)
    expect(started(app)).toEqual(['myCanvas5', 'myCanvas6', 'myCanvas7', 'myCanvas8', 'myCanvas9', 'myCanvas10'])
    expect(plays(app, 'other_push.mp3')).toBe(1)
    expect(app.server.count('getTeaSetInput')).toBe(1)
    await app.advance(1500)
    expect(lanes(app)).toEqual([])
  })

  it('should drop other-push sounds asked within 3 s of the last one started, and read the total at each start', async () => {
    const app = await openKiln()
    app.server.clear()
    // each push asks for its sound 1 s after it came: at 1 s (plays), 2 s and 3.9 s (dropped), 4.1 s (plays)
    push(app, 601)
    await app.advance(1000)
    push(app, 602)
    await app.advance(1900)
    push(app, 603)
    await app.advance(200)
    push(app, 604)
    // Stops at 3999 ms, one short of the end of the lock set at 1000. The request dropped at 3900
    // did not extend it, so the one at 4100 plays.
    await app.advance(899)
    expect(plays(app, 'other_push.mp3')).toBe(1)
    expect(app.server.count('getTeaSetInput')).toBe(1)
    await app.advance(101)
    expect(plays(app, 'other_push.mp3')).toBe(2)
    expect(app.server.count('getTeaSetInput')).toBe(2)
  })

  it('should run each lane on its timeline: in, play at 1 s, out at 2 s, gone at 3 s', async () => {
    const app = await openKiln()
    push(app, 9)
    await app.flush()
    expect(lanes(app)).toEqual([{ lane: 1, name: '玩家9...', out: false }])
    expect(started(app)).toEqual([])
    await app.advance(1000)
    expect(started(app)).toEqual(['myCanvas5'])
    await app.advance(1000)
    expect(lanes(app)[0].out).toBe(true)
    await app.advance(1000)
    expect(lanes(app)).toEqual([])
  })

  // The cut counts characters and does not pad: a name shorter than the limit stays whole and
  // still gets its dots, three in lanes 1 to 5 and two in lane 6.
  it.each([
    ['a two-character name in lanes 1 to 5', '小满', 1, '小满...'],
    ['a long name in lanes 1 to 5', '林小满的窑', 3, '林小满...'],
    ['lane 6', '林小满的窑', 6, '林小满的..'],
    ['a two-character name in lane 6', '小满', 6, '小满..'],
    ['markup as text', '<b>x</b>', 1, '<b>...'],
  ])('should cut %s', async (_, nickName, lane, label) => {
    const app = await openKiln()
    // Fills the lanes before the wanted one. The ids differ because a repeat of the last pusher
    // would be dropped and the turn would not move on.
    for (let i = 1; i < lane; i++) push(app, 400 + i)
    push(app, 500, { nickName })
    await app.flush()
    expect(lanes(app).find((l) => l.lane === lane)!.name).toBe(label)
    expect(app.pageEl()!.querySelector('b[data-lane]')).toBeNull()
  })

  it.each([
    ['https picture', 'https://img.example/a.png', 'https://img.example/a.png'],
    ['http picture', 'http://img.example/a.png', 'http://img.example/a.png'],
    ['script address', 'javascript:alert(1)', '/static/avatar.svg'],
    ['data address', 'data:image/svg+xml,<svg onload=alert(1)>', '/static/avatar.svg'],
    ['nothing', undefined, '/static/avatar.svg'],
  ])('should show a %s as the avatar %s', async (_, head, src) => {
    const app = await openKiln()
    push(app, 600, { head, vip: 1 })
    await app.flush()
    const lane = app.find('[data-test=lane]')
    expect(lane.querySelector('.kiln-avatar__head')!.getAttribute('src')).toBe(src)
    expect(lane.querySelector('.kiln-avatar__vip')!.getAttribute('src')).toBe('/static/me/vip.svg')
  })

  it('should read push fields that are neither text nor a number as empty, and still give the pusher a lane next time', async () => {
    const app = await openKiln()
    // what JSON can carry that turns into no text
    const odd = { toString: 1 }
    // Calling `String` on such an object throws, because its `toString` is no function; `scalar`
    // has to turn it into "" first. The player's id is readable here, so the push still takes a
    // lane, with an empty name and the default picture.
    push(app, 900, { nickName: odd, head: odd, vip: odd })
    // Here the id itself is unreadable, so the push names no player and is dropped in spite of its
    // name.
    app.sockets.at(-1)!.message({ msgType: '1', obj: { userId: odd, nickName: '无名' } })
    await app.flush()
    expect(lanes(app)).toEqual([{ lane: 1, name: '...', out: false }])
    expect(app.find('[data-test=lane] .kiln-avatar__head').getAttribute('src')).toBe('/static/avatar.svg')
    await app.advance(3500)
    push(app, 900)
    await app.flush()
    expect(lanes(app)).toEqual([{ lane: 2, name: '玩家9...', out: false }])
  })

  it('should drop a push without a player', async () => {
    const app = await openKiln()
    app.sockets.at(-1)!.message({ msgType: '1' })
    app.sockets.at(-1)!.message({ msgType: '1', obj: {} })
    push(app, 700)
    await app.flush()
    // Lane 1 shows that the two dropped messages did not use up a turn.
    expect(lanes(app).map((l) => l.lane)).toEqual([1])
  })
})

describe('the kiln page life', () => {
  it('should read the total and porcelain and open a fresh socket on every show, the porcelain and balances on a pull-down that ends after a second', async () => {
    const app = await openKiln()
    expect(app.sockets).toHaveLength(1)
    app.server.clear()
    await app.tap('[data-test=records]')
    expect(app.stack().at(-1)).toBe('pages/pickTeas/yaozi/record')
    await app.back()
    expect(app.sockets).toHaveLength(2)
    expect(app.sockets[0].closed).toBe(true)
    // `postCups` belongs to the records page visited in between, so it is left out of the
    // comparison.
    expect(app.server.sent.map((r) => r.name).filter((n) => n !== 'postCups')).toEqual(['getTeaSetInput', 'getTeaSet'])

    app.server.clear()
    firePullDown(app.top()!)
    await app.flush()
    expect(app.server.sent.map((r) => r.name)).toEqual(['getTeaSet', 'postUserCurrency'])
    // The replies are in by now, yet the refresh still shows: its end hangs on the passing second,
    // not on the requests.
    expect(app.top()!.refreshing).toBe(true)
    await app.advance(1000)
    expect(app.top()!.refreshing).toBe(false)
  })

  it('should keep the page on the back key and leave by its close button, telling the game windows and stopping everything', async () => {
    const app = await openKiln()
    const told: unknown[] = []
    bus.on('share', (c) => told.push(['share', c]))
    bus.on('share1', (c) => told.push(['share1', c]))
    await app.back()
    expect(app.stack().at(-1)).toBe('pages/pickTeas/yaozi/yaozi')
    await putIn(app)
    // Two pushes leave lane timers pending at the moment of closing: both lanes would begin to
    // leave at 2 s and empty at 3 s.
    push(app, 800)
    push(app, 801)
    await app.advance(1000)
    app.server.clear()
    await app.tap('[data-test=close]')
    expect(app.stack().at(-1)).not.toBe('pages/pickTeas/yaozi/yaozi')
    expect(told).toEqual([
      ['share', { funcName: 'back' }],
      ['share1', { funcName: 'back' }],
    ])
    // One player for the own sound and one for the other players' sound; both were made by the
    // put-in and the pushes above.
    expect(app.calls('audio.release')).toHaveLength(2)
    expect(bus.count('pushChip')).toBe(0)
    const calls = app.calls('animation.start').length
    await app.advance(5000)
    expect(app.calls('animation.start')).toHaveLength(calls)
    // The own sound and one other-push sound: the second push asked for its sound within the lock.
    expect(app.calls('audio.play').length).toBe(2)
    expect(app.server.sent.filter((r) => ['getTeaSetInput', 'getTeaSet', 'postUserCurrency'].includes(r.name!))).toEqual([])
  })
})
