// The wish draw: wishes and their current rounds, joining with beans, the
// participants of a round, the user's own wishes, and the prize order of a
// won round with its postage. Prize orders are cart orders of type 2: they
// are listed, paid, confirmed and traced by the cart order routes.
import type { MyWishEntry, WishParticipant, WishPrize } from '../../src/records'
import { balancesOf } from '../data/assets'
import { findCart } from '../data/orders'
import { REGIONS, regionOf } from '../data/regions'
import {
  addJoin,
  draw,
  fillRound,
  findWish,
  isFull,
  joinsOf,
  orderOf,
  placeWishOrder,
  postageOf,
  ROUND_FULL,
  roundOf,
  tick,
  type DevWish,
} from '../data/wish'
import type { Db } from '../db'
import { PHONE, record, text } from '../input'
import { paged, pageParams } from '../paging'
import { fail, ok, type RawReply, type Router } from '../router'

const NO_WISH = '心愿不存在'
const NO_ROUND = '轮次不存在'

/** A whole number of at least 1, from a number or its digits. */
function whole(v: unknown): number | undefined {
  // Only strings of one to nine digits are converted: '12' becomes 12, while '1.5', '-3' and ''
  // stay strings and are refused below. '0' converts but fails the lower bound.
  const n = typeof v === 'string' && /^\d{1,9}$/.test(v) ? Number(v) : v
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 ? n : undefined
}

/** A round of the wish that has opened (the current one or an earlier one). */
function openedRound(w: DevWish, v: unknown): number | undefined {
  // With latestRound 4, both 4 and '3' pass and 5 gives undefined, so callers can refuse a round
  // before they ask for its joins or its winner.
  const round = whole(v)
  return round !== undefined && round <= w.latestRound ? round : undefined
}

/**
 * The fields are picked one by one, so anything else stored on a prize stays out of the replies.
 */
const prizesOf = (w: DevWish): WishPrize[] => w.prize.map(({ skuPic, skuName, price, guidePrice }) => ({ skuPic, skuName, price, guidePrice }))

/** The winner of a drawn round, with the name they joined under. */
function winnerOf(db: Db, w: DevWish, round: number): { userId: number; nickname: string } | undefined {
  const winnerId = roundOf(db, w.id, round).winnerId
  // A round without a winner gives undefined. The wish list reads that as still waiting; the
  // postage and order routes compare user ids and refuse it like a lost round.
  if (winnerId === undefined) return undefined
  const join = joinsOf(db, w.id, round).find((j) => j.userId === winnerId)
  return { userId: winnerId, nickname: join?.nickname ?? '' }
}

