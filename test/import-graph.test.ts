import { importGraph, importLoops, importsOf, pathAround } from './import-graph'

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
