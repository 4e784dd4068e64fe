// The asset hub on the stand-in: the three balances, the tiles, the game
// notice, the advert service's
// server-side credit (a test control, which the simulated device calls in
// the browser), and the tiles' generated icons under /res/tile/.
import type { IncomingHttpHeaders } from 'node:http'
import type { GameTile } from '../../src/records'
import { AD_CREDITS, balancesOf } from '../data/assets'
import { text } from '../input'
import { fail, ok, type RawReply, type Router } from '../router'

/** The stand-in's own address as the request reached it; tiles and icons point back at it. */
export function originOf(headers: IncomingHttpHeaders): string {
  const host = typeof headers.host === 'string' && /^[A-Za-z0-9.-]{1,100}(:\d{1,5})?$/.test(headers.host) ? headers.host : '127.0.0.1:8787'
  return `http://${host}`
}

/** The game host's address under the host name a request came through: the games have an origin of their own. */
export function gamesOf(origin: string, gamePort: number): string {
  const u = new URL(origin)
  if (gamePort) u.port = String(gamePort)
  return `${u.origin}/games`
}

// Icons: a round badge in the tile's colours with its sign

const ICONS: Record<string, { from: string; to: string; sign: string }> = {
  game: { from: '#7b6cff', to: '#4a3bd6', sign: '<path d="M30 44h40a12 12 0 0 1 0 24h-4l-6-6H40l-6 6h-4a12 12 0 0 1 0-24z" fill="#fff"/><path d="M36 52v8M32 56h8" stroke="#4a3bd6" stroke-width="3"/><circle cx="62" cy="53" r="2.6" fill="#4a3bd6"/><circle cx="67" cy="58" r="2.6" fill="#4a3bd6"/>' },
  planet: { from: '#3dd6ff', to: '#1b6fd6', sign: '<circle cx="50" cy="50" r="16" fill="#fff"/><ellipse cx="50" cy="52" rx="30" ry="8" fill="none" stroke="#fff" stroke-width="4" transform="rotate(-18 50 52)"/><circle cx="44" cy="46" r="4" fill="#9fd8ff"/>' },
  farm: { from: '#9be15d', to: '#2f9e44', sign: '<path d="M28 70V46l22-14 22 14v24z" fill="#fff"/><path d="M42 70V56h16v14" fill="#2f9e44"/><path d="M24 48l26-18 26 18" stroke="#c0392b" stroke-width="5" fill="none" stroke-linecap="round"/>' },
  kiln: { from: '#ff9f5a', to: '#c2410c', sign: '<path d="M32 70c0-18 6-30 18-36 12 6 18 18 18 36z" fill="#fff"/><path d="M44 70c0-8 2-13 6-16 4 3 6 8 6 16z" fill="#f97316"/><rect x="28" y="68" width="44" height="6" rx="3" fill="#fff"/>' },
  chicken: { from: '#ffd45a', to: '#e8a512', sign: '<ellipse cx="50" cy="56" rx="18" ry="16" fill="#fff"/><circle cx="56" cy="40" r="10" fill="#fff"/><path d="M64 40l8 3-8 3z" fill="#f97316"/><path d="M54 29l3-6 3 6" fill="#e03131"/><circle cx="58" cy="38" r="1.8" fill="#333"/>' },
  soon: { from: '#b8c2d6', to: '#6b7a99', sign: '<circle cx="50" cy="50" r="18" fill="none" stroke="#fff" stroke-width="5"/><path d="M50 40v11l7 5" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round"/>' },
  'video-score': { from: '#ffe27a', to: '#f59f00', sign: '<rect x="28" y="36" width="44" height="30" rx="6" fill="#fff"/><path d="M46 44l10 7-10 7z" fill="#f59f00"/>' },
  'video-leadow': { from: '#b8f27a', to: '#37b24d', sign: '<rect x="28" y="36" width="44" height="30" rx="6" fill="#fff"/><path d="M46 44l10 7-10 7z" fill="#37b24d"/>' },
  dice: { from: '#ffa8a8', to: '#e03131', sign: '<rect x="32" y="32" width="36" height="36" rx="8" fill="#fff"/><circle cx="42" cy="42" r="3.5" fill="#e03131"/><circle cx="50" cy="50" r="3.5" fill="#e03131"/><circle cx="58" cy="58" r="3.5" fill="#e03131"/>' },
  shop: { from: '#ffc078', to: '#e8590c', sign: '<path d="M32 44h36l-3 24H35z" fill="#fff"/><path d="M42 44v-4a8 8 0 0 1 16 0v4" stroke="#fff" stroke-width="4" fill="none"/>' },
  wish: { from: '#d0bfff', to: '#7048e8', sign: '<path d="M50 30l5.9 12 13.1 1.9-9.5 9.3 2.2 13.1L50 60.1l-11.7 6.2 2.2-13.1-9.5-9.3 13.1-1.9z" fill="#fff"/>' },
  egg: { from: '#ffe8cc', to: '#f08c00', sign: '<path d="M50 30c10 0 18 14 18 24a18 18 0 0 1-36 0c0-10 8-24 18-24z" fill="#fff"/><path d="M36 56l6-4 5 5 6-6 5 5 6-4" stroke="#f08c00" stroke-width="3" fill="none"/>' },
}

