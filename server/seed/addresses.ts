/*
 * Creates the addresses table and fills it with three sample rows, two for one user and one for
 * another. The rows refer to users by id, so those users must be inserted first.
 */
import type { Database } from 'better-sqlite3'
import type { SeedContext } from '../core/registry'
import { CONSUMER, OTHER } from './users'

/** Consignee address books. */
export const order = 50

export function schema(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS addresses (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      name TEXT NOT NULL,
      tel TEXT NOT NULL,
      province TEXT NOT NULL,
      province_id INTEGER NOT NULL,
      city TEXT NOT NULL,
      city_id INTEGER NOT NULL,
      county TEXT NOT NULL,
      county_id INTEGER NOT NULL,
      address TEXT NOT NULL,
      is_default INTEGER NOT NULL DEFAULT 0,
      type INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS addresses_user ON addresses(user_id);
  `)
}

/** Fixed ids: the consumer's default address and a second one. */
export const HOME_ADDRESS = 1
export const OFFICE_ADDRESS = 2

/**
 * Plain inserts with fixed ids: a second run on the same table fails on the primary key.
 */
export function seed(db: Database, ctx: SeedContext): void {
  // The type column is a literal 0, so 13 values are bound for 14 columns.
  const insert = db.prepare(
    `INSERT INTO addresses (id, user_id, name, tel, province, province_id, city, city_id, county, county_id, address, is_default, type, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
  )
  // Times are in seconds; this is 30 days, or 2592000 seconds, back.
  const at = ctx.now() - 30 * 86400
  insert.run(
    HOME_ADDRESS,
    CONSUMER.id,
    '张小明',
    '13800000001',
    '浙江省',
    330000,
    '杭州市',
    330100,
    '西湖区',
    330106,
    '文三路 478号 华星时代广场 A座 1201室',
    1,
    at,
  )
  // Not the default, and created a minute later, so sorting by creation time is unambiguous for
  // this user.
  insert.run(
    OFFICE_ADDRESS,
    CONSUMER.id,
    '张小明',
    '13900001111',
    '上海市',
    310000,
    '上海市',
    310100,
    '徐汇区',
    310104,
    '漕溪北路 88号 圣爱大厦 15楼',
    0,
    at + 60,
  )
  insert.run(
    3,
    OTHER.id,
    '李先生',
    '13800000003',
    '浙江省',
    330000,
    '杭州市',
    330100,
    '上城区',
    330102,
    '延安路 98号 3幢 502室',
    1,
    at,
  )
}
