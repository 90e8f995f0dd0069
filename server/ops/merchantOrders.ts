import type { Database } from 'better-sqlite3'
import { ORDER_TAB_ALL } from '../../src/common/protocol/orders'
import { defineOps, merchantsOnly, op } from '../core/registry'
import { id, input, int, oneOf, paging, scanned, text } from '../core/input'
import { TEXT_LIMITS } from '../../src/common/protocol/limits'
import { NOT_SELLER } from '../domain/merchantAccess'
import { notFound, ok, refuse, type Envelope } from '../core/envelope'
import { pageOf, pagedRows } from '../core/paging'
import {
  afterSaleRecord,
  afterStatusName,
  merchantAfterSale,
  merchantDecide,
  merchantInspect,
} from '../domain/afterSales'
import {
  closeExpiredOrders,
  ORDER_GOODS_STATE,
  markPrinted,
  orderById,
  orderGoodsById,
  orderRecord,
  ORDER_STATE,
  shipRow,
} from '../domain/orders'
import { envelopeOf, timeText } from '../domain/result'
import { NO_ORDER_STATE, PRINTED, SELF_SEND } from '../../src/common/protocol/states'
import type { AfterSaleRow, OrderRow } from '../domain/rows'

/**
 * The merchant's side of orders: the sales-order list and detail, the print report that
 * unlocks shipping, shipping a goods row, and the merchant's answers to after-sale
 * applications. Merchants only, each on their own orders only; rows and applications that
 * the platform ships (`self_send` not 0) are not the merchant's to act on.
 */

/** The longest courier name a merchant may enter. */
export const COURIER_MAX = TEXT_LIMITS.courier
export const NOT_PRINTED = '请先打印防伪码'

/** Runs the handler for a verified merchant only. */
const forMerchant = merchantsOnly(NOT_SELLER)

function merchantOrder(
  db: Database,
  merchantId: number,
  n: number | null,
  at: number,
): OrderRow | null {
  if (n === null) return null
  closeExpiredOrders(db, at, { orderId: n })
  const o = orderById(db, n)
  return o && o.merchant_id === merchantId ? o : null
}

/** The application for a merchant's move: theirs, and one the merchant handles (`self_send` 0). */
function ownApplication(
  db: Database,
  merchantId: number,
  id: number | null,
): AfterSaleRow | Envelope {
  const a = merchantAfterSale(db, merchantId, id)
  if (!a) return notFound('售后申请不存在')
  const row = orderGoodsById(db, a.order_detail_id)
  const selfSend = row?.self_send ?? orderById(db, a.order_id)?.self_send ?? 1
  if (selfSend !== 0) return refuse('该售后由平台处理')
  return a
}
const isEnvelope = (v: AfterSaleRow | Envelope): v is Envelope => 'code' in v

/** A decision: 1 yes, 0 no, as a number or a text. */
const DECISION = input({ id: id('售后申请'), type: oneOf('处理结果', [0, 1]) })

