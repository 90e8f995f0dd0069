/*
 * Checks the label layout at two levels. The title cases compare computed coordinates directly,
 * while the job cases build a command stream with a real cp936 encoder and read it back through
 * parseTspl, so they assert on what a reader of the bytes gets. The offsets in labelEnds are then
 * used to cut that stream into labels.
 */
import { describe, expect, it } from 'vitest'
import iconv from 'iconv-lite'
import { parseTspl } from '@/platform/ble/tsplReader'
import { labelJob, titleLines } from './label'

const gb = (t: string) => Uint8Array.from(iconv.encode(t, 'cp936'))
const chars = (n: number) => '茶'.repeat(n)

describe('titleLines', () => {
  // Up to 14 characters the start is 180 - 12 × count, so 10 give x 60, 14 give x 12 and an empty
  // title stays at 180. From 15 on, x is fixed at 10 and each further line adds 35 to y.
  it.each([
    ['empty', '', [{ x: 180, y: 350, text: '' }]],
    ['ten characters', chars(10), [{ x: 60, y: 350, text: chars(10) }]],
    ['fourteen characters', chars(14), [{ x: 12, y: 350, text: chars(14) }]],
    [
      'fifteen characters',
      chars(15),
      [
        { x: 10, y: 350, text: chars(14) },
        { x: 10, y: 385, text: chars(1) },
      ],
    ],
    [
      'twenty-nine characters',
      chars(29),
      [
        { x: 10, y: 350, text: chars(14) },
        { x: 10, y: 385, text: chars(14) },
        { x: 10, y: 420, text: chars(1) },
      ],
    ],
    [
      'characters outside the basic plane, counted as one each',
      '𠀀'.repeat(15),
      [
        { x: 10, y: 350, text: '𠀀'.repeat(14) },
        { x: 10, y: 385, text: '𠀀' },
      ],
    ],
  ])('%s', (_name, title, lines) => {
    expect(titleLines(title)).toEqual(lines)
  })
})

describe('labelJob', () => {
  it('lays out one label per code in one stream, in the eight steps', () => {
    const job = labelJob(['C1', 'C2', 'C3'], '明前龙井', gb)
    const parsed = parseTspl(job.bytes)
    expect(parsed.unknown).toEqual([])
    expect(parsed.labels.map((l) => l.items[0])).toEqual(
      ['C1', 'C2', 'C3'].map((content) => ({
        kind: 'qrcode',
        x: 80,
        y: 40,
        ecc: 'L',
        cell: 7,
        mode: 'A',
        rotation: 0,
        content,
      })),
    )
    // The title has four characters, so its x below is 180 - 12 × 4 = 132.
    const first = parsed.labels[0]!
    expect([first.width, first.height, first.gap, first.copies]).toEqual([50, 60, 2, 1])
    expect(
      first.items.slice(1).map((t) => (t.kind === 'text' ? [t.x, t.y, t.font, t.text] : t)),
    ).toEqual([
      [70, 270, 'TSS24.BF2', '中国商品诚信数据库'],
      [130, 305, 'TSS24.BF2', '岚卓商城'],
      [132, 350, 'TSS24.BF2', '明前龙井'],
    ])
    // GBK trail bytes start at 0x40, so no Chinese character can add a CR LF or a space that would
    // upset these splits.
    const text = String.fromCharCode(...job.bytes.subarray(0, job.labelEnds[0]))
    expect(text.split('\r\n').map((l) => l.split(' ')[0])).toEqual([
      'SIZE',
      'GAP',
      'CLS',
      'QRCODE',
      'TEXT',
      'TEXT',
      'TEXT',
      'PRINT',
      '',
    ])
    expect(job.labelEnds).toHaveLength(3)
    expect(job.labelEnds[2]).toBe(job.bytes.length)
    // Equal lengths hold because the three codes are equally long and share one title.
    expect(job.labelEnds[1]! - job.labelEnds[0]!).toBe(job.labelEnds[0])
  })

  it('has no bytes for no codes', () => {
    expect(labelJob([], '茶', gb)).toEqual({ bytes: new Uint8Array(0), labelEnds: [] })
  })

  // The line break would be a fifteenth character and force a second line at x 10; dropped before
  // counting, it leaves 14 centred at x 12.
  it('lays out the title without its control characters', () => {
    const parsed = parseTspl(labelJob(['C'], `${chars(14)}\n`, gb).bytes)
    const title = parsed.labels[0]!.items[3]
    expect(title).toMatchObject({ x: 12, y: 350, text: chars(14) })
  })
})
