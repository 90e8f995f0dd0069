/*
 * Answers the merchant center's requests with counts, sums and short lists read straight from the
 * tables. Handlers wrapped in merchantOnly that read orders, shops, trademarks or coding batches
 * bind ctx.user.id in the SQL, so an id in the request cannot choose another owner. The slide and
 * company flow handlers are registered without that wrapper and read tables shared by everyone.
 * Day, week and month figures start from ctx.now(), and paged lists go through pagedRows and then
 * pageOf. getShopCenter closes expired orders before it reads anything else.
 */
import type { Database } from 'better-sqlite3'
import { notFound, ok } from '../core/envelope'
import { toCents, yuan } from '../core/money'
import { allRows, figure } from '../core/query'
import { defineOps, op, merchantsOnly } from '../core/registry'
import { id, input, noInput, paging } from '../core/input'
import { pageOf, pagedRows } from '../core/paging'
import { chinaTimeText, dayStart, monthStart, weekStart } from '../domain/chinaTime'
import { walletFigures } from '../domain/earnings'
import { CODE_FEE_CENTS } from '../domain/workspace'
import { closeExpiredOrders, ORDER_STATUS_NAMES } from '../domain/orders'
import { PROVE_NAMES } from '../domain/identity'
import { NOT_MERCHANT } from '../domain/merchantAccess'
import { AFTER_SALE_STATE, ORDER_STATE, PAY_STATE } from '../../src/common/protocol/states'

const merchantOnly = merchantsOnly(NOT_MERCHANT)

/**
 * The merchant center: its figures (orders, earnings, shops and trademarks, today's coding), its
 * slides, lessons and the rights process.
 * Every id is scoped to the caller.
 */

/** After-sale requests still running on orders sold by the merchant. */
function refundCount(db: Database, merchantId: number): number {
  // The merchant is recorded on the order, hence the join. COUNT(*) runs over requests, so an
  // order with two running requests adds two.
  return figure(
    db,
    `SELECT COUNT(*) AS n FROM after_sales a JOIN orders o ON o.id = a.order_id
     WHERE o.merchant_id = ? AND a.status IN (${AFTER_SALE_STATE.filed}, ${AFTER_SALE_STATE.agreed}, ${AFTER_SALE_STATE.returned})`,
    merchantId,
  )
}

/**
 * The earnings of one order sold by the merchant, per goods row: sale price, channel price,
 * gross profit and coding fee, each row named by its goods; `total` is the order's earnings.
 * An order that is not the merchant's gives an empty list.
 */
function orderProfit(db: Database, merchantId: number, orderId: number | null) {
  // Ownership sits in the WHERE clause, so a foreign order and an unknown one look the same. The
  // LEFT JOIN keeps goods without a terms row; their channel price becomes '0.00' and the whole
  // sale price then counts as gross profit.
  const rows =
    orderId === null
      ? []
      : allRows<{ id: number; title: string; price: string; buy_number: number; agents: string }>(
          db,
          `SELECT og.id, og.title, og.price, og.buy_number, COALESCE(t.agents, '0.00') AS agents
             FROM order_goods og JOIN orders o ON o.id = og.order_id LEFT JOIN goods_terms t ON t.goods_id = og.goods_id
             WHERE o.id = ? AND o.merchant_id = ? ORDER BY og.id`,
          orderId,
          merchantId,
        )
  // Filled as a side effect of the map below, so it may be turned into text only after the map has
  // run.
  let total = 0
  const list = rows.map((r) => {
    const fee = CODE_FEE_CENTS * r.buy_number
    // Worked in cents to avoid rounding: a price of 10.00, a channel price of 6.00 and 3 pieces
    // give (1000 - 600) * 3 = 1200, before the fee for 3 codes is taken off. A channel price above
    // the sale price gives a negative figure, which is kept.
    const profit = (toCents(r.price) - toCents(r.agents)) * r.buy_number
    total += profit - fee
    return {
      id: r.id,
      name: r.title,
      buy_number: r.buy_number,
      price: r.price,
      agents: r.agents,
      profit: yuan(profit),
      code_fee: yuan(fee),
      money: yuan(profit - fee),
    }
  })
  return { total: yuan(total), list }
}

