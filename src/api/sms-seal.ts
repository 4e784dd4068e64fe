// Sealing one SMS-code request: the crypto of the envelope. Loaded the first
// time such a request leaves, so the first screen does not carry it.
import { hmac } from '@noble/hashes/hmac.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { env } from '@/config/env'
import { jiami as aesEncrypt } from '@/config/aes'
import type { HttpRequest } from '@/platform/types'
import { jiami as rsaEncrypt } from '@/utils/rsa'

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

/** A random text of letters and digits, from the platform's secure random source. */
export function getAesKey(length: number): string {
  // 248 = 4 × 62: bytes above it are dropped so every character is equally likely
  const limit = 256 - (256 % ALPHABET.length)
  let out = ''
  while (out.length < length) {
    const bytes = crypto.getRandomValues(new Uint8Array(length * 2))
    for (const b of bytes) {
      if (b < limit && out.length < length) out += ALPHABET[b % ALPHABET.length]
    }
  }
  return out
}

export async function seal(req: HttpRequest): Promise<HttpRequest> {
  if (!env.smsSigningKey) throw new Error('SMS signing key missing')
  const aesKey = getAesKey(16)
  const nonce = getAesKey(18)
  const sKey = await rsaEncrypt(aesKey, env.publicKey)
  const body = aesEncrypt(JSON.stringify(req.data ?? {}), aesKey)
  const signature = bytesToHex(hmac(sha256, utf8ToBytes(env.smsSigningKey), utf8ToBytes(body + sKey + nonce)))
  return {
    ...req,
    header: { ...req.header, sKey, Nonce: nonce, Signature: signature },
    data: body,
  }
}
