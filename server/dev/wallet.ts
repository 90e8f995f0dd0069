/*
 * Moves withdrawal applications through their states, and produces merchant orders with settled or
 * unsettled earnings. The withdrawal routes share one handler maker that differs by target state.
 * A test order is placed, paid, shipped and received through the domain's own functions, all
 * inside one transaction, so a refusal at any step leaves no partial order. The settling routes do
 * not wait for time to pass: they move the finishing time of orders into the past.
 */
import { randomBytes } from 'node:crypto'
import { toCents } from '../core/money'
import { defineDev, type DevContext } from '../core/registry'
import { SETTLE_DAYS, WITHDRAWAL_STATE } from '../domain/earnings'
import { openOrder, orderRows, payOrder, receiveOrder, shipRow } from '../domain/orders'
import { moveWithdrawal, WITHDRAWAL_NAMES } from '../domain/withdrawals'
import { textOf } from '../core/text'
import { ORDER_STATE } from '../../src/common/protocol/states'
import { oneRow } from '../core/query'

/** The payer of withdrawal applications, and the settling clock of a merchant's earnings. */

function step(to: number) {
  // Returns the handler for one target state. `to` is fixed when the routes are defined, and the
  // request supplies just the id.
  return (ctx: DevContext) => {
    const id = Number((ctx.request.params as Record<string, string>).id)
    if (!Number.isInteger(id) || id <= 0) return ctx.reply.code(400).send({ error: 'bad id' })
    // A missing application and one in the wrong state get the same 409, since the move reports no
    // more than that it did not happen.
    if (!moveWithdrawal(ctx.db, { id, to, at: ctx.now() }))
      return ctx.reply
        .code(409)
        .send({ error: `no application ${id} from which "${WITHDRAWAL_NAMES[to]}" can follow` })
    return { id, status: to, status_name: WITHDRAWAL_NAMES[to] }
  }
}

