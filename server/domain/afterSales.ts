import type { Database } from 'better-sqlite3'
import { AFTER_SALE_TYPES } from '../../src/common/protocol/afterSale'
import { parseCents, toCents, yuan } from '../core/money'
import { afterSaleWindowOpen, SETTLE_DAYS } from './earnings'
import { characterCount, TEXT_LIMITS } from '../../src/common/protocol/limits'
import { returnAddressOf } from './addresses'
import { serviceMessage } from './messages'
import { ownPictures } from './pictures'
import { buyerOrder, orderById, orderGoodsById, orderRows, settleOrder } from './orders'
import { checkWaybill, openParcel } from './parcels'
import type { AfterSaleRow, OrderGoodsRow, OrderRow } from './rows'
import { done, refusal, type Result } from './result'
import { chinaTimeText } from './chinaTime'
import {
  AFTER_SALE_KIND,
  AFTER_SALE_STATE,
  ORDER_GOODS_STATE,
  ORDER_STATE,
  PAY_STATE,
} from '../../src/common/protocol/states'
import { allRows, figure, oneRow } from '../core/query'

/**
 * After-sale applications and every move of one. A buyer applies for one paid goods row
 * (type 0 refund only; type 1 return and refund, for received goods only); the service fixes
 * the amount. Status: 0 filed → the merchant agrees (refund only: 3 refunded; return: 1, the
 * merchant's return address copied in) or refuses (4, with a reason); in 1 the buyer enters
 * the return waybill (2); the merchant inspects the returned goods: pass 3, fail 4. The buyer
 * may cancel in 0 and 4 (5) and modify in 4 (back to 0). Time limits: a filed application is
 * agreed, one awaiting the return or left refused closes (5). A closed application may be
 * filed again for the same row; the old one stays closed.
 *
 * The goods row follows: filed or modified 5, return agreed 3, waybill entered 4, refunded 6,
 * refused stays 5, cancelled or closed back to its state before the application. An order
 * whose rows are all refunded closes.
 */

export { AFTER_SALE_KIND, AFTER_SALE_STATE }

/** Application ids start here, apart from order ids: a `refundOrder` id may name either. */
export const AFTER_SALE_FIRST_ID = 100001

/** Applications still being handled (a row has at most one). */
const OPEN = [0, 1, 2, 4]

export type Party = 'buyer' | 'merchant' | 'clock'
export type AfterAction =
  'cancel' | 'modify' | 'waybill' | 'agree' | 'refuse' | 'pass' | 'fail' | 'timeLimit'

/** Who may move an application out of which states (and for which types). */
export const AFTER_MOVES: Record<
  AfterAction,
  { by: Party; from: readonly number[]; types?: readonly number[] }
> = {
  cancel: { by: 'buyer', from: [0, 4] },
  modify: { by: 'buyer', from: [4] },
  waybill: { by: 'buyer', from: [1], types: [1] },
  agree: { by: 'merchant', from: [0] },
  refuse: { by: 'merchant', from: [0] },
  pass: { by: 'merchant', from: [2], types: [1] },
  fail: { by: 'merchant', from: [2], types: [1] },
  timeLimit: { by: 'clock', from: [0, 1, 4] },
}

const NOT_NOW: Record<AfterAction, string> = {
  cancel: '当前状态不能撤销申请',
  modify: '只有被拒绝的申请可以修改',
  waybill: '当前状态不能填写退货单号',
  agree: '该申请已处理',
  refuse: '该申请已处理',
  pass: '当前状态不能验货',
  fail: '当前状态不能验货',
  timeLimit: '该申请没有待到期的处理',
}

export function afterStatusName(a: Pick<AfterSaleRow, 'status' | 'closed_by'>): string {
  switch (a.status) {
    case 0:
      return '待商家处理'
    case 1:
      return '待买家退货'
    case 2:
      return '待商家收货'
    case 3:
      return '退款成功'
    case 4:
      return '商家已拒绝'
    default:
      return a.closed_by === 'buyer' ? '已撤销' : '已关闭'
  }
}

export const afterSaleById = (db: Database, id: number | null): AfterSaleRow | null =>
  id === null
    ? null
    : (oneRow<AfterSaleRow>(db, 'SELECT * FROM after_sales WHERE id = ?', id) ?? null)

/** Whether a party may make this move on the application now; the refusal text otherwise. */
export function mayMove(
  a: Pick<AfterSaleRow, 'status' | 'type'>,
  action: AfterAction,
  by: Party,
): string | null {
  const move = AFTER_MOVES[action]
  if (move.by !== by) return '无权操作该申请'
  if (!move.from.includes(a.status) || (move.types && !move.types.includes(a.type)))
    return NOT_NOW[action]
  return null
}

