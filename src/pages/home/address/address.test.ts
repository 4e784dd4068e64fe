/*
 * Drives the address list, the region picker and the create and edit forms in a started app, with
 * server replies scripted by endpoint name. A test picks an opener, taps and types through the
 * helpers, then compares the requests sent, the toasts and the page stack. Replies the opening
 * page needs are scripted before that page opens. Form saves are expected only after the clock has
 * moved 500 ms from the last tap, and the return to the list another 1000 ms after the server's
 * success.
 */
import { describe, expect, it, vi } from 'vitest'
import { startApp, type TestApp } from '../../../../test/harness'
import { bus } from '@/platform/bus'
import { signInByWeChat } from '@test/fixtures/sign-in'
import type { Address, RegionNode } from '@/records'

const LIST = '/pages/home/address/index'

/**
 * A choice of 1 marks the default record, 2 an ordinary one. The overrides are spread last, so
 * they win. The region codes here (330000 and so on) do not occur in TREE, which lets the edit
 * tests tell a record's own region from a picked one.
 */
const address = (id: number, over: Partial<Address> = {}): Address => ({
  id,
  name: `收货人${id}`,
  phone: '13800138001',
  provinceId: 330000,
  provinceName: '浙江省',
  cityId: 330100,
  cityName: '杭州市',
  areaId: 330106,
  areaName: '西湖区',
  addr: `文三路 ${id} 号`,
  choice: 2,
  ...over,
})

const n = (id: number, name: string, children: RegionNode[] = []): RegionNode => ({ id, name, children })
/**
 * The branches differ in size on purpose: 宁波市 has two districts but 广州市 only one, so a second-row
 * district position cannot survive a change to 广东省.
 */
const TREE: RegionNode[] = [
  n(1, '浙江省', [n(11, '杭州市', [n(111, '西湖区'), n(112, '滨江区')]), n(12, '宁波市', [n(121, '鄞州区'), n(122, '江北区')])]),
  n(2, '广东省', [n(21, '广州市', [n(211, '天河区')]), n(22, '深圳市', [n(221, '南山区'), n(222, '福田区')])]),
]

/**
 * Queries the page again on each call, so a test that acts after a re-render does not hold on to
 * old elements.
 */
const rows = (app: TestApp) => [...app.pageEl()!.querySelectorAll<HTMLElement>('[data-test=address]')]

/**
 * The order list is opened first so that going back from the address list has a page to land on
 * that differs from home. The list reply must be scripted before LIST opens, because opening it
 * sends the request.
 */
async function openList(list: Address[]) {
  const app = await startApp({ signedIn: true })
  await app.open('/pages/home/order/list')
  app.server.reply('postReceiveList', { success: true, data: list })
  await app.open(LIST)
  return app
}

