/*
 * Adds storage for parcels and after-sale applications, then gives the demo orders a history. The
 * seed first brings orders already on record into line: it reserves stock, mints codes and opens
 * parcels. It then places new orders in the past and moves them on through the domain functions,
 * each call taking its own time. Small helpers chain those calls, from placing to shipping to
 * receipt, and from application to decision. A refused move throws, so the seeding stops instead
 * of leaving an order halfway along its road.
 */
import type { Database } from 'better-sqlite3'
import { svgPicture } from '../core/pictures'
import type { SeedContext } from '../core/registry'
import { ensureColumn } from '../core/schema'
import {
  applyAfterSale,
  applyTimeLimit,
  cancelAfterSale,
  merchantDecide,
  merchantInspect,
  returnWaybill,
} from '../domain/afterSales'
import { mintCode } from '../domain/codes'
import { openOrder, payOrder, receiveOrder, shipRow, type OrderLine } from '../domain/orders'
import { advanceParcel, openParcel } from '../domain/parcels'
import type { Result } from '../domain/result'
import { CONSUMER, MERCHANT } from './users'
import { ORDER_STATE } from '../../src/common/protocol/states'
import { allRows, oneRow } from '../core/query'
import type { AfterSaleRow } from '../domain/rows'

/**
 * The roads of an order after it was placed: the columns the order moves add (who ships,
 * whether the pieces are reserved), parcels with their tracking entries, after-sale
 * applications; and demo data walked through the same domain moves the operations use: an
 * order with two unshipped rows, one shipped by the platform (`self_send` 1), tracked parcels,
 * and applications in every status each type can reach. The merchant keeps no return address.
 */
export const order = 88
export const version = 1

export function schema(db: Database): void {
  ensureColumn(db, 'orders', 'self_send', 'INTEGER NOT NULL DEFAULT 0')
  // Orders already in the table start as not reserved, which is how the seed finds the unpaid ones
  // whose stock it still has to take.
  ensureColumn(db, 'orders', 'stock_reserved', 'INTEGER NOT NULL DEFAULT 0')
  ensureColumn(db, 'order_goods', 'self_send', 'INTEGER NOT NULL DEFAULT 0')
  // A waybill number is unique across parcels, outgoing and returning alike. Entries go with their
  // parcel when it is deleted. An application points at one row of an order through
  // `order_detail_id`, and `before_status` has no default, so whoever inserts one must supply it.
  db.exec(`
    CREATE TABLE IF NOT EXISTS parcels (
      id INTEGER PRIMARY KEY,
      express_no TEXT NOT NULL UNIQUE,
      express TEXT NOT NULL,
      kind TEXT NOT NULL,
      order_id INTEGER NOT NULL REFERENCES orders(id),
      after_sale_id INTEGER,
      state INTEGER NOT NULL DEFAULT 1,
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS parcel_entries (
      id INTEGER PRIMARY KEY,
      parcel_id INTEGER NOT NULL REFERENCES parcels(id) ON DELETE CASCADE,
      context TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS parcel_entries_parcel ON parcel_entries(parcel_id, created_at);
    CREATE TABLE IF NOT EXISTS after_sales (
      id INTEGER PRIMARY KEY,
      after_no TEXT NOT NULL UNIQUE,
      user_id INTEGER NOT NULL REFERENCES users(id),
      merchant_id INTEGER REFERENCES users(id),
      order_id INTEGER NOT NULL REFERENCES orders(id),
      order_detail_id INTEGER NOT NULL REFERENCES order_goods(id),
      goods_id INTEGER NOT NULL,
      type INTEGER NOT NULL,
      status INTEGER NOT NULL DEFAULT 0,
      reason TEXT NOT NULL,
      images TEXT NOT NULL DEFAULT '[]',
      price TEXT NOT NULL,
      post_price TEXT NOT NULL DEFAULT '0.00',
      number INTEGER NOT NULL,
      refuse_reason TEXT NOT NULL DEFAULT '',
      before_status INTEGER NOT NULL,
      refund_address TEXT NOT NULL DEFAULT '',
      express_name TEXT NOT NULL DEFAULT '',
      express_number TEXT NOT NULL DEFAULT '',
      closed_by TEXT NOT NULL DEFAULT '',
      apply_time INTEGER NOT NULL,
      updated_at INTEGER NOT NULL,
      refunded_at INTEGER,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS after_sales_user ON after_sales(user_id, status);
    CREATE INDEX IF NOT EXISTS after_sales_merchant ON after_sales(merchant_id, status);
    CREATE INDEX IF NOT EXISTS after_sales_row ON after_sales(order_detail_id, status);
  `)
}

