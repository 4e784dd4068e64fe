// @vitest-environment node
import { createHmac } from 'node:crypto'
import { beforeEach, describe, expect, it } from 'vitest'
import { sessionFor, useTestServer } from '../testing'
import { OSS_ACCESS_KEY_ID, OSS_ACCESS_KEY_SECRET } from './oss'

const stand = useTestServer()
let jwt = ''
// The reset comes first, so the sign-in and whatever the test does next happen in the same fresh
// state.
beforeEach(async () => {
  await call('POST', '/__test/reset')
  jwt = await signIn('13800138001')
})

/**
 * The token defaults to the jwt current at the time of the call. Tests that act as another user
 * pass that user's token last.
 */
const call = (method: 'GET' | 'POST', path: string, body?: unknown, token = jwt) => stand.call(method, path, body, token)
const signIn = async (phone: string) => (await sessionFor(stand.base, phone)).jwt

/**
 * Builds the policy as base64 of its JSON. The size range is the first condition and those in more
 * follow it; without a max of its own, a policy allows up to 5 MiB.
 */
const policyOf = (expiration: string, max = 5242880, more: unknown[] = []) =>
  Buffer.from(JSON.stringify({ expiration, conditions: [['content-length-range', 0, max], ...more] })).toString('base64')
/**
 * The HMAC is taken over the base64 text and not over the JSON inside it, so both sides must use
 * the very string that is sent.
 */
const sign = (policy: string, secret = OSS_ACCESS_KEY_SECRET) => createHmac('sha1', secret).update(policy).digest('base64')
const later = () => new Date(Date.now() + 15 * 60_000).toISOString()

/**
 * Fields are appended in the order of the object, or in the given order, and the file goes last.
 * The default file is five bytes, opening with the JPEG marker ff d8 ff.
 */
function form(fields: Record<string, string>, file: Blob = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 1, 2])], { type: 'image/jpeg' }), order?: string[]) {
  const f = new FormData()
  for (const k of order ?? Object.keys(fields)) f.append(k, fields[k])
  f.append('file', file)
  return f
}

function fields(over: Record<string, string> = {}) {
  const policy = over.policy ?? policyOf(later())
  // The signature is made from the policy in use, so a test that swaps the policy still sends a
  // matching signature and gets as far as the condition it is about. As over is spread last, a
  // test can also replace the signature itself.
  return { key: 'a1b2.jpg', policy, OSSAccessKeyId: OSS_ACCESS_KEY_ID, signature: sign(policy), success_action_status: '200', ...over }
}

/**
 * No token is sent, as the signed policy is what permits the upload. fetch sets the multipart
 * boundary itself, so no content type is given here.
 */
const post = (body: FormData) => fetch(`${stand.base}/oss-bucket`, { method: 'POST', body })

