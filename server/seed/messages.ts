/*
 * Creates the message table and fills it with demo messages for the buyer and the merchant,
 * inserted through addMessage. Both accounts first get the same three messages, then service
 * messages of their own. The service messages follow the demo orders of orders.ts, so a changed
 * order age there calls for a changed time here.
 */
import type { Database } from 'better-sqlite3'
import type { SeedContext } from '../core/registry'
import { svgPicture } from '../core/pictures'
import { addMessage } from '../domain/messages'
import { CONSUMER, MERCHANT } from './users'

/**
 * The users' messages. `type`: 1 activity, 2 service, 3 system. Activity messages carry
 * `images`, `content`, `conduct` (0 running) and a shown `date`; the others `detail`.
 * `payload` is what a push of the message carried (text).
 */
export const order = 80

export function schema(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS messages (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      type INTEGER NOT NULL,
      title TEXT NOT NULL,
      detail TEXT NOT NULL DEFAULT '',
      content TEXT NOT NULL DEFAULT '',
      images TEXT NOT NULL DEFAULT '',
      date TEXT NOT NULL DEFAULT '',
      conduct INTEGER NOT NULL DEFAULT 0,
      payload TEXT NOT NULL DEFAULT '',
      is_read INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS messages_user ON messages(user_id, type, created_at);
  `)
}

export function seed(db: Database, ctx: SeedContext): void {
  const now = ctx.now()
  // Runs once per user for each picture, so the second pass writes the same path with the same
  // content. The number k both names the file and picks the motif.
  const poster = (k: number, title: string, colour: string) =>
    ctx.writeStatic(
      `messages/${k}.svg`,
      svgPicture({ title, colour, width: 690, height: 300, motif: k }),
    )
  for (const userId of [CONSUMER.id, MERCHANT.id]) {
    addMessage(db, {
      userId,
      type: 1,
      title: '明前龙井 新茶尝鲜季',
      images: poster(1, '新茶尝鲜季', '#16a34a'),
      content: '活动期间购买指定茶叶享包邮，收货后扫码验真。',
      date: '04月01日-04月30日',
      conduct: 0,
      at: now - 3 * 86400,
    })
    addMessage(db, {
      userId,
      type: 1,
      title: '春节年货节',
      images: poster(2, '年货节', '#dc2626'),
      content: '年货节已结束，感谢您的参与。',
      date: '01月10日-01月25日',
      conduct: 1,
      at: now - 60 * 86400,
    })
    addMessage(db, {
      userId,
      type: 3,
      title: '欢迎使用岚卓商城',
      detail: '岚卓商城所售商品均附唯一防伪码，收货后请扫码验证真伪。',
      at: now - 90 * 86400,
    })
  }
  // The demo order placed 4 days ago ships one day later, hence 3 days; the waybill number is that
  // order's own.
  addMessage(db, {
    userId: CONSUMER.id,
    type: 2,
    title: '您的订单已发货',
    detail: '您购买的西湖龙井明前特级 250g 已由顺丰速运发出，运单号 SF1402358862174。',
    at: now - 3 * 86400,
  })
  // The order placed 20 days ago is finished after 3 days, hence 17.
  addMessage(db, {
    userId: CONSUMER.id,
    type: 2,
    title: '订单已完成',
    detail: '您的订单已确认收货，欢迎对商品进行评价。',
    at: now - 17 * 86400,
  })
  // Matched by title, so this text must equal the one inserted above, or no row is updated.
  db.prepare('UPDATE messages SET is_read = 1 WHERE user_id = ? AND title = ?').run(
    CONSUMER.id,
    '订单已完成',
  )
  addMessage(db, {
    userId: MERCHANT.id,
    type: 2,
    title: '您有新的待发货订单',
    detail: '买家已付款，请尽快打印防伪标签并发货。',
    at: now - 2 * 86400,
  })
}
