// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { ENDPOINTS, type EndpointName } from '../src/api/endpoints'
import { SESSION_MS } from './db'
import { ok, Router } from './router'
import { createServer } from './server'
import { sessionFor, smsSignIn, useTestServer } from './testing'

/** POST endpoints without a path field that no route of the app serves yet */
function unserved(r: Router): { name: EndpointName; path: string }[] {
  // The result shrinks as routes are added: once the setup below has claimed the first two, index
  // 0 is the endpoint that was third. Paths with a placeholder are left out because the tests post
  // to the path as it stands.
  return ENDPOINTS.filter((d) => d.method === 'POST' && !d.path.includes('{') && !r.routes().some((x) => x.path === d.path))
}

let clock = Date.now()
/**
 * Both paths are filled in when the server is set up, so the tests read them inside functions that
 * run later, not while the case tables are built.
 */
let boom = ''
let pushing = ''
const stand = useTestServer({
  testRoutes: true,
  now: () => clock,
  routes: (r) => {
    // This callback runs after the app's own routes are registered, so unserved sees what they
    // left over. The suite needs at least three such endpoints: two are claimed here and one must
    // stay unserved for the robustness test.
    const [a, b] = unserved(r)
    boom = a.path
    pushing = b.path
    r.on(a.name, () => {
      throw new Error('broken handler')
    })
    // a user's move reaches every other player's sockets, and the user hears back alone
    r.on(b.name, { user: true }, ({ user, push }) => ok({ others: push({ except: user.id }, { msgType: 1, obj: { userId: user.id } }), own: push(user.id, 'done') }))
  },
})
beforeEach(async () => {
  // Set before the reset, so the time that the expiry test adds does not carry over into the state
  // of the next test.
  clock = Date.now()
  await post('/__test/reset')
})

/**
 * A string body is sent untouched, which lets a test send broken JSON; other values are encoded.
 * The reply is returned as text, so parsing is left to the caller.
 */
async function post(path: string, body?: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(stand.base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  })
  return { status: res.status, text: await res.text(), headers: res.headers }
}
const postJson = async (path: string, body?: unknown, headers?: Record<string, string>) => JSON.parse((await post(path, body, headers)).text)
const getJson = async (path: string) => (await fetch(stand.base + path)).json()

const signIn = (phone?: string) => sessionFor(stand.base, phone)

describe('sign-in and the account', () => {
  it('should sign a seeded user in by SMS and serve the profile for the token', async () => {
    const user = (await smsSignIn(stand.base)).data
    expect(user).toMatchObject({ userId: 10001, nickname: '林小满', bindPhone: 1, inviteCode: 'QL8K2M' })
    // The token goes into the header bare, without a scheme in front of it.
    const profile = await postJson('/user', undefined, { authorization: user.jwt })
    expect(profile).toMatchObject({ success: true, data: { id: 10001, phone: '13800138001', invite: 'QL8K2M' } })
  })

  it('should refuse a wrong code and sign a new phone up', async () => {
    expect(await smsSignIn(stand.base, '13800138001', '654321')).toMatchObject({ success: false, errMessage: '验证码错误' })
    const fresh = (await smsSignIn(stand.base, '13511112222')).data
    // Only the range is checked: the new account must get an id above the seeded ones, whichever
    // it is.
    expect(fresh.userId).toBeGreaterThan(10003)
  })

  // Both replies carry code 401 and differ in the message: one for a token the server does not
  // know or did not get, the other for a session that has ended.
  const visitor = { success: false, data: null, errCode: '401', errMessage: '请先登录' }
  const expired = { ...visitor, errMessage: '登录已过期' }
  // The headers are given as functions so that each sign-in happens inside its test, after the
  // reset. Built along with the table, the tokens would be older than the state they are used on.
  it.each([
    ['no token', async () => ({}), visitor],
    ['a token never issued', async () => ({ authorization: 'not-issued' }), visitor],
    ['a token past its lifetime', async () => {
      const { jwt } = await signIn()
      // Moving on by exactly the lifetime is enough: a session is already over at its last
      // millisecond, not one later.
      clock += SESSION_MS
      return { authorization: jwt }
    }, expired],
    ['a token of a released account', async () => {
      const { jwt } = await signIn()
      await postJson('/user/release', {}, { authorization: jwt })
      return { authorization: jwt }
    }, expired],
    ['a token the test control ended', async () => {
      const { jwt } = await signIn()
      // The count of 1 also shows that the reset cleared the sessions which earlier tests opened
      // for this user.
      expect(await postJson('/__test/expire', { userId: 10001 })).toMatchObject({ data: { expired: 1 } })
      return { authorization: jwt }
    }, expired],
  ])('should refuse the profile with 401 for %s', async (_, headers, reply) => {
    expect(await postJson('/user', undefined, await headers())).toEqual(reply)
  })

  it('should keep the push client id of the signed-in user', async () => {
    const { jwt } = await signIn()
    // The %20 in the path must reach the handler decoded, as the space in the stored id shows. The
    // id is read from the server state directly.
    expect(await postJson('/user/push-client-id/cid%2042', {}, { authorization: jwt })).toMatchObject({ success: true })
    expect(stand.server.state.userById(10001)?.pushClientId).toBe('cid 42')
  })
})

