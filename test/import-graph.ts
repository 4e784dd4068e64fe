// The graph of static imports between the repository's own files, and the
// loops in it. Type-only imports count: a loop of types still ties the files
// together. A lazy `import('…')` call does not (it is how an interface reaches
// its implementation without loading it), unless it only names a type.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

const ROOT = resolve(dirname(new URL(import.meta.url).pathname), '..')
const ALIASES: Record<string, string> = { '@/': 'src/', '@test/': 'test/' }
const SOURCE = /\.(ts|vue)$/
const EXTENSIONS = ['', '.ts', '.vue', '.d.ts', '/index.ts']

const STATIC = [
  // import x from, import type { x } from, export { x } from, export * from
  /(?:^|[;\n])\s*(?:import|export)\s+(?:type\s+)?[\w*{}\s,$]*?\bfrom\s*['"]([^'"\n]+)['"]/g,
  // import 'x' for its effects
  /(?:^|[;\n])\s*import\s*['"]([^'"\n]+)['"]/g,
  // a type named through import('x'): typeof import('x'), import('x').Name
  /typeof\s+import\(\s*['"]([^'"\n]+)['"]\s*\)/g,
  /\bimport\(\s*['"]([^'"\n]+)['"]\s*\)\.(?!then\b|catch\b|finally\b)/g,
]

/** the specifiers a file imports statically, types included, in order of appearance */
export function importsOf(text: string): string[] {
  const found: Array<[number, string]> = []
  for (const pattern of STATIC) for (const m of text.matchAll(pattern)) found.push([m.index, m[1]])
  return found.sort((a, b) => a[0] - b[0]).map(([, s]) => s)
}

function scripts(file: string, text: string): string {
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

/** the repository file a specifier names, or null for a package, an asset or a virtual module */
function resolveImport(from: string, specifier: string): string | null {
  let base: string
  const alias = Object.keys(ALIASES).find((a) => specifier.startsWith(a))
  if (alias) base = join(ROOT, ALIASES[alias], specifier.slice(alias.length))
  else if (specifier.startsWith('.')) base = resolve(dirname(join(ROOT, from)), specifier)
  else return null
  for (const ext of EXTENSIONS) {
    const path = base + ext
    if (SOURCE.test(path) && existsSync(path) && statSync(path).isFile()) return relative(ROOT, path)
  }
  return null
}

function sourcesUnder(dir: string): string[] {
  const out: string[] = []
  for (const entry of readdirSync(join(ROOT, dir), { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) out.push(...sourcesUnder(path))
    else if (SOURCE.test(entry.name)) out.push(path)
  }
  return out
}

/** every file under the folders and every repository file they reach, each with the files it imports */
export function importGraph(dirs: string[]): Map<string, string[]> {
  const graph = new Map<string, string[]>()
  const todo = dirs.flatMap(sourcesUnder)
  while (todo.length) {
    const file = todo.pop()!
    if (graph.has(file)) continue
    const text = scripts(file, readFileSync(join(ROOT, file), 'utf8'))
    const targets = [...new Set(importsOf(text).map((s) => resolveImport(file, s)).filter((t): t is string => t !== null))]
    graph.set(file, targets)
    todo.push(...targets)
  }
  return graph
}

/** the groups of files that reach each other through imports (each sorted, largest group first) */
export function importLoops(graph: Map<string, string[]>): string[][] {
  // Tarjan's strongly connected components, without recursion
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const onStack = new Set<string>()
  const stack: string[] = []
  const loops: string[][] = []
  let next = 0
  for (const start of graph.keys()) {
    if (index.has(start)) continue
    const frames: Array<{ file: string; i: number }> = [{ file: start, i: 0 }]
    index.set(start, next)
    low.set(start, next++)
    stack.push(start)
    onStack.add(start)
    while (frames.length) {
      const frame = frames[frames.length - 1]
      const targets = graph.get(frame.file) ?? []
      if (frame.i < targets.length) {
        const target = targets[frame.i++]
        if (!index.has(target)) {
          index.set(target, next)
          low.set(target, next++)
          stack.push(target)
          onStack.add(target)
          frames.push({ file: target, i: 0 })
        } else if (onStack.has(target)) low.set(frame.file, Math.min(low.get(frame.file)!, index.get(target)!))
        continue
      }
      frames.pop()
      if (frames.length) {
        const parent = frames[frames.length - 1].file
        low.set(parent, Math.min(low.get(parent)!, low.get(frame.file)!))
      }
      if (low.get(frame.file) === index.get(frame.file)) {
        const group: string[] = []
        let member: string
        do {
          member = stack.pop()!
          onStack.delete(member)
          group.push(member)
        } while (member !== frame.file)
        if (group.length > 1 || targets.includes(frame.file)) loops.push(group.sort())
      }
    }
  }
  return loops.sort((a, b) => b.length - a.length || a[0].localeCompare(b[0]))
}

/** one path around a loop, from its first file back to it, for a readable failure */
export function pathAround(graph: Map<string, string[]>, loop: string[]): string[] {
  const members = new Set(loop)
  const start = loop[0]
  const seen = new Map<string, string>()
  const queue = [start]
  while (queue.length) {
    const file = queue.shift()!
    for (const target of graph.get(file) ?? []) {
      if (!members.has(target)) continue
      if (target === start) {
        const path = [start]
        for (let at = file; at !== start; at = seen.get(at)!) path.splice(1, 0, at)
        return [...path, start]
      }
      if (!seen.has(target)) {
        seen.set(target, file)
        queue.push(target)
      }
    }
  }
  return loop
}

export interface Layer {
  name: string
  /** files and folders (ending in "/") of the layer */
  holds: string[]
}

/** the index of the layer a file belongs to, or -1 (a test belongs to none) */
export function layerOf(layers: Layer[], file: string): number {
  if (file.endsWith('.test.ts')) return -1
  return layers.findIndex((l) => l.holds.some((h) => (h.endsWith('/') ? file.startsWith(h) : file === h)))
}

/**
 * Every import from a file of one layer into a file of a higher layer.
 * Tests are in no layer: a test may start the whole app.
 */
export function upwardImports(graph: Map<string, string[]>, layers: Layer[]): string[] {
  const out: string[] = []
  for (const [file, targets] of graph) {
    const from = layerOf(layers, file)
    if (from < 0) continue
    for (const target of targets) {
      const to = layerOf(layers, target)
      if (to > from) out.push(`${file} (${layers[from].name}) → ${target} (${layers[to].name})`)
    }
  }
  return out.sort()
}
