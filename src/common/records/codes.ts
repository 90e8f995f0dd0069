/** Anti-counterfeit codes: verification answers and the scans of a code. */
import * as v from 'valibot'
import { optional, optionalText, optionalValue, readRecord, record } from './read'

const id = optional(v.union([v.string(), v.number()]))
/** A coordinate as sent, a number or a text; null where there is none. */
const position = v.fallback(v.union([v.string(), v.number(), v.null()]), null)

/** The earlier scan of a code that was verified before. */
const LastScanRecord = record({
  user_name: optionalText,
  user_mobile: optionalText,
  address: optionalText,
  code_id: id,
})
export type LastScan = v.InferOutput<typeof LastScanRecord>

/** The verification answer's `data`. */
const CheckCodeRecord = record({
  goods: v.fallback(v.nullish(record({ id })), null),
  code_img: optionalText,
  lastUser: v.fallback(v.nullish(LastScanRecord), null),
  msg: optionalText,
})
export type CheckCodeData = v.InferOutput<typeof CheckCodeRecord>

/** The `data` of a verification answer; null when it is no record. */
export const checkCodeOf = (data: unknown): CheckCodeData | null =>
  readRecord(CheckCodeRecord, data)

/** One recorded scan of a code: `lng` holds the latitude and `lat` the longitude, as the scanner sent them. */
const ScanRecordSchema = record({
  /** A number; the screen numbers a row without one by its place. */
  id: optional(v.number()),
  lng: position,
  lat: position,
  user_name: optionalText,
  user_mobile: optionalText,
  address: optionalText,
  /** Unix seconds. */
  created_at: optionalValue,
})
export type ScanRecord = v.InferOutput<typeof ScanRecordSchema>

/** A recorded scan; null when `value` is no record. */
export const scanRecordOf = (value: unknown): ScanRecord | null =>
  readRecord(ScanRecordSchema, value)
