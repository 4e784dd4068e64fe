// The object-store bucket at the app's upload address: the browser form
// upload (PostObject) checked as the real store checks it (the form fields
// in order, the policy's expiry and every one of its conditions, the
// access-key id and the HMAC-SHA1 signature under the stand-in's copy of the
// secret), then the stored objects served at the bucket address + "/" + key,
// as a download unless they are pictures.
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

/** what the policy lets through: the size range, and a check of the form's other fields */
interface Limits {
  min: number
  max: number
  /** the first condition a form's fields break, as the store names it; undefined when they meet them all */
  broken(fields: (name: string) => string): string | undefined
}

type FieldCheck = (fields: (name: string) => string) => boolean

/**
 * One condition of the policy, as the store reads it: {"field": value} and
 * ["eq", "$field", value] (the field is exactly the value), ["starts-with",
 * "$field", prefix], ["content-length-range", min, max]. The bucket's own
 * name is the field "bucket". Undefined for a condition it does not know.
 */
function conditionOf(c: unknown): { check: FieldCheck } | { min: number; max: number } | undefined {
  const field = (name: unknown) => (typeof name === 'string' && name.startsWith('$') ? name.slice(1).toLowerCase() : undefined)
  if (c && typeof c === 'object' && !Array.isArray(c)) {
    const entries = Object.entries(c)
    if (entries.length !== 1 || typeof entries[0][1] !== 'string') return undefined
    const [name, value] = entries[0] as [string, string]
    return { check: (fields) => fields(name.toLowerCase()) === value }
  }
  if (!Array.isArray(c)) return undefined
  const [op, a, b] = c as unknown[]
  if (typeof op !== 'string') return undefined
  switch (op.toLowerCase()) {
    case 'eq': {
      const name = field(a)
      return name && typeof b === 'string' ? { check: (fields) => fields(name) === b } : undefined
    }
    case 'starts-with': {
      const name = field(a)
      return name && typeof b === 'string' ? { check: (fields) => fields(name).startsWith(b) } : undefined
    }
    case 'content-length-range':
      return typeof a === 'number' && typeof b === 'number' && a >= 0 && a <= b ? { min: a, max: b } : undefined
    default:
      return undefined
  }
}

/** The policy's limits, or the store's error for a policy it cannot take. */
function checkPolicy(policyB64: string, now: number): Limits | RawReply {
  let policy: Policy
  try {
    policy = JSON.parse(Buffer.from(policyB64, 'base64').toString('utf8')) as Policy
  } catch {
    return ossError(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid JSON.')
  }
  const expires = typeof policy.expiration === 'string' ? Date.parse(policy.expiration) : NaN
  if (!Number.isFinite(expires)) return ossError(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid expiration.')
  if (expires < now) return ossError(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.')
  if (policy.conditions !== undefined && !Array.isArray(policy.conditions)) return ossError(400, 'InvalidPolicyDocument', 'Invalid Policy: Invalid conditions.')
  const limits: Limits = { min: 0, max: Infinity, broken: () => undefined }
  const checks: Array<[unknown, FieldCheck]> = []
  for (const c of policy.conditions ?? []) {
    const read = conditionOf(c)
    if (!read) return ossError(400, 'InvalidPolicyDocument', `Invalid Policy: Invalid condition: ${JSON.stringify(c)}.`)
    if ('check' in read) checks.push([c, read.check])
    else {
      limits.min = Math.max(limits.min, read.min)
      limits.max = Math.min(limits.max, read.max)
    }
  }
  limits.broken = (fields) => {
    const failed = checks.find(([, check]) => !check(fields))
    return failed ? JSON.stringify(failed[0]) : undefined
  }
  return limits
}

/** A stored object is shown in the browser only when its bytes are a picture: anything else downloads, never runs as a page of the store. */
function isPicture(bytes: Uint8Array): boolean {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b)
  return (
    starts(0xff, 0xd8, 0xff) ||
    starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a) ||
    starts(0x47, 0x49, 0x46, 0x38) ||
    (starts(0x52, 0x49, 0x46, 0x46) && Buffer.from(bytes.subarray(8, 12)).toString('latin1') === 'WEBP')
  )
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
  const broken = limits.broken((name) => (name === 'bucket' ? BUCKET_PATH.slice(1) : field(names.find((n) => n.toLowerCase() === name) ?? '')))
  if (broken) return ossError(403, 'AccessDenied', `Invalid according to Policy: Policy Condition failed: ${broken}`)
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
  const disposition: Record<string, string> = isPicture(found.bytes) ? {} : { 'content-disposition': 'attachment' }
  return { contentType: found.contentType, body: found.bytes, headers: { 'cache-control': 'public, max-age=3600', 'x-content-type-options': 'nosniff', ...disposition } }
}

export function register(r: Router): void {
  r.rawState('POST', BUCKET_PATH, MAX_FORM, ({ headers, body, db }) => postObject({ headers, body, db }))
  r.rawState('GET', BUCKET_PATH, 0, ({ path, db }) => getObject(db, path))
}
