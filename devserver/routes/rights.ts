// Rights goods on the stand-in: the purchase agreement, the user's rights
// orders and totals, the holders list, a new delivery address for a holding,
// the service QR picture and the holders' avatars, and a test control that
// delivers a batch. Ordering, paying, cancelling, deleting, the detail and
// the parcel trace go through the shop's order routes (type 2).
import { toSvgPath } from 'lean-qr/extras/svg'
import { correction, generate } from 'lean-qr'
import { findGoods } from '../data/goods'
import { findGeneral } from '../data/orders'
import {
  RIGHTS_MEDIA,
  holdersOf,
  rightsOrderOf,
  rightsOrdersOf,
  seededHolderName,
  shipBatch,
  totalsOf,
} from '../data/rights'
import { absent, text } from '../input'
import { paged, pageParams } from '../paging'
import { fail, ok, type RawReply, type Router } from '../router'
import { deliveryOf, filterByStatus } from './orders'

const NO_GOODS = '权益商品不存在或已下架'
const NO_ORDER = '订单不存在'

/** "status-ge" / "status-gt" / "status-le" / "status-lt" on top of the shop's "status-eq" and "status-in" */
function byStatus<T extends { status: number }>(rows: T[], params: Record<string, unknown>): T[] {
  const bounds: Array<[string, (s: number, v: number) => boolean]> = [
    ['status-ge', (s, v) => s >= v],
    ['status-gt', (s, v) => s > v],
    ['status-le', (s, v) => s <= v],
    ['status-lt', (s, v) => s < v],
  ]
  let out = filterByStatus(rows, params)
  for (const [key, keep] of bounds) {
    const v = params[key]
    if (absent(v)) continue
    const bound = Number(text(v))
    out = Number.isFinite(bound) ? out.filter((o) => keep(Number(o.status), bound)) : []
  }
  return out
}

// Pictures

const svg = (w: number, h: number, inner: string): RawReply => ({
  contentType: 'image/svg+xml',
  body: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" font-family="sans-serif">${inner}</svg>`,
})

const esc = (s: string) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`)

/** the service QR card the holdings page saves to the album */
function servicePicture(): RawReply {
  // the mark in the middle covers modules: the highest correction level reads through it
  const code = generate('https://kefu.quolla.example/rights?from=app', { minCorrectionLevel: correction.H })
  const scale = 300 / code.size
  return svg(
    600,
    600,
    `<rect width="600" height="600" rx="36" fill="#fff"/><rect width="600" height="120" rx="36" fill="#2f6b3a"/><rect y="84" width="600" height="36" fill="#2f6b3a"/>` +
      `<text x="300" y="76" text-anchor="middle" font-size="40" font-weight="700" fill="#fff">专属权益客服</text>` +
      `<rect x="136" y="152" width="328" height="328" rx="20" fill="#f4f6f1"/>` +
      `<g transform="translate(150 166) scale(${scale})"><path d="${toSvgPath(code)}" fill="#1f2a1f"/></g>` +
      `<circle cx="300" cy="316" r="30" fill="#fff"/><circle cx="300" cy="316" r="22" fill="#2aae67"/>` +
      `<text x="300" y="532" text-anchor="middle" font-size="30" font-weight="600" fill="#1f2a1f">微信扫码 添加专属客服</text>` +
      `<text x="300" y="572" text-anchor="middle" font-size="22" fill="#888">发货查询 · 地址变更 · 售后咨询</text>`,
  )
}

const AVATAR_COLOURS = ['#e76f51', '#2a9d8f', '#f4a261', '#457b9d', '#8ab17d', '#b5838d', '#6d597a']

/** GET /rights-media/avatar/<n>.svg: a seeded holder's avatar, the first character of the nickname on a colour */
function media(path: string): RawReply | undefined {
  const m = /^avatar\/(\d{1,3})\.svg$/.exec(path.slice(RIGHTS_MEDIA.length))
  const name = m ? seededHolderName(Number(m[1])) : undefined
  if (!m || !name) return undefined
  const colour = AVATAR_COLOURS[Number(m[1]) % AVATAR_COLOURS.length]
  return svg(96, 96, `<circle cx="48" cy="48" r="48" fill="${colour}"/><text x="48" y="62" text-anchor="middle" font-size="40" font-weight="700" fill="#fff">${esc([...name][0])}</text>`)
}

export function register(r: Router): void {
  r.on('postAdoptProt', ({ db, params }) => {
    const g = findGoods(params.id)
    if (!g || g.kind !== 2) return fail(NO_GOODS)
    const agreement = db.tables.rights.agreements[String(g.id)]
    return agreement ? ok(agreement) : fail('该权益商品暂无购买协议')
  })

  r.on('postOrderAdoptPage', { user: true }, ({ db, user, body }) =>
    paged(body, byStatus(rightsOrdersOf(db, user.id), pageParams(body)), (o) => rightsOrderOf(db, o)),
  )

  r.on('postUserAdopt', { user: true }, ({ db, user }) => ok(totalsOf(db, user.id)))

  r.on('postAdoptUserPage', ({ db, body }) => paged(body, holdersOf(db)))

  r.on('postAdoptChangeAddr', { user: true }, ({ db, user, body }) => {
    const order = findGeneral(db, text(body.orderSn))
    if (!order || order.userId !== user.id || order.goodsType !== 2 || order.deleted) return fail(NO_ORDER)
    const status = Number(order.status)
    if (status === 5) return fail('权益已全部交付，无需变更地址')
    if (status !== 1 && status !== 3 && status !== 4) return fail('当前订单状态不能变更地址')
    const delivery = deliveryOf(body)
    if (!delivery) return fail('收货地址不完整')
    Object.assign(order, delivery)
    return ok(null)
  })

  r.raw('/res/zskf.jpg', () => servicePicture())
  r.raw(RIGHTS_MEDIA, media)

  r.control('rightsShip', ({ db, body }) => {
    const order = findGeneral(db, text(body.orderId))
    if (!order || order.goodsType !== 2) return fail(NO_ORDER)
    if (order.status !== 3 && order.status !== 4) return fail('订单未支付或已完成')
    const kg = absent(body.kg) ? '5' : text(body.kg)
    if (!/^\d{1,4}(\.\d{1,2})?$/.test(kg) || Number(kg) <= 0) return fail('重量不正确')
    return ok(shipBatch(db, order, kg, body.done === true))
  })
}
