import type { Database } from 'better-sqlite3'
import { defineOps, withUser, type OpContext } from '../core/registry'
import type { UserRow } from '../core/auth'
import { forbidden, notFound, ok, refuse, type Envelope } from '../core/envelope'
import { page, pageOf } from '../core/paging'
import {
  afterSaleRecord,
  afterStatusName,
  merchantAfterSale,
  merchantDecide,
  merchantInspect,
  type AfterSaleRow,
} from '../domain/afterSales'
import {
  closeExpiredOrders,
  GOODS_STATUS,
  markPrinted,
  orderById,
  orderGoodsById,
  orderRecord,
  ORDER_STATUS,
  shipRow,
  type OrderRow,
} from '../domain/orders'
import { envelopeOf, idOf, timeText } from '../domain/result'

/**
 * The merchant's side of orders: the sales-order list and detail, the print report that
 * unlocks shipping, shipping a goods row, and the merchant's answers to after-sale
 * applications. Merchants only, each on their own orders only; rows and applications that
 * the platform ships (`self_send` not 0) are not the merchant's to act on.
 */

/** The longest courier name a merchant may enter. */
export const COURIER_MAX = 20
export const NOT_MERCHANT = '请先完成商家认证'
export const NOT_PRINTED = '请先打印防伪码'

type MerchantCtx = OpContext<UserRow>

/** Runs the handler for a verified merchant only. */
const forMerchant = (handler: (ctx: MerchantCtx) => Envelope) =>
  withUser((ctx) => (ctx.user.is_merchant === 1 ? handler(ctx) : forbidden(NOT_MERCHANT)))

function merchantOrder(db: Database, merchantId: number, id: unknown, at: number): OrderRow | null {
  const n = idOf(id)
  if (n === null) return null
  closeExpiredOrders(db, at, { orderId: n })
  const o = orderById(db, n)
  return o && o.merchant_id === merchantId ? o : null
}

/** The application for a merchant's move: theirs, and one the merchant handles (`self_send` 0). */
function ownApplication(db: Database, merchantId: number, id: unknown): AfterSaleRow | Envelope {
  const a = merchantAfterSale(db, merchantId, idOf(id))
  if (!a) return notFound('售后申请不存在')
  const row = orderGoodsById(db, a.order_detail_id)
  const selfSend = row?.self_send ?? orderById(db, a.order_id)?.self_send ?? 1
  if (selfSend !== 0) return refuse('该售后由平台处理')
  return a
}
const isEnvelope = (v: AfterSaleRow | Envelope): v is Envelope => 'code' in v

/** A decision field: 1 or 0, as a number or a text. */
function yesNo(v: unknown): boolean | null {
  const n = Number(v)
  return v === '' || v === null || v === undefined || (n !== 0 && n !== 1) ? null : n === 1
}

const LIST_STATUSES = new Set([1, 2, 3, 4, 5])

