import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'

/**
 * Vant inlines its icon font into the icon stylesheet (about 28 KB after gzip), with a
 * remote fallback the CSP refuses. This takes the font out into a file of its own, which
 * the browser fetches only when an icon is drawn, and lets text show while it loads:
 * the stylesheet of the first screen stays small and never waits for the font.
 */
const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const FONT_FACE = /@font-face\{[^}]*font-family:vant-icon[^}]*\}/
const WOFF2 = /url\(data:font\/woff2;charset=utf-8;base64,([^)]+)\)/
const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{content:[^}]*\}/g
const QUOTED = /["'`]([a-z0-9-]+)["'`]/g

/**
 * Every quoted word of the files below `dir` whose name ends in one of `endings`.
 * @param {string} dir
 * @param {string[]} endings
 * @param {Set<string>} [words]
 * @returns {Set<string>}
 */
function quotedWords(dir, endings, words = new Set()) {
  if (!existsSync(dir)) return words
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) quotedWords(path, endings, words)
    else if (endings.some((e) => entry.name.endsWith(e)) && !entry.name.includes('.test.'))
      for (const m of readFileSync(path, 'utf8').matchAll(QUOTED)) if (m[1]) words.add(m[1])
  }
  return words
}

/**
 * The stylesheet also names each of Vant's 259 icons (about 2 KB after gzip in the first
 * screens' styles); only those named somewhere in the app's code or in Vant's own
 * components (every quoted word there that is an icon's name) are kept.
 *
 * @param {{ usedIn?: string[] }} [options] folders whose .ts and .vue files name icons
 * @returns {import('vite').Plugin}
 */
export function vantIconFont(options = {}) {
  /** @type {Set<string> | null} */
  let used = null
  /** @param {string} vantDir */
  const usedNames = (vantDir) =>
    (used ??= quotedWords(
      vantDir,
      ['.mjs'],
      (options.usedIn ?? []).reduce(
        (w, d) => quotedWords(d, ['.ts', '.vue'], w),
        /** @type {Set<string>} */ (new Set()),
      ),
    ))
  return {
    name: 'vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0] ?? id
      if (!ICON_CSS.test(file)) return null
      const face = FONT_FACE.exec(code)
      const font = face && WOFF2.exec(face[0])?.[1]
      if (!face || !font) return null
      const bytes = Buffer.from(font, 'base64')
      const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 10)
      // node_modules/.cache, beside the package the font came from.
      const dir = join(dirname(file), '..', '..', '..', '.cache', 'vant-icon-font')
      const out = join(dir, `vant-icon-${hash}.woff2`)
      if (!existsSync(out)) {
        mkdirSync(dir, { recursive: true })
        writeFileSync(out, bytes)
      }
      const url = relative(dirname(file), out).split(sep).join('/')
      const local =
        '@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:swap;' +
        `src:url("${url}") format("woff2")}`
      const names = options.usedIn ? usedNames(join(dirname(file), '..')) : null
      const rules = code
        .replace(face[0], local)
        .replace(ICON_RULE, (/** @type {string} */ rule, /** @type {string} */ name) =>
          !names || names.has(name) ? rule : '',
        )
      return { code: rules, map: null }
    },
  }
}
