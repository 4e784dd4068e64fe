// Invitations and welfare tasks end to end against the stand-in: bind an
// inviter by code, claim a welfare task, prove it with two real pictures
// (one a 4000 × 3000 photo) that go to the stand-in's bucket, which checks
// the signed policy, and see the proof under review.
import { test, expect, openApp, openPage, topPage, answerSim, API, screenshot } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Takes the first match, because two toasts with the same text would make a strict locator fail.
 */
function toast(page: Page, text: string) {
  return page.locator('.q-toast').filter({ hasText: text }).first()
}

/** a JPEG drawn on a canvas of the browser: a photo-like gradient with noise */
async function photo(page: Page, width: number, height: number, seed: number): Promise<Buffer> {
  // The callback runs in the browser and sees none of this function's variables, so the sizes and
  // the seed go in as an argument. The picture comes back as base64 text, which survives the trip
  // between browser and test, and becomes bytes again at the end.
  const base64 = await page.evaluate(
    ({ width, height, seed }) => {
      const c = document.createElement('canvas')
      c.width = width
      c.height = height
      const g = c.getContext('2d')!
      const grad = g.createLinearGradient(0, 0, width, height)
      // The seed picks the hues: seed 1 runs from 60 to 180, seed 2 from 120 to 240, so the two
      // pictures differ in more than size.
      grad.addColorStop(0, `hsl(${seed * 60}, 70%, 60%)`)
      grad.addColorStop(1, `hsl(${seed * 60 + 120}, 70%, 40%)`)
      g.fillStyle = grad
      g.fillRect(0, 0, width, height)
      // A fixed number sequence instead of Math.random, so a seed draws the same picture on each
      // run. Seed 1 starts at 58598 and its first step gives 127215: on a 4000 × 3000 canvas that
      // is a disc of hue 135 at (2505, 795) with radius 25.
      let x = seed * 9301 + 49297
      for (let i = 0; i < 4000; i++) {
        x = (x * 9301 + 49297) % 233280
        g.fillStyle = `hsla(${x % 360}, 60%, 50%, 0.35)`
        g.beginPath()
        g.arc((x * 7) % width, (x * 13) % height, 10 + (x % 80), 0, Math.PI * 2)
        g.fill()
      }
      // A data URL is "data:image/jpeg;base64," followed by the payload; only the part after the
      // comma is base64.
      return c.toDataURL('image/jpeg', 0.92).split(',')[1]
    },
    { width, height, seed },
  )
  return Buffer.from(base64, 'base64')
}

