// AES-128 in ECB mode with PKCS#7 padding, as the server expects for the
// SMS request body. The key is the UTF-8 bytes of the key text.
import { ecb } from '@noble/ciphers/aes.js'
import { utf8ToBytes } from '@noble/ciphers/utils.js'

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i])
  return btoa(binary)
}

/** Encrypts `text` (UTF-8) under `keyText` (16, 24 or 32 bytes); Base64 out. */
export function jiami(text: string, keyText: string): string {
  const key = utf8ToBytes(keyText)
  if (![16, 24, 32].includes(key.length)) throw new Error('AES key must be 16, 24 or 32 bytes')
  return bytesToBase64(ecb(key).encrypt(utf8ToBytes(text)))
}
