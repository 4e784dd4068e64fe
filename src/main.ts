/*
 * Loads the base styles and starts the app on the browser platform.
 */
import 'vant/es/style/base.css'
import 'vant/es/toast/style/index'
import './styles/app.css'
import { startQuolla } from './bootstrap'
import { browserPlatform } from '@/platform/browser'
import { env } from '@/config/env'
import { logger } from '@/platform/logger'
import { fullUrl } from '@/api'

const started = startQuolla({ el: '#app', platform: browserPlatform(), urlSync: true, watchVisibility: true })

// The simulated device is imported on demand, after the start whose ready value it needs; a failed
// import is logged and the app keeps running.
if (env.native === 'simulated')
  void import('@/platform/sim/install')
    .then((device) => device.installSimulatedDevice({ ready: started.ready, serverUrl: fullUrl }))
    .catch((err: unknown) => logger.error('simulated device not installed', err))
