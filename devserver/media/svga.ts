// SVGA 2.x files from a description of vector sprites: the protobuf
// MovieEntity of the format, zlib-deflated. Only what the app's own drawings
// need is written: shapes (paths, rectangles, ellipses) with flat colours,
// per-frame alpha and transform, and the "keep" shape that repeats the
// previous frame's shapes. Colours are opaque: the players read a colour's
// alpha as a whole number, so fades go through the frame's alpha.
import { deflateSync } from 'node:zlib'

export type Rgb = [number, number, number]

export interface Matrix {
  a: number
  b: number
  c: number
  d: number
  tx: number
  ty: number
}

export interface Style {
  fill?: Rgb
  stroke?: Rgb
  strokeWidth?: number
  /** 0 butt, 1 round, 2 square */
  lineCap?: 0 | 1 | 2
  /** 0 miter, 1 round, 2 bevel */
  lineJoin?: 0 | 1 | 2
}

export type Shape =
  | ({ kind: 'path'; d: string } & Style)
  | ({ kind: 'rect'; x: number; y: number; width: number; height: number; radius?: number } & Style)
  | ({ kind: 'ellipse'; x: number; y: number; rx: number; ry: number } & Style)

export interface Frame {
  alpha: number
  transform?: Matrix
  /** undefined: the shapes of the previous frame */
  shapes?: Shape[]
}

export interface Sprite {
  key: string
  frames: Frame[]
}

export interface Movie {
  width: number
  height: number
  fps: number
  sprites: Sprite[]
}

// ---- protobuf wire format ---------------------------------------------------

type Bytes = Uint8Array

function varint(n: number): number[] {
  const out: number[] = []
  let v = Math.max(0, Math.floor(n))
  while (v > 127) {
    out.push((v & 127) | 128)
    v = Math.floor(v / 128)
  }
  out.push(v)
  return out
}

const key = (field: number, wire: number) => varint(field * 8 + wire)

function concat(parts: Array<Bytes | number[]>): Bytes {
  const size = parts.reduce((n, p) => n + p.length, 0)
  const out = new Uint8Array(size)
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}

function float(field: number, v: number): Bytes {
  const b = new Uint8Array(4)
  new DataView(b.buffer).setFloat32(0, v, true)
  return concat([key(field, 5), b])
}

const int = (field: number, v: number): Bytes => concat([key(field, 0), varint(v)])

function bytes(field: number, data: Bytes): Bytes {
  return concat([key(field, 2), varint(data.length), data])
}

const text = (field: number, s: string): Bytes => bytes(field, new TextEncoder().encode(s))
const message = (field: number, ...parts: Bytes[]): Bytes => bytes(field, concat(parts))

// ---- the format's messages ----------------------------------------------------

const colour = (field: number, [r, g, b]: Rgb) => message(field, float(1, r / 255), float(2, g / 255), float(3, b / 255), float(4, 1))

function styles(s: Style): Bytes {
  const parts: Bytes[] = []
  if (s.fill) parts.push(colour(1, s.fill))
  if (s.stroke) parts.push(colour(2, s.stroke), float(3, s.strokeWidth ?? 1))
  if (s.lineCap) parts.push(int(4, s.lineCap))
  if (s.lineJoin) parts.push(int(5, s.lineJoin))
  return message(10, ...parts)
}

const matrix = (field: number, m: Matrix) => message(field, float(1, m.a), float(2, m.b), float(3, m.c), float(4, m.d), float(5, m.tx), float(6, m.ty))

function shape(s: Shape): Bytes {
  switch (s.kind) {
    case 'path':
      return message(5, int(1, 0), message(2, text(1, s.d)), styles(s))
    case 'rect':
      return message(5, int(1, 1), message(3, float(1, s.x), float(2, s.y), float(3, s.width), float(4, s.height), float(5, s.radius ?? 0)), styles(s))
    case 'ellipse':
      return message(5, int(1, 2), message(4, float(1, s.x), float(2, s.y), float(3, s.rx), float(4, s.ry)), styles(s))
  }
}

const KEEP = message(5, int(1, 3))

function frame(f: Frame, movie: Movie): Bytes {
  const parts = [float(1, f.alpha), message(2, float(1, 0), float(2, 0), float(3, movie.width), float(4, movie.height))]
  if (f.transform) parts.push(matrix(3, f.transform))
  parts.push(...(f.shapes ? f.shapes.map(shape) : [KEEP]))
  return message(2, ...parts)
}

/** the number of frames: the longest sprite's */
export function frameCount(movie: Movie): number {
  return Math.max(0, ...movie.sprites.map((s) => s.frames.length))
}

/** The MovieEntity of the movie, before compression. */
export function encodeMovie(movie: Movie): Bytes {
  const frames = frameCount(movie)
  const params = message(2, float(1, movie.width), float(2, movie.height), int(3, movie.fps), int(4, frames))
  const sprites = movie.sprites.map((s) => {
    // a sprite shorter than the movie stays hidden for the rest of it
    const padded = [...s.frames, ...Array.from({ length: frames - s.frames.length }, () => ({ alpha: 0, shapes: [] }))]
    return message(4, text(1, s.key), ...padded.map((f) => frame(f, movie)))
  })
  return concat([text(1, '2.0.0'), params, ...sprites])
}

/** An SVGA 2.x file. */
export function svgaFile(movie: Movie): Bytes {
  return new Uint8Array(deflateSync(encodeMovie(movie), { level: 9 }))
}

// ---- drawing helpers --------------------------------------------------------------

const num = (n: number) => String(Math.round(n * 10) / 10)

/** Path text the players read: commands and numbers separated by single spaces. */
export function path(...items: Array<string | number>): string {
  return items.map((i) => (typeof i === 'number' ? num(i) : i)).join(' ')
}

/** An arc from angle a0 to a1 (degrees, clockwise on screen) as cubic curves; the players draw no arc command. */
export function arc(cx: number, cy: number, r: number, a0: number, a1: number, move = true): string {
  const rad = (a: number) => (a * Math.PI) / 180
  const parts: Array<string | number> = []
  const steps = Math.max(1, Math.ceil(Math.abs(a1 - a0) / 90))
  const step = (a1 - a0) / steps
  const k = (4 / 3) * Math.tan(rad(step) / 4)
  const at = (a: number) => [cx + r * Math.cos(rad(a)), cy + r * Math.sin(rad(a))]
  const [sx, sy] = at(a0)
  if (move) parts.push('M', sx, sy)
  for (let i = 0; i < steps; i++) {
    const s = a0 + i * step
    const e = s + step
    const [x0, y0] = at(s)
    const [x3, y3] = at(e)
    parts.push('C', x0 - k * r * Math.sin(rad(s)), y0 + k * r * Math.cos(rad(s)), x3 + k * r * Math.sin(rad(e)), y3 - k * r * Math.cos(rad(e)), x3, y3)
  }
  return path(...parts)
}

/** Rotation by `deg` about (cx, cy), then a move by (dx, dy), then scaling by s about (cx, cy). */
export function turn(deg: number, cx: number, cy: number, s = 1, dx = 0, dy = 0): Matrix {
  const r = (deg * Math.PI) / 180
  const a = Math.cos(r) * s
  const b = Math.sin(r) * s
  return { a, b, c: -b, d: a, tx: cx - a * cx + b * cy + dx, ty: cy - b * cx - a * cy + dy }
}
