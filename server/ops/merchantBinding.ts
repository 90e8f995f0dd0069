import type { Database } from 'better-sqlite3'
import { notFound, ok, refuse } from '../core/envelope'
import { defineOps, op, merchantsOnly } from '../core/registry'
import { id, input, paging, scanned } from '../core/input'
import { TEXT_LIMITS } from '../../src/common/protocol/limits'
import { pageOf, pagedRows } from '../core/paging'
import { chinaTimeText } from '../domain/chinaTime'
import {
  bindingPlaces,
  goodsByProductCode,
  termsOf,
  unbindShop,
  goodsRow,
  type GoodsFull,
} from '../domain/workspace'
import { NOT_MERCHANT } from '../domain/merchantAccess'

const merchantOnly = merchantsOnly(NOT_MERCHANT)

/**
 * The binding screens: a goods by id or by its scanned product code with where the caller could
 * bind it, unbinding, and the latest bindings.
 * Every id is scoped to the caller.
 */

const list = (json: string): string[] => {
  try {
    const v = JSON.parse(json) as unknown
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []
  } catch {
    return []
  }
}

/** The binding screen's record: photos, product code and where the caller could bind it. */
function bindingRecord(db: Database, ownerId: number, g: GoodsFull) {
  const places = bindingPlaces(db, ownerId, g.id)
  const photos = list(g.photos)
  return {
    id: g.id,
    goods_id: g.id,
    title: g.title,
    simple_desc: g.simple_desc,
    price: g.price,
    goodsPhoto: (photos.length ? photos : g.images ? [g.images] : []).map((images) => ({ images })),
    brand_id: places.trademark?.id ?? '',
    shop_id: places.shop?.id ?? '',
    code_img: termsOf(db, g.id).code_img,
    bind: places.reason,
  }
}

export const ops = defineOps({
  /** The binding screen's goods, by id. */
  goodsDetail: op({
    input: input({ id: id('商品') }),
    handler: merchantOnly((ctx, { id }) => {
      const g = id === null ? null : goodsRow(ctx.db, id)
      return g ? ok(bindingRecord(ctx.db, ctx.user.id, g)) : notFound('商品不存在')
    }),
  }),

  /** The binding screen's goods, by a scanned product code (the text exactly as read). */
  checkGoodsCode: op({
    input: input({ url: scanned('产品码', TEXT_LIMITS.scannedCode) }),
    handler: merchantOnly((ctx, { url: text }) => {
      const goodsId = text ? goodsByProductCode(ctx.db, text) : null
      const g = goodsId === null ? null : goodsRow(ctx.db, goodsId)
      return g ? ok(bindingRecord(ctx.db, ctx.user.id, g)) : refuse('该码不是岚卓商城的产品码')
    }),
  }),

  unBind: op({
    input: input({ goods_id: id('商品') }),
    handler: merchantOnly((ctx, p) => {
      const goodsId = p.goods_id
      if (goodsId === null || !unbindShop(ctx.db, ctx.user.id, goodsId))
        return notFound('您的商铺未绑定该商品')
      return ok(null, '解绑成功')
    }),
  }),

  /** The caller's latest bindings (shop or trademark), newest first. */
  newBind: op({
    input: input(paging()),
    handler: merchantOnly((ctx, p) => {
      const bound = `SELECT goods_id, bound_at FROM shops WHERE owner_id = ? AND goods_id IS NOT NULL
        UNION ALL SELECT goods_id, bound_at FROM trademarks WHERE owner_id = ? AND goods_id IS NOT NULL`
      const { rows, total } = pagedRows<{
        goods_id: number
        images: string
        title: string
        at: number
      }>(
        ctx.db,
        `SELECT g.id AS goods_id, g.images, g.title, MAX(COALESCE(b.bound_at, 0)) AS at
         FROM (${bound}) b JOIN goods g ON g.id = b.goods_id
         GROUP BY g.id ORDER BY at DESC, g.id DESC`,
        [ctx.user.id, ctx.user.id],
        p,
      )
      return ok(
        pageOf(
          rows.map(({ at, ...r }) => ({ ...r, created_at: chinaTimeText(at) })),
          total,
        ),
      )
    }),
  }),
})
