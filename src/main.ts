import 'vant/es/style/base.css'
import 'vant/es/toast/style/index'
import './styles/app.css'
import { startQuolla } from './bootstrap'
import { browserPlatform } from '@/platform/browser'
import { sim } from '@/platform/sim/controller'
import { env } from '@/config/env'
import { bus, type AppEventName } from '@/platform/bus'
import { livePages } from '@/platform/pages/host'
import { platform } from '@/platform'
import { logger } from '@/platform/logger'
import { fullUrl } from '@/api'
import { setAdCreditNotifier, setPaymentNotifier } from '@/platform/sim/native'

const started = startQuolla({ el: '#app', platform: browserPlatform(), urlSync: true, watchVisibility: true })

// Browser tests drive the simulated device through this handle.
if (env.native === 'simulated') (window as unknown as { __quolla: unknown }).__quolla = {
    sim,
    ready: started.ready,
    /** live event handlers and mounted pages, for the memory benchmark */
    busCount: () => bus.count(),
    pageCount: () => livePages().length,
    events: eventRecorder(),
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

// The simulated payment tells the stand-in server what a payment service would.
if (env.native === 'simulated')
  setPaymentNotifier((notice) => {
    const data = notice.orderString ? { orderString: notice.orderString } : { prepayId: notice.params?.prepayid ?? '' }
    platform.http
      .request({ url: fullUrl('/__test/paynotify'), method: 'POST', header: { 'content-type': 'application/json' }, data })
      .catch(() => logger.error('支付通知未送达'))
  })

// The simulated advert service credits a fully watched video on the stand-in, as its server would.
if (env.native === 'simulated')
  setAdCreditNotifier((callback) => {
    platform.http
      .request({ url: fullUrl('/__test/adcredit'), method: 'POST', header: { 'content-type': 'application/json' }, data: callback })
      .catch(() => logger.error('广告奖励通知未送达'))
  })
