/*
 * Checks how a capacity reply becomes a run of the dial, first through dialRun alone and then on
 * the three explanation pages. On a page the dial file loads first, then the capacity is asked
 * for, and the number counts up while the animation plays. The run ends in a pause or, from 100
 * up, on the full frame; leaving the page destroys the animation. The tests move the clock by hand
 * and compare the recorded animation commands in order.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '@test/harness'
import { dialRun } from './explain'

const OK = (data: unknown) => ({ success: true, data, errMessage: '' })
const NO = { success: false, data: null, errMessage: '' }

/**
 * The capacity argument is the whole reply, not the bare value, so a refusal can be passed in the
 * same place.
 */
async function openExplain(path: string, capacity: unknown, replies: Record<string, unknown> = {}): Promise<TestApp> {
  const app = await startApp({ signedIn: true, replies: { postUserDiamond: capacity, ...replies } })
  await app.open(path)
  return app
}

const percent = (app: TestApp) => app.find('[data-test=percent]').textContent
/**
 * The service prefix of ten characters and the first argument are cut off, so a jump to the full
 * frame reads "stepToFrame 41". Other calls, such as the creation, are left out.
 */
const commands = (app: TestApp) => app.sim.calls.filter((c) => /^animation\.(start|pause|stepToFrame|destroy)$/.test(c.service)).map((c) => [c.service.slice(10), ...c.args.slice(1)].join(' '))

describe('capacity dial', () => {
  // The time is 21 ms per point, capped at 100 points: 50 gives 1050, while 150 gives 2100 like
  // 100 does. The decimals follow the value's own text but stop at two, so 12.345 gets 2.
  it.each([
    [50, { percent: 50, runTime: 1050, decimals: 0, full: false }],
    [100, { percent: 100, runTime: 2100, decimals: 0, full: true }],
    [150, { percent: 150, runTime: 2100, decimals: 0, full: true }],
    [33.5, { percent: 33.5, runTime: 703.5, decimals: 1, full: false }],
    ['12.345', { percent: 12.345, runTime: 259.245, decimals: 2, full: false }],
  ])('capacity %s runs %o', (capacity, run) => expect(dialRun(capacity)).toEqual(run))

  // An empty string is treated as not a number, and null is neither a number nor a string, so both
  // end up with no run just as 0 does.
  it.each([0, -5, null, '', 'abc', undefined])('capacity %s plays nothing', (capacity) => expect(dialRun(capacity)).toBeNull())
})

