/** After-sale applications as the buyer's screens read them. */
import * as v from 'valibot'
import {
  AfterSaleRecordSchema,
  RefundAddressRecord,
  type AfterSaleDetail,
  type RefundAddress,
} from './records/afterSale'
import { listOf, optional, readRecord, record, text } from './records/read'

/** An application as the progress screen draws it: pictures, return address and order always read. */
export interface AfterSaleView extends AfterSaleDetail {
  images: string[]
  refund_address: RefundAddress | null
  order: { order_no: string; goodsList: Array<{ images?: string; title?: string; price?: string }> }
}

/** Picture URLs sent as a list, or as one text of URLs joined by commas; anything else is none. */
export function pictureList(images: unknown): string[] {
  if (Array.isArray(images))
    return images.filter((u): u is string => typeof u === 'string' && u.trim() !== '')
  if (typeof images === 'string')
    return images
      .split(',')
      .map((u) => u.trim())
      .filter(Boolean)
  return []
}

const AfterSaleGoodsRow = record({
  images: optional(v.string()),
  title: optional(v.string()),
  price: optional(v.string()),
})

const AfterSaleViewSchema = v.looseObject({
  ...AfterSaleRecordSchema.entries,
  // A missing field is no pictures (not a record that fails to read).
  images: v.fallback(v.pipe(v.unknown(), v.transform(pictureList)), () => []),
  refund_address: v.fallback(v.nullable(RefundAddressRecord), null),
  order: v.fallback(record({ order_no: text, goodsList: listOf(AfterSaleGoodsRow) }), () => ({
    order_no: '',
    goodsList: [],
  })),
})

/** The application of a `checkAfter` answer; null when `data` is no record. */
export function afterSaleOf(data: unknown): AfterSaleView | null {
  return readRecord(AfterSaleViewSchema, data)
}
