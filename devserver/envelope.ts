// The SMS envelope of the two code-sending requests: the AES key comes
// wrapped with the server's RSA key, the body is AES-128-ECB, and an HMAC
// over body + sKey + nonce proves the app built it. Opened with Node's own
// crypto; a nonce may serve one request only (the SMS gate remembers them).
import { createDecipheriv, createHmac, timingSafeEqual } from 'node:crypto'
import type { IncomingHttpHeaders } from 'node:http'
import forge from 'node-forge'
import { ENDPOINTS } from '../src/api/endpoints'
import { SMS_PRIVATE_KEY_PKCS8, SMS_SIGNING_KEY } from './keys'
import { headerText } from './transport'

/** the endpoints whose body travels in the envelope */
export const ENVELOPED = ['postSmsSend', 'postUserMobileBind'] as const

export const ENVELOPED_PATHS = new Set<string>(
  ENDPOINTS.filter((d) => (ENVELOPED as readonly string[]).includes(d.name)).map((d) => d.path),
)

export const BAD_ENVELOPE = '非法请求'

function pemOf(pkcs8Base64: string): string {
  const lines = pkcs8Base64.match(/.{1,64}/g) ?? []
  return `-----BEGIN PRIVATE KEY-----\n${lines.join('\n')}\n-----END PRIVATE KEY-----\n`
}

const smsPrivateKey = forge.pki.privateKeyFromPem(pemOf(SMS_PRIVATE_KEY_PKCS8)) as forge.pki.rsa.PrivateKey

export interface Opened {
  body: Record<string, unknown>
  nonce: string
}

/**
 * Opens an envelope: checks the signature over body + sKey + nonce, unwraps
 * the AES key with the server's private key and decrypts the body. Undefined
 * when anything about it is wrong.
 */
export function openEnvelope(headers: IncomingHttpHeaders, raw: string): Opened | undefined {
  const sKey = headerText(headers, 'sKey')
  const nonce = headerText(headers, 'Nonce')
  const signature = headerText(headers, 'Signature')
  if (!sKey || !nonce || !/^[0-9a-f]{64}$/.test(signature) || !raw) return undefined
  try {
    const expected = createHmac('sha256', Buffer.from(SMS_SIGNING_KEY, 'utf8')).update(raw + sKey + nonce, 'utf8').digest()
    if (!timingSafeEqual(expected, Buffer.from(signature, 'hex'))) return undefined
    const aesKey = Buffer.from(smsPrivateKey.decrypt(forge.util.decode64(sKey), 'RSAES-PKCS1-V1_5'), 'binary')
    if (aesKey.length !== 16) return undefined
    const decipher = createDecipheriv('aes-128-ecb', aesKey, null)
    const text = Buffer.concat([decipher.update(Buffer.from(raw, 'base64')), decipher.final()]).toString('utf8')
    const body: unknown = JSON.parse(text)
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined
    return { body: body as Record<string, unknown>, nonce }
  } catch {
    return undefined
  }
}
