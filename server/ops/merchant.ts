/*
 * Builds the table of operations that `defineOps` takes, each entry pairing an input declaration
 * with a handler that answers through `ok`, `refuse` or `notFound`. Most handlers are wrapped in
 * `merchantOnly` and put `ctx.user.id` into the SQL or the domain call, so an id from the request
 * narrows the caller's own rows instead of choosing the account. Writes such as sale settings,
 * unbinding and importing are left to the domain functions, and the handlers turn their results
 * into answers. The small readers and record builders at the top keep the screens that show the
 * same goods or shop in one shape. No state is held between calls except the database, and the two
 * handlers that read order states first close the merchant's expired orders.
 */
import type { Database } from 'better-sqlite3'
import { notFound, ok, refuse } from '../core/envelope'
import { toCents, yuan } from '../core/money'
import { defineOps, op } from '../core/registry'
import { id, input, int, money, noInput, paging, scanned, text } from '../core/input'
import { MONEY_LIMITS, TEXT_LIMITS } from '../../src/common/protocol/limits'
import { page, pageOf, pagedRows } from '../core/paging'
import { chinaTimeText, dayStart, monthStart, weekStart } from '../domain/chinaTime'
import { walletFigures } from '../domain/earnings'
import {
  bindingPlaces,
  CERTIFIED,
  CODE_FEE_CENTS,
  goodsByProductCode,
  importPurchases,
  SALE_TITLE_MAX,
  setShopSale,
  termsOf,
  unbindShop,
  type ShopRow,
  type TrademarkRow,
} from '../domain/workspace'
import { closeExpiredOrders, ORDER_STATUS_NAMES } from '../domain/orders'
import { PROVE_NAMES } from '../domain/identity'
import { COMPANY_STATE_NAMES, containing, merchantOnly } from '../domain/merchantAccess'
import { AFTER_SALE_STATE, ORDER_STATE, PAY_STATE } from '../../src/common/protocol/states'

/**
 * The merchant workspace: the merchant center's figures, today's coding, shops and
 * trademarks with their lists, the goods under management and its sale settings, the
 * product market, the binding screens' goods records, lessons, slides and the rights
 * process. Every id is scoped to the caller.
 */

const count = (db: Database, sql: string, ...args: unknown[]): number =>
  Number((db.prepare(sql).get(...args) as { n: number | null } | undefined)?.n ?? 0)

/**
 * Tolerant reader for a JSON text column: malformed text and any value that is not an array both
 * give an empty list, and elements that are not strings are dropped, so `["a",1]` becomes `["a"]`.
 * Callers can test the length without catching anything.
 */
const list = (json: string): string[] => {
  try {
    const v = JSON.parse(json) as unknown
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []
  } catch {
    return []
  }
}

/** After-sale requests still running on orders sold by the merchant. */
function refundCount(db: Database, merchantId: number): number {
  // The merchant is found through the order, so the join is what scopes the count. It counts
  // requests, not orders: two running requests on one order add 2. The state constants are written
  // into the SQL text, while the merchant id is bound.
  return count(
    db,
    `SELECT COUNT(*) AS n FROM after_sales a JOIN orders o ON o.id = a.order_id
     WHERE o.merchant_id = ? AND a.status IN (${AFTER_SALE_STATE.filed}, ${AFTER_SALE_STATE.agreed}, ${AFTER_SALE_STATE.returned})`,
    merchantId,
  )
}

/**
 * Matches the column list in `goodsRow`. The row is cast without a runtime check, so the two must
 * change together. `price` is decimal text, and `photos` holds JSON text that is read through
 * `list`.
 */
