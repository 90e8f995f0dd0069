import { merchantAfterSaleOf, type MerchantAfterSale } from '@/common/records/afterSale'
import { AFTER_SALE_STATUS, type AfterSaleStatus } from '@/common/protocol/afterSale'
import { AFTER_SALE_KIND, AFTER_SALE_STATE, SELF_SEND } from '@/common/protocol'

export { merchantAfterSaleOf, type MerchantAfterSale }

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