export const ops = defineOps({
  getShopCenter: op({
    input: input({ id: id('订单') }),
    handler: merchantOnly((ctx, p) => {
      const u = ctx.user
      // Must come before the count below, or orders past their deadline would still be counted
      // under their old status.
      closeExpiredOrders(ctx.db, ctx.now(), { merchantId: u.id })
      // GROUP BY returns no row for a status without orders, which is why the lookup below falls
      // back to 0.
      const counts = new Map(
        allRows<{ status: number; n: number }>(
          ctx.db,
          'SELECT status, COUNT(*) AS n FROM orders WHERE merchant_id = ? GROUP BY status',
          u.id,
        ).map((r) => [r.status, r.n]),
      )
      const w = walletFigures(ctx.db, u.id, ctx.now())
      // Statuses 1 to 4 are listed in that order even when their count is 0. The keys total and
      // list appear only when an order id was sent; an id that matches nothing still adds them,
      // with a zero total and an empty list.
      return ok(
        {
          avatar: u.avatar,
          nickname: u.nickname,
          prove: u.prove,
          prove_name: PROVE_NAMES[u.prove] ?? '',
          moneys: { canUseMoney: w.canUseMoney, myMoney: w.myMoney },
          orderStatus: [1, 2, 3, 4].map((value) => ({
            value,
            label: ORDER_STATUS_NAMES[value] ?? '',
            count: counts.get(value) ?? 0,
          })),
          refundCount: refundCount(ctx.db, u.id),
          ...(p.id !== null ? orderProfit(ctx.db, u.id, p.id) : {}),
        },
        '获取成功',
      )
    }),
  }),

  getShopMessage: op({
    input: noInput(),
    handler: merchantOnly((ctx) => {
      const db = ctx.db
      const id = ctx.user.id
      // Read once, so the day, week and month counts are measured from the same instant.
      const now = ctx.now()
      // Looks at payment only, not at the order's status. A paid order that later left the three
      // statuses saleSum accepts still counts here.
      const paidSince = (from: number) =>
        figure(
          db,
          `SELECT COUNT(*) AS n FROM orders WHERE merchant_id = ? AND pay_status = ${PAY_STATE.paid} AND paid_at >= ?`,
          id,
          from,
        )
      // useCount repeats allCount's filter and adds a condition, so it cannot exceed it. saleSum
      // is a number of orders, not an amount of money.
      return ok(
        {
          allCount: figure(
            db,
            'SELECT COUNT(*) AS n FROM shops WHERE owner_id = ? AND imported = 1',
            id,
          ),
          useCount: figure(
            db,
            'SELECT COUNT(*) AS n FROM shops WHERE owner_id = ? AND imported = 1 AND goods_id IS NOT NULL',
            id,
          ),
          saleSum: figure(
            db,
            `SELECT COUNT(*) AS n FROM orders WHERE merchant_id = ? AND pay_status = ${PAY_STATE.paid}
             AND status IN (${ORDER_STATE.awaitingShipment}, ${ORDER_STATE.shipped}, ${ORDER_STATE.completed})`,
            id,
          ),
          order_day: paidSince(dayStart(now)),
          order_week: paidSince(weekStart(now)),
          order_month: paidSince(monthStart(now)),
        },
        '获取成功',
      )
    }),
  }),

  getBrandMessage: op({
    input: noInput(),
    handler: merchantOnly((ctx) => {
      const db = ctx.db
      const id = ctx.user.id
      const now = ctx.now()
      // Adds up pieces rather than batches: batches of 30 and 20 give 50. Without matching rows
      // SUM yields NULL where COUNT would yield 0, so the value passed through figure differs from
      // the other counts in that case.
      const coded = (from: number) =>
        figure(
          db,
          'SELECT SUM(count) AS n FROM coding_batches WHERE merchant_id = ? AND created_at >= ?',
          id,
          from,
        )
      // coded(0) starts at the epoch and so covers the full history. goodsCount is DISTINCT: one
      // goods coded in three batches counts once.
      return ok(
        {
          allCount: figure(
            db,
            'SELECT COUNT(*) AS n FROM trademarks WHERE owner_id = ? AND imported = 1',
            id,
          ),
          codeNum: coded(0),
          goodsCount: figure(
            db,
            'SELECT COUNT(DISTINCT goods_id) AS n FROM coding_batches WHERE merchant_id = ?',
            id,
          ),
          order_day: coded(dayStart(now)),
          order_week: coded(weekStart(now)),
          order_month: coded(monthStart(now)),
        },
        '获取成功',
      )
    }),
  }),

  /** Today's coding batches (China time), newest first. */
  codeDayList: op({
    input: input(paging()),
    handler: merchantOnly((ctx, p) => {
      // The window is half-open: a batch made exactly at midnight belongs to the day that begins,
      // not to the one that ends. Times are in seconds, hence 86400. The args must keep the order
      // of the placeholders in where.
      const from = dayStart(ctx.now())
      const where = 'b.merchant_id = ? AND b.created_at >= ? AND b.created_at < ?'
      const args = [ctx.user.id, from, from + 86400]
      // A goods without a company stays in the list with an empty company name. The id breaks ties
      // between batches of the same second, so rows do not move between pages.
      const { rows, total } = pagedRows<{
        id: number
        goods_id: number
        title: string
        company_name: string
        created_at: number
        unit_price: string
        count: number
      }>(
        ctx.db,
        `SELECT b.id, b.goods_id, g.title, COALESCE(c.coname, '') AS company_name, b.created_at, b.unit_price, b.count
         FROM coding_batches b JOIN goods g ON g.id = b.goods_id LEFT JOIN companies c ON c.id = g.company_id
         WHERE ${where} ORDER BY b.created_at DESC, b.id DESC`,
        args,
        p,
      )
      return ok(
        pageOf(
          rows.map((r) => ({
            id: r.id,
            goods_id: r.goods_id,
            title: r.title,
            company_name: r.company_name,
            created_at: chinaTimeText(r.created_at),
            code_price: r.unit_price,
            code_count: r.count,
          })),
          total,
        ),
      )
    }),
  }),

  getCompanySlideList: op({
    input: noInput(),
    // Returns the whole table as a plain array, without paging or a total, and passes target_id on
    // under the name id.
    handler: (ctx) =>
      ok(
        ctx.db
          .prepare(
            'SELECT images_url, type, target_id AS id FROM workspace_slides ORDER BY sort, id',
          )
          .all(),
      ),
  }),

  /** Lessons: article ids of the lesson kind, read through getArt. */
  getLanzo: op({
    input: input(paging()),
    handler: merchantOnly((ctx, p) => {
      // Oldest first, with the id as tie-breaker to keep pages stable.
      const { rows, total } = pagedRows(
        ctx.db,
        "SELECT id, title FROM articles WHERE kind = 'lesson' ORDER BY created_at, id",
        [],
        p,
      )
      return ok(pageOf(rows, total))
    }),
  }),

  getCompanyFlow: op({
    input: noInput(),
    handler: (ctx) => {
      // At most one row is taken; when there is none, get() gives undefined and the caller is told
      // there is no content.
      const row = ctx.db
        .prepare("SELECT title, content, images FROM agreements WHERE kind = 'company_flow'")
        .get()
      return row ? ok(row, '获取成功') : notFound('暂无内容')
    },
  }),
})
