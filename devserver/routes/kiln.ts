// The kiln on the stand-in: the shared total, the user's porcelain and chips,
// putting chips in (pushed to every other player's socket), the forging
// records with single and all-at-once claims (by a video, gems or a Moments
// share), and a generator of other players' put-ins for tests and for a
// person trying the app.
import { balancesOf } from '../data/assets'
import { headOf } from '../data/party'
import { publicOrigin } from '../data/goods'
import { addRecord, claim, claimAll, dueOf, GEMS_PER_PORCELAIN, isDue, KILN_PLAYERS, recordsOf, rowOf, secondsOf } from '../data/kiln'
import type { Db } from '../db'
import { paged } from '../paging'
import { fail, ok, type Frame, type PushTarget, type Router } from '../router'

const NO_RECORD = '记录不存在'
const NOTHING_DUE = '暂无可领取的瓷器'
const MAX_RATE = 100
const MAX_SECONDS = 600

/**
 * Real put-ins and generated ones both build their frame here, so a socket gets the same shape
 * from either. The msgType is a string, not a number.
 */
const chipFrame = (obj: { userId: number; head: string; vip: number; nickName: string }): Frame => ({ msgType: '1', obj })

/** the running generator of a stand-in */
const generators = new WeakMap<Db, { timer: ReturnType<typeof setInterval> }>()

/**
 * Does no harm when nothing is running. Dropping the entry along with the timer keeps a finished
 * run from being taken for a live one.
 */
function stopGenerator(db: Db): void {
  const g = generators.get(db)
  if (g) clearInterval(g.timer)
  generators.delete(db)
}

/**
 * Rounds up at the sixth decimal: a raw cost of 0.5251091 becomes 525109.1, then 525110, then
 * "0.52511". The quote and the charge both go through here, so the same due amount gives the same
 * figure.
 */
function gems(n: number): string {
  return (Math.ceil(n * GEMS_PER_PORCELAIN * 1e6) / 1e6).toString()
}