describe('address list', () => {
  it('should show the empty notice and mark the first default record', async () => {
    const empty = await openList([])
    expect(empty.text()).toContain('亲，暂无收货地址')
    // Records 2 and 3 both claim to be the default; only the first of them may be marked, hence
    // false, true, false.
    const app = await openList([address(1), address(2, { choice: 1 }), address(3, { choice: 1 })])
    const marks = rows(app).map((r) => r.querySelector('[data-test=radio]')!.classList.contains('van-icon-checked'))
    expect(marks).toEqual([false, true, false])
  })

  it('should raise pickAddr with the record before making it the default, then go back once', async () => {
    const app = await openList([address(1, { choice: 1 }), address(2)])
    const heard: Address[] = []
    const requestsAtEvent: number[] = []
    // The listener notes how many default requests had gone out when the event arrived. A 0 there
    // proves the order: event first, request second.
    bus.on('pickAddr', (a) => {
      heard.push(a)
      requestsAtEvent.push(app.server.count('postReceiveAdd'))
    })
    // Holding the reply keeps the first request open, so the second tap falls while it is still on
    // its way.
    app.server.hold('postReceiveAdd')
    // a double tap acts once
    await app.tap(rows(app)[1])
    await app.tap(rows(app)[1])
    // address(2) still has choice 2, so listeners get the record as listed, not one already turned
    // into the default.
    expect(heard).toEqual([address(2)])
    expect(requestsAtEvent).toEqual([0])
    expect(app.server.requests('postReceiveAdd').map((r) => r.data)).toEqual([{ id: 2, choice: 1 }])
    app.server.release('postReceiveAdd', { success: true })
    await app.flush()
    // Exactly one page was popped: a second step back would have removed the order list as well.
    expect(app.stack()).toEqual(['pages/home/home', 'pages/home/order/list'])
  })

  it('should stay with the tapped row marked when the default request is refused', async () => {
    const app = await openList([address(1, { choice: 1 }), address(2)])
    app.server.reply('postReceiveAdd', { success: false, errMessage: '' })
    await app.tap(rows(app)[1])
    expect(app.stack().at(-1)).toBe('pages/home/address/index')
    // The mark follows the tap, not the server's answer, so it stays on the second row after the
    // refusal.
    expect(rows(app)[1].querySelector('[data-test=radio]')!.classList.contains('van-icon-checked')).toBe(true)
    // another pick is possible after the refusal
    await app.tap(rows(app)[0])
    expect(app.server.count('postReceiveAdd')).toBe(2)
  })

  it('should delete at once and read the list again; edit opens the form with the id', async () => {
    const app = await openList([address(1), address(2)])
    app.server.reply('postReceiveDel', { success: true })
    await app.tap(rows(app)[0].querySelector<HTMLElement>('[data-test=delete]')!)
    expect(app.server.last('postReceiveDel')!.url).toMatch(/\/receive\/del\/1$/)
    expect(app.lastToast()).toBe('删除成功')
    // One request came from opening the list, the other from the reread after the deletion.
    expect(app.server.count('postReceiveList')).toBe(2)
    // The scripted list reply still holds both records, so after the reread the second row is
    // again id 2.
    await app.tap(rows(app)[1].querySelector<HTMLElement>('[data-test=edit]')!)
    await vi.waitFor(() => expect(app.stack().at(-1)).toBe('pages/home/address/update'))
    // Page queries carry text, so the numeric id 2 arrives as '2'.
    expect(app.query()).toEqual({ id: '2' })
  })
})

describe('address list opened while signed out', () => {
  it('should offer the sign-in sheet instead of an empty book, and read the book once signed in', async () => {
    const app = await startApp()
    // The book is scripted before anything asks for it, so the count of 0 below means the page did
    // not ask, not that a reply was lacking.
    app.server.reply('postReceiveList', { success: true, data: [address(1, { choice: 1 })] })
    await app.open(LIST)
    expect(app.server.count('postReceiveList')).toBe(0)
    expect(app.text()).not.toContain('亲，暂无收货地址')
    expect(app.screen()).toContain('获取验证码')
    await signInByWeChat(app)
    // Signing in on the open page must trigger the read by itself; the test does not open the list
    // again.
    expect(app.server.count('postReceiveList')).toBe(1)
    expect(rows(app)).toHaveLength(1)
  })
})

/**
 * The list is opened beneath the form because a successful save goes back one page and the tests
 * expect to arrive there.
 */
async function openCreate() {
  const app = await startApp({ signedIn: true })
  app.server.reply('getAddrTree', { success: true, data: TREE })
  await app.open(LIST)
  await app.open('/pages/home/address/create')
  return app
}

const picker = () => document.querySelector<HTMLElement>('[data-test=city-picker]')!
/**
 * Columns count from the left: 0 is the province, 1 the city, 2 the district. The picker is looked
 * up in the whole document, not in the page element.
 */
const column = (_app: TestApp, i: number) =>
  [...picker().querySelectorAll('.van-picker-column')][i].querySelectorAll<HTMLElement>('.van-picker-column__item')
