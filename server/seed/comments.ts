/*
 * Creates the comments table and adds four demo evaluations by two users. Each is linked, where
 * possible, to an order goods row already marked as commented, so the orders must be seeded first.
 * Photos are drawn as SVG files and their URLs stored as JSON text.
 */
import type { Database } from 'better-sqlite3'
import type { SeedContext } from '../core/registry'
import { svgPicture } from '../core/pictures'
import { CONSUMER, OTHER } from './users'
import { oneRow } from '../core/query'

/** Evaluations of order goods rows. `images` is a JSON list of URLs; `rating` 1..5. */
export const order = 85

/**
 * order_goods_id may be null, so a comment can stand without an order. The rating range is not
 * enforced by the table.
 */
export function schema(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS comments (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      goods_id INTEGER NOT NULL REFERENCES goods(id),
      order_goods_id INTEGER REFERENCES order_goods(id),
      rating INTEGER NOT NULL DEFAULT 5,
      content TEXT NOT NULL DEFAULT '',
      images TEXT NOT NULL DEFAULT '[]',
      is_anonymous INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS comments_goods ON comments(goods_id, created_at);
  `)
}

export function seed(db: Database, ctx: SeedContext): void {
  const now = ctx.now()
  const photo = (name: string, title: string, colour: string, motif: number) =>
    ctx.writeStatic(
      `comments/${name}.svg`,
      svgPicture({ title, subtitle: '买家秀', colour, width: 400, height: 400, motif }),
    )
  const insert = db.prepare(
    `INSERT INTO comments (user_id, goods_id, order_goods_id, rating, content, images, is_anonymous, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Finds an order goods row of this user and goods that is flagged as commented; without one the
  // result is null, which the column accepts.
  const row = (userId: number, goodsId: number) =>
    oneRow<{ id: number }>(
      db,
      'SELECT og.id FROM order_goods og JOIN orders o ON o.id = og.order_id WHERE o.user_id = ? AND og.goods_id = ? AND og.user_is_comments = 1',
      userId,
      goodsId,
    )?.id ?? null
  insert.run(
    CONSUMER.id,
    11,
    row(CONSUMER.id, 11),
    5,
    '保温效果很好，早上装的热水下午还是烫的。',
    JSON.stringify([photo('11-1', '保温杯', '#0f766e', 1)]),
    0,
    now - 17 * 86400,
  )
  // Four pictures for one comment, with motifs 0 to 3 so that they differ.
  const tea = ['1-1', '1-2', '1-3', '1-4'].map((n, i) => photo(n, '龙井', '#16a34a', i))
  insert.run(
    OTHER.id,
    1,
    row(OTHER.id, 1),
    5,
    '茶香浓郁，扫码验证是正品，放心。',
    JSON.stringify(tea),
    0,
    now - 12 * 86400,
  )
  // The 1 before the time marks this comment as anonymous.
  insert.run(
    OTHER.id,
    4,
    row(OTHER.id, 4),
    4,
    '包装精美，口感醇厚，物流也快。',
    JSON.stringify([photo('4-1', '酱香白酒', '#b91c1c', 2)]),
    1,
    now - 12 * 86400,
  )
  // Has neither order row nor photos; at 40 days it is the older of the two comments on goods 1.
  insert.run(CONSUMER.id, 1, null, 5, '第二次回购了，味道一如既往。', '[]', 1, now - 40 * 86400)
}
