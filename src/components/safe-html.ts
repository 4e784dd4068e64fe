// The one way server HTML reaches the screen: DOMPurify with an allow-list.
// Links keep only http(s) addresses and never open anything by themselves;
// pictures keep only http(s) or embedded image data; scripts, handlers,
// frames and classes are dropped; styles keep a few typographic properties
// whose values are plain words, numbers and colours, so nothing can be
// positioned over the app or load a picture from elsewhere.
import DOMPurify from 'dompurify'

const ALLOWED_TAGS = [
  'p', 'div', 'span', 'br', 'hr', 'b', 'strong', 'i', 'em', 'u', 's', 'del', 'sub', 'sup', 'small', 'big',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'blockquote', 'pre', 'code',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'col', 'colgroup',
  'img', 'a', 'section', 'article', 'figure', 'figcaption', 'font', 'center',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'style', 'colspan', 'rowspan', 'align', 'color', 'size']

const SAFE_LINK = /^https?:\/\//i
const SAFE_IMG = /^(https?:\/\/|data:image\/(png|jpe?g|gif|webp);base64,)/i

/** the style properties a description may set, each with the form its value must have */
const WORDS = /^[#\w.%\s-]+$/
const COLOR = /^(#[0-9a-f]{3,8}|[a-z]+|rgba?\([\d\s.,%]+\)|hsla?\([\d\s.,%deg]+\))$/i
const LENGTHS = /^(-?[\d.]+(px|em|rem|%|pt|vw)?|auto)(\s+(-?[\d.]+(px|em|rem|%|pt|vw)?|auto)){0,3}$/i
const STYLE_RULES = new Map<string, (value: string) => boolean>(Object.entries({
  'text-align': (v) => /^(left|right|center|justify|start|end)$/i.test(v),
  'text-indent': (v) => LENGTHS.test(v),
  'text-decoration': (v) => /^(none|underline|line-through)$/i.test(v),
  color: (v) => COLOR.test(v),
  'font-weight': (v) => /^(normal|bold|bolder|lighter|[1-9]00)$/i.test(v),
  'font-size': (v) => /^[\d.]+(px|em|rem|%|pt)$|^(small|medium|large|x-large|xx-large|smaller|larger)$/i.test(v),
  'font-style': (v) => /^(normal|italic)$/i.test(v),
  'line-height': (v) => /^[\d.]+(px|em|rem|%)?$/i.test(v),
  width: (v) => /^auto$/i.test(v) || (/^[\d.]+%$/.test(v) && parseFloat(v) <= 100),
  ...Object.fromEntries(
    ['margin', 'padding'].flatMap((box) => ['', '-top', '-right', '-bottom', '-left'].map((side) => [box + side, (v: string) => LENGTHS.test(v)])),
  ),
}))

/** The declarations of a style text that pass the allow-list, or '' when none does. */
export function cleanStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const name = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    const rule = STYLE_RULES.get(name)
    // a backslash, quote or function call beyond the colours is never needed for text
    if (!rule || !value || !WORDS.test(value.replace(/(rgba?|hsla?)\([\d\s.,%deg]+\)/gi, 'c')) || !rule(value)) continue
    kept.push(`${name}: ${value}`)
  }
  return kept.join('; ')
}

let hooked = false
function hook(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (el.tagName === 'A') {
      const href = el.getAttribute('href') ?? ''
      el.removeAttribute('target')
      if (!SAFE_LINK.test(href.trim())) el.removeAttribute('href')
      else el.setAttribute('rel', 'noopener noreferrer')
    }
    if (el.tagName === 'IMG') {
      const src = el.getAttribute('src') ?? ''
      if (!SAFE_IMG.test(src.trim())) el.removeAttribute('src')
    }
    const style = el.getAttribute('style')
    if (style !== null) {
      const clean = cleanStyle(style)
      if (clean) el.setAttribute('style', clean)
      else el.removeAttribute('style')
    }
  })
}

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  hook()
  return DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false }) as string
}
