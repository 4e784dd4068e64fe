/*
 * Mounts the storefront components and checks what a shopper would see: price text, badges, the
 * split of goods over columns, and the fade classes of banner layers. Goods rows come from one
 * builder that writes the id into the title, so a column can be read back as a list of numbers.
 * The waterfall places rows over several updates, so its tests wait on real timers between a prop
 * change and the check. The backdrop tests run on fake timers instead and step through the
 * two-second wait by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import BannerFadeBackdrop from './BannerFadeBackdrop.vue'
import DiyPrice from './DiyPrice.vue'
import GoodCard from './GoodCard.vue'
import GoodsWaterfall from './GoodsWaterfall.vue'
import { toCardItem, type GoodsCardItem } from './goods-card'

describe('DiyPrice', () => {
  // Rounding to two decimals follows the stored binary value, not the decimal as typed: 1.005 is
  // held slightly below itself and shows 1, while 0.125 is held exactly and goes up to 0.13.
  // Trailing zeros are dropped, text counts up to its first non-numeric character, and -0.001 must
  // lose its minus sign along with its digits.
  it.each([
    [12, '12'],
    [12.5, '12.5'],
    ['12.50', '12.5'],
    ['12.5元', '12.5'],
    ['  8.8', '8.8'],
    [12.05, '12.05'],
    [12.345, '12.35'],
    [1.005, '1'],
    [0.125, '0.13'],
    [0.1 + 0.2, '0.3'],
    [99.9 * 3 - 10, '289.7'],
    [0, '0'],
    [-3.5, '-3.5'],
    [-0.001, '0'],
    [100, '100'],
    [99.9, '99.9'],
    [0.07, '0.07'],
  ])('%s shows %s', (value, shown) => {
    expect(mount(DiyPrice, { props: { value } }).text()).toBe(shown)
  })

  it('shows a dash, not a made-up amount, when there is no number', () => {
    // None of these begins with a number, which is different from a real 0: that one has to show
    // as "0", as in the table above.
    for (const value of ['', '元', null, Number.NaN]) expect(mount(DiyPrice, { props: { value } }).text()).toBe('--')
  })

  it('draws the cents at 64% unless normal, and takes a bare number as design units', async () => {
    const w = mount(DiyPrice, { props: { value: 29.9, size: 40, color: '#FF0000' } })
    // The nested spans come in order, and the second is skipped because only the whole part and
    // the decimals are measured here.
    const [yuan, , cents] = w.findAll('span span')
    expect(yuan.attributes('style')).toContain('calc(var(--rpx) * 40)')
    expect(cents.attributes('style')).toContain('calc(calc(var(--rpx) * 40) * 0.64)')
    // The DOM may hand the colour back as written or turned into rgb(), so either spelling passes.
    expect(yuan.attributes('style')).toMatch(/color: (#FF0000|rgb\(255, 0, 0\))/)
    // A size with its rpx unit must give the same kind of calc as a bare number, and a whole value
    // must draw no decimals.
    await w.setProps({ size: '44rpx', normal: true, value: 3 })
    expect(w.text()).toBe('3')
    expect(w.find('span span').attributes('style')).toContain('calc(var(--rpx) * 44)')
  })
})

/**
 * Overrides are laid over the finished card item, so they use the card's field names (name,
 * old_price, img), not those of the raw goods record given to toCardItem.
 */
const row = (id: number, over: Partial<GoodsCardItem> = {}): GoodsCardItem => ({
  ...toCardItem({ id, title: `商品${id}`, imgIcon: [`/p/${id}.svg`], price: 10, guidePrice: 20 }),
  ...over,
})

describe('GoodCard', () => {
  // The first case shows that free shipping earns no badge when both coupon flags are 0, and that
  // gameSheep 1 earns none either; in the last case the value 2 does.
  it.each([
    [{ savingsEnable: 0, purchaseEnable: 0, freeShipping: 1, gameSheep: 1 }, []],
    [{ savingsEnable: 0, purchaseEnable: 1, freeShipping: 1, gameSheep: 0 }, ['现金券', '包邮']],
    [{ savingsEnable: 1, purchaseEnable: 1, freeShipping: 1, gameSheep: 2 }, ['省钱券', '现金券', '包邮', '送羊']],
  ])('badges of %o', (flags, badges) => {
    const w = mount(GoodCard, { props: { value: row(1, flags) } })
    expect(w.findAll('.badge').map((b) => b.text())).toEqual(badges)
  })

  it('shows the guide price as received and leaves the picture blank without img', () => {
    const w = mount(GoodCard, { props: { value: row(1, { old_price: '20.00', img: [] }) } })
    expect(w.find('.old').text()).toBe('¥20.00')
    expect(w.find('img').exists()).toBe(false)
    expect(mount(GoodCard, { props: { value: row(2, { old_price: undefined }) } }).find('.old').text()).toBe('¥')
  })
})

