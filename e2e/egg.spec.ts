// The egg party end to end against the stand-in's own round clock: register
// for one gem, the last seconds with their cues, players joining over the
// socket, the grab and its result, the next round, and a speed-up of the
// won eggs by the simulated video. A second test holds the page's countdown
// against the stand-in's clock for a minute over a slow connection.
import { test, expect, openApp, openPage, topPage, answerSim, screenshot } from './fixtures'
import type { Page } from '@playwright/test'
import { expectRegistered, openRegistration } from './egg-steps'

const PARTY = 'pages/game/robEgg/index'

/** every sound the page starts, with the moment it was started */
async function recordSounds(page: Page): Promise<() => Promise<{ file: string; at: number }[]>> {
  await page.addInitScript(() => {
    const plays: { file: string; at: number }[] = []
    ;(window as unknown as { __plays: typeof plays }).__plays = plays
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      plays.push({ file: (this.currentSrc || this.src).split('/').pop() ?? '', at: Date.now() })
      return play.call(this)
    }
  })
  return () => page.evaluate(() => (window as unknown as { __plays: { file: string; at: number }[] }).__plays.slice())
}

/** the `manJoin` frames the app's socket receives */
function watchJoins(page: Page): { count: number } {
  const seen = { count: 0 }
  page.on('websocket', (ws) =>
    ws.on('framereceived', ({ payload }) => {
      if (String(payload).includes('"msgType":"2"')) seen.count++
    }),
  )
  return seen
}

/** the registration countdown the round line shows, in seconds; undefined outside it */
async function shownSeconds(page: Page): Promise<number | undefined> {
  const text = await topPage(page).locator('[data-test=clock]').textContent({ timeout: 200 }).catch(() => null)
  const m = /^(\d\d):(\d\d)$/.exec(text ?? '')
  return m ? Number(m[1]) * 60 + Number(m[2]) : undefined
}

// its last-seconds cues are checked against the stand-in's clock: it runs alone, after the other lanes
test('registers for a gem, hears the last seconds, sees players join, the result and the next round, then speeds the eggs up by a video', { tag: '@alone' }, async ({ page, signedIn, control, errors }) => {
  test.setTimeout(120_000)
  const sounds = await recordSounds(page)
  const joins = watchJoins(page)
  await control.call('partyClock', { registrationSeconds: 60, grabSeconds: 8 })
  await openApp(page, PARTY)
  const party = topPage(page)
  await expect(party.locator('[data-test=round-line]')).toContainText('后报名截止')
  const gems = (await control.state()).assets.balances[signedIn.userId].gem

  const ok = await openRegistration(page)
  await expect(page.locator('[data-test=gems]')).toHaveText(String(gems))
  await ok.click()
  await expectRegistered(page)
  expect((await control.state()).assets.balances[signedIn.userId].gem).toBe(gems - 1)

  // leave, let the stand-in jump to 8 s before the grab with ten players still to come, and come back
  await page.goBack()
  const clock = (await control.call('partyClock', { grabIn: 8, arrivals: 10 })).data
  const again = await openPage(page, PARTY)
  await expect(again.locator('[data-test=registered]')).toBeVisible()
  await expect(again.locator('[data-test=round-line]')).toContainText(`当日轮次${clock.round}`)
  const before = clock.players
  const joined = joins.count

  await expect(again.locator('[data-test=grab-cover]')).toBeVisible({ timeout: 10_000 })
  await expect(again.locator('[data-test=round-line]')).toHaveText('抢蛋进行中...')
  expect(joins.count - joined).toBe(10)
  await expect(again.locator('[data-test=round-count]')).toHaveText(`本轮抢蛋人数：${before + 10}`)
  await expect(again.locator('[data-test=egg]')).toHaveCount(Math.min(21, before + 10))

  const cues = (await sounds()).filter((s) => s.at >= clock.grabAt - 8000)
  const named = (file: string) => cues.filter((s) => s.file === file)
  expect(named('qd_play_djs1.mp3')).toHaveLength(1)
  expect(named('qd_play_djs2.mp3').length).toBeGreaterThanOrEqual(4)
  expect(named('qd_play_djs2.mp3').every((s) => s.at < clock.grabAt - 900)).toBe(true)
  expect(named('qd_play_qd.mp3')).toHaveLength(1)

  const result = again.locator('[data-test=result]')
  await expect(result).toBeVisible({ timeout: 12_000 })
  await expect(result).toContainText('恭喜您获得鸡蛋')
  const won = Number(await result.locator('[data-test=winning]').textContent())
  expect(won).toBeGreaterThan(0)
  await screenshot(page, 'egg-result')
  await result.locator('[data-test=result-confirm]').click()
  await expect(again.locator('[data-test=grab-cover]')).toBeHidden()
  await expect(again.locator('[data-test=round-line]')).toContainText(`当日轮次${clock.round + 1}`, { timeout: 5_000 })
  await expect(again.locator('[data-test=register]')).toBeVisible()

  // the won eggs hatch in the incubator; a video takes days off
  await again.locator('[data-test=incubator]').click()
  const fu = topPage(page)
  const row = fu.locator('[data-test=row]').filter({ hasText: `-${clock.round}轮` })
  await expect(row).toContainText(`抢得鸡蛋${won}`)
  await expect(row).toContainText('剩余孵化时：2天23:59')
  await row.locator('[data-test=fast]').click()
  await page.locator('[data-test=way]').filter({ hasText: '广告加速' }).click()
  await page.locator('[data-test=fast-ok]').click()
  await expect(page).toHaveURL(/pages\/me\/wallet\/showad\?id=\d+&userId=10001/)
  await answerSim(page, '看完视频')
  await expect(page).toHaveURL(/pages\/game\/robEgg\/eggFu/)
  // the first user is a VIP: one video takes three days, the whole hatching
  await expect(row).toContainText(`已孵化完毕获得鸡仔:${won}只`)
  expect((await control.state()).assets.claims.filter((c) => c.kind === 'partySpeedupAd')).toHaveLength(1)
  await screenshot(page, 'egg-incubator')
  expect(errors).toEqual([])
})

