/** Consignee addresses and the region entries of the picker. */

export interface AddressRecord {
  id?: number | string
  name: string
  tel: string
  province: string
  province_id: number | string
  city: string
  city_id: number | string
  county: string
  county_id: number | string
  address: string
  is_default: number | string
  /** 1 for the merchant's return address. */
  type?: number | string
}

export interface RegionEntry {
  label: string
  value: number | string
}

/** What the consignee chooser publishes on "getAddress". */
export interface ChosenAddress {
  address: string
  id: number | string
  tel: string
  name: string
}
