/*
 * Feeds parseTspl byte streams built from string literals and checks that complete commands become
 * labels, rejected lines come back whole without their CR LF, and an unfinished tail is only
 * counted.
 */
import { describe, expect, it } from 'vitest'
import { parseTspl } from './tsplReader'

/**
 * One byte per character, keeping the low eight bits of its code, so GB-coded text has to be
 * spelled as byte escapes: "\xd6\xd0" gives D6 D0, which decodes to 中.
 */
const enc = (text: string) => Uint8Array.from([...text].map((c) => c.charCodeAt(0)))

describe('parseTspl', () => {
  it('reads labels with their size, gap, items and copies', () => {
    // The second label sends no SIZE or GAP and still expects 50, 60 and 2, since these persist
    // across PRINT; its CLS drops the first label's items.
    const parsed = parseTspl(
      enc(
        'SIZE 50 mm,60 mm\r\nGAP 2 mm,0 mm\r\nCLS\r\nQRCODE 80,40,L,7,A,0,"one"\r\nTEXT 70,270,"TSS24.BF2",0,1,1,"\xd6\xd0"\r\nPRINT 1,1\r\n' +
          'CLS\r\nQRCODE 80,40,L,7,A,0,"two"\r\nPRINT 1\r\n',
      ),
    )
    expect(parsed.unknown).toEqual([])
    expect(parsed.labels).toEqual([
      {
        width: 50,
        height: 60,
        gap: 2,
        copies: 1,
        items: [
          {
            kind: 'qrcode',
            x: 80,
            y: 40,
            ecc: 'L',
            cell: 7,
            mode: 'A',
            rotation: 0,
            content: 'one',
          },
          {
            kind: 'text',
            x: 70,
            y: 270,
            font: 'TSS24.BF2',
            rotation: 0,
            xScale: 1,
            yScale: 1,
            text: '中',
          },
        ],
      },
      {
        width: 50,
        height: 60,
        gap: 2,
        copies: 1,
        items: [
          {
            kind: 'qrcode',
            x: 80,
            y: 40,
            ecc: 'L',
            cell: 7,
            mode: 'A',
            rotation: 0,
            content: 'two',
          },
        ],
      },
    ])
  })

  // The string cases fail while splitting parameters; QRCODE splits, but into six instead of
  // seven.
  it.each([
    ['an unknown command', 'BEEP\r\n', ['BEEP']],
    ['an unterminated string', 'TEXT 1,2,"F",0,1,1,"abc\r\n', ['TEXT 1,2,"F",0,1,1,"abc']],
    ['text after a string', 'TEXT 1,2,"F",0,1,1,"a"b\r\n', ['TEXT 1,2,"F",0,1,1,"a"b']],
    ['a missing parameter', 'QRCODE 80,40,L,7,A,"x"\r\n', ['QRCODE 80,40,L,7,A,"x"']],
  ])('keeps %s as unknown', (_name, text, unknown) => {
    const parsed = parseTspl(enc(text))
    expect(parsed.unknown).toEqual(unknown)
    expect(parsed.labels).toEqual([])
  })

  it('counts the bytes of a command still on its way', () => {
    // The 12 bytes less the 5 of CLS and its CR LF leave 7.
    expect(parseTspl(enc('CLS\r\nPRINT 1')).pending).toBe(7)
  })
})
