/*
 * Opens the brand list on a scripted goods reply and checks which rows become brands, how titles
 * are cut, and that the strip of cells and the poster swiper stay on the same index. The helpers
 * read both from the page by their "on" class, so a test can act on one side and check the other.
 */
import { describe, expect, it } from 'vitest'
import { startApp, type TestApp } from '../../../../test/harness'
import './brandList.vue'

const brand = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  title: `品牌名称${id}号店`,
  imgIcon: [`/b/${id}.svg`],
  brandIcon: `/poster/${id}.svg`,
  price: 0,
  directSale: 0,
  ...over,
})

/**
 * Passing null scripts a refusal, whereas an empty array is a successful reply without rows.
 */
async function openBrands(data: unknown[] | null): Promise<TestApp> {
  const app = await startApp()
  app.server.reply('postGoodsList', data ? { success: true, data } : { success: false, errMessage: '', data: null })
  await app.open('/pages/home/brandList/brandList')
  return app
}

const cells = (app: TestApp) => [...app.pageEl()!.querySelectorAll<HTMLElement>('[data-test=filter-cell]')]
const cellNames = (app: TestApp) => cells(app).map((c) => c.textContent!.trim())
const posters = (app: TestApp) => [...app.pageEl()!.querySelectorAll('[data-test=brand-slide] img')].map((i) => i.getAttribute('src'))
/**
 * Yields -1 when no cell is selected, so an expected 0 really means the first one.
 */
const selectedCell = (app: TestApp) => cells(app).findIndex((c) => c.classList.contains('on'))
const currentSlide = (app: TestApp) => [...app.pageEl()!.querySelectorAll('[data-test=brand-slide]')].findIndex((s) => s.classList.contains('on'))
const stripOffset = (app: TestApp) => Number(app.pageEl()!.querySelector('[data-test=diy-filter]')!.getAttribute('data-offset'))

describe('brand list', () => {
  it('shows each identical row once and only the direct-supply brands, in reply order', async () => {
    // The second brand(2) is identical and dropped, but the one with price 1 differs in a field
    // and stays. Brand 3 goes because directSale is 1; the text '0' of brand 5 counts like the
    // number.
    const app = await openBrands([brand(1), brand(2), brand(3, { directSale: 1 }), brand(2), brand(5, { directSale: '0' }), brand(2, { price: 1 })])
    expect(app.title()).toBe('直供品牌')
    expect(cells(app).map((c) => c.querySelector('img')!.getAttribute('src'))).toEqual(['/b/1.svg', '/b/2.svg', '/b/5.svg', '/b/2.svg'])
    expect(posters(app)).toEqual(['/poster/1.svg', '/poster/2.svg', '/poster/5.svg', '/poster/2.svg'])
    expect(selectedCell(app)).toBe(0)
  })

  it('cuts titles to 6 characters followed by ".." also when they are shorter', async () => {
    const app = await openBrands([brand(1), brand(2, { title: '北纬农场' })])
    // 品牌名称1号店 has 7 characters and loses the last; 北纬农场 has 4 and still gets the dots.
    expect(cellNames(app)).toEqual(['品牌名称1号..', '北纬农场..'])
  })

  it('a strip tap moves the pictures and scrolls the strip to keep the cell in view', async () => {
    const app = await openBrands([1, 2, 3, 4, 5, 6].map((id) => brand(id)))
    await app.tap(cells(app)[4])
    expect(currentSlide(app)).toBe(4)
    expect(selectedCell(app)).toBe(4)
    // Cell 4 scrolls the strip to 140 and cell 3, in the next test, to 70, while cell 1 needs no
    // offset.
    expect(stripOffset(app)).toBe(140)
    await app.tap(cells(app)[1])
    expect(stripOffset(app)).toBe(0)
  })

  it('swiping the pictures selects the matching cell', async () => {
    const app = await openBrands([1, 2, 3, 4, 5, 6].map((id) => brand(id)))
    const track = app.pageEl()!.querySelector<HTMLElement>('[data-test=brand-swiper]')!
    Object.defineProperty(track, 'clientWidth', { value: 390 })
    // Three slide steps of 310 put the fourth picture in view, which is index 3.
    track.scrollLeft = 3 * 310
    track.dispatchEvent(new Event('scroll'))
    // The selection follows once the scrolling has settled, so the clock must move before the
    // check.
    await app.advance(200)
    expect(selectedCell(app)).toBe(3)
    expect(stripOffset(app)).toBe(70)
  })

  // Each inner array is an argument list, so [[]] passes an empty array and [null] the refusal.
  it.each([[[]], [null]])('with no rows (%o) shows no strip and an empty swiper', async (data) => {
    const app = await openBrands(data)
    expect(app.exists('[data-test=diy-filter]')).toBe(false)
    expect(posters(app)).toEqual([])
    expect(app.toasts()).toEqual([])
  })
})
