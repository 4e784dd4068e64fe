// Offers an update: when the server has a newer version, keeps the offer for
// the upgrade page and opens it. Callers run it on every show of a tab page
// and ignore the outcome.
import { platform } from '@/platform'
import { logger } from '@/platform/logger'
import { jump } from '@/services'
import type { UpdateCheckResult } from '@/api/types'
import { callCheckVersion } from './call-check-version'

export const PACKAGE_INFO_KEY = 'package_info'

export async function checkUpdate(): Promise<{ result: UpdateCheckResult }> {
  const { result } = await callCheckVersion()
  if (result.code < 0) throw new Error('no update')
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
