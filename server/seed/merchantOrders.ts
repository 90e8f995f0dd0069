import type { Database } from 'better-sqlite3'
import type { SeedContext } from '../core/registry'
import { openOrder, payOrder } from '../domain/orders'
import { CONSUMER, MERCHANT } from './users'
import { oneRow } from '../core/query'

/**
 * The merchant's printing road: a paid order awaiting shipment whose one goods row holds three
 * pieces, so three codes and three labels, placed and paid through the same moves as any order.
 */
export const order = 89
export const version = 1

export function schema(_db: Database): void {
  // The tables are those of the orders and their roads.
}

/** The demo goods of that row (西湖龙井明前特级 250g) and its pieces. */
export const PRINT_DEMO = { goodsId: 1, pieces: 3 } as const

export function seed(db: Database, ctx: SeedContext): void {
  const at = ctx.now() - 3 * 3600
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
    PRINT_DEMO.goodsId,
  )!
  // The buyer's default address becomes the consignee.
  const placed = openOrder(db, {
    userId: CONSUMER.id,
    merchantId: MERCHANT.id,
    source: 'direct',
    postCents: 0,
    lines: [{ ...g, goods_id: g.id, buy_number: PRINT_DEMO.pieces }],
    at,
  })
  if (!('orderId' in placed)) throw new Error('demo order: stock short')
  const paid = payOrder(db, ctx, { orderId: placed.orderId, at: at + 90 })
  if (!paid.ok) throw new Error(`demo payment: ${paid.msg}`)
}
