/*
 * Supplies what a merchant gets from outside the app: bought shops and trademarks, batches of
 * codes, and a ready binding of goods to a shop. The calls build on one another: purchases insert
 * rows for the owner, the binding imports them and ties a goods to an idle shop, and coding then
 * accepts that goods because the merchant carries it. The handlers check their input first and do
 * their writing inside one transaction, with a single time taken beforehand for all the rows of a
 * call.
 */
import type { Database } from 'better-sqlite3'
import { defineDev, type DevContext } from '../core/registry'
import { svgPicture } from '../core/pictures'
import { mintCode } from '../domain/codes'
import {
  bindGoodsToMerchant,
  freeShopOf,
  freeTrademarkOf,
  importPurchases,
  recordCodingBatch,
} from '../domain/workspace'
import { textOf } from '../core/text'
import { figure, oneRow } from '../core/query'

/**
 * The merchant workspace's other parties: the web shop market where shops and trademarks
 * are bought, the coding of goods, and a finished binding for setting up tests.
 */

function userOf(db: Database, mobile: unknown): { id: number; is_merchant: number } | null {
  return (
    oneRow<{ id: number; is_merchant: number }>(
      db,
      'SELECT id, is_merchant FROM users WHERE mobile = ?',
      textOf(mobile),
    ) ?? null
  )
}

/**
 * Accepts numbers and numeric text: "5" gives 5, while 0, -1, 2.5 and "abc" give null. Callers
 * must compare with null to refuse the input.
 */
const positive = (v: unknown): number | null => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : null
}

const bad = (ctx: DevContext, code: number, error: string) => ctx.reply.code(code).send({ error })

