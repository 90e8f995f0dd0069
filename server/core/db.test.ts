/*
 * Exercises prepareDatabase and safeJoin against real SQLite files in temporary folders. Small
 * fake seed modules stand in for the loaded ones, and each test calls prepareDatabase once or
 * twice on the same folder, as successive starts of the service would. The returned word and the
 * rows left in the tables then show whether data was seeded, extended, kept or rolled back.
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { Database } from 'better-sqlite3'
import { openDatabase, prepareDatabase, safeJoin, uploadsDir } from './db'
import type { Modules } from './modules'
import type { SeedModule, Service } from './registry'

const dirs: string[] = []
// `splice(0)` empties the shared list while handing over its entries, so no folder is removed
// twice.
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

/**
 * `dataDir` must be the folder the database was opened in, because prepareDatabase takes the
 * static and uploads folders from these settings.
 */
function service(db: Database, dataDir: string): Service {
  return {
    db,
    settings: { port: 0, dataDir, demo: false, smsCode: null, signKey: 'k', appId: 'a' },
    // A fixed clock keeps `seeded_at` the same on every run.
    now: () => 1700000000,
    log: () => {},
    staticUrl: (n) => '/api/static/' + n,
    uploadUrl: (n) => '/api/uploads/' + n,
    writeStatic: (n) => '/api/static/' + n,
  }
}

/** A seed module with one table of its name holding one row per seeding. */
function area(name: string, order: number, version = 1): Modules['seeds'][number] {
  const mod: SeedModule = {
    order,
    version,
    // IF NOT EXISTS is needed because prepareDatabase runs every schema on each call, also when
    // the data is kept.
    schema: (db) =>
      db.exec(`CREATE TABLE IF NOT EXISTS ${name} (id INTEGER PRIMARY KEY, v INTEGER)`),
    // The row holds the version number, so a test can tell from the data which version seeded it.
    seed: (db) => void db.prepare(`INSERT INTO ${name} (v) VALUES (?)`).run(version),
  }
  return { name, file: `seed/${name}.ts`, mod }
}

/**
 * Only `seeds` matters to prepareDatabase; the other maps are there to satisfy the type.
 */
const modules = (...seeds: Modules['seeds']): Modules => ({
  ops: new Map(),
  uploads: new Map(),
  dev: new Map(),
  seeds,
})

function open() {
  const dataDir = mkdtempSync(join(tmpdir(), 'mall-db-'))
  dirs.push(dataDir)
  const db = openDatabase(dataDir)
  return { dataDir, db, svc: service(db, dataDir) }
}

const rows = (db: Database, table: string) =>
  (db.prepare(`SELECT v FROM ${table}`).all() as { v: number }[]).map((r) => r.v)

