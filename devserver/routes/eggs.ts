// The older egg grab's records: its last five rounds with every player's eggs,
// and the user's own eggs with hatching and receiving.
import type { EggGrabRow, EggRegistration } from '../../src/records'
import type { Db, DevUser } from '../db'
import { EGG_HATCH_SECONDS, receiveEgg, settleEggs, type DevEgg } from '../data/eggs'
import { text } from '../input'
import { paged, pageParams } from '../paging'
import { fail, ok, type Router } from '../router'

const NO_EGG = '记录不存在'

/**
 * Ids are compared as text, and the owner is part of the search, so another user's egg looks like
 * a missing one.
 */
const ownEgg = (db: Db, user: DevUser, id: unknown) => db.tables.eggs.eggs.find((e) => String(e.id) === text(id) && e.userId === user.id)

/**
 * The server's time in seconds travels with hatchTime, so the remaining time can be worked out
 * without the device's clock.
 */
function eggRow(db: Db, e: DevEgg): EggRegistration {
  return { id: e.id, createTime: e.createTime, round: e.round, eggs: e.eggs, status: e.status, hatchTime: e.hatchTime, now: Math.floor(db.now() / 1000), cubs: e.cubs }
}

export function register(r: Router): void {
  r.on('postEggRound5', { user: true }, ({ db }) => ok(db.tables.eggs.rounds.slice(0, 5).map((x) => ({ id: x.id, round: x.round }))))

  r.on('postEggRows', { user: true }, ({ db, body }) => {
    // The filter carries the round's id, not its round number.
    const round = db.tables.eggs.rounds.find((x) => String(x.id) === text(pageParams(body)['eventId-eq']))
    if (!round) return fail('本轮不存在')
    return paged(body, round.rows, (x): EggGrabRow => ({ ...x }))
  })

  r.on('postEggSelf', { user: true }, ({ db, user, body }) => {
    settleEggs(db)
    // filter makes a new array, so sorting the latest round to the front leaves the stored order
    // alone.
    const rows = db.tables.eggs.eggs.filter((e) => e.userId === user.id).sort((a, b) => b.round - a.round)
    return paged(body, rows, (e) => eggRow(db, e))
  })

  r.on('postEggHatch', { user: true }, ({ db, user, params }) => {
    settleEggs(db)
    const egg = ownEgg(db, user, params.id)
    if (!egg) return fail(NO_EGG)
    // Only status 1 may start hatching; the step to 2 below makes a second request fail.
    if (egg.status !== 1) return fail('该蛋仔已在孵化')
    egg.status = 2
    egg.hatchTime = Math.floor(db.now() / 1000) + EGG_HATCH_SECONDS
    return ok(null)
  })

  r.on('postEggReceive', { user: true }, ({ db, user, params }) => {
    // Settling comes before the lookup, so the status tested below is the settled one.
    settleEggs(db)
    const egg = ownEgg(db, user, params.id)
    if (!egg) return fail(NO_EGG)
    // Status 3 alone can be received; 4 means it was done before, and lower ones are not ready.
    if (egg.status !== 3) return fail(egg.status === 4 ? '鸡仔已领取' : '蛋仔尚未孵化完成')
    receiveEgg(db, egg)
    return ok(null)
  })
}