test('binds an inviter by code, claims a task and proves it with two pictures uploaded to the bucket', async ({ page, signedIn, control, errors }) => {
  // Drawing and compressing a 12-megapixel photo is slow, and the wait for the review line alone
  // may take 30 s.
  test.setTimeout(120_000)
  // a sign-in keeps the own invite code; the session of the fixture comes without one
  await page.addInitScript((c) => localStorage.setItem('q:inviteCode', JSON.stringify(c)), signedIn.user.inviteCode)
  await openApp(page, 'pages/me/myInvite/myInvite')
  const invite = topPage(page)
  await expect(invite.getByText('QL8K2M')).toBeVisible()
  await invite.getByText('绑定', { exact: true }).click()
  const code = page.locator('[data-test=bind-code]')
  await code.fill('QL5R9T')
  await expect(page.locator('[data-test=bind-preview]')).toHaveText('陈果')
  await page.getByText('添加绑定').click()
  await expect(toast(page, '绑定成功')).toBeVisible()
  await expect(page.locator('[data-test=bind-popup]')).toBeHidden()
  await expect(invite.locator('[data-test=parent-row]')).toContainText('陈果')
  await expect(invite.locator('[data-test=wx-pill]')).toHaveText('chenguo_88')
  await screenshot(page, 'invite-code')
  expect((await control.state()).users.find((u) => u.id === signedIn.userId)!.parentCode).toBe('QL5R9T')

  const centre = await openPage(page, 'pages/benefitCenter/benefitCenter')
  const first = centre.locator('[data-test=task]').first()
  // `first` is looked up again at each use, so the same locator follows the task from 'claim' to
  // 'proof' once the gift popup is accepted.
  await expect(first).toHaveAttribute('data-state', 'claim')
  await expect(first.locator('[data-test=countdown]')).toHaveText('倒计时:3天')
  await screenshot(page, 'benefit-centre')
  await first.locator('[data-test=action]').click()
  await expect(page.locator('[data-test=gift-popup]')).toBeVisible()
  await page.getByText('开心收下').click()
  await expect(first).toHaveAttribute('data-state', 'proof')
  await first.locator('[data-test=action]').click()

  const proof = topPage(page)
  await expect(proof.getByText('确定上传')).toBeVisible()
  const big = await photo(page, 4000, 3000, 1)
  const small = await photo(page, 1200, 900, 2)
  await proof.locator('input[type=file]').setInputFiles([
    { name: 'big.jpg', mimeType: 'image/jpeg', buffer: big },
    { name: 'small.jpg', mimeType: 'image/jpeg', buffer: small },
  ])
  await expect(proof.locator('[data-test=grid-item] img')).toHaveCount(2)
  await proof.locator('[data-test=remark] textarea').fill('已下单，订单截图两张')
  await screenshot(page, 'proof-picked')

  // One entry per upload, in the order sent. A request adds an entry without a status, and a
  // response fills the earliest entry that still lacks one. The listeners must be in place before
  // the tap, or the first upload could be missed.
  const posts: { at: number; status?: number }[] = []
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/oss-bucket')) posts.push({ at: Date.now() })
  })
  page.on('response', (r) => {
    if (r.request().method() === 'POST' && r.url().endsWith('/oss-bucket')) posts[posts.findIndex((p) => p.status === undefined)].status = r.status()
  })
  const tapped = Date.now()
  await proof.getByText('确定上传').click()
  await expect(proof.locator('[data-test=status-line]')).toHaveText('审核中，请耐心等待', { timeout: 30_000 })
  const done = Date.now()
  expect(posts.map((p) => p.status)).toEqual([200, 200])
  await expect(proof.locator('[data-test=thumb]')).toHaveCount(2)
  // A thumbnail is in the page before its bytes arrive. A width above 0 shows that the picture was
  // really fetched and decoded, hence the poll.
  await expect.poll(() => proof.locator('[data-test=thumb]').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
  await screenshot(page, 'proof-review')

  // The claim is picked by user and task together. If there is none, the next line throws on
  // undefined and the test fails there.
  const claim = (await control.state()).welfare.claims.find((c) => c.userId === signedIn.userId && c.taskId === 101)!
  expect(claim.status).toBe(1)
  expect(claim.keys).toHaveLength(2)
  for (const key of claim.keys) expect(key).toMatch(/^[0-9a-f]{32}\.jpg$/)
  const stored = await Promise.all(claim.keys.map(async (k) => (await page.request.get(`${API}/oss-bucket/${k}`)).body()))
  // The big photo was picked first, so its key is expected first. An object smaller than the file
  // handed in shows that the app compressed it before the upload.
  expect(stored[0].length).toBeLessThan(big.length)
  // the tap waits 500 ms for the burst to end; the first post follows reading, hashing and compressing the big photo
  console.log(
    `4000×3000 JPEG ${big.length} B → ${stored[0].length} B; tap to first post ${posts[0].at - tapped - 500} ms; chain ${done - tapped - 500} ms (two 1200 ms pauses included)`,
  )
  expect(errors).toEqual([])
})