/**
 * Unwraps a result, or throws with the name of the step and the domain's own message, which tells
 * which move was refused.
 */
const must = <T>(r: Result<T>, what: string): T => {
  if (!r.ok) throw new Error(`demo ${what}: ${r.msg}`)
  return r.value
}

export function seed(db: Database, ctx: SeedContext): void {
  const now = ctx.now()
  const DAY = 86400
  // Takes the spec with the lowest id. A goods without a spec yields no row, and reading its id
  // then throws.
  const line = (goodsId: number, n: number): OrderLine => {
    const g = oneRow<{
      id: number
      title: string
      images: string
      spec_id: number
      spec_base: string
      price: string
    }>(
      db,
      `SELECT g.id, g.title, g.images, s.id AS spec_id, s.spec_base, s.price FROM goods g
         JOIN goods_specs s ON s.goods_id = g.id WHERE g.id = ? ORDER BY s.id LIMIT 1`,
      goodsId,
    )!
    return { ...g, goods_id: g.id, buy_number: n }
  }
  // Takes pairs of goods id and pieces, pays one minute after placing and returns the order id. An
  // order that contains goods 5 carries postage of 1000 cents; the rest ship free.
  const place = (goods: [number, number][], at: number, selfSend = 0): number => {
    const placed = openOrder(db, {
      userId: CONSUMER.id,
      merchantId: MERCHANT.id,
      source: 'direct',
      postCents: goods.some(([g]) => g === 5) ? 1000 : 0,
      lines: goods.map(([g, n]) => line(g, n)),
      at,
      selfSend,
    })
    if (!('orderId' in placed)) throw new Error('demo order: stock short')
    must(payOrder(db, ctx, { orderId: placed.orderId, at: at + 60 }), 'payment')
    return placed.orderId
  }
  const rows = (orderId: number) =>
    allRows<{ id: number; goods_id: number }>(
      db,
      'SELECT id, goods_id FROM order_goods WHERE order_id = ? ORDER BY id',
      orderId,
    )
  // Shared by all shipments and never reset, so two rows of one order get different numbers. The
  // first shipment, on an order with id 20, would be 1000000 + 2000 + 1, giving ZT751002001.
  let waybill = 0
  // Ships row by row, so an order with several rows gets a waybill for each.
  const ship = (orderId: number, at: number, express = '中通快递') => {
    for (const r of rows(orderId))
      must(
        shipRow(db, {
          rowId: r.id,
          expressNo: `ZT75${String(1000000 + orderId * 100 + ++waybill)}`,
          express,
          at,
        }),
        'shipment',
      )
  }
  // `age` is the number of days since the order was placed. With 16 it is placed 16 days ago,
  // shipped 15 days ago and received 13 days ago. Anything below 3 would put the receipt in the
  // future.
  const received = (goods: [number, number][], age: number): number => {
    const id = place(goods, now - age * DAY)
    ship(id, now - (age - 1) * DAY)
    must(
      receiveOrder(db, { orderId: id, userId: CONSUMER.id, at: now - (age - 3) * DAY }),
      'receipt',
    )
    return id
  }

  // The unpaid demo order holds its pieces like any order placed now.
  for (const o of allRows<{ id: number }>(
    db,
    `SELECT id FROM orders WHERE status = ${ORDER_STATE.awaitingPayment} AND stock_reserved = 0`,
  )) {
    // Stock is kept on both the spec and the goods, so the pieces come off both. The two-argument
    // MAX stops at zero: 5 in stock less 8 ordered leaves 0, not −3.
    for (const r of allRows<{ goods_id: number; spec_id: number; buy_number: number }>(
      db,
      'SELECT goods_id, spec_id, buy_number FROM order_goods WHERE order_id = ?',
      o.id,
    )) {
      db.prepare('UPDATE goods_specs SET inventory = MAX(inventory - ?, 0) WHERE id = ?').run(
        r.buy_number,
        r.spec_id,
      )
      db.prepare('UPDATE goods SET inventory = MAX(inventory - ?, 0) WHERE id = ?').run(
        r.buy_number,
        r.goods_id,
      )
    }
    // Set once the rows are done. The query above selects only orders with the flag at 0, so a
    // second pass would not take the stock again.
    db.prepare('UPDATE orders SET stock_reserved = 1 WHERE id = ?').run(o.id)
  }

  // Paid orders awaiting shipment carry their codes, as a payment mints them.
  for (const r of allRows<{ id: number; goods_id: number; buy_number: number; paid_at: number }>(
    db,
    `SELECT og.id, og.goods_id, og.buy_number, o.paid_at FROM order_goods og JOIN orders o ON o.id = og.order_id
       WHERE o.status = ${ORDER_STATE.awaitingShipment} AND og.id NOT IN (SELECT order_goods_id FROM codes WHERE order_goods_id IS NOT NULL)`,
  )) {
    // One code for each piece, dated at the payment. Rows that have a code already are left out by
    // the query, whose IS NOT NULL is essential: a single NULL inside a NOT IN list would make it
    // match nothing.
    for (let k = 0; k < r.buy_number; k++)
      mintCode(db, ctx, r.goods_id, {
        seedKey: `paid-${r.id}-${k}`,
        orderGoodsId: r.id,
        createdAt: r.paid_at,
      })
  }

  // Parcels of the shipments already on record: one still in transit, the others signed for.
  const shipped = allRows<{
    /**
     * DISTINCT folds rows that travelled under one waybill into one parcel. They must agree on
     * carrier, order and time too, or the same number would come up twice. This runs before the
     * new shipments below, so only earlier ones are found.
     */
    express_no: string
    express: string
    order_id: number
    shipped_at: number
  }>(
    db,
    `SELECT DISTINCT og.express_no, og.express, og.order_id, og.shipped_at FROM order_goods og
       WHERE og.express_no != '' ORDER BY og.order_id`,
  )
  for (const s of shipped) {
    const o = oneRow<{ status: number }>(db, 'SELECT status FROM orders WHERE id = ?', s.order_id)!
    must(
      openParcel(db, {
        expressNo: s.express_no,
        express: s.express,
        kind: 'ship',
        orderId: s.order_id,
        at: s.shipped_at,
      }),
      'parcel',
    )
    // An order still in the shipped state gets one tracking step and stays on its way; any other
    // gets three, at 20, 40 and 60 hours after shipment.
    const steps = o.status === ORDER_STATE.shipped ? 1 : 3
    for (let k = 1; k <= steps; k++) advanceParcel(db, s.express_no, s.shipped_at + k * 20 * 3600)
  }

  // An order with two rows still to ship, and one the platform ships itself.
  place(
    [
      [2, 1],
      [7, 2],
    ],
    now - 1 * DAY,
  )
  // The last argument sets `selfSend` to 1. The order is shipped but not received, so it stays on
  // the road.
  const platform = place([[10, 1]], now - 3 * DAY, 1)
  ship(platform, now - 2 * DAY, '京东物流')

  // Proof pictures are the buyer's own uploads.
  const proofs = [1, 2].map((k) => {
    const name = `after-sales/proof-${k}.svg`
    const url = ctx.writeStatic(
      name,
      svgPicture({
        title: '实拍图',
        subtitle: `凭证 ${k}`,
        colour: '#64748b',
        width: 400,
        height: 400,
        motif: k,
      }),
    )
    // The file alone would belong to nobody; this row records it as the consumer's upload. The
    // same two pictures serve for each application below.
    db.prepare(
      `INSERT INTO uploads (user_id, kind, name, url, mime, size, fields, created_at) VALUES (?, 'uploadCommentImg', ?, ?, 'image/svg+xml', 0, '{}', ?)`,
    ).run(CONSUMER.id, name, url, now - 10 * DAY)
    return url
  })

  // Finds the row by goods id, which is enough because the orders it is used on hold a single
  // goods.
  const apply = (
    orderId: number,
    goodsId: number,
    type: 0 | 1,
    reason: string,
    at: number,
  ): AfterSaleRow => {
    const row = oneRow<{ price: string; buy_number: number }>(
      db,
      'SELECT price, buy_number FROM order_goods WHERE order_id = ? AND goods_id = ?',
      orderId,
      goodsId,
    )!
    const o = oneRow<{ post_price: string }>(
      db,
      'SELECT post_price FROM orders WHERE id = ?',
      orderId,
    )!
    // Asks for the whole row plus the order's postage, as a string with two decimals: one piece at
    // 59.90 with 10.00 postage gives 69.90.
    const money = (Number(row.price) * row.buy_number + Number(o.post_price)).toFixed(2)
    return must(
      applyAfterSale(db, {
        userId: CONSUMER.id,
        id: orderId,
        goodsId,
        type,
        reason,
        images: proofs,
        money,
        at,
      }),
      'application',
    )
  }
  const decide = (a: AfterSaleRow, agree: boolean, at: number, reason = '') =>
    must(merchantDecide(db, { merchantId: MERCHANT.id, id: a.id, agree, reason, at }), 'decision')

  // Refund only, on goods not yet shipped: filed, refunded, refused, cancelled.
  const refundOnly: [number, 'filed' | 'refunded' | 'refused' | 'cancelled'][] = [
    [9, 'filed'],
    [3, 'refunded'],
    [6, 'refused'],
    [12, 'cancelled'],
  ]
  // These orders are never shipped. They are placed 8, 7, 6 and 5 days ago, applied for an hour
  // later and settled an hour after that. 'filed' matches no branch and so stays open.
  refundOnly.forEach(([goodsId, end], k) => {
    const at = now - (8 - k) * DAY
    const id = place([[goodsId, 1]], at)
    const a = apply(id, goodsId, 0, k % 2 ? '不想要了' : '未按约定时间发货', at + 3600)
    if (end === 'refunded') decide(a, true, at + 7200)
    if (end === 'refused') decide(a, false, at + 7200, '商品已打包待发，请联系客服协商')
    if (end === 'cancelled')
      must(cancelAfterSale(db, { userId: CONSUMER.id, id: a.id, at: at + 7200 }), 'cancel')
  })

  // Return and refund, on received goods: every status the road reaches. Agreeing needs a
  // return address, which the merchant has only while these are seeded.
  db.prepare(
    `INSERT INTO addresses (user_id, name, tel, province, province_id, city, city_id, county, county_id, address, is_default, type, created_at)
     VALUES (?, '岚卓优选店', '0571-88886666', '浙江省', 330000, '杭州市', 330100, '余杭区', 330110, '文一西路 1818号 岚卓仓储中心', 1, 1, ?)`,
  ).run(MERCHANT.id, now - 30 * DAY)
  const returns: ['filed' | 'agreed' | 'returned' | 'refunded' | 'refused' | 'closed', number][] = [
    ['filed', 1],
    ['agreed', 4],
    ['returned', 5],
    ['refunded', 8],
    ['refused', 11],
    ['closed', 14],
  ]
  // Each entry goes as far along the road as its end state and returns there. The application
  // comes one day after receipt: for 'refunded', the age is 13, receipt 10 days ago and
  // application 9 days ago.
  returns.forEach(([end, goodsId], k) => {
    const age = 16 - k
    const id = received([[goodsId, 1]], age)
    const at = now - (age - 4) * DAY
    const a = apply(id, goodsId, 1, k % 2 ? '商品与描述不符' : '质量问题', at)
    if (end === 'filed') return
    if (end === 'refused') return void decide(a, false, at + 3600, '商品已拆封使用，不支持退货')
    // The ends that remain all pass through an agreement, so it comes before the waybill and the
    // time limit.
    decide(a, true, at + 3600)
    if (end === 'agreed') return
    // No goods are sent back here, and the limit is applied seven days after the application. As
    // the last entry has age 11, that moment is exactly now; a later position in the list would
    // put it in the future.
    if (end === 'closed')
      return void must(applyTimeLimit(db, { id: a.id, at: at + 7 * DAY }), 'time limit')
    // The number is built from the application's id, so id 7 gives SF1350000007. The tracking step
    // below rebuilds the same string, and the two must stay alike.
    must(
      returnWaybill(db, {
        userId: CONSUMER.id,
        id: a.id,
        expressNo: `SF13${String(50000000 + a.id)}`,
        express: '顺丰速运',
        at: at + 7200,
      }),
      'return parcel',
    )
    // The parcel moves on one step after a day and the merchant passes it the day after.
    // 'returned' skips this and waits for the inspection.
    if (end === 'refunded') {
      advanceParcel(db, `SF13${String(50000000 + a.id)}`, at + DAY)
      must(
        merchantInspect(db, { merchantId: MERCHANT.id, id: a.id, pass: true, at: at + 2 * DAY }),
        'inspection',
      )
    }
  })
  // Has to come after the last agreement above. It removes each type 1 address the merchant has,
  // not only the one inserted here.
  db.prepare('DELETE FROM addresses WHERE user_id = ? AND type = 1').run(MERCHANT.id)

  // The messages these moves sent are read, but for the newest two.
  db.prepare(
    `UPDATE messages SET is_read = 1 WHERE user_id = ? AND type = 2 AND id NOT IN
       (SELECT id FROM messages WHERE user_id = ? AND type = 2 ORDER BY created_at DESC, id DESC LIMIT 2)`,
  ).run(CONSUMER.id, CONSUMER.id)
}
