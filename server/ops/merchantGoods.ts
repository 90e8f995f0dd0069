/*
 * Shows and edits goods through the binding that ties them to the caller. A request first finds
 * the caller's own shop or trademark row for the goods, then managedRecord merges that row with
 * the goods and its terms into one flat record. setPrice passes the edit to setShopSale and
 * translates its outcome into an answer. The order and market lists are paged queries of their
 * own, and companyGoodsDetail is the one handler open to users who are not merchants.
 */
import type { Database } from 'better-sqlite3'
import { notFound, ok, refuse } from '../core/envelope'
import { yuan } from '../core/money'
import { defineOps, op, merchantsOnly } from '../core/registry'
import { id, input, int, money, paging, text } from '../core/input'
import { MONEY_LIMITS, TEXT_LIMITS } from '../../src/common/protocol/limits'
import { pageOf, pagedRows } from '../core/paging'
import { chinaTimeText } from '../domain/chinaTime'
import {
  CERTIFIED,
  SALE_TITLE_MAX,
  setShopSale,
  termsOf,
  goodsRow,
  type GoodsFull,
} from '../domain/workspace'
import { closeExpiredOrders, ORDER_STATUS_NAMES } from '../domain/orders'
import { NOT_MERCHANT, containing } from '../domain/merchantAccess'
import { oneRow } from '../core/query'
import type { ShopRow, TrademarkRow } from '../domain/rows'

const merchantOnly = merchantsOnly(NOT_MERCHANT)

/**
 * The goods under management: its record, its sale settings (title, price, on shelf), its orders,
 * and the product market of certified companies' goods.
 * Every id is scoped to the caller.
 */

/** The goods under management as the goods management and unbinding screens read it. */
function managedRecord(
  db: Database,
  g: GoodsFull,
  shop: ShopRow | null,
  trademark: TrademarkRow | null,
) {
  // The shop's own title, price and shelf state win over those of the goods. With only a trademark
  // bound, the goods' title and price are shown and is_shelves is 0. Missing ids and names become
  // empty strings, not null.
  const t = termsOf(db, g.id)
  return {
    id: g.id,
    goods_id: g.id,
    images: g.images,
    title: shop ? shop.sale_title : g.title,
    simple_desc: g.simple_desc,
    shop_id: shop?.id ?? '',
    shop_name: shop?.name ?? '',
    brand_id: trademark?.id ?? '',
    brand_name: trademark?.name ?? '',
    spec_base: g.spec_base,
    agents: t.agents,
    price: shop ? shop.sale_price : g.price,
    self_send_name: t.self_send_name,
    afterDesc: t.after_desc,
    inventory: g.inventory,
    inventory_unit: t.unit,
    is_shelves: shop ? shop.is_shelves : 0,
  }
}

/**
 * The owner is part of the query, so another merchant's shop carrying the same goods is not found.
 * Null stands for no binding, as managedRecord expects.
 */
const ownShopCarrying = (db: Database, ownerId: number, goodsId: number) =>
  oneRow<ShopRow>(
    db,
    'SELECT * FROM shops WHERE owner_id = ? AND goods_id = ?',
    ownerId,
    goodsId,
  ) ?? null

/**
 * Looked up separately from the shop, because a goods can be bound to either one, to both or to
 * neither.
 */
const ownTrademarkCarrying = (db: Database, ownerId: number, goodsId: number) =>
  oneRow<TrademarkRow>(
    db,
    'SELECT * FROM trademarks WHERE owner_id = ? AND goods_id = ?',
    ownerId,
    goodsId,
  ) ?? null

