import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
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

/** @returns {import('vite').Plugin} */
export function vantIconFont() {
  return {
    name: 'vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      if (!ICON_CSS.test(file)) return null
      const face = FONT_FACE.exec(code)
      const font = face && WOFF2.exec(face[0])
      if (!face || !font) return null
      const bytes = Buffer.from(font[1], 'base64')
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
      return { code: code.replace(face[0], local), map: null }
    },
  }
}