test('the invite income page shows the figures and opens the wallet', async ({ page, signedIn, errors }) => {
  // The figures below belong to this seeded user. Should the `account` option change, the test
  // stops here with a clear reason instead of at a wrong number.
  expect(signedIn.userId).toBe(10001)
  await openApp(page, 'pages/invite/invite')
  const invite = topPage(page)
  await expect(invite.locator('[data-test=count-card]')).toContainText('45')
  await expect(invite.locator('[data-test=income-card]')).toContainText('88.00')
  await expect(invite.locator('[data-test=promo]')).toHaveCount(3)
  await screenshot(page, 'invite', { fullPage: true })
  await invite.getByText('立即提现').click()
  await expect.poll(() => page.evaluate(() => location.hash)).toContain('pages/me/wallet/wallet')
  expect(errors).toEqual([])
})

test('the poster veil takes the taps of the share and save buttons while the poster is drawn, and leaves the way back', async ({ page, signedIn, control, errors }) => {
  await page.addInitScript((c) => {
    if (window.top === window) localStorage.setItem('q:inviteCode', JSON.stringify(c))
  }, signedIn.user.inviteCode)
  // the backgrounds come slowly, so the poster stays under its veil for a while
  for (const name of ['share-view.png', 'share-view2.png']) await control.fault(`/res/qla-app-imgs/${name}`, 'slow', { ms: 4000 })
  await openApp(page, 'pages/me/myInvite/myInvite')
  const veil = page.locator('.q-loading').filter({ hasText: '海报生成中' })
  const sheet = page.locator('.q-sim-sheet')
  // Counts the share and save calls logged by the app's simulated device. The log is read afresh
  // at each call, so one helper serves both for the zero under the veil and for the single share
  // at the end.
  const handedOver = () =>
    page.evaluate(() =>
      (window as unknown as { __quolla: { sim: { calls: { service: string }[] } } }).__quolla.sim.calls.filter((c) => c.service === 'shareToWeChat' || c.service === 'saveImageToAlbum').length,
    )

  await topPage(page).locator('[data-test=invite-now]').click()
  await expect(veil).toBeVisible()
  const poster = topPage(page)
  // a finger's taps where the buttons stand, once the page has slid in
  await page.waitForTimeout(600)
  for (const button of ['share-chat', 'share-moments', 'save']) {
    // The mouse clicks at coordinates on purpose. A locator's click waits until the button itself
    // can receive the event, so it would sit out the veil instead of tapping on it.
    const box = (await poster.locator(`[data-test=${button}]`).boundingBox())!
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await page.waitForTimeout(150)
    // A sheet that has not opened yet also counts as hidden, so the 150 ms before this check give
    // a wrongly accepted tap time to show one.
    await expect(sheet).toBeHidden()
  }
  // Proves that the veil was still up after the last tap; had it lifted earlier, the zero below
  // would say nothing about it. The fixed pauses add up to about 1 s, against backgrounds held for
  // 4 s.
  await expect(veil).toBeVisible()
  expect(await handedOver()).toBe(0)
  // the close icon still leads back, and the veil goes with the page
  await poster.locator('[data-test=close]').click()
  await expect(page).toHaveURL(/pages\/me\/myInvite\/myInvite$/)
  await expect(veil).toBeHidden()

  // drawn to the end, the poster's buttons act
  await topPage(page).locator('[data-test=invite-now]').click()
  // The slow fault is still in force for this second drawing. Two backgrounds of 4 s each can take
  // 8 s if they load in turn, so the wait is a long one.
  await expect(topPage(page).locator('[data-test=poster]')).toBeVisible({ timeout: 15_000 })
  await expect(veil).toBeHidden()
  await topPage(page).locator('[data-test=share-chat]').click()
  await expect(page.locator('[data-test=sim-picture] img')).toBeVisible()
  await answerSim(page, '分享成功')
  // The log covers the whole run since the app opened, so exactly 1 also shows that none of the
  // taps made under the veil was carried out later.
  expect(await handedOver()).toBe(1)
  expect(errors).toEqual([])
})
