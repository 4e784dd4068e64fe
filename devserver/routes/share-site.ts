// The share poster's side of the stand-in: its two backgrounds under the
// resource host's /qla-app-imgs/, and the landing page its QR code opens
// under the share site (/site/share/index.html?inviteCode=...), which shows
// the code it was given.
import type { RawReply, Router } from '../router'

/** 672 × 1101, with a dark band at the foot where the code and the QR code go */
function background(from: string, to: string, band: string, title: string): string {
  // Places three cups 225 apart, the middle one 40 lower: y is 560, 600, 560.
  const cups = [150, 375, 600]
    .map((x, i) => `<g transform="translate(${x} ${560 + (i % 2) * 40})"><path d="M-70 -40h140v40a70 70 0 0 1-140 0z" fill="#fff" opacity=".92"/><path d="M70 -30h18a26 26 0 0 1 0 52h-18" fill="none" stroke="#fff" stroke-width="10" opacity=".92"/><path d="M-40 -70c0-20 20-20 20-40M0 -70c0-20 20-20 20-40" stroke="#fff" stroke-width="6" fill="none" opacity=".6"/></g>`)
    .join('')
  // The colours and the title go into the markup unescaped, so callers must pass text that is
  // valid inside SVG. The band leaves a gap between its two lines of text for the code, and the
  // white square, 156 wide from x = 477, ends at 633, inside the band's right edge at 648.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="672" height="1101" viewBox="0 0 672 1101">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="672" height="1101" fill="url(#g)"/>` +
    `<circle cx="560" cy="120" r="180" fill="#fff" opacity=".12"/><circle cx="90" cy="420" r="120" fill="#fff" opacity=".1"/>` +
    `<text x="336" y="190" text-anchor="middle" font-family="sans-serif" font-size="64" font-weight="700" fill="#fff">${title}</text>` +
    `<text x="336" y="262" text-anchor="middle" font-family="sans-serif" font-size="32" fill="#fff" opacity=".9">好茶好礼 · 游戏赢瓷器</text>` +
    cups +
    `<rect x="24" y="860" width="624" height="210" rx="28" fill="${band}"/>` +
    `<text x="148" y="920" font-family="sans-serif" font-size="28" fill="#fff" opacity=".8">我的邀请码</text>` +
    `<rect x="477" y="890" width="156" height="156" rx="12" fill="#fff"/>` +
    `<text x="148" y="1050" font-family="sans-serif" font-size="22" fill="#fff" opacity=".7">扫码下载 Quolla 填写邀请码</text>` +
    `</svg>`
  )
}

/**
 * Both pictures are drawn once, when the module loads. The keys keep the .png names that are
 * requested, although the content is SVG.
 */
const BACKGROUNDS: Record<string, string> = {
  'share-view.png': background('#ff8a3d', '#d9431e', '#7a2410', '邀你一起来 Quolla'),
  'share-view2.png': background('#3d9bff', '#2a4fd6', '#142a78', '一起喝茶 一起赢'),
}

/**
 * The handler gets the full path, so the prefix is cut off before the lookup:
 * /res/qla-app-imgs/share-view.png becomes share-view.png. A name such as other.png has no entry
 * and gives undefined, meaning no reply from here.
 */
function backgrounds(path: string): RawReply | undefined {
  const body = BACKGROUNDS[path.replace(/^\/res\/qla-app-imgs\//, '')]
  return body ? { contentType: 'image/svg+xml', body } : undefined
}

/**
 * Writes each special character as a numeric reference, so < becomes &#60;.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * Registered for everything under /site/, but answers for this one page only.
 */
function landing(path: string, query: URLSearchParams): RawReply | undefined {
  if (path !== '/site/share/index.html') return undefined
  // The code is cut to 64 characters before it is escaped, so the cut cannot fall inside a
  // reference such as &#60;. A missing parameter becomes the empty string, for which the page
  // shows a note in place of the code.
  const code = (query.get('inviteCode') ?? '').slice(0, 64)
  const body =
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>Quolla 邀请</title>` +
    `<style>body{margin:0;font-family:sans-serif;background:#fff4ea;color:#5a2e14;text-align:center}h1{margin:60px 0 10px;font-size:26px}.code{display:inline-block;margin:20px;padding:14px 28px;border-radius:12px;background:#ff6a13;color:#fff;font-size:32px;letter-spacing:4px}</style></head>` +
    `<body><h1>好友邀请你加入 Quolla</h1><p>下载 App，注册时填写邀请码</p><div class="code" id="invite-code">${escapeHtml(code) || '（无邀请码）'}</div></body></html>`
  return { contentType: 'text/html; charset=utf-8', body }
}

/**
 * Both paths are prefixes, and each handler decides for itself which paths below its own it
 * serves.
 */
export function register(r: Router): void {
  r.raw('/res/qla-app-imgs/', backgrounds)
  r.raw('/site/', landing)
}
