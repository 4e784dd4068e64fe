// The stand-in's goods catalogue: shop goods (kind 1) and rights goods
// (kind 2), their skus, brands, activity sub-items and banners. Read-only
// seed data; route groups that need goods (cart, checkout, search) read it
// through the small functions at the end.

import type { GoodsDetail, GoodsSummary } from '../../src/records'
import type { Plain } from '../router'

/**
 * The kind isn't written in the seed rows: `buildCatalogue` derives it from the category id and
 * copies it to the goods and their skus, so one goods and its skus agree on it.
 */
export type GoodsKind = 1 | 2

/**
 * Ids below 20 belong to kind 1 and ids from 20 up to kind 2. `buildCatalogue` relies on that
 * split instead of reading `kind` here, so a new category has to keep to it, or `goodsOfCategory`
 * finds nothing when asked with the category's own kind.
 */
export interface SeedCategory {
  id: number
  title: string
  kind: GoodsKind
}

export interface SeedBrand {
  id: number
  name: string
  /** 0 marks a direct-supply brand */
  directSale: number
  color: string
}

export interface SeedTag {
  tag: string
  color: string
}

/**
 * `goodsId` and `goodsType` together lead back to the goods, and `skusOf` filters on both. `id` is
 * unique across both kinds, because all skus draw from one counter.
 */
export interface SeedSku {
  id: number
  goodsId: number
  goodsType: GoodsKind
  skuName: string
  /**
   * An empty string means the sku has no picture of its own and the goods' picture is to be shown.
   */
  skuPic: string
  price: number
  /**
   * This is the row's guide price when the sku sells at the row's price. A sku with its own price
   * gets 1.4 times that price instead, rounded to a whole number.
   */
  guidePrice: number
  stock: number
  /** activity goods: how many sub-items must be picked; 0 otherwise */
  activityChooseCount: number
}

export interface SeedActivityItem {
  /**
   * Unique per sku and not per name: the same fruit offered under two skus has two ids.
   */
  id: number
  pic: string
  name: string
}

export interface SeedGoods {
  id: number
  kind: GoodsKind
  /** category id; also sent as the row's `type` */
  type: number
  brandId: number
  title: string
  /** what the goods is, in a word: picks its drawing */
  label: string
  /**
   * The base price from the row. Skus with their own price don't change it, so a sku may cost more
   * than its goods shows in a list.
   */
  price: number
  guidePrice: number
  /**
   * Set apart from the stock of the skus; it is not their sum, and nothing here keeps the two in
   * step.
   */
  stock: number
  imgIcon: string[]
  imgCarousel: string[]
  imgDetail: string[]
  /**
   * An empty string when the goods has no video.
   */
  video: string
  description: string
  tags: SeedTag[]
  freeShipping: number
  returnExchange: number
  allowRefunds: number
  activityFlag: number
  savingsEnable: number
  purchaseEnable: number
  gameSheep: number
}

export interface SeedBanner {
  id: number
  img: string
  url: string
  bg: string
}

/**
 * Where the stand-in is reached from the app; picture addresses are absolute
 * because the app runs on another origin.
 */
export function publicOrigin(): string {
  // `||` makes an empty variable count as unset, so the local address is used then too. The
  // environment is read on each call, but addresses already built into the catalogue and the
  // banners keep the origin they were given at load.
  return process.env.DEV_PUBLIC_ORIGIN || `http://127.0.0.1:${process.env.PORT || 8787}`
}

/** A generated picture of the stand-in (see the picture route in routes/goods.ts). */
export function pic(path: string): string {
  // The path goes in as it stands, without a leading slash. Names with characters outside plain
  // ASCII have to be encoded by the caller, as the activity items do.
  return `${publicOrigin()}/pic/${path}`
}

