/*
 * Drives the holding detail page in a started app whose server answers are scripted: a test opens
 * the page, taps or emits, then looks at the requests sent, the text shown, the toasts and the
 * page stack. openDetail gives each case its start, and a later reply for the same call replaces
 * the one set there. The cases cover reading a holding, changing its address and deleting it. The
 * last two also watch the bus, where adoptChange carries the order id once the server has agreed.
 * The listener has to be in place before the action, as earlier events are not replayed.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../../test/harness'
import { untilTop } from '@test/fixtures/orders'
import { batch, rights } from '@test/fixtures/rights'
import { bus } from '@/platform/bus'
import type { RightsOrder } from '@/records'
import './adoptDetail.vue'
import '../applyAdopt/playVideo.vue'
import '../../home/address/index.vue'

const PAGE = 'pages/adopt/adoptDetail/adoptDetail'
const BELOW = 'pages/adopt/applyAdopt/playVideo'
const ok = (data: unknown) => ({ success: true, errMessage: '', data })
/**
 * The default of an empty reason matters: it lets a test tell a refusal with words from one
 * without any, which the page shows differently.
 */
const refused = (errMessage = '') => ({ success: false, errMessage, data: null })

/**
 * The shape handed over by pickAddr, which is not the shape sent. name becomes contacts,
 * provinceName becomes province, cityName and areaName lose their suffix in the same way, and id
 * and choice are left out of the request.
 */
const ADDRESS = { id: 5, name: '周一一', phone: '13900139002', provinceId: 33, provinceName: '浙江省', cityId: 3301, cityName: '杭州市', areaId: 330106, areaName: '西湖区', addr: '莫干山路 8 号', choice: 2 }

/**
 * index travels in the page query and comes back as the badge on the page. The film page is opened
 * first, so that a test of going back can name the page it lands on instead of home.
 */
async function openDetail(order: RightsOrder | null, index = '2'): Promise<TestApp> {
  const app = await startApp({ signedIn: true })
  // a quiet page below the detail
  await app.open(`/${BELOW}?src=${encodeURIComponent('https://oss.example/v.webm')}`)
  // Set before the page opens, because the page asks for the holding as soon as it shows.
  app.server.reply('postOrderDetail', order ? ok(order) : refused('订单不存在'))
  await app.open(`/${PAGE}?id=${encodeURIComponent(order?.orderId ?? 'R1')}&index=${index}`)
  return app
}

const all = (app: TestApp, sel: string) => [...app.pageEl()!.querySelectorAll<HTMLElement>(sel)]
/**
 * Returns the live array that the listener keeps filling, so a test takes it before acting and
 * reads it afterwards.
 */
const changes = () => {
  const seen: string[] = []
  bus.on('adoptChange', (id) => seen.push(id))
  return seen
}

