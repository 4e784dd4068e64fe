// Delivery addresses of each user and the region tree (province → city →
// district) they are chosen from. Addresses live under db.groups.address.
import type { Address, RegionNode } from '../../src/api/types'
import { addSeeder, type Db } from '../db'
import { fail, needUser, ok, type Router } from '../router'

// ---- region tree -------------------------------------------------------------

type Row = [number, string, Array<[number, string]>]

const node = (id: number, name: string, children?: RegionNode[]): RegionNode => ({ id, name, children: children ?? [] })
const province = (id: number, name: string, cities: Row[]): RegionNode =>
  node(id, name, cities.map(([cid, cname, areas]) => node(cid, cname, areas.map(([aid, aname]) => node(aid, aname)))))

export const REGIONS: RegionNode[] = [
  province(110000, '北京市', [
    [110100, '北京市', [[110101, '东城区'], [110102, '西城区'], [110105, '朝阳区'], [110106, '丰台区'], [110108, '海淀区']]],
  ]),
  province(310000, '上海市', [
    [310100, '上海市', [[310101, '黄浦区'], [310104, '徐汇区'], [310105, '长宁区'], [310106, '静安区'], [310115, '浦东新区']]],
  ]),
  province(330000, '浙江省', [
    [330100, '杭州市', [[330102, '上城区'], [330105, '拱墅区'], [330106, '西湖区'], [330108, '滨江区'], [330110, '余杭区']]],
    [330200, '宁波市', [[330203, '海曙区'], [330205, '江北区'], [330212, '鄞州区']]],
    [330300, '温州市', [[330302, '鹿城区'], [330303, '龙湾区'], [330304, '瓯海区']]],
  ]),
  province(320000, '江苏省', [
    [320100, '南京市', [[320102, '玄武区'], [320104, '秦淮区'], [320106, '鼓楼区']]],
    [320500, '苏州市', [[320505, '虎丘区'], [320506, '吴中区'], [320507, '相城区'], [320508, '姑苏区']]],
  ]),
  province(440000, '广东省', [
    [440100, '广州市', [[440103, '荔湾区'], [440104, '越秀区'], [440105, '海珠区'], [440106, '天河区'], [440111, '白云区']]],
    [440300, '深圳市', [[440303, '罗湖区'], [440304, '福田区'], [440305, '南山区'], [440306, '宝安区'], [440307, '龙岗区']]],
  ]),
  province(510000, '四川省', [
    [510100, '成都市', [[510104, '锦江区'], [510105, '青羊区'], [510106, '金牛区'], [510107, '武侯区'], [510108, '成华区']]],
  ]),
]

/** The province, city and district of three ids, when they belong together. */
export function regionOf(provinceId: unknown, cityId: unknown, areaId: unknown): [RegionNode, RegionNode, RegionNode] | undefined {
  const p = REGIONS.find((n) => String(n.id) === String(provinceId))
  const c = p?.children?.find((n) => String(n.id) === String(cityId))
  const a = c?.children?.find((n) => String(n.id) === String(areaId))
  return p && c && a ? [p, c, a] : undefined
}

const flat = (n: RegionNode): RegionNode => ({ id: n.id, name: n.name })

// ---- addresses -------------------------------------------------------------

interface AddressGroup {
  byUser: Record<number, Address[]>
  seq: number
}

function groupOf(db: Db): AddressGroup {
  let g = db.groups.address as AddressGroup | undefined
  if (!g) {
    g = { byUser: {}, seq: 501 }
    db.groups.address = g
  }
  return g
}

export function addressesOf(db: Db, userId: number): Address[] {
  const g = groupOf(db)
  return (g.byUser[userId] ??= [])
}