const CATEGORIES: SeedCategory[] = [
  { id: 11, title: '数码家电', kind: 1 },
  { id: 12, title: '美食生鲜', kind: 1 },
  { id: 13, title: '美妆个护', kind: 1 },
  { id: 14, title: '居家日用', kind: 1 },
  { id: 15, title: '服饰鞋包', kind: 1 },
  { id: 16, title: '母婴玩具', kind: 1 },
  { id: 21, title: '果园认养', kind: 2 },
  { id: 22, title: '茶园权益', kind: 2 },
]

/**
 * Seed rows refer to these ids by number and nothing checks the link, so removing a brand leaves
 * its goods with a `brandId` for which `findBrand` returns undefined.
 */
const BRANDS: SeedBrand[] = [
  { id: 1, name: '云栖数码', directSale: 0, color: '#3a7bd5' },
  { id: 2, name: '北纬农场', directSale: 0, color: '#2e9d5b' },
  { id: 3, name: '花间集', directSale: 0, color: '#e0567a' },
  { id: 4, name: '素居', directSale: 0, color: '#8a6f4e' },
  { id: 5, name: '行野', directSale: 0, color: '#4a4e69' },
  { id: 6, name: '小鹿贝贝', directSale: 0, color: '#f29e4c' },
  { id: 7, name: '山海茶舍', directSale: 0, color: '#5b8c5a' },
  { id: 8, name: '果之源', directSale: 0, color: '#e76f51' },
  { id: 9, name: '声动', directSale: 1, color: '#264653' },
  { id: 10, name: '暖暖家纺', directSale: 0, color: '#c77dff' },
  { id: 11, name: '海之味', directSale: 1, color: '#0077b6' },
  { id: 12, name: '轻氧', directSale: 0, color: '#48cae4' },
  { id: 13, name: '老街坊', directSale: 1, color: '#9c6644' },
  { id: 14, name: '悦跑', directSale: 0, color: '#ef476f' },
]

/**
 * The short form in which goods are written by hand. `buildCatalogue` turns one row into one goods
 * plus one sku per entry of `skus`, and fills what is left out with fixed or id-based defaults.
 */
interface Row {
  title: string
  cat: number
  brand: number
  price: number
  guide: number
  /** sku names; each may carry its own price with "名称@价格" */
  skus: string[]
  label: string
  /**
   * When left out, a figure from 50 to 949 is worked out from the goods id, so it is the same at
   * every start. Low values are written by hand to get nearly sold-out goods.
   */
  stock?: number
  /**
   * Leaving it out means there is a video; just an explicit false takes it away.
   */
  video?: boolean
  /**
   * Most flags fall back to 0, but `returnExchange` and `allowRefunds` fall back to a value that
   * depends on the goods id. Set these two explicitly when a row needs a certain answer.
   */
  flags?: Partial<Pick<SeedGoods, 'freeShipping' | 'returnExchange' | 'allowRefunds' | 'activityFlag' | 'savingsEnable' | 'purchaseEnable' | 'gameSheep'>>
  tags?: SeedTag[]
}

const RED = '#f5503c'
const ORANGE = '#ff8a00'
const GREEN = '#2e9d5b'
const BLUE = '#3a7bd5'

/**
 * Ids are handed out by position. Shop and rights goods count separately, but skus share one
 * counter: the first row's three skus take 50001 to 50003 and the second row starts at 50004.
 * Adding a sku to an early row therefore shifts all sku ids after it. For activity rows the title
 * matters too, since its wording picks the items and how many must be chosen.
 */