describe('holding detail', () => {
  it('should read the holding and show its size, payment, delivery and the badge it was opened with', async () => {
    // Three units at half a mu each make the 1.5 expected below. The index 7 differs from
    // openDetail's default 2, so the badge can only come from the query.
    const app = await openDetail(rights('R1', { goodsNumber: 3, status: 3 }), '7')
    // The 2 in the path is the same type that goes in the body, followed by the order id. Deletion
    // further down uses the same pair.
    expect(app.server.last('postOrderDetail')!.url).toMatch(/\/order\/detail\/2\/R1$/)
    expect(app.server.last('postOrderDetail')!.data).toEqual({ type: 2, id: 'R1' })
    expect(app.title()).toBe('权益详情')
    expect(app.find('[data-test=badge]').textContent).toBe('7')
    expect(app.find('[data-test=mu]').textContent).toBe('1.5亩')
    expect(app.text()).toContain('认养时间： 2026-12-20 10:05:00')
    expect(app.text()).toContain('发货时间： 以实际物流为准')
    expect(app.find('[data-test=address]').textContent).toBe('林小满，13800138001，浙江省杭州市西湖区文三路 478 号')
    expect(app.find('[data-test=holding-picture]').getAttribute('src')).toBe('/g/2001/d1.svg')
  })

  it('should show our placeholder for a holding without detail pictures', async () => {
    // An empty list still passes as an array: holdingPicture reads element 0, gets undefined and
    // falls back to HOLDING_PLACEHOLDER.
    const app = await openDetail(rights('R1', { goodsDetail: { id: 2001, imgDetail: [] } }))
    expect(app.find('[data-test=holding-picture]').getAttribute('src')).toBe('/static/adopt/placeholder.svg')
  })

  // All eight statuses run, so seven negative cases guard the button against a condition that is
  // too wide, such as "5 or later".
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('should offer "删除订单" at status 5 only (status %i)', async (status) => {
    const app = await openDetail(rights('R1', { status }))
    expect(app.exists('删除订单')).toBe(status === 5)
  })

  // An empty array, an undefined list and a null list must end in the same text with no rows.
  // Reading the length of the list directly would throw on the last two.
  it.each<[string, Partial<RightsOrder>]>([
    ['no batch', { expressDataList: [] }],
    ['no batch list', { expressDataList: undefined }],
    ['a batch list of null', { expressDataList: null }],
  ])('should say "暂无发货信息" with %s', async (_name, over) => {
    const app = await openDetail(rights('R1', { status: 3, ...over }))
    expect(app.exists('暂无发货信息')).toBe(true)
    expect(all(app, '[data-test=batch]')).toHaveLength(0)
  })

  it('should list the batches in kg and trace one through the logistics sheet', async () => {
    const app = await openDetail(rights('R1', { status: 4, expressDataList: [batch('R1', 1), batch('R1', 2, { deliveryContent: '12.5' })] }))
    expect(app.exists('暂无发货信息')).toBe(false)
    // With white space removed, each row reads as date, time, weight and link run together:
    // 2026-12-21, 09:00:00, 5kg, 物流. The second weight is given as the text "12.5" and keeps its
    // decimal.
    expect(all(app, '[data-test=batch]').map((b) => b.textContent!.replace(/\s+/g, ''))).toEqual(['2026-12-2109:00:005kg物流', '2026-12-2209:00:0012.5kg物流'])

    // Serves the first tap only. The refused query must leave the sheet closed, and the same
    // button must still work on the next tap.
    app.server.replyOnce('getExpressQuery', refused())
    await app.tap(all(app, '[data-test=express]')[1])
    expect(app.screen()).not.toContain('物流明细')

    // The later event stands first in the reply, and the index comparison below checks that the
    // sheet shows it above the earlier one.
    app.server.reply('getExpressQuery', ok([{ time: '2026-12-22 18:00:00', context: '已签收' }, { time: '2026-12-22 09:00:00', context: '已揽收' }]))
    await app.tap(all(app, '[data-test=express]')[1])
    // The second row was tapped, so SF002 in the path and body shows that the query uses the
    // tapped batch and not the first one.
    const sent = app.server.last('getExpressQuery')!
    expect(sent.url).toMatch(/\/express\/query\/R1\/SF\/SF002$/)
    expect(sent.data).toEqual({ orderId: 'R1', code: 'SF', sn: 'SF002' })
    const sheet = app.screen()
    expect(sheet).toContain('物流明细')
    expect(sheet).toContain('顺丰速运 SF002 复制')
    expect(sheet.indexOf('已签收')).toBeLessThan(sheet.indexOf('已揽收'))
    await app.tap('复制')
    expect(app.calls('setClipboard')[0].args).toEqual(['SF002'])
    expect(app.lastToast()).toBe('复制成功')
  })

  it('should read the holding again on every show and keep what it shows when refused', async () => {
    const app = await openDetail(rights('R1', { goodsNumber: 2 }))
    await app.tap('[data-test=change]')
    await untilTop(app, 'pages/home/address/index')
    // Set while the address page is on top, so the first read has succeeded and only the read on
    // return is refused. The count of 2 proves that the second read took place, and "1亩" (2 units
    // halved) that its refusal did not wipe the page.
    app.server.reply('postOrderDetail', refused())
    await app.back()
    expect(app.server.count('postOrderDetail')).toBe(2)
    expect(app.find('[data-test=mu]').textContent).toBe('1亩')
  })
})

