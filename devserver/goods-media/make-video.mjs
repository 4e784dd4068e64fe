// Makes goods.webm, the short film the stand-in serves for every goods with a
// video: a parcel box that turns on a soft backdrop under a light sweep, drawn
// frame by frame here and encoded by ffmpeg (VP9, which Chromium plays).
//
//   node devserver/goods-media/make-video.mjs    (needs ffmpeg on PATH)
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const SIZE = 320
const FPS = 12
const SECONDS = 4
const OUT = fileURLToPath(new URL('./goods.webm', import.meta.url))

const clamp = (v, lo = 0, hi = 1) => Math.min(hi, Math.max(lo, v))
const mix = (a, b, t) => a.map((x, i) => x + (b[i] - x) * t)

/** signed distance to a rounded box centred on (cx, cy) */
function roundBox(x, y, cx, cy, hw, hh, r) {
  const qx = Math.abs(x - cx) - hw + r
  const qy = Math.abs(y - cy) - hh + r
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
}

function frame(t) {
  const buf = Buffer.alloc(SIZE * SIZE * 3)
  const turn = Math.cos(t * Math.PI) // the box turns half a round and back
  const face = turn >= 0 ? [245, 140, 60] : [230, 110, 50]
  const hw = 30 + 60 * Math.abs(turn)
  const bob = Math.sin(t * Math.PI * 2) * 6
  const sweep = -80 + (t % 1) * 480
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      // backdrop: warm at the top, pale at the bottom, a floor line
      let px = mix([255, 236, 214], [250, 246, 240], y / SIZE)
      if (y > 236) px = mix(px, [236, 222, 204], 0.6)
      // the box's shadow on the floor
      const sh = Math.hypot((x - 160) / (hw + 20), (y - 246) / 10)
      if (sh < 1) px = mix(px, [200, 180, 160], 0.5 * (1 - sh))
      // the box, its tape and lid edge
      const d = roundBox(x, y, 160, 170 + bob, hw, 64, 10)
      if (d < 1) {
        let c = face
        if (Math.abs(x - 160) < 10 * Math.abs(turn) + 2) c = [255, 214, 120]
        if (Math.abs(y - (130 + bob)) < 3) c = mix(c, [120, 60, 20], 0.35)
        // the light sweep across the box
        const s = Math.abs(x + y * 0.5 - sweep)
        if (s < 24) c = mix(c, [255, 255, 255], 0.35 * (1 - s / 24))
        px = mix(px, c, clamp(1 - d))
      }
      // three sparkles that come and go
      for (const [sx, sy, ph] of [[70, 80, 0], [250, 70, 0.33], [262, 150, 0.66]]) {
        const a = Math.sin((t + ph) * Math.PI * 2) * 0.5 + 0.5
        const r = Math.abs(x - sx) + Math.abs(y - sy)
        if (r < 10 * a) px = mix(px, [255, 200, 80], 1 - r / (10 * a))
      }
      // progress along the bottom
      if (y >= SIZE - 6 && x < SIZE * (t / SECONDS)) px = [245, 80, 60]
      const i = (y * SIZE + x) * 3
      buf[i] = px[0]
      buf[i + 1] = px[1]
      buf[i + 2] = px[2]
    }
  }
  return buf
}

const ffmpeg = spawn(
  'ffmpeg',
  ['-y', '-loglevel', 'error', '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-s', `${SIZE}x${SIZE}`, '-r', String(FPS), '-i', '-',
    '-c:v', 'libvpx-vp9', '-b:v', '0', '-crf', '42', '-pix_fmt', 'yuv420p', '-an', OUT],
  { stdio: ['pipe', 'inherit', 'inherit'] },
)
for (let n = 0; n < FPS * SECONDS; n++) ffmpeg.stdin.write(frame(n / FPS))
ffmpeg.stdin.end()
ffmpeg.on('exit', (code) => process.exit(code ?? 1))
