// The kiln end to end against the stand-in: put chips in, other players'
// put-ins over the socket in the six lanes, the records with a single claim,
// the poster with its QR code read back from the canvas and a Moments share
// that completes the kiln claim. A drill then storms the kiln with pushes
// while the socket drops.
import jsQR from 'jsqr'
import { test, expect, openApp, topPage, answerSim, apiPath, type Control, screenshot } from './fixtures'
import type { Page } from '@playwright/test'

const KILN = 'pages/pickTeas/yaozi/yaozi'

/** the app keeps the invite code at sign-in; the fixture's session is put in place without one */
async function keepInviteCode(page: Page, code: string): Promise<void> {
  await page.addInitScript((c) => {
    if (window.top === window) localStorage.setItem('q:inviteCode', JSON.stringify(c))
  }, code)
}

/** the requests the app sends to a path of the stand-in */
function countRequests(page: Page, path: string): { count: number } {
  const seen = { count: 0 }
  page.on('request', (r) => {
    if (r.method() === 'POST' && apiPath(r.url()) === path) seen.count++
  })
  return seen
}

async function openKiln(page: Page) {
  await openApp(page, KILN)
  const kiln = topPage(page)
  await expect(kiln.locator('[data-test=put-in]')).toHaveAttribute('data-disabled', 'false', { timeout: 20_000 })
  return kiln
}

test('puts chips in, sees other players in the lanes, claims a record, and completes the claim of everything by a Moments share of the poster', async ({ page, signedIn, control, errors }) => {
  test.setTimeout(90_000)
  await keepInviteCode(page, signedIn.user.inviteCode)
  const claimsAll = countRequests(page, '/teaSet/claimed/all')
  const kiln = await openKiln(page)
  const total = Number(await kiln.locator('[data-test=total]').textContent())
  const cups = Number(await kiln.locator('[data-test=cups]').textContent())
  await expect(kiln.locator('[data-test=highchip]')).toHaveText('12')

  // ten chips in: the kiln's total and the balance follow
  await kiln.locator('[data-test=amount]').click()
  await kiln.locator('[data-test=amounts]').getByText('10', { exact: true }).click()
  await kiln.locator('[data-test=put-in]').click()
  await expect(kiln.locator('[data-test=total]')).toHaveText(String(total + 10))
  await expect(kiln.locator('[data-test=highchip]')).toHaveText('2')

  // six other players put chips in: six lanes fill and empty again
  await control.call('kilnPushes', { perSecond: 10, seconds: 0.6, players: 6 })
  await expect(kiln.locator('[data-test=lane]')).toHaveCount(6)
  await expect(kiln.locator('[data-test=lane]')).toHaveCount(0, { timeout: 5000 })

  // the records: claim one due record
  await kiln.locator('[data-test=records]').click()
  const records = topPage(page)
  await expect(records.locator('[data-test=row]').first()).toBeVisible()
  const due = records.locator('[data-test=row]').filter({ has: page.locator('[data-test=state]', { hasText: /^领取 >$/ }) }).first()
  const dueChips = await due.locator('b').first().textContent()
  await due.locator('[data-test=state]').click()
  await expect(page.locator('[data-test=claimable]')).not.toHaveText('')
  await page.getByText('确定', { exact: true }).click()
  await expect(page.locator('.q-toast').filter({ hasText: '领取成功' })).toBeVisible()
  const claimed = (await control.state()).assets.claims.filter((c) => c.kind === 'teaSetClaimed')
  expect(claimed).toHaveLength(1)
  await expect(records.locator('[data-test=row]').filter({ hasText: `投入碎片数${dueChips}` }).locator('[data-test=state]', { hasText: '已领取 >' }).first()).toBeVisible()

  // back at the kiln the porcelain has grown by the claim
  await page.goBack()
  await expect(kiln.locator('[data-test=cups]')).toHaveText(String(cups + claimed[0].amount!))

  // everything at once by a Moments share of the poster
  await kiln.locator('[data-test=records]').click()
  await records.locator('[data-test=one-key]').click()
  await page.locator('[data-test=kiln-fast] [data-test=way]').filter({ hasText: '选择分享' }).click()
  await page.locator('[data-test=fast-ok]:visible').click()
  const poster = topPage(page)
  await expect(poster.locator('[data-test=poster]')).toBeVisible({ timeout: 10_000 })

  // the QR code read back from the drawn poster leads to the landing page with the user's code
  const qr = await poster.locator('[data-canvas-id=poster]').evaluate((c: HTMLCanvasElement) => {
    const d = c.getContext('2d')!.getImageData(475, 888, 160, 160)
    return { data: Array.from(d.data), width: d.width, height: d.height }
  })
  const decoded = jsQR(Uint8ClampedArray.from(qr.data), qr.width, qr.height)
  expect(decoded?.data).toMatch(new RegExp(`/share/index\\.html\\?inviteCode=${signedIn.user.inviteCode}$`))
  const landing = await page.request.get(decoded!.data)
  expect(await landing.text()).toContain(`>${signedIn.user.inviteCode}<`)

  await poster.locator('[data-test=share-moments]').click()
  await expect(page.locator('[data-test=sim-picture] img')).toBeVisible()
  await answerSim(page, '分享成功')
  await expect(poster.locator('[data-test=success]')).toHaveText('加速成功')
  await expect.poll(async () => (await control.state()).assets.claims.filter((c) => c.kind === 'teaSetClaimedAll').length).toBe(1)
  expect(claimsAll.count).toBe(1)
  expect(errors).toEqual([])
})

