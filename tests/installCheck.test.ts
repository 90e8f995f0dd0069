// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { installedAsLocked } from '../scripts/setup.mjs'

/**
 * The installed records below hold neither the root entry `''` nor the optional package, yet the
 * first case counts as current, so the check has to accept both as absent.
 */
const lock = JSON.stringify({
  packages: {
    '': { name: 'lanzhuo-mall', version: '1.1.0' },
    'node_modules/vue': { version: '3.5.48' },
    'node_modules/vite': { version: '8.4.5', dev: true },
    'node_modules/@esbuild/darwin-arm64': { version: '0.25.0', optional: true },
  },
})
/**
 * Entries carry a version alone: `vite` lacks the lockfile's `dev` flag here and still has to
 * match.
 */
const installed = (packages: Record<string, { version: string }>) => JSON.stringify({ packages })

describe('dependencies installed by hand', () => {
  // Each row is a description, the record's text and the expected verdict. The last two rows
  // demand a plain false for text that does not parse and for an object without packages, not an
  // exception.
  it.each([
    [
      'npm ci from this lockfile (other platforms’ binaries left out)',
      installed({
        'node_modules/vue': { version: '3.5.48' },
        'node_modules/vite': { version: '8.4.5' },
      }),
      true,
    ],
    [
      'an older install',
      installed({
        'node_modules/vue': { version: '3.4.0' },
        'node_modules/vite': { version: '8.4.5' },
      }),
      false,
    ],
    [
      'a package of the lockfile missing',
      installed({ 'node_modules/vue': { version: '3.5.48' } }),
      false,
    ],
    [
      'a package the lockfile does not name',
      installed({
        'node_modules/vue': { version: '3.5.48' },
        'node_modules/vite': { version: '8.4.5' },
        'node_modules/left-pad': { version: '1.3.0' },
      }),
      false,
    ],
    ['no record that is JSON', 'not json', false],
    ['a record without packages', '{}', false],
  ])('%s: current %s', (_what, record, current) => {
    expect(installedAsLocked(lock, record)).toBe(current)
  })
})
