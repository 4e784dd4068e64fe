import { defineConfig } from '@playwright/test'
// @ts-expect-error plain ES module without types
import { findChromium, CHROME_ARGS, INSTALL_HINT } from './scripts/find-chromium.mjs'

const executablePath: string | undefined = findChromium()
if (!executablePath) throw new Error(INSTALL_HINT)

// E2E_PORT_BASE runs a private pair of servers (the stand-in on the base port,
// the app one above it) with a build of its own, so that several runs can
// share a machine. Without it the tests use the normal build and ports.
const base = Number(process.env.E2E_PORT_BASE) || 0
const API_PORT = base || 8787
const APP_PORT = base ? base + 1 : 4173
// the stand-in's test games on an origin of their own, apart from its bucket and pictures
const GAME_PORT = API_PORT + 2
const outDir = base ? `.scratch/e2e-${base}` : 'dist'
const appCommand = base
  ? `npx vite build --bypass-lock --outDir ${outDir} --emptyOutDir && npx vite preview --outDir ${outDir} --port ${APP_PORT} --strictPort --bypass-lock`
  : `npx vite preview --port ${APP_PORT} --strictPort --bypass-lock`

export default defineConfig({
  testDir: 'e2e',
  outputDir: base ? `.scratch/pw-${base}` : 'test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    launchOptions: {
      executablePath,
      args: CHROME_ARGS,
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      command: `npx tsx devserver/main.ts`,
      url: `http://127.0.0.1:${API_PORT}/__test/state`,
      env: { PORT: String(API_PORT), GAME_PORT: String(GAME_PORT) },
      reuseExistingServer: !process.env.CI && !base,
      timeout: 60_000,
    },
    {
      command: appCommand,
      url: `http://127.0.0.1:${APP_PORT}`,
      env: base
        ? {
            VITE_BASE_URL: '/api',
            VITE_SOCKET_URL: '/api/websocket/',
            API_PROXY_TARGET: `http://127.0.0.1:${API_PORT}`,
            VITE_RESOURCE_URL: `http://127.0.0.1:${API_PORT}/res`,
            VITE_SHARE_SITE_URL: `http://127.0.0.1:${API_PORT}/site`,
            VITE_OSS_UPLOAD_URL: `http://127.0.0.1:${API_PORT}/oss-bucket`,
            VITE_GAME_HOST: `http://127.0.0.1:${GAME_PORT}/games`,
          }
        : {},
      reuseExistingServer: !process.env.CI && !base,
      timeout: 180_000,
    },
  ],
})
