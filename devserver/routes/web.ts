// Web pages of the stand-in's own that banners open (the app shows them in
// its web page): a spring sale and the new-user guide. Plain HTML, no script.
import { pic } from '../data/goods'
import type { RawReply, Router } from '../router'

/**
 * Used both to register the route and to cut the path, so the two cannot drift apart.
 */
const WEB_PREFIX = '/web/'

interface WebPage {
  title: string
  picture: string
  color: string
  sections: [string, string][]
}

/**
 * Keys are the path after the prefix: "/web/help/new-user" opens "help/new-user". A new page needs
 * only an entry here.
 */
const PAGES: Record<string, WebPage> = {
  'activity/spring': {
    title: '春季焕新 好物直降',
    picture: 'banner/1.svg',
    color: '#f5503c',
    sections: [
      ['活动时间', '即日起至本月底，每天 10:00 准时上新一批限时好物。'],
      ['数码家电 低至5折', '耳机、充电器、智能手环等热门单品限时直降，部分商品下单即享包邮。'],
      ['叠加省钱券', '活动商品可叠加使用省钱现金券与抵用券，结算时自动为您选择最优组合。'],
      ['温馨提示', '活动商品数量有限，售完即止；如有疑问请在“我的-客服”中联系我们。'],
    ],
  },
  'help/new-user': {
    title: '新人专享 礼券大放送',
    picture: 'banner/3.svg',
    color: '#7b5cff',
    sections: [
      ['第一步：注册登录', '使用手机号验证码或本机号码一键登录，即可成为 Quolla 用户。'],
      ['第二步：领取新人券', '登录后在首页领取新用户省钱券，下单时直接抵扣。'],
      ['第三步：挑选好物', '数码家电、美食生鲜、美妆个护，正品保障，48 小时内发货。'],
      ['常见问题', '新人券每个账号限领一次；有效期以券面为准，过期自动失效。'],
    ],
  },
}

function esc(text: string): string {
  // Replaces the five characters with numeric references, "<" becoming "&#60;". With both kinds of
  // quotes covered, the result also fits inside an attribute.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function render(page: WebPage): string {
  // Each pair is a heading and its paragraph. Both are escaped here, so the texts in PAGES are
  // plain text and markup in them would show up literally.
  const sections = page.sections.map(([h, p]) => `<section><h2>${esc(h)}</h2><p>${esc(p)}</p></section>`).join('')
  // The colour goes into the style sheet as it stands, so it has to be a valid CSS colour.
  return `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(page.title)}</title><style>
body{margin:0;font:15px/1.7 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#333;background:#f7f7f7}
header{background:${page.color};color:#fff;padding:20px 18px 28px}h1{margin:0;font-size:22px}
img{display:block;width:100%;border-radius:12px;margin-top:14px}
section{background:#fff;margin:12px;padding:12px 16px;border-radius:12px}h2{margin:0 0 4px;font-size:16px;color:${page.color}}p{margin:0;color:#666}
footer{text-align:center;color:#aaa;font-size:12px;padding:16px}
</style></head><body><header><h1>${esc(page.title)}</h1><img src="${pic(page.picture)}" alt=""></header>${sections}<footer>Quolla</footer></body></html>`
}

function web(path: string): RawReply | undefined {
  // The lookup needs the exact key: a trailing slash, for example, finds no page and gives
  // undefined.
  const page = PAGES[path.slice(WEB_PREFIX.length)]
  if (!page) return undefined
  return {
    contentType: 'text/html; charset=utf-8',
    body: render(page),
    headers: { 'content-security-policy': "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'" },
  }
}

export function register(r: Router): void {
  r.raw(WEB_PREFIX, web)
}