describe('holding address change', () => {
  it('should send the picked address for the holding in field order, then read it again and tell the holdings page', async () => {
    const app = await openDetail(rights('R1', { status: 3 }))
    const seen = changes()
    app.server.reply('postAdoptChangeAddr', ok(null))
    // Replaces the detail reply before the address is picked, so the read that follows the change
    // already finds the new contact.
    app.server.reply('postOrderDetail', ok(rights('R1', { status: 3, contacts: '周一一', addrDetail: '莫干山路 8 号' })))
    // Emitted straight into the app, without walking through the address page. The flush then lets
    // the change request and the read after it finish before anything is checked.
    app.emit('pickAddr', ADDRESS)
    await app.flush()
    const body = app.server.last('postAdoptChangeAddr')!.data as Record<string, unknown>
    // Compared as entries because toEqual ignores the key order of plain objects, while the order
    // of the fields is part of what is tested here.
    expect(Object.entries(body)).toEqual([
      ['addr', '莫干山路 8 号'],
      ['area', '西湖区'],
      ['areaId', 330106],
      ['city', '杭州市'],
      ['cityId', 3301],
      ['contacts', '周一一'],
      ['orderSn', 'R1'],
      ['phone', '13900139002'],
      ['province', '浙江省'],
      ['provinceId', 33],
    ])
    expect(app.lastToast()).toBe('变更成功')
    // One read from opening the page and one after the change.
    expect(app.server.count('postOrderDetail')).toBe(2)
    expect(app.find('[data-test=address]').textContent).toContain('周一一')
    expect(seen).toEqual(['R1'])
  })

  it('should show the server reason when the change is refused and tell nobody', async () => {
    const app = await openDetail(rights('R1', { status: 4 }))
    const seen = changes()
    app.server.reply('postAdoptChangeAddr', refused('已发货，不能变更'))
    app.emit('pickAddr', ADDRESS)
    await app.flush()
    expect(app.lastToast()).toBe('已发货，不能变更')
    // The event belongs to a change the server agreed to. Telling the holdings page after a
    // refusal would announce a change that never happened.
    expect(seen).toEqual([])
  })
})

describe('holding deletion', () => {
  it('should ask, delete the complete holding, tell the holdings page and go back', async () => {
    const app = await openDetail(rights('R1', { status: 5 }))
    const seen = changes()
    app.server.reply('postOrderDel', ok(null))
    await app.tap('删除订单')
    expect(app.modals().at(-1)).toMatchObject({ title: '友情提示', content: '删除订单后您将不能再看到此订单' })
    await app.answerModal(true)
    expect(app.server.last('postOrderDel')!.url).toMatch(/\/order\/del\/2\/R1$/)
    expect(app.server.last('postOrderDel')!.data).toEqual({ id: 'R1', type: 2 })
    expect(seen).toEqual(['R1'])
    // The film page that openDetail put underneath is on top again, so the detail page has closed
    // itself.
    expect(app.stack().at(-1)).toBe(BELOW)
  })

  // The whole toast list is compared, so a second, general message beside the server's reason
  // would fail the case. An empty reason gives no toast at all, unlike useRightsCancel, which has
  // "操作失败" to fall back on.
  it.each<[string, string[]]>([
    ['已发货的订单不能删除', ['已发货的订单不能删除']],
    ['', []],
  ])('should stay with the reason of a refusal %j as its only toast', async (reason, toasts) => {
    const app = await openDetail(rights('R1', { status: 5 }))
    app.server.reply('postOrderDel', refused(reason))
    await app.tap('删除订单')
    await app.answerModal(true)
    // Shows that the request really went out, so staying on the page is the result of the refusal
    // and not of a tap that did nothing.
    expect(app.server.count('postOrderDel')).toBe(1)
    expect(app.toasts()).toEqual(toasts)
    expect(app.stack().at(-1)).toBe(PAGE)
  })

  it('should send nothing when the question is declined', async () => {
    const app = await openDetail(rights('R1', { status: 5 }))
    await app.tap('删除订单')
    await app.answerModal(false)
    expect(app.server.count('postOrderDel')).toBe(0)
  })
})
