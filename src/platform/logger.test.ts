/*
 * Checks that secrets are masked in finished log lines, whether they stand under a known key, in
 * running text, or deep in records and lists. It also checks that an id and a phone number pass
 * unchanged, and that a record holding itself ends the walk.
 */
import { formatLine, redact } from './logger'

describe('log redaction', () => {
  it.each([
    ['the SMS code', { phone: '13800138000', verifyCode: '123456' }, ['123456']],
    ['the identity fields', { idCardName: '林小满', idCardNo: '11010519491231002X' }, ['林小满', '11010519491231002X']],
    ['a bare bearer value', 'request refused for Bearer eyJhbGciOiJIUzI1NiJ9.e30.sig', ['eyJhbGciOiJIUzI1NiJ9']],
    ['a secret deep in a record', { a: { b: { c: { d: { e: { f: { token: 'deep-tok' } } } } } } }, ['deep-tok']],
    ['secrets in a list deep down', [[[[[[{ jwt: 'list-jwt' }]]]]]], ['list-jwt']],
    ['a code in a text', 'sent verifyCode=654321 to the server', ['654321']],
  ])('should hide %s', (_, value, hidden) => {
    const line = formatLine([value], 'src/x.ts:1')
    for (const secret of hidden) expect(line).not.toContain(secret)
  })

  it('should keep what carries no secret, and survive a record that holds itself', () => {
    const loop: Record<string, unknown> = { phone: '13800138000' }
    // On the second meeting redact returns "[circular]" for the record instead of walking into it
    // again.
    loop.self = loop
    expect(() => redact(loop)).not.toThrow()
    expect(formatLine(['商品读取无应答', { id: 7, phone: '13800138000' }], 'src/x.ts:1')).toBe('商品读取无应答 {"id":7,"phone":"13800138000"} at src/x.ts:1')
  })
})
