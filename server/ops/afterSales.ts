/**
 * After-sale applications, both sides, and the answers both read. The buyer: the amount
 * offered for a goods row, filing, modifying and cancelling an application, the list, the
 * record and the return parcel's waybill. The merchant (verified merchants only, on their own
 * orders; applications the platform handles, `self_send` not 0, are not theirs to decide):
 * the list, the record, the decision on a filed application and the inspection of returned
 * goods. The rules and moves are `domain/afterSales.ts`; this module gives their answers.
 *
 * About 400 lines on purpose: both sides read the same record, and operation modules share
 * code only through core/ and domain/, so the two sides' operations stay in one module.
 */
import type { Database } from 'better-sqlite3'
import { defineOps, merchantsOnly, op, withUser } from '../core/registry'
import {
  id,
  input,
  type InputOf,
  int,
  money,
  noInput,
  oneOf,
  paging,
  pictures,
  scanned,
  text,
} from '../core/input'
import { MONEY_LIMITS, TEXT_LIMITS } from '../../src/common/protocol/limits'
import { envelopeOf, notFound, ok, refuse, type Envelope } from '../core/envelope'
import { yuan } from '../core/money'
import { pageOf, pagedRows } from '../core/paging'
import {
  afterStatusName,
  applyAfterSale,
  buyerAfterSale,
  cancelAfterSale,
  merchantAfterSale,
  merchantDecide,
  merchantInspect,
  modifyAfterSale,
  openApplication,
  refundQuote,
  returnWaybill,
} from '../domain/afterSales'
import { NOT_SELLER } from '../domain/merchantAccess'
import { orderById, orderGoodsById, orderRows } from '../domain/orders'
import { pictureList } from '../domain/pictures'
import { COURIERS } from '../domain/parcels'
import { timeText } from '../domain/result'
import { oneRow } from '../core/query'
import type { AfterSaleRow } from '../domain/rows'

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

/** The reasons a buyer picks from. */
const REFUND_REASONS = [
  '不想要了',
  '拍错/多拍/不喜欢',
  '商品与描述不符',
  '质量问题',
  '少件/漏发',
  '包装或商品破损',
  '未按约定时间发货',
  '其他',
] as const

/** The application as both progress screens read it (`checkAfter`, `shopCheckAfter`). */
function afterSaleRecord(db: Database, a: AfterSaleRow) {
  const o = orderById(db, a.order_id)!
  const consignee = o.order_address_id
    ? oneRow<{ name: string; tel: string; address: string }>(
        db,
        'SELECT name, tel, address FROM order_addresses WHERE id = ?',
        o.order_address_id,
      )
    : undefined
  const row = orderGoodsById(db, a.order_detail_id)
  let address: Record<string, string> | undefined
  try {
    address = a.refund_address
      ? (JSON.parse(a.refund_address) as Record<string, string>)
      : undefined
  } catch {
    address = undefined
  }
  return {
    id: a.id,
    after_no: a.after_no,
    status: a.status,
    status_name: afterStatusName(a),
    type: a.type,
    reason: a.reason,
    images: pictureList(a.images),
    price: a.price,
    post_price: a.post_price,
    number: a.number,
    apply_time: a.apply_time,
    updated_at: a.updated_at,
    refuse_reason: a.refuse_reason,
    order_id: a.order_id,
    order_detail_id: a.order_detail_id,
    goods_id: a.goods_id,
    self_send: row?.self_send ?? o.self_send,
    express_number: a.express_number,
    express_name: a.express_name,
    ...(address ? { refund_address: address } : {}),
    order: {
      id: o.id,
      order_no: o.order_no,
      address: consignee ?? '',
      goodsList: orderRows(db, o.id).map((r) => ({
        id: r.id,
        goods_id: r.goods_id,
        images: r.images,
        title: r.title,
        spac: r.spac,
        price: r.price,
        buy_number: r.buy_number,
      })),
    },
  }
}

/** A row of the buyer's after-sale list. */
function afterSaleListRow(db: Database, a: AfterSaleRow) {
  const row = orderGoodsById(db, a.order_detail_id)
  return {
    id: a.id,
    after_no: a.after_no,
    status: a.status,
    status_name: afterStatusName(a),
    type: a.type,
    price: a.price,
    updated_at: timeText(a.updated_at),
    goods: {
      images: row?.images ?? '',
      title: row?.title ?? '',
      spac: row?.spac ?? '',
      price: row?.price ?? '0.00',
      number: a.number,
      status_name: afterStatusName(a),
    },
  }
}

/** A row of the merchant's after-sale list. */
function merchantListRow(db: Database, a: AfterSaleRow) {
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
}

/** Runs the handler for a verified merchant only. */
const forMerchant = merchantsOnly(NOT_SELLER)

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
  /** `id`: the goods row. The amount is exactly what `refundOrder` accepts for it now. */
  getAfterSome: op({
    input: input({ id: id('订单商品') }),
    handler: withUser((ctx, p) => {
      const db = ctx.db
      const row = orderGoodsById(db, p.id ?? 0)
      const owner = row ? orderById(db, row.order_id) : null
      if (!row || owner?.user_id !== ctx.user.id) return notFound('订单商品不存在')
      // A row being modified keeps its own application out of the count.
      const open = openApplication(db, row.id)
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
          list.map((a) => merchantListRow(db, a)),
          total,
        ),
      )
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
