// Writes the sounds the app carries in public/static/ from their generators:
// `npx tsx devserver/media/write-static.ts`. A unit test keeps the files in
// step with the generators.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { soundFile, STATIC_SOUNDS } from './sounds'

export const STATIC_DIR = join(dirname(fileURLToPath(import.meta.url)), '../../public/static')

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  for (const name of Object.keys(STATIC_SOUNDS)) {
    const file = join(STATIC_DIR, name)
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, soundFile(name)!)
    console.log(`${file}: ${soundFile(name)!.length} bytes`)
  }
}
