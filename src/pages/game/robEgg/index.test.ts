/*
 * Plays the egg party page through its rounds on a stepped clock, with scripted replies, recorded
 * sounds and a fake socket. A round is taken over from the server's times, its registration counts
 * down with sound cues, the grab runs under a cover, and the page then asks for the next round.
 * Registered users have their result polled during the grab and shown at its end. Around this
 * cycle the tests check the participants, the registration sheet, the strip of hatching eggs and
 * the clean-up when the page unloads. Many of the advances are placed just before and just after a
 * boundary, so their sums matter.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../../test/harness'

const OK = <T>(data: T) => ({ success: true, errMessage: '', data })
const REFUSED = (errMessage: string) => ({ success: false, errMessage, data: null })
const PAGE = '/pages/game/robEgg/index'
const sec = () => Math.floor(Date.now() / 1000)

/** a round whose registration countdown (on a quick reply) is `left` seconds, with a grab of `grab` seconds */
function round(left: number, over: Record<string, unknown> = {}, grab = 11) {
  const now = sec()
  // The page counts one second less than the gap between the two times, so one is added: for left
  // = 60 the end lies 61 s ahead and the countdown starts at 01:00.
  const registrationEndTime = now + left + 1
  // The grab lasts the difference of the two ends plus 1, so one is taken off: grab = 11 puts
  // endTime 10 s after the registration end.
  return { id: 501, round: 3, registration: false, now, registrationEndTime, endTime: registrationEndTime + grab - 1, ...over }
}
/**
 * The round may be given as a number or as text, because the page has to match both against the
 * round shown.
 */
const people = (n: number, roundNo: number | string = 3) => Array.from({ length: n }, (_, i) => ({ head: `https://pic.example/u${i}.png`, round: roundNo }))
const hatching = (...rows: Array<Record<string, unknown>>) => OK({ data: rows, totalCount: rows.length })

/**
 * The default round is a function, so each request gets times worked out at that moment. A fixed
 * object would keep its old times and look almost over by the next request.
 */
async function openParty(replies: Record<string, unknown> = {}): Promise<TestApp> {
  const app = await startApp({
    signedIn: true,
    replies: { getPartyCurrent: () => OK(round(60)), postStayUser: OK([]), postPartySelf: hatching(), postUserCurrency: OK({ partyCubs: 4 }), postUserGem: OK(12), ...replies },
  })
  await app.open(PAGE)
  return app
}

const roundLine = (app: TestApp) => app.pageEl()!.querySelector('[data-test=round-line]')!.textContent!.replace(/\s+/g, '')
/**
 * Compares the end of the source, which includes the extension, so qd_play_qd.mp3 does not also
 * count the winner's qd_play_qdcg.mp3.
 */
const plays = (app: TestApp, file: string) => app.calls('audio.play').filter((c) => String(c.args[0]).endsWith(file)).length
const cover = (app: TestApp) => app.exists('[data-test=grab-cover]')
/**
 * A closed sheet may remain in the document, hidden or in its leave transition; both count as
 * closed here.
 */
const registerPopupOpen = () => {
  const el = document.querySelector('[data-test=regist-popup]')?.closest<HTMLElement>('.van-popup')
  return !!el && el.style.display !== 'none' && !/leave/.test(el.className)
}

