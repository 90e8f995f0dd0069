/**
 * `npm run bench`: runs every `bench/*.bench.ts` (or those named on the command
 * line: `npm run bench -- printing`) and prints one table per module.
 *
 * A bench module exports `benches`: a list of `{ name, run() }`, where `run`
 * resolves to one row of figures (numbers or texts). A row whose `ok` is false
 * marks the run failed (exit code 1), so a bench can also hold its invariants. A module may
 * export `teardown()`, run after its benches. Every run writes its tables to
 * `bench/results.json`.
 */
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { basename, dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

export type Row = Record<string, number | string | boolean>
export interface Bench {
  name: string
  run(): Promise<Row>
}

const here = dirname(fileURLToPath(import.meta.url))
const wanted = process.argv.slice(2)
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => wanted.length === 0 || wanted.includes(basename(f, '.bench.ts')))
  .sort()

const cell = (v: Row[string] | undefined) =>
  v === undefined
    ? ''
    : typeof v === 'number'
      ? Number.isInteger(v)
        ? String(v)
        : v.toFixed(2)
      : String(v)

function table(rows: Array<Row & { bench: string }>): string {
  const cols = [...new Set(rows.flatMap((r) => Object.keys(r)))]
  const width = cols.map((c) => Math.max(c.length, ...rows.map((r) => cell(r[c]).length)))
  const line = (vals: string[]) => vals.map((v, i) => v.padEnd(width[i]!)).join('  ')
  return [
    line(cols),
    line(width.map((w) => '-'.repeat(w))),
    ...rows.map((r) => line(cols.map((c) => cell(r[c])))),
  ].join('\n')
}

let failed = false
type Result = { at: string; node: string; rows: Array<Row & { bench: string }> }
// A run of some modules keeps the last figures of the others.
const resultsFile = join(here, 'results.json')
const results: Record<string, Result> = existsSync(resultsFile)
  ? (JSON.parse(readFileSync(resultsFile, 'utf8')) as { results: Record<string, Result> }).results
  : {}
for (const file of files) {
  const mod = (await import(pathToFileURL(join(here, file)).href)) as {
    benches?: Bench[]
    teardown?: () => Promise<void>
  }
  const rows: Array<Row & { bench: string }> = []
  try {
    for (const b of mod.benches ?? []) {
      const row = await b.run()
      if (row.ok === false) failed = true
      rows.push({ bench: b.name, ...row })
    }
  } finally {
    await mod.teardown?.()
  }
  const name = basename(file, '.bench.ts')
  results[name] = { at: new Date().toISOString(), node: process.version, rows }
  // Written after each module, so that a later module's failure keeps these figures.
  writeFileSync(resultsFile, JSON.stringify({ results }, null, 2) + '\n')
  console.log(`\n${name}\n${table(rows)}`)
}
if (files.length === 0) console.log('no bench modules matched')
process.exitCode = failed ? 1 : 0
