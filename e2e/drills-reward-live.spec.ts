// The egg party live over a socket the stand-in keeps cutting: three short
// rounds back to back on the stand-in's clock, registered for on the page,
// with the socket dropped in each registration and each grab. The players
// of every round and every result still reach the page, and one socket is
// open afterwards.
import { test, expect, openApp, topPage } from './fixtures'
import { openRegistration } from './egg-steps'

const PARTY = 'pages/game/robEgg/index'
const ROUNDS = 3

test('three egg-party rounds with socket drops: participants and results arrive, one socket afterwards', async ({ page, errors, control, signedIn: s }) => {
  test.setTimeout(120_000)
  const joins = { count: 0 }
  page.on('websocket', (ws) =>
    ws.on('framereceived', ({ payload }) => {
      if (String(payload).includes('"msgType":"2"')) joins.count++
    }),
  )
  // rounds of 6 s of registration and a 4 s grab; the result is known 2 s into the grab
  let clock = (await control.call('partyClock', { registrationSeconds: 6, grabSeconds: 4 })).data
  await openApp(page, PARTY)
  const party = topPage(page)
  await expect.poll(() => control.openSockets(s.userId)).toBe(1)
  // cuts the socket as soon as there is one to cut (the app comes back 5 s after a loss)
  const drop = () => expect.poll(() => control.drop(s.userId), { timeout: 7000 }).toBe(1)

  for (let r = 0; r < ROUNDS; r++) {
    await expect(party.locator('[data-test=round-line]')).toContainText(`当日轮次${clock.round}`, { timeout: 12_000 })
    await (await openRegistration(page)).click()
    await expect(party.locator('[data-test=registered]')).toBeVisible()
    await drop()

    await expect(party.locator('[data-test=grab-cover]')).toBeVisible({ timeout: 10_000 })
    const result = party.locator('[data-test=result]')
    await expect(result).toBeVisible({ timeout: 8000 })
    const round = (await control.state()).party.rounds.find((x) => x.id === clock.id)!
    const mine = round.results.find((x) => x.userId === s.userId)!
    // everyone who joined before the grab is counted, pushed or polled, and the page's result is the stand-in's
    await expect(party.locator('[data-test=round-count]')).toHaveText(`本轮抢蛋人数：${round.players.length}`)
    await expect(result.locator('[data-test=winning]')).toHaveText(String(mine.eggs))
    await drop()
    await result.locator('[data-test=result-confirm]').click()
    clock = { ...clock, id: clock.id + 1, round: clock.round + 1 }
  }
  expect(joins.count, 'joins pushed over the reconnected sockets').toBeGreaterThan(0)
  expect(errors).toEqual([])

  // the last drop's reconnect comes 5 s later; one more period shows a stray second socket
  await expect.poll(() => control.openSockets(s.userId), { timeout: 8000 }).toBe(1)
  await page.waitForTimeout(5500)
  expect(await control.openSockets(s.userId)).toBe(1)
  const registered = (await control.state()).party.registrations.filter((x) => x.userId === s.userId && x.roundId > clock.id - ROUNDS - 1)
  expect(registered).toHaveLength(ROUNDS)
  expect(errors).toEqual([])
})
