import { defineOps, withUser } from '../core/registry'
import { ok, refuse } from '../core/envelope'
import { page, pageOf } from '../core/paging'
import {
  closeExpiredOrders,
  deleteOrder,
  orderRecord,
  receiveOrder,
  type OrderRow,
} from '../domain/orders'
import { trackParcel } from '../domain/parcels'
import { envelopeOf, idOf } from '../domain/result'

/**
 * The buyer's orders after placing them: the list by status, receipt, deletion, and the
 * tracking of a parcel (the shipment; the return parcel through `checkRefundExpress`).
 */
export const ops = defineOps({
  /** `status` 1..5, or '' / -1 / absent for every order; newest first. */
  getOrderList: {
    handler: withUser((ctx) => {
      const db = ctx.db
      const raw = ctx.params.status
      const all = raw === undefined || raw === '' || raw === null || Number(raw) === -1
      const status = Number(raw)
      if (!all && !(Number.isInteger(status) && status >= 1 && status <= 5))
        return refuse('订单状态错误')
      closeExpiredOrders(db, ctx.now(), { userId: ctx.user.id })
      const { psize, offset } = page(ctx.params, 10, 50)
      const where = `user_id = ? AND user_deleted = 0${all ? '' : ' AND status = ?'}`
      const args: unknown[] = all ? [ctx.user.id] : [ctx.user.id, status]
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
          rows.map((o) => orderRecord(db, o)),
          total,
        ),
      )
    }),
  },

  reciveGoods: {
    handler: withUser((ctx) =>
      envelopeOf(
        receiveOrder(ctx.db, {
          orderId: idOf(ctx.params.id) ?? 0,
          userId: ctx.user.id,
          at: ctx.now(),
        }),
        '确认收货成功',
      ),
    ),
  },

  /** Only a cancelled or closed order; it leaves the buyer's list (the merchant keeps it). */
  deleteOrder: {
    handler: withUser((ctx) =>
      envelopeOf(
        deleteOrder(ctx.db, {
          orderId: idOf(ctx.params.id) ?? 0,
          userId: ctx.user.id,
          at: ctx.now(),
        }),
        '删除成功',
      ),
    ),
  },

  /** The shipment's tracking: entries newest first in `data`, the courier `state` beside it. */
  checkExpress: {
    handler: withUser((ctx) => {
      const r = trackParcel(ctx.db, {
        expressNo: ctx.params.express_no,
        kind: 'ship',
        userId: ctx.user.id,
      })
      return r.ok ? ok(r.value.entries, '查询成功', { state: r.value.state }) : envelopeOf(r, '')
    }),
  },

  /** The return parcel of an after-sale, for its buyer and the merchant. */
  checkRefundExpress: {
    handler: withUser((ctx) => {
      const r = trackParcel(ctx.db, {
        expressNo: ctx.params.express_no,
        kind: 'return',
        userId: ctx.user.id,
      })
      return r.ok ? ok(r.value.entries, '查询成功', { state: r.value.state }) : envelopeOf(r, '')
    }),
  },
})
