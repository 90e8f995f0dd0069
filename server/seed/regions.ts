import type { Database } from 'better-sqlite3'
import { areaList } from '@vant/area-data'

/**
 * The province / city / county tree from @vant/area-data. A region's id is its
 * six-digit area code as a number; provinces have `pid` 0.
 */
export const order = 40

export function schema(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS regions (
      id INTEGER PRIMARY KEY,
      pid INTEGER NOT NULL,
      name TEXT NOT NULL,
      level INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS regions_pid ON regions(pid, id);
  `)
}

export function seed(db: Database): void {
  const insert = db.prepare('INSERT INTO regions (id, pid, name, level) VALUES (?, ?, ?, ?)')
  for (const [code, name] of Object.entries(areaList.province_list))
    insert.run(Number(code), 0, name, 1)
  for (const [code, name] of Object.entries(areaList.city_list))
    insert.run(Number(code), Number(code.slice(0, 2) + '0000'), name, 2)
  for (const [code, name] of Object.entries(areaList.county_list))
    insert.run(Number(code), Number(code.slice(0, 4) + '00'), name, 3)
}
