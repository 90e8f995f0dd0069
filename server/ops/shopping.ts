import { createHash, randomBytes } from 'node:crypto'
import type { Database } from 'better-sqlite3'
import { defineDev, defineOps, withUser } from '../core/registry'
import { fail, notFound, ok, refuse } from '../core/envelope'
import { page, pageOf } from '../core/paging'
import { toCents } from '../core/money'
import { copyAddress } from '../domain/addresses'
import { openOrder, ORDER_STATUS_NAMES, PAY_STATUS_NAMES } from '../domain/orders'

/**
 * The shopping road: categories, slides and goods lists for the home and the search, the
 * cart's changes, orders from the cart, the order record, the consignee and cancel changes,
 * and the WeChat payment (prepared here, completed by the provider through a dev endpoint).
 */

/** The payment cannot start (order not awaiting payment, no consignee, stock short...). */
export const PAYMENT_REFUSED = 2003
export const PAY_METHOD_WECHAT = '微信支付'
const WECHAT_APP_ID = 'wx5a1c0e9b7d3f2468'
const WECHAT_PARTNER_ID = '1900000109'

/** Whole number ≥ 1 of a field, or null. */
const count = (v: unknown): number | null => {
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 ? n : null
}

const idOf = (v: unknown): number | null => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : null
}

/** The ids of a list field: an array, or a text of ids joined by commas. */
function ids(v: unknown): number[] | null {
  const parts = Array.isArray(v)
    ? v
    : typeof v === 'string'
      ? v.split(',')
      : typeof v === 'number'
        ? [v]
        : null
  if (!parts || parts.length === 0) return null
  const out = parts.map(idOf)
  return out.every((n): n is number => n !== null) ? [...new Set(out)] : null
}

/** A LIKE pattern matching the text anywhere, with the wildcards of the text taken literally. */
const containing = (text: string) => `%${text.replace(/[\\%_]/g, (c) => '\\' + c)}%`

interface OrderRow {
  id: number
  order_no: string
  user_id: number
  status: number
  pay_status: number
  price: string
  post_price: string
  total_price: string
  pay_price: string
  payment_id: string
  order_address_id: number | null
  evaluate: number
  created_at: number
  paid_at: number | null
}

function userOrder(db: Database, userId: number, id: unknown): OrderRow | null {
  const n = idOf(id)
  if (n === null) return null
  return (
    (db
      .prepare('SELECT * FROM orders WHERE id = ? AND user_id = ? AND user_deleted = 0')
      .get(n, userId) as OrderRow | undefined) ?? null
  )
}

