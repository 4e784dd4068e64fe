import { defineConfig } from '@playwright/test'
// @ts-expect-error plain ES module without types
import { findChromium, CHROME_ARGS, INSTALL_HINT } from './scripts/find-chromium.mjs'
// @ts-expect-error plain ES module without types
import { lanePorts, laneBuildEnv, appCommand, STAND_IN_COMMAND } from './scripts/e2e-servers.mjs'

const executablePath: string | undefined = findChromium()
if (!executablePath) throw new Error(INSTALL_HINT)

// E2E_PORT_BASE runs a private pair of servers (the stand-in on the base port,
// the app one above it) with a build of its own, so that several runs can
// share a machine. Without it the tests use the normal build and ports.
// E2E_SERVERS=up: the servers of that base are already running (scripts/e2e.mjs
// starts them once for a lane and runs one test file after another on them).
const base = Number(process.env.E2E_PORT_BASE) || 0
const ports = lanePorts(base)
const serversUp = process.env.E2E_SERVERS === 'up'

export default defineConfig({
  testDir: 'e2e',
  outputDir: process.env.E2E_OUTPUT_DIR || (base ? `.scratch/pw-${base}` : 'test-results'),
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${ports.app}`,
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
  webServer: serversUp
    ? []
    : [
        {
          command: STAND_IN_COMMAND,
          url: `http://127.0.0.1:${ports.api}/__test/state`,
          env: { PORT: String(ports.api), GAME_PORT: String(ports.game) },
          reuseExistingServer: !process.env.CI && !base,
          timeout: 60_000,
        },
        {
          command: appCommand(base),
          url: `http://127.0.0.1:${ports.app}`,
          env: base ? laneBuildEnv(base) : {},
          reuseExistingServer: !process.env.CI && !base,
          timeout: 180_000,
        },
      ],
})
