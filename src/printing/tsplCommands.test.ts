/*
 * Checks TSPL output byte by byte, then as a whole. Single commands are compared with their exact
 * text, quoting is tried on awkward strings, and a final round trip feeds a built stream to
 * parseTspl to show that text content stays inside its own command. The helpers turn bytes into
 * strings and back one for one, so expectations can be written as plain literals.
 */
import { describe, expect, it } from 'vitest'
import iconv from 'iconv-lite'
import { parseTspl } from '@/platform/ble/tsplReader'
import { createTsplBuilder, quoted } from './tsplCommands'

const gb = (t: string) => Uint8Array.from(iconv.encode(t, 'cp936'))
/**
 * Each byte becomes the character of the same value, so GBK bytes show up as \x escapes in the
 * expected strings.
 */
const latin = (bytes: Uint8Array) => String.fromCharCode(...bytes)
/**
 * Fit for ASCII text only: a character code above 255 would be cut down to its low byte.
 */
const bytesOf = (text: string) => Uint8Array.from([...text].map((c) => c.charCodeAt(0)))

describe('TSPL builder', () => {
  it.each([
    ['SIZE', (b: ReturnType<typeof createTsplBuilder>) => b.size(50, 60), 'SIZE 50 mm,60 mm\r\n'],
    ['GAP', (b: ReturnType<typeof createTsplBuilder>) => b.gap(2), 'GAP 2 mm,0 mm\r\n'],
    ['CLS', (b: ReturnType<typeof createTsplBuilder>) => b.cls(), 'CLS\r\n'],
    [
      'QRCODE',
      (b: ReturnType<typeof createTsplBuilder>) =>
        b.qrcode(80, 40, 'L', 7, 'A', 'https://m.example/c?k=1'),
      'QRCODE 80,40,L,7,A,0,"https://m.example/c?k=1"\r\n',
    ],
    [
      'QRCODE with a quote',
      (b: ReturnType<typeof createTsplBuilder>) => b.qrcode(80, 40, 'L', 7, 'A', 'a"b'),
      'QRCODE 80,40,L,7,A,0,"a\\["]b"\r\n',
    ],
    [
      'TEXT in ASCII',
      (b: ReturnType<typeof createTsplBuilder>) => b.text(10, 350, 'TSS24.BF2', 1, 1, 'Tea 250g'),
      'TEXT 10,350,"TSS24.BF2",0,1,1,"Tea 250g"\r\n',
    ],
    ['PRINT', (b: ReturnType<typeof createTsplBuilder>) => b.print(), 'PRINT 1,1\r\n'],
  ])('%s', (_name, op, expected) => {
    const b = createTsplBuilder(gb)
    op(b)
    expect(latin(b.bytes())).toBe(expected)
    // The expected commands are pure ASCII, so their string length is also their byte length.
    expect(b.length).toBe(expected.length)
  })

  it('writes TEXT strings in GBK', () => {
    const b = createTsplBuilder(gb).text(130, 305, 'TSS24.BF2', 1, 1, '岚卓商城')
    // Four characters make eight bytes, two each, while the command around them stays ASCII.
    expect([...b.bytes()]).toEqual([
      ...bytesOf('TEXT 130,305,"TSS24.BF2",0,1,1,"'),
      ...[0xe1, 0xb0, 0xd7, 0xbf, 0xc9, 0xcc, 0xb3, 0xc7],
      ...bytesOf('"\r\n'),
    ])
  })

  // The text is split at its double quotes and each piece is encoded on its own, with the four
  // bytes of \["] put between them. Control characters go first, so the line break case closes up
  // to aPRINT 9 inside one string.
  it.each([
    ['a quote', '茶"叶', '"\xb2\xe8\\["]\xd2\xb6"'],
    ['a line break and a carriage return', 'a\r\nPRINT 9\n', '"aPRINT 9"'],
    ['other control characters', '\u0000a\u0007\u001b\u007f\u0085b', '"ab"'],
    ['a character GBK lacks', 'a😀b', '"a?b"'],
    ['an empty text', '', '""'],
  ])('quotes %s the TSPL way', (_name, text, expected) => {
    expect(latin(quoted(text, gb))).toBe(expected)
  })

  // The arguments are checked while the command text is being put together, before anything is
  // stored, so a refused command leaves the length at 0. The comma in L,0 would otherwise pass for
  // an extra parameter.
  it('refuses numbers and words that are no TSPL', () => {
    const b = createTsplBuilder(gb)
    expect(() => b.size(Number.NaN, 60)).toThrow(RangeError)
    expect(() => b.qrcode(1, 1, 'L,0', 7, 'A', 'x')).toThrow(RangeError)
    expect(b.length).toBe(0)
  })

  it('reads back through the printer parser, whatever the texts hold', () => {
    // Holds a quote that could close the string early and line breaks that could start commands of
    // their own.
    const nasty = 'x"\r\nPRINT 1,1\r\nCLS\r\n"'
    const b = createTsplBuilder(gb)
      .size(50, 60)
      .gap(2)
      .cls()
      .qrcode(80, 40, 'L', 7, 'A', nasty)
      .text(10, 350, 'TSS24.BF2', 1, 1, `茶${nasty}`)
      .print()
    const parsed = parseTspl(b.bytes())
    expect(parsed.unknown).toEqual([])
    expect(parsed.pending).toBe(0)
    // Two texts carry PRINT 1,1, yet only the real print command ends a label.
    expect(parsed.labels).toHaveLength(1)
    expect(parsed.labels[0]!.items).toEqual([
      {
        kind: 'qrcode',
        x: 80,
        y: 40,
        ecc: 'L',
        cell: 7,
        mode: 'A',
        rotation: 0,
        content: 'x"PRINT 1,1CLS"',
      },
      {
        kind: 'text',
        x: 10,
        y: 350,
        font: 'TSS24.BF2',
        rotation: 0,
        xScale: 1,
        yScale: 1,
        text: '茶x"PRINT 1,1CLS"',
      },
    ])
  })
})
