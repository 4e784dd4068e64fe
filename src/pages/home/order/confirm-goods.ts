// Shop, rights and activity goods on the order confirmation: the goods and
// its skus (read apart, so one lost reply keeps the other) and the order,
// made once even when a reply is lost.
import { ref, type Ref } from 'vue'
import { API } from '@/api'
import { jumpRedt } from '@/services'
import { ask } from '@/api/ask'
import { showRefusal } from '@/platform/refusal'
import { UNPAID, createOrder } from '@/components/order/order-retry'
import { generalOrderRequest, sameGoodsOrder, type OrderInput } from './confirm'
import type { ApiReply, ConfirmOrderType, GeneralOrder, GoodsDetail, GoodsSku, PageResult } from '@/records'

export function useConfirmGoods(kind: Ref<ConfirmOrderType>, goodsId: Ref<string>, picked: Ref<number>) {
  const detail = ref<GoodsDetail | null>(null)
  const skus = ref<GoodsSku[]>([])
  /** the goods price, replaced by the picked sku's */
  const price = ref<number | string>(0)
  const skuPicture = ref('')

  async function getGoods() {
    const reply = await ask('商品读取', () =>
      kind.value === 2 ? API.postAdoptDetail({ id: goodsId.value }) : API.postGoodsDetail({ id: goodsId.value }),
    )
    if (!reply?.success || !reply.data) return
    detail.value = reply.data
    // a sku picked meanwhile keeps its own price
    if (picked.value < 0) price.value = reply.data.price
  }

  async function postGoodsSku() {
    const reply = await ask('规格读取', () => API.postGoodsSku({ type: kind.value === 2 ? 2 : 1, id: goodsId.value }))
    if (reply?.success) skus.value = Array.isArray(reply.data) ? reply.data : []
  }

  function load() {
    void getGoods()
    void postGoodsSku()
  }

  function takeSku(sku: GoodsSku) {
    skuPicture.value = sku.skuPic || ''
    price.value = sku.price
  }

  return { detail, skus, price, skuPicture, load, takeSku }
}

export async function placeGoodsOrder(o: OrderInput) {
  const body = generalOrderRequest(o)
  const rights = o.kind === 2
  const type = rights ? 2 : 1
  const attempt = await createOrder(
    `${rights ? 'adopt' : 'general'}:${o.goodsId}`,
    '下单',
    () => (rights ? API.postOrderAdopt(body) : API.postOrderGeneral(body)),
    {
      unpaid: (): Promise<ApiReply<PageResult<GeneralOrder>>> => (rights ? API.postOrderAdoptPage(UNPAID) : API.postOrderPage(UNPAID)),
      same: (x) => sameGoodsOrder(x, body),
      createdAt: (x) => x.createTime,
    },
  )
  if (!attempt) return
  if (attempt.found) {
    // the order a lost reply made: pay that one
    void jumpRedt({ url: `/pages/home/order/checkstand?id=${encodeURIComponent(attempt.found.orderId)}&type=${type}` })
    return
  }
  const reply = attempt.reply
  if (!reply.success) {
    showRefusal(reply)
    return
  }
  void jumpRedt({ url: `/pages/home/order/checkstand?id=${encodeURIComponent(JSON.stringify(reply.data))}&type=${type}` })
}