describe('seeding the data folder', () => {
  it('seeds on first start and keeps the data on the next', () => {
    const { db, svc } = open()
    expect(prepareDatabase(db, modules(area('a', 1)), svc)).toBe('seeded')
    // The 42 stands for data made after seeding; whether it survives tells keeping from reseeding.
    db.prepare('INSERT INTO a (v) VALUES (42)').run()
    expect(prepareDatabase(db, modules(area('a', 1)), svc)).toBe('kept')
    expect(rows(db, 'a')).toEqual([1, 42])
  })

  it('adds a new module to existing data without touching the rest', () => {
    const { db, svc } = open()
    prepareDatabase(db, modules(area('a', 1)), svc)
    db.prepare('INSERT INTO a (v) VALUES (42)').run()
    // Module `a` already has a row in seed_runs and is skipped; only `b` is seeded, which gives
    // 'extended'.
    expect(prepareDatabase(db, modules(area('a', 1), area('b', 2)), svc)).toBe('extended')
    expect(rows(db, 'a')).toEqual([1, 42])
    expect(rows(db, 'b')).toEqual([1])
  })

  // Both cases make a recorded run stale: in the first `a` is recorded as 1 but now says 2, in the
  // second `b` is recorded but no longer known.
  it.each([
    ['a changed version', modules(area('a', 1, 2), area('b', 2))],
    ['a module that is gone', modules(area('a', 1))],
  ])('seeds everything afresh after %s', (_label, next) => {
    const { db, dataDir, svc } = open()
    prepareDatabase(db, modules(area('a', 1), area('b', 2)), svc)
    db.prepare('INSERT INTO a (v) VALUES (42)').run()
    // The uploads folder exists by now because the first prepareDatabase call created it.
    writeFileSync(join(uploadsDir(dataDir), 'old.png'), 'x')
    expect(prepareDatabase(db, next, svc)).toBe('seeded')
    // Expects [2] in the first case and [1] in the second; the 42 is gone in both.
    expect(rows(db, 'a')).toEqual([next.seeds[0]?.mod.version])
    expect(existsSync(join(uploadsDir(dataDir), 'old.png'))).toBe(false)
  })

  it('reset drops tables that no module creates any more, and the users made since', () => {
    const { db, svc } = open()
    prepareDatabase(db, modules(area('a', 1)), svc)
    // No module knows this table, so it can only go if the reset reads the table names from the
    // database itself.
    db.exec('CREATE TABLE leftover (x)')
    // The users table comes from coreSchema, not from a seed module, and must be emptied too.
    db.prepare("INSERT INTO users (mobile, created_at) VALUES ('13000000000', 1)").run()
    expect(prepareDatabase(db, modules(area('a', 1)), svc, { reset: true })).toBe('seeded')
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'leftover'")
      .all()
    expect(tables).toEqual([])
    expect(db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 0 })
  })

  it('runs schemas before seeds, in order, so a seed may fill a later module’s table', () => {
    const { db, svc } = open()
    const late = area('late', 9)
    const early: Modules['seeds'][number] = {
      name: 'early',
      file: 'seed/early.ts',
      mod: {
        order: 1,
        schema: () => {},
        // Works only if the schema of `late` has already run, although `late` comes second.
        seed: (d) => void d.prepare('INSERT INTO late (v) VALUES (7)').run(),
      },
    }
    // The loader hands the modules over sorted by order.
    prepareDatabase(db, modules(early, late), svc)
    // The 7 comes first because `early` seeds before `late` adds its own 1.
    expect(rows(db, 'late')).toEqual([7, 1])
  })

  it('leaves nothing behind when a seed fails', () => {
    const { db, svc } = open()
    const broken: Modules['seeds'][number] = {
      name: 'broken',
      file: 'seed/broken.ts',
      mod: {
        order: 2,
        schema: () => {},
        // Fails after `a` has created and filled its table, so there is something to roll back.
        seed: () => {
          throw new Error('bad seed')
        },
      },
    }
    expect(() => prepareDatabase(db, modules(area('a', 1), broken), svc)).toThrow('bad seed')
    // SQLite rolls back CREATE TABLE with the transaction, so the table itself is gone, not just
    // its row.
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'a'").all()).toEqual([])
    // The seed_runs table remains because coreSchema runs before the transaction; with no rows in
    // it, the next start seeds again.
    expect(db.prepare('SELECT COUNT(*) AS n FROM seed_runs').get()).toEqual({ n: 0 })
  })
})

describe('safeJoin', () => {
  // The names fail in different ways: 'a/../../x' normalizes to '../x', '' and 'a/..' to '.', and
  // '/' is empty once its leading slash is stripped.
  it.each(['../x', 'a/../../x', '..', '', 'a/..', '/'])('refuses %j', (name) => {
    expect(() => safeJoin('/data/static', name)).toThrow()
  })
  // A leading slash is stripped, not refused, so '/etc/passwd' lands below the root.
  it.each([
    ['goods/1-1.svg', '/data/static/goods/1-1.svg'],
    ['share.png', '/data/static/share.png'],
    ['/etc/passwd', '/data/static/etc/passwd'],
  ])('places %s inside the folder', (name, full) => {
    expect(safeJoin('/data/static', name)).toBe(full)
  })
})
