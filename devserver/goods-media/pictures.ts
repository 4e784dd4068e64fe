// The stand-in's generated goods media under /pic/: each goods' pictures
// drawn by what it is, sku pictures in the sku's colour with its name, the
// goods video and its still, activity sub-items, brand tiles and posters,
// and the banners.
import { readFileSync } from 'node:fs'
import type { IncomingHttpHeaders } from 'node:http'
import { activityItemsOf, allGoods, BANNER_LOOKS, findBrand, findGoods, findSku, skusOf, type SeedGoods } from '../data/goods'
import type { RawReply } from '../router'
import { colourOf, drawing, isLight } from './drawings'

const MAX_PATH = 200

function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function svg(w: number, h: number, inner: string): RawReply {
  return {
    contentType: 'image/svg+xml; charset=utf-8',
    body: `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" font-family="sans-serif">${inner}</svg>`,
  }
}

/** colour and ground of each category, for goods whose skus name no colour */
const CATEGORY_LOOK: Record<number, [string, string]> = {
  11: ['#3a7bd5', '#e8f0fb'],
  12: ['#e76f51', '#fdeee9'],
  13: ['#e0567a', '#fcebf0'],
  14: ['#8a6f4e', '#f4efe8'],
  15: ['#4a4e69', '#ecedf2'],
  16: ['#f29e4c', '#fef3e6'],
  21: ['#2e9d5b', '#e7f5ec'],
  22: ['#5b8c5a', '#eaf2e9'],
}

/** the colours some goods have by nature, whatever their category */
const NATURAL: Record<string, string> = {
  脐橙: '#f39c2b',
  苹果: '#d63a3a',
  带鱼: '#9fb3c8',
  木耳: '#3b2a24',
  海苔: '#1f3d2b',
  大米: '#c9a66b',
  酥饼: '#d9a05b',
  龙井: '#2e6b3d',
  茶园: '#4c8c4a',
  岩茶: '#4c8c4a',
  脐橙树: '#2e9d5b',
  苹果树: '#2e9d5b',
}

/** The goods' own colour: its nature, its first sku's colour, or its category's. */
function colourOfGoods(g: SeedGoods): string {
  return NATURAL[g.label] ?? colourOf(skusOf(g.id, g.kind)[0]?.skuName ?? '') ?? (CATEGORY_LOOK[g.type] ?? ['#888888'])[0]
}

function groundOf(g: SeedGoods, colour: string): string {
  return isLight(colour) ? '#dfe4ea' : (CATEGORY_LOOK[g.type] ?? ['', '#f2f2f2'])[1]
}

function titleOf(g: SeedGoods): string {
  // the name without the brand in front, short enough for the picture
  const parts = g.title.split(' ')
  const rest = parts.length > 1 && findBrand(g.brandId)?.name.startsWith(parts[0]) ? parts.slice(1) : parts
  // a model number alone ("X5") says little: take the next word with it
  const named = rest[0].length < 4 && rest.length > 1 ? `${rest[0]} ${rest[1]}` : rest[0]
  return named.slice(0, 12)
}

const caption = (text: string, y = 352) => `<text x="200" y="${y}" font-size="26" text-anchor="middle" fill="#333">${esc(text)}</text>`
const brandMark = (g: SeedGoods, colour: string) => `<text x="24" y="40" font-size="18" fill="${isLight(colour) ? '#666' : colour}">${esc(findBrand(g.brandId)?.name ?? '')}</text>`
const scaled = (inner: string, k: number, dx: number, dy: number) => `<g transform="translate(${dx} ${dy}) scale(${k})">${inner}</g>`