describe('taking a round over on the server clock', () => {
  // The gap is 100 s, less the one second the page always takes off: 99 s, or 01:39. Of the round
  // trip just whole seconds count, so 999 ms costs nothing and 1.5 s costs one, giving 01:38.
  it.each([
    ['a quick reply', 0, '01:39'],
    ['a reply after 999 ms', 999, '01:39'],
    ['a reply after 1.5 s', 1500, '01:38'],
  ])('should count %s down from the server time, less whole seconds of the round trip', async (_, trip, shown) => {
    const app = await startApp({ signedIn: true })
    // Held before the page opens, so the test decides how long the very first request takes.
    app.server.hold('getPartyCurrent')
    await app.open(PAGE)
    // Read before the trip, so the reply carries the time at which the request left, as a slow
    // connection would deliver it.
    const start = sec()
    await app.advance(trip)
    app.server.release('getPartyCurrent', OK({ id: 9, round: 2, now: start, registrationEndTime: start + 100, endTime: start + 110 }))
    await app.flush()
    expect(roundLine(app)).toBe(`当日轮次2${shown}s后报名截止`)
  })

  it('should run the grab for end − registration end + 1 seconds, then ask for the next round', async () => {
    // Registration ends after 4 − 1 = 3 s, and the grab lasts 14 − 4 + 1 = 11 s.
    const app = await openParty({ getPartyCurrent: OK({ id: 9, round: 2, now: sec(), registrationEndTime: sec() + 4, endTime: sec() + 14 }) })
    await app.advance(3050)
    expect(cover(app)).toBe(true)
    expect(roundLine(app)).toBe('抢蛋进行中...')
    const asked = app.server.count('getPartyCurrent')
    // The grab began at 3 s and ends at 14 s. This step reaches 13.95 s, where nothing may be
    // asked yet, and the next 150 ms cross the end.
    await app.advance(10_900)
    expect(app.server.count('getPartyCurrent')).toBe(asked)
    await app.advance(150)
    expect(cover(app)).toBe(false)
    expect(app.server.count('getPartyCurrent')).toBe(asked + 1)
  })

  it('should ask again a second later while a round leaves 2000 ms or less, and take one that leaves 3 s', async () => {
    // A gap of 3 s leaves 2 s after the deduction, exactly 2000 ms, which is still too short to
    // take over. The later gap of 4 s leaves 3 s and is accepted.
    const app = await openParty({ getPartyCurrent: () => OK({ id: 9, round: 2, now: sec(), registrationEndTime: sec() + 3, endTime: sec() + 13 }) })
    expect(roundLine(app)).toBe('本轮准备中...')
    await app.advance(999)
    expect(app.server.count('getPartyCurrent')).toBe(1)
    app.server.reply('getPartyCurrent', () => OK({ id: 10, round: 3, now: sec(), registrationEndTime: sec() + 4, endTime: sec() + 14 }))
    await app.advance(1)
    expect(app.server.count('getPartyCurrent')).toBe(2)
    expect(roundLine(app)).toBe('当日轮次300:03s后报名截止')
    // Five seconds lie inside the accepted round, which has 3 s of countdown and 11 s of grab, so
    // the one-second asking must have stopped.
    await app.advance(5000)
    expect(app.server.count('getPartyCurrent')).toBe(2)
  })

  it('should show "本轮准备中..." after a failed first request, and ask again every 3000 ms until a round comes', async () => {
    const app = await openParty({ getPartyCurrent: REFUSED('') })
    expect(roundLine(app)).toBe('本轮准备中...')
    // A failed request is repeated after 3000 ms, whereas a round that is too short is asked for
    // again after 1000 ms.
    await app.advance(2999)
    expect(app.server.count('getPartyCurrent')).toBe(1)
    await app.advance(1)
    expect(app.server.count('getPartyCurrent')).toBe(2)
    app.server.reply('getPartyCurrent', () => OK(round(30)))
    await app.advance(3000)
    expect(roundLine(app)).toBe('当日轮次300:30s后报名截止')
    // Three more intervals pass without a request: once a round has come, the repeating has to
    // end.
    await app.advance(9000)
    expect(app.server.count('getPartyCurrent')).toBe(3)
  })
})

