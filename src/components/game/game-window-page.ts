// The state both game-window pages share: whether a game is open, where it
// loads from and where its frame stands, the openings counter that keeps a
// late step of an older game from touching a newer one, and how the window
// shows, refuses a game and tells its hub that it closed.
import { ref } from 'vue'
import { platform } from '@/platform'
import { bus } from '@/platform/bus'
import { gameWindows, onPageGone } from '@/platform/pages'
import { jump } from '@/services'
import { framePlacement, type FramePlacement, type GameCommandName, type GamePlayer } from './game-window'
import type GameFrame from './GameFrame.vue'
import type { WindowId } from '@/pages.config'

const CLOSED_NOTICE = { data: 'Hello, Parent!' }
const LAUNCH_FAILED = '游戏启动失败，请稍后再试'

export interface GameWindowOptions {
  window: WindowId
  /** the event that tells the hub its window closed */
  closedEvent: 'messageFromGameWindow' | 'messageFromGameWindow1'
}

export function useGameWindow({ window, closedEvent }: GameWindowOptions) {
  /** a game is open: from its opening until the slide-out is over */
  const open = ref(false)
  /** the address of the latest game; kept after a close until the next opening */
  const launchUrl = ref('')
  const titleId = ref<number | string>(0)
  const placement = ref<FramePlacement>({ top: '0px', height: '100%' })
  /** counts openings: a late step of an older game (its close, its modal) leaves a newer one alone */
  const opening = ref(0)
  const frame = ref<InstanceType<typeof GameFrame>>()

  /** the frame as it mounts and goes (a function ref) */
  function setFrame(el: unknown): void {
    frame.value = (el ?? undefined) as InstanceType<typeof GameFrame> | undefined
  }

  function send(funcName: GameCommandName): void {
    if (open.value) frame.value?.post(funcName)
  }

  /** shows the window with the game at this address */
  function show(address: string, player: GamePlayer): void {
    launchUrl.value = address
    titleId.value = player.titleId
    placement.value = framePlacement(platform.device.systemInfo())
    open.value = true
    gameWindows.show(window)
  }

  /** slides the window out and tells the hub */
  function hide(): void {
    gameWindows.hide(window)
    bus.emit(closedEvent, { ...CLOSED_NOTICE })
  }

  /** The game could not be opened: the hub stays in view and fills its tiles again. */
  function refuse(): void {
    platform.feedback.toast({ title: LAUNCH_FAILED, icon: 'none' })
    open.value = false
    hide()
  }

  function goInvite(): void {
    void jump({ url: '/pages/invite/share' })
  }

  // a window left open when its hub goes would cover the next hub at once
  onPageGone(() => gameWindows.hide(window))

  return { open, launchUrl, titleId, placement, opening, setFrame, send, show, hide, refuse, goInvite }
}

export type GameWindowState = ReturnType<typeof useGameWindow>