function icon(path: string): RawReply | undefined {
  const name = /^\/res\/tile\/([a-z-]{1,30})\.svg$/.exec(path)?.[1]
  const look = name ? ICONS[name] : undefined
  if (!look) return undefined
  const body =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${look.from}"/><stop offset="1" stop-color="${look.to}"/></linearGradient></defs>` +
    `<circle cx="50" cy="50" r="50" fill="url(#g)"/><circle cx="30" cy="24" r="14" fill="#fff" opacity=".18"/>${look.sign}</svg>`
  return { contentType: 'image/svg+xml; charset=utf-8', body }
}

export function register(r: Router): void {
  // balances: gems, beans and points (the points have a second name on the same path)
  for (const [name, field] of [
    ['postUserGem', 'gem'],
    ['postLeadowTotal', 'leadow'],
    ['postIntegralTotal', 'integral'],
  ] as const) {
    r.on(name, { user: true }, ({ db, user }) => ok(balancesOf(db, user.id)[field]))
  }

  r.on('postGames', { user: true }, ({ db, headers }) => {
    const origin = originOf(headers)
    const games = gamesOf(origin, db.gamePort)
    const tiles: GameTile[] = db.tables.assets.tiles.map((t) => ({ ...t, url: t.url.replace('{games}', games), icon: `${origin}/res/${t.icon}` }))
    return ok(tiles)
  })

  r.on('getUserGameBulletin', { user: true }, ({ db, user }) => ok(db.tables.assets.bulletins[user.id] ?? { pass: true, obj: null }))

  // the claim of all due porcelain after a video is the kiln's (routes/kiln.ts)
  // the egg party's speed-up after a video is the party's (routes/party.ts): it needs the registration

  // what the advert service's server tells ours for a video watched to the end
  r.control('adcredit', ({ db, body }) => {
    const user = db.userById(text(body.userId))
    const credit = AD_CREDITS[text(body.extra)]
    if (!user) return fail('用户不存在')
    if (!credit) return fail('奖励类型错误')
    balancesOf(db, user.id)[credit.field] += credit.amount
    db.tables.assets.adCredits.push({ userId: user.id, extra: text(body.extra), ...credit, at: db.now() })
    return ok(null)
  })

  r.control('bulletin', ({ db, body }) => {
    const user = db.userById(text(body.userId))
    if (!user) return fail('用户不存在')
    if (body.pass === true) delete db.tables.assets.bulletins[user.id]
    else db.tables.assets.bulletins[user.id] = { pass: false, obj: { title: text(body.title) || '友情提示', content: text(body.content) } }
    return ok(null)
  })

  r.raw('/res/tile/', icon)
}
