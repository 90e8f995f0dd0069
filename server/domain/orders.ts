import type { Database } from 'better-sqlite3'
import { toCents, yuan } from '../core/money'
import { copyAddress } from './addresses'

/**
 * Orders and their goods rows.
 * Order status: 1 awaiting payment, 2 paid, 3 shipped, 4 completed, 5 cancelled or closed.
 * Goods row status: 0 not shipped, 1 awaiting receipt, 2 completed, 3 awaiting return,
 * 4 returned, 5 in after-sale, 6 closed.
 */

export const ORDER_STATUS_NAMES: Record<number, string> = {
  1: '待付款',
  2: '待发货',
  3: '待收货',
  4: '已完成',
  5: '已取消',
}
export const PAY_STATUS_NAMES: Record<number, string> = { 0: '未支付', 1: '已支付' }

/** "LZ" + date and time + four digits. */
export function orderNumber(at: number, serial: number): string {
  const d = new Date(at * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `LZ${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}${String(serial % 10000).padStart(4, '0')}`
}

export interface OrderLine {
  goods_id: number
  spec_id: number
  title: string
  images: string
  spec_base: string
  /** Unit price as its text in yuan. */
  price: string
  buy_number: number
}

/**
 * A new order awaiting payment, with the buyer's default address (copied into an
 * order address of its own) when there is one. Runs inside the caller's transaction.
 */
export function openOrder(
  db: Database,
  o: {
    userId: number
    merchantId: number | null
    source: 'direct' | 'cart'
    postCents: number
    lines: OrderLine[]
    at: number
  },
): number {
  const price = o.lines.reduce((sum, l) => sum + toCents(l.price) * l.buy_number, 0)
  const home = db
    .prepare('SELECT id FROM addresses WHERE user_id = ? ORDER BY is_default DESC, id LIMIT 1')
    .get(o.userId) as { id: number } | undefined
  const serial = (
    db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS n FROM orders').get() as { n: number }
  ).n
  const orderId = Number(
    db
      .prepare(
        `INSERT INTO orders (order_no, user_id, merchant_id, status, pay_status, price, post_price, total_price, order_address_id, source, created_at)
         VALUES (?, ?, ?, 1, 0, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        orderNumber(o.at, serial),
        o.userId,
        o.merchantId,
        yuan(price),
        yuan(o.postCents),
        yuan(price + o.postCents),
        home ? copyAddress(db, home.id, o.at) : null,
        o.source,
        o.at,
      ).lastInsertRowid,
  )
  const insertRow = db.prepare(
    `INSERT INTO order_goods (order_id, goods_id, spec_id, title, images, spac, price, buy_number, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
  )
  for (const l of o.lines)
    insertRow.run(
      orderId,
      l.goods_id,
      l.spec_id,
      l.title,
      l.images,
      l.spec_base,
      l.price,
      l.buy_number,
      o.at,
    )
  return orderId
}
