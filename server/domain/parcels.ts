import type { Database } from 'better-sqlite3'
import { characterCount } from '../../src/common/protocol/limits'
import { TRACKING_STEPS } from '../../src/common/protocol/orders'
import { done, refusal, timeText, type Result } from './result'
import { allRows, oneRow } from '../core/query'
import type { ParcelRow } from './rows'

/**
 * Parcels: one per waybill number, either the merchant's shipment of an order's goods
 * (`ship`) or a buyer's return of an after-sale (`return`). A parcel has a tracking `state`
 * and entries; the courier (played by a dev endpoint) moves it 1 picked up → 0 in transit →
 * 5 out for delivery → 3 signed for, adding an entry at each step.
 */

export type ParcelKind = 'ship' | 'return'

export const PARCEL_STATE = { pickedUp: 1, inTransit: 0, delivering: 5, signed: 3 } as const

/** The step after each state, in the order the tracking steps are drawn; a signed parcel stays signed. */
const NEXT: Record<number, number> = Object.fromEntries(
  TRACKING_STEPS.slice(0, -1).map((step, k) => [step.state, TRACKING_STEPS[k + 1]!.state]),
)

/** Waybill numbers: 6 to 32 letters, digits or dashes. */
export const WAYBILL = /^[A-Za-z0-9-]{6,32}$/

/** The couriers offered to a buyer sending goods back. */
export const COURIERS = [
  '顺丰速运',
  '中通快递',
  '圆通速递',
  '韵达快递',
  '申通快递',
  '京东物流',
  '极兔速递',
  'EMS',
  '邮政快递包裹',
  '德邦快递',
] as const

/** The waybill number and courier as sent, checked. */
export function checkWaybill(
  expressNo: unknown,
  express: unknown,
): Result<{ expressNo: string; express: string }> {
  const no =
    typeof expressNo === 'string' || typeof expressNo === 'number' ? String(expressNo).trim() : ''
  const name = typeof express === 'string' ? express.trim() : ''
  if (!no) return refusal('请输入快递单号')
  if (!WAYBILL.test(no)) return refusal('快递单号应为6至32位字母、数字或短横线')
  if (!name) return refusal('请输入快递公司')
  if (characterCount(name) > 30) return refusal('快递公司名称过长')
  return done({ expressNo: no, express: name })
}

function entryText(p: Pick<ParcelRow, 'kind' | 'express'>, state: number): string {
  const to = p.kind === 'return' ? '商家' : '收件人'
  switch (state) {
    case PARCEL_STATE.pickedUp:
      return `【杭州市】${p.express} 已揽收，快件准备发往转运中心`
    case PARCEL_STATE.inTransit:
      return '【杭州转运中心】快件已到达，正在发往下一站'
    case PARCEL_STATE.delivering:
      return '【派送中】快件正在派送，派件员：王师傅，电话：95338'
    default:
      return `【已签收】快件已由${to}签收，感谢使用${p.express}`
  }
}

const parcelByNo = (db: Database, expressNo: string) =>
  oneRow<ParcelRow>(db, 'SELECT * FROM parcels WHERE express_no = ?', expressNo) ?? null

/**
 * Opens the parcel of a waybill (state 1 with one entry). A second goods row of the same
 * order shipped under the same number joins its parcel; a number used elsewhere is refused.
 */
export function openParcel(
  db: Database,
  p: {
    expressNo: string
    express: string
    kind: ParcelKind
    orderId: number
    afterSaleId?: number | null
    at: number
  },
): Result<ParcelRow> {
  return db.transaction((): Result<ParcelRow> => {
    const known = parcelByNo(db, p.expressNo)
    if (known) {
      if (known.kind === 'ship' && p.kind === 'ship' && known.order_id === p.orderId)
        return done(known)
      return refusal('该快递单号已被使用')
    }
    const id = Number(
      db
        .prepare(
          `INSERT INTO parcels (express_no, express, kind, order_id, after_sale_id, state, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          p.expressNo,
          p.express,
          p.kind,
          p.orderId,
          p.afterSaleId ?? null,
          PARCEL_STATE.pickedUp,
          p.at,
          p.at,
        ).lastInsertRowid,
    )
    addEntry(db, id, entryText(p, PARCEL_STATE.pickedUp), p.at)
    return done(parcelByNo(db, p.expressNo)!)
  })()
}

function addEntry(db: Database, parcelId: number, context: string, at: number): void {
  db.prepare('INSERT INTO parcel_entries (parcel_id, context, created_at) VALUES (?, ?, ?)').run(
    parcelId,
    context,
    at,
  )
}

/** The courier's next step: one entry more and the next state; a signed parcel stays as it is. */
export function advanceParcel(db: Database, expressNo: string, at: number): Result<ParcelRow> {
  return db.transaction((): Result<ParcelRow> => {
    const p = parcelByNo(db, expressNo)
    if (!p) return refusal('没有该快递单号的包裹', 'notFound')
    const next = NEXT[p.state]
    if (next === undefined) return done(p)
    addEntry(db, p.id, entryText(p, next), at)
    db.prepare('UPDATE parcels SET state = ?, updated_at = ? WHERE id = ?').run(next, at, p.id)
    return done({ ...p, state: next, updated_at: at })
  })()
}

/**
 * The tracking record of a waybill for the buyer or the merchant of its order: entries newest
 * first and the state. Anybody else learns nothing (the same answer as an unknown number).
 */
export function trackParcel(
  db: Database,
  q: { expressNo: unknown; kind: ParcelKind; userId: number },
): Result<{ entries: { context: string; time: string }[]; state: number }> {
  const no =
    typeof q.expressNo === 'string' || typeof q.expressNo === 'number'
      ? String(q.expressNo).trim()
      : ''
  const p = no ? parcelByNo(db, no) : null
  const order =
    p && p.kind === q.kind
      ? oneRow<{ user_id: number; merchant_id: number | null }>(
          db,
          'SELECT user_id, merchant_id FROM orders WHERE id = ?',
          p.order_id,
        )
      : undefined
  if (!p || !order || (order.user_id !== q.userId && order.merchant_id !== q.userId))
    return refusal('暂无物流信息', 'notFound')
  const rows = allRows<{ context: string; created_at: number }>(
    db,
    'SELECT context, created_at FROM parcel_entries WHERE parcel_id = ? ORDER BY created_at DESC, id DESC',
    p.id,
  )
  return done({
    entries: rows.map((r) => ({ context: r.context, time: timeText(r.created_at) })),
    state: p.state,
  })
}
