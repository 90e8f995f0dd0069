import type { Database } from 'better-sqlite3'
import {
  ORDER_STATUS as PROTOCOL_ORDER_STATUS,
  ORDER_STATUSES,
  PAY_LIMIT,
} from '../../src/common/protocol/orders'
import {
  ORDER_GOODS_STATE,
  ORDER_STATE,
  PAY_STATE,
  PRINTED,
  SELF_SEND,
} from '../../src/common/protocol/states'
import { PAYMENT_REFUSED } from '../../src/common/protocol/answerCodes'
import { toCents, yuan } from '../core/money'
import { MONEY_LIMITS } from '../../src/common/protocol/limits'
import type { Service } from '../core/registry'
import { copyAddress, RETURN_ADDRESS_TYPE } from './addresses'
import { mintCode } from './codes'
import { serviceMessage } from './messages'
import { checkWaybill, openParcel } from './parcels'
import { done, refusal, timeText, type Result } from './result'
import { chinaTimeText } from './chinaTime'
import { recordCodingBatch } from './workspace'
import { allRows, figure, oneRow } from '../core/query'
import type { OrderGoodsRow, OrderRow } from './rows'

/**
 * Orders and their goods rows, and every move of an order:
 * place (the pieces are reserved in the transaction that checks the stock) → pay (one code
 * minted per piece, for the labels) → ship row by row → receive; cancel or the payment time
 * limit close an unpaid order and hand its pieces back; a closed order may be deleted for its
 * buyer. Each function runs in a transaction of its own (nested in the caller's when there is
 * one) and answers a Result.
 *
 * Order status: 1 awaiting payment, 2 paid, 3 shipped, 4 completed, 5 cancelled or closed.
 * Goods row status: 0 not shipped, 1 awaiting receipt, 2 completed, 3 awaiting return,
 * 4 returned, 5 in after-sale, 6 closed.
 */

export { ORDER_GOODS_STATE, ORDER_STATE, PAYMENT_REFUSED }

/** `status_name` of an order: the name of its consumer list tab. */
export const ORDER_STATUS_NAMES: Record<number, string> = Object.fromEntries(
  ORDER_STATUSES.map((s) => [s, PROTOCOL_ORDER_STATUS[s].consumerTab]),
)
export const PAY_STATUS_NAMES: Record<number, string> = { 0: '未支付', 1: '已支付' }

export const PAY_METHOD_WECHAT = '微信支付'

/** "LZ" + China-time date and time + four digits. */
export function orderNumber(at: number, serial: number): string {
  return `LZ${chinaTimeText(at).replace(/\D/g, '')}${String(serial % 10000).padStart(4, '0')}`
}

export interface OrderLine {
  goods_id: number
  spec_id: number
  title: string
  images: string
  spec_base: string
  /** Unit price as its text in yuan. */
  price: string
  buy_number: number
}

export const orderById = (db: Database, id: number): OrderRow | null =>
  oneRow<OrderRow>(db, 'SELECT * FROM orders WHERE id = ?', id) ?? null

export const orderRows = (db: Database, orderId: number): OrderGoodsRow[] =>
  allRows<OrderGoodsRow>(db, 'SELECT * FROM order_goods WHERE order_id = ? ORDER BY id', orderId)

export const orderGoodsById = (db: Database, id: number): OrderGoodsRow | null =>
  oneRow<OrderGoodsRow>(db, 'SELECT * FROM order_goods WHERE id = ?', id) ?? null

/** The buyer's own order (not deleted for the buyer), after the payment time limit was applied. */
export function buyerOrder(
  db: Database,
  userId: number,
  id: number | null,
  at: number,
): OrderRow | null {
  if (id === null) return null
  closeExpiredOrders(db, at, { orderId: id })
  const o = orderById(db, id)
  return o && o.user_id === userId && o.user_deleted === 0 ? o : null
}

/** Pieces wanted per spec, for the stock check. */
function piecesBySpec(lines: { spec_id: number | null; buy_number: number; goods_id: number }[]) {
  const out = new Map<number, { goodsId: number; n: number }>()
  for (const l of lines) {
    if (l.spec_id === null) continue
    const had = out.get(l.spec_id)
    out.set(l.spec_id, { goodsId: l.goods_id, n: (had?.n ?? 0) + l.buy_number })
  }
  return out
}