export const dev = defineDev({
  /** 0 → 1 "打款中". */
  'POST /withdrawals/:id/approve': step(WITHDRAWAL_STATE.paying),
  /** 1 → 2 "已到账". */
  'POST /withdrawals/:id/pay': step(WITHDRAWAL_STATE.paid),
  /** 0 or 1 → 3 "已驳回". */
  'POST /withdrawals/:id/refuse': step(WITHDRAWAL_STATE.rejected),

  /**
   * {mobile, goods_id, buy_number?, status?, settled?}: an order of the merchant's test buyer for a
   * goods the merchant's shop sells, at its sale price, taken through the orders' own steps up
   * to `status` (1 placed, 2 paid: codes minted, 3 shipped, 4 received; default 4); with
   * `settled` its finishing time lies past the settling days.
   */
  'POST /merchant/orders': (ctx) => {
    const db = ctx.db
    const user = oneRow<{ id: number }>(
      db,
      'SELECT id FROM users WHERE mobile = ?',
      textOf(ctx.body.mobile),
    )
    if (!user) return ctx.reply.code(404).send({ error: 'no user with this mobile' })
    const goodsId = Number(ctx.body.goods_id)
    const n = ctx.body.buy_number === undefined ? 1 : Number(ctx.body.buy_number)
    const status = ctx.body.status === undefined ? 4 : Number(ctx.body.status)
    if (!Number.isInteger(n) || n < 1 || n > 99)
      return ctx.reply.code(400).send({ error: 'buy_number 1 to 99' })
    if (![1, 2, 3, 4].includes(status)) return ctx.reply.code(400).send({ error: 'status 1 to 4' })
    // Takes the spec with the lowest id. Because of the join, a goods without any spec yields no
    // row and is refused below like an unknown one; an id that is not a whole number is looked up
    // as 0.
    const g = oneRow<{
      id: number
      title: string
      images: string
      post_price: string
      merchant_id: number | null
      spec_id: number
      spec_base: string
      price: string
    }>(
      db,
      `SELECT g.id, g.title, g.images, g.post_price, g.merchant_id, s.id AS spec_id, s.spec_base, s.price
         FROM sale_goods g JOIN sale_specs s ON s.goods_id = g.id WHERE g.id = ? ORDER BY s.id LIMIT 1`,
      Number.isInteger(goodsId) ? goodsId : 0,
    )
    if (!g || g.merchant_id !== user.id)
      return ctx.reply.code(409).send({ error: "the merchant's shop does not sell this goods" })
    const at = ctx.now()
    // Throws because better-sqlite3 rolls a transaction back on an exception but commits on a
    // normal return. The `refusal` property lets the catch below tell an expected refusal from a
    // real error.
    const failed = (msg: string) => {
      throw Object.assign(new Error(msg), { refusal: msg })
    }
    try {
      return db.transaction(() => {
        // The buyer of a merchant's test orders, of its own, so no real user's orders change.
        const mobile = `199${String(user.id % 1e8).padStart(8, '0')}`
        // User 7 gets the buyer number 19900000007, always 11 digits. The number depends on the
        // merchant alone, so later calls find the same buyer and the first one creates it.
        const known = oneRow<{ id: number }>(db, 'SELECT id FROM users WHERE mobile = ?', mobile)
        const buyer =
          known?.id ??
          Number(
            db
              .prepare('INSERT INTO users (mobile, nickname, created_at) VALUES (?, ?, ?)')
              .run(mobile, '测试买家', at).lastInsertRowid,
          )
        const placed = openOrder(db, {
          userId: buyer,
          merchantId: user.id,
          source: 'direct',
          postCents: toCents(g.post_price),
          lines: [
            {
              goods_id: g.id,
              spec_id: g.spec_id,
              title: g.title,
              images: g.images,
              spec_base: g.spec_base,
              price: g.price,
              buy_number: n,
            },
          ],
          at,
        })
        // A result without an orderId is answered as goods out of stock.
        if (!('orderId' in placed)) return failed('库存不足')
        const orderId = placed.orderId
        // The steps add up: status 3 pays and then ships, status 4 also receives. This relies on
        // the state numbers rising in the order of the steps.
        if (status >= ORDER_STATE.awaitingShipment) {
          const paid = payOrder(db, ctx, { orderId, at })
          if (!paid.ok) failed(paid.msg)
        }
        if (status >= ORDER_STATE.shipped)
          for (const r of orderRows(db, orderId)) {
            // Rows are shipped one by one, each with its own made-up waybill number.
            const shipped = shipRow(db, {
              rowId: r.id,
              expressNo: `SF${randomBytes(6).toString('hex').toUpperCase()}`,
              express: '顺丰速运',
              at,
            })
            if (!shipped.ok) failed(shipped.msg)
          }
        if (status >= ORDER_STATE.completed) {
          const received = receiveOrder(db, { orderId, userId: buyer, at })
          if (!received.ok) failed(received.msg)
          // Reached only for a received order, so `settled` has no effect with a lower status. The
          // 60 seconds put the time clearly past the limit: if SETTLE_DAYS were 7, it would lie
          // 604,860 seconds back.
          if (ctx.body.settled === true)
            db.prepare('UPDATE orders SET finished_at = ? WHERE id = ?').run(
              at - SETTLE_DAYS * 86400 - 60,
              orderId,
            )
        }
        // Read again, because the steps above have changed the status since the order was placed.
        const o = oneRow<{ id: number; order_no: string; status: number; total_price: string }>(
          db,
          'SELECT id, order_no, status, total_price FROM orders WHERE id = ?',
          orderId,
        )!
        return {
          order_id: o.id,
          order_no: o.order_no,
          status: o.status,
          total_price: o.total_price,
        }
      })()
    } catch (e) {
      // Errors without a refusal text are passed on, so a database failure is not answered as a
      // 409.
      const msg = (e as { refusal?: string }).refusal
      if (msg) return ctx.reply.code(409).send({ error: msg })
      throw e
    }
  },

  /** {mobile}: the merchant's completed orders are past the settling days (their earnings withdrawable). */
  'POST /wallet/settle': (ctx) => {
    const user = oneRow<{ id: number }>(
      ctx.db,
      'SELECT id FROM users WHERE mobile = ?',
      textOf(ctx.body.mobile),
    )
    if (!user) return ctx.reply.code(404).send({ error: 'no user with this mobile' })
    const before = ctx.now() - SETTLE_DAYS * 86400 - 60
    // Orders that finished before the cut keep their time and are not counted, so a second call
    // right after the first answers 0 unless another order was completed in between.
    const settled = ctx.db.transaction(
      () =>
        ctx.db
          .prepare(
            `UPDATE orders SET finished_at = ? WHERE merchant_id = ? AND status = ${ORDER_STATE.completed}
             AND (finished_at IS NULL OR finished_at > ?)`,
          )
          .run(before, user.id, before).changes,
    )()
    return { settled }
  },
})
