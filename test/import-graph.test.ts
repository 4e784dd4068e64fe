import { importGraph, importLoops, importsOf, layerOf, pathAround, upwardImports, type Layer } from './import-graph'

// The app's layers, lowest first. A file imports files of its own layer and
// of the layers below it, never of a layer above (a lazy `import()` may reach
// up: that is how start-up loads the simulated device and the pages).
const LAYERS: Layer[] = [
  // the shapes of what the server sends and takes: types only
  { name: 'records', holds: ['src/records.ts'] },
  // pure helpers: money, price text, RSA
  { name: 'utils', holds: ['src/utils/'] },
  // the environment record, the AES function, the page configuration
  { name: 'config', holds: ['src/config/', 'src/pages.config.ts'] },
  // the browser and the phone behind typed ports: page host, storage, HTTP, bus, simulated device
  { name: 'platform', holds: ['src/platform/'] },
  // the endpoint table and the one road to the server
  { name: 'api', holds: ['src/api/'] },
  // the signed-in state, its socket link and the session chores of pages
  { name: 'store', holds: ['src/store/'] },
  // navigation and the app-wide services
  { name: 'services', holds: ['src/services.ts'] },
  // shared components and the domain modules (login, order, game, update, upload)
  { name: 'components', holds: ['src/components/'] },
  { name: 'pages', holds: ['src/pages/'] },
  // start-up and the root component
  { name: 'app', holds: ['src/main.ts', 'src/bootstrap.ts', 'src/App.vue', 'src/app-lifecycle.ts', 'src/page-files.ts'] },
]
const isTest = (file: string) => file.endsWith('.test.ts')


describe('import loops', () => {
  it('reads every kind of static import, types included, and leaves a lazy import() out', () => {
    const text = [
      "import a from './a'",
      "import type { B } from '@/b'",
      "import { type C, d } from '../c'",
      'import {',
      '  e,',
      '  type E,',
      "} from './e'",
      "export { f } from './f'",
      "export type { G } from './g'",
      "export * from './h'",
      "import './i.css'",
      "type J = typeof import('./j')",
      "let k: import('./k').K",
      "const l = () => import('./l').then((m) => m.default)",
      "void import('./m')",
      "// import n from './n'",
      "const o = 'import p from \"./p\"'",
    ].join('\n')
    expect(importsOf(text)).toEqual(['./a', '@/b', '../c', './e', './f', './g', './h', './i.css', './j', './k'])
  })

  it('finds a loop and one path around it', () => {
    const graph = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts', 'd.ts']],
      ['c.ts', ['a.ts']],
      ['d.ts', []],
      ['e.ts', ['e.ts']],
    ])
    const loops = importLoops(graph)
    expect(loops).toEqual([['a.ts', 'b.ts', 'c.ts'], ['e.ts']])
    expect(pathAround(graph, loops[0])).toEqual(['a.ts', 'b.ts', 'c.ts', 'a.ts'])
  })

  it('no file of the app, the stand-in or the tests imports a file that imports it back', () => {
    const graph = importGraph(['src', 'devserver', 'test', 'e2e', 'build'])
    expect(graph.get('devserver/server.ts')).toContain('devserver/db.ts')
    expect(importLoops(graph).map((loop) => ({ files: loop, around: pathAround(graph, loop).join(' → ') }))).toEqual([])
  })
})

describe('layers', () => {
  it('finds an import into a higher layer, types included, and leaves tests out', () => {
    const layers: Layer[] = [
      { name: 'low', holds: ['src/low/'] },
      { name: 'high', holds: ['src/high.ts'] },
    ]
    const graph = new Map([
      ['src/low/a.ts', ['src/low/b.ts', 'src/high.ts']],
      ['src/low/b.ts', []],
      ['src/low/a.test.ts', ['src/high.ts']],
      ['src/high.ts', ['src/low/a.ts']],
    ])
    expect(upwardImports(graph, layers)).toEqual(['src/low/a.ts (low) → src/high.ts (high)'])
  })

  it('every file of the app stands in one layer and imports nothing from a layer above', () => {
    const graph = importGraph(['src'])
    const app = [...graph.keys()].filter((f) => f.startsWith('src/') && !isTest(f) && !f.endsWith('.d.ts'))
    expect(app.filter((f) => layerOf(LAYERS, f) < 0)).toEqual([])
    expect(upwardImports(graph, LAYERS)).toEqual([])
  })
})
