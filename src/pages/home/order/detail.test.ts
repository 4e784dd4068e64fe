/*
 * Opens the detail page of a general order in a test app and checks what it shows and sends for
 * each status: buttons, amounts, cancelling, refund, logistics and address change. The order is
 * put in place as the server's reply before the page opens, and a test that expects a reload
 * replaces that reply before it acts. Actions are judged by the request they send, the toast they
 * leave and whether the order is read again.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../../test/harness'
import type { GeneralOrder } from '@/records'
import { DEDUCTION_LINES, SHIPPED, general, untilTop } from '@test/fixtures/orders'

/**
 * The shape of a successful reply. The refusals below use the same three fields with success
 * false.
 */
const ok = (data: unknown) => ({ success: true, errMessage: '', data })

/**
 * The reply has to be set first because the page reads the order as it opens. The number is
 * encoded for the address, since one like G/1 contains a slash.
 */
async function openDetail(order: GeneralOrder): Promise<TestApp> {
  const app = await startApp({ signedIn: true })
  app.server.reply('postOrderDetail', ok(order))
  await app.open('/pages/home/order/detail?id=' + encodeURIComponent(order.orderId))
  return app
}

/**
 * The button labels from left to right, so comparing them checks their order as well as their
 * presence.
 */
const bar = (app: TestApp) => [...app.pageEl()!.querySelectorAll('[data-test=bar] button')].map((b) => b.textContent!.trim())
const amounts = (app: TestApp) => app.pageEl()!.querySelector('[data-test=amounts]')!.textContent!.replace(/\s+/g, '')

/** a closing sheet stays in the document while its slide-out runs */
const sheetClosed = (app: TestApp) => {
  // Found through its text field, since the page can hold other popups. It counts as closed when
  // hidden or when Vue's leave classes show that it is sliding out.
  const sheet = app.el.querySelector<HTMLElement>('.refund-sheet__field')!.closest<HTMLElement>('.van-popup')!
  return sheet.style.display === 'none' || [...sheet.classList].some((c) => c.endsWith('-leave-active') || c.endsWith('-leave-from'))
}

/**
 * Uses the address book's field names, which differ from those of the change request, so the test
 * of the address change also checks how one is turned into the other.
 */
const ADDRESS = { id: 5, name: '周一一', phone: '13900139002', provinceId: 33, provinceName: '浙江省', cityId: 3301, cityName: '杭州市', areaId: 330106, areaName: '西湖区', addr: '莫干山路 8 号', choice: 1 }

