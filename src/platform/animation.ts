// SVGA animations on the lite `svga` web player. The player's code loads
// with the first animation a page shows, never with the app's first screen.
import type { AnimationFactory, AnimationPlayer } from './types'

type SvgaModule = typeof import('svga')
type SvgaVideo = Awaited<ReturnType<InstanceType<SvgaModule['Parser']>['load']>>
type SvgaPlayer = InstanceType<SvgaModule['Player']>

let svga: Promise<SvgaModule> | null = null
let parser: InstanceType<SvgaModule['Parser']> | null = null
/** parsed files by address: the kiln shows one file on several layers */
const parsed = new Map<string, Promise<SvgaVideo>>()
const MAX_PARSED = 16
/** the parser answers one file at a time */
let queue: Promise<unknown> = Promise.resolve()

function parse(src: string): Promise<SvgaVideo> {
  const known = parsed.get(src)
  if (known) return known
  const job = queue.then(async () => {
    const m = await (svga ??= import('svga'))
    parser ??= new m.Parser()
    return parser.load(src)
  })
  queue = job.catch(() => undefined)
  parsed.set(src, job)
  // a failed file is asked again by the next view that needs it
  job.catch(() => parsed.delete(src))
  if (parsed.size > MAX_PARSED) parsed.delete(parsed.keys().next().value!)
  return job
}

export const createSvgaAnimation: AnimationFactory = (opts) => {
  const loadedCbs: Array<() => void> = []
  const failedCbs: Array<(err: Error) => void> = []
  let player: SvgaPlayer | null = null
  let destroyed = false
  /** the last command given before the file was ready */
  let pending: (() => void) | null = null

  const view: AnimationPlayer = {
    onLoaded: (cb) => void loadedCbs.push(cb),
    onFailed: (cb) => void failedCbs.push(cb),
    start() {
      if (player) player.start()
      else pending = () => view.start()
    },
    pause() {
      if (player) player.pause()
      else pending = () => view.pause()
    },
    stepToFrame(frame) {
      if (!player) {
        pending = () => view.stepToFrame(frame)
        return
      }
      player.pause()
      player.currentFrame = Math.max(0, Math.min(Math.floor(frame), player.totalFrames))
      // the lite player draws a chosen frame only through its own drawing step
      const draw = (player as unknown as { drawFrame?: (n: number) => void }).drawFrame
      draw?.call(player, player.currentFrame)
    },
    destroy() {
      if (destroyed) return
      destroyed = true
      pending = null
      loadedCbs.length = failedCbs.length = 0
      player?.destroy()
      player = null
    },
  }

  void (async () => {
    try {
      const [m, video] = await Promise.all([(svga ??= import('svga')), parse(opts.src)])
      if (destroyed) return
      const p = new m.Player({ container: opts.canvas, loop: opts.loops, fillMode: 'backwards' as never })
      await p.mount(video)
      if (destroyed) return p.destroy()
      player = p
      loadedCbs.forEach((cb) => cb())
      if (opts.autoPlay) p.start()
      // a command may have come while the file loaded
      const next = pending as (() => void) | null
      pending = null
      next?.()
    } catch (e) {
      if (!destroyed) failedCbs.forEach((cb) => cb(e instanceof Error ? e : new Error(String(e))))
    }
  })()
  return view
}