const ROWS: Row[] = [
  // 数码家电
  { title: '云栖 X5 真无线降噪蓝牙耳机 长续航 通话降噪', cat: 11, brand: 1, price: 299, guide: 459, skus: ['曜石黑', '珍珠白', '雾霾蓝@309'], label: '耳机', flags: { savingsEnable: 1, freeShipping: 1 }, tags: [{ tag: '爆款', color: RED }] },
  { title: '云栖 65W 氮化镓快充充电器 双口', cat: 11, brand: 1, price: 89.9, guide: 129, skus: ['单头', '含1米线@99.9'], label: '充电器', flags: { purchaseEnable: 1, freeShipping: 1 } },
  { title: '声动 便携蓝牙音箱 户外防水 重低音', cat: 11, brand: 9, price: 159, guide: 239, skus: ['森林绿', '石墨灰'], label: '音箱', flags: { savingsEnable: 1, gameSheep: 1 } },
  { title: '云栖 智能手环 7 血氧心率监测 50米防水', cat: 11, brand: 1, price: 199, guide: 269, skus: ['标准版', 'NFC版@229'], label: '手环', flags: { savingsEnable: 1, purchaseEnable: 1, freeShipping: 1, gameSheep: 2 }, tags: [{ tag: '新品', color: BLUE }] },
  { title: '轻氧 负离子高速吹风机 家用大功率 速干不伤发', cat: 11, brand: 12, price: 249, guide: 399, skus: ['云雾白', '樱花粉'], label: '吹风机', flags: { freeShipping: 1 } },
  { title: '云栖 20000毫安 移动电源 22.5W 超级快充', cat: 11, brand: 1, price: 119, guide: 159, skus: ['黑色', '白色'], label: '充电宝', video: false, flags: { purchaseEnable: 1 } },
  { title: '声动 头戴式无线耳机 主动降噪 音乐版', cat: 11, brand: 9, price: 399, guide: 599, skus: ['黑色', '银色'], label: '头戴耳机', flags: { savingsEnable: 1, freeShipping: 1 } },
  { title: '轻氧 电动牙刷 声波震动 五档模式 附赠刷头', cat: 11, brand: 12, price: 129, guide: 199, skus: ['薄荷绿', '月光白'], label: '牙刷' },
  // 美食生鲜
  { title: '北纬农场 东北五常稻花香大米 5kg 当季新米', cat: 12, brand: 2, price: 69.9, guide: 89, skus: ['5kg', '10kg@129'], label: '大米', flags: { savingsEnable: 1, freeShipping: 1, gameSheep: 1 }, tags: [{ tag: '产地直发', color: GREEN }] },
  { title: '果之源 赣南脐橙 5斤装 现摘现发', cat: 12, brand: 8, price: 29.9, guide: 49.9, skus: ['5斤 中果', '5斤 大果@35.9', '10斤 大果@59.9'], label: '脐橙', flags: { savingsEnable: 1, freeShipping: 1 }, tags: [{ tag: '当季', color: ORANGE }] },
  { title: '海之味 舟山带鱼段 1kg 冷冻海鲜', cat: 12, brand: 11, price: 79, guide: 108, skus: ['1kg', '2kg@149'], label: '带鱼', flags: { purchaseEnable: 1 } },
  { title: '老街坊 手工酥饼 礼盒装 12枚', cat: 12, brand: 13, price: 39.9, guide: 59, skus: ['原味', '椒盐', '豆沙'], label: '酥饼', video: false, flags: { freeShipping: 1 } },
  { title: '北纬农场 黑木耳 250g 肉厚无根', cat: 12, brand: 2, price: 24.8, guide: 36, skus: ['250g', '500g@45.8'], label: '木耳', flags: { savingsEnable: 1 } },
  { title: '果之源 新疆阿克苏冰糖心苹果 带箱10斤', cat: 12, brand: 8, price: 49.9, guide: 79.9, skus: ['中果 10斤', '大果 10斤@59.9'], label: '苹果', flags: { savingsEnable: 1, purchaseEnable: 1, freeShipping: 1, gameSheep: 1 } },
  { title: '海之味 即食海苔 原味 40包', cat: 12, brand: 11, price: 19.9, guide: 29.9, skus: ['原味', '芝麻味'], label: '海苔' },
  { title: '山海茶舍 明前龙井 特级 罐装 100g', cat: 12, brand: 7, price: 168, guide: 238, skus: ['100g', '250g@398'], label: '龙井', flags: { savingsEnable: 1, freeShipping: 1 }, tags: [{ tag: '送礼佳品', color: RED }] },
  // 美妆个护
  { title: '花间集 玻尿酸补水面膜 25ml×10片', cat: 13, brand: 3, price: 59, guide: 99, skus: ['10片', '20片@109'], label: '面膜', flags: { savingsEnable: 1, freeShipping: 1 } },
  { title: '花间集 氨基酸洁面乳 温和不紧绷 120g', cat: 13, brand: 3, price: 45, guide: 69, skus: ['120g'], label: '洁面', flags: { purchaseEnable: 1 } },
  { title: '轻氧 山茶花护手霜 三支装 清爽不油腻', cat: 13, brand: 12, price: 35.5, guide: 49, skus: ['山茶花', '白桃', '混合装'], label: '护手霜', video: false },
  { title: '花间集 丝绒雾面口红 显白不拔干', cat: 13, brand: 3, price: 79, guide: 129, skus: ['#01 正红', '#05 豆沙', '#12 枫叶'], label: '口红', flags: { savingsEnable: 1, freeShipping: 1 }, tags: [{ tag: '热卖', color: RED }] },
  { title: '轻氧 清爽控油洗发水 无硅油 500ml', cat: 13, brand: 12, price: 49.9, guide: 79, skus: ['500ml', '500ml×2@89'], label: '洗发水', flags: { savingsEnable: 1 } },
  // 居家日用
  { title: '素居 日式陶瓷餐具套装 碗碟组合 16件', cat: 14, brand: 4, price: 139, guide: 219, skus: ['青瓷', '米白'], label: '餐具', flags: { savingsEnable: 1, freeShipping: 1 } },
  { title: '暖暖家纺 60支长绒棉四件套 1.8m床 亲肤透气 春夏款 多色可选 裸睡级触感 家用床单被套枕套', cat: 14, brand: 10, price: 299, guide: 499, skus: ['1.5m 雾蓝', '1.8m 雾蓝@329', '1.8m 燕麦@329'], label: '四件套', flags: { savingsEnable: 1, purchaseEnable: 1, freeShipping: 1 }, tags: [{ tag: '新品', color: BLUE }, { tag: '包邮', color: GREEN }] },
  { title: '素居 304不锈钢保温杯 500ml', cat: 14, brand: 4, price: 59, guide: 89, skus: ['奶白', '墨绿', '雾粉'], label: '保温杯', flags: { purchaseEnable: 1, gameSheep: 1 } },
  { title: '暖暖家纺 记忆棉护颈枕 慢回弹', cat: 14, brand: 10, price: 89, guide: 139, skus: ['标准款', '加高款@99'], label: '枕头', video: false, flags: { freeShipping: 1 } },
  { title: '素居 竹纤维抹布 吸水不掉毛 10条装', cat: 14, brand: 4, price: 12.9, guide: 19.9, skus: ['10条'], label: '抹布', stock: 6 },
  { title: '素居 大容量收纳箱 可叠加 三只装', cat: 14, brand: 4, price: 69, guide: 99, skus: ['中号×3', '大号×3@89'], label: '收纳箱', flags: { savingsEnable: 1 } },
  // 服饰鞋包
  { title: '行野 冲锋衣 三合一 防风防水 可拆卸内胆', cat: 15, brand: 5, price: 459, guide: 799, skus: ['M 黑色', 'L 黑色', 'XL 军绿'], label: '冲锋衣', flags: { savingsEnable: 1, freeShipping: 1 }, tags: [{ tag: '户外', color: GREEN }] },
  { title: '悦跑 轻量缓震跑步鞋 透气网面', cat: 15, brand: 14, price: 269, guide: 399, skus: ['40', '41', '42', '43'], label: '跑鞋', flags: { purchaseEnable: 1, freeShipping: 1 } },
  { title: '行野 双肩背包 大容量 通勤旅行', cat: 15, brand: 5, price: 159, guide: 239, skus: ['石墨黑', '卡其'], label: '背包' },
  { title: '悦跑 速干运动T恤 男女同款', cat: 15, brand: 14, price: 59, guide: 99, skus: ['S', 'M', 'L', 'XL'], label: 'T恤', flags: { savingsEnable: 1, gameSheep: 1 } },
  { title: '行野 羊毛混纺围巾 秋冬保暖', cat: 15, brand: 5, price: 99, guide: 169, skus: ['燕麦', '酒红', '藏青'], label: '围巾', video: false },
  // 母婴玩具
  { title: '小鹿贝贝 婴儿纯棉连体衣 两件装 0-12月', cat: 16, brand: 6, price: 79, guide: 129, skus: ['59cm', '66cm', '73cm', '80cm'], label: '连体衣', flags: { savingsEnable: 1, freeShipping: 1 } },
  { title: '小鹿贝贝 木质积木 100粒 益智早教', cat: 16, brand: 6, price: 69, guide: 109, skus: ['100粒', '200粒@109'], label: '积木', flags: { purchaseEnable: 1 } },
  { title: '小鹿贝贝 儿童保温水杯 吸管款 400ml', cat: 16, brand: 6, price: 49, guide: 79, skus: ['小鹿粉', '恐龙绿'], label: '水杯', stock: 3 },
  { title: '小鹿贝贝 宝宝洗护礼盒 温和无泪配方', cat: 16, brand: 6, price: 128, guide: 188, skus: ['礼盒装'], label: '洗护', flags: { savingsEnable: 1, freeShipping: 1, gameSheep: 1 } },
  // 活动商品（下单时挑选子项）
  { title: '限时活动 好果自选礼盒 任选3款鲜果', cat: 12, brand: 8, price: 99, guide: 158, skus: ['标准礼盒', '豪华礼盒@139'], label: '鲜果礼盒', flags: { activityFlag: 1, freeShipping: 1 }, tags: [{ tag: '活动', color: RED }] },
  { title: '限时活动 零食大礼包 任选5件', cat: 12, brand: 13, price: 59, guide: 99, skus: ['5件装'], label: '零食礼包', video: false, flags: { activityFlag: 1 }, tags: [{ tag: '活动', color: RED }] },
  // 权益商品
  { title: '赣南脐橙树 认养一年 每季鲜果到家', cat: 21, brand: 8, price: 1280, guide: 1680, skus: ['半亩', '一亩@2480'], label: '脐橙树', flags: { freeShipping: 1, returnExchange: 1 } },
  { title: '阿克苏苹果树 认养一年 挂牌认养', cat: 21, brand: 8, price: 980, guide: 1280, skus: ['半亩', '一亩@1880'], label: '苹果树', video: false },
  { title: '西湖茶园 认养一季 明前新茶到家', cat: 22, brand: 7, price: 1580, guide: 1980, skus: ['半亩', '一亩@2980'], label: '茶园', flags: { freeShipping: 1 } },
  { title: '武夷岩茶园 认养一年 专属茶罐', cat: 22, brand: 7, price: 1880, guide: 2380, skus: ['半亩'], label: '岩茶' },
  // 数码家电, later arrivals: enough goods for the category to fill a second page of the home tab.
  // Kept at the end so that the ids of the goods and skus above stay what they were.
  { title: '声动 机械键盘 87键 热插拔 白色背光', cat: 11, brand: 9, price: 239, guide: 329, skus: ['茶轴', '红轴', '青轴@249'], label: '键盘', flags: { savingsEnable: 1, freeShipping: 1 }, tags: [{ tag: '新品', color: BLUE }] },
  { title: '声动 三模游戏鼠标 轻量化 长续航', cat: 11, brand: 9, price: 129, guide: 199, skus: ['黑色', '白色'], label: '鼠标', video: false, flags: { purchaseEnable: 1 } },
  { title: '轻氧 全光谱护眼台灯 无频闪 学习阅读', cat: 11, brand: 12, price: 169, guide: 259, skus: ['标准款', '落地款@299'], label: '台灯', flags: { savingsEnable: 1, freeShipping: 1, gameSheep: 1 } },
  { title: '轻氧 智能体脂秤 高精度 数据同步', cat: 11, brand: 12, price: 79, guide: 119, skus: ['珍珠白', '星空灰'], label: '体脂秤', stock: 8 },
  { title: '声动 桌面迷你音箱 木纹款 USB供电', cat: 11, brand: 9, price: 99, guide: 149, skus: ['胡桃木', '白橡木'], label: '迷你音箱', flags: { freeShipping: 1 } },
  { title: '轻氧 手持挂烫机 家用小型 快速出蒸汽', cat: 11, brand: 12, price: 139, guide: 219, skus: ['象牙白', '雾霾蓝'], label: '挂烫机', video: false, flags: { savingsEnable: 1 } },
]