describe('general order detail', () => {
  it('should load the order by number and show its status and delivery', async () => {
    const app = await openDetail(general('G/1', { status: 3, remark: '放前台' }))
    // The slash in the number must arrive as %2F; sent as it is, it would split the path into one
    // more segment.
    expect(app.server.last('postOrderDetail')!.url).toMatch(/\/order\/detail\/1\/G%2F1$/)
    expect(app.text()).toContain('订单待发货')
    expect(app.text()).toContain('收货人地址：浙江省-杭州市-西湖区 文三路 478 号')
    expect(app.text()).toContain('备注 放前台')
    // the order number stands alone, with nothing to copy beside it
    expect(app.text()).toContain('订单编号：G/1')
    expect(app.text()).not.toContain('复制')
  })

  it('should offer the buttons of each status', async () => {
    // Two statuses depend on more than the status itself: in 3 the refund button needs directSale,
    // and in 5 the logistics button needs the shipping data.
    const cases: Array<[Partial<GeneralOrder>, string[]]> = [
      [{ status: 1 }, ['确认支付', '取消订单']],
      [{ status: 3, directSale: 1 }, ['申请退款', '更改收货地址']],
      [{ status: 3, directSale: 0 }, ['更改收货地址']],
      [{ status: 4, ...SHIPPED }, ['查询物流']],
      [{ status: 5, ...SHIPPED }, ['查询物流']],
      [{ status: 5 }, []],
      [{ status: 2 }, []],
      [{ status: 6 }, []],
      [{ status: 7 }, []],
      [{ status: 8 }, []],
    ]
    for (const [over, buttons] of cases) {
      const app = await openDetail(general('G1', over))
      // A new app is started for each case, so nothing carries over. The second argument of expect
      // names the case that failed.
      expect(bar(app), JSON.stringify(over)).toEqual(buttons)
    }
  })

  it('should show the refusal reason in status 8 only', async () => {
    const refused = await openDetail(general('G1', { status: 8, refundRefuseReason: '商品已发出' }))
    // Read from the value of the textarea, because text shown in a form field is not part of the
    // page's text.
    expect(refused.pageEl()!.querySelector<HTMLTextAreaElement>('[data-test=refuse-reason] textarea')!.value).toBe('商品已发出')
    // The same reason is present in status 7, so only the status can be what hides it.
    const other = await openDetail(general('G1', { status: 7, refundRefuseReason: '商品已发出' }))
    expect(other.pageEl()!.querySelector('[data-test=refuse-reason]')).toBeNull()
  })

  it.each<[string, Partial<GeneralOrder>, string]>([
    ['no coupon', {}, '商品金额：￥39.8合计：￥39.8'],
    [
      'every coupon',
      { deductionCouponName: '满30减5', deductionCouponReduce: '5.00', savingsCouponReduce: '1.00', purchaseCouponReduce: '2.00', orderAmount: '31.80' },
      '商品金额：￥39.8使用抵扣券：满30减5-￥5.00省钱券抵扣-￥1.00现金券抵扣-￥2.00合计：￥31.80',
    ],
    ['cash coupons of 0', { savingsCouponReduce: 0, purchaseCouponReduce: '0.00' }, '商品金额：￥39.8合计：￥39.8'],
    ...DEDUCTION_LINES.map(([name, reduce, shown]) => [name, { deductionCouponName: '满30减5', deductionCouponReduce: reduce }, `商品金额：￥39.8${shown ? `使用抵扣券：满30减5-￥${reduce}` : ''}合计：￥39.8`] as [string, Partial<GeneralOrder>, string]),
  ])('should show the amounts with %s', async (_name, over, text) => {
    // The base is 2 × 19.9 = 39.8, and the overrides come last. With every coupon, 39.8 - 5.00 -
    // 1.00 - 2.00 = 31.80, which the case supplies as orderAmount. Reductions of 0 and '0.00' must
    // both leave their line out.
    const app = await openDetail(general('G1', { status: 5, goodsNumber: 2, goodsPrice: '19.9', orderAmount: '39.8', ...over }))
    expect(amounts(app)).toBe(text)
  })

  it('should show no goods row without a goods id', async () => {
    const app = await openDetail(general('G1', { goodsDetail: null }))
    expect(app.pageEl()!.querySelector('[data-test=goods-row]')).toBeNull()
    // Only the row disappears; the heading of the goods section stays.
    expect(app.text()).toContain('商品信息')
  })

  it('should cancel after asking and load the order again', async () => {
    const app = await openDetail(general('G1', { status: 1 }))
    app.server.replyOnce('postOrderCancelUrl', ok(null))
    // Set after the page has opened, so the first read shows status 1 and only a read after the
    // cancel can show the order as cancelled.
    app.server.reply('postOrderDetail', ok(general('G1', { status: 2 })))
    await app.tap('取消订单')
    await app.answerModal(true)
    expect(app.server.last('postOrderCancelUrl')!.url).toMatch(/\/order\/cancel\/1\/G1$/)
    expect(app.lastToast()).toBe('取消成功')
    expect(app.text()).toContain('订单已取消')
  })

  it('should open the cashier on top of the detail', async () => {
    const app = await openDetail(general('G1', { status: 1 }))
    await app.tap('确认支付')
    await untilTop(app, 'pages/home/order/checkstand')
    // The detail stays under the cashier, so the buyer returns to the order after paying or giving
    // up.
    expect(app.stack().slice(-2)).toEqual(['pages/home/order/detail', 'pages/home/order/checkstand'])
    expect(app.query()).toEqual({ id: 'G1', type: '1' })
  })
})

