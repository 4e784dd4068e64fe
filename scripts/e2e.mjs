// `npm run test:e2e`: the browser tests, on several lanes side by side.
//
// The stand-in keeps one state for everyone who talks to it, so the tests of
// one stand-in run one after another. A lane is a stand-in, a build of the app
// and its server of their own (scripts/e2e-servers.mjs, with a base port of
// the lane's); each lane takes the next test file from one queue, longest
// first, until none is left. With arguments (`npm run test:e2e -- chaos`),
// with E2E_PORT_BASE, or with E2E_LANES=1 it is one plain Playwright run.
import { spawn } from 'node:child_process'
import { availableParallelism } from 'node:os'
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { lanePorts, laneBuildEnv, laneOutDir, STAND_IN_COMMAND } from './e2e-servers.mjs'

const args = process.argv.slice(2)
const lanes = Number(process.env.E2E_LANES) || Math.max(1, Math.min(4, Math.floor(availableParallelism() / 3)))

/** durations of the last run's files, to start the long ones first */
const TIMES = '.scratch/e2e-times.json'
const FIRST_BASE = 7810
/** the tag of the tests that run alone */
const ALONE = '@alone'

function lastTimes() {
  try {
    return JSON.parse(readFileSync(TIMES, 'utf8'))
  } catch {
    // no run yet: a file's size stands in for its length
    return {}
  }
}

function specFiles() {
  const times = lastTimes()
  // E2E_FILES=cart,kiln: only the files whose names hold one of those
  const only = process.env.E2E_FILES?.split(',').filter(Boolean)
  const files = readdirSync('e2e').filter((f) => f.endsWith('.spec.ts') && (!only || only.some((o) => f.includes(o))))
  const weight = (f) => times[f] ?? statSync(`e2e/${f}`).size / 100
  return files.sort((a, b) => weight(b) - weight(a))
}

const children = new Set()
function start(command, env, log) {
  // a process group of its own, so that stopping it stops what npx started
  const child = spawn(command, { shell: true, detached: true, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] })
  children.add(child)
  child.stdout.on('data', (d) => log?.push(String(d)))
  child.stderr.on('data', (d) => log?.push(String(d)))
  child.on('exit', () => children.delete(child))
  return child
}
function stopAll() {
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
}
process.on('SIGINT', () => {
  stopAll()
  process.exit(130)
})

function finished(child) {
  return new Promise((resolve) => child.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1))))
}

async function waitFor(url, child, seconds) {
  let gone = false
  child.on('exit', () => (gone = true))
  for (let i = 0; i < seconds * 5 && !gone; i++) {
    try {
      if ((await fetch(url)).ok) return true
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  return false
}

/** each lane's servers' output (the stand-in's and the app server's, with its proxy's errors) */
const serverLogs = new Map()

async function startLane(base) {
  const { api, app, game } = lanePorts(base)
  const log = []
  serverLogs.set(base, log)
  const standIn = start(STAND_IN_COMMAND, { PORT: String(api), GAME_PORT: String(game) }, log)
  const outDir = laneOutDir(base)
  const build = start(`npx vite build --bypass-lock --outDir ${outDir} --emptyOutDir`, laneBuildEnv(base), log)
  if ((await finished(build)) !== 0) throw new Error(`lane ${base}: the build failed\n${log.join('')}`)
  const preview = start(`npx vite preview --outDir ${outDir} --port ${app} --strictPort --bypass-lock`, laneBuildEnv(base), log)
  const up = (await waitFor(`http://127.0.0.1:${api}/__test/state`, standIn, 60)) && (await waitFor(`http://127.0.0.1:${app}`, preview, 60))
  if (!up) throw new Error(`lane ${base}: the servers did not come up\n${log.join('')}`)
}

async function runLanes(count) {
  const started = Date.now()
  const queue = specFiles()
  const bases = Array.from({ length: count }, (_, i) => FIRST_BASE + 10 * i)
  console.log(`Browser tests: ${queue.length} files on ${count} lanes (stand-in ports ${bases.join(', ')})`)
  const times = lastTimes()
  const failed = []
  const counts = { passed: 0, failed: 0, flaky: 0, skipped: 0 }
  try {
    await Promise.all(bases.map(startLane))
    console.log(`Lanes up in ${Math.round((Date.now() - started) / 1000)} s`)
    // one test file (or, with `grep`, part of it) on a lane, its output in one piece
    const runFile = async (base, lane, file, { key = file, grep = [] } = {}) => {
      const t0 = Date.now()
      const out = []
      const outputDir = `test-results/${key.replace(/\.spec\.ts$/, '')}`
      mkdirSync(outputDir, { recursive: true })
      const command = ['npx playwright test', ...(file ? [`e2e/${file}`] : []), ...grep].join(' ')
      const log = serverLogs.get(base)
      const logFrom = log.length
      const run = start(command, { E2E_PORT_BASE: String(base), E2E_SERVERS: 'up', E2E_OUTPUT_DIR: outputDir, FORCE_COLOR: '0' }, out)
      const code = await finished(run)
      times[key] = Date.now() - t0
      let text = out.join('')
      // what the lane's servers said meanwhile, where a test failed or passed only on its retry
      const said = log.slice(logFrom).join('')
      if ((code !== 0 || /^\s*\d+ flaky\b/m.test(text)) && said.trim()) text += `\n── the lane's servers meanwhile\n${said}`
      for (const kind of Object.keys(counts)) {
        const m = text.match(new RegExp(`^\\s*(\\d+) ${kind}\\b`, 'm'))
        if (m) counts[kind] += Number(m[1])
      }
      if (code !== 0) failed.push(key)
      process.stdout.write(`\n── ${file ? `e2e/${file}` : key} (lane ${lane + 1}, ${Math.round(times[key] / 1000)} s${code ? ', FAILED' : ''})\n${text}`)
    }
    // Tests tagged @alone measure time against the stand-in's clock: they run
    // at the end, on one lane while the others stand still, so that the
    // machine's other lanes do not count against them.
    const alone = queue.filter((f) => readFileSync(`e2e/${f}`, 'utf8').includes(ALONE))
    await Promise.all(
      bases.map(async (base, lane) => {
        for (let file = queue.shift(); file; file = queue.shift()) {
          await runFile(base, lane, file, { grep: alone.includes(file) ? [`--grep-invert ${ALONE}`, '--pass-with-no-tests'] : [] })
        }
      }),
    )
    if (alone.length) await runFile(bases[0], 0, '', { key: 'alone', grep: [`--grep ${ALONE}`, ...alone.map((f) => `e2e/${f}`)] })
  } catch (e) {
    console.error(String(e?.message ?? e))
    failed.push('(lanes)')
  } finally {
    stopAll()
  }
  mkdirSync('.scratch', { recursive: true })
  writeFileSync(TIMES, JSON.stringify(times, null, 1))
  const summary = Object.entries(counts).filter(([, n]) => n).map(([k, n]) => `${n} ${k}`).join(', ')
  console.log(`\nBrowser tests: ${summary || 'none ran'} in ${Math.round((Date.now() - started) / 1000)} s`)
  if (failed.length) console.log(`Failed: ${failed.join(', ')}`)
  return failed.length ? 1 : 0
}

if (args.length || process.env.E2E_PORT_BASE || lanes === 1) {
  const run = spawn('npx', ['playwright', 'test', ...args], { stdio: 'inherit' })
  run.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 1)))
} else {
  process.exitCode = await runLanes(lanes)
}
