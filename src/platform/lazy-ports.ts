// The browser's game bridge, animation player and sound player as the first
// screen carries them: each view is handed out at once, and the code behind
// it loads with the first page that makes one. Commands given meanwhile are
// kept in order and run once the view exists; a view dropped meanwhile is
// never made.
import { logger } from './logger'
import { gameOrigin } from './game-origin'
import type { AnimationFactory, AnimationPlayer, AudioFactory, AudioPlayer, GameBridge, GameBridgeFactory, GameBridgeRecord } from './types'

/** A view made from its module once that has loaded, unless it was dropped first; calls before that wait for it. */
function deferred<M, V>(load: () => Promise<M>, make: (module: M) => V, failed: (err: unknown) => void) {
  let view: V | undefined
  let gone = false
  const waiting: Array<(v: V) => void> = []
  load().then(
    (module) => {
      if (gone) return
      const v = (view = make(module))
      for (const call of waiting.splice(0)) call(v)
    },
    (err: unknown) => {
      waiting.length = 0
      failed(err)
    },
  )
  return {
    call(fn: (v: V) => void): void {
      if (gone) return
      if (view) fn(view)
      else waiting.push(fn)
    },
    /** the last call: the view goes (or is never made) */
    end(fn: (v: V) => void): void {
      if (gone) return
      if (view) fn(view)
      gone = true
      waiting.length = 0
    },
  }
}

export const lazyGameBridge: GameBridgeFactory = (frame, launchUrl) => {
  const origin = gameOrigin(launchUrl)
  if (!origin) throw new Error('game address refused: only http and https load')
  const handlers = new Set<(records: GameBridgeRecord[]) => void>()
  const bridge = deferred(
    () => import('./game-bridge'),
    (m): GameBridge => {
      const real = m.createGameBridge(frame, launchUrl)
      real.onMessage((records) => handlers.forEach((h) => h(records)))
      return real
    },
    () => logger.error('游戏窗口代码加载失败'),
  )
  return {
    origin,
    post: (command) => bridge.call((b) => b.post(command)),
    setTitle: (userId) => bridge.call((b) => b.setTitle(userId)),
    onMessage(handler) {
      handlers.add(handler)
      return () => handlers.delete(handler)
    },
    dispose() {
      handlers.clear()
      bridge.end((b) => b.dispose())
    },
  }
}

export const lazyAnimation: AnimationFactory = (opts) => {
  const failedCbs: Array<(err: Error) => void> = []
  const player = deferred(
    () => import('./animation'),
    (m): AnimationPlayer => m.createSvgaAnimation(opts),
    () => failedCbs.forEach((cb) => cb(new Error('animation player could not be loaded'))),
  )
  return {
    onLoaded: (cb) => player.call((p) => p.onLoaded(cb)),
    onFailed(cb) {
      failedCbs.push(cb)
      player.call((p) => p.onFailed(cb))
    },
    start: () => player.call((p) => p.start()),
    pause: () => player.call((p) => p.pause()),
    stepToFrame: (frame) => player.call((p) => p.stepToFrame(frame)),
    destroy: () => {
      failedCbs.length = 0
      player.end((p) => p.destroy())
    },
  }
}

export const lazyAudio: AudioFactory = (opts) => {
  const errorCbs: Array<(err: { message: string }) => void> = []
  const player = deferred(
    () => import('./audio'),
    (m): AudioPlayer => m.createHtmlAudio(opts),
    () => errorCbs.forEach((cb) => cb({ message: 'audio player could not be loaded' })),
  )
  return {
    src: opts.src,
    play: () => player.call((p) => p.play()),
    pause: () => player.call((p) => p.pause()),
    stop: () => player.call((p) => p.stop()),
    release: () => {
      errorCbs.length = 0
      player.end((p) => p.release())
    },
    setSessionCategory: (category) => player.call((p) => p.setSessionCategory(category)),
    onError(cb) {
      errorCbs.push(cb)
      player.call((p) => p.onError(cb))
    },
    onEnded: (cb) => player.call((p) => p.onEnded(cb)),
  }
}
