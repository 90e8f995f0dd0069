/*
 * Creates the order tables and fills them with fixed demo orders that cover order statuses 1 to 5,
 * plus a second completed order for another buyer. For each order, seed derives the amounts and
 * dates, copies the address, inserts the order, then its goods rows, and links codes to the rows
 * once they are shipped. Each insert needs the id produced by the one before it. The users, goods
 * and addresses referred to must already be in the database, as must the codes of the order marked
 * scannedCodes.
 */
import type { Database } from 'better-sqlite3'
import type { SeedContext } from '../core/registry'
import { toCents, yuan } from '../core/money'
import { codeContent, mintCode } from '../domain/codes'
import { copyAddress } from '../domain/addresses'
import { orderNumber } from '../domain/orders'
import { HOME_ADDRESS } from './addresses'
import { GOODS } from './catalog'
import { CONSUMER, MERCHANT, OTHER } from './users'
import { ORDER_STATE } from '../../src/common/protocol/states'
import { oneRow } from '../core/query'

/**
 * Orders, their goods rows and the consignee records copied into them.
 * Order status: 1 awaiting payment, 2 paid, 3 shipped, 4 completed, 5 cancelled or closed.
 * Goods row status: 0 not shipped, 1 awaiting receipt, 2 completed, 3 awaiting return,
 * 4 returned, 5 in after-sale, 6 closed.
 */
export const order = 70

/**
 * IF NOT EXISTS makes a second run harmless, but it also means that a column changed here does not
 * reach a table that already exists. Amounts are decimal text, so arithmetic goes through toCents
 * and yuan. order_addresses.address_id has no REFERENCES clause, so the copied consignee does not
 * depend on the source address staying in place.
 */