describe('the cues of the last seconds', () => {
  it('should play the 7-second cue once a round and the per-second cue from 5 s until the last second', async () => {
    const app = await openParty({ getPartyCurrent: () => OK(round(10, {}, 3)) })
    await app.advance(7000)
    expect(plays(app, 'qd_play_djs1.mp3')).toBe(1)
    const ticksAt = app.calls('audio.play').filter((c) => String(c.args[0]).endsWith('qd_play_djs2.mp3')).length
    // With 3 of the 10 seconds left, the per-second cue has sounded at 5, 4 and 3. The seconds 2
    // and 1 follow and make the five counted below.
    expect(ticksAt).toBe(3)
    await app.advance(3100)
    expect(cover(app)).toBe(true)
    expect(plays(app, 'qd_play_djs2.mp3')).toBe(5)
    expect(plays(app, 'qd_play_djs1.mp3')).toBe(1)
    expect(plays(app, 'qd_play_qd.mp3')).toBe(1)
    // the grab ends, the next round is taken over and cued again
    await app.advance(3200 + 7000)
    // The first round ends at 13 s and the next starts with 10 s again. At 20.3 s it has passed
    // its own 7-second mark, so the cue is allowed once more.
    expect(plays(app, 'qd_play_djs1.mp3')).toBe(2)
    // Two rounds have played, yet three players were created in all: each sound keeps its player
    // and reuses it.
    expect(app.calls('audio.create').map((c) => (c.args[0] as { src: string }).src.split('/').pop())).toEqual(['qd_play_djs1.mp3', 'qd_play_djs2.mp3', 'qd_play_qd.mp3'])
    expect(app.calls('audio.setSessionCategory').map((c) => c.args[1])).toEqual(['ambient', 'ambient', 'ambient'])
  })

  it('should play neither cue in a round taken over with 5 s left, and still play the grab sound for 6 s', async () => {
    // The grab is made 30 s long so that its end can't be what stops the sound; the stop has to
    // come from the sound's own 6 s.
    const app = await openParty({ getPartyCurrent: () => OK(round(5, {}, 30)) })
    await app.advance(5100)
    expect(plays(app, 'qd_play_djs1.mp3') + plays(app, 'qd_play_djs2.mp3')).toBe(0)
    expect(plays(app, 'qd_play_qd.mp3')).toBe(1)
    // Brings the clock to 11 s, 6 s after the grab sound began at 5 s. The stop is expected within
    // the next 100 ms.
    await app.advance(5900)
    expect(app.calls('audio.stop')).toHaveLength(0)
    await app.advance(100)
    expect(app.calls('audio.stop').map((c) => String(c.args[0]).split('/').pop())).toEqual(['qd_play_qd.mp3'])
  })

  it('should keep ambient sound off on iOS', async () => {
    const app = await startApp({ signedIn: true, platform: 'ios', replies: { getPartyCurrent: () => OK(round(3)), postStayUser: OK([]) } })
    await app.open(PAGE)
    await app.advance(3100)
    expect(plays(app, 'qd_play_qd.mp3')).toBe(1)
    // The sound still plays on iOS; it is just the setting of the session category that is left
    // out there.
    expect(app.calls('audio.setSessionCategory')).toHaveLength(0)
  })
})

