// The invite page's rules for server data: which promotion pictures open a
// page, and which switch list shows the invite counts.
import { pageConfig } from '@/pages.config'
import type { FeatureSwitch, PromoPicture } from '@/records'

/** The page a promotion picture opens: a registered page path only ("ad", nothing or anything else opens nothing). */
export function promoTarget(pic: PromoPicture | undefined): string | undefined {
  const url = pic?.params?.url
  if (typeof url !== 'string' || !url || url === 'ad') return undefined
  return pageConfig(url) ? url : undefined
}

export function hasSwitch(rows: readonly (FeatureSwitch | null)[] | null | undefined, code: string): boolean {
  return Array.isArray(rows) && rows.some((r) => r?.code === code)
}