interface GoodsFull {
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

/**
 * Looks up by id alone, with no owner in the filter. `getBindGoods` and `getBindBrand` therefore
 * establish the caller's binding themselves, while the binding screens may open any goods. A
 * missing row comes back as null instead of undefined.
 */
const goodsRow = (db: Database, id: number): GoodsFull | null =>
  (db
    .prepare(
      'SELECT id, company_id, title, simple_desc, price, images, photos, spec_base, inventory, on_sale FROM goods WHERE id = ?',
    )
    .get(id) as GoodsFull | undefined) ?? null

/** The goods under management as the goods management and unbinding screens read it. */
function managedRecord(
  db: Database,
  g: GoodsFull,
  shop: ShopRow | null,
  trademark: TrademarkRow | null,
) {
  // With a shop, the title, price and shelf state come from the shop's own sale settings. With
  // only a trademark they fall back to the goods' title and price, and the shelf state is 0.
  // Absent shop and trademark fields are sent as empty strings, not null.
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
 * Owner and goods are both in the filter, so a shop of another account that carries the same goods
 * still gives null.
 */
const ownShopCarrying = (db: Database, ownerId: number, goodsId: number) =>
  (db.prepare('SELECT * FROM shops WHERE owner_id = ? AND goods_id = ?').get(ownerId, goodsId) as
    ShopRow | undefined) ?? null

const ownTrademarkCarrying = (db: Database, ownerId: number, goodsId: number) =>
  (db
    .prepare('SELECT * FROM trademarks WHERE owner_id = ? AND goods_id = ?')
    .get(ownerId, goodsId) as TrademarkRow | undefined) ?? null

/** The binding screen's record: photos, product code and where the caller could bind it. */
function bindingRecord(db: Database, ownerId: number, g: GoodsFull) {
  // One call supplies the candidate shop, the candidate trademark and the `reason` passed on as
  // `bind`; either candidate may be absent and is then sent as an empty id.
  const places = bindingPlaces(db, ownerId, g.id)
  // The photo list has two fallbacks: parsed `photos` first, then the single `images` value, then
  // nothing. With `photos` as `[]` and `images` as `a.png`, the result is one entry, `{ images:
  // 'a.png' }`.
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

/**
 * Only `goods_id` decides whether a shop is bound; an idle shop shows a blank title and price
 * whatever its sale columns hold. The `goods_title` sent out is the shop's sale title, not the
 * joined column of the same name. `status` has two values but `status_name` has three, because a
 * bound shop is further split by its shelf state.
 */
function shopEntry(s: ShopRow & { goods_title: string | null }) {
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

/**
 * The earnings of one order sold by the merchant, per goods row: sale price, channel price,
 * gross profit and coding fee, each row named by its goods; `total` is the order's earnings.
 * An order that is not the merchant's gives an empty list.
 */
function orderProfit(db: Database, merchantId: number, orderId: number | null) {
  // A null order id skips the query. The merchant id sits beside the order id in the WHERE clause,
  // which is what makes another merchant's order come back empty. Goods without a terms row
  // survive the LEFT JOIN and count with a channel price of 0.00.
  const rows =
    orderId === null
      ? []
      : (db
          .prepare(
            `SELECT og.id, og.title, og.price, og.buy_number, COALESCE(t.agents, '0.00') AS agents
             FROM order_goods og JOIN orders o ON o.id = og.order_id LEFT JOIN goods_terms t ON t.goods_id = og.goods_id
             WHERE o.id = ? AND o.merchant_id = ? ORDER BY og.id`,
          )
          .all(orderId, merchantId) as {
          id: number
          title: string
          price: string
          buy_number: number
          agents: string
        }[])
  // Kept in cents and formatted once at the end, so it equals the sum of the rows' `money` with no
  // rounding in between.
  let total = 0
  // Inside this function the name hides the module's `list` helper, so the JSON reader cannot be
  // called from here on.
  const list = rows.map((r) => {
    const fee = CODE_FEE_CENTS * r.buy_number
    // For a sale price of 12.50, a channel price of 8.00 and 3 pieces this is (1250 - 800) * 3 =
    // 1350 cents; the row's `money` is that minus three coding fees. Nothing clamps the result, so
    // a channel price above the sale price gives a negative profit.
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
  // An empty order list still yields a formatted zero total, so the shape is the same for a
  // foreign, unknown or absent order.
  return { total: yuan(total), list }
}

/**
 * A declared field can still reach its handler as null, which is why the handlers test ids before
 * using them. `companyGoodsDetail`, `getCompanySlideList` and `getCompanyFlow` are the entries
 * without the `merchantOnly` wrapper.
 */
export const ops = defineOps({
  getShopCenter: op({
    input: input({ id: id('订单') }),
    handler: merchantOnly((ctx, p) => {
      const u = ctx.user
      // Has to run before the grouped count below; otherwise orders whose time has run out would
      // still be counted under their old status.
      closeExpiredOrders(ctx.db, ctx.now(), { merchantId: u.id })
      // GROUP BY returns only statuses that occur, so the lookup further down supplies 0 for the
      // rest and the four entries are present even for a merchant without orders.
      const counts = new Map(
        (
          ctx.db
            .prepare(
              'SELECT status, COUNT(*) AS n FROM orders WHERE merchant_id = ? GROUP BY status',
            )
            .all(u.id) as { status: number; n: number }[]
        ).map((r) => [r.status, r.n]),
      )
      const w = walletFigures(ctx.db, u.id, ctx.now())
      // The earnings are spread in only when an order id was sent, so `total` and `list` then sit
      // at the top level beside the other figures and are missing altogether otherwise.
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
      const now = ctx.now()
      // Only a lower bound is applied, so each figure runs from the start of its period up to now.
      // The periods overlap rather than add up, and in the first days of a month the week can
      // reach back into the previous month, making the week's figure larger than the month's.
      const paidSince = (from: number) =>
        count(
          db,
          `SELECT COUNT(*) AS n FROM orders WHERE merchant_id = ? AND pay_status = ${PAY_STATE.paid} AND paid_at >= ?`,
          id,
          from,
        )
      // `saleSum` asks for a paid order that is also in one of three states, while the period
      // figures ask only for payment. A paid order in another state can therefore appear in a
      // period and not in the sum.
      return ok(
        {
          allCount: count(
            db,
            'SELECT COUNT(*) AS n FROM shops WHERE owner_id = ? AND imported = 1',
            id,
          ),
          useCount: count(
            db,
            'SELECT COUNT(*) AS n FROM shops WHERE owner_id = ? AND imported = 1 AND goods_id IS NOT NULL',
            id,
          ),
          saleSum: count(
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
      // Sums the codes in the batches, not the batches: two batches of 100 and 50 give 150. SUM
      // over no rows is NULL in SQL, which `count` turns into 0. Passing 0 as the start covers the
      // whole history.
      const coded = (from: number) =>
        count(
          db,
          'SELECT SUM(count) AS n FROM coding_batches WHERE merchant_id = ? AND created_at >= ?',
          id,
          from,
        )
      return ok(
        {
          allCount: count(
            db,
            'SELECT COUNT(*) AS n FROM trademarks WHERE owner_id = ? AND imported = 1',
            id,
          ),
          codeNum: coded(0),
          goodsCount: count(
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
      const from = dayStart(ctx.now())
      // A half-open window: the first second of the day belongs to it and the first second of the
      // next day does not. The three placeholders are filled in this order by `args`.
      const where = 'b.merchant_id = ? AND b.created_at >= ? AND b.created_at < ?'
      // Times are in seconds, and China keeps no daylight saving time, so adding 86400 lands on
      // the next midnight.
      const args = [ctx.user.id, from, from + 86400]
      // The inner join needs the goods row to exist, while a goods without a company stays in the
      // list with an empty company name. The id breaks ties between batches made in the same
      // second, which keeps the order stable from page to page.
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

  /** A goods the caller's shop (or else trademark) carries. */
  getBindGoods: op({
    input: input({ goods_id: id('商品') }),
    handler: merchantOnly((ctx, p) => {
      const goodsId = p.goods_id
      // A missing id and an unknown id take the same path and give the same answer.
      const g = goodsId === null ? null : goodsRow(ctx.db, goodsId)
      if (!g) return notFound('商品不存在')
      const shop = ownShopCarrying(ctx.db, ctx.user.id, g.id)
      const trademark = ownTrademarkCarrying(ctx.db, ctx.user.id, g.id)
      // Either binding is enough. When both exist, both are passed on and the shop's sale title
      // and price win in `managedRecord`.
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
      // One query checks three things together: the trademark exists, the caller owns it and it
      // carries this goods. A failure of any of them gives the same message, so the answer does
      // not tell which one failed.
      const trademark =
        goodsId === null || brandId === null
          ? null
          : ((ctx.db
              .prepare('SELECT * FROM trademarks WHERE id = ? AND owner_id = ? AND goods_id = ?')
              .get(brandId, ctx.user.id, goodsId) as TrademarkRow | undefined) ?? null)
      // A trademark found above already implies a goods id; the second test is there so that the
      // type narrows to a number.
      const g = trademark && goodsId !== null ? goodsRow(ctx.db, goodsId) : null
      if (!trademark || !g) return notFound('该商标未绑定此商品')
      // The shop is looked up as well, so if the caller also has a shop carrying this goods, its
      // sale title and price are shown instead of the goods' own.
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
      // The price arrives in cents and is handed on as decimal text. A missing price becomes an
      // empty string and a missing state becomes NaN, so the judgement on both, and its wording,
      // stays with `setShopSale`.
      const r = setShopSale(ctx.db, {
        ownerId: ctx.user.id,
        shopId,
        goodsId,
        title: p.title,
        price: p.price === null ? '' : yuan(p.price),
        isShelves: p.is_shelves ?? NaN,
      })
      if (r.ok) return ok(null, '保存成功')
      // The failure carries a flag that picks the kind of answer, while the message is passed
      // through unchanged.
      return r.notFound ? notFound(r.msg) : refuse(r.msg)
    }),
  }),

  unBind: op({
    input: input({ goods_id: id('商品') }),
    handler: merchantOnly((ctx, p) => {
      const goodsId = p.goods_id
      // The null test comes first, so `unbindShop` is not called without an id. A false result
      // means nothing was unbound and is answered like a missing id.
      if (goodsId === null || !unbindShop(ctx.db, ctx.user.id, goodsId))
        return notFound('您的商铺未绑定该商品')
      return ok(null, '解绑成功')
    }),
  }),

  /** Orders of a goods sold by the caller: the rows directly in `data`. */
  shopGoodsOrder: op({
    input: input({ goods_id: id('商品'), ...paging() }),
    handler: merchantOnly((ctx, p) => {
      const goodsId = p.goods_id
      if (goodsId === null) return refuse('参数错误')
      // Runs before the query so that the states listed below already reflect orders that have run
      // out of time.
      closeExpiredOrders(ctx.db, ctx.now(), { merchantId: ctx.user.id })
      const { psize, offset } = page(p)
      // The rows are order lines, so an order with two lines of this goods appears twice. The
      // COALESCE goes from the latest stage of an order back to its creation and takes the first
      // time that is set: an order that is shipped but neither finished nor closed shows its
      // shipping time.
      const rows = ctx.db
        .prepare(
          `SELECT o.id AS order_id, o.order_no, o.status AS state, og.title, og.buy_number, og.price,
                  COALESCE(o.finished_at, o.closed_at, o.shipped_at, o.paid_at, o.created_at) AS updated
           FROM order_goods og JOIN orders o ON o.id = og.order_id
           WHERE o.merchant_id = ? AND og.goods_id = ?
           ORDER BY o.created_at DESC, og.id DESC LIMIT ? OFFSET ?`,
        )
        .all(ctx.user.id, goodsId, psize, offset) as {
        order_id: number
        order_no: string
        state: number
        title: string
        buy_number: number
        price: string
        updated: number
      }[]
      // The raw time is taken out of the row and replaced with China time text under another name.
      // No total is returned, since the answer is the bare array.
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
      // Conditions and `args` grow side by side, so a new condition must push its values in the
      // same order as its placeholders. The shop test has no owner in it: a goods carried by
      // anyone's shop leaves the market.
      const where = [
        'c.cert_status = ?',
        'NOT EXISTS (SELECT 1 FROM shops s WHERE s.goods_id = g.id)',
      ]
      const args: unknown[] = [CERTIFIED]
      // An empty keyword adds no condition and lists the whole market. Otherwise the pattern is
      // bound twice, once for the title and once for the description, and a match in either is
      // enough.
      if (keyword) {
        where.push("(g.title LIKE ? ESCAPE '\\' OR g.simple_desc LIKE ? ESCAPE '\\')")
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
      // The certification test is part of the query, so a goods of an uncertified company gets the
      // same answer as one that does not exist.
      const g =
        id === null
          ? undefined
          : (ctx.db
              .prepare(
                `SELECT g.id, g.images, g.title, g.simple_desc, g.price, g.company_id FROM goods g
                 JOIN companies c ON c.id = g.company_id WHERE g.id = ? AND c.cert_status = ?`,
              )
              .get(id, CERTIFIED) as Record<string, unknown> | undefined)
      return g ? ok(g) : notFound('商品不存在')
    },
  }),

  /** The binding screen's goods, by id. */
  goodsDetail: op({
    input: input({ id: id('商品') }),
    handler: merchantOnly((ctx, { id }) => {
      // Any existing goods can be opened here, bound or not; what depends on the caller is the
      // shop, trademark and reason that `bindingRecord` adds.
      const g = id === null ? null : goodsRow(ctx.db, id)
      return g ? ok(bindingRecord(ctx.db, ctx.user.id, g)) : notFound('商品不存在')
    }),
  }),

  /** The binding screen's goods, by a scanned product code (the text exactly as read). */
  checkGoodsCode: op({
    input: input({ url: scanned('产品码', TEXT_LIMITS.scannedCode) }),
    handler: merchantOnly((ctx, { url: text }) => {
      // The renamed field hides the imported `text` input builder inside this handler. Empty text
      // skips the lookup, and a code that resolves to a goods id without a goods row ends in the
      // same refusal as an unknown code.
      const goodsId = text ? goodsByProductCode(ctx.db, text) : null
      const g = goodsId === null ? null : goodsRow(ctx.db, goodsId)
      return g ? ok(bindingRecord(ctx.db, ctx.user.id, g)) : refuse('该码不是岚卓商城的产品码')
    }),
  }),

  /** The caller's imported shops by name. */
  getShopList: op({
    input: input(paging()),
    handler: merchantOnly((ctx, p) => {
      // The LEFT JOIN keeps idle shops in the list; `shopEntry` then blanks their sale fields.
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
      // The null test on `goods_id` is what lets the code below treat it as a number without
      // checking each row.
      const where = 's.owner_id = ? AND s.imported = 1 AND s.goods_id IS NOT NULL'
      const { rows, total } = pagedRows<ShopRow & { goods_title: string | null }>(
        ctx.db,
        `SELECT s.*, g.title AS goods_title FROM shops s JOIN goods g ON g.id = s.goods_id
         WHERE ${where} ORDER BY s.sale_title, s.id`,
        [ctx.user.id],
        p,
      )
      // `images` comes after the spread, so the goods' picture replaces the shop's own one. This
      // costs one extra goods lookup for each row on the page.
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
      // `code_num` comes from a subquery rather than a join, so a trademark with many batches
      // still gives a single row. Left joins keep trademarks without goods or company, with empty
      // names and a certification state of 0.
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
            // A bound goods was tested before certification, so a trademark that carries one gets
            // 1 even if its company is uncertified. `status` is also the index into the name array
            // below, so the two must keep the same order.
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
      // One row per company, with `bind_num` counting the caller's imported trademarks there, idle
      // ones included. `since` is the earliest import time, with the purchase time standing in
      // where no import time is set. The inner join leaves out trademarks without a company.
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
        count(
          ctx.db,
          'SELECT COUNT(*) AS n FROM shops WHERE owner_id = ? AND imported = 1 AND goods_id IS NULL',
          ctx.user.id,
        ),
      ),
    ),
  }),

  /** The caller's latest bindings (shop or trademark), newest first. */
  newBind: op({
    input: input(paging()),
    handler: merchantOnly((ctx, p) => {
      // The text holds two owner placeholders, which is why the user id is bound twice in the
      // query below.
      const bound = `SELECT goods_id, bound_at FROM shops WHERE owner_id = ? AND goods_id IS NOT NULL
        UNION ALL SELECT goods_id, bound_at FROM trademarks WHERE owner_id = ? AND goods_id IS NOT NULL`
      // A goods carried by both a shop and a trademark is merged into one row dated by the later
      // binding: times 100 and 200 give a single row at 200. A binding without a time counts as 0
      // and so sorts last.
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

  /** Brings the shops and trademarks bought on the web shop market into the account. */
  handLoadBrandShop: op({
    input: noInput(),
    handler: merchantOnly((ctx) => {
      // Finding nothing new is still a success; only the message differs, chosen by whether the
      // two counts add up to more than 0.
      const n = importPurchases(ctx.db, ctx.user.id, ctx.now())
      return ok(
        { shops: n.shops, trademarks: n.trademarks },
        n.shops + n.trademarks > 0
          ? `同步成功，导入商铺${n.shops}个、商标${n.trademarks}个`
          : '同步成功，暂无新的商铺和商标',
      )
    }),
  }),

  getCompanySlideList: op({
    input: noInput(),
    // Returns the whole table in its sort order without paging; with no slides the data is an
    // empty array, not a failure.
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
      // The argument list is empty because the query has no placeholders of its own; the page is
      // passed separately. Oldest lessons come first, and the id settles equal times.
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
      // Reads a single row, and its absence is answered as not found rather than as empty data.
      const row = ctx.db
        .prepare("SELECT title, content, images FROM agreements WHERE kind = 'company_flow'")
        .get()
      return row ? ok(row, '获取成功') : notFound('暂无内容')
    },
  }),
})
