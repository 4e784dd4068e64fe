// The reward side's animations, drawn here as simple vector shapes: the
// capacity dial of the asset pages, the kiln with its put-in and push
// effects, and the sheep banner of the older games hub.
import { arc, path, svgaFile, turn, type Frame, type Movie, type Rgb, type Shape, type Sprite } from './svga'

const GOLD: Rgb = [255, 196, 64]
const AMBER: Rgb = [255, 140, 40]
const FLAME: Rgb = [255, 92, 36]
const WHITE: Rgb = [255, 255, 255]

const range = (n: number) => Array.from({ length: n }, (_, i) => i)
const still = (shapes: Shape[], frames: number, alpha = 1): Sprite['frames'] => range(frames).map((i) => (i === 0 ? { alpha, shapes } : { alpha }))
const lerp = (a: number, b: number, t: number) => a + (b - a) * t
const easeOut = (t: number) => 1 - (1 - t) * (1 - t)

/**
 * The capacity dial ("eng.svga"): a 270° gauge that fills from 0 to 100 %
 * over 42 frames at 20 fps (2.1 s); frame 41 shows it full. Its centre is
 * left clear: the page writes its caption and the percent there.
 */
export function dialMovie(): Movie {
  const frames = 42
  const c = 300
  const r = 210
  const from = 135
  const sweep = 270
  const at = (i: number) => from + (sweep * i) / (frames - 1)
  const ticks = range(11)
    .map((i) => {
      const a = ((from + (sweep * i) / 10) * Math.PI) / 180
      const [r0, r1] = i % 5 === 0 ? [238, 262] : [244, 258]
      return path('M', c + r0 * Math.cos(a), c + r0 * Math.sin(a), 'L', c + r1 * Math.cos(a), c + r1 * Math.sin(a))
    })
    .join(' ')
  // drawn pointing at the gauge's start (135°): its tip just inside the arc, its foot outside the scale's numbers
  const unit = Math.SQRT1_2
  const [tip, foot, half] = [190, 156, 9]
  const pointer = path('M', c - tip * unit, c + tip * unit, 'L', c - foot * unit + half * unit, c + foot * unit + half * unit, 'L', c - foot * unit - half * unit, c + foot * unit - half * unit, 'Z')
  return {
    width: 600,
    height: 600,
    fps: 20,
    sprites: [
      { key: 'glow', frames: still([{ kind: 'ellipse', x: c, y: c, rx: 286, ry: 286, fill: [60, 44, 120] }], frames) },
      { key: 'track', frames: still([{ kind: 'path', d: arc(c, c, r, from, from + sweep), stroke: [92, 76, 160], strokeWidth: 34, lineCap: 1 }], frames) },
      { key: 'ticks', frames: still([{ kind: 'path', d: ticks, stroke: [200, 190, 255], strokeWidth: 4, lineCap: 1 }], frames) },
      {
        key: 'fill',
        frames: range(frames).map((i) => ({
          alpha: i === 0 ? 0 : 1,
          shapes: [{ kind: 'path', d: arc(c, c, r, from, Math.max(from + 0.5, at(i))), stroke: i === frames - 1 ? GOLD : AMBER, strokeWidth: 34, lineCap: 1 }],
        })),
      },
      // the centre stays clear for the page's caption and number: a quiet disc, and a pointer between the scale and the arc
      { key: 'hub', frames: still([{ kind: 'ellipse', x: c, y: c, rx: 92, ry: 92, fill: [44, 32, 98], stroke: [110, 94, 190], strokeWidth: 2 }], frames) },
      {
        key: 'needle',
        frames: range(frames).map((i) => ({
          alpha: 1,
          transform: turn(at(i) - from, c, c),
          shapes: i === 0 ? [{ kind: 'path', d: pointer, fill: WHITE }] : undefined,
        })),
      },
    ],
  }
}

/** a flame tongue standing on (x, y), h high */
const tongue = (x: number, y: number, w: number, h: number) =>
  path('M', x - w, y, 'C', x - w, y - h * 0.45, x - w * 0.2, y - h * 0.6, x, y - h, 'C', x + w * 0.2, y - h * 0.6, x + w, y - h * 0.45, x + w, y, 'Z')

const STAGE_W = 750
const STAGE_H = 942
/** the kiln's mouth, where chips go in */
const MOUTH = { x: 375, y: 560 }