export function register(r: Router): void {
  r.on('getTeaSetInput', { user: true }, ({ db }) => ok({ totalChip: db.tables.kiln.totalChip }))
  r.on('getTeaSet', { user: true }, ({ db, user }) => ok(balancesOf(db, user.id).currencies.teaSet ?? 0))

  r.on('postChip', { user: true }, ({ db, user, body, push }) => {
    const held = balancesOf(db, user.id).currencies
    const chips = held.highchip ?? 0
    const asked = body.inputChip
    // Null or a missing amount means all chips and passes. Anything else must be a whole number
    // from 1 up, so "3", 1.5 and 0 are refused.
    if (asked !== null && asked !== undefined && (typeof asked !== 'number' || !Number.isInteger(asked) || asked < 1)) return fail('投入数量不正确')
    if (chips < 1) return fail('您没有可用的高级碎片')
    const amount = typeof asked === 'number' ? asked : chips
    if (amount > chips) return fail('高级碎片不足')
    // All refusals lie above this line, so a refused request changes nothing. With 12 held and 5
    // asked, 7 stay, the total grows by 5 and a record of 5 is added.
    held.highchip = chips - amount
    db.tables.kiln.totalChip += amount
    addRecord(db, user.id, amount)
    // The player who put the chips in is left out of the push. Without an avatar of their own, the
    // frame carries a full address of a stock head picture.
    push({ except: user.id }, chipFrame({ userId: user.id, head: user.avatar || `${publicOrigin()}/res/${headOf(user.id)}`, vip: user.vip, nickName: user.nickname }))
    return ok(null)
  })

  r.on('postCups', { user: true }, ({ db, user, body }) => {
    // Read once, so all rows of the page are worked out for the same second.
    const at = secondsOf(db)
    return paged(body, recordsOf(db, user.id), (x) => rowOf(x, at))
  })

  // Matches the owner as well as the id, so another user's record is reported as not existing.
  // Both ids are compared as strings, because one of them comes from the path.
  const own = (db: Db, userId: number, id: unknown) => db.tables.kiln.records.find((x) => x.userId === userId && String(x.id) === String(id))

  r.on('postTeaSetOne', { user: true }, ({ db, user, params }) => {
    const rec = own(db, user.id, params.id)
    return rec ? ok(rowOf(rec, secondsOf(db))) : fail(NO_RECORD)
  })

  r.on('postTeaSetGetCups', { user: true }, ({ db, user, params }) => {
    const rec = own(db, user.id, params.id)
    if (!rec) return fail(NO_RECORD)
    const at = secondsOf(db)
    // Only a preview: nothing is claimed, and a record that is not due counts as 0.
    return ok({ claimedTeaSet: isDue(rec, at) ? rowOf(rec, at).capacity : 0, userTeaSet: balancesOf(db, user.id).currencies.teaSet ?? 0 })
  })

  r.on('postTeaSetClaimed', { user: true }, ({ db, user, params }) => {
    const rec = own(db, user.id, params.id)
    if (!rec) return fail(NO_RECORD)
    // Tested before isDue, so a second claim is told that the record was claimed, not that it is
    // too young.
    if (rec.claimedTime) return fail('该记录已领取')
    if (!isDue(rec, secondsOf(db))) return fail('锻造未满5分钟')
    claim(db, rec)
    // The amount is read from the record after claim has run on it, so this push has to stay below
    // the claim.
    db.tables.assets.claims.push({ kind: 'teaSetClaimed', userId: user.id, amount: rec.claimed, at: db.now() })
    return ok(null)
  })

  r.on('postTeaSetDiamodSpend', { user: true }, ({ db, user }) => ok(gems(dueOf(db, user.id))))

  r.on('postTeaSetClaimedAllDiamond', { user: true }, ({ db, user }) => {
    const due = dueOf(db, user.id)
    // Written as a negation so that NaN is refused along with zero.
    if (!(due > 0)) return fail(NOTHING_DUE)
    const cost = Number(gems(due))
    const b = balancesOf(db, user.id)
    if (b.gem < cost) return fail('钻石不足')
    // Subtracting floats can leave a tail of stray digits; rounding to six decimals, the precision
    // of the cost, removes it.
    b.gem = Number((b.gem - cost).toFixed(6))
    // The price was worked out above because this call uses up the due amount it depends on.
    const amount = claimAll(db, user.id)
    db.tables.assets.claims.push({ kind: 'teaSetClaimedAllDiamond', userId: user.id, amount, at: db.now() })
    return ok(null)
  })

  // after a rewarded video watched to the end, and after a Moments share of the poster
  r.on('postTeaSetClaimedAll', { user: true }, ({ db, user }) => {
    const amount = claimAll(db, user.id)
    // Logged even when the amount is 0, so the claims show each call to this route.
    db.tables.assets.claims.push({ kind: 'teaSetClaimedAll', userId: user.id, amount, at: db.now() })
    return ok(amount)
  })

  // other players' put-ins at a rate, to every socket (or to all but one user)
  r.control('kilnPushes', ({ db, body, push }) => {
    // Comes before the checks, so even a refused request ends the run in progress, and a rate of 0
    // serves as a plain stop.
    stopGenerator(db)
    const rate = Number(body.perSecond ?? 20)
    const seconds = Number(body.seconds ?? 30)
    const players = Math.max(1, Math.min(KILN_PLAYERS.length, Math.floor(Number(body.players ?? KILN_PLAYERS.length))))
    // The ranges are negated so that NaN, from text that is not a number, fails them too.
    if (!(rate >= 0 && rate <= MAX_RATE) || !(seconds > 0 && seconds <= MAX_SECONDS)) return fail(`perSecond 0 to ${MAX_RATE}, seconds up to ${MAX_SECONDS}`)
    if (rate === 0) return ok({ planned: 0 })
    const planned = Math.round(rate * seconds)
    const to: PushTarget | undefined = body.except !== undefined ? { except: String(body.except) } : undefined
    const origin = publicOrigin()
    let sent = 0
    const send = () => {
      const p = KILN_PLAYERS[sent % players]
      sent++
      db.tables.kiln.generated++
      // The counter has already gone up, so successive pushes add 2, 3, 4, 5, 1 and repeat: 15 for
      // every five.
      db.tables.kiln.totalChip += 1 + (sent % 5)
      push(to ?? '', chipFrame({ userId: p.userId, head: `${origin}/res/${headOf(p.head)}`, vip: p.vip, nickName: p.nickName }))
      if (sent >= planned) stopGenerator(db)
    }
    const timer = setInterval(send, 1000 / rate)
    // Keeps the timer from holding the Node process open.
    timer.unref?.()
    // Must come before the first send: when just one push is planned, send stops the run at once
    // and finds the timer only through this map.
    generators.set(db, { timer })
    send()
    return ok({ planned })
  })
}

export { stopGenerator as stopKilnPushes }
