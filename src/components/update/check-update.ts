// Offers an update: when the server has a newer version, keeps the offer for
// the upgrade page and opens it. Callers run it on every show of a tab page
// and ignore the outcome. A version the user turned down is not offered again
// until the app starts anew; a newer one is.
import { platform } from '@/platform'
import { logger } from '@/platform/logger'
import { jump } from '@/services'
import type { UpdateCheckResult } from '@/records'
import { callCheckVersion, compareVersion } from './call-check-version'

export const PACKAGE_INFO_KEY = 'package_info'

/** the newest version turned down in this run of the app */
let declined: string | null = null

/** The user left the offer of `version` without updating. */
export function declineUpdate(version: string): void {
  if (declined === null || compareVersion(version, declined) === 1) declined = version
}

/** tests: a fresh run of the app */
export function resetDeclinedUpdate(): void {
  declined = null
}

export async function checkUpdate(): Promise<{ result: UpdateCheckResult }> {
  const { result } = await callCheckVersion()
  if (result.code < 0) throw new Error('no update')
  if (declined !== null && compareVersion(result.version, declined) !== 1) throw new Error('update declined')
  platform.storage.set(PACKAGE_INFO_KEY, result)
  void jump({
    url: `/pages/upgrade-popup?local_storage_key=${PACKAGE_INFO_KEY}`,
    fail: () => {
      logger.error('更新弹框跳转失败')
      platform.storage.remove(PACKAGE_INFO_KEY)
    },
  })
  return { result }
}

export default checkUpdate