/**
 * Returns ready HTML, with title and label put in unescaped, so the seed texts must not contain
 * markup characters. Picture `detail-3` appears just here, as `imgDetail` holds the first two.
 */
function description(title: string, label: string, id: number): string {
  return [
    `<p style="font-size:15px;color:#333;line-height:1.7"><strong>${label}</strong> · ${title}</p>`,
    '<p style="color:#666;line-height:1.7">精选好物，品牌直供；下单后 48 小时内发货，偏远地区除外。收到商品如有破损请在 24 小时内联系客服。</p>',
    `<img src="${pic(`goods/${id}/detail-3.svg`)}" />`,
    '<ul style="color:#666;line-height:1.7"><li>正品保障</li><li>顺丰或京东物流配送</li><li>支持开具电子发票</li></ul>',
  ].join('')
}

/**
 * Walks the rows once, in order, and uses no random numbers or clock, so the same rows give the
 * same ids, prices and stocks at every start. `items` gets an entry for activity skus alone.
 */
function buildCatalogue(): { goods: SeedGoods[]; skus: SeedSku[]; items: Map<number, SeedActivityItem[]> } {
  const goods: SeedGoods[] = []
  const skus: SeedSku[] = []
  const items = new Map<number, SeedActivityItem[]>()
  // The four counters start far apart so that goods, sku and item ids don't meet. More than 1000
  // shop goods would run into the rights range, and `findGoods`, which looks at the id alone,
  // would return the first match.
  let shopId = 1001
  let rightsId = 2001
  let skuId = 50001
  let itemId = 70001
  for (const row of ROWS) {
    // Must agree with the kinds in `CATEGORIES`: category 16 gives a shop goods, category 21 a
    // rights goods.
    const kind: GoodsKind = row.cat >= 20 ? 2 : 1
    const id = kind === 1 ? shopId++ : rightsId++
    const flags = row.flags ?? {}
    // `??` keeps an explicit 0 from the row and fills in missing values alone. For id 1001 the
    // stock is 50 + (37037 % 900) = 187. By default goods whose id divides by 3 get
    // `returnExchange` 0 and those whose id divides by 4 get `allowRefunds` 0. Goods 2001 divides
    // by 3, yet has 1 because its row says so.
    const g: SeedGoods = {
      id,
      kind,
      type: row.cat,
      brandId: row.brand,
      title: row.title,
      label: row.label,
      price: row.price,
      guidePrice: row.guide,
      stock: row.stock ?? 50 + ((id * 37) % 900),
      imgIcon: [pic(`goods/${id}/icon.svg`)],
      imgCarousel: [1, 2, 3].map((n) => pic(`goods/${id}/carousel-${n}.svg`)),
      imgDetail: [1, 2].map((n) => pic(`goods/${id}/detail-${n}.svg`)),
      video: row.video === false ? '' : pic(`video/${id}.webm`),
      description: description(row.title, row.label, id),
      tags: row.tags ?? [],
      freeShipping: flags.freeShipping ?? 0,
      returnExchange: flags.returnExchange ?? (id % 3 === 0 ? 0 : 1),
      allowRefunds: flags.allowRefunds ?? (id % 4 === 0 ? 0 : 1),
      activityFlag: flags.activityFlag ?? 0,
      savingsEnable: flags.savingsEnable ?? 0,
      purchaseEnable: flags.purchaseEnable ?? 0,
      gameSheep: flags.gameSheep ?? 0,
    }
    goods.push(g)
    row.skus.forEach((spec, i) => {
      // '雾霾蓝@309' gives the name '雾霾蓝' and the own price '309'. Without an @, `own` is undefined
      // and the row's price applies. A name can't contain an @ itself.
      const [name, own] = spec.split('@')
      const price = own ? Number(own) : row.price
      const ownId = skuId++
      // For '雾霾蓝@309' the guide price is 309 × 1.4 = 432.6, rounded to 433. Stock runs from 20 to
      // 219: sku 50001 gets 20 + (650026 % 200) = 46. The number of items to choose comes from the
      // title, 5 if it contains '任选5' and 3 for other activity goods, so a title promising another
      // number needs a new case here.
      const sku: SeedSku = {
        id: ownId,
        goodsId: id,
        goodsType: kind,
        skuName: name,
        // every other sku has a picture of its own; the rest fall back to the goods'
        skuPic: i % 2 === 1 ? pic(`sku/${ownId}.svg`) : '',
        price,
        guidePrice: own ? Math.round(price * 1.4) : row.guide,
        stock: 20 + (((ownId + 1) * 13) % 200),
        activityChooseCount: g.activityFlag === 1 ? (row.title.includes('任选5') ? 5 : 3) : 0,
      }
      skus.push(sku)
      if (g.activityFlag === 1) {
        // The list must be at least as long as `activityChooseCount`: the snack box asks for 5 out
        // of 7, the fruit box for 3 out of 6.
        const names = row.title.includes('零食')
          ? ['坚果', '果干', '牛肉干', '海苔', '饼干', '薯片', '巧克力']
          : ['脐橙', '苹果', '猕猴桃', '冬枣', '百香果', '火龙果']
        // Each sku gets its own full list with fresh ids. The fruit box's first sku has items
        // 70001 to 70006, its second has 70007 to 70012 with ' 精选' added to the names. The picture
        // path uses the bare name, encoded because it is Chinese.
        items.set(
          sku.id,
          names.map((n) => ({ id: itemId++, name: `${n}${i === 0 ? '' : ' 精选'}`, pic: pic(`item/${sku.id}/${encodeURIComponent(n)}.svg`) })),
        )
      }
    })
  }
  return { goods, skus, items }
}

