// Storefront routes of the stand-in: banners, categories, goods lists and
// details, skus, activity sub-items, feature switches, the new-user check and
// the generated goods pictures.
import type { GoodsSummary } from '../../src/records'
import { isNewCouponUser } from '../data/coupons'
import { paged, pageParams } from '../paging'
import { absent } from '../input'
import { fail, ok, type Router } from '../router'
import { activityItemsOf, allGoods, banners, brands, categories, detailOf, findGoods, goodsOfCategory, pic, skusOf, summaryOf, type GoodsKind } from '../data/goods'
import { picture } from '../goods-media/pictures'

/**
 * DEV_CATALOGUE_REPEAT=N serves each category's goods N times over (the
 * copies under other ids), so a benchmark can page a long waterfall.
 */
const REPEAT = Math.max(1, Math.min(100, Number(process.env.DEV_CATALOGUE_REPEAT) || 1))

function repeated<T extends { id: number }>(rows: T[]): T[] {
  if (REPEAT === 1) return rows
  return Array.from({ length: REPEAT }, (_, k) => rows.map((g) => ({ ...g, id: k === 0 ? g.id : g.id + k * 100000 }))).flat()
}

/** the goods of one kind, or of one category of it when the query names one */
function listed(params: Record<string, unknown>, kind: GoodsKind) {
  const type = params.type
  return repeated(absent(type) ? allGoods().filter((g) => g.kind === kind) : goodsOfCategory(String(type), kind))
}

/** One row per brand, with the brand's pictures, for the brand strip. */
function brandRows(): GoodsSummary[] {
  return brands().map((b) => {
    const lead = allGoods().find((g) => g.brandId === b.id)
    return {
      ...(lead ? summaryOf(lead) : { price: 0, guidePrice: 0 }),
      id: b.id,
      title: b.name,
      imgIcon: [pic(`brand/${b.id}.svg`)],
      brandIcon: pic(`brand-poster/${b.id}.svg`),
      directSale: b.directSale,
    }
  })
}

export function register(r: Router): void {
  r.on('postBannerList', () => ok(banners()))
  r.on('postBannerListAdopt', () => ok(banners()))
  r.on('postGoodsList', () => ok(brandRows()))
  r.on('postGoodsType', ({ params }) => ok(categories(params.type).map((c) => ({ id: c.id, title: c.title }))))
  r.on('postGoodsPage', ({ body }) => paged(body, listed(pageParams(body), 1), summaryOf))
  r.on('postGoodsPageAdopt', ({ body }) => paged(body, listed(pageParams(body), 2), summaryOf))
  r.on('postGoodsDetail', ({ params }) => {
    const g = findGoods(params.id)
    return g && g.kind === 1 ? ok(detailOf(g)) : fail('商品不存在或已下架')
  })
  r.on('postAdoptDetail', ({ params }) => {
    const g = findGoods(params.id)
    return g && g.kind === 2 ? ok(detailOf(g)) : fail('权益商品不存在或已下架')
  })
  r.on('postGoodsSku', ({ params }) => ok(skusOf(params.id, params.type)))
  r.on('postActivityLabel', ({ params }) => {
    const items = activityItemsOf(params.id)
    return items.length ? ok(items) : fail('该规格没有可选子项')
  })
  r.on('postActivityButtons2', ({ db }) => ok(db.tables.storefront.switches.map((code) => ({ code }))))
  r.on('postCouponNew', { user: true }, ({ db, user }) => ok(isNewCouponUser(db, user.id) ? 1 : 0))
  r.raw('/pic/', picture)
}
