/*
 * Finds, imports and merges the area modules into one Modules object. loadModules reads the ops
 * and dev folders first and merges their tables through addAll, which refuses duplicate keys, then
 * checks and sorts the seed modules. The result is shared by the whole process, so a file added
 * later is seen only after a restart.
 */
import { readdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import type { DevTable, OpTable, SeedModule, UploadTable } from './registry'
import { repoRoot } from './settings'

/**
 * Area modules are found by folder, so adding one needs no edit of a central list:
 * - server/ops/*.ts may export `ops` (defineOps), `uploads` (defineUploads) and `dev` (defineDev);
 * - server/seed/*.ts export `order`, `schema(db)`, `seed(db, ctx)` and optionally `version`;
 * - server/dev/*.ts export `dev` (defineDev).
 * Files whose name starts with "_" (shared helpers) and test files are not loaded.
 */
export const serverRoot = resolve(repoRoot, 'server')

function moduleFiles(dir: string): string[] {
  let names: string[]
  try {
    names = readdirSync(dir)
  } catch {
    // A folder that cannot be read counts as empty, so an area folder may be absent.
    return []
  }
  // Sorting makes the import order independent of the file system, and with it which file a
  // duplicate error names first.
  return names
    .filter(
      (n) =>
        /\.(ts|mts|js|mjs)$/.test(n) && !/\.(test|spec)\.|\.d\.ts$/.test(n) && !n.startsWith('_'),
    )
    .sort()
}

export interface Loaded<T> {
  file: string
  mod: T
}

async function load<T>(folder: string): Promise<Loaded<T>[]> {
  const dir = join(serverRoot, folder)
  const out: Loaded<T>[] = []
  for (const name of moduleFiles(dir)) {
    // import() takes a URL, and an absolute Windows path is not a valid one. Awaiting inside the
    // loop keeps the modules loading one after another.
    const mod = (await import(pathToFileURL(join(dir, name)).href)) as T
    out.push({ file: `${folder}/${name}`, mod })
  }
  return out
}

export interface AreaModule {
  ops?: OpTable
  uploads?: UploadTable
  dev?: DevTable
}

export interface Modules {
  ops: Map<string, { file: string; spec: OpTable[string] }>
  uploads: Map<string, { file: string; spec: UploadTable[string] }>
  dev: Map<string, { file: string; handler: DevTable[string] }>
  seeds: { name: string; file: string; mod: SeedModule }[]
}

function addAll<V, E>(
  target: Map<string, E>,
  table: Record<string, V> | undefined,
  file: string,
  wrap: (v: V) => E,
  what: string,
) {
  if (!table) return
  for (const [key, value] of Object.entries(table)) {
    // The cast holds because every `wrap` passed in below returns an object with `file`.
    const before = target.get(key) as { file: string } | undefined
    if (before)
      throw new Error(`${what} "${key}" is defined twice: in ${before.file} and in ${file}`)
    target.set(key, wrap(value))
  }
}

/**
 * Holds the promise, not the result, so callers arriving during the load share it. A failed load
 * is kept as well and rejects each later call.
 */
let cached: Promise<Modules> | null = null

/** Loads every area module once per process. */
export function loadModules(): Promise<Modules> {
  cached ??= (async () => {
    const modules: Modules = { ops: new Map(), uploads: new Map(), dev: new Map(), seeds: [] }
    const areas = [...(await load<AreaModule>('ops')), ...(await load<AreaModule>('dev'))]
    for (const { file, mod } of areas) {
      addAll(modules.ops, mod.ops, file, (spec) => ({ file, spec }), 'operation')
      addAll(modules.uploads, mod.uploads, file, (spec) => ({ file, spec }), 'upload')
      addAll(modules.dev, mod.dev, file, (handler) => ({ file, handler }), 'dev endpoint')
    }
    for (const { file, mod } of await load<SeedModule>('seed')) {
      // The type given to load is only a cast, so the required exports are checked here at run
      // time.
      if (
        typeof mod.schema !== 'function' ||
        typeof mod.seed !== 'function' ||
        typeof mod.order !== 'number'
      ) {
        throw new Error(`${file} must export order, schema(db) and seed(db, ctx)`)
      }
      // "seed/goods.ts" becomes "goods". prepareDatabase records this name in seed_runs, so
      // renaming a seed file looks like a module that is gone and causes a full reseed.
      modules.seeds.push({ name: file.replace(/^seed\/|\.[^.]+$/g, ''), file, mod })
    }
    // prepareDatabase runs the seeds in this order. Equal orders fall back to a plain string
    // comparison, which does not depend on the locale.
    modules.seeds.sort(
      (a, b) => a.mod.order - b.mod.order || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0),
    )
    return modules
  })()
  return cached
}