/** The application of the goods row still being handled, if any (`except` left out). */
export const openApplication = (db: Database, rowId: number, except?: number) =>
  oneRow<{ id: number }>(
    db,
    `SELECT id FROM after_sales WHERE order_detail_id = ? AND status IN (${OPEN.join(',')}) AND id IS NOT ? LIMIT 1`,
    rowId,
    except ?? null,
  )

/**
 * The amount an application for the row gets: the row's total, plus the order's freight when
 * no other application of the order that is not cancelled or closed carries it, never more
 * than what was paid and not yet claimed by those applications. `except` leaves an
 * application being modified out of the count.
 */
export function refundQuote(
  db: Database,
  row: Pick<OrderGoodsRow, 'id' | 'order_id' | 'price' | 'buy_number'>,
  except?: number,
): { cents: number; postCents: number } {
  const o = orderById(db, row.order_id)!
  const others = allRows<{ price: string; post_price: string }>(
    db,
    `SELECT price, post_price FROM after_sales WHERE order_id = ? AND status != ${AFTER_SALE_STATE.closed} AND id IS NOT ?`,
    row.order_id,
    except ?? null,
  )
  const rowCents = toCents(row.price) * row.buy_number
  const freight = others.some((a) => toCents(a.post_price) > 0) ? 0 : toCents(o.post_price)
  const left = toCents(o.pay_price) - others.reduce((s, a) => s + toCents(a.price), 0)
  const cents = Math.max(0, Math.min(rowCents + freight, left))
  return { cents, postCents: Math.max(0, Math.min(freight, cents - rowCents)) }
}

interface ApplicationFields {
  type: number
  reason: string
  images: string[]
  cents: number
  postCents: number
}

/** The fields of an application for the row, checked against the rules and the fixed amount. */
function applicationFields(
  db: Database,
  userId: number,
  row: OrderGoodsRow,
  p: { type: unknown; reason: unknown; images: unknown; money: unknown; number: unknown },
  except?: number,
): Result<ApplicationFields> {
  const type = Number(p.type)
  if (p.type === '' || p.type === null || !(type in AFTER_SALE_TYPES))
    return refusal('请选择服务类型')
  if (type === AFTER_SALE_KIND.returnAndRefund && row.shipped_at === null)
    return refusal('商品尚未发货，请选择仅退款')
  const reason = typeof p.reason === 'string' ? p.reason.trim() : ''
  if (!reason) return refusal('请选择原因')
  if (characterCount(reason) > TEXT_LIMITS.afterSaleReason) return refusal('退款原因过长')
  const images = ownPictures(db, userId, p.images)
  if (!images.ok) return images
  const quote = refundQuote(db, row, except)
  if (quote.cents === 0) return refusal('该商品已没有可退的金额')
  const money = parseCents(p.money, Number.MAX_SAFE_INTEGER)
  if (!money.ok || money.cents !== quote.cents) return refusal(`退款金额应为¥${yuan(quote.cents)}`)
  if (p.number !== undefined && p.number !== '' && Number(p.number) !== row.buy_number)
    return refusal(`申请件数应为${row.buy_number}`)
  return done({
    type,
    reason,
    images: images.value,
    cents: quote.cents,
    postCents: quote.postCents,
  })
}

/** The refusal of an application after the earnings of the row became withdrawable. */
export const WINDOW_CLOSED = `确认收货已超过${SETTLE_DAYS}天，不能再申请售后`

/**
 * Whether the row may get a new application now; the refusal otherwise. The window closes
 * when the row's earnings become withdrawable (SETTLE_DAYS after receipt), so no refund
 * ever reaches money the merchant may already have been paid.
 */
function rowOpenForApplication(
  o: OrderRow,
  row: OrderGoodsRow,
  db: Database,
  at: number,
): string | null {
  if (o.pay_status !== PAY_STATE.paid) return '订单未付款，不能申请售后'
  if (o.status === ORDER_STATE.completed && !afterSaleWindowOpen(o, at)) return WINDOW_CLOSED
  if (openApplication(db, row.id)) return '该商品已有售后申请在处理中'
  if (row.status !== ORDER_GOODS_STATE.unshipped && row.status !== ORDER_GOODS_STATE.completed)
    return '该商品当前不能申请售后'
  return null
}

/** "SH" + China-time date + the id. */
export function afterNumber(id: number, at: number): string {
  return `SH${chinaTimeText(at).replace(/\D/g, '').slice(0, 8)}${id}`
}

