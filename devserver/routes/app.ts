// Versions offered to the update check (tests set the list through
// POST /__test/versions), and the resource host's pictures.
import { ok, type RawReply, type Router } from '../router'

const PALETTE = ['#fde3df', '#fff1d6', '#e3f1ff', '#e6f7ec', '#f3e8ff']
/** backdrops that carry white text in the app get a strong colour instead of a soft one */
const STRONG: Record<string, string> = {
  'xcxcoupon/meQuan.png': '#f5503c',
}

/**
 * The resource host serves the app's decorative pictures (coupon backdrops,
 * banners of the account pages). The stand-in draws a soft placeholder of the
 * requested size class for any name, so pages never show a broken picture.
 */
// The coupon centre's headline pictures carry words; a blank strip there reads
// as a picture that failed to load.
const svg = (w: number, h: number, inner: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" font-family="sans-serif">${inner}</svg>`
const NAMED: Record<string, string> = {
  'xcxcoupon/jxfl.png': svg(
    478,
    60,
    `<path d="M40 30h90M348 30h90" stroke="#e0361c" stroke-width="3" stroke-linecap="round" opacity=".6"/>` +
      `<text x="239" y="42" text-anchor="middle" font-size="34" font-weight="700" fill="#d2301a" letter-spacing="4">惊喜福利</text>`,
  ),
  'xcxcoupon/labels.png': svg(
    690,
    117,
    ['无门槛', '叠加使用', '最高抵20%']
      .map(
        (t, i) =>
          `<rect x="${i * 234 + 6}" y="24" width="210" height="70" rx="35" fill="#fff" opacity=".92"/>` +
          `<text x="${i * 234 + 111}" y="70" text-anchor="middle" font-size="28" font-weight="600" fill="#e0361c">${t}</text>`,
      )
      .join(''),
  ),
  'xcxcoupon/img.png': svg(
    400,
    240,
    `<rect x="90" y="40" width="220" height="190" rx="18" fill="#f5503c"/><path d="M90 100q110 70 220 0" fill="#ff7a45"/>` +
      `<circle cx="200" cy="128" r="34" fill="#ffd36b"/><text x="200" y="140" text-anchor="middle" font-size="34" font-weight="700" fill="#e0361c">券</text>`,
  ),
  // the sheep game's animated sheep (the me tab's card, the sheep fold, the
  // benefit centre's header): a fluffy sheep hopping on the spot, on nothing
  'douyang.gif': svg(
    400,
    395,
    `<ellipse cx="200" cy="360" rx="110" ry="16" fill="#000" opacity=".12"><animate attributeName="rx" values="110;90;110" dur="0.9s" repeatCount="indefinite"/></ellipse>` +
      `<g><animateTransform attributeName="transform" type="translate" values="0 0;0 -26;0 0" dur="0.9s" repeatCount="indefinite"/>` +
      `<rect x="130" y="270" width="22" height="70" rx="11" fill="#4a4a4a"/><rect x="250" y="270" width="22" height="70" rx="11" fill="#4a4a4a"/>` +
      `<g fill="#fff" stroke="#e8e8e8" stroke-width="4"><circle cx="130" cy="210" r="60"/><circle cx="200" cy="180" r="70"/><circle cx="270" cy="210" r="60"/>` +
      `<circle cx="165" cy="250" r="55"/><circle cx="240" cy="250" r="55"/><circle cx="200" cy="230" r="70"/></g>` +
      `<ellipse cx="318" cy="170" rx="46" ry="54" fill="#4a4a4a"/><ellipse cx="296" cy="128" rx="26" ry="12" fill="#4a4a4a" transform="rotate(-30 296 128)"/>` +
      `<circle cx="332" cy="160" r="9" fill="#fff"/><circle cx="335" cy="161" r="4" fill="#222"/><ellipse cx="344" cy="196" rx="10" ry="6" fill="#f79aa8"/>` +
      `<circle cx="290" cy="128" r="22" fill="#fff" stroke="#e8e8e8" stroke-width="4"/></g>`,
  ),
  // the goods picture of a cash-coupon order (confirmation and cashier): a square ticket
  'xcxcoupon/rectQuan.png': svg(
    240,
    240,
    `<rect width="240" height="240" rx="20" fill="#fff1e8"/>` +
      `<path d="M30 62h180a10 10 0 0 1 10 10v26a22 22 0 0 0 0 44v26a10 10 0 0 1-10 10H30a10 10 0 0 1-10-10v-26a22 22 0 0 0 0-44V72a10 10 0 0 1 10-10z" fill="#f5503c"/>` +
      `<path d="M160 70v100" stroke="#fff" stroke-width="3" stroke-dasharray="8 6" opacity=".7"/>` +
      `<text x="92" y="134" text-anchor="middle" font-size="54" font-weight="700" fill="#fff">¥</text>` +
      ['现', '金', '券'].map((t, i) => `<text x="190" y="${100 + i * 28}" text-anchor="middle" font-size="22" font-weight="700" fill="#fff">${t}</text>`).join('') +
      `<text x="120" y="214" text-anchor="middle" font-size="24" font-weight="600" fill="#e0361c">自购现金券</text>`,
  ),
}

function resource(path: string): RawReply | undefined {
  const name = path.replace(/^\/res\//, '')
  if (!name || name.length > 160 || name.includes('..')) return undefined
  if (NAMED[name]) return { contentType: 'image/svg+xml', body: NAMED[name] }
  let h = 0
  for (const c of name) h = (h * 31 + c.charCodeAt(0)) >>> 0
  const fill = STRONG[name] ?? PALETTE[h % PALETTE.length]
  const body =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 120" preserveAspectRatio="none">` +
    `<rect width="300" height="120" rx="12" fill="${fill}"/>` +
    `<circle cx="262" cy="18" r="46" fill="#fff" opacity=".35"/><circle cx="28" cy="110" r="34" fill="#fff" opacity=".3"/></svg>`
  return { contentType: 'image/svg+xml', body }
}

export function register(r: Router): void {
  r.on('getVersion', ({ db }) => ok(db.versions))
  r.raw('/res/', resource)
}
