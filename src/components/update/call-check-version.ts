// Asks the server for the offered versions and decides whether one is newer
// than both the installed app and the installed resource package.
import { API } from '@/api'
import { platform } from '@/platform'
import type { AppVersion, UpdateCheckResult } from '@/records'

function partValue(part: string): number {
  return part === '' ? 0 : Number(part)
}

/**
 * 1 when `a` is newer, -1 when `b` is newer, 0 when equal. Parts compare as
 * numbers ("1.0.10" is newer than "1.0.9"); trailing zero parts do not count;
 * a part that is no number is neither larger nor smaller than anything.
 */
export function compareVersion(a?: string | null, b?: string | null): 1 | -1 | 0 {
  const pa = String(a || '0').split('.')
  const pb = String(b || '0').split('.')
  const common = Math.min(pa.length, pb.length)
  for (let i = 0; i < common; i++) {
    const x = partValue(pa[i])
    const y = partValue(pb[i])
    if (x > y) return 1
    if (x < y) return -1
  }
  const longer = pa.length > pb.length ? pa : pb
  for (let i = common; i < longer.length; i++) {
    if (partValue(longer[i]) > 0) return longer === pa ? 1 : -1
  }
  return 0
}

const isType = (entry: AppVersion, type: number) => Number(entry?.type) === type

export async function callCheckVersion(): Promise<{ result: UpdateCheckResult }> {
  const resourceVersion = (await platform.device.getWidgetInfo()).version
  const appVersion = platform.device.appVersion()
  const reply = await API.getVersion()
  const list = reply.success && Array.isArray(reply.data) ? reply.data : []
  if (!list.length) throw new Error('no version offered')

  const newer = (v: string) => compareVersion(v, appVersion) === 1 && compareVersion(v, resourceVersion) === 1
  const resource = list.find((e) => isType(e, 2))
  if (resource && newer(resource.version)) {
    return { result: { code: 2, type: 2, url: resource.url, version: resource.version } }
  }
  const app = list.find((e) => isType(e, 1))
  if (!app) throw new Error('no version offered')
  return { result: { code: newer(app.version) ? 2 : -1, type: 1, url: app.url, version: app.version } }
}

export default callCheckVersion
