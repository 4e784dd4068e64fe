// @vitest-environment node
import { createHmac } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { expirationOf, getPolicyBase64, getSignature, MAX_OBJECT_BYTES, uploadPolicy } from './policy'
import { objectKey, pictureExt, timedKey } from './key'

// 2026-03-05 14:07:09.042 UTC
const NOW = Date.UTC(2026, 2, 5, 14, 7, 9, 42)
const SECRET = 'devsecret000000000000000000000'

describe('upload policy', () => {
  it('should expire the given minutes later, in UTC with milliseconds', () => {
    // 14:07:09.042 plus 15 minutes gives 14:22:09.042; seconds and milliseconds carry over
    // unchanged.
    expect(expirationOf(NOW, 15)).toBe('2026-03-05T14:22:09.042Z')
    // across a day and a year, every field zero-padded
    expect(expirationOf(Date.UTC(2026, 11, 31, 23, 59, 0, 5), 15)).toBe('2027-01-01T00:14:00.005Z')
  })

  it('should write the document without blanks, expiration first, and cap objects at 5 MiB', () => {
    // The exact text matters because the signature covers its Base64 form: a blank or a changed
    // field order would give another policy and signature.
    expect(uploadPolicy(NOW, 15)).toBe('{"expiration":"2026-03-05T14:22:09.042Z","conditions":[["content-length-range",0,5242880]]}')
    expect(MAX_OBJECT_BYTES).toBe(5 * 1024 * 1024)
  })

  it('should encode and sign as the store computes it', () => {
    const text = uploadPolicy(NOW, 15)
    const policy = getPolicyBase64(NOW, 15)
    // Node's Buffer and createHmac serve as a second implementation to compare with the noble
    // hashes and btoa used by the code.
    expect(policy).toBe(Buffer.from(text, 'utf8').toString('base64'))
    const signature = getSignature(policy, SECRET)
    expect(signature).toBe(createHmac('sha1', SECRET).update(policy, 'utf8').digest('base64'))
    // SHA-1 gives 20 bytes, which Base64 writes as 28 characters including one "=" of padding.
    expect(signature).toHaveLength(28)
    expect(getSignature(policy, SECRET + 'x')).not.toBe(signature)
  })
})

describe('object keys', () => {
  // Zeros follow the given bytes, so a signature must match at the start with other data after it.
  const head = (...bytes: number[]) => new Uint8Array([...bytes, ...new Array(16).fill(0)])
  const text = (t: string) => new TextEncoder().encode(t.padEnd(16))
  // The WAVE case shares its first four bytes with WebP and differs only at bytes 8 to 11, so it
  // fails if the second check is dropped. The empty array shows that missing bytes match no
  // signature.
  it.each([
    ['JPEG bytes', head(0xff, 0xd8, 0xff, 0xe0), '.jpg'],
    ['PNG bytes', head(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), '.png'],
    ['GIF bytes', text('GIF89a'), '.gif'],
    ['WebP bytes', new Uint8Array([0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50]), '.webp'],
    ['an SVG', text('<svg xmlns="http://www.w3.org/2000/svg"><script>'), undefined],
    ['a web page', text('<!DOCTYPE html><html>'), undefined],
    ['other RIFF data', text('RIFF\0\0\0\0WAVE'), undefined],
    ['unknown bytes', head(1, 2, 3), undefined],
    ['nothing', new Uint8Array(0), undefined],
  ])('should name %s by what the file is', (_, bytes, ext) => {
    expect(pictureExt(bytes)).toBe(ext)
  })

  it('should key by the digest, and by time and a UUID without one', () => {
    // An upper-case digest is lowered, so both spellings lead to one key.
    expect(objectKey('0CC175B9C0F1B6A831C399E269772661', '.png')).toBe('0cc175b9c0f1b6a831c399e269772661.png')
    const a = objectKey(undefined, '.jpg')
    // Thirteen digits are the time in milliseconds; the fixed 4 and the [89ab] are the version and
    // variant bits set by randomUuid.
    expect(a).toMatch(/^\d{13}-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.jpg$/)
    // the same millisecond still gives two keys
    expect(timedKey('.jpg', NOW)).not.toBe(timedKey('.jpg', NOW))
    // Text that is not 32 hex digits is dropped for a timed key, never used as a name.
    expect(objectKey('not-a-digest', '.jpg')).not.toContain('not-a-digest')
  })
})
