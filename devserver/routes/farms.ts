// The sheep and chicken games: the fold with its wool and both exchanges,
// the meat reading, farms with purchase, rebuy and hiding, the teams and
// their members, and the farm picture of the resource host.
import type { Invitee } from '../../src/records'
import type { Db, DevUser } from '../db'
import { balancesOf } from '../data/assets'
import { FARM_LIMITS, farmRecord, foldEntry, openFarm, roundAmount, runningOfSize, sellWool, settleMeat, settleWool, type FarmTypeRow } from '../data/farms'
import { text } from '../input'
import { paged, pageParams } from '../paging'
import { fail, ok, type RawReply, type Refusal, type Router } from '../router'

// the chicken over the farm's scene: it pecks and bobs (an animated picture of our own)
const DAJI =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200"><ellipse cx="100" cy="176" rx="62" ry="10" fill="#5d7a2a" opacity=".3"><animate attributeName="rx" values="62;54;62" dur="1.2s" repeatCount="indefinite"/></ellipse>' +
  '<g><animateTransform attributeName="transform" type="rotate" values="0 100 170;-7 100 170;0 100 170;4 100 170;0 100 170" dur="1.2s" repeatCount="indefinite"/>' +
  '<path d="M46 126c-14-30 4-72 46-72 14 0 24 7 32 18l18-8-7 18c12 15 12 36 0 51-13 18-38 23-58 18-15-3-25-12-31-25z" fill="#fff" stroke="#e3d6c6" stroke-width="3"/>' +
  '<path d="M108 46c5-13 18-13 20 0 8-8 18 0 12 10z" fill="#ff4d4d"/><circle cx="118" cy="70" r="6" fill="#222"/><path d="M138 72l20 8-20 8z" fill="#ffb020"/>' +
  '<path d="M56 110c16 6 32 2 42-10" fill="none" stroke="#efe3d3" stroke-width="7" stroke-linecap="round"/></g>' +
  '<path d="M82 150v22m-10 0h20M110 150v22m-10 0h20" stroke="#ff9f1c" stroke-width="6" stroke-linecap="round"/></svg>'

/**
 * Someone else's farm, a hidden farm and an unknown id all give undefined, so callers answer them
 * alike and reveal nothing about other users. An id that is no number turns into NaN, which equals
 * no id.
 */
function ownFarm(db: Db, user: DevUser, id: unknown) {
  const n = Number(text(id))
  return db.tables.farms.farms.find((f) => f.id === n && f.userId === user.id && !f.hidden)
}

/** A new farm of the type, paid in gems within the limit of its size; the refusal otherwise. */
function buyFarm(db: Db, user: DevUser, type: FarmTypeRow): Refusal | undefined {
  const balances = balancesOf(db, user.id)
  const price = Number(type.orePrices)
  // Both refusals stand before the first change to the balance, so a refused purchase costs
  // nothing. A balance equal to the price is enough.
  if (balances.gem < price) return fail('钻石不足')
  // The limit counts running farms of the same size only: with a limit of 2, the third purchase is
  // refused while two still run.
  if (runningOfSize(db, user.id, type.size) >= FARM_LIMITS[type.size]) return fail(`${type.size}鸡场最多同时开启${FARM_LIMITS[type.size]}个`)
  // Meat is settled before the new farm joins the user's farms, so this settlement covers only the
  // farms held until now.
  settleMeat(db, user.id)
  // Plain subtraction of decimals can leave a binary remainder, as 0.3 - 0.1 gives
  // 0.19999999999999998, so the result goes through roundAmount before it is stored.
  balances.gem = roundAmount(balances.gem - price)
  openFarm(db, user.id, type)
  return undefined
}

/** a team number: 1 to 10, as digits or a number */
function teamNumber(v: unknown): number | undefined {
  const t = text(v)
  // The pattern lets 0 to 99 through and the range check narrows that: '10' gives 10 and '01'
  // gives 1, while '0', '11' and '1.5' give undefined.
  return /^\d{1,2}$/.test(t) && Number(t) >= 1 && Number(t) <= 10 ? Number(t) : undefined
}

