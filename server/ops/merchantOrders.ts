import type { Database } from 'better-sqlite3'
import { ORDER_TAB_ALL } from '../../src/common/protocol/orders'
import { defineOps, merchantsOnly, op } from '../core/registry'
import { id, input, int, paging, scanned, text } from '../core/input'
import { TEXT_LIMITS } from '../../src/common/protocol/limits'
import { NOT_SELLER } from '../domain/merchantAccess'
import { envelopeOf, notFound, ok, refuse } from '../core/envelope'
import { pageOf, pagedRows } from '../core/paging'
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
import { timeText } from '../domain/result'
import { NO_ORDER_STATE, PRINTED, SELF_SEND } from '../../src/common/protocol/states'
import type { OrderRow } from '../domain/rows'

/**
 * The merchant's side of orders: the sales-order list and detail, the print report that
 * unlocks shipping, and shipping a goods row. Merchants only, each on their own orders only;
 * rows that the platform ships (`self_send` not 0) are not the merchant's to act on. The
 * merchant's after-sale handling is in `ops/afterSales.ts`, beside the buyer's.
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
})
