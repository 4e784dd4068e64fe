import 'vant/es/style/base.css'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'virtual:utilities.css'
import './styles/app.css'
import { startQuolla } from './bootstrap'
import { browserPlatform } from '@/platform/browser'
import { sim } from '@/platform/sim/controller'
import { env } from '@/config/env'

const started = startQuolla({ el: '#app', platform: browserPlatform(), urlSync: true, watchVisibility: true })

// Browser tests drive the simulated device through this handle.
if (env.native === 'simulated') (window as unknown as { __quolla: unknown }).__quolla = { sim, ready: started.ready }
