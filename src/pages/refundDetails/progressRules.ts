/** What the buyer reads and may do on an after-sale application, by its state. */
import { textOf as text } from '@/common/answers'
import { AFTER_SALE_STATUS, isAfterSaleStatus } from '@/common/protocol/afterSale'
import { AFTER_SALE_STATE } from '@/common/protocol'

/** The buyer's heading; a closed application (and a state without entry) reads the service's `status_name`. */
export function progressHeading(record: { status?: unknown; status_name?: unknown }): string {
  const status = Number(record.status)
  const heading = isAfterSaleStatus(status) ? AFTER_SALE_STATUS[status].buyerHeading : ''
  return heading || text(record.status_name)
}

/** Refunded and closed applications say when. */
export const showsTime = (status: unknown) =>
  [AFTER_SALE_STATE.refunded, AFTER_SALE_STATE.closed].some((s) => s === Number(status))

export interface Guidance {
  lead: string
  points: string[]
}

const GUIDANCE: Record<number, Guidance> = {
  0: {
    lead: '您已成功发起退款申请，请耐心等待商家处理。',
    points: [
      '商家同意后，请按照给出的退货地址退货，\u00a0并请记录退货运单号。',
      '如商家拒绝，您可以修改申请后再次发起，商家会重新处理。',
      '如商家超时未处理，退货申请将达成，请按系统给出的退货地址退货。',
    ],
  },
  1: {
    lead: '商家已同意退货申请，请尽早退货。',
    points: [
      '未与商家协商一致，请勿使用到付或平邮，以免商家拒签。',
      '请填写真实物流信息，逾期未填写，退货申请将关闭。',
      '退货处理成功后退款金额将原路返回到您的支持账户中。',
    ],
  },
  4: {
    lead: '',
    points: [
      '您可以修改退货申请后再次发起，商家会重新处理',
      '如果您逾期未处理，本次申请将自动撤销',
    ],
  },
}

export const guidanceOf = (status: unknown): Guidance | null => GUIDANCE[Number(status)] ?? null

export type ProgressAction = 'service' | 'cancel' | 'waybill' | 'tracking' | 'modify' | 'again'

export const PROGRESS_ACTION_TEXTS: Record<ProgressAction, string> = {
  service: '客服介入',
  cancel: '撤销申请',
  waybill: '填写物流单号',
  tracking: '查看物流信息',
  modify: '修改申请',
  again: '再次申请',
}

/** The buyer's buttons; "查看物流信息" sits in the heading and "再次申请" in the refund block. */
export function progressActions(status: unknown): ProgressAction[] {
  switch (Number(status)) {
    case AFTER_SALE_STATE.filed:
      return ['service', 'cancel']
    case AFTER_SALE_STATE.agreed:
      return ['waybill']
    case AFTER_SALE_STATE.returned:
      return ['tracking']
    case AFTER_SALE_STATE.refused:
      return ['modify', 'service', 'cancel']
    case AFTER_SALE_STATE.closed:
      return ['again']
    default:
      return []
  }
}

export interface RefundAddress {
  province?: unknown
  city?: unknown
  county?: unknown
  address?: unknown
}

/** "广东省 广州市 天河区体育西路1号": blanks between the regions, none before the street. */
export const returnAddressLine = (a: RefundAddress) =>
  `${text(a.province)} ${text(a.city)} ${text(a.county)}${text(a.address)}`
