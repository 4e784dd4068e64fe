/*
 * Drives the socket link through openings, failures, closes and races without a network or real
 * waiting. A fake platform hands out connections that do nothing on their own: a test fires their
 * events by hand and moves a fake clock. It then checks how many connections were made, which one
 * is held as live, what was sent and which events were raised. Because closing a fake connection
 * only sets a mark, the close event can come late or not at all, which the race cases depend on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { env } from '@/config/env'
import type { SocketConnection } from '@/platform/types'
import type { SocketMessage } from '@/records'
import { createSocketLink, type SocketEvent } from './socket'

class FakeConn implements SocketConnection {
  sent: string[] = []
  closed = false
  private handlers = { open: [] as (() => void)[], message: [] as ((d: string) => void)[], error: [] as ((e: unknown) => void)[], close: [] as ((c?: number) => void)[] }
  constructor(readonly url: string) {}
  onOpen(cb: () => void) { this.handlers.open.push(cb) }
  onMessage(cb: (d: string) => void) { this.handlers.message.push(cb) }
  onError(cb: (e: unknown) => void) { this.handlers.error.push(cb) }
  onClose(cb: (c?: number) => void) { this.handlers.close.push(cb) }
  send(d: string) { this.sent.push(d) }
  /** the app's close; the close event arrives when the test says so */
  close() { this.closed = true }
  open() { this.handlers.open.forEach((h) => h()) }
  message(d: string) { this.handlers.message.forEach((h) => h(d)) }
  error() { this.handlers.error.forEach((h) => h(new Error('x'))) }
  /**
   * The link's close handler takes no argument, so the code passed here influences no result.
   */
  closeEvent() { this.handlers.close.forEach((h) => h(1006)) }
}

/**
 * The returned state stands in for the store. The link reads it through getters at each use, so a
 * test signs out or switches user by assigning state.userId.
 */
function setup(userId: string | number = 7) {
  const conns: FakeConn[] = []
  // The connection is recorded as it is created, so conns[n] is available right after the
  // connectSocket call that opened it, and the length of conns counts the attempts.
  installPlatform({ socket: (url) => { const c = new FakeConn(url); conns.push(c); return c } })
  const state = { userId: userId as string | number | undefined, socket: null as SocketConnection | null }
  const events: [SocketEvent, SocketMessage][] = []
  const link = createSocketLink({
    getUserId: () => state.userId,
    getSocket: () => state.socket,
    setSocket: (c) => (state.socket = c),
    emit: (e, p) => events.push([e, p]),
  })
  return { link, conns, state, events }
}

