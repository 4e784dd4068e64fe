// Versions offered to the update check (tests set the list through
// POST /__test/versions), and the resource host's pictures.
import { ok, type RawReply, type Router } from '../router'

const PALETTE = ['#fde3df', '#fff1d6', '#e3f1ff', '#e6f7ec', '#f3e8ff']

/**
 * The resource host serves the app's decorative pictures (coupon backdrops,
 * banners of the account pages). The stand-in draws a soft placeholder of the
 * requested size class for any name, so pages never show a broken picture.
 */
function resource(path: string): RawReply | undefined {
  const name = path.replace(/^\/res\//, '')
  if (!name || name.length > 160 || name.includes('..')) return undefined
  let h = 0
  for (const c of name) h = (h * 31 + c.charCodeAt(0)) >>> 0
  const fill = PALETTE[h % PALETTE.length]
  const body =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 120" preserveAspectRatio="none">` +
    `<rect width="300" height="120" rx="12" fill="${fill}"/>` +
    `<circle cx="262" cy="18" r="46" fill="#fff" opacity=".35"/><circle cx="28" cy="110" r="34" fill="#fff" opacity=".3"/></svg>`
  return { contentType: 'image/svg+xml', body }
}

export function register(r: Router): void {
  r.get('/app/version/5', ({ db }) => ok(db.versions))
  r.raw('/res/', resource)
}