/**
 * Built once, when the module loads, so `DEV_PUBLIC_ORIGIN` and `PORT` must be set before the
 * first import. It has to stay below `ROWS` and `CATEGORIES`-style constants it reads, which
 * aren't initialised earlier.
 */
const CATALOGUE = buildCatalogue()

/** banners open the stand-in's own web pages (routes/web.ts); one opens nothing */
const BANNERS: SeedBanner[] = [
  { id: 1, img: pic('banner/1.svg'), url: `${publicOrigin()}/web/activity/spring`, bg: pic('banner-bg/1.svg') },
  { id: 2, img: pic('banner/2.svg'), url: '', bg: pic('banner-bg/2.svg') },
  { id: 3, img: pic('banner/3.svg'), url: `${publicOrigin()}/web/help/new-user?from=banner&a=1`, bg: pic('banner-bg/3.svg') },
]

/** Banner texts and colours, for the picture route. */
export const BANNER_LOOKS: Record<number, { title: string; sub: string; color: string; bg: string }> = {
  1: { title: '春季焕新 好物直降', sub: '数码家电 低至5折', color: '#f5503c', bg: '#ffd9cf' },
  2: { title: '产地直发 新鲜到家', sub: '美食生鲜 满99包邮', color: '#2e9d5b', bg: '#d6f2e0' },
  3: { title: '新人专享 礼券大放送', sub: '注册即领 省钱券', color: '#7b5cff', bg: '#e5dcff' },
}

