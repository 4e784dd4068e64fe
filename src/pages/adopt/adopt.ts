// What the rights pages share: a holding's size in mu, its picture, the
// service tags of a rights goods, which video addresses may play, the probe
// whether the user holds rights, and cancelling an unpaid rights order.
import { API } from '@/api'
import { platform } from '@/platform'
import { usePagePost } from '@/platform/pages'
import { ask } from '@/api/ask'
import { ExactNumber } from '@/utils/money'
import { CANCEL_QUESTION } from '@/components/order/order-actions'
import { showRefusal } from '@/platform/refusal'
import type { GoodsDetail, OrderGoodsPart, PageQuery } from '@/records'

// Holdings

/** One unit bought is half a mu: 1 → "0.5", 3 → "1.5", 4 → "2". */
export function muText(goodsNumber: unknown): string {
  return ExactNumber.text(ExactNumber.div(goodsNumber, 2))
}

/** our own drawing for a holding without pictures */
export const HOLDING_PLACEHOLDER = '/static/adopt/placeholder.svg'

/** A holding's picture: the first detail picture of its goods, else our placeholder. */
export function holdingPicture(goods: OrderGoodsPart | null | undefined): string {
  const first = Array.isArray(goods?.imgDetail) ? goods.imgDetail[0] : undefined
  return typeof first === 'string' && first ? first : HOLDING_PLACEHOLDER
}

/** The first picture of an order's goods, '' when it has none. */
export function orderIcon(goods: OrderGoodsPart | null | undefined): string {
  const first = Array.isArray(goods?.imgIcon) ? goods.imgIcon[0] : undefined
  return typeof first === 'string' ? first : ''
}

// Goods

const isOne = (v: unknown) => String(v) === '1'

/** The service tags of a rights goods, in the order they show. */
export function serviceTags(g: Pick<GoodsDetail, 'freeShipping' | 'returnExchange' | 'allowRefunds'>): string[] {
  const out: string[] = []
  if (isOne(g.freeShipping)) out.push('免邮费')
  if (!isOne(g.returnExchange)) out.push('不支持退换货')
  if (!isOne(g.allowRefunds)) out.push('不支持退款')
  return out
}

/** A video the app plays: an http(s) address, nothing else (no local files, no scripts). */
export function playableVideo(src: unknown): src is string {
  return typeof src === 'string' && /^https?:\/\/[^/?#\s]+/i.test(src.trim())
}

// Orders

/** the holdings page's cards: paid rights orders, one page of at most 100 */
export const HOLDINGS_QUERY: PageQuery = { page: 1, limit: 100, params: { 'status-ge': 3 } }

/** How many rights orders a query finds; undefined when the server refused or did not answer. */
export async function countRightsOrders(query: PageQuery): Promise<number | undefined> {
  const reply = await ask('权益单查询', () => API.postOrderAdoptPage(query))
  if (!reply?.success) return undefined
  return Number(reply.data?.totalCount) || 0
}

/**
 * "取消订单" of an unpaid rights order: asks first, then cancels; `after` runs
 * once the server agreed. A refusal shows the server's reason, else "操作失败".
 */
export function useRightsCancel(after: () => unknown) {
  return usePagePost(
    async (orderId: string) => {
      if (!(await platform.feedback.modal({ title: '友情提示', content: CANCEL_QUESTION }))) return
      const reply = await ask('取消订单', () => API.postOrderCancelUrl({ id: orderId, type: 2 }))
      if (!reply) return
      if (reply.success) {
        platform.feedback.toast({ title: '取消成功', icon: 'none' })
        void after()
      } else showRefusal(reply, '操作失败')
    },
    { wait: 0 },
  )
}