describe('general order refusals without a reason', () => {
  it('should show no empty toast for the detail, the refund or the address change', async () => {
    const refused = { success: false, errMessage: '', data: null }
    const app = await openDetail(general('G1', { status: 3 }))
    app.server.reply('postRefundApply', refused)
    app.server.reply('postGeneralChangeAddr', refused)
    await app.tap('申请退款')
    await app.type('.refund-sheet__field textarea', '不想要了')
    await app.tap('提交申请')
    await app.advance(500)
    // The address change has no button tap here: the page listens for the picked address and sends
    // the change when it arrives.
    app.emit('pickAddr', ADDRESS)
    await app.flush()
    app.server.reply('postOrderDetail', refused)
    // Opens the page anew so that the detail itself is refused too, the third of the refusals
    // tested here.
    await app.redirect('/pages/home/order/detail?id=G1')
    // Makes sure both requests really went out. Without this, the empty toast list could just mean
    // that nothing had been sent.
    expect(app.server.count('postRefundApply') + app.server.count('postGeneralChangeAddr')).toBe(2)
    expect(app.toasts()).toEqual([])
  })
})

describe('general order refund', () => {
  it('should refuse an empty reason and send a reason once per burst', async () => {
    const app = await openDetail(general('G1', { status: 3 }))
    app.server.reply('postRefundApply', ok(null))
    await app.tap('申请退款')
    // Submits with the field still empty. The check runs after the same wait as a real submission,
    // hence the 500 ms before the toast.
    await app.tap('提交申请')
    await app.advance(500)
    expect(app.lastToast()).toBe('请输入退款原因')
    expect(app.server.count('postRefundApply')).toBe(0)
    // the reason goes out as typed, blanks included
    await app.type('.refund-sheet__field textarea', ' 尺码不合适 ')
    await app.tap('提交申请')
    await app.tap('提交申请')
    // Two taps are one burst, and the request leaves exactly 500 ms after it: nothing at 499, one
    // request a millisecond later.
    await app.advance(499)
    expect(app.server.count('postRefundApply')).toBe(0)
    await app.advance(1)
    expect(app.server.requests('postRefundApply').map((r) => r.data)).toEqual([{ generalOrderSn: 'G1', reason: ' 尺码不合适 ' }])
    expect(app.lastToast()).toBe('申请成功')
    expect(sheetClosed(app)).toBe(true)
    // the order is not loaded again: status and buttons stay until the page is opened again
    expect(app.server.count('postOrderDetail')).toBe(1)
    // The server's order was not changed or read again, so the buttons of status 3 are still there
    // after a successful application.
    expect(bar(app)).toEqual(['申请退款', '更改收货地址'])
  })

  it('should show the server reason when the refund fails and keep the text for the next try', async () => {
    const app = await openDetail(general('G1', { status: 3 }))
    app.server.reply('postRefundApply', { success: false, errMessage: '已申请过退款', data: null })
    await app.tap('申请退款')
    await app.type('.refund-sheet__field textarea', '不想要了')
    await app.tap('提交申请')
    await app.advance(500)
    expect(app.lastToast()).toBe('已申请过退款')
    // Goes back to the refund form after the refusal. The typed reason must still be there, so
    // that the buyer can correct it instead of typing it again.
    await app.tap('申请退款')
    expect(app.find('.refund-sheet__field textarea').closest('.van-popup')).not.toBeNull()
    expect((app.find('.refund-sheet__field textarea') as HTMLTextAreaElement).value).toBe('不想要了')
  })

  it('should take at most 50 characters', async () => {
    const app = await openDetail(general('G1', { status: 3 }))
    await app.tap('申请退款')
    // One character over the limit, so the field has to cut the text to 50 and not merely accept a
    // shorter one.
    await app.type('.refund-sheet__field textarea', '退'.repeat(51))
    expect((app.find('.refund-sheet__field textarea') as HTMLTextAreaElement).value).toBe('退'.repeat(50))
  })
})

