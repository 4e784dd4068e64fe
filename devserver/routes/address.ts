// Delivery addresses of each user and the region tree (province → city →
// district) they are chosen from.
import type { Address, RegionNode } from '../../src/records'
import { addressesOf, makeDefault, regionFields, type AddressFields } from '../data/address'
import { REGIONS, regionOf } from '../data/regions'
import { absent, PHONE, text } from '../input'
import { fail, ok, type Router } from '../router'

const MAX_ADDRESSES = 20

/**
 * Copies id and name only, so the province, city and district lists go out without the nested
 * children that the full tree carries.
 */
const flat = (n: RegionNode): RegionNode => ({ id: n.id, name: n.name })

/** The checked address fields of a create or edit body, or the refusal text. */
function fieldsOf(body: Partial<Record<keyof Address, unknown>>): AddressFields | string {
  const name = text(body.name)
  const phone = text(body.phone)
  const addr = text(body.addr)
  if (!name || name.length > 30) return '请填写收货人姓名'
  if (!PHONE.test(phone)) return '请填写正确的手机号'
  if (!addr || addr.length > 120) return '请填写详细地址'
  // The three ids are resolved together, and the region names come from the result, so a body
  // supplies ids and never its own names.
  const region = regionOf(body.provinceId, body.cityId, body.areaId)
  if (!region) return '请选择收货地区'
  return { name, phone, addr, ...regionFields(region) }
}

export function register(r: Router): void {
  r.on('postReceiveList', { user: true }, ({ db, user }) => ok(addressesOf(db, user.id)))

  r.on('postReceiveAdd', { user: true }, ({ db, user, body }) => {
    const list = addressesOf(db, user.id)
    // Whatever does not convert to 1 becomes 2. A missing choice gives NaN and so ends up as 2.
    const choice = Number(body.choice) === 1 ? 1 : 2
    if (!absent(body.id)) {
      // The search covers the user's own list only, so another user's address id gets the same
      // refusal as an unknown one.
      const a = list.find((x) => String(x.id) === text(body.id))
      if (!a) return fail('地址不存在')
      // {id, choice: 1} only makes the address the default
      if (body.name === undefined && choice === 1) {
        // This has to come before fieldsOf, which would refuse a body that has no name.
        makeDefault(list, a)
        return ok(null)
      }
      const fields = fieldsOf(body)
      if (typeof fields === 'string') return fail(fields)
      Object.assign(a, fields)
      // An edit with choice 2 on the current default clears its mark and gives it to no other
      // address, so a list may have no default.
      if (choice === 1) makeDefault(list, a)
      else a.choice = 2
      return ok(null)
    }
    const fields = fieldsOf(body)
    if (typeof fields === 'string') return fail(fields)
    // Only additions reach this check, since edits have returned above. With 19 stored the next
    // one is accepted, with 20 it is refused, and a full list can still be edited.
    if (list.length >= MAX_ADDRESSES) return fail(`最多保存${MAX_ADDRESSES}个收货地址`)
    const a: Address = { id: db.tables.address.seq++, choice: 2, ...fields }
    list.push(a)
    if (choice === 1) makeDefault(list, a)
    return ok(null)
  })

  r.on('postReceiveDel', { user: true }, ({ db, user, params }) => {
    const list = addressesOf(db, user.id)
    const i = list.findIndex((x) => String(x.id) === params.id)
    if (i < 0) return fail('地址不存在')
    // Removes the entry from the array in place. When it was the default, no other address takes
    // over the mark.
    list.splice(i, 1)
    return ok(null)
  })

  r.on('postReceiveOne', { user: true }, ({ db, user, params }) => {
    const a = addressesOf(db, user.id).find((x) => String(x.id) === params.id)
    return a ? ok(a) : fail('地址不存在')
  })

  r.on('getAddrTree', () => ok(REGIONS))
  r.on('getProvince', () => ok(REGIONS.map(flat)))
  r.on('getCity', ({ query }) => {
    // query.id wins over query.parentId when both are sent. An id that matches no province gives
    // an empty list, not a refusal.
    const p = REGIONS.find((n) => String(n.id) === text(query.id ?? query.parentId))
    return ok((p?.children ?? []).map(flat))
  })
  r.on('getArea', ({ query }) => {
    const id = text(query.id ?? query.parentId)
    const c = REGIONS.flatMap((p) => p.children ?? []).find((n) => String(n.id) === id)
    return ok((c?.children ?? []).map(flat))
  })
}
