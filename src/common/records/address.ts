/** Consignee addresses and the region entries of the picker. */
import * as v from 'valibot'
import { optional, readRecord, record, text, textOrNumber } from './read'

export const AddressRecordSchema = record({
  id: optional(v.union([v.string(), v.number()])),
  name: text,
  tel: text,
  province: text,
  province_id: textOrNumber,
  city: text,
  city_id: textOrNumber,
  county: text,
  county_id: textOrNumber,
  address: text,
  is_default: textOrNumber,
  /** 1 for the merchant's return address. */
  type: optional(v.union([v.string(), v.number()])),
})
export type AddressRecord = v.InferOutput<typeof AddressRecordSchema>

/** An address record; null when `value` is none. */
export const addressOf = (value: unknown): AddressRecord | null =>
  readRecord(AddressRecordSchema, value)

/**
 * A region of the picker's columns (province, city or county). An entry without a `value` has
 * no children to ask for: the columns below it stay empty.
 */
const RegionEntrySchema = record({
  label: text,
  value: optional(v.union([v.string(), v.number()])),
})
export type RegionEntry = v.InferOutput<typeof RegionEntrySchema>

/** A region entry of a `getRegion` answer; null when it is no record. */
export const regionEntryOf = (entry: unknown): RegionEntry | null =>
  readRecord(RegionEntrySchema, entry)

/** What the consignee chooser publishes on "getAddress". */
export interface ChosenAddress {
  address: string
  id: number | string
  tel: string
  name: string
}
