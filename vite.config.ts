/// <reference types="vitest/config" />
import { Agent } from 'node:http'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin, type ProxyOptions } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { rpxPlugin } from './build/rpx.ts'
import { utilitiesCss } from './build/utilities.ts'
import { iconFontPlugin } from './build/icon-font.ts'
import { startAfterLaunchScreen, START_STYLE } from './build/launch-start.ts'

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
 * pages that links from outside the app open straight away (a shared goods,
 * the game notices' asset hub, the kiln's pushes); their code starts loading
 * beside the entry's
 */
const DEEP_LINK_PAGES = ['src/pages/home/goods/goods.vue', 'src/pages/me/myGem/myGem.vue', 'src/pages/pickTeas/yaozi/yaozi.vue']

/**
 * code such a page loads as it opens, beyond its own: the asset hub's game
 * window, which stands ready with it, and the kiln's animation player, which
 * plays its furnace; fetched beside its code rather than once it is built
 */
const DEEP_LINK_OPENS: Record<string, string[]> = {
  'src/pages/me/myGem/myGem.vue': ['src/pages/me/myGem/window/share.vue'],
  'src/pages/pickTeas/yaozi/yaozi.vue': ['src/platform/animation.ts', 'node_modules/svga/dist/index.min.js'],
}

/** the pictures such a page draws first whatever the server says (the asset hub's first tab), fetched beside its code */
const DEEP_LINK_PICTURES: Record<string, string[]> = {
  'src/pages/me/myGem/myGem.vue': ['static/myGem/bg-gem.svg', 'static/myGem/gem.svg'],
}

/** the simulated native device of a web build (src/main.ts) */
const SIMULATED_DEVICE = 'src/platform/sim/install.ts'

/** the module the entry finds every page's code through but the home tab's (FIRST_PAGE_HASH) */
const PAGE_TABLE = 'src/page-files.ts'
const FIRST_PAGE_HASH = '#/pages/home/home'

/**
 * For an address that opens one of DEEP_LINK_PAGES, a small script in the
 * document preloads that page's chunks and styles, so they do not wait for
 * the entry to ask for them. The start turns the styles on before the entry
 * runs (startAfterLaunchScreen), so the import of the page finds them in place
 * as stylesheets, where a mere preload would have it link and wait for each
 * one again. An address of any page but the home tab also preloads the table
 * the entry finds pages' code by (PAGE_TABLE) and the simulated device
 * (SIMULATED_DEVICE). The home tab's first screen loads nothing more.
 */
function deepLinkPreload(): Plugin {
  let base = '/'
  return {
    name: 'quolla-deep-link-preload',
    apply: 'build',
    configResolved: (config) => void (base = config.base),
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const entry = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName))
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        const preloads: Record<string, string[]> = {}
        for (const src of DEEP_LINK_PAGES) {
          const page = chunks.find((c) => c.facadeModuleId?.endsWith(src))
          if (!page) continue
          const files = new Set<string>()
          const walk = (name: string) => {
            const c = byName.get(name)
            if (!c || entry.has(name) || files.has(name)) return
            files.add(name)
            for (const css of c.viteMetadata?.importedCss ?? []) files.add(css)
            for (const imp of c.imports) walk(imp)
          }
          walk(page.fileName)
          for (const also of DEEP_LINK_OPENS[src] ?? []) {
            const c = chunks.find((c) => c.facadeModuleId?.endsWith(also))
            if (!c) throw new Error(`${also}, which ${src} loads as it opens, is no chunk of its own`)
            walk(c.fileName)
          }
          preloads['#/' + src.replace(/^src\//, '').replace(/\.vue$/, '')] = [...files, ...(DEEP_LINK_PICTURES[src] ?? [])].map((f) => base + f)
        }
        const table = chunks.find((c) => c.facadeModuleId?.endsWith(PAGE_TABLE))
        // and the simulated device, which a web build installs as soon as the app has started
        const device = chunks.find((c) => c.facadeModuleId?.endsWith(SIMULATED_DEVICE))
        const tableFiles = [table, device].flatMap((c) => (c ? [c.fileName, ...(c.viteMetadata?.importedCss ?? [])] : [])).map((f) => base + f)
        const script =
          `<script>(function(m,t){var h=location.hash.split('?')[0];` +
          `(/^#\\/pages\\//.test(h)&&h!==${JSON.stringify(FIRST_PAGE_HASH)}?t:[]).concat(m[h]||[]).forEach(function(f){` +
          `var l=document.createElement('link'),c=/\\.css$/.test(f);l.rel=c||!/\\.js$/.test(f)?'preload':'modulepreload';` +
          `if(c){l.as='style';l.setAttribute('${START_STYLE}','')}else if(l.rel==='preload')l.as='image';` +
          `l.href=f;document.head.appendChild(l)})})(${JSON.stringify(preloads)},${JSON.stringify(tableFiles)})</script>`
        // after the entry's own tags, so that the page's styles come after the entry's, as when the page
        // is opened later, and win where both say as much
        return html.replace('</head>', `    ${script}\n  </head>`)
      },
    },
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
  // the API server sees its own host, so the addresses it writes (game tiles, pictures) point at it.
  // Without an agent of its own the proxy asks the API server to close every connection and
  // passes that on, so the phone would pay a new connection for every API call.
  const agent = new Agent({ keepAlive: true })
  return {
    [`^${path}(/|$)`]: { target, agent, changeOrigin: true, ws: true, rewrite: (p) => p.replace(new RegExp(`^${path}`), '') || '/' },
  }
}

export default defineConfig(({ mode }) => ({
  plugins: [vue({ features: { optionsAPI: false } }), Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }), utilities(), iconFontPlugin(), deepLinkPreload(), startAfterLaunchScreen()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@test': fileURLToPath(new URL('./test', import.meta.url)),
    },
  },
  css: { postcss: { plugins: [rpxPlugin()] } },
  server: { host: '127.0.0.1', port: 5173, strictPort: true, proxy: apiProxy(mode) },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true, proxy: apiProxy(mode) },
  // no modulepreload fallback: a browser without modulepreload loads the same code when it is imported, and
  // the fallback would cost the first screen 0.5 KB
  build: { target: 'es2020', chunkSizeWarningLimit: 400, manifest: true, modulePreload: { polyfill: false } },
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
