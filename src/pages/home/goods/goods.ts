// Rules of the goods detail that read the server's record.
import type { GoodsDetail } from '@/records'

const isOne = (v: unknown) => String(v) === '1'

/** The service labels, in the order the page shows them. */
export function serviceLabels(g: Pick<GoodsDetail, 'freeShipping' | 'returnExchange' | 'allowRefunds'>): string[] {
  const out: string[] = []
  if (isOne(g.freeShipping)) out.push('免邮费')
  if (!isOne(g.returnExchange)) out.push('不支持退换货')
  if (!isOne(g.allowRefunds)) out.push('不支持退款')
  return out
}

export type Slide = { kind: 'video'; src: string; still: string } | { kind: 'picture'; src: string }

/** The object store's still of a video: the frame at one second. */
export function videoStill(video: string): string {
  return video + '?x-oss-process=video/snapshot,t_1000,m_fast'
}

export function slidesOf(g: Pick<GoodsDetail, 'video' | 'imgCarousel'>): Slide[] {
  const pictures: Slide[] = (Array.isArray(g.imgCarousel) ? g.imgCarousel : []).map((src) => ({ kind: 'picture', src }))
  return g.video ? [{ kind: 'video', src: g.video, still: videoStill(g.video) }, ...pictures] : pictures
}

export function isActivity(g: Pick<GoodsDetail, 'activityFlag'> | null | undefined): boolean {
  return Boolean(g) && isOne(g!.activityFlag)
}
