/*
 * Tests the SVGA view twice: first `createSvgaAnimation` on a fake `svga` module that logs its
 * calls, then `AnimationView` on the simulated device, which records service calls instead of
 * drawing. The fake's log and its failing address are shared by the first group's tests, so each
 * of them empties the log before it begins.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { startApp } from '../../test/harness'
import AnimationView from './AnimationView.vue'

// The lite player, as far as the app uses it: a parser that answers one file
// at a time and a player that draws frames.
const log: string[] = []
/**
 * Compared when a parse ends, so a test must set it before that file has finished loading.
 */
let failing = ''
vi.mock('svga', () => {
  let busy = false
  class Parser {
    async load(url: string) {
      // Makes overlapping loads fail loudly: without the queue in `parse`, the second file would
      // be rejected here.
      if (busy) throw new Error('parser asked twice at once')
      busy = true
      log.push(`parse ${url}`)
      await new Promise((r) => setTimeout(r, 5))
      busy = false
      if (url === failing) throw new Error('[SVGA Parser Error] bad file')
      return { frames: 42, url }
    }
  }
  class Player {
    currentFrame = 0
    totalFrames = 0
    constructor(readonly config: { loop: number }) {}
    async mount(video: { frames: number }) {
      // Holds the last frame's index, not the count: 42 frames give 41.
      this.totalFrames = video.frames - 1
    }
    start = () => log.push(`start loop=${this.config.loop}`)
    pause = () => log.push('pause')
    destroy = () => log.push('destroy')
    drawFrame(n: number) {
      log.push(`draw ${n}`)
    }
  }
  return { Parser, Player }
})

const { createSvgaAnimation } = await import('./animation')

const view = (src: string, extra: Partial<{ loops: number; autoPlay: boolean }> = {}) =>
  createSvgaAnimation({ canvas: document.createElement('canvas'), canvasId: 'myCanvas', src, loops: 1, autoPlay: false, ...extra })

/**
 * Two queued parses take about 5 ms each, so 40 ms leaves room for both and for the commands that
 * follow.
 */
const settle = () => new Promise((r) => setTimeout(r, 40))

describe('the SVGA player view', () => {
  it('parses a file once for all its views, one file at a time, and applies a command given while it loaded', async () => {
    log.length = 0
    const loaded = vi.fn()
    const a = view('http://res.test/mypush.svga')
    a.onLoaded(loaded)
    a.start()
    const b = view('http://res.test/mypush.svga', { autoPlay: true, loops: 0 })
    const c = view('http://res.test/huolu.svga')
    // Kept until the file is ready, then clamped: min(99, 41) draws frame 41, after a pause.
    c.stepToFrame(99)
    await settle()
    expect(loaded).toHaveBeenCalledTimes(1)
    // Two views of `mypush.svga` cause one parse line. The loop counts 1 and 0 tell the replayed
    // `start` of the first view from the autoplay of the second.
    expect(log).toEqual(['parse http://res.test/mypush.svga', 'parse http://res.test/huolu.svga', 'start loop=1', 'start loop=0', 'pause', 'draw 41'])
    ;[a, b, c].forEach((v) => v.destroy())
  })

  it('reports a file that cannot be loaded, and a view gone before its file loaded makes no player', async () => {
    log.length = 0
    failing = 'http://res.test/broken.svga'
    const failed = vi.fn()
    view(failing).onFailed(failed)
    const gone = view('http://res.test/eng.svga')
    gone.start()
    // Destroying drops the waiting `start`, and the view returns after its parse without building
    // a player, so not even a `destroy` is logged.
    gone.destroy()
    await settle()
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ message: '[SVGA Parser Error] bad file' }))
    expect(log.filter((l) => !l.startsWith('parse'))).toEqual([])
  })
})

describe('AnimationView on the simulated device', () => {
  it('reports loaded and records the commands of its canvas', async () => {
    const app = await startApp()
    const w = mount(AnimationView, { props: { canvasId: 'myCanvas', src: 'http://res.test/eng.svga', loops: 1 } })
    await app.flush()
    expect(w.emitted('loaded')).toHaveLength(1)
    const vm = w.vm as unknown as { start(): void; pause(): void; stepToFrame(n: number): void }
    vm.start()
    vm.stepToFrame(41)
    w.unmount()
    // Unmounting is what adds the final `animation.destroy`; the test never calls it itself.
    expect(app.sim.calls.filter((c) => c.service.startsWith('animation.')).map((c) => [c.service, ...c.args])).toEqual([
      ['animation.create', { canvasId: 'myCanvas', src: 'http://res.test/eng.svga', loops: 1, autoPlay: false }],
      ['animation.start', 'myCanvas'],
      ['animation.stepToFrame', 'myCanvas', 41],
      ['animation.destroy', 'myCanvas'],
    ])
  })

  it('fails the file a test names and loads the others', async () => {
    const app = await startApp()
    app.script('animation.load', { outcome: '加载失败', value: 'huolu.svga' })
    const push = mount(AnimationView, { props: { canvasId: 'myCanvas1', src: 'http://res.test/mypush.svga' } })
    const base = mount(AnimationView, { props: { canvasId: 'myCanvas', src: 'http://res.test/huolu.svga', autoPlay: true } })
    await app.flush()
    // `[[]]` is one `loaded` event without arguments, while `undefined` means the event was never
    // emitted.
    expect([push.emitted('loaded'), base.emitted('loaded'), base.emitted('failed')?.length]).toEqual([[[]], undefined, 1])
  })
})