describe('the grab and its result', () => {
  it('should send no result request for a user who is not registered, and turn to the next round after the grab', async () => {
    const app = await openParty({ getPartyCurrent: () => OK(round(3, {}, 5)) })
    await app.advance(3100)
    expect(cover(app)).toBe(true)
    await app.advance(5000)
    expect(cover(app)).toBe(false)
    // The cover and the length of the grab are the same without a registration, but no result may
    // be asked for.
    expect(app.server.count('postMyRob')).toBe(0)
  })

  it('should poll the result every second and show it when the grab ends, with stars for a winner', async () => {
    const app = await openParty({ getPartyCurrent: () => OK(round(3, { registration: true }, 6)) })
    // Three answers for three polls: 0 eggs without a win means no result yet, a refusal is passed
    // over, and 37 eggs settle it.
    app.server.replyOnce('postMyRob', OK({ eggs: 0, win: 0 })).replyOnce('postMyRob', REFUSED('')).reply('postMyRob', OK({ eggs: 37, win: 1 }))
    await app.advance(3100)
    await app.advance(5000)
    // The polls fall at 4, 5 and 6 s. The clock stands at 8.1 s, so the missing fourth and fifth
    // show that polling ends with a usable result.
    expect(app.server.requests('postMyRob').map((r) => r.url.split('/').pop())).toEqual(['501', '501', '501'])
    // The result has been known for two seconds but is kept back until the grab ends at 9 s.
    expect(app.exists('[data-test=result]')).toBe(false)
    await app.advance(1000)
    expect(app.exists('[data-test=result]')).toBe(true)
    expect(app.screen()).toContain('恭喜您获得鸡蛋 37')
    expect(document.querySelectorAll('[data-test=star]')).toHaveLength(2)
    expect(plays(app, 'qd_play_qdcg.mp3')).toBe(1)
    // the panel waits for the user
    await app.advance(10_000)
    expect(app.exists('[data-test=result]')).toBe(true)
    const strips = app.server.count('postPartySelf')
    await app.tap('[data-test=result-confirm]')
    expect(cover(app)).toBe(false)
    // Closing the panel reloads the strip of hatching eggs, which the win may have changed.
    expect(app.server.count('postPartySelf')).toBe(strips + 1)
    expect(app.server.count('postMyRob')).toBe(3)
  })

  it('should draw no stars for a result without a win, and turn at once when the result never came', async () => {
    const app = await openParty({ getPartyCurrent: () => OK(round(3, { registration: true }, 4)), postMyRob: OK({ eggs: 2, win: 0 }) })
    await app.advance(7100)
    expect(app.exists('[data-test=result]')).toBe(true)
    expect(document.querySelectorAll('[data-test=star]')).toHaveLength(0)
    await app.tap('[data-test=result-confirm]')

    // Null eggs count as no result. With nothing to show, the page must leave the grab by itself,
    // since there is no panel to confirm.
    app.server.reply('postMyRob', OK({ eggs: null }))
    await app.advance(7200)
    expect(app.exists('[data-test=result]')).toBe(false)
    expect(cover(app)).toBe(false)
  })

  it('should end the poll when a result request gets no reply', async () => {
    const app = await openParty({ getPartyCurrent: () => OK(round(3, { registration: true }, 10)) })
    await app.advance(3100)
    app.server.hold('postMyRob')
    await app.advance(1000)
    // Unlike a refusal, which lets the next poll go out, a request without any reply ends the
    // polling. The grab lasts 10 s, so the 5 s that follow are still inside it.
    app.server.drop('postMyRob')
    await app.advance(5000)
    expect(app.server.count('postMyRob')).toBe(1)
  })
})