/** The goods' list picture, gallery pictures (three views) and description pictures. */
function goodsPicture(g: SeedGoods, name: string): RawReply | undefined {
  const c = colourOfGoods(g)
  const ground = groundOf(g, c)
  const art = drawing(g.label, c)
  if (name === 'icon.svg' || name === 'carousel-1.svg') {
    return svg(400, 400, `<rect width="400" height="400" fill="${ground}"/><circle cx="330" cy="70" r="44" fill="${c}" opacity=".1"/>${art}${caption(titleOf(g))}${brandMark(g, c)}`)
  }
  if (name === 'carousel-2.svg') {
    // a closer look
    return svg(400, 400, `<rect width="400" height="400" fill="${ground}"/>${scaled(art, 1.3, -60, -50)}<rect y="330" width="400" height="70" fill="#fff" opacity=".8"/>${caption(g.label, 374)}`)
  }
  if (name === 'carousel-3.svg') {
    // on a table, with what the buyer gets
    const note = g.freeShipping ? '包邮 · 正品保障' : '正品保障 · 售后无忧'
    return svg(
      400,
      400,
      `<rect width="400" height="400" fill="#fbfaf7"/><rect y="290" width="400" height="110" fill="${ground}"/>${scaled(art, 0.7, 60, 50)}` +
        `<text x="200" y="338" font-size="24" text-anchor="middle" fill="#333">${esc(titleOf(g))}</text><text x="200" y="372" font-size="18" text-anchor="middle" fill="#888">${note}</text>`,
    )
  }
  const detail = /^detail-(\d)\.svg$/.exec(name)?.[1]
  if (detail) {
    const lines = detail === '1' ? ['精选好物', '品牌直供'] : detail === '2' ? ['细节做工', '经久耐用'] : ['放心购买', '售后无忧']
    return svg(
      400,
      400,
      `<rect width="400" height="400" fill="#fff"/>${scaled(art, 0.6, 140, 60)}` +
        lines.map((t, i) => `<text x="40" y="${150 + i * 44}" font-size="${i ? 22 : 30}" font-weight="${i ? 400 : 700}" fill="${i ? '#888' : '#333'}">${t}</text>`).join('') +
        `<rect x="40" y="${210}" width="60" height="4" fill="${isLight(c) ? '#999' : c}"/>${caption(g.label)}`,
    )
  }
  return undefined
}

/** A sku's picture: the goods drawn in the sku's colour, the sku's name beneath. */
function skuPicture(skuId: string): RawReply | undefined {
  const sku = findSku(skuId.replace(/\.svg$/, ''))
  const g = sku && findGoods(sku.goodsId)
  if (!sku || !g) return undefined
  const c = colourOf(sku.skuName) ?? colourOfGoods(g)
  const width = Math.min(360, 60 + [...sku.skuName].length * 26)
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="${groundOf(g, c)}"/>${drawing(g.label, c)}` +
      `<rect x="${200 - width / 2}" y="322" width="${width}" height="48" rx="24" fill="#fff" opacity=".92"/>${caption(sku.skuName, 354)}${brandMark(g, c)}`,
  )
}

// The goods video: one short film of our own for every goods that has one.

const VIDEO = readFileSync(new URL('./goods.webm', import.meta.url))

/** The film, or the part of it a ranged request asks for (a player's seeking). */
function film(headers: IncomingHttpHeaders): RawReply {
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(headers.range ?? ''))
  const size = VIDEO.length
  if (!range || (range[1] === '' && range[2] === '')) return { contentType: 'video/webm', body: VIDEO, headers: { 'accept-ranges': 'bytes' } }
  let start = range[1] === '' ? size - Number(range[2]) : Number(range[1])
  let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2])
  start = Math.max(0, start)
  end = Math.min(end, size - 1)
  if (start > end) return { status: 416, contentType: 'text/plain', body: '', headers: { 'content-range': `bytes */${size}` } }
  return {
    status: 206,
    contentType: 'video/webm',
    body: VIDEO.subarray(start, end + 1),
    headers: { 'accept-ranges': 'bytes', 'content-range': `bytes ${start}-${end}/${size}` },
  }
}

function video(file: string, query: URLSearchParams, headers: IncomingHttpHeaders): RawReply | undefined {
  const g = findGoods(file.replace(/\.webm$/, ''))
  if (!g || !g.video || !file.endsWith('.webm')) return undefined
  // the object store's still of the video: the goods on a dimmed ground with a play mark
  if ((query.get('x-oss-process') ?? '').startsWith('video/snapshot')) {
    const c = colourOfGoods(g)
    return svg(400, 400, `<rect width="400" height="400" fill="${groundOf(g, c)}"/>${drawing(g.label, c)}<rect width="400" height="400" fill="#000" opacity=".18"/>`)
  }
  return film(headers)
}

function itemPicture(name: string): RawReply | undefined {
  let text = ''
  try {
    text = decodeURIComponent(name.replace(/\.svg$/, ''))
  } catch {
    return undefined
  }
  return svg(200, 200, `<rect width="200" height="200" rx="16" fill="#fdeee9"/><circle cx="100" cy="85" r="45" fill="#e76f51"/><text x="100" y="170" font-size="24" text-anchor="middle" fill="#333">${esc(text.slice(0, 6))}</text>`)
}

function brandPicture(area: string, id: string): RawReply | undefined {
  const brand = findBrand(id.replace(/\.svg$/, ''))
  if (!brand) return undefined
  if (area === 'brand') {
    return svg(160, 160, `<rect width="160" height="160" rx="24" fill="${brand.color}"/><text x="80" y="98" font-size="44" text-anchor="middle" fill="#fff" font-weight="700">${esc(brand.name.slice(0, 2))}</text>`)
  }
  const lead = allGoods().find((g) => g.brandId === brand.id)
  return svg(
    600,
    900,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${brand.color}"/><stop offset="1" stop-color="#222"/></linearGradient></defs><rect width="600" height="900" fill="url(#g)"/>` +
      `<g transform="translate(100 220)">${drawing(lead?.label ?? '', '#fff')}</g>` +
      `<text x="300" y="720" font-size="64" text-anchor="middle" fill="#fff" font-weight="700">${esc(brand.name)}</text>` +
      `<text x="300" y="790" font-size="30" text-anchor="middle" fill="#fff" opacity=".8">${brand.directSale === 0 ? '品牌直供 · 正品保障' : '优选好物'}</text>`,
  )
}