// Access

export function allGoods(): SeedGoods[] {
  // The catalogue's own array, not a copy: sorting or changing it in place would alter it for all
  // other callers. Copy it first.
  return CATALOGUE.goods
}

/**
 * Compares as strings so that an id from a query or a JSON body matches alike: 1001 and '1001'
 * find the same goods. An unknown id gives undefined.
 */
export function findGoods(id: number | string): SeedGoods | undefined {
  return CATALOGUE.goods.find((g) => String(g.id) === String(id))
}

export function findSku(skuId: number | string): SeedSku | undefined {
  return CATALOGUE.skus.find((s) => String(s.id) === String(skuId))
}

/**
 * `type` is the goods kind and defaults to shop goods. For rights goods it must be passed:
 * `skusOf(2001)` is empty, while `skusOf(2001, 2)` gives the two skus of that goods.
 */
export function skusOf(goodsId: number | string, type: number | string = 1): SeedSku[] {
  return CATALOGUE.skus.filter((s) => String(s.goodsId) === String(goodsId) && String(s.goodsType) === String(type))
}

export function categories(kind: number | string): SeedCategory[] {
  return CATEGORIES.filter((c) => String(c.kind) === String(kind))
}

/**
 * Both conditions must hold, so a category id asked with the wrong kind gives an empty list.
 * `kind` is compared strictly and must be a number, unlike `type`.
 */