describe('participants', () => {
  it('should take the list asked at load as it comes, and later lists only for the round shown', async () => {
    const app = await startApp({ signedIn: true, replies: { postStayUser: OK(people(2, 7)), postPartySelf: hatching() } })
    // With the round held back, the page has no number to compare with and takes the first list,
    // though it belongs to round 7.
    app.server.hold('getPartyCurrent')
    await app.open(PAGE)
    expect(app.pageEl()!.querySelectorAll('.party__avatar')).toHaveLength(2)
    app.server.release('getPartyCurrent', OK(round(60)))
    await app.flush()
    // asked again at the takeover: round 7 is not the round shown
    app.server.reply('postStayUser', OK(people(5, 7)))
    await app.advance(5000)
    expect(app.pageEl()!.querySelectorAll('.party__avatar')).toHaveLength(2)
    // The text '3' has to match the numeric round 3; a strict comparison would throw this list
    // away.
    app.server.reply('postStayUser', OK(people(5, '3')))
    await app.advance(5000)
    expect(app.text()).toContain('本轮抢蛋人数：5')
    // An empty list for the running round is ignored, so the 5 participants stay on screen.
    app.server.reply('postStayUser', OK([]))
    await app.advance(5000)
    expect(app.text()).toContain('本轮抢蛋人数：5')
  })

  it('should reload the list on every join pushed over the socket, one request at a time', async () => {
    const app = await openParty({ postStayUser: OK(people(1)) })
    const socket = app.sockets.at(-1)!
    socket.open()
    const before = app.server.count('postStayUser')
    app.server.reply('postStayUser', OK(people(30)))
    // Here the codes come as text and further down as numbers; both have to be understood as a
    // join.
    socket.message({ msgType: '2', subCode: '1', obj: {} })
    await app.flush()
    expect(app.server.count('postStayUser')).toBe(before + 1)
    expect(app.pageEl()!.querySelectorAll('.party__avatar')).toHaveLength(30)
    expect(app.text()).toContain('本轮抢蛋人数：30')
    // 30 people give 30 avatars but no more than 21 eggs.
    expect(app.pageEl()!.querySelectorAll('[data-test=egg]')).toHaveLength(21)

    app.server.hold('postStayUser')
    // Five joins arrive while a request is pending. The first sends it, and the other four are
    // folded into one more request after the reply, so the count goes up by 2 in total and not by
    // 5.
    for (let i = 0; i < 5; i++) socket.message({ msgType: 2, subCode: 1 })
    await app.flush()
    expect(app.server.count('postStayUser')).toBe(before + 2)
    app.server.release('postStayUser')
    await app.flush()
    expect(app.server.count('postStayUser')).toBe(before + 3)
  })

  it('should empty the avatars and eggs when the next round begins', async () => {
    const app = await openParty({ getPartyCurrent: () => OK(round(3, {}, 3)), postStayUser: OK(people(4)) })
    await app.advance(500)
    expect(app.pageEl()!.querySelectorAll('[data-test=egg]')).toHaveLength(4)
    // The next round is refused, so the lists are emptied at the change of rounds itself and not
    // by the arrival of new data.
    app.server.reply('getPartyCurrent', REFUSED(''))
    await app.advance(6000)
    expect(app.pageEl()!.querySelectorAll('[data-test=egg]')).toHaveLength(0)
    expect(app.text()).toContain('本轮抢蛋人数：0')
    expect(roundLine(app)).toBe('本轮准备中...')
  })
})

