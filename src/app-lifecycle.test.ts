/*
 * Starts the app in the test harness on a simulated platform and reads the recorded native calls
 * and the storage to see what launch and show have done. Time moves only by app.advance, so delays
 * are checked to the millisecond. The last tests cover two app-wide services, the SMS countdown
 * and the order status texts.
 */
import { startApp } from '@test/harness'
import { simulatePush } from '@/platform/sim/native'
import { codeText, codetimer, statusDict } from '@/services'

describe('launch and show', () => {
  it('should set up the one-tap plugin for the platform, clear the badge and keep the push id and resource version', async () => {
    const app = await startApp({ platform: 'android' })
    expect(app.calls('oneTap.configure')[0].args[0]).toMatchObject({ setLoggerEnable: true, closeAuthPageReturnBack: true, setAuthPageUseDayLight: false })
    // The record holds the key's length instead of the key. The lengths differ, 312 on android and
    // 268 on ios, so they tell which key was chosen.
    expect(app.calls('oneTap.setAuthSDKInfo')[0].args[0]).toBe('312 chars')
    expect(app.calls('setBadge').map((c) => c.args[0])).toContain(0)
    expect(app.storage.get('push_clientid')).toBe('simpush-0001')
    expect(app.storage.get('wgtVersion')).toBe('1.0.0')

    const ios = await startApp({ platform: 'ios' })
    expect(ios.calls('oneTap.configure')).toHaveLength(0)
    expect(ios.calls('oneTap.setAuthSDKInfo')[0].args[0]).toBe('268 chars')
  })

  it('should turn "receive" pushes into local notices and ignore others', async () => {
    const app = await startApp()
    // This push has a title too, so the single notice expected below shows that the type decides.
    simulatePush({ type: 'click', data: { title: 'x' } })
    simulatePush({ type: 'receive', data: { title: '发货提醒', content: '您的订单已发货' } })
    expect(app.calls('createLocalNotice').map((c) => c.args[0])).toEqual([{ title: '发货提醒', content: '您的订单已发货' }])
  })

  it('should read and clear the launch arguments 500 ms after a show', async () => {
    const app = await startApp()
    // Must be non-empty: onAppShow clears the arguments only when it reads some.
    app.sim.facts.launchArgs = 'from=push'
    await app.show()
    await app.advance(499)
    expect(app.calls('clearLaunchArgs')).toHaveLength(0)
    await app.advance(1)
    expect(app.calls('clearLaunchArgs')).toHaveLength(1)
  })
})

describe('app-wide services', () => {
  it('should count the SMS code down once a second even when started twice', async () => {
    const app = await startApp()
    codetimer()
    expect(codeText.value).toBe(60)
    await app.advance(1000)
    codetimer()
    await app.advance(2000)
    // One second before the second start and two after it: 60 - 1 - 2 = 57. A restart from 60
    // would read 58, and two timers running together 55.
    expect(codeText.value).toBe(57)
    await app.advance(57_000)
    expect(codeText.value).toBe('重新获取')
  })

  // Codes 1 to 8 have a text, and a code may come as text, like '3'. Anything else, null and
  // undefined included, reads as an empty text.
  it.each([
    [1, '待付款'], [2, '已取消'], [3, '待发货'], [4, '待收货'], [5, '已完成'], [6, '申请退款'], [7, '退款成功'], [8, '退款审核拒绝'],
    ['3', '待发货'], [0, ''], [9, ''], [undefined, ''], [null, ''],
  ])('statusDict(%s) should read "%s"', (status, text) => {
    expect(statusDict(status)).toBe(text)
  })
})