const columnTexts = (app: TestApp, i: number) => [...column(app, i)].map((li) => li.textContent!.trim())

/**
 * An undefined field is left untouched, while an empty string is really typed and so clears the
 * input. The rule and edit tests depend on that difference.
 */
async function fill(app: TestApp, f: { name?: string; phone?: string; addr?: string }) {
  if (f.name !== undefined) await app.type('[data-test=name] input', f.name)
  if (f.phone !== undefined) await app.type('[data-test=phone] input', f.phone)
  if (f.addr !== undefined) await app.type('[data-test=addr] input', f.addr)
}

describe('region picker', () => {
  it('should reset the columns right of the one scrolled and report the chosen nodes', async () => {
    const app = await openCreate()
    await app.tap('[data-test=region]')
    expect(columnTexts(app, 1)).toEqual(['杭州市', '宁波市'])
    // Moves the city to 宁波市 and then the district to its second entry, so both right-hand columns
    // stand at position 1 before the province changes.
    await app.tap(column(app, 1)[1])
    await app.tap(column(app, 2)[1])
    expect(columnTexts(app, 2)).toEqual(['鄞州区', '江北区'])
    // a new province starts over at its first city and district
    await app.tap(column(app, 0)[1])
    expect(columnTexts(app, 1)).toEqual(['广州市', '深圳市'])
    expect(columnTexts(app, 2)).toEqual(['天河区'])
    // With the city position kept at 1, the result would be 深圳市; the text 广州市 shows that both
    // columns went back to 0.
    await app.tap('[data-test=city-confirm]')
    expect(app.text()).toContain('广东省-广州市-天河区')
  })

  it('should keep the scrolled selection after a cancel while the form keeps its region', async () => {
    const app = await openCreate()
    await app.tap('[data-test=region]')
    // Confirming without scrolling takes the first node of each column, which is 浙江省, 杭州市, 西湖区.
    await app.tap('[data-test=city-confirm]')
    expect(app.text()).toContain('浙江省-杭州市-西湖区')
    await app.tap('[data-test=region]')
    await app.tap(column(app, 1)[1])
    await app.tap('[data-test=city-cancel]')
    expect(app.text()).toContain('浙江省-杭州市-西湖区')
    // Nothing is scrolled this time, so the 宁波市 confirmed here can only be the position left over
    // from the cancelled round.
    await app.tap('[data-test=region]')
    await app.tap('[data-test=city-confirm]')
    expect(app.text()).toContain('浙江省-宁波市-鄞州区')
  })

  it('should emit nothing while the tree is missing', async () => {
    // No getAddrTree reply is scripted here, so the picker has no nodes to report and the form
    // must keep its placeholder.
    const app = await startApp({ signedIn: true })
    await app.open('/pages/home/address/create')
    await app.tap('[data-test=region]')
    await app.tap('[data-test=city-confirm]')
    expect(app.text()).toContain('请选择地区')
  })
})

