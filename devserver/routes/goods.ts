// Storefront routes of the stand-in: banners, categories, goods lists and
// details, skus, activity sub-items, feature switches, the new-user check and
// the generated goods pictures.
import type { GoodsSummary } from '../../src/api/types'
import { isNewCouponUser } from '../data/coupons'
import { paged, pageParams } from '../paging'
import { absent } from '../input'
import { fail, ok, type RawReply, type Router } from '../router'
import {
  activityItemsOf,
  allGoods,
  BANNER_LOOKS,
  banners,
  brands,
  categories,
  detailOf,
  findBrand,
  findCategory,
  findGoods,
  goodsOfCategory,
  pic,
  shapeOfCategory,
  skusOf,
  summaryOf,
  type GoodsKind,
} from '../data/goods'

/**
 * DEV_CATALOGUE_REPEAT=N serves each category's goods N times over (the
 * copies under other ids), so a benchmark can page a long waterfall.
 */
const REPEAT = Math.max(1, Math.min(100, Number(process.env.DEV_CATALOGUE_REPEAT) || 1))

function repeated<T extends { id: number }>(rows: T[]): T[] {
  if (REPEAT === 1) return rows
  return Array.from({ length: REPEAT }, (_, k) => rows.map((g) => ({ ...g, id: k === 0 ? g.id : g.id + k * 100000 }))).flat()
}

/** the goods of one kind, or of one category of it when the query names one */
function listed(params: Record<string, unknown>, kind: GoodsKind) {
  const type = params.type
  return repeated(absent(type) ? allGoods().filter((g) => g.kind === kind) : goodsOfCategory(String(type), kind))
}

/** One row per brand, with the brand's pictures, for the brand strip. */
function brandRows(): GoodsSummary[] {
  return brands().map((b) => {
    const lead = allGoods().find((g) => g.brandId === b.id)
    return {
      ...(lead ? summaryOf(lead) : { price: 0, guidePrice: 0 }),
      id: b.id,
      title: b.name,
      imgIcon: [pic(`brand/${b.id}.svg`)],
      brandIcon: pic(`brand-poster/${b.id}.svg`),
      directSale: b.directSale,
    }
  })
}

export function register(r: Router): void {
  r.on('postBannerList', () => ok(banners()))
  r.on('postBannerListAdopt', () => ok(banners()))
  r.on('postGoodsList', () => ok(brandRows()))
  r.on('postGoodsType', ({ params }) => ok(categories(params.type).map((c) => ({ id: c.id, title: c.title }))))
  r.on('postGoodsPage', ({ body }) => paged(body, listed(pageParams(body), 1), summaryOf))
  r.on('postGoodsPageAdopt', ({ body }) => paged(body, listed(pageParams(body), 2), summaryOf))
  r.on('postGoodsDetail', ({ params }) => {
    const g = findGoods(params.id)
    return g && g.kind === 1 ? ok(detailOf(g)) : fail('商品不存在或已下架')
  })
  r.on('postAdoptDetail', ({ params }) => {
    const g = findGoods(params.id)
    return g && g.kind === 2 ? ok(detailOf(g)) : fail('权益商品不存在或已下架')
  })
  r.on('postAdoptProt', ({ params }) => {
    const g = findGoods(params.id)
    if (!g || g.kind !== 2) return fail('权益商品不存在或已下架')
    return ok({ id: 9000 + g.id, content: `<p>《${g.title}》权益购买协议</p><p>购买即表示您同意按约定周期领取权益果品，权益期内不支持转让。</p>` })
  })
  r.on('postGoodsSku', ({ params }) => ok(skusOf(params.id, params.type)))
  r.on('postActivityLabel', ({ params }) => {
    const items = activityItemsOf(params.id)
    return items.length ? ok(items) : fail('该规格没有可选子项')
  })
  r.on('postActivityButtons2', ({ db }) => ok(db.tables.storefront.switches.map((code) => ({ code }))))
  r.on('postCouponNew', { user: true }, ({ db, user }) => ok(isNewCouponUser(db, user.id) ? 1 : 0))
  r.raw('/pic/', picture)
}

// Generated pictures

const MAX_PATH = 200