export const dev = defineDev({
  /** Every goods' product code: [{content, goods_id, title}], content being the code's text. */
  'GET /product-codes': (ctx) =>
    ctx.db
      .prepare(
        `SELECT t.product_code AS content, g.id AS goods_id, g.title FROM goods_terms t
         JOIN goods g ON g.id = t.goods_id ORDER BY g.id`,
      )
      .all(),

  /**
   * Purchases on the web shop market: {mobile, shops: a count, trademarks: [company ids]}
   * (one trademark per id). They stay outside the account until the next synchronisation.
   */
  'POST /merchant/purchases': (ctx) => {
    const db = ctx.db
    const user = userOf(db, ctx.body.mobile)
    if (!user) return bad(ctx, 404, 'no user with this mobile')
    const shops = ctx.body.shops === undefined ? 0 : Number(ctx.body.shops)
    if (!Number.isInteger(shops) || shops < 0 || shops > 100)
      return bad(ctx, 400, 'shops must be a count from 0 to 100')
    const raw = ctx.body.trademarks ?? []
    // Anything but a list becomes [null], so the check below refuses it in the same way as a list
    // with a bad id.
    const companies = Array.isArray(raw) ? raw.map(positive) : [null]
    if (companies.some((c) => c === null))
      return bad(ctx, 400, 'trademarks must be a list of company ids')
    const known = db.prepare<[number | null], { id: number; coname: string }>(
      'SELECT id, coname FROM companies WHERE id = ?',
    )
    // All companies are looked up before anything is written, so one unknown id refuses the whole
    // purchase. An id given twice stays twice and buys two trademarks.
    const names = companies.map((c) => known.get(c))
    if (names.some((c) => !c)) return bad(ctx, 404, 'no company with one of these ids')
    const now = ctx.now()
    return db.transaction(() => {
      const shopIds: number[] = []
      for (let k = 0; k < shops; k++) {
        // Counted again on each pass, so the shop inserted just before is included and the numbers
        // run on. If user 7 owns two shops, the next is n = 3 with the name 商铺0007-03.
        const n = figure(db, 'SELECT COUNT(*) AS n FROM shops WHERE owner_id = ?', user.id) + 1
        const name = `商铺${String(user.id).padStart(4, '0')}-${String(n).padStart(2, '0')}`
        const images = ctx.writeStatic(
          `shops/u${user.id}-${n}.svg`,
          svgPicture({
            title: `${n}号铺`,
            subtitle: name,
            colour: '#f97316',
            width: 300,
            height: 300,
            motif: n,
          }),
        )
        shopIds.push(
          Number(
            db
              .prepare('INSERT INTO shops (owner_id, name, images, bought_at) VALUES (?, ?, ?, ?)')
              .run(user.id, name, images, now).lastInsertRowid,
          ),
        )
      }
      const trademarkIds = names.map((c, i) => {
        // Inserted with an empty name and picture first, because both are built from the id that
        // the insert hands out. The UPDATE below fills them in within the same transaction.
        const id = Number(
          db
            .prepare(
              "INSERT INTO trademarks (owner_id, company_id, name, images, bought_at) VALUES (?, ?, '', '', ?)",
            )
            .run(user.id, c!.id, now).lastInsertRowid,
        )
        // The third and fourth characters of the company name plus the padded id: a name beginning
        // 杭州岚卓 with id 12 gives 岚卓0012.
        const name = `${c!.coname.slice(2, 4)}${String(id).padStart(4, '0')}`
        const images = ctx.writeStatic(
          `trademarks/t${id}.svg`,
          svgPicture({
            title: name,
            subtitle: '注册商标',
            colour: '#7c3aed',
            width: 300,
            height: 300,
            motif: i,
          }),
        )
        db.prepare('UPDATE trademarks SET name = ?, images = ? WHERE id = ?').run(name, images, id)
        return id
      })
      return { shops: shopIds, trademarks: trademarkIds }
    })()
  },

  /** {mobile, goods_id, count}: real codes of a goods the merchant carries, as one coding batch. */
  'POST /coding': (ctx) => {
    const db = ctx.db
    const user = userOf(db, ctx.body.mobile)
    if (!user) return bad(ctx, 404, 'no user with this mobile')
    const goodsId = positive(ctx.body.goods_id)
    const count = positive(ctx.body.count)
    if (goodsId === null || count === null || count > 500)
      return bad(ctx, 400, 'goods_id and a count from 1 to 500 are needed')
    // Either a shop or a trademark of this owner bound to the goods is enough, which is why owner
    // and goods are passed twice.
    const carries = db
      .prepare(
        `SELECT 1 FROM shops WHERE owner_id = ? AND goods_id = ?
         UNION SELECT 1 FROM trademarks WHERE owner_id = ? AND goods_id = ?`,
      )
      .get(user.id, goodsId, user.id, goodsId)
    if (!carries) return bad(ctx, 409, 'the merchant carries no such goods')
    const at = ctx.now()
    return db.transaction(() => {
      const codes = Array.from({ length: count }, () =>
        mintCode(db, ctx, goodsId, { createdAt: at }),
      )
      // The batch is given the goods, the count and the time, not the codes themselves, so `at`
      // must be the same value the codes were minted with.
      const batch = recordCodingBatch(db, { goodsId, count, at, merchantId: user.id })
      return { batch_id: batch, codes: codes.map((c) => c.code_url) }
    })()
  },

  /**
   * {mobile, goods_id, trademark?}: a finished shop binding (and a trademark binding with
   * `trademark` true), through the same steps as the app: bought shops and trademarks are
   * imported as a synchronisation does, then the goods is bound to an idle shop.
   */
  'POST /merchant/bind': (ctx) => {
    const db = ctx.db
    const user = userOf(db, ctx.body.mobile)
    if (!user) return bad(ctx, 404, 'no user with this mobile')
    if (user.is_merchant !== 1) return bad(ctx, 409, 'the user is not a merchant')
    const goodsId = positive(ctx.body.goods_id)
    if (goodsId === null) return bad(ctx, 400, 'goods_id is needed')
    const at = ctx.now()
    return db.transaction(() => {
      // Must come before the search for an idle shop, which is meant to find purchases made since
      // the last synchronisation. The refusals below are returned, not thrown, so the transaction
      // still commits and the import stays done even when the answer is 409.
      importPurchases(db, user.id, at)
      const shop = freeShopOf(db, user.id)
      if (!shop) return bad(ctx, 409, 'no idle shop: buy one with POST /api/dev/merchant/purchases')
      // Null both for a goods without a company and for an id that matches no goods.
      const company =
        oneRow<{ company_id: number | null }>(
          db,
          'SELECT company_id FROM goods WHERE id = ?',
          goodsId,
        )?.company_id ?? null
      // Only the boolean true asks for a trademark; the text "true" binds the shop alone.
      const trademark = ctx.body.trademark === true ? freeTrademarkOf(db, user.id, company) : null
      // A trademark that was asked for but cannot be found refuses the call instead of quietly
      // binding just the shop.
      if (ctx.body.trademark === true && !trademark)
        return bad(ctx, 409, "no idle trademark of the goods' company")
      const r = bindGoodsToMerchant(db, {
        ownerId: user.id,
        goodsId,
        shopId: shop.id,
        trademarkId: trademark?.id ?? null,
        at,
      })
      if (!r.ok) return bad(ctx, 409, r.msg)
      return { goods_id: goodsId, shop_id: r.shopId, brand_id: r.trademarkId }
    })()
  },
})