/** The stand-in's own background picture of the wish page: lanterns and clouds on a warm orange. */
const PATTERN = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 1624" preserveAspectRatio="none">
<defs><linearGradient id="bg" x2="0" y2="1"><stop offset="0" stop-color="#ff6a2a"/><stop offset=".55" stop-color="#ff9a3d"/><stop offset="1" stop-color="#ffc46b"/></linearGradient>
<pattern id="p" width="150" height="150" patternUnits="userSpaceOnUse"><g fill="none" stroke="#fff" stroke-opacity=".14" stroke-width="3">
<path d="M20 60c0-14 14-22 26-16 6-12 26-12 30 4 12-2 20 10 14 20H24c-4 0-4-4-4-8z"/><circle cx="112" cy="118" r="14"/><path d="M112 96v8M112 132v8"/></g>
<path d="M112 26l4 8 9 1-7 6 2 9-8-5-8 5 2-9-7-6 9-1z" fill="#ffe27a" fill-opacity=".35"/></pattern></defs>
<rect width="750" height="1624" fill="url(#bg)"/><rect width="750" height="1624" fill="url(#p)"/>
<circle cx="640" cy="180" r="160" fill="#fff" opacity=".08"/><circle cx="90" cy="1400" r="220" fill="#fff" opacity=".07"/></svg>`

/**
 * Handlers return ok or fail and leave sending to the server. Those registered with user: true run
 * only for a signed-in user, so they use user without checking it. The params of most come from
 * the path, as strings, and are checked here before use.
 */
export function register(r: Router): void {
  r.raw('/res/wishhuawen.png', (): RawReply => ({ contentType: 'image/svg+xml', body: PATTERN }))

  r.on('postWishList', ({ db }) => {
    tick(db)
    return ok(db.tables.wish.wishes.map((w) => ({ id: w.id, name: w.name })))
  })

  r.on('postWishDetail', ({ db, params }) => {
    const w = findWish(db, params.id)
    if (!w) return fail(NO_WISH)
    // The tick has to come before latestRound and the joins are read: it can add players or open
    // the next round, and a reply built earlier would show the round as it was at the last
    // request.
    tick(db)
    return ok({
      latestRound: w.latestRound,
      joinNum: joinsOf(db, w.id, w.latestRound).length,
      joinLeadowNum: w.joinLeadowNum,
      roundLimitNum: w.roundLimitNum,
      brief: w.brief,
      prize: prizesOf(w),
    })
  })

  r.on('postWishJoin', { user: true }, ({ db, user, params }) => {
    const w = findWish(db, params.id)
    if (!w) return fail(NO_WISH)
    // Time may have filled the round or drawn it since the last request, so it is brought up to
    // date before the check for a full round.
    tick(db)
    // This refusal carries its own code, so a client can tell a round waiting for its draw from a
    // lack of beans.
    if (isFull(db, w)) return fail('本轮人数已满，正在开奖，请参与下一轮', ROUND_FULL)
    const balances = balancesOf(db, user.id)
    // Having exactly the price is enough: with a price of 10, a balance of 10 joins and ends at 0,
    // and 9 is refused. Beans are taken only after the last check, so a refused join costs
    // nothing.
    if (balances.leadow < w.joinLeadowNum) return fail(`来豆不足，参与需要 ${w.joinLeadowNum} 来豆`)
    balances.leadow -= w.joinLeadowNum
    // Name and avatar are stored with the join, and the participant list and winnerOf read them
    // from there rather than from the account.
    addJoin(db, w, { userId: user.id, nickname: user.nickname, avatar: user.avatar })
    return ok(null)
  })

  r.on('postWishInfo', ({ db, body }) => {
    const params = pageParams(body)
    const w = findWish(db, text(params.wishId))
    if (!w) return fail(NO_WISH)
    const round = openedRound(w, params.round)
    if (round === undefined) return fail(NO_ROUND)
    tick(db)
    // Read after the tick, so a draw that has just come due already shows in this reply. Until
    // there is a winner, open and win are false on every row.
    const winnerId = roundOf(db, w.id, round).winnerId
    const rows = joinsOf(db, w.id, round).map(
      (j): WishParticipant => ({
        userId: j.userId,
        avatar: j.avatar,
        nickname: j.nickname,
        createTime: j.createTime,
        open: winnerId !== undefined,
        win: j.userId === winnerId,
      }),
    )
    return paged(body, rows)
  })

  r.on('postMyWish', { user: true }, ({ db, user, body }) => {
    tick(db)
    // A user can hold several joins in one round. Going through them newest first, the first one
    // met makes the row and the later ones are skipped.
    const seen = new Set<string>()
    const rows: MyWishEntry[] = []
    // newest first, one row per round joined
    for (const j of [...db.tables.wish.joins].reverse()) {
      // The colon keeps pairs apart: wish 1 in round 23 gives '1:23', wish 12 in round 3 gives
      // '12:3'.
      const key = `${j.wishId}:${j.round}`
      if (j.userId !== user.id || seen.has(key)) continue
      seen.add(key)
      const w = findWish(db, j.wishId)
      if (!w) continue
      const winUser = winnerOf(db, w, j.round)
      const order = orderOf(db, w.id, j.round)
      const cart = order ? findCart(db, order.carOrderSn) : undefined
      // Winner and order are left out as keys when there is none, so a row without winUser means
      // the round is not drawn yet.
      rows.push({
        id: w.id,
        name: w.name,
        round: j.round,
        ...(winUser ? { winUser } : {}),
        ...(cart ? { orderSn: cart.carOrderSn, orderStatus: cart.status } : {}),
      })
    }
    return paged(body, rows)
  })

  r.on('postWishPrizeList', ({ db, params }) => {
    const w = findWish(db, params.id)
    if (!w) return fail(NO_WISH)
    // The round is only checked; the prizes belong to the wish and are the same for each of its
    // rounds.
    if (openedRound(w, params.round) === undefined) return fail(NO_ROUND)
    return ok(prizesOf(w))
  })

  r.on('postWishFee', { user: true }, ({ db, user, params }) => {
    const w = findWish(db, params.id)
    if (!w) return fail(NO_WISH)
    const round = openedRound(w, params.round)
    if (round === undefined) return fail(NO_ROUND)
    if (winnerOf(db, w, round)?.userId !== user.id) return fail('您未在本轮如愿')
    const provinceId = whole(params.provinceId)
    if (provinceId === undefined || !REGIONS.some((p) => p.id === provinceId || String(p.id) === String(provinceId))) return fail('省份不存在')
    const fee = postageOf(provinceId)
    // The flag follows from the amount: a fee of 8 gives mail true, a fee of 0 gives false.
    return ok({ mail: fee > 0, fee })
  })

  r.on('postWishOrder', { user: true }, ({ db, user, body }) => {
    // Stricter than the participant list: digits in a string are refused here, so '105' fails
    // where 105 passes.
    if (typeof body.wishId !== 'number' || typeof body.round !== 'number') return fail('参数错误')
    const w = findWish(db, body.wishId)
    if (!w) return fail(NO_WISH)
    const round = openedRound(w, body.round)
    if (round === undefined) return fail(NO_ROUND)
    if (winnerOf(db, w, round)?.userId !== user.id) return fail('您未在本轮如愿')
    // One order per wish and round. Nothing is awaited between this check and placeWishOrder, so a
    // second request cannot slip in between them.
    if (orderOf(db, w.id, round)) return fail('该奖品已下单')
    const delivery = {
      contacts: text(body.contacts),
      phone: text(body.phone),
      province: text(body.province),
      city: text(body.city),
      area: text(body.area),
      addrDetail: text(body.addr),
    }
    if (!delivery.contacts || !PHONE.test(delivery.phone) || !delivery.addrDetail) return fail('请选择收货地址')
    const provinceId = whole(body.provinceId)
    // An id that is missing or malformed becomes undefined and is not replaced by a default.
    // Postage depends on the province alone.
    if (provinceId === undefined || !regionOf(provinceId, whole(body.cityId), whole(body.areaId))) return fail('收货地址不完整')
    const order = placeWishOrder(db, user.id, w, round, delivery, postageOf(provinceId))
    return ok({ orderSn: order.carOrderSn })
  })

  // fills a round at once and draws it; with `win` the player named wins
  r.control('wishFill', ({ db, body }) => {
    const b = record(body)
    const userId = whole(b.userId)
    let w = b.wishId === undefined ? undefined : findWish(db, text(b.wishId))
    // The fallback to the user's newest join applies only when no wishId was sent; an unknown
    // wishId is refused instead of filling some other wish.
    if (!w && b.wishId === undefined && userId !== undefined) {
      const last = [...db.tables.wish.joins].reverse().find((j) => j.userId === userId)
      w = last ? findWish(db, last.wishId) : undefined
    }
    if (!w) return fail(NO_WISH)
    // Kept before the draw, because the draw moves the wish on to its next round and the reply
    // must name the one just filled.
    const round = w.latestRound
    if (b.win === true) {
      if (userId === undefined || !joinsOf(db, w.id, round).some((j) => j.userId === userId)) return fail('该玩家未参与本轮')
      // The mark has to be set before draw runs, and only for a player who has joined, since the
      // winner's name is looked up among the joins.
      roundOf(db, w.id, round).rigged = userId
    }
    fillRound(db, w)
    draw(db, w)
    return ok({ wishId: w.id, round, winnerId: roundOf(db, w.id, round).winnerId ?? 0 })
  })
}