function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function svg(w: number, h: number, inner: string): RawReply {
  return {
    contentType: 'image/svg+xml; charset=utf-8',
    body: `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${inner}</svg>`,
  }
}

const PALETTE: Record<string, [string, string]> = {
  device: ['#3a7bd5', '#e8f0fb'],
  food: ['#e76f51', '#fdeee9'],
  bottle: ['#e0567a', '#fcebf0'],
  home: ['#8a6f4e', '#f4efe8'],
  wear: ['#4a4e69', '#ecedf2'],
  toy: ['#f29e4c', '#fef3e6'],
  tree: ['#2e9d5b', '#e7f5ec'],
  leaf: ['#5b8c5a', '#eaf2e9'],
  box: ['#888888', '#f2f2f2'],
}

/** A product silhouette centred on (200, 190) in a 400 square. */
function silhouette(shape: string, c: string): string {
  switch (shape) {
    case 'device':
      return `<rect x="130" y="70" width="140" height="240" rx="24" fill="${c}"/><rect x="145" y="92" width="110" height="180" rx="8" fill="#fff" opacity=".35"/><circle cx="200" cy="290" r="9" fill="#fff" opacity=".6"/>`
    case 'food':
      return `<circle cx="200" cy="200" r="100" fill="${c}"/><path d="M200 100c10-30 40-40 60-36-6 26-30 40-60 36z" fill="#2e9d5b"/><circle cx="165" cy="170" r="18" fill="#fff" opacity=".3"/>`
    case 'bottle':
      return `<rect x="175" y="60" width="50" height="40" rx="6" fill="${c}" opacity=".75"/><rect x="140" y="100" width="120" height="210" rx="30" fill="${c}"/><rect x="160" y="170" width="80" height="70" rx="8" fill="#fff" opacity=".45"/>`
    case 'home':
      return `<path d="M110 200l90-90 90 90v110H110z" fill="${c}"/><rect x="180" y="240" width="40" height="70" fill="#fff" opacity=".45"/>`
    case 'wear':
      return `<path d="M150 90l-60 40 28 50 30-18v148h104V162l30 18 28-50-60-40c-8 22-26 34-50 34s-42-12-50-34z" fill="${c}"/>`
    case 'toy':
      return `<rect x="110" y="200" width="80" height="80" rx="10" fill="${c}"/><rect x="210" y="200" width="80" height="80" rx="10" fill="${c}" opacity=".7"/><rect x="160" y="110" width="80" height="80" rx="10" fill="${c}" opacity=".85"/>`
    case 'tree':
      return `<rect x="188" y="220" width="24" height="90" fill="#8a6f4e"/><circle cx="200" cy="170" r="85" fill="${c}"/><circle cx="170" cy="160" r="12" fill="#ff8a00"/><circle cx="225" cy="190" r="12" fill="#ff8a00"/><circle cx="205" cy="135" r="12" fill="#ff8a00"/>`
    case 'leaf':
      return `<path d="M200 80c80 40 90 150 0 230-90-80-80-190 0-230z" fill="${c}"/><path d="M200 110v190" stroke="#fff" stroke-width="6" opacity=".5"/>`
    default:
      return `<rect x="110" y="110" width="180" height="180" rx="16" fill="${c}"/>`
  }
}

function labelOf(title: string): string {
  // the part after the brand, short enough for the picture
  const parts = title.split(' ')
  const text = parts.length > 1 ? parts[1] : title
  return text.slice(0, 10)
}

