import type { Database } from 'better-sqlite3'

/**
 * Prepared WeChat payments: `confirmOrder` prepares one per attempt; the provider (played by
 * the dev endpoint) completes it, which marks the order paid.
 */
export const order = 75
export const version = 1

export function schema(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS payments (
      id INTEGER PRIMARY KEY,
      order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
      prepayid TEXT NOT NULL UNIQUE,
      amount TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      paid_at INTEGER
    );
    CREATE INDEX IF NOT EXISTS payments_order ON payments(order_id);
  `)
}

export function seed(): void {}
