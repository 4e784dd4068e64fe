// RSA encryption with PKCS#1 v1.5 padding (the server's key wrap and the game
// service's launch data). Its code loads only when the first message is
// encrypted.

export interface RsaPublicKey {
  /** the longest message the key carries, in bytes (k - 11: 53 for a 512-bit key) */
  readonly maxBytes: number
  /** the UTF-8 bytes of `text`, encrypted, in Base64; a message longer than `maxBytes` is an error */
  encrypt(text: string): string
}

/** A public key given as Base64 of its DER SubjectPublicKeyInfo. */
export async function rsaPublicKey(publicKeyB64: string): Promise<RsaPublicKey> {
  const { publicKeyOf } = await import('./rsa-pkcs1')
  if (!publicKeyB64) throw new Error('RSA public key missing')
  return publicKeyOf(publicKeyB64)
}

/**
 * Encrypts the UTF-8 bytes of `text` under a public key given as Base64 of
 * its DER SubjectPublicKeyInfo; Base64 out. A message longer than the key
 * allows is an error, never a silent failure.
 */
export async function jiami(text: string, publicKeyB64: string): Promise<string> {
  return (await rsaPublicKey(publicKeyB64)).encrypt(text)
}
