// The simulated device's animation views: nothing is drawn; each view
// reports loaded on the next turn and records the commands it is given. A
// scripted 'animation.load' of '加载失败' (its value, when given, the end of
// the file's address) makes that file fail to load.
import { quietlyFor, record } from './controller'
import type { AnimationFactory } from '../types'

export const createSimulatedAnimation: AnimationFactory = (opts) => {
  const { canvasId, src } = opts
  const loadedCbs: Array<() => void> = []
  const failedCbs: Array<(err: Error) => void> = []
  let destroyed = false
  record('animation.create', { canvasId, src, loops: opts.loops, autoPlay: opts.autoPlay })

  const timer = setTimeout(() => {
    const r = quietlyFor('animation.load', '加载成功', (s) => s.value === undefined || src.endsWith(String(s.value)))
    if (r.outcome === '加载成功') loadedCbs.forEach((cb) => cb())
    else failedCbs.forEach((cb) => cb(new Error('animation could not be loaded')))
  }, 0)

  const act = (name: string, ...extra: unknown[]) => {
    if (!destroyed) record(`animation.${name}`, canvasId, ...extra)
  }
  return {
    onLoaded: (cb) => void loadedCbs.push(cb),
    onFailed: (cb) => void failedCbs.push(cb),
    start: () => act('start'),
    pause: () => act('pause'),
    stepToFrame: (frame) => act('stepToFrame', frame),
    destroy() {
      act('destroy')
      destroyed = true
      clearTimeout(timer)
      loadedCbs.length = failedCbs.length = 0
    },
  }
}