describe('robustness', () => {
  it.each([
    ['an endpoint nobody serves yet', () => post(unserved(stand.server.router)[0].path, {}), '暂未开放'],
    ['an unknown path', () => post('/no/such/thing', {}), '暂未开放'],
    ['a body that is no JSON', () => post('/login/sms', '{"phone":'), '请求格式错误'],
    ['a handler that throws', () => post(boom, {}), '服务器内部错误'],
    ['an SMS request without its envelope', () => post('/login/sms/send', { phone: '13800138001' }), '非法请求'],
  ])('should answer %s with a failed reply', async (_, send, errMessage) => {
    const res = await send()
    // Refusals and even a throwing handler come back with HTTP 200; the failure is told by the
    // body alone, so a client must look at success.
    expect(res.status).toBe(200)
    expect(JSON.parse(res.text)).toMatchObject({ success: false, errMessage })
  })

  it('should allow the app origin through CORS, with the envelope headers', async () => {
    const res = await fetch(stand.base + '/user', { method: 'OPTIONS', headers: { origin: 'http://localhost:5173' } })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
    // The pattern also fixes the order in which the header names are listed.
    expect(res.headers.get('access-control-allow-headers')).toMatch(/authorization.*sKey.*Nonce.*Signature/)
    // A foreign origin still gets its answer, but without the allow header, and it is this absence
    // that makes a browser withhold the reply.
    const foreign = await fetch(stand.base + '/user', { method: 'OPTIONS', headers: { origin: 'https://evil.example' } })
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull()
  })
})

