import { isRecord, num, records, text, type AnyRecord } from '@/common/answers'
import { AFTER_SALE_STATUS, type AfterSaleStatus } from '@/common/protocol/afterSale'
import { AFTER_SALE_KIND, AFTER_SALE_STATE, SELF_SEND } from '@/common/protocol'

/** An application as the merchant's screen draws it, every field in its type. */
export interface MerchantAfterSale {
  id: string
  status: number
  type: number
  self_send: number
  apply_time: number
  updated_at: number
  refuse_reason: string
  price: string
  number: string
  reason: string
  after_no: string
  images: string[]
  express_number: string
  express_name: string
  consignee: { name: string; tel: string; address: string }
  goods: Array<{ images: string; title: string; price: string }>
}

export function merchantAfterSaleOf(v: unknown): MerchantAfterSale | null {
  if (!isRecord(v)) return null
  const order = isRecord(v.order) ? v.order : {}
  const a = isRecord(order.address) ? order.address : {}
  return {
    id: text(v, 'id'),
    status: num(v, 'status', -1),
    type: num(v, 'type', -1),
    self_send: num(v, 'self_send', -1),
    apply_time: num(v, 'apply_time'),
    updated_at: num(v, 'updated_at'),
    refuse_reason: text(v, 'refuse_reason'),
    price: text(v, 'price'),
    number: text(v, 'number'),
    reason: text(v, 'reason'),
    after_no: text(v, 'after_no'),
    images: Array.isArray(v.images)
      ? v.images.filter((u): u is string => typeof u === 'string')
      : [],
    express_number: text(v, 'express_number'),
    express_name: text(v, 'express_name'),
    consignee: { name: text(a, 'name'), tel: text(a, 'tel'), address: text(a, 'address') },
    goods: records<AnyRecord>(order.goodsList).map((g) => ({
      images: text(g, 'images'),
      title: text(g, 'title'),
      price: text(g, 'price'),
    })),
  }
}

/** The merchant's heading of a status ('' for one the table does not know). */
export function merchantHeading(status: number): string {
  return AFTER_SALE_STATUS[status as AfterSaleStatus]?.merchantHeading ?? ''
}

/** The decision buttons: a filed application the merchant handles. */
export const canDecide = (a: MerchantAfterSale) =>
  a.status === AFTER_SALE_STATE.filed && a.self_send === SELF_SEND.merchantShips
/** The return parcel: goods sent back, on an application the merchant handles. */
export const canTrackReturn = (a: MerchantAfterSale) =>
  a.status === AFTER_SALE_STATE.returned && a.self_send === SELF_SEND.merchantShips
/** The inspection buttons: a return with refund whose goods came back. */
export const canInspect = (a: MerchantAfterSale) =>
  a.status === AFTER_SALE_STATE.returned &&
  a.type === AFTER_SALE_KIND.returnAndRefund &&
  a.self_send === SELF_SEND.merchantShips
