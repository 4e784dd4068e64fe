/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin, type ProxyOptions } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { rpxPlugin } from './build/rpx.ts'
import { utilitiesCss } from './build/utilities.ts'
import { iconFontPlugin } from './build/icon-font.ts'

function utilities(): Plugin {
  const id = 'virtual:utilities.css'
  const resolved = '\0' + id
  return {
    name: 'quolla-utilities',
    resolveId: (source) => (source === id ? resolved : undefined),
    load: (source) => (source === resolved ? utilitiesCss() : undefined),
  }
}

/**
 * With a relative API address (VITE_BASE_URL=/api), the dev server and the
 * built app's server (`vite preview`) pass that path on to the API server at
 * API_PROXY_TARGET, WebSocket included, so the app's requests stay on its own
 * origin and need no CORS preflight. An absolute address is used as it is.
 */
function apiProxy(mode: string): Record<string, ProxyOptions> | undefined {
  const vars = { ...loadEnv(mode, process.cwd(), ''), ...process.env }
  const base = (vars.VITE_BASE_URL ?? '').replace(/\/+$/, '')
  if (!base.startsWith('/')) return undefined
  const target = vars.API_PROXY_TARGET || 'http://127.0.0.1:8787'
  const path = base.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  // the API server sees its own host, so the addresses it writes (game tiles, pictures) point at it
  return {
    [`^${path}(/|$)`]: { target, changeOrigin: true, ws: true, rewrite: (p) => p.replace(new RegExp(`^${path}`), '') || '/' },
  }
}

export default defineConfig(({ mode }) => ({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }), utilities(), iconFontPlugin()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@test': fileURLToPath(new URL('./test', import.meta.url)),
    },
  },
  css: { postcss: { plugins: [rpxPlugin()] } },
  server: { host: '127.0.0.1', port: 5173, strictPort: true, proxy: apiProxy(mode) },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true, proxy: apiProxy(mode) },
  build: { target: 'es2020', chunkSizeWarningLimit: 400, manifest: true },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['test/setup.ts'],
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'devserver/**/*.test.ts', 'build/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    css: false,
    testTimeout: 20000,
  },
}))
