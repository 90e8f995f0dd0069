/** After-sale applications as the buyer's screens read them. */
import { isRecord, records, textOf } from './answers'
import type { AfterSaleDetail, RefundAddress } from './records/afterSale'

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

/** The application of a `checkAfter` answer; null when `data` is no record. */
export function afterSaleOf(data: unknown): AfterSaleView | null {
  if (!isRecord(data)) return null
  const order = isRecord(data.order) ? data.order : {}
  return {
    ...(data as unknown as AfterSaleView),
    images: pictureList(data.images),
    refund_address: isRecord(data.refund_address)
      ? (data.refund_address as unknown as RefundAddress)
      : null,
    order: { order_no: textOf(order.order_no), goodsList: records(order.goodsList) },
  }
}
