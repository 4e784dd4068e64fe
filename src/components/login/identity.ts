// Who the device is and who invited its user: sent with every sign-in.
import { API } from '@/api'
import { env } from '@/config/env'
import { platform } from '@/platform'
import { logger } from '@/platform/logger'

function storedText(key: 'clientid' | 'parent_id' | 'push_clientid'): string {
  const v: unknown = platform.storage.get(key)
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/**
 * The device id: the device's uuid, else its advertising identifier, else
 * empty. A value that could be read is kept under `clientid`.
 */
export async function readDeviceId(): Promise<string> {
  let id = ''
  try {
    id = platform.device.systemInfo().uuid ?? ''
  } catch {
    id = ''
  }
  if (!id) {
    try {
      id = (await platform.device.getAdvertisingId()) ?? ''
    } catch {
      id = ''
    }
  }
  if (id) platform.storage.set('clientid', id)
  return id
}

/** The stored device id, read from the device only when none is stored. */
export async function storedOrReadDeviceId(): Promise<string> {
  return storedText('clientid') || readDeviceId()
}

export type InviteSource = 'stored' | 'attribution' | 'failed'

/** "channel=QL8K2M" → "QL8K2M"; an answer without "=" carries no code */
export function inviteCodeOf(answer: string): string {
  return answer.split('=')[1] ?? ''
}

/**
 * The inviter's code: the stored `parent_id`, else the one the install
 * attribution carries (then stored). `source` tells where it came from;
 * `failed` means the attribution could not be asked.
 */
export async function readInviteCode(): Promise<{ code: string; source: InviteSource }> {
  const stored = storedText('parent_id')
  if (stored) return { code: stored, source: 'stored' }
  try {
    const answer = await platform.native.installAttribution(env.attributionAppKey)
    const code = typeof answer === 'string' && answer ? inviteCodeOf(answer) : ''
    if (code) platform.storage.set('parent_id', code)
    return { code, source: 'attribution' }
  } catch (err) {
    logger.error('install attribution unavailable', err instanceof Error ? err.message : String(err))
    return { code: '', source: 'failed' }
  }
}

/** Tells the server which push client this device is; the answer is not read. */
export async function reportPushClientId(): Promise<void> {
  try {
    await API.postPushClientId({ id: storedText('push_clientid') })
  } catch {
    // the server learns the push id at the next sign-in
  }
}