describe('registration', () => {
  it('should register for the round shown, toast, close the sheet and show the registered picture', async () => {
    const app = await openParty({ postPartyRegist: OK(null) })
    // The countdown starts at a full minute, which the pattern 0:5x below would not match; a
    // moment has to pass first.
    await app.advance(100)
    await app.tap('[data-test=register]')
    expect(registerPopupOpen()).toBe(true)
    expect(app.screen()).toContain('蛋仔报名')
    // The sheet writes minutes without a leading zero, unlike the line of the round.
    expect(app.screen()).toMatch(/报名倒计时间:\s*0:5\d/)
    expect(app.screen()).toContain('我的可用钻石： 12')
    await app.tap('[data-test=regist-ok]')
    expect(app.server.last('postPartyRegist')!.url).toMatch(/\/party\/registration\/501$/)
    expect(app.lastToast()).toBe('报名成功')
    expect(registerPopupOpen()).toBe(false)
    expect(app.exists('[data-test=registered]')).toBe(true)
    await app.tap('[data-test=registered]')
    expect(app.lastToast()).toBe('您已报名')
    // The tap on the registered picture answers with a toast and sends no second registration.
    expect(app.server.count('postPartyRegist')).toBe(1)
  })

  // A refusal closes the sheet as a success does; what differs is that the register button stays.
  // An empty message shows no toast.
  it.each([
    ['with its message', REFUSED('钻石不足'), ['钻石不足']],
    ['without a message', REFUSED(''), []],
  ])('should show a refusal %s, close the sheet and stay unregistered', async (_, reply, toasts) => {
    const app = await openParty({ postPartyRegist: reply })
    await app.tap('[data-test=register]')
    await app.tap('[data-test=regist-ok]')
    expect(app.toasts()).toEqual(toasts)
    expect(registerPopupOpen()).toBe(false)
    expect(app.exists('[data-test=register]')).toBe(true)
  })

  it('should send nothing while a registration is on its way, and again on a tap after its reply', async () => {
    const app = await openParty({ postPartyRegist: REFUSED('请稍后再试') })
    await app.tap('[data-test=register]')
    // Keeps the first registration under way, so the three further taps meet a request that is
    // still open and must be dropped.
    app.server.hold('postPartyRegist')
    for (let i = 0; i < 4; i++) await app.tap('[data-test=regist-ok]')
    expect(app.server.count('postPartyRegist')).toBe(1)
    app.server.release('postPartyRegist')
    await app.flush()
    expect(app.toasts().filter((t) => t === '请稍后再试')).toHaveLength(1)
    // The refusal has closed the sheet, so it has to be opened again before the second attempt.
    await app.tap('[data-test=register]')
    await app.tap('[data-test=regist-ok]')
    expect(app.server.count('postPartyRegist')).toBe(2)
  })

  it('should keep the sheet open into the grab, and send for the round taken over at every tap, between rounds too', async () => {
    const app = await openParty({ getPartyCurrent: () => OK(round(3, {}, 3)), postPartyRegist: REFUSED('报名已截止') })
    await app.tap('[data-test=register]')
    // Registration ended at 3 s and the grab runs until 6 s, so 3.5 s lies inside it.
    await app.advance(3500)
    expect(cover(app)).toBe(true)
    expect(registerPopupOpen()).toBe(true)
    await app.tap('[data-test=regist-ok]')
    expect(app.server.count('postPartyRegist')).toBe(1)

    // the grab is over and the next round has not come
    app.server.reply('getPartyCurrent', REFUSED(''))
    await app.advance(4000)
    expect(cover(app)).toBe(false)
    await app.tap('[data-test=register]')
    expect(registerPopupOpen()).toBe(true)
    await app.tap('[data-test=regist-ok]')
    // Both requests name round 501: between rounds the page still holds the last round it took
    // over, and leaves it to the server to refuse.
    expect(app.server.requests('postPartyRegist').map((r) => r.url.split('/').pop())).toEqual(['501', '501'])
    expect(app.toasts()).toEqual(['报名已截止', '报名已截止'])
  })

  it('should open no sheet, show nothing and send nothing before any round is known', async () => {
    // No round has ever been taken over here, so there is no id to register with, in contrast to
    // the gap between two rounds.
    const app = await openParty({ getPartyCurrent: REFUSED('') })
    await app.tap('[data-test=register]')
    expect(registerPopupOpen()).toBe(false)
    expect(app.toasts()).toEqual([])
    expect(app.server.count('postPartyRegist')).toBe(0)
  })
})

