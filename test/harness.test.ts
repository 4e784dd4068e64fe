/*
 * Taps a button mounted in a separate Vue app beside the harness's own, and expects the page that
 * `jump` opens to be on the stack once `tap` has flushed.
 */
import { defineComponent, h } from 'vue'
import { startApp } from './harness'
import { jump } from '@/services'

it('should wait for a page that a tap opens to load its code', async () => {
  const app = await startApp()
  const Button = defineComponent({ setup: () => () => h('button', { onClick: () => jump({ url: '/pages/login/privacyPolicy' }) }, 'go') })
  const host = document.createElement('div')
  document.body.appendChild(host)
  const { createApp } = await import('vue')
  createApp(Button).mount(host)
  await app.tap('go')
  expect(app.stack()).toEqual(['pages/home/home', 'pages/login/privacyPolicy'])
})