// The fake clock has to be in place before a test calls connectSocket, or the link would start
// real intervals that advanceTimersByTime cannot move.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('socket link', () => {
  it('should open nothing while nobody is signed in', () => {
    const { link, conns, state } = setup()
    state.userId = undefined
    link.connectSocket()
    expect(conns).toHaveLength(0)
  })

  // Left unencoded, the slash, question mark and hash of the second id would change the path,
  // query and fragment of the address. encodeURIComponent keeps dots as they are, hence the
  // leading two.
  it.each([
    ['7', '7'],
    ['../admin?x=1#y', '..%2Fadmin%3Fx%3D1%23y'],
  ])('should put the user id %j into the address as one encoded segment', (userId, segment) => {
    const { link, conns } = setup(userId)
    link.connectSocket()
    expect(conns[0].url).toBe(env.socketUrl + segment)
  })

  it('should open at the socket address followed by the user id and ping every 5 s once open', () => {
    const { link, conns, state } = setup(42)
    link.connectSocket()
    expect(conns[0].url).toBe(env.socketUrl + '42')
    // A full heartbeat period passes before the opening, which shows that the interval starts with
    // the open event and not with the attempt. The 15 s afterwards hold 15000 / 5000 = 3 pings.
    vi.advanceTimersByTime(5000)
    expect(conns[0].sent).toEqual([])
    conns[0].open()
    expect(state.socket).toBe(conns[0])
    vi.advanceTimersByTime(15000)
    expect(conns[0].sent).toEqual(['ping', 'ping', 'ping'])
  })

  // The second column is the expected event, undefined for a frame that is dropped. Types and
  // sub-codes match as number or text; null and [1] are valid JSON but not objects, so they raise
  // nothing.
  it.each([
    ['pong', undefined],
    ['{"msgType": 1}', 'pushChip'],
    ['{"msgType": "1", "obj": {"userId": 3}}', 'pushChip'],
    ['{"msgType": "2", "subCode": "1"}', 'manJoin'],
    ['{"msgType": 2, "subCode": "2"}', undefined],
    ['{"msgType": "3", "subCode": 1}', 'leaveGame'],
    ['{"msgType": "3"}', undefined],
    ['{"msgType": "9", "subCode": "1"}', undefined],
    ['not json', undefined],
    ['null', undefined],
    ['[1]', undefined],
  ])('should raise for the frame %s: %s', (frame, event) => {
    const { link, conns, events } = setup()
    link.connectSocket()
    conns[0].open()
    conns[0].message(frame)
    expect(events.map(([e]) => e)).toEqual(event ? [event] : [])
    // The payload is the parsed frame itself, so a numeric msgType is passed on as a number.
    if (event) expect(events[0][1]).toEqual(JSON.parse(frame))
  })

  it('should keep the new connection when the old one reports its close late', () => {
    const { link, conns, state } = setup()
    link.connectSocket()
    conns[0].open()
    link.closeSocket()
    link.connectSocket()
    conns[1].open()
    conns[0].closeEvent()
    conns[0].error()
    expect(conns[0].closed).toBe(true)
    expect(state.socket).toBe(conns[1])
    // The 20 s give four pings on the new connection. A late close wrongly taken for a loss would
    // have stopped them and opened a third connection.
    vi.advanceTimersByTime(20000)
    expect(conns[1].sent).toEqual(['ping', 'ping', 'ping', 'ping'])
    expect(conns[0].sent).toEqual([])
    expect(conns).toHaveLength(2)
  })

  it('should not reconnect after sign-out, even when the close arrives after 3 s', () => {
    const { link, conns, state } = setup()
    link.connectSocket()
    conns[0].open()
    state.userId = undefined
    link.closeSocket()
    expect(state.socket).toBeNull()
    // After 4 s the 3 s grace period is over, so it no longer holds a reconnect back. The late
    // close is ignored because its connection is neither live nor opening.
    vi.advanceTimersByTime(4000)
    conns[0].closeEvent()
    vi.advanceTimersByTime(30000)
    expect(conns).toHaveLength(1)
    expect(conns[0].sent).toEqual([])
  })

  it('should try again every 5 s while the server is unreachable, and stop once one opens', () => {
    const { link, conns, state } = setup()
    link.connectSocket()
    // One failure reports both an error and a close. The error ends the attempt and starts the
    // retry interval; the close then finds nothing to act on.
    conns[0].error()
    conns[0].closeEvent()
    vi.advanceTimersByTime(4999)
    expect(conns).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(conns).toHaveLength(2)
    conns[1].closeEvent()
    vi.advanceTimersByTime(5000)
    expect(conns).toHaveLength(3)
    conns[2].open()
    vi.advanceTimersByTime(30000)
    expect(conns).toHaveLength(3)
    expect(state.socket).toBe(conns[2])
  })

  it('should reconnect 5 s after a close the app did not make', () => {
    const { link, conns, state } = setup()
    link.connectSocket()
    conns[0].open()
    conns[0].closeEvent()
    expect(state.socket).toBeNull()
    // The tick at 5 s opens the second connection. The tick at 10 s finds it still opening and
    // starts no other, so the count is 2 and not 3.
    vi.advanceTimersByTime(10000)
    expect(conns[0].sent).toEqual([])
    expect(conns).toHaveLength(2)
  })

  it('should retry a failed attempt only once the 3 s after its own close have passed', () => {
    const { link, conns } = setup()
    link.connectSocket()
    conns[0].open()
    link.closeSocket()
    link.connectSocket()
    // the new attempt fails inside the 3 s: no retry
    conns[1].closeEvent()
    vi.advanceTimersByTime(10000)
    expect(conns).toHaveLength(2)
    link.connectSocket()
    // By now 10 s have passed and the grace period has ended, so this failure is retried after 5
    // s, which makes the fourth connection.
    conns[2].closeEvent()
    vi.advanceTimersByTime(5000)
    expect(conns).toHaveLength(4)
  })

  describe('races', () => {
    it('should start no second attempt while one is opening', () => {
      const { link, conns } = setup()
      link.connectSocket()
      link.connectSocket()
      expect(conns).toHaveLength(1)
    })

    it('should close the older connection when a newer one opens, and ignore the older one from then on', () => {
      const { link, conns, state, events } = setup()
      link.connectSocket()
      conns[0].open()
      // A live connection does not block a new attempt; only one that is still opening does.
      link.connectSocket()
      conns[1].open()
      expect(conns[0].closed).toBe(true)
      expect(state.socket).toBe(conns[1])
      conns[0].message('{"msgType": 1}')
      conns[0].error()
      conns[1].message('{"msgType": 1}')
      expect(events).toHaveLength(1)
      expect(state.socket).toBe(conns[1])
      vi.advanceTimersByTime(5000)
      expect(conns).toHaveLength(2)
    })

    it('should stop a connection that is still opening when the app closes the link', () => {
      const { link, conns, state, events } = setup()
      link.connectSocket()
      // Nothing is live yet, so this call starts no grace period. The later silence rests on the
      // link having let go of the opening connection.
      link.closeSocket()
      expect(conns[0].closed).toBe(true)
      conns[0].open()
      conns[0].message('{"msgType": 1}')
      expect(state.socket).toBeNull()
      expect(events).toEqual([])
      conns[0].closeEvent()
      vi.advanceTimersByTime(20000)
      expect(conns).toHaveLength(1)
    })

    it('should close at once a connection that opens after sign-out', () => {
      const { link, conns, state } = setup()
      link.connectSocket()
      // Only the user id goes away here, without closeSocket, so the check inside the open handler
      // has to catch it.
      state.userId = undefined
      conns[0].open()
      expect(conns[0].closed).toBe(true)
      expect(state.socket).toBeNull()
      vi.advanceTimersByTime(20000)
      expect(conns[0].sent).toEqual([])
    })

    it('should close a connection that opens for a user who is no longer signed in', () => {
      const { link, conns, state } = setup(7)
      link.connectSocket()
      // The address was built for user 7, so the connection must not serve user 8.
      state.userId = 8
      conns[0].open()
      expect(conns[0].closed).toBe(true)
      expect(state.socket).toBeNull()
    })

    it('should keep one heartbeat however often it is started', () => {
      const { link, conns } = setup()
      link.connectSocket()
      conns[0].open()
      // Opening has already started one heartbeat. Each further start replaces the running
      // interval, so 5 s bring one ping and not three.
      link.startHeartBeat()
      link.startHeartBeat()
      vi.advanceTimersByTime(5000)
      expect(conns[0].sent).toEqual(['ping'])
      link.stopHeartBeat()
      vi.advanceTimersByTime(10000)
      expect(conns[0].sent).toEqual(['ping'])
    })
  })
})
