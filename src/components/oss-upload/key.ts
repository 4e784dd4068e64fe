// Object keys of proof pictures: the content's MD5 with the picture's real
// type, so one picture is stored once whoever sends it, and two different
// pictures never share a key.

/**
 * The file name ending of a picture by its first bytes: JPEG, PNG, GIF or
 * WebP. Undefined for anything else, whatever its name or type claims: such
 * a file is no proof picture.
 */
export function pictureExt(head: Uint8Array): '.jpg' | '.png' | '.gif' | '.webp' | undefined {
  const starts = (...sig: number[]) => sig.every((b, i) => head[i] === b)
  if (starts(0xff, 0xd8, 0xff)) return '.jpg'
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return '.png'
  if (starts(0x47, 0x49, 0x46, 0x38) && (head[4] === 0x37 || head[4] === 0x39) && head[5] === 0x61) return '.gif'
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...head.subarray(8, 12)) === 'WEBP') return '.webp'
  return undefined
}

/** A random version-4 UUID from the platform's secure random source. */
export function randomUuid(): string {
  const b = crypto.getRandomValues(new Uint8Array(16))
  b[6] = (b[6] & 0x0f) | 0x40
  b[8] = (b[8] & 0x3f) | 0x80
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

/** A key made without the content: the time and a UUID, so no two pictures collide. */
export function timedKey(ext: string, now = Date.now()): string {
  return `${now}-${randomUuid()}${ext}`
}

/** The key of a picture: its MD5 (32 hex digits) and type, or a timed key when no digest could be read. */
export function objectKey(md5: string | undefined, ext: string): string {
  return md5 && /^[0-9a-f]{32}$/i.test(md5) ? `${md5.toLowerCase()}${ext}` : timedKey(ext)
}
