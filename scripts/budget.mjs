// Size budgets of the production build: the first screen's JS and CSS
// (everything index.html loads, with its static imports) and each page chunk.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const DIST = 'dist'
const ENTRY_BUDGET = 120 * 1024
const CHUNK_BUDGET = 30 * 1024

export function gz(file) {
  return gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length
}

/** the page the app opens on; its chunk belongs to the first screen */
const FIRST_PAGE = 'src/pages/home/home.vue'

/** files the first screen loads: the entry script, the home tab, their static imports, and their CSS */
export function entryFiles() {
  const manifestPath = join(DIST, '.vite', 'manifest.json')
  if (!existsSync(manifestPath)) throw new Error('no build manifest: run `npm run build` first')
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
  const entry = Object.values(manifest).find((c) => c.isEntry)
  const seen = new Set()
  const files = new Set()
  const walk = (chunk) => {
    if (!chunk || seen.has(chunk.file)) return
    seen.add(chunk.file)
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const imp of chunk.imports ?? []) walk(manifest[imp])
  }
  walk(entry)
  walk(manifest[FIRST_PAGE])
  return { manifest, files: [...files] }
}

export function pageChunks(manifest) {
  return Object.entries(manifest)
    .filter(([src, c]) => c.isDynamicEntry && src.startsWith('src/pages/') && src !== FIRST_PAGE)
    .map(([src, c]) => {
      const own = [c.file, ...(c.css ?? [])]
      return { src, files: own, size: own.reduce((n, f) => n + gz(f), 0) }
    })
    .sort((a, b) => b.size - a.size)
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`

if (import.meta.url === `file://${process.argv[1]}`) {
  const { manifest, files } = entryFiles()
  const entrySize = files.reduce((n, f) => n + gz(f), 0)
  const problems = []
  console.log(`entry (first screen): ${kb(entrySize)} gzip of ${kb(ENTRY_BUDGET)}`)
  for (const f of files) console.log(`  ${f}  ${kb(gz(f))}`)
  if (entrySize > ENTRY_BUDGET) problems.push(`the entry is ${kb(entrySize)} gzip, over ${kb(ENTRY_BUDGET)}: ${files.map((f) => `${f} ${kb(gz(f))}`).join(', ')}`)
  const pages = pageChunks(manifest)
  console.log(`page chunks: ${pages.length}, largest ${pages[0] ? `${pages[0].src} ${kb(pages[0].size)}` : '-'}`)
  for (const p of pages) if (p.size > CHUNK_BUDGET) problems.push(`page chunk ${p.src} is ${kb(p.size)} gzip, over ${kb(CHUNK_BUDGET)} (${p.files.join(', ')})`)
  if (problems.length) {
    for (const p of problems) console.error(`budget exceeded: ${p}`)
    process.exit(1)
  }
  console.log('budgets kept')
}
