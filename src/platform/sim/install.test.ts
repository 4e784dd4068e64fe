/*
 * Checks that start-up publishes the `__quolla` handle on `window` and connects paid orders to the
 * platform's HTTP client. A recording client takes the place of the network, scripted outcomes
 * answer the payment sheets, and the collected requests show which payments were reported.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import type { HttpClient, HttpRequest } from '@/platform/types'
import { resetSim, script } from './controller'
import { installSimulatedDevice } from './install'
import { createSimulatedNative, setAdCreditNotifier, setPaymentNotifier } from './native'

function recordingHttp(sent: HttpRequest[]): HttpClient {
  return {
    request: async (req: HttpRequest) => {
      sent.push(req)
      return { statusCode: 200, data: { success: true }, header: {} }
    },
  } as unknown as HttpClient
}

describe('installing the simulated device', () => {
  // The notifiers and the window handle live outside `sim`, so `resetSim` alone would leave them
  // for the next test.
  afterEach(() => {
    setPaymentNotifier(null)
    setAdCreditNotifier(null)
    resetSim()
    delete (window as unknown as { __quolla?: unknown }).__quolla
  })

  it('gives browser tests their handle and tells the stand-in server of a paid order', async () => {
    const sent: HttpRequest[] = []
    installPlatform({ http: recordingHttp(sent) })
    const ready = Promise.resolve()
    installSimulatedDevice({ ready, serverUrl: (path) => `http://stand-in${path}` })
    const handle = (window as unknown as { __quolla: { ready: Promise<void>; pageCount(): number } }).__quolla
    expect(handle.ready).toBe(ready)
    expect(handle.pageCount()).toBe(0)

    const native = createSimulatedNative(() => 'android')
    script('wxpay', '支付成功')
    await native.wxpay({ prepayid: 'wx42' } as never)
    script('alipay', '取消')
    // A cancelled payment reports nothing, so the list below still holds just the wxpay request.
    await native.alipay('out_trade_no="A1"&total_amount="9.90"')
    expect(sent.map((r) => [r.url, r.method, r.data])).toEqual([['http://stand-in/__test/paynotify', 'POST', { prepayId: 'wx42' }]])
  })
})
