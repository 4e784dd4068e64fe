// The one state store: who is signed in, the one WebSocket and the Android
// permission flags.
import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import { platform } from '@/platform'
import { bus } from '@/platform/bus'
import type { SessionUser } from '@/records'
import type { SocketConnection } from '@/platform/types'
import { createSocketLink } from './socket'

/**
 * Each name is also a state flag, the tail of a SET_ action and the tail of the Android permission
 * string, so a new name needs all of these and a mapping entry.
 */
export type PermissionName = 'CAMERA' | 'WRITE_EXTERNAL_STORAGE' | 'ACCESS_FINE_LOCATION' | 'CALL_PHONE' | 'READ_PHONE_STATE'

interface PermissionText {
  title: string
  content: string
  /**
   * The type accepts the setter of any permission, so CAMERA could name SET_CALL_PHONE and still
   * compile; key and setter are paired by hand.
   */
  methods: `SET_${PermissionName}`
}

export const mapping: Record<PermissionName, PermissionText> = {
  CAMERA: {
    title: '摄像头权限说明',
    content: '摄像头权限将用于拍摄照片。这样，您可以在应用程序中记录瞬间、提交照片或进行摄像头拍照或其他相关操作。',
    methods: 'SET_CAMERA',
  },
  WRITE_EXTERNAL_STORAGE: {
    title: 'Quolla对存储空间/照片权限申请说明',
    content: '便于您使用该功能上传您的照片/图片/视频及用于更换头像、发布商品/分享、下载、与客服沟通等场景中读取和写入相册和文件内容。',
    methods: 'SET_WRITE_EXTERNAL_STORAGE',
  },
  ACCESS_FINE_LOCATION: {
    title: 'Quolla对地理位置权限申请说明',
    content: 'Quolla应用程序可以提供基于位置的服务、定位导航、附近搜索等功能。',
    methods: 'SET_ACCESS_FINE_LOCATION',
  },
  CALL_PHONE: {
    title: 'Quolla拨打/管理电话权限申请说明',
    content: '便于您使用该功能联系买家或者客服、业务经理与联系等场景下使用',
    methods: 'SET_CALL_PHONE',
  },
  READ_PHONE_STATE: {
    title: 'Quolla需要获取您的设备信息权限申请说明',
    content: '便于您可以快速填入手机的验证码，实现快速登陆，节省输入的时间时使用',
    methods: 'SET_READ_PHONE_STATE',
  },
}

/** keys that sign-out removes; every other key stays */
export const SIGN_OUT_KEYS = ['token', 'user', 'posterSrc', 'posterCode', 'qrtemp', 'parent_id'] as const

interface State {
  user: SessionUser | null
  token: string | null
  socket: SocketConnection | null
  CAMERA: boolean
  WRITE_EXTERNAL_STORAGE: boolean
  ACCESS_FINE_LOCATION: boolean
  CALL_PHONE: boolean
  READ_PHONE_STATE: boolean
  isIos: boolean
  mapping: typeof mapping
}

/**
 * Kept outside the state because the link holds its timers between calls. It stays bound to the
 * store passed first until resetSocketLink drops it.
 */
let link: ReturnType<typeof createSocketLink> | null = null