describe('test controls', () => {
  it('should answer an HTML 500 for as many requests as asked, then normally', async () => {
    // The fault is bound to one path and used up by its first request, so the second request below
    // reaches the real route.
    await postJson('/__test/fault', { path: '/app/version/5', mode: 'html500', times: 1 })
    const broken = await fetch(stand.base + '/app/version/5')
    expect(broken.status).toBe(500)
    expect(await broken.text()).toMatch(/^<!DOCTYPE html>/)
    expect(await getJson('/app/version/5')).toMatchObject({ success: true })
  })

  it.each([
    ['fail', '服务器繁忙，请稍后再试'],
    ['failNoMessage', ''],
  ])('should answer a failed reply in mode %s', async (mode, errMessage) => {
    await postJson('/__test/fault', { path: '/login/sms', mode })
    expect(await postJson('/login/sms', { phone: '13800138001', verifyCode: '123456' })).toMatchObject({ success: false, errMessage })
  })

  it('should hold a reply back in mode slow and never answer in mode hang', async () => {
    await postJson('/__test/fault', { path: '/app/version/5', mode: 'slow', ms: 300 })
    // Measured in real time, because the fault waits on a real timer and ignores the movable
    // clock. The bound is 290 for a wait of 300, which leaves room for timer rounding.
    const t0 = Date.now()
    await getJson('/app/version/5')
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290)
    await postJson('/__test/fault', { path: '/app/version/5', mode: 'hang' })
    // The server holds the request open without replying, so it is the client's own 300 ms limit
    // that rejects.
    await expect(fetch(stand.base + '/app/version/5', { signal: AbortSignal.timeout(300) })).rejects.toThrow()
  })

  it('should carry a request out and never answer in mode late', async () => {
    const { jwt, userId } = await signIn()
    const cubs = async () => (await getJson('/__test/state')).data.assets.balances[userId].currencies.cubs
    // There must be something to exchange first, or the zero at the end would prove nothing.
    expect(await cubs()).toBeGreaterThan(0)
    await postJson('/__test/fault', { path: '/user/cubs/exchange', mode: 'late', times: 1 })
    // The client sees only a timeout, yet the balance is 0 afterwards: in this mode the route runs
    // and just its reply is withheld. A client that retries after a timeout therefore repeats a
    // request that may already have counted.
    const lost = fetch(stand.base + '/user/cubs/exchange', { method: 'POST', headers: { authorization: jwt, 'content-type': 'application/json' }, body: '{}', signal: AbortSignal.timeout(300) })
    await expect(lost).rejects.toThrow()
    expect(await cubs()).toBe(0)
  })

  it('should deny, cut and hold uploads to the bucket, then store the next one', async () => {
    // The form is empty on purpose: while a fault is set, the answer comes before the body is
    // read, so its content does not matter. The 500 ms limit is what ends the hang case.
    const upload = () => fetch(stand.base + '/oss-bucket', { method: 'POST', body: new FormData(), signal: AbortSignal.timeout(500) })
    await postJson('/__test/fault', { path: '/oss-bucket', mode: 'deny', times: 1 })
    const denied = await upload()
    expect(denied.status).toBe(403)
    expect(await denied.text()).toContain('<Code>AccessDenied</Code>')
    await postJson('/__test/fault', { path: '/oss-bucket', mode: 'reset', times: 1 })
    // Here the connection is cut, so fetch rejects without waiting for its time limit.
    await expect(upload()).rejects.toThrow()
    await postJson('/__test/fault', { path: '/oss-bucket', mode: 'hang', times: 1 })
    await expect(upload()).rejects.toThrow()
    // the fault is spent: the bucket checks the form again (this one has no fields)
    expect((await upload()).status).toBe(400)
  })

  it('should answer records without their fields in mode strip, after the route has done its work', async () => {
    const { jwt } = await signIn()
    const auth = { authorization: jwt }
    await postJson('/__test/fault', { path: '/goods/detail/1001', mode: 'strip', times: 1 })
    const bare = await postJson('/goods/detail/1001', {}, auth)
    // The id survives the stripping while the title goes, so the record can still be recognised.
    expect(bare).toMatchObject({ success: true, data: { id: 1001 } })
    expect(bare.data.title).toBeUndefined()
    expect((await postJson('/goods/detail/1001', {}, auth)).data.title).toEqual(expect.any(String))

    // With fields named, just those are removed: phone stays on each row while name and choice are
    // gone.
    await postJson('/__test/fault', { path: '/receive/list', mode: 'strip', fields: ['name', 'choice'] })
    const rows = (await postJson('/receive/list', {}, auth)).data as Record<string, unknown>[]
    // An empty list would pass both checks that follow, so it is ruled out first.
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) expect(row).toMatchObject({ phone: expect.any(String) })
    expect(rows.some((row) => 'name' in row || 'choice' in row)).toBe(false)
  })

  it('should offer the versions a test sets, and forget them at reset', async () => {
    const list = [{ type: 1, version: '9.9.9', url: 'https://dl.example/q.apk' }]
    await postJson('/__test/versions', { list })
    expect((await getJson('/app/version/5')).data).toEqual(list)
    expect((await getJson('/__test/state')).data.versions).toEqual(list)
    // The reset runs in the middle of the test, because forgetting the list is part of what is
    // tested.
    await post('/__test/reset')
    expect((await getJson('/app/version/5')).data[0].version).toBe('1.0.0')
  })

  it('should not exist when the test controls are off', async () => {
    // A server of its own, since the shared one has the controls on. The option is given outright,
    // so NODE_ENV plays no part, and port 0 picks a free port.
    const prod = createServer({ testRoutes: false })
    const port = await prod.listen(0)
    const res = await fetch(`http://127.0.0.1:${port}/__test/reset`, { method: 'POST' })
    // The reply is the same as for an unknown path, so it does not reveal that such controls
    // exist.
    expect(await res.json()).toMatchObject({ success: false, errMessage: '暂未开放' })
    await prod.close()
  })
})

