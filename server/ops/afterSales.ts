import { defineOps, op, withUser } from '../core/registry'
import {
  id,
  input,
  type InputOf,
  int,
  money,
  noInput,
  paging,
  pictures,
  scanned,
  text,
} from '../core/input'
import { MONEY_LIMITS, TEXT_LIMITS } from '../../src/common/protocol/limits'
import { notFound, ok } from '../core/envelope'
import { yuan } from '../core/money'
import { pageOf, pagedRows } from '../core/paging'
import {
  afterSaleListRow,
  afterSaleRecord,
  applyAfterSale,
  buyerAfterSale,
  cancelAfterSale,
  modifyAfterSale,
  refundQuote,
  REFUND_REASONS,
  returnWaybill,
} from '../domain/afterSales'
import { orderGoodsById } from '../domain/orders'
import { COURIERS } from '../domain/parcels'
import { envelopeOf } from '../domain/result'
import { AFTER_SALE_STATE } from '../../src/common/protocol/states'
import { oneRow } from '../core/query'
import type { AfterSaleRow } from '../domain/rows'

/** An application still open: one goods row may have only one at a time. */
const OPEN_AFTER_SALE = [
  AFTER_SALE_STATE.filed,
  AFTER_SALE_STATE.agreed,
  AFTER_SALE_STATE.returned,
  AFTER_SALE_STATE.refused,
].join(', ')

/**
 * The buyer's side of after-sale: the amount offered for a goods row, filing, modifying and
 * cancelling an application, the list and the record, and the return parcel's waybill.
 */

/** The fields of an application (`money` is sent as a number). */
const APPLICATION = input({
  id: id('订单'),
  goods_id: id('商品'),
  type: int('服务类型', 0, 9),
  reason: text('退款原因', TEXT_LIMITS.afterSaleReason, {
    multiline: true,
    tooLong: '退款原因过长',
  }),
  images: pictures(6),
  money: money('退款金额', MONEY_LIMITS.orderTotalCents),
  number: int('申请件数', 0, 99_999_999),
})

const applicationOf = (p: InputOf<typeof APPLICATION>, userId: number, at: number) => ({
  userId,
  id: p.id,
  goodsId: p.goods_id,
  type: p.type,
  reason: p.reason,
  images: p.images,
  money: p.money === null ? null : yuan(p.money),
  number: p.number ?? undefined,
  at,
})

export const ops = defineOps({
  /** `id`: the goods row. The amount is exactly what `refundOrder` accepts for it now. */
  getAfterSome: op({
    input: input({ id: id('订单商品') }),
    handler: withUser((ctx, p) => {
      const db = ctx.db
      const row = orderGoodsById(db, p.id ?? 0)
      const owner = row
        ? oneRow<{
            user_id: number
          }>(db, 'SELECT user_id FROM orders WHERE id = ?', row.order_id)!
        : null
      if (!row || owner?.user_id !== ctx.user.id) return notFound('订单商品不存在')
      // A row being modified keeps its own application out of the count.
      const open = oneRow<{ id: number }>(
        db,
        `SELECT id FROM after_sales WHERE order_detail_id = ? AND status IN (${OPEN_AFTER_SALE}) LIMIT 1`,
        row.id,
      )
      const quote = refundQuote(db, row, open?.id)
      return ok({
        detail: {
          id: row.id,
          goods_id: row.goods_id,
          order_id: row.order_id,
          images: row.images,
          title: row.title,
          spec: row.spac,
          price: row.price,
          buy_number: row.buy_number,
          total_price: yuan(quote.cents),
          post_price: yuan(quote.postCents),
        },
        reason: [...REFUND_REASONS],
      })
    }),
  }),

  /** `id`: the order (or a closed application, to file again for its row); `goods_id` picks the row. */
  refundOrder: op({
    input: APPLICATION,
    handler: withUser((ctx, p) =>
      envelopeOf(
        applyAfterSale(ctx.db, applicationOf(p, ctx.user.id, ctx.now())),
        '申请已提交',
        (a) => ({
          id: a.id,
        }),
      ),
    ),
  }),

  /** `id`: a refused application, filed again with the fields sent. */
  editRefundOrder: op({
    input: APPLICATION,
    handler: withUser((ctx, p) =>
      envelopeOf(
        modifyAfterSale(ctx.db, applicationOf(p, ctx.user.id, ctx.now())),
        '修改成功',
        (a) => ({
          id: a.id,
        }),
      ),
    ),
  }),

  afterList: op({
    input: input(paging(6, 50)),
    handler: withUser((ctx, p) => {
      const db = ctx.db
      const { rows, total } = pagedRows<AfterSaleRow>(
        db,
        'SELECT * FROM after_sales WHERE user_id = ? ORDER BY apply_time DESC, id DESC',
        [ctx.user.id],
        p,
      )
      return ok(
        pageOf(
          rows.map((a) => afterSaleListRow(db, a)),
          total,
        ),
      )
    }),
  }),

  checkAfter: op({
    input: input({ id: id('售后申请') }),
    handler: withUser((ctx, p) => {
      const a = buyerAfterSale(ctx.db, ctx.user.id, p.id)
      return a ? ok(afterSaleRecord(ctx.db, a)) : notFound('售后申请不存在')
    }),
  }),

  cancelAfter: op({
    input: input({ id: id('售后申请') }),
    handler: withUser((ctx, p) =>
      envelopeOf(
        cancelAfterSale(ctx.db, { userId: ctx.user.id, id: p.id, at: ctx.now() }),
        '申请已撤销',
      ),
    ),
  }),

  getExpressList: op({
    input: noInput(),
    handler: () => ok(COURIERS.map((name) => ({ name }))),
  }),

  /** The return parcel of an agreed return: `id` the application, `express_no`, `express`. */
  refundExpress: op({
    input: input({
      id: id('售后申请'),
      express_no: scanned('运单号', TEXT_LIMITS.waybill),
      express: text('快递公司', TEXT_LIMITS.courier),
    }),
    handler: withUser((ctx, p) =>
      envelopeOf(
        returnWaybill(ctx.db, {
          userId: ctx.user.id,
          id: p.id,
          expressNo: p.express_no,
          express: p.express,
          at: ctx.now(),
        }),
        '提交成功',
      ),
    ),
  }),
})
