// The platform registry. Start-up (or a test) installs one implementation of
// each concern; everything else reads them from here at call time.
import type { HttpClient, KeyValueStorage, SocketFactory, Feedback, Device, NativeServices } from './types'
import type { AnimationFactory, AudioFactory, CanvasPort, GameBridgeFactory, LocalFiles } from './types'

export interface Platform {
  http: HttpClient
  storage: KeyValueStorage
  socket: SocketFactory
  feedback: Feedback
  device: Device
  native: NativeServices
  gameBridge: GameBridgeFactory
  animation: AnimationFactory
  audio: AudioFactory
  files: LocalFiles
  canvas: CanvasPort
}

export const platform = {} as Platform

export function installPlatform(p: Partial<Platform>): void {
  Object.assign(platform, p)
}