describe('WebSocket', () => {
  function connect(userId: string | number): Promise<{ ws: WebSocket; frames: string[] }> {
    const ws = new WebSocket(`${stand.base.replace('http', 'ws')}/websocket/${userId}`)
    const frames: string[] = []
    // Attached before the socket opens, so a frame sent right after the connection is made is not
    // missed.
    ws.on('message', (d) => frames.push(d.toString()))
    return new Promise((resolve, reject) => {
      ws.once('open', () => resolve({ ws, frames }))
      ws.once('error', reject)
    })
  }
  // Looks up to 100 times, 10 ms apart, so about a second at most. The closing check turns a wait
  // that ran out into a failed test.
  const until = async (check: () => boolean) => {
    for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10))
    expect(check()).toBe(true)
  }

  it('should let a route push to every socket of one user, or of everyone but one', async () => {
    const [a1, a2, b] = [await connect(10001), await connect(10001), await connect(10002)]
    const { jwt } = await signIn()
    // The counts are sockets, not users: 10001 has two open and 10002 one, so own is 2 and others
    // is 1.
    expect((await postJson(pushing, {}, { authorization: jwt })).data).toEqual({ others: 1, own: 2 })
    await until(() => a1.frames.length === 1 && a2.frames.length === 1 && b.frames.length === 1)
    // A string is pushed as it is, without quotes, while an object is sent as JSON.
    expect([a1.frames, a2.frames, b.frames]).toEqual([['done'], ['done'], ['{"msgType":1,"obj":{"userId":10001}}']])
    for (const s of [a1, a2, b]) s.ws.close()
  })

  it('should answer ping with pong and push frames to one user or to all', async () => {
    const a = await connect(10001)
    const b = await connect(10002)
    a.ws.send('ping')
    await until(() => a.frames.includes('pong'))
    // The exact total needs the sockets of earlier tests to be gone by now.
    expect((await getJson('/__test/sockets')).data).toEqual({ total: 2, byUser: { 10001: 1, 10002: 1 } })
    expect(await postJson('/__test/push', { userId: 10001, frame: { msgType: 1 } })).toMatchObject({ data: { sent: 1 } })
    await postJson('/__test/push', { frame: '{"msgType":"3","subCode":"1"}' })
    // Socket a ends with three frames, the pong and two pushes, and b with the one sent to
    // everybody. The slice below skips the pong.
    await until(() => b.frames.length === 1 && a.frames.length === 3)
    expect(a.frames.slice(1)).toEqual(['{"msgType":1}', '{"msgType":"3","subCode":"1"}'])
    a.ws.close()
    b.ws.close()
  })

  it('should drop the sockets of a user', async () => {
    const a = await connect(10003)
    // The listener is in place before the drop is asked for, so the close event cannot pass
    // unseen.
    const closed = new Promise((r) => a.ws.once('close', r))
    expect(await postJson('/__test/drop', { userId: 10003 })).toMatchObject({ data: { dropped: 1 } })
    await closed
    // Starts at -1 so that the loop asks at least once. The count is polled because the server may
    // take its socket off the list a little after the client sees the close.
    let total = -1
    for (let i = 0; i < 50 && total !== 0; i++) total = (await getJson('/__test/sockets')).data.total
    expect(total).toBe(0)
  })
})