export const ops = defineOps({
  /** A goods the caller's shop (or else trademark) carries. */
  getBindGoods: op({
    input: input({ goods_id: id('商品') }),
    handler: merchantOnly((ctx, p) => {
      const goodsId = p.goods_id
      const g = goodsId === null ? null : goodsRow(ctx.db, goodsId)
      // An unknown goods and one the caller has not bound get different messages, so this check
      // comes before the binding lookups, which also need g.id.
      if (!g) return notFound('商品不存在')
      const shop = ownShopCarrying(ctx.db, ctx.user.id, g.id)
      const trademark = ownTrademarkCarrying(ctx.db, ctx.user.id, g.id)
      if (!shop && !trademark) return notFound('您未绑定该商品')
      return ok(managedRecord(ctx.db, g, shop, trademark))
    }),
  }),

  /** A goods the caller's trademark `brand_id` carries. */
  getBindBrand: op({
    input: input({ goods_id: id('商品'), brand_id: id('商标') }),
    handler: merchantOnly((ctx, p) => {
      const goodsId = p.goods_id
      const brandId = p.brand_id
      // Trademark id, owner and goods must all match in one row. The caller's trademark bound to a
      // different goods therefore fails just like somebody else's trademark.
      const trademark =
        goodsId === null || brandId === null
          ? null
          : (oneRow<TrademarkRow>(
              ctx.db,
              'SELECT * FROM trademarks WHERE id = ? AND owner_id = ? AND goods_id = ?',
              brandId,
              ctx.user.id,
              goodsId,
            ) ?? null)
      const g = trademark && goodsId !== null ? goodsRow(ctx.db, goodsId) : null
      if (!trademark || !g) return notFound('该商标未绑定此商品')
      // The shop is looked up here too: if the caller's shop also carries the goods, the record
      // shows the shop's title and price even though the request came through the trademark.
      return ok(managedRecord(ctx.db, g, ownShopCarrying(ctx.db, ctx.user.id, g.id), trademark))
    }),
  }),

  setPrice: op({
    input: input({
      shop_id: id('商铺'),
      goods_id: id('商品'),
      title: text('商品名称', SALE_TITLE_MAX, { tooLong: `商品名称不能超过${SALE_TITLE_MAX}个字` }),
      price: money('价格', MONEY_LIMITS.unitPriceCents, {
        invalid: '请输入正确的价格，最多两位小数',
      }),
      // 0 or 1; the sale rules refuse any other state with their own text.
      is_shelves: int('销售状态', -1_000_000, 1_000_000),
    }),
    handler: merchantOnly((ctx, p) => {
      const { shop_id: shopId, goods_id: goodsId } = p
      if (shopId === null || goodsId === null) return refuse('参数错误')
      // Missing values are passed on in a form the sale rules can judge: an absent price becomes
      // an empty string, and an absent shelf state becomes NaN, which equals neither 0 nor 1.
      const r = setShopSale(ctx.db, {
        ownerId: ctx.user.id,
        shopId,
        goodsId,
        title: p.title,
        price: p.price === null ? '' : yuan(p.price),
        isShelves: p.is_shelves ?? NaN,
      })
      if (r.ok) return ok(null, '保存成功')
      // The message comes from the sale rules; the notFound flag only selects which kind of
      // failure is sent.
      return r.notFound ? notFound(r.msg) : refuse(r.msg)
    }),
  }),

  /** Orders of a goods sold by the caller: the rows directly in `data`. */
  shopGoodsOrder: op({
    input: input({ goods_id: id('商品'), ...paging() }),
    handler: merchantOnly((ctx, p) => {
      const goodsId = p.goods_id
      if (goodsId === null) return refuse('参数错误')
      // Runs before the query so that the states listed below already include the orders closed by
      // it.
      closeExpiredOrders(ctx.db, ctx.now(), { merchantId: ctx.user.id })
      // The screen reads the rows directly in `data`, with no total.
      const { rows } = pagedRows<{
        order_id: number
        order_no: string
        state: number
        title: string
        buy_number: number
        price: string
        updated: number
      }>(
        ctx.db,
        `SELECT o.id AS order_id, o.order_no, o.status AS state, og.title, og.buy_number, og.price,
                  COALESCE(o.finished_at, o.closed_at, o.shipped_at, o.paid_at, o.created_at) AS updated
           FROM order_goods og JOIN orders o ON o.id = og.order_id
           WHERE o.merchant_id = ? AND og.goods_id = ?
           ORDER BY o.created_at DESC, og.id DESC`,
        [ctx.user.id, goodsId],
        p,
      )
      // The time shown is the first one set among finished, closed, shipped, paid and created. An
      // order paid at 100 and shipped at 200, but not finished or closed, shows 200. A state
      // without a known name gives an empty string.
      return ok(
        rows.map(({ updated, ...r }) => ({
          ...r,
          status_name: ORDER_STATUS_NAMES[r.state] ?? '',
          updated_at: chinaTimeText(updated),
        })),
      )
    }),
  }),

  /** Goods of certified companies that no shop carries. */
  getMarketGoodsList: op({
    input: input({ keyword: text('搜索内容', TEXT_LIMITS.keyword), ...paging() }),
    handler: merchantOnly((ctx, p) => {
      const keyword = p.keyword
      // Conditions and args grow side by side; whatever is pushed onto one must be pushed onto the
      // other in the same order.
      const where = [
        'c.cert_status = ?',
        'NOT EXISTS (SELECT 1 FROM shops s WHERE s.goods_id = g.id)',
      ]
      const args: unknown[] = [CERTIFIED]
      if (keyword) {
        // The parentheses matter: AND binds tighter than OR, so without them a match on
        // simple_desc would let in goods of uncertified companies or goods a shop already carries.
        // SQL receives a single backslash as the escape character.
        where.push("(g.title LIKE ? ESCAPE '\\' OR g.simple_desc LIKE ? ESCAPE '\\')")
        // Pushed twice because the keyword fills two placeholders.
        args.push(containing(keyword), containing(keyword))
      }
      const clause = where.join(' AND ')
      const from = 'FROM goods g JOIN companies c ON c.id = g.company_id'
      const { rows, total } = pagedRows(
        ctx.db,
        `SELECT g.id, g.images, g.title, g.simple_desc, g.price, c.coname AS company_name
         ${from} WHERE ${clause} ORDER BY g.sort DESC, g.id DESC`,
        args,
        p,
      )
      return ok(pageOf(rows, total))
    }),
  }),

  /** A goods of a certified company as the company shows it (any logged-in user). */
  companyGoodsDetail: op({
    input: input({ id: id('商品') }),
    handler: (ctx, { id }) => {
      // Unlike the market list, this also finds goods that a shop carries. A goods of an
      // uncertified company is answered as if it did not exist.
      const g =
        id === null
          ? undefined
          : oneRow<Record<string, unknown>>(
              ctx.db,
              `SELECT g.id, g.images, g.title, g.simple_desc, g.price, g.company_id FROM goods g
                 JOIN companies c ON c.id = g.company_id WHERE g.id = ? AND c.cert_status = ?`,
              id,
              CERTIFIED,
            )
      return g ? ok(g) : notFound('商品不存在')
    },
  }),
})
