// The object-store bucket at the app's upload address: the browser form
// upload (PostObject) checked as the real store checks it (the form fields
// in order, the policy's expiry and size range, the access-key id and the
// HMAC-SHA1 signature under the stand-in's copy of the secret), then the
// stored objects served at the bucket address + "/" + key.
import { createHmac, timingSafeEqual } from 'node:crypto'
import type { Db } from '../db'
import { bucketOf } from '../data/welfare'
import type { RawReply, Router } from '../router'

export const BUCKET_PATH = '/oss-bucket'
export const OSS_ACCESS_KEY_ID = process.env.DEV_OSS_ACCESS_KEY_ID ?? 'DEVKEYID0000000000000000'
export const OSS_ACCESS_KEY_SECRET = process.env.DEV_OSS_ACCESS_KEY_SECRET ?? 'devsecret000000000000000000000'
const FIELDS = ['key', 'policy', 'OSSAccessKeyId', 'signature', 'success_action_status', 'file']
/** a form may carry a little more than the largest object a policy allows */
const MAX_FORM = 6 * 1024 * 1024
const KEY = /^[A-Za-z0-9][A-Za-z0-9._-]{0,200}$/

function ossError(status: number, code: string, message: string): RawReply {
  const body = `<?xml version="1.0" encoding="UTF-8"?>\n<Error>\n  <Code>${code}</Code>\n  <Message>${message}</Message>\n  <HostId>oss-bucket.stand-in</HostId>\n</Error>\n`
  return { status, contentType: 'application/xml', body }
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

interface Policy {
  expiration?: unknown
  conditions?: unknown
}

/** The largest size the policy's content-length-range allows, or an error. */
function checkPolicy(policyB64: string, now: number): { max: number; min: number } | RawReply {
  let policy: Policy
  try {
    policy = JSON.parse(Buffer.from(policyB64, 'base64').toString('utf8')) as Policy
  } catch {
    return ossError(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid JSON.')
  }
  const expires = typeof policy.expiration === 'string' ? Date.parse(policy.expiration) : NaN
  if (!Number.isFinite(expires)) return ossError(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid expiration.')
  if (expires < now) return ossError(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.')
  const range = Array.isArray(policy.conditions) ? policy.conditions.find((c) => Array.isArray(c) && c[0] === 'content-length-range') : undefined
  if (!range) return { min: 0, max: Infinity }
  const [, min, max] = range as [string, unknown, unknown]
  if (typeof min !== 'number' || typeof max !== 'number') return ossError(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid content-length-range.')
  return { min, max }
}

async function postObject({ headers, body, db }: { headers: Record<string, unknown>; body: Buffer; db: Db }): Promise<RawReply> {
  const type = String(headers['content-type'] ?? '')
  if (!/^multipart\/form-data;/i.test(type)) return ossError(400, 'InvalidArgument', 'The body of your POST request is not well-formed multipart/form-data.')
  let form: FormData
  try {
    form = await new Request('http://bucket/', { method: 'POST', headers: { 'content-type': type }, body: new Uint8Array(body) }).formData()
  } catch {
    return ossError(400, 'InvalidArgument', 'The body of your POST request is not well-formed multipart/form-data.')
  }
  const names = [...form.keys()]
  if (names.join(',') !== FIELDS.join(',')) return ossError(400, 'InvalidArgument', `Form fields must be ${FIELDS.join(', ')} in this order.`)
  const field = (name: string) => {
    const v = form.get(name)
    return typeof v === 'string' ? v : ''
  }
  const key = field('key')
  const policy = field('policy')
  const file = form.get('file')
  if (!KEY.test(key) || key.includes('..')) return ossError(400, 'InvalidObjectName', 'The specified object is not valid.')
  if (!(file instanceof Blob)) return ossError(400, 'InvalidArgument', 'The file field is missing.')
  if (!sameText(field('OSSAccessKeyId'), OSS_ACCESS_KEY_ID)) return ossError(403, 'InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.')
  const expected = createHmac('sha1', OSS_ACCESS_KEY_SECRET).update(policy, 'utf8').digest('base64')
  if (!sameText(field('signature'), expected)) return ossError(403, 'SignatureDoesNotMatch', 'The request signature we calculated does not match the signature you provided.')
  const limits = checkPolicy(policy, db.now())
  if ('contentType' in limits) return limits
  if (file.size < limits.min || file.size > limits.max) return ossError(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size.')
  const bytes = Buffer.from(await file.arrayBuffer())
  const contentType = /\.png$/i.test(key) ? 'image/png' : /\.jpe?g$/i.test(key) ? 'image/jpeg' : file.type || 'application/octet-stream'
  bucketOf(db).set(key, { contentType, bytes })
  const status = field('success_action_status') === '201' ? 201 : field('success_action_status') === '200' ? 200 : 204
  return { status, contentType: 'text/plain', body: '' }
}

function getObject(db: Db, path: string): RawReply {
  const found = bucketOf(db).get(path.slice(BUCKET_PATH.length + 1))
  if (!found) return ossError(404, 'NoSuchKey', 'The specified key does not exist.')
  return { contentType: found.contentType, body: found.bytes, headers: { 'cache-control': 'public, max-age=3600' } }
}

export function register(r: Router): void {
  r.rawState('POST', BUCKET_PATH, MAX_FORM, ({ headers, body, db }) => postObject({ headers, body, db }))
  r.rawState('GET', BUCKET_PATH, 0, ({ path, db }) => getObject(db, path))
}
