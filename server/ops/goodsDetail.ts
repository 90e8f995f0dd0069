import type { Database } from 'better-sqlite3'
import { defineOps, op, withUser } from '../core/registry'
import { id, input, int, noInput, text } from '../core/input'
import { TEXT_LIMITS } from '../../src/common/protocol/limits'
import { notFound, ok, refuse } from '../core/envelope'
import { toCents } from '../core/money'
import { ORDER_TOO_LARGE, openOrder } from '../domain/orders'
import { allRows, oneRow } from '../core/query'
import type { GoodsRow, SpecRow } from '../domain/rows'

/**
 * The goods detail's operations: the goods record, its spec, and the two
 * ways out of the spec sheet (into the cart, or an order at once); also the
 * cart list with its count, for the floating cart and the cart screen.
 */

const list = <T>(json: string): T[] => {
  try {
    const v = JSON.parse(json) as unknown
    return Array.isArray(v) ? (v as T[]) : []
  } catch {
    return []
  }
}

/** The quantity of a purchase: the number field holds at most 8 digits. */
const quantity = () => int('购买数量', 0, 99_999_999)

/** The goods as sold: `sale_goods` carries the shop's sale title, price and on-sale state. */
function goodsOnSale(db: Database, id: number | null): GoodsRow | null {
  if (id === null) return null
  return oneRow<GoodsRow>(db, 'SELECT * FROM sale_goods WHERE id = ? AND on_sale = 1', id) ?? null
}

/** Purchasing opens at `pay_time` for goods not yet payable. */
const payableNow = (g: GoodsRow, now: number) =>
  g.payable === 1 || (g.pay_time !== null && g.pay_time <= now) ? 1 : 0

/** The goods and spec a sheet action names, or the refusal. */
function purchasable(db: Database, now: number, goodsId: number | null, specId: number | null) {
  const goods = goodsOnSale(db, goodsId)
  if (!goods) return { refusal: notFound('商品不存在或已下架') }
  if (!payableNow(goods, now)) return { refusal: refuse('该商品暂未开放购买') }
  const spec = oneRow<SpecRow>(
    db,
    'SELECT * FROM sale_specs WHERE id = ? AND goods_id = ?',
    specId ?? 0,
    goods.id,
  )
  if (!spec) return { refusal: notFound('商品规格不存在') }
  return { goods, spec }
}

export const ops = defineOps({
  getGoods: op({
    input: input({ id: id('商品') }),
    handler: (ctx, p) => {
      const g = goodsOnSale(ctx.db, p.id)
      if (!g) return notFound('商品不存在或已下架')
      const comments = allRows<{ images: string }>(
        ctx.db,
        'SELECT images FROM comments WHERE goods_id = ? ORDER BY created_at DESC, id DESC',
        g.id,
      )
      return ok({
        id: g.id,
        title: g.title,
        simple_desc: g.simple_desc,
        price: g.price,
        original_price: g.original_price,
        images: g.images,
        goodsPhoto: list<string>(g.photos).map((images) => ({ images })),
        spec_base: g.spec_base,
        inventory: g.inventory,
        barcode: g.barcode,
        payable: payableNow(g, ctx.now()),
        uniacid: g.company_id,
        goodsComment: { count: comments.length },
        comment: comments.flatMap((c) => list<string>(c.images)).slice(0, 8),
        goodsContentApp: list<{ images?: string; content?: string }>(g.details).map((d) => ({
          images: d.images ?? '',
          content: d.content ?? '',
        })),
        promise_video: g.promise_video,
      })
    },
  }),

  getGoodsSpec: op({
    input: input({ goods_id: id('商品'), spec_base: text('规格', TEXT_LIMITS.short) }),
    handler: (ctx, p) => {
      const goodsId = p.goods_id
      if (goodsId === null) return refuse('参数错误')
      const spec = oneRow<SpecRow>(
        ctx.db,
        'SELECT id, goods_id, spec_base, price, inventory FROM sale_specs WHERE goods_id = ? AND spec_base = ?',
        goodsId,
        p.spec_base,
      )
      return spec ? ok(spec) : notFound('商品规格不存在')
    },
  }),

  /** The cart rows in the order they were added, and `total`, the number of rows. */
  getCart: op({
    input: noInput(),
    handler: withUser((ctx) => {
      const rows = ctx.db
        .prepare(
          `SELECT c.id, c.goods_id, g.images, g.title, s.spec_base AS spec, s.price, c.buy_number
           FROM carts c JOIN sale_goods g ON g.id = c.goods_id JOIN sale_specs s ON s.id = c.spec_id
           WHERE c.user_id = ? ORDER BY c.created_at, c.id`,
        )
        .all(ctx.user.id)
      return ok({ data: rows, total: rows.length })
    }),
  }),

  addCart: op({
    input: input({ goods_id: id('商品'), goods_spec_base_id: id('规格'), buy_num: quantity() }),
    handler: withUser((ctx, p) => {
      const n = p.buy_num
      if (!n) return refuse('请选择购买数量')
      const found = purchasable(ctx.db, ctx.now(), p.goods_id, p.goods_spec_base_id)
      if (found.refusal) return found.refusal
      const { goods, spec } = found
      return ctx.db.transaction(() => {
        const row = oneRow<{ id: number; buy_number: number }>(
          ctx.db,
          'SELECT id, buy_number FROM carts WHERE user_id = ? AND spec_id = ?',
          ctx.user.id,
          spec.id,
        )
        const wanted = (row?.buy_number ?? 0) + n
        if (wanted > spec.inventory) return refuse('库存不足')
        if (row) ctx.db.prepare('UPDATE carts SET buy_number = ? WHERE id = ?').run(wanted, row.id)
        else
          ctx.db
            .prepare(
              'INSERT INTO carts (user_id, goods_id, spec_id, buy_number, created_at) VALUES (?, ?, ?, ?, ?)',
            )
            .run(ctx.user.id, goods.id, spec.id, n, ctx.now())
        return ok(null, '加入购物车成功')
      })()
    }),
  }),

  /** An order of one goods, awaiting payment, with the buyer's default address when there is one. */
  addDirectOrder: op({
    input: input({
      goods_id: id('商品'),
      goods_spec_base_id: id('规格'),
      buy_number: quantity(),
    }),
    handler: withUser((ctx, p) => {
      const n = p.buy_number
      if (!n) return refuse('请选择购买数量')
      const found = purchasable(ctx.db, ctx.now(), p.goods_id, p.goods_spec_base_id)
      if (found.refusal) return found.refusal
      const { goods, spec } = found
      const db = ctx.db
      const at = ctx.now()
      return db.transaction(() => {
        // The stock is checked and the pieces reserved in the one transaction.
        const placed = openOrder(db, {
          userId: ctx.user.id,
          merchantId: goods.merchant_id,
          source: 'direct',
          postCents: toCents(goods.post_price),
          lines: [
            {
              goods_id: goods.id,
              spec_id: spec.id,
              title: goods.title,
              images: goods.images,
              spec_base: spec.spec_base,
              price: spec.price,
              buy_number: n,
            },
          ],
          at,
        })
        if ('short' in placed) return refuse('库存不足')
        if ('tooLarge' in placed) return refuse(ORDER_TOO_LARGE)
        return ok({ id: placed.orderId }, '下单成功')
      })()
    }),
  }),
})
