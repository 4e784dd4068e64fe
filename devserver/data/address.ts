// Each user's delivery addresses.
import type { Address, RegionNode } from '../../src/records'
import type { Db } from '../state'
import { defineTable } from '../table'
import { regionOf } from './regions'

export interface AddressTable {
  /** user id → addresses */
  byUser: Record<number, Address[]>
  /**
   * Id for the next address, counted across all users, so an id is unique in the whole table.
   * Seeding takes 501 to 504 and leaves 505.
   */
  seq: number
}

export type AddressFields = Omit<Address, 'id' | 'choice'>

/** The address fields naming a region. */
export function regionFields([p, c, a]: [RegionNode, RegionNode, RegionNode]) {
  return { provinceId: p.id, provinceName: p.name, cityId: c.id, cityName: c.name, areaId: a.id, areaName: a.name }
}

/**
 * Returns the stored array itself, so pushing to it or splicing it changes the table. A user
 * without an entry gets an empty list, stored on the first call.
 */
export function addressesOf(db: Db, userId: number): Address[] {
  return (db.tables.address.byUser[userId] ??= [])
}

/** Makes one address of the list the default. */
export function makeDefault(list: Address[], a: Address): void {
  // Compares by reference: `a` must be an element of `list`, since a copy with the same id would
  // leave every address at 2, with no default.
  for (const x of list) x.choice = x === a ? 1 : 2
}

export const addressTable = defineTable<AddressTable>({
  create: () => {
    const table: AddressTable = { byUser: {}, seq: 501 }
    const at = (userId: number, choice: number, fields: AddressFields) => (table.byUser[userId] ??= []).push({ id: table.seq++, choice, ...fields })
    // `!` only quiets the type check; a missing region would throw when regionFields destructures
    // it.
    const hz = regionFields(regionOf(330000, 330100, 330106)!)
    const sz = regionFields(regionOf(440000, 440300, 440305)!)
    const sh = regionFields(regionOf(310000, 310100, 310115)!)
    at(10001, 1, { name: '林小满', phone: '13800138001', addr: '文三路 478 号华星时代广场 A 座 1203', ...hz })
    at(10001, 2, { name: '林小满', phone: '13800138001', addr: '科技园南区高新南七道 18 号 6 楼', ...sz })
    at(10001, 2, { name: '林母', phone: '13916685520', addr: '张江路 88 弄 12 号 301 室', ...sh })
    // no default yet
    at(10002, 2, { name: '周一一', phone: '13900139002', addr: '南京西路 1266 号恒隆广场 2 座 15 楼', ...regionFields(regionOf(310000, 310100, 310106)!) })
    return table
  },
})