describe('gem explanation', () => {
  it('should count to 50 in 1050 ms while the dial plays, then pause it', async () => {
    const app = await openExplain('/pages/me/myGem/gemExplain', OK(50))
    expect(app.calls('animation.create')[0].args[0]).toMatchObject({ canvasId: 'myCanvas', src: 'http://127.0.0.1:8787/res/eng.svga', loops: 1, autoPlay: false })
    expect(commands(app)).toEqual(['start'])
    await app.advance(525)
    // Half of 1050 ms should bring about 25; the range allows for a display that lags a little
    // behind the clock.
    expect(parseInt(percent(app)!)).toBeGreaterThanOrEqual(23)
    expect(parseInt(percent(app)!)).toBeLessThanOrEqual(25)
    // This brings the clock to 1049 ms, one short of the end, so the last point and the pause must
    // both still be to come.
    await app.advance(524)
    expect(percent(app)).toBe('49%')
    expect(commands(app)).toEqual(['start'])
    await app.advance(1)
    expect(percent(app)).toBe('50%')
    expect(commands(app)).toEqual(['start', 'pause'])
  })

  it.each([
    [100, '100%'],
    [150, '150%'],
  ])('should end a capacity of %s on the full frame after 2100 ms', async (capacity, shown) => {
    const app = await openExplain('/pages/me/myGem/gemExplain', OK(capacity))
    await app.advance(2099)
    expect(commands(app)).toEqual(['start'])
    await app.advance(1)
    // A full dial jumps to its last frame instead of pausing where it happens to be.
    expect(commands(app)).toEqual(['start', 'stepToFrame 41'])
    expect(percent(app)).toBe(shown)
  })

  it.each([
    ['a capacity of 0', OK(0)],
    ['a refused capacity', NO],
  ])('should play nothing for %s', async (_, reply) => {
    const app = await openExplain('/pages/me/myGem/gemExplain', reply)
    await app.advance(3000)
    expect(commands(app)).toEqual([])
    expect(percent(app)).toBe('0%')
  })

  it('should ask nothing and play nothing when the dial file cannot be loaded', async () => {
    const app = await startApp({ signedIn: true, replies: { postUserDiamond: OK(80) } })
    app.script('animation.load', { outcome: '加载失败', value: 'eng.svga' })
    await app.open('/pages/me/myGem/gemExplain')
    await app.advance(3000)
    // The capacity is asked for only once the dial has loaded, so a failed load leaves the number
    // at 0 too.
    expect(app.server.count('postUserDiamond')).toBe(0)
    expect(percent(app)).toBe('0%')
  })

  it('should stop the number and the dial when the page is left before the run ends', async () => {
    const app = await openExplain('/pages/me/myGem/gemExplain', OK(80))
    // 80 points take 1680 ms, so the page is left in the middle of the run. The 3000 ms afterwards
    // outlast the rest, and a timer left running would show up as a pause command.
    await app.advance(500)
    await app.tap('[data-test=back]')
    await app.advance(3000)
    expect(commands(app)).toEqual(['start', 'destroy'])
    expect(app.logs.filter((l) => l.level === 'error')).toEqual([])
  })

  it('should play nothing when the capacity comes after the page has gone', async () => {
    const app = await startApp({ signedIn: true })
    app.server.hold('postUserDiamond')
    await app.open('/pages/me/myGem/gemExplain')
    await app.tap('[data-test=back]')
    app.server.release('postUserDiamond', OK(60))
    await app.advance(3000)
    // The late reply finds the animation already destroyed and must not start it.
    expect(commands(app)).toEqual(['destroy'])
  })

  it('should show the total as the server sends it, asked again on every show', async () => {
    const app = await openExplain('/pages/me/myGem/gemExplain', OK(10), { postDiamondtotal: OK('123456789.5') })
    expect(app.find('[data-test=total]').textContent).toBe('123456789.5')
    expect(app.text()).toContain('全平台玩家拥有的钻石总量，包含所有未售出物品')
    expect(app.find('[data-test=halving]').textContent).toContain('4.6875亿')
    expect(app.find('[data-test=cuts]').textContent).toContain('10750000个')
    expect(app.text()).toContain('平台保留对钻石产能调整的权利')
    await app.open('/pages/me/config/aboutUs')
    await app.back()
    expect(app.server.count('postDiamondtotal')).toBe(2)
    // Coming back refreshes the total only; the capacity is not asked for again.
    expect(app.server.count('postUserDiamond')).toBe(1)
  })
})

describe('points and beans explanations', () => {
  // A capacity of 30 would stop after 630 ms at 30%. These pages run the full 2100 ms instead, yet
  // a refused reply still plays nothing, as the last test shows.
  it.each([
    ['/pages/me/myGem/scoreExplain', 'postPtintTotal', '积分说明'],
    ['/pages/me/myGem/leadowExplain', 'postPtleaTotal', '来豆说明'],
  ])('%s runs to 100 %% whatever the capacity, and shows %s', async (path, total, heading) => {
    const app = await openExplain(path, OK(30), { [total]: OK(98765) })
    expect(app.find('[data-test=total]').textContent).toBe('98765')
    expect(app.text()).toContain(heading)
    await app.advance(2100)
    expect(percent(app)).toBe('100%')
    expect(commands(app)).toEqual(['start', 'stepToFrame 41'])
  })

  it('should play nothing when the capacity request fails', async () => {
    const app = await openExplain('/pages/me/myGem/leadowExplain', NO)
    await app.advance(3000)
    expect(commands(app)).toEqual([])
    expect(percent(app)).toBe('0%')
  })
})
