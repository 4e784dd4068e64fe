// The RSA code behind utils/rsa.ts: the padding and the modular power come
// from a small audited package; this module reads the key out of its DER and
// turns texts into bytes and back.
import { PKCS1_KEM, type PublicKey } from 'micro-rsa-dsa-dh/rsa.js'
import type { RsaPublicKey } from './rsa'

function fromBase64(text: string): Uint8Array {
  const raw = atob(text.replace(/\s+/g, ''))
  return Uint8Array.from(raw, (c) => c.charCodeAt(0))
}

function toBase64(bytes: Uint8Array): string {
  let raw = ''
  for (const b of bytes) raw += String.fromCharCode(b)
  return btoa(raw)
}

const bigOf = (bytes: Uint8Array): bigint => bytes.reduce((n, b) => (n << 8n) | BigInt(b), 0n)

/** A reader of DER: one tag-length-value at a time, refusing anything that runs past its end. */
class Der {
  constructor(
    private readonly bytes: Uint8Array,
    private at = 0,
    private readonly end = bytes.length,
  ) {}

  /** the contents of the next element, which must carry `tag` */
  take(tag: number): Der {
    if (this.at + 2 > this.end || this.bytes[this.at] !== tag) throw new Error('RSA public key malformed')
    let len = this.bytes[this.at + 1]
    let start = this.at + 2
    if (len & 0x80) {
      const n = len & 0x7f
      if (n === 0 || n > 4 || start + n > this.end) throw new Error('RSA public key malformed')
      len = 0
      for (let i = 0; i < n; i++) len = len * 256 + this.bytes[start + i]
      start += n
    }
    if (start + len > this.end) throw new Error('RSA public key malformed')
    this.at = start + len
    return new Der(this.bytes, start, start + len)
  }

  rest(): Uint8Array {
    return this.bytes.subarray(this.at, this.end)
  }
}

const SEQUENCE = 0x30
const INTEGER = 0x02
const BIT_STRING = 0x03
const OID = 0x06
/** 1.2.840.113549.1.1.1, rsaEncryption */
const RSA_OID = '2a864886f70d010101'

/** n and e out of a SubjectPublicKeyInfo holding an RSA key */
export function parsePublicKey(der: Uint8Array): PublicKey {
  const spki = new Der(der).take(SEQUENCE)
  const algorithm = spki.take(SEQUENCE)
  const oid = Array.from(algorithm.take(OID).rest(), (b) => b.toString(16).padStart(2, '0')).join('')
  if (oid !== RSA_OID) throw new Error('not an RSA public key')
  const bits = spki.take(BIT_STRING).rest()
  if (bits[0] !== 0) throw new Error('RSA public key malformed')
  const key = new Der(bits.subarray(1)).take(SEQUENCE)
  const n = bigOf(key.take(INTEGER).rest())
  const e = bigOf(key.take(INTEGER).rest())
  if (n <= 0n || e <= 0n) throw new Error('RSA public key malformed')
  return { n, e }
}

/** A public key given as Base64 of its DER SubjectPublicKeyInfo. */
export function publicKeyOf(publicKeyB64: string): RsaPublicKey {
  const key = parsePublicKey(fromBase64(publicKeyB64))
  const maxBytes = Math.ceil(key.n.toString(16).length / 2) - 11
  return {
    maxBytes,
    encrypt(text) {
      const bytes = new TextEncoder().encode(text)
      if (bytes.length > maxBytes) throw new Error(`RSA message too long: ${bytes.length} bytes, at most ${maxBytes}`)
      return toBase64(PKCS1_KEM.encrypt(key, bytes))
    },
  }
}
