import { createTsplBuilder, withoutControls, type GbEncode } from './tsplCommands'

/** The label: 50 mm × 60 mm with a 2 mm gap, positions in printer dots. */
export const LABEL = {
  width: 50,
  height: 60,
  gap: 2,
  font: 'TSS24.BF2',
  qr: { x: 80, y: 40, ecc: 'L', cell: 7, mode: 'A' },
  lines: [
    { x: 70, y: 270, text: '中国商品诚信数据库' },
    { x: 130, y: 305, text: '岚卓商城' },
  ],
  title: { perLine: 14, y: 350, lineHeight: 35, x: 10, centre: 180, halfChar: 12 },
} as const

export interface TitleLine {
  x: number
  y: number
  text: string
}

/**
 * The title's lines, counted in characters (code points, so a character outside
 * the basic plane is one and is never cut in two): up to 14 on one line centred on
 * x 180, longer titles in lines of 14 from x 10, 35 dots apart.
 */
export function titleLines(title: string): TitleLine[] {
  const chars = [...title]
  const { perLine, y, lineHeight, x, centre, halfChar } = LABEL.title
  if (chars.length <= perLine) return [{ x: centre - halfChar * chars.length, y, text: title }]
  const lines: TitleLine[] = []
  for (let k = 0; k * perLine < chars.length; k++)
    lines.push({
      x,
      y: y + lineHeight * k,
      text: chars.slice(k * perLine, (k + 1) * perLine).join(''),
    })
  return lines
}

export interface LabelJob {
  bytes: Uint8Array
  /** Byte offset where each label's commands end (after its PRINT). */
  labelEnds: number[]
}

/** One label per code content, all in one command stream. */
export function labelJob(contents: readonly string[], title: string, gb: GbEncode): LabelJob {
  const b = createTsplBuilder(gb)
  const labelEnds: number[] = []
  const lines = titleLines(withoutControls(title))
  for (const content of contents) {
    b.size(LABEL.width, LABEL.height).gap(LABEL.gap).cls()
    b.qrcode(LABEL.qr.x, LABEL.qr.y, LABEL.qr.ecc, LABEL.qr.cell, LABEL.qr.mode, content)
    for (const l of LABEL.lines) b.text(l.x, l.y, LABEL.font, 1, 1, l.text)
    for (const l of lines) b.text(l.x, l.y, LABEL.font, 1, 1, l.text)
    b.print()
    labelEnds.push(b.length)
  }
  return { bytes: b.bytes(), labelEnds }
}
