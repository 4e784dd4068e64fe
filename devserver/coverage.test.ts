// @vitest-environment node
// The stand-in serves what the built pages send: every endpoint a page calls
// has a route, and every route is a row of the app's endpoint table.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { ENDPOINTS } from '../src/api/endpoints'
import { Router } from './router'
import { registerAll } from './routes'

const SRC = join(__dirname, '../src')

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return path === join(SRC, 'api') ? [] : sourceFiles(path)
    return /\.(ts|vue)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [path] : []
  })
}

const NAMES = new Set<string>(ENDPOINTS.map((d) => d.name))

/** endpoint names the app's code sends: `API.name(` calls, and names it hands over as text (`API[endpoint]`) */
function sentNames(): Map<string, string> {
  const sent = new Map<string, string>()
  for (const file of sourceFiles(SRC)) {
    const code = readFileSync(file, 'utf8')
    for (const m of code.matchAll(/\bAPI\.(\w+)\(|['"`](\w+)['"`]/g)) {
      const name = m[1] ?? m[2]
      if (m[1] && !NAMES.has(name)) throw new Error(`${file}: API.${name} is not in the endpoint table`)
      if (NAMES.has(name) && !sent.has(name)) sent.set(name, file.slice(SRC.length + 1))
    }
  }
  return sent
}

describe('the stand-in and the endpoint table', () => {
  const router = new Router()
  registerAll(router)
  const served = router.routes()

  it('should serve every endpoint a built page sends', () => {
    const sent = sentNames()
    expect(sent.size).toBeGreaterThan(50)
    const missing = [...sent]
      .filter(([name]) => {
        const def = ENDPOINTS.find((d) => d.name === name)!
        return !served.some((r) => r.method === def.method && r.path === def.path.split('?')[0])
      })
      .map(([name, file]) => `${name} (${file})`)
    expect(missing).toEqual([])
  })

  it("should serve nothing but rows of the table, each at the row's method and path", () => {
    for (const route of served) {
      const def = ENDPOINTS.find((d) => d.name === route.name)
      expect(def, route.name).toBeDefined()
      expect(`${route.method} ${route.path}`).toBe(`${def!.method} ${def!.path.split('?')[0]}`)
    }
  })
})