const two = (n: number) => String(n).padStart(2, '0')
/** "2026-01-01 12:00:00" in the service's local time. */
function timeText(seconds: number | null): string {
  if (!seconds) return ''
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** The order record as the confirmation, the payment result and the order detail read it. */
function orderRecord(db: Database, o: OrderRow) {
  const address = o.order_address_id
    ? (db
        .prepare('SELECT id, address_id, name, tel, address FROM order_addresses WHERE id = ?')
        .get(o.order_address_id) as Record<string, unknown> | undefined)
    : undefined
  const rows = db
    .prepare(
      `SELECT id, goods_id, order_id, images, title, spac, price, buy_number, status, user_is_comments, express, express_no
       FROM order_goods WHERE order_id = ? ORDER BY id`,
    )
    .all(o.id) as Array<Record<string, unknown> & { id: number; spac: string }>
  const codes = db.prepare('SELECT code_img FROM codes WHERE order_goods_id = ? ORDER BY id')
  return {
    id: o.id,
    order_no: o.order_no,
    status: o.status,
    status_name: ORDER_STATUS_NAMES[o.status] ?? '',
    pay_status: o.pay_status,
    pay_status_name: PAY_STATUS_NAMES[o.pay_status] ?? '',
    evaluate: o.evaluate,
    created_at: o.created_at,
    address: address ?? '',
    price: o.price,
    post_price: o.post_price,
    total_price: o.total_price,
    pay_price: o.pay_price,
    pay_time: timeText(o.paid_at),
    payment_id: o.payment_id,
    goodsList: rows.map((r) => ({ ...r, spec: r.spac, code: codes.all(r.id) })),
  }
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

export const ops = defineOps({
  goodsType: {
    handler: (ctx) => {
      const rows = ctx.db.prepare('SELECT id, name FROM categories ORDER BY sort, id').all()
      return ok({ data: rows })
    },
  },

  getSlide: {
    handler: (ctx) =>
      ok(
        ctx.db
          .prepare('SELECT images_url, type, target_id AS id FROM slides ORDER BY sort, id')
          .all(),
      ),
  },

  /** Goods on sale, of one category (home) or matching a keyword (search); goods about to open first. */
  getGoodsList: {
    handler: (ctx) => {
      const { psize, offset } = page(ctx.params, 10, 50)
      const where = ['on_sale = 1']
      const args: unknown[] = []
      const cate = idOf(ctx.params.cate_id)
      if (ctx.params.cate_id !== undefined && ctx.params.cate_id !== '') {
        if (cate === null) return refuse('分类不存在')
        where.push('cate_id = ?')
        args.push(cate)
      }
      const keyword = typeof ctx.params.keyword === 'string' ? ctx.params.keyword.trim() : ''
      if (keyword) {
        where.push("(title LIKE ? ESCAPE '\\' OR simple_desc LIKE ? ESCAPE '\\')")
        args.push(containing(keyword), containing(keyword))
      }
      const now = ctx.now()
      const clause = where.join(' AND ')
      const total = (
        ctx.db.prepare(`SELECT COUNT(*) AS n FROM goods WHERE ${clause}`).get(...args) as {
          n: number
        }
      ).n
      const rows = ctx.db
        .prepare(
          `SELECT id, images, title, simple_desc, price, pay_time FROM goods WHERE ${clause}
           ORDER BY (pay_time IS NOT NULL AND pay_time > ?) DESC, sort, id LIMIT ? OFFSET ?`,
        )
        .all(...args, now, psize, offset) as Array<
        Record<string, unknown> & { pay_time: number | null }
      >
      const data = rows.map(({ pay_time, ...r }) => (pay_time === null ? r : { ...r, pay_time }))
      return ok(pageOf(data, total))
    },
  },

  updCart: {
    handler: withUser((ctx) => {
      const id = idOf(ctx.params.id)
      const n = count(ctx.params.buy_num)
      if (id === null) return refuse('参数错误')
      if (n === null) return refuse('购买数量至少为1件')
      return ctx.db.transaction(() => {
        const row = ctx.db
          .prepare(
            `SELECT c.id, s.inventory FROM carts c JOIN goods_specs s ON s.id = c.spec_id
             WHERE c.id = ? AND c.user_id = ?`,
          )
          .get(id, ctx.user.id) as { id: number; inventory: number } | undefined
        if (!row) return notFound('购物车中没有该商品')
        if (n > row.inventory) return refuse(`库存不足，最多可购买${row.inventory}件`)
        ctx.db.prepare('UPDATE carts SET buy_number = ? WHERE id = ?').run(n, id)
        return ok(null, '修改成功')
      })()
    }),
  },

  delCart: {
    handler: withUser((ctx) => {
      const id = idOf(ctx.params.id)
      if (id === null) return refuse('参数错误')
      const changed = ctx.db.transaction(
        () =>
          ctx.db.prepare('DELETE FROM carts WHERE id = ? AND user_id = ?').run(id, ctx.user.id)
            .changes,
      )()
      return changed ? ok(null, '删除成功') : notFound('购物车中没有该商品')
    }),
  },

  /** One order of the chosen cart rows, awaiting payment; the rows leave the cart. */
  addOrder: {
    handler: withUser((ctx) => {
      const cartIds = ids(ctx.params.cart_ids)
      if (!cartIds) return refuse('请选择商品结算')
      const db = ctx.db
      const at = ctx.now()
      return db.transaction(() => {
        const lines = db
          .prepare(
            `SELECT c.id, c.goods_id, c.spec_id, c.buy_number, g.title, g.images, s.spec_base, s.price, s.inventory,
                    g.post_price, g.merchant_id, g.on_sale, g.payable, g.pay_time
             FROM carts c JOIN goods g ON g.id = c.goods_id JOIN goods_specs s ON s.id = c.spec_id
             WHERE c.user_id = ? AND c.id IN (${cartIds.map(() => '?').join(',')}) ORDER BY c.created_at, c.id`,
          )
          .all(ctx.user.id, ...cartIds) as CartLine[]
        if (lines.length !== cartIds.length) return notFound('购物车中没有该商品')
        const closed = lines.find((l) => !openForSale(l, at))
        if (closed) return refuse(`${closed.title} 暂未开放购买`)
        const short = lines.find((l) => l.buy_number > l.inventory)
        if (short) return refuse(`${short.title} 库存不足`)
        const orderId = openOrder(db, {
          userId: ctx.user.id,
          merchantId: lines[0]!.merchant_id,
          source: 'cart',
          postCents: Math.max(...lines.map((l) => toCents(l.post_price))),
          lines,
          at,
        })
        db.prepare(
          `DELETE FROM carts WHERE user_id = ? AND id IN (${cartIds.map(() => '?').join(',')})`,
        ).run(ctx.user.id, ...cartIds)
        return ok({ id: orderId }, '下单成功')
      })()
    }),
  },

  getOrder: {
    handler: withUser((ctx) => {
      const o = userOrder(ctx.db, ctx.user.id, ctx.params.order_id)
      return o ? ok(orderRecord(ctx.db, o)) : notFound('订单不存在')
    }),
  },

  /** Another consignee (`address_id`) before shipment, or the cancel (`status` 5) of an unpaid order. */
  updOrder: {
    handler: withUser((ctx) => {
      const db = ctx.db
      const o = userOrder(db, ctx.user.id, ctx.params.id)
      if (!o) return notFound('订单不存在')
      if (ctx.params.address_id !== undefined) {
        if (o.status !== 1 && o.status !== 2) return refuse('订单已发货，无法修改收货地址')
        const addressId = idOf(ctx.params.address_id)
        const owned =
          addressId !== null &&
          db
            .prepare('SELECT id FROM addresses WHERE id = ? AND user_id = ?')
            .get(addressId, ctx.user.id)
        if (!owned) return notFound('收货地址不存在')
        return db.transaction(() => {
          const copy = copyAddress(db, addressId, ctx.now())
          db.prepare('UPDATE orders SET order_address_id = ? WHERE id = ?').run(copy, o.id)
          return ok(null, '修改成功')
        })()
      }
      if (Number(ctx.params.status) === 5) {
        if (o.status !== 1) return refuse('只能取消待付款的订单')
        db.transaction(() =>
          db
            .prepare('UPDATE orders SET status = 5, closed_at = ? WHERE id = ?')
            .run(ctx.now(), o.id),
        )()
        return ok(null, '订单已取消')
      }
      return refuse('参数错误')
    }),
  },

  /** Prepares the WeChat payment of an unpaid order: `data` is the provider's parameters as a JSON text. */
  confirmOrder: {
    handler: withUser((ctx) => {
      const db = ctx.db
      const o = userOrder(db, ctx.user.id, ctx.params.id)
      if (!o) return notFound('订单不存在')
      if (Number(ctx.params.pay_type) !== 1) return fail(PAYMENT_REFUSED, '暂不支持该支付方式')
      if (o.status !== 1 || o.pay_status !== 0)
        return fail(PAYMENT_REFUSED, '订单状态已改变，无法支付')
      if (!o.order_address_id) return fail(PAYMENT_REFUSED, '请先添加收货地址')
      if (
        ctx.params.address_id !== undefined &&
        Number(ctx.params.address_id) !== o.order_address_id
      )
        return fail(PAYMENT_REFUSED, '收货地址已变更，请刷新后重试')
      const short = db
        .prepare(
          `SELECT og.title FROM order_goods og JOIN goods_specs s ON s.id = og.spec_id
           WHERE og.order_id = ? AND og.buy_number > s.inventory LIMIT 1`,
        )
        .get(o.id) as { title: string } | undefined
      if (short) return fail(PAYMENT_REFUSED, `${short.title} 库存不足`)
      const now = ctx.now()
      const prepayid = 'wx' + now + randomBytes(8).toString('hex')
      db.transaction(() =>
        db
          .prepare(
            'INSERT INTO payments (order_id, prepayid, amount, created_at) VALUES (?, ?, ?, ?)',
          )
          .run(o.id, prepayid, o.total_price, now),
      )()
      return ok(JSON.stringify(wechatParams(prepayid, now)), '操作成功')
    }),
  },
})

interface PaymentRow {
  id: number
  order_id: number
  prepayid: string
  amount: string
  paid_at: number | null
}

const paymentOf = (db: Database, prepayid: unknown) =>
  (db.prepare('SELECT * FROM payments WHERE prepayid = ?').get(String(prepayid ?? '')) as
    PaymentRow | undefined) ?? null

/** The payment provider's side, for the simulated WeChat Pay sheet. */
export const dev = defineDev({
  /** What the sheet shows of a prepared payment. */
  'GET /payments/:prepayid': (ctx) => {
    const p = paymentOf(ctx.db, (ctx.request.params as Record<string, string>).prepayid)
    if (!p) return ctx.reply.code(404).send({ error: 'no such payment' })
    const o = ctx.db.prepare('SELECT order_no FROM orders WHERE id = ?').get(p.order_id) as {
      order_no: string
    }
    return {
      prepayid: p.prepayid,
      order_no: o.order_no,
      amount: p.amount,
      description: '岚卓商城订单',
      paid: !!p.paid_at,
    }
  },

  /** The consumer paid: the order becomes paid, awaiting shipment, and its stock is taken. */
  'POST /payments/:prepayid/complete': (ctx) => {
    const db = ctx.db
    const p = paymentOf(db, (ctx.request.params as Record<string, string>).prepayid)
    if (!p) return ctx.reply.code(404).send({ error: 'no such payment' })
    const done = db.transaction(() => {
      const o = db.prepare('SELECT status, pay_status FROM orders WHERE id = ?').get(p.order_id) as
        { status: number; pay_status: number } | undefined
      if (p.paid_at || !o || o.status !== 1 || o.pay_status !== 0) return false
      const now = ctx.now()
      db.prepare('UPDATE payments SET paid_at = ? WHERE id = ?').run(now, p.id)
      db.prepare(
        `UPDATE orders SET status = 2, pay_status = 1, pay_price = total_price, payment_id = ?, paid_at = ? WHERE id = ?`,
      ).run(PAY_METHOD_WECHAT, now, p.order_id)
      const rows = db
        .prepare('SELECT goods_id, spec_id, buy_number FROM order_goods WHERE order_id = ?')
        .all(p.order_id) as {
        goods_id: number
        spec_id: number | null
        buy_number: number
      }[]
      for (const r of rows) {
        if (r.spec_id !== null)
          db.prepare('UPDATE goods_specs SET inventory = MAX(inventory - ?, 0) WHERE id = ?').run(
            r.buy_number,
            r.spec_id,
          )
        db.prepare(
          'UPDATE goods SET inventory = MAX(inventory - ?, 0), sales = sales + ? WHERE id = ?',
        ).run(r.buy_number, r.buy_number, r.goods_id)
      }
      return true
    })()
    if (!done) return ctx.reply.code(409).send({ error: 'payment not open' })
    return { ok: true, order_id: p.order_id }
  },
})
