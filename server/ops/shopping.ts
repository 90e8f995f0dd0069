import { createHash, randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { defineDev, defineOps, op, withUser } from '../core/registry'
import { id, ids, input, int, noInput, paging, text } from '../core/input'
import { TEXT_LIMITS } from '../../src/common/protocol/limits'
import { envelopeOf, fail, forbidden, notFound, ok, refuse } from '../core/envelope'
import { pageOf, pagedRows } from '../core/paging'
import { toCents } from '../core/money'
import { copyAddress, RETURN_ADDRESS_TYPE } from '../domain/addresses'
import {
  buyerOrder,
  cancelOrder,
  closeExpiredOrders,
  openOrder,
  ORDER_TOO_LARGE,
  orderById,
  orderRecord,
  payOrder,
  PAYMENT_REFUSED,
  PAY_METHOD_WECHAT,
} from '../domain/orders'
import { textOf } from '../core/text'
import { ORDER_STATE, PAY_STATE } from '../../src/common/protocol/states'
import { allRows, oneRow } from '../core/query'
import type { PaymentRow } from '../domain/rows'

/**
 * The shopping road: categories, slides and goods lists for the home and the search, the
 * cart's changes, orders from the cart, the order record, the consignee and cancel changes,
 * and the WeChat payment (prepared here, completed by the provider through a dev endpoint).
 */

const WECHAT_APP_ID = 'wx5a1c0e9b7d3f2468'
const WECHAT_PARTNER_ID = '1900000109'

/** A LIKE pattern matching the text anywhere, with the wildcards of the text taken literally. */
const containing = (text: string) => `%${text.replace(/[\\%_]/g, (c) => '\\' + c)}%`

function userOrder(db: Database, userId: number, id: number | null, at: number) {
  return buyerOrder(db, userId, id, at)
}

interface CartLine {
  id: number
  goods_id: number
  spec_id: number
  buy_number: number
  title: string
  images: string
  spec_base: string
  price: string
  inventory: number
  post_price: string
  merchant_id: number | null
  on_sale: number
  payable: number
  pay_time: number | null
}

const openForSale = (
  l: { on_sale: number; payable: number; pay_time: number | null },
  now: number,
) => l.on_sale === 1 && (l.payable === 1 || (l.pay_time !== null && l.pay_time <= now))

function wechatParams(prepayid: string, now: number): Record<string, string | number> {
  const params: Record<string, string | number> = {
    appid: WECHAT_APP_ID,
    partnerid: WECHAT_PARTNER_ID,
    prepayid,
    package: 'Sign=WXPay',
    // The provider's numbers as numbers: the app turns these two into texts.
    noncestr: randomBytes(4).readUInt32BE(0),
    timestamp: now,
  }
  const text = Object.keys(params)
    .sort()
    .map((k) => `${k}=${params[k]}`)
    .join('&')
  params.sign = createHash('md5').update(text).digest('hex').toUpperCase()
  return params
}

/**
 * Most cart rows one order may name. The cart lists all its rows (one per goods spec) and
 * may choose them all, so this is far above any cart; it keeps the rows' query well within
 * SQLite's bound on the parameters of one statement.
 */
const CART_IDS_MAX = 10_000

export const ops = defineOps({
  goodsType: op({
    input: noInput(),
    handler: (ctx) => {
      const rows = ctx.db.prepare('SELECT id, name FROM categories ORDER BY sort, id').all()
      return ok({ data: rows })
    },
  }),

  getSlide: op({
    input: noInput(),
    handler: (ctx) =>
      ok(
        ctx.db
          .prepare('SELECT images_url, type, target_id AS id FROM slides ORDER BY sort, id')
          .all(),
      ),
  }),

  /** Goods on sale, of one category (home) or matching a keyword (search); goods about to open first. */
  getGoodsList: op({
    input: input({
      cate_id: id('分类'),
      keyword: text('搜索内容', TEXT_LIMITS.keyword),
      ...paging(10, 50),
    }),
    handler: (ctx, p) => {
      const where = ['on_sale = 1']
      const args: unknown[] = []
      const cate = p.cate_id
      if (cate !== null) {
        where.push('cate_id = ?')
        args.push(cate)
      }
      const keyword = p.keyword
      if (keyword) {
        where.push("(title LIKE ? ESCAPE '\\' OR simple_desc LIKE ? ESCAPE '\\')")
        args.push(containing(keyword), containing(keyword))
      }
      const now = ctx.now()
      const clause = where.join(' AND ')
      const { rows, total } = pagedRows<Record<string, unknown> & { pay_time: number | null }>(
        ctx.db,
        `SELECT id, images, title, simple_desc, price, pay_time FROM sale_goods WHERE ${clause}
         ORDER BY (pay_time IS NOT NULL AND pay_time > ?) DESC, sort, id`,
        [...args, now],
        p,
      )
      const data = rows.map(({ pay_time, ...r }) => (pay_time === null ? r : { ...r, pay_time }))
      return ok(pageOf(data, total))
    },
  }),

  updCart: op({
    input: input({ id: id('购物车商品'), buy_num: int('购买数量', 0, 99_999_999) }),
    handler: withUser((ctx, { id, buy_num: n }) => {
      if (id === null) return refuse('参数错误')
      if (!n) return refuse('购买数量至少为1件')
      return ctx.db.transaction(() => {
        const row = oneRow<{ id: number; inventory: number }>(
          ctx.db,
          `SELECT c.id, s.inventory FROM carts c JOIN goods_specs s ON s.id = c.spec_id
             WHERE c.id = ? AND c.user_id = ?`,
          id,
          ctx.user.id,
        )
        if (!row) return notFound('购物车中没有该商品')
        if (n > row.inventory) return refuse(`库存不足，最多可购买${row.inventory}件`)
        ctx.db.prepare('UPDATE carts SET buy_number = ? WHERE id = ?').run(n, id)
        return ok(null, '修改成功')
      })()
    }),
  }),

  delCart: op({
    input: input({ id: id('购物车商品') }),
    handler: withUser((ctx, { id }) => {
      if (id === null) return refuse('参数错误')
      const changed = ctx.db.transaction(
        () =>
          ctx.db.prepare('DELETE FROM carts WHERE id = ? AND user_id = ?').run(id, ctx.user.id)
            .changes,
      )()
      return changed ? ok(null, '删除成功') : notFound('购物车中没有该商品')
    }),
  }),

  /** One order of the chosen cart rows, awaiting payment; the rows leave the cart. */
  addOrder: op({
    input: input({ cart_ids: ids('购物车商品', CART_IDS_MAX) }),
    handler: withUser((ctx, p) => {
      const cartIds = [...new Set(p.cart_ids)]
      if (cartIds.length === 0) return refuse('请选择商品结算')
      const db = ctx.db
      const at = ctx.now()
      return db.transaction(() => {
        const lines = allRows<CartLine>(
          db,
          `SELECT c.id, c.goods_id, c.spec_id, c.buy_number, g.title, g.images, s.spec_base, s.price, s.inventory,
                    g.post_price, g.merchant_id, g.on_sale, g.payable, g.pay_time
             FROM carts c JOIN sale_goods g ON g.id = c.goods_id JOIN sale_specs s ON s.id = c.spec_id
             WHERE c.user_id = ? AND c.id IN (${cartIds.map(() => '?').join(',')}) ORDER BY c.created_at, c.id`,
          ctx.user.id,
          ...cartIds,
        )
        if (lines.length !== cartIds.length) return notFound('购物车中没有该商品')
        const closed = lines.find((l) => !openForSale(l, at))
        if (closed) return refuse(`${closed.title} 暂未开放购买`)
        // An order has one seller: goods of different merchants are settled one merchant at a time.
        if (new Set(lines.map((l) => l.merchant_id)).size > 1)
          return refuse('所选商品来自不同商家，请分别结算')
        const placed = openOrder(db, {
          userId: ctx.user.id,
          merchantId: lines[0]!.merchant_id,
          source: 'cart',
          postCents: Math.max(...lines.map((l) => toCents(l.post_price))),
          lines,
          at,
        })
        if ('short' in placed) return refuse(`${placed.short.title} 库存不足`)
        if ('tooLarge' in placed) return refuse(ORDER_TOO_LARGE)
        const orderId = placed.orderId
        db.prepare(
          `DELETE FROM carts WHERE user_id = ? AND id IN (${cartIds.map(() => '?').join(',')})`,
        ).run(ctx.user.id, ...cartIds)
        return ok({ id: orderId }, '下单成功')
      })()
    }),
  }),

  getOrder: op({
    input: input({ order_id: id('订单') }),
    handler: withUser((ctx, p) => {
      const o = userOrder(ctx.db, ctx.user.id, p.order_id, ctx.now())
      return o ? ok(orderRecord(ctx.db, o)) : notFound('订单不存在')
    }),
  }),

  /** Another consignee (`address_id`) before shipment, or the cancel (`status` 5) of an unpaid order. */
  updOrder: op({
    input: input({ id: id('订单'), address_id: id('收货地址'), status: int('订单状态', 0, 9) }),
    handler: withUser((ctx, p) => {
      const db = ctx.db
      const o = userOrder(db, ctx.user.id, p.id, ctx.now())
      if (!o) {
        // The merchant's detail offers the consignee chooser too; only the buyer changes an order.
        const id = p.id
        const theirs = id !== null && orderById(db, id)?.merchant_id === ctx.user.id
        return theirs ? forbidden('只有买家可以修改订单') : notFound('订单不存在')
      }
      if (p.address_id !== null) {
        if (o.status === ORDER_STATE.closed) return refuse('订单已关闭，无法修改收货地址')
        if (o.status !== ORDER_STATE.awaitingPayment && o.status !== ORDER_STATE.awaitingShipment)
          return refuse('订单已发货，无法修改收货地址')
        const addressId = p.address_id
        const owned =
          addressId !== null &&
          db
            .prepare('SELECT id FROM addresses WHERE id = ? AND user_id = ? AND type != ?')
            .get(addressId, ctx.user.id, RETURN_ADDRESS_TYPE)
        if (!owned) return notFound('收货地址不存在')
        return db.transaction(() => {
          const copy = copyAddress(db, addressId, ctx.now())
          db.prepare('UPDATE orders SET order_address_id = ? WHERE id = ?').run(copy, o.id)
          return ok(null, '修改成功')
        })()
      }
      if (p.status === ORDER_STATE.closed)
        return envelopeOf(
          cancelOrder(db, { orderId: o.id, userId: ctx.user.id, at: ctx.now() }),
          '订单已取消',
        )
      return refuse('参数错误')
    }),
  }),

  /** Prepares the WeChat payment of an unpaid order: `data` is the provider's parameters as a JSON text. */
  confirmOrder: op({
    input: input({ id: id('订单'), pay_type: int('支付方式', 0, 99), address_id: id('收货地址') }),
    handler: withUser((ctx, p) => {
      const db = ctx.db
      const now = ctx.now()
      const id = p.id
      const open = id !== null && orderById(db, id)?.status === ORDER_STATE.awaitingPayment
      const o = userOrder(db, ctx.user.id, id, now)
      if (!o) return notFound('订单不存在')
      if (open && o.status === ORDER_STATE.closed)
        return fail(PAYMENT_REFUSED, '订单已超时关闭，请重新下单')
      if (p.pay_type !== 1) return fail(PAYMENT_REFUSED, '暂不支持该支付方式')
      if (o.status !== ORDER_STATE.awaitingPayment || o.pay_status !== PAY_STATE.unpaid)
        return fail(PAYMENT_REFUSED, '订单状态已改变，无法支付')
      if (!o.order_address_id) return fail(PAYMENT_REFUSED, '请先添加收货地址')
      if (p.address_id !== null && p.address_id !== o.order_address_id)
        return fail(PAYMENT_REFUSED, '收货地址已变更，请刷新后重试')
      // The pieces were reserved when the order was placed: no stock check here.
      const prepayid = 'wx' + now + randomBytes(8).toString('hex')
      db.transaction(() =>
        db
          .prepare(
            'INSERT INTO payments (order_id, prepayid, amount, created_at) VALUES (?, ?, ?, ?)',
          )
          .run(o.id, prepayid, o.total_price, now),
      )()
      return ok(JSON.stringify(wechatParams(prepayid, now)), '操作成功', { status: true })
    }),
  }),
})

const paymentOf = (db: Database, prepayid: unknown) =>
  oneRow<PaymentRow>(db, 'SELECT * FROM payments WHERE prepayid = ?', textOf(prepayid)) ?? null

/** The payment provider's side, for the simulated WeChat Pay sheet. */
export const dev = defineDev({
  /** What the sheet shows of a prepared payment. */
  'GET /payments/:prepayid': (ctx) => {
    const p = paymentOf(ctx.db, (ctx.request.params as Record<string, string>).prepayid)
    if (!p) return ctx.reply.code(404).send({ error: 'no such payment' })
    const o = oneRow<{ order_no: string }>(
      ctx.db,
      'SELECT order_no FROM orders WHERE id = ?',
      p.order_id,
    )!
    return {
      prepayid: p.prepayid,
      order_no: o.order_no,
      amount: p.amount,
      description: '岚卓商城订单',
      paid: !!p.paid_at,
    }
  },

  /**
   * The consumer paid: the order becomes paid, awaiting shipment, and its pieces get their
   * codes (the pieces were reserved when it was placed). 409 when the payment is no longer
   * open (paid already, the order cancelled or closed by the payment time limit).
   */
  'POST /payments/:prepayid/complete': (ctx) => {
    const db = ctx.db
    const p = paymentOf(db, (ctx.request.params as Record<string, string>).prepayid)
    if (!p) return ctx.reply.code(404).send({ error: 'no such payment' })
    const now = ctx.now()
    const done = db.transaction(() => {
      if (p.paid_at) return false
      closeExpiredOrders(db, now, { orderId: p.order_id })
      const paid = payOrder(db, ctx, { orderId: p.order_id, at: now, method: PAY_METHOD_WECHAT })
      if (!paid.ok) return false
      db.prepare('UPDATE payments SET paid_at = ? WHERE id = ?').run(now, p.id)
      return true
    })()
    if (!done) return ctx.reply.code(409).send({ error: 'payment not open' })
    return { ok: true, order_id: p.order_id }
  },
})
