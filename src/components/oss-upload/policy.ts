// The object store's browser form upload: the policy document that limits
// what one upload may store, its Base64 text and its signature. A fresh
// policy is made for every picture.
import { hmac } from '@noble/hashes/hmac.js'
import { sha1 } from '@noble/hashes/legacy.js'
import { utf8ToBytes } from '@noble/hashes/utils.js'
import { env } from '@/config/env'
import { ossAccessKeySecret } from '@/config/secrets/oss'

/** the largest object a policy lets the store accept (5 MiB) */
export const MAX_OBJECT_BYTES = 5242880

/** The form fields that prove an upload may be stored, in the store's order. */
export interface SignedPolicy {
  policy: string
  OSSAccessKeyId: string
  signature: string
}

/** The moment a policy made at `now` runs out, as UTC text with milliseconds. */
export function expirationOf(now: number, minutes: number): string {
  return new Date(now + minutes * 60_000).toISOString()
}

/** The policy document as JSON text without blanks. */
export function uploadPolicy(now: number, minutes: number): string {
  return JSON.stringify({ expiration: expirationOf(now, minutes), conditions: [['content-length-range', 0, MAX_OBJECT_BYTES]] })
}

export function base64OfBytes(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

/** Base64 of the policy text's UTF-8 bytes: the form's `policy` field. */
export function getPolicyBase64(now: number, minutes: number): string {
  return base64OfBytes(utf8ToBytes(uploadPolicy(now, minutes)))
}

/** Base64 of the HMAC-SHA1 of the `policy` field under the access-key secret. */
export function getSignature(policy: string, secret: string): string {
  return base64OfBytes(hmac(sha1, utf8ToBytes(secret), utf8ToBytes(policy)))
}

/**
 * The signed policy of one upload. It is made on the device from the
 * settings; a policy signed by the server can take this function's place
 * without any page changing. The access-key secret is read here and nowhere
 * else in the app (its settings module loads with this code only).
 */
export async function signedPolicy(now = Date.now()): Promise<SignedPolicy> {
  const { OSSAccessKeyId, policyMinutes } = env.aliyunConfig
  const policy = getPolicyBase64(now, policyMinutes)
  return { policy, OSSAccessKeyId, signature: getSignature(policy, ossAccessKeySecret) }
}
