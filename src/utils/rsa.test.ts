// @vitest-environment node
// The RSA envelope checked against Node's own RSA: every ciphertext is opened
// with the private key and its PKCS#1 v1.5 block read byte by byte.
import { constants, generateKeyPairSync, privateDecrypt, type KeyObject } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { jiami, rsaPublicKey } from './rsa'

/**
 * The key goes out as Base64 of its DER SubjectPublicKeyInfo, the form `jiami` takes.
 */
function pair(bits: number): { spki: string; privateKey: KeyObject } {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: bits })
  return { spki: publicKey.export({ type: 'spki', format: 'der' }).toString('base64'), privateKey }
}

/** the message inside an encryption block 00 02 PS 00 M, PS at least 8 non-zero bytes */
function open(privateKey: KeyObject, b64: string): string {
  // Without padding removal the decryption gives the whole block, leading zero included, so the
  // padding itself can be checked.
  const block = privateDecrypt({ key: privateKey, padding: constants.RSA_NO_PADDING }, Buffer.from(b64, 'base64'))
  expect([block[0], block[1]]).toEqual([0, 2])
  // The search skips byte 0, itself zero; two header bytes and at least 8 of padding put the
  // separator at index 10 or later.
  const sep = block.indexOf(0, 2)
  expect(sep).toBeGreaterThanOrEqual(10)
  return block.subarray(sep + 1).toString('utf8')
}

const k512 = pair(512)
const k1024 = pair(1024)

describe('rsa jiami', () => {
  it.each([
    ['a 16-character key', 'k'.repeat(16), k512],
    ['an empty text', '', k512],
    ['the longest message of a 512-bit key', 'x'.repeat(53), k512],
    ['Chinese text counted in UTF-8 bytes', '林小满'.repeat(5), k512],
    ['launch data under a 1024-bit key', JSON.stringify({ gameid: 103, openid: '10001', username: '林小满🐑' }), k1024],
  ])('should encrypt %s so that the private key opens it', async (_, text, key) => {
    const out = await jiami(text, key.spki)
    // A ciphertext is as long as the modulus: 512 bits give 64 bytes, 1024 give 128.
    expect(Buffer.from(out, 'base64')).toHaveLength(key === k512 ? 64 : 128)
    expect(open(key.privateKey, out)).toBe(text)
  })

  it('should pad with fresh random bytes each time', async () => {
    const a = await jiami('same', k512.spki)
    const b = await jiami('same', k512.spki)
    expect(a).not.toBe(b)
  })

  it('should refuse a message over the limit by its UTF-8 length', async () => {
    const key = await rsaPublicKey(k512.spki)
    expect(key.maxBytes).toBe(53)
    expect((await rsaPublicKey(k1024.spki)).maxBytes).toBe(117)
    // `encrypt` throws at once rather than rejecting, hence the wrapping function. The limit is
    // the modulus length less 11: 64 - 11 = 53.
    expect(() => key.encrypt('x'.repeat(54))).toThrow(/too long: 54 bytes, at most 53/)
    // 18 Chinese characters are 54 bytes
    expect(() => key.encrypt('满'.repeat(18))).toThrow(/too long/)
  })

  it.each([
    ['no key', ''],
    ['an EC key', generateKeyPairSync('ec', { namedCurve: 'prime256v1' }).publicKey.export({ type: 'spki', format: 'der' }).toString('base64')],
    ['a cut-off key', k512.spki.slice(0, 40)],
    ['a bare PKCS#1 key', generateKeyPairSync('rsa', { modulusLength: 512 }).publicKey.export({ type: 'pkcs1', format: 'der' }).toString('base64')],
  ])('should refuse %s', async (_, spki) => {
    // Each key fails at a different step: the empty one before parsing, the EC key on its
    // algorithm identifier, the cut-off one because its outer length runs past the 30 bytes left,
    // and the PKCS#1 one because an INTEGER stands where the algorithm SEQUENCE must be.
    await expect(jiami('k', spki)).rejects.toThrow(/RSA/)
  })
})
