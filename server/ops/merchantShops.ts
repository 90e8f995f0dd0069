/*
 * Answers a merchant's requests about the shops and trademarks on their account. Each list handler
 * runs one joined query through `pagedRows`, with the caller's id bound as the owner, then
 * reshapes the rows and wraps them with `pageOf`. The lists and the idle count look only at rows
 * with `imported = 1`; `handLoadBrandShop` is the one handler that asks for an import. Whether a
 * shop or trademark carries a goods is decided by `goods_id` being null or not.
 */
import { ok } from '../core/envelope'
import { figure } from '../core/query'
import { defineOps, op, merchantsOnly } from '../core/registry'
import { input, noInput, paging } from '../core/input'
import { pageOf, pagedRows } from '../core/paging'
import { chinaTimeText } from '../domain/chinaTime'
import { CERTIFIED, importPurchases, goodsRow } from '../domain/workspace'
import { COMPANY_STATE_NAMES, NOT_MERCHANT } from '../domain/merchantAccess'
import type { ShopRow, TrademarkRow } from '../domain/rows'

const merchantOnly = merchantsOnly(NOT_MERCHANT)

/**
 * The caller's shops and trademarks: their lists, the idle count and the import of those bought on
 * the web shop market.
 * Every id is scoped to the caller.
 */

function shopEntry(s: ShopRow & { goods_title: string | null }) {
  // `goods_id` alone decides the entry's state: an idle shop gets empty goods fields and 闲置 even
  // when `is_shelves` is 1. For a bound shop, title and price come from the shop's own sale
  // columns.
  const bound = s.goods_id !== null
  return {
    id: s.id,
    name: s.name,
    images: s.images,
    goods_id: s.goods_id ?? '',
    goods_title: bound ? s.sale_title : '',
    price: bound ? s.sale_price : '',
    is_shelves: s.is_shelves,
    status: bound ? 1 : 0,
    status_name: bound ? (s.is_shelves === 1 ? '在售' : '已下架') : '闲置',
  }
}

