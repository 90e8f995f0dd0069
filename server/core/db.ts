import Database from 'better-sqlite3'
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join, normalize, sep } from 'node:path'
import type { Modules } from './modules'
import type { SeedContext, Service } from './registry'
import { coreSchema } from './schema'
import { allRows } from './query'

export const DB_FILE = 'mall.sqlite'

export function openDatabase(dataDir: string): Database.Database {
  mkdirSync(dataDir, { recursive: true })
  const db = new Database(join(dataDir, DB_FILE))
  db.pragma('journal_mode = WAL')
  // FULL: a committed transaction is on disk before the answer leaves.
  db.pragma('synchronous = FULL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  return db
}

/** A relative path inside a folder, or an error (no "..", no absolute paths). */
export function safeJoin(root: string, name: string): string {
  const rel = normalize(name).replace(/^([/\\])+/, '')
  if (!rel || rel === '.' || rel.split(/[/\\]/).includes('..'))
    throw new Error(`bad file name: ${name}`)
  const full = join(root, rel)
  if (!full.startsWith(root + sep)) throw new Error(`bad file name: ${name}`)
  return full
}

/** Writes a file below the data folder's static/. */
export function writeStaticFile(dataDir: string, name: string, data: Buffer | string): void {
  const file = safeJoin(staticDir(dataDir), name)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, data)
}

/** Folders beside the database: generated demo pictures and uploads. */
export const staticDir = (dataDir: string) => join(dataDir, 'static')
export const uploadsDir = (dataDir: string) => join(dataDir, 'uploads')

function dropEverything(db: Database.Database, dataDir: string): void {
  db.pragma('foreign_keys = OFF')
  const objects = allRows<{ type: string; name: string }>(
    db,
    "SELECT type, name FROM sqlite_master WHERE type IN ('table','view','trigger') AND name NOT LIKE 'sqlite_%'",
  )
  db.transaction(() => {
    for (const o of objects.filter((x) => x.type !== 'table'))
      db.exec(`DROP ${o.type.toUpperCase()} IF EXISTS "${o.name}"`)
    for (const o of objects.filter((x) => x.type === 'table'))
      db.exec(`DROP TABLE IF EXISTS "${o.name}"`)
  })()
  db.pragma('foreign_keys = ON')
  rmSync(staticDir(dataDir), { recursive: true, force: true })
  rmSync(uploadsDir(dataDir), { recursive: true, force: true })
}

export type Preparation = 'seeded' | 'extended' | 'kept'

/**
 * Creates every table and seeds what has not been seeded. A data folder seeded by a module
 * that is gone or whose `version` changed is seeded afresh as a whole; a new module is
 * added to the existing data.
 */
export function prepareDatabase(
  db: Database.Database,
  modules: Modules,
  service: Service,
  options: { reset?: boolean } = {},
): Preparation {
  const dataDir = service.settings.dataDir
  coreSchema(db)
  const runs = new Map(
    allRows<{ module: string; version: number }>(db, 'SELECT module, version FROM seed_runs').map(
      (r) => [r.module, r.version],
    ),
  )
  const known = new Map(modules.seeds.map((s) => [s.name, s.mod.version ?? 1]))
  const stale = [...runs].some(([name, version]) => known.get(name) !== version)
  const fresh = options.reset || stale || runs.size === 0
  if (fresh) {
    dropEverything(db, dataDir)
    coreSchema(db)
    runs.clear()
  }
  mkdirSync(staticDir(dataDir), { recursive: true })
  mkdirSync(uploadsDir(dataDir), { recursive: true })
  const ctx: SeedContext = service
  let added = 0
  db.transaction(() => {
    for (const s of modules.seeds) s.mod.schema(db)
    for (const s of modules.seeds) {
      if (runs.has(s.name)) continue
      s.mod.seed(db, ctx)
      db.prepare(
        'INSERT OR REPLACE INTO seed_runs (module, version, seeded_at) VALUES (?, ?, ?)',
      ).run(s.name, s.mod.version ?? 1, service.now())
      added++
    }
  })()
  return fresh ? 'seeded' : added > 0 ? 'extended' : 'kept'
}
