// Size budgets of the production build, all gzip:
// - the first screen: everything index.html loads with the home tab, with
//   their static imports and CSS;
// - the table of pages, which every other page loads through (after the
//   first screen, or beside it on a start at another page);
// - each page: its chunk with every chunk it imports statically (its
//   closure), beyond what the first screen has loaded already;
// - each library that loads only when it is used, with its own closure;
// - the SMS sign-in road: the sign-in page and the envelope's code.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const DIST = process.env.BUDGET_DIST || 'dist'
const KB = 1024
const ENTRY_BUDGET = 80 * KB
const TABLE_BUDGET = 12 * KB
const CHUNK_BUDGET = 30 * KB
const SIGN_IN_BUDGET = 20 * KB

/**
 * The libraries that load on first use, each found by the module that starts
 * it; `optional` ones may be missing from a build (no page uses them yet).
 */
export const LIBRARIES = [
  { name: 'RSA (SMS envelope, launch data)', from: 'src/utils/rsa-pkcs1.ts', budget: 4 * KB },
  { name: 'QR codes (lean-qr)', from: 'node_modules/lean-qr/', budget: 6 * KB, optional: true },
  { name: 'SVGA player (svga)', from: 'node_modules/svga/', budget: 24 * KB },
  { name: 'image compression (compressorjs)', from: 'node_modules/compressorjs/', budget: 8 * KB },
  { name: 'MD5 (hash-wasm)', from: 'node_modules/hash-wasm/', budget: 8 * KB },
  { name: 'drag sorting (sortablejs)', from: 'node_modules/sortablejs/', budget: 16 * KB },
]

/** what the SMS sign-in adds once the first screen is there */
const SIGN_IN_ROAD = ['src/pages/login/mobileLogin.vue', 'src/api/sms-seal.ts', 'src/utils/rsa-pkcs1.ts']

const sizes = new Map()
export function gz(file) {
  if (!sizes.has(file)) sizes.set(file, gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length)
  return sizes.get(file)
}

/** the page the app opens on; its chunk belongs to the first screen */
const FIRST_PAGE = 'src/pages/home/home.vue'

/** the module every other page's code is found through */
const PAGE_TABLE = 'src/page-files.ts'

export function readManifest() {
  const manifestPath = join(DIST, '.vite', 'manifest.json')
  if (!existsSync(manifestPath)) throw new Error('no build manifest: run `npm run build` first')
  return JSON.parse(readFileSync(manifestPath, 'utf8'))
}

/** the files of some chunks and of everything they import statically, with their CSS */
export function closure(manifest, keys) {
  const seen = new Set()
  const files = new Set()
  const walk = (key) => {
    const chunk = manifest[key]
    if (!chunk || seen.has(key)) return
    seen.add(key)
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const imp of chunk.imports ?? []) walk(imp)
  }
  for (const k of keys) walk(k)
  return files
}

/** files the first screen loads: the entry script, the home tab, their static imports, and their CSS */
export function entryFiles() {
  const manifest = readManifest()
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
  return { manifest, files: [...closure(manifest, [entry, FIRST_PAGE])] }
}

const sum = (files) => files.reduce((n, f) => n + gz(f), 0)

/** files of `keys`' closure that the first screen has not loaded, and their size */
function beyondEntry(manifest, keys, entry) {
  const files = [...closure(manifest, keys)].filter((f) => !entry.has(f))
  return { files, size: sum(files) }
}

/** every page but the home tab, counted with its static closure beyond the first screen */
export function pageChunks(manifest, entry = new Set(entryFiles().files)) {
  return Object.entries(manifest)
    .filter(([src, c]) => c.isDynamicEntry && src.startsWith('src/pages/') && src !== FIRST_PAGE)
    .map(([src]) => ({ src, ...beyondEntry(manifest, [src], entry) }))
    .sort((a, b) => b.size - a.size)
}

/** the lazily loaded libraries; `size` undefined for one that no code of the build loads */
export function libraryChunks(manifest, entry = new Set(entryFiles().files)) {
  return LIBRARIES.map((lib) => {
    const keys = Object.keys(manifest).filter((k) => k.startsWith(lib.from) && manifest[k].isDynamicEntry)
    return keys.length ? { ...lib, ...beyondEntry(manifest, keys, entry) } : { ...lib, files: [], size: undefined }
  })
}

export function pageTable(manifest, entry = new Set(entryFiles().files)) {
  return { budget: TABLE_BUDGET, ...beyondEntry(manifest, [PAGE_TABLE], entry) }
}

export function signInRoad(manifest, entry = new Set(entryFiles().files)) {
  return { budget: SIGN_IN_BUDGET, parts: SIGN_IN_ROAD, ...beyondEntry(manifest, SIGN_IN_ROAD, entry) }
}

const kb = (n) => `${(n / KB).toFixed(1)} KB`

if (import.meta.url === `file://${process.argv[1]}`) {
  const { manifest, files } = entryFiles()
  const entry = new Set(files)
  const entrySize = sum(files)
  const problems = []
  console.log(`entry (first screen): ${kb(entrySize)} gzip of ${kb(ENTRY_BUDGET)}`)
  for (const f of files) console.log(`  ${f}  ${kb(gz(f))}`)
  if (entrySize > ENTRY_BUDGET) problems.push(`the entry is ${kb(entrySize)} gzip, over ${kb(ENTRY_BUDGET)}: ${files.map((f) => `${f} ${kb(gz(f))}`).join(', ')}`)

  const table = pageTable(manifest, entry)
  console.log(`table of pages (${table.files.join(', ')}): ${kb(table.size)} of ${kb(table.budget)}`)
  if (!table.files.length) problems.push(`${PAGE_TABLE} is not a chunk of its own: the first screen would carry every page's address`)
  if (table.size > table.budget) problems.push(`the table of pages is ${kb(table.size)} gzip, over ${kb(table.budget)}`)

  const pages = pageChunks(manifest, entry)
  console.log(`pages with their static imports beyond the first screen: ${pages.length}, largest ${pages[0] ? `${pages[0].src} ${kb(pages[0].size)}` : '-'} of ${kb(CHUNK_BUDGET)}`)
  for (const p of pages) if (p.size > CHUNK_BUDGET) problems.push(`page ${p.src} loads ${kb(p.size)} gzip, over ${kb(CHUNK_BUDGET)} (${p.files.map((f) => `${f} ${kb(gz(f))}`).join(', ')})`)

  console.log('libraries loaded on first use:')
  for (const lib of libraryChunks(manifest, entry)) {
    if (lib.size === undefined) {
      console.log(`  ${lib.name}: not in this build (${kb(lib.budget)} budget)`)
      if (!lib.optional) problems.push(`${lib.name} is not a chunk of its own (looked for ${lib.from}): it must load only where it is used`)
      continue
    }
    console.log(`  ${lib.name}: ${kb(lib.size)} of ${kb(lib.budget)} (${lib.files.join(', ')})`)
    if (lib.size > lib.budget) problems.push(`${lib.name} is ${kb(lib.size)} gzip, over ${kb(lib.budget)}`)
  }

  const road = signInRoad(manifest, entry)
  console.log(`SMS sign-in road (${road.parts.join(', ')}): ${kb(road.size)} of ${kb(road.budget)}`)
  if (road.size > road.budget) problems.push(`the SMS sign-in road is ${kb(road.size)} gzip, over ${kb(road.budget)} (${road.files.map((f) => `${f} ${kb(gz(f))}`).join(', ')})`)

  if (problems.length) {
    for (const p of problems) console.error(`budget exceeded: ${p}`)
    process.exit(1)
  }
  console.log('budgets kept')
}