export const ops = defineOps({
  /** The caller's imported shops by name. */
  getShopList: op({
    input: input(paging()),
    handler: merchantOnly((ctx, p) => {
      // The LEFT JOIN keeps idle shops, which an inner join would drop. Sorting by `s.id` after
      // the name gives shops of equal name a fixed order, so none repeats or goes missing between
      // pages.
      const { rows, total } = pagedRows<ShopRow & { goods_title: string | null }>(
        ctx.db,
        `SELECT s.*, g.title AS goods_title FROM shops s LEFT JOIN goods g ON g.id = s.goods_id
         WHERE s.owner_id = ? AND s.imported = 1 ORDER BY s.name, s.id`,
        [ctx.user.id],
        p,
      )
      return ok(pageOf(rows.map(shopEntry), total))
    }),
  }),

  /** The caller's shops that carry a goods, by the goods' sale title. */
  shopGoodsList: op({
    input: input(paging()),
    handler: merchantOnly((ctx, p) => {
      const where = 's.owner_id = ? AND s.imported = 1 AND s.goods_id IS NOT NULL'
      const { rows, total } = pagedRows<ShopRow & { goods_title: string | null }>(
        ctx.db,
        `SELECT s.*, g.title AS goods_title FROM shops s JOIN goods g ON g.id = s.goods_id
         WHERE ${where} ORDER BY s.sale_title, s.id`,
        [ctx.user.id],
        p,
      )
      // `images` must stand after the spread to replace the shop's own picture, which stays as the
      // fallback. The `!` rests on the `goods_id IS NOT NULL` condition of the query.
      return ok(
        pageOf(
          rows.map((s) => ({
            ...shopEntry(s),
            images: goodsRow(ctx.db, s.goods_id!)?.images ?? s.images,
          })),
          total,
        ),
      )
    }),
  }),

  /** The caller's imported trademarks by name. */
  getBrandList: op({
    input: input(paging()),
    handler: merchantOnly((ctx, p) => {
      // Codes are summed in a subquery because joining `coding_batches` would repeat a trademark
      // once per batch. A sum over no batches is NULL, hence the inner COALESCE to 0.
      const { rows, total } = pagedRows<
        TrademarkRow & {
          goods_title: string
          company_name: string
          cert_status: number
          code_num: number
        }
      >(
        ctx.db,
        `SELECT t.*, COALESCE(g.title, '') AS goods_title, COALESCE(c.coname, '') AS company_name,
                COALESCE(c.cert_status, 0) AS cert_status,
                (SELECT COALESCE(SUM(b.count), 0) FROM coding_batches b WHERE b.trademark_id = t.id) AS code_num
         FROM trademarks t LEFT JOIN goods g ON g.id = t.goods_id LEFT JOIN companies c ON c.id = t.company_id
         WHERE t.owner_id = ? AND t.imported = 1 ORDER BY t.name, t.id`,
        [ctx.user.id],
        p,
      )
      return ok(
        pageOf(
          rows.map((t) => {
            // 1 carries a goods; 0 its company is not certified yet (the entry leads to the
            // certification); 2 idle, of a certified company.
            const status = t.goods_id !== null ? 1 : t.cert_status === CERTIFIED ? 2 : 0
            // `status` is also the index into the names: no goods and a certified company gives 2,
            // 待绑定. A bound trademark is 1 whatever its company's certification.
            return {
              id: t.id,
              name: t.name,
              images: t.images,
              goods_id: t.goods_id ?? '',
              goods_title: t.goods_title,
              code_num: t.code_num,
              company_id: t.company_id,
              company_name: t.company_name,
              status,
              status_name: ['企业未认证', '已绑定', '待绑定'][status],
            }
          }),
          total,
        ),
      )
    }),
  }),

  /** The companies of the caller's trademarks. */
  brandGoodsList: op({
    input: input(paging()),
    handler: merchantOnly((ctx, p) => {
      // One row per company. Two trademarks, one imported at 50 and one with no import time but
      // bought at 40, give `bind_num` 2 and `since` 40. Trademarks without a company drop out at
      // the join.
      const { rows, total } = pagedRows<{
        uniacid: number
        logo_url: string
        name: string
        cert_status: number
        bind_num: number
        since: number
      }>(
        ctx.db,
        `SELECT c.id AS uniacid, c.logo_url, c.coname AS name, c.cert_status, COUNT(t.id) AS bind_num,
                MIN(COALESCE(t.imported_at, t.bought_at)) AS since
         FROM trademarks t JOIN companies c ON c.id = t.company_id
         WHERE t.owner_id = ? AND t.imported = 1
         GROUP BY c.id ORDER BY c.id`,
        [ctx.user.id],
        p,
      )
      // `cert_status` and `since` are taken out of the rest so that they leave only under their
      // new names. A state without a name gives an empty `status_name`.
      return ok(
        pageOf(
          rows.map(({ cert_status, since, ...r }) => ({
            ...r,
            status: cert_status,
            status_name: COMPANY_STATE_NAMES[cert_status] ?? '',
            created_at: chinaTimeText(since),
          })),
          total,
        ),
      )
    }),
  }),

  /** The number of the caller's idle shops, as `data`. */
  noUseCount: op({
    input: noInput(),
    handler: merchantOnly((ctx) =>
      ok(
        figure(
          ctx.db,
          'SELECT COUNT(*) AS n FROM shops WHERE owner_id = ? AND imported = 1 AND goods_id IS NULL',
          ctx.user.id,
        ),
      ),
    ),
  }),

  /** Brings the shops and trademarks bought on the web shop market into the account. */
  handLoadBrandShop: op({
    input: noInput(),
    handler: merchantOnly((ctx) => {
      // Finding nothing new is still a success. With 2 shops and 0 trademarks the sum is 2, so the
      // first text is used and names both counts, the zero included.
      const n = importPurchases(ctx.db, ctx.user.id, ctx.now())
      return ok(
        { shops: n.shops, trademarks: n.trademarks },
        n.shops + n.trademarks > 0
          ? `同步成功，导入商铺${n.shops}个、商标${n.trademarks}个`
          : '同步成功，暂无新的商铺和商标',
      )
    }),
  }),
})
