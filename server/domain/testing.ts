/*
 * Builds orders and after-sale applications in a chosen state by running the real domain moves in
 * sequence, so a fixture's rows are the ones those moves write. A buyer is inserted first, an
 * order is opened and paid, its rows may be shipped and received, and an application may then be
 * filed and moved on. Each refused move throws, which stops a test at the failing step instead of
 * leaving it with a half-built order. Module-level counters keep buyers' mobiles and waybill
 * numbers distinct between calls.
 */
import type { Database } from 'better-sqlite3'
import type { Service } from '../core/registry'
import {
  refundQuote,
  applyAfterSale,
  merchantDecide,
  merchantInspect,
  returnWaybill,
  cancelAfterSale,
} from './afterSales'
import {
  openOrder,
  orderGoodsById,
  orderRows,
  payOrder,
  receiveOrder,
  shipRow,
  type OrderLine,
} from './orders'
import type { Result } from './result'
import { AFTER_SALE_KIND, AFTER_SALE_STATE } from '../../src/common/protocol/states'
import { oneRow } from '../core/query'

/**
 * Test fixtures: orders and applications walked to a given state through the domain moves,
 * for a fresh buyer each time (so tests never share records).
 */

let serial = 0

/**
 * Unwraps a domain result; a refusal becomes an exception carrying the refusal text.
 */
export const must = <T>(r: Result<T>): T => {
  if (!r.ok) throw new Error(`refused: ${r.msg}`)
  return r.value
}

export function newBuyer(db: Database, at: number): number {
  // Padding to eight digits gives an 11-digit mobile: the first buyer gets 17700000001, the second
  // 17700000002.
  serial++
  return Number(
    db
      .prepare('INSERT INTO users (mobile, nickname, created_at) VALUES (?, ?, ?)')
      .run(`177${String(serial).padStart(8, '0')}`, '买家', at).lastInsertRowid,
  )
}

/**
 * Takes the price and spec from one `goods_specs` row. With several specs the query has no order,
 * so a test should not count on which one it gets. A goods that is missing or has no spec yields
 * no row, and reading `g.id` then throws.
 */
export function lineOf(db: Database, goodsId: number, n: number): OrderLine {
  const g = oneRow<{
    id: number
    title: string
    images: string
    spec_id: number
    spec_base: string
    price: string
  }>(
    db,
    `SELECT g.id, g.title, g.images, s.id AS spec_id, s.spec_base, s.price FROM goods g
       JOIN goods_specs s ON s.goods_id = g.id WHERE g.id = ? LIMIT 1`,
    goodsId,
  )!
  return { ...g, goods_id: g.id, buy_number: n }
}

export interface Road {
  db: Database
  svc: Pick<Service, 'writeStatic' | 'now'>
  merchantId: number
}

/** A paid order of the buyer; `postCents` freight. */
export function paidOrder(
  road: Road,
  buyer: number,
  goods: [number, number][],
  o: { postCents?: number; at?: number; selfSend?: number } = {},
): number {
  const at = o.at ?? road.svc.now()
  const placed = openOrder(road.db, {
    userId: buyer,
    merchantId: road.merchantId,
    source: 'direct',
    postCents: o.postCents ?? 0,
    lines: goods.map(([g, n]) => lineOf(road.db, g, n)),
    at,
    selfSend: o.selfSend,
  })
  if (!('orderId' in placed)) throw new Error('stock short')
  must(payOrder(road.db, road.svc, { orderId: placed.orderId, at }))
  return placed.orderId
}

let waybills = 0
/**
 * The clock part repeats every 100 seconds; the counter is what keeps numbers distinct within a
 * run.
 */
export const nextWaybill = () => `TEST-${Date.now() % 100000}-${++waybills}`

/** A received order (every row shipped, then receipt confirmed). */
export function receivedOrder(
  road: Road,
  buyer: number,
  goods: [number, number][],
  postCents = 0,
): number {
  const id = paidOrder(road, buyer, goods, { postCents })
  const at = road.svc.now()
  // Every row is shipped under its own waybill before receipt is confirmed for the order as a
  // whole.
  for (const r of orderRows(road.db, id))
    must(shipRow(road.db, { rowId: r.id, expressNo: nextWaybill(), express: '中通快递', at }))
  must(receiveOrder(road.db, { orderId: id, userId: buyer, at }))
  return id
}

/** Files an application for the first row of the goods in the order, at the fixed amount. */
export function apply(road: Road, buyer: number, orderId: number, goodsId: number, type: 0 | 1) {
  const row = orderRows(road.db, orderId).find((r) => r.goods_id === goodsId)!
  // The quote is in cents while the application takes yuan, so 1250 cents is filed as 12.5.
  const { cents } = refundQuote(road.db, row)
  return must(
    applyAfterSale(road.db, {
      userId: buyer,
      id: orderId,
      goodsId,
      type,
      reason: '质量问题',
      images: [],
      money: cents / 100,
      at: road.svc.now(),
    }),
  )
}

/** An application of the type walked to the status (the merchant needs a return address for type 1). */
export function applicationIn(road: Road, type: 0 | 1, status: number) {
  const S = AFTER_SALE_STATE
  const K = AFTER_SALE_KIND
  const buyer = newBuyer(road.db, road.svc.now())
  const goods = 7
  // A return starts from goods already received, a plain refund from an order that is paid but not
  // shipped.
  const orderId =
    type === K.returnAndRefund
      ? receivedOrder(road, buyer, [[goods, 1]])
      : paidOrder(road, buyer, [[goods, 1]])
  const a = apply(road, buyer, orderId, goods, type)
  const at = road.svc.now()
  const m = road.merchantId
  // The branches below run in the order of the road: approval, return waybill, inspection. A
  // refunded return passes through all three, while a refund-only application gets just the
  // approval. The two approval conditions exclude each other, so it is never decided twice. A
  // status no branch matches leaves the application as filed.
  if (
    status === S.agreed ||
    status === S.returned ||
    (status === S.refunded && type === K.returnAndRefund)
  )
    must(merchantDecide(road.db, { merchantId: m, id: a.id, agree: true, at }))
  if (status === S.refunded && type === K.refundOnly)
    must(merchantDecide(road.db, { merchantId: m, id: a.id, agree: true, at }))
  if (status === S.returned || (status === S.refunded && type === K.returnAndRefund))
    must(
      returnWaybill(road.db, {
        userId: buyer,
        id: a.id,
        expressNo: nextWaybill(),
        express: '顺丰速运',
        at,
      }),
    )
  if (status === S.refunded && type === K.returnAndRefund)
    must(merchantInspect(road.db, { merchantId: m, id: a.id, pass: true, at }))
  if (status === S.refused)
    must(merchantDecide(road.db, { merchantId: m, id: a.id, agree: false, reason: '不符合', at }))
  if (status === S.closed) must(cancelAfterSale(road.db, { userId: buyer, id: a.id, at }))
  return {
    buyer,
    orderId,
    id: a.id,
    rowId: a.order_detail_id,
    // A function, not a stored row, so a test that makes further moves reads the goods row's
    // current state.
    row: () => orderGoodsById(road.db, a.order_detail_id)!,
  }
}