export function register(r: Router): void {
  r.raw('/res/daji.gif', (): RawReply => ({ contentType: 'image/svg+xml', body: DAJI }))

  // ---- sheep

  r.on('postTeaMine', { user: true }, ({ db, user }) => {
    const folds = settleWool(db, user.id)
    // Only folds whose mine is 0 count towards the sheep, while the list below carries every fold
    // settleWool returned.
    const sheep = folds.filter((f) => f.mine === 0).reduce((s, f) => s + f.sheep, 0)
    return ok({ minerCount: sheep, mineList: folds.map(foldEntry) })
  })

  // The call to sellWool is the sale itself, and its result decides the reply: zero means there
  // was no wool to exchange and becomes a refusal.
  r.on('postUserWoolEx', { user: true }, ({ db, user }) => (sellWool(db, user.id, 'gem') > 0 ? ok(null) : fail('暂无可兑换的羊毛')))
  r.on('postExchangeIntegral', { user: true }, ({ db, user }) => (sellWool(db, user.id, 'integral') > 0 ? ok(null) : fail('暂无可兑换的羊毛')))

  // ---- chickens

  r.on('postUserChicken', { user: true }, ({ db, user }) => ok(settleMeat(db, user.id).toFixed(2)))

  r.on('postGemstoneMy', { user: true }, ({ db, user }) => {
    // Settling comes first because the records below are built from the farms table; read earlier,
    // they could show a state from before the settlement.
    settleMeat(db, user.id)
    const rows = db.tables.farms.farms.filter((f) => f.userId === user.id && !f.hidden)
    return ok({ gemstoneMineList: rows.map((f) => farmRecord(db, f)) })
  })

  r.on('postGemstoneMineExtend', { user: true }, ({ db, user }) => {
    const t = db.tables.farms
    // The owner's id is dropped from each team, so the reply carries only the remaining fields.
    const mineList = t.teams.filter((x) => x.userId === user.id).map(({ userId: _, ...team }) => team)
    return ok({ friendCount: t.friends[user.id] ?? 0, mineList })
  })

  // The size and chicks fields stay on the server and are cut from the reply; buyFarm still reads
  // the size from the table row for its limit.
  r.on('postGemstone', { user: true }, ({ db }) => ok(db.tables.farms.types.map(({ size: _, chicks: __, ...type }) => type)))

  r.on('postGemstoneOpen', { user: true }, ({ db, user, params }) => {
    const type = db.tables.farms.types.find((t) => t.id === Number(text(params.id)))
    if (!type) return fail('鸡场类型不存在')
    // buyFarm returns undefined on success, so a refusal passes through as it is and anything else
    // becomes ok.
    return buyFarm(db, user, type) ?? ok(null)
  })

  r.on('postgemstonerebuyUrl', { user: true }, ({ db, user, params }) => {
    const old = ownFarm(db, user, params.id)
    if (!old) return fail('鸡场不存在')
    if (old.finish !== 1) return fail('鸡场尚未出栏')
    if (old.rebought) return fail('该鸡场已再次开启')
    // Reopening is an ordinary purchase at the type's price and under the same limit. The
    // assertion relies on every farm's typeId still being present in the types table.
    const refused = buyFarm(db, user, db.tables.farms.types.find((t) => t.id === old.typeId)!)
    if (refused) return refused
    // The flag is set only after the purchase went through, so a user refused for too few gems can
    // try the same farm again.
    old.rebought = true
    return ok(null)
  })

  r.on('postgemstoneinvisibleUrl', { user: true }, ({ db, user, params }) => {
    const row = ownFarm(db, user, params.id)
    if (!row) return fail('鸡场不存在')
    if (row.finish !== 1) return fail('鸡场尚未出栏，不能隐藏')
    // The row stays in the table and is only marked. From here on ownFarm no longer finds it, so a
    // hidden farm can be neither reopened nor hidden a second time.
    row.hidden = true
    return ok(null)
  })

  // ---- team members: the rows and their count at the top level of the body

  r.on('postTeaMineDet', { user: true }, ({ db, body }) => {
    const params = pageParams(body)
    const mineNo = teamNumber(params.mineNo)
    if (mineNo === undefined) return fail('队伍编号不正确')
    const filter = params.faceVerify
    // Null or undefined means no filter; otherwise only 0 and 1 are accepted, as text or number.
    if (filter !== null && filter !== undefined && text(filter) !== '1' && text(filter) !== '0') return fail('认证筛选不正确')
    const all: Invitee[] = db.tables.farms.members[mineNo] ?? []
    const rows = filter === null || filter === undefined ? all : all.filter((m) => m.faceVerify === Number(text(filter)))
    // Filtering happens before paging, so the pages are cut from the filtered rows and not from
    // the whole team.
    const page = paged(body, rows)
    if (!page.success) return fail(page.errMessage)
    return { success: true, errMessage: '', data: page.data.data, totalCount: page.data.totalCount }
  })
}