describe('object-store bucket', () => {
  it('should store a signed upload with 200 and serve it at the bucket address and key', async () => {
    const res = await post(form(fields()))
    expect(res.status).toBe(200)
    const got = await fetch(`${stand.base}/oss-bucket/a1b2.jpg`)
    expect(got.headers.get('content-type')).toBe('image/jpeg')
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff, 1, 2]))
  })

  // Each row spoils one thing in an otherwise good upload. The bodies are functions, so expiry
  // times are counted from the moment the test runs. The default file has 5 bytes: too many for a
  // maximum of 4, too few for a minimum of 10. The second case has two size ranges, and meeting
  // the first does not excuse missing the other.
  it.each([
    ['a signature under another secret', () => form(fields({ signature: sign(policyOf(later()), 'x'.repeat(30)) })), 403, 'SignatureDoesNotMatch'],
    ['an unknown access-key id', () => form(fields({ OSSAccessKeyId: 'OTHERKEY0000000000000000' })), 403, 'InvalidAccessKeyId'],
    ['an expired policy', () => form(fields({ policy: policyOf(new Date(Date.now() - 1000).toISOString()) })), 403, 'AccessDenied'],
    ['a file above the range', () => form(fields({ policy: policyOf(later(), 4) })), 400, 'EntityTooLarge'],
    ['fields out of order', () => form(fields(), undefined, ['policy', 'key', 'OSSAccessKeyId', 'signature', 'success_action_status']), 400, 'InvalidArgument'],
    ['a key that walks the path', () => form(fields({ key: '../x.jpg' })), 400, 'InvalidObjectName'],
    ['a file below the range', () => form(fields({ policy: policyOf(later(), 100, [['content-length-range', 10, 100]]) })), 400, 'EntityTooLarge'],
    ['a key the policy does not start it with', () => form(fields({ policy: policyOf(later(), undefined, [['starts-with', '$key', 'proof/']]) })), 403, 'AccessDenied'],
    ['a key other than the one the policy names', () => form(fields({ policy: policyOf(later(), undefined, [['eq', '$key', 'other.jpg']]) })), 403, 'AccessDenied'],
    ['a field other than the policy names it', () => form(fields({ policy: policyOf(later(), undefined, [{ success_action_status: '201' }]) })), 403, 'AccessDenied'],
    ['another bucket', () => form(fields({ policy: policyOf(later(), undefined, [{ bucket: 'other-bucket' }]) })), 403, 'AccessDenied'],
    ['a condition the store does not know', () => form(fields({ policy: policyOf(later(), undefined, [['matches', '$key', '.*']]) })), 400, 'InvalidPolicyDocument'],
  ])('should refuse %s with an XML error', async (_, body, status, code) => {
    const res = await post(body())
    expect(res.status).toBe(status)
    expect(res.headers.get('content-type')).toBe('application/xml')
    expect(await res.text()).toContain(`<Code>${code}</Code>`)
    // A refusal must also leave nothing behind: the key most rows use still answers 404
    // afterwards.
    expect((await fetch(`${stand.base}/oss-bucket/a1b2.jpg`)).status).toBe(404)
  })

  it('should store an upload that meets every condition of its policy', async () => {
    // Covers both ways of writing a condition, the array and the object. An empty prefix puts no
    // limit on the value, "$Key" with a capital must not cause a refusal, and bucket is a
    // condition although the form has no such field.
    const conditions = [['starts-with', '$key', 'a1'], ['eq', '$success_action_status', '200'], { key: 'a1b2.jpg' }, { bucket: 'oss-bucket' }, ['starts-with', '$Key', '']]
    const res = await post(form(fields({ policy: policyOf(later(), 5242880, conditions) })))
    expect(res.status).toBe(200)
  })

  // Key and declared type are the same in each row and only the bytes differ, so the choice
  // between inline and download has to come from the content itself.
  it.each([
    ['a JPEG', 'inline', new Uint8Array([0xff, 0xd8, 0xff, 1, 2])],
    ['a PNG', 'inline', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0])],
    ['an SVG with a script', 'as a download', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')],
    ['a web page', 'as a download', new TextEncoder().encode('<!DOCTYPE html><script>alert(1)</script>')],
  ])('should serve %s stored under a .jpg key %s', async (_, how, bytes) => {
    // headers.get returns null for a header that is missing, which is what inline means here.
    const disposition = how === 'inline' ? null : 'attachment'
    expect((await post(form(fields(), new Blob([bytes], { type: 'image/jpeg' })))).status).toBe(200)
    const got = await fetch(`${stand.base}/oss-bucket/a1b2.jpg`)
    // The type stays image/jpeg even for the PNG and the web page, and nosniff tells browsers not
    // to work out another one from the bytes.
    expect([got.headers.get('content-type'), got.headers.get('content-disposition'), got.headers.get('x-content-type-options')]).toEqual(['image/jpeg', disposition, 'nosniff'])
  })
})