export const ops = defineOps({
  /** The merchant's orders, newest first, of one status or all (`status` empty). */
  getShopOrder: {
    handler: forMerchant((ctx) => {
      const db = ctx.db
      const { psize, offset } = page(ctx.params, 10, 50)
      const raw = ctx.params.status
      const all = raw === undefined || raw === null || raw === '' || Number(raw) === -1
      const status = Number(raw)
      if (!all && !LIST_STATUSES.has(status)) return refuse('订单状态不存在')
      closeExpiredOrders(db, ctx.now(), { merchantId: ctx.user.id })
      const where = all ? 'merchant_id = ?' : 'merchant_id = ? AND status = ?'
      const args = all ? [ctx.user.id] : [ctx.user.id, status]
      const total = (
        db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE ${where}`).get(...args) as { n: number }
      ).n
      const rows = db
        .prepare(
          `SELECT * FROM orders WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(...args, psize, offset) as OrderRow[]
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
  },

  /** The after-sale applications on the merchant's orders, newest first. */
  shopAfterList: {
    handler: forMerchant((ctx) => {
      const db = ctx.db
      const { psize, offset } = page(ctx.params, 10, 50)
      const total = (
        db
          .prepare('SELECT COUNT(*) AS n FROM after_sales WHERE merchant_id = ?')
          .get(ctx.user.id) as {
          n: number
        }
      ).n
      const list = db
        .prepare(
          'SELECT * FROM after_sales WHERE merchant_id = ? ORDER BY apply_time DESC, id DESC LIMIT ? OFFSET ?',
        )
        .all(ctx.user.id, psize, offset) as AfterSaleRow[]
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
  },

  /** One of the merchant's orders, each code with its picture and label text; `created_at` as text. */
  getShopOrderDetail: {
    handler: forMerchant((ctx) => {
      const o = merchantOrder(ctx.db, ctx.user.id, ctx.params.order_id, ctx.now())
      if (!o) return notFound('订单不存在')
      return ok({
        ...orderRecord(ctx.db, o, { merchant: true }),
        created_at: timeText(o.created_at),
      })
    }),
  },

  /** The labels of a goods of a paid order were printed: shipping that row is unlocked. */
  printCode: {
    handler: forMerchant((ctx) => {
      const db = ctx.db
      return db.transaction(() => {
        const o = merchantOrder(db, ctx.user.id, ctx.params.order_id, ctx.now())
        if (!o) return notFound('订单不存在')
        const goodsId = idOf(ctx.params.goods_id)
        if (goodsId === null) return refuse('参数错误')
        return envelopeOf(markPrinted(db, { orderId: o.id, goodsId }), '打印成功')
      })()
    }),
  },

  /** Ships one goods row (`id`) under a waybill number and courier. */
  sendExpress: {
    handler: forMerchant((ctx) => {
      const db = ctx.db
      return db.transaction(() => {
        const rowId = idOf(ctx.params.id)
        const row = rowId === null ? null : orderGoodsById(db, rowId)
        const o = row ? merchantOrder(db, ctx.user.id, row.order_id, ctx.now()) : null
        if (!row || !o) return notFound('订单不存在')
        if (row.self_send !== 0) return refuse('该商品由平台发货')
        if (o.status !== ORDER_STATUS.paid || row.status !== GOODS_STATUS.unshipped)
          return refuse(
            row.status === GOODS_STATUS.unshipped ? '订单未付款，不能发货' : '该商品不能发货',
          )
        if (row.printing_state !== 1) return refuse(NOT_PRINTED)
        const express = typeof ctx.params.express === 'string' ? ctx.params.express.trim() : ''
        if (!express) return refuse('请输入快递公司')
        if ([...express].length > COURIER_MAX)
          return refuse(`快递公司名称不能超过${COURIER_MAX}个字`)
        return envelopeOf(
          shipRow(db, {
            rowId: row.id,
            expressNo: ctx.params.express_no,
            express,
            at: ctx.now(),
            merchantId: ctx.user.id,
          }),
          '发货成功',
        )
      })()
    }),
  },

  /** One application on the merchant's orders. */
  shopCheckAfter: {
    handler: forMerchant((ctx) => {
      const a = merchantAfterSale(ctx.db, ctx.user.id, idOf(ctx.params.id))
      if (!a) return notFound('售后申请不存在')
      return ok(afterSaleRecord(ctx.db, a))
    }),
  },

  /**
   * Agree (`type` 1) or refuse (0, with a `reason`). A return takes the merchant's own
   * return address on record; the `refund_address` the app sends (the buyer's consignee)
   * is not one and is not read.
   */
  shopDealAfter: {
    handler: forMerchant((ctx) => {
      const db = ctx.db
      const agree = yesNo(ctx.params.type)
      if (agree === null) return refuse('参数错误')
      return db.transaction(() => {
        const a = ownApplication(db, ctx.user.id, ctx.params.id)
        if (isEnvelope(a)) return a
        return envelopeOf(
          merchantDecide(db, {
            merchantId: ctx.user.id,
            id: a.id,
            agree,
            reason: ctx.params.reason,
            at: ctx.now(),
          }),
          agree ? '已同意' : '已拒绝',
        )
      })()
    }),
  },

  /** The inspection of returned goods: pass (`type` 1, refunded) or fail (0). */
  shopDealAfterGoods: {
    handler: forMerchant((ctx) => {
      const db = ctx.db
      const pass = yesNo(ctx.params.type)
      if (pass === null) return refuse('参数错误')
      return db.transaction(() => {
        const a = ownApplication(db, ctx.user.id, ctx.params.id)
        if (isEnvelope(a)) return a
        return envelopeOf(
          merchantInspect(db, { merchantId: ctx.user.id, id: a.id, pass, at: ctx.now() }),
          pass ? '验货通过，已退款' : '验货不通过',
        )
      })()
    }),
  },
})
