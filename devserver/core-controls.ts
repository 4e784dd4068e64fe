// The stand-in's own test controls under /__test/ (see controls.ts): reset,
// faults, the chaos walk, hostile replies, socket pushes and drops, the
// versions on offer, the state, and sessions run out.
import type { AppVersion } from '../src/records'
import type { Chaos } from './chaos'
import type { Faults } from './controls'
import { fail, ok, type Router } from './router'
import type { SocketHub } from './sockets'

export interface ControlDeps {
  faults: Faults
  chaos: Chaos
  hub: SocketHub
  setHostile(on: boolean): void
}

/** a user id from a control's body; undefined means everyone */
function target(v: unknown): number | string | undefined {
  return typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : undefined
}

export function registerControls(r: Router, deps: ControlDeps): void {
  r.control('reset', ({ db }) => {
    db.reset()
    deps.faults.clear()
    deps.chaos.clear()
    deps.setHostile(false)
    return ok(null)
  })
  r.control('chaos', ({ body }) => {
    deps.chaos.set(body)
    return ok(null)
  })
  r.control('chaosLog', ({ body }) => ok(deps.chaos.log(Number(body.from) || 0)))
  r.control('hostile', ({ body }) => {
    deps.setHostile(body.on !== false)
    return ok(null)
  })
  r.control('fault', ({ body }) => {
    const refused = deps.faults.set(body)
    return refused ? fail(refused) : ok(null)
  })
  r.control('push', ({ body }) => ok({ sent: deps.hub.push(target(body.userId), (body.frame ?? null) as object | null) }))
  r.control('drop', ({ body }) => ok({ dropped: deps.hub.drop(target(body.userId)) }))
  r.control('sockets', () => ok(deps.hub.count()))
  r.control('versions', ({ body, db }) => {
    if (!Array.isArray(body.list)) return fail('list required')
    db.versions = body.list as AppVersion[]
    return ok(null)
  })
  r.control('state', ({ db }) => ok(db.view()))
  r.control('expire', ({ body, db }) => {
    const user = db.userById(target(body.userId))
    return user ? ok({ expired: db.endSessions(user.id) }) : fail('no such user')
  })
}
