import { randomBytes } from 'node:crypto'
import { defineDev, type DevContext } from '../core/registry'
import { RETURN_ADDRESS_TYPE } from '../domain/addresses'
import {
  afterSaleById,
  afterStatusName,
  applyTimeLimit,
  merchantDecide,
  merchantInspect,
} from '../domain/afterSales'
import { orderById, orderGoodsById, shipRow } from '../domain/orders'
import { advanceParcel, trackParcel } from '../domain/parcels'
import { type Result } from '../domain/result'
import { MERCHANT } from '../seed/users'
import { idOf, textOf } from '../core/text'
import { oneRow } from '../core/query'

/**
 * The parties of an order that have no screen here: the courier (advances a parcel), the
 * merchant (ships a row, decides on an application, keeps a return address) and the clock
 * (ages an order, runs out an application's time limit).
 */

const param = (ctx: DevContext, name: string) =>
  (ctx.request.params as Record<string, string>)[name]

/** 200 with the answer, or 404 / 409 with `{error}` (the refusal text). */
function send<T>(ctx: DevContext, r: Result<T>, answer: (v: T) => unknown) {
  if (r.ok) return answer(r.value)
  return ctx.reply.code(r.kind === 'notFound' ? 404 : 409).send({ error: r.msg })
}

const application = (ctx: DevContext, id: number) => {
  const a = afterSaleById(ctx.db, id)!
  return { id: a.id, status: a.status, status_name: afterStatusName(a), type: a.type }
}

export const dev = defineDev({
  /** `{express_no}`: the courier's next step (1 → 0 → 5 → 3, then it stays); answers the parcel. */
  'POST /parcels/advance': (ctx) => {
    const no = textOf(ctx.body.express_no)
    return send(ctx, advanceParcel(ctx.db, no, ctx.now()), (p) => {
      const order = orderById(ctx.db, p.order_id)!
      const track = trackParcel(ctx.db, { expressNo: no, kind: p.kind, userId: order.user_id })
      return {
        express_no: p.express_no,
        kind: p.kind,
        state: p.state,
        entries: track.ok ? track.value.entries : [],
      }
    })
  },

  /**
   * Ships a goods row of a paid order as its merchant would (`self_send` rows too):
   * `{order_goods_id, express_no?, express?}`; a waybill number is made up when none is given.
   */
  'POST /orders/ship': (ctx) => {
    const rowId = idOf(ctx.body.order_goods_id) ?? 0
    const expressNo =
      typeof ctx.body.express_no === 'string' && ctx.body.express_no
        ? ctx.body.express_no
        : 'ZT' + randomBytes(6).toString('hex').toUpperCase()
    const express =
      typeof ctx.body.express === 'string' && ctx.body.express ? ctx.body.express : '中通快递'
    return send(
      ctx,
      shipRow(ctx.db, { rowId, expressNo, express, at: ctx.now() }),
      ({ orderId }) => ({
        order_id: orderId,
        order_status: orderById(ctx.db, orderId)!.status,
        row_status: orderGoodsById(ctx.db, rowId)!.status,
        express,
        express_no: expressNo,
      }),
    )
  },

  /**
   * Moves the order's creation back by `seconds` (default 7200): an unpaid order then runs
   * out of payment time and is closed when next read.
   */
  'POST /orders/:id/age': (ctx) => {
    const id = idOf(param(ctx, 'id')) ?? 0
    const seconds = Number(ctx.body.seconds ?? 7200)
    if (!Number.isFinite(seconds) || seconds < 0)
      return ctx.reply.code(400).send({ error: 'seconds must be a number ≥ 0' })
    const changed = ctx.db.transaction(
      () =>
        ctx.db
          .prepare('UPDATE orders SET created_at = created_at - ? WHERE id = ?')
          .run(Math.floor(seconds), id).changes,
    )()
    if (!changed) return ctx.reply.code(404).send({ error: 'no such order' })
    return { id, created_at: orderById(ctx.db, id)!.created_at }
  },

  /**
   * Plays the merchant of the application: `{action: "agree" | "refuse" | "pass" | "fail",
   * reason?}` (a refusal needs a reason). Answers the application's new status.
   */
  'POST /after-sales/:id/merchant': (ctx) => {
    const id = idOf(param(ctx, 'id'))
    const a = afterSaleById(ctx.db, id)
    if (!a) return ctx.reply.code(404).send({ error: 'no such application' })
    const action = textOf(ctx.body.action)
    const merchantId = a.merchant_id ?? MERCHANT.id
    const at = ctx.now()
    const reason = ctx.body.reason
    const r =
      action === 'agree' || action === 'refuse'
        ? merchantDecide(ctx.db, { merchantId, id, agree: action === 'agree', reason, at })
        : action === 'pass' || action === 'fail'
          ? merchantInspect(ctx.db, { merchantId, id, pass: action === 'pass', reason, at })
          : null
    if (!r) return ctx.reply.code(400).send({ error: 'action must be agree, refuse, pass or fail' })
    return send(ctx, r, () => application(ctx, a.id))
  },

  /** The application's time limit runs out: filed → agreed (type 0: 3, type 1: 1); 1 → 5; 4 → 5. */
  'POST /after-sales/:id/time-limit': (ctx) => {
    const id = idOf(param(ctx, 'id'))
    return send(ctx, applyTimeLimit(ctx.db, { id, at: ctx.now() }), (a) => application(ctx, a.id))
  },

  /**
   * Sets the merchant's return address (`{mobile?, name?, tel?, province?, city?, county?,
   * address?}`, default the demo merchant and a Hangzhou warehouse) or, with `{clear: true}`,
   * removes it, so a road can start from either.
   */
  'POST /merchant/return-address': (ctx) => {
    const b = ctx.body
    const mobile = typeof b.mobile === 'string' ? b.mobile : MERCHANT.mobile
    const user = oneRow<{ id: number }>(ctx.db, 'SELECT id FROM users WHERE mobile = ?', mobile)
    if (!user) return ctx.reply.code(404).send({ error: 'no user with that mobile' })
    const text = (v: unknown, fallback: string) =>
      typeof v === 'string' && v.trim() ? v.trim().slice(0, 120) : fallback
    return ctx.db.transaction(() => {
      ctx.db
        .prepare('DELETE FROM addresses WHERE user_id = ? AND type = ?')
        .run(user.id, RETURN_ADDRESS_TYPE)
      if (b.clear === true) return { user_id: user.id, return_address: null }
      const address = {
        name: text(b.name, '岚卓优选店'),
        tel: text(b.tel, '0571-88886666'),
        province: text(b.province, '浙江省'),
        city: text(b.city, '杭州市'),
        county: text(b.county, '余杭区'),
        address: text(b.address, '文一西路 1818号 岚卓仓储中心'),
      }
      ctx.db
        .prepare(
          `INSERT INTO addresses (user_id, name, tel, province, province_id, city, city_id, county, county_id, address, is_default, type, created_at)
           VALUES (?, ?, ?, ?, 0, ?, 0, ?, 0, ?, 1, ?, ?)`,
        )
        .run(
          user.id,
          address.name,
          address.tel,
          address.province,
          address.city,
          address.county,
          address.address,
          RETURN_ADDRESS_TYPE,
          ctx.now(),
        )
      return { user_id: user.id, return_address: address }
    })()
  },
})
