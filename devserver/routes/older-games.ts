// The older games hub: the reward a web game of the older window claims
// after a rewarded video watched to the end. The stand-in checks and keeps
// what it received, so tests can see exactly that.
import { text } from '../input'
import { fail, ok, type Router } from '../router'

/** a game's id field: text or a number, up to 64 characters */
const idField = (v: unknown) => {
  const t = text(v)
  return t.length > 0 && t.length <= 64 ? t : undefined
}

export function register(r: Router): void {
  r.on('postAdGameHatch', { user: true }, ({ db, user, body }) => {
    const param1 = text(body.param1)
    if (param1 !== '1' && param1 !== '2') return fail('奖励类型不正确')
    const playerid = idField(body.playerid)
    const serverid = idField(body.serverid)
    const param2 = idField(body.param2)
    if (!playerid || !serverid || !param2) return fail('奖励参数不完整')
    db.tables.farms.hatchClaims.push({ userId: user.id, extra: { playerid: body.playerid, param1: body.param1, param2: body.param2, serverid: body.serverid }, at: db.now() })
    return ok(null)
  })
}
