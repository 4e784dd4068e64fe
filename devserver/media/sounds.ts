// The reward side's sounds, synthesised here: short cues of the kiln and the
// egg party, and the older games hub's background loop. Each is a WAV file
// (8-bit mono PCM, 8000 samples a second): small, and every browser plays it.

export const RATE = 8000

type Wave = 'sine' | 'square' | 'triangle' | 'noise'

interface Note {
  /** start, in seconds */
  at: number
  /** Hz; a second value glides to it */
  freq: number | [number, number]
  /** seconds */
  len: number
  wave?: Wave
  volume?: number
}

// a fixed seed: the same file every time
function noise(seed: number): () => number {
  let s = seed
  return () => {
    s = (s * 1103515245 + 12345) & 0x7fffffff
    return (s / 0x3fffffff) - 1
  }
}

/** Mixes the notes into samples of -1 to 1, `seconds` long. */
export function render(seconds: number, notes: Note[]): Float32Array {
  const out = new Float32Array(Math.round(seconds * RATE))
  const rand = noise(7)
  for (const n of notes) {
    const start = Math.round(n.at * RATE)
    const count = Math.round(n.len * RATE)
    const [f0, f1] = typeof n.freq === 'number' ? [n.freq, n.freq] : n.freq
    const vol = n.volume ?? 0.5
    let phase = 0
    for (let i = 0; i < count && start + i < out.length; i++) {
      const t = i / count
      phase += (f0 + (f1 - f0) * t) / RATE
      const p = phase % 1
      const v =
        n.wave === 'square' ? (p < 0.5 ? 1 : -1) : n.wave === 'triangle' ? 4 * Math.abs(p - 0.5) - 1 : n.wave === 'noise' ? rand() : Math.sin(2 * Math.PI * p)
      // a quick rise and a falling tail keep every note free of clicks
      const env = Math.min(1, i / (0.004 * RATE)) * Math.pow(1 - t, 1.6)
      out[start + i] += v * vol * env
    }
  }
  return out
}

/** A WAV file of the samples. */
export function wav(samples: Float32Array): Uint8Array {
  const data = samples.length
  const out = new Uint8Array(44 + data)
  const view = new DataView(out.buffer)
  const ascii = (at: number, s: string) => [...s].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)))
  ascii(0, 'RIFF')
  view.setUint32(4, 36 + data, true)
  ascii(8, 'WAVE')
  ascii(12, 'fmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true) // PCM
  view.setUint16(22, 1, true) // mono
  view.setUint32(24, RATE, true)
  view.setUint32(28, RATE, true) // bytes a second
  view.setUint16(32, 1, true) // block size
  view.setUint16(34, 8, true) // bits a sample
  ascii(36, 'data')
  view.setUint32(40, data, true)
  for (let i = 0; i < data; i++) out[44 + i] = Math.round(Math.max(-1, Math.min(1, samples[i])) * 127) + 128
  return out
}

// note frequencies of the tunes
const C5 = 523.25
const D5 = 587.33
const E5 = 659.25
const G5 = 783.99
const A5 = 880
const C6 = 1046.5
const G4 = 392
const A4 = 440
const E4 = 329.63
const C4 = 261.63

/** own put-in: a bright double clink */
const ownPush = () =>
  render(0.5, [
    { at: 0, freq: [1400, 1900], len: 0.18, volume: 0.45 },
    { at: 0.09, freq: [2100, 2500], len: 0.35, volume: 0.35, wave: 'triangle' },
  ])

/** another player's push: a soft pop */
const otherPush = () => render(0.35, [{ at: 0, freq: [500, 900], len: 0.3, volume: 0.5, wave: 'triangle' }])

/** the egg party's 7-second cue: a rising three-note call */
const sevenSeconds = () =>
  render(1.2, [
    { at: 0, freq: G5, len: 0.3, wave: 'square', volume: 0.25 },
    { at: 0.32, freq: A5, len: 0.3, wave: 'square', volume: 0.25 },
    { at: 0.64, freq: C6, len: 0.55, wave: 'square', volume: 0.25 },
  ])

/** the per-second tick */
const tick = () => render(0.15, [{ at: 0, freq: 1200, len: 0.12, wave: 'square', volume: 0.3 }])

/** the grab: a quick drum run with a rising whistle, 3 s */
const grab = () =>
  render(3, [
    ...Array.from({ length: 12 }, (_, i) => ({ at: i * 0.25, freq: [180, 60] as [number, number], len: 0.2, volume: 0.6 })),
    ...Array.from({ length: 24 }, (_, i) => ({ at: i * 0.125 + 0.06, freq: 6000, len: 0.05, wave: 'noise' as const, volume: 0.18 })),
    { at: 0, freq: [600, 1500], len: 3, wave: 'triangle', volume: 0.12 },
  ])

/** the grab result: a short fanfare */
const result = () =>
  render(1.4, [
    { at: 0, freq: C5, len: 0.2, wave: 'triangle', volume: 0.4 },
    { at: 0.16, freq: E5, len: 0.2, wave: 'triangle', volume: 0.4 },
    { at: 0.32, freq: G5, len: 0.2, wave: 'triangle', volume: 0.4 },
    { at: 0.48, freq: C6, len: 0.9, wave: 'triangle', volume: 0.45 },
    { at: 0.48, freq: G5, len: 0.9, volume: 0.25 },
  ])

/** the older games hub's music: a four-bar pentatonic tune over a bass, 6 s, ending where it begins */
const hubMusic = () => {
  const beat = 0.375
  const tune = [C5, E5, G5, E5, D5, G5, A5, G5, E5, D5, C5, D5, E5, G5, E5, D5]
  const bass = [C4, C4, A4 / 2, A4 / 2, E4, E4, G4 / 2, G4 / 2].map((f, i) => ({ at: i * beat * 2, freq: f, len: beat * 1.9, wave: 'triangle' as const, volume: 0.3 }))
  return render(beat * 16, [...tune.map((f, i) => ({ at: i * beat, freq: f, len: beat * 0.95, wave: 'triangle' as const, volume: 0.28 })), ...bass])
}

/** Sounds of the resource host, by name. */
export const RESOURCE_SOUNDS: Record<string, () => Float32Array> = {
  'myslelf_push.mp3': ownPush,
  'other_push.mp3': otherPush,
}

/** Sounds the app carries in its own static folder, by path under it. */
export const STATIC_SOUNDS: Record<string, () => Float32Array> = {
  'music/qd/qd_play_djs1.mp3': sevenSeconds,
  'music/qd/qd_play_djs2.mp3': tick,
  'music/qd/qd_play_qd.mp3': grab,
  'music/qd/qd_play_qdcg.mp3': result,
  'music/dating_bg.mp3': hubMusic,
}

const built = new Map<string, Uint8Array>()

/** The WAV file of a sound of either table, built once. */
export function soundFile(name: string): Uint8Array | undefined {
  const make = RESOURCE_SOUNDS[name] ?? STATIC_SOUNDS[name]
  if (!make) return undefined
  let file = built.get(name)
  if (!file) built.set(name, (file = wav(make())))
  return file
}
