// Finds the system Chromium: CHROME_PATH, else chromium (or chromium-browser,
// google-chrome) on PATH.
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

export function findChromium() {
  const fromEnv = process.env.CHROME_PATH
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : undefined
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      const p = join(dir, name)
      if (existsSync(p)) return p
    }
  }
  return undefined
}

export const INSTALL_HINT =
  'No Chromium found. Install it (Debian: `sudo apt-get install -y chromium`) or point CHROME_PATH at a Chromium or Chrome binary.'

/** the flags every measured or tested Chromium starts with: nothing of its own in the background */
export const CHROME_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

/** CHROME_ARGS, plus what a run as root needs */
export function chromeArgs() {
  return process.getuid?.() === 0 ? [...CHROME_ARGS, '--no-sandbox'] : [...CHROME_ARGS]
}