export function schema(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS order_addresses (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      address_id INTEGER,
      name TEXT NOT NULL,
      tel TEXT NOT NULL,
      province TEXT NOT NULL DEFAULT '',
      province_id INTEGER NOT NULL DEFAULT 0,
      city TEXT NOT NULL DEFAULT '',
      city_id INTEGER NOT NULL DEFAULT 0,
      county TEXT NOT NULL DEFAULT '',
      county_id INTEGER NOT NULL DEFAULT 0,
      detail TEXT NOT NULL DEFAULT '',
      address TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS orders (
      id INTEGER PRIMARY KEY,
      order_no TEXT NOT NULL UNIQUE,
      user_id INTEGER NOT NULL REFERENCES users(id),
      merchant_id INTEGER REFERENCES users(id),
      status INTEGER NOT NULL DEFAULT 1,
      pay_status INTEGER NOT NULL DEFAULT 0,
      price TEXT NOT NULL,
      post_price TEXT NOT NULL DEFAULT '0.00',
      total_price TEXT NOT NULL,
      pay_price TEXT NOT NULL DEFAULT '0.00',
      payment_id TEXT NOT NULL DEFAULT '',
      order_address_id INTEGER REFERENCES order_addresses(id),
      evaluate INTEGER NOT NULL DEFAULT 0,
      source TEXT NOT NULL DEFAULT 'direct',
      remark TEXT NOT NULL DEFAULT '',
      user_deleted INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL,
      paid_at INTEGER,
      shipped_at INTEGER,
      finished_at INTEGER,
      closed_at INTEGER
    );
    CREATE INDEX IF NOT EXISTS orders_user ON orders(user_id, status);
    CREATE INDEX IF NOT EXISTS orders_merchant ON orders(merchant_id, status);
    CREATE TABLE IF NOT EXISTS order_goods (
      id INTEGER PRIMARY KEY,
      order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
      goods_id INTEGER NOT NULL REFERENCES goods(id),
      spec_id INTEGER,
      title TEXT NOT NULL,
      images TEXT NOT NULL DEFAULT '',
      spac TEXT NOT NULL DEFAULT '',
      price TEXT NOT NULL,
      buy_number INTEGER NOT NULL,
      status INTEGER NOT NULL DEFAULT 0,
      user_is_comments INTEGER NOT NULL DEFAULT 0,
      express TEXT NOT NULL DEFAULT '',
      express_no TEXT NOT NULL DEFAULT '',
      printing_state INTEGER NOT NULL DEFAULT 0,
      shipped_at INTEGER,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS order_goods_order ON order_goods(order_id);
  `)
}

/**
 * Input for one order. Amounts, payment and shipping dates are derived from it in seed, so only
 * the facts that cannot be computed are written here.
 */
interface DemoOrder {
  user: number
  status: number
  /** Seconds before the seed time. */
  age: number
  /**
   * Needs at least one entry, because the postage is a maximum over the rows. Each row's status is
   * stored as given and not derived from the order's status, so the two have to be kept consistent
   * by hand.
   */
  rows: { goods: number; n: number; status: number; commented?: boolean }[]
  address: number | null
  /**
   * Carrier name, then tracking number. Both are written to the goods rows only when the order's
   * status counts as shipped.
   */
  express?: [string, string]
  /** The articles carry the seeded codes that this buyer has already scanned. */
  scannedCodes?: boolean
}

/**
 * Position matters: index + 1 goes into the order number and into the seed keys of minted codes,
 * so inserting an entry in the middle changes both for the orders after it. Append new ones
 * instead.
 */
const DEMO_ORDERS: DemoOrder[] = [
  {
    user: CONSUMER.id,
    status: 1,
    age: 10 * 60,
    rows: [{ goods: 3, n: 2, status: 0 }],
    address: HOME_ADDRESS,
  },
  {
    user: CONSUMER.id,
    status: 2,
    age: 2 * 86400,
    rows: [{ goods: 8, n: 1, status: 0 }],
    address: HOME_ADDRESS,
  },
  {
    user: CONSUMER.id,
    status: 3,
    age: 4 * 86400,
    rows: [
      { goods: 1, n: 1, status: 1 },
      { goods: 5, n: 1, status: 1 },
    ],
    address: HOME_ADDRESS,
    express: ['顺丰速运', 'SF1402358862174'],
  },
  {
    user: CONSUMER.id,
    status: 4,
    age: 20 * 86400,
    rows: [
      { goods: 11, n: 1, status: 2, commented: true },
      { goods: 12, n: 1, status: 2 },
    ],
    address: HOME_ADDRESS,
    express: ['中通快递', '78326541209833'],
  },
  {
    user: CONSUMER.id,
    status: 5,
    age: 25 * 86400,
    rows: [{ goods: 6, n: 1, status: 6 }],
    address: HOME_ADDRESS,
  },
  {
    user: OTHER.id,
    status: 4,
    age: 15 * 86400,
    rows: [
      { goods: 1, n: 1, status: 2, commented: true },
      { goods: 4, n: 1, status: 2, commented: true },
    ],
    address: 3,
    express: ['圆通速递', 'YT6620318847512'],
    scannedCodes: true,
  },
]

/**
 * Opens no transaction of its own, so an error part of the way through leaves the earlier orders
 * in place unless the caller wraps the call.
 */
export function seed(db: Database, ctx: SeedContext): void {
  const now = ctx.now()
  const insertOrder = db.prepare(
    `INSERT INTO orders (order_no, user_id, merchant_id, status, pay_status, price, post_price, total_price, pay_price, payment_id,
       order_address_id, evaluate, source, created_at, paid_at, shipped_at, finished_at, closed_at)
     VALUES (@order_no, @user_id, @merchant_id, @status, @pay_status, @price, @post_price, @total_price, @pay_price, @payment_id,
       @order_address_id, @evaluate, 'direct', @created_at, @paid_at, @shipped_at, @finished_at, @closed_at)`,
  )
  const insertRow = db.prepare(
    `INSERT INTO order_goods (order_id, goods_id, spec_id, title, images, spac, price, buy_number, status, user_is_comments,
       express, express_no, printing_state, shipped_at, created_at)
     VALUES (@order_id, @goods_id, @spec_id, @title, @images, @spac, @price, @buy_number, @status, @user_is_comments,
       @express, @express_no, @printing_state, @shipped_at, @created_at)`,
  )
  DEMO_ORDERS.forEach((o, serial) => {
    // Every date of the order is an offset from this moment. An entry needs an age longer than the
    // offsets its status uses, or its dates fall in the future: a completed order finishes at + 3
    // days, so one aged 20 days finished 17 days ago.
    const at = now - o.age
    // All goods are resolved before anything is inserted, so an unknown goods id throws before
    // this order or its address copy is written.
    const lines = o.rows.map((r) => {
      const g = GOODS.find((x) => x.id === r.goods)
      if (!g) throw new Error(`no demo goods ${r.goods}`)
      // Pictures come from the stored goods row, not from GOODS, so the goods table has to be
      // filled by now; a missing row fails here.
      const images = oneRow<{ images: string }>(
        db,
        'SELECT images FROM goods WHERE id = ?',
        g.id,
      )!.images
      return { r, g, images }
    })
    // Summed in whole cents to avoid floating-point drift: two pieces at 19.90 are 2 * 1990 =
    // 3980, written back as 39.80.
    const price = lines.reduce((sum, l) => sum + toCents(l.g.price) * l.r.n, 0)
    // One postage is charged per order, the highest among its goods and not their sum: rows with
    // 5.00 and 8.00 give 8.00. Goods without a postage count as 0.
    const post = Math.max(...lines.map((l) => toCents(l.g.post ?? '0')))
    // The upper bound keeps closed orders out, since their code is above completed. A closed demo
    // order therefore has no payment, no payment date and a pay_price of 0.00.
    const paid = o.status >= ORDER_STATE.awaitingShipment && o.status <= ORDER_STATE.completed
    const shipped = o.status >= ORDER_STATE.shipped && o.status <= ORDER_STATE.completed
    // The address is copied while the arguments are built, so its row exists before the order
    // refers to it. evaluate is 1 only when every row is commented: the order with goods 11 and 12
    // gets 0, because 12 is not. lastInsertRowid may be a bigint, hence Number.
    const orderId = Number(
      insertOrder.run({
        order_no: orderNumber(at, serial + 1),
        user_id: o.user,
        merchant_id: MERCHANT.id,
        status: o.status,
        pay_status: paid ? 1 : 0,
        price: yuan(price),
        post_price: yuan(post),
        total_price: yuan(price + post),
        pay_price: paid ? yuan(price + post) : '0.00',
        payment_id: paid ? '微信支付' : '',
        order_address_id: o.address ? copyAddress(db, o.address, at) : null,
        evaluate: o.rows.every((r) => r.commented) ? 1 : 0,
        created_at: at,
        paid_at: paid ? at + 120 : null,
        shipped_at: shipped ? at + 86400 : null,
        finished_at: o.status === ORDER_STATE.completed ? at + 3 * 86400 : null,
        closed_at: o.status === ORDER_STATE.closed ? at + 1800 : null,
      }).lastInsertRowid,
    )
    // Title, spec, price and pictures are copied into each row, so later changes to the goods
    // leave the order as it was bought.
    for (const { r, g, images } of lines) {
      const rowId = Number(
        insertRow.run({
          order_id: orderId,
          goods_id: g.id,
          spec_id: g.id,
          title: g.title,
          images,
          spac: g.spec,
          price: g.price,
          buy_number: r.n,
          status: r.status,
          user_is_comments: r.commented ? 1 : 0,
          express: shipped && o.express ? o.express[0] : '',
          express_no: shipped && o.express ? o.express[1] : '',
          printing_state: shipped ? 1 : 0,
          shipped_at: shipped ? at + 86400 : null,
          created_at: at,
        }).lastInsertRowid,
      )
      // Shipped articles carry one printed code per piece.
      if (shipped && o.scannedCodes) {
        // Links an already seeded code, found by its content, instead of minting another. It is
        // one code per row, which matches these rows' quantity of 1. When no code matches, the
        // UPDATE changes nothing and raises no error.
        db.prepare('UPDATE codes SET order_goods_id = ? WHERE code_url = ?').run(
          rowId,
          codeContent(`verified-${g.id}`),
        )
      } else if (shipped) {
        // The piece index k keeps the seed keys of one row distinct; the third order's goods 1
        // uses order-3-1-0. The codes are dated at + 80000 seconds, before shipping at + 86400.
        for (let k = 0; k < r.n; k++) {
          mintCode(db, ctx, g.id, {
            seedKey: `order-${serial + 1}-${g.id}-${k}`,
            orderGoodsId: rowId,
            createdAt: at + 80000,
          })
        }
      }
    }
  })
}