// measured against the stand-in's clock to the tenth of a second: the lanes run it alone
test('keeps the registration countdown within a second of the stand-in’s clock for a minute over a 300 ms round trip, and starts the grab on time', { tag: '@alone' }, async ({ page, signedIn, control, errors }) => {
  test.setTimeout(90_000)
  expect(signedIn.userId).toBe(10001)
  const sounds = await recordSounds(page)
  // the minute is lived in stretches: a few seconds as they come, then a jump of both clocks
  await page.clock.install()
  await control.fault('/party/current', 'slow', { ms: 300 })
  let clock = (await control.call('partyClock', { registrationSeconds: 75, grabSeconds: 6 })).data
  await openApp(page, PARTY)
  await expect(topPage(page).locator('[data-test=clock]')).toBeVisible()

  /** how far the page's clock runs ahead of the stand-in's, ms */
  const ahead = async () => {
    const before = Date.now()
    const pageNow = await page.evaluate(() => Date.now())
    return pageNow - (before + Date.now()) / 2
  }
  /** moves both clocks on by about `ms`: the page's by its timers, the stand-in's by exactly as much */
  const jump = async (ms: number) => {
    const was = await ahead()
    await page.clock.runFor(ms)
    const moved = (await ahead()) - was
    clock = (await control.call('partyClock', { grabIn: (clock.grabAt - Date.now() - moved) / 1000 })).data
  }

  const gaps: number[] = []
  let lived = 0
  while (lived < 60_000) {
    for (let i = 0; i < 3; i++) {
      const shown = await shownSeconds(page)
      const left = (clock.grabAt - Date.now()) / 1000
      if (shown !== undefined) gaps.push(Math.abs(shown - left))
      await page.waitForTimeout(700)
      lived += 700
    }
    await jump(7000)
    lived += 7000
  }
  expect(gaps.length).toBeGreaterThanOrEqual(18)
  expect(Math.max(...gaps)).toBeLessThanOrEqual(1)

  // the last seconds come as they come
  await jump(clock.grabAt - Date.now() - 4000)
  const offset = await ahead()
  await expect(topPage(page).locator('[data-test=grab-cover]')).toBeVisible({ timeout: 10_000 })
  const grab = (await sounds()).find((s) => s.file === 'qd_play_qd.mp3')!
  const late = grab.at - offset - clock.grabAt
  console.log(`countdown off by at most ${Math.max(...gaps).toFixed(2)} s over ${gaps.length} samples in ${lived / 1000} s; grab began ${Math.round(late)} ms after the stand-in's`)
  expect(Math.abs(late)).toBeLessThanOrEqual(150)
  expect(errors).toEqual([])
})