describe('welfare tasks', () => {
  it('should list every claim state of a tab with the remaining time', async () => {
    const { data } = await call('POST', '/task/list/1')
    // Status 0 occurs twice, for a task not claimed and for one claimed without proof, so only
    // receive tells the two apart.
    expect(data.map((t: { receive: number; userTaskStatus: number }) => [t.receive, t.userTaskStatus])).toEqual([
      [0, 0],
      [1, 0],
      [1, 1],
      [1, 2],
      [1, 3],
    ])
    // Both values are in seconds and come from the server, so the time left, here 277200 seconds,
    // does not depend on the client's clock.
    expect(data[0].endTimeStamp - data[0].now).toBe(3 * 86400 + 5 * 3600)
  })

  it('should refuse a VIP task to a user without VIP with 56231, and a second claim', async () => {
    // A second user is needed because the default one has claims of its own in the seed data and
    // would be refused for other reasons.
    const other = await signIn('13900139002')
    expect(await call('POST', '/task/receive/301', {}, other)).toMatchObject({ success: false, errCode: '56231' })
    expect(await call('POST', '/task/receive/101', {}, other)).toMatchObject({ success: true })
    expect(await call('POST', '/task/receive/101', {}, other)).toMatchObject({ success: false })
    expect(await call('POST', '/task/receive/203', {}, other)).toMatchObject({ success: false, errMessage: '任务已结束' })
  })

  it('should keep a paid task claimed once it is deleted, while a deleted unpaid one may be claimed anew', async () => {
    // 9003: task 104, approved and paid; 9001: task 102, awaiting proof
    for (const id of ['9003', '9001']) expect(await call('POST', `/task/del/received/${id}`, { id })).toMatchObject({ success: true })
    // A deleted claim is gone from the list and, in the next check, from the detail as well,
    // although the paid one is still stored.
    expect((await call('POST', '/task/user')).data.map((t: { id: number }) => t.id)).not.toContain(9003)
    expect(await call('POST', '/task/detail/9003')).toMatchObject({ success: false })
    // The stored claim still blocks task 104, so its reward cannot be earned twice. Task 102 was
    // never paid, and its claim is really gone.
    expect(await call('POST', '/task/receive/104')).toMatchObject({ success: false, errMessage: '您已领取过该任务' })
    expect(await call('POST', '/task/receive/102')).toMatchObject({ success: true })
  })

  it('should take proof only of stored objects, then show it under review', async () => {
    // Nothing has been uploaded under this key. The refusal leaves the claim as it was, so the
    // proper submission below can go through.
    expect(await call('POST', '/task/submit', { id: '9001', remark: '好评', url: 'nope.jpg' })).toMatchObject({ success: false })
    expect((await post(form(fields()))).status).toBe(200)
    // The same key given twice counts as two pictures and comes back as two addresses.
    expect(await call('POST', '/task/submit', { id: '9001', remark: '好评', url: 'a1b2.jpg,a1b2.jpg' })).toMatchObject({ success: true })
    const { data } = await call('POST', '/task/detail/9001')
    expect(data).toMatchObject({ status: 1, remark: '好评', picUrl: [expect.stringMatching(/\/oss-bucket\/a1b2\.jpg$/), expect.stringMatching(/a1b2\.jpg$/)] })
    // Status 1 locks the claim, so a second proof cannot replace the one under review.
    expect(await call('POST', '/task/submit', { id: '9001', remark: '再交', url: 'a1b2.jpg' })).toMatchObject({ success: false })
    // another user's task is not found
    expect(await call('POST', '/task/detail/9001', {}, await signIn('13900139002'))).toMatchObject({ success: false })
  })
})

describe('invitations', () => {
  it('should preview an inviter by code and bind once, never oneself', async () => {
    // Having no inviter yet is a success with null data, not an error.
    expect(await call('POST', '/invite/self/data')).toMatchObject({ success: true, data: null })
    expect(await call('POST', '/invite/user/QL5R9T')).toMatchObject({ success: true, data: { nickname: '陈果', wxAccount: 'chenguo_88' } })
    expect(await call('POST', '/invite/user/ZZZZZZ')).toMatchObject({ success: false })
    expect(await call('POST', '/invite/bind', { inviteCode: 'ZZZZZZ' })).toMatchObject({ success: false })
    // This is the signed-in user's own code, which exists but must not be accepted.
    expect(await call('POST', '/invite/bind', { inviteCode: 'QL8K2M' })).toMatchObject({ success: false })
    expect(await call('POST', '/invite/bind', { inviteCode: 'QL5R9T' })).toMatchObject({ success: true })
    // The code is a different one, so the refusal shows that the first binding is final and not
    // merely that a repeat is turned away.
    expect(await call('POST', '/invite/bind', { inviteCode: 'QL3N7P' })).toMatchObject({ success: false })
    expect(await call('POST', '/invite/self/data')).toMatchObject({ data: { nickname: '陈果' } })
  })

  it('should page 45 direct invitees by 20', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => call('POST', '/invite/level1', { page, limit: 20, params: {} })))
    // 45 invitees make two full pages and a last one of 5. The pages are requested at once, which
    // works because each request names its own page.
    expect(pages.map((p) => p.data.data.length)).toEqual([20, 20, 5])
    expect(pages[0].data.totalCount).toBe(45)
    // This list reports 20 while level 1 has 45, so it must not be taken for a list that contains
    // level 1.
    expect((await call('POST', '/invite/all', { page: 1, limit: 20, params: {} })).data.totalCount).toBe(20)
  })
})
