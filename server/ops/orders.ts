import { ORDER_TAB_ALL } from '../../src/common/protocol/orders'
import { defineOps, op, withUser } from '../core/registry'
import { id, input, int, paging, scanned } from '../core/input'
import { TEXT_LIMITS } from '../../src/common/protocol/limits'
import { envelopeOf, ok, refuse } from '../core/envelope'
import { pageOf, pagedRows } from '../core/paging'
import { closeExpiredOrders, deleteOrder, orderRecord, receiveOrder } from '../domain/orders'
import { trackParcel } from '../domain/parcels'
import { NO_ORDER_STATE } from '../../src/common/protocol/states'
import type { OrderRow } from '../domain/rows'

/**
 * The buyer's orders after placing them: the list by status, receipt, deletion, and the
 * tracking of a parcel (the shipment; the return parcel through `checkRefundExpress`).
 */
/** A waybill number as scanned or typed: kept as sent, only bounded. */
const WAYBILL = input({ express_no: scanned('运单号', TEXT_LIMITS.waybill) })

export const ops = defineOps({
  /** `status` 1..5, or '' / -1 / absent for every order; newest first. */
  getOrderList: op({
    input: input({ status: int('订单状态', -1, 5), ...paging(10, 50) }),
    handler: withUser((ctx, p) => {
      const db = ctx.db
      const status = p.status
      const all = status === null || status === ORDER_TAB_ALL
      if (status === NO_ORDER_STATE) return refuse('订单状态错误')
      closeExpiredOrders(db, ctx.now(), { userId: ctx.user.id })
      const where = `user_id = ? AND user_deleted = 0${all ? '' : ' AND status = ?'}`
      const args: unknown[] = all ? [ctx.user.id] : [ctx.user.id, status]
      const { rows, total } = pagedRows<OrderRow>(
        db,
        `SELECT * FROM orders WHERE ${where} ORDER BY created_at DESC, id DESC`,
        args,
        p,
      )
      return ok(
        pageOf(
          rows.map((o) => orderRecord(db, o)),
          total,
        ),
      )
    }),
  }),

  reciveGoods: op({
    input: input({ id: id('订单') }),
    handler: withUser((ctx, p) =>
      envelopeOf(
        receiveOrder(ctx.db, {
          orderId: p.id ?? 0,
          userId: ctx.user.id,
          at: ctx.now(),
        }),
        '确认收货成功',
      ),
    ),
  }),

  /** Only a cancelled or closed order; it leaves the buyer's list (the merchant keeps it). */
  deleteOrder: op({
    input: input({ id: id('订单') }),
    handler: withUser((ctx, p) =>
      envelopeOf(
        deleteOrder(ctx.db, {
          orderId: p.id ?? 0,
          userId: ctx.user.id,
          at: ctx.now(),
        }),
        '删除成功',
      ),
    ),
  }),

  /** The shipment's tracking: entries newest first in `data`, the courier `state` beside it. */
  checkExpress: op({
    input: WAYBILL,
    handler: withUser((ctx, p) => {
      const r = trackParcel(ctx.db, {
        expressNo: p.express_no,
        kind: 'ship',
        userId: ctx.user.id,
      })
      return r.ok ? ok(r.value.entries, '查询成功', { state: r.value.state }) : envelopeOf(r, '')
    }),
  }),

  /** The return parcel of an after-sale, for its buyer and the merchant. */
  checkRefundExpress: op({
    input: WAYBILL,
    handler: withUser((ctx, p) => {
      const r = trackParcel(ctx.db, {
        expressNo: p.express_no,
        kind: 'return',
        userId: ctx.user.id,
      })
      return r.ok ? ok(r.value.entries, '查询成功', { state: r.value.state }) : envelopeOf(r, '')
    }),
  }),
})