describe('create form', () => {
  // Each row satisfies the checks the previous row failed and stops at the next one. The phone
  // 1351234567 has 10 digits, one below the minimum of 11 in createFormError. The region comes
  // last because it is the only part fill cannot supply.
  it.each([
    [{}, '请输入姓名'],
    [{ name: '王五' }, '请输入手机号码'],
    [{ name: '王五', phone: '1351234567' }, '请输入11位手机号码'],
    [{ name: '王五', phone: '13512345678' }, '请输入详细信息'],
    [{ name: '王五', phone: '13512345678', addr: '天河路 1 号' }, '请选择收货地区'],
  ])('should check the fields in order: %j gives %s', async (fields, toast) => {
    const app = await openCreate()
    await fill(app, fields)
    await app.tap('[data-test=confirm]')
    // Even a failing check shows its toast only after the wait that follows the taps, so the clock
    // must move first.
    await app.advance(500)
    expect(app.lastToast()).toBe(toast)
    expect(app.server.count('postReceiveAdd')).toBe(0)
  })

  it('should show the rule of a field under it once it changed', async () => {
    const app = await openCreate()
    expect(app.text()).not.toContain('请填写姓名')
    // A character is typed and removed again because the empty field has to change before its rule
    // appears; an untouched empty field stays silent.
    await fill(app, { name: '王' })
    await fill(app, { name: '' })
    expect(app.text()).toContain('请填写姓名')
  })

  it('should save once per burst as the default and go back a second later', async () => {
    const app = await openCreate()
    app.server.reply('postReceiveAdd', { success: true })
    await fill(app, { name: '王五', phone: '13512345678', addr: '天河路 1 号' })
    await app.tap('[data-test=region]')
    await app.tap('[data-test=city-confirm]')
    await app.tap('[data-test=default]')
    for (let i = 0; i < 3; i++) await app.tap('[data-test=confirm]')
    await app.advance(500)
    // Three quick taps end in one request. Its region is the picker's first path, 1, 11 and 111,
    // and choice is 1 because the default switch was tapped.
    expect(app.server.requests('postReceiveAdd').map((r) => r.data)).toEqual([
      {
        addr: '天河路 1 号',
        areaId: 111,
        areaName: '西湖区',
        choice: 1,
        cityId: 11,
        cityName: '杭州市',
        name: '王五',
        phone: '13512345678',
        provinceId: 1,
        provinceName: '浙江省',
      },
    ])
    expect(app.lastToast()).toBe('添加成功')
    // The return runs on a 1000 ms timer started by the success: at 999 ms the form is still on
    // top, and one more millisecond takes the user back.
    await app.advance(999)
    expect(app.stack().at(-1)).toBe('pages/home/address/create')
    await app.advance(1)
    expect(app.stack().at(-1)).toBe('pages/home/address/index')
  })

  async function fillAll(app: TestApp) {
    await fill(app, { name: '王五', phone: '13512345678', addr: '天河路 1 号' })
    await app.tap('[data-test=region]')
    await app.tap('[data-test=city-confirm]')
  }

  it('should save nothing when the user leaves before the burst of taps ended', async () => {
    const app = await openCreate()
    await fillAll(app)
    await app.tap('[data-test=confirm]')
    // 200 ms is still inside the 500 ms wait, so the save is pending when the page is left.
    // Leaving has to cancel it; the 2000 ms afterwards would be ample for it to fire.
    await app.advance(200)
    await app.back()
    await app.advance(2000)
    expect(app.server.count('postReceiveAdd')).toBe(0)
    expect(app.stack()).toEqual(['pages/home/home', 'pages/home/address/index'])
  })

  it('should create one address and go back once when the server is slow and the user taps again', async () => {
    const app = await openCreate()
    await fillAll(app)
    // One hold per tap, so that any duplicate request would also be kept waiting and be counted
    // instead of being answered at once.
    for (let i = 0; i < 3; i++) app.server.hold('postReceiveAdd')
    // a tap a second, each reply three seconds after its request
    for (let i = 0; i < 3; i++) {
      await app.tap('[data-test=confirm]')
      await app.advance(1000)
    }
    // The taps fall at 0, 1000 and 2000 ms. The first request leaves at about 500 ms and is
    // released at 3500 ms, after the later taps have run out their own waits.
    await app.advance(500)
    while (app.server.heldCount('postReceiveAdd')) {
      app.server.release('postReceiveAdd', { success: true })
      await app.advance(1000)
    }
    // Leaves time for a second return, should one be scheduled; it would remove the list and leave
    // only home on the stack.
    await app.advance(3000)
    expect(app.server.count('postReceiveAdd')).toBe(1)
    expect(app.stack()).toEqual(['pages/home/home', 'pages/home/address/index'])
  })

  it('should show the server refusal, or a fallback when it is empty', async () => {
    const app = await openCreate()
    // The one-time replies are used in the order they are queued: the first save gets the reason,
    // the second the empty one.
    app.server.replyOnce('postReceiveAdd', { success: false, errMessage: '最多保存20个收货地址' })
    app.server.replyOnce('postReceiveAdd', { success: false, errMessage: '' })
    await fill(app, { name: '王五', phone: '13512345678', addr: '天河路 1 号' })
    await app.tap('[data-test=region]')
    await app.tap('[data-test=city-confirm]')
    await app.tap('[data-test=confirm]')
    await app.advance(500)
    // A refusal does not mark the form as saved, so this tap sends a second request without any
    // edit in between.
    await app.tap('[data-test=confirm]')
    await app.advance(500)
    expect(app.toasts()).toEqual(['最多保存20个收货地址', '网络开小差了，请稍后再试'])
  })
})

