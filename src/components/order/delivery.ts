// Where an order goes: the chosen address as the delivery fields of the
// order requests, and which address a confirmation starts with.
import type { Address, DeliveryInfo } from '@/records'

export function deliveryOf(a: Address): DeliveryInfo {
  return {
    addr: a.addr,
    area: a.areaName,
    city: a.cityName,
    contacts: a.name,
    phone: a.phone,
    province: a.provinceName,
    provinceId: a.provinceId,
    cityId: a.cityId,
    areaId: a.areaId,
  }
}

/** The same fields with their names in alphabetical order, as the wish and address-change requests send them. */
export function sortedDelivery<T extends object>(a: Address, more: T): { [K in keyof (DeliveryInfo & T)]: (DeliveryInfo & T)[K] } {
  const all: Record<string, unknown> = { ...deliveryOf(a), ...more }
  return Object.fromEntries(Object.keys(all).sort().map((k) => [k, all[k]])) as { [K in keyof (DeliveryInfo & T)]: (DeliveryInfo & T)[K] }
}

/** The address the list marks as default: the first with choice 1. */
export function defaultAddress(list: Address[]): Address | undefined {
  return list.find((a) => Number(a.choice) === 1)
}