/** The burning kiln ("huolu.svga"), an endless 40-frame loop. */
export function kilnMovie(): Movie {
  const frames = 40
  const dome = path('M', 150, 760, 'C', 150, 420, 600, 420, 600, 760, 'Z')
  const mouth = path('M', 290, 760, 'L', 290, 640, 'C', 290, 560, 460, 560, 460, 640, 'L', 460, 760, 'Z')
  const flames = [
    { x: 340, w: 42, h: 150, phase: 0, colour: FLAME },
    { x: 410, w: 46, h: 170, phase: 2.1, colour: FLAME },
    { x: 375, w: 34, h: 120, phase: 4.2, colour: GOLD },
  ]
  const embers = range(6).map((k) => ({ x: 300 + k * 30, phase: k / 6 }))
  return {
    width: STAGE_W,
    height: STAGE_H,
    fps: 20,
    sprites: [
      { key: 'ground', frames: still([{ kind: 'rect', x: 60, y: 740, width: 630, height: 60, radius: 30, fill: [94, 60, 48] }], frames) },
      { key: 'dome', frames: still([{ kind: 'path', d: dome, fill: [178, 92, 62], stroke: [120, 60, 40], strokeWidth: 8 }], frames) },
      { key: 'bricks', frames: still([{ kind: 'path', d: path('M', 190, 640, 'L', 560, 640, 'M', 175, 700, 'L', 575, 700, 'M', 230, 580, 'L', 520, 580), stroke: [140, 70, 48], strokeWidth: 6 }], frames) },
      { key: 'mouth', frames: still([{ kind: 'path', d: mouth, fill: [60, 24, 20] }], frames) },
      ...flames.map((f, n) => ({
        key: `flame${n}`,
        frames: range(frames).map((i) => {
          const wave = Math.sin((i / frames) * Math.PI * 4 + f.phase)
          return {
            alpha: 1,
            transform: { a: 1 + wave * 0.06, b: 0, c: 0, d: 1 + wave * 0.14, tx: -f.x * wave * 0.06, ty: -760 * wave * 0.14 },
            shapes: i === 0 ? [{ kind: 'path' as const, d: tongue(f.x, 760, f.w, f.h), fill: f.colour }] : undefined,
          }
        }),
      })),
      ...embers.map((e, n) => ({
        key: `ember${n}`,
        frames: range(frames).map((i) => {
          const t = (i / frames + e.phase) % 1
          return {
            alpha: t < 0.1 ? t * 10 : 1 - t,
            transform: { a: 1, b: 0, c: 0, d: 1, tx: Math.sin(t * 6 + n) * 14, ty: -t * 260 },
            shapes: i === 0 ? [{ kind: 'ellipse' as const, x: e.x, y: 600, rx: 6, ry: 6, fill: GOLD }] : undefined,
          }
        }),
      })),
    ],
  }
}

/** a chip: a small golden diamond */
const chip = (x: number, y: number, s: number): Shape => ({ kind: 'path', d: path('M', x, y - s, 'L', x + s, y, 'L', x, y + s, 'L', x - s, y, 'Z'), fill: GOLD, stroke: AMBER, strokeWidth: 3 })

/**
 * Chips flying along a curve from (x0, y0) into (x1, y1), then a flash; 30
 * frames, nothing left at the end. `scale` draws the movie that much smaller
 * (the page stretches it over its place): the player repaints its whole
 * canvas for every frame, so a smaller one costs a phone less while several play.
 */
function flight(width: number, height: number, x0: number, y0: number, x1: number, y1: number, scale = 1): Movie {
  const frames = 30
  const fly = 22
  ;[width, height, x0, y0, x1, y1] = [width, height, x0, y0, x1, y1].map((v) => Math.round(v * scale))
  const chips = range(3).map((k) => ({ delay: k * 3, size: (30 - k * 6) * scale }))
  const flash: Frame[] = range(frames).map((i) => {
    const t = (i - fly) / (frames - 1 - fly)
    if (t < 0) return { alpha: 0, shapes: i === 0 ? [{ kind: 'ellipse', x: x1, y: y1, rx: 60 * scale, ry: 60 * scale, fill: [255, 236, 160] }] : undefined }
    return { alpha: Math.max(0, 1 - t), transform: turn(0, x1, y1, 0.4 + t * 1.2) }
  })
  return {
    width,
    height,
    fps: 20,
    sprites: [
      ...chips.map((c, n) => ({
        key: `chip${n}`,
        frames: range(frames).map((i): Frame => {
          const t = Math.min(1, Math.max(0, (i - c.delay) / (fly - c.delay)))
          const p = easeOut(t)
          const x = lerp(x0, x1, p)
          const y = lerp(y0, y1, p) - Math.sin(p * Math.PI) * 120 * scale
          return { alpha: t <= 0 || t >= 1 ? 0 : 1, transform: turn(p * 360, x0, y0, 1 - p * 0.5, x - x0, y - y0), shapes: i === 0 ? [chip(x0, y0, c.size)] : undefined }
        }),
      })),
      { key: 'flash', frames: flash },
    ],
  }
}