function bannerPicture(area: string, id: string): RawReply | undefined {
  const look = BANNER_LOOKS[Number(id.replace(/\.svg$/, ''))]
  if (!look) return undefined
  if (area === 'banner-bg') {
    return svg(750, 600, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${look.color}"/><stop offset="1" stop-color="${look.bg}"/></linearGradient></defs><rect width="750" height="600" fill="url(#g)"/><circle cx="650" cy="80" r="120" fill="#fff" opacity=".12"/>`)
  }
  return svg(
    700,
    320,
    `<rect width="700" height="320" rx="24" fill="${look.bg}"/><circle cx="560" cy="160" r="110" fill="${look.color}" opacity=".85"/><circle cx="600" cy="110" r="40" fill="#fff" opacity=".3"/>` +
      `<text x="48" y="140" font-size="46" fill="${look.color}" font-weight="700">${esc(look.title)}</text>` +
      `<text x="48" y="200" font-size="28" fill="#555">${esc(look.sub)}</text>` +
      `<rect x="48" y="230" width="160" height="48" rx="24" fill="${look.color}"/><text x="128" y="262" font-size="24" text-anchor="middle" fill="#fff">立即查看</text>`,
  )
}

/** GET /pic/...: undefined (404) for anything the stand-in does not draw. */
export function picture(path: string, query: URLSearchParams, headers: IncomingHttpHeaders): RawReply | undefined {
  if (path.length > MAX_PATH) return undefined
  const [area, a, b] = path.split('/').slice(2) // ['', 'pic', ...]
  if (!a) return undefined
  if (area === 'goods') {
    const g = findGoods(a)
    return g && b ? goodsPicture(g, b) : undefined
  }
  if (area === 'sku') return skuPicture(a)
  if (area === 'video') return video(a, query, headers)
  if (area === 'item') return b && activityItemsOf(a).length ? itemPicture(b) : undefined
  if (area === 'brand' || area === 'brand-poster') return brandPicture(area, a)
  if (area === 'banner' || area === 'banner-bg') return bannerPicture(area, a)
  return undefined
}
