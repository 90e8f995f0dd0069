/*
 * Reads the design tokens from the base stylesheet as text and holds them against fixed values and
 * against their use in the sources. The map is filled once at load, and paths are relative to the
 * working directory, so the tests must run from the project root.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

const BASE = 'src/app/base.css'
/**
 * Only a declaration that starts its own line is found, and a token declared twice keeps its last
 * value.
 */
const tokens = new Map(
  [...readFileSync(BASE, 'utf8').matchAll(/^\s*(--app-[a-z0-9-]+):\s*([^;]+);/gm)].map((m) => [
    m[1]!,
    m[2]!.trim(),
  ]),
)

/**
 * Walks the folder depth first and yields .vue, .css and .ts files, leaving out .test.ts files.
 */
function* sources(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) yield* sources(path)
    else if (/\.(vue|css|ts)$/.test(name) && !name.endsWith('.test.ts')) yield path
  }
}

describe('spacing and radius tokens', () => {
  it.each([
    ['--app-radius-picture', '8rpx'],
    ['--app-radius-card', '12rpx'],
    ['--app-radius-panel', '16rpx'],
    ['--app-card-inset', '24rpx'],
    ['--app-page-inset', '30rpx'],
  ])('%s is %s', (name, value) => {
    expect(tokens.get(name)).toBe(value)
  })

  it('gives the panel corner only to the merchant screens and their widgets', () => {
    const merchant = /^src\/(pages\/business|widgets\/payoutAccounts)\//
    // Backslashes become slashes so that the pattern also matches Windows paths. The stylesheet's
    // own declaration doesn't count, as only a `var(...)` use is searched for.
    const elsewhere = [...sources('src')].filter(
      (file) =>
        !merchant.test(file.split('\\').join('/')) &&
        readFileSync(file, 'utf8').includes('var(--app-radius-panel)'),
    )
    expect(elsewhere).toEqual([])
  })
})

describe('colour tokens', () => {
  it.each([
    ['--app-primary', '#d42a26'],
    ['--app-title-bar', '#f8f8f8'],
    ['--app-title-text', '#000'],
    ['--app-title-bar-dark', '#1f1f1f'],
    ['--app-title-text-dark', '#fff'],
    ['--app-warning', '#f0a020'],
    ['--app-verdict-unknown', '#1d3a6e'],
    ['--app-verdict-genuine', '#1989fa'],
    ['--app-danger', '#ee0a24'],
  ])('%s is %s', (name, value) => {
    expect(tokens.get(name)).toBe(value)
  })

  it('names only tokens that exist', () => {
    const unknown = new Set<string>()
    // The pattern stops at the end of the name, so a use with a fallback value is checked as well.
    for (const file of sources('src'))
      for (const m of readFileSync(file, 'utf8').matchAll(/var\((--app-[a-z0-9-]+)/g))
        if (!tokens.has(m[1]!)) unknown.add(`${file}: ${m[1]}`)
    expect([...unknown]).toEqual([])
  })
})
