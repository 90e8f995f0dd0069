import { createHash, randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { qrPng } from '../core/pictures'
import { toCents, yuan } from '../core/money'
import type { Service } from '../core/registry'
import { COMPANY_CERTIFIED } from '../../src/common/protocol/companies'
import { TEXT_LIMITS } from '../../src/common/protocol/limits'
import { oneRow } from '../core/query'
import type { ShopRow, TermsRow, TrademarkRow } from './rows'

/**
 * The merchant workspace's rules: a goods' trade terms and product code, shops and
 * trademarks of a merchant (bought, then imported by a synchronisation), binding a goods
 * to a shop and/or a trademark, the sale settings of a shop, unbinding, and the coding
 * batches written wherever codes are minted.
 *
 * A goods is sold by at most one merchant (`goods.merchant_id`): a shop binding makes the
 * binder its seller. The sale title, price and on-sale state live on the shop row; the
 * company's own title and suggested price stay on the goods.
 */

/** Certification state of a company that is public and whose goods can be bound. */
export const CERTIFIED: number = COMPANY_CERTIFIED

/** Coding fee per piece, in cents. */
export const CODE_FEE_CENTS = 10

export const SALE_TITLE_MAX = TEXT_LIMITS.saleTitle

export interface BindableGoods {
  id: number
  company_id: number | null
  merchant_id: number | null
  title: string
  price: string
  cert_status: number | null
}

const PRODUCT_CODE_BASE = 'https://pm.lanzhuo.example/p?goods='

export interface GoodsFull {
  id: number
  company_id: number | null
  title: string
  simple_desc: string
  price: string
  images: string
  photos: string
  spec_base: string
  inventory: number
  on_sale: number
}

/** A goods with what the merchant screens show of it. */
export const goodsRow = (db: Database, id: number): GoodsFull | null =>
  oneRow<GoodsFull>(
    db,
    'SELECT id, company_id, title, simple_desc, price, images, photos, spec_base, inventory, on_sale FROM goods WHERE id = ?',
    id,
  ) ?? null

/** The text a goods' product-code image carries (stable for seeded goods). */
export function productCodeText(goodsId: number, seedKey?: string): string {
  const sign = seedKey
    ? createHash('md5').update(`lanzhuo-product:${seedKey}`).digest('hex').slice(0, 8)
    : randomBytes(4).toString('hex')
  return `${PRODUCT_CODE_BASE}LZP${String(goodsId).padStart(6, '0')}&sign=${sign}`
}

/**
 * Writes (or replaces) a goods' trade terms with a product code and its QR picture.
 * `agents` defaults to 70 % of the suggested price, rounded down to ten cents.
 */
export function putTerms(
  db: Database,
  svc: Pick<Service, 'writeStatic'>,
  goodsId: number,
  terms: Partial<Omit<TermsRow, 'goods_id' | 'code_img'>> & { seedKey?: string } = {},
): TermsRow {
  const g = oneRow<{ price: string }>(db, 'SELECT price FROM goods WHERE id = ?', goodsId)
  if (!g) throw new Error(`no goods ${goodsId}`)
  const agents = terms.agents ?? yuan(Math.floor((toCents(g.price) * 0.7) / 10) * 10)
  const code = terms.product_code ?? productCodeText(goodsId, terms.seedKey)
  const img = svc.writeStatic(`product-codes/${goodsId}.png`, qrPng(code))
  db.prepare(
    `INSERT INTO goods_terms (goods_id, agents, unit, self_send_name, after_desc, product_code, code_img)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT(goods_id) DO UPDATE SET agents = excluded.agents, unit = excluded.unit,
       self_send_name = excluded.self_send_name, after_desc = excluded.after_desc,
       product_code = excluded.product_code, code_img = excluded.code_img`,
  ).run(
    goodsId,
    agents,
    terms.unit ?? '件',
    terms.self_send_name ?? '商家发货',
    terms.after_desc ?? '7天无理由退货，15天质量问题换货',
    code,
    img,
  )
  return termsOf(db, goodsId)
}

/** A goods' trade terms; a goods without terms of its own reads as channel price 0.00. */
export function termsOf(db: Database, goodsId: number): TermsRow {
  const row = oneRow<TermsRow>(db, 'SELECT * FROM goods_terms WHERE goods_id = ?', goodsId)
  return (
    row ?? {
      goods_id: goodsId,
      agents: '0.00',
      unit: '件',
      self_send_name: '商家发货',
      after_desc: '',
      product_code: '',
      code_img: '',
    }
  )
}

export function goodsByProductCode(db: Database, text: string): number | null {
  const row = oneRow<{ goods_id: number }>(
    db,
    'SELECT goods_id FROM goods_terms WHERE product_code = ?',
    text,
  )
  return row?.goods_id ?? null
}

export function bindableGoods(db: Database, goodsId: number): BindableGoods | null {
  return (
    oneRow<BindableGoods>(
      db,
      `SELECT g.id, g.company_id, g.merchant_id, g.title, g.price, c.cert_status
         FROM goods g LEFT JOIN companies c ON c.id = g.company_id WHERE g.id = ?`,
      goodsId,
    ) ?? null
  )
}

/** The shop (of anyone) that carries the goods. */
export function shopCarrying(db: Database, goodsId: number): ShopRow | null {
  return oneRow<ShopRow>(db, 'SELECT * FROM shops WHERE goods_id = ?', goodsId) ?? null
}

export function trademarkCarrying(db: Database, goodsId: number): TrademarkRow | null {
  return oneRow<TrademarkRow>(db, 'SELECT * FROM trademarks WHERE goods_id = ?', goodsId) ?? null
}

/** The caller's first idle imported shop. */
export function freeShopOf(db: Database, ownerId: number): ShopRow | null {
  return (
    oneRow<ShopRow>(
      db,
      'SELECT * FROM shops WHERE owner_id = ? AND imported = 1 AND goods_id IS NULL ORDER BY id LIMIT 1',
      ownerId,
    ) ?? null
  )
}

/** The caller's first idle imported trademark of a company. */
export function freeTrademarkOf(
  db: Database,
  ownerId: number,
  companyId: number | null,
): TrademarkRow | null {
  if (companyId === null) return null
  return (
    oneRow<TrademarkRow>(
      db,
      `SELECT * FROM trademarks WHERE owner_id = ? AND company_id = ? AND imported = 1 AND goods_id IS NULL
         ORDER BY id LIMIT 1`,
      ownerId,
      companyId,
    ) ?? null
  )
}

/**
 * Where the caller could bind the goods now: a free shop unless some shop carries it, a
 * free trademark of the goods' company unless some trademark carries it. Nothing at all
 * while another merchant's shop carries it, or while the company is not certified.
 */
export function bindingPlaces(
  db: Database,
  ownerId: number,
  goodsId: number,
): { shop: ShopRow | null; trademark: TrademarkRow | null; reason: string } {
  const g = bindableGoods(db, goodsId)
  if (!g) return { shop: null, trademark: null, reason: '商品不存在' }
  if (g.cert_status !== CERTIFIED)
    return { shop: null, trademark: null, reason: '该商品所属企业暂未认证通过' }
  const carrier = shopCarrying(db, goodsId)
  if (carrier && carrier.owner_id !== ownerId)
    return { shop: null, trademark: null, reason: '该商品已由其他商户销售' }
  const shop = carrier ? null : freeShopOf(db, ownerId)
  const trademark = trademarkCarrying(db, goodsId)
    ? null
    : freeTrademarkOf(db, ownerId, g.company_id)
  const reason =
    shop || trademark ? '' : carrier ? '该商品已绑定到您的商铺' : '暂无可绑定的商铺或商标'
  return { shop, trademark, reason }
}

export type BindResult =
  { ok: true; shopId: number | null; trademarkId: number | null } | { ok: false; msg: string }

/**
 * Binds a goods to the caller's shop and/or trademark (at least one of them), in one
 * transaction (a savepoint inside the caller's). The shop must be the caller's own,
 * imported and idle, and no other shop may carry the goods; the trademark must be the
 * caller's own, imported, idle and of the goods' company, and no other trademark may carry
 * the goods. The goods' company must be certified. A shop binding makes the caller the
 * seller: the shop sells it on sale at the company's title and suggested price until the
 * merchant sets its own. The signature (an uploaded picture's URL) and the time are kept
 * with the binding.
 */
export function bindGoodsToMerchant(
  db: Database,
  b: {
    ownerId: number
    goodsId: number
    shopId?: number | null
    trademarkId?: number | null
    signature?: string
    at: number
  },
): BindResult {
  return db.transaction((): BindResult => {
    const g = bindableGoods(db, b.goodsId)
    if (!g) return { ok: false, msg: '商品不存在' }
    if (g.cert_status !== CERTIFIED) return { ok: false, msg: '该商品所属企业暂未认证通过' }
    const shopId = b.shopId ?? null
    const trademarkId = b.trademarkId ?? null
    if (shopId === null && trademarkId === null) return { ok: false, msg: '请选择绑定商标或商铺' }
    const carrier = shopCarrying(db, g.id)
    if (carrier && carrier.owner_id !== b.ownerId)
      return { ok: false, msg: '该商品已由其他商户销售' }
    let shop: ShopRow | undefined
    if (shopId !== null) {
      shop = oneRow<ShopRow>(
        db,
        'SELECT * FROM shops WHERE id = ? AND owner_id = ?',
        shopId,
        b.ownerId,
      )
      if (!shop || shop.imported !== 1) return { ok: false, msg: '商铺不存在' }
      if (shop.goods_id !== null) return { ok: false, msg: '该商铺已绑定商品' }
      if (carrier) return { ok: false, msg: '该商品已绑定到您的商铺' }
    }
    let trademark: TrademarkRow | undefined
    if (trademarkId !== null) {
      trademark = oneRow<TrademarkRow>(
        db,
        'SELECT * FROM trademarks WHERE id = ? AND owner_id = ?',
        trademarkId,
        b.ownerId,
      )
      if (!trademark || trademark.imported !== 1) return { ok: false, msg: '商标不存在' }
      if (trademark.company_id !== g.company_id)
        return { ok: false, msg: '该商标不属于该商品的企业' }
      if (trademark.goods_id !== null) return { ok: false, msg: '该商标已绑定商品' }
      if (trademarkCarrying(db, g.id)) return { ok: false, msg: '该商品已绑定商标' }
    }
    const signature = b.signature ?? ''
    if (shop) {
      db.prepare(
        `UPDATE shops SET goods_id = ?, sale_title = ?, sale_price = ?, is_shelves = 1, bound_at = ?, signature = ?
         WHERE id = ?`,
      ).run(g.id, g.title, g.price, b.at, signature, shop.id)
      db.prepare('UPDATE goods SET merchant_id = ?, on_sale = 1 WHERE id = ?').run(b.ownerId, g.id)
    }
    if (trademark) {
      db.prepare(
        'UPDATE trademarks SET goods_id = ?, bound_at = ?, signature = ? WHERE id = ?',
      ).run(g.id, b.at, signature, trademark.id)
    }
    return { ok: true, shopId: shop?.id ?? null, trademarkId: trademark?.id ?? null }
  })()
}

/** A sale price: digits with at most two decimals. */
export const PRICE_PATTERN = /^\d+(\.\d{1,2})?$/

export type SaleResult = { ok: true } | { ok: false; msg: string; notFound?: boolean }

/**
 * The sale settings of the caller's shop carrying the goods: title 1 to 30 characters,
 * a price of at most two decimals not below the channel price, on sale 0 or 1.
 */
export function setShopSale(
  db: Database,
  s: {
    ownerId: number
    shopId: number
    goodsId: number
    title: string
    price: string
    isShelves: number
  },
): SaleResult {
  return db.transaction((): SaleResult => {
    const shop = oneRow<ShopRow>(
      db,
      'SELECT * FROM shops WHERE id = ? AND owner_id = ? AND goods_id = ?',
      s.shopId,
      s.ownerId,
      s.goodsId,
    )
    if (!shop) return { ok: false, msg: '该商铺未绑定此商品', notFound: true }
    const title = s.title.trim()
    if (!title) return { ok: false, msg: '请输入商品名称' }
    if ([...title].length > SALE_TITLE_MAX)
      return { ok: false, msg: `商品名称不能超过${SALE_TITLE_MAX}个字` }
    const price = s.price.trim()
    if (!price) return { ok: false, msg: '请设置价格' }
    if (!PRICE_PATTERN.test(price)) return { ok: false, msg: '请输入正确的价格，最多两位小数' }
    const agents = termsOf(db, s.goodsId).agents
    if (toCents(price) < toCents(agents)) return { ok: false, msg: `销售价格不能低于${agents}元` }
    if (toCents(price) <= 0) return { ok: false, msg: '请输入正确的价格，最多两位小数' }
    if (s.isShelves !== 0 && s.isShelves !== 1) return { ok: false, msg: '销售状态不正确' }
    db.prepare('UPDATE shops SET sale_title = ?, sale_price = ?, is_shelves = ? WHERE id = ?').run(
      title,
      yuan(toCents(price)),
      s.isShelves,
      shop.id,
    )
    return { ok: true }
  })()
}

/**
 * Frees the caller's shop carrying the goods: the goods returns to its own title and price,
 * off sale, with no seller. Trademark bindings stay.
 */
export function unbindShop(db: Database, ownerId: number, goodsId: number): boolean {
  return db.transaction(() => {
    const shop = oneRow<{ id: number }>(
      db,
      'SELECT id FROM shops WHERE owner_id = ? AND goods_id = ?',
      ownerId,
      goodsId,
    )
    if (!shop) return false
    db.prepare(
      `UPDATE shops SET goods_id = NULL, sale_title = '', sale_price = '', is_shelves = 0, bound_at = NULL, signature = ''
       WHERE id = ?`,
    ).run(shop.id)
    db.prepare('UPDATE goods SET merchant_id = NULL, on_sale = 0 WHERE id = ?').run(goodsId)
    return true
  })()
}

/** Bought shops and trademarks come into the account. */
export function importPurchases(
  db: Database,
  ownerId: number,
  at: number,
): { shops: number; trademarks: number } {
  return db.transaction(() => ({
    shops: db
      .prepare('UPDATE shops SET imported = 1, imported_at = ? WHERE owner_id = ? AND imported = 0')
      .run(at, ownerId).changes,
    trademarks: db
      .prepare(
        'UPDATE trademarks SET imported = 1, imported_at = ? WHERE owner_id = ? AND imported = 0',
      )
      .run(at, ownerId).changes,
  }))()
}

/**
 * A coding batch: `count` codes minted for a goods at one time, 0.10 a piece. The merchant
 * is the goods' seller (or `merchantId`); the trademark is that merchant's trademark
 * carrying the goods, when there is one. Call inside the transaction that mints the codes.
 * Returns the batch id, or null when the goods has no merchant to bill.
 */
export function recordCodingBatch(
  db: Database,
  b: {
    goodsId: number
    count: number
    at: number
    merchantId?: number | null
    orderGoodsId?: number | null
  },
): number | null {
  if (!Number.isInteger(b.count) || b.count <= 0) return null
  const merchantId =
    b.merchantId ??
    oneRow<{ merchant_id: number | null }>(
      db,
      'SELECT merchant_id FROM goods WHERE id = ?',
      b.goodsId,
    )?.merchant_id ??
    null
  if (merchantId === null) return null
  const tm = oneRow<{ id: number }>(
    db,
    'SELECT id FROM trademarks WHERE owner_id = ? AND goods_id = ?',
    merchantId,
    b.goodsId,
  )
  return Number(
    db
      .prepare(
        `INSERT INTO coding_batches (merchant_id, goods_id, trademark_id, order_goods_id, count, unit_price, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        merchantId,
        b.goodsId,
        tm?.id ?? null,
        b.orderGoodsId ?? null,
        b.count,
        yuan(CODE_FEE_CENTS),
        b.at,
      ).lastInsertRowid,
  )
}