/** the number of lanes shown, sampled until the promise settles; the largest seen */
async function sampleLanes(page: Page, until: Promise<unknown>): Promise<number> {
  let most = 0
  let done = false
  void until.finally(() => (done = true))
  while (!done) {
    most = Math.max(most, await topPage(page).locator('[data-test=lane]').count())
    await page.waitForTimeout(250)
  }
  return most
}

async function drops(control: Control, userId: number, times: number, everyMs: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    await new Promise((r) => setTimeout(r, everyMs))
    await control.drop(userId)
  }
}

test('stays whole through 20 pushes a second for 30 s with ten socket drops', async ({ page, signedIn, control, errors }) => {
  const SECONDS = 30
  test.setTimeout((SECONDS + 40) * 1000)
  const kiln = await openKiln(page)
  await expect.poll(() => control.openSockets(signedIn.userId)).toBe(1)

  const { planned } = (await control.call('kilnPushes', { perSecond: 20, seconds: SECONDS })).data
  expect(planned).toBe(20 * SECONDS)
  const storm = Promise.all([drops(control, signedIn.userId, 10, (SECONDS * 1000) / 11), new Promise((r) => setTimeout(r, SECONDS * 1000))])
  const most = await sampleLanes(page, storm)
  expect(most).toBeGreaterThan(0)
  expect(most).toBeLessThanOrEqual(6)

  // the link comes back 5 s after the last drop, with one socket
  await expect.poll(() => control.openSockets(signedIn.userId), { timeout: 10_000 }).toBe(1)
  await expect(kiln.locator('[data-test=lane]')).toHaveCount(0, { timeout: 5000 })
  expect(errors).toEqual([])
})

test('keeps the amount picker on one line within the screen for a 400-digit chip count', async ({ page, signedIn, errors }) => {
  void signedIn
  const huge = '9'.repeat(400)
  await page.route(
    (url) => apiPath(url.toString()) === '/user/currency',
    async (route) => {
      const reply = await (await route.fetch()).json()
      await route.fulfill({ json: { ...reply, data: { ...reply.data, highchip: huge, lowchip: huge } } })
    },
  )
  const kiln = await openKiln(page)
  await expect(kiln.locator('[data-test=highchip]')).toHaveText(huge)
  const width = page.viewportSize()!.width
  const box = async (part: ReturnType<typeof kiln.locator>) => (await part.boundingBox())!
  const picker = await box(kiln.locator('[data-test=amount]'))
  expect(picker.x + picker.width).toBeLessThanOrEqual(width)
  // the captions and the amount each keep one line, inside the picker
  const spans = kiln.locator('[data-test=amount] span')
  for (const [name, part] of [
    ['高级碎片', spans.filter({ hasText: '高级碎片' })],
    ['每次投入', spans.filter({ hasText: '每次投入' })],
    ['the chips', kiln.locator('[data-test=highchip]')],
    ['the amount', kiln.locator('[data-test=curr]')],
  ] as const) {
    const b = await box(part)
    expect(b.height, name).toBeLessThan(24)
    expect(b.x + b.width, name).toBeLessThanOrEqual(picker.x + picker.width)
  }
  // the amount shows whole; only the chip count gives way
  expect(await kiln.locator('[data-test=curr]').evaluate((el) => el.scrollWidth <= el.clientWidth && el.clientWidth > 0)).toBe(true)
  const low = await box(kiln.locator('[data-test=lowchip]'))
  expect(low.x + low.width).toBeLessThanOrEqual(width)
  expect(low.height).toBeLessThan(30)
  await screenshot(page, 'kiln-long-figures')
  expect(errors).toEqual([])
})
