// What a build with the simulated device adds at start-up: the handle that
// browser tests drive the device through, and stand-ins for the notices that
// a payment service and an advert service send their server themselves.
import { bus, type AppEventName } from '../bus'
import { platform } from '../index'
import { logger } from '../logger'
import { livePages } from '../pages/host'
import { sim } from './controller'
import { setAdCreditNotifier, setPaymentNotifier } from './native'

export interface SimInstallOptions {
  /** resolves once the entry page has loaded and shown */
  ready: Promise<void>
  /** the stand-in server's address of a path */
  serverUrl(path: string): string
}

export function installSimulatedDevice(opts: SimInstallOptions): void {
  // Browser tests drive the simulated device through this handle.
  ;(window as unknown as { __quolla: unknown }).__quolla = {
    sim,
    ready: opts.ready,
    /** live event handlers and mounted pages, for the memory benchmark */
    busCount: () => bus.count(),
    pageCount: () => livePages().length,
    events: eventRecorder(),
  }
  const notify = (path: string, data: unknown, failure: string) =>
    platform.http
      .request({ url: opts.serverUrl(path), method: 'POST', header: { 'content-type': 'application/json' }, data })
      .catch(() => logger.error(failure))
  // The simulated payment tells the stand-in server what a payment service would.
  setPaymentNotifier((notice) => {
    const data = notice.orderString ? { orderString: notice.orderString } : { prepayId: notice.params?.prepayid ?? '' }
    void notify('/__test/paynotify', data, '支付通知未送达')
  })
  // The simulated advert service credits a fully watched video on the stand-in, as its server would.
  setAdCreditNotifier((callback) => void notify('/__test/adcredit', callback, '广告奖励通知未送达'))
}

/**
 * Counts app-wide events of the names a browser test watches. A name is
 * subscribed only once it is watched, so the handler counts above stay what
 * the app itself holds until then.
 */
function eventRecorder() {
  const counts = new Map<string, number>()
  return {
    watch(name: AppEventName): void {
      if (counts.has(name)) return
      counts.set(name, 0)
      bus.on(name, () => counts.set(name, (counts.get(name) ?? 0) + 1))
    },
    count: (name: AppEventName): number => counts.get(name) ?? 0,
  }
}