export function goodsOfCategory(type: number | string, kind: GoodsKind): SeedGoods[] {
  return CATALOGUE.goods.filter((g) => g.kind === kind && String(g.type) === String(type))
}

/**
 * The map is keyed by numbers and doesn't convert on lookup, so a string id has to become a number
 * first. Skus of ordinary goods, unknown ids and text that isn't a number all give an empty list.
 */
export function activityItemsOf(skuId: number | string): SeedActivityItem[] {
  return CATALOGUE.items.get(Number(skuId)) ?? []
}

export function brands(): SeedBrand[] {
  return BRANDS
}

export function findBrand(id: number | string): SeedBrand | undefined {
  return BRANDS.find((b) => String(b.id) === String(id))
}

export function banners(): SeedBanner[] {
  return BANNERS
}

export function findCategory(id: number | string): SeedCategory | undefined {
  return CATEGORIES.find((c) => String(c.id) === String(id))
}

/** A goods as a row of a goods list. */
export function summaryOf(g: SeedGoods): Plain<GoodsSummary> {
  // Fields are picked by hand so that stock, description and the larger picture lists stay out of
  // list rows. A new field of `SeedGoods` doesn't appear until it is added here. `imgIcon` is
  // still the catalogue's own array.
  return {
    id: g.id,
    title: g.title,
    imgIcon: g.imgIcon,
    price: g.price,
    guidePrice: g.guidePrice,
    type: g.type,
    savingsEnable: g.savingsEnable,
    purchaseEnable: g.purchaseEnable,
    freeShipping: g.freeShipping,
    gameSheep: g.gameSheep,
  }
}

/** A goods as the detail record. */
export function detailOf(g: SeedGoods): GoodsDetail & Pick<GoodsSummary, 'type' | 'savingsEnable' | 'purchaseEnable' | 'gameSheep'> {
  // Leaves out `kind`, `brandId` and `label`, so a caller that needs the brand or the skus has to
  // look them up with `findBrand` and `skusOf`. The picture and tag arrays are shared with the
  // catalogue and must not be changed in place.
  return {
    id: g.id,
    title: g.title,
    price: g.price,
    guidePrice: g.guidePrice,
    stock: g.stock,
    imgIcon: g.imgIcon,
    imgCarousel: g.imgCarousel,
    imgDetail: g.imgDetail,
    video: g.video,
    description: g.description,
    tags: g.tags,
    freeShipping: g.freeShipping,
    returnExchange: g.returnExchange,
    allowRefunds: g.allowRefunds,
    activityFlag: g.activityFlag,
    type: g.type,
    savingsEnable: g.savingsEnable,
    purchaseEnable: g.purchaseEnable,
    gameSheep: g.gameSheep,
  }
}