/** The user's own put-in ("mypush.svga"): chips rise from the button into the kiln's mouth. */
export const ownPushMovie = (): Movie => flight(STAGE_W, STAGE_H, MOUTH.x, 900, MOUTH.x, MOUTH.y)
/** Another player's push in a left lane ("leftpush.svga"), at half size: up to six play at once. */
export const leftPushMovie = (): Movie => flight(STAGE_W, 500, 120, 120, MOUTH.x, 320, 0.5)
/** Another player's push in a right lane ("rightpush.svga"), at half size. */
export const rightPushMovie = (): Movie => flight(STAGE_W, 500, 630, 120, MOUTH.x, 320, 0.5)

/** The older games hub's banner ("topyang.svga"): a sheep hopping on a meadow under a turning sun; an endless loop. */
export function bannerMovie(): Movie {
  const frames = 40
  const w = 750
  const h = 864
  const rays = range(12)
    .map((k) => {
      const a = (k * 30 * Math.PI) / 180
      return path('M', 600 + 70 * Math.cos(a), 170 + 70 * Math.sin(a), 'L', 600 + 100 * Math.cos(a), 170 + 100 * Math.sin(a))
    })
    .join(' ')
  const wool = [
    [0, 0, 70, 50],
    [-48, -16, 36, 34],
    [48, -16, 36, 34],
    [-20, -40, 36, 32],
    [26, -40, 36, 32],
  ].map(([x, y, rx, ry]): Shape => ({ kind: 'ellipse', x: 375 + x, y: 560 + y, rx, ry, fill: WHITE }))
  const sheep: Shape[] = [
    { kind: 'rect', x: 335, y: 590, width: 14, height: 56, radius: 7, fill: [70, 70, 70] },
    { kind: 'rect', x: 400, y: 590, width: 14, height: 56, radius: 7, fill: [70, 70, 70] },
    ...wool,
    { kind: 'ellipse', x: 460, y: 548, rx: 30, ry: 36, fill: [70, 70, 70] },
    { kind: 'ellipse', x: 470, y: 540, rx: 6, ry: 6, fill: WHITE },
  ]
  const cloud = (x: number, y: number): Shape[] => [
    { kind: 'ellipse', x, y, rx: 60, ry: 28, fill: WHITE },
    { kind: 'ellipse', x: x + 40, y: y - 16, rx: 40, ry: 30, fill: WHITE },
  ]
  return {
    width: w,
    height: h,
    fps: 20,
    sprites: [
      { key: 'sky', frames: still([{ kind: 'rect', x: 0, y: 0, width: w, height: h, fill: [168, 220, 255] }], frames) },
      { key: 'rays', frames: range(frames).map((i) => ({ alpha: 1, transform: turn((i * 30) / frames, 600, 170), shapes: i === 0 ? [{ kind: 'path', d: rays, stroke: [255, 214, 90], strokeWidth: 10, lineCap: 1 }] : undefined })) },
      { key: 'sun', frames: still([{ kind: 'ellipse', x: 600, y: 170, rx: 56, ry: 56, fill: [255, 214, 90] }], frames) },
      {
        key: 'clouds',
        frames: range(frames).map((i) => ({ alpha: 1, transform: turn(0, 0, 0, 1, Math.sin((i / frames) * Math.PI * 2) * 30), shapes: i === 0 ? [...cloud(160, 170), ...cloud(420, 110)] : undefined })),
      },
      { key: 'hill', frames: still([{ kind: 'path', d: path('M', 0, 620, 'C', 200, 520, 520, 560, 750, 600, 'L', 750, 864, 'L', 0, 864, 'Z'), fill: [124, 200, 92] }], frames) },
      { key: 'meadow', frames: still([{ kind: 'path', d: path('M', 0, 700, 'C', 260, 650, 500, 690, 750, 670, 'L', 750, 864, 'L', 0, 864, 'Z'), fill: [98, 176, 70] }], frames) },
      {
        key: 'sheep',
        frames: range(frames).map((i) => {
          const hop = Math.abs(Math.sin((i / frames) * Math.PI * 2))
          return { alpha: 1, transform: turn(0, 375, 640, 1, 0, -hop * 40), shapes: i === 0 ? sheep : undefined }
        }),
      },
    ],
  }
}

/** The animation files of the resource host, by name. */
export const ANIMATIONS: Record<string, () => Movie> = {
  'eng.svga': dialMovie,
  'huolu.svga': kilnMovie,
  'mypush.svga': ownPushMovie,
  'leftpush.svga': leftPushMovie,
  'rightpush.svga': rightPushMovie,
  'topyang.svga': bannerMovie,
}

const built = new Map<string, Uint8Array>()

/** The file of that name, built once. */
export function animationFile(name: string): Uint8Array | undefined {
  const make = ANIMATIONS[name]
  if (!make) return undefined
  let file = built.get(name)
  if (!file) built.set(name, (file = svgaFile(make())))
  return file
}