describe('the screen around the round', () => {
  it('should draw the hatching registrations with their time left and progress, at most 10', async () => {
    // 90 061 s are 1 day, 1 hour, 1 minute and 1 second. The spare second means that the text
    // still reads "1天 1:1" if a second passes. The 59 s of the second row give "0天 0:0", as
    // seconds aren't shown and numbers aren't padded.
    const now = sec()
    const rows = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, status: 2, hatchTime: now + 90061, now, percent: 50 }))
    rows[1] = { ...rows[1], hatchTime: now + 59 }
    const app = await openParty({ postPartySelf: hatching(...rows) })
    // Both limits exclude their own value, so the request asks for statuses 2 and 3.
    expect(app.server.last('postPartySelf')!.data).toEqual({ page: 1, limit: 10, params: { 'status-gt': 1, 'status-lt': 4 } })
    const chicks = [...app.pageEl()!.querySelectorAll<HTMLElement>('[data-test=chick]')]
    // The reply holds 12 rows although 10 were asked for, so the page has to cut the list itself.
    expect(chicks).toHaveLength(10)
    expect(chicks.slice(0, 2).map((c) => c.querySelector('[data-test=chick-time]')!.textContent)).toEqual(['1天 1:1', '0天 0:0'])
    expect(chicks[0].style.left).toBe('calc(var(--rpx) * 100)')
    expect(chicks[0].querySelector<HTMLElement>('.party__bar')!.style.width).toBe('calc(var(--rpx) * 42)')
    expect(app.text()).toContain('已孵化鸡仔 4')
    await app.tap('[data-test=incubator]')
    expect(app.stack().at(-1)).toBe('pages/game/robEgg/eggFu')
  })

  it('should reload the strip every 60 s and on every show, and the chicks and gems on every show', async () => {
    const app = await openParty()
    expect([app.server.count('postPartySelf'), app.server.count('postUserCurrency'), app.server.count('postUserGem')]).toEqual([1, 1, 1])
    await app.advance(60_000)
    expect(app.server.count('postPartySelf')).toBe(2)
    await app.tap('[data-test=records]')
    await app.back()
    // The strip was loaded at the start, after 60 s and on the return, which makes 3. Chicks and
    // gems have no timer and reach 2.
    expect([app.server.count('postPartySelf'), app.server.count('postUserCurrency'), app.server.count('postUserGem')]).toEqual([3, 2, 2])
  })

  it.each([
    ['[data-test=share]', 'pages/invite/share'],
    ['[data-test=cubs]', 'pages/me/myGem/exchange'],
    ['[data-test=records]', 'pages/game/robEgg/robRecord'],
  ])('should open the page of %s', async (target, path) => {
    const app = await openParty()
    await app.tap(target)
    expect(app.stack().at(-1)).toBe(path)
  })
})

describe('the page’s life', () => {
  it('should reopen the socket at load', async () => {
    const app = await openParty()
    expect(app.sockets).toHaveLength(1)
    // The address ends in the signed-in user's id, and a single socket shows that loading doesn't
    // open a second one.
    expect(app.sockets[0].url).toMatch(/\/websocket\/1001$/)
  })

  it('should stop every timer and sound when it unloads during the grab sound, and send nothing after', async () => {
    // Registered, with a 20 s grab, so that at 8.1 s the result poll, the grab sound and its
    // pending stop are all live when the page is left.
    const app = await startApp({ signedIn: true, replies: { getPartyCurrent: () => OK(round(8, { registration: true }, 20)), postStayUser: OK(people(3)), postPartySelf: hatching() } })
    await app.open(PAGE)
    await app.advance(8100)
    expect(plays(app, 'qd_play_qd.mp3')).toBe(1)
    await app.back()
    // The players are released in the reverse of the order in which they were created, the one
    // still sounding first.
    expect(app.calls('audio.release').map((c) => String(c.args[0]).split('/').pop())).toEqual(['qd_play_qd.mp3', 'qd_play_djs2.mp3', 'qd_play_djs1.mp3'])
    // Forgets the requests recorded so far, so the list checked at the end holds just what was
    // sent after leaving.
    app.server.clear()
    app.sockets.at(-1)!.open()
    // A late join on the old socket must no longer reload the participants.
    app.sockets.at(-1)!.message({ msgType: '2', subCode: '1' })
    // Longer than the 60 s of the strip, the slowest timer exercised here, so a timer left running
    // would show up as a request.
    await app.advance(70_000)
    expect(app.server.sent.map((r) => r.name)).toEqual([])
    // The stop due 6 s after the grab sound began must be cancelled too, as its player has already
    // been released.
    expect(app.calls('audio.stop')).toHaveLength(0)
    expect(app.logs.filter((l) => l.level === 'error')).toEqual([])
  })
})
