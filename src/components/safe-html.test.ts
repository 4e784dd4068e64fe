import { sanitizeHtml } from './safe-html'

describe('sanitizeHtml', () => {
  it.each([
    ['<img src=x onerror="alert(1)">', '<img>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href=" JAVASCRIPT:alert(1)">x</a>', '<a>x</a>'],
    ['<script>alert(1)</script><p>ok</p>', '<p>ok</p>'],
    ['<iframe src="https://evil.example"></iframe>', ''],
    ['<p style="background:url(javascript:alert(1))">t</p>', '<p>t</p>'],
    ['<svg><script>alert(1)</script></svg>', ''],
    ['<img src="data:text/html;base64,PHNjcmlwdD4=">', '<img>'],
  ])('should neutralise %s', (input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected)
  })

  it('should keep ordinary rich text, safe links and pictures', () => {
    const html = '<p><b>包邮</b> <a href="https://shop.example/a">详情</a><img src="https://img.example/1.png"><img src="data:image/png;base64,iVBO"></p>'
    expect(sanitizeHtml(html)).toBe(
      '<p><b>包邮</b> <a href="https://shop.example/a" target="_blank" rel="noopener noreferrer">详情</a><img src="https://img.example/1.png"><img src="data:image/png;base64,iVBO"></p>',
    )
  })

  it('should give the empty text for anything that is not text', () => {
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml({ html: '<b>x</b>' })).toBe('')
  })
})
