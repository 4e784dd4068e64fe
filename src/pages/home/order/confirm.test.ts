/*
 * Drives the order confirmation page in a test app with canned server replies, and judges it by
 * what a buyer or the server would see: request bodies, toasts, shown text and the page stack. A
 * shared opener sets default replies, lets a test override or hold some of them, and puts a goods
 * page underneath before opening the confirmation. Most tests then pick a sku by its chip, change
 * the count, tap buy and let the clock run past the tap burst. Holding, releasing or dropping a
 * reply by name is how the tests put late, lost and out-of-order answers in a fixed order.
 */
import { describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../../../../test/harness'
import { general, lostAfterAMinute, page, serverStamp } from '@test/fixtures/orders'
import type { Address, GoodsCouponGroup, GoodsSku, UsableCoupon } from '@/records'

const GOODS = { id: 7, title: '轻羽无线降噪耳机', price: '19.90', imgIcon: ['/p/g.png'] }
/**
 * The overrides are spread last, so a test can replace a default such as the picture or add
 * activityChooseCount for activity goods.
 */
const sku = (id: number, price: string, over: Partial<GoodsSku> = {}): GoodsSku => ({
  id,
  goodsId: 7,
  goodsType: 1,
  skuName: `规格${id}`,
  skuPic: `/p/${id}.png`,
  price,
  ...over,
})
/**
 * Sku 72 has an empty picture on purpose: picking it must fall back to the picture of the goods.
 */
const SKUS = [sku(71, '19.90'), sku(72, '29.90', { skuPic: '' })]
const HOME: Address = {
  id: 1,
  name: '林小满',
  phone: '13800138001',
  provinceId: 330000,
  provinceName: '浙江省',
  cityId: 330100,
  cityName: '杭州市',
  areaId: 330106,
  areaName: '西湖区',
  addr: '文三路 478 号',
  choice: 1,
}
/**
 * Every coupon built here has couponId 1, so only userCouponId tells them apart, and that is the
 * id the order has to carry.
 */
const coupon = (userCouponId: number, amount: string, couponName = `券${userCouponId}`): UsableCoupon => ({
  userCouponId,
  couponId: 1,
  amount,
  couponName,
})
/**
 * The sku name is built the same way as in sku(), so group(71, ...) belongs to the sku the first
 * chip picks.
 */
const group = (skuId: number, coupons: UsableCoupon[]): GoodsCouponGroup => ({ skuId, goodsName: GOODS.title, skuName: `规格${skuId}`, goodsCouponList: coupons })
/**
 * Says which coupons fit the order: one group for each sku, plus the coupons common to the whole
 * order. It is a different request from the list of coupons the buyer owns.
 */
const support = (groups: GoodsCouponGroup[], common: UsableCoupon[] = []) => ({ success: true, data: { goodsCouponList: groups, commonCouponList: common } })
/**
 * The owned list carries the coupon's id as id and not as userCouponId. The picker needs this list
 * to know what a coupon is worth, so a coupon left out here counts as no saving.
 */
const owned = (...rows: UsableCoupon[]) => ({
  success: true,
  data: { totalCount: rows.length, data: rows.map((c) => ({ id: c.userCouponId, amount: c.amount, couponName: c.couponName })) },
})

/**
 * The two amounts differ, so a shown saving says what is marked: 5.00 is the first coupon, 3.00
 * the second and 8.00 both.
 */
const C1 = coupon(901, '5.00', '耳机专享')
const C2 = coupon(902, '3.00', '通用券')

/**
 * The order of steps matters. The replies must be in place before a page asks for them, and the
 * names in held are held only after the goods page has opened, so that the hold catches the
 * confirmation page's requests. A held request stays open until the test releases or drops it.
 */
async function openConfirm(url = '/pages/home/order/confirm?id=7', replies: Record<string, unknown> = {}, held: string[] = []): Promise<TestApp> {
  const app = await startApp({ signedIn: true })
  app.server.reply('postGoodsDetail', { success: true, data: GOODS })
  app.server.reply('postAdoptDetail', { success: true, data: { ...GOODS, id: 5, title: '茶园半亩权益', price: '600' } })
  app.server.reply('postGoodsSku', { success: true, data: SKUS })
  // The address with choice 1 comes second, so the page passes only if it takes the default
  // address by its mark and not by its position.
  app.server.reply('postReceiveList', { success: true, data: [{ ...HOME, id: 2, choice: 2, name: '别人' }, HOME] })
  app.server.reply('postCouponDeductionSupport', support([group(71, [C1])], [C2]))
  app.server.reply('postCouponDeductionList', owned(C1, C2))
  app.server.reply('postOrderGeneral', { success: true, data: { orderSn: 'GO9', purchaseCouponReduce: 0, savingsCouponReduce: '1.50' } })
  app.server.reply('postOrderAdopt', { success: true, data: { orderSn: 'GA9', purchaseCouponReduce: 0, savingsCouponReduce: 0 } })
  // Set after the defaults, so a test's own reply replaces the default of the same name.
  for (const [k, v] of Object.entries(replies)) app.server.reply(k, v)
  // Gives the confirmation a page to go back to. The stack checks below rely on it to show whether
  // the confirmation was replaced, kept or closed.
  await app.open('/pages/home/goods/goods?id=7')
  for (const name of held) app.server.hold(name)
  await app.open(url)
  return app
}

const chip = (app: TestApp, i: number) => app.tap(app.pageEl()!.querySelectorAll<HTMLElement>('[data-test=chip]')[i])
/**
 * All white space is removed, so the expected text does not depend on how the template breaks its
 * lines.
 */
const total = (app: TestApp) => app.pageEl()!.querySelector('[data-test=total]')!.textContent!.replace(/\s+/g, '')
/**
 * Waits for each tap before the next one, so every step of the count runs its own coupon query, as
 * with a buyer tapping slowly.
 */
const plus = (app: TestApp, times = 1) => (async () => {
  for (let i = 0; i < times; i++) await app.tap('.van-stepper__plus')
})()
/**
 * The taps come without any clock time between them. The 500 ms afterwards let the page decide
 * that the burst is over and act on it once.
 */
async function buy(app: TestApp, taps = 1) {
  for (let i = 0; i < taps; i++) await app.tap('[data-test=buy]')
  await app.advance(500)
}
/**
 * Jumping to another page finishes some time after the reply, so this checks the top of the stack
 * repeatedly until it matches or the wait times out.
 */
const landed = (app: TestApp, path: string) => vi.waitFor(() => expect(app.stack().at(-1)).toBe(path))
/**
 * Searched in the whole document, not inside the page element, because the cards belong to a popup
 * sheet.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('[data-test=coupon-card]')]

describe('order confirmation of shop goods', () => {
  it('should confirm a sku, a count and the first coupon, and create one order for a burst of taps', async () => {
    const app = await openConfirm()
    expect(app.server.last('postGoodsSku')!.url).toMatch(/\/goods\/sku\/1\/7$/)
    expect(app.text()).toContain('林小满')
    expect(app.text()).toContain('浙江省杭州市西湖区文三路 478 号')
    await chip(app, 0)
    // The query names the sku and the count, and gives the amount the coupon has to fit: 1 × 19.90
    // = 19.90.
    expect(app.server.last('postCouponDeductionSupport')!.data).toEqual({
      queryDataList: [{ goodsId: 7, goodsType: 1, skuId: 71, goodsNumber: 1 }],
      orderAmount: '19.90',
    })
    await plus(app, 2)
    // Two more taps make the count 3, and 3 × 19.90 = 59.70. The coupon query must go out again
    // because the amount decides which coupons fit.
    expect(app.server.last('postCouponDeductionSupport')!.data).toMatchObject({ orderAmount: '59.70' })
    // the new picker chose the sku's coupon by itself
    expect(app.screen()).toContain('耳机专享(抵5.00￥)')
    // 59.70 less the 5.00 of the chosen coupon is 54.70.
    expect(total(app)).toContain('54.7')
    // Held so that the loading title can be seen while the order is still on its way; with an
    // immediate reply it would be gone before the check.
    app.server.hold('postOrderGeneral')
    await buy(app, 3)
    expect(app.loading()).toEqual({ title: '订单生成中' })
    app.server.release('postOrderGeneral')
    await app.flush()
    expect(app.loading()).toBeNull()
    // Compares the whole list of requests, so three taps giving two orders would fail as surely as
    // a wrong field. The goods id is text because it comes from the page's query, while the sku id
    // keeps the number from the sku list.
    expect(app.server.requests('postOrderGeneral').map((r) => r.data)).toEqual([
      {
        addr: '文三路 478 号',
        area: '西湖区',
        city: '杭州市',
        contacts: '林小满',
        count: 3,
        goodsId: '7',
        phone: '13800138001',
        province: '浙江省',
        provinceId: 330000,
        cityId: 330100,
        areaId: 330106,
        skuId: 71,
        skuName: '规格71',
        userDeductionCouponId: 901,
      },
    ])
    await landed(app, 'pages/home/order/checkstand')
    // The cashier takes the place of the confirmation, so going back from it leads to the goods
    // and not to a form whose order already exists.
    expect(app.stack()).toEqual(['pages/home/home', 'pages/home/goods/goods', 'pages/home/order/checkstand'])
    // For a new order the cashier receives the whole reply data as JSON in id, coupon reductions
    // included, not just the order number.
    expect(JSON.parse(app.query().id)).toEqual({ orderSn: 'GO9', purchaseCouponReduce: 0, savingsCouponReduce: '1.50' })
    expect(app.query().type).toBe('1')
  })

  it('should read the addresses at load and again at every show, the first one too', async () => {
    const app = await openConfirm()
    // Opening the page makes two reads, one from load and one from the first show. Coming back
    // from the address page is a show without a load, hence exactly one more below.
    expect(app.server.count('postReceiveList')).toBe(2)
    await app.open('/pages/home/address/index')
    const beforeBack = app.server.count('postReceiveList')
    await app.back()
    expect(app.server.count('postReceiveList')).toBe(beforeBack + 1)
  })

  it('should stop buying at the first missing piece', async () => {
    // The only address has choice 2, so none is taken by default and the buyer has to choose one.
    const app = await openConfirm('/pages/home/order/confirm?id=7', { postReceiveList: { success: true, data: [{ ...HOME, choice: 2 }] } })
    expect(app.text()).toContain('选择收货地址')
    await buy(app)
    // Sku and address are both missing here, and the sku is asked for first. The address toast
    // comes only once a sku is picked.
    expect(app.lastToast()).toBe('请选择规格')
    await chip(app, 0)
    await buy(app)
    expect(app.lastToast()).toBe('请选择收货地址')
    // Stands for a choice made on the address page. It also has choice 2, which shows that an
    // address picked by the buyer is used whatever its mark.
    app.emit('pickAddr', { ...HOME, id: 3, name: '王五', choice: 2 })
    await app.flush()
    expect(app.text()).toContain('王五')
    await buy(app)
    expect(app.server.last('postOrderGeneral')!.data).toMatchObject({ contacts: '王五' })
  })

  it('should show the server refusal, never an empty one, and stay for another try', async () => {
    const app = await openConfirm()
    // The two single replies are used up in order, one for each attempt. The third attempt then
    // gets the successful default from openConfirm.
    app.server.replyOnce('postOrderGeneral', { success: false, errMessage: '库存不足' })
    app.server.replyOnce('postOrderGeneral', { success: false, errMessage: '' })
    await chip(app, 0)
    await buy(app)
    expect(app.lastToast()).toBe('库存不足')
    expect(app.loading()).toBeNull()
    await buy(app)
    // The list still holds only the first message: a refusal with an empty text adds no toast at
    // all.
    expect(app.toasts()).toEqual(['库存不足'])
    await buy(app)
    expect(app.server.count('postOrderGeneral')).toBe(3)
    await landed(app, 'pages/home/order/checkstand')
  })

  it.each([
    ['the skus', 'postGoodsSku', 'postGoodsDetail'],
    ['the goods', 'postGoodsDetail', 'postGoodsSku'],
  ])('should keep what arrived when %s get no reply', async (_name, lost, kept) => {
    // Both requests are held so that one can be answered and the other lost in a known order. The
    // load of one must not depend on the other having arrived.
    const app = await openConfirm('/pages/home/order/confirm?id=7', {}, [lost, kept])
    app.server.release(kept)
    await app.flush()
    app.server.drop(lost)
    await app.flush()
    // Each half shows by its own sign: the goods by their title, the skus by their two chips.
    if (kept === 'postGoodsDetail') expect(app.text()).toContain(GOODS.title)
    else expect(app.pageEl()!.querySelectorAll('[data-test=chip]')).toHaveLength(2)
  })

  it('should keep the price of a sku picked before the goods arrived', async () => {
    const app = await openConfirm('/pages/home/order/confirm?id=7', {}, ['postGoodsDetail'])
    // Sku 72 costs 29.90 and the goods 19.90. The goods reply comes last here, so if it set the
    // price without looking for a picked sku, the page would drop back to 19.90.
    await chip(app, 1)
    app.server.release('postGoodsDetail')
    await app.flush()
    expect(app.pageEl()!.querySelector('[data-test=unit-price]')!.textContent!.replace(/\s+/g, '')).toContain('29.9')
  })

  it('should take the price and picture of the picked sku, and never total below zero', async () => {
    const big = coupon(903, '50.00', '大额券')
    const app = await openConfirm('/pages/home/order/confirm?id=7', {
      postCouponDeductionSupport: support([group(72, [big])]),
      postCouponDeductionList: owned(big),
    })
    await chip(app, 1)
    expect(app.pageEl()!.querySelector('[data-test=unit-price]')!.textContent!.replace(/\s+/g, '')).toContain('29.9')
    // the sku has no picture of its own: the goods' first picture stands in
    expect(app.pageEl()!.querySelector<HTMLImageElement>('[data-test=goods-pic]')!.getAttribute('src')).toBe('/p/g.png')
    // 29.90 less 50.00 would be -20.10; the total stops at zero instead.
    expect(total(app)).toMatch(/¥0元$/)
  })

  it('should send nothing for a count change before a sku, and stop at 10', async () => {
    const app = await openConfirm()
    // Raises the count to 2 while no sku is picked. Without a sku there is no price or sku id to
    // ask about, so no coupon query may leave.
    await plus(app)
    expect(app.server.count('postCouponDeductionSupport')).toBe(0)
    await chip(app, 0)
    // Eight taps take the count from 2 to 10, and reaching 10 already shows the limit toast. One
    // more tap changes nothing, so it sends no further query.
    await plus(app, 8)
    const sent = app.server.count('postCouponDeductionSupport')
    expect(app.lastToast()).toBe('单笔购买已达上限！')
    await plus(app)
    expect(app.server.count('postCouponDeductionSupport')).toBe(sent)
  })

  it('should apply only the reply to the latest coupon query', async () => {
    const app = await openConfirm()
    // Keeps the query for count 1 open. The reply set after the chip tap then answers the query
    // for count 2 first, which puts the two answers in the wrong order.
    app.server.hold('postCouponDeductionSupport')
    await chip(app, 0)
    app.server.reply('postCouponDeductionSupport', support([group(71, [])], [C2]))
    await plus(app)
    expect(app.screen()).toContain('通用券(抵3.00￥)')
    // The old answer offers coupon 901. It must be ignored because it belongs to a count that has
    // changed, so the order below still carries 902 with count 2.
    app.server.release('postCouponDeductionSupport', support([group(71, [C1])]))
    await app.flush()
    expect(app.screen()).toContain('通用券(抵3.00￥)')
    await buy(app)
    expect(app.server.last('postOrderGeneral')!.data).toMatchObject({ count: 2, userDeductionCouponId: 902 })
  })

  it('should not take a late choice from a picker that was replaced', async () => {
    const app = await openConfirm()
    // The first picker already has its coupon but not yet its worth, so its automatic choice is
    // still pending when the second sku replaces it.
    app.server.hold('postCouponDeductionList')
    await chip(app, 0)
    // the buyer picks the other sku before the first picker knew its coupon's worth
    app.server.reply('postCouponDeductionSupport', support([group(72, [])]))
    await chip(app, 1)
    app.server.release('postCouponDeductionList')
    await app.flush()
    // If the late choice were taken, the total would be 29.90 - 5.00 = 24.90, and the order for
    // sku 72 would carry a coupon offered for sku 71.
    expect(total(app)).toContain('29.9')
    await buy(app)
    expect(app.server.last('postOrderGeneral')!.data).toMatchObject({ skuId: 72, userDeductionCouponId: null })
  })
})

describe('coupon picker', () => {
  // Opens the sheet after the first sku is picked, so any automatic choice has already been made
  // when a test first looks at the cards.
  async function openSheet(groups: GoodsCouponGroup[], common: UsableCoupon[] = [], rows = [C1, C2]) {
    const app = await openConfirm('/pages/home/order/confirm?id=7', {
      postCouponDeductionSupport: support(groups, common),
      postCouponDeductionList: owned(...rows),
    })
    await chip(app, 0)
    await app.tap('[data-test=coupon-trigger]')
    return app
  }
  // One flag for each card, in the order shown: the coupons of the sku groups first, the common
  // ones after them.
  const marks = () => cards().map((c) => c.querySelector('.pick-coupon__pick')!.classList.contains('on'))

  it('should unpick the chosen coupon and send the order without one', async () => {
    const app = await openSheet([group(71, [C1])], [C2])
    expect(marks()).toEqual([true, false])
    // the picked coupon shows by its colour: the button reads the same either way, and the sheet has no title of its own
    expect(cards().map((c) => c.querySelector('.pick-coupon__pick')!.textContent!.trim())).toEqual(['选择', '选择'])
    const sheet = document.querySelector('[data-test=coupon-sheet]')!
    expect(sheet.querySelector('[data-test=coupon-close]')).not.toBeNull()
    expect(sheet.querySelector('.q-sheet__title')?.textContent ?? '').toBe('')
    // Tapping the marked card takes the mark off. The page learns of it only through the confirm
    // button tapped next.
    await app.tap(cards()[0])
    await app.tap('[data-test=coupon-sure]')
    expect(app.screen()).toContain('已为您节省 0.00 元')
    expect(app.screen()).toContain('优惠券')
    await buy(app)
    expect(app.server.last('postOrderGeneral')!.data).toMatchObject({ userDeductionCouponId: null })
  })

  it('should allow only one coupon and keep the sheet open', async () => {
    const app = await openSheet([group(71, [C1])], [C2])
    // Marks a second coupon beside the one chosen automatically. The sheet allows this and adds
    // the savings, 5.00 + 3.00 = 8.00; the limit of one is checked on confirm.
    await app.tap(cards()[1])
    await app.tap('[data-test=coupon-sure]')
    expect(app.lastToast()).toBe('只能选取一张券')
    expect(app.screen()).toContain('已为您节省 8.00 元')
    expect(app.screen()).toContain('点击确认')
    await buy(app)
    // the host kept the choice it had before
    expect(app.server.last('postOrderGeneral')!.data).toMatchObject({ userDeductionCouponId: 901 })
  })

  it('should refuse the same coupon in two groups', async () => {
    // Coupon 901 is offered for both skus and already marked in the first group. Marking it again
    // is refused at the tap, unlike two different coupons, which are refused only on confirm.
    const app = await openSheet([group(71, [C1]), group(73, [C1])])
    await app.tap(cards()[1])
    expect(app.lastToast()).toBe('不能选择相同的抵用券')
    expect(marks()).toEqual([true, false])
  })

  it('should choose nothing by itself when only a later group has coupons', async () => {
    // The first group is empty and only a later sku group has a coupon, so nothing is preselected.
    // A common coupon is treated differently: the test of the latest coupon query shows one chosen
    // beside an empty sku group.
    const app = await openSheet([group(71, []), group(73, [C1])])
    expect(app.screen()).toContain('已为您节省 0.00 元 选择 优惠券')
    expect(app.server.count('postCouponDeductionList')).toBe(1)
  })

  it('should forget every mark on close after an empty choice, and keep them after a counted one', async () => {
    const app = await openSheet([group(71, [C1])], [C2])
    // Takes off the automatic mark and confirms, so the last confirmed choice is empty. A mark set
    // after that and closed without confirming is then lost.
    await app.tap(cards()[0])
    await app.tap('[data-test=coupon-sure]')
    await app.tap('[data-test=coupon-trigger]')
    await app.tap(cards()[1])
    await app.tap('[data-test=coupon-close]')
    await app.tap('[data-test=coupon-trigger]')
    expect(marks()).toEqual([false, false])
    // This time coupon 902 is confirmed before the sheet is opened and closed again, so the close
    // has a counted choice behind it and the mark stays.
    await app.tap(cards()[1])
    await app.tap('[data-test=coupon-sure]')
    await app.tap('[data-test=coupon-trigger]')
    await app.tap('[data-test=coupon-close]')
    expect(marks()).toEqual([false, true])
  })

  it('should send a coupon missing from the first 100 with no saving', async () => {
    // Coupon 901 is offered for the sku, but the owned list holds only 902. The picker finds no
    // amount for it and shows 0.00, yet the order still carries 901.
    const app = await openSheet([group(71, [C1])], [], [C2])
    expect(app.screen()).toContain('已为您节省 0.00 元 选择 优惠券')
    await buy(app)
    expect(app.server.last('postOrderGeneral')!.data).toMatchObject({ userDeductionCouponId: 901 })
  })
})

describe('order confirmation of rights goods', () => {
  it('should sell by the half mu and send the agreement', async () => {
    const app = await openConfirm('/pages/home/order/confirm?id=5&protId=3&type=2')
    // With type=2 the goods come from the adopt detail, and the sku path carries 2 in place of 1.
    expect(app.server.last('postAdoptDetail')!.url).toMatch(/\/goods\/adopt\/detail\/5$/)
    expect(app.server.last('postGoodsSku')!.url).toMatch(/\/goods\/sku\/2\/5$/)
    expect(app.text()).toContain('半亩')
    await chip(app, 0)
    await plus(app, 2)
    // The count is 3 and each unit is half a mu: 3 / 2 = 1.5.
    expect(total(app)).toContain('1.5亩')
    await buy(app)
    const body = app.server.last('postOrderAdopt')!.data as Record<string, unknown>
    // The keys are compared as a list because toEqual on objects ignores their order. The server
    // expects protId right after province, and this is what catches it moving.
    expect(Object.keys(body)).toEqual([
      'addr', 'area', 'city', 'contacts', 'count', 'goodsId', 'phone', 'province', 'protId',
      'provinceId', 'cityId', 'areaId', 'skuId', 'skuName', 'userDeductionCouponId',
    ])
    expect(body).toMatchObject({ protId: '3', count: 3, goodsId: '5' })
    await landed(app, 'pages/home/order/checkstand')
    expect(app.query().type).toBe('2')
  })

  it('should send agreement 0 when none came', async () => {
    const app = await openConfirm('/pages/home/order/confirm?id=5&type=2')
    await chip(app, 0)
    await buy(app)
    // Without protId in the query the body carries the number 0, while a given one stays text, as
    // the '3' in the test above.
    expect(app.server.last('postOrderAdopt')!.data).toMatchObject({ protId: 0 })
  })
})

describe('order confirmation of the self-purchase cash coupon', () => {
  // The dearer item comes first, so the range 85-170 appears only if the prices are sorted rather
  // than read from the first and last item.
  const OFFER = {
    purchaseCouponId: 301,
    purchaseCouponName: '自购现金券',
    purchaseCouponSn: 'PC2024',
    itemList: [
      { itemId: 32, itemSn: 'PC200', itemAmount: '200', payAmount: '170', discount: '8.5' },
      { itemId: 31, itemSn: 'PC100', itemAmount: '100', payAmount: '85', discount: '8.5' },
    ],
  }

  it('should show the range, price the picked item and open the cashier on top', async () => {
    const app = await openConfirm('/pages/home/order/confirm?type=3', {
      getCouponPurchase: { success: true, data: OFFER },
      postCouponPurchaseOrder: { success: true, data: 20001 },
    })
    expect(app.text()).toContain('85-170')
    expect(app.exists('[data-test=address-row]')).toBe(false)
    // The gaps contain a non-breaking space, and textContent is compared exactly, so ordinary
    // spaces alone would not match.
    expect(app.pageEl()!.querySelectorAll('[data-test=chip]')[1].textContent).toBe('100现金券 \u00a0 85元抢购 \u00a0 8.5折优惠')
    await chip(app, 1)
    await plus(app)
    // Two units at the paying price of 85 make 170; the face value of 100 plays no part in it.
    expect(total(app)).toContain('170')
    await buy(app)
    // Deduction coupons do not apply to buying a cash coupon, so neither the pick nor the count
    // change may ask for them.
    expect(app.server.count('postCouponDeductionSupport')).toBe(0)
    expect(app.server.last('postCouponPurchaseOrder')!.data).toEqual({ count: 2, itemId: 31, itemSn: 'PC100', purchaseCouponId: 301 })
    await landed(app, 'pages/home/order/checkstand')
    // Unlike the other kinds, the confirmation stays under the cashier, so leaving the cashier
    // comes back here.
    expect(app.stack()).toContain('pages/home/order/confirm')
    // The reply data is the bare number 20001. It travels in the address, so the cashier reads it
    // as text.
    expect(app.query()).toEqual({ id: '20001', type: '4' })
  })

  it('should close when the offer cannot be read', async () => {
    const app = await openConfirm('/pages/home/order/confirm?type=3', { getCouponPurchase: { success: false, errMessage: '' } })
    expect(app.lastToast()).toBe('读取失败')
    // The page closes 1200 ms after the refusal, to leave time to read the toast. One millisecond
    // earlier it must still be there.
    await app.advance(1199)
    expect(app.stack().at(-1)).toBe('pages/home/order/confirm')
    await app.advance(1)
    expect(app.stack().at(-1)).toBe('pages/home/goods/goods')
  })
})

describe('order confirmation of activity goods', () => {
  // Items 1 to 3 in list order, so an index in items() is one less than the id the order carries.
  const ITEMS = [1, 2, 3].map((id) => ({ id, pic: `/p/i${id}.png`, name: `赠品${id}` }))
  const open = () =>
    openConfirm('/pages/home/order/confirm?id=7&type=4', {
      postGoodsSku: { success: true, data: [sku(71, '99.00', { activityChooseCount: 2 }), sku(72, '89.00', { activityChooseCount: 1 })] },
      postActivityLabel: { success: true, data: ITEMS },
    })
  const items = () => [...document.querySelectorAll<HTMLElement>('[data-test=activity-item]')]

  it('should require exactly the sub-items of the sku and order one unit with them', async () => {
    const app = await open()
    // Activity goods are sold one unit at a time, so there is no stepper, and the coupon query
    // below asks for one unit at 99.00.
    expect(app.exists('.van-stepper')).toBe(false)
    await chip(app, 0)
    expect(app.server.last('postActivityLabel')!.url).toMatch(/\/goods\/activity\/item\/71$/)
    // the coupon query leaves first, then the sub-items
    expect(app.server.sent.map((r) => r.name).filter((n) => n === 'postCouponDeductionSupport' || n === 'postActivityLabel')).toEqual([
      'postCouponDeductionSupport',
      'postActivityLabel',
    ])
    expect(app.server.last('postCouponDeductionSupport')!.data).toMatchObject({
      queryDataList: [expect.objectContaining({ goodsNumber: 1 })],
      orderAmount: '99.00',
    })
    await app.tap(items()[2])
    await app.tap('[data-test=items-ok]')
    // Sku 71 asks for two sub-items and only one is marked, so confirming is refused and the sheet
    // stays usable for the next taps.
    expect(app.lastToast()).toBe('您需要选择2个产品或规格才可以下单')
    await app.tap(items()[0])
    await app.tap(items()[1])
    // Items 3 and 1 were already marked when item 2 was tapped, so the tap was one too many and
    // left no mark.
    expect(items().map((i) => i.classList.contains('on'))).toEqual([true, false, true])
    await app.tap('[data-test=items-ok]')
    await buy(app)
    // Item 3 was tapped before item 1, but the ids go out as [1, 3], the order of the list.
    expect(app.server.last('postOrderGeneral')!.data).toMatchObject({ count: 1, activityItemIds: [1, 3] })
  })

  it('should drop the sub-items of the previous sku when another is picked', async () => {
    const app = await open()
    await chip(app, 0)
    await app.tap(items()[0])
    await app.tap(items()[1])
    await app.tap('[data-test=items-ok]')
    await chip(app, 1)
    await app.tap('[data-test=items-ok]')
    // Sku 72 needs one sub-item. The toast shows that the two confirmed for sku 71 are not counted
    // towards it.
    expect(app.lastToast()).toBe('您需要选择1个产品或规格才可以下单')
    await buy(app)
    // Buying checks the sub-items on its own as well, so skipping the sheet does not get an order
    // through.
    expect(app.lastToast()).toBe('活动商品未选择子规格')
    expect(app.server.count('postOrderGeneral')).toBe(0)
  })

  it('should say so when the sub-items cannot be read', async () => {
    const app = await open()
    // Replaced after the page has opened but before the pick, because the sub-items are read only
    // when a sku is chosen. The empty message makes the page use its own text here.
    app.server.reply('postActivityLabel', { success: false, errMessage: '' })
    await chip(app, 0)
    expect(app.lastToast()).toBe('请求失败，请稍后再试')
    expect(items()).toHaveLength(0)
  })
})

describe('order confirmation when the buyer leaves or the server is slow', () => {
  it('should post no order when the buyer goes back before the burst of taps ended', async () => {
    const app = await openConfirm()
    await chip(app, 0)
    await app.tap('[data-test=buy]')
    // Leaves while the burst of taps is still being waited out. The 1000 ms after going back would
    // be enough for the order to go out if closing the page did not cancel it.
    await app.advance(200)
    await app.back()
    await app.advance(1000)
    expect(app.server.count('postOrderGeneral')).toBe(0)
    expect(app.stack()).toEqual(['pages/home/home', 'pages/home/goods/goods'])
  })

  it('should ignore taps while the order is on its way', async () => {
    const app = await openConfirm()
    await chip(app, 0)
    app.server.hold('postOrderGeneral')
    await buy(app)
    // The first order is still held, so the wait after these taps runs out while it is under way.
    // They must be dropped and not queued, which the last count checks after the release.
    await buy(app, 2)
    expect(app.server.count('postOrderGeneral')).toBe(1)
    app.server.release('postOrderGeneral')
    await landed(app, 'pages/home/order/checkstand')
    expect(app.server.count('postOrderGeneral')).toBe(1)
  })

  it('should not close the goods page when the cash coupon offer is refused after the buyer left', async () => {
    const app = await startApp({ signedIn: true })
    await app.open('/pages/home/goods/goods?id=7')
    app.server.hold('getCouponPurchase')
    await app.open('/pages/home/order/confirm?type=3')
    await app.back()
    app.server.release('getCouponPurchase', { success: false, errMessage: '' })
    // Longer than the 1200 ms after which a refused offer goes back one page. If that still
    // happened after the buyer left, it would close the goods page instead.
    await app.advance(1500)
    expect(app.stack()).toEqual(['pages/home/home', 'pages/home/goods/goods'])
  })
})

describe('order confirmation after an order request got no reply', () => {
  // Sends an order whose reply never comes. The loading title has to be gone afterwards, or the
  // buyer could not try again.
  async function lose(app: TestApp) {
    await lostAfterAMinute(app, 'postOrderGeneral', () => buy(app))
    expect(app.loading()).toBeNull()
  }
  // the order the server made five seconds after the app gave up
  const late = (over = {}) => general('GO-LATE', { goodsId: 7, skuName: '规格71', goodsNumber: 1, createTime: serverStamp(Date.now() - 55_000), ...over })

  it('should take the buyer to the order the lost request made instead of making another', async () => {
    const app = await openConfirm()
    await chip(app, 0)
    await lose(app)
    await app.advance(10_000)
    // The first row is for other goods, so the page must compare the rows and not simply take the
    // newest unpaid order.
    app.server.reply('postOrderPage', page([general('OTHER', { goodsId: 8 }), late()]))
    await buy(app, 3)
    // Still the one lost request: the second buy looked among the unpaid orders first and found a
    // match, so it posted nothing. Three taps also made only one search.
    expect(app.server.count('postOrderGeneral')).toBe(1)
    expect(app.server.requests('postOrderPage').map((r) => r.data)).toEqual([{ page: 1, limit: 30, params: { 'status-eq': 1 } }])
    await landed(app, 'pages/home/order/checkstand')
    // A found order is opened by its plain number, while a newly made one passes its whole reply
    // data as JSON.
    expect(app.query()).toEqual({ id: 'GO-LATE', type: '1' })
    expect(app.stack()).toEqual(['pages/home/home', 'pages/home/goods/goods', 'pages/home/order/checkstand'])
  })

  it.each([
    ['another count', { goodsNumber: 2 }],
    ['another sku', { skuName: '规格72' }],
    ['an order made long before', { createTime: serverStamp(Date.now() - 10 * 60_000) }],
  ])('should make the order when the unpaid orders hold only one of %s', async (_name, over) => {
    const app = await openConfirm()
    await chip(app, 0)
    await lose(app)
    // Each row differs from the lost request in one respect only, the count, the sku name or the
    // time, so each of the three is shown to be needed for a match.
    app.server.reply('postOrderPage', page([late(over)]))
    await buy(app)
    expect(app.server.count('postOrderPage')).toBe(1)
    // One lost request and one new order: with no match the search does not block the purchase.
    expect(app.server.count('postOrderGeneral')).toBe(2)
    await landed(app, 'pages/home/order/checkstand')
    expect(JSON.parse(app.query().id)).toMatchObject({ orderSn: 'GO9' })
    // answered: the next order goes out without looking first
    expect(app.storage.get('lostOrders')).toBeUndefined()
  })

  it('should find the order from a new confirmation page, and make none while the search gets no reply', async () => {
    const app = await openConfirm()
    await chip(app, 0)
    await lose(app)
    // Leaves and opens a new confirmation, so what is known about the lost request has to outlive
    // the page that sent it.
    await app.back()
    await app.open('/pages/home/order/confirm?id=7')
    await chip(app, 0)
    app.server.hold('postOrderPage')
    await buy(app)
    // the search got no reply either: nothing is made
    app.server.drop('postOrderPage')
    await app.flush()
    // While it is unknown whether the first order exists, posting again could make a second one.
    // The buy therefore ends here, and the next one searches again.
    expect(app.server.count('postOrderGeneral')).toBe(1)
    app.server.reply('postOrderPage', page([late()]))
    await buy(app)
    await landed(app, 'pages/home/order/checkstand')
    expect(app.query()).toEqual({ id: 'GO-LATE', type: '1' })
  })

  it('should look among the unpaid rights orders for a rights order', async () => {
    const app = await openConfirm('/pages/home/order/confirm?id=5&protId=3&type=2')
    await chip(app, 0)
    await lostAfterAMinute(app, 'postOrderAdopt', () => buy(app))
    // Rights orders have a list of their own. The row carries goods id 5 as a number while the
    // request has it as text, so the ids must be compared as text.
    app.server.reply('postOrderAdoptPage', page([late({ orderId: 'GA-LATE', goodsId: 5 })]))
    await buy(app)
    expect(app.server.count('postOrderAdopt')).toBe(1)
    expect(app.server.last('postOrderAdoptPage')!.data).toEqual({ page: 1, limit: 30, params: { 'status-eq': 1 } })
    await landed(app, 'pages/home/order/checkstand')
    expect(app.query()).toEqual({ id: 'GA-LATE', type: '2' })
  })
})
