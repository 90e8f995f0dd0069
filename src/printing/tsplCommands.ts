/**
 * TSPL label commands as bytes. Each command ends in CR LF; strings are quoted,
 * a double quote inside one becomes `\["]` (as the printers' command manual asks)
 * and control characters are dropped, so no content can end its command or start
 * another. TEXT strings are GB-coded for the printer's Chinese fonts (characters
 * the code lacks print as "?"); QRCODE contents go as UTF-8.
 */

/** Text to GB-coded bytes; `loadGbk` gives one. */
export type GbEncode = (text: string) => Uint8Array

export interface TsplBuilder {
  size(widthMm: number, heightMm: number): TsplBuilder
  gap(gapMm: number): TsplBuilder
  cls(): TsplBuilder
  qrcode(
    x: number,
    y: number,
    ecc: string,
    cellWidth: number,
    mode: string,
    content: string,
  ): TsplBuilder
  text(
    x: number,
    y: number,
    font: string,
    xScale: number,
    yScale: number,
    text: string,
  ): TsplBuilder
  /** Prints the current label, one copy. */
  print(): TsplBuilder
  /** Byte length of the stream so far. */
  readonly length: number
  /** The whole command stream. */
  bytes(): Uint8Array
}

const CRLF = [0x0d, 0x0a]
const ascii = new TextEncoder()

/** Drops the C0 and C1 control characters and DEL. */
export function withoutControls(text: string): string {
  // eslint-disable-next-line no-control-regex
  return text.replace(/[\u0000-\u001f\u007f-\u009f]/g, '')
}

/** A string parameter: quoted, its quotes written `\["]`, its control characters dropped. */
export function quoted(text: string, encode: (t: string) => Uint8Array): Uint8Array {
  const parts = withoutControls(text).split('"')
  const out: number[] = [0x22]
  parts.forEach((part, k) => {
    if (k > 0) out.push(0x5c, 0x5b, 0x22, 0x5d)
    for (const b of encode(part)) out.push(b)
  })
  out.push(0x22)
  return Uint8Array.from(out)
}

/** A number parameter: a whole, finite number (anything else would not be TSPL). */
const n = (v: number): string => {
  if (!Number.isFinite(v)) throw new RangeError(`not a number: ${v}`)
  return String(Math.round(v))
}
/** A bare word parameter (level, mode): letters and digits only. */
const w = (v: string): string => {
  if (!/^[A-Za-z0-9]+$/.test(v)) throw new RangeError(`not a word: ${v}`)
  return v
}

export function createTsplBuilder(gb: GbEncode): TsplBuilder {
  const chunks: Uint8Array[] = []
  let length = 0
  const push = (...pieces: Array<string | Uint8Array>) => {
    for (const p of [...pieces, Uint8Array.from(CRLF)]) {
      const bytes = typeof p === 'string' ? ascii.encode(p) : p
      chunks.push(bytes)
      length += bytes.length
    }
  }
  const builder: TsplBuilder = {
    size(width, height) {
      push(`SIZE ${n(width)} mm,${n(height)} mm`)
      return builder
    },
    gap(gap) {
      push(`GAP ${n(gap)} mm,0 mm`)
      return builder
    },
    cls() {
      push('CLS')
      return builder
    },
    qrcode(x, y, ecc, cell, mode, content) {
      push(
        `QRCODE ${n(x)},${n(y)},${w(ecc)},${n(cell)},${w(mode)},0,`,
        quoted(content, (t) => ascii.encode(t)),
      )
      return builder
    },
    text(x, y, font, xScale, yScale, text) {
      push(
        `TEXT ${n(x)},${n(y)},`,
        quoted(font, (t) => ascii.encode(t)),
        `,0,${n(xScale)},${n(yScale)},`,
        quoted(text, gb),
      )
      return builder
    },
    print() {
      push('PRINT 1,1')
      return builder
    },
    get length() {
      return length
    },
    bytes() {
      const out = new Uint8Array(length)
      let at = 0
      for (const c of chunks) {
        out.set(c, at)
        at += c.length
      }
      return out
    },
  }
  return builder
}