describe('edit form', () => {
  async function openEdit(record: Address) {
    const app = await startApp({ signedIn: true })
    app.server.reply('getAddrTree', { success: true, data: TREE })
    app.server.reply('postReceiveOne', { success: true, data: record })
    app.server.reply('postReceiveAdd', { success: true })
    await app.open(LIST)
    await app.open('/pages/home/address/update?id=' + record.id)
    return app
  }

  it('should keep the default state of the record and accept a 10-digit phone', async () => {
    const app = await openEdit(address(7, { choice: 1 }))
    // The id is taken from the page's query and is therefore the text '7', which also returns in
    // the save request below.
    expect(app.server.last('postReceiveOne')!.data).toEqual({ id: '7' })
    // Ten digits would fail the create form's length check; the edit form has to let them through.
    await fill(app, { phone: '1351234567' })
    await app.tap('[data-test=save]')
    await app.tap('[data-test=save]')
    await app.advance(500)
    // Choice 1 and the 330000 region codes come from the loaded record, as neither the switch nor
    // the picker was touched.
    expect(app.server.requests('postReceiveAdd').map((r) => r.data)).toEqual([
      {
        id: '7',
        addr: '文三路 7 号',
        name: '收货人7',
        phone: '1351234567',
        choice: 1,
        provinceId: 330000,
        provinceName: '浙江省',
        cityId: 330100,
        cityName: '杭州市',
        areaId: 330106,
        areaName: '西湖区',
      },
    ])
    expect(app.lastToast()).toBe('修改成功')
    await app.advance(1000)
    expect(app.stack().at(-1)).toBe('pages/home/address/index')
  })

  it('should show the server refusal, and nothing when it gives no reason', async () => {
    const app = await openEdit(address(7))
    app.server.replyOnce('postReceiveAdd', { success: false, errMessage: '地址不存在' })
    app.server.replyOnce('postReceiveAdd', { success: false, errMessage: '' })
    await app.tap('[data-test=save]')
    await app.advance(500)
    await app.tap('[data-test=save]')
    await app.advance(500)
    // Both saves reached the server, so the single toast means the second refusal was silent, not
    // that the second tap was ignored.
    expect(app.server.count('postReceiveAdd')).toBe(2)
    expect(app.toasts()).toEqual(['地址不存在'])
  })

  it('should refuse an incomplete form, then send the region chosen on the page', async () => {
    const app = await openEdit(address(8))
    await fill(app, { name: '' })
    await app.tap('[data-test=save]')
    await app.advance(500)
    expect(app.lastToast()).toBe('请确认信息完整且无误')
    expect(app.server.count('postReceiveAdd')).toBe(0)
    await fill(app, { name: '王五' })
    await app.tap('[data-test=region]')
    // Only the province is moved; city and district fall to their first entries, giving 2, 21 and
    // 211. Choice stays 2, as loaded.
    await app.tap(column(app, 0)[1])
    await app.tap('[data-test=city-confirm]')
    await app.tap('[data-test=save]')
    await app.advance(500)
    expect(app.server.last('postReceiveAdd')!.data).toMatchObject({ name: '王五', choice: 2, provinceId: 2, cityId: 21, areaId: 211, areaName: '天河区' })
  })
})
