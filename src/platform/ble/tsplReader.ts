/**
 * Reads a TSPL command stream as a label printer does: commands end in CR LF,
 * parameters are separated by commas, strings are quoted, a double quote inside a
 * string is written `\["]`. It knows the commands of the app's labels (SIZE, GAP,
 * CLS, QRCODE, TEXT, PRINT); any other line is kept as unknown. TEXT strings are
 * GB-coded (the printer's Chinese fonts), QRCODE contents UTF-8.
 *
 * Pure code: the simulated printer parses what it receives with it, and the print
 * preview parses the stream it is about to send.
 */

export interface TsplQrCode {
  kind: 'qrcode'
  x: number
  y: number
  ecc: string
  cell: number
  mode: string
  rotation: number
  content: string
}

export interface TsplText {
  kind: 'text'
  x: number
  y: number
  font: string
  rotation: number
  xScale: number
  yScale: number
  text: string
}

export type TsplItem = TsplQrCode | TsplText

export interface TsplLabel {
  /** Label size in millimetres. */
  width: number
  height: number
  gap: number
  items: TsplItem[]
  copies: number
}

export interface TsplParse {
  labels: TsplLabel[]
  /** Lines that are no command this reader knows, or whose parameters do not fit, as text. */
  unknown: string[]
  /** Bytes after the last CR LF (a command still on its way). */
  pending: number
}

type Token = { quoted: false; text: string } | { quoted: true; bytes: number[] }

const QUOTE = 0x22
const COMMA = 0x2c
const ESCAPED_QUOTE = [0x5c, 0x5b, 0x22, 0x5d] // \["]

function at(bytes: Uint8Array, i: number, seq: number[]): boolean {
  return seq.every((b, k) => bytes[i + k] === b)
}

/** Parameters of one command line: unquoted pieces as trimmed text, strings as their bytes. */
function tokens(line: Uint8Array, from: number): Token[] | null {
  const out: Token[] = []
  let i = from
  const n = line.length
  while (i <= n) {
    while (i < n && line[i] === 0x20) i++
    if (line[i] === QUOTE) {
      const bytes: number[] = []
      i++
      for (;;) {
        if (i >= n) return null // unterminated string
        if (at(line, i, ESCAPED_QUOTE)) {
          bytes.push(QUOTE)
          i += 4
        } else if (line[i] === QUOTE) {
          i++
          break
        } else bytes.push(line[i++]!)
      }
      out.push({ quoted: true, bytes })
      while (i < n && line[i] === 0x20) i++
      if (i < n && line[i] !== COMMA) return null
    } else {
      let j = i
      while (j < n && line[j] !== COMMA) j++
      out.push({ quoted: false, text: String.fromCharCode(...line.subarray(i, j)).trim() })
      i = j
    }
    if (i >= n) break
    i++ // the comma
  }
  return out
}

const utf8 = new TextDecoder('utf-8')
let gbk: TextDecoder | null = null
const gbText = (bytes: number[]) => {
  gbk ??= new TextDecoder('gbk')
  return gbk.decode(new Uint8Array(bytes))
}

const num = (t: Token | undefined): number | null => {
  if (!t || t.quoted) return null
  const m = /^(-?\d+(?:\.\d+)?)\s*(mm)?$/.exec(t.text)
  return m ? Number(m[1]) : null
}
const word = (t: Token | undefined): string | null => (t && !t.quoted ? t.text : null)
const str = (t: Token | undefined): number[] | null => (t && t.quoted ? t.bytes : null)

export function parseTspl(stream: Uint8Array): TsplParse {
  const labels: TsplLabel[] = []
  const unknown: string[] = []
  let width = 0
  let height = 0
  let gap = 0
  let items: TsplItem[] = []

  let start = 0
  for (let i = 0; i + 1 < stream.length; i++) {
    if (stream[i] !== 0x0d || stream[i + 1] !== 0x0a) continue
    const line = stream.subarray(start, i)
    start = i + 2
    i++
    const space = line.indexOf(0x20)
    const name = String.fromCharCode(...line.subarray(0, space < 0 ? line.length : space))
    const args = space < 0 ? [] : tokens(line, space + 1)
    const bad = () => unknown.push(utf8.decode(line))
    if (!args) {
      bad()
      continue
    }
    switch (name) {
      case 'SIZE': {
        const w = num(args[0])
        const h = num(args[1])
        if (w === null || h === null || args.length !== 2) bad()
        else [width, height] = [w, h]
        break
      }
      case 'GAP': {
        const g = num(args[0])
        if (g === null || args.length > 2) bad()
        else gap = g
        break
      }
      case 'CLS':
        if (args.length) bad()
        else items = []
        break
      case 'QRCODE': {
        const [x, y, cell, rotation] = [num(args[0]), num(args[1]), num(args[3]), num(args[5])]
        const [ecc, mode] = [word(args[2]), word(args[4])]
        const content = str(args[6])
        if (
          args.length !== 7 ||
          x === null ||
          y === null ||
          cell === null ||
          rotation === null ||
          !ecc ||
          !mode ||
          !content
        )
          bad()
        else
          items.push({
            kind: 'qrcode',
            x,
            y,
            ecc,
            cell,
            mode,
            rotation,
            content: utf8.decode(new Uint8Array(content)),
          })
        break
      }
      case 'TEXT': {
        const [x, y, rotation, xScale, yScale] = [
          num(args[0]),
          num(args[1]),
          num(args[3]),
          num(args[4]),
          num(args[5]),
        ]
        const font = str(args[2])
        const text = str(args[6])
        if (
          args.length !== 7 ||
          x === null ||
          y === null ||
          rotation === null ||
          xScale === null ||
          yScale === null ||
          !font ||
          !text
        )
          bad()
        else
          items.push({
            kind: 'text',
            x,
            y,
            font: utf8.decode(new Uint8Array(font)),
            rotation,
            xScale,
            yScale,
            text: gbText(text),
          })
        break
      }
      case 'PRINT': {
        const sets = num(args[0])
        const copies = args[1] === undefined ? 1 : num(args[1])
        if (sets === null || copies === null || args.length > 2) bad()
        else
          for (let s = 0; s < sets; s++)
            labels.push({ width, height, gap, items: items.map((it) => ({ ...it })), copies })
        break
      }
      default:
        bad()
    }
  }
  return { labels, unknown, pending: stream.length - start }
}