export const ops = defineOps({
  /** The merchant's orders, newest first, of one status or all (`status` empty). */
  getShopOrder: op({
    input: input({ status: int('订单状态', -1, 5), ...paging(10, 50) }),
    handler: forMerchant((ctx, p) => {
      const db = ctx.db
      const status = p.status
      const all = status === null || status === ORDER_TAB_ALL
      if (status === NO_ORDER_STATE) return refuse('订单状态不存在')
      closeExpiredOrders(db, ctx.now(), { merchantId: ctx.user.id })
      const where = all ? 'merchant_id = ?' : 'merchant_id = ? AND status = ?'
      const args = all ? [ctx.user.id] : [ctx.user.id, status]
      const { rows, total } = pagedRows<OrderRow>(
        db,
        `SELECT * FROM orders WHERE ${where} ORDER BY created_at DESC, id DESC`,
        args,
        p,
      )
      return ok(
        pageOf(
          rows.map((o) => {
            const r = orderRecord(db, o)
            return {
              id: r.id,
              order_no: r.order_no,
              status: r.status,
              status_name: r.status_name,
              pay_status: r.pay_status,
              pay_status_name: r.pay_status_name,
              total_price: r.total_price,
              goodsList: r.goodsList.map((g) => ({
                id: g.id,
                goods_id: g.goods_id,
                images: g.images,
                title: g.title,
                spac: g.spac,
                price: g.price,
                buy_number: g.buy_number,
                status: g.status,
              })),
            }
          }),
          total,
        ),
      )
    }),
  }),

  /** The after-sale applications on the merchant's orders, newest first. */
  shopAfterList: op({
    input: input(paging(10, 50)),
    handler: forMerchant((ctx, p) => {
      const db = ctx.db
      const { rows: list, total } = pagedRows<AfterSaleRow>(
        db,
        'SELECT * FROM after_sales WHERE merchant_id = ? ORDER BY apply_time DESC, id DESC',
        [ctx.user.id],
        p,
      )
      return ok(
        pageOf(
          list.map((a) => {
            const row = orderGoodsById(db, a.order_detail_id)
            return {
              id: a.id,
              after_no: a.after_no,
              status: a.status,
              status_name: afterStatusName(a),
              type: a.type,
              images: row?.images ?? '',
              title: row?.title ?? '',
              spac: row?.spac ?? '',
              price: a.price,
              buy_number: a.number,
            }
          }),
          total,
        ),
      )
    }),
  }),

  /** One of the merchant's orders, each code with its picture and label text; `created_at` as text. */
  getShopOrderDetail: op({
    input: input({ order_id: id('订单') }),
    handler: forMerchant((ctx, p) => {
      const o = merchantOrder(ctx.db, ctx.user.id, p.order_id, ctx.now())
      if (!o) return notFound('订单不存在')
      return ok({
        ...orderRecord(ctx.db, o, { merchant: true }),
        created_at: timeText(o.created_at),
      })
    }),
  }),

  /** The labels of a goods of a paid order were printed: shipping that row is unlocked. */
  printCode: op({
    input: input({ order_id: id('订单'), goods_id: id('商品') }),
    handler: forMerchant((ctx, p) => {
      const db = ctx.db
      return db.transaction(() => {
        const o = merchantOrder(db, ctx.user.id, p.order_id, ctx.now())
        if (!o) return notFound('订单不存在')
        const goodsId = p.goods_id
        if (goodsId === null) return refuse('参数错误')
        return envelopeOf(markPrinted(db, { orderId: o.id, goodsId }), '打印成功')
      })()
    }),
  }),

  /** Ships one goods row (`id`) under a waybill number and courier. */
  sendExpress: op({
    input: input({
      id: id('订单商品'),
      express_no: scanned('运单号', TEXT_LIMITS.waybill),
      express: text('快递公司', COURIER_MAX, {
        tooLong: `快递公司名称不能超过${COURIER_MAX}个字`,
      }),
    }),
    handler: forMerchant((ctx, p) => {
      const db = ctx.db
      return db.transaction(() => {
        const rowId = p.id
        const row = rowId === null ? null : orderGoodsById(db, rowId)
        const o = row ? merchantOrder(db, ctx.user.id, row.order_id, ctx.now()) : null
        if (!row || !o) return notFound('订单不存在')
        if (row.self_send !== SELF_SEND.merchantShips) return refuse('该商品由平台发货')
        if (o.status !== ORDER_STATE.awaitingShipment || row.status !== ORDER_GOODS_STATE.unshipped)
          return refuse(
            row.status === ORDER_GOODS_STATE.unshipped ? '订单未付款，不能发货' : '该商品不能发货',
          )
        if (row.printing_state !== PRINTED) return refuse(NOT_PRINTED)
        const express = p.express
        if (!express) return refuse('请输入快递公司')
        return envelopeOf(
          shipRow(db, {
            rowId: row.id,
            expressNo: p.express_no,
            express,
            at: ctx.now(),
            merchantId: ctx.user.id,
          }),
          '发货成功',
        )
      })()
    }),
  }),

  /** One application on the merchant's orders. */
  shopCheckAfter: op({
    input: input({ id: id('售后申请') }),
    handler: forMerchant((ctx, p) => {
      const a = merchantAfterSale(ctx.db, ctx.user.id, p.id)
      if (!a) return notFound('售后申请不存在')
      return ok(afterSaleRecord(ctx.db, a))
    }),
  }),

  /**
   * Agree (`type` 1) or refuse (0, with a `reason`). A return takes the merchant's own
   * return address on record; the `refund_address` the app sends (the buyer's consignee)
   * is not one and is not read.
   */
  shopDealAfter: op({
    input: input({
      ...DECISION.entries,
      reason: text('拒绝原因', TEXT_LIMITS.refusalReason, {
        multiline: true,
        tooLong: '拒绝原因过长',
      }),
    }),
    handler: forMerchant((ctx, p) => {
      const db = ctx.db
      if (p.type === null) return refuse('参数错误')
      const agree = p.type === 1
      return db.transaction(() => {
        const a = ownApplication(db, ctx.user.id, p.id)
        if (isEnvelope(a)) return a
        return envelopeOf(
          merchantDecide(db, {
            merchantId: ctx.user.id,
            id: a.id,
            agree,
            reason: p.reason,
            at: ctx.now(),
          }),
          agree ? '已同意' : '已拒绝',
        )
      })()
    }),
  }),

  /** The inspection of returned goods: pass (`type` 1, refunded) or fail (0). */
  shopDealAfterGoods: op({
    input: DECISION,
    handler: forMerchant((ctx, p) => {
      const db = ctx.db
      if (p.type === null) return refuse('参数错误')
      const pass = p.type === 1
      return db.transaction(() => {
        const a = ownApplication(db, ctx.user.id, p.id)
        if (isEnvelope(a)) return a
        return envelopeOf(
          merchantInspect(db, { merchantId: ctx.user.id, id: a.id, pass, at: ctx.now() }),
          pass ? '验货通过，已退款' : '验货不通过',
        )
      })()
    }),
  }),
})
