// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { ChaosEntry } from './chaos'
import { sessionFor, useTestServer } from './testing'

const stand = useTestServer({ testRoutes: true })
// Faults, the chaos walk and the data live in one server shared by these tests, so each starts
// from a reset.
beforeEach(async () => {
  await stand.call('POST', '/__test/reset')
})

/** a request that gives up after a moment: 'late' answers nothing */
async function tryPost(path: string, token: string): Promise<string> {
  try {
    const res = await fetch(stand.base + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token },
      body: '{}',
      signal: AbortSignal.timeout(400),
    })
    // An error status is still a reply; only a fetch that throws, such as one cut off by the
    // timeout, counts as none.
    return String(res.status)
  } catch {
    return 'no reply'
  }
}

const log = async (): Promise<ChaosEntry[]> => (await stand.call<ChaosEntry[]>('POST', '/__test/chaosLog', {})).data

describe('the chaos walk', () => {
  it('should meet the same faults again for the same seed and step', async () => {
    const { jwt } = await sessionFor(stand.base)
    const walk = async () => {
      // Starting a walk does not empty the log, so without this reset the second round would list
      // the first one's requests too.
      await stand.call('POST', '/__test/reset')
      await stand.call('POST', '/__test/chaos', { seed: 7, step: 3, rate: 0.6 })
      // `/user` comes three times because the fault also depends on how often a path was seen in
      // the step: the keys end in 1, 2 and 3, and each draws anew. The replies are ignored, since
      // the log holds the faults.
      for (const path of ['/user', '/user', '/banner/list', '/user/mine/total', '/user', '/car/goods/list']) await tryPost(path, jwt)
      return (await log()).map((e) => `${e.path} ${e.mode}`)
    }
    const first = await walk()
    expect(first).toHaveLength(6)
    // More than one mode among the six, so the comparison below is not met by a walk that treats
    // every request alike.
    expect(new Set(first.map((e) => e.split(' ')[1])).size).toBeGreaterThan(1)
    expect(await walk()).toEqual(first)
  })

  it('should do the work of a lost request without answering it, and log each request by its route', async () => {
    const { jwt } = await sessionFor(stand.base)
    await stand.call('POST', '/__test/fault', { path: '/car/add/50001', mode: 'late' })
    expect(await tryPost('/car/add/50001', jwt)).toBe('no reply')
    // The cart is read back to show that the unanswered request was carried out all the same.
    const lines = await stand.call<unknown[]>('POST', '/car/goods/list', {}, jwt)
    expect(lines.data.length).toBeGreaterThan(0)

    // Draws lie in [0, 1), so none is below a rate of 0: requests pass untouched but are still
    // logged, as `off`.
    await stand.call('POST', '/__test/chaos', { seed: 1, step: 1, rate: 0 })
    expect(await tryPost('/wallet/withdraw', jwt)).toBe('200')
    const [entry] = await log()
    expect(entry).toMatchObject({ step: 1, path: '/wallet/withdraw', name: 'postWalletWithdraw', mode: 'off' })
  })

  it('should leave every request alone once switched off or reset', async () => {
    const { jwt } = await sessionFor(stand.base)
    // At a rate of 1 every draw is below it and every request would meet a fault, so the 200 below
    // can only come from switching off.
    await stand.call('POST', '/__test/chaos', { seed: 1, step: 1, rate: 1 })
    await stand.call('POST', '/__test/chaos', { on: false })
    expect(await tryPost('/user', jwt)).toBe('200')
    // Switching off also empties the log, and a request made while the walk is off is not
    // recorded.
    expect(await log()).toEqual([])
  })
})
