import { startApp, TEST_USER } from '@test/harness'
import { useStore } from './index'

describe('store: sign-in', () => {
  it('should sign in only with a jwt, store the record and open the socket', async () => {
    const app = await startApp()
    const store = useStore()
    await store.login({ ...TEST_USER, jwt: '' })
    expect(store.user).toBeNull()
    expect(app.sockets).toHaveLength(0)

    await store.login(TEST_USER)
    expect(store.token).toBe(TEST_USER.jwt)
    expect(app.storage.get('token')).toBe(TEST_USER.jwt)
    expect(JSON.parse(app.storage.get('user')!)).toEqual(TEST_USER)
    expect(app.storage.get('inviteCode')).toBe(TEST_USER.inviteCode)
    expect(app.toasts()).toContain('登录成功')
    expect(app.sockets.map((s) => s.url)).toEqual([`ws://127.0.0.1:8787/websocket/${TEST_USER.userId}`])
  })

  it('should sign out clearing only the sign-in keys and closing the socket', async () => {
    const app = await startApp({ storage: { fastLogin: 1, posterSrc: 'p', posterCode: 'QL8K2M', qrtemp: 'doc://poster.jpg', parent_id: 'QL3N7P', clientid: 'c', recentSearch: ['茶'] } })
    const store = useStore()
    await store.login(TEST_USER)
    app.sockets[0].open()
    await store.logout()
    expect(store.user).toBeNull()
    expect(app.storage.keys().sort()).toEqual(['clientid', 'fastLogin', 'inviteCode', 'push_clientid', 'recentSearch', 'wgtVersion'])
    expect(app.sockets[0].closed).toBe(true)
    await app.advance(20_000)
    expect(app.sockets).toHaveLength(1)
  })

  it('should restore the sign-in from storage at every show without opening the socket, and never sign out on a show', async () => {
    const app = await startApp()
    const store = useStore()
    app.storage.set('user', JSON.stringify(TEST_USER))
    app.storage.set('token', '')
    await app.show()
    expect(store.user?.userId).toBe(TEST_USER.userId)
    expect(store.token).toBe('')
    app.storage.remove('user')
    await app.show()
    expect(store.user?.userId).toBe(TEST_USER.userId)
    expect(app.sockets).toHaveLength(0)
  })
})

describe('store: permissions', () => {
  it('should answer 1 at once on iOS without the explanation', async () => {
    const app = await startApp({ platform: 'ios' })
    expect(await useStore().requestPermissions('CAMERA')).toBe(1)
    expect(app.calls('overlay.show')).toHaveLength(0)
    expect(app.calls('requestPermission')).toHaveLength(0)
  })

  it('should explain before asking on Android until the permission is granted or refused for ever', async () => {
    const app = await startApp({ platform: 'android' })
    const store = useStore()
    app.script('requestPermission', '拒绝', '永久拒绝', '允许')

    expect(await store.requestPermissions('CAMERA')).toBe(0)
    expect(app.calls('overlay.show')).toHaveLength(1)
    expect(app.sim.overlays).toHaveLength(0) // closed again

    const forever = store.requestPermissions('CAMERA')
    expect(await forever).toBe(-1)
    await app.flush()
    expect(app.modals()[0]).toMatchObject({ title: '提示', content: '操作权限已被拒绝，请手动前往设置', confirmText: '立即设置' })
    await app.answerModal(true)
    expect(app.calls('openAppSettings')).toHaveLength(1)

    expect(await store.requestPermissions('CAMERA')).toBe(1)
    expect(app.calls('overlay.show')).toHaveLength(2) // no explanation after the refusal for ever
    expect(app.calls('requestPermission').map((c) => c.args[0])).toEqual(Array(3).fill('android.permission.CAMERA'))
  })

  it('should remember a grant: the flag is set and the next request comes without the explanation', async () => {
    const app = await startApp({ platform: 'android' })
    const store = useStore()
    app.script('requestPermission', '允许', '允许')
    expect(await store.requestPermissions('READ_PHONE_STATE')).toBe(1)
    expect(store.READ_PHONE_STATE).toBe(true)
    expect(await store.requestPermissions('READ_PHONE_STATE')).toBe(1)
    expect(app.calls('overlay.show')).toHaveLength(1)
    expect(app.calls('requestPermission')).toHaveLength(2)
  })

  it('should fail for a permission it cannot explain, asking nothing', async () => {
    const app = await startApp()
    await expect(useStore().requestPermissions('MICROPHONE' as never)).rejects.toThrow()
    expect(app.calls('requestPermission')).toHaveLength(0)
  })
})
