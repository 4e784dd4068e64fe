// The game service's reading of the launch data the games 103 and 109 get:
// RSAES-PKCS1-v1_5 under the game service's key, JSON inside.
import forge from 'node-forge'
import { GAME_PRIVATE_KEY_PKCS8 } from './keys'

const gameKey = forge.pki.privateKeyFromPem(
  `-----BEGIN PRIVATE KEY-----\n${(GAME_PRIVATE_KEY_PKCS8.match(/.{1,64}/g) ?? []).join('\n')}\n-----END PRIVATE KEY-----\n`,
) as forge.pki.rsa.PrivateKey

/** The launch data of the games 103 and 109, as the game service reads it; undefined when it is not that. */
export function decryptLaunchData(data: string): Record<string, unknown> | undefined {
  if (!/^[A-Za-z0-9+/]{80,100}={0,2}$/.test(data)) return undefined
  try {
    const text = forge.util.decodeUtf8(gameKey.decrypt(forge.util.decode64(data), 'RSAES-PKCS1-V1_5'))
    const parsed: unknown = JSON.parse(text)
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}