describe('GoodsWaterfall', () => {
  const columns = (w: ReturnType<typeof mount>) =>
    w.findAll('.column').map((c) => c.findAll('.title').map((t) => Number(t.text().replace('商品', ''))))

  // Rows arrive one per update, so a single tick is not enough. Thirty rounds of a tick plus a
  // zero timer leave room for the longest list here, twelve rows.
  async function settle() {
    for (let i = 0; i < 30; i++) {
      await nextTick()
      await new Promise((r) => setTimeout(r, 0))
    }
    await flushPromises()
  }

  it('places rows one by one, balanced by count, and appends growth from the counts it has', async () => {
    const w = mount(GoodsWaterfall, { props: { dataList: [] as GoodsCardItem[] } })
    await w.setProps({ dataList: [row(1), row(2), row(3)] })
    await nextTick()
    // the first row is placed at once, the rest one per update
    expect(columns(w).flat().length).toBeLessThan(3)
    await settle()
    // Row 1 goes left, row 2 to the emptier right column, and row 3 left again because a tie goes
    // to the first column.
    expect(columns(w)).toEqual([[1, 3], [2]])
    await w.setProps({ dataList: [row(1), row(2), row(3), row(4), row(5)] })
    await settle()
    expect(columns(w)).toEqual([[1, 3, 5], [2, 4]])
  })

  it('rebuilds on a same-length or shorter list and on a field change, keeps old cells on a longer one, empties with the list', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => row(i + 1))
    const w = mount(GoodsWaterfall, { props: { dataList: [] as GoodsCardItem[] } })
    await w.setProps({ dataList: ten })
    await settle()
    await w.setProps({ dataList: Array.from({ length: 10 }, (_, i) => row(i + 21)) })
    await settle()
    expect(columns(w)).toEqual([[21, 23, 25, 27, 29], [22, 24, 26, 28, 30]])
    // Growing from 10 to 12 keeps cells 21 to 30 even though the new list starts at 41; placement
    // resumes at index 10, which is row 51.
    await w.setProps({ dataList: Array.from({ length: 12 }, (_, i) => row(i + 41)) })
    await settle()
    // only rows 11 and 12 of the new list are added
    expect(columns(w)).toEqual([[21, 23, 25, 27, 29, 51], [22, 24, 26, 28, 30, 52]])
    await w.setProps({ dataList: [row(61), row(62), row(63), row(64)] })
    await settle()
    expect(columns(w)).toEqual([[61, 63], [62, 64]])
    await w.setProps({ dataList: [row(61), row(62, { name: '商品99' }), row(63), row(64)] })
    await settle()
    expect(columns(w)).toEqual([[61, 63], [99, 64]])
    await w.setProps({ dataList: [] })
    await settle()
    expect(columns(w)).toEqual([[], []])
  })

  it('does not place rows it was created with, and reports taps with its own copy', async () => {
    const rows = [row(1), row(2)]
    const w = mount(GoodsWaterfall, { props: { dataList: rows } })
    await settle()
    expect(columns(w)).toEqual([[], []])
    // The two rows present at creation count as already handled, so growth to three places row 3
    // alone and the first card found is that one.
    await w.setProps({ dataList: [...rows, row(3)] })
    await settle()
    await w.find('[data-test=card]').trigger('click')
    // emitted() gives one argument array per event, hence the double unwrapping: first event,
    // first argument.
    const [[tapped]] = w.emitted('clickItem') as [[GoodsCardItem]]
    expect(tapped).toEqual(row(3))
    expect(tapped).not.toBe(rows[0])
  })
})

describe('BannerFadeBackdrop', () => {
  // Runs even when an assertion fails, so fake timers cannot leak into a later test.
  afterEach(() => vi.useRealTimers())

  const classes = (w: ReturnType<typeof mount>) =>
    w.findAll('.layer').map((l) => (l.classes('fade-in') ? 'in' : l.classes('fade-out') ? 'out' : '-'))

  it('stays still, then fades the layers as soon as the index moves', async () => {
    vi.useFakeTimers()
    const w = mount(BannerFadeBackdrop, { props: { imageList: ['/a.svg', '/b.svg', '/c.svg'] } })
    // Until the wait is over only the first picture is drawn; the other layers come later.
    expect(w.findAll('.layer').map((l) => l.attributes('src'))).toEqual(['/a.svg'])
    // a move within the first 2 s puts off the fades
    vi.advanceTimersByTime(1500)
    await w.setProps({ currentIndex: 1 })
    // 3000 ms have passed since mounting but only 1500 since the move, so no layer has a fade
    // class yet; the next 500 ms complete the two seconds.
    vi.advanceTimersByTime(1500)
    await nextTick()
    expect(classes(w)).toEqual(['-', '-', '-'])
    vi.advanceTimersByTime(500)
    await nextTick()
    expect(classes(w)).toEqual(['out', 'in', 'out'])
    // once the fades exist a move shows at once, not 2 s later
    await w.setProps({ currentIndex: '2' })
    // The index is given as text here and must select the third layer just as the number 2 would.
    expect(classes(w)).toEqual(['out', 'out', 'in'])
  })
})