export const useStore = defineStore('main', {
  state: (): State => ({
    user: null,
    token: null,
    socket: null,
    CAMERA: false,
    WRITE_EXTERNAL_STORAGE: false,
    ACCESS_FINE_LOCATION: false,
    CALL_PHONE: false,
    READ_PHONE_STATE: false,
    isIos: platform.device.systemInfo().osName === 'iOS',
    mapping,
  }),
  getters: {
    /** someone is signed in: pages decide by this, never by reading storage */
    signedIn: (s): boolean => Boolean(s.user),
  },
  actions: {
    SET_CAMERA(v: boolean) {
      this.CAMERA = v
    },
    SET_WRITE_EXTERNAL_STORAGE(v: boolean) {
      this.WRITE_EXTERNAL_STORAGE = v
    },
    SET_ACCESS_FINE_LOCATION(v: boolean) {
      this.ACCESS_FINE_LOCATION = v
    },
    SET_CALL_PHONE(v: boolean) {
      this.CALL_PHONE = v
    },
    SET_READ_PHONE_STATE(v: boolean) {
      this.READ_PHONE_STATE = v
    },

    // Restores the sign-in from storage but opens no socket. A missing token becomes an empty
    // string, and signedIn still turns true because it looks at user alone.
    async initUser() {
      const s = platform.storage
      const raw: unknown = s.get('user')
      if (raw === undefined || raw === null || raw === '') return
      try {
        const user = (typeof raw === 'string' ? JSON.parse(raw) : raw) as SessionUser
        // Text such as null or 5 is valid JSON and never reaches the catch, so it is turned away
        // here.
        if (!user || typeof user !== 'object') return
        this.user = user
        this.token = String(s.get('token') ?? '')
      } catch {
        // a damaged record signs nobody in
      }
    },

    // Data without a jwt changes nothing and raises no error. The user must be set before
    // connectSocket runs, because the link reads the user id from the state and opens nothing
    // without one.
    async login(data: SessionUser | null | undefined) {
      if (!data || typeof data !== 'object' || !data.jwt) return
      this.user = data
      this.token = data.jwt
      const s = platform.storage
      s.set('token', data.jwt)
      s.set('user', JSON.stringify(data))
      s.set('inviteCode', data.inviteCode ?? '')
      platform.feedback.toast({ title: '登录成功', icon: 'none' })
      this.connectSocket()
    },

    // The user is cleared before the socket closes, so a reconnect tick or a late opening finds no
    // user id. inviteCode is not in SIGN_OUT_KEYS and stays in storage.
    async logout() {
      this.user = null
      this.token = null
      for (const k of SIGN_OUT_KEYS) platform.storage.remove(k)
      this.closeSocket()
    },

    nativeObjView(name: PermissionName) {
      const text = mapping[name]
      if (!text) throw new Error(`unknown permission ${String(name)}`)
      const info = platform.device.systemInfo()
      // With a status bar of 24 the overlay starts at 24 + 48 = 72 on Android and at 24 + 44 = 68
      // elsewhere.
      const top = info.statusBarHeight + (info.platform === 'android' ? 48 : 44)
      return platform.native.overlay('per-modal', { title: text.title, text: text.content, top })
    },

    // Resolves with 1 for granted, 0 for denied this time, -1 for denied for good, or an object
    // with code and message when the request throws. An entry in deniedAlways outweighs the other
    // lists, and three empty lists give 0. iOS gets 1 without being asked.
    async requestPermissions(name: PermissionName): Promise<number | { code?: unknown; message: string }> {
      const overlay = !this[name] && !this.isIos ? this.nativeObjView(name) : null
      overlay?.show()
      try {
        if (this.isIos) return 1
        let result: number | { code?: unknown; message: string }
        try {
          const answer = await platform.native.requestPermission(`android.permission.${name}`)
          if (answer.deniedAlways.length) result = -1
          else if (answer.deniedPresent.length) result = 0
          else if (answer.granted.length) result = 1
          else result = 0
        } catch (err) {
          const e = err as { code?: unknown; message?: string }
          result = { code: e?.code, message: e?.message ?? String(err) }
        }
        // Pinia binds actions to their store, so the setter works although it is called without a
        // receiver.
        const setter = this[mapping[name].methods] as (v: boolean) => void
        if (result === 1) setter(true)
        else if (result === 0) setter(false)
        else {
          setter(true)
          void platform.feedback
            .modal({ title: '提示', content: '操作权限已被拒绝，请手动前往设置', confirmText: '立即设置', showCancel: true })
            .then((ok) => ok && this.gotoAppPermissionSetting())
        }
        return result
      } finally {
        overlay?.close()
      }
    },

    gotoAppPermissionSetting() {
      if (this.isIos) platform.device.openUrl('app-settings:')
      else platform.native.openAppSettings()
    },

    connectSocket() {
      socketLink(this).connectSocket()
    },
    closeSocket() {
      socketLink(this).closeSocket()
    },
    startHeartBeat() {
      socketLink(this).startHeartBeat()
    },
    stopHeartBeat() {
      socketLink(this).stopHeartBeat()
    },
    stopReloadConnect() {
      socketLink(this).stopReloadConnect()
    },
  },
})

type Store = ReturnType<typeof useStore>

function socketLink(store: Store) {
  link ??= createSocketLink({
    getUserId: () => store.user?.userId ?? undefined,
    getSocket: () => store.socket,
    setSocket: (c) => {
      // The link recognises its live connection with ===. Without markRaw the store would hand
      // back a reactive proxy, the comparison would fail and the connection's messages and close
      // would be ignored.
      store.socket = c ? markRaw(c) : null
    },
    emit: (event, payload) => bus.emit(event, payload),
  })
  return link
}

/** tests: a fresh socket link for a fresh store */
export function resetSocketLink(): void {
  // The intervals are cleared before the link is dropped, since afterwards nothing holds the
  // handles to stop them.
  link?.stopHeartBeat()
  link?.stopReloadConnect()
  link = null
}
