// The generated media as the app's players read them.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { Parser, Player } from 'svga'
import { ANIMATIONS, animationFile } from './animations'
import { RATE, RESOURCE_SOUNDS, soundFile, STATIC_SOUNDS } from './sounds'
import { STATIC_DIR } from './write-static'

const dataUrl = (bytes: Uint8Array, type: string) => `data:${type};base64,${Buffer.from(bytes).toString('base64')}`

describe('the animation files', () => {
  // the player parses in the page here; it only asks whether its parser is a worker
  vi.stubGlobal('Worker', class {})
  const parser = new Parser({ isDisableWebWorker: true })

  it.each(Object.keys(ANIMATIONS))('%s is an SVGA 2 file the lite player parses and draws', async (name) => {
    const file = animationFile(name)!
    // a zlib stream, not the zip container of version 1
    expect([file[0], file[1]]).not.toEqual([0x50, 0x4b])
    const video = await parser.load(dataUrl(file, 'application/octet-stream'))
    expect(video.version).toBe('2.0.0')
    expect(video.frames).toBeGreaterThanOrEqual(20)
    expect(video.sprites.length).toBeGreaterThan(0)
    for (const sprite of video.sprites) expect(sprite.frames).toHaveLength(video.frames)

    const canvas = document.createElement('canvas')
    const player = new Player({ container: canvas, loop: 1 })
    await player.mount(video)
    expect([canvas.width, canvas.height]).toEqual([video.size.width, video.size.height])
    const draw = (player as unknown as { drawFrame(n: number): void }).drawFrame.bind(player)
    for (const n of [0, Math.floor(video.frames / 2), video.frames - 1]) expect(() => draw(n)).not.toThrow()
    player.destroy()
  })

  it('gives the dial a frame 41, showing it full, and draws every frame of it with shapes', async () => {
    const video = await parser.load(dataUrl(animationFile('eng.svga')!, 'application/octet-stream'))
    expect(video.frames).toBe(42)
    const fill = video.sprites.find((s) => s.imageKey === 'fill')!
    expect(fill.frames[41].shapes[0]).toMatchObject({ type: 'shape', styles: { stroke: 'rgba(255, 196, 64, 1)' } })
    // a kept shape of a frame is the shape of the frame before it
    const needle = video.sprites.find((s) => s.imageKey === 'needle')!
    expect(needle.frames.every((f) => f.shapes.length === 1)).toBe(true)
    expect(needle.frames[41].transform).not.toEqual(needle.frames[0].transform)
  })
})

describe('the sounds', () => {
  it.each([...Object.keys(RESOURCE_SOUNDS), ...Object.keys(STATIC_SOUNDS)])('%s is an 8-bit mono PCM WAV file', (name) => {
    const file = soundFile(name)!
    const view = new DataView(file.buffer, file.byteOffset, file.byteLength)
    const ascii = (at: number) => String.fromCharCode(...file.slice(at, at + 4))
    expect([ascii(0), ascii(8), ascii(12), ascii(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data'])
    expect(view.getUint32(4, true)).toBe(file.length - 8)
    expect([view.getUint16(20, true), view.getUint16(22, true), view.getUint32(24, true), view.getUint16(34, true)]).toEqual([1, 1, RATE, 8])
    const samples = file.slice(44)
    expect(view.getUint32(40, true)).toBe(samples.length)
    expect(samples.length / RATE).toBeGreaterThan(0.1)
    // it is not silence
    expect(Math.max(...samples) - Math.min(...samples)).toBeGreaterThan(60)
  })

  it('keeps the sounds of the app in step with their generators', () => {
    for (const name of Object.keys(STATIC_SOUNDS)) {
      expect(new Uint8Array(readFileSync(join(STATIC_DIR, name))), `${name}: run npx tsx devserver/media/write-static.ts`).toEqual(soundFile(name))
    }
  })
})
