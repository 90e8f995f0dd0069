// Size budget of the first screens (`npm run size`, after `npm run build`).
//
// The consent screen is the app's first screen and the home follows it: together, with the
// common code and styles they need, they may load at most 80 KB of JavaScript and CSS after
// gzip. Every other screen must be a lazily loaded chunk of its own. The files come from the
// build manifest, so the figures follow the real chunking.
import { readFileSync } from 'node:fs'

const DIST = 'dist'
const FIRST_SCREENS = ['src/pages/loading/index.vue', 'src/pages/index/index.vue']

const manifest = JSON.parse(readFileSync(`${DIST}/.vite/manifest.json`, 'utf8'))
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
if (!entryKey) throw new Error('the build manifest names no entry')

/**
 * The JS and CSS files a chunk loads before it runs: itself, its styles, its static imports.
 * @param {string} key
 * @param {Set<string>} [files]
 * @returns {Set<string>}
 */
function closure(key, files = new Set()) {
  const chunk = manifest[key]
  if (!chunk) throw new Error(`${key} is not in the build manifest`)
  if (files.has(chunk.file)) return files
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const imported of chunk.imports ?? []) closure(imported, files)
  return files
}

const start = closure(entryKey)
const first = new Set(start)
for (const screen of FIRST_SCREENS) closure(screen, first)

// Every other screen: a dynamic entry whose own chunk the first screens do not load.
const screens = Object.keys(manifest).filter(
  (k) => /^src\/pages\/.+\.vue$/.test(k) && manifest[k].isDynamicEntry,
)
const eager = screens.filter((k) => !FIRST_SCREENS.includes(k) && first.has(manifest[k].file))
if (eager.length) throw new Error(`screens loaded with the first screens: ${eager.join(', ')}`)
for (const screen of FIRST_SCREENS)
  if (!screens.includes(screen)) throw new Error(`${screen} is not a lazily loaded screen`)

const path = (/** @type {Set<string>} */ files) =>
  [...files].map((f) => `${DIST}/${f}`).filter((f) => /\.(js|css)$/.test(f))

export default [
  { name: 'consent and home screens (JS + CSS)', path: path(first), limit: '80 KB', gzip: true },
  { name: 'of which the app start (common code and styles)', path: path(start), gzip: true },
  {
    name: `every other screen: ${screens.length - FIRST_SCREENS.length} lazily loaded chunks`,
    path: path(
      new Set(screens.filter((k) => !FIRST_SCREENS.includes(k)).map((k) => manifest[k].file)),
    ),
    gzip: true,
  },
]
