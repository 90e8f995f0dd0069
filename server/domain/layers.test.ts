import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { serverRoot } from '../core/modules'

/**
 * Area modules (ops, seed, dev) share code only through core/ and domain/; of another area
 * they may name only the fixed demo ids. domain/ builds on core/ alone. Of the app, every
 * folder may import only the protocol tables (src/common/protocol/).
 */
const DEMO_IDS = new Set(['../seed/users', '../seed/catalog', '../seed/addresses'])

function importsOf(folder: string): { file: string; from: string }[] {
  return readdirSync(join(serverRoot, folder))
    .filter((n) => n.endsWith('.ts') && !n.endsWith('.test.ts'))
    .flatMap((n) => {
      const text = readFileSync(join(serverRoot, folder, n), 'utf8')
      // Imports and re-exports: `import … from 'x'`, `import 'x'`, `export … from 'x'`.
      const found = /^(?:import\s+|(?:import|export)\b[^'";]*?\bfrom\s*)['"]([^'"]+)['"]/gm
      return [...text.matchAll(found)].map((m) => ({
        file: `${folder}/${n}`,
        from: m[1]!,
      }))
    })
}

/** The protocol tables are the one part of the client that the service shares. */
const protocol = (f: string) => f.startsWith('../../src/common/protocol/')

const allowed: Record<string, (from: string) => boolean> = {
  domain: (f) =>
    !f.startsWith('.') || f.startsWith('../core/') || f.startsWith('./') || protocol(f),
  ops: (f) =>
    !f.startsWith('.') || /^\.\.\/(core|domain)\//.test(f) || DEMO_IDS.has(f) || protocol(f),
  dev: (f) =>
    !f.startsWith('.') || /^\.\.\/(core|domain)\//.test(f) || DEMO_IDS.has(f) || protocol(f),
  seed: (f) =>
    !f.startsWith('.') || /^\.\.\/(core|domain)\//.test(f) || f.startsWith('./') || protocol(f),
}

describe('server layers', () => {
  it.each(Object.keys(allowed))('%s/ imports only what its layer may', (folder) => {
    const wrong = importsOf(folder).filter(({ from }) => !allowed[folder]!(from))
    expect(wrong).toEqual([])
  })

  it('domain/ builds no answers: of the envelope it names types only, and no handler', () => {
    const wrong = readdirSync(join(serverRoot, 'domain'))
      .filter((n) => n.endsWith('.ts') && !n.endsWith('.test.ts'))
      .filter((n) => {
        const text = readFileSync(join(serverRoot, 'domain', n), 'utf8')
        return /^import\s+(?!type\b)[^'"]*?from\s*['"]\.\.\/core\/(envelope|registry)['"]/m.test(
          text,
        )
      })
    expect(wrong).toEqual([])
  })
})
