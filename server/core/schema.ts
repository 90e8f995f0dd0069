import type { Database } from 'better-sqlite3'
import { allRows, oneRow } from './query'

/**
 * Tables that the core itself reads (users and their sessions for the token check,
 * SMS codes, uploads, a key-value table of service settings). Area modules add theirs
 * in server/seed/. Times are Unix seconds.
 */
export function coreSchema(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS users (
      id INTEGER PRIMARY KEY,
      mobile TEXT NOT NULL UNIQUE,
      nickname TEXT NOT NULL DEFAULT '',
      avatar TEXT NOT NULL DEFAULT '',
      gender INTEGER NOT NULL DEFAULT 0,
      birthday TEXT NOT NULL DEFAULT '',
      prove INTEGER NOT NULL DEFAULT 0,
      id_card TEXT NOT NULL DEFAULT '',
      id_card_up TEXT NOT NULL DEFAULT '',
      id_card_down TEXT NOT NULL DEFAULT '',
      is_merchant INTEGER NOT NULL DEFAULT 0,
      promo_code TEXT NOT NULL DEFAULT '',
      getui_cid TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS sessions (
      token TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);
    CREATE TABLE IF NOT EXISTS sms_codes (
      mobile TEXT PRIMARY KEY,
      code TEXT NOT NULL,
      sent_at INTEGER NOT NULL,
      tries INTEGER NOT NULL DEFAULT 0
    );
    CREATE TABLE IF NOT EXISTS uploads (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      kind TEXT NOT NULL,
      name TEXT NOT NULL,
      url TEXT NOT NULL,
      mime TEXT NOT NULL,
      size INTEGER NOT NULL,
      fields TEXT NOT NULL DEFAULT '{}',
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS kv (
      key TEXT PRIMARY KEY,
      value TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS seed_runs (
      module TEXT PRIMARY KEY,
      version INTEGER NOT NULL,
      seeded_at INTEGER NOT NULL
    );
  `)
}

/** A JSON value of the key-value table, or the fallback. */
export function getSetting<T>(db: Database, key: string, fallback: T): T {
  const row = oneRow<{ value: string }>(db, 'SELECT value FROM kv WHERE key = ?', key)
  if (!row) return fallback
  try {
    return JSON.parse(row.value) as T
  } catch {
    return fallback
  }
}

export function putSetting(db: Database, key: string, value: unknown): void {
  db.prepare(
    'INSERT INTO kv (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, JSON.stringify(value))
}

/**
 * Adds a column to a landed table unless it is there already (schema functions run at every
 * start). `declaration` is the column's type and default, e.g. "INTEGER NOT NULL DEFAULT 0".
 */
export function ensureColumn(
  db: Database,
  table: string,
  column: string,
  declaration: string,
): void {
  if (!/^\w+$/.test(table) || !/^\w+$/.test(column))
    throw new Error(`bad column ${table}.${column}`)
  const columns = allRows<{ name: string }>(db, `PRAGMA table_info(${table})`)
  if (!columns.some((c) => c.name === column))
    db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${declaration}`)
}