/**
 * `refundOrder`: a new application. `id` names the order (then the first row of `goodsId`
 * in it that may get an application is taken) or a closed application (its row again).
 */
export function applyAfterSale(
  db: Database,
  p: {
    userId: number
    id: number | null
    goodsId: number | null
    type: unknown
    reason: unknown
    images: unknown
    money: unknown
    number?: unknown
    at: number
  },
): Result<AfterSaleRow> {
  return db.transaction((): Result<AfterSaleRow> => {
    let row: OrderGoodsRow | null = null
    let order: OrderRow | null = null
    if (p.id !== null && p.id >= AFTER_SALE_FIRST_ID) {
      const before = afterSaleById(db, p.id)
      if (!before || before.user_id !== p.userId) return refusal('售后申请不存在', 'notFound')
      if (before.status === AFTER_SALE_STATE.refunded) return refusal('该申请已退款，不能再次申请')
      if (before.status !== AFTER_SALE_STATE.closed)
        return refusal('该售后申请尚未关闭，不能再次申请')
      if (p.goodsId !== null && p.goodsId !== before.goods_id) return refusal('商品与申请不符')
      order = buyerOrder(db, p.userId, before.order_id, p.at)
      row = orderGoodsById(db, before.order_detail_id)
      if (!order || !row) return refusal('订单不存在', 'notFound')
      const why = rowOpenForApplication(order, row, db, p.at)
      if (why) return refusal(why)
    } else {
      order = buyerOrder(db, p.userId, p.id, p.at)
      if (!order) return refusal('订单不存在', 'notFound')
      const rows = orderRows(db, order.id).filter((r) => r.goods_id === p.goodsId)
      if (rows.length === 0) return refusal('订单中没有该商品', 'notFound')
      const o = order
      row = rows.find((r) => rowOpenForApplication(o, r, db, p.at) === null) ?? null
      if (!row)
        return refusal(rowOpenForApplication(o, rows[0]!, db, p.at) ?? '该商品当前不能申请售后')
    }
    const f = applicationFields(db, p.userId, row, { ...p, number: p.number })
    if (!f.ok) return f
    const id = Math.max(
      AFTER_SALE_FIRST_ID,
      figure(db, 'SELECT COALESCE(MAX(id), 0) + 1 AS n FROM after_sales'),
    )
    db.prepare(
      `INSERT INTO after_sales (id, after_no, user_id, merchant_id, order_id, order_detail_id, goods_id, type, status, reason,
         images, price, post_price, number, before_status, apply_time, updated_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      afterNumber(id, p.at),
      p.userId,
      order.merchant_id,
      order.id,
      row.id,
      row.goods_id,
      f.value.type,
      f.value.reason,
      JSON.stringify(f.value.images),
      yuan(f.value.cents),
      yuan(f.value.postCents),
      row.buy_number,
      row.status,
      p.at,
      p.at,
      p.at,
    )
    db.prepare(`UPDATE order_goods SET status = ${ORDER_GOODS_STATE.inAfterSale} WHERE id = ?`).run(
      row.id,
    )
    return done(afterSaleById(db, id)!)
  })()
}

/** The buyer's own application, or null. */
export function buyerAfterSale(
  db: Database,
  userId: number,
  id: number | null,
): AfterSaleRow | null {
  const a = afterSaleById(db, id)
  return a && a.user_id === userId ? a : null
}

/** The merchant's own application (of one of the merchant's orders), or null. */
export function merchantAfterSale(
  db: Database,
  merchantId: number,
  id: number | null,
): AfterSaleRow | null {
  const a = afterSaleById(db, id)
  return a && a.merchant_id === merchantId ? a : null
}

function setRow(db: Database, a: AfterSaleRow, status: number): void {
  db.prepare('UPDATE order_goods SET status = ? WHERE id = ?').run(status, a.order_detail_id)
}

function update(
  db: Database,
  id: number,
  fields: Record<string, string | number | null>,
  at: number,
) {
  const names = Object.keys(fields)
  if (!names.every((n) => /^\w+$/.test(n))) throw new Error('bad after-sale field')
  db.prepare(
    `UPDATE after_sales SET ${names.map((n) => `${n} = @${n}`).join(', ')}, updated_at = @updated_at WHERE id = @id`,
  ).run({ ...fields, updated_at: at, id })
}

/** Loads the application for a party's move, checking ownership and the move table. */
function forMove(
  db: Database,
  id: number | null,
  action: AfterAction,
  who: { by: 'buyer'; userId: number } | { by: 'merchant'; merchantId: number } | { by: 'clock' },
): Result<AfterSaleRow> {
  const a =
    who.by === 'buyer'
      ? buyerAfterSale(db, who.userId, id)
      : who.by === 'merchant'
        ? merchantAfterSale(db, who.merchantId, id)
        : afterSaleById(db, id)
  if (!a) return refusal('售后申请不存在', 'notFound')
  const why = mayMove(a, action, who.by)
  return why ? refusal(why) : done(a)
}

function titleOf(db: Database, a: AfterSaleRow): string {
  return orderGoodsById(db, a.order_detail_id)?.title ?? '商品'
}

/** Refunded: the row closes, the buyer is told, and an order with nothing left closes. */
function refund(db: Database, a: AfterSaleRow, at: number, title: string, detail: string): void {
  update(db, a.id, { status: AFTER_SALE_STATE.refunded, refunded_at: at }, at)
  setRow(db, a, ORDER_GOODS_STATE.closed)
  settleOrder(db, a.order_id, at)
  serviceMessage(db, { userId: a.user_id, title, detail, at })
}

function agree(db: Database, a: AfterSaleRow, at: number): Result<AfterSaleRow> {
  const title = titleOf(db, a)
  if (a.type === AFTER_SALE_KIND.refundOnly) {
    refund(db, a, at, '退款成功', `您申请的「${title}」退款已同意，¥${a.price} 将原路退回。`)
  } else {
    const address = a.merchant_id === null ? null : returnAddressOf(db, a.merchant_id)
    if (!address) return refusal('请填写退货地址')
    update(
      db,
      a.id,
      { status: AFTER_SALE_STATE.agreed, refund_address: JSON.stringify(address) },
      at,
    )
    setRow(db, a, ORDER_GOODS_STATE.awaitingReturn)
    serviceMessage(db, {
      userId: a.user_id,
      title: '商家已同意退货',
      detail: `请将「${title}」寄回商家给出的退货地址，并填写退货运单号。`,
      at,
    })
  }
  return done(afterSaleById(db, a.id)!)
}

/** Closed without a refund: the row goes back to where it was before the application. */
function close(db: Database, a: AfterSaleRow, at: number, by: 'buyer' | 'time'): void {
  update(db, a.id, { status: AFTER_SALE_STATE.closed, closed_by: by }, at)
  setRow(db, a, a.before_status)
}

/** `editRefundOrder`: the buyer changes a refused application, which is filed again. */
export function modifyAfterSale(
  db: Database,
  p: {
    userId: number
    id: number | null
    goodsId: number | null
    type: unknown
    reason: unknown
    images: unknown
    money: unknown
    number?: unknown
    at: number
  },
): Result<AfterSaleRow> {
  return db.transaction((): Result<AfterSaleRow> => {
    const found = forMove(db, p.id, 'modify', { by: 'buyer', userId: p.userId })
    if (!found.ok) return found
    const a = found.value
    if (p.goodsId !== null && p.goodsId !== a.goods_id) return refusal('商品与申请不符')
    const row = orderGoodsById(db, a.order_detail_id)!
    const f = applicationFields(db, p.userId, row, { ...p, number: p.number }, a.id)
    if (!f.ok) return f
    update(
      db,
      a.id,
      {
        status: AFTER_SALE_STATE.filed,
        type: f.value.type,
        reason: f.value.reason,
        images: JSON.stringify(f.value.images),
        price: yuan(f.value.cents),
        post_price: yuan(f.value.postCents),
        refuse_reason: '',
      },
      p.at,
    )
    setRow(db, a, ORDER_GOODS_STATE.inAfterSale)
    return done(afterSaleById(db, a.id)!)
  })()
}

/** `cancelAfter`: the buyer withdraws an application that is filed or refused. */
export function cancelAfterSale(
  db: Database,
  p: { userId: number; id: number | null; at: number },
): Result<AfterSaleRow> {
  return db.transaction((): Result<AfterSaleRow> => {
    const found = forMove(db, p.id, 'cancel', { by: 'buyer', userId: p.userId })
    if (!found.ok) return found
    close(db, found.value, p.at, 'buyer')
    return done(afterSaleById(db, found.value.id)!)
  })()
}

/** `refundExpress`: the buyer's return parcel of an agreed return; its parcel starts at "picked up". */
export function returnWaybill(
  db: Database,
  p: { userId: number; id: number | null; expressNo: unknown; express: unknown; at: number },
): Result<AfterSaleRow> {
  return db.transaction((): Result<AfterSaleRow> => {
    const found = forMove(db, p.id, 'waybill', { by: 'buyer', userId: p.userId })
    if (!found.ok) return found
    const a = found.value
    const waybill = checkWaybill(p.expressNo, p.express)
    if (!waybill.ok) return waybill
    const { expressNo, express } = waybill.value
    const parcel = openParcel(db, {
      expressNo,
      express,
      kind: 'return',
      orderId: a.order_id,
      afterSaleId: a.id,
      at: p.at,
    })
    if (!parcel.ok) return parcel
    update(
      db,
      a.id,
      { status: AFTER_SALE_STATE.returned, express_name: express, express_number: expressNo },
      p.at,
    )
    setRow(db, a, ORDER_GOODS_STATE.returned)
    return done(afterSaleById(db, a.id)!)
  })()
}

/**
 * The merchant's answer to a filed application: agree (refund only: refunded at once; a
 * return: the merchant's return address on record is copied in, none: "请填写退货地址"), or
 * refuse with a reason.
 */
export function merchantDecide(
  db: Database,
  p: { merchantId: number; id: number | null; agree: boolean; reason?: unknown; at: number },
): Result<AfterSaleRow> {
  return db.transaction((): Result<AfterSaleRow> => {
    const found = forMove(db, p.id, p.agree ? 'agree' : 'refuse', {
      by: 'merchant',
      merchantId: p.merchantId,
    })
    if (!found.ok) return found
    const a = found.value
    if (p.agree) return agree(db, a, p.at)
    const reason = typeof p.reason === 'string' ? p.reason.trim() : ''
    if (!reason) return refusal('请输入拒绝原因')
    if (characterCount(reason) > TEXT_LIMITS.refusalReason) return refusal('拒绝原因过长')
    update(db, a.id, { status: AFTER_SALE_STATE.refused, refuse_reason: reason }, p.at)
    serviceMessage(db, {
      userId: a.user_id,
      title: '商家已拒绝售后申请',
      detail: `您申请的「${titleOf(db, a)}」售后被拒绝，原因：${reason}。您可以修改申请后再次发起。`,
      at: p.at,
    })
    return done(afterSaleById(db, a.id)!)
  })()
}

/** The merchant's inspection of returned goods: pass refunds, fail refuses (the buyer may modify). */
export function merchantInspect(
  db: Database,
  p: { merchantId: number; id: number | null; pass: boolean; reason?: unknown; at: number },
): Result<AfterSaleRow> {
  return db.transaction((): Result<AfterSaleRow> => {
    const found = forMove(db, p.id, p.pass ? 'pass' : 'fail', {
      by: 'merchant',
      merchantId: p.merchantId,
    })
    if (!found.ok) return found
    const a = found.value
    const title = titleOf(db, a)
    if (p.pass) {
      refund(db, a, p.at, '退款成功', `商家已确认收到退回的「${title}」，¥${a.price} 将原路退回。`)
    } else {
      const reason = (typeof p.reason === 'string' && p.reason.trim()) || '退回商品验货未通过'
      update(db, a.id, { status: AFTER_SALE_STATE.refused, refuse_reason: reason }, p.at)
      setRow(db, a, ORDER_GOODS_STATE.inAfterSale)
      serviceMessage(db, {
        userId: a.user_id,
        title: '退货验货未通过',
        detail: `您退回的「${title}」验货未通过，原因：${reason}。您可以修改申请后再次发起。`,
        at: p.at,
      })
    }
    return done(afterSaleById(db, a.id)!)
  })()
}

/**
 * An application's time limit has run out: a filed one is agreed as if by the merchant
 * (refund only 3, return 1), one awaiting the return parcel or left refused closes (5).
 */
export function applyTimeLimit(
  db: Database,
  p: { id: number | null; at: number },
): Result<AfterSaleRow> {
  return db.transaction((): Result<AfterSaleRow> => {
    const found = forMove(db, p.id, 'timeLimit', { by: 'clock' })
    if (!found.ok) return found
    const a = found.value
    if (a.status === AFTER_SALE_STATE.filed) return agree(db, a, p.at)
    close(db, a, p.at, 'time')
    serviceMessage(db, {
      userId: a.user_id,
      title: '售后申请已关闭',
      detail:
        a.status === AFTER_SALE_STATE.agreed
          ? `您未在期限内填写「${titleOf(db, a)}」的退货运单号，本次申请已关闭。`
          : `您未在期限内处理被拒绝的「${titleOf(db, a)}」售后申请，本次申请已自动撤销。`,
      at: p.at,
    })
    return done(afterSaleById(db, a.id)!)
  })()
}
