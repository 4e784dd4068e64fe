// Small order records for the order screens' tests.
import type { CartLine, CartOrder, GeneralOrder } from '@/api/types'

/**
 * `over` is spread last, so a field named there replaces the default, even when its value is
 * undefined. Status 1 makes generalListButtons offer cancel and pay.
 */
export function general(orderId: string, over: Partial<GeneralOrder> = {}): GeneralOrder {
  return {
    orderId,
    status: 1,
    createTime: '2026-12-20 10:00:00',
    goodsId: 7,
    goodsName: '智能保温杯',
    goodsNumber: 1,
    goodsPrice: '89.90',
    orderAmount: '89.90',
    skuName: '曜石黑',
    skuPic: '',
    goodsDetail: { id: 7, title: '智能保温杯 500ml', imgIcon: ['/p/7.png'] },
    couponFlag: 0,
    directSale: 1,
    activityItemDTOList: [],
    contacts: '林小满',
    phone: '13800138001',
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    addrDetail: '文三路 478 号',
    remark: '',
    expressCode: '',
    expressName: '',
    expressNumber: '',
    ...over,
  }
}

/**
 * One `general` item is made by default, numbered after the order: 'C1' gets 'C1-1'. An
 * `orderItems` in `over` wins over `items`, and `price` stays '89.90' whatever the items add up
 * to.
 */
export function cart(carOrderSn: string, over: Partial<CartOrder> = {}, items: GeneralOrder[] = [general(carOrderSn + '-1')]): CartOrder {
  return {
    id: carOrderSn,
    carOrderSn,
    status: 1,
    createTime: '2026-12-21 09:00:00',
    couponFlag: 0,
    price: '89.90',
    fullRefundAllowed: 0,
    orderItems: items,
    ...over,
  }
}

/**
 * Without a `totalCount` the rows count as the whole list; pass a larger number for a list that
 * goes on.
 */
export const page = <T>(rows: T[], totalCount = rows.length) => ({ success: true, errMessage: '', data: { data: rows, totalCount } })

/**
 * Spread into `over`: expressQueryOf gives null until both code and number are non-empty.
 */
export const SHIPPED = { expressCode: 'SF', expressName: '顺丰速运', expressNumber: 'SF100200300' }

/** Waits for a page whose code is still loading: real time passes, the fake clock does not. */
export async function untilTop(app: { stack(): string[]; flush(rounds?: number): Promise<void> }, path: string): Promise<void> {
  // On time-out the loop just ends without throwing, so the caller must still check the top page.
  const end = performance.now() + 8000
  while (app.stack().at(-1) !== path && performance.now() < end) {
    await new Promise((r) => setImmediate(r))
    await app.flush(1)
  }
}

/** a cart line of ten yuan, one piece */
export function cartLine(id: number, over: Partial<CartLine> = {}): CartLine {
  return {
    id,
    goodsId: 100 + id,
    goodsType: 1,
    skuId: 1000 + id,
    goodsName: `商品${id}`,
    skuName: `规格${id}`,
    skuPic: '',
    imgIcon: [`/p/${id}.png`],
    price: '10.00',
    guidePrice: '10.00',
    number: 1,
    ...over,
  }
}