function makeDefault(list: Address[], a: Address): void {
  for (const x of list) x.choice = x === a ? 1 : 2
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/** The checked address fields of a create or edit body, or the refusal text. */
function fieldsOf(body: Record<string, unknown>): Omit<Address, 'id' | 'choice'> | string {
  const name = text(body.name)
  const phone = text(body.phone)
  const addr = text(body.addr)
  if (!name || name.length > 30) return '请填写收货人姓名'
  if (!/^1\d{10}$/.test(phone)) return '请填写正确的手机号'
  if (!addr || addr.length > 120) return '请填写详细地址'
  const region = regionOf(body.provinceId, body.cityId, body.areaId)
  if (!region) return '请选择收货地区'
  const [p, c, a] = region
  return {
    name,
    phone,
    addr,
    provinceId: p.id,
    provinceName: p.name,
    cityId: c.id,
    cityName: c.name,
    areaId: a.id,
    areaName: a.name,
  }
}

function seed(db: Db): void {
  const g = groupOf(db)
  const at = (userId: number, choice: number, fields: Omit<Address, 'id' | 'choice'>) =>
    addressesOf(db, userId).push({ id: g.seq++, choice, ...fields })
  const hz = regionOf(330000, 330100, 330106)!
  const sz = regionOf(440000, 440300, 440305)!
  const sh = regionOf(310000, 310100, 310115)!
  const from = ([p, c, a]: [RegionNode, RegionNode, RegionNode]) => ({
    provinceId: p.id,
    provinceName: p.name,
    cityId: c.id,
    cityName: c.name,
    areaId: a.id,
    areaName: a.name,
  })
  at(10001, 1, { name: '林小满', phone: '13800138001', addr: '文三路 478 号华星时代广场 A 座 1203', ...from(hz) })
  at(10001, 2, { name: '林小满', phone: '13800138001', addr: '科技园南区高新南七道 18 号 6 楼', ...from(sz) })
  at(10001, 2, { name: '林母', phone: '13916685520', addr: '张江路 88 弄 12 号 301 室', ...from(sh) })
  // no default yet
  at(10002, 2, { name: '周一一', phone: '13900139002', addr: '南京西路 1266 号恒隆广场 2 座 15 楼', ...from(regionOf(310000, 310100, 310106)!) })
}

addSeeder(seed)

export function register(r: Router): void {
  r.post('/receive/list', (ctx) => needUser(ctx) ?? ok(addressesOf(ctx.db, ctx.user!.id)))

  r.post('/receive/add', (ctx) => {
    const no = needUser(ctx)
    if (no) return no
    const list = addressesOf(ctx.db, ctx.user!.id)
    const b = ctx.body
    const choice = Number(b.choice) === 1 ? 1 : 2
    if (b.id !== undefined && b.id !== null && b.id !== '') {
      const a = list.find((x) => String(x.id) === String(b.id))
      if (!a) return fail('地址不存在')
      // {id, choice: 1} only makes the address the default
      if (b.name === undefined && choice === 1) {
        makeDefault(list, a)
        return ok(null)
      }
      const fields = fieldsOf(b)
      if (typeof fields === 'string') return fail(fields)
      Object.assign(a, fields)
      if (choice === 1) makeDefault(list, a)
      else a.choice = 2
      return ok(null)
    }
    const fields = fieldsOf(b)
    if (typeof fields === 'string') return fail(fields)
    if (list.length >= 20) return fail('最多保存20个收货地址')
    const a: Address = { id: groupOf(ctx.db).seq++, choice: 2, ...fields }
    list.push(a)
    if (choice === 1) makeDefault(list, a)
    return ok(null)
  })

  r.post('/receive/del/:id', (ctx) => {
    const no = needUser(ctx)
    if (no) return no
    const list = addressesOf(ctx.db, ctx.user!.id)
    const i = list.findIndex((x) => String(x.id) === ctx.params.id)
    if (i < 0) return fail('地址不存在')
    list.splice(i, 1)
    return ok(null)
  })

  r.post('/receive/:id', (ctx) => {
    const no = needUser(ctx)
    if (no) return no
    const a = addressesOf(ctx.db, ctx.user!.id).find((x) => String(x.id) === ctx.params.id)
    return a ? ok(a) : fail('地址不存在')
  })

  r.get('/address/tree', () => ok(REGIONS))
  r.get('/address/list/province', () => ok(REGIONS.map(flat)))
  r.get('/address/list/city', (ctx) => {
    const p = REGIONS.find((n) => String(n.id) === String(ctx.query.id ?? ctx.query.parentId))
    return ok((p?.children ?? []).map(flat))
  })
  r.get('/address/list/area', (ctx) => {
    const id = String(ctx.query.id ?? ctx.query.parentId)
    const c = REGIONS.flatMap((p) => p.children ?? []).find((n) => String(n.id) === id)
    return ok((c?.children ?? []).map(flat))
  })
}