describe('general order logistics and address', () => {
  it('should open the sheet at once and fill it with the trace', async () => {
    const app = await openDetail(general('G1', { status: 4, ...SHIPPED }))
    // Holds the trace so that the sheet can be seen before any data has come; the steps appear
    // only after the release.
    app.server.hold('getExpressQuery')
    await app.tap('查询物流')
    expect(app.screen()).toContain('物流明细')
    const sent = app.server.last('getExpressQuery')!
    expect(sent.method.toUpperCase()).toBe('POST')
    // The path carries the order number, the carrier code and the waybill number in that order,
    // and the body repeats the three by name.
    expect(sent.url).toMatch(/\/express\/query\/G1\/SF\/SF100200300$/)
    expect(sent.data).toEqual({ orderId: 'G1', code: 'SF', sn: 'SF100200300' })
    app.server.release('getExpressQuery', ok([{ time: '2026-12-26 09:12:00', context: '快件已揽收' }]))
    await app.flush()
    expect(app.screen()).toContain('快件已揽收')
    await app.tap('复制')
    // Only the bare waybill number is copied, without a label or the carrier code.
    expect(app.calls('setClipboard').at(-1)!.args[0]).toBe('SF100200300')
    expect(app.lastToast()).toBe('复制成功')
  })

  it('should leave the sheet empty and open when the query fails', async () => {
    const app = await openDetail(general('G1', { status: 5, ...SHIPPED }))
    app.server.reply('getExpressQuery', { success: false, errMessage: '暂无物流', data: null })
    await app.tap('查询物流')
    expect(app.screen()).toContain('物流明细')
    // The sheet opens before the answer is known, so a refusal leaves it open with no steps in it.
    expect(app.pageEl()!.querySelectorAll('[data-test=express-steps] li')).toHaveLength(0)
  })

  it('should change the delivery address with the picked address and load the order again', async () => {
    const app = await openDetail(general('G1', { status: 3 }))
    app.server.replyOnce('postGeneralChangeAddr', ok(null))
    // Put in place before the address is picked, so the new contact can appear only if the page
    // reads the order again after the change.
    app.server.reply('postOrderDetail', ok(general('G1', { status: 3, contacts: '周一一', addrDetail: '莫干山路 8 号' })))
    app.emit('pickAddr', ADDRESS)
    await app.flush()
    // The name becomes contacts, and the province, city and area names lose their Name ending. The
    // id and choice of the address book entry are not sent; toEqual would fail on extra fields.
    expect(app.server.last('postGeneralChangeAddr')!.data).toEqual({
      addr: '莫干山路 8 号',
      area: '西湖区',
      areaId: 330106,
      city: '杭州市',
      cityId: 3301,
      contacts: '周一一',
      orderSn: 'G1',
      phone: '13900139002',
      province: '浙江省',
      provinceId: 33,
    })
    expect(app.lastToast()).toBe('变更成功')
    expect(app.text()).toContain('收货人：周一一')
    // The same address is picked again with the server now refusing, so its reason must replace
    // the success toast.
    app.server.replyOnce('postGeneralChangeAddr', { success: false, errMessage: '订单已发货', data: null })
    app.emit('pickAddr', ADDRESS)
    await app.flush()
    expect(app.lastToast()).toBe('订单已发货')
  })

  it('should stop listening for addresses once closed', async () => {
    const app = await openDetail(general('G1', { status: 3 }))
    // Address picks are announced to the whole app. A closed page that went on listening would
    // change the address of this order when the buyer picks one for something else.
    await app.back()
    app.emit('pickAddr', ADDRESS)
    await app.flush()
    expect(app.server.count('postGeneralChangeAddr')).toBe(0)
  })
})
