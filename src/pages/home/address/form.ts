// The address forms' checks and the region they carry.
import type { Address } from '@/records'
import type { RegionPick } from '@/components/postCityPicker/region'

export interface AddressForm {
  name: string
  phone: string
  addr: string
  provinceId: Address['provinceId'] | ''
  provinceName: string
  cityId: Address['cityId'] | ''
  cityName: string
  areaId: Address['areaId'] | ''
  areaName: string
}

export const emptyForm = (): AddressForm => ({
  name: '',
  phone: '',
  addr: '',
  provinceId: '',
  provinceName: '',
  cityId: '',
  cityName: '',
  areaId: '',
  areaName: '',
})

/** "浙江省-杭州市-西湖区" */
export function regionText(f: Pick<AddressForm, 'provinceName' | 'cityName' | 'areaName'>): string {
  return f.provinceName || f.cityName || f.areaName ? [f.provinceName, f.cityName, f.areaName].join('-') : ''
}

export function withRegion(f: AddressForm, r: RegionPick): void {
  f.provinceId = r.code0
  f.provinceName = r.province
  f.cityId = r.code1
  f.cityName = r.city
  f.areaId = r.code2
  f.areaName = r.area
}

/** The create form's checks, in order; the first failure's text, or '' when all pass. */
export function createFormError(f: AddressForm): string {
  if (!f.name.trim()) return '请输入姓名'
  if (!f.phone) return '请输入手机号码'
  if (f.phone.length < 11) return '请输入11位手机号码'
  if (!f.addr.trim()) return '请输入详细信息'
  if (f.areaId === '' || !f.areaName) return '请选择收货地区'
  return ''
}

/** Messages shown under the create form's fields once touched. */
export function fieldRules(f: AddressForm): { name: string; phone: string; addr: string } {
  return {
    name: f.name.trim() ? '' : '请填写姓名',
    phone: f.phone ? '' : '请填写手机号',
    addr: f.addr.trim() ? '' : '请填写',
  }
}

/** The address fields of a save request. */
export function addressBody(f: AddressForm) {
  return {
    addr: f.addr,
    areaId: f.areaId,
    areaName: f.areaName,
    cityId: f.cityId,
    cityName: f.cityName,
    name: f.name,
    phone: f.phone,
    provinceId: f.provinceId,
    provinceName: f.provinceName,
  }
}
