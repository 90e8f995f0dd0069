import type { Database } from 'better-sqlite3'
import type { SeedContext } from '../core/registry'
import { mintCode, recordScan } from '../domain/codes'
import { GOODS } from './catalog'
import { OTHER } from './users'

/**
 * Anti-counterfeit codes and their scan history. Seeded: one genuine code per goods,
 * two codes already verified by another user (scanned at several places in Hangzhou)
 * and two withdrawn codes that do not match. Codes of ordered articles come with the
 * orders seed.
 */
export const order = 30

export function schema(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS codes (
      id INTEGER PRIMARY KEY,
      code_url TEXT NOT NULL UNIQUE,
      goods_id INTEGER NOT NULL REFERENCES goods(id),
      code_img TEXT NOT NULL DEFAULT '',
      state INTEGER NOT NULL DEFAULT 1,
      order_goods_id INTEGER,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS codes_goods ON codes(goods_id);
    CREATE INDEX IF NOT EXISTS codes_order_goods ON codes(order_goods_id);
    CREATE TABLE IF NOT EXISTS code_scans (
      id INTEGER PRIMARY KEY,
      code_id INTEGER NOT NULL REFERENCES codes(id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users(id),
      address TEXT NOT NULL DEFAULT '',
      lng REAL,
      lat REAL,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS code_scans_code ON code_scans(code_id, created_at);
  `)
}

/** Places around Hangzhou. As the app sends them: `lng` holds the latitude, `lat` the longitude (GCJ-02). */
export const SCAN_PLACES = [
  { address: '浙江省 杭州市 西湖区 北山街道 北山街 84号 断桥残雪', lng: 30.25885, lat: 120.15242 },
  { address: '浙江省 杭州市 上城区 湖滨街道 延安路 98号 湖滨银泰', lng: 30.25743, lat: 120.16875 },
  { address: '浙江省 杭州市 滨江区 长河街道 江南大道 588号', lng: 30.20652, lat: 120.21273 },
  { address: '浙江省 杭州市 萧山区 北干街道 金城路 438号', lng: 30.17962, lat: 120.26431 },
  { address: '浙江省 杭州市 余杭区 五常街道 文一西路 969号', lng: 30.28123, lat: 120.02811 },
] as const

export function seed(db: Database, ctx: SeedContext): void {
  const now = ctx.now()
  const issued = now - 60 * 86400
  for (const g of GOODS) mintCode(db, ctx, g.id, { seedKey: `genuine-${g.id}`, createdAt: issued })
  ;[1, 4].forEach((goodsId, k) => {
    const code = mintCode(db, ctx, goodsId, { seedKey: `verified-${goodsId}`, createdAt: issued })
    const places = k === 0 ? SCAN_PLACES.slice(0, 4) : SCAN_PLACES.slice(1, 5)
    places.forEach((p, i) =>
      recordScan(db, {
        codeId: code.id,
        userId: OTHER.id,
        address: p.address,
        lng: p.lng,
        lat: p.lat,
        at: now - (10 - i * 2) * 86400 - k * 3600,
      }),
    )
  })
  for (const goodsId of [2, 6])
    mintCode(db, ctx, goodsId, { seedKey: `mismatch-${goodsId}`, state: 0, createdAt: issued })
}