/**
 * A new order awaiting payment, with the buyer's default address (copied into an order
 * address of its own) when there is one. The pieces are taken from the spec's stock here,
 * in the same transaction as the check, so two buyers can never both get the last ones;
 * `short` names the first line that the stock cannot serve (nothing is written then).
 */
/** The refusal of an order whose total would pass the ceiling of an order total. */
export const ORDER_TOO_LARGE = `订单金额不能超过${yuan(MONEY_LIMITS.orderTotalCents)}元`

/** Whether the lines and the freight stay within the ceiling of an order total (no sum passes it on the way). */
export function withinOrderCeiling(
  lines: readonly { price: string; buy_number: number }[],
  postCents: number,
): boolean {
  const max = MONEY_LIMITS.orderTotalCents
  let total = postCents
  for (const l of lines) {
    const unit = toCents(l.price)
    if (unit > 0 && l.buy_number > Math.floor((max - total) / unit)) return false
    total += unit * l.buy_number
  }
  return total <= max
}

export function openOrder(
  db: Database,
  o: {
    userId: number
    merchantId: number | null
    source: 'direct' | 'cart'
    postCents: number
    lines: OrderLine[]
    at: number
    selfSend?: number
  },
): { orderId: number } | { short: OrderLine } | { tooLarge: true } {
  return db.transaction(() => {
    if (!withinOrderCeiling(o.lines, o.postCents)) return { tooLarge: true as const }
    const wanted = piecesBySpec(o.lines)
    const stockOf = db.prepare<[number], { inventory: number }>(
      'SELECT inventory FROM goods_specs WHERE id = ?',
    )
    for (const [specId, { n }] of wanted) {
      const left = stockOf.get(specId)?.inventory ?? 0
      if (n > left) return { short: o.lines.find((l) => l.spec_id === specId)! }
    }
    const take = db.prepare(
      'UPDATE goods_specs SET inventory = inventory - ? WHERE id = ? AND inventory >= ?',
    )
    const takeGoods = db.prepare('UPDATE goods SET inventory = MAX(inventory - ?, 0) WHERE id = ?')
    for (const [specId, { goodsId, n }] of wanted) {
      if (take.run(n, specId, n).changes !== 1) throw new Error(`stock of spec ${specId} moved`)
      takeGoods.run(n, goodsId)
    }
    const price = o.lines.reduce((sum, l) => sum + toCents(l.price) * l.buy_number, 0)
    const home = oneRow<{ id: number }>(
      db,
      'SELECT id FROM addresses WHERE user_id = ? AND type != ? ORDER BY is_default DESC, id LIMIT 1',
      o.userId,
      RETURN_ADDRESS_TYPE,
    )
    const serial = figure(db, 'SELECT COALESCE(MAX(id), 0) + 1 AS n FROM orders')
    const selfSend = o.selfSend ?? 0
    const orderId = Number(
      db
        .prepare(
          `INSERT INTO orders (order_no, user_id, merchant_id, status, pay_status, price, post_price, total_price, order_address_id,
             source, self_send, stock_reserved, created_at)
           VALUES (?, ?, ?, 1, 0, ?, ?, ?, ?, ?, ?, 1, ?)`,
        )
        .run(
          orderNumber(o.at, serial),
          o.userId,
          o.merchantId,
          yuan(price),
          yuan(o.postCents),
          yuan(price + o.postCents),
          home ? copyAddress(db, home.id, o.at) : null,
          o.source,
          selfSend,
          o.at,
        ).lastInsertRowid,
    )
    const insertRow = db.prepare(
      `INSERT INTO order_goods (order_id, goods_id, spec_id, title, images, spac, price, buy_number, status, self_send, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
    )
    for (const l of o.lines)
      insertRow.run(
        orderId,
        l.goods_id,
        l.spec_id,
        l.title,
        l.images,
        l.spec_base,
        l.price,
        l.buy_number,
        selfSend,
        o.at,
      )
    return { orderId }
  })()
}

/** Puts the reserved pieces of an unpaid order back into stock, once. */
function handBackStock(db: Database, orderId: number): void {
  const o = orderById(db, orderId)
  if (!o || o.stock_reserved !== 1 || o.pay_status !== PAY_STATE.unpaid) return
  for (const [specId, { goodsId, n }] of piecesBySpec(orderRows(db, orderId))) {
    db.prepare('UPDATE goods_specs SET inventory = inventory + ? WHERE id = ?').run(n, specId)
    db.prepare('UPDATE goods SET inventory = inventory + ? WHERE id = ?').run(n, goodsId)
  }
  db.prepare('UPDATE orders SET stock_reserved = 0 WHERE id = ?').run(orderId)
}

/** An unpaid order enters state 5: its rows close and its pieces go back to stock. */
function closeUnpaid(db: Database, orderId: number, at: number): boolean {
  const changed = db
    .prepare(
      `UPDATE orders SET status = ${ORDER_STATE.closed}, closed_at = ?
       WHERE id = ? AND status = ${ORDER_STATE.awaitingPayment} AND pay_status = ${PAY_STATE.unpaid}`,
    )
    .run(at, orderId).changes
  if (!changed) return false
  db.prepare(`UPDATE order_goods SET status = ${ORDER_GOODS_STATE.closed} WHERE order_id = ?`).run(
    orderId,
  )
  handBackStock(db, orderId)
  return true
}

/**
 * Closes the unpaid orders (of one order, buyer or merchant) whose payment time has run out.
 * Every read of orders calls it first, so an expired order is never shown or paid as open.
 */
export function closeExpiredOrders(
  db: Database,
  at: number,
  scope: { orderId: number } | { userId: number } | { merchantId: number },
): number {
  const [column, value] =
    'orderId' in scope
      ? ['id', scope.orderId]
      : 'userId' in scope
        ? ['user_id', scope.userId]
        : ['merchant_id', scope.merchantId]
  return db.transaction(() => {
    const due = allRows<{ id: number }>(
      db,
      `SELECT id FROM orders WHERE ${column} = ? AND status = ${ORDER_STATE.awaitingPayment} AND pay_status = ${PAY_STATE.unpaid} AND created_at <= ?`,
      value,
      at - PAY_LIMIT,
    )
    return due.filter((o) => closeUnpaid(db, o.id, at)).length
  })()
}

/** The buyer cancels an order awaiting payment. */
export function cancelOrder(
  db: Database,
  c: { orderId: number; userId: number; at: number },
): Result {
  return db.transaction((): Result => {
    const o = buyerOrder(db, c.userId, c.orderId, c.at)
    if (!o) return refusal('订单不存在', 'notFound')
    if (o.status !== ORDER_STATE.awaitingPayment) return refusal('只能取消待付款的订单')
    closeUnpaid(db, o.id, c.at)
    return done(null)
  })()
}

/**
 * The payment provider's notice that the order was paid: the order becomes paid, awaiting
 * shipment, and every piece gets its anti-counterfeit code for the labels (one coding batch
 * per goods row, billed to the seller). The pieces were taken from stock when the order was
 * placed; nothing more is taken here.
 */
export function payOrder(
  db: Database,
  svc: Pick<Service, 'writeStatic'>,
  p: { orderId: number; at: number; method?: string },
): Result<{ codes: number }> {
  return db.transaction((): Result<{ codes: number }> => {
    closeExpiredOrders(db, p.at, { orderId: p.orderId })
    const o = orderById(db, p.orderId)
    if (!o) return refusal('订单不存在', 'notFound')
    if (o.status !== ORDER_STATE.awaitingPayment || o.pay_status !== PAY_STATE.unpaid)
      return refusal('订单状态已改变，无法支付', PAYMENT_REFUSED)
    db.prepare(
      `UPDATE orders SET status = ${ORDER_STATE.awaitingShipment}, pay_status = ${PAY_STATE.paid}, pay_price = total_price, payment_id = ?, paid_at = ? WHERE id = ?`,
    ).run(p.method ?? PAY_METHOD_WECHAT, p.at, o.id)
    let codes = 0
    for (const r of orderRows(db, o.id)) {
      db.prepare('UPDATE goods SET sales = sales + ? WHERE id = ?').run(r.buy_number, r.goods_id)
      for (let k = 0; k < r.buy_number; k++) {
        mintCode(db, { now: () => p.at, writeStatic: svc.writeStatic }, r.goods_id, {
          orderGoodsId: r.id,
          createdAt: p.at,
        })
        codes++
      }
      recordCodingBatch(db, {
        goodsId: r.goods_id,
        count: r.buy_number,
        at: p.at,
        merchantId: o.merchant_id,
        orderGoodsId: r.id,
      })
    }
    return done({ codes })
  })()
}

/**
 * After rows changed: an order whose rows are all closed closes; a paid order whose open
 * rows have all left is shipped; a completed order whose open rows are all rated is rated.
 */
export function settleOrder(db: Database, orderId: number, at: number): void {
  const o = orderById(db, orderId)
  if (!o) return
  const open = orderRows(db, orderId).filter((r) => r.status !== ORDER_GOODS_STATE.closed)
  if (open.length === 0) {
    if (o.status !== ORDER_STATE.closed)
      db.prepare(
        `UPDATE orders SET status = ${ORDER_STATE.closed}, closed_at = ? WHERE id = ?`,
      ).run(at, orderId)
    return
  }
  if (o.status === ORDER_STATE.awaitingShipment && open.every((r) => r.shipped_at !== null))
    db.prepare(
      `UPDATE orders SET status = ${ORDER_STATE.shipped}, shipped_at = ? WHERE id = ?`,
    ).run(at, orderId)
  // A completed order is rated once every row that is not closed has its rating.
  if (o.status === ORDER_STATE.completed && open.every((r) => r.user_is_comments === 1))
    db.prepare('UPDATE orders SET evaluate = 1 WHERE id = ?').run(orderId)
}

/**
 * Ships one goods row of a paid order under a waybill number (6 to 32 letters, digits or
 * dashes): the row awaits receipt, the parcel starts at "picked up", the buyer gets a service
 * message, and the order is shipped once no open row is left unshipped. With `merchantId`
 * the merchant's rules hold: the order must be that merchant's and the row the merchant's to
 * ship (`self_send` 0); without it (the dev endpoints) any row of a paid order may be shipped.
 */
export function shipRow(
  db: Database,
  s: { rowId: number; expressNo: unknown; express: unknown; at: number; merchantId?: number },
): Result<{ orderId: number }> {
  return db.transaction((): Result<{ orderId: number }> => {
    const row = orderGoodsById(db, s.rowId)
    const o = row ? orderById(db, row.order_id) : null
    if (!row || !o || (s.merchantId !== undefined && o.merchant_id !== s.merchantId))
      return refusal('订单不存在', 'notFound')
    if (s.merchantId !== undefined && row.self_send !== SELF_SEND.merchantShips)
      return refusal('该商品无需商家发货')
    if (o.status !== ORDER_STATE.awaitingShipment && o.status !== ORDER_STATE.shipped)
      return refusal(
        o.status === ORDER_STATE.awaitingPayment
          ? '订单未付款，不能发货'
          : '订单状态已改变，不能发货',
      )
    if (row.status === ORDER_GOODS_STATE.inAfterSale) return refusal('该商品售后处理中，暂不能发货')
    if (row.status !== ORDER_GOODS_STATE.unshipped) return refusal('该商品已发货')
    const waybill = checkWaybill(s.expressNo, s.express)
    if (!waybill.ok) return waybill
    const { expressNo, express } = waybill.value
    const parcel = openParcel(db, { expressNo, express, kind: 'ship', orderId: o.id, at: s.at })
    if (!parcel.ok) return parcel
    db.prepare(
      `UPDATE order_goods SET status = ${ORDER_GOODS_STATE.awaitingReceipt}, express = ?, express_no = ?, shipped_at = ? WHERE id = ?`,
    ).run(express, expressNo, s.at, row.id)
    settleOrder(db, o.id, s.at)
    serviceMessage(db, {
      userId: o.user_id,
      title: '您的订单已发货',
      detail: `您购买的${row.title}已由${express}发出，运单号 ${expressNo}。`,
      at: s.at,
    })
    return done({ orderId: o.id })
  })()
}

/**
 * The merchant printed the labels of a goods of a paid order: the first unshipped row of that
 * goods that the merchant ships and that has no print yet is marked printed, which lets it be
 * shipped. Printing again a goods whose unshipped rows are all marked is accepted as it is.
 */
export function markPrinted(
  db: Database,
  p: { orderId: number; goodsId: number },
): Result<{ rowId: number }> {
  return db.transaction((): Result<{ rowId: number }> => {
    const o = orderById(db, p.orderId)
    if (!o) return refusal('订单不存在', 'notFound')
    if (o.status !== ORDER_STATE.awaitingShipment) return refusal('订单未付款或已发货，无需打印')
    const rows = orderRows(db, o.id).filter(
      (r) => r.goods_id === p.goodsId && r.status === ORDER_GOODS_STATE.unshipped,
    )
    if (rows.length === 0) return refusal('该商品没有待发货的记录')
    const own = rows.filter((r) => r.self_send === SELF_SEND.merchantShips)
    if (own.length === 0) return refusal('该商品由平台发货')
    const next = own.find((r) => r.printing_state !== PRINTED)
    if (!next) return done({ rowId: own[0]!.id })
    db.prepare(`UPDATE order_goods SET printing_state = ${PRINTED} WHERE id = ?`).run(next.id)
    return done({ rowId: next.id })
  })()
}

/** The buyer confirms receipt of a shipped order: its shipped rows are completed. */
export function receiveOrder(
  db: Database,
  r: { orderId: number; userId: number; at: number },
): Result {
  return db.transaction((): Result => {
    const o = buyerOrder(db, r.userId, r.orderId, r.at)
    if (!o) return refusal('订单不存在', 'notFound')
    if (o.status !== ORDER_STATE.shipped) return refusal('订单未发货或已收货')
    db.prepare(
      `UPDATE order_goods SET status = ${ORDER_GOODS_STATE.completed} WHERE order_id = ? AND status = ${ORDER_GOODS_STATE.awaitingReceipt}`,
    ).run(o.id)
    db.prepare(
      `UPDATE orders SET status = ${ORDER_STATE.completed}, finished_at = ? WHERE id = ?`,
    ).run(r.at, o.id)
    return done(null)
  })()
}

/** A cancelled or closed order leaves the buyer's list; the merchant's records keep it. */
export function deleteOrder(
  db: Database,
  d: { orderId: number; userId: number; at: number },
): Result {
  return db.transaction((): Result => {
    const o = buyerOrder(db, d.userId, d.orderId, d.at)
    if (!o) return refusal('订单不存在', 'notFound')
    if (o.status !== ORDER_STATE.closed) return refusal('只能删除已取消或已关闭的订单')
    db.prepare('UPDATE orders SET user_deleted = 1 WHERE id = ?').run(o.id)
    return done(null)
  })()
}

/**
 * The order record as the confirmation, the payment result and both order details read it.
 * The merchant's view adds each code's `code_url` (what its label carries).
 */
export function orderRecord(db: Database, o: OrderRow, view: { merchant?: boolean } = {}) {
  const address = o.order_address_id
    ? oneRow<Record<string, unknown>>(
        db,
        'SELECT id, address_id, name, tel, address FROM order_addresses WHERE id = ?',
        o.order_address_id,
      )
    : undefined
  const codes = db.prepare(
    `SELECT ${view.merchant ? 'code_img, code_url' : 'code_img'} FROM codes WHERE order_goods_id = ? ORDER BY id`,
  )
  return {
    id: o.id,
    order_no: o.order_no,
    status: o.status,
    status_name: ORDER_STATUS_NAMES[o.status] ?? '',
    pay_status: o.pay_status,
    pay_status_name: PAY_STATUS_NAMES[o.pay_status] ?? '',
    evaluate: o.evaluate,
    self_send: o.self_send,
    created_at: o.created_at,
    address: address ?? '',
    price: o.price,
    post_price: o.post_price,
    total_price: o.total_price,
    pay_price: o.pay_price,
    pay_time: timeText(o.paid_at),
    payment_id: o.payment_id,
    goodsList: orderRows(db, o.id).map((r) => ({
      id: r.id,
      goods_id: r.goods_id,
      order_id: r.order_id,
      images: r.images,
      title: r.title,
      spac: r.spac,
      spec: r.spac,
      price: r.price,
      buy_number: r.buy_number,
      status: r.status,
      user_is_comments: r.user_is_comments,
      self_send: r.self_send,
      express: r.express,
      express_no: r.express_no,
      code: codes.all(r.id),
    })),
  }
}
