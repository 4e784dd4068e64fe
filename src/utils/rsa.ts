// RSA encryption with PKCS#1 v1.5 padding (the server's key wrap). The RSA
// library is heavy, so it loads only when the first SMS code is requested.

/**
 * Encrypts the UTF-8 bytes of `text` under a public key given as Base64 of
 * its DER SubjectPublicKeyInfo; Base64 out. A message longer than the key
 * allows (k - 11 bytes, 53 for a 512-bit key) is an error, never a silent
 * failure.
 */
export async function jiami(text: string, publicKeyB64: string): Promise<string> {
  const forge = (await import('node-forge')).default
  if (!publicKeyB64) throw new Error('RSA public key missing')
  const der = forge.util.decode64(publicKeyB64)
  const key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(der)) as import('node-forge').pki.rsa.PublicKey
  const bytes = forge.util.encodeUtf8(text)
  const k = Math.ceil(key.n.bitLength() / 8)
  if (bytes.length > k - 11) throw new Error(`RSA message too long: ${bytes.length} bytes, at most ${k - 11}`)
  return forge.util.encode64(key.encrypt(bytes, 'RSAES-PKCS1-V1_5'))
}
