import { defineOps, withUser } from '../core/registry'
import { notFound, ok } from '../core/envelope'
import { yuan } from '../core/money'
import { page, pageOf } from '../core/paging'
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
  type AfterSaleRow,
} from '../domain/afterSales'
import { orderGoodsById } from '../domain/orders'
import { COURIERS } from '../domain/parcels'
import { envelopeOf, idOf } from '../domain/result'

/**
 * The buyer's side of after-sale: the amount offered for a goods row, filing, modifying and
 * cancelling an application, the list and the record, and the return parcel's waybill.
 */

const applicationOf = (
  ctx: { params: Record<string, unknown>; now(): number },
  userId: number,
) => ({
  userId,
  id: idOf(ctx.params.id),
  goodsId: idOf(ctx.params.goods_id),
  type: ctx.params.type,
  reason: ctx.params.reason,
  images: ctx.params.images,
  money: ctx.params.money,
  number: ctx.params.number,
  at: ctx.now(),
})

export const ops = defineOps({
  /** `id`: the goods row. The amount is exactly what `refundOrder` accepts for it now. */
  getAfterSome: {
    handler: withUser((ctx) => {
      const db = ctx.db
      const row = orderGoodsById(db, idOf(ctx.params.id) ?? 0)
      const owner = row
        ? (db.prepare('SELECT user_id FROM orders WHERE id = ?').get(row.order_id) as {
            user_id: number
          })
        : null
      if (!row || owner?.user_id !== ctx.user.id) return notFound('订单商品不存在')
      // A row being modified keeps its own application out of the count.
      const open = db
        .prepare(
          'SELECT id FROM after_sales WHERE order_detail_id = ? AND status IN (0, 1, 2, 4) LIMIT 1',
        )
        .get(row.id) as { id: number } | undefined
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
  },

  /** `id`: the order (or a closed application, to file again for its row); `goods_id` picks the row. */
  refundOrder: {
    handler: withUser((ctx) =>
      envelopeOf(applyAfterSale(ctx.db, applicationOf(ctx, ctx.user.id)), '申请已提交', (a) => ({
        id: a.id,
      })),
    ),
  },

  /** `id`: a refused application, filed again with the fields sent. */
  editRefundOrder: {
    handler: withUser((ctx) =>
      envelopeOf(modifyAfterSale(ctx.db, applicationOf(ctx, ctx.user.id)), '修改成功', (a) => ({
        id: a.id,
      })),
    ),
  },

  afterList: {
    handler: withUser((ctx) => {
      const db = ctx.db
      const { psize, offset } = page(ctx.params, 6, 50)
      const total = (
        db.prepare('SELECT COUNT(*) AS n FROM after_sales WHERE user_id = ?').get(ctx.user.id) as {
          n: number
        }
      ).n
      const rows = db
        .prepare(
          'SELECT * FROM after_sales WHERE user_id = ? ORDER BY apply_time DESC, id DESC LIMIT ? OFFSET ?',
        )
        .all(ctx.user.id, psize, offset) as AfterSaleRow[]
      return ok(
        pageOf(
          rows.map((a) => afterSaleListRow(db, a)),
          total,
        ),
      )
    }),
  },

  checkAfter: {
    handler: withUser((ctx) => {
      const a = buyerAfterSale(ctx.db, ctx.user.id, idOf(ctx.params.id))
      return a ? ok(afterSaleRecord(ctx.db, a)) : notFound('售后申请不存在')
    }),
  },

  cancelAfter: {
    handler: withUser((ctx) =>
      envelopeOf(
        cancelAfterSale(ctx.db, { userId: ctx.user.id, id: idOf(ctx.params.id), at: ctx.now() }),
        '申请已撤销',
      ),
    ),
  },

  getExpressList: {
    handler: () => ok(COURIERS.map((name) => ({ name }))),
  },

  /** The return parcel of an agreed return: `id` the application, `express_no`, `express`. */
  refundExpress: {
    handler: withUser((ctx) =>
      envelopeOf(
        returnWaybill(ctx.db, {
          userId: ctx.user.id,
          id: idOf(ctx.params.id),
          expressNo: ctx.params.express_no,
          express: ctx.params.express,
          at: ctx.now(),
        }),
        '提交成功',
      ),
    ),
  },
})
