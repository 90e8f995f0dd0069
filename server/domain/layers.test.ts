import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { serverRoot } from '../core/modules'

/**
 * Area modules (ops, seed, dev) share code only through core/ and domain/; of another area
 * they may name only the fixed demo ids. domain/ builds on core/ alone.
 */
const DEMO_IDS = new Set(['../seed/users', '../seed/catalog', '../seed/addresses'])

function importsOf(folder: string): { file: string; from: string }[] {
  return readdirSync(join(serverRoot, folder))
    .filter((n) => n.endsWith('.ts') && !n.endsWith('.test.ts'))
    .flatMap((n) => {
      const text = readFileSync(join(serverRoot, folder, n), 'utf8')
      return [...text.matchAll(/^import[^'"]*['"]([^'"]+)['"]/gm)].map((m) => ({
        file: `${folder}/${n}`,
        from: m[1]!,
      }))
    })
}

const allowed: Record<string, (from: string) => boolean> = {
  domain: (f) => !f.startsWith('.') || f.startsWith('../core/') || f.startsWith('./'),
  ops: (f) => !f.startsWith('.') || /^\.\.\/(core|domain)\//.test(f) || DEMO_IDS.has(f),
  dev: (f) => !f.startsWith('.') || /^\.\.\/(core|domain)\//.test(f) || DEMO_IDS.has(f),
  seed: (f) => !f.startsWith('.') || /^\.\.\/(core|domain)\//.test(f) || f.startsWith('./'),
}

describe('server layers', () => {
  it.each(Object.keys(allowed))('%s/ imports only what its layer may', (folder) => {
    const wrong = importsOf(folder).filter(({ from }) => !allowed[folder]!(from))
    expect(wrong).toEqual([])
  })
})