function goodsPicture(id: string, name: string): RawReply | undefined {
  const g = findGoods(id)
  if (!g) return undefined
  const shape = shapeOfCategory(g.type)
  const [c, bg] = PALETTE[shape] ?? PALETTE.box
  const brand = findBrand(g.brandId)?.name ?? ''
  const variant = /-(\d+)\.svg$/.exec(name)?.[1] ?? '0'
  const shift = Number(variant) * 18
  const ground = name.startsWith('detail') ? '#ffffff' : bg
  const label = name.startsWith('sku') ? `规格 ${variant}` : labelOf(g.title)
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="${ground}"/><circle cx="${330 - shift}" cy="${70 + shift}" r="40" fill="${c}" opacity=".12"/>` +
      silhouette(shape, c) +
      `<text x="200" y="350" font-size="26" text-anchor="middle" fill="#333" font-family="sans-serif">${esc(label)}</text>` +
      `<text x="24" y="40" font-size="18" fill="${c}" font-family="sans-serif">${esc(brand)}</text>`,
  )
}

function picture(path: string, query: URLSearchParams): RawReply | undefined {
  if (path.length > MAX_PATH) return undefined
  const parts = path.split('/').slice(2) // ['', 'pic', ...]
  const [area, a, b] = parts
  if (area === 'goods' && a && b) return goodsPicture(a, b)
  if (area === 'video' && a) {
    // the object store's still of a goods video; the stand-in has no real films
    if (!(query.get('x-oss-process') ?? '').startsWith('video/snapshot')) return undefined
    const g = findGoods(a.replace(/\.mp4$/, ''))
    if (!g) return undefined
    const [c, bg] = PALETTE[shapeOfCategory(g.type)] ?? PALETTE.box
    return svg(400, 400, `<rect width="400" height="400" fill="${bg}"/>${silhouette(shapeOfCategory(g.type), c)}<rect width="400" height="400" fill="#000" opacity=".18"/>`)
  }
  if (area === 'item' && a && b) {
    let name = ''
    try {
      name = decodeURIComponent(b.replace(/\.svg$/, ''))
    } catch {
      return undefined
    }
    return svg(200, 200, `<rect width="200" height="200" rx="16" fill="#fdeee9"/><circle cx="100" cy="85" r="45" fill="#e76f51"/><text x="100" y="170" font-size="24" text-anchor="middle" fill="#333" font-family="sans-serif">${esc(name.slice(0, 6))}</text>`)
  }
  if ((area === 'brand' || area === 'brand-poster') && a) {
    const brand = findBrand(a.replace(/\.svg$/, ''))
    if (!brand) return undefined
    if (area === 'brand') {
      return svg(160, 160, `<rect width="160" height="160" rx="24" fill="${brand.color}"/><text x="80" y="98" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="700">${esc(brand.name.slice(0, 2))}</text>`)
    }
    const cat = findCategory(allGoods().find((g) => g.brandId === brand.id)?.type ?? 0)
    return svg(
      600,
      900,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${brand.color}"/><stop offset="1" stop-color="#222"/></linearGradient></defs><rect width="600" height="900" fill="url(#g)"/>` +
        `<g transform="translate(100 220)">${silhouette(shapeOfCategory(cat?.id ?? 0), '#fff')}</g>` +
        `<text x="300" y="720" font-size="64" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="700">${esc(brand.name)}</text>` +
        `<text x="300" y="790" font-size="30" text-anchor="middle" fill="#fff" opacity=".8" font-family="sans-serif">${brand.directSale === 0 ? '品牌直供 · 正品保障' : '优选好物'}</text>`,
    )
  }
  if ((area === 'banner' || area === 'banner-bg') && a) {
    const look = BANNER_LOOKS[Number(a.replace(/\.svg$/, ''))]
    if (!look) return undefined
    if (area === 'banner-bg') {
      return svg(750, 600, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${look.color}"/><stop offset="1" stop-color="${look.bg}"/></linearGradient></defs><rect width="750" height="600" fill="url(#g)"/><circle cx="650" cy="80" r="120" fill="#fff" opacity=".12"/>`)
    }
    return svg(
      700,
      320,
      `<rect width="700" height="320" rx="24" fill="${look.bg}"/><circle cx="560" cy="160" r="110" fill="${look.color}" opacity=".85"/><circle cx="600" cy="110" r="40" fill="#fff" opacity=".3"/>` +
        `<text x="48" y="140" font-size="46" fill="${look.color}" font-family="sans-serif" font-weight="700">${esc(look.title)}</text>` +
        `<text x="48" y="200" font-size="28" fill="#555" font-family="sans-serif">${esc(look.sub)}</text>` +
        `<rect x="48" y="230" width="160" height="48" rx="24" fill="${look.color}"/><text x="128" y="262" font-size="24" text-anchor="middle" fill="#fff" font-family="sans-serif">立即查看</text>`,
    )
  }
  return undefined
}
